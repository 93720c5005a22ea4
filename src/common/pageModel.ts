import { useEffect, useRef, useState } from 'react';

import { type ChangeNotifier, useModel } from './changeNotifier';

/** A page model may start its work (loads, subscriptions, timers) once its screen is mounted. */
interface Startable {
  start?(): void;
}

interface Slot<M> {
  model: M;
  started: boolean;
  /** Set between an unmount and the dispose it schedules; StrictMode's remount cancels it. */
  leaving: boolean;
}

/**
 * The screen's page model: created once, started in an effect (never during render), disposed
 * when the screen unmounts. StrictMode mounts, unmounts and mounts again in one go; the dispose
 * waits a microtask so that remount keeps the same, still working model.
 */
export function usePageModel<M extends ChangeNotifier & Startable>(create: () => M): M {
  const [model] = useState(create);
  const ref = useRef<Slot<M> | null>(null);
  useEffect(() => {
    ref.current ??= { model, started: false, leaving: false };
    const slot = ref.current;
    slot.leaving = false;
    if (!slot.started) {
      slot.started = true;
      slot.model.start?.();
    }
    return () => {
      slot.leaving = true;
      queueMicrotask(() => {
        if (slot.leaving) slot.model.dispose();
      });
    };
  }, [model]);
  return useModel(model);
}
