import { Image as ExpoImage } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { type ReactNode, type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { type GestureResponderEvent, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CameraMode } from '@/common/constants';
import { showConfirm } from '@/common/dialogs';
import { Nav } from '@/common/nav';
import { CameraError, type CameraHandle, type FlashMode, type Lens, cameraLayer } from '@/platform/camera';
import { fileUri } from '@/platform/localPath';
import { type ClipPlayer, ClipView, openClipPlayer } from '@/platform/videoPlayer';
import { Logger } from '@/util/logger';
import { argb } from '@/widget/theme';

import { CaptureIcon, type CaptureIconName } from './captureIcons';
import { useWatermark } from './cameraWatermark';

/** mm:ss of whole seconds: 120 gives 02:00. */
export function formatDuration(seconds: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

interface RecordTimerHandle {
  startTimer(): void;
}

/** The countdown of the remaining recording time; at the limit it calls `onReachLimit` once. */
function RecordTimer({ limit, onReachLimit, ref }: { limit: number; onReachLimit: () => void; ref: Ref<RecordTimerHandle> }) {
  const [remaining, setRemaining] = useState(limit);
  const [running, setRunning] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const onLimit = useRef(onReachLimit);
  useEffect(() => {
    onLimit.current = onReachLimit;
  });

  useImperativeHandle(ref, () => ({
    startTimer() {
      if (timer.current) return;
      const start = Date.now();
      setRunning(true);
      timer.current = setInterval(() => {
        const left = limit - Math.trunc((Date.now() - start) / 1000);
        setRemaining(left);
        if (left >= 1) return;
        // Less than a second left: end the recording now rather than overrun the limit.
        if (timer.current) clearInterval(timer.current);
        timer.current = null;
        setRunning(false);
        onLimit.current();
      }, 1000);
    },
  }));

  useEffect(
    () => () => {
      if (timer.current) clearInterval(timer.current);
    },
    [],
  );

  return (
    <View testID="record-timer" style={[styles.timer, { backgroundColor: running ? argb(0xffff6451) : argb(0xcc000000) }]}>
      <Text style={styles.timerText}>{formatDuration(Math.max(0, remaining))}</Text>
    </View>
  );
}

/** Position of the clip on review; dragging seeks. Calls `onPlayEnd` when the clip reaches its end. */
function VideoProgressSlider({ controller, onPlayEnd }: { controller: ClipPlayer; onPlayEnd: () => void }) {
  const [, setTick] = useState(0);
  const [width, setWidth] = useState(0);
  const [pressed, setPressed] = useState(false);
  const onEnd = useRef(onPlayEnd);
  useEffect(() => {
    onEnd.current = onPlayEnd;
  });

  useEffect(() => {
    const listener = () => {
      setTick((t) => t + 1);
      if (controller.initialized && controller.durationMs > 0 && controller.positionMs >= controller.durationMs) onEnd.current();
    };
    return controller.addListener(listener);
  }, [controller]);

  if (!controller.initialized) return null;
  const length = controller.durationMs;
  const value = length > 0 ? Math.min(1, controller.positionMs / length) : 0;
  const seek = (e: GestureResponderEvent) => {
    if (width <= 0) return;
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
  const video = mode === CameraMode.video;
  const [lens, setLens] = useState<Lens>('back');
  // opening: the preview is mounted but not ready; none: no camera to show.
  const [camState, setCamState] = useState<'none' | 'opening' | 'ready'>('none');
  const [flash, setFlash] = useState<FlashMode>('auto');
  const [accepted, setAccepted] = useState<string[]>([]);
  const [review, setReview] = useState<string | null>(null);
  const [player, setPlayer] = useState<ClipPlayer | null>(null);
  const [recording, setRecording] = useState(false);
  const [, setTick] = useState(0);
  const camera = useRef<CameraHandle | null>(null);
  const timerRef = useRef<RecordTimerHandle | null>(null);
  const finished = useRef<Promise<string> | null>(null);
  const busy = useRef(false);
  const playerRef = useRef<ClipPlayer | null>(null);
  const mounted = useRef(true);
  const watermark = useWatermark(watermarkText);

  const rebuild = () => setTick((t) => t + 1);

  async function initCam(wanted: Lens) {
    try {
      await cameraLayer.requestAccess(video);
      if (!(await cameraLayer.hasLens(wanted))) return;
      if (mounted.current) setCamState('opening');
    } catch (e) {
      onCameraError(e);
    }
  }

  function onCameraError(e: unknown) {
    if (mounted.current) setCamState('none');
    if (e instanceof CameraError) {
      if (e.code === 'CameraAccessDenied') {
        showConfirm('翎岚巡店无法访问您的照相机，是否进入设置?', () => cameraLayer.openSettings());
      } else {
        Logger.log('Handle other errors.');
      }
    }
  }

  function setClipPlayer(next: ClipPlayer | null) {
    playerRef.current?.release();
    playerRef.current = next;
    setPlayer(next);
  }

  useEffect(() => {
    mounted.current = true;
    // State changes only after the awaited permission request.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void initCam('back');
    return () => {
      mounted.current = false;
      playerRef.current?.release();
      playerRef.current = null;
    };
    // Opened once; lens switches open it again themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function stopRecording() {
    const done = finished.current;
    if (!done) return;
    finished.current = null;
    camera.current?.stopRecording();
    try {
      const clip = await done;
      if (!mounted.current) return;
      setRecording(false);
      setReview(clip);
      setClipPlayer(openClipPlayer(clip));
    } catch {
      if (mounted.current) setRecording(false);
    }
  }

  async function onPressCenter() {
    if (review === null) {
      if (!video) {
        if (busy.current) return;
        busy.current = true;
        try {
          const shot = await camera.current?.takePicture();
          if (!shot) return;
          const marked = await watermark.addWatermark(shot);
          if (mounted.current) setReview(marked);
        } catch {
          // A failed shot leaves the screen live.
        } finally {
          busy.current = false;
        }
      } else if (!recording) {
        if (busy.current) return;
        busy.current = true;
        try {
          const started = await camera.current?.startRecording();
          if (!started || !mounted.current) return;
          finished.current = started.finished;
          setRecording(true);
          timerRef.current?.startTimer();
        } catch {
          // The recording did not start; the screen stays live.
        } finally {
          busy.current = false;
        }
      } else {
        await stopRecording();
      }
    } else if (!video) {
      if (accepted.length + 1 < maxCount) {
        setAccepted([...accepted, review]);
        setReview(null);
      }
    } else if (player) {
      if (player.playing) player.pause();
      else player.play();
    }
    rebuild();
  }

  function onPressLeft() {
    if (review === null) {
      setAccepted([]);
      Nav.pop([]);
      return;
    }
    setReview(null);
    setClipPlayer(null);
  }

  function onPressRight() {
    if (recording || review === null) return;
    player?.pause();
    Nav.pop([...accepted, review]);
  }

  function onToggleFlash() {
    setFlash(flash === 'always' ? 'off' : 'always');
  }

  function onSwitchCam() {
    const next: Lens = lens === 'back' ? 'front' : 'back';
    camera.current = null;
    setCamState('none');
    setLens(next);
    void initCam(next);
  }

  function onPlayEnd() {
    const p = playerRef.current;
    if (!p) return;
    p.seekTo(0);
    p.pause();
    rebuild();
  }

  const ready = camState === 'ready';
  const live = review === null;

  let centre: ReactNode = null;
  if (live) {
    const icon: CaptureIconName = !video ? 'take_photo' : recording ? 'record_stop' : 'record_start';
    centre = <CaptureIcon name={icon} size={60} />;
  } else if (!video) {
    if (accepted.length + 1 < maxCount) centre = <Text style={styles.buttonText}>拍下一张</Text>;
  } else if (player) {
    centre = <CaptureIcon name={player.playing ? 'pause' : 'play'} size={60} />;
  }

  let right: ReactNode = null;
  if (!recording) {
    if (live) {
      right = (
        <View style={styles.rightIcons}>
          <Pressable testID="flash-button" onPress={onToggleFlash}>
            <CaptureIcon name={flash === 'off' ? 'flash_off' : 'flash_on'} size={36} />
          </Pressable>
          <Pressable testID="switch-camera" onPress={onSwitchCam} style={styles.iconGap}>
            <CaptureIcon name="switch_cam" size={36} />
          </Pressable>
        </View>
      );
    } else {
      const label = video ? '使用视频' : maxCount < 2 ? '使用照片' : '确定';
      right = (
        <Pressable onPress={onPressRight}>
          <Text style={styles.buttonText}>{label}</Text>
        </Pressable>
      );
    }
  }

  const Preview = cameraLayer.CameraPreview;
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      <StatusBar style="light" />
      {watermark.elements}
      <View style={styles.picture}>
        {camState !== 'none' ? (
          <Preview
            key={lens}
            ref={camera}
            lens={lens}
            flash={flash}
            video={video}
            style={StyleSheet.absoluteFill}
            onReady={() => mounted.current && setCamState('ready')}
            onError={onCameraError}
          />
        ) : null}
        {review !== null && !video ? (
          <ExpoImage testID="photo-review" source={{ uri: fileUri(review) }} style={styles.review} contentFit="contain" cachePolicy="none" />
        ) : null}
        {review !== null && video && player ? <ClipView player={player} style={styles.review} /> : null}
        {ready && video && live && maxDuration > 0 ? (
          <View style={styles.timerSlot} pointerEvents="none">
            <RecordTimer ref={timerRef} limit={maxDuration} onReachLimit={() => void stopRecording()} />
          </View>
        ) : null}
      </View>
      {ready && review !== null && video && player ? <VideoProgressSlider controller={player} onPlayEnd={onPlayEnd} /> : null}
      {ready ? (
        <View style={styles.bar}>
          <Pressable testID="camera-left" style={styles.side} onPress={onPressLeft}>
            <Text style={styles.buttonText}>{live ? '取消' : '重拍'}</Text>
          </Pressable>
          <Pressable testID="camera-center" style={styles.centre} onPress={() => void onPressCenter()}>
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  picture: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  review: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, backgroundColor: '#000000' },
  timerSlot: { marginBottom: 16, alignItems: 'center' },
  timer: { paddingHorizontal: 8, paddingVertical: 4, borderRadius: 4 },
  timerText: { color: '#ffffff', fontSize: 14 },
  sliderBox: { paddingHorizontal: 16 },
  slider: { height: 24, justifyContent: 'center' },
  track: { height: 2, backgroundColor: argb(0x33ffffff) },
  thumb: { position: 'absolute', top: 4, width: 16, height: 16, borderRadius: 8, backgroundColor: '#ffffff' },
  thumbPressed: { elevation: 4, shadowColor: '#000000', shadowOpacity: 0.4, shadowRadius: 4, shadowOffset: { width: 0, height: 2 } },
  clipTimes: { flexDirection: 'row', justifyContent: 'space-between' },
  clipTime: { fontSize: 12, color: argb(0xfff0f1f2) },
  bar: { height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  side: { flex: 1, justifyContent: 'center' },
  sideRight: { alignItems: 'flex-end' },
  centre: { width: 100, height: 60, alignItems: 'center', justifyContent: 'center' },
  rightIcons: { flexDirection: 'row', alignItems: 'center' },
  iconGap: { marginLeft: 24 },
  buttonText: { color: '#ffffff', fontSize: 16 },
  bottomGap: { height: 10 },
});
