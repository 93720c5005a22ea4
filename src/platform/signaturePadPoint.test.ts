import { turnedPoint } from './signaturePadPoint.web';

describe('a pad turned a quarter clockwise', () => {
  // The pad is 600 wide and 300 high in its own frame; turned, its screen box is 300 × 600 at (40, 100).
  const box = { left: 40, top: 100, width: 300, height: 600 };

  it.each([
    ['its top-left corner, at the box\'s top-right', { x: 340, y: 100 }, { x: 0, y: 0 }],
    ['its top-right corner, at the box\'s bottom-right', { x: 340, y: 700 }, { x: 600, y: 0 }],
    ['its bottom-left corner, at the box\'s top-left', { x: 40, y: 100 }, { x: 0, y: 300 }],
    ['a point down the screen runs along the pad', { x: 290, y: 400 }, { x: 300, y: 50 }],
  ])('%s', (_case, client, local) => {
    expect(turnedPoint(client, box)).toEqual(local);
  });
});
