import type { AxiosInstance, AxiosRequestConfig } from 'axios';

import { DateFormatters } from './dateFormat';
import { buildUrl, formEncode } from './queryEncoding';

import { ApiError, toApiError } from './apiError';
import { answerJson, createCloudClient } from './cloudHttp';
import { FormatError, type Json, type JsonMap, isJsonMap } from './json';
import { Settings } from './settings';

const FORM_TYPE = 'application/x-www-form-urlencoded;charset=utf-8';
const PLAYBACK_SPAN_MS = 1800 * 1000;
/** Renew this long before the cloud's lifetime runs out (at most a tenth of the lifetime). */
const RENEW_AHEAD_MS = 5 * 60 * 1000;
/** The cloud's code in an answer for a token it no longer accepts. */
const TOKEN_INVALID_CODE = 401;

/** An answer of the Hikvision cloud: {"code", "message", "data"}, handed back as decoded. */
export type HKAnswer = JsonMap;

function codeOf(body: Json): unknown {
  return isJsonMap(body) ? body.code : undefined;
}

function isTokenRefused(status: number | undefined, body: Json | undefined): boolean {
  if (status === 401) return true;
  const code = body === undefined ? undefined : codeOf(body);
  return code === TOKEN_INVALID_CODE || code === String(TOKEN_INVALID_CODE);
}

/** "y-MM-dd HH:mm:ss" read as local time; anything else (also a 13th month) is a format error. */
function readSlotTime(text: string): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text.trim());
  if (m === null) throw new FormatError(`not a date-time: "${text}"`);
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const date = new Date(y, mo - 1, d, h, mi, s);
  if (date.getMonth() !== mo - 1 || date.getDate() !== d || date.getHours() !== h || date.getMinutes() !== mi) {
    throw new FormatError(`not a date-time: "${text}"`);
  }
  return date;
}

/** Start and stop of a playback request: "start~stop", or a start and the next 30 minutes. */
export function playbackWindow(name: string): { startTime: string; stopTime: string } {
  const cut = name.indexOf('~');
  const start = readSlotTime(cut < 0 ? name : name.slice(0, cut));
  const stop = cut < 0 ? new Date(start.getTime() + PLAYBACK_SPAN_MS) : readSlotTime(name.slice(cut + 1));
  return { startTime: DateFormatters.datetime2.format(start), stopTime: DateFormatters.datetime2.format(stop) };
}

/**
 * Client of the Hikvision cloud open API. Every operation sends one request with the bearer
 * token and hands back the decoded answer whatever its "code"; the controllers judge it.
 * The token is renewed before its lifetime ends, one token request at a time, and a call
 * is sent a second time only when the cloud refused its token.
 */
export class HKApi {
  private static _instance: HKApi | null = null;
  /** The access token; never logged. */
  static accessToken = '';
  private static expiresAtMs = 0;
  private static pendingToken: Promise<string> | null = null;
  /** The clock token lifetimes are measured on (tests move it). */
  static clock: () => number = () => Date.now();

  readonly client: AxiosInstance = createCloudClient();

  private static get instance(): HKApi {
    if (!HKApi._instance) HKApi._instance = new HKApi();
    return HKApi._instance;
  }

  /** Forgets the token (a new process starts without one). */
  static forgetToken(): void {
    HKApi.accessToken = '';
    HKApi.expiresAtMs = 0;
    HKApi.pendingToken = null;
  }

  private static tokenUsable(): boolean {
    return HKApi.accessToken !== '' && (HKApi.expiresAtMs === 0 || HKApi.clock() < HKApi.expiresAtMs);
  }

  private static async _getAccessToken(): Promise<string> {
    if (HKApi.tokenUsable()) return HKApi.accessToken;
    HKApi.pendingToken ??= HKApi._auth().finally(() => {
      HKApi.pendingToken = null;
    });
    return HKApi.pendingToken;
  }

  private static async _auth(): Promise<string> {
    const form = [
      ['client_id', Settings.hkClientId],
      ['client_secret', Settings.hkClientSecret],
      ['grant_type', 'client_credentials'],
    ]
      .map(([k, v]) => `${formEncode(k)}=${formEncode(v)}`)
      .join('&');
    const answer = await HKApi.instance.client.request<string>({
      method: 'POST',
      url: `${Settings.hkCloudUrl}/oauth/token`,
      data: form,
      headers: { 'Content-Type': FORM_TYPE },
    });
    const body = answerJson(answer.data);
    const token = isJsonMap(body) ? body.access_token : undefined;
    if (typeof token !== 'string' || token === '') throw ApiError.format('the token answer carries no access_token');
    const lifetime = isJsonMap(body) ? body.expires_in : undefined;
    const now = HKApi.clock();
    if (typeof lifetime === 'number' && lifetime > 0) {
      const ms = lifetime * 1000;
      HKApi.expiresAtMs = now + ms - Math.min(RENEW_AHEAD_MS, ms / 10);
    } else {
      HKApi.expiresAtMs = 0;
    }
    HKApi.accessToken = token;
    return token;
  }

  /** One request with the token; sent again once with a new token when the cloud refused the old one. */
  private static async _send(config: AxiosRequestConfig): Promise<HKAnswer> {
    const token = await HKApi._getAccessToken();
    try {
      const body = await HKApi._once(config, token);
      if (!isTokenRefused(undefined, body)) return HKApi.asAnswer(body);
    } catch (error) {
      const failure = toApiError(error);
      if (!isTokenRefused(failure?.kind === 'answer' ? failure.status : undefined, undefined)) throw error;
    }
    if (HKApi.accessToken === token) HKApi.forgetToken();
    const fresh = await HKApi._getAccessToken();
    return HKApi.asAnswer(await HKApi._once(config, fresh));
  }

  private static async _once(config: AxiosRequestConfig, token: string): Promise<Json> {
    const answer = await HKApi.instance.client.request<string>({
      ...config,
      headers: { ...(config.headers as Record<string, string> | undefined), Authorization: `bearer ${token}` },
    });
    return answerJson(answer.data);
  }

  private static asAnswer(body: Json): HKAnswer {
    if (!isJsonMap(body)) throw ApiError.format('answer is not an object');
    return body;
  }

  private static get(path: string, query: Record<string, string>): Promise<HKAnswer> {
    return HKApi._send({ method: 'GET', url: buildUrl(`${Settings.hkCloudUrl}${path}`, query) });
  }

  private static post(path: string, body: JsonMap): Promise<HKAnswer> {
    return HKApi._send({ method: 'POST', url: `${Settings.hkCloudUrl}${path}`, data: JSON.stringify(body) });
  }

  static getDevice(deviceSerial: string): Promise<HKAnswer> {
    return HKApi.get('/api/v1/open/basic/devices/get', { deviceSerial });
  }

  static getGBDevice(deviceSerial: string): Promise<HKAnswer> {
    return HKApi.get('/v1/carrier/charon/open/gbDevice/getGbDeviceDetail', { deviceSerial });
  }

  static getChannels(deviceSerial: string): Promise<HKAnswer> {
    return HKApi.get('/api/v1/open/basic/channels/list', { deviceSerial, pageNo: '1', pageSize: '100' });
  }

  static getLiveStream(deviceSerial: string, channelNo: number, quality: number): Promise<HKAnswer> {
    return HKApi.get('/v1/carrier/wing/endpoint/video/getVideoUrl', {
      deviceSerial,
      channelNo: String(channelNo),
      protocol: '3',
      quality: String(quality),
    });
  }

  /** `time`: a slot start "y-MM-dd HH:mm:ss" (30 minutes from there) or "start~stop". */
  static async getPlaybackStream(deviceSerial: string, code: string, channelNo: number, time: string, quality: number): Promise<HKAnswer> {
    await HKApi._getAccessToken();
    const { startTime, stopTime } = playbackWindow(time);
    return HKApi.get('/v1/carrier/wing/endpoint/video/getVideoUrl', {
      deviceSerial,
      channelNo: String(channelNo),
      protocol: '3',
      quality: String(quality),
      code,
      startTime,
      stopTime,
      type: '2',
    });
  }

  static startPtz(deviceSerial: string, channelNo: number, direction: number): Promise<HKAnswer> {
    return HKApi.post('/api/v1/open/basic/channels/actions/ptz/start', { deviceSerial, channelNo: String(channelNo), direction, speed: 1 });
  }

  static stopPtz(deviceSerial: string, channelNo: number, direction: number): Promise<HKAnswer> {
    return HKApi.post('/api/v1/open/basic/channels/actions/ptz/stop', { deviceSerial, channelNo: String(channelNo), direction });
  }

  static createPreset(deviceSerial: string, channelNo: number, name: string): Promise<HKAnswer> {
    return HKApi.post('/api/v1/open/basic/presets/create', { deviceSerial, channelNo: String(channelNo), name });
  }

  static updatePreset(deviceSerial: string, channelNo: number, index: number, name: string): Promise<HKAnswer> {
    return HKApi.post('/api/v1/open/basic/presets/update', { deviceSerial, channelNo: String(channelNo), index, name });
  }

  static deletePreset(deviceSerial: string, channelNo: number, index: number): Promise<HKAnswer> {
    return HKApi.post('/api/v1/open/basic/presets/delete', { deviceSerial, channelNo: String(channelNo), index });
  }

  static gotoPreset(deviceSerial: string, channelNo: number, index: number): Promise<HKAnswer> {
    return HKApi.post('/api/v1/open/basic/presets/actions/move', { deviceSerial, channelNo: String(channelNo), index });
  }
}
