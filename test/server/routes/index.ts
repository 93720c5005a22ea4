/*
 * Ties the route modules to one server: `registerAll` passes the same context to each register
 * function, so their routes land on one router and their reset functions go through one `onReset`.
 * A new module takes effect once its register function is called here.
 */
import type { Router } from '../router';
import type { Sessions } from '../sessions';
import { registerSession } from './session';
import { registerHosts } from './hosts';
import { registerMapHosts } from './mapHosts';
import { registerShops } from './shops';
import { registerCameras } from './cameras';
import { registerCameraClouds } from './cameraClouds';
import { registerInspect } from './inspect';
import { registerRefine } from './refine';
import { registerAnalyse } from './analyse';

/**
 * Handed over once, at registration; the handlers keep using it through their closures.
 */
export interface RouteContext {
  router: Router;
  sessions: Sessions;
  /** Registers a function that restores this module's sample data on reset. */
  onReset(fn: () => void): void;
}

// Each feature adds its module here.
export function registerAll(ctx: RouteContext): void {
  registerSession(ctx);
  registerHosts(ctx);
  registerMapHosts(ctx);
  registerShops(ctx);
  registerCameras(ctx);
  registerCameraClouds(ctx);
  registerInspect(ctx);
  registerRefine(ctx);
  registerAnalyse(ctx);
}
