import { base64 } from '@scure/base';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { baseNameOf, withFileName } from './fileName';

import { renderImage } from './imageRender';
import type { ImageBox, ImageCompressOptions, ImageToolsLayer } from './mediaToolsTypes';

// In a browser the manipulator draws on a canvas and hands back a blob: or data: link; files
// have no directory to sit beside, so the result keeps the link it got, named after the file
// it stands for.

async function size(path: string): Promise<ImageBox> {
  const ref = await ImageManipulator.manipulate(path).renderAsync();
  return { width: ref.width, height: ref.height };
}

async function compressFile(path: string, target: string, source: ImageBox, options: ImageCompressOptions): Promise<string | null> {
  const result = await renderImage(path, source, options, false);
  return result.uri ? withFileName(result.uri, baseNameOf(target)) : null;
}

async function compressBytes(bytes: Uint8Array, options: ImageCompressOptions): Promise<Uint8Array | null> {
  const mime = options.png ? 'image/png' : 'image/jpeg';
  const result = await renderImage(`data:${mime};base64,${base64.encode(bytes)}`, null, options, true);
  if (!result.base64) return null;
  // The canvas may answer with a whole data link rather than the bare Base64.
  return base64.decode(result.base64.replace(/^data:[^,]*,/, ''));
}

// Only browsers that decode HEIC themselves (Safari) get a JPEG; elsewhere the conversion fails.
async function heicToJpeg(path: string): Promise<string | null> {
  const ref = await ImageManipulator.manipulate(path).renderAsync();
  const result = await ref.saveAsync({ compress: 1, format: SaveFormat.JPEG });
  return result.uri ? withFileName(result.uri, `${baseNameOf(path) || 'photo'}.jpg`) : null;
}

export const ImageTools = { size, compressFile, compressBytes, heicToJpeg } satisfies ImageToolsLayer;
