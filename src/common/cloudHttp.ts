import axios, { type AxiosError, type AxiosInstance } from 'axios';

import { Logger } from '@/common/logger';

import { ApiError, toApiError } from './apiError';
import { type Json, isJsonMap } from './json';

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
  // Failures leave as the ApiError family; the HTTP client's error (with the request's
  // headers and signed address in it) goes no further than this hook.
  client.interceptors.response.use(undefined, (error: unknown) => {
    const path = axios.isAxiosError(error) ? pathOf(error) : 'null';
    const failure = toApiError(error);
    Logger.log(`onError ${failure?.status ?? 'null'} ${path} ${bodyText(failure?.body)}`);
    return Promise.reject(failure ?? error);
  });
  return client;
}

/** A success answer's body as JSON; anything else (an HTML page, a cut body) is a format error. */
export function answerJson(data: unknown): Json {
  if (typeof data !== 'string') return (data ?? null) as Json;
  if (data === '') throw ApiError.format('empty answer');
  try {
    return JSON.parse(data) as Json;
  } catch {
    throw ApiError.format('answer is not JSON');
  }
}

/** The decoded body of a failed cloud answer, or null when there was no answer. */
export function failedBody(error: unknown): unknown {
  const failure = toApiError(error);
  return failure?.kind === 'answer' ? (failure.body ?? null) : null;
}

/** The HTTP status of a failed cloud answer, or null when there was none. */
export function failedStatus(error: unknown): number | null {
  const failure = toApiError(error);
  return failure?.kind === 'answer' ? (failure.status ?? null) : null;
}
