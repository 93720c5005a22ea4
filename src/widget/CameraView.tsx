import { type RefObject, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ChangeNotifier } from '@/common/changeNotifier';
import { showToast } from '@/common/dialogs';
import { AppException } from '@/common/exceptions';
import type { Camera } from '@/common/model/camera';
import { usePageModel } from '@/common/pageModel';
import { isPlatformException } from '@/platform/platformException';
import { type CameraController, CameraUtil } from '@/util/cameraUtil';
import { Logger } from '@/util/logger';

import { CameraIcon, type CameraIconName } from './CameraIcon';
import { PlayerNotice, Shade, Turned, ZoomBox, showSelectSheet } from './CameraFrames';
import { Loading } from './Loading';
import { Colors, FontSizes, Spacing } from './theme';

const noop = () => {};

/** Height of the normal layout: the picture and the control bar under it. */
export const CAMERA_VIEW_HEIGHT = 310;
const PICTURE_HEIGHT = 260;

/** The quality index as the sheet lists it: 0 "高清", 1 "标清". */
const QUALITIES = ['高清', '标清'];

/**
 * The live picture of one camera of a list, and the one owner of its controller: it makes,
 * starts, replaces and tears it down. Holders borrow `controller` and read it again after a
 * switch. Every switch carries a generation: a switch that a newer one overtook neither plays
 * nor reports, and its controller is stopped and released by the newer switch.
 */
export class CameraViewState extends ChangeNotifier {
  showControl = true;
  isPlaying = false;
  quality = 1;
  cameraIndex: number;
  controller: CameraController | null = null;
  cameras: readonly Camera[];
  onCameraChanged: ((index: number) => void) | null;
  private generation = 0;

  constructor(cameras: readonly Camera[], index: number, onCameraChanged: ((index: number) => void) | null = null) {
    super();
    this.cameras = cameras;
    this.cameraIndex = index >= 0 && index < cameras.length ? index : 0;
    this.onCameraChanged = onCameraChanged;
  }

  start(): void {
    void this.switchCamera();
  }

  /** The holder's latest list and callback; the list is read whenever it is needed. */
  follow(cameras: readonly Camera[], onCameraChanged: ((index: number) => void) | null): void {
    this.cameras = cameras;
    this.onCameraChanged = onCameraChanged;
  }

  get camera(): Camera | null {
    return this.cameras[this.cameraIndex] ?? null;
  }

  /** A changed list from the holder: the camera at `index` plays, replaced when it is another record. */
  show(cameras: readonly Camera[], index: number): void {
    const before = this.camera;
    this.cameras = cameras;
    this.cameraIndex = index >= 0 && index < cameras.length ? index : 0;
    if (this.camera !== before) void this.switchCamera();
    else this.notifyListeners();
  }

  /** Stops the current controller without waiting and keeps it; `restart` plays again. */
  stop(): void {
    this.generation += 1;
    const c = this.controller;
    if (c) c.stop().catch(noop);
  }

  /** Plays the camera at `cameraIndex` again with a fresh controller (after `stop`, or a changed record). */
  restart(): void {
    if (this.cameraIndex >= this.cameras.length) this.cameraIndex = 0;
    void this.switchCamera();
  }

  /**
   * The camera at `cameraIndex`: the old controller stopped and released, a new one started.
   * The old one is no longer lent out from the first moment, so no preset or snapshot acts
   * through it on the camera now shown; a stop that fails (a vendor camera without its native
   * side) still lets it go, and the switch goes on.
   */
  async switchCamera(): Promise<void> {
    const gen = ++this.generation;
    const old = this.controller;
    this.controller = null;
    this.isPlaying = false;
    this.notifyListeners();
    if (old) {
      try {
        await old.stop();
      } catch (e) {
        Logger.log(`stop failed: ${e instanceof Error ? e.message : String(e)}`);
      }
      await CameraUtil.release(old).catch(noop);
      if (gen !== this.generation) return;
    }
    await this.play(gen, '连接摄像头失败');
  }

  private async switchQuality(): Promise<void> {
    const gen = ++this.generation;
    const old = this.controller;
    this.isPlaying = false;
    if (old) {
      this.controller = null;
      old.stop().catch(noop);
      // The vendor channel's handler is cleared before the next controller takes it over.
      CameraUtil.release(old).catch(noop);
    }
    await this.play(gen, '切换清晰度失败');
  }

  private async play(gen: number, failText: string): Promise<void> {
    this.isPlaying = false;
    this.notifyListeners();
    const camera = this.camera;
    if (camera === null || this.disposed) return;
    const current = () => gen === this.generation && !this.disposed;
    const controller = CameraUtil.getController(camera, {
      onStartPlay: () => {
        if (!current()) return;
        Logger.log('onStartPlay');
        this.isPlaying = true;
        this.notifyListeners();
      },
      onStopPlay: () => {
        if (!current()) return;
        Logger.log('onStopPlay');
        this.isPlaying = false;
        this.notifyListeners();
      },
      onError: () => {
        if (!current()) return;
        this.isPlaying = false;
        this.notifyListeners();
        showToast('播放失败');
      },
    });
    this.controller = controller;
    this.notifyListeners();
    try {
      await controller.start();
      if (!current()) return;
      // A Hikvision camera knows its channel now, and with it the presets its holders show.
      this.notifyListeners();
      await controller.startLive(this.quality + 1);
    } catch (e) {
      if (!current()) return;
      if (isPlatformException(e)) {
        Logger.log(`error ${e.code} ${e.message} ${String(e.details)}`);
        showToast(failText);
      } else if (e instanceof AppException) {
        showToast(e.message);
      }
    }
  }

  toggleControl(): void {
    this.showControl = !this.showControl;
    this.notifyListeners();
  }

  async selectCamera(position: number): Promise<void> {
    if (position === this.cameraIndex || position < 0 || position >= this.cameras.length) return;
    this.onCameraChanged?.(position);
    this.cameraIndex = position;
    this.notifyListeners();
    await this.switchCamera();
  }

  async selectQuality(index: number): Promise<void> {
    if (index === this.quality) return;
    this.quality = index;
    await this.switchQuality();
  }

  /** The sheet lists the camera's presets; the camera is sent the chosen one's stored index. */
  async selectPrefab(position: number): Promise<void> {
    const c = this.controller;
    const prefab = this.camera?.channelPrefabs[position];
    if (!c || !prefab || prefab.index === null) return;
    try {
      await c.runPrefab(prefab.index);
    } catch (e) {
      if (e instanceof AppException) showToast(e.message);
    }
  }

  async startMove(direction: number): Promise<void> {
    const c = this.controller;
    if (!c) return;
    try {
      await c.startMove(direction);
    } catch (e) {
      if (e instanceof AppException) showToast(e.message);
    }
  }

  async stopMove(direction: number): Promise<void> {
    const c = this.controller;
    if (!c) return;
    try {
      await c.stopMove(direction);
    } catch (e) {
      if (e instanceof AppException) showToast(e.message);
    }
  }

  override dispose(): void {
    this.generation += 1;
    const c = this.controller;
    this.controller = null;
    if (c) {
      c.stop().catch(noop);
      CameraUtil.release(c).catch(noop);
    }
    super.dispose();
  }

  async openCameraSheet(fullscreen: boolean): Promise<void> {
    const i = await showSelectSheet({
      title: '切换监控',
      entries: this.cameras.map((c) => ({ label: c.fullName, icon: fullscreen ? undefined : ('monitoring' as const) })),
      fullscreen,
      current: fullscreen ? this.cameraIndex : null,
      currentTag: '当前',
    });
    if (i !== undefined) await this.selectCamera(i);
  }

  async openQualitySheet(fullscreen: boolean): Promise<void> {
    const i = await showSelectSheet({
      title: '切换清晰度',
      entries: QUALITIES.map((label) => ({ label })),
      fullscreen,
      highlighted: fullscreen ? null : this.quality,
      current: fullscreen ? this.quality : null,
    });
    if (i !== undefined) await this.selectQuality(i);
  }

  async openPrefabSheet(fullscreen: boolean): Promise<void> {
    const i = await showSelectSheet({
      title: '切换预置位',
      entries: (this.camera?.channelPrefabs ?? []).map((p) => ({ label: p.name ?? '', icon: fullscreen ? undefined : ('preset' as const) })),
      fullscreen,
    });
    if (i !== undefined) await this.selectPrefab(i);
  }
}

export interface CameraViewProps {
  /** The shop's cameras as the camera screens list them (a recorder gives one entry per channel). */
  cameras: readonly Camera[];
  /** The camera shown first; read once. */
  index: number;
  isFullscreen: boolean;
  onToggleFullscreen: () => void;
  onCameraChanged?: (index: number) => void;
  /** Filled with the view's state while it is mounted, for holders that borrow its controller. */
  stateRef?: RefObject<CameraViewState | null>;
}

/** The live camera picture in its normal or full-screen layout, with PTZ, presets, camera and quality switches. */
export function CameraView({ cameras, index, isFullscreen, onToggleFullscreen, onCameraChanged, stateRef }: CameraViewProps) {
  const state = usePageModel(() => new CameraViewState(cameras, index, onCameraChanged ?? null));
  useEffect(() => state.follow(cameras, onCameraChanged ?? null), [state, cameras, onCameraChanged]);
  useEffect(() => {
    if (!stateRef) return;
    stateRef.current = state;
    return () => {
      if (stateRef.current === state) stateRef.current = null;
    };
  }, [state, stateRef]);

  const showQuality = CameraUtil.isHKCloud(state.controller);
  if (isFullscreen) return <FullscreenLayout state={state} showQuality={showQuality} onToggleFullscreen={onToggleFullscreen} />;
  return (
    <View style={styles.normal} testID="camera-view">
      <View style={styles.picture}>
        <Picture state={state} />
        {state.showControl ? <Controls state={state} fullscreen={false} /> : null}
      </View>
      <View style={styles.bar}>
        <BarButton icon="window" onPress={onToggleFullscreen} testID="camera-fullscreen" />
        <BarButton icon={state.showControl ? 'controlOn' : 'controlOff'} onPress={() => state.toggleControl()} testID="camera-control-toggle" />
        {showQuality ? <QualityButton quality={state.quality} light={false} onPress={() => void state.openQualitySheet(false)} /> : null}
        <View style={styles.flex} />
        <View style={styles.rule} />
        <SelectButton label="监控" icon="monitoring" onPress={() => void state.openCameraSheet(false)} testID="camera-switch" />
        <View style={styles.rule} />
        <SelectButton label="预设位" icon="preset" onPress={() => void state.openPrefabSheet(false)} testID="camera-prefab" />
      </View>
    </View>
  );
}

function Picture({ state }: { state: CameraViewState }) {
  const controller = state.controller;
  if (state.cameras.length === 0) {
    return (
      <View style={styles.centre} testID="camera-none">
        <CameraIcon name="noCamera" size={48} color={Colors.textGrey} />
      </View>
    );
  }
  return (
    <View style={styles.flex}>
      {controller ? <ZoomBox>{CameraUtil.pictureOf(controller)}</ZoomBox> : null}
      {!state.isPlaying || !controller ? (
        <View style={[StyleSheet.absoluteFill, styles.cover]} pointerEvents="none">
          <Loading />
        </View>
      ) : null}
      <PlayerNotice text={CameraUtil.noticeOf(controller)} />
    </View>
  );
}

const ARROWS: { direction: number; icon: CameraIconName; place: 'top' | 'bottom' | 'left' | 'right' }[] = [
  { direction: 0, icon: 'up', place: 'top' },
  { direction: 1, icon: 'down', place: 'bottom' },
  { direction: 2, icon: 'left', place: 'left' },
  { direction: 3, icon: 'right', place: 'right' },
];

/**
 * The four PTZ buttons. A press starts the move; lifting the finger stops it, and so does a
 * press the gesture system cancels, since a cloud camera would otherwise keep turning.
 */
function Controls({ state, fullscreen }: { state: CameraViewState; fullscreen: boolean }) {
  const size = fullscreen ? 60 : 40;
  const margin = fullscreen ? 60 : 20;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {ARROWS.map(({ direction, icon, place }) => {
        const pos =
          place === 'top'
            ? { top: margin, left: '50%' as const, marginLeft: -size / 2 }
            : place === 'bottom'
              ? { bottom: margin, left: '50%' as const, marginLeft: -size / 2 }
              : place === 'left'
                ? { left: margin, top: '50%' as const, marginTop: -size / 2 }
                : { right: margin, top: '50%' as const, marginTop: -size / 2 };
        return (
          <Pressable
            key={direction}
            style={[styles.ptz, { width: size, height: size, borderRadius: size / 2 }, pos]}
            onPressIn={() => void state.startMove(direction)}
            onPressOut={() => void state.stopMove(direction)}
            accessibilityRole="button"
            testID={`ptz-${direction}`}
          >
            <CameraIcon name={icon} size={fullscreen ? 50 : 28} color={Colors.white} />
          </Pressable>
        );
      })}
    </View>
  );
}

function FullscreenLayout({ state, showQuality, onToggleFullscreen }: { state: CameraViewState; showQuality: boolean; onToggleFullscreen: () => void }) {
  const insets = useSafeAreaInsets();
  // Turned clockwise: the status-bar side is the picture's left edge, the bottom inset its right.
  const edge = { paddingLeft: Math.max(12, insets.top), paddingRight: Math.max(12, insets.bottom) };
  return (
    <View style={styles.fullscreen} testID="camera-view-fullscreen">
      <Turned testID="camera-turned">
        {() => (
          <View style={styles.flex}>
            <Picture state={state} />
            {state.showControl ? <Controls state={state} fullscreen /> : null}
            <Shade from={[Colors.black, 0.6]} to={[Colors.black, 0]} style={styles.topShade} />
            <Shade from={[Colors.black, 0]} to={[Colors.black, 0.85]} style={styles.bottomShade} />
            <View style={[styles.fullTop, edge]} pointerEvents="box-none">
              <Pressable onPress={onToggleFullscreen} accessibilityRole="button" testID="camera-fullscreen-back" hitSlop={8}>
                <CameraIcon name="left" size={34} color={Colors.white} />
              </Pressable>
              <Text style={styles.fullTitle} numberOfLines={1}>
                {state.camera?.fullName ?? ''}
              </Text>
              <Pressable style={styles.pill} onPress={() => void state.openCameraSheet(true)} accessibilityRole="button" testID="camera-switch">
                <Text style={styles.pillText}>切换监控</Text>
              </Pressable>
            </View>
            <View style={[styles.fullBar, edge]}>
              <BarButton icon="fullscreenExit" light onPress={onToggleFullscreen} testID="camera-fullscreen" />
              <BarButton icon={state.showControl ? 'controlOn' : 'controlOff'} light onPress={() => state.toggleControl()} testID="camera-control-toggle" />
              {showQuality ? <QualityButton quality={state.quality} light onPress={() => void state.openQualitySheet(true)} /> : null}
              <View style={styles.flex} />
              <View style={[styles.rule, { backgroundColor: Colors.white }]} />
              <Pressable style={styles.select} onPress={() => void state.openPrefabSheet(true)} accessibilityRole="button" testID="camera-prefab">
                <CameraIcon name="preset" size={20} color={Colors.white} />
                <Text style={[styles.selectText, { color: Colors.white }]}>预设位</Text>
                <CameraIcon name="down" size={18} color={Colors.white} />
              </Pressable>
            </View>
          </View>
        )}
      </Turned>
    </View>
  );
}

function BarButton({ icon, onPress, light = false, testID }: { icon: CameraIconName; onPress: () => void; light?: boolean; testID?: string }) {
  return (
    <Pressable style={styles.barButton} onPress={onPress} accessibilityRole="button" testID={testID} hitSlop={6}>
      <CameraIcon name={icon} size={24} color={light ? Colors.white : Colors.dark} />
    </Pressable>
  );
}

function SelectButton({ label, icon, onPress, testID }: { label: string; icon: CameraIconName; onPress: () => void; testID?: string }) {
  return (
    <Pressable style={styles.select} onPress={onPress} accessibilityRole="button" testID={testID}>
      <CameraIcon name={icon} size={20} color={Colors.dark} />
      <Text style={styles.selectText}>{label}</Text>
      <CameraIcon name="down" size={18} color={Colors.dark} />
    </Pressable>
  );
}

/** Shows the quality that a tap switches to. */
function QualityButton({ quality, light, onPress }: { quality: number; light: boolean; onPress: () => void }) {
  const color = light ? Colors.white : Colors.darkGrey;
  return (
    <Pressable style={[styles.quality, { borderColor: color }]} onPress={onPress} accessibilityRole="button" testID="camera-quality">
      <Text style={[styles.qualityText, { color }]}>{quality === 1 ? '标清' : '高清'}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  normal: { height: CAMERA_VIEW_HEIGHT, backgroundColor: Colors.white },
  picture: { height: PICTURE_HEIGHT, backgroundColor: Colors.black, overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cover: { backgroundColor: Colors.black },
  bar: { height: CAMERA_VIEW_HEIGHT - PICTURE_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.s },
  barButton: { paddingHorizontal: Spacing.sm, paddingVertical: Spacing.xs },
  rule: { width: 1, height: 16, backgroundColor: Colors.pale, marginHorizontal: Spacing.xs },
  select: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.sm, gap: Spacing.xxs },
  selectText: { fontSize: FontSizes.body, color: Colors.dark },
  quality: { borderWidth: 1, borderRadius: 2, paddingHorizontal: Spacing.xs, marginHorizontal: Spacing.xs },
  qualityText: { fontSize: FontSizes.small },
  ptz: { position: 'absolute', backgroundColor: Colors.black40, alignItems: 'center', justifyContent: 'center' },
  fullscreen: { flex: 1, backgroundColor: Colors.black },
  topShade: { position: 'absolute', left: 0, right: 0, top: 0, height: 60 },
  bottomShade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 100 },
  fullTop: { position: 'absolute', left: 0, right: 0, top: 0, height: 60, flexDirection: 'row', alignItems: 'center' },
  fullTitle: { flex: 1, color: Colors.white, fontSize: FontSizes.title, textAlign: 'center', marginHorizontal: Spacing.sm },
  pill: { backgroundColor: Colors.black, borderRadius: 16, paddingHorizontal: Spacing.md, paddingVertical: Spacing.s },
  pillText: { color: Colors.white, fontSize: FontSizes.caption },
  fullBar: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 60, flexDirection: 'row', alignItems: 'center' },
});
