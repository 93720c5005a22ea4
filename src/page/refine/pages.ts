// Rectification screens as lazy page types: the only place that imports their files.
import { createElement } from 'react';

import { Api } from '@/common/api';
import { toApiError } from '@/common/apiError';
import { showLoadingDialog2, showToast } from '@/common/dialogs';
import { lazyPage } from '@/common/lazyPage';
import type { ResultItem } from '@/common/model/result';
import { Nav } from '@/common/nav';
import { type AppRoute, createRoute } from '@/common/routes';
import { ErrorUtil } from '@/util/errorUtil';

import type { RefineDetailPageProps } from './RefineDetailPage';

/** A failed fetch before a detail opens: server failures by ErrorUtil, anything else by its text. */
export function showFetchError(error: unknown): void {
  if (toApiError(error) !== null) ErrorUtil.handleDioError(error, '获取数据失败');
  else showToast(error instanceof Error ? error.message : String(error));
}

const detail = lazyPage<RefineDetailPageProps>('RefineDetailPage', () => import('./RefineDetailPage').then((m) => m.RefineDetailPage));
const list = lazyPage<object>('RefineListPage', () => import('./RefineListPage').then((m) => m.RefineListPage));

export const RefineDetailPage = Object.assign(detail, {
  /** Fetches the item under the loading dialog, then opens it; callers wait for nothing. */
  goto(resultItemId: number): void {
    void (async () => {
      let item: ResultItem | null = null;
      await showLoadingDialog2(async () => {
        item = await Api.getResultItem(resultItemId);
      }, showFetchError);
      if (item) void Nav.push(createElement(detail, { item }));
    })();
  },
});

export const RefineListPage = Object.assign(list, {
  /** The list's model lives as long as its route. */
  createRoute: (): AppRoute => createRoute(list, () => createElement(list)),
});
