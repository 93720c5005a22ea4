/*
 * Exercises both forms of `LoadMore`: around a list element with an `onLoadMore` callback, and
 * over a `PagedListModel`. Fake timers drive the footer's delay, and promises resolved by hand
 * hold a request open, so a test can look at the footer before, during and after a load. Nothing
 * is really laid out here, so sizes exist only where a test fires layout, content-size or scroll
 * events. The two forms treat missing sizes differently: the first counts the footer as on screen,
 * the second as off screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, ScrollView, Text, View } from 'react-native';

import { ApiError } from '@/common/apiError';
import { Config } from '@/common/config';
import { Page } from '@/common/model/page';
import { PagedListModel } from '@/util/pagedListModel';

import { LOAD_MORE_DELAY_MS, LoadMore } from './LoadMore';

type Deferred = { resolve: (ok: boolean) => void };

/** An onLoadMore whose answers the test gives by hand. */
function pendingLoader() {
  // Kept in the order of the requests, so `calls[0]` answers the first one.
  const calls: Deferred[] = [];
  const fn = jest.fn(
    () =>
      new Promise<boolean>((resolve) => {
        calls.push({ resolve });
      }),
  );
  return { fn, calls };
}

function list(rows: string[]) {
  return <FlatList testID="list" data={rows} keyExtractor={(r) => r} renderItem={({ item }) => <Text>{item}</Text>} />;
}

/**
 * The async act also flushes promise callbacks, so a status set after an awaited answer has been
 * rendered by the time this returns.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function answer(d: Deferred, ok: boolean) {
  await act(async () => {
    d.resolve(ok);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('LoadMore', () => {
  it('asks for the first page 16 ms after an empty list is built, not before', async () => {
    const loader = pendingLoader();
    render(<LoadMore child={list([])} onLoadMore={loader.fn} isFinish={false} />);
    expect(screen.getByTestId('load-more-footer')).toBeTruthy();
    // Stops at 15 ms, one short of the delay; the next single millisecond makes it 16 and fires
    // the timer.
    await advance(LOAD_MORE_DELAY_MS - 1);
    expect(loader.fn).not.toHaveBeenCalled();
    await advance(1);
    expect(loader.fn).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('load-more-spinner')).toBeTruthy();
  });

  it('runs one request at a time, however often the footer is rebuilt', async () => {
    const loader = pendingLoader();
    const view = render(<LoadMore child={list([])} onLoadMore={loader.fn} isFinish={false} />);
    await advance(LOAD_MORE_DELAY_MS);
    // Rebuilding the footer sets a new timer, but it was built while loading, and a timer acts
    // only for a footer built idle. The open request therefore stays the only one.
    for (let i = 0; i < 3; i++) {
      view.rerender(<LoadMore child={list([])} onLoadMore={loader.fn} isFinish={false} />);
      await advance(LOAD_MORE_DELAY_MS);
    }
    expect(loader.fn).toHaveBeenCalledTimes(1);
  });

  it('keeps paging while the footer stays on screen and the answers are true', async () => {
    const loader = pendingLoader();
    render(<LoadMore child={list(['a'])} onLoadMore={loader.fn} isFinish={false} />);
    await advance(LOAD_MORE_DELAY_MS);
    await answer(loader.calls[0], true);
    expect(screen.queryByTestId('load-more-spinner')).toBeNull();
    // A true answer sets the status back to idle, and that rebuild sets a new timer. No sizes were
    // reported, so the footer counts as on screen and asks again without a scroll.
    await advance(LOAD_MORE_DELAY_MS);
    expect(loader.fn).toHaveBeenCalledTimes(2);
  });

  it('after a false answer draws nothing and asks no more until a finished build resets it', async () => {
    const loader = pendingLoader();
    const view = render(<LoadMore child={list(['a'])} onLoadMore={loader.fn} isFinish={false} />);
    await advance(LOAD_MORE_DELAY_MS);
    await answer(loader.calls[0], false);
    expect(screen.queryByTestId('load-more-spinner')).toBeNull();
    // A plain rebuild keeps the status `fail`, so the 80 ms that follow pass without a request.
    view.rerender(<LoadMore child={list(['a'])} onLoadMore={loader.fn} isFinish={false} />);
    await advance(LOAD_MORE_DELAY_MS * 5);
    expect(loader.fn).toHaveBeenCalledTimes(1);

    // nomore, then paging reset: idle again, and it loads
    view.rerender(<LoadMore child={list(['a'])} onLoadMore={loader.fn} isFinish={true} />);
    await advance(LOAD_MORE_DELAY_MS);
    // Passing through `nomore` is what clears the failure: `build` turns `nomore` into idle once
    // `isFinish` is false, but leaves `fail` as it is.
    view.rerender(<LoadMore child={list([])} onLoadMore={loader.fn} isFinish={false} />);
    await advance(LOAD_MORE_DELAY_MS);
    expect(loader.fn).toHaveBeenCalledTimes(2);
  });

  it('never asks while finished', async () => {
    const loader = pendingLoader();
    render(<LoadMore child={list(['a'])} onLoadMore={loader.fn} isFinish={true} />);
    await advance(LOAD_MORE_DELAY_MS * 10);
    expect(loader.fn).not.toHaveBeenCalled();
    expect(screen.queryByTestId('load-more-spinner')).toBeNull();
  });

  it('treats a rejected request as a failure', async () => {
    const fn = jest.fn(() => Promise.reject(new Error('boom')));
    render(<LoadMore child={list([])} onLoadMore={fn} isFinish={false} />);
    await advance(LOAD_MORE_DELAY_MS);
    // The rejection was caught and counted as false. The further 80 ms would show a second call if
    // the status had gone back to idle.
    await advance(LOAD_MORE_DELAY_MS * 5);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('load-more-spinner')).toBeNull();
  });

  it('ignores an answer that arrives after it left the screen', async () => {
    const loader = pendingLoader();
    const view = render(<LoadMore child={list([])} onLoadMore={loader.fn} isFinish={false} />);
    await advance(LOAD_MORE_DELAY_MS);
    // Unmounting clears the timers and marks the machine as unmounted, so the late true answer
    // neither changes the status nor sets a new timer.
    view.unmount();
    await answer(loader.calls[0], true);
    await advance(LOAD_MORE_DELAY_MS * 5);
    expect(loader.fn).toHaveBeenCalledTimes(1);
  });

  it('waits while the footer is scrolled far below the screen, and asks once it comes into view', async () => {
    const loader = pendingLoader();
    const rows = Array.from({ length: 50 }, (_, i) => `r${i}`);
    render(<LoadMore child={list(rows)} onLoadMore={loader.fn} isFinish={false} />);
    const scroller = screen.getByTestId('list');
    // With a viewport of 800 and content of 5000 the footer lies beyond 0 + 800 + 250 = 1050. The
    // timer set by the first build still fires, but finds the footer off screen and asks nothing.
    fireEvent(scroller, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    fireEvent(scroller, 'contentSizeChange', 400, 5000);
    await advance(LOAD_MORE_DELAY_MS * 3);
    expect(loader.fn).not.toHaveBeenCalled();

    // Now 4200 + 800 + 250 = 5250 reaches past 5000. Nothing is rebuilt by the scroll itself; the
    // change from hidden to visible is what sets a new timer.
    fireEvent.scroll(scroller, {
      nativeEvent: {
        contentOffset: { x: 0, y: 4200 },
        contentSize: { width: 400, height: 5000 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
    await advance(LOAD_MORE_DELAY_MS);
    expect(loader.fn).toHaveBeenCalledTimes(1);
  });

  it('appends the footer to a ScrollView as its last child', async () => {
    const loader = pendingLoader();
    render(
      <LoadMore
        child={
          <ScrollView>
            <Text>row</Text>
          </ScrollView>
        }
        onLoadMore={loader.fn}
        isFinish={false}
      />,
    );
    expect(screen.getByTestId('load-more-footer')).toBeTruthy();
    // No size events were fired, so the footer counts as on screen and its first timer asks.
    await advance(LOAD_MORE_DELAY_MS);
    expect(loader.fn).toHaveBeenCalledTimes(1);
  });

  it('shows a child that is not a list unchanged and never pages', async () => {
    const loader = pendingLoader();
    render(
      <LoadMore
        child={
          <View>
            <Text>plain</Text>
          </View>
        }
        onLoadMore={loader.fn}
        isFinish={false}
      />,
    );
    expect(screen.getByText('plain')).toBeTruthy();
    expect(screen.queryByTestId('load-more-footer')).toBeNull();
    // With no footer mounted and no scroll or layout handlers attached, nothing starts the delay
    // timer.
    await advance(LOAD_MORE_DELAY_MS * 5);
    expect(loader.fn).not.toHaveBeenCalled();
  });
});

describe('LoadMore over a PagedListModel', () => {
  // `extra` is spread last, so it can override the defaults. `testID` is passed on to the
  // FlatList, which lets the tests read its props and fire its events.
  function rows(model: PagedListModel<string>, extra: object = {}) {
    return render(
      <LoadMore
        testID="paged"
        model={model}
        keyExtractor={(r) => r}
        renderItem={({ item }) => <Text>{item}</Text>}
        empty={<Text>暂无数据</Text>}
        {...extra}
      />,
    );
  }

  /** Pages of one row each, out of `count`; each answer is given by hand. */
  function pendingPages(count: number) {
    // The page number is kept beside its release, so a test can check which pages were asked for
    // and in what order.
    const calls: { page: number; release: () => void }[] = [];
    const fetch = jest.fn(
      (page: number) => new Promise<Page<string>>((r) => calls.push({ page, release: () => r(new Page(count, [`p${page}`])) })),
    );
    return { fetch, calls };
  }

  // A footer over a model needs both sizes before it can count as on screen: after the first
  // layout alone the content is still -1.
  function sized(viewport: number, content: number) {
    const scroller = screen.getByTestId('paged');
    fireEvent(scroller, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: viewport } } });
    fireEvent(scroller, 'contentSizeChange', 400, content);
  }

  it('shows the rows, asks for more at the end and shows the spinner while a page loads', async () => {
    // Replaced by the real resolver once page 2 is asked for, so it has to be read at the moment
    // of the call.
    let release = () => {};
    const model = PagedListModel.pages<string>((page) =>
      page === 1 ? Promise.resolve(new Page(3, ['a', 'b'])) : new Promise((r) => (release = () => r(new Page(3, ['c'])))),
    );
    await act(() => model.loadMore());
    rows(model);
    expect(screen.getByText('b')).toBeTruthy();
    // Called directly, since no real scrolling happens here. The handler drops the model's
    // promise, so this act ends while page 2 is still open and the spinner can be seen.
    await act(async () => screen.getByTestId('paged').props.onEndReached());
    expect(screen.getByTestId('load-more-spinner')).toBeTruthy();
    await act(async () => release());
    expect(screen.getByText('c')).toBeTruthy();
    expect(screen.queryByTestId('load-more-spinner')).toBeNull();
  });

  it('loads the first page from the footer and asks on while the rows do not fill the list', async () => {
    const { fetch, calls } = pendingPages(3);
    const model = PagedListModel.pages<string>(fetch);
    rows(model);
    // not measured yet: the screen starts its first page itself
    await advance(LOAD_MORE_DELAY_MS * 3);
    expect(fetch).not.toHaveBeenCalled();
    // Both sizes are known now, and 0 <= 0 + 800 + 250 makes the footer visible; that change sets
    // the timer for page 1.
    sized(800, 0);
    await advance(LOAD_MORE_DELAY_MS);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('load-more-spinner')).toBeTruthy();
    // further builds while the page is out start nothing
    await advance(LOAD_MORE_DELAY_MS * 3);
    expect(fetch).toHaveBeenCalledTimes(1);
    await act(async () => calls[0].release());
    // the new rows are not measured yet: they may fill the list
    await advance(LOAD_MORE_DELAY_MS * 3);
    expect(fetch).toHaveBeenCalledTimes(1);
    // The rows' length was 0 before the new row, so 100 is taken as the row being drawn. As 100 <=
    // 1050, there is room left and page 2 follows.
    sized(800, 100);
    await advance(LOAD_MORE_DELAY_MS);
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    await act(async () => calls[1].release());
    // full now: the footer is far below and waits for a scroll
    sized(800, 5000);
    // 5000 is beyond 1050, so page 3 is not asked for although the count is 3 and two rows are in.
    await advance(LOAD_MORE_DELAY_MS * 5);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(screen.getByText('p2')).toBeTruthy();
  });

  it('takes the footer\'s own resizing for no sign of the new rows, so a list that draws them late is not paged on and on', async () => {
    const { fetch, calls } = pendingPages(5);
    const model = PagedListModel.pages<string>(fetch);
    rows(model);
    // Reports the footer's size before the list's, so the machine already knows the new footer
    // when it judges the new content size.
    const footerSized = (height: number, content: number) => {
      fireEvent(screen.getByTestId('load-more-footer'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height } } });
      fireEvent(screen.getByTestId('paged'), 'contentSizeChange', 400, content);
    };
    sized(800, 0);
    await advance(LOAD_MORE_DELAY_MS);
    // The spinner makes the footer 57 long, and content 57 less footer 57 leaves rows of length 0.
    // That 0 is the base recorded when the first row arrives.
    footerSized(57, 57);
    await act(async () => calls[0].release());
    // The spinner goes: the content shrinks by the footer, the rows are not drawn yet.
    footerSized(0, 0);
    // A content of 0 equals the recorded base, so it is put down to the footer shrinking. The
    // machine goes on waiting and the 80 ms bring no request.
    await advance(LOAD_MORE_DELAY_MS * 5);
    expect(fetch).toHaveBeenCalledTimes(1);
    // Drawn: a row that does not fill the list.
    footerSized(0, 100);
    // 100 is neither the base 0 nor 0 + 57 with the old footer, so the row counts as drawn and the
    // footer may ask again.
    await advance(LOAD_MORE_DELAY_MS);
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
  });

  it('asks nothing more once the last page is in, until the list is reset', async () => {
    const { fetch, calls } = pendingPages(1);
    const model = PagedListModel.pages<string>(fetch);
    rows(model);
    sized(800, 0);
    await advance(LOAD_MORE_DELAY_MS);
    await act(async () => calls[0].release());
    await advance(LOAD_MORE_DELAY_MS * 5);
    expect(fetch).toHaveBeenCalledTimes(1);
    await act(async () => model.reset());
    // No timer has been advanced since the reset, so this second request was started by the model
    // and not by the footer's delay.
    await act(async () => calls[1].release());
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(screen.getByText('p1')).toBeTruthy();
  });

  it('shows the empty view only after the first page answered empty, and pulls to refresh without the footer spinner', async () => {
    let release = () => {};
    // The first request answers at once with an empty page; the later one stays open, so the state
    // during a refresh can be examined.
    let asked = 0;
    const fetch = jest.fn(
      (): Promise<Page<string>> =>
        ++asked === 1 ? Promise.resolve(new Page<string>(0, [])) : new Promise((r) => (release = () => r(new Page(0, [])))),
    );
    const model = PagedListModel.pages<string>(fetch);
    rows(model);
    // Nothing has answered yet, and a list that is merely not loaded must not claim to be empty.
    expect(screen.queryByText('暂无数据')).toBeNull();
    await act(() => model.loadMore());
    expect(screen.getByText('暂无数据')).toBeTruthy();
    await act(async () => fireEvent(screen.getByTestId('paged'), 'refresh'));
    expect(screen.getByTestId('paged').props.refreshing).toBe(true);
    // The pull shows its own spinner, so `quiet` keeps the footer from drawing a second one.
    expect(screen.queryByTestId('load-more-spinner')).toBeNull();
    await act(async () => release());
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('paged').props.refreshing).toBe(false);
  });

  // The columns are the case, the error, the caller's fallback words and the text expected on
  // screen. The detail of a 503 answer wins over the fallback; a time-out or an undecodable answer
  // shows the fallback, and without one the general text with the hotline appears.
  it.each<[string, unknown, string | undefined, string]>([
    ['a refusal with its detail', ApiError.answer(503, { detail: '服务暂不可用' }), '加载数据失败', '服务暂不可用'],
    ['a time-out, in the caller’s words', ApiError.transport('timeout'), '加载数据失败', '加载数据失败'],
    ['an answer that did not decode, in the caller’s words', ApiError.format('results: not a list'), '加载数据失败', '加载数据失败'],
    ['an answer that did not decode, with no words of the caller', ApiError.format('results: not a list'), undefined, `未知错误\n售后热线: ${Config.hotline}`],
  ])('a failed first page shows the failure and "点击重试", never the empty text: %s', async (_, error, fallback, text) => {
    const onError = jest.fn();
    // The first request fails and the retry gets an empty page, which is when the empty text may
    // appear at last.
    const fetch = jest.fn<Promise<Page<string>>, [number]>().mockRejectedValueOnce(error).mockResolvedValue(new Page(0, []));
    const model = PagedListModel.pages<string>(fetch, onError, fallback);
    rows(model);
    await act(() => model.loadMore());
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(screen.getByText(text)).toBeTruthy();
    // The callback receives the error object itself, not the text shown on screen.
    expect(onError).toHaveBeenCalledWith(error);
    // the footer asks nothing more after the failure
    await advance(LOAD_MORE_DELAY_MS * 5);
    expect(fetch).toHaveBeenCalledTimes(1);
    // The press is fired on the Text and travels up to the enclosing Pressable, whose handler
    // calls `model.retry()`.
    await act(async () => fireEvent.press(screen.getByText('点击重试')));
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByText('点击重试')).toBeNull();
  });

  it('a failed later page keeps the rows', async () => {
    const model = PagedListModel.pages<string>((page) => (page === 1 ? Promise.resolve(new Page(3, ['a'])) : Promise.reject(ApiError.answer(503, {}))));
    rows(model);
    await act(() => model.loadMore());
    // The rejection of page 2 has to stay inside `loadMore()`; if it escaped, this await would
    // throw and fail the test.
    await act(() => model.loadMore());
    expect(screen.getByText('a')).toBeTruthy();
    expect(screen.queryByText('点击重试')).toBeNull();
  });

  it('has no pull-to-refresh when the screen turns it off', () => {
    // Null switches the gesture off, whereas leaving the prop out falls back to `model.refresh()`.
    rows(PagedListModel.pages<string>(async () => new Page(0, [])), { onRefresh: null });
    expect(screen.getByTestId('paged').props.onRefresh).toBeUndefined();
  });
});
