import { AppState, type AppStateStatus } from 'react-native';

/** Longer than this many whole minutes in the background and the session starts over at sign-in. */
export const BACKGROUND_LIMIT_MINUTES = 29;

/** Whether a stay in the background from `since` to `now` ends at the sign-in screen. */
export function stayedTooLong(since: Date, now: Date): boolean {
  const minutes = Math.floor((now.getTime() - since.getTime()) / 60_000);
  return minutes > BACKGROUND_LIMIT_MINUTES;
}

/**
 * Remembers when the app went to the background and tells, on the way back, whether that was
 * too long ago. Only a real background stamps: "inactive" (the app switcher, a system dialog)
 * neither stamps nor checks.
 */
export class BackgroundRule {
  private since: Date | null = null;

  /** True when the stack must be replaced by a fresh sign-in screen. */
  onChange(state: AppStateStatus, now: Date = new Date()): boolean {
    if (state === 'background') {
      console.log('enter background');
      this.since = now;
      return false;
    }
    if (state === 'active') {
      console.log('enter foreground');
      const since = this.since;
      this.since = null;
      return since !== null && stayedTooLong(since, now);
    }
    return false;
  }
}

/** Follows the app's lifecycle until the returned function is called. */
export function watchBackground(onTooLong: () => void, rule: BackgroundRule = new BackgroundRule()): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (rule.onChange(state)) onTooLong();
  });
  return () => subscription.remove();
}
