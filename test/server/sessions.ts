import type { RouteRequest } from './router';

/** Tokens handed out by the stand-in's sign-in, mapped to the user id. */
export interface Sessions {
  issue(userId: number): string;
  /** The user id of the request's "Authorization" token, or null. */
  userOf(req: RouteRequest): number | null;
  expireAll(): void;
  reset(): void;
}

export function createSessions(): Sessions {
  const tokens = new Map<string, number>();
  let next = 1;
  return {
    issue(userId) {
      const token = `test-token-${userId}-${next++}`;
      tokens.set(token, userId);
      return token;
    },
    userOf(req) {
      const auth = req.headers.authorization;
      if (typeof auth !== 'string') return null;
      return tokens.get(auth) ?? null;
    },
    expireAll() {
      tokens.clear();
    },
    reset() {
      tokens.clear();
    },
  };
}
