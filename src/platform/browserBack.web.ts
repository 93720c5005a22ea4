import type * as PhoneModule from './browserBack';

export type { BackBridge, BrowserBack } from './browserBack';
type BackBridge = PhoneModule.BackBridge;
type BrowserBack = PhoneModule.BrowserBack;

interface Mark {
  navSession: string;
  navDepth: number;
}

// A back that the top route's guard refuses changes nothing; the history entry it used is put back then.
const REFUSED_AFTER_MS = 300;

/**
 * Mirrors the stack in the browser's history: one entry for the first screen (so back there
 * stays in the app, as a tab cannot be sent to the background) and one for each route above
 * it. The browser's back and Escape both act as the phone's back key.
 */
export function attachBrowserBack(bridge: BackBridge): BrowserBack {
  const session = Math.random().toString(36).slice(2);
  // Entries of ours above the page's own, and the one the browser stands on.
  let depth = 0;
  // A history.go of ours whose popstate has not come yet.
  let moving = false;
  let refusedTimer: ReturnType<typeof setTimeout> | null = null;

  const depthOf = (state: unknown): number => {
    const mark = state as Partial<Mark> | null;
    return mark?.navSession === session && typeof mark.navDepth === 'number' ? mark.navDepth : 0;
  };
  // Chrome's back button skips entries a page added before the user ever touched it.
  const mayAdd = (): boolean => (navigator as { userActivation?: { hasBeenActive: boolean } }).userActivation?.hasBeenActive !== false;

  const reconcile = () => {
    if (moving) return;
    const wanted = bridge.depth() + 1;
    if (wanted > depth && mayAdd()) {
      while (depth < wanted) {
        depth++;
        const mark: Mark = { navSession: session, navDepth: depth };
        window.history.pushState(mark, '');
      }
    } else if (wanted < depth) {
      moving = true;
      const by = wanted - depth;
      depth = wanted;
      window.history.go(by);
    }
  };

  const back = () => {
    const before = bridge.depth();
    bridge.back();
    if (refusedTimer) clearTimeout(refusedTimer);
    if (before === 0) reconcile();
    else refusedTimer = setTimeout(reconcile, REFUSED_AFTER_MS);
  };

  const onPopState = (e: PopStateEvent) => {
    const now = depthOf(e.state);
    if (moving) {
      moving = false;
      depth = now;
      reconcile();
      return;
    }
    const wentBack = now < depth;
    depth = now;
    if (wentBack) back();
    else reconcile();
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || e.defaultPrevented || e.isComposing) return;
    e.preventDefault();
    // As a phone's back key does while typing: the keyboard goes first, the screen on the next press.
    const active = document.activeElement;
    if (active instanceof HTMLElement && active.closest('input, textarea, [contenteditable="true"]')) {
      active.blur();
      return;
    }
    back();
  };

  // Keys typed while a frame has the focus go to the framed page, never to this window: a screen
  // pushed over a frame takes the focus back, so that Escape reaches the app again.
  let stackDepth = bridge.depth();
  const releaseCoveredFrame = () => {
    const now = bridge.depth();
    const pushed = now > stackDepth;
    stackDepth = now;
    const active = document.activeElement;
    if (!pushed || !(active instanceof HTMLIFrameElement)) return;
    active.blur();
    if (document.activeElement === active) window.focus();
  };

  // The first screen's entry waits for the user's first touch or key (the activation comes with the event).
  const ACTIVATING = ['pointerdown', 'pointerup', 'keydown'] as const;
  const onActivation = () => {
    if (depth === 0) setTimeout(reconcile, 0);
  };

  window.addEventListener('popstate', onPopState);
  // Captured: the web build's text fields stop their keys from bubbling.
  window.addEventListener('keydown', onKeyDown, true);
  for (const type of ACTIVATING) window.addEventListener(type, onActivation, true);
  reconcile();

  return {
    changed: () => {
      if (refusedTimer) clearTimeout(refusedTimer);
      refusedTimer = null;
      reconcile();
      releaseCoveredFrame();
    },
    detach: () => {
      if (refusedTimer) clearTimeout(refusedTimer);
      window.removeEventListener('popstate', onPopState);
      window.removeEventListener('keydown', onKeyDown, true);
      for (const type of ACTIVATING) window.removeEventListener(type, onActivation, true);
    },
  };
}

// Held to the phone module's contract, so the two cannot drift apart.
({ attachBrowserBack }) satisfies typeof PhoneModule;
