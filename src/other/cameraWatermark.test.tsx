import { markPlacement, pngSize } from './cameraWatermark';

it.each([
  ['a mark well inside', { width: 1080, height: 1440 }, { width: 600, height: 90 }, { x: 10, y: 1340, width: 600, height: 90 }],
  ['a mark taller than the photo', { width: 400, height: 60 }, { width: 300, height: 90 }, { x: 10, y: 0, width: 300, height: 60 }],
  ['a mark wider than the photo', { width: 200, height: 300 }, { width: 500, height: 40 }, { x: 10, y: 250, width: 200, height: 40 }],
])('%s lands 10 px from the left and bottom, never above the top', (_case, photo, mark, place) => {
  expect(markPlacement(photo, mark)).toEqual(place);
});

it('reads the size from a PNG header and refuses other bytes', () => {
  const header = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0x02, 0x1c, 0, 0, 0, 0x5a]);
  expect(pngSize(header)).toEqual({ width: 540, height: 90 });
  expect(() => pngSize(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...new Array(20).fill(0)]))).toThrow();
});
