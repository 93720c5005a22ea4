// How a report is opened: by its record, or by id under the loading dialog. Kept apart from the
// report screen so that its page type stays light.
import { createElement } from 'react';

import { Api } from '@/common/api';
import { toApiError } from '@/common/apiError';
import { dismissLoadingDialog, showLoadingDialog2, showToast } from '@/common/dialogs';
import type { LazyPage } from '@/common/lazyPage';
import type { Result } from '@/common/model/result';
import { Nav } from '@/common/nav';
import { createRoute } from '@/common/routes';
import { ErrorUtil } from '@/util/errorUtil';

import { VideoReportPage } from './video/pages';

export interface ReportProps {
  result: Result;
  returnToHome: boolean;
  /** "task" when a task's work opened the report for a review. */
  from: string | null;
}

/** Video spot checks have a report of their own. */
export const VIDEO_METHOD = 3;

export function gotoReport(page: LazyPage<ReportProps>, result: Result, returnToHome: boolean, from: string | null): void {
  if (result.method === VIDEO_METHOD) {
    void Nav.pushRoute(VideoReportPage.createRoute(result, returnToHome));
    return;
  }
  void Nav.pushRoute(createRoute(page, () => createElement(page, { result, returnToHome, from })));
}

export function openReport(
  page: LazyPage<ReportProps>,
  { id, result, returnToHome = false, from = null }: { id?: number | null; result?: Result | null; returnToHome?: boolean; from?: string | null },
): void {
  if (result) {
    gotoReport(page, result, returnToHome, from);
    return;
  }
  if (id === null || id === undefined) return;
  void showLoadingDialog2(
    async () => {
      const loaded = await Api.getResultDetail(id);
      dismissLoadingDialog();
      gotoReport(page, loaded, returnToHome, from);
    },
    (error) => {
      if (toApiError(error) !== null) ErrorUtil.handleDioError(error, '获取数据失败');
      else showToast(error instanceof Error ? error.message : String(error));
    },
  );
}
