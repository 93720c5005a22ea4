import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type * as PhoneModule from './PullArea';
import { PULL_TRIGGER, PullGesture } from './pullGesture';
import { Colors } from './theme';

type PullAreaProps = PhoneModule.PullAreaProps;

const DISC = 40;
/** Where the disc stays while the refresh runs, as on phones. */
const REST = PULL_TRIGGER - DISC / 2;

/** Whether nothing between the touched element and the area is scrolled down. */
function atTop(from: EventTarget | null, area: HTMLElement): boolean {
  for (let el = from instanceof Element ? from : null; el !== null && el !== area; el = el.parentElement) {
    if (el.scrollTop > 0) return false;
  }
  return true;
}

/**
 * `RefreshControl` does nothing in the browser: a finger dragged down at the list's top brings
 * the phones' disc down and, let go far enough, calls the same refresh.
 */
export function PullArea({ refreshing, onRefresh, children }: PullAreaProps) {
  const area = useRef<View>(null);
  const [travel, setTravel] = useState(0);
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  }, [onRefresh]);
  const enabled = onRefresh != null;

  useEffect(() => {
    const node = area.current as unknown as HTMLElement | null;
    if (!enabled || !node) return;
    const gesture = new PullGesture();
    const start = (e: TouchEvent) => {
      const t = e.touches[0];
      gesture.begin(t.clientX, t.clientY, e.touches.length === 1 && atTop(e.target, node));
    };
    const move = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!gesture.move(t.clientX, t.clientY, atTop(e.target, node))) return;
      // The page's own overscroll (Chrome reloads the page on it, which signs the user out) waits.
      if (e.cancelable) e.preventDefault();
      setTravel(gesture.travel);
    };
    const end = (cancelled: boolean) => () => {
      const wasPulling = gesture.pulling;
      if (gesture.end(cancelled)) refresh.current?.();
      if (wasPulling) setTravel(0);
    };
    const onEnd = end(false);
    const onCancel = end(true);
    node.addEventListener('touchstart', start, { passive: true });
    // Not passive: a pull keeps the browser from treating the drag as its own.
    node.addEventListener('touchmove', move, { passive: false });
    node.addEventListener('touchend', onEnd);
    node.addEventListener('touchcancel', onCancel);
    return () => {
      node.removeEventListener('touchstart', start);
      node.removeEventListener('touchmove', move);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', onCancel);
    };
  }, [enabled]);

  const shown = enabled && (travel > 0 || refreshing);
  const offset = refreshing ? Math.max(REST, travel - DISC / 2) : travel - DISC / 2;
  return (
    <View ref={area} style={styles.area}>
      {children}
      {shown && (
        <View
          testID="pull-refresh-indicator"
          pointerEvents="none"
          style={[styles.disc, { opacity: refreshing ? 1 : Math.min(1, travel / PULL_TRIGGER), transform: [{ translateY: offset }] }]}
        >
          <ActivityIndicator size="small" color={Colors.primary} animating={refreshing || travel >= PULL_TRIGGER} hidesWhenStopped={false} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  disc: {
    position: 'absolute',
    top: -DISC / 2,
    alignSelf: 'center',
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 2px 6px ${Colors.shadow}`,
  },
});

// Held to the phone module's contract, so the two cannot drift apart.
({ PullArea }) satisfies typeof PhoneModule;
