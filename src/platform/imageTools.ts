/*
 * Measures, rescales and re-encodes images through the image manipulator, from files or from bytes
 * in memory. Both compress functions leave scaling and encoding to renderImage; one then moves the
 * saved file to its target, the other decodes the base64 it asked for. A save that yields no
 * usable result gives null, while errors thrown on the way reject.
 */
import { base64 } from '@scure/base';
import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { fileUri, localPath } from './localPath';
import { renderImage } from './imageRender';
import type { ImageBox, ImageCompressOptions, ImageToolsLayer } from './mediaToolsTypes';

async function size(path: string): Promise<ImageBox> {
  const ref = await ImageManipulator.manipulate(fileUri(path)).renderAsync();
  return { width: ref.width, height: ref.height };
}

async function compressFile(path: string, target: string, source: ImageBox, options: ImageCompressOptions): Promise<string | null> {
  const result = await renderImage(fileUri(path), source, options, false);
  if (!result.uri) return null;
  // The manipulator writes into its cache; the converted file lives beside its source.
  await new File(result.uri).move(new File(fileUri(target)), { overwrite: true });
  return new File(fileUri(target)).exists ? target : null;
}

async function compressBytes(bytes: Uint8Array, options: ImageCompressOptions): Promise<Uint8Array | null> {
  const mime = options.png ? 'image/png' : 'image/jpeg';
  // With null as the source size, renderImage renders once just to measure, then scales.
  const result = await renderImage(`data:${mime};base64,${base64.encode(bytes)}`, null, options, true);
  return result.base64 ? base64.decode(result.base64) : null;
}

async function heicToJpeg(path: string): Promise<string | null> {
  const ref = await ImageManipulator.manipulate(fileUri(path)).renderAsync();
  // No resize here, and the file stays where the manipulator saved it.
  const result = await ref.saveAsync({ compress: 1, format: SaveFormat.JPEG });
  return result.uri ? localPath(result.uri) : null;
}

export const ImageTools = { size, compressFile, compressBytes, heicToJpeg } satisfies ImageToolsLayer;
