// The report as one long image: the off-screen copy is photographed one viewport at a time and
// the pieces are stitched, each new piece starting on the last row of the one before.
import { format } from 'date-fns/format';
import { PngWriter, type RgbaImage, decodePng } from '@/util/pngCodec';

export const SHARE_FAILED = '截图失败';

/** A failure's message for the log or a toast. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export const DEFAULT_WATERMARK = '内部信息 禁止外传';

/**
 * The largest image made: 268,435,456 pixels (16384 × 16384), the largest canvas area Chromium
 * draws, and the bound a receiving app can still open. The image is written piece by piece, so
 * memory does not bound it; a longer report fails like a failed capture, before the first one.
 */
export const MAX_SHARE_PIXELS = 268_435_456;

export class ShareError extends Error {
  constructor(detail: string) {
    super(`${SHARE_FAILED}: ${detail}`);
    this.name = 'ShareError';
  }
}

/** The offset a piece of the given height starts at after one at `offset`, or null when that piece was the last. */
export function nextOffset(offset: number, pieceHeight: number, totalHeight: number): number | null {
  if (pieceHeight < 2) return null; // a piece of one row could never advance
  return offset + pieceHeight < totalHeight ? offset + pieceHeight - 1 : null;
}

export interface StitchStep {
  /** Rows taken from the top of the piece. */
  rows: number;
  /** Where they go in the image. */
  y: number;
}

/**
 * Where each piece goes: its top rows at y, all but its last row (which the next piece repeats),
 * the last piece whole, never beyond the total height.
 */
export function stitchPlan(pieceHeights: readonly number[], totalHeight: number): StitchStep[] {
  const steps: StitchStep[] = [];
  let y = 0;
  pieceHeights.forEach((h, i) => {
    const last = i === pieceHeights.length - 1;
    const rows = Math.max(0, Math.min(totalHeight - y, last ? h : h - 1));
    steps.push({ rows, y });
    y += h - 1;
  });
  return steps;
}

export type { RgbaImage };

/** A capture as RGBA pixels. */
export function decodeRgba(png: Uint8Array): RgbaImage {
  return decodePng(png);
}

/** Whether an image of that many device pixels can be made at all; decided before the first capture. */
export function fitsShareImage(width: number, height: number): boolean {
  return width >= 1 && height >= 1 && width * height <= MAX_SHARE_PIXELS;
}

/**
 * The cards of the image: every item of the result in its order, but, as on screen, none whose
 * template item is gone (it would show as an empty title).
 */
export function shareItems<T>(items: readonly T[] | null, templateItemOf: (item: T) => unknown): T[] {
  return (items ?? []).filter((item) => templateItemOf(item) !== null);
}

export function shareFileName(now: Date = new Date()): string {
  return `share_${format(now, 'y-MM-dd HH:mm:ss')}.png`;
}

/** Whether the image carries the watermark, and its text, by the chain's options. */
export function watermarkSetting(options: { text(key: string): string | null } | null): { enabled: boolean; text: string } {
  const enabled = options?.text('watermark_enabled') ?? null;
  const text = options?.text('watermark_text') ?? null;
  return { enabled: enabled === null || enabled === 'true', text: text ?? DEFAULT_WATERMARK };
}

export interface CaptureLoop {
  /** One piece of the copy as it is now drawn; null when nothing could be captured. */
  capture(): Promise<Uint8Array | null>;
  /** Scrolls the copy to a device-pixel offset and resolves once the next frame is drawn there. */
  scrollTo(offset: number): Promise<void>;
}

/**
 * Photographs the copy one screen at a time and writes each piece into the PNG as it comes, so
 * only one piece is ever held as pixels. `width` is the expected width in device pixels: an image
 * too large to make fails before anything is captured. Fails with ShareError when a capture
 * gives nothing usable.
 */
export async function captureImage(loop: CaptureLoop, width: number, totalHeight: number): Promise<Uint8Array> {
  if (!fitsShareImage(width, totalHeight)) throw new ShareError(`too large ${width}x${totalHeight}`);
  let writer: PngWriter | null = null;
  let offset = 0;
  try {
    for (;;) {
      const png = await loop.capture();
      if (png === null) throw new ShareError('no capture');
      let piece: RgbaImage;
      try {
        piece = decodeRgba(png);
      } catch (error) {
        throw new ShareError(`decode ${String(error)}`);
      }
      if (writer === null) {
        if (!fitsShareImage(piece.width, totalHeight)) throw new ShareError(`too large ${piece.width}x${totalHeight}`);
        writer = new PngWriter(piece.width, totalHeight);
      }
      const next = nextOffset(offset, piece.height, totalHeight);
      // All but the last row, which the next piece starts on; the last piece whole.
      writer.addRows(piece, next === null ? piece.height : piece.height - 1);
      if (next === null) break;
      offset = next;
      await loop.scrollTo(offset);
    }
  } finally {
    await loop.scrollTo(0);
  }
  return writer.finish();
}
