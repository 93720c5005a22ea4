import { type RefObject, useEffect, useRef } from 'react';
import { type GestureResponderEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import { ChangeNotifier } from '@/common/changeNotifier';
import { DateFormatters } from '@/common/dateFormat';
import { showToast } from '@/common/dialogs';
import { AppException } from '@/common/exceptions';
import type { Camera, VideoDateRecord } from '@/common/model/camera';
import { usePageModel } from '@/common/pageModel';
import type { StreamPlayer } from '@/platform/streamPlayer';
import { touchAlong } from '@/platform/touchAlong';
import { type CameraController, CameraUtil } from '@/util/cameraUtil';
import { DateUtil } from '@/util/dateUtil';

import { CameraIcon } from './CameraIcon';
import { PlayerNotice, Shade, Turned, ZoomBox } from './CameraFrames';
import { Loading } from './Loading';
import { Colors, FontSizes, Spacing } from './theme';

const noop = () => {};

export const PLAYBACK_HEIGHT = 220;
/** A Hikvision recording slot. */
export const SEGMENT_MS = 1_800_000;
const RANGE = '~';
const TIME_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** The local time a "y-MM-dd HH:mm:ss" record name stands for, or null for a file name or an address. */
export function parseSlotName(name: string): Date | null {
  if (!TIME_TEXT.test(name)) return null;
  const [d, t] = name.split(' ');
  const [y, m, day] = d.split('-').map(Number);
  const [h, min, s] = t.split(':').map(Number);
  return new Date(y, m - 1, day, h, min, s);
}

/** The range a seek plays: from `value` (0..1) into the segment up to the segment's end. */
export function seekRange(segmentStart: Date, value: number): { name: string; seekStart: Date } {
  const seekStart = new Date(segmentStart.getTime() + Math.round(value * SEGMENT_MS));
  const end = new Date(segmentStart.getTime() + SEGMENT_MS);
  const f = DateFormatters.datetime2;
  return { name: `${f.format(seekStart)}${RANGE}${f.format(end)}`, seekStart };
}

/**
 * The recorded video of one camera and the owner of its controller, made once with the view.
 * Playing is serialised: each `startPlay` waits for the one before it, and one that a newer
 * call overtook is skipped, so the last recording asked for is the one that plays.
 */
export class PlaybackViewState extends ChangeNotifier {
  readonly controller: CameraController;
  position = 0;
  timestamp: number | null = null;
  started = false;
  playing = false;
  paused = false;
  /** Whether the sound is on, for a kind without a player of its own. */
  private audioFlag = true;
  segmentStart: Date | null = null;
  seekStart: Date | null = null;
  /**
   * The slider's value (0..1) while a cloud stream plays. It lives here, not in the slider, so
   * that it survives the switch between the normal and the full-screen layout.
   */
  sliderValue = 0;
  private dragging = false;
  private generation = 0;
  private chain: Promise<void> = Promise.resolve();

  constructor(readonly camera: Camera) {
    super();
    this.controller = CameraUtil.getController(camera, {
      onStartPlay: () => this.set({ playing: true }),
      onStopPlay: () => this.set({ playing: false }),
      onError: () => {
        this.set({ playing: false });
        if (!this.disposed) showToast('播放失败');
      },
      onProgress: (position, timestamp) => this.set({ position, timestamp }),
    });
  }

  private set(values: Partial<Pick<PlaybackViewState, 'playing' | 'position' | 'timestamp'>>): void {
    if (this.disposed) return;
    Object.assign(this, values);
    this.notifyListeners();
  }

  get isCloud(): boolean {
    return CameraUtil.isCloud(this.controller);
  }

  get isHK(): boolean {
    return CameraUtil.isHKCloud(this.controller);
  }

  get player(): StreamPlayer | null {
    return CameraUtil.playerOf(this.controller);
  }

  /** Offset of the stream being played into its segment, in ms (0 without a seek). */
  get offsetMs(): number {
    if (this.seekStart === null || this.segmentStart === null) return 0;
    return this.seekStart.getTime() - this.segmentStart.getTime();
  }

  /** Connects the camera and lists its recordings by day; failures reach the caller. */
  async getRecords(): Promise<VideoDateRecord[] | null> {
    await this.controller.start();
    return this.controller.getRecords();
  }

  /** Plays one recording, or a "start~end" range of a Hikvision slot. */
  startPlay(name: string, size: number): Promise<void> {
    if (!name.includes(RANGE)) {
      this.seekStart = null;
      this.segmentStart = parseSlotName(name);
    }
    this.started = true;
    this.playing = false;
    this.paused = false;
    this.position = 0;
    this.sliderValue = 0;
    this.dragging = false;
    this.notifyListeners();
    const gen = ++this.generation;
    const run = this.chain.then(async () => {
      if (gen !== this.generation || this.disposed) return;
      try {
        await this.controller.stopPlay();
        if (gen !== this.generation || this.disposed) return;
        await this.controller.startPlayback(2, name, size);
      } catch (e) {
        if (e instanceof AppException) showToast(e.message);
        else throw e;
      }
    });
    this.chain = run.catch(noop);
    return run;
  }

  /** A position event of the player (ms into the stream now playing); ignored while dragging. */
  onPlayerPosition(ms: number): void {
    if (this.dragging || this.disposed) return;
    this.sliderValue = Math.min(1, Math.max(0, (this.offsetMs + Math.trunc(ms)) / SEGMENT_MS));
    this.notifyListeners();
  }

  /** The finger on the slider: position events are ignored until it lets go. */
  dragSlider(value: number): void {
    this.dragging = true;
    this.sliderValue = value;
    this.notifyListeners();
  }

  releaseSlider(value: number | null): void {
    this.dragging = false;
    if (value === null) return;
    this.sliderValue = value;
    this.notifyListeners();
    this.seek(value);
  }

  /** The slider was let go at `value`: the rest of the segment from there. */
  seek(value: number): void {
    if (this.segmentStart === null) return;
    const { name, seekStart } = seekRange(this.segmentStart, value);
    this.seekStart = seekStart;
    this.startPlay(name, 0).catch(noop);
  }

  async togglePlay(): Promise<void> {
    const player = this.player;
    if (player) await (this.paused ? player.start() : player.pause()).catch(noop);
    this.paused = !this.paused;
    this.notifyListeners();
  }

  /**
   * Whether the sound is on: the player's own word where there is one, since a browser's player
   * starts muted so that it may play by itself.
   */
  get audio(): boolean {
    const player = this.player;
    return player ? player.audible : this.audioFlag;
  }

  async toggleAudio(): Promise<void> {
    const player = this.player;
    const on = this.audio;
    if (player) await player.setVolume(on ? 0.0 : 1.0).catch(noop);
    this.audioFlag = !on;
    this.notifyListeners();
  }

  override dispose(): void {
    this.generation += 1;
    this.controller.stop().catch(noop);
    CameraUtil.release(this.controller).catch(noop);
    super.dispose();
  }
}

export interface PlaybackViewProps {
  camera: Camera;
  isFullscreen: boolean;
  onToggleFullscreen: () => void;
  stateRef: RefObject<PlaybackViewState | null>;
}

/** The recorded picture with the controls that suit the camera's kind. */
export function PlaybackView({ camera, isFullscreen, onToggleFullscreen, stateRef }: PlaybackViewProps) {
  const state = usePageModel(() => new PlaybackViewState(camera));
  useEffect(() => {
    stateRef.current = state;
    return () => {
      if (stateRef.current === state) stateRef.current = null;
    };
  }, [state, stateRef]);

  const timeLabel =
    state.started && state.playing && state.timestamp !== null ? (
      <Text style={styles.time} testID="playback-time">
        {DateUtil.timestampToString(state.timestamp)}
      </Text>
    ) : null;

  if (isFullscreen) {
    return (
      <View style={styles.fullscreen} testID="playback-fullscreen">
        <Turned>
          {() => (
            <View style={styles.flex}>
              <Picture state={state} />
              <Shade from={[Colors.black, 0.6]} to={[Colors.black, 0]} style={styles.topShade} />
              <View style={styles.fullTop}>
                <Pressable onPress={onToggleFullscreen} accessibilityRole="button" testID="playback-fullscreen-back" hitSlop={8}>
                  <CameraIcon name="left" size={34} color={Colors.white} />
                </Pressable>
              </View>
              {timeLabel}
              {state.playing ? (
                <View style={styles.fullBar}>
                  <Shade from={[Colors.black, 0]} to={[Colors.black, 1]} style={StyleSheet.absoluteFill} />
                  <ControlBar state={state} isFullscreen onToggleFullscreen={onToggleFullscreen} />
                </View>
              ) : null}
            </View>
          )}
        </Turned>
      </View>
    );
  }
  return (
    <View style={styles.normal} testID="playback-view">
      <Picture state={state} />
      {timeLabel}
      {state.playing ? (
        state.isHK ? (
          <View style={styles.bar}>
            <Shade from={[Colors.black, 0]} to={[Colors.black, 1]} style={StyleSheet.absoluteFill} />
            <ControlBar state={state} isFullscreen={false} onToggleFullscreen={onToggleFullscreen} />
          </View>
        ) : (
          <View style={styles.thin} testID="playback-progress">
            <View style={[styles.thinValue, { width: `${Math.min(1, Math.max(0, state.position)) * 100}%` }]} />
          </View>
        )
      ) : null}
    </View>
  );
}

function Picture({ state }: { state: PlaybackViewState }) {
  if (!state.started) return <View style={styles.black} testID="playback-default" />;
  const picture = CameraUtil.pictureOf(state.controller);
  if (state.playing) return <ZoomBox>{picture}</ZoomBox>;
  return (
    <View style={styles.flex}>
      {picture}
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Loading />
      </View>
      <PlayerNotice text={CameraUtil.noticeOf(state.controller)} />
    </View>
  );
}

function ControlBar({ state, isFullscreen, onToggleFullscreen }: { state: PlaybackViewState; isFullscreen: boolean; onToggleFullscreen: () => void }) {
  const player = state.player;
  return (
    <View style={styles.controls}>
      <Pressable onPress={() => void state.togglePlay()} accessibilityRole="button" testID="playback-toggle" hitSlop={6}>
        <CameraIcon name={state.paused ? 'play' : 'pause'} color={Colors.white} />
      </Pressable>
      {player ? <ProgressSlider player={player} state={state} turned={isFullscreen} /> : <View style={styles.flex} />}
      <Pressable onPress={() => void state.toggleAudio()} accessibilityRole="button" testID="playback-audio" hitSlop={6}>
        <CameraIcon name={state.audio ? 'audioOn' : 'audioOff'} color={Colors.white} />
      </Pressable>
      <Pressable onPress={onToggleFullscreen} accessibilityRole="button" testID="playback-fullscreen-toggle" hitSlop={6}>
        <CameraIcon name={isFullscreen ? 'fullscreenExit' : 'window'} color={Colors.white} />
      </Pressable>
    </View>
  );
}

/**
 * The played share of the segment, following the player's position while it is not dragged;
 * letting go seeks to the released value. Its value is the view state's, so a new slider (the
 * other layout) shows where the old one was.
 */
function ProgressSlider({ player, state, turned }: { player: StreamPlayer; state: PlaybackViewState; turned: boolean }) {
  const width = useRef(1);
  useEffect(() => player.onCurrentPos((ms) => state.onPlayerPosition(ms)), [player, state]);
  const value = state.sliderValue;
  // Measured along the slider's own axis: in the full-screen layout it runs down the screen.
  const at = (e: GestureResponderEvent) => Math.min(1, Math.max(0, touchAlong(e, turned) / width.current));
  return (
    <View
      style={styles.slider}
      onLayout={(e) => (width.current = Math.max(1, e.nativeEvent.layout.width))}
      onStartShouldSetResponder={() => true}
      onResponderGrant={(e) => state.dragSlider(at(e))}
      onResponderMove={(e) => state.dragSlider(at(e))}
      onResponderRelease={(e) => state.releaseSlider(at(e))}
      onResponderTerminate={() => state.releaseSlider(null)}
      testID="playback-slider"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(value * 100) }}
    >
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.trackValue, { width: `${value * 100}%` }]} />
      </View>
      <View style={[styles.thumb, { left: `${value * 100}%` }]} pointerEvents="none" />
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  black: { flex: 1, backgroundColor: Colors.black },
  normal: { height: PLAYBACK_HEIGHT, backgroundColor: Colors.black, overflow: 'hidden' },
  fullscreen: { flex: 1, backgroundColor: Colors.black },
  time: {
    position: 'absolute',
    top: 8,
    right: 10,
    color: Colors.white,
    fontSize: FontSizes.caption,
    textShadowColor: Colors.black80,
    textShadowRadius: 3,
    textShadowOffset: { width: 0, height: 1 },
  },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 40, justifyContent: 'center' },
  fullBar: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 100, justifyContent: 'flex-end', paddingBottom: Spacing.lg },
  controls: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingHorizontal: Spacing.md },
  topShade: { position: 'absolute', left: 0, right: 0, top: 0, height: 60 },
  fullTop: { position: 'absolute', left: 12, top: 0, height: 60, justifyContent: 'center' },
  thin: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 3, backgroundColor: Colors.white30 },
  thinValue: { height: 3, backgroundColor: Colors.primary },
  slider: { flex: 1, height: 30, justifyContent: 'center' },
  track: { height: 3, borderRadius: 2, backgroundColor: Colors.white40 },
  trackValue: { height: 3, borderRadius: 2, backgroundColor: Colors.primary },
  thumb: { position: 'absolute', width: 16, height: 16, borderRadius: 8, marginLeft: -8, backgroundColor: Colors.white, top: 7 },
});
