import { LoadMoreData, type Page } from '@/common/model/page';
import { PagedListModel, type PagingStrategy } from '@/util/pagedListModel';

/**
 * Page numbers from 1 with "count", where a page that answers after a reset leaves the paging
 * alone: otherwise the late page would be counted and the new list would start at page 2.
 */
class ResettablePageNumbers<T> implements PagingStrategy<T> {
  private readonly data = new LoadMoreData<T>();
  private epoch = 0;

  constructor(private readonly fetch: (page: number) => Promise<Page<T>>) {}

  get hasMore(): boolean {
    return this.data.hasMore;
  }

  reset(): void {
    this.epoch += 1;
    this.data.reset();
  }

  async next(): Promise<T[]> {
    const epoch = this.epoch;
    const page = await this.fetch(this.data.page);
    // The list drops this answer too; it only must not move the new paging on.
    if (epoch !== this.epoch) return [];
    const before = this.data.items.length;
    this.data.addPage(page);
    return this.data.items.slice(before);
  }

  failed(): void {
    this.data.setFailed();
  }
}

/** A statistics table paged by number; answers of a superseded period or sort are dropped. */
export function pagedRows<T>(fetch: (page: number) => Promise<Page<T>>, onError: (error: unknown) => void): PagedListModel<T> {
  return new PagedListModel(new ResettablePageNumbers(fetch), onError);
}
