import type * as PhoneModule from './pageHide';

/**
 * Tells when what is on screen may be gone for good: the tab is hidden, or the page is being
 * left or reloaded. Only work done at once counts then: the page may not run another task.
 */
export function onPageHide(listener: () => void): () => void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return () => {};
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  window.addEventListener('pagehide', listener);
  document.addEventListener('visibilitychange', onVisibility);
  return () => {
    window.removeEventListener('pagehide', listener);
    document.removeEventListener('visibilitychange', onVisibility);
  };
}

// Held to the phone module's contract, so the two cannot drift apart.
({ onPageHide }) satisfies typeof PhoneModule;
