// The clip player of the capture screen's review, the same on phones and in a browser.
import { type VideoPlayer, VideoView, createVideoPlayer } from 'expo-video';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { fileUri } from './localPath';

/** A player for one local clip: played once, never looping; the screen drives it. */
export interface ClipPlayer {
  readonly initialized: boolean;
  readonly playing: boolean;
  readonly positionMs: number;
  readonly durationMs: number;
  play(): void;
  pause(): void;
  seekTo(ms: number): void;
  /** Called on every change of state or position; returns the call that removes it. */
  addListener(listener: () => void): () => void;
  release(): void;
}

class ExpoClipPlayer implements ClipPlayer {
  readonly inner: VideoPlayer;
  private listeners = new Set<() => void>();
  private ended = false;
  private released = false;

  constructor(path: string) {
    this.inner = createVideoPlayer(fileUri(path));
    this.inner.loop = false;
    this.inner.timeUpdateEventInterval = 0.1;
    const changed = () => this.emit();
    this.inner.addListener('statusChange', changed);
    this.inner.addListener('playingChange', changed);
    this.inner.addListener('timeUpdate', changed);
    this.inner.addListener('sourceLoad', changed);
    // The reported time may stop a frame short of the length; the end event is exact.
    this.inner.addListener('playToEnd', () => {
      this.ended = true;
      this.emit();
    });
  }

  private emit(): void {
    if (this.released) return;
    for (const l of [...this.listeners]) l();
  }

  get initialized(): boolean {
    return !this.released && this.inner.status === 'readyToPlay';
  }
  get playing(): boolean {
    return !this.released && this.inner.playing;
  }
  get durationMs(): number {
    return this.released ? 0 : Math.round(this.inner.duration * 1000);
  }
  get positionMs(): number {
    if (this.released) return 0;
    return this.ended ? this.durationMs : Math.round(this.inner.currentTime * 1000);
  }
  play(): void {
    if (this.released) return;
    this.ended = false;
    this.inner.play();
  }
  pause(): void {
    if (!this.released) this.inner.pause();
  }
  seekTo(ms: number): void {
    if (this.released) return;
    this.ended = false;
    this.inner.currentTime = ms / 1000;
    this.emit();
  }
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  release(): void {
    if (this.released) return;
    this.released = true;
    this.listeners.clear();
    this.inner.release();
  }
}

export function openClipPlayer(path: string): ClipPlayer {
  return new ExpoClipPlayer(path);
}

/** The picture of a clip player, fitted inside its box. */
export function ClipView({ player, style }: { player: ClipPlayer; style?: StyleProp<ViewStyle> }) {
  if (!(player instanceof ExpoClipPlayer)) return null;
  // A browser's video element keeps its own size unless told to fill its box.
  return (
    <View style={style}>
      <VideoView player={player.inner} style={fill} contentFit="contain" nativeControls={false} />
    </View>
  );
}

const fill = { width: '100%', height: '100%' } as const;
