import axios, { type AxiosError } from 'axios';

import { isJsonMap } from './json';

/**
 * A call whose 401 or 403 the client's error hook already handled. Callers and ErrorUtil
 * ignore it: the user has been told, and nothing should be shown twice.
 */
export class SessionHandledError extends Error {
  constructor(readonly status: 401 | 403) {
    super(status === 401 ? 'session expired' : 'permission denied');
    this.name = 'SessionHandledError';
  }
}

export function isSessionHandled(error: unknown): error is SessionHandledError {
  return error instanceof SessionHandledError;
}

export type FailureKind = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'other';

/** What a failed request was, as the error mapping needs it. */
export interface Failure {
  kind: FailureKind;
  status?: number;
  body?: unknown;
  /** Set when the request never got an answer because the connection failed. */
  socketError?: { osErrorCode?: number };
}

// Transport codes that mean the connection itself failed (node's http adapter and the browser's XHR).
const SOCKET_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EPIPE',
  'ENETDOWN',
  'EHOSTDOWN',
  'ERR_SOCKET_CONNECTION_TIMEOUT',
]);

/** The OS error number when the transport reports one (node gives libuv's negative errno). */
function osErrorCode(error: AxiosError): number | undefined {
  const cause = (error as { cause?: { errno?: unknown } }).cause;
  const errno = (error as { errno?: unknown }).errno ?? cause?.errno;
  return typeof errno === 'number' ? Math.abs(errno) : undefined;
}

/** Answers are read as text; an error answer's JSON body is decoded for its readers. */
export function decodeBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  if (data === '') return null;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

export function classify(error: unknown): Failure | null {
  if (!axios.isAxiosError(error)) return null;
  if (axios.isCancel(error) || error.code === 'ERR_CANCELED') return { kind: 'cancel' };
  if (error.response) return { kind: 'badResponse', status: error.response.status, body: decodeBody(error.response.data) };
  // axios has one time-out for the whole exchange; it ends up as the receive time-out.
  // A browser's aborted request shares the code but is no time-out.
  if (error.code === 'ETIMEDOUT' || (error.code === 'ECONNABORTED' && /timeout/i.test(error.message))) {
    return { kind: 'receiveTimeout' };
  }
  if (error.code && SOCKET_CODES.has(error.code)) return { kind: 'other', socketError: { osErrorCode: osErrorCode(error) } };
  return { kind: 'other' };
}

/** The server's "detail" text of an error answer, if it sent one. */
export function detailOf(failure: Failure | null): string | null {
  const body = failure?.body;
  if (!isJsonMap(body)) return null;
  const detail = body.detail;
  if (detail === null || detail === undefined) return null;
  return typeof detail === 'string' ? detail : JSON.stringify(detail);
}

/**
 * The server's "no": an error answer with a 4xx status other than the session's 401/403.
 * A 5xx answer, no answer at all (offline, time-out, dropped connection) or an answer that
 * does not decode is not a refusal, so nothing the user made is dropped on it.
 */
export function isRefusal(error: unknown): boolean {
  if (isSessionHandled(error)) return false;
  const failure = classify(error);
  const status = failure?.kind === 'badResponse' ? failure.status : undefined;
  return status !== undefined && status >= 400 && status < 500 && status !== 401 && status !== 403;
}
