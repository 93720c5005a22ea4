/*
 * Takes a still from the start of a video through expo-video-thumbnails; quality comes in as a
 * percentage, so 80 is passed as 0.8.
 */
import { getThumbnailAsync } from 'expo-video-thumbnails';

import { fileUri, localPath } from './localPath';
import type { VideoThumbnailLayer } from './mediaToolsTypes';

async function thumbnail(path: string, quality: number): Promise<string | null> {
  // Time 0: the first frame.
  const result = await getThumbnailAsync(fileUri(path), { time: 0, quality: quality / 100 });
  return result?.uri ? localPath(result.uri) : null;
}

export const VideoThumbnail = { thumbnail } satisfies VideoThumbnailLayer;
