import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Where a player is in its life, after the states of the usual native network players. */
export type StreamPlayerState =
  | 'idle'
  | 'initialized'
  | 'asyncPreparing'
  | 'prepared'
  | 'started'
  | 'paused'
  | 'completed'
  | 'stopped'
  | 'error'
  | 'end';

/** The player's listenable value: its state, and whether the current stream has shown a frame. */
export interface StreamPlayerValue {
  readonly state: StreamPlayerState;
  readonly videoRenderStart: boolean;
}

/** Option groups of the native players; "player" holds "enable-snapshot". */
export type PlayerOptionCategory = 'format' | 'codec' | 'sws' | 'player';

/** A player of network streams (RTMP, FLV, HLS). Every operation fails with a PlatformException. */
export interface StreamPlayer {
  readonly value: StreamPlayerValue;
  /**
   * Why the current stream can never play on this platform (a browser and RTMP), or null. The
   * owner draws it above its own covers, where the user sees it.
   */
  readonly notice: string | null;
  /** Called on every change of `value`. */
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  setOption(category: PlayerOptionCategory, key: string, value: number | string): Promise<void>;
  /** Opens the stream; with autoPlay it starts by itself once prepared. */
  setDataSource(url: string, options: { autoPlay: boolean }): Promise<void>;
  start(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** Back to idle, ready for a new data source. */
  reset(): Promise<void>;
  /** Frees the player for good; later calls do nothing. */
  release(): Promise<void>;
  setVolume(volume: number): Promise<void>;
  /** Whether its sound is heard now: a browser's player starts muted, the only way it may autoplay. */
  readonly audible: boolean;
  /** The frame now showing as JPEG bytes. */
  takeSnapShot(): Promise<Uint8Array>;
  /** The played position in ms, reported as it moves; returns the call that stops it. */
  onCurrentPos(listener: (positionMs: number) => void): () => void;
}

export interface StreamPlayerViewProps {
  player: StreamPlayer;
  style?: StyleProp<ViewStyle>;
  /** The picture is always fitted whole, centred, with its aspect ratio kept. */
  backgroundColor?: string;
}

export interface StreamPlayerLayer {
  create(): StreamPlayer;
  View: ComponentType<StreamPlayerViewProps>;
}
