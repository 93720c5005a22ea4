// The statistics screens as lazy page types: the only place that imports their files.
import { createElement } from 'react';

import { lazyPage } from '@/common/lazyPage';
import { type AppRoute, createRoute } from '@/common/routes';

/**
 * The import sits inside the function, so the screen's module loads only when the page is first
 * needed or preloaded. The module has a named export, which is picked out here. The string is the
 * name the page has on the navigation stack.
 */
const inspect = lazyPage<object>('InspectAnalysePage', () => import('./InspectAnalysePage').then((m) => m.InspectAnalysePage));
const selfCheck = lazyPage<object>('SelfCheckAnalysePage', () => import('./SelfCheckAnalysePage').then((m) => m.SelfCheckAnalysePage));
const issue = lazyPage<object>('IssueAnalysePage', () => import('./IssueAnalysePage').then((m) => m.IssueAnalysePage));
const refine = lazyPage<object>('RefineAnalysePage', () => import('./RefineAnalysePage').then((m) => m.RefineAnalysePage));
/**
 * This page alone takes a property: the shop whose traffic it shows.
 */
const traffic = lazyPage<{ shopId: number }>('TrafficAnalysePage', () =>
  import('./TrafficAnalysePage').then((m) => m.TrafficAnalysePage),
);

/** Each page's route comes with a model of its own, created when the page mounts. */
export const InspectAnalysePage = Object.assign(inspect, {
  // Object.assign extends the lazy component itself and returns it, so the exported page and the
  // type given to the route are the same object.
  createRoute: (): AppRoute => createRoute(inspect, () => createElement(inspect)),
});

export const SelfCheckAnalysePage = Object.assign(selfCheck, {
  createRoute: (): AppRoute => createRoute(selfCheck, () => createElement(selfCheck)),
});

export const IssueAnalysePage = Object.assign(issue, {
  createRoute: (): AppRoute => createRoute(issue, () => createElement(issue)),
});

export const RefineAnalysePage = Object.assign(refine, {
  createRoute: (): AppRoute => createRoute(refine, () => createElement(refine)),
});

export const TrafficAnalysePage = Object.assign(traffic, {
  // The shop id is captured when the route is created and stays fixed for that route; another shop
  // needs a new one.
  createRoute: (shopId: number): AppRoute => createRoute(traffic, () => createElement(traffic, { shopId })),
});
