import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { type ImageBox, type ImageCompressOptions, coverSize } from './mediaToolsTypes';

/** Scales the image at `uri` to cover the options' box and saves it; the same on every platform. */
export async function renderImage(uri: string, source: ImageBox | null, options: ImageCompressOptions, withBase64: boolean) {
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
