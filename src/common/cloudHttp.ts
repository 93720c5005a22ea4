import axios, { type AxiosError, type AxiosInstance } from 'axios';

import { Logger } from '@/util/logger';

import { classify, decodeBody } from './apiError';
import { FormatError, type Json, isJsonMap } from './json';

const TIMEOUT_MS = 30000;

// Fields of a cloud answer that may carry a credential or what was signed; they never reach a log.
const SECRET_FIELDS = /^(access_token|refresh_token|accessToken|Signature|StringToSign|SignatureNonce)$/;

function scrubbed(body: unknown): unknown {
  if (Array.isArray(body)) return body.map(scrubbed);
  if (!isJsonMap(body)) return body;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(body)) {
    // Error messages of a signed service echo the string it signed.
    if (typeof v === 'string' && /string to sign/i.test(v)) out[k] = '***';
    else if (SECRET_FIELDS.test(k) && typeof v === 'string') out[k] = '***';
    else out[k] = scrubbed(v);
  }
  return out;
}

function bodyText(body: unknown): string {
  if (body === undefined || body === null || body === '') return 'null';
  return typeof body === 'string' ? body : JSON.stringify(scrubbed(body));
}

/** The path of the request without its query: a signed address or a token never reaches the log. */
function pathOf(error: AxiosError): string {
  const url = error.config?.url;
  if (!url) return 'null';
  const bare = url.split(/[?#]/)[0];
  const m = /^[a-z]+:\/\/[^/]*(\/.*)?$/i.exec(bare);
  return m ? (m[1] ?? '/') : bare;
}

/** Drops the bearer token and the signed query from an error before anyone can print it. */
function scrubRequest(error: AxiosError): void {
  const config = error.config;
  if (!config) return;
  const headers = config.headers;
  if (headers && typeof headers.has === 'function' && headers.has('Authorization')) headers.set('Authorization', '***');
  if (config.url) config.url = config.url.split('?')[0];
  if (typeof config.data === 'string' && config.data.includes('client_secret')) config.data = '***';
}

/**
 * The HTTP client of one camera cloud: no base address, 30 s time-outs, JSON by default, and
 * one error hook that logs status, path and body (scrubbed) and hands the decoded body on.
 */
export function createCloudClient(): AxiosInstance {
  const client = axios.create({
    timeout: TIMEOUT_MS,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
    validateStatus: (s) => s >= 200 && s <= 299,
  });
  client.interceptors.response.use(undefined, (error: unknown) => {
    if (axios.isAxiosError(error)) {
      const response = error.response;
      if (response) response.data = decodeBody(response.data);
      Logger.log(`onError ${response?.status ?? 'null'} ${pathOf(error)} ${bodyText(response?.data)}`);
      scrubRequest(error);
    } else {
      Logger.log(`onError null null null`);
    }
    return Promise.reject(error);
  });
  return client;
}

/** A success answer's body as JSON; anything else (an HTML page, a cut body) is a format error. */
export function answerJson(data: unknown): Json {
  if (typeof data !== 'string') return (data ?? null) as Json;
  if (data === '') throw new FormatError('empty answer');
  try {
    return JSON.parse(data) as Json;
  } catch {
    throw new FormatError('answer is not JSON');
  }
}

/**
 * The decoded body of a failed cloud answer, or null when there was no answer. Reads the
 * HTTP client's error as well as an error that carries its body itself.
 */
export function failedBody(error: unknown): unknown {
  const failure = classify(error);
  if (failure?.kind === 'badResponse') return failure.body ?? null;
  if (error !== null && typeof error === 'object' && 'body' in error) return (error as { body: unknown }).body ?? null;
  return null;
}

/** The HTTP status of a failed cloud answer, or null when there was none. */
export function failedStatus(error: unknown): number | null {
  const failure = classify(error);
  if (failure?.kind === 'badResponse') return failure.status ?? null;
  if (error !== null && typeof error === 'object' && 'status' in error) {
    const status = (error as { status: unknown }).status;
    return typeof status === 'number' ? status : null;
  }
  return null;
}
