import { type ReactElement, type ReactNode, useEffect, useState } from 'react';
import {
  Animated,
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItem,
  PanResponder,
  Platform,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

/** The three linked parts: the outer area with the header, the tab column and the item list. */
export type ScrollArea = 'top' | 'left' | 'right';

/** Which part a drag starting at (x, y) of the outer area moves. */
export function dragAreaAt(x: number, y: number, headerBottom: number, leftWidth: number): ScrollArea {
  if (y < headerBottom) return 'top';
  return x < leftWidth ? 'left' : 'right';
}

export interface Distribution {
  /** The outer (header) offset. */
  top: number;
  /** The offset of the list under the finger; null for a drag on the header. */
  inner: number | null;
}

/**
 * Splits a combined offset between the header and the list a drag moves. Upwards the header
 * collapses to its limit first and the list takes the rest; downwards (`forward`) the header
 * cannot open while the list is away from its start.
 */
export function distributeScroll(
  value: number,
  { area, headerLimit, outer, forward, innerMax }: { area: ScrollArea; headerLimit: number; outer: number; forward: boolean; innerMax: number },
): Distribution {
  const limit = Math.max(0, headerLimit);
  if (area === 'top') return { top: clamp(value, 0, limit), inner: null };
  const cap = forward ? Math.min(outer, limit) : limit;
  const top = clamp(value, 0, cap);
  return { top, inner: clamp(value - top, 0, Math.max(0, innerMax)) };
}

/** The range a drag moves through: the header alone, or the header's limit plus the list. */
export function dragRange(area: ScrollArea, headerLimit: number, innerMax: number): number {
  const limit = Math.max(0, headerLimit);
  return area === 'top' ? limit : limit + Math.max(0, innerMax);
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(Math.max(v, lo), Math.max(lo, hi));
}

export interface ReportScrollViewProps<T> {
  header: ReactNode;
  /** What stays of the header when it is collapsed (its bottom bar). */
  topMinHeight: number;
  left: ReactNode;
  leftWidth?: number;
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  empty?: ReactElement | null;
  testID?: string;
}

interface Drag {
  area: ScrollArea;
  /** The combined offset, as moved so far. */
  pixels: number;
  lastDy: number;
}

const FRICTION_PER_MS = 0.998;
const MIN_VELOCITY = 0.02;

/** The three offsets and the sizes they are bounded by; moves them by the distribution rule. */
class LinkedScroll {
  topMinHeight = 0;
  leftWidth = 80;
  header = 0;
  viewport = 0;
  leftContent = 0;
  rightContent = 0;
  top = 0;
  left = 0;
  right = 0;
  leftList: ScrollView | null = null;
  rightList: FlatList<unknown> | null = null;
  root: View | null = null;
  readonly topValue = new Animated.Value(0);
  private drag: Drag | null = null;
  private fling: number | null = null;

  readonly responder = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_e, g) => Math.abs(g.dy) > 6 && Math.abs(g.dy) > Math.abs(g.dx),
    onPanResponderGrant: (e, g) => {
      this.stopFling();
      // Where the finger went down, in this view's coordinates.
      const area = this.areaAt(e.nativeEvent.locationX - g.dx, e.nativeEvent.locationY - g.dy);
      this.drag = { area, pixels: this.combined(area), lastDy: 0 };
    },
    onPanResponderMove: (_e, g) => {
      const d = this.drag;
      if (!d) return;
      const delta = g.dy - d.lastDy;
      d.lastDy = g.dy;
      this.move(d.area, d, delta);
    },
    onPanResponderRelease: (_e, g) => {
      const d = this.drag;
      if (d) this.startFling(d.area, d.pixels, g.vy);
    },
    onPanResponderTerminationRequest: () => false,
  });

  get headerLimit(): number {
    return Math.max(0, this.header - this.topMinHeight);
  }

  innerMax(area: ScrollArea): number {
    const content = area === 'left' ? this.leftContent : this.rightContent;
    return Math.max(0, content - Math.max(0, this.viewport - this.topMinHeight));
  }

  combined(area: ScrollArea): number {
    return area === 'top' ? this.top : this.top + (area === 'left' ? this.left : this.right);
  }

  areaAt(x: number, y: number): ScrollArea {
    return dragAreaAt(x, y, this.header - this.top, this.leftWidth);
  }

  apply(area: ScrollArea, value: number, forward: boolean): void {
    const { top, inner } = distributeScroll(value, { area, headerLimit: this.headerLimit, outer: this.top, forward, innerMax: this.innerMax(area) });
    if (top !== this.top) {
      this.top = top;
      this.topValue.setValue(-top);
    }
    if (inner !== null && area === 'left' && inner !== this.left) {
      this.left = inner;
      this.leftList?.scrollTo({ y: inner, animated: false });
    }
    if (inner !== null && area === 'right' && inner !== this.right) {
      this.right = inner;
      this.rightList?.scrollToOffset({ offset: inner, animated: false });
    }
  }

  /** Moves the content by delta (positive: towards its start). */
  move(area: ScrollArea, d: { pixels: number }, delta: number): void {
    const value = clamp(d.pixels - delta, 0, dragRange(area, this.headerLimit, this.innerMax(area)));
    this.apply(area, value, delta > 0);
    d.pixels = value;
  }

  wheel(x: number, y: number, deltaY: number): void {
    const area = this.areaAt(x, y);
    this.stopFling();
    this.move(area, { pixels: this.combined(area) }, -deltaY);
  }

  stopFling(): void {
    if (this.fling !== null) cancelAnimationFrame(this.fling);
    this.fling = null;
  }

  private startFling(area: ScrollArea, pixels: number, velocity: number): void {
    this.stopFling();
    const d = { pixels };
    let v = velocity; // units per ms, positive towards the start
    let last = Date.now();
    const step = () => {
      const now = Date.now();
      const dt = Math.max(1, now - last);
      last = now;
      this.move(area, d, v * dt);
      v *= Math.pow(FRICTION_PER_MS, dt);
      this.fling = Math.abs(v) < MIN_VELOCITY ? null : requestAnimationFrame(step);
    };
    this.fling = requestAnimationFrame(step);
  }

  configure(topMinHeight: number, leftWidth: number): void {
    this.topMinHeight = topMinHeight;
    this.leftWidth = leftWidth;
    this.settle();
  }

  /** A measured size: the viewport, the header or one list's content. */
  measured(what: 'viewport' | 'header' | 'leftContent' | 'rightContent', value: number): void {
    this[what] = value;
    this.settle();
  }

  attach(part: 'root' | 'leftList' | 'rightList', ref: unknown): void {
    if (part === 'root') this.root = ref as View | null;
    else if (part === 'leftList') this.leftList = ref as ScrollView | null;
    else this.rightList = ref as FlatList<unknown> | null;
  }

  /** Shorter content brings the offsets back into range. */
  settle(): void {
    this.apply('top', Math.min(this.top, this.headerLimit), false);
    if (this.left > this.innerMax('left')) this.apply('left', this.top + this.innerMax('left'), false);
    if (this.right > this.innerMax('right')) this.apply('right', this.top + this.innerMax('right'), false);
  }
}

/**
 * A tall header over two side-by-side lists that scroll as one: the outer area takes every drag
 * (and on the web every wheel turn) and distributes it between the header and the list under the
 * pointer. The inner lists never scroll by themselves.
 */
export function ReportScrollView<T>({
  header,
  topMinHeight,
  left,
  leftWidth = 80,
  data,
  renderItem,
  keyExtractor,
  empty,
  testID,
}: ReportScrollViewProps<T>) {
  const [engine] = useState(() => new LinkedScroll());
  const [viewport, setViewport] = useState(0);
  useEffect(() => {
    engine.configure(topMinHeight, leftWidth);
  }, [engine, topMinHeight, leftWidth]);

  // On the web the wheel goes through the same distribution, in the part under the pointer.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = engine.root as unknown as HTMLElement | null;
    if (!node?.addEventListener) return;
    const onWheel = (e: WheelEvent) => {
      const rect = node.getBoundingClientRect();
      e.preventDefault();
      engine.wheel(e.clientX - rect.left, e.clientY - rect.top, e.deltaY);
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [engine]);

  useEffect(() => () => engine.stopFling(), [engine]);

  const listHeight = Math.max(0, viewport - topMinHeight);
  return (
    <View
      ref={(r) => engine.attach('root', r)}
      style={styles.root}
      onLayout={(e: LayoutChangeEvent) => {
        engine.measured('viewport', e.nativeEvent.layout.height);
        setViewport(e.nativeEvent.layout.height);
      }}
      testID={testID}
      {...engine.responder.panHandlers}
    >
      <Animated.View style={[styles.content, { transform: [{ translateY: engine.topValue }] }]}>
        <View
          onLayout={(e: LayoutChangeEvent) => {
            engine.measured('header', e.nativeEvent.layout.height);
          }}
        >
          {header}
        </View>
        <View style={[styles.row, { height: listHeight }]}>
          <ScrollView
            ref={(r) => engine.attach('leftList', r)}
            style={[styles.side, { width: leftWidth }]}
            scrollEnabled={false}
            showsVerticalScrollIndicator={false}
            onContentSizeChange={(_w, h) => {
              engine.measured('leftContent', h);
            }}
          >
            {left}
          </ScrollView>
          <FlatList
            ref={(r) => engine.attach('rightList', r)}
            style={styles.fill}
            data={data as T[]}
            renderItem={renderItem}
            keyExtractor={keyExtractor}
            scrollEnabled={false}
            showsVerticalScrollIndicator={false}
            ListEmptyComponent={empty ?? null}
            contentContainerStyle={data.length === 0 ? styles.grow : undefined}
            onContentSizeChange={(_w, h) => {
              engine.measured('rightContent', h);
            }}
          />
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  // Out of the flow: the content's height must not size the viewport it is measured against.
  content: { position: 'absolute', left: 0, right: 0, top: 0 },
  row: { flexDirection: 'row' },
  side: { flexGrow: 0, flexShrink: 0 },
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});
