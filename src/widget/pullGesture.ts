/** A finger moves this far before the move counts as a pull or as something else. */
export const PULL_SLOP = 8;
/** The indicator's travel that refreshes when the finger lifts (the phones' own 64 dp). */
export const PULL_TRIGGER = 64;
/** The indicator goes no further down than this. */
export const PULL_MAX = 112;
/** The indicator follows the finger at half its speed, as the phones' indicator does. */
const RESISTANCE = 0.5;

type Phase = 'off' | 'waiting' | 'pulling';

/**
 * One finger's pull at the top of a list: it starts only with the list at its top, gives way to
 * a sideways swipe or an upward scroll, and refreshes when it is let go far enough down.
 */
export class PullGesture {
  private phase: Phase = 'off';
  private x = 0;
  private y = 0;
  /** How far the indicator has come down. */
  travel = 0;

  get pulling(): boolean {
    return this.phase === 'pulling';
  }

  begin(x: number, y: number, atTop: boolean): void {
    this.phase = atTop ? 'waiting' : 'off';
    this.x = x;
    this.y = y;
    this.travel = 0;
  }

  /** True while the move is the pull's (the page then takes nothing else from it). */
  move(x: number, y: number, atTop: boolean): boolean {
    const dx = x - this.x;
    const dy = y - this.y;
    if (this.phase === 'waiting') {
      if (!atTop || dy < -PULL_SLOP || (Math.abs(dx) > PULL_SLOP && Math.abs(dx) >= Math.abs(dy))) this.phase = 'off';
      else if (dy > PULL_SLOP) this.phase = 'pulling';
    }
    if (this.phase !== 'pulling') return false;
    this.travel = Math.min(PULL_MAX, Math.max(0, (dy - PULL_SLOP) * RESISTANCE));
    return true;
  }

  /** The finger lifted (or the touch was taken away): whether the pull asks for a refresh. */
  end(cancelled = false): boolean {
    const refresh = !cancelled && this.phase === 'pulling' && this.travel >= PULL_TRIGGER;
    this.phase = 'off';
    this.travel = 0;
    return refresh;
  }
}
