// One layer above every screen for tooltips: a trigger hands its box here, and the layer places it
// below the trigger (above it when the window ends first), kept inside the window, so no card that
// clips and no later sibling covers it. Any push or pop (a sheet, a dialog, a screen) puts it away,
// so it never hangs over what opened above its trigger.
import { type ReactNode, type RefObject, useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle, useWindowDimensions } from 'react-native';

import { useEvent } from '@/common/eventBus';
import { RouteEvent } from '@/common/events';

import { Spacing } from './theme';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

/** Space kept between the box and the window's edges, and between the box and its trigger. */
export const TOOLTIP_MARGIN = Spacing.sm;

/**
 * Where a box of `size` goes for a trigger at `anchor` in a window of `window`: below the trigger,
 * its left edge at the trigger's; above it when below has no room and above has; then shifted
 * back inside the window.
 */
export function placeTooltip(anchor: Rect, size: Size, window: Size, gap: number = TOOLTIP_MARGIN): { left: number; top: number } {
  const m = TOOLTIP_MARGIN;
  const clamp = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(v, hi));
  const left = clamp(anchor.x, m, window.width - size.width - m);
  const below = anchor.y + anchor.height + gap;
  const above = anchor.y - gap - size.height;
  const top = below + size.height > window.height - m && above >= m ? above : below;
  return { left: Math.max(m, left), top: Math.max(m, Math.min(top, window.height - size.height - m)) };
}

interface Tip {
  owner: object;
  content: ReactNode;
  boxStyle: StyleProp<ViewStyle>;
  width: number | undefined;
  gap: number;
  testID: string | undefined;
  anchor: Rect | null;
}

let current: Tip | null = null;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function hideOf(owner: object): void {
  if (current?.owner !== owner) return;
  current = null;
  emit();
}

function hideAny(): void {
  if (current === null) return;
  current = null;
  emit();
}

export interface TooltipOptions {
  content: ReactNode;
  boxStyle: StyleProp<ViewStyle>;
  width?: number;
  /** Space between the trigger and the box. */
  gap?: number;
  testID?: string;
}

/**
 * A trigger's handle on the layer: `show` puts its box up (replacing any other tooltip) and places
 * it once the trigger is measured; the box goes when the trigger unmounts.
 */
export function useTooltip(trigger: RefObject<View | null>): { shown: boolean; show: (options: TooltipOptions) => void; hide: () => void } {
  const [owner] = useState(() => ({}));
  const shown = useSyncExternalStore(subscribe, () => current?.owner === owner);
  useEffect(() => () => hideOf(owner), [owner]);
  const [actions] = useState(() => ({
    show: (options: TooltipOptions) => {
      current = { owner, ...options, width: options.width, gap: options.gap ?? TOOLTIP_MARGIN, testID: options.testID, anchor: null };
      emit();
      trigger.current?.measureInWindow((x, y, width, height) => {
        if (current?.owner !== owner) return;
        current = { ...current, anchor: { x, y, width, height } };
        emit();
      });
    },
    hide: () => hideOf(owner),
  }));
  return { shown, ...actions };
}

/**
 * Open or shut, for a tip drawn in place under its row (it scrolls with it): a push or pop shuts
 * it, as it puts the layer's tooltip away.
 */
export function useInlineTooltip(): { open: boolean; toggle: () => void } {
  const [open, setOpen] = useState(false);
  useEvent(RouteEvent, () => setOpen(false));
  const [toggle] = useState(() => () => setOpen((v) => !v));
  return { open, toggle };
}

/** Draws the tooltip of the moment above everything; mounted once beside the navigator. */
export function TooltipHost() {
  const tip = useSyncExternalStore(subscribe, () => current);
  const window = useWindowDimensions();
  // The measured size counts only for the box it was measured on.
  const [measured, setMeasured] = useState<{ owner: object; size: Size } | null>(null);
  useEvent(RouteEvent, hideAny);
  if (!tip) return null;
  const size = measured?.owner === tip.owner ? measured.size : null;
  const width = tip.width === undefined ? undefined : Math.min(tip.width, window.width - 2 * TOOLTIP_MARGIN);
  const place = tip.anchor !== null && size !== null ? placeTooltip(tip.anchor, size, window, tip.gap) : null;
  return (
    // Only the box takes touches: a tap on it puts it away, taps beside it reach the screen.
    <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.layer]}>
      <Pressable
        onPress={() => hideOf(tip.owner)}
        accessibilityRole="text"
        testID={tip.testID}
        onLayout={(e) => {
          const { width: w, height: h } = e.nativeEvent.layout;
          if (size === null || size.width !== w || size.height !== h) setMeasured({ owner: tip.owner, size: { width: w, height: h } });
        }}
        style={[
          tip.boxStyle,
          styles.box,
          { maxWidth: window.width - 2 * TOOLTIP_MARGIN },
          width !== undefined && { width },
          place === null ? styles.unplaced : { left: place.left, top: place.top },
        ]}
      >
        {tip.content}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { zIndex: 900, elevation: 900 },
  box: { position: 'absolute' },
  // Drawn unseen until the trigger and the box are measured.
  unplaced: { left: 0, top: 0, opacity: 0 },
});
