/*
 * Binds the generic shop table to the inspection report and turns its totals into figures for the
 * tiles. The base class builds the query, calls the two fetch methods and keeps the latest totals
 * in countData. The getters read that field afresh on each access, so they follow a reload without
 * any state of their own. While it is null, the figures are 0.
 */
import { Api } from '@/common/api';
import type { JsonMap } from '@/common/json';
import type { ShopReportCount, ShopReportRow } from '@/common/model/analyse';
import type { Page } from '@/common/model/page';

import { compareText, roundHalfAway } from './analyseFrame';
import { ShopTableModel } from './shopTableModel';

export { DateSelect, SortableModel } from './analyseFrame';

/** "门店巡检分析": inspections, inspectors and issues of a period, in total and per shop. */
export class InspectAnalyseModel extends ShopTableModel<ShopReportRow, ShopReportCount> {
  /**
   * The leading "-" means descending. This applies only with a limit; the page sends the column
   * the user chose.
   */
  protected readonly cardSort = '-result_count';

  protected fetchRows(query: JsonMap): Promise<Page<ShopReportRow>> {
    return Api.getShopReport(query);
  }

  protected fetchCount(start: Date, end: Date, compare: boolean): Promise<ShopReportCount> {
    return Api.getShopReportCount(start, end, compare);
  }

  /**
   * The fallback covers both totals that have not arrived and a count missing from them.
   */
  get resultCount(): number {
    return roundHalfAway(this.countData?.resultCount ?? 0);
  }

  get inspectorCount(): number {
    return roundHalfAway(this.countData?.inspectorCount ?? 0);
  }

  get declineCount(): number {
    return roundHalfAway(this.countData?.declineCount ?? 0);
  }

  /** The change against the previous period; none on the page, which shows no comparison. */
  private compare(cur: number | null | undefined, prev: number | null | undefined): string | undefined {
    // The raw counts go in, and the last argument has them rounded before they are compared,
    // unlike the self-check totals. 12 against 8 gives "+50%"; a previous 0 gives "-".
    return this.isCard ? compareText(cur, prev, true) : undefined;
  }

  get resultCountCompare(): string | undefined {
    return this.compare(this.countData?.resultCount, this.countData?.prevResultCount);
  }

  get inspectorCountCompare(): string | undefined {
    return this.compare(this.countData?.inspectorCount, this.countData?.prevInspectorCount);
  }

  get declineCountCompare(): string | undefined {
    return this.compare(this.countData?.declineCount, this.countData?.prevDeclineCount);
  }
}
