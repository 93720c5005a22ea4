import type { JsonMap } from '@/common/json';
import type { Page } from '@/common/model/page';
import { PagedListModel } from '@/util/pagedListModel';
import { Serial } from '@/util/serial';

import { LOAD_FAILED, MONTH_INDEX, SortableModel, dayText, showLoadFailure, sortParam } from './analyseFrame';


/**
 * A per-shop statistics table with the totals of its period: a page (period segment, sortable
 * columns, paging) or, with a limit, a dashboard card (this month, its first rows, a comparison
 * with the previous period). Answers of a superseded period or sort are dropped.
 */
export abstract class ShopTableModel<Row, Count> extends SortableModel {
  readonly list: PagedListModel<Row>;
  /** The last totals of the chosen period; none before they arrive and after a reload. */
  countData: Count | null = null;
  private readonly countSerial = new Serial();

  constructor(
    /** 3 for a card, none for a page: it alone decides the mode. */
    readonly limit: number | null = null,
    now?: Date,
  ) {
    super(MONTH_INDEX, now);
    this.list = PagedListModel.pages(
      (page) => this.fetchRows(this.query(page)),
      (error) => showLoadFailure(error),
      LOAD_FAILED,
    );
  }

  get isCard(): boolean {
    return this.limit !== null;
  }

  /** The card's fixed order. */
  protected abstract readonly cardSort: string;
  protected abstract fetchRows(query: JsonMap): Promise<Page<Row>>;
  protected abstract fetchCount(start: Date, end: Date, compare: boolean): Promise<Count>;

  /** The list request of a page; the keys go out in this order. */
  query(page: number): JsonMap {
    const { start, end } = this.period;
    return {
      page,
      start: dayText(start),
      end: dayText(end),
      sort: this.isCard ? this.cardSort : sortParam(this),
      all_shops: true,
      limit: this.limit,
    };
  }

  get rows(): readonly Row[] {
    return this.list.items;
  }

  start(): void {
    void this.loadCountData();
    this.list.start();
  }

  /** The next page; true once the request has ended, with or without rows. */
  async loadData(): Promise<boolean> {
    await this.list.loadMore();
    return true;
  }

  loadCountData(): Promise<void> {
    const { start, end } = this.period;
    const compare = this.isCard;
    return this.countSerial.run(
      () => this.fetchCount(start, end, compare),
      (count) => {
        this.countData = count;
        this.notifyListeners();
      },
      (error) => showLoadFailure(error),
    );
  }

  /** The rows again from page 1 with the current period and sort; the totals stay. */
  reloadData(): void {
    this.list.reset();
    this.notifyListeners();
  }

  /** Totals and rows again; the sort is cleared (its order is kept for the next choice). */
  reloadAllData(): void {
    this.countSerial.reset();
    this.countData = null;
    this.sortKey = null;
    this.reloadData();
    void this.loadCountData();
  }

  /** The card's pull-to-refresh: starts the reload and returns at once. */
  refresh(): void {
    this.reloadAllData();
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
