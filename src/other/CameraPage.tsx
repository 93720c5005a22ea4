/*
 * Draws the camera screen around a CameraModel: the live preview or the captured photo or clip on
 * top, a three-button bar below. The page keeps no shooting state itself; presses, preview events
 * and the end of playback go to the model, and what it exposes on the next render picks the icons,
 * labels and overlays. The slider is the exception, as it reads and seeks the clip player directly
 * and reports back only that the clip has ended.
 */
import { Image as ExpoImage } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { type GestureResponderEvent, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CameraMode } from '@/common/constants';
import { usePageModel } from '@/common/pageModel';
import { type CameraHandle, cameraLayer } from '@/platform/camera';
import { fileUri } from '@/platform/localPath';
import { type ClipPlayer, ClipView } from '@/platform/videoPlayer';
import { MyIcon } from '@/widget/MyIcon';
import { Colors, FontSizes, Sizes, Spacing } from '@/widget/theme';

import { CameraModel } from './cameraProvider';
import { useWatermark } from './cameraWatermark';

/** mm:ss of whole seconds: 120 gives 02:00. */
export function formatDuration(seconds: number): string {
  // Widens to two digits but never cuts, so 6000 seconds gives 100:00 rather than rolling into
  // hours. A fraction would show through (61.5 gives 01:1.5), hence callers pass whole seconds.
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/** The countdown of the remaining recording time: dark before, red while recording. */
function RecordTimer({ remaining, running }: { remaining: number; running: boolean }) {
  // Clamped at zero because a negative count would format as "-1:-1".
  return (
    <View testID="record-timer" style={[styles.timer, { backgroundColor: running ? Colors.red : Colors.black80 }]}>
      <Text style={styles.timerText}>{formatDuration(Math.max(0, remaining))}</Text>
    </View>
  );
}

/** Position of the clip on review; dragging seeks. Calls `onPlayEnd` when the clip reaches its end. */
function VideoProgressSlider({ controller, onPlayEnd }: { controller: ClipPlayer; onPlayEnd: () => void }) {
  // The tick's value is never read. Changing it only forces a render, in which position and
  // duration are read again from the player object.
  const [, setTick] = useState(0);
  const [width, setWidth] = useState(0);
  const [pressed, setPressed] = useState(false);
  // Holds the newest callback, since the page passes a new arrow function on every render. Listing
  // that function as a dependency below would resubscribe to the player each time.
  const onEnd = useRef(onPlayEnd);
  // No dependency array, so this runs after every render and keeps the ref current.
  useEffect(() => {
    onEnd.current = onPlayEnd;
  });

  useEffect(() => {
    const listener = () => {
      setTick((t) => t + 1);
      // The duration check matters before a length is known: at 0 of 0 ms the clip would otherwise
      // count as ended. Every notification at or past the end calls the callback again.
      if (controller.initialized && controller.durationMs > 0 && controller.positionMs >= controller.durationMs) onEnd.current();
    };
    // React uses the returned value as the cleanup, run when the controller changes or the slider
    // unmounts.
    return controller.addListener(listener);
  }, [controller]);

  // Must stay below the hooks, which have to run in the same order on every render.
  if (!controller.initialized) return null;
  const length = controller.durationMs;
  // Fraction played, from 0 to 1. At 5000 of 20000 ms it is 0.25, which on a 300 wide bar puts the
  // thumb's left edge at 0.25 * 300 - 8 = 67, its centre at 75.
  const value = length > 0 ? Math.min(1, controller.positionMs / length) : 0;
  const seek = (e: GestureResponderEvent) => {
    // The width is 0 until the first layout, and dividing by it would give no usable position.
    if (width <= 0) return;
    // A drag can run past either end of the bar while it still holds the touch, so the fraction is
    // clamped: 330 on a 300 wide bar seeks to the end.
    const v = Math.min(1, Math.max(0, e.nativeEvent.locationX / width));
    controller.seekTo(length * v);
  };
  return (
    <View style={styles.sliderBox}>
      <View
        testID="clip-slider"
        style={styles.slider}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        onStartShouldSetResponder={() => true}
        onResponderGrant={(e) => {
          setPressed(true);
          seek(e);
        }}
        onResponderMove={seek}
        onResponderRelease={() => setPressed(false)}
        onResponderTerminate={() => setPressed(false)}
      >
        <View style={styles.track} pointerEvents="none" />
        <View pointerEvents="none" style={[styles.thumb, pressed && styles.thumbPressed, { left: value * width - 8 }]} />
      </View>
      <View style={styles.clipTimes}>
        <Text style={styles.clipTime}>00:00</Text>
        <Text style={styles.clipTime}>{formatDuration(Math.trunc(length / 1000))}</Text>
      </View>
    </View>
  );
}

export interface CameraPageProps {
  mode: CameraMode;
  /** Longest recording in seconds; 0 = no limit and no countdown. */
  maxDuration: number;
  /** Most photos one visit may return; below 2 means one. */
  maxCount: number;
  watermarkText: string | null;
}

/**
 * The app's camera. Closes with the accepted files' paths (empty after "取消"); the back key
 * closes it with no result.
 */
export function CameraPage({ mode, maxDuration, maxCount, watermarkText }: CameraPageProps) {
  // Comes before the model because the model's constructor takes addWatermark. The hook's elements
  // must also be rendered, which happens in the page below.
  const watermark = useWatermark(watermarkText);
  const model = usePageModel(() => new CameraModel({ mode, maxDuration, maxCount }, watermark.addWatermark));
  const { video, ready, live, review, player, recording } = model;
  // The preview hands its handle to the model; a plain callback keeps the model out of ref land.
  const attachCamera = useCallback((handle: CameraHandle | null) => model.attachCamera(handle), [model]);

  // Stays null when a photo is on review and no next one is offered, or a clip has no player yet.
  // The button is still pressable then, so the model must decide what such a press does.
  let centre: ReactNode = null;
  if (live) {
    if (!video) centre = <MyIcon name="take_photo" size={60} color={Colors.white} />;
    // Recording is marked in red, before and while it runs.
    else centre = <MyIcon name={recording ? 'record_stop' : 'record_start'} size={60} color={Colors.red} />;
  } else if (!video) {
    if (model.offersNext) centre = <Text style={styles.buttonText}>拍下一张</Text>;
  } else if (player) {
    centre = <MyIcon name={player.playing ? 'pause' : 'play'} size={60} color={Colors.white} />;
  }

  // Empty while recording, so flash, lens and accept are out of reach until the recording stops.
  let right: ReactNode = null;
  if (!recording) {
    if (live) {
      right = (
        <View style={styles.rightIcons}>
          <Pressable testID="flash-button" onPress={() => model.toggleFlash()}>
            <MyIcon name={model.flash === 'off' ? 'flash_off' : 'flash_on'} size={36} color={Colors.white} />
          </Pressable>
          <Pressable testID="switch-camera" onPress={() => model.switchCam()} style={styles.iconGap}>
            <MyIcon name="switch_cam" size={36} color={Colors.white} />
          </Pressable>
        </View>
      );
    } else {
      right = (
        <Pressable onPress={() => model.pressRight()}>
          <Text style={styles.buttonText}>{model.acceptLabel}</Text>
        </Pressable>
      );
    }
  }

  // The capital letter is needed: JSX takes a lower-case name for a built-in element.
  const Preview = cameraLayer.CameraPreview;
  // Keying the preview by lens remounts it on a switch, so the model's attachCamera receives null
  // for the old one and then the new handle. The review is placed after the preview and therefore
  // covers it, and the countdown comes after both. The button bar appears only once the model is
  // ready; before that the back key is the way out.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      <StatusBar style="light" />
      {watermark.elements}
      <View style={styles.picture}>
        {model.camState !== 'none' ? (
          <Preview
            key={model.lens}
            ref={attachCamera}
            lens={model.lens}
            flash={model.flash}
            video={video}
            style={StyleSheet.absoluteFill}
            onReady={() => model.onCameraReady()}
            onError={(e) => model.onCameraError(e)}
          />
        ) : null}
        {review !== null && !video ? (
          <ExpoImage testID="photo-review" source={{ uri: fileUri(review) }} style={styles.review} contentFit="contain" cachePolicy="none" />
        ) : null}
        {review !== null && video && player ? <ClipView player={player} style={styles.review} /> : null}
        {model.showsCountdown ? (
          <View style={styles.timerSlot} pointerEvents="none">
            <RecordTimer remaining={model.remaining} running={model.countdownRunning} />
          </View>
        ) : null}
      </View>
      {ready && review !== null && video && player ? <VideoProgressSlider controller={player} onPlayEnd={() => model.onPlayEnd()} /> : null}
      {ready ? (
        <View style={styles.bar}>
          <Pressable testID="camera-left" style={styles.side} onPress={() => model.pressLeft()}>
            <Text style={styles.buttonText}>{live ? '取消' : '重拍'}</Text>
          </Pressable>
          <Pressable testID="camera-center" style={styles.centre} onPress={() => void model.pressCenter()}>
            {centre}
          </Pressable>
          <View style={[styles.side, styles.sideRight]}>{right}</View>
        </View>
      ) : null}
      <View style={styles.bottomGap} />
    </SafeAreaView>
  );
}

CameraPage.routeName = 'CameraPage';

/**
 * Some sizes depend on each other. The thumb is 16 wide, hence the 8 subtracted from its left, and
 * its top of 4 centres it in the 24 high slider. Both sides of the bar take equal flex, which
 * keeps the 100 wide centre button in the middle whatever the labels. The review's black
 * background hides the preview around a picture that doesn't fill the area.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.black, overflow: 'hidden' },
  picture: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  review: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, backgroundColor: Colors.black },
  timerSlot: { marginBottom: Spacing.lg, alignItems: 'center' },
  timer: { paddingHorizontal: Spacing.sm, paddingVertical: Spacing.xs, borderRadius: Sizes.radius },
  timerText: { fontSize: FontSizes.body, color: Colors.white },
  sliderBox: { paddingHorizontal: Spacing.lg },
  slider: { height: 24, justifyContent: 'center' },
  track: { height: 2, backgroundColor: Colors.white20 },
  thumb: { position: 'absolute', top: 4, width: 16, height: 16, borderRadius: 8, backgroundColor: Colors.white },
  thumbPressed: { elevation: 4, shadowColor: Colors.black, shadowOpacity: 0.4, shadowRadius: 4, shadowOffset: { width: 0, height: 2 } },
  clipTimes: { flexDirection: 'row', justifyContent: 'space-between' },
  clipTime: { fontSize: FontSizes.small, color: Colors.dividerAlt },
  bar: { height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.lg },
  side: { flex: 1, justifyContent: 'center' },
  sideRight: { alignItems: 'flex-end' },
  centre: { width: 100, height: 60, alignItems: 'center', justifyContent: 'center' },
  rightIcons: { flexDirection: 'row', alignItems: 'center' },
  iconGap: { marginLeft: Spacing.xxl },
  buttonText: { fontSize: FontSizes.title, color: Colors.white },
  bottomGap: { height: Spacing.m },
});
