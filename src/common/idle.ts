// Work that must not hold up what a person waits for: it runs once the current frame has been
// painted, in the idle time after it.

type Cancel = () => void;

interface IdleHost {
  requestAnimationFrame?: (cb: () => void) => number;
  cancelAnimationFrame?: (id: number) => void;
  requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
}

const host = globalThis as IdleHost;
/** Idle time may never come on a busy page; the work runs after this long at the latest. */
const IDLE_LATEST_MS = 2000;

/** Runs `fn` in idle time (a timer where the platform has no idle callback). */
export function whenIdle(fn: () => void, latestMs = IDLE_LATEST_MS): Cancel {
  if (typeof host.requestIdleCallback === 'function') {
    const id = host.requestIdleCallback(fn, { timeout: latestMs });
    return () => host.cancelIdleCallback?.(id);
  }
  const id = setTimeout(fn, 0);
  return () => clearTimeout(id);
}

/** Runs `fn` in idle time after the next frame has been painted. */
export function afterFrame(fn: () => void, latestMs = IDLE_LATEST_MS): Cancel {
  let cancelIdle: Cancel | null = null;
  let cancelled = false;
  const next = () => {
    if (!cancelled) cancelIdle = whenIdle(fn, latestMs);
  };
  if (typeof host.requestAnimationFrame !== 'function') {
    next();
    return () => {
      cancelled = true;
      cancelIdle?.();
    };
  }
  const frame = host.requestAnimationFrame(next);
  return () => {
    cancelled = true;
    host.cancelAnimationFrame?.(frame);
    cancelIdle?.();
  };
}
