// Stream players for tests: each records the calls made on it and is driven by the test
// (`renderFirstFrame()`, `fail()`, `progress(ms)`).
import { View } from 'react-native';

import { PlatformException } from './platformException';
import type { StreamPlayer, StreamPlayerLayer, StreamPlayerState, StreamPlayerViewProps } from './streamPlayer.types';
import { StreamPlayerCore } from './streamPlayerCore';

export * from './streamPlayer.types';

/**
 * Each operation but `release` records itself first and changes the value after, so a forced
 * failure leaves its entry in `calls` and the value as it was.
 */
export class FakeStreamPlayer extends StreamPlayerCore {
  /** Every operation, in order: "setOption player enable-snapshot 1", "setDataSource <url> autoPlay". */
  readonly calls: string[] = [];
  /**
   * The source last set; a stop keeps it and a reset clears it.
   */
  url: string | null = null;
  snapshot = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
  /** When set, the named operation fails with it. */
  failing: { op: string; error: Error } | null = null;

  get isReleased(): boolean {
    return this.released;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /**
   * The text goes in before the throw, so failed calls are listed too. The callers are async, so
   * the throw reaches the test as a rejected promise, and it repeats until `failing` is cleared.
   */
  private record(op: string, text: string): void {
    this.calls.push(text);
    if (this.failing?.op === op) throw this.failing.error;
  }

  override async setOption(category: 'format' | 'codec' | 'sws' | 'player', key: string, value: number | string): Promise<void> {
    this.record('setOption', `setOption ${category} ${key} ${value}`);
    await super.setOption(category, key, value);
  }

  snapshotEnabled(): boolean {
    return this.option('player', 'enable-snapshot') === 1;
  }

  /**
   * Goes straight to "started" or "prepared", but no frame shows yet: `takeSnapShot` rejects until
   * the test calls `renderFirstFrame()`.
   */
  async setDataSource(url: string, options: { autoPlay: boolean }): Promise<void> {
    this.record('setDataSource', `setDataSource ${url}${options.autoPlay ? ' autoPlay' : ''}`);
    this.url = url;
    this.update({ state: options.autoPlay ? 'started' : 'prepared', videoRenderStart: false });
  }

  async start(): Promise<void> {
    this.record('start', 'start');
    this.update({ state: 'started' });
  }

  async pause(): Promise<void> {
    this.record('pause', 'pause');
    this.update({ state: 'paused' });
  }

  async stop(): Promise<void> {
    this.record('stop', 'stop');
    this.update({ state: 'stopped' });
  }

  async reset(): Promise<void> {
    this.record('reset', 'reset');
    this.url = null;
    this.update({ state: 'idle', videoRenderStart: false });
  }

  /**
   * Pushes to `calls` directly instead of through `record`, so `failing` has no effect on a
   * release.
   */
  override async release(): Promise<void> {
    this.calls.push('release');
    await super.release();
  }

  /** Set false to stand for a browser's player, which starts muted. */
  audible = true;

  async setVolume(volume: number): Promise<void> {
    this.record('setVolume', `setVolume ${volume}`);
    this.audible = volume > 0;
  }

  /**
   * Two ways to fail: the error set in `failing` comes first, then the platform error while no
   * frame is showing.
   */
  async takeSnapShot(): Promise<Uint8Array> {
    this.record('takeSnapShot', 'takeSnapShot');
    if (!this.value.videoRenderStart) throw new PlatformException('snapshot', 'no frame is showing');
    return this.snapshot;
  }

  /** The stream's first frame shows. */
  renderFirstFrame(): void {
    this.update({ state: 'started', videoRenderStart: true });
  }

  /** The stream fails to play. */
  fail(): void {
    this.update({ state: 'error' });
  }

  setState(state: StreamPlayerState): void {
    this.update({ state });
  }

  /**
   * Reports a position only; unlike the libVLC player's progress event, it does not mark the first
   * frame as shown.
   */
  progress(ms: number): void {
    this.emitPosition(ms);
  }
}

/** Every player made, oldest first. */
export const madePlayers: FakeStreamPlayer[] = [];

/**
 * Expects a player made by `create` below. The url is read while rendering and nothing here
 * subscribes to the player, so the label follows a new source only when a parent renders the view
 * again.
 */
function FakeStreamPlayerView({ player, style }: StreamPlayerViewProps) {
  const url = (player as FakeStreamPlayer).url ?? '';
  return <View testID="stream-player-view" accessibilityLabel={url} style={style} />;
}

/**
 * Each player made is also kept in `madePlayers`, where a test finds the one its screen created.
 * Nothing here empties that list.
 */
export const StreamPlayers = {
  create(): StreamPlayer {
    const player = new FakeStreamPlayer();
    madePlayers.push(player);
    return player;
  },
  View: FakeStreamPlayerView,
} satisfies StreamPlayerLayer;
