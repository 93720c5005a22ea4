import type { RefObject } from 'react';
import { Image, type View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { baseNameOf, withFileName } from '@/util/mimeUtil';

export function imageSize(path: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => Image.getSize(path, (width, height) => resolve({ width, height }), reject));
}

/** A browser cannot overwrite the photo: the composed picture comes back as a data link, named as the photo was. */
export async function captureOver(ref: RefObject<View | null>, path: string, size: { width: number; height: number }, png: boolean): Promise<string> {
  const view = ref.current;
  if (!view) throw new Error('compose view not on screen');
  const uri = await captureRef(view, { format: png ? 'png' : 'jpg', quality: 1, result: 'data-uri', width: size.width, height: size.height });
  return withFileName(uri, baseNameOf(path) || (png ? 'photo.png' : 'photo.jpg'));
}
