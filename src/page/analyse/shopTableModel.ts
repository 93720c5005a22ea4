import type { JsonMap } from '@/common/json';
import type { Page } from '@/common/model/page';

import { sortParam } from './analyseFrame';
import { PeriodTableModel } from './periodTableModel';


/**
 * A per-shop statistics table with the totals of its period: a page (period segment, sortable
 * columns, paging) or, with a limit, a dashboard card (this month, its first rows, a comparison
 * with the previous period). Answers of a superseded period or sort are dropped.
 */
export abstract class ShopTableModel<Row, Count> extends PeriodTableModel<Row, Count> {
  constructor(
    /** 3 for a card, none for a page: it alone decides the mode. */
    readonly limit: number | null = null,
    now?: Date,
  ) {
    super(now);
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
    return { ...this.periodQuery(page, this.isCard ? this.cardSort : sortParam(this)), all_shops: true, limit: this.limit };
  }

  protected fetchPage(page: number): Promise<Page<Row>> {
    return this.fetchRows(this.query(page));
  }

  /** Only the card compares with the previous period. */
  protected fetchCountData(start: Date, end: Date): Promise<Count> {
    return this.fetchCount(start, end, this.isCard);
  }

  /** The card's pull-to-refresh: starts the reload and returns at once. */
  refresh(): void {
    this.reloadAllData();
  }
}
