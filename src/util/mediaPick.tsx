import { App } from '@/app';
import { CameraMode } from '@/common/constants';
import { dismissLoadingDialog, showBlockingDialog, showLoadingDialog, showToast } from '@/common/dialogs';
import { AppException, MediaException } from '@/common/exceptions';
import type { Media, MediaParams } from '@/common/model/media';
import { Nav } from '@/common/nav';
import { GradualChangeRoute } from '@/common/routes';
import { CameraPage, ViewImagePage, ViewVideoPage } from '@/other/pages';
import { pickFromGallery } from '@/platform/gallery';
import { UNSUPPORTED_FILE, isPlatformException } from '@/platform/platformException';
import { PickMediaSheet, type PickRow } from '@/widget/PickMediaSheet';

import { Logger } from './logger';
import { MediaPipeline } from './mediaPipeline';
import { MimeUtil, extensionOf } from './mimeUtil';
import { getWatermarkText } from './watermark';

export type MediaCallback = (medias: Media[]) => void;

export interface PickSheetOptions {
  /** Offer the gallery even without "app_pick". */
  allowSelect?: boolean;
  params?: MediaParams | null;
  photoOnly?: boolean;
  /** Watermark kind for photos taken with the camera. */
  watermarkType?: string | null;
}

export interface PickOptions {
  maxCount?: number;
  /** Longest video in seconds; 0 = no limit. */
  maxDuration?: number;
  params?: MediaParams | null;
}

/** Closes the blocking dialog of a pick; never a page, should the dialog already be gone. */
function closeBlocking(): void {
  const top = Nav.routes[Nav.routes.length - 1];
  if (top?.isDialog) Nav.pop();
}

/** Taking and picking photos and videos for a record, and opening them in the viewers. */
export class MediaPick {
  /** Opens the pick sheet and returns at once; `callback` receives the new media of a pick. */
  static showPickMediaDialog(maxCount: number, callback: MediaCallback, opts: PickSheetOptions = {}): void {
    const canSelect = (opts.allowSelect ?? false) || App.user.hasPermission('app_pick');
    const params = opts.params ?? null;
    // Only photos taken with the camera get a watermark; recordings are limited to 120 s.
    const onPick = (row: PickRow) => {
      const pick = (fromCamera: boolean, isVideo: boolean, extra: { maxDuration?: number; watermarkType?: string | null } = {}) =>
        void MediaPick._pickMediaCallback(callback, fromCamera, isVideo, maxCount, params, extra);
      if (row === 'takePhoto') pick(true, false, { watermarkType: opts.watermarkType ?? null });
      else if (row === 'pickPhoto') pick(false, false);
      else if (row === 'recordVideo') pick(true, true, { maxDuration: 120 });
      else pick(false, true);
    };
    void Nav.showSheet(<PickMediaSheet canSelect={canSelect} photoOnly={opts.photoOnly ?? false} onPick={onPick} onCancel={() => Nav.pop()} />);
  }

  /**
   * One video from the gallery, without a sheet. Returns at once; the promise settles when the
   * pick is over, after `callback` when there was a video, so a caller can tell a cancel.
   */
  static showPickVideoDialog(callback: MediaCallback, params?: MediaParams | null): Promise<void> {
    return MediaPick._pickMediaCallback(callback, false, true, 1, params ?? null, { pop: false });
  }

  /** The action behind every sheet row: pick under the blocking dialog, then hand over the media. */
  static async _pickMediaCallback(
    callback: MediaCallback,
    fromCamera: boolean,
    isVideo: boolean,
    maxCount: number,
    params: MediaParams | null,
    opts: { maxDuration?: number; pop?: boolean; watermarkType?: string | null } = {},
  ): Promise<void> {
    if (opts.pop ?? true) Nav.pop();
    await showBlockingDialog();
    let medias: Media[];
    try {
      medias = await MediaPick.pickMedias(fromCamera, isVideo, opts.watermarkType ?? null, {
        maxCount,
        maxDuration: opts.maxDuration ?? 0,
        params,
      });
    } catch (error) {
      closeBlocking();
      if (error instanceof AppException || error instanceof MediaException) showToast(error.message);
      else Logger.log(`pick failed ${String(error)}`);
      return;
    }
    closeBlocking();
    if (medias.length > 0) callback(medias);
  }

  /**
   * Captured or picked files as media whose pipelines have started. Every file's format is
   * checked first, so a refused file ends the pick before any upload begins.
   */
  static async pickMedias(fromCamera: boolean, isVideo: boolean, watermarkType: string | null, opts: PickOptions = {}): Promise<Media[]> {
    const maxCount = opts.maxCount ?? 1;
    const maxDuration = opts.maxDuration ?? 0;
    let paths: string[];
    if (fromCamera) {
      const text = watermarkType ? await getWatermarkText(watermarkType) : null;
      const files = await Nav.push<string[]>(
        <CameraPage mode={isVideo ? CameraMode.video : CameraMode.photo} maxDuration={maxDuration} maxCount={maxCount} watermarkText={text ?? null} />,
      );
      // The back key closes the camera with no result.
      paths = files ?? [];
    } else {
      await showLoadingDialog();
      try {
        paths = await pickFromGallery(isVideo, maxCount);
      } catch (error) {
        if (isPlatformException(error) && error.code === UNSUPPORTED_FILE) {
          throw new AppException(`未知文件格式:${typeof error.details === 'string' && error.details !== '' ? error.details : '未知'}`);
        }
        throw error;
      } finally {
        dismissLoadingDialog();
      }
    }
    const refused = paths.find((p) => !MimeUtil.isSupportedRawFormat(p));
    if (refused !== undefined) throw new AppException(`未知文件格式:${extensionOf(refused)}`);
    return paths.map((path) => MediaPipeline._createMedia(path, isVideo, { compress: true, maxDuration, params: opts.params ?? undefined }));
  }

  /** Opens the gallery of the list's images at `media`, or the player for a video. */
  static viewMedia(medias: readonly Media[], media: Media): void {
    const url = media.url;
    if (!url) return;
    if (media.type === 'image') {
      const urls = medias.filter((m) => m.type === 'image' && m.url).map((m) => m.url as string);
      const index = Math.max(0, urls.indexOf(url));
      void Nav.pushRoute(GradualChangeRoute(() => <ViewImagePage urls={urls} index={index} />));
      return;
    }
    void Nav.pushRoute(GradualChangeRoute(() => <ViewVideoPage url={url} />));
  }
}
