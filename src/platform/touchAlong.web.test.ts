/** @jest-environment jsdom */
import type { GestureResponderEvent } from 'react-native';

import { touchAlong } from './touchAlong.web';

// A 220-px slider 30 px thick: across the screen in the normal layout; in the layout turned a
// quarter turn clockwise it runs down the screen, so the browser's box of it is 30 wide, 220 high.
const normal = { left: 64, top: 200, width: 220, height: 30 };
const turned = { left: 350, top: 120, width: 30, height: 220 };

function touch(box: typeof normal, pageX: number, pageY: number): GestureResponderEvent {
  const target = { getBoundingClientRect: () => ({ ...box, right: box.left + box.width, bottom: box.top + box.height }) };
  // The web renderer's own locationX: the screen x minus the box's left edge.
  return { currentTarget: target, nativeEvent: { pageX, pageY, locationX: pageX - box.left } } as unknown as GestureResponderEvent;
}

describe('a touch measured along the slider', () => {
  it.each([
    ['normal, left end', normal, false, 64, 215, 0],
    ['normal, three quarters', normal, false, 229, 210, 165],
    ['normal, right end', normal, false, 284, 200, 220],
    // The finger's x across the turned slider's thickness says nothing about its place along it.
    ['turned, left end (top of the screen box)', turned, true, 365, 120, 0],
    ['turned, a quarter', turned, true, 352, 175, 55],
    ['turned, three quarters', turned, true, 365, 285, 165],
    ['turned, right end', turned, true, 379, 340, 220],
    ['turned, past the end', turned, true, 365, 400, 280],
  ])('%s', (_name, box, isTurned, x, y, along) => {
    expect(touchAlong(touch(box, x, y), isTurned)).toBe(along);
  });
});
