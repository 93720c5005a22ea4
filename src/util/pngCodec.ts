// PNG to and from 8-bit RGBA pixels, in plain JavaScript over pako's deflate: the screen captures
// are stitched in memory on every platform, and phones have no canvas to do it with.
import { Deflate, deflate, inflate } from 'pako';

/**
 * Rows are packed without padding, so `data` should hold width * height * 4 bytes: 24 for an image
 * of 2 by 3.
 */
export interface RgbaImage {
  width: number;
  height: number;
  /** Four bytes a pixel, row after row. */
  data: Uint8Array;
}

const SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];

/**
 * Works out the effect of each byte value once, so that `crc32` takes one lookup per byte instead
 * of eight shifts.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Covers `from` up to but not including `to`. The last shift turns the signed result of the XOR
 * into an unsigned number.
 */
function crc32(bytes: Uint8Array, from: number, to: number): number {
  let c = 0xffffffff;
  for (let i = from; i < to; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Reads a big-endian number. Without `>>> 0`, a top byte of 128 or more would turn it negative:
 * 255, 0, 0, 0 must give 4278190080.
 */
const u32 = (b: Uint8Array, at: number) => ((b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]) >>> 0;

export class PngFormatError extends Error {
  constructor(what: string) {
    super(`not a usable PNG: ${what}`);
    this.name = 'PngFormatError';
  }
}

/**
 * Picks the neighbour (left, up or upper left) nearest to a + b - c. Ties go in that order, which
 * the PNG format fixes, so the comparisons can't be reordered. For 12, 9 and 10, p is 11 and the
 * distances are 1, 2 and 1, so 12 wins.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Channels of the colour types read here: grey, RGB, grey with alpha, RGBA. */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 };

/** Decodes a non-interlaced 8-bit PNG (grey, RGB, grey-alpha or RGBA), as captures are. */
export function decodePng(png: Uint8Array): RgbaImage {
  if (png.length < 8 || SIGNATURE.some((v, i) => png[i] !== v)) throw new PngFormatError('signature');
  let at = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const parts: Uint8Array[] = [];
  while (at + 8 <= png.length) {
    const length = u32(png, at);
    const type = String.fromCharCode(png[at + 4], png[at + 5], png[at + 6], png[at + 7]);
    const body = png.subarray(at + 8, at + 8 + length);
    // `subarray` stops at the end of the file without an error, so a body shorter than its stated
    // length is how a cut-off file shows.
    if (body.length < length) throw new PngFormatError('truncated');
    if (type === 'IHDR') {
      width = u32(body, 0);
      height = u32(body, 4);
      const depth = body[8];
      channels = CHANNELS[body[9]] ?? 0;
      if (depth !== 8 || channels === 0 || body[12] !== 0) throw new PngFormatError(`depth ${depth}, colour ${body[9]}, interlace ${body[12]}`);
    } else if (type === 'IDAT') {
      // The IDAT bodies are slices of one zlib stream, so they are collected in file order and
      // inflated only after joining.
      parts.push(body);
    } else if (type === 'IEND') {
      break;
    }
    // The 12 bytes are the length, type and CRC fields around the body.
    at += 12 + length;
  }
  if (width === 0 || height === 0 || parts.length === 0) throw new PngFormatError('no image');
  const joined = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let o = 0;
  for (const p of parts) {
    joined.set(p, o);
    o += p.length;
  }
  const raw = inflate(joined);
  const stride = width * channels;
  // Each row carries one filter byte ahead of its pixels: an RGB row 13 pixels wide has a stride
  // of 39 and takes 40 bytes.
  if (raw.length < (stride + 1) * height) throw new PngFormatError('short data');
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const src = y * (stride + 1) + 1;
    const dst = y * stride;
    for (let x = 0; x < stride; x++) {
      // Filters work on bytes, so the left neighbour is the same channel one pixel back.
      // Neighbours outside the image count as 0. They are read from `rows`, already decoded, so
      // the loops must run top down and left to right.
      const left = x >= channels ? rows[dst + x - channels] : 0;
      const up = y > 0 ? rows[dst - stride + x] : 0;
      const upLeft = y > 0 && x >= channels ? rows[dst - stride + x - channels] : 0;
      const v = raw[src + x];
      let out: number;
      switch (filter) {
        case 0:
          out = v;
          break;
        case 1:
          out = v + left;
          break;
        case 2:
          out = v + up;
          break;
        case 3:
          // The sum is halved before any wrap to a byte, as it can reach 510.
          out = v + ((left + up) >> 1);
          break;
        case 4:
          out = v + paeth(left, up, upLeft);
          break;
        default:
          throw new PngFormatError(`filter ${filter}`);
      }
      // Filter sums wrap at 256: 250 plus a left neighbour of 10 gives 4.
      rows[dst + x] = out & 0xff;
    }
  }
  if (channels === 4) return { width, height, data: rows };
  const data = new Uint8Array(width * height * 4);
  for (let p = 0; p < width * height; p++) {
    const s = p * channels;
    const d = p * 4;
    // Grey is repeated into the three colour bytes, and a pixel without alpha becomes opaque.
    if (channels >= 3) data.set([rows[s], rows[s + 1], rows[s + 2], 255], d);
    else data.set([rows[s], rows[s], rows[s], channels === 2 ? rows[s + 1] : 255], d);
  }
  return { width, height, data };
}

function chunk(type: string, body: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + body.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, body.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(body, 8);
  // The CRC covers the type and the body but not the length, so it starts at offset 4 and must be
  // taken after both are in place.
  view.setUint32(8 + body.length, crc32(out, 4, 8 + body.length));
  return out;
}

/** Encodes RGBA pixels as an 8-bit RGBA PNG. */
export function encodePng({ width, height, data }: RgbaImage): Uint8Array {
  const header = new Uint8Array(13);
  const hv = new DataView(header.buffer);
  hv.setUint32(0, width);
  hv.setUint32(4, height);
  header.set([8, 6, 0, 0, 0], 8);
  const stride = width * 4;
  const raw = new Uint8Array((stride + 1) * height);
  // The array starts zeroed, so each row's filter byte stays 0, meaning unfiltered. At width 7 a
  // row takes 29 bytes, and the pixels of row 1 start at 30.
  for (let y = 0; y < height; y++) raw.set(data.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  const parts = [Uint8Array.from(SIGNATURE), chunk('IHDR', header), chunk('IDAT', deflate(raw)), chunk('IEND', new Uint8Array(0))];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let o = 0;
  for (const p of parts) {
    out.set(p, o);
    o += p.length;
  }
  return out;
}

/**
 * Writes an 8-bit RGBA PNG of a known size a band of rows at a time, so a tall image is never
 * held whole as pixels: only its compressed form grows.
 */
export class PngWriter {
  /**
   * One deflater serves all bands, because the IDAT chunks together must form a single stream.
   */
  private readonly deflater = new Deflate();
  private readonly parts: Uint8Array[] = [];
  private rowsWritten = 0;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    const header = new Uint8Array(13);
    const hv = new DataView(header.buffer);
    hv.setUint32(0, width);
    hv.setUint32(4, height);
    header.set([8, 6, 0, 0, 0], 8);
    this.parts.push(Uint8Array.from(SIGNATURE), chunk('IHDR', header));
    // Set before the first push, so that compressed output goes straight to `parts`, behind the
    // header.
    this.deflater.onData = (data) => {
      // Each piece of compressed data becomes an IDAT chunk of its own, which PNG allows.
      this.parts.push(chunk('IDAT', data as Uint8Array));
    };
  }

  /** Appends the top `rows` rows of the image (narrower images are padded transparent). */
  addRows(image: RgbaImage, rows: number): void {
    // Stops at the height the header has already declared. With 90 of 100 rows written, a band of
    // 30 adds only 10.
    const n = Math.min(rows, this.height - this.rowsWritten, image.height);
    if (n <= 0) return;
    const stride = this.width * 4;
    const raw = new Uint8Array((stride + 1) * n);
    // Wider images lose their right edge; in narrower ones the untouched zeros are the transparent
    // padding.
    const copy = Math.min(this.width, image.width) * 4;
    for (let y = 0; y < n; y++) raw.set(image.data.subarray(y * image.width * 4, y * image.width * 4 + copy), y * (stride + 1) + 1);
    this.rowsWritten += n;
    // False keeps the stream open for the next band.
    this.deflater.push(raw, false);
  }

  get rows(): number {
    return this.rowsWritten;
  }

  /** The PNG's bytes; rows never given stay transparent. */
  finish(): Uint8Array {
    const rest = this.height - this.rowsWritten;
    if (rest > 0) {
      // One zeroed block of at most 256 rows is pushed repeatedly to fill the gap: 600 missing
      // rows go out as 256, 256 and 88.
      const blank = new Uint8Array((this.width * 4 + 1) * Math.min(rest, 256));
      for (let left = rest; left > 0; left -= 256) this.deflater.push(left >= 256 ? blank : blank.subarray(0, (this.width * 4 + 1) * left), false);
      this.rowsWritten = this.height;
    }
    // Ends the stream and flushes what the deflater still holds. This has to come before IEND is
    // added, and no rows can follow it.
    this.deflater.push(new Uint8Array(0), true);
    // pako records a failure in `err` instead of throwing, so it is checked before the bytes are
    // put together.
    if (this.deflater.err) throw new Error(`deflate ${this.deflater.msg}`);
    this.parts.push(chunk('IEND', new Uint8Array(0)));
    const out = new Uint8Array(this.parts.reduce((n, p) => n + p.length, 0));
    let o = 0;
    for (const p of this.parts) {
      out.set(p, o);
      o += p.length;
    }
    return out;
  }
}
