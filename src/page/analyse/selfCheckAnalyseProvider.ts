import { Api } from '@/common/api';
import type { JsonMap } from '@/common/json';
import type { SelfCheckReportCount, SelfCheckReportRow } from '@/common/model/analyse';
import type { Page } from '@/common/model/page';

import { compareText, roundHalfAway } from './analyseFrame';
import { ShopTableModel } from './shopTableModel';

/** "门店自检分析": the shops' self-check tasks of a period, in total and per shop. */
export class SelfCheckAnalyseModel extends ShopTableModel<SelfCheckReportRow, SelfCheckReportCount> {
  protected readonly cardSort = '-task_count';

  protected fetchRows(query: JsonMap): Promise<Page<SelfCheckReportRow>> {
    return Api.getSelfCheckReport(query);
  }

  protected fetchCount(start: Date, end: Date, compare: boolean): Promise<SelfCheckReportCount> {
    return Api.getSelfCheckReportCount(start, end, compare);
  }

  /** The average score as a whole number, "-" without one. */
  get averageScore(): string {
    const v = this.countData?.averageScore;
    return v === null || v === undefined ? '-' : String(roundHalfAway(v));
  }

  /** The completion rate in whole percent (0.875 gives 88%), "-" without one. */
  get completePercent(): string {
    const v = this.countData?.completePercent;
    return v === null || v === undefined ? '-' : `${roundHalfAway(v * 100)}%`;
  }

  get declineCount(): string {
    return String(roundHalfAway(this.countData?.declineCount ?? 0));
  }

  // The self-check totals compare as received, without rounding first.
  private compare(cur: number | null | undefined, prev: number | null | undefined): string | undefined {
    return this.isCard ? compareText(cur, prev, false) : undefined;
  }

  get averageScoreCompare(): string | undefined {
    return this.compare(this.countData?.averageScore, this.countData?.prevAverageScore);
  }

  get completePercentCompare(): string | undefined {
    return this.compare(this.countData?.completePercent, this.countData?.prevCompletePercent);
  }

  get declineCountCompare(): string | undefined {
    return this.compare(this.countData?.declineCount, this.countData?.prevDeclineCount);
  }
}
