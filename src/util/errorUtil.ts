import { Api } from '@/common/api';
import { classify, detailOf, isSessionHandled, type Failure } from '@/common/apiError';
import { Config } from '@/common/config';
import { showToast } from '@/common/dialogs';

// Socket error numbers as iOS gives them; other platforms number these differently.
const NETWORK_UNREACHABLE = 51;
const CONNECTION_REFUSED = 61;

function socketText(failure: Failure): string {
  switch (failure.socketError?.osErrorCode) {
    case NETWORK_UNREACHABLE:
      return '网络错误，请检查网络';
    case CONNECTION_REFUSED:
      return '网络错误，无法连接到服务器';
    default:
      return '网络错误';
  }
}

/** The text the user sees for a failed call, or null when nothing is to be shown. */
function errorText(error: unknown, message?: string): string | null {
  if (isSessionHandled(error)) return null;
  const fallback = message ?? `未知错误\n售后热线: ${Config.hotline}`;
  const failure = classify(error);
  if (failure?.kind === 'other' && failure.socketError) return socketText(failure);
  return detailOf(failure) ?? fallback;
}

/** The toast text for a failed media upload, or null when it shows none. */
function uploadErrorText(error: unknown): string | null {
  const failure = classify(error);
  switch (failure?.kind) {
    case 'connectTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return '连接超时';
    case 'badResponse':
      return '网络错误';
    case 'other':
      return failure.socketError ? '网络错误' : null;
    default:
      return null;
  }
}

export class ErrorUtil {
  /** One toast for a failed call; a 401/403 the client already handled shows nothing. */
  static handleDioError(error: unknown, message?: string): void {
    const text = errorText(error, message);
    if (text !== null) showToast(text);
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
