import { Api } from '@/common/api';
import { type ApiError, toApiError } from '@/common/apiError';
import { Config } from '@/common/config';
import { showToast } from '@/common/dialogs';

import { Logger } from './logger';

// Socket error numbers as iOS gives them; other platforms number these differently.
const NETWORK_UNREACHABLE = 51;
const CONNECTION_REFUSED = 61;

function socketText(failure: ApiError): string {
  switch (failure.socketCode) {
    case NETWORK_UNREACHABLE:
      return '网络错误，请检查网络';
    case CONNECTION_REFUSED:
      return '网络错误，无法连接到服务器';
    default:
      return '网络错误';
  }
}

/** A failure that has no words of its own (a session the client already handled). */
const LOAD_FAILED = '加载失败';

function hotlineText(): string {
  return `未知错误\n售后热线: ${Config.hotline}`;
}

/** The text the user sees for a failed call, or null when nothing is to be shown. */
function errorText(error: unknown, message?: string): string | null {
  const failure = toApiError(error);
  if (failure === null) {
    Logger.log(`not a server failure: ${error instanceof Error ? error.name : typeof error}`);
    return message ?? hotlineText();
  }
  switch (failure.kind) {
    case 'session':
      return null;
    case 'format':
      // The decoder's words mean nothing to the user (and a captive portal's page is no answer):
      // the screen says what it says of any failed load.
      Logger.log(failure.message);
      return message ?? hotlineText();
    case 'transport':
      if (failure.reason === 'connection') return socketText(failure);
      return message ?? hotlineText();
    case 'answer':
      return failure.detail ?? message ?? hotlineText();
  }
}

/** The toast text for a failed media upload, or null when it shows none. */
function uploadErrorText(error: unknown): string | null {
  const failure = toApiError(error);
  if (failure?.kind === 'transport') {
    if (failure.reason === 'timeout') return '连接超时';
    if (failure.reason === 'connection') return '网络错误';
    return null;
  }
  if (failure?.kind === 'answer') return '网络错误';
  return null;
}

export class ErrorUtil {
  /**
   * The one way a failure reaches the user: one toast, with the caller's text where the failure
   * has none of its own; a 401/403 the client already handled, or an answer of a session that
   * is over, shows nothing.
   */
  static handleDioError(error: unknown, message?: string): void {
    const text = errorText(error, message);
    if (text !== null) showToast(text);
  }

  /** The words for a failure shown in place (a list's failed first page): the toast's text, or the fallback. */
  static failureText(error: unknown, message?: string): string {
    return errorText(error, message) ?? message ?? LOAD_FAILED;
  }

  static showUploadDioError(error: unknown): void {
    const text = uploadErrorText(error);
    if (text !== null) showToast(text);
  }

  /** Sends a failed upload to the server; a report that cannot be sent is dropped. */
  static async reportError(error: unknown, stackTrace: unknown): Promise<void> {
    try {
      await Api.reportError({ error: String(error), stackTrace: stackTrace == null ? '' : String(stackTrace) });
    } catch {
      // nothing to do: the report is best effort
    }
  }
}
