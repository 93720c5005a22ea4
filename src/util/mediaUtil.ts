/*
 * Gives callers one class to import for media work. Its static methods hand their arguments on
 * unchanged to `MediaPick` and `getWatermarkText`, and the upload side comes in by inheritance
 * from `MediaPipeline`. The class declares no state, so errors and rejected promises reach the
 * caller as they are. The re-exports let callers take limits, helpers and option types from the
 * same place.
 */
import type { Media, MediaParams } from '@/common/model/media';

import { type MediaCallback, MediaPick, type PickOptions, type PickSheetOptions } from './mediaPick';
import { MediaPipeline } from './mediaPipeline';
import { getWatermarkText } from './watermark';

export {
  CONVERT_TIMEOUT_MS,
  type CreateMediaOptions,
  Lock,
  MAX_IMAGE_BYTES,
  MAX_VIDEO_BYTES,
  THUMB_TIMEOUT_MS,
  TimeoutException,
  calcCompressedWithMaxSize,
  calcCompressedWithMinSize,
  isPngName,
  redactSecrets,
} from './mediaPipeline';
export type { MediaCallback, PickOptions, PickSheetOptions } from './mediaPick';

/**
 * Media for records: the pipeline that checks, converts and uploads each file (inherited), the
 * watermark text, and the pick sheet, capture path and viewers that feed and show it.
 */
export class MediaUtil extends MediaPipeline {
  static getWatermarkText(type: string): Promise<string | null> {
    return getWatermarkText(type);
  }

  static showPickMediaDialog(maxCount: number, callback: MediaCallback, opts: PickSheetOptions = {}): void {
    MediaPick.showPickMediaDialog(maxCount, callback, opts);
  }

  /**
   * Hands back the promise of `MediaPick`, so the caller must deal with its rejection;
   * `showPickMediaDialog` returns nothing to wait for.
   */
  static showPickVideoDialog(callback: MediaCallback, params?: MediaParams | null): Promise<void> {
    return MediaPick.showPickVideoDialog(callback, params);
  }

  static pickMedias(fromCamera: boolean, isVideo: boolean, watermarkType: string | null, opts: PickOptions = {}): Promise<Media[]> {
    return MediaPick.pickMedias(fromCamera, isVideo, watermarkType, opts);
  }

  static viewMedia(medias: readonly Media[], media: Media): void {
    MediaPick.viewMedia(medias, media);
  }
}
