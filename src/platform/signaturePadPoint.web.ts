import type { RefObject } from 'react';
import type { GestureResponderEvent, View } from 'react-native';
import type * as PhoneModule from './signaturePadPoint';

export interface ScreenBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * A pointer position on the screen in the frame of a pad turned a quarter clockwise, whose box
 * on the screen is `box`: the pad's x axis runs down the screen, its y axis from right to left.
 */
export function turnedPoint(client: { x: number; y: number }, box: ScreenBox): { x: number; y: number } {
  return { x: client.y - box.top, y: box.left + box.width - client.x };
}

/**
 * Where a pointer is on the pad, in the pad's own frame. A browser reports positions against
 * the screen box of the turned element, so a turned pad maps them back itself.
 */
export function padPoint(e: GestureResponderEvent, pad: RefObject<View | null>, quarterTurns: 0 | 1): { x: number; y: number } {
  const node = pad.current as unknown as HTMLElement | null;
  if (quarterTurns === 0 || !node) return { x: e.nativeEvent.locationX, y: e.nativeEvent.locationY };
  const rect = node.getBoundingClientRect();
  return turnedPoint({ x: e.nativeEvent.pageX - window.scrollX, y: e.nativeEvent.pageY - window.scrollY }, rect);
}

// Held to the phone module's contract, so the two cannot drift apart.
({ padPoint }) satisfies typeof PhoneModule;
