import { CommonActions, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import type { ReactElement } from 'react';

import { Logger } from '@/common/logger';

import type { NavObserver } from './navObserver';
import {
  type AppRoute,
  type PageType,
  type RouteInfo,
  type RouteKind,
  type RouteOptions,
  createRoute,
  dialogRoute,
  sheetRoute,
} from './routes';

export type RoutePredicate = (route: RouteInfo) => boolean;

interface Entry {
  route: AppRoute;
  info: RouteInfo;
  settle: (result: unknown) => void;
  result?: unknown;
}

// Pushed routes by route key: what to render and whom to tell the result. Kept out of params,
// which must stay plain data.
const entries = new Map<string, Entry>();
// The stack as Nav last accounted for it; a difference to the navigator's state is a change
// React Navigation made by itself (back key, swipe-back).
let known: RouteInfo[] = [];
let observer: NavObserver | null = null;
let nextId = 0;

function register(route: AppRoute): { info: RouteInfo; promise: Promise<unknown> } {
  if (route.key !== null) throw new Error('a route can be pushed only once');
  const key = `${route.kind}-${++nextId}`;
  route.key = key;
  const info: RouteInfo = { key, name: route.name, kind: route.kind, isDialog: route.isDialog };
  let settle: (result: unknown) => void = () => {};
  const promise = new Promise<unknown>((resolve) => (settle = resolve));
  entries.set(key, { route, info, settle });
  return { info, promise };
}

function forget(key: string): void {
  const entry = entries.get(key);
  if (!entry) return;
  entries.delete(key);
  entry.settle(entry.result);
}

function sameKeys(a: RouteInfo[], b: RouteInfo[]): boolean {
  return a.length === b.length && a.every((r, i) => r.key === b[i].key);
}

/** Index of the route named `name` from the top down, or 0 (the first route always stops the search). */
function stopIndex(stack: RouteInfo[], name: string): number {
  for (let i = stack.length - 1; i > 0; i--) if (stack[i].name === name) return i;
  return 0;
}

function ready(): boolean {
  return Nav.navigatorKey.isReady();
}

/** The navigator's current stack, bottom first. */
function actualStack(): RouteInfo[] | null {
  if (!ready()) return null;
  const state = Nav.navigatorKey.getRootState();
  if (!state) return null;
  return state.routes.map(
    (r) => entries.get(r.key)?.info ?? { key: r.key, name: undefined, kind: r.name as RouteKind, isDialog: r.name === 'dialog' },
  );
}

function commit(stack: RouteInfo[], next: RouteInfo[]): void {
  known = next;
  for (const r of stack) if (!next.some((n) => n.key === r.key)) forget(r.key);
  // A reset with the keys of the routes that stay keeps their screens alive; a new top route
  // animates in like a push, a removed top route animates out like a pop.
  Nav.navigatorKey.dispatch(
    CommonActions.reset({
      index: next.length - 1,
      routes: next.map((r) => ({ key: r.key, name: r.kind, params: { name: r.name } })),
    }),
  );
}

function open<T>(route: AppRoute, keep: (stack: RouteInfo[]) => RouteInfo[], report: boolean): Promise<T | undefined> {
  const stack = Nav.sync();
  if (!ready()) {
    Logger.log('Nav: navigator not ready, push ignored');
    return Promise.resolve(undefined);
  }
  const { info, promise } = register(route);
  const next = [...keep(stack), info];
  commit(stack, next);
  if (report) observer?.didPush(info, next[next.length - 2]);
  return promise as Promise<T | undefined>;
}

function popAbove(index: number): void {
  const stack = Nav.sync();
  if (!ready() || index >= stack.length - 1) return;
  commit(stack, stack.slice(0, index + 1));
  for (let j = stack.length - 1; j > index; j--) observer?.didPop(stack[j], stack[j - 1]);
}

function keepUntil(stack: RouteInfo[], predicate: RoutePredicate): RouteInfo[] {
  for (let i = stack.length - 1; i >= 0; i--) if (predicate(stack[i])) return stack.slice(0, i + 1);
  return [];
}

/** The one navigation stack of the app, reachable from anywhere through its container ref. */
export class Nav {
  static readonly navigatorKey = createNavigationContainerRef<ParamListBase>();

  static push<T = unknown>(page: ReactElement): Promise<T | undefined> {
    return Nav.pushRoute<T>(createRoute(page));
  }

  static pushReplacement<T = unknown>(page: ReactElement): Promise<T | undefined> {
    return Nav.pushRouteReplacement<T>(createRoute(page));
  }

  /** Pushes the page and removes the routes below it until `predicate` holds; always false clears the stack. */
  static pushAndRemoveUntil<T = unknown>(page: ReactElement, predicate: RoutePredicate): Promise<T | undefined> {
    return Nav.pushRouteAndRemoveUntil<T>(createRoute(page), predicate);
  }

  /** Pushes the page above the route named after `type`, or above the first route when none is. */
  static pushAndRemoveTo<T = unknown>(page: ReactElement, type: PageType): Promise<T | undefined> {
    return Nav.pushRouteAndRemoveTo<T>(createRoute(page), type);
  }

  static pushRoute<T = unknown>(route: AppRoute): Promise<T | undefined> {
    return open<T>(route, (stack) => stack, true);
  }

  static pushRouteReplacement<T = unknown>(route: AppRoute): Promise<T | undefined> {
    return open<T>(route, (stack) => stack.slice(0, -1), false);
  }

  static pushRouteAndRemoveUntil<T = unknown>(route: AppRoute, predicate: RoutePredicate): Promise<T | undefined> {
    return open<T>(route, (stack) => keepUntil(stack, predicate), true);
  }

  static pushRouteAndRemoveTo<T = unknown>(route: AppRoute, type: PageType): Promise<T | undefined> {
    return open<T>(route, (stack) => stack.slice(0, stopIndex(stack, type.routeName) + 1), true);
  }

  /** Closes the top route, whatever it is, handing it `result`. The first route stays. */
  static pop(result?: unknown): void {
    const stack = Nav.sync();
    if (stack.length < 2) return;
    const entry = entries.get(stack[stack.length - 1].key);
    if (entry) entry.result = result;
    popAbove(stack.length - 2);
  }

  /** Pops down to the route named after `type`, or to the first route when none is. */
  static popTo(type: PageType): void {
    popAbove(stopIndex(Nav.sync(), type.routeName));
  }

  /** A centred dialog over a dimmed barrier; resolves with the value handed to Nav.pop. */
  static showDialog<T = unknown>(content: ReactElement, options: RouteOptions = {}): Promise<T | undefined> {
    return Nav.pushRoute<T>(dialogRoute(content, options));
  }

  /** A modal bottom sheet; resolves with the value handed to Nav.pop. */
  static showSheet<T = unknown>(content: ReactElement): Promise<T | undefined> {
    return Nav.pushRoute<T>(sheetRoute(content));
  }

  /** Whether this route is still on the stack. */
  static contains(route: AppRoute): boolean {
    return route.key !== null && Nav.sync().some((r) => r.key === route.key);
  }

  /** Closes this one route wherever it is; it counts as a pop only when it is on top. */
  static removeRoute(route: AppRoute): void {
    const stack = Nav.sync();
    const i = stack.findIndex((r) => r.key === route.key);
    if (i < 0 || stack.length < 2 || !ready()) return;
    if (i === stack.length - 1) {
      popAbove(i - 1);
      return;
    }
    commit(
      stack,
      stack.filter((r) => r.key !== route.key),
    );
  }

  /** The stack, bottom first. */
  static get routes(): readonly RouteInfo[] {
    return Nav.sync();
  }

  /**
   * Accounts for changes the navigator made by itself: reports them and settles the results of
   * routes that left. The navigator host calls it on every state change.
   */
  static sync(): RouteInfo[] {
    const actual = actualStack();
    if (!actual || sameKeys(actual, known)) return known;
    const before = known;
    known = actual;
    for (let i = before.length - 1; i >= 0; i--) {
      if (actual.some((r) => r.key === before[i].key)) continue;
      forget(before[i].key);
      observer?.didPop(before[i], before[i - 1]);
    }
    actual.forEach((r, i) => {
      if (!before.some((b) => b.key === r.key)) observer?.didPush(r, actual[i - 1]);
    });
    return actual;
  }

  /** For the navigator host: starts a fresh stack with `first` and the observer to report to. */
  static start(first: AppRoute, navObserver: NavObserver | null): { index: number; routes: { key: string; name: string; params: object }[] } {
    for (const key of [...entries.keys()]) forget(key);
    known = [];
    observer = navObserver;
    first.key = null;
    const { info } = register(first);
    return { index: 0, routes: [{ key: info.key, name: info.kind, params: { name: info.name } }] };
  }

  /** For the navigator host: the route pushed under this key, while it is on the stack. */
  static routeOf(key: string): AppRoute | undefined {
    return entries.get(key)?.route;
  }
}
