import { Api } from '@/common/api';
import type { RefineReportCount, RefineReportRow } from '@/common/model/analyse';
import type { Page } from '@/common/model/page';
import type { QueryValue } from '@/util/stringUtil';

import { roundHalfAway, sortParam } from './analyseFrame';
import { PeriodTableModel } from './periodTableModel';


/** "巡店统计": the user's inspections of a period and how far their rectification has come. */
export class RefineAnalyseModel extends PeriodTableModel<RefineReportRow, RefineReportCount> {
  /** "sort" is always sent, empty while no column is chosen. */
  query(page: number): Record<string, QueryValue> {
    return this.periodQuery(page, sortParam(this));
  }

  protected fetchPage(page: number): Promise<Page<RefineReportRow>> {
    return Api.getRefineReport(this.query(page));
  }

  protected fetchCountData(start: Date, end: Date): Promise<RefineReportCount> {
    return Api.getRefineReportCount(start, end);
  }

  // Counts read as numbers; a fraction shows rounded.
  get shopCount(): number {
    return roundHalfAway(this.countData?.shopCount ?? 0);
  }

  get inspectCount(): number {
    return roundHalfAway(this.countData?.inspectCount ?? 0);
  }

  get declineCount(): number {
    return roundHalfAway(this.countData?.declineCount ?? 0);
  }
}

/** A count cell of the rectification table: fractions rounded, anything missing 0. */
export function refineCellText(value: number | null): string {
  return value === null ? '0' : String(roundHalfAway(value));
}
