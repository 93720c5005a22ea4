/*
 * Drives ZoomState's gesture methods directly, with no view rendered, and reads back the scale and
 * both offsets to check their limits and the zoom reports.
 */
import { ZoomState } from './zoomState';

/**
 * Animated.Value offers no public way to read its number synchronously, hence the cast to its
 * internal getter.
 */
const value = (v: unknown) => (v as { __getValue(): number }).__getValue();
const read = (z: ZoomState) => [value(z.scale), value(z.tx), value(z.ty)];

describe('pinch and pan', () => {
  it.each([
    ['a pinch stops at the largest scale', (z: ZoomState) => z.pinch(10), [4, 0, 0]],
    ['a pinch never shrinks below 1×', (z: ZoomState) => z.pinch(0.2), [1, 0, 0]],
    ['a pan at 1× does not move', (z: ZoomState) => z.pan(50, 50), [1, 0, 0]],
    [
      'a pan at 2× stops where the content edge meets the frame',
      (z: ZoomState) => {
        z.pinch(2);
        z.panStart();
        // At 2× the limits are (2 - 1) * 200 / 2 = 100 across and 50 down, so this pan is cut to
        // 100 and -50.
        z.pan(500, -500);
      },
      [2, 100, -50],
    ],
    [
      'a second pinch scales from where the first ended',
      (z: ZoomState) => {
        z.pinch(2);
        z.pinchStart();
        z.pinch(1.5);
      },
      [3, 0, 0],
    ],
  ])('%s', (_name, act, expected) => {
    const z = new ZoomState(200, 100);
    z.pinchStart();
    act(z);
    expect(read(z)).toEqual(expected);
  });

  it('tells when it is zoomed, and a toggle goes back to 1× centred', () => {
    const seen: boolean[] = [];
    const z = new ZoomState(200, 100, (zoomed) => seen.push(zoomed), 4);
    z.toggle(2.5);
    z.panStart();
    z.pan(30, 10);
    z.toggle(2.5);
    expect(read(z)).toEqual([1, 0, 0]);
    // One report per applied change, not per change of state: the pan repeats true, while panStart
    // reports nothing.
    expect(seen).toEqual([true, true, false]);
  });

  it('a size set later bounds the pan', () => {
    const z = new ZoomState(0, 0);
    z.setSize(100, 100);
    z.pinchStart();
    z.pinch(3);
    z.panStart();
    z.pan(1000, 1000);
    expect(read(z)).toEqual([3, 100, 100]);
  });
});
