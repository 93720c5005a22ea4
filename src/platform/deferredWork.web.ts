import { InteractionManager } from 'react-native';

import type * as PhoneModule from './deferredWork';

// A slice of deferred work between the browser's own tasks, well inside a frame.
const SLICE_MS = 8;

/**
 * The web's interaction manager waits for the browser's idle callbacks, and Chromium can leave a
 * page without idle time for seconds after a mouse click while the wheel turns: a list that has
 * its rows then draws no more than its first batch. With a deadline the work runs on a timer, a
 * slice at a time, still after any running interaction, as a phone runs it.
 */
export function startDeferredWork(): void {
  InteractionManager.setDeadline(SLICE_MS);
}

// Held to the phone module's contract, so the two cannot drift apart.
({ startDeferredWork }) satisfies typeof PhoneModule;
