import { ShopOptions } from '@/common/model/shop';
import { encodePng } from '@/util/pngCodec';

import { type CaptureLoop, MAX_SHARE_PIXELS, capturePieces, decodeRgba, nextOffset, shareFileName, stitch, stitchPlan, watermarkSetting } from './reportShare';

/** A piece of the content rows [from, from + height), each row's red value its content row. */
function piece(from: number, height: number, width = 2): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (let r = 0; r < height; r++) for (let x = 0; x < width; x++) data.set([(from + r) % 256, 0, 0, 255], (r * width + x) * 4);
  return encodePng({ width, height, data });
}

/** A copy of `total` rows photographed `h` rows at a time, as the report scrolls it. */
function loopOver(total: number, h: number): CaptureLoop & { offsets: number[] } {
  let at = 0;
  const offsets: number[] = [];
  return {
    offsets,
    capture: async () => piece(at, h),
    scrollTo: async (offset) => {
      at = offset;
      offsets.push(offset);
    },
  };
}

describe('stitching', () => {
  // content height, piece height, the offsets of the pieces, the rows each contributes
  it.each<[string, number, number, number[], number[]]>([
    ['exactly one viewport', 100, 100, [0], [100]],
    ['shorter than a viewport', 60, 100, [0], [60]],
    ['two and a half viewports', 250, 100, [0, 99, 198], [99, 99, 52]],
    ['one row more than a viewport', 101, 100, [0, 99], [99, 2]],
  ])('%s', (_name, total, h, offsets, rows) => {
    const found: number[] = [];
    for (let o: number | null = 0; o !== null; o = nextOffset(o, h, total)) found.push(o);
    expect(found).toEqual(offsets);
    const plan = stitchPlan(offsets.map(() => h), total);
    expect(plan.map((s) => s.rows)).toEqual(rows);
    expect(plan.map((s) => s.y)).toEqual(offsets);
    expect(rows.reduce((a, b) => a + b, 0)).toBe(total);
  });

  it('gives every content row once, in order, with no doubled row at the seams', async () => {
    const loop = loopOver(250, 100);
    const pieces = await capturePieces(loop, 250);
    expect(loop.offsets).toEqual([99, 198, 0]);
    const image = stitch(pieces, 250);
    expect(image.height).toBe(250);
    const reds = Array.from({ length: 250 }, (_, r) => image.data[r * image.width * 4]);
    expect(reds).toEqual(Array.from({ length: 250 }, (_, r) => r % 256));
  });

  it('fails, without crashing, on a missing capture, an undecodable piece or an image too large to hold', async () => {
    await expect(capturePieces({ capture: async () => null, scrollTo: async () => {} }, 100)).rejects.toThrow('截图失败');
    await expect(capturePieces({ capture: async () => new Uint8Array([1, 2, 3]), scrollTo: async () => {} }, 100)).rejects.toThrow('截图失败');
    expect(() => stitch([decodeRgba(piece(0, 10, 4))], MAX_SHARE_PIXELS)).toThrow('截图失败');
  });
});

describe('share settings', () => {
  it.each<[string, Record<string, string> | null, { enabled: boolean; text: string }]>([
    ['no options at all', null, { enabled: true, text: '内部信息 禁止外传' }],
    ['watermark_enabled absent', {}, { enabled: true, text: '内部信息 禁止外传' }],
    ['turned off', { watermark_enabled: 'false' }, { enabled: false, text: '内部信息 禁止外传' }],
    ['on with its own text', { watermark_enabled: 'true', watermark_text: '翎岚内部' }, { enabled: true, text: '翎岚内部' }],
  ])('%s', (_name, values, expected) => {
    expect(watermarkSetting(values === null ? null : new ShopOptions(values))).toEqual(expected);
  });

  it('names the file by the local date and time', () => {
    expect(shareFileName(new Date(2024, 4, 6, 9, 5, 7))).toBe('share_2024-05-06 09:05:07.png');
  });
});
