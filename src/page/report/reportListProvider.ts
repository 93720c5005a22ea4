/*
 * Supplies the report list: pages of results within a date range, plus the tag that tells a row's
 * kind. query() joins the page number and the range's dates with fixed fields, and resultData
 * calls it for each page it asks for. A changed range therefore counts from the next request on.
 */
import { Api } from '@/common/api';
import type { Result } from '@/common/model/result';
import { DateRangeModel } from '@/page/result/dateRangeModel';
import { PagedListModel } from '@/util/pagedListModel';
import { Colors } from '@/widget/theme';

/** The reports the server lets the user see, by a date range only. */
export class ReportListModel extends DateRangeModel {
  readonly resultData: PagedListModel<Result> = PagedListModel.pages(
    (page) => Api.getResults(this.query(page)),
    '获取报告失败',
  );

  start(): void {
    this.resultData.start();
  }

  query(page: number): Record<string, string | number> {
    return { page, ...this.rangeQuery(), scope: 'all', source: 'app', report: 'true' };
  }

  async reloadData(): Promise<void> {
    this.resultData.reset();
    this.notifyListeners();
  }

  override dispose(): void {
    // The list goes before the base class, which ends the model itself.
    this.resultData.dispose();
    super.dispose();
  }
}

export interface KindTag {
  text: string;
  color: string;
  ground: string;
}

/** The row's kind tag: a self-check first, then the method. */
export function reportKind(result: Result): KindTag {
  if (result.isSelfCheck) return { text: '门店自检', color: Colors.ink, ground: Colors.dividerAlt };
  if (result.method === 1) return { text: '现场巡店', color: Colors.primary, ground: Colors.lightBlue };
  if (result.method === 2) return { text: '远程巡店', color: Colors.orange, ground: Colors.orangeGround };
  // Whatever is neither 1 nor 2 lands here, so method 9 reads the same as method 3.
  return { text: '视频抽检', color: Colors.green, ground: Colors.greenGround };
}
