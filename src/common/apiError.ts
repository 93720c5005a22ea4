import axios, { type AxiosError } from 'axios';

import { FormatError, isJsonMap } from './json';

/**
 * Every way a call to a server can fail, as one family:
 * - `transport`: no answer (time-out, connection failed, cancelled), with the socket code where the platform gives one;
 * - `answer`: the server answered with an error status, its body and "detail" kept;
 * - `format`: the answer did not decode (a captive portal's page, a truncated body, a wrong type);
 * - `session`: a 401/403 the client's hook already handled.
 * Messages never carry a token or a request body.
 */
export type ApiErrorKind = 'transport' | 'answer' | 'format' | 'session';
export type TransportReason = 'timeout' | 'connection' | 'cancel' | 'other';

export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  readonly reason?: TransportReason;
  /** The OS error number of a failed connection, where the transport reports one. */
  readonly socketCode?: number;
  readonly status?: number;
  /** The decoded body of an error answer. */
  readonly body?: unknown;

  protected constructor(
    kind: ApiErrorKind,
    message: string,
    fields: { reason?: TransportReason; socketCode?: number; status?: number; body?: unknown } = {},
  ) {
    super(message);
    this.name = 'ApiError';
    this.kind = kind;
    this.reason = fields.reason;
    this.socketCode = fields.socketCode;
    this.status = fields.status;
    this.body = fields.body;
  }

  static transport(reason: TransportReason, socketCode?: number): ApiError {
    return new ApiError('transport', `no answer: ${reason}${socketCode === undefined ? '' : ` (${socketCode})`}`, { reason, socketCode });
  }

  static answer(status: number, body: unknown): ApiError {
    return new ApiError('answer', `error answer ${status}`, { status, body });
  }

  /** `what` says what did not decode; it is logged, never shown. */
  static format(what: string): ApiError {
    return new ApiError('format', `bad answer: ${what}`);
  }

  /**
   * The server's "detail" text of an error answer, if it sent one. A detail that is no text (an
   * object, a number) is no detail, so the caller's own words show; a long one is cut.
   */
  get detail(): string | null {
    if (this.kind !== 'answer' || !isJsonMap(this.body)) return null;
    const detail = this.body.detail;
    if (typeof detail !== 'string' || detail.trim() === '') return null;
    return cutDetail(detail);
  }
}

/** The most of a server's detail a toast shows. */
export const MAX_DETAIL_LENGTH = 200;

function cutDetail(text: string): string {
  const chars = Array.from(text);
  return chars.length <= MAX_DETAIL_LENGTH ? text : `${chars.slice(0, MAX_DETAIL_LENGTH).join('')}…`;
}

/**
 * A call whose 401 or 403 the client's error hook already handled. Callers and ErrorUtil
 * ignore it: the user has been told, and nothing should be shown twice.
 */
export class SessionHandledError extends ApiError {
  /** 401 or 403 as the hook handled it, or 'ended' for an answer of a session that is over. */
  constructor(override readonly cause: 401 | 403 | 'ended') {
    const message = cause === 401 ? 'session expired' : cause === 403 ? 'permission denied' : 'session ended';
    super('session', message, cause === 'ended' ? {} : { status: cause });
    this.name = 'SessionHandledError';
  }
}

export function isSessionHandled(error: unknown): error is SessionHandledError {
  return error instanceof SessionHandledError;
}

export function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError;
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

/** Marks a request aborted by the client's own stall watch, so it reads as a time-out. */
export const STALLED = 'stalled';

/**
 * The one translation of whatever a call threw into the family: an `ApiError` stays itself, an
 * HTTP client's error and a decoder's `FormatError` are mapped, anything else is null (a bug or
 * a business rule, not a server failure).
 */
export function toApiError(error: unknown): ApiError | null {
  if (error instanceof ApiError) return error;
  if (error instanceof FormatError) return ApiError.format(error.message);
  if (!axios.isAxiosError(error)) return null;
  if (error.response) return ApiError.answer(error.response.status, decodeBody(error.response.data));
  const reason = (error.config?.signal as { reason?: unknown } | undefined)?.reason;
  if (reason === STALLED) return ApiError.transport('timeout');
  if (axios.isCancel(error) || error.code === 'ERR_CANCELED') return ApiError.transport('cancel');
  // A browser's aborted request shares ECONNABORTED with a time-out; only the message tells them apart.
  if (error.code === 'ETIMEDOUT' || (error.code === 'ECONNABORTED' && /timeout/i.test(error.message))) {
    return ApiError.transport('timeout');
  }
  if (error.code && SOCKET_CODES.has(error.code)) return ApiError.transport('connection', osErrorCode(error));
  return ApiError.transport('other');
}

/**
 * The server's "no": an error answer with a 4xx status other than the session's 401/403.
 * A 5xx answer, no answer at all (offline, time-out, dropped connection) or an answer that
 * does not decode is not a refusal, so nothing the user made is dropped on it.
 */
export function isRefusal(error: unknown): boolean {
  const e = toApiError(error);
  return e?.kind === 'answer' && e.status !== undefined && e.status >= 400 && e.status < 500 && e.status !== 401 && e.status !== 403;
}

/** Kept for callers that still ask for the failure by this name. */
export const classify = toApiError;

/** The server's "detail" text of a failed call, if it answered with one. */
export function detailOf(error: unknown): string | null {
  return toApiError(error)?.detail ?? null;
}
