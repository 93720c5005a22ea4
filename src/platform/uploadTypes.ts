import type { AxiosAdapter } from 'axios';

/** How a local file goes out: as the raw body, or as the one file part of a multipart form. */
export type FileForm =
  | { kind: 'raw'; contentType: string }
  | { kind: 'multipart'; field: string; fileName: string; contentType: string };

/**
 * A local file ready to be sent with axios. The bytes are read from disk while they go out,
 * never held whole in JavaScript memory (videos run to 100 MB).
 */
export interface PreparedFile {
  /** The request body for axios (unused when `adapter` is set). */
  data: unknown;
  /** The file's byte count when the platform knows it. */
  size: number | null;
  /** A transport of the platform's own that sends the file itself; axios's own when absent. */
  adapter?: AxiosAdapter;
}

export interface UploadLayer {
  /** Fails before anything is sent when the file cannot be read. */
  prepare(path: string, form: FileForm): Promise<PreparedFile>;
}
