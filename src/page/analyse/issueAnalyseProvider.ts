import { Api } from '@/common/api';
import type { JsonMap } from '@/common/json';
import type { IssueReportRow } from '@/common/model/analyse';
import type { Page } from '@/common/model/page';

import { roundHalfAway } from './analyseFrame';
import { PeriodListModel } from './periodTableModel';


/** "整改问题排行": checklist items of a period by their share of failures, highest first. */
export class IssueAnalyseModel extends PeriodListModel<IssueReportRow> {
  constructor(
    /** 3 for the dashboard card, none for the page. */
    readonly limit: number | null = null,
    now?: Date,
  ) {
    super(now);
  }

  /** The order is fixed in both modes; "group_item" is a text. */
  query(page: number): JsonMap {
    return { ...this.periodQuery(page, '-decline_percent'), all_shops: true, limit: this.limit, type: 'item', group_item: 'true' };
  }

  protected fetchPage(page: number): Promise<Page<IssueReportRow>> {
    return Api.getIssueReport(this.query(page));
  }

  /** The card's refresh: the first rows again. */
  refresh(): void {
    this.reloadAllData();
  }
}

/** "不合格数 7 ｜ 占比 13%": a missing count or share shows "-". */
export function issueLine(row: IssueReportRow): string {
  const count = row.declineCount === null ? '-' : String(roundHalfAway(row.declineCount));
  const share = row.declinePercent === null ? '-' : String(roundHalfAway(row.declinePercent * 100));
  return `不合格数 ${count} ｜ 占比 ${share}%`;
}
