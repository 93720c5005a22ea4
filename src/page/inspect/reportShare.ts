// The report as one long image: the off-screen copy is photographed one viewport at a time and
// the pieces are stitched, each new piece starting on the last row of the one before.
import { format } from 'date-fns/format';
import { type RgbaImage, decodePng, encodePng } from '@/util/pngCodec';

export const SHARE_FAILED = '截图失败';
export const DEFAULT_WATERMARK = '内部信息 禁止外传';

/** Larger images would not fit in memory on a phone; such a report fails like a failed capture. */
export const MAX_SHARE_PIXELS = 40_000_000;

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

export function stitch(pieces: readonly RgbaImage[], totalHeight: number): RgbaImage {
  if (pieces.length === 0) throw new ShareError('no piece');
  const width = pieces[0].width;
  if (width * totalHeight > MAX_SHARE_PIXELS) throw new ShareError('too large');
  const data = new Uint8Array(width * totalHeight * 4);
  const plan = stitchPlan(
    pieces.map((p) => p.height),
    totalHeight,
  );
  pieces.forEach((piece, i) => {
    const { rows, y } = plan[i];
    const copyWidth = Math.min(width, piece.width);
    for (let r = 0; r < rows; r++) {
      const from = r * piece.width * 4;
      data.set(piece.data.subarray(from, from + copyWidth * 4), (y + r) * width * 4);
    }
  });
  return { width, height: totalHeight, data };
}

export function encodeRgba(image: RgbaImage): Uint8Array {
  return encodePng(image);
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

/** Captures the pieces one screen at a time; fails with ShareError when a capture gives nothing usable. */
export async function capturePieces(loop: CaptureLoop, totalHeight: number): Promise<RgbaImage[]> {
  const pieces: RgbaImage[] = [];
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
      pieces.push(piece);
      const next = nextOffset(offset, piece.height, totalHeight);
      if (next === null) break;
      if (pieces.length * piece.width * piece.height > MAX_SHARE_PIXELS * 1.2) throw new ShareError('too large');
      offset = next;
      await loop.scrollTo(offset);
    }
  } finally {
    await loop.scrollTo(0);
  }
  return pieces;
}
