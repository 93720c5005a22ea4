/**
 * Sets how work deferred until after interactions runs (the virtualised lists' cell batches
 * among it). A phone runs it right after the current events already: nothing to set.
 */
export function startDeferredWork(): void {}
