import { hmac } from '@noble/hashes/hmac';
import { sha1 } from '@noble/hashes/sha1';
import { base64 } from '@scure/base';
import type { AxiosInstance } from 'axios';

import { DateFormat } from './dateFormat';
import { formEncode } from '@/common/queryEncoding';
import { randomUUID } from '@/common/uuid';

import { ApiError } from './apiError';
import { answerJson, createCloudClient } from './cloudHttp';
import { type JsonMap, fractionText, isJsonMap } from './json';
import { Settings } from './settings';

const API_VERSION = '2018-12-12';
const RECORDS_WINDOW_MS = 2592000 * 1000;
const UTC_ISO = new DateFormat('y-MM-ddTHH:mm:ss', true);

/** An ordered parameter list: the order is the address's, only the signed text is sorted. */
export type Params = [string, string][];

/** An answer of the service, handed back as decoded. */
export type VSAnswer = JsonMap;

/** The time in UTC as the service reads it: "2024-03-01T02:15:00Z". */
export function utcTimestamp(date: Date): string {
  return `${UTC_ISO.format(date)}Z`;
}

/** Pan and tilt speeds of a direction code (0 up, 1 down, 2 left, 3 right), as fraction texts. */
export function panTilt(direction: number): { pan: string; tilt: string } {
  const [pan, tilt] = [
    [0, 0.5],
    [0, -0.5],
    [0.5, 0],
    [-0.5, 0],
  ][direction] ?? [0, 0];
  return { pan: fractionText(pan), tilt: fractionText(tilt) };
}

/** Percent-encoding of the signature scheme: only A–Z a–z 0–9 - . _ ~ stay; a space is %20. */
export function percentEncode(text: string): string {
  return formEncode(text).replace(/\+/g, '%20').replace(/\*/g, '%2A').replace(/%7E/g, '~');
}

/** The text the signature is made over: method, the encoded "/", the encoded sorted query. */
export function stringToSign(params: Params): string {
  const sorted = [...params].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const canonical = sorted.map(([k, v]) => `${percentEncode(k)}=${percentEncode(v)}`).join('&');
  return `POST&${percentEncode('/')}&${percentEncode(canonical)}`;
}

/** HMAC-SHA1 keyed with the secret followed by "&", in standard Base64. */
export function signature(params: Params, accessKeySecret: string): string {
  const enc = new TextEncoder();
  return base64.encode(hmac(sha1, enc.encode(`${accessKeySecret}&`), enc.encode(stringToSign(params))));
}

/**
 * Client of the cloud video-surveillance service: signed RPC actions sent as POSTs without
 * body, every parameter in the address. Answers are handed back as decoded; the controller
 * reads them.
 */
export class VSApi {
  private static _instance: VSApi | null = null;
  /** The clock of "Timestamp" and the recordings window (tests fix it). */
  static clock: () => Date = () => new Date();
  /** A fresh "SignatureNonce" for each request: the service refuses a nonce it has seen. */
  static nonce: () => string = () => randomUUID();

  readonly client: AxiosInstance = createCloudClient();

  private static get instance(): VSApi {
    if (!VSApi._instance) VSApi._instance = new VSApi();
    return VSApi._instance;
  }

  private static _commonQueries(): Params {
    return [
      ['Version', API_VERSION],
      ['AccessKeyId', Settings.ossAccessKeyId],
      ['SignatureMethod', 'HMAC-SHA1'],
      ['Timestamp', utcTimestamp(VSApi.clock())],
      ['SignatureVersion', '1.0'],
      ['SignatureNonce', VSApi.nonce()],
      ['Format', 'json'],
    ];
  }

  /** The signed address: the parameters in their order, "Signature" last. */
  static _buildUrl(params: Params): string {
    const signed: Params = [...params, ['Signature', signature(params, Settings.ossAccessKeySecret)]];
    return `${Settings.vsEndpoint}?${signed.map(([k, v]) => `${formEncode(k)}=${formEncode(v)}`).join('&')}`;
  }

  private static async _request(action: Params): Promise<VSAnswer> {
    const url = VSApi._buildUrl([...VSApi._commonQueries(), ...action]);
    const answer = await VSApi.instance.client.request<string>({ method: 'POST', url });
    const body = answerJson(answer.data);
    if (!isJsonMap(body)) throw ApiError.format('answer is not an object');
    return body;
  }

  static describeStreams(deviceId: string): Promise<VSAnswer> {
    return VSApi._request([
      ['Action', 'DescribeStreams'],
      ['DeviceId', deviceId],
    ]);
  }

  static describeStreamURL(streamId: string): Promise<VSAnswer> {
    return VSApi._request([
      ['Action', 'DescribeStreamURL'],
      ['Id', streamId],
      ['OutProtocol', 'flv'],
    ]);
  }

  /** The recordings of the last 30 days, at most 2,000; the window is sent in UTC. */
  static describeRecords(streamId: string): Promise<VSAnswer> {
    const end = VSApi.clock();
    const start = new Date(end.getTime() - RECORDS_WINDOW_MS);
    return VSApi._request([
      ['Action', 'DescribeRecords'],
      ['Type', 'record'],
      ['StreamId', streamId],
      ['StartTime', utcTimestamp(start)],
      ['EndTime', utcTimestamp(end)],
      ['PageSize', '2000'],
    ]);
  }

  static continuousMove(deviceId: string, direction: number): Promise<VSAnswer> {
    const { pan, tilt } = panTilt(direction);
    return VSApi._request([
      ['Action', 'ContinuousMove'],
      ['Id', deviceId],
      ['Pan', pan],
      ['Tilt', tilt],
    ]);
  }

  static stopMove(deviceId: string): Promise<VSAnswer> {
    return VSApi._request([
      ['Action', 'StopMove'],
      ['Id', deviceId],
      ['Pan', 'true'],
      ['Tilt', 'true'],
    ]);
  }

  static gotoPreset(deviceId: string, presetId: string): Promise<VSAnswer> {
    return VSApi._request([
      ['Action', 'GotoPreset'],
      ['Id', deviceId],
      ['PresetId', presetId],
    ]);
  }

  static setPreset(deviceId: string, presetId: string): Promise<VSAnswer> {
    return VSApi._request([
      ['Action', 'SetPreset'],
      ['Id', deviceId],
      ['PresetId', presetId],
    ]);
  }
}
