import type { RefObject } from 'react';
import type { View } from 'react-native';

// react-native-view-shot's web build hands html2canvas a white ground, which would put an
// opaque box under the watermark's white text and behind a signature; the capture here keeps
// whatever the view does not paint transparent.

const HEIGHT_MARK = 'data-capture-height';

/**
 * The parts of the node that lie wholly outside its box, found on the page as it stands: the
 * long share copy is drawn one screen at a time, and its far parts would otherwise be copied,
 * read and their pictures loaded at every piece. `empty` parts keep their box in html2canvas's
 * copy of the page (so nothing moves) without their content; `skip` parts (placed absolutely)
 * are left out whole.
 */
function farParts(node: HTMLElement, options: CaptureOptions): { ignored: Set<Element>; marked: HTMLElement[] } {
  const ignored = new Set<Element>();
  const marked: HTMLElement[] = [];
  const box = node.getBoundingClientRect();
  const far = (selector: string | undefined) =>
    selector === undefined
      ? []
      : Array.from(node.querySelectorAll<HTMLElement>(selector)).filter((el) => {
          const r = el.getBoundingClientRect();
          return r.bottom < box.top || r.top > box.bottom;
        });
  for (const el of far(options.emptyOutside)) {
    el.setAttribute(HEIGHT_MARK, String(el.getBoundingClientRect().height));
    marked.push(el);
    for (const child of Array.from(el.children)) ignored.add(child);
  }
  for (const el of far(options.skipOutside)) ignored.add(el);
  return { ignored, marked };
}

function keepHeights(doc: Document): void {
  doc.querySelectorAll<HTMLElement>(`[${HEIGHT_MARK}]`).forEach((el) => {
    el.style.height = `${el.getAttribute(HEIGHT_MARK)}px`;
    el.style.flexShrink = '0';
  });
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
  const { ignored, marked } = farParts(node, options);
  let canvas: HTMLCanvasElement;
  try {
    canvas = await html2canvas(node, {
      backgroundColor: null,
      scale,
      useCORS: true,
      logging: false,
      ignoreElements: (el) => ignored.has(el),
      onclone: marked.length > 0 ? keepHeights : undefined,
    });
  } finally {
    marked.forEach((el) => el.removeAttribute(HEIGHT_MARK));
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
