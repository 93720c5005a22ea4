// Screens of the checklist feature as lazy page types: the only place that imports their files.
import { createElement } from 'react';

import type { InspectMode } from '@/common/constants';
import { lazyPage } from '@/common/lazyPage';
import type { Inspection } from '@/common/model/inspection';
import { type AppRoute, createRoute } from '@/common/routes';

import type { InspectPageProps } from './InspectPage';

import type { InspectSessionListPageProps } from './InspectSessionListPage';
import { showMultipleDialog } from './multipleDialog';

export { JOIN_RULES, START_RULES } from './multipleDialog';

export const InspectSessionListPage = Object.assign(
  lazyPage<InspectSessionListPageProps>('InspectSessionListPage', () =>
    import('./InspectSessionListPage').then((m) => m.InspectSessionListPage),
  ),
  {
    /** The rules of a multi-person inspection before it is started ("开始") or joined ("加入"). */
    showMultipleDialog(verb: string, rules: string, onConfirm: () => void): void {
      showMultipleDialog(verb, rules, onConfirm);
    },
  },
);

const inspect = lazyPage<InspectPageProps>('InspectPage', () => import('./InspectPage').then((m) => m.InspectPage));

export const InspectPage = Object.assign(inspect, {
  /** The checklist of an inspection; its route name is what auto-save and the route events compare. */
  createRoute(inspection: Inspection, { mode = 'normal' }: { mode?: InspectMode } = {}): AppRoute {
    return createRoute(inspect, () => createElement(inspect, { inspection, mode }));
  },
});
