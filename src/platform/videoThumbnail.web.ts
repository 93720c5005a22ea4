/*
 * Loads the video into an element outside the page, paints its opening frame on a canvas and
 * returns that as a named JPEG object URL.
 */
import { baseNameOf, withFileName } from '@/common/mime';

import type { VideoThumbnailLayer } from './mediaToolsTypes';

// expo-video-thumbnails has no web build: the browser draws the first frame on a canvas.
async function thumbnail(path: string, quality: number): Promise<string | null> {
  const video = document.createElement('video');
  video.muted = true;
  video.preload = 'auto';
  video.src = path;
  // Waits for loadeddata, since metadata alone gives the size but not yet a picture to draw.
  await new Promise<void>((resolve, reject) => {
    video.onloadeddata = () => resolve();
    video.onerror = () => reject(new Error('video not readable'));
  });
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  canvas.getContext('2d')?.drawImage(video, 0, 0);
  // toBlob yields null when no image can be made, and the caller then gets null.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
  return blob ? withFileName(URL.createObjectURL(blob), `${baseNameOf(path) || 'video'}.jpg`) : null;
}

export const VideoThumbnail = { thumbnail } satisfies VideoThumbnailLayer;
