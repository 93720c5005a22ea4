import { Api } from '@/common/api';
import type { JsonMap } from '@/common/json';
import type { IssueReportRow } from '@/common/model/analyse';
import { PagedListModel } from '@/util/pagedListModel';

import { LOAD_FAILED, MONTH_INDEX, PeriodModel, dayText, roundHalfAway, showLoadFailure } from './analyseFrame';


/** "整改问题排行": checklist items of a period by their share of failures, highest first. */
export class IssueAnalyseModel extends PeriodModel {
  readonly list: PagedListModel<IssueReportRow>;

  constructor(
    /** 3 for the dashboard card, none for the page. */
    readonly limit: number | null = null,
    now?: Date,
  ) {
    super(MONTH_INDEX, now);
    this.list = PagedListModel.pages(
      (page) => Api.getIssueReport(this.query(page)),
      (error) => showLoadFailure(error),
      LOAD_FAILED,
    );
  }

  /** The order is fixed in both modes; "group_item" is a text. */
  query(page: number): JsonMap {
    const { start, end } = this.period;
    return {
      page,
      start: dayText(start),
      end: dayText(end),
      sort: '-decline_percent',
      all_shops: true,
      limit: this.limit,
      type: 'item',
      group_item: 'true',
    };
  }

  get rows(): readonly IssueReportRow[] {
    return this.list.items;
  }

  start(): void {
    this.list.start();
  }

  async loadData(): Promise<boolean> {
    await this.list.loadMore();
    return true;
  }

  reloadData(): void {
    this.list.reset();
    this.notifyListeners();
  }

  /** The card's refresh: the first rows again. */
  reloadAllData(): void {
    this.reloadData();
  }

  refresh(): void {
    this.reloadAllData();
  }

  protected onPeriodChanged(): void {
    this.reloadData();
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }
}

/** "不合格数 7 ｜ 占比 13%": a missing count or share shows "-". */
export function issueLine(row: IssueReportRow): string {
  const count = row.declineCount === null ? '-' : String(roundHalfAway(row.declineCount));
  const share = row.declinePercent === null ? '-' : String(roundHalfAway(row.declinePercent * 100));
  return `不合格数 ${count} ｜ 占比 ${share}%`;
}
