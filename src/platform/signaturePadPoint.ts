import type { RefObject } from 'react';
import type { GestureResponderEvent, View } from 'react-native';

/** Where a touch is on the pad, in the pad's own (possibly turned) frame; phones report it so. */
export function padPoint(e: GestureResponderEvent, _pad: RefObject<View | null>, _quarterTurns: 0 | 1): { x: number; y: number } {
  return { x: e.nativeEvent.locationX, y: e.nativeEvent.locationY };
}
