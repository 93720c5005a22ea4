import { Session } from '@/common/session';

/**
 * What a person entered in a form whose screen went away before it was sent (a 401 sends the
 * user to sign in again while the app lives on). Held in memory only, per user and record, and
 * handed back when the same user opens the same record again. Never holds secrets.
 */
const kept = new Map<string, unknown>();

export const KeptInput = {
  key(kind: string, userId: number | null, recordId: number | null): string {
    return `${kind}:${userId ?? 'none'}:${recordId ?? 'none'}`;
  },

  put<T>(key: string, value: T): void {
    kept.set(key, value);
  },

  get<T>(key: string): T | undefined {
    return kept.get(key) as T | undefined;
  },

  drop(key: string): void {
    kept.delete(key);
  },

  /** Taken when a form opens, for `takenBySession` when it goes. */
  mark(): number {
    return Session.expiries;
  },

  /**
   * Whether the session expired while the form was open: the 401's sign-in took the screen away,
   * so its input is kept; a form that went any other way was left (back gives the input up).
   */
  takenBySession(mark: number): boolean {
    return Session.expiries !== mark;
  },

  /** Forgets everything: the profile's sign-out, and tests. */
  clear(): void {
    kept.clear();
  },
};
