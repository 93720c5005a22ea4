/** A business rule refused; `message` is shown to the user. */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppException';
  }
  override toString(): string {
    return `AppException(${this.message})`;
  }
}

/** A media step failed; code 1 marks an upload that may be retried. */
export class MediaException extends Error {
  constructor(
    message: string,
    readonly code: number | null = null,
  ) {
    super(message);
    this.name = 'MediaException';
  }
  override toString(): string {
    return `MediaException(${this.message})`;
  }
}
