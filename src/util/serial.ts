/**
 * Runs a model's loads one at a time and drops answers that belong to an older generation
 * (the list was reset or the model disposed while the request was out).
 */
export class Serial {
  private _generation = 0;
  private _running: Promise<unknown> = Promise.resolve();

  get generation(): number {
    return this._generation;
  }

  /**
   * Invalidates every answer still on its way. The next task does not wait for them: their
   * answers are dropped anyway, and a slow old request must not hold back the new one.
   */
  reset(): void {
    this._generation += 1;
    this._running = Promise.resolve();
  }

  /**
   * Queues `task` behind the running one. `apply` runs with the task's value only while no
   * reset happened since the task was queued.
   */
  run<T>(task: () => Promise<T>, apply: (value: T) => void, onError?: (error: unknown) => void): Promise<void> {
    const generation = this._generation;
    const next = this._running.then(async () => {
      if (generation !== this._generation) return;
      try {
        const value = await task();
        if (generation === this._generation) apply(value);
      } catch (e) {
        if (generation === this._generation) onError?.(e);
      }
    });
    this._running = next;
    return next;
  }
}
