import { type ReactNode, useState } from 'react';
import { Animated, type LayoutChangeEvent, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { Nav } from '@/common/nav';
import { useGestures } from '@/platform/gestures';
import { ZoomState } from '@/platform/zoomState';

import { CameraIcon, type CameraIconName } from './CameraIcon';
import { Colors, FontSizes, Spacing } from './theme';

/** Fill of the current entry in the sheets and of the full-screen boxes. */
export const CURRENT = Colors.primary;

/**
 * Draws its children a quarter turn clockwise inside the space it is given, so a phone held
 * sideways shows them upright; the device orientation itself never changes. `width`/`height`
 * handed to the children are those of the turned frame.
 */
export function Turned({ children, testID }: { children: (size: { width: number; height: number }) => ReactNode; testID?: string }) {
  const window = useWindowDimensions();
  const [measured, setSize] = useState<{ w: number; h: number } | null>(null);
  // Until the frame is measured, the window's size stands in (the frame is the whole screen).
  const size = measured ?? { w: window.width, h: window.height };
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (size.w !== width || size.h !== height) setSize({ w: width, h: height });
  };
  return (
    <View style={StyleSheet.absoluteFill} onLayout={onLayout} testID={testID}>
      {size.w > 0 && size.h > 0 ? (
        <View
          style={{
            position: 'absolute',
            width: size.h,
            height: size.w,
            left: (size.w - size.h) / 2,
            top: (size.h - size.w) / 2,
            transform: [{ rotate: '90deg' }],
          }}
        >
          {children({ width: size.h, height: size.w })}
        </View>
      ) : null}
    </View>
  );
}

/** A vertical shade from `from` (top) to `to` (bottom), colours with their opacity. */
export function Shade({ from, to, style }: { from: [string, number]; to: [string, number]; style: object }) {
  const id = `shade-${from.join('')}-${to.join('')}`.replace(/[^a-z0-9-]/gi, '');
  return (
    <View style={style} pointerEvents="none">
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={from[0]} stopOpacity={from[1]} />
            <Stop offset="1" stopColor={to[0]} stopOpacity={to[1]} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

/** A player's word on why its stream cannot play, drawn over the picture and its covers. */
export function PlayerNotice({ text }: { text: string | null }) {
  if (text === null) return null;
  return (
    <View style={[StyleSheet.absoluteFill, noticeStyles.box]} pointerEvents="none" testID="player-notice">
      <Text style={noticeStyles.text}>{text}</Text>
    </View>
  );
}

const noticeStyles = StyleSheet.create({
  // Below the centred loading indicator, which stays.
  box: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: Spacing.md, paddingTop: Spacing.frameMessageTop },
  text: { color: Colors.white, fontSize: FontSizes.body, textAlign: 'center' },
});

/** Pinch to zoom from 1× to 4×; a pan moves the zoomed picture. */
export function ZoomBox({ children }: { children: ReactNode }) {
  const [zoom] = useState(() => new ZoomState(0, 0));
  const gestures = useGestures();
  const size = (e: LayoutChangeEvent) => zoom.setSize(e.nativeEvent.layout.width, e.nativeEvent.layout.height);
  const box = (
    <View style={styles.clip} onLayout={size}>
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX: zoom.tx }, { translateY: zoom.ty }, { scale: zoom.scale }] }]}>
        {children}
      </Animated.View>
    </View>
  );
  // The content waits for the gestures: wrapped in them later, a player would start again.
  if (gestures === undefined) return <View style={styles.clip} onLayout={size} />;
  if (gestures === null) return box;
  const { Gesture, GestureDetector } = gestures;
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onStart(() => zoom.pinchStart())
    .onUpdate((e) => zoom.pinch(e.scale));
  const pan = Gesture.Pan()
    .runOnJS(true)
    .minPointers(1)
    .onStart(() => zoom.panStart())
    .onUpdate((e) => zoom.pan(e.translationX, e.translationY));
  return <GestureDetector gesture={Gesture.Simultaneous(pinch, pan)}>{box}</GestureDetector>;
}

export interface SheetEntry {
  label: string;
  icon?: CameraIconName;
}

/**
 * A selection sheet: a title over a scrolling list; resolves with the tapped entry's position
 * (the sheet closes first), or undefined when it was dismissed. The full-screen form stands
 * turned along the right-hand side of the turned picture.
 */
export function showSelectSheet(opts: {
  title: string;
  entries: readonly SheetEntry[];
  fullscreen: boolean;
  /** Normal form: the entry whose text is drawn in the highlight colour. */
  highlighted?: number | null;
  /** Full-screen form: the entry drawn as current. */
  current?: number | null;
  /** Full-screen form: the tag of the current entry. */
  currentTag?: string;
}): Promise<number | undefined> {
  const pick = (i: number) => Nav.pop(i);
  return Nav.showSheet<number>(opts.fullscreen ? <TurnedSheet {...opts} onPick={pick} /> : <NormalSheet {...opts} onPick={pick} />);
}

type SheetProps = Parameters<typeof showSelectSheet>[0] & { onPick: (i: number) => void };

function NormalSheet({ title, entries, highlighted, onPick }: SheetProps) {
  return (
    <View style={styles.normalSheet} testID="camera-sheet">
      <Text style={styles.sheetTitle}>{title}</Text>
      <ScrollView>
        {entries.map((e, i) => (
          <Pressable key={i} style={styles.row} onPress={() => onPick(i)} accessibilityRole="button" testID={`sheet-entry-${i}`}>
            {e.icon ? <CameraIcon name={e.icon} size={20} color={Colors.dark} /> : null}
            <Text style={[styles.rowText, i === highlighted && { color: CURRENT }]}>{e.label}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

function TurnedSheet({ title, entries, current, currentTag, onPick }: SheetProps) {
  return (
    <View style={styles.turnedBand} testID="camera-sheet-fullscreen">
      <Turned>
        {() => (
          <View style={styles.turnedPanel}>
            <Text style={[styles.sheetTitle, styles.turnedTitle]}>{title}</Text>
            <ScrollView contentContainerStyle={styles.boxes}>
              {entries.map((e, i) => (
                <Pressable
                  key={i}
                  style={[styles.box, i === current && { backgroundColor: CURRENT, borderColor: CURRENT }]}
                  onPress={() => onPick(i)}
                  accessibilityRole="button"
                  testID={`sheet-entry-${i}`}
                >
                  <Text style={styles.boxText} numberOfLines={1}>
                    {e.label}
                  </Text>
                  {i === current && currentTag ? <Text style={styles.tag}>{currentTag}</Text> : null}
                </Pressable>
              ))}
            </ScrollView>
          </View>
        )}
      </Turned>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { flex: 1, overflow: 'hidden' },
  normalSheet: { height: 400, backgroundColor: Colors.white, borderTopLeftRadius: 10, borderTopRightRadius: 10, overflow: 'hidden' },
  sheetTitle: { fontSize: FontSizes.title, fontWeight: '500', color: Colors.black, textAlign: 'center', paddingVertical: Spacing.mdl },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.lg,
    height: 50,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.pale,
  },
  rowText: { fontSize: FontSizes.subtitle, color: Colors.dark },
  // The band along the device's bottom edge is the right-hand side of the turned picture.
  turnedBand: { height: 200, width: '100%' },
  turnedPanel: { flex: 1, backgroundColor: Colors.black75 },
  // The title stands where the picture's "切换监控" pill is: on a solid ground, so the pill does not show through it.
  turnedTitle: { color: Colors.white, backgroundColor: Colors.black },
  boxes: { padding: Spacing.md, gap: Spacing.m },
  box: { borderWidth: 1, borderColor: Colors.white, borderRadius: 4, paddingVertical: Spacing.sm, paddingHorizontal: Spacing.m },
  boxText: { color: Colors.white, fontSize: FontSizes.body, textAlign: 'center' },
  tag: { position: 'absolute', top: 0, right: 0, fontSize: FontSizes.badge, color: CURRENT, backgroundColor: Colors.white, paddingHorizontal: Spacing.tagInset },
});
