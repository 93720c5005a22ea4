import { Image } from 'expo-image';
import { type ReactElement, useMemo, useRef, useState } from 'react';
import { Animated, FlatList, Pressable, type NativeScrollEvent, type NativeSyntheticEvent, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useGestures } from './gestures';
import { ZoomState } from './zoomState';

const MAX_SCALE = 4;
const DOUBLE_TAP_SCALE = 2.5;
const TAP_SLOP = 10;

interface PageProps {
  uri: string;
  width: number;
  height: number;
  onTap: () => void;
  onZoomed: (zoomed: boolean) => void;
  loading: ReactElement;
  failed: ReactElement;
}

/** One picture, fitted inside the page; pinch or double-tap zooms, a pan moves it while zoomed. */
function ZoomPage({ uri, width, height, onTap, onZoomed, loading, failed }: PageProps) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [zoomed, setZoomed] = useState(false);
  const [zoom] = useState(
    () =>
      new ZoomState(
        width,
        height,
        (z) => {
          setZoomed(z);
          onZoomed(z);
        },
        MAX_SCALE,
      ),
  );

  // Built once per zoom state: gestures made anew on every render lose a tap sequence under way.
  const gestures = useGestures();
  const gesture = useMemo(() => {
    if (!gestures) return null;
    const { Gesture } = gestures;
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => zoom.pinchStart())
      .onUpdate((e) => zoom.pinch(e.scale));
    const pan = Gesture.Pan()
      .runOnJS(true)
      .enabled(zoomed)
      .onStart(() => zoom.panStart())
      .onUpdate((e) => zoom.pan(e.translationX, e.translationY));
    // A tap stays where it went down; a move that pans the zoomed picture is no tap.
    const doubleTap = Gesture.Tap()
      .numberOfTaps(2)
      .maxDistance(TAP_SLOP)
      .runOnJS(true)
      .onEnd((_e, success) => success && zoom.toggle(DOUBLE_TAP_SCALE));
    const singleTap = Gesture.Tap()
      .maxDistance(TAP_SLOP)
      .runOnJS(true)
      .onEnd((_e, success) => success && onTap());
    return Gesture.Simultaneous(pinch, pan, Gesture.Exclusive(doubleTap, singleTap));
  }, [gestures, zoom, zoomed, onTap]);

  const picture = (
    <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX: zoom.tx }, { translateY: zoom.ty }, { scale: zoom.scale }] }]}>
      <Image source={{ uri }} style={StyleSheet.absoluteFill} contentFit="contain" onLoad={() => setStatus('loaded')} onError={() => setStatus('failed')} />
    </Animated.View>
  );
  return (
    <View style={{ width, height }} testID="gallery-page">
      {/* In a browser the page's own swipe is the list's scrolling: leave horizontal moves to it
          until the picture is zoomed, when a move pans the picture instead. */}
      {gestures && gesture ? (
        <gestures.GestureDetector gesture={gesture} touchAction={zoomed ? 'none' : 'pan-x'}>
          {picture}
        </gestures.GestureDetector>
      ) : null}
      {/* Without the gestures a tap still closes the viewer; there is no zoom then. */}
      {gestures === null ? (
        <Pressable style={StyleSheet.absoluteFill} onPress={onTap}>
          {picture}
        </Pressable>
      ) : null}
      {/* The picture waits for the gestures, so that it is never drawn twice. */}
      {status === 'loading' || gestures === undefined ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          {loading}
        </View>
      ) : null}
      {status === 'failed' ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          {failed}
        </View>
      ) : null}
    </View>
  );
}

export interface ZoomGalleryProps {
  /** Addresses to load, one page each (links or file URIs). */
  uris: readonly string[];
  initialIndex: number;
  onPageChanged: (index: number) => void;
  /** A tap on a picture; keep it the same function from render to render. */
  onTap: () => void;
  /** Shown on a page while its picture loads, and when it cannot be loaded. */
  loading: ReactElement;
  failed: ReactElement;
}

/** Pages of zoomable pictures swiped horizontally, with a bouncing edge. */
export function ZoomGallery({ uris, initialIndex, onPageChanged, onTap, loading, failed }: ZoomGalleryProps) {
  const { width, height } = useWindowDimensions();
  const current = useRef(initialIndex);
  const [zoomed, setZoomed] = useState(false);
  // Followed while scrolling: browsers never report the end of a swipe's momentum.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
    if (index !== current.current && index >= 0 && index < uris.length) {
      current.current = index;
      onPageChanged(index);
    }
  };
  return (
    <FlatList
      testID="gallery"
      data={uris as string[]}
      keyExtractor={(_, i) => String(i)}
      horizontal
      pagingEnabled
      bounces
      showsHorizontalScrollIndicator={false}
      initialScrollIndex={initialIndex}
      getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
      scrollEnabled={!zoomed}
      onScroll={onScroll}
      scrollEventThrottle={16}
      renderItem={({ item }) => <ZoomPage uri={item} width={width} height={height} onTap={onTap} onZoomed={setZoomed} loading={loading} failed={failed} />}
    />
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
