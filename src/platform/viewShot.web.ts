import type { RefObject } from 'react';
import type { View } from 'react-native';

// react-native-view-shot's web build hands html2canvas a white ground, which would put an
// opaque box under the watermark's white text and behind a signature; the capture here keeps
// whatever the view does not paint transparent.

/**
 * Draws the view's DOM node on a canvas, either at `pixelRatio` canvas pixels per layout unit or
 * at exactly `size` pixels.
 */
export async function captureNode(view: View, target: { pixelRatio: number } | { width: number; height: number }): Promise<HTMLCanvasElement> {
  const node = view as unknown as HTMLElement;
  const width = node.offsetWidth;
  const scale = 'pixelRatio' in target ? target.pixelRatio : width > 0 ? target.width / width : 1;
  // Fetched on the first capture: it is a fifth of a megabyte that start-up should not carry.
  const { default: html2canvas } = await import('html2canvas');
  const canvas = await html2canvas(node, { backgroundColor: null, scale, useCORS: true, logging: false });
  if ('pixelRatio' in target || (canvas.width === target.width && canvas.height === target.height)) return canvas;
  const exact = document.createElement('canvas');
  exact.width = target.width;
  exact.height = target.height;
  exact.getContext('2d')?.drawImage(canvas, 0, 0, target.width, target.height);
  return exact;
}

/** PNG of what the marked view shows, as base64, at `pixelRatio` image pixels per layout unit; null when the ref holds no view. */
export async function capturePngBase64(ref: RefObject<View | null>, pixelRatio: number): Promise<string | null> {
  const view = ref.current;
  if (!view) return null;
  const canvas = await captureNode(view, { pixelRatio });
  return canvas.toDataURL('image/png').replace(/^data:image\/png;base64,/, '');
}
