import { base64 } from '@scure/base';
import type { RefObject } from 'react';
import type { View } from 'react-native';

import { type CaptureOptions, capturePngBase64 } from '@/platform/viewShot';

export class WidgetUtil {
  /** PNG bytes of the marked view at the given pixel ratio; null when it is not on screen. */
  static async takeScreenshot(ref: RefObject<View | null>, pixelRatio: number, options?: CaptureOptions): Promise<Uint8Array | null> {
    const data = await capturePngBase64(ref, pixelRatio, options);
    return data === null ? null : base64.decode(data);
  }
}
