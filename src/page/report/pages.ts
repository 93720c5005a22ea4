// The report list as a lazy page type: the only place that imports its file.
import { createElement } from 'react';

import { lazyPage } from '@/common/lazyPage';
import { type AppRoute, createRoute } from '@/common/routes';

const list = lazyPage<object>('ReportListPage', () => import('./ReportListPage').then((m) => m.ReportListPage));

export const ReportListPage = Object.assign(list, {
  /** The list's model lives as long as its route. */
  createRoute: (): AppRoute => createRoute(list, () => createElement(list)),
});
