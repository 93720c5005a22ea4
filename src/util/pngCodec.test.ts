// @ts-expect-error pngjs ships no types; the tests only write and read pictures with it
import { PNG } from 'pngjs';

import { PngFormatError, decodePng, encodePng } from './pngCodec';

/** A picture whose every pixel differs from its neighbours, so that each row filter has work to do. */
function pixels(width: number, height: number): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < data.length; i++) data[i] = (i * 37 + (i >> 5) * 11) & 0xff;
  for (let p = 3; p < data.length; p += 4) data[p] = 255;
  return data;
}

describe('PNG codec', () => {
  it('reads what another encoder wrote with each row filter and colour type', () => {
    const width = 13;
    const height = 9;
    const data = pixels(width, height);
    for (const filterType of [0, 1, 2, 3, 4]) {
      for (const [colorType, inputHasAlpha] of [
        [6, true],
        [2, true],
      ] as const) {
        const png = new PNG({ width, height, filterType, colorType, inputHasAlpha });
        png.data = Buffer.from(data);
        const decoded = decodePng(new Uint8Array(PNG.sync.write(png, { filterType, colorType, inputHasAlpha })));
        expect([decoded.width, decoded.height]).toEqual([width, height]);
        expect(Array.from(decoded.data)).toEqual(Array.from(data));
      }
    }
  });

  it('writes a PNG that reads back the same', () => {
    const image = { width: 7, height: 5, data: pixels(7, 5) };
    const written = encodePng(image);
    expect(Array.from(PNG.sync.read(Buffer.from(written)).data)).toEqual(Array.from(image.data));
    expect(decodePng(written)).toEqual(image);
  });

  it('refuses bytes that are no PNG', () => {
    expect(() => decodePng(new Uint8Array([1, 2, 3]))).toThrow(PngFormatError);
  });
});
