import { ChangeNotifier } from '@/common/changeNotifier';
import { LoadMoreData, type Page } from '@/common/model/page';

import { ErrorUtil } from './errorUtil';
import { Serial } from './serial';

/** The footer of a paged list: asking, failed (tap or scroll asks again), or nothing more. */
export type PagedListStatus = 'idle' | 'loading' | 'fail' | 'nomore';

/** One answer of a cursor list: its entries and the cursor of the next page, if any. */
export interface CursorPage<T> {
  results: T[];
  cursor: string | null;
}

/** A fetched page: its entries, and the step that moves the paging past it once it is taken. */
export interface PageStep<T> {
  items: T[];
  advance(): void;
}

/** How a list asks for its next page and learns whether there is one after it. */
export interface PagingStrategy<T> {
  reset(): void;
  readonly hasMore: boolean;
  /**
   * Fetches the next page. Nothing moves until the list takes the page (`advance`), so a page
   * that arrives after a reset leaves the new paging where it is.
   */
  next(): Promise<PageStep<T>>;
  /** After a failure the list stops asking until it is refreshed or tapped. */
  failed(): void;
}

/** Page numbers from 1 with "count", through `LoadMoreData`. */
export class PageNumberPaging<T> implements PagingStrategy<T> {
  private readonly data = new LoadMoreData<T>();

  constructor(private readonly fetch: (page: number) => Promise<Page<T>>) {}

  get hasMore(): boolean {
    return this.data.hasMore;
  }

  reset(): void {
    this.data.reset();
  }

  async next(): Promise<PageStep<T>> {
    const page = await this.fetch(this.data.page);
    return { items: page.results, advance: () => this.data.addPage(page) };
  }

  failed(): void {
    this.data.setFailed();
  }
}

/** A cursor handed back by each page; a page shorter than `pageSize` or without a cursor is the last. */
export class CursorPaging<T> implements PagingStrategy<T> {
  private cursor: string | null = null;
  private more = true;

  constructor(
    private readonly fetch: (cursor: string | null) => Promise<CursorPage<T>>,
    private readonly pageSize = 20,
  ) {}

  get hasMore(): boolean {
    return this.more;
  }

  reset(): void {
    this.cursor = null;
    this.more = true;
  }

  async next(): Promise<PageStep<T>> {
    const page = await this.fetch(this.cursor);
    return {
      items: page.results,
      advance: () => {
        this.cursor = page.cursor;
        this.more = page.results.length >= this.pageSize && !!page.cursor;
      },
    };
  }

  failed(): void {
    this.more = false;
  }
}

/** How a list shows a failed load: its own handler, or the text `ErrorUtil` falls back on. */
export type ListErrorHandler = ((error: unknown) => void) | string;

/**
 * The state of one paged list: its entries, one request at a time, pull-to-refresh, a reset on
 * a filter change (answers of the older generation are dropped) and the footer's status. The
 * list widget shows it; the screen only says what to fetch and how a row looks.
 */
export class PagedListModel<T> extends ChangeNotifier {
  items: readonly T[] = [];
  status: PagedListStatus = 'idle';
  /** True once the first page has answered (or failed): the empty view may show. */
  loaded = false;
  /** The last failure, for screens that show more than the toast. */
  error: unknown = null;
  /** The words of the last failure, as its toast gave them: a failed first page shows them in place of the list. */
  failureText: string | null = null;

  private readonly serial = new Serial();
  private readonly onError: (error: unknown) => void;
  private readonly fallback?: string;

  constructor(
    private readonly paging: PagingStrategy<T>,
    /**
     * Shows a failed load; the list only stops asking. A text is the toast's fallback through
     * `ErrorUtil` and the failed first page's too, so the two say the same.
     */
    onError: ListErrorHandler = () => {},
    /** With a handler of its own: the text for a failure without words of its own, as its toast gives it. */
    fallback?: string,
  ) {
    super();
    if (typeof onError === 'string') {
      this.onError = (error) => ErrorUtil.handleDioError(error, onError);
      this.fallback = onError;
    } else {
      this.onError = onError;
      this.fallback = fallback;
    }
  }

  static pages<T>(fetch: (page: number) => Promise<Page<T>>, onError?: ListErrorHandler, fallback?: string): PagedListModel<T> {
    return new PagedListModel(new PageNumberPaging(fetch), onError, fallback);
  }

  static cursor<T>(
    fetch: (cursor: string | null) => Promise<CursorPage<T>>,
    onError?: ListErrorHandler,
    pageSize = 20,
    fallback?: string,
  ): PagedListModel<T> {
    return new PagedListModel(new CursorPaging(fetch, pageSize), onError, fallback);
  }

  get hasMore(): boolean {
    return this.paging.hasMore;
  }

  get isEmpty(): boolean {
    return this.loaded && this.items.length === 0;
  }

  /** The first page failed: nothing to show but the failure. */
  get firstPageFailed(): boolean {
    return this.status === 'fail' && this.items.length === 0;
  }

  start(): void {
    void this.loadMore();
  }

  /** Asks for the next page unless a request is out or nothing more exists; true when it went through. */
  loadMore(): Promise<boolean> {
    if (this.disposed || this.status === 'loading' || !this.paging.hasMore) return Promise.resolve(this.status !== 'fail');
    return this.fetchNext();
  }

  /** Asks again after a failure (the footer's tap). */
  retry(): Promise<boolean> {
    if (this.status !== 'fail') return this.loadMore();
    this.paging.reset();
    this.items = [];
    this.loaded = false;
    this.serial.reset();
    return this.fetchNext();
  }

  /** Pull-to-refresh: the first page again; the old entries stay until it answers. */
  async refresh(): Promise<void> {
    this.serial.reset();
    this.paging.reset();
    const generation = this.serial.generation;
    this.setStatus('loading');
    await this.serial.run(
      () => this.paging.next(),
      (step) => {
        step.advance();
        this.items = step.items;
        this.finish(generation);
      },
      (error) => this.fail(error),
    );
  }

  /** A filter changed: forget everything, drop answers on their way and ask for page one. */
  reset(): void {
    this.serial.reset();
    this.paging.reset();
    this.items = [];
    this.loaded = false;
    this.error = null;
    this.status = 'idle';
    this.notifyListeners();
    void this.loadMore();
  }

  /** Changes entries in place (an item updated by another screen) without paging again. */
  replaceItems(items: readonly T[]): void {
    this.items = items;
    this.notifyListeners();
  }

  override dispose(): void {
    this.serial.reset();
    super.dispose();
  }

  private async fetchNext(): Promise<boolean> {
    const generation = this.serial.generation;
    this.setStatus('loading');
    let ok = false;
    await this.serial.run(
      () => this.paging.next(),
      (step) => {
        step.advance();
        this.items = [...this.items, ...step.items];
        ok = true;
        this.finish(generation);
      },
      (error) => this.fail(error),
    );
    return ok;
  }

  private finish(generation: number): void {
    if (generation !== this.serial.generation) return;
    this.loaded = true;
    this.error = null;
    this.failureText = null;
    this.setStatus(this.paging.hasMore ? 'idle' : 'nomore');
  }

  private fail(error: unknown): void {
    this.paging.failed();
    this.loaded = true;
    this.error = error;
    this.failureText = ErrorUtil.failureText(error, this.fallback);
    this.setStatus('fail');
    this.onError(error);
  }

  private setStatus(status: PagedListStatus): void {
    this.status = status;
    this.notifyListeners();
  }
}
