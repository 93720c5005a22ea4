import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing } from 'react-native';

import { Sizes } from './theme';

export type PanelStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/**
 * Drives one filter panel from 0 (hidden) to 1 (fully shown). A screen owns one per panel
 * and disposes them on unmount.
 */
export class PanelController {
  readonly value = new Animated.Value(0);
  private _status: PanelStatus = 'dismissed';
  private _listeners = new Set<() => void>();
  private _animation: Animated.CompositeAnimation | null = null;

  constructor(readonly durationMs: number = Sizes.panelDurationMs) {}

  get status(): PanelStatus {
    return this._status;
  }

  get isDismissed(): boolean {
    return this._status === 'dismissed';
  }

  get isCompleted(): boolean {
    return this._status === 'completed';
  }

  forward(): void {
    this._run(1, 'forward', 'completed');
  }

  reverse(): void {
    if (this._status === 'dismissed') return;
    this._run(0, 'reverse', 'dismissed');
  }

  /** Jumps to a value without animating (0 hides at once). */
  setValue(v: number): void {
    this._stop();
    this.value.setValue(v);
    this._setStatus(v <= 0 ? 'dismissed' : v >= 1 ? 'completed' : 'forward');
  }

  /** Opens the panel unless it is fully open, then closes it; every other panel is hidden at once. */
  toggle(others: readonly PanelController[] = []): void {
    if (this.isCompleted) this.reverse();
    else this.forward();
    for (const o of others) if (o !== this) o.setValue(0);
  }

  dispose(): void {
    this._stop();
    this._listeners.clear();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getStatus = (): PanelStatus => this._status;

  private _run(to: number, running: PanelStatus, done: PanelStatus): void {
    this._stop();
    this._setStatus(running);
    const animation = Animated.timing(this.value, {
      toValue: to,
      duration: this.durationMs,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    this._animation = animation;
    animation.start(({ finished }) => {
      if (this._animation !== animation) return;
      this._animation = null;
      if (finished) this._setStatus(done);
    });
  }

  private _stop(): void {
    const a = this._animation;
    this._animation = null;
    a?.stop();
  }

  private _setStatus(s: PanelStatus): void {
    if (s === this._status) return;
    this._status = s;
    for (const l of [...this._listeners]) l();
  }
}

/** Re-renders on every status change of the controller. */
export function usePanelStatus(controller: PanelController): PanelStatus {
  return useSyncExternalStore(controller.subscribe, controller.getStatus, controller.getStatus);
}

/** Creates `count` panel controllers for a screen and disposes them on unmount. */
export function usePanelControllers(count: number): PanelController[] {
  const [controllers] = useState(() => Array.from({ length: count }, () => new PanelController()));
  useEffect(() => () => controllers.forEach((c) => c.dispose()), [controllers]);
  return controllers;
}
