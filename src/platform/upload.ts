import type * as NodeFs from 'node:fs';

import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { File, UploadType } from 'expo-file-system';

import type { FileForm, PreparedFile, UploadLayer } from './uploadTypes';

/** node's fs when running under node (tests, tools); looked up at run time so no bundle sees it. */
function nodeFs(): typeof NodeFs | null {
  const proc = (globalThis as { process?: { getBuiltinModule?: (id: string) => unknown } }).process;
  return (proc?.getBuiltinModule?.('node:fs') as typeof NodeFs | undefined) ?? null;
}

// Under node a file-backed Blob is streamed from disk by axios's http adapter.
async function prepareOnNode(fs: typeof NodeFs, path: string, form: FileForm): Promise<PreparedFile> {
  const blob = (await fs.openAsBlob(path, { type: form.contentType })) as unknown as Blob;
  if (form.kind === 'raw') return { data: blob, size: blob.size };
  const body = new FormData();
  body.append(form.field, blob, form.fileName);
  return { data: body, size: blob.size };
}

function fileUri(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
}

function plainHeaders(config: InternalAxiosRequestConfig, form: FileForm): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (typeof value !== 'string') continue;
    const lower = name.toLowerCase();
    // The native task sets the length, and the boundary of a multipart form.
    if (lower === 'content-length' || (form.kind === 'multipart' && lower === 'content-type')) continue;
    out[name] = value;
  }
  return out;
}

// On a phone the operating system's upload task reads the file; the answer is turned into
// axios's shapes so hooks, status checks and the error mapping stay the same everywhere.
function nativeAdapter(file: File, form: FileForm): AxiosAdapter {
  return async (config) => {
    const controller = new AbortController();
    let timedOut = false;
    const timer = config.timeout
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, config.timeout)
      : undefined;
    // The caller's own abort (the stall watch) stops the native task too.
    const outer = config.signal as AbortSignal | undefined;
    const forward = () => controller.abort();
    outer?.addEventListener?.('abort', forward);
    try {
      if (outer?.aborted) controller.abort();
      const result = await file.upload(axios.getUri(config), {
        httpMethod: (config.method ?? 'post').toUpperCase() as 'POST' | 'PUT',
        uploadType: form.kind === 'raw' ? UploadType.BINARY_CONTENT : UploadType.MULTIPART,
        fieldName: form.kind === 'multipart' ? form.field : undefined,
        mimeType: form.contentType,
        headers: plainHeaders(config, form),
        sessionType: 'foreground',
        signal: controller.signal,
        onProgress: ({ bytesSent, totalBytes }) =>
          config.onUploadProgress?.({ loaded: bytesSent, total: totalBytes, bytes: 0, upload: true } as AxiosProgressEvent),
      });
      const response: AxiosResponse = {
        data: result.body,
        status: result.status,
        statusText: '',
        headers: result.headers,
        config,
        request: undefined,
      };
      if (!config.validateStatus || config.validateStatus(result.status)) return response;
      const code = result.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
      throw new AxiosError(`Request failed with status code ${result.status}`, code, config, undefined, response);
    } catch (e) {
      if (e instanceof AxiosError) throw e;
      if (outer?.aborted) throw new AxiosError('canceled', AxiosError.ERR_CANCELED, config);
      if (timedOut) throw new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ECONNABORTED, config);
      // The native message may quote the request; keep the error plain.
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    } finally {
      clearTimeout(timer);
      outer?.removeEventListener?.('abort', forward);
    }
  };
}

async function prepare(path: string, form: FileForm): Promise<PreparedFile> {
  const fs = nodeFs();
  if (fs) return prepareOnNode(fs, path, form);
  const file = new File(fileUri(path));
  if (!file.exists) throw new Error('cannot read file');
  return { data: null, size: file.size, adapter: nativeAdapter(file, form) };
}

export const Upload = { prepare } satisfies UploadLayer;
