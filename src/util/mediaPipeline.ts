import { toApiError } from '@/common/apiError';

import { Api } from '@/common/api';
import { MediaState } from '@/common/constants';
import { AppException, MediaException } from '@/common/exceptions';
import { type Media, type MediaParams, UploadingDataMedia, UploadingMedia } from '@/common/model/media';
import { OSSApi } from '@/common/ossApi';
import { FileInfo } from '@/platform/fileInfo';
import { ImageTools } from '@/platform/imageTools';
import type { ImageBox } from '@/platform/mediaToolsTypes';
import { VideoThumbnail } from '@/platform/videoThumbnail';
import { VideoTools } from '@/platform/videoTools';

import { ErrorUtil } from './errorUtil';
import { MimeUtil, baseNameOf, extensionOf } from './mimeUtil';
import { StringUtil } from './stringUtil';

export const MAX_VIDEO_BYTES = 100 * 1024 * 1024;
export const MAX_IMAGE_BYTES = 10 * 1024 * 1024;
/** Longest wait for the compression lock, and longest whole conversion. */
export const CONVERT_TIMEOUT_MS = 900000;
export const THUMB_TIMEOUT_MS = 5000;
const IMAGE_MAX_SIZE = 1080;
const THUMB_MIN_SIZE = 200;
const QUALITY = 95;
const VIDEO_THUMB_QUALITY = 50;

const CONVERT_FAILED = '转换格式失败';
const THUMB_FAILED = '生成缩略图失败';
const UPLOAD_FAILED = '上传失败';

export class TimeoutException extends Error {
  constructor(message = 'TimeoutException') {
    super(message);
    this.name = 'TimeoutException';
  }
}

/** The value of `task`, or a TimeoutException after `ms`; `onTimeout` runs when time is up. */
function withTimeout<T>(task: Promise<T>, ms: number, onTimeout?: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      onTimeout?.();
      reject(new TimeoutException(`Future not completed after ${ms} ms`));
    }, ms);
    task.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/** A mutual-exclusion lock handed on in the order it was asked for. */
export class Lock {
  private _held = false;
  private _queue: (() => void)[] = [];

  get locked(): boolean {
    return this._held;
  }

  /** Callers still waiting for the lock. */
  get waiting(): number {
    return this._queue.length;
  }

  /**
   * Runs `task` holding the lock. A caller that waits longer than `timeoutMs`, or whose signal
   * aborts while it waits, leaves the queue and fails without running the task.
   */
  async synchronized<T>(task: () => Promise<T>, opts: { timeoutMs?: number; signal?: AbortSignal } = {}): Promise<T> {
    await this._acquire(opts.timeoutMs, opts.signal);
    try {
      return await task();
    } finally {
      this._release();
    }
  }

  private _acquire(timeoutMs?: number, signal?: AbortSignal): Promise<void> {
    if (signal?.aborted) return Promise.reject(new TimeoutException('gave up waiting for the lock'));
    if (!this._held) {
      this._held = true;
      return Promise.resolve();
    }
    return new Promise<void>((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const leave = (error: Error) => {
        const i = this._queue.indexOf(waiter);
        if (i < 0) return;
        this._queue.splice(i, 1);
        clearTimeout(timer);
        signal?.removeEventListener('abort', onAbort);
        reject(error);
      };
      const onAbort = () => leave(new TimeoutException('gave up waiting for the lock'));
      const waiter = () => {
        clearTimeout(timer);
        signal?.removeEventListener('abort', onAbort);
        resolve();
      };
      this._queue.push(waiter);
      if (timeoutMs !== undefined) timer = setTimeout(() => leave(new TimeoutException(`lock not taken after ${timeoutMs} ms`)), timeoutMs);
      signal?.addEventListener('abort', onAbort);
    });
  }

  private _release(): void {
    // The lock passes straight to the next waiter, so nobody can slip in between.
    const next = this._queue.shift();
    if (next) next();
    else this._held = false;
  }
}

// Reports to the server carry the failure, never what authorised the request: no signed
// link, signature, access key or token.
export function redactSecrets(text: string): string {
  return text
    .replace(/(https?:\/\/[^\s"'?#]*)\?[^\s"'#]*/gi, '$1?***')
    .replace(/\b(OSS)\s+[^\s:"']+:[^\s"',}]+/g, '$1 ***')
    .replace(/\b(Signature|OSSAccessKeyId|Expires|security-token|access_token|token)=[^\s&"']*/gi, '$1=***')
    .replace(/("?(?:authorization|token|x-oss-security-token)"?\s*[:=]\s*)("[^"]*"|[^\s,}]+)/gi, (_m, name: string, value: string) =>
      value.startsWith('"') ? `${name}"***"` : `${name}***`,
    );
}

function reportUploadFailure(error: unknown): void {
  const text = redactSecrets(String(error));
  const stack = error instanceof Error && error.stack ? redactSecrets(error.stack) : '';
  void ErrorUtil.reportError(text, stack);
}

function uploadFailed(): MediaException {
  return new MediaException(UPLOAD_FAILED, 1);
}

function fraction(sent: number, total: number): number {
  return total > 0 ? sent / total : 0;
}

/** Box for a resize to at most `m` on the longer side; small pictures keep their size. */
export function calcCompressedWithMaxSize(w: number, h: number, m: number): ImageBox {
  if (m < w || m < h) {
    if (h < w) return { width: m, height: Math.floor((h / w) * m) };
    return { width: Math.floor((w / h) * m), height: m };
  }
  return { width: w, height: h };
}

/** Box for a thumbnail: 200 × 200 when both sides reach it, else the picture's own size. */
export function calcCompressedWithMinSize(w: number, h: number, min: number): ImageBox {
  if (w >= min && h >= min) return { width: min, height: min };
  return { width: w, height: h };
}

/** PNG stays PNG; everything else is written as JPEG. */
export function isPngName(name: string | null | undefined): boolean {
  return (name ?? '').toLowerCase().endsWith('.png');
}

export interface CreateMediaOptions {
  compress?: boolean;
  /** Longest video in seconds; 0 = no limit. */
  maxDuration?: number;
  params?: MediaParams | null;
}

/**
 * Turns picked, captured or in-memory pictures and videos into media that convert, thumbnail
 * and upload themselves. Callers get the record at once and follow it through its change stream.
 * `MediaUtil` adds the pick path on top; the pick path builds on this.
 */
export class MediaPipeline {
  /** Video compressions run one at a time: the compressor refuses a second one. */
  static readonly compressLock = new Lock();

  /** A media for a local file; its pipeline starts at once. Refuses formats the pipeline cannot take. */
  static _createMedia(path: string, isVideo: boolean, { compress = false, maxDuration = 0, params }: CreateMediaOptions = {}): UploadingMedia {
    if (!MimeUtil.isSupportedRawFormat(path)) throw new AppException(`未知文件格式:${extensionOf(path)}`);
    const media = new UploadingMedia(baseNameOf(path), isVideo ? 'video' : 'image', path);
    if (params) media.params = params;
    void MediaPipeline._uploadMedia(media, compress, maxDuration);
    return media;
  }

  /** A media for picture bytes held in memory (signatures, snapshots); its upload starts at once. */
  static createDataMedia(bytes: Uint8Array, name: string, { thumb = false }: { thumb?: boolean } = {}): UploadingDataMedia {
    const media = new UploadingDataMedia(bytes, name);
    void MediaPipeline._uploadDataMedia(media, thumb);
    return media;
  }

  /** A camera snapshot: bytes, or the path of the file it was written to. */
  static createMediaFromScreenshot(value: Uint8Array | string): Media {
    if (typeof value === 'string') return MediaPipeline._createMedia(value, false);
    return MediaPipeline.createDataMedia(value, 'screenshot.jpg', { thumb: true });
  }

  /** Runs the upload step again; parts that already went out are not sent twice. */
  static async retryUpload(media: Media): Promise<void> {
    if (media instanceof UploadingMedia) {
      media.error = null;
      media.state = MediaState.uploading;
      await MediaPipeline._doUploadMedia(media);
    } else if (media instanceof UploadingDataMedia) {
      media.error = null;
      media.state = MediaState.uploading;
      await MediaPipeline._doUploadDataMedia(media);
    }
  }

  static async _uploadMedia(media: UploadingMedia, compress: boolean, maxDuration: number): Promise<void> {
    const isVideo = media.type === 'video';
    const path = media.url ?? '';
    media.onProgress(MediaState.converting, 0);

    let converted: string | null;
    try {
      await MediaPipeline._checkFile(path, isVideo, maxDuration);
      converted = await MediaPipeline._convertBounded(media, path, isVideo, compress);
    } catch (e) {
      if (!(e instanceof MediaException)) console.log(`compress Exception ${String(e)}`);
      media.onError(e instanceof MediaException ? e : new MediaException(CONVERT_FAILED));
      return;
    }
    if (!converted) {
      media.onError(new MediaException(CONVERT_FAILED));
      return;
    }
    media.url = converted;
    media.onProgress(MediaState.thumbing, 0);

    let thumbnail: string | null = null;
    try {
      thumbnail = await withTimeout(MediaPipeline._generateThumbnail(converted, isVideo), THUMB_TIMEOUT_MS);
    } catch {
      thumbnail = null;
    }
    if (!thumbnail) {
      media.onError(new MediaException(THUMB_FAILED));
      return;
    }
    media.thumbnail = thumbnail;
    await MediaPipeline._doUploadMedia(media);
  }

  /** Size and duration rules, on the file as picked. A rule broken is a MediaException; a file that cannot be read, any other error. */
  private static async _checkFile(path: string, isVideo: boolean, maxDuration: number): Promise<void> {
    if (isVideo) {
      const info = await VideoTools.info(path);
      console.log(`compress info ${info.text}`);
      if (info.durationMs === null || info.size === null) throw new MediaException('无法获取视频信息');
      if (maxDuration >= 1 && info.durationMs > maxDuration * 1000 + 1000) throw new MediaException(`视频最长${maxDuration}秒`);
      if (info.size > MAX_VIDEO_BYTES) throw new MediaException('视频最大100M');
    } else if ((await FileInfo.length(path)) > MAX_IMAGE_BYTES) {
      throw new MediaException('图片最大10M');
    }
  }

  // The conversion as a whole has 900 s. When they run out the file's own compression is
  // cancelled, or its place in the lock's queue given up; other files' compressions go on.
  private static async _convertBounded(media: UploadingMedia, path: string, isVideo: boolean, compress: boolean): Promise<string | null> {
    const abort = new AbortController();
    try {
      return await withTimeout(MediaPipeline._convertFormatIfNeeded(media, path, isVideo, compress, abort.signal), CONVERT_TIMEOUT_MS, () =>
        abort.abort(),
      );
    } catch (e) {
      if (e instanceof TimeoutException) console.log(`compress TimeoutException ${String(e)}`);
      else console.log(`compress Exception ${String(e)}`);
      throw new MediaException(CONVERT_FAILED);
    } finally {
      // Stops a compression still running and any progress it would report.
      abort.abort();
    }
  }

  static async _convertFormatIfNeeded(
    media: UploadingMedia,
    path: string,
    isVideo: boolean,
    compress: boolean,
    signal: AbortSignal,
  ): Promise<string | null> {
    if (isVideo) {
      if (!compress) return path;
      return MediaPipeline.compressLock.synchronized(
        async () => {
          const job = VideoTools.compress(path, (percent) => {
            if (!signal.aborted) media.onProgress(MediaState.converting, percent / 100);
          });
          const cancel = () => job.cancel();
          signal.addEventListener('abort', cancel);
          try {
            return await job.result;
          } finally {
            signal.removeEventListener('abort', cancel);
          }
        },
        { timeoutMs: CONVERT_TIMEOUT_MS, signal },
      );
    }
    if (path.toLowerCase().endsWith('.heic')) {
      const jpeg = await ImageTools.heicToJpeg(path);
      if (!jpeg) return null;
      return MediaPipeline._compressImage(jpeg, 'c', { maxSize: IMAGE_MAX_SIZE });
    }
    return MediaPipeline._compressImage(path, 'c', { maxSize: IMAGE_MAX_SIZE });
  }

  /** Writes path + "." + suffix + extension ("a.jpg" → "a.jpg.c.jpg"); null when nothing was written. */
  static async _compressImage(path: string, suffix: string, { maxSize, minSize }: { maxSize?: number; minSize?: number }): Promise<string | null> {
    const target = `${path}.${suffix}${extensionOf(path)}`;
    const source = await ImageTools.size(path);
    const box =
      maxSize !== undefined
        ? calcCompressedWithMaxSize(source.width, source.height, maxSize)
        : calcCompressedWithMinSize(source.width, source.height, minSize ?? THUMB_MIN_SIZE);
    try {
      return await ImageTools.compressFile(path, target, source, { box, quality: QUALITY, png: isPngName(path) });
    } catch {
      return null;
    }
  }

  static async _generateThumbnail(path: string, isVideo: boolean): Promise<string | null> {
    if (isVideo) return VideoThumbnail.thumbnail(path, VIDEO_THUMB_QUALITY);
    return MediaPipeline._compressImage(path, 't', { minSize: THUMB_MIN_SIZE });
  }

  static async _uploadDataMedia(media: UploadingDataMedia, thumb: boolean): Promise<void> {
    if (thumb) {
      media.onProgress(MediaState.thumbing, 0);
      let bytes: Uint8Array | null = null;
      try {
        bytes = await withTimeout(MediaPipeline._generateDataThumbnail(media.data, media.name), THUMB_TIMEOUT_MS);
      } catch {
        bytes = null;
      }
      if (!bytes) {
        media.onError(new MediaException(THUMB_FAILED));
        return;
      }
      media.thumbData = bytes;
    }
    await MediaPipeline._doUploadDataMedia(media);
  }

  static async _generateDataThumbnail(bytes: Uint8Array, name: string | null): Promise<Uint8Array | null> {
    const png = MediaPipeline._getImageCompressFormat(name) === 'png';
    // The manipulator learns the size while it decodes; the box rule is applied there.
    return ImageTools.compressBytes(bytes, { box: { width: THUMB_MIN_SIZE, height: THUMB_MIN_SIZE }, quality: QUALITY, png });
  }

  static _getImageCompressFormat(name: string | null | undefined): 'png' | 'jpeg' {
    return isPngName(name) ? 'png' : 'jpeg';
  }

  static async _doUploadMedia(media: UploadingMedia): Promise<void> {
    const params = media.params;
    const progress = (state: MediaState) => (sent: number, total: number) => media.onProgress(state, fraction(sent, total));
    if (params.uploadToBrenvo) {
      if (StringUtil.isUrl(media.url)) {
        media.onProgress(MediaState.uploaded, 0);
        return;
      }
      media.onProgress(MediaState.uploading, 0);
      try {
        const answer = await Api.uploadToBrenvo(media.url ?? '', progress(MediaState.uploading));
        if (answer.status !== 'success' || typeof answer.result !== 'string') {
          media.onError(uploadFailed());
          return;
        }
        media.url = answer.result;
        media.thumbnail = answer.result;
        media.onProgress(MediaState.uploaded, 0);
      } catch (e) {
        reportUploadFailure(e);
        media.onError(uploadFailed());
      }
      return;
    }
    try {
      if (!StringUtil.isUrl(media.url)) {
        media.onProgress(MediaState.uploading, 0);
        media.url = await OSSApi.upload(media.url ?? '', progress(MediaState.uploading), params.publicRead);
      }
      if (!StringUtil.isUrl(media.thumbnail)) {
        media.onProgress(MediaState.uploadingThumb, 0);
        media.thumbnail = await OSSApi.upload(media.thumbnail ?? '', progress(MediaState.uploadingThumb), params.publicRead);
      }
      media.onProgress(MediaState.uploaded, 0);
    } catch (e) {
      MediaPipeline._uploadFailed(media, e);
    }
  }

  static async _doUploadDataMedia(media: UploadingDataMedia): Promise<void> {
    const name = media.name ?? '';
    const progress = (state: MediaState) => (sent: number, total: number) => media.onProgress(state, fraction(sent, total));
    try {
      if (!StringUtil.isUrl(media.url)) {
        media.onProgress(MediaState.uploading, 0);
        media.url = await OSSApi.uploadData(name, media.data, progress(MediaState.uploading));
      }
      if (media.thumbData) {
        if (!StringUtil.isUrl(media.thumbnail)) {
          media.onProgress(MediaState.uploadingThumb, 0);
          media.thumbnail = await OSSApi.uploadData(name, media.thumbData, progress(MediaState.uploadingThumb));
        }
      } else {
        media.thumbnail = media.url;
      }
      media.onProgress(MediaState.uploaded, 0);
    } catch (e) {
      MediaPipeline._uploadFailed(media, e);
    }
  }

  private static _uploadFailed(media: UploadingMedia | UploadingDataMedia, error: unknown): void {
    reportUploadFailure(error);
    if (toApiError(error) !== null) ErrorUtil.showUploadDioError(error);
    media.onError(uploadFailed());
  }
}
