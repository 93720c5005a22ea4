import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The app's own native module (and channel) that drives the vendor camera. */
export const VSTARCAM_CHANNEL = 'cn.brenvo.tarnvik/ip_camera';
/** The native view that shows the picture the channel last started. */
export const VSTARCAM_VIEW = 'ip_camera_view';

/** App-to-native calls and their arguments. */
export interface VStarCamCalls {
  setParams: { did: string; user: string; pass: string };
  start: undefined;
  stop: undefined;
  startLive: undefined;
  stopPlay: undefined;
  startPlayback: { filename: string; offset: 0; size: number };
  pausePlayback: { pause: boolean };
  /** Direction code: 0 up, 1 down, 2 left, 3 right. */
  move: number;
  /** Preset index. */
  setPrefab: number;
  runPrefab: number;
  /** Answers a JSON text: [{"name", "size"}]. */
  getRecords: undefined;
  /** Answers the picture's bytes, or nothing. */
  takeScreenshot: undefined;
}
export type VStarCamMethod = keyof VStarCamCalls;

/** Native-to-app calls. */
export const VSTARCAM_EVENTS = ['onLiveReceived', 'onPlaybackReceived', 'onPlaybackProgress'] as const;

/** Receives each native call with its arguments; it answers nothing. */
export type VStarCamHandler = (method: string, args: unknown) => void;

export interface VStarCamViewProps {
  style?: StyleProp<ViewStyle>;
}

/**
 * The vendor camera's channel. Every call fails with a PlatformException (code, message,
 * details), at once when the native side is missing.
 */
export interface VStarCamLayer {
  invoke<M extends VStarCamMethod>(method: M, args: VStarCamCalls[M]): Promise<unknown>;
  /** The picture's bytes, or null when the native side gave none. */
  takeScreenshot(): Promise<Uint8Array | null>;
  /** One receiver per process: the last one set wins, null removes it. */
  setMethodCallHandler(handler: VStarCamHandler | null): void;
  View: ComponentType<VStarCamViewProps>;
}
