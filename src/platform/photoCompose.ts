import { File } from 'expo-file-system';
import type { RefObject } from 'react';
import { Image, PixelRatio, Platform, type View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { fileUri } from './localPath';

/** Pixel size of an image file. */
export function imageSize(path: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => Image.getSize(fileUri(path), (width, height) => resolve({ width, height }), reject));
}

/**
 * Renders the marked view into an image of exactly width × height pixels and writes it over
 * `path`: JPEG at full quality, or PNG. Returns the path of the written photo. When `abandoned`
 * says so once the capture is done, the photo is left as it was and the call fails.
 */
export async function captureOver(
  ref: RefObject<View | null>,
  path: string,
  size: { width: number; height: number },
  png: boolean,
  abandoned: () => boolean = () => false,
): Promise<string> {
  const view = ref.current;
  if (!view) throw new Error('compose view not on screen');
  // iOS takes the size in points and renders it at the screen scale; Android takes pixels.
  const unit = Platform.OS === 'ios' ? PixelRatio.get() : 1;
  const tmp = await captureRef(view, {
    format: png ? 'png' : 'jpg',
    quality: 1,
    result: 'tmpfile',
    width: size.width / unit,
    height: size.height / unit,
  });
  if (abandoned()) {
    new File(fileUri(tmp)).delete();
    throw new Error('composition abandoned');
  }
  await new File(fileUri(tmp)).move(new File(fileUri(path)), { overwrite: true });
  return path;
}
