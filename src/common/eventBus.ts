import { useEffect, useLayoutEffect, useRef } from 'react';

export type EventClass<T extends object> = abstract new (...args: any[]) => T;
export type Listener<T> = (event: T) => void;

const boundTo = Symbol('boundTo');
type Bound = { [boundTo]?: readonly [object, Function] };

/** Same function, or the same method bound to the same object by `EventBus.bound`. */
function sameListener(a: Listener<never>, b: Listener<never>): boolean {
  if (a === b) return true;
  const x = (a as Bound)[boundTo];
  const y = (b as Bound)[boundTo];
  return !!x && !!y && x[0] === y[0] && x[1] === y[1];
}

const table = new Map<unknown, Listener<never>[]>();
const queue: object[] = [];
let draining = false;

function deliver(event: object): void {
  // A copy, so a listener may subscribe or unsubscribe while this event is delivered.
  const listeners = table.get(event.constructor)?.slice();
  if (!listeners) return;
  for (const listener of listeners) {
    try {
      (listener as Listener<object>)(event);
    } catch (error) {
      // A failing listener ends this event's delivery but never the app or later events.
      console.error('EventBus: listener failed', error);
      return;
    }
  }
}

function drain(): void {
  draining = true;
  try {
    while (queue.length > 0) deliver(queue.shift()!);
  } finally {
    draining = false;
  }
}

/** One process-wide queue; events reach the listeners of their exact class after the poster returns. */
export class EventBus {
  static post(event: object): void {
    queue.push(event);
    if (queue.length === 1 && !draining) queueMicrotask(drain);
  }

  static subscribe<T extends object>(type: EventClass<T>, listener: Listener<T>): void {
    let list = table.get(type);
    if (!list) table.set(type, (list = []));
    list.push(listener as Listener<never>);
  }

  /**
   * Removes the first registration equal to the listener (see `bound`); unknown listeners are
   * ignored, and an emptied list stays in the table.
   */
  static unsubscribe<T extends object>(type: EventClass<T>, listener: Listener<T>): void {
    const list = table.get(type);
    if (!list) return;
    const i = list.findIndex((l) => sameListener(l, listener as Listener<never>));
    if (i >= 0) list.splice(i, 1);
  }

  /**
   * The method bound to its object as a listener. Every call gives a new function, but all of
   * them count as the same listener, so an owner can unsubscribe without keeping the handle.
   */
  static bound<O extends object, T extends object>(target: O, method: (this: O, event: T) => void): Listener<T> {
    const listener = ((event: T) => method.call(target, event)) as Listener<T> & Bound;
    listener[boundTo] = [target, method];
    return listener;
  }
}

/** Subscribes while the calling component is mounted; the latest listener is always the one called. */
export function useEvent<T extends object>(type: EventClass<T>, listener: Listener<T>): void {
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    const forward: Listener<T> = (event) => latest.current(event);
    EventBus.subscribe(type, forward);
    return () => EventBus.unsubscribe(type, forward);
  }, [type]);
}
