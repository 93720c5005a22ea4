import axios, { type AxiosInstance, type AxiosRequestConfig, type InternalAxiosRequestConfig } from 'axios';
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { FormFile } from '@/platform/formFile';
import { Upload } from '@/platform/upload';
import { ApiError, SessionHandledError, isSessionHandled, toApiError } from './apiError';
import { Config } from './config';
import { DateFormatters } from './dateFormat';
import { Device } from './device';
import { API_VERSION } from './constants';
import { Logger, tokenForLog } from './logger';
import { baseNameOf } from './mime';
import { type QueryValue, buildUrl, formEncode, uriComponentEncode } from './queryEncoding';
import { randomUUID } from './uuid';
import { FormatError, type Json, type JsonMap, asList, asMap, fractionText, read, stringifyJson } from './json';
import type {
  IssueReportRow,
  RefineReportCount,
  RefineReportRow,
  SelfCheckReportCount,
  SelfCheckReportRow,
  ShopReportCount,
  ShopReportRow,
  ShopTraffic,
} from './model/analyse';
import type { AddressLocation, ApiVersion, BrenvoUpload, RegistryAnswer, ReverseGeocode } from './model/answers';
import { Camera } from './model/camera';
import type { InspectSession } from './model/inspection';
import type { Feedback } from './model/media';
import { Page } from './model/page';
import type { Result, ResultItem, ResultItemRecord, ResultRecord } from './model/result';
import {
  ExpiredShopLicense,
  NearestShopAnswer,
  Shop,
  ShopDetail,
  ShopFieldConfig,
  ShopLicenseCount,
  ShopOptions,
  ShopSummary,
} from './model/shop';
import type { TaskItem, TodoCount, TodoPageData } from './model/todo';
import type { Template } from './model/template';
import { LoginAnswer, User } from './model/user';
import { Session } from './session';
import { Settings } from './settings';
import { withStallWatch } from './stallWatch';

export const TIMEOUT_MS = 30000;
/** A request that carries files: connect, send (up to 15 minutes) and receive. */
export const UPLOAD_TIMEOUT_MS = 2 * TIMEOUT_MS + 900000;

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

/** The session generation each request went out under. */
const sentUnder = new WeakMap<object, number>();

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
    sentUnder.set(request, Session.generation);
    return request;
  });
  client.interceptors.response.use(undefined, (error: unknown) => {
    const response = axios.isAxiosError(error) ? error.response : undefined;
    const generation = axios.isAxiosError(error) && error.config ? sentUnder.get(error.config) : undefined;
    // A 401 or 403 of a session that is over (signed out, expired, another sign-in) says nothing
    // about the current one: dropped before the alert or the sign-in screen can show it.
    if ((response?.status === 401 || response?.status === 403) && generation !== undefined && generation !== Session.generation) {
      return Promise.reject(new SessionHandledError('ended'));
    }
    if (response?.status === 401) {
      Session.expire();
      sessionHandler.onUnauthorized();
      return Promise.reject(new SessionHandledError(401));
    }
    if (response?.status === 403) {
      sessionHandler.onForbidden();
      return Promise.reject(new SessionHandledError(403));
    }
    const body = response?.data == null || response.data === '' ? 'null' : textOf(response.data);
    const cause = axios.isAxiosError(error) ? textOrNull((error as { cause?: unknown }).cause) : String(error);
    const url = axios.isAxiosError(error) && error.config ? axios.getUri(error.config) : 'null';
    Logger.log(`onError ${body}  ${url} ${cause} ${response?.status ?? 'null'} ${body}`);
    return Promise.reject(toApiError(error) ?? ApiError.transport('other'));
  });
  return client;
}

function textOf(data: unknown): string {
  return typeof data === 'string' ? data : JSON.stringify(data);
}

function textOrNull(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

/**
 * Answers are fetched as text and decoded here, so a body that is not JSON is a format
 * error (axios would hand it back as a string) and a JSON string stays a string.
 */
function json(data: unknown): Json {
  if (typeof data !== 'string') return (data ?? null) as Json;
  if (data === '') return null;
  try {
    return JSON.parse(data) as Json;
  } catch {
    throw ApiError.format('answer is not JSON');
  }
}

/**
 * A record module that only feature screens use, loaded by the first call that decodes it, so
 * the code every start evaluates carries none of its classes (a phone's bundle has them all at
 * once). A web build that cannot fetch it fails the call as a lost connection, before sending; a
 * session that ends while it arrives ends the call as handled, as an answer of that session would.
 */
export function recordModule<M>(load: () => Promise<M>): () => Promise<M> {
  let pending: Promise<M> | null = null;
  return async () => {
    const generation = Session.generation;
    const module = await (pending ??= load().catch((error: unknown) => {
      pending = null;
      Logger.log(`records not loaded: ${String(error)}`);
      throw ApiError.transport('connection');
    }));
    if (generation !== Session.generation) throw new SessionHandledError('ended');
    return module;
  };
}

const analyseRecords = recordModule(() => import('./model/analyse'));
const answerRecords = recordModule(() => import('./model/answers'));
const inspectionRecords = recordModule(() => import('./model/inspection'));
const resultRecords = recordModule(() => import('./model/result'));
const templateRecords = recordModule(() => import('./model/template'));
const todoRecords = recordModule(() => import('./model/todo'));

/** Decoding an answer: a decoder's complaint becomes a format failure of the call. */
function decoded<T>(decode: () => T): T {
  try {
    return decode();
  } catch (e) {
    if (e instanceof FormatError) throw ApiError.format(e.message);
    throw e;
  }
}

/**
 * Sends one request of the app server. An answer that arrives after the session it was sent
 * under ended (sign-out, expiry, another sign-in) is dropped as handled: nothing of an old
 * session shows on the sign-in screen.
 */
async function exchange(config: AxiosRequestConfig): Promise<string | null> {
  const generation = Session.generation;
  try {
    const res = await Api.instance.client.request<string>({ ...config, responseType: 'text' });
    if (generation !== Session.generation) throw new SessionHandledError('ended');
    return typeof res.data === 'string' ? res.data : res.data == null ? null : JSON.stringify(res.data);
  } catch (e) {
    if (generation !== Session.generation && !isSessionHandled(e)) throw new SessionHandledError('ended');
    throw e;
  }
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
    return json(await exchange(config));
  }

  static async rawObject(config: AxiosRequestConfig): Promise<JsonMap> {
    const answer = await Api.raw(config);
    return decoded(() => asMap(answer, 'answer'));
  }

  static async record<T>(config: AxiosRequestConfig, decode: (m: JsonMap) => T): Promise<T> {
    const answer = await Api.rawObject(config);
    return decoded(() => decode(answer));
  }

  static async list<T>(config: AxiosRequestConfig, decode: (m: JsonMap) => T): Promise<T[]> {
    const answer = await Api.raw(config);
    return decoded(() => asList(answer, 'answer').map((e, i) => decode(asMap(e, `answer[${i}]`))));
  }

  static async page<T>(config: AxiosRequestConfig, decode: (m: JsonMap) => T): Promise<Page<T>> {
    const answer = await Api.rawObject(config);
    return decoded(() => decodePage(answer, decode));
  }

  /**
   * A call whose answer the caller does not use. The answer must still be JSON (or empty): a
   * captive portal's page with status 200 is no success.
   */
  static async send(config: AxiosRequestConfig): Promise<void> {
    await Api.raw(config);
  }

  /** A request that carries files: the upload allowance while bytes move, a stall after 30 s. */
  private static withFiles(config: AxiosRequestConfig): Promise<JsonMap> {
    return withStallWatch({ ...config, timeout: UPLOAD_TIMEOUT_MS, maxBodyLength: Infinity }, (c) => Api.rawObject(c));
  }

  // ---- session and app ----------------------------------------------------------------

  /** Sign-in; goes out without session headers unless an earlier token is still held. */
  static login(form: JsonMap): Promise<LoginAnswer> {
    return Api.record({ method: 'POST', url: 'user/login/cashier/', data: form }, LoginAnswer.decode);
  }

  static async getApiVersion(): Promise<ApiVersion> {
    const { ApiVersion } = await answerRecords();
    return Api.record({ method: 'GET', url: 'version/' }, ApiVersion.decode);
  }

  static reportError(report: JsonMap): Promise<void> {
    return Api.send({ method: 'POST', url: 'error/', data: report });
  }

  /** The answer's content is not read, but it must be the server's JSON to count as sent. */
  static createFeedback(feedback: Feedback): Promise<void> {
    return Api.send({ method: 'POST', url: 'feedback/', data: feedback.encode() });
  }

  /** Registers an object key; answers the key under which the file is to be stored. */
  static async createOSSFile(path: string): Promise<string> {
    const answer = await Api.rawObject({ method: 'POST', url: 'oss/', data: JSON.stringify({ path }) });
    return decoded(() => read.str(answer, 'path'));
  }

  static async getLocation(address: string): Promise<AddressLocation> {
    const { AddressLocation } = await answerRecords();
    return Api.record({ method: 'GET', url: `location/?address=${uriComponentEncode(address)}` }, AddressLocation.decode);
  }

  // ---- shops ----------------------------------------------------------------------------

  static getShops(page: number, search?: string | null, favorite?: boolean | null): Promise<Page<Shop>> {
    const url = `shop/?page=${page}&leaf=true&search=${formEncode(search ?? '')}&favorite=${favorite === true}`;
    return Api.page({ method: 'GET', url }, Shop.decode);
  }

  static getNearestShop(longitude: number, latitude: number, limit: number, search?: string | null): Promise<NearestShopAnswer> {
    const url =
      `shop/nearest/?longitude=${fractionText(longitude)}&latitude=${fractionText(latitude)}` +
      `&limit=${limit}&search=${formEncode(search ?? '')}`;
    return Api.record({ method: 'GET', url }, NearestShopAnswer.decode);
  }

  static getShopHierarchy(top: boolean): Promise<Shop[]> {
    return Api.list({ method: 'GET', url: `shop/hierarchy/?top=${top}` }, Shop.decode);
  }

  static getShopDetail(id: number): Promise<ShopDetail> {
    return Api.record({ method: 'GET', url: `shop/${id}/` }, ShopDetail.decode);
  }

  /**
   * Sends the record as "data" and each licence photo picked on this device as a file part
   * "license_photo_" + n, named in "data" by the placeholder "#license_photo_" + n. Any other
   * photo text travels unchanged, so no text from the server decides which file is sent.
   */
  static async updateShopDetail(id: number, detail: ShopDetail): Promise<ShopDetail> {
    const data = detail.encode();
    const encoded = (data.licenses ?? []) as JsonMap[];
    const form = new FormData();
    let n = 0;
    for (const [i, licence] of (detail.licenses ?? []).entries()) {
      const path = licence.localPhotoPath;
      if (!licence.hasLocalPhoto || path === null) continue;
      const field = `license_photo_${n}`;
      await FormFile.appendFile(form, field, path, baseNameOf(path), 'application/octet-stream');
      encoded[i].photo = `#${field}`;
      n += 1;
    }
    form.append('data', stringifyJson(data));
    // The client's JSON content type would turn the form into JSON; each platform adds the boundary.
    const answer = await Api.withFiles({ method: 'PUT', url: `shop/${id}/`, data: form, headers: { 'Content-Type': 'multipart/form-data' } });
    return decoded(() => ShopDetail.decode(answer));
  }

  static updateShopFavorite(id: number, favorite: boolean): Promise<void> {
    return Api.send({ method: 'PUT', url: `shop/${id}/favorite/`, data: stringifyJson({ favorite }) });
  }

  static getEmployees(shopId: number): Promise<User[]> {
    return Api.list({ method: 'GET', url: `shop/${shopId}/employee/` }, User.decode);
  }

  /** `month` is year × 100 + month number. */
  static getShopSummary(shopId: number, month: number): Promise<ShopSummary> {
    return Api.record({ method: 'GET', url: `shop/${shopId}/summary/?month=${month}` }, ShopSummary.decode);
  }

  static async getShopTraffic(shopId: number, start: Date, end: Date): Promise<ShopTraffic> {
    const { ShopTraffic } = await analyseRecords();
    const url = `shop/${shopId}/traffic/?order=true&start=${day(start)}&end=${day(end)}`;
    return Api.record({ method: 'GET', url }, ShopTraffic.decode);
  }

  static getShopOptions(): Promise<ShopOptions> {
    return Api.record({ method: 'GET', url: 'shop/option/' }, ShopOptions.decode);
  }

  static getShopFieldConfigs(): Promise<ShopFieldConfig[]> {
    return Api.list({ method: 'GET', url: 'shop/config/?filter=true' }, ShopFieldConfig.decode);
  }

  static getShopLicenseExpireCount(): Promise<ShopLicenseCount> {
    return Api.record({ method: 'GET', url: 'shop/license/expire/count/' }, ShopLicenseCount.decode);
  }

  static getShopLicenseExpireList(page: number): Promise<Page<ExpiredShopLicense>> {
    return Api.page({ method: 'GET', url: `shop/license/expire/?page=${page}` }, ExpiredShopLicense.decode);
  }

  // ---- cameras --------------------------------------------------------------------------

  static getCameras(shopId: number): Promise<Camera[]> {
    return Api.list({ method: 'GET', url: `shop/${shopId}/camera/?force=true` }, Camera.decode);
  }

  static createCamera(shopId: number, camera: Camera): Promise<Camera> {
    return Api.record({ method: 'POST', url: `shop/${shopId}/camera/`, data: stringifyJson(camera.encode()) }, Camera.decode);
  }

  static updateCamera(shopId: number, id: number, camera: Camera): Promise<Camera> {
    const config = { method: 'PUT', url: `shop/${shopId}/camera/${id}/`, data: stringifyJson(camera.encode()) };
    return Api.record(config, Camera.decode);
  }

  /** An empty answer or JSON completes; the content is not read. */
  static deleteCamera(shopId: number, id: number): Promise<void> {
    return Api.send({ method: 'DELETE', url: `shop/${shopId}/camera/${id}/` });
  }

  static updateCameraName(shopId: number, id: number, name: string, channelNumber: number, channelName: string): Promise<void> {
    const data = stringifyJson({ name, channel_number: channelNumber, channel_name: channelName });
    return Api.send({ method: 'PUT', url: `shop/${shopId}/camera/${id}/name/`, data });
  }

  // ---- templates, inspection sessions and results ---------------------------------------

  static async getTemplates(): Promise<Template[]> {
    const { Template } = await templateRecords();
    return Api.list({ method: 'GET', url: 'template/published/' }, Template.decode);
  }

  static async getTemplateDetail(id: number): Promise<Template> {
    const { Template } = await templateRecords();
    return Api.record({ method: 'GET', url: `template/${id}/?detail=true` }, Template.decode);
  }

  static async getInspectSessions(page: number): Promise<Page<InspectSession>> {
    const { InspectSession } = await inspectionRecords();
    return Api.page({ method: 'GET', url: `inspect/?page=${page}` }, InspectSession.decode);
  }

  /** {"shop_id", "template_id", "task_id"}; a 2xx answer means the draft may go on. */
  static checkArchive(query: JsonMap): Promise<void> {
    return Api.send({ method: 'POST', url: 'result/check/', data: stringifyJson(query) });
  }

  static async getResults(query: Record<string, QueryValue>): Promise<Page<Result>> {
    const { Result } = await resultRecords();
    const page = await Api.page({ method: 'GET', url: buildUrl('result/', query) }, Result.decode);
    // Results carry names and comments: count and ids only.
    Logger.log(`getResults ${page.count} ${page.results.map((r) => r.id).join(',')}`);
    return page;
  }

  static async getResultDetail(id: number): Promise<Result> {
    const { Result } = await resultRecords();
    const result = await Api.record({ method: 'GET', url: `result/${id}/` }, Result.decode);
    Logger.log(`result detail ${result.id ?? id}`);
    return result;
  }

  /** `timeoutMs` lets a caller keep a submit going past the usual allowance (the server may still store it). */
  static async createResult(result: Result, timeoutMs: number = TIMEOUT_MS): Promise<Result> {
    const { Result } = await resultRecords();
    return Api.record({ method: 'POST', url: 'result/', data: stringifyJson(result.encode()), timeout: timeoutMs }, Result.decode);
  }

  static async updateResult(id: number, result: Result, timeoutMs: number = TIMEOUT_MS): Promise<Result> {
    const { Result } = await resultRecords();
    return Api.record({ method: 'PUT', url: `result/${id}/`, data: stringifyJson(result.encode()), timeout: timeoutMs }, Result.decode);
  }

  static reviewResult(id: number, record: ResultRecord, timeoutMs: number = TIMEOUT_MS): Promise<void> {
    return Api.send({ method: 'PUT', url: `result/${id}/review/`, data: stringifyJson(record.encode()), timeout: timeoutMs });
  }

  static async getResultItem(id: number): Promise<ResultItem> {
    const { ResultItem } = await resultRecords();
    return Api.record({ method: 'GET', url: `result/item/${id}/` }, ResultItem.decode);
  }

  /** `id` is the result's id (`ResultItem.result`); the record names the item in "item_id". */
  static async updateResultItem(id: number, record: ResultItemRecord, timeoutMs: number = TIMEOUT_MS): Promise<ResultItemRecord> {
    const { ResultItemRecord } = await resultRecords();
    const config = { method: 'PUT', url: `result/item/${id}/`, data: stringifyJson(record.encode()), timeout: timeoutMs };
    return Api.record(config, ResultItemRecord.decode);
  }

  // ---- rectification, tasks and to-dos ----------------------------------------------------

  static async getRefines(query: Record<string, QueryValue>): Promise<Page<ResultItem>> {
    const { ResultItem } = await resultRecords();
    return Api.page({ method: 'GET', url: buildUrl('refine/', query) }, ResultItem.decode);
  }

  static async getTaskItem(id: number): Promise<TaskItem> {
    const { TaskItem } = await todoRecords();
    return Api.record({ method: 'GET', url: `task/item/${id}/` }, TaskItem.decode);
  }

  /** The first page of a tab goes without a cursor; later pages send the last answer's. */
  static async getTodos(scope: string, cursor: string | null | undefined, start: Date, end: Date, type: string): Promise<TodoPageData> {
    const { TodoPageData } = await todoRecords();
    const after = cursor === null || cursor === undefined ? '' : `&cursor=${formEncode(cursor)}`;
    const url = `todo/?scope=${scope}${after}&type=${type}&from=${day(start)}&to=${day(end)}`;
    const page = await Api.record({ method: 'GET', url }, TodoPageData.decode);
    Logger.log(`getTodos ${scope}/${type}: ${page.results.length}`);
    return page;
  }

  static async getTodoCount(): Promise<TodoCount> {
    const { TodoCount } = await todoRecords();
    return Api.record({ method: 'GET', url: 'todo/count/' }, TodoCount.decode);
  }

  // ---- statistics ---------------------------------------------------------------------------

  static async getShopReport(query: JsonMap): Promise<Page<ShopReportRow>> {
    const { ShopReportRow } = await analyseRecords();
    return Api.page({ method: 'POST', url: 'report/shop/', data: stringifyJson(query) }, ShopReportRow.decode);
  }

  static async getSelfCheckReport(query: JsonMap): Promise<Page<SelfCheckReportRow>> {
    const { SelfCheckReportRow } = await analyseRecords();
    return Api.page({ method: 'POST', url: 'report/selfcheck/', data: stringifyJson(query) }, SelfCheckReportRow.decode);
  }

  static async getIssueReport(query: JsonMap): Promise<Page<IssueReportRow>> {
    const { IssueReportRow } = await analyseRecords();
    return Api.page({ method: 'POST', url: 'report/issue/', data: stringifyJson(query) }, IssueReportRow.decode);
  }

  static async getShopReportCount(start: Date, end: Date, compare: boolean): Promise<ShopReportCount> {
    const { ShopReportCount } = await analyseRecords();
    const url = `report/shop/count/?start=${day(start)}&end=${day(end)}&compare=${compare}`;
    return Api.record({ method: 'GET', url }, ShopReportCount.decode);
  }

  static async getSelfCheckReportCount(start: Date, end: Date, compare: boolean): Promise<SelfCheckReportCount> {
    const { SelfCheckReportCount } = await analyseRecords();
    const url = `report/selfcheck/count/?start=${day(start)}&end=${day(end)}&compare=${compare}`;
    return Api.record({ method: 'GET', url }, SelfCheckReportCount.decode);
  }

  static async getRefineReport(query: Record<string, QueryValue>): Promise<Page<RefineReportRow>> {
    const { RefineReportRow } = await analyseRecords();
    return Api.page({ method: 'GET', url: buildUrl('report/analyse/', query) }, RefineReportRow.decode);
  }

  static async getRefineReportCount(start: Date, end: Date): Promise<RefineReportCount> {
    const { RefineReportCount } = await analyseRecords();
    return Api.record({ method: 'GET', url: `report/analyse/count/?start=${day(start)}&end=${day(end)}` }, RefineReportCount.decode);
  }

  // ---- other hosts ---------------------------------------------------------------------------
  // Each on a client of its own: no base URL, no session headers, finite time-outs.

  private static brenvoClient: AxiosInstance | null = null;

  private static otherHostClient: AxiosInstance | null = null;

  /** The one client of the map web service, the usage report and the push registry. */
  private static otherHost(): AxiosInstance {
    Api.otherHostClient ??= axios.create({ timeout: TIMEOUT_MS, responseType: 'text' });
    return Api.otherHostClient;
  }

  private static jsonHeaders = { 'Content-Type': 'application/json; charset=utf-8' };

  private static platformSource(): string {
    return Platform.OS === 'ios' ? 'ios' : 'android';
  }

  /** Reverse geocoding by the map vendor's web service. */
  static async getAddress(longitude: number, latitude: number): Promise<ReverseGeocode> {
    const { ReverseGeocode } = await answerRecords();
    const location = `${fractionText(longitude)},${fractionText(latitude)}`;
    const url = `${Settings.amapWebUrl}v3/geocode/regeo?location=${location}&key=${Config.amapApiKey}`;
    const res = await Api.otherHost().get(url);
    return decoded(() => ReverseGeocode.decode(asMap(json(res.data), 'answer')));
  }

  /** One usage event when the product tour is opened from the sign-in page. */
  static async reportTour(account: string | null | undefined, username: string | null | undefined): Promise<void> {
    const deviceId = Device.pushDeviceId;
    const value = JSON.stringify({
      time: DateFormatters.datetime2.format(new Date()),
      deviceId,
      account: account ?? null,
      username: username ?? null,
    });
    const report = {
      reportKey: Settings.reportKey,
      value,
      deviceUid: deviceId,
      userId: -1,
      visitorUid: deviceId ?? randomUUID(),
      traceId: randomUUID(),
    };
    const res = await Api.otherHost().post(Settings.reportUrl, JSON.stringify(report), { headers: Api.jsonHeaders });
    decoded(() => asMap(json(res.data), 'answer'));
  }

  /** Registers the push device token of the signed-in account. */
  static async registerDevice(account: string, deviceToken: string, devId: string): Promise<RegistryAnswer> {
    const { RegistryAnswer } = await answerRecords();
    const url = `${Settings.pushRegistryUrl}im/kf/changeDeviceToken`;
    const body = {
      account,
      deviceToken,
      source: Api.platformSource(),
      applicationId: Application.applicationId ?? null,
      devId,
      appType: 'tarnvik',
      isDev: false,
    };
    Logger.log(`registerDevice ${url} ${JSON.stringify({ ...body, deviceToken: tokenForLog(deviceToken) })}`);
    const res = await Api.otherHost().post(url, body, { headers: Api.jsonHeaders });
    return decoded(() => RegistryAnswer.decode(asMap(json(res.data), 'answer')));
  }

  /** Any 2xx answer is success: the registry's body is not examined, so an empty or odd one is no failure. */
  static async unregisterDevice(account: string, deviceToken: string): Promise<void> {
    const url = `${Settings.pushRegistryUrl}im/kf/delDeviceToken`;
    const body = { account, deviceToken, source: Api.platformSource() };
    Logger.log(`unregisterDevice ${url} ${JSON.stringify({ ...body, deviceToken: tokenForLog(deviceToken) })}`);
    await Api.otherHost().post(url, body, { headers: Api.jsonHeaders });
  }

  /** A feedback photo to the customer-service image upload; the answer's "result" is its link. */
  static async uploadToBrenvo(path: string, onSendProgress?: (sent: number, total: number) => void): Promise<BrenvoUpload> {
    const { BrenvoUpload } = await answerRecords();
    const file = await Upload.prepare(path, {
      kind: 'multipart',
      field: 'file',
      fileName: baseNameOf(path),
      contentType: 'application/octet-stream',
    });
    if (!Api.brenvoClient) {
      Api.brenvoClient = axios.create({
        // The whole exchange may take the upload allowance; a dead host or a stalled upload is
        // given up after 30 s without a byte moving (the stall watch below).
        timeout: UPLOAD_TIMEOUT_MS,
        responseType: 'text',
        maxBodyLength: Infinity,
      });
      // The token stays out of any error that travels on.
      Api.brenvoClient.interceptors.response.use(undefined, (error: unknown) => {
        if (axios.isAxiosError(error) && error.config?.headers?.has('Token')) error.config.headers.set('Token', '***');
        return Promise.reject(error);
      });
    }
    const client = Api.brenvoClient;
    const res = await withStallWatch(
      {
        method: 'POST',
        url: Settings.brenvoUploadUrl,
        data: file.data,
        headers: { Token: Settings.brenvoUploadToken },
        adapter: file.adapter,
        onUploadProgress: (e) => onSendProgress?.(e.loaded, e.total ?? file.size ?? e.loaded),
      },
      (config) => client.request<string>(config),
    );
    return decoded(() => BrenvoUpload.decode(asMap(json(res.data), 'answer')));
  }
}

/** A local calendar day as the server's queries write it. */
function day(d: Date): string {
  return DateFormatters.date2.format(d);
}

export function decodePage<T>(map: JsonMap, decode: (m: JsonMap) => T): Page<T> {
  const count = map.count;
  if (typeof count !== 'number' || !Number.isInteger(count)) throw new FormatError('"count": expected integer');
  const results = asList(map.results, 'results').map((e, i) => decode(asMap(e, `results[${i}]`)));
  return new Page(count, results);
}
