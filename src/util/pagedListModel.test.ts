/*
 * Drives `PagedListModel` through both paging strategies with fetch functions that the tests
 * control. The main concern is timing: which requests go out, and which answers still count after
 * a reset, a refresh or a dispose. Recorded page numbers and cursors prove what was asked, and
 * `items` and `status` prove what was taken. The last group checks that the toast and the stored
 * failure text agree.
 */
import { ApiError, SessionHandledError } from '@/common/apiError';
import * as dialogs from '@/common/dialogs';
import { Page } from '@/common/model/page';

import { PagedListModel } from './pagedListModel';

/**
 * Exposes the promise's settlers, so that a test decides when a request answers.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('PagedListModel with page numbers', () => {
  it('pages until "count" is reached and asks one page at a time', async () => {
    const asked: number[] = [];
    const model = PagedListModel.pages(async (page) => {
      asked.push(page);
      return new Page(3, page === 1 ? ['a', 'b'] : ['c']);
    });
    // The first call sets the status to `loading` before it waits, so the second returns at once
    // without a fetch.
    await Promise.all([model.loadMore(), model.loadMore()]);
    expect(asked).toEqual([1]);
    await model.loadMore();
    expect(model.items).toEqual(['a', 'b', 'c']);
    expect(model.status).toBe('nomore');
    // A finished list answers true, since only the `fail` status makes a skipped load false.
    expect(await model.loadMore()).toBe(true);
    expect(asked).toEqual([1, 2]);
  });

  it('drops the answer of a request made before a filter change', async () => {
    const answers = [deferred<Page<string>>(), deferred<Page<string>>()];
    let call = 0;
    const model = PagedListModel.pages(() => answers[call++].promise);
    const first = model.loadMore();
    // Gives the fetch a turn of the event loop to start, so that the reset below meets a request
    // already on its way.
    await new Promise((r) => setTimeout(r, 0));
    expect(call).toBe(1);
    // The reset asks for page one by itself, which is why `answers[1]` is used without another
    // `loadMore`.
    model.reset();
    answers[0].resolve(new Page(1, ['old']));
    await first;
    answers[1].resolve(new Page(1, ['new']));
    await new Promise((r) => setTimeout(r, 0));
    expect(model.items).toEqual(['new']);
    expect(model.status).toBe('nomore');
  });

  it('stops on a failure, reports it once, and a refresh starts again from page one', async () => {
    const onError = jest.fn();
    let fail = true;
    const pages: number[] = [];
    const model = PagedListModel.pages(async (page) => {
      pages.push(page);
      if (fail) throw new Error('offline');
      return new Page(1, ['x']);
    }, onError);
    expect(await model.loadMore()).toBe(false);
    expect(model.status).toBe('fail');
    expect(model.isEmpty).toBe(true);
    // After a failure the paging reports no more pages, so this call neither fetches nor calls the
    // handler again.
    await model.loadMore();
    expect(onError).toHaveBeenCalledTimes(1);
    fail = false;
    await model.refresh();
    expect(model.items).toEqual(['x']);
    expect(pages).toEqual([1, 1]);
  });

  it('keeps the old rows during a refresh and ignores everything after dispose', async () => {
    const next = deferred<Page<string>>();
    let first = true;
    const model = PagedListModel.pages(async () => {
      if (first) {
        first = false;
        return new Page(5, ['a']);
      }
      return next.promise;
    });
    await model.loadMore();
    const refreshing = model.refresh();
    expect(model.items).toEqual(['a']);
    // Disposing while the refresh is out moves the list to a new generation, so the answer `b` is
    // dropped.
    model.dispose();
    next.resolve(new Page(1, ['b']));
    await refreshing;
    expect(model.items).toEqual(['a']);
  });
});

describe('PagedListModel with a cursor', () => {
  // The page size defaults to 20, so 19 entries end the list even though a cursor came with them.
  it.each([
    ['a full page with a cursor goes on', 20, 'c2', true],
    ['a short page ends', 19, 'c2', false],
    ['a full page without a cursor ends', 20, null, false],
  ])('%s', async (_name, size, cursor, more) => {
    const cursors: (string | null)[] = [];
    const model = PagedListModel.cursor(async (c) => {
      cursors.push(c);
      return { results: Array.from({ length: size }, (_, i) => i), cursor };
    });
    await model.loadMore();
    expect(model.hasMore).toBe(more);
    // When the list has ended this asks for nothing, and `cursors` keeps only the opening null.
    await model.loadMore();
    expect(cursors).toEqual(more ? [null, 'c2'] : [null]);
  });
});

describe('PagedListModel after a reset', () => {
  it('a page answering after the reset leaves the new paging at page one, and does not hold the new request back', async () => {
    const asked: number[] = [];
    let releaseOld: () => void = () => {};
    const model = PagedListModel.pages<string>((page) => {
      asked.push(page);
      // Holds the first request open until `releaseOld` is called; later ones answer at once. The
      // count of 4 leaves more to load after a page of one entry.
      if (asked.length === 1) return new Promise((r) => (releaseOld = () => r(new Page(4, ['old']))));
      return Promise.resolve(new Page(4, [`p${page}`]));
    });
    void model.loadMore();
    await new Promise((r) => setTimeout(r, 0));
    model.reset();
    await new Promise((r) => setTimeout(r, 0));
    // The new first page went out although the old request is still running.
    expect(asked).toEqual([1, 1]);
    releaseOld();
    await new Promise((r) => setTimeout(r, 0));
    // This must ask for page 2, which shows that the late old answer did not move the new paging
    // on.
    await model.loadMore();
    expect(asked).toEqual([1, 1, 2]);
    expect(model.items).toEqual(['p1', 'p2']);
  });
});

// A null toast text stands for a failure that shows no toast; the model still keeps the fallback
// as its `failureText`, so the empty list has words to show.
describe('PagedListModel given its failure text', () => {
  it.each<[string, unknown, string | null]>([
    ['a time-out', ApiError.transport('timeout'), '获取报告失败'],
    ['a refusal with its detail', ApiError.answer(503, { detail: '服务暂不可用' }), '服务暂不可用'],
    ['a session the client handled', new SessionHandledError(401), null],
  ])('the toast and the failed first page say the same: %s', async (_name, error, toastText) => {
    const toast = jest.spyOn(dialogs, 'showToast').mockImplementation(() => {});
    const pages = PagedListModel.pages<string>(() => Promise.reject(error), '获取报告失败');
    const cursor = PagedListModel.cursor<string>(() => Promise.reject(error), '获取报告失败');
    for (const model of [pages, cursor]) {
      expect(await model.loadMore()).toBe(false);
      expect(model.firstPageFailed).toBe(true);
      expect(model.failureText).toBe(toastText ?? '获取报告失败');
    }
    // Two models fail in each case, hence two equal toasts or none.
    expect(toast.mock.calls).toEqual(toastText === null ? [] : [[toastText], [toastText]]);
    toast.mockRestore();
  });
});
