import type { Router } from '../router';
import type { Sessions } from '../sessions';
import { registerSession } from './session';

export interface RouteContext {
  router: Router;
  sessions: Sessions;
  /** Registers a function that restores this module's sample data on reset. */
  onReset(fn: () => void): void;
}

// Each feature adds its module here.
export function registerAll(ctx: RouteContext): void {
  registerSession(ctx);
}
