import { base64 } from '@scure/base';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { baseNameOf, withFileName } from '@/util/mimeUtil';

import { type ImageBox, type ImageCompressOptions, type ImageToolsLayer, coverSize } from './mediaToolsTypes';

// In a browser the manipulator draws on a canvas and hands back a blob: or data: link; files
// have no directory to sit beside, so the result keeps the link it got, named after the file
// it stands for.

async function render(uri: string, source: ImageBox | null, options: ImageCompressOptions, withBase64: boolean) {
  const context = ImageManipulator.manipulate(uri);
  let from = source;
  if (!from) {
    const ref = await context.renderAsync();
    from = { width: ref.width, height: ref.height };
  }
  const out = coverSize(from, options.box);
  if (out.width !== from.width || out.height !== from.height) context.resize(out);
  const ref = await context.renderAsync();
  return ref.saveAsync({ compress: options.quality / 100, format: options.png ? SaveFormat.PNG : SaveFormat.JPEG, base64: withBase64 });
}

async function size(path: string): Promise<ImageBox> {
  const ref = await ImageManipulator.manipulate(path).renderAsync();
  return { width: ref.width, height: ref.height };
}

async function compressFile(path: string, target: string, source: ImageBox, options: ImageCompressOptions): Promise<string | null> {
  const result = await render(path, source, options, false);
  return result.uri ? withFileName(result.uri, baseNameOf(target)) : null;
}

async function compressBytes(bytes: Uint8Array, options: ImageCompressOptions): Promise<Uint8Array | null> {
  const mime = options.png ? 'image/png' : 'image/jpeg';
  const result = await render(`data:${mime};base64,${base64.encode(bytes)}`, null, options, true);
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
