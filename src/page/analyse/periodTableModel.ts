import type { Page } from '@/common/model/page';
import { PagedListModel } from '@/util/pagedListModel';
import { Serial } from '@/util/serial';

import { LOAD_FAILED, MONTH_INDEX, PeriodModel, type SortState, dayText, nextSort, showLoadFailure } from './analyseFrame';


/** A period model with rows the server pages; a new period starts the rows again from page 1. */
export abstract class PeriodListModel<Row> extends PeriodModel {
  readonly list: PagedListModel<Row>;

  constructor(now?: Date) {
    super(MONTH_INDEX, now);
    this.list = PagedListModel.pages(
      (page) => this.fetchPage(page),
      (error) => showLoadFailure(error),
      LOAD_FAILED,
    );
  }

  protected abstract fetchPage(page: number): Promise<Page<Row>>;

  /** The keys every statistics list sends first, in this order. */
  protected periodQuery(page: number, sort: string): { page: number; start: string; end: string; sort: string } {
    const { start, end } = this.period;
    return { page, start: dayText(start), end: dayText(end), sort };
  }

  get rows(): readonly Row[] {
    return this.list.items;
  }

  start(): void {
    this.list.start();
  }

  /** The next page; true once the request has ended, with or without rows. */
  async loadData(): Promise<boolean> {
    await this.list.loadMore();
    return true;
  }

  /** The rows again from page 1 with the current period (and sort). */
  reloadData(): void {
    this.list.reset();
    this.notifyListeners();
  }

  reloadAllData(): void {
    this.reloadData();
  }

  protected onPeriodChanged(): void {
    this.reloadAllData();
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }
}

/**
 * Paged rows the server sorts by one column, with the totals of the period beside them. Answers of
 * a superseded period or sort are dropped.
 */
export abstract class PeriodTableModel<Row, Count> extends PeriodListModel<Row> implements SortState {
  sortKey: string | null = null;
  order = '';
  /** The last totals of the chosen period; none before they arrive and after a reload. */
  countData: Count | null = null;
  private readonly countSerial = new Serial();

  protected abstract fetchCountData(start: Date, end: Date): Promise<Count>;

  override start(): void {
    void this.loadCountData();
    super.start();
  }

  loadCountData(): Promise<void> {
    const { start, end } = this.period;
    return this.countSerial.run(
      () => this.fetchCountData(start, end),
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

  /** Totals and rows again; the sort is cleared (its order is kept for the next choice). */
  override reloadAllData(): void {
    this.countSerial.reset();
    this.countData = null;
    this.sortKey = null;
    this.reloadData();
    void this.loadCountData();
  }

  override dispose(): void {
    this.countSerial.reset();
    super.dispose();
  }
}
