import { base64 } from '@scure/base';
import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { fileUri, localPath } from './localPath';
import { type ImageBox, type ImageCompressOptions, type ImageToolsLayer, coverSize } from './mediaToolsTypes';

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
  return ref.saveAsync({
    compress: options.quality / 100,
    format: options.png ? SaveFormat.PNG : SaveFormat.JPEG,
    base64: withBase64,
  });
}

async function size(path: string): Promise<ImageBox> {
  const ref = await ImageManipulator.manipulate(fileUri(path)).renderAsync();
  return { width: ref.width, height: ref.height };
}

async function compressFile(path: string, target: string, source: ImageBox, options: ImageCompressOptions): Promise<string | null> {
  const result = await render(fileUri(path), source, options, false);
  if (!result.uri) return null;
  // The manipulator writes into its cache; the converted file lives beside its source.
  await new File(result.uri).move(new File(fileUri(target)), { overwrite: true });
  return new File(fileUri(target)).exists ? target : null;
}

async function compressBytes(bytes: Uint8Array, options: ImageCompressOptions): Promise<Uint8Array | null> {
  const mime = options.png ? 'image/png' : 'image/jpeg';
  const result = await render(`data:${mime};base64,${base64.encode(bytes)}`, null, options, true);
  return result.base64 ? base64.decode(result.base64) : null;
}

async function heicToJpeg(path: string): Promise<string | null> {
  const ref = await ImageManipulator.manipulate(fileUri(path)).renderAsync();
  const result = await ref.saveAsync({ compress: 1, format: SaveFormat.JPEG });
  return result.uri ? localPath(result.uri) : null;
}

export const ImageTools = { size, compressFile, compressBytes, heicToJpeg } satisfies ImageToolsLayer;
