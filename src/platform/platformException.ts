/**
 * A failure of a native call (camera channel, stream player): the native side's code,
 * message and details, as the screens log them before they show their own text.
 */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details: unknown = null,
  ) {
    super(message);
    this.name = 'PlatformException';
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${String(this.details)})`;
  }
}

/** The code of a picked file that is neither a picture nor a video; its details name the file's type. */
export const UNSUPPORTED_FILE = 'unsupported_file';

export function isPlatformException(error: unknown): error is PlatformException {
  return error instanceof PlatformException;
}

/** Native errors arrive as objects with a code and a message; anything else keeps its text. */
export function toPlatformException(error: unknown, fallbackCode = 'error'): PlatformException {
  if (error instanceof PlatformException) return error;
  const e = error as { code?: unknown; message?: unknown; userInfo?: unknown; details?: unknown } | null;
  const code = typeof e?.code === 'string' || typeof e?.code === 'number' ? String(e.code) : fallbackCode;
  const message = typeof e?.message === 'string' ? e.message : String(error);
  return new PlatformException(code, message, e?.details ?? e?.userInfo ?? null);
}
