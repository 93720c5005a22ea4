import type { RefObject } from 'react';
import type { View } from 'react-native';

// react-native-view-shot's web build hands html2canvas a white ground, which would put an
// opaque box under the watermark's white text and behind a signature; the capture here keeps
// whatever the view does not paint transparent.

/**
 * The parts of the node that lie wholly outside its box, found on the page as it stands: the
 * long share copy is drawn one screen at a time, and its far parts would otherwise be copied,
 * read and their pictures loaded at every piece. `empty` parts keep their box in html2canvas's
 * copy of the page (so nothing moves, and the copy's scroll position can be restored) without
 * their content; `skip` parts (placed absolutely) are left out whole. The returned call undoes
 * the fixed heights.
 */
function farParts(node: HTMLElement, options: CaptureOptions): { ignored: Set<Element>; restore: () => void } {
  const ignored = new Set<Element>();
  const box = node.getBoundingClientRect();
  const far = (selector: string | undefined) =>
    selector === undefined
      ? []
      : Array.from(node.querySelectorAll<HTMLElement>(selector))
          .map((el) => ({ el, rect: el.getBoundingClientRect() }))
          .filter(({ rect }) => rect.bottom < box.top || rect.top > box.bottom);
  // Measured first, changed after: a change in between would make every read lay out again.
  const emptied = far(options.emptyOutside);
  for (const { el } of far(options.skipOutside)) ignored.add(el);
  const held = emptied.map(({ el, rect }) => {
    const before = el.style.height;
    // The same height it has: the page does not move, and the copy keeps it without the content.
    el.style.height = `${rect.height}px`;
    for (const child of Array.from(el.children)) ignored.add(child);
    return () => {
      el.style.height = before;
    };
  });
  return { ignored, restore: () => held.forEach((undo) => undo()) };
}

export interface CaptureOptions {
  /** Elements (a CSS selector) drawn as empty boxes of their size when wholly outside the captured box. */
  emptyOutside?: string;
  /** Absolutely placed elements (a CSS selector) left out when wholly outside the captured box. */
  skipOutside?: string;
}

/**
 * Draws the view's DOM node on a canvas, either at `pixelRatio` canvas pixels per layout unit or
 * at exactly `size` pixels.
 */
export async function captureNode(
  view: View,
  target: { pixelRatio: number } | { width: number; height: number },
  options: CaptureOptions = {},
): Promise<HTMLCanvasElement> {
  const node = view as unknown as HTMLElement;
  const width = node.offsetWidth;
  const scale = 'pixelRatio' in target ? target.pixelRatio : width > 0 ? target.width / width : 1;
  // Fetched on the first capture: it is a fifth of a megabyte that start-up should not carry.
  const { default: html2canvas } = await import('html2canvas');
  const { ignored, restore } = farParts(node, options);
  let canvas: HTMLCanvasElement;
  try {
    canvas = await html2canvas(node, { backgroundColor: null, scale, useCORS: true, logging: false, ignoreElements: (el) => ignored.has(el) });
  } finally {
    restore();
  }
  if ('pixelRatio' in target || (canvas.width === target.width && canvas.height === target.height)) return canvas;
  const exact = document.createElement('canvas');
  exact.width = target.width;
  exact.height = target.height;
  exact.getContext('2d')?.drawImage(canvas, 0, 0, target.width, target.height);
  return exact;
}

/** PNG of what the marked view shows, as base64, at `pixelRatio` image pixels per layout unit; null when the ref holds no view. */
export async function capturePngBase64(ref: RefObject<View | null>, pixelRatio: number, options: CaptureOptions = {}): Promise<string | null> {
  const view = ref.current;
  if (!view) return null;
  const canvas = await captureNode(view, { pixelRatio }, options);
  return canvas.toDataURL('image/png').replace(/^data:image\/png;base64,/, '');
}
