import { useSyncExternalStore } from 'react';

import { App } from '@/app';

import { Config } from './config';
import { User } from './model/user';

/** What screens read of the session; a new object whenever any part changes. */
export interface SessionState {
  readonly user: User;
  readonly token: string | null;
  readonly storeId: number | null;
}

const listeners = new Set<() => void>();
// Moves on with every sign-in, sign-out and expiry: an answer sent under an older value
// belongs to a session that is over.
let generation = 0;
// Counts the expiries alone: a form open across one was taken away by the sign-in, not left.
let expiries = 0;
let snapshot: SessionState = { user: App.user, token: Config.apiToken, storeId: Config.storeId };

function changed(): void {
  generation += 1;
  snapshot = { user: App.user, token: Config.apiToken, storeId: Config.storeId };
  for (const l of [...listeners]) l();
}

/**
 * The signed-in session. `App.user`, `Config.apiToken` and `Config.storeId` stay the process-wide
 * values the rest of the code reads; they change only through here, so screens can subscribe.
 */
export const Session = {
  signIn(user: User, token: string | null, storeId: number | null): void {
    App.user = user;
    Config.apiToken = token;
    Config.storeId = storeId;
    changed();
  },

  signOut(): void {
    Session.signIn(User.empty(), null, null);
  },

  /** Changes whenever a session begins or ends; the client compares it around each call. */
  get generation(): number {
    return generation;
  },

  /** The server said the session expired: answers still on their way are of no use now. */
  expire(): void {
    generation += 1;
    expiries += 1;
  },

  /** How many times the server has said the session expired, since the app started. */
  get expiries(): number {
    return expiries;
  },

  get(): SessionState {
    if (snapshot.user !== App.user || snapshot.token !== Config.apiToken || snapshot.storeId !== Config.storeId) {
      snapshot = { user: App.user, token: Config.apiToken, storeId: Config.storeId };
    }
    return snapshot;
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** The signed-in user and session values; the screen re-renders when they change. */
export function useSession(): SessionState {
  return useSyncExternalStore(Session.subscribe, Session.get, Session.get);
}
