/*
 * Checks the stitching arithmetic, the capture loop, the choice of cards and the share settings
 * against the real PNG codec, with no screen involved. The synthetic pieces carry their content
 * row number in the red channel, so decoding the finished image shows directly whether a row was
 * lost, doubled or misplaced. A fake loop stands in for the scrolled copy: its scrollTo sets the
 * position that its next capture reads. The card test runs a real ReportModel, as the order of the
 * cards comes from its init.
 */
import { templateDetailJson } from '@test/fixtures/records/templates';

import { Result } from '@/common/model/result';
import { ShopOptions } from '@/common/model/shop';
import { decodePng, encodePng } from '@/util/pngCodec';

import { ReportModel } from './reportProvider';
import { type CaptureLoop, MAX_SHARE_PIXELS, captureImage, nextOffset, shareFileName, shareItems, stitchPlan, watermarkSetting } from './reportShare';

/** A piece of the content rows [from, from + height), each row's red value its content row. */
function piece(from: number, height: number, width = 2): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  // Red wraps at 256, so row 260 is stored as 4; expectations have to apply the same modulo.
  for (let r = 0; r < height; r++) for (let x = 0; x < width; x++) data.set([(from + r) % 256, 0, 0, 255], (r * width + x) * 4);
  return encodePng({ width, height, data });
}

/** A copy of `total` rows photographed `h` rows at a time, as the report scrolls it. */
function loopOver(total: number, h: number): CaptureLoop & { offsets: number[] } {
  let at = 0;
  const offsets: number[] = [];
  return {
    offsets,
    // Each piece is a full h rows even where it runs past the content: at offset 198 of 250 rows
    // it also holds rows 250 to 297, which must not reach the image.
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
    // For 250 rows in pieces of 100: 0 + 100 < 250 gives 99, 99 + 100 < 250 gives 198, and 198 +
    // 100 reaches the end, so null stops the loop.
    for (let o: number | null = 0; o !== null; o = nextOffset(o, h, total)) found.push(o);
    expect(found).toEqual(offsets);
    const plan = stitchPlan(offsets.map(() => h), total);
    expect(plan.map((s) => s.rows)).toEqual(rows);
    // Both functions advance by h - 1; if only one of them changed its overlap, rows would land
    // beside the place they were photographed at.
    expect(plan.map((s) => s.y)).toEqual(offsets);
    expect(rows.reduce((a, b) => a + b, 0)).toBe(total);
  });

  it.each([
    ['two and a half viewports', 250, 100, [99, 198, 0]],
    ['exactly one viewport, its last row included', 100, 100, [0]],
  ])('%s: every content row once, in order, with no doubled row at the seams', async (_name, total, h, offsets) => {
    const loop = loopOver(total, h);
    const image = decodePng(await captureImage(loop, 2, total));
    // The closing 0 is the scroll back to the top in captureImage's finally block, so a single
    // viewport still records one scroll.
    expect(loop.offsets).toEqual(offsets);
    expect([image.width, image.height]).toEqual([2, total]);
    const reds = Array.from({ length: total }, (_, r) => image.data[r * image.width * 4]);
    expect(reds).toEqual(Array.from({ length: total }, (_, r) => r % 256));
  });

  it('fails, without crashing, on a missing capture or an undecodable piece', async () => {
    await expect(captureImage({ capture: async () => null, scrollTo: async () => {} }, 2, 100)).rejects.toThrow('截图失败');
    // The three bytes make the decoder throw; captureImage wraps that in a ShareError, whose
    // message begins with the expected text, and toThrow matches a substring.
    await expect(captureImage({ capture: async () => new Uint8Array([1, 2, 3]), scrollTo: async () => {} }, 2, 100)).rejects.toThrow('截图失败');
  });

  it('makes an image as tall as the content up to the canvas limit, and refuses a larger one before the first capture', async () => {
    expect(MAX_SHARE_PIXELS).toBe(16384 * 16384);
    // Taller than a phone could hold as pixels at once: each piece goes into the file as it comes.
    const total = 120_000;
    // One encoded piece serves every capture, since only the size and the number of pieces are
    // checked here.
    const one = piece(0, 2000, 400);
    let pieces = 0;
    const png = await captureImage({ capture: async () => (pieces++, one), scrollTo: async () => {} }, 400, total);
    // A PNG has an 8-byte signature, then the length and type of its IHDR chunk, so width and
    // height sit at bytes 16 and 20, big-endian as DataView reads by default.
    const header = new DataView(png.buffer, png.byteOffset + 16, 8);
    expect([header.getUint32(0), header.getUint32(4)]).toEqual([400, total]);
    // n overlapping pieces cover n × 1999 + 1 rows, so 120,000 rows take 61.
    expect(pieces).toBe(Math.ceil((total - 1) / 1999));

    let captures = 0;
    const refused = { capture: async () => (captures++, piece(0, 100, 4)), scrollTo: async () => {} };
    // 229,433 rows is the first height too large at width 1170. The piece is only 4 wide and would
    // pass the later check on its real width, so the refusal must come from the width argument.
    await expect(captureImage(refused, 1170, Math.floor(MAX_SHARE_PIXELS / 1170) + 1)).rejects.toThrow('截图失败');
    expect(captures).toBe(0);
  });
});

describe('the cards of the image', () => {
  it('are the items of the result in template order, leaving out, as the screen does, one the template does not have', () => {
    const item = (id: number, itemId: number) => ({ id, item_id: itemId, state: 1, score: 5, bonus: 2, records: [] });
    const result = Result.decode({ id: 7, state: 4, template: templateDetailJson, records: [], items: [item(1, 102), item(2, 999), item(3, 101)] });
    const model = new ReportModel(result, false, null);
    // init sorts result.items in place, which shareItems relies on for its order; item 999 has no
    // template position and sorts last.
    model.init();
    const onScreen = model.tabHolders.flatMap((t) => t.items.map((i) => i.id));
    expect(onScreen).not.toContain(2);
    expect(shareItems(model.result.items, (i) => model.templateItemOf(i)).map((i) => i.id)).toEqual([3, 1]);
    model.dispose();
  });
});

describe('share settings', () => {
  // Only an absent value or the exact string 'true' enables the watermark; the text is resolved
  // even when it is off.
  it.each<[string, Record<string, string> | null, { enabled: boolean; text: string }]>([
    ['no options at all', null, { enabled: true, text: '内部信息 禁止外传' }],
    ['watermark_enabled absent', {}, { enabled: true, text: '内部信息 禁止外传' }],
    ['turned off', { watermark_enabled: 'false' }, { enabled: false, text: '内部信息 禁止外传' }],
    ['on with its own text', { watermark_enabled: 'true', watermark_text: '翎岚内部' }, { enabled: true, text: '翎岚内部' }],
  ])('%s', (_name, values, expected) => {
    expect(watermarkSetting(values === null ? null : new ShopOptions(values))).toEqual(expected);
  });

  it('names the file by the local date and time', () => {
    // Months count from 0, so 4 is May. Date and format both use local time, which keeps the
    // result the same in any time zone.
    expect(shareFileName(new Date(2024, 4, 6, 9, 5, 7))).toBe('share_2024-05-06 09:05:07.png');
  });
});
