import type { RefObject } from 'react';
import { Image, type View } from 'react-native';

import { baseNameOf, withFileName } from './fileName';

import { captureNode } from './viewShot.web';
import type * as PhoneModule from './photoCompose';

export function imageSize(path: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => Image.getSize(path, (width, height) => resolve({ width, height }), reject));
}

/** A browser cannot overwrite the photo: the composed picture comes back as a data link, named as the photo was. */
export async function captureOver(
  ref: RefObject<View | null>,
  path: string,
  size: { width: number; height: number },
  png: boolean,
  abandoned: () => boolean = () => false,
): Promise<string> {
  const view = ref.current;
  if (!view) throw new Error('compose view not on screen');
  const canvas = await captureNode(view, size);
  if (abandoned()) throw new Error('composition abandoned');
  const uri = canvas.toDataURL(png ? 'image/png' : 'image/jpeg', 1);
  return withFileName(uri, baseNameOf(path) || (png ? 'photo.png' : 'photo.jpg'));
}

// Held to the phone module's contract, so the two cannot drift apart.
({ imageSize, captureOver }) satisfies typeof PhoneModule;
