// A phone's back key reaches the navigator by itself (React Navigation listens to it); only
// the web build has a browser history and an Escape key to bridge.

export interface BackBridge {
  /** How many routes stand above the first one. */
  depth(): number;
  /** Acts as the system back key: the top route's back guard decides. */
  back(): void;
}

export interface BrowserBack {
  /** The stack changed: bring the browser's history in line with it. */
  changed(): void;
  detach(): void;
}

export function attachBrowserBack(_bridge: BackBridge): BrowserBack {
  return { changed: () => {}, detach: () => {} };
}
