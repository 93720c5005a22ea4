import { Directory, File, Paths } from 'expo-file-system';
import { useCallback, useEffect, useReducer, useRef } from 'react';
import { StyleSheet, UIManager, View } from 'react-native';
import VLCPlayer from 'react-native-vlc-media-player/VLCPlayer';

import { Palette } from '@/common/palette';
import { PlatformException } from './platformException';
import type { StreamPlayer, StreamPlayerLayer, StreamPlayerViewProps } from './streamPlayer.types';
import { StreamPlayerCore } from './streamPlayerCore';

export * from './streamPlayer.types';

// libVLC plays the RTMP and FLV addresses the camera clouds hand out; expo-video cannot.
const NATIVE_VIEW = 'RCTVLCPlayer';
const SNAPSHOT_WAIT_MS = 5000;

function nativeLinked(): boolean {
  return UIManager.getViewManagerConfig?.(NATIVE_VIEW) != null;
}

/** What the view hands the player while it is mounted. */
interface VlcHandle {
  snapshot(path: string): void;
}

/** The one view-manager command the player sends; Android's table has no "stopPlayer". */
export const VLC_COMMANDS = ['snapshot'] as const;

type SnapshotEvent = { success: boolean; path?: string; error?: string };

/**
 * The library's component, except that a failed snapshot is passed on too: its own handler
 * drops every answer without success, which would leave the caller waiting out its limit.
 */
class Vlc extends VLCPlayer {
  override _onSnapshot(event: { nativeEvent: SnapshotEvent }): void {
    this.props.onSnapshot?.(event.nativeEvent);
  }
}

class VlcStreamPlayer extends StreamPlayerCore {
  /** The stream the view shows; null shows nothing. */
  url: string | null = null;
  autoPlay = true;
  paused = false;
  volume = 100;
  /** Stopped: the view drops its native player; a start makes a fresh one for the same source. */
  stopped = false;
  /** A new number per data source (and per start after a stop), so the view makes a fresh native player. */
  generation = 0;
  handle: VlcHandle | null = null;
  private readonly renders = new Set<() => void>();
  private snapshotWaiter: ((event: SnapshotEvent) => void) | null = null;

  attach(handle: VlcHandle | null): void {
    this.handle = handle;
  }

  detach(handle: VlcHandle | null): void {
    if (this.handle === handle) this.handle = null;
  }

  subscribeRender(fn: () => void): () => void {
    this.renders.add(fn);
    return () => this.renders.delete(fn);
  }

  private rerender(): void {
    for (const fn of [...this.renders]) fn();
  }

  async setDataSource(url: string, options: { autoPlay: boolean }): Promise<void> {
    if (this.released) return;
    if (!nativeLinked()) throw new PlatformException('unavailable', `native video player ${NATIVE_VIEW} is not linked`);
    this.url = url;
    this.autoPlay = options.autoPlay;
    this.paused = !options.autoPlay;
    this.stopped = false;
    this.generation += 1;
    this.update({ state: 'initialized', videoRenderStart: false });
    this.rerender();
  }

  /** Events of the mounted view, for the stream of `generation` only. */
  onEvent(generation: number, kind: string, event?: unknown): void {
    if (generation !== this.generation || this.url === null) return;
    const e = (event ?? {}) as { currentTime?: number; videoSize?: { width?: number } };
    switch (kind) {
      case 'buffering':
        if (!this.value.videoRenderStart) this.update({ state: 'asyncPreparing' });
        break;
      case 'playing':
        this.update({ state: 'started' });
        break;
      case 'load':
        if ((e.videoSize?.width ?? 0) > 0) this.update({ videoRenderStart: true });
        break;
      case 'progress':
        if ((e.currentTime ?? 0) > 0) this.update({ state: 'started', videoRenderStart: true });
        this.emitPosition(e.currentTime ?? 0);
        break;
      case 'paused':
        this.update({ state: 'paused' });
        break;
      case 'stopped':
        this.update({ state: 'stopped' });
        break;
      case 'end':
        this.update({ state: 'completed' });
        break;
      case 'error':
        this.update({ state: 'error' });
        break;
    }
  }

  onSnapshot(event: SnapshotEvent): void {
    this.snapshotWaiter?.(event);
  }

  async start(): Promise<void> {
    if (this.released || this.url === null) return;
    this.paused = false;
    if (this.stopped) {
      // The library's resume() recreates the player on Android but only plays on iOS; a fresh
      // view does the same on both.
      this.stopped = false;
      this.autoPlay = true;
      this.generation += 1;
      this.update({ state: 'initialized', videoRenderStart: false });
    }
    this.rerender();
  }

  async pause(): Promise<void> {
    if (this.released || this.url === null) return;
    this.paused = true;
    this.rerender();
  }

  /** The native player goes with its view: the library's Android side has no stop command. */
  async stop(): Promise<void> {
    if (this.released || this.url === null) return;
    this.stopped = true;
    this.generation += 1;
    this.update({ state: 'stopped' });
    this.rerender();
  }

  async reset(): Promise<void> {
    if (this.released) return;
    this.url = null;
    this.stopped = false;
    this.generation += 1;
    this.update({ state: 'idle', videoRenderStart: false });
    this.rerender();
  }

  get audible(): boolean {
    return this.volume > 0;
  }

  async setVolume(volume: number): Promise<void> {
    this.volume = Math.round(Math.max(0, Math.min(1, volume)) * 100);
    this.rerender();
  }

  async takeSnapShot(): Promise<Uint8Array> {
    const handle = this.handle;
    if (!handle || this.url === null || this.stopped) throw new PlatformException('snapshot', 'no stream is showing');
    const dir = new Directory(Paths.cache, 'snapshots');
    if (!dir.exists) dir.create({ intermediates: true });
    const file = new File(dir, `snap-${Date.now()}.png`);
    const event = await new Promise<SnapshotEvent>((resolve) => {
      const timer = setTimeout(() => resolve({ success: false, error: 'no snapshot in time' }), SNAPSHOT_WAIT_MS);
      this.snapshotWaiter = (e) => {
        clearTimeout(timer);
        this.snapshotWaiter = null;
        resolve(e);
      };
      handle.snapshot(file.uri.replace(/^file:\/\//, ''));
    });
    if (!event.success) throw new PlatformException('snapshot', event.error ?? 'snapshot failed');
    const taken = event.path ? new File(event.path.startsWith('file://') ? event.path : `file://${event.path}`) : file;
    try {
      return await taken.bytes();
    } finally {
      if (taken.exists) taken.delete();
    }
  }
}

function StreamPlayerView({ player, style, backgroundColor = Palette.black }: StreamPlayerViewProps) {
  const vlc = player as VlcStreamPlayer;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<Vlc | null>(null);
  useEffect(() => vlc.subscribeRender(redraw), [vlc]);
  useEffect(() => () => vlc.detach(ref.current), [vlc]);
  const attach = useCallback(
    (r: Vlc | null) => {
      ref.current = r;
      vlc.attach(r);
    },
    [vlc],
  );
  const generation = vlc.generation;
  const on = (kind: string) => (event?: unknown) => vlc.onEvent(generation, kind, event);
  return (
    <View style={[styles.box, { backgroundColor }, style]} pointerEvents="none">
      {vlc.url !== null && !vlc.stopped && nativeLinked() ? (
        <Vlc
          key={generation}
          ref={attach}
          style={StyleSheet.absoluteFill}
          source={{ uri: vlc.url, initType: 2, initOptions: ['--network-caching=300'] }}
          autoplay={vlc.autoPlay}
          paused={vlc.paused}
          volume={vlc.volume}
          resizeMode="contain"
          onBuffering={on('buffering')}
          onPlaying={on('playing')}
          onLoad={on('load')}
          onProgress={on('progress')}
          onPaused={on('paused')}
          onStopped={on('stopped')}
          onEnd={on('end')}
          onError={on('error')}
          onSnapshot={(e) => vlc.onSnapshot(e)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });

export const StreamPlayers = {
  create(): StreamPlayer {
    return new VlcStreamPlayer();
  },
  View: StreamPlayerView,
} satisfies StreamPlayerLayer;
