/*
 * Holds what a concrete player reports and passes it on to whoever subscribed. A subclass feeds it
 * through update and emitPosition, and owners read value or register a listener. Options are kept
 * here for the subclass to look up later. Release resets the player while reports still get
 * through, then closes both feeds and drops the listeners.
 */
import type { PlayerOptionCategory, StreamPlayer, StreamPlayerValue } from './streamPlayer.types';

/** What every stream player shares: the listenable value, position listeners and options. */
export abstract class StreamPlayerCore implements StreamPlayer {
  private current: StreamPlayerValue = { state: 'idle', videoRenderStart: false };
  protected readonly listeners = new Set<() => void>();
  private readonly positionListeners = new Set<(ms: number) => void>();
  protected readonly options = new Map<string, number | string>();
  protected released = false;

  get value(): StreamPlayerValue {
    return this.current;
  }

  get notice(): string | null {
    return null;
  }

  protected update(next: Partial<StreamPlayerValue>): void {
    if (this.released) return;
    const value = { ...this.current, ...next };
    // A report that changes neither field ends here, so a second 'paused' in a row wakes nobody
    // and value keeps its identity.
    if (value.state === this.current.state && value.videoRenderStart === this.current.videoRenderStart) return;
    this.current = value;
    // The new value is stored before the calls, so a listener reading value sees it. Walking a
    // copy lets listeners add or remove themselves meanwhile.
    for (const l of [...this.listeners]) l();
  }

  protected emitPosition(ms: number): void {
    if (this.released) return;
    for (const l of [...this.positionListeners]) l(ms);
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  onCurrentPos(listener: (positionMs: number) => void): () => void {
    this.positionListeners.add(listener);
    return () => this.positionListeners.delete(listener);
  }

  async setOption(category: PlayerOptionCategory, key: string, value: number | string): Promise<void> {
    // The group is part of the key, as in 'player:enable-snapshot', so equal names in two groups
    // do not collide. Setting one again replaces it.
    this.options.set(`${category}:${key}`, value);
  }

  protected option(category: PlayerOptionCategory, key: string): number | string | undefined {
    return this.options.get(`${category}:${key}`);
  }

  abstract setDataSource(url: string, options: { autoPlay: boolean }): Promise<void>;
  abstract start(): Promise<void>;
  abstract pause(): Promise<void>;
  abstract stop(): Promise<void>;
  abstract reset(): Promise<void>;
  abstract setVolume(volume: number): Promise<void>;
  abstract get audible(): boolean;
  abstract takeSnapShot(): Promise<Uint8Array>;

  async release(): Promise<void> {
    if (this.released) return;
    // Reset must come before the flag: update ignores reports once released is true, so listeners
    // would miss the change back to idle.
    await this.reset();
    this.released = true;
    this.listeners.clear();
    this.positionListeners.clear();
  }
}
