export interface FormFileLayer {
  /**
   * Adds the local file at `path` to the form as a file part. The bytes are read while the
   * form goes out, never held whole in JavaScript memory. Fails, before anything is sent,
   * when the file cannot be read.
   */
  appendFile(form: FormData, field: string, path: string, fileName: string, contentType: string): Promise<void>;
}
