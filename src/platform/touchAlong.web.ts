import type { GestureResponderEvent } from 'react-native';

import type { touchAlong as phone } from './touchAlong';

interface Box {
  left: number;
  top: number;
}

/**
 * Distance from a view's left end to a screen point, along the view's own x axis. The browser
 * measures the box a view covers on screen: turned a quarter turn clockwise, the view's left end
 * is that box's top edge and its x axis runs down the screen.
 */
export function alongAxis(point: { x: number; y: number }, box: Box, turned: boolean): number {
  return turned ? point.y - box.top : point.x - box.left;
}

// The web renderer's locationX is the screen x minus the box's left edge, whatever the turn.
export const touchAlong: typeof phone = (e: GestureResponderEvent, turned: boolean) => {
  const target = e.currentTarget as unknown as Element | null;
  if (!target || typeof target.getBoundingClientRect !== 'function') return e.nativeEvent.locationX;
  const rect = target.getBoundingClientRect();
  const box = { left: rect.left + window.scrollX, top: rect.top + window.scrollY };
  return alongAxis({ x: e.nativeEvent.pageX, y: e.nativeEvent.pageY }, box, turned);
};
