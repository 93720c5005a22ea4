// A clip player for tests: `finish()` plays it to its end.
import type { ClipPlayer } from './videoPlayer';

/**
 * Nothing here runs on a clock: position and state change when a test calls a method, and each
 * such change except release reaches the listeners at once.
 */
export class FakeClipPlayer implements ClipPlayer {
  initialized = true;
  playing = false;
  positionMs = 0;
  durationMs = 5000;
  released = false;
  private listeners = new Set<() => void>();

  constructor(readonly path: string) {}

  play() {
    this.playing = true;
    this.emit();
  }
  pause() {
    this.playing = false;
    this.emit();
  }
  seekTo(ms: number) {
    this.positionMs = ms;
    this.emit();
  }
  addListener(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  release() {
    // Only marks the flag for a test to read; listeners stay registered.
    this.released = true;
  }
  finish() {
    // Jumps from any position to 5000 by default and leaves `playing` as it was.
    this.positionMs = this.durationMs;
    this.emit();
  }
  private emit() {
    // Iterates a copy, so a listener may remove itself during the round.
    for (const l of [...this.listeners]) l();
  }
}

export const fakePlayers: FakeClipPlayer[] = [];

export function openClipPlayer(path: string): ClipPlayer {
  const player = new FakeClipPlayer(path);
  fakePlayers.push(player);
  return player;
}

export function ClipView() {
  return null;
}

/** Sources the stream player was opened with, in order. */
export const playedUris: string[] = [];

export function StreamPlayerView({ uri }: { uri: string }) {
  // Recorded while rendering, so a re-render adds the same uri again.
  playedUris.push(uri);
  return null;
}
