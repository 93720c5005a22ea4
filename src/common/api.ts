import axios, { type AxiosInstance, type AxiosRequestConfig, type InternalAxiosRequestConfig } from 'axios';
import { Platform } from 'react-native';

import { Logger } from '@/util/logger';

import { SessionHandledError } from './apiError';
import { Config } from './config';
import { API_VERSION } from './constants';
import { FormatError, type Json, type JsonMap, asList, asMap } from './json';
import { Page } from './model/page';

export const TIMEOUT_MS = 30000;

/** What the app shell does when the server says the session expired or a right is missing. */
export interface SessionHandler {
  onUnauthorized(): void;
  onForbidden(): void;
}

let sessionHandler: SessionHandler = { onUnauthorized() {}, onForbidden() {} };

/** Headers every request carries while a session token is held. */
export function sessionHeaders(): Record<string, string> | null {
  const token = Config.apiToken;
  if (!token) return null;
  return { Authorization: token, Version: String(API_VERSION), Platform: Platform.OS === 'ios' ? 'ios' : 'android' };
}

function createClient(): AxiosInstance {
  const client = axios.create({
    baseURL: `${Config.serverUrl}api/`,
    timeout: TIMEOUT_MS,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    validateStatus: (s) => s >= 200 && s <= 299,
  });
  client.interceptors.request.use((request: InternalAxiosRequestConfig) => {
    const headers = sessionHeaders();
    if (headers) for (const [k, v] of Object.entries(headers)) request.headers.set(k, v);
    return request;
  });
  client.interceptors.response.use(undefined, (error: unknown) => {
    const response = axios.isAxiosError(error) ? error.response : undefined;
    if (response?.status === 401) {
      sessionHandler.onUnauthorized();
      return Promise.reject(new SessionHandledError(401));
    }
    if (response?.status === 403) {
      sessionHandler.onForbidden();
      return Promise.reject(new SessionHandledError(403));
    }
    const body = response?.data === undefined ? 'null' : textOf(response.data);
    const cause = axios.isAxiosError(error) ? (error.code ?? error.message) : String(error);
    const url = response?.request?.responseURL || (axios.isAxiosError(error) ? error.config?.url : null) || 'null';
    Logger.log(`onError ${body}  ${url} ${cause} ${response?.status ?? 'null'} ${body}`);
    return Promise.reject(error);
  });
  return client;
}

function textOf(data: unknown): string {
  return typeof data === 'string' ? data : JSON.stringify(data);
}

/** JSON answers arrive parsed; a text body that should have been JSON is a format error. */
function json(data: unknown): Json {
  if (typeof data === 'string') {
    try {
      return JSON.parse(data) as Json;
    } catch {
      throw new FormatError('answer is not JSON');
    }
  }
  return (data ?? null) as Json;
}

/** The one client of the app server. Endpoint methods send, decode and return; they never catch. */
export class Api {
  private static _instance: Api | null = null;

  static get instance(): Api {
    if (!Api._instance) Api._instance = new Api();
    return Api._instance;
  }

  readonly client: AxiosInstance = createClient();

  /** Called once at start-up, after the settings are filled. */
  static setBaseUrl(serverUrl: string): void {
    Api.instance.client.defaults.baseURL = `${serverUrl}api/`;
  }

  static setSessionHandler(handler: SessionHandler): void {
    sessionHandler = handler;
  }

  // ---- answer kinds -------------------------------------------------------------------

  static async raw(config: AxiosRequestConfig): Promise<Json> {
    const res = await Api.instance.client.request(config);
    return json(res.data);
  }

  static async rawObject(config: AxiosRequestConfig): Promise<JsonMap> {
    return asMap(await Api.raw(config), 'answer');
  }

  static async record<T>(config: AxiosRequestConfig, decode: (m: JsonMap) => T): Promise<T> {
    return decode(await Api.rawObject(config));
  }

  static async list<T>(config: AxiosRequestConfig, decode: (m: JsonMap) => T): Promise<T[]> {
    return asList(await Api.raw(config), 'answer').map((e, i) => decode(asMap(e, `answer[${i}]`)));
  }

  static async page<T>(config: AxiosRequestConfig, decode: (m: JsonMap) => T): Promise<Page<T>> {
    return decodePage(await Api.rawObject(config), decode);
  }

  static async pageOfRows(config: AxiosRequestConfig): Promise<Page<JsonMap>> {
    return decodePage(await Api.rawObject(config), (m) => m);
  }

  static async send(config: AxiosRequestConfig): Promise<void> {
    await Api.instance.client.request({ ...config, responseType: 'text' });
  }

  // ---- session and app ----------------------------------------------------------------

  // ---- shops ----------------------------------------------------------------------------

  // ---- cameras --------------------------------------------------------------------------

  // ---- templates, inspection sessions and results ---------------------------------------

  // ---- rectification, tasks and to-dos ----------------------------------------------------

  // ---- statistics ---------------------------------------------------------------------------

  // ---- other hosts ---------------------------------------------------------------------------
}

export function decodePage<T>(map: JsonMap, decode: (m: JsonMap) => T): Page<T> {
  const count = map.count;
  if (typeof count !== 'number' || !Number.isInteger(count)) throw new FormatError('"count": expected integer');
  const results = asList(map.results, 'results').map((e, i) => decode(asMap(e, `results[${i}]`)));
  return new Page(count, results);
}
