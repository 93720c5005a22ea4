// Screens of the checklist feature as lazy page types: the only place that imports their files.
import { createElement } from 'react';

import type { InspectMode } from '@/common/constants';
import { stringifyJson } from '@/common/json';
import { lazyPage } from '@/common/lazyPage';
import { myPrintLater } from '@/util/logger';
import type { Inspection } from '@/common/model/inspection';
import type { Result } from '@/common/model/result';
import { type AppRoute, createRoute } from '@/common/routes';

import type { InspectPageProps } from './InspectPage';
import type { InspectReportPageProps } from './InspectReportPage';
import type { InspectSignPageProps } from './InspectSignPage';
import { gotoReport, openReport } from './reportEntry';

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

const sign = lazyPage<InspectSignPageProps>('InspectSignPage', () => import('./InspectSignPage').then((m) => m.InspectSignPage));

export const InspectSignPage = Object.assign(sign, {
  /** The sign page of a checklist whose result is built; "下一步" pushes it over the checklist. */
  createRoute(inspection: Inspection, mode: InspectMode): AppRoute {
    // The whole inspection carries names and signatures: development builds only.
    if (__DEV__) myPrintLater(() => `createRoute inspection ${mode} ${stringifyJson(inspection.encode())}`, 500);
    return createRoute(sign, () => createElement(sign, { inspection, mode }));
  },
});

const report = lazyPage<InspectReportPageProps>('InspectReportPage', () =>
  import('./InspectReportPage').then((m) => m.InspectReportPage),
);

export const InspectReportPage = Object.assign(report, {
  /** The report of a result, or of the result with that id fetched under the loading dialog first. */
  goto(opts: { id?: number | null; result?: Result | null; returnToHome?: boolean; from?: string | null }): void {
    openReport(report, opts);
  },
  gotoReport(result: Result, returnToHome: boolean, from: string | null = null): void {
    gotoReport(report, result, returnToHome, from);
  },
  createRoute(from: string | null, result: Result, returnToHome: boolean): AppRoute {
    return createRoute(report, () => createElement(report, { result, returnToHome, from }));
  },
});
