/** One page of a server list, {"count", "results"}. */
export class Page<T> {
  constructor(
    readonly count: number,
    readonly results: T[],
  ) {}
}

/** Paging state of a list screen. */
export class LoadMoreData<T> {
  items: T[] = [];
  /** The number of the next page to ask for. */
  page = 1;
  hasMore = true;

  addPage(page: Page<T>): void {
    this.page += 1;
    this.items.push(...page.results);
    // A page without entries ends paging even if "count" promises more; asking on would never end.
    this.hasMore = page.results.length > 0 && this.items.length < page.count;
  }

  reset(): void {
    this.items = [];
    this.page = 1;
    this.hasMore = true;
  }

  setFailed(): void {
    this.hasMore = false;
  }
}

/** Inclusive bounds of a value the user may enter. */
export class MyRange {
  constructor(
    public from: number,
    public to: number,
  ) {}
}

/** A mutable holder shared between a function and the callbacks it creates. */
export class SingleValue<T> {
  constructor(public value?: T) {}
}
