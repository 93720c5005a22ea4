import { hmac } from '@noble/hashes/hmac';
import { sha1 } from '@noble/hashes/sha1';
import { base64 } from '@scure/base';
import axios, { type AxiosInstance } from 'axios';

import { OSS_DATE_IN_HEADER } from '@/platform/ossDate';
import { Upload } from '@/platform/upload';
import type { PreparedFile } from '@/platform/uploadTypes';
import { Logger } from '@/common/logger';
import { withStallWatch } from '@/common/stallWatch';
import { MimeUtil, extensionOf } from '@/common/mime';
import { randomUUID } from '@/common/uuid';

import { Api } from './api';
import { Settings } from './settings';

/** Upload progress: bytes sent so far and the body's total. */
export type SendProgress = (sent: number, total: number) => void;

const CONNECT_MS = 30000;
const SEND_MS = 900000;
const RECEIVE_MS = 30000;
const LINK_LIFETIME_MS = 86400000;

/** The object store as the build configures it. */
export interface ObjectStore {
  bucket: string;
  accessKeyId: string;
  accessKeySecret: string;
  /** "https://<bucket>.<endpoint host>", or the address the build names instead. */
  origin: string;
  /** Host (with port, when the address has one) in lower case; links on any other host are not ours. */
  host: string;
  /** Path the objects lie below ("" on the store itself). */
  prefix: string;
}

const LINK = /^(https?):\/\/([^/?#\\]*)(.*)$/i;

/** Scheme, authority and the rest of an absolute http(s) link, or null. */
function splitLink(link: string): { scheme: string; authority: string; rest: string } | null {
  const m = LINK.exec(link);
  return m ? { scheme: m[1], authority: m[2], rest: m[3] } : null;
}

export function objectStore(): ObjectStore {
  const bucket = Settings.ossBucket;
  // A custom address (the tests' stand-in, say) replaces the bucket's own host; the signed
  // resource stays "/<bucket>/<key>" either way.
  const base = Settings.ossUrl || `https://${bucket}.${Settings.ossEndpoint}`;
  const parts = splitLink(base);
  const host = (parts?.authority ?? '').toLowerCase();
  const path = (parts?.rest ?? '').split(/[?#]/)[0].replace(/\/+$/, '');
  return {
    bucket,
    accessKeyId: Settings.ossAccessKeyId,
    accessKeySecret: Settings.ossAccessKeySecret,
    origin: `${(parts?.scheme ?? 'https').toLowerCase()}://${host}`,
    host,
    prefix: path,
  };
}

/** HMAC-SHA1 of the text keyed with the secret, in standard Base64. */
export function ossSignature(secret: string, text: string): string {
  const enc = new TextEncoder();
  return base64.encode(hmac(sha1, enc.encode(secret), enc.encode(text)));
}

const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/** The HTTP date in UTC, e.g. "Tue, 05 Mar 2024 08:04:09 GMT". */
export function httpDate(d: Date): string {
  return (
    `${DAYS[d.getUTCDay()]}, ${two(d.getUTCDate())} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())} GMT`
  );
}

/** "2024/3/3/<uuid>.jpg": the local day without leading zeros, a fresh UUID, the name's extension as written. */
export function objectKey(now: Date, uuid: string, name: string): string {
  return `${now.getFullYear()}/${now.getMonth() + 1}/${now.getDate()}/${uuid}${extensionOf(name)}`;
}

/**
 * The canonical text of an upload. With `dateInOssHeader` the date also travels as
 * "x-oss-date", one of the sorted "x-oss-" headers the store signs (it sorts before the acl).
 */
export function putStringToSign(contentType: string, date: string, publicRead: boolean, bucket: string, key: string, dateInOssHeader = false): string {
  const lines = ['PUT', '', contentType, date];
  if (dateInOssHeader) lines.push(`x-oss-date:${date}`);
  if (publicRead) lines.push('x-oss-object-acl:public-read');
  lines.push(`/${bucket}/${key}`);
  return lines.join('\n');
}

export function getStringToSign(expires: number, bucket: string, key: string): string {
  return `GET\n\n\n${expires}\n/${bucket}/${key}`;
}

// OSS error bodies echo what was signed; none of it belongs in a log.
function withoutSignatures(body: string): string {
  return body.replace(/<(SignatureProvided|StringToSign|StringToSignBytes)>[\s\S]*?<\/\1>/g, '<$1>***</$1>');
}

function scrubRequest(error: unknown): void {
  if (!axios.isAxiosError(error)) return;
  const headers = error.config?.headers;
  if (headers && typeof headers.set === 'function' && headers.has('Authorization')) headers.set('Authorization', '***');
}

function createClient(): AxiosInstance {
  const client = axios.create({
    // axios has one time-out for the whole exchange: connect, send and receive together.
    timeout: CONNECT_MS + SEND_MS + RECEIVE_MS,
    maxBodyLength: Infinity,
    maxContentLength: Infinity,
  });
  client.interceptors.response.use(undefined, (error: unknown) => {
    const response = axios.isAxiosError(error) ? error.response : undefined;
    const body =
      response?.data === undefined || response.data === null
        ? 'null'
        : withoutSignatures(typeof response.data === 'string' ? response.data : JSON.stringify(response.data));
    const cause = axios.isAxiosError(error) ? (error.code ?? error.message) : String(error);
    Logger.log(`onError ${body} ${cause} ${response?.status ?? 'null'} ${body}`);
    scrubRequest(error);
    return Promise.reject(error);
  });
  return client;
}

export class SignCacheEntry {
  constructor(
    /** When the signed link stops being valid, in ms since the epoch. */
    readonly expiry: number,
    readonly url: string,
  ) {}
}

/** Signed download links by the link they were made from, for as long as they are valid. */
export class SignCache {
  private static _cache = new Map<string, SignCacheEntry>();

  static get(url: string): string | null {
    const entry = SignCache._cache.get(url);
    if (!entry) return null;
    if (entry.expiry > Date.now()) return entry.url;
    SignCache._cache.delete(url);
    return null;
  }

  static set(url: string, entry: SignCacheEntry): void {
    SignCache._cache.set(url, entry);
  }
}

/** The exact copy of a view's bytes: axios sends a view's whole underlying buffer. */
function exactBuffer(bytes: Uint8Array): ArrayBuffer {
  const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
  return (whole ? bytes.buffer : bytes.slice().buffer) as ArrayBuffer;
}

/** Uploads into the bucket and signs download links for its objects. */
export class OSSApi {
  private static _instance: OSSApi | null = null;

  private static get instance(): OSSApi {
    if (!OSSApi._instance) OSSApi._instance = new OSSApi();
    return OSSApi._instance;
  }

  private readonly client: AxiosInstance = createClient();

  /**
   * Uploads a local file and gives its plain link. The file is streamed while it is sent
   * rather than read into memory first: videos run to 100 MB.
   */
  static async upload(path: string, onSendProgress?: SendProgress, publicRead = false): Promise<string> {
    // An unsupported name still gets its key first and fails on its content type below.
    const file = await Upload.prepare(path, { kind: 'raw', contentType: safeMimeType(path) });
    return OSSApi.instance.put(path, file, onSendProgress, publicRead);
  }

  /** Stores bytes held in memory (a picture just taken) under a key derived from `name`. */
  static uploadData(
    name: string,
    bytes: Uint8Array,
    onSendProgress?: SendProgress,
    { publicRead = false }: { publicRead?: boolean } = {},
  ): Promise<string> {
    return OSSApi.instance.put(name, { data: exactBuffer(bytes), size: bytes.byteLength }, onSendProgress, publicRead);
  }

  /**
   * The link to download `url` with: signed for 24 hours when it points into the bucket,
   * unchanged otherwise. Only a link whose host is exactly the bucket's gets a signature.
   */
  static signUrl(url: string): string {
    const store = objectStore();
    const parts = splitLink(url);
    if (!parts || !store.host || parts.authority.toLowerCase() !== store.host) return url;
    if (url.includes('Signature=')) return url;
    const cached = SignCache.get(url);
    if (cached !== null) return cached;

    const q = url.indexOf('?');
    const base = q < 0 ? url : url.slice(0, q);
    const path = base.slice(parts.scheme.length + 3 + parts.authority.length);
    if (!path.startsWith(`${store.prefix}/`)) return url;
    const key = path.slice(store.prefix.length + 1);
    // Nothing to sign without an object key.
    if (key === '') return url;

    const expiry = Date.now() + LINK_LIFETIME_MS;
    const expires = Math.floor(expiry / 1000);
    const signature = ossSignature(store.accessKeySecret, getStringToSign(expires, store.bucket, key));
    const signed =
      `${base}?OSSAccessKeyId=${store.accessKeyId}&Expires=${expires}` + `&Signature=${encodeURIComponent(signature)}`;
    SignCache.set(url, new SignCacheEntry(expiry, signed));
    return signed;
  }

  private async put(name: string, body: PreparedFile, onSendProgress: SendProgress | undefined, publicRead: boolean): Promise<string> {
    let key = objectKey(new Date(), randomUUID(), name);
    if (publicRead) key = `public/${key}`;
    else key = await Api.createOSSFile(key);

    const contentType = MimeUtil.getMimeType(name);
    const date = httpDate(new Date());
    const store = objectStore();
    const signature = ossSignature(
      store.accessKeySecret,
      putStringToSign(contentType, date, publicRead, store.bucket, key, OSS_DATE_IN_HEADER),
    );
    const headers: Record<string, string> = {
      Authorization: `OSS ${store.accessKeyId}:${signature}`,
      'Content-Type': contentType,
    };
    if (OSS_DATE_IN_HEADER) headers['x-oss-date'] = date;
    else headers.Date = date;
    if (publicRead) headers['x-oss-object-acl'] = 'public-read';
    // Content-Length comes from the body: every transport sets it, and browsers refuse it as a header.

    const link = `${store.origin}${store.prefix}/${key}`;
    // The whole allowance while bytes move; a held upload fails after 30 s without one.
    await withStallWatch(
      {
        method: 'PUT',
        url: link,
        data: body.data,
        headers,
        adapter: body.adapter,
        responseType: 'text',
        onUploadProgress: (e) => onSendProgress?.(e.loaded, e.total ?? body.size ?? e.loaded),
      },
      (config) => this.client.request(config),
    );
    return link;
  }
}

function safeMimeType(path: string): string {
  try {
    return MimeUtil.getMimeType(path);
  } catch {
    return 'application/octet-stream';
  }
}
