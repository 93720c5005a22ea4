import { Api } from '@/common/api';
import type { RefineReportCount, RefineReportRow } from '@/common/model/analyse';
import { PagedListModel } from '@/util/pagedListModel';
import { Serial } from '@/util/serial';
import type { QueryValue } from '@/util/stringUtil';

import { LOAD_FAILED, MONTH_INDEX, PeriodModel, type SortState, dayText, nextSort, roundHalfAway, showLoadFailure, sortParam } from './analyseFrame';


/** "巡店统计": the user's inspections of a period and how far their rectification has come. */
export class RefineAnalyseModel extends PeriodModel implements SortState {
  /** The column the server sorts on: "total", "refined", "to_refine" or "to_review". */
  sortKey: string | null = null;
  order = '';
  countData: RefineReportCount | null = null;
  readonly list: PagedListModel<RefineReportRow>;
  private readonly countSerial = new Serial();

  constructor(now?: Date) {
    super(MONTH_INDEX, now);
    this.list = PagedListModel.pages(
      (page) => Api.getRefineReport(this.query(page)),
      (error) => showLoadFailure(error),
      LOAD_FAILED,
    );
  }

  /** "sort" is always sent, empty while no column is chosen. */
  query(page: number): Record<string, QueryValue> {
    const { start, end } = this.period;
    return { page, start: dayText(start), end: dayText(end), sort: sortParam(this) };
  }

  get rows(): readonly RefineReportRow[] {
    return this.list.items;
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

  start(): void {
    void this.loadCountData();
    this.list.start();
  }

  async loadData(): Promise<boolean> {
    await this.list.loadMore();
    return true;
  }

  loadCountData(): Promise<void> {
    const { start, end } = this.period;
    return this.countSerial.run(
      () => Api.getRefineReportCount(start, end),
      (count) => {
        this.countData = count;
        this.notifyListeners();
      },
      (error) => showLoadFailure(error),
    );
  }

  sort(key: string): void {
    const next = nextSort(this, key);
    this.sortKey = next.sortKey;
    this.order = next.order;
    this.reloadData();
  }

  reloadData(): void {
    this.list.reset();
    this.notifyListeners();
  }

  reloadAllData(): void {
    this.countSerial.reset();
    this.countData = null;
    this.sortKey = null;
    this.reloadData();
    void this.loadCountData();
  }

  protected onPeriodChanged(): void {
    this.reloadAllData();
  }

  override dispose(): void {
    this.countSerial.reset();
    this.list.dispose();
    super.dispose();
  }
}

/** A count cell of the rectification table: fractions rounded, anything missing 0. */
export function refineCellText(value: number | null): string {
  return value === null ? '0' : String(roundHalfAway(value));
}
