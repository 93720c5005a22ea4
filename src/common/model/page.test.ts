/*
 * Feeds LoadMoreData pages of chosen length and checks the next page number, the item count and
 * whether more is to be asked for. The cases cover a full run, both kinds of empty page, and
 * failure followed by reset.
 */
import { LoadMoreData, Page } from './page';

const pageOf = (count: number, n: number) => new Page(count, Array.from({ length: n }, (_, i) => i));

describe('LoadMoreData', () => {
  it('pages through 45 entries in pages of 20', () => {
    const data = new LoadMoreData<number>();
    // State is read after each addPage. The third page brings the total to 45, and 45 < 45 is
    // false, so paging ends there.
    const seen = [20, 20, 5].map((n) => {
      data.addPage(pageOf(45, n));
      return [data.page, data.hasMore, data.items.length];
    });
    expect(seen).toEqual([
      [2, true, 20],
      [3, true, 40],
      [4, false, 45],
    ]);
  });

  it('stops at once on an empty first page', () => {
    const data = new LoadMoreData<number>();
    data.addPage(pageOf(0, 0));
    expect(data.hasMore).toBe(false);
  });

  it('stops when a page brings nothing although count promises more', () => {
    const data = new LoadMoreData<number>();
    data.addPage(pageOf(45, 20));
    data.addPage(pageOf(45, 0));
    expect(data.hasMore).toBe(false);
  });

  it('keeps items on failure and empties them on reset', () => {
    const data = new LoadMoreData<number>();
    data.addPage(pageOf(45, 20));
    data.addPage(pageOf(45, 20));
    data.setFailed();
    expect([data.items.length, data.page, data.hasMore]).toEqual([40, 3, false]);
    data.reset();
    expect([data.items.length, data.page, data.hasMore]).toEqual([0, 1, true]);
  });
});
