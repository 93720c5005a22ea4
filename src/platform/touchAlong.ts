import type { GestureResponderEvent } from 'react-native';

/**
 * How far along its own x axis, from its left end, a touch lies in the view that took it. The
 * phone's touch system already maps the point through the view's transforms, a quarter turn
 * included.
 */
export function touchAlong(e: GestureResponderEvent, _turned: boolean): number {
  return e.nativeEvent.locationX;
}
