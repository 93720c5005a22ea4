/*
 * Maps each box into the picture with the numbers `fitInto` returns, then checks the result's
 * centre, its limits and the side it should fill.
 */
import { fitInto } from './signatureRaster.web';

const SIZE = { width: 512, height: 256 };

describe('strokes fitted into the 512 × 256 picture', () => {
  it.each([
    ['a long low signature fills the width', { x: 40, y: 100, width: 600, height: 60 }, 'width'],
    ['a tall one fills the height', { x: -20, y: 0, width: 100, height: 500 }, 'height'],
    ['a small one is scaled up', { x: 300, y: 200, width: 20, height: 10 }, 'both'],
    ['one of the picture\'s own shape fills it', { x: 0, y: 0, width: 1024, height: 512 }, 'both'],
  ])('%s, keeping its proportions, centred', (_case, box, fills) => {
    const { scale, dx, dy } = fitInto(box, SIZE);
    const out = { left: box.x * scale + dx, top: box.y * scale + dy, width: box.width * scale, height: box.height * scale };
    expect(out.left + out.width / 2).toBeCloseTo(256);
    expect(out.top + out.height / 2).toBeCloseTo(128);
    expect(out.width).toBeLessThanOrEqual(512 + 1e-9);
    expect(out.height).toBeLessThanOrEqual(256 + 1e-9);
    // A case marked "both" goes through both checks. The 600 × 60 box is scaled by 512 / 600 to
    // 512 × 51.2, so only its width is held to the picture's.
    if (fills !== 'height') expect(out.width).toBeCloseTo(512);
    if (fills !== 'width') expect(out.height).toBeCloseTo(256);
  });
});
