import type { ReactElement } from 'react';

/** How a route is shown: a page card, a fading page, a centred dialog or a bottom sheet. */
export type RouteKind = 'page' | 'fade' | 'dialog' | 'sheet';

/** A screen type: a component carrying its route name (minifying would change Function.name). */
export interface PageType {
  readonly routeName: string;
}

/** What route events and predicates see of a route on the stack. */
export interface RouteInfo {
  readonly key: string;
  /** The page type's name; undefined for dialogs, sheets and fading routes. */
  readonly name: string | undefined;
  readonly kind: RouteKind;
  /** True for dialog routes only (a bottom sheet covers its page like a page does). */
  readonly isDialog: boolean;
}

export interface RouteOptions {
  /** A tap on the dimmed barrier closes the route. */
  barrierDismissible?: boolean;
  /** The back key (and swipe-back) may close the route. */
  backDismissible?: boolean;
}

/** A route ready to be pushed through Nav; each object is pushed at most once. */
export class AppRoute {
  /** Set by Nav when the route is pushed. */
  key: string | null = null;
  readonly barrierDismissible: boolean;
  readonly backDismissible: boolean;

  constructor(
    readonly kind: RouteKind,
    readonly name: string | undefined,
    readonly build: () => ReactElement,
    options: RouteOptions = {},
  ) {
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.backDismissible = options.backDismissible ?? true;
  }

  get isDialog(): boolean {
    return this.kind === 'dialog';
  }
}

/** The route name a page element stands for: its component's static routeName. */
export function routeNameOf(page: ReactElement): string | undefined {
  const type = page.type as { routeName?: unknown } | string;
  if (typeof type !== 'string' && typeof type?.routeName === 'string') return type.routeName;
  return undefined;
}

/** A page route named after its page type. */
export function createRoute(page: ReactElement): AppRoute;
export function createRoute(type: PageType, builder: () => ReactElement): AppRoute;
export function createRoute(pageOrType: ReactElement | PageType, builder?: () => ReactElement): AppRoute {
  if (builder) return new AppRoute('page', (pageOrType as PageType).routeName, builder);
  const page = pageOrType as ReactElement;
  return new AppRoute('page', routeNameOf(page), () => page);
}

/** An unnamed page that fades in and out over 200 ms (viewers and players). */
export function GradualChangeRoute(builder: () => ReactElement): AppRoute {
  return new AppRoute('fade', undefined, builder);
}

export function dialogRoute(content: ReactElement, options: RouteOptions = {}): AppRoute {
  return new AppRoute('dialog', undefined, () => content, options);
}

/** A modal bottom sheet over a transparent ground; the content draws its own panel. */
export function sheetRoute(content: ReactElement): AppRoute {
  return new AppRoute('sheet', undefined, () => content);
}
