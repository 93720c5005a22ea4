import type { RefObject } from 'react';
import { PixelRatio, Platform, type View } from 'react-native';
import { type CaptureOptions as ShotOptions, captureRef } from 'react-native-view-shot';

function measure(view: View): Promise<{ width: number; height: number }> {
  return new Promise((resolve) => view.measure((_x, _y, width, height) => resolve({ width, height })));
}

/**
 * PNG of what the marked view shows, as base64, rendered at `pixelRatio` image pixels per
 * layout unit; null when the ref holds no view. Capture failures reach the caller.
 */
export interface CaptureOptions {
  /** The web's capture only: elements (a CSS selector) drawn as empty boxes of their size when wholly outside the captured box. */
  emptyOutside?: string;
  /** The web's capture only: absolutely placed elements left out when wholly outside the captured box. */
  skipOutside?: string;
}

export async function capturePngBase64(ref: RefObject<View | null>, pixelRatio: number, _options: CaptureOptions = {}): Promise<string | null> {
  const view = ref.current;
  if (!view) return null;
  const options: ShotOptions = { format: 'png', result: 'base64' };
  const device = PixelRatio.get();
  if (Math.abs(pixelRatio - device) > 1e-6) {
    const { width, height } = await measure(view);
    if (width > 0 && height > 0) {
      // iOS takes the size in points and renders it at the screen scale; Android takes pixels.
      const unit = Platform.OS === 'ios' ? device : 1;
      options.width = Math.round(width * pixelRatio) / unit;
      options.height = Math.round(height * pixelRatio) / unit;
    }
  }
  return captureRef(view, options);
}
