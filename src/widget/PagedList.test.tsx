/*
 * Checks the list together with a real `PagedListModel`, whose page fetches are replaced by canned
 * answers. The tests load pages by calling the model or the list's own props, then look at what is
 * on screen: rows, spinner, empty text or failure. Model calls that change the screen run inside
 * `act`, so the re-render is done before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiError } from '@/common/apiError';
import { Config } from '@/common/config';
import { Page } from '@/common/model/page';
import { PagedListModel } from '@/util/pagedListModel';

import { PagedList } from './PagedList';

/**
 * `extra` is spread last, so a test can override any of the props above it.
 */
function rows(model: PagedListModel<string>, extra: object = {}) {
  return render(
    <PagedList
      testID="paged"
      model={model}
      keyExtractor={(r) => r}
      renderItem={({ item }) => <Text>{item}</Text>}
      empty={<Text>暂无数据</Text>}
      {...extra}
    />,
  );
}

describe('PagedList', () => {
  it('shows the rows, asks for more at the end and shows the spinner while a page loads', async () => {
    // Does nothing until page 2 is asked for; the fetch below then swaps in the function that
    // resolves that page, so the test decides how long loading lasts.
    let release = () => {};
    const model = PagedListModel.pages<string>((page) =>
      page === 1 ? Promise.resolve(new Page(3, ['a', 'b'])) : new Promise((r) => (release = () => r(new Page(3, ['c'])))),
    );
    await act(() => model.loadMore());
    rows(model);
    expect(screen.getByText('b')).toBeTruthy();
    // No real scrolling happens here, so the handler is called straight from the list's props.
    await act(async () => screen.getByTestId('paged').props.onEndReached());
    expect(screen.getByTestId('load-more-spinner')).toBeTruthy();
    await act(async () => release());
    expect(screen.getByText('c')).toBeTruthy();
    expect(screen.queryByTestId('load-more-spinner')).toBeNull();
  });

  it('shows the empty view only after the first page answered empty, and pulls to refresh', async () => {
    const fetch = jest.fn(async () => new Page<string>(0, []));
    const model = PagedListModel.pages<string>(fetch);
    rows(model);
    // Nothing has been fetched yet: the list fills itself only after a layout event, and none is
    // fired here. An unanswered list must not claim to be empty.
    expect(screen.queryByText('暂无数据')).toBeNull();
    await act(() => model.loadMore());
    expect(screen.getByText('暂无数据')).toBeTruthy();
    await act(async () => fireEvent(screen.getByTestId('paged'), 'refresh'));
    // One call from `loadMore`, one from the pull.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('paged').props.refreshing).toBe(false);
  });

  // Each row gives the test name, the error, the model's fallback text and the text expected on
  // screen. The fallback is the same in all three, yet only the time-out shows it.
  it.each<[string, unknown, string | undefined, string]>([
    ['a refusal with its detail', ApiError.answer(503, { detail: '服务暂不可用' }), '加载数据失败', '服务暂不可用'],
    ['a time-out, in the caller’s words', ApiError.transport('timeout'), '加载数据失败', '加载数据失败'],
    ['an answer that did not decode', ApiError.format('results: not a list'), '加载数据失败', `未知错误\n售后热线: ${Config.hotline}`],
  ])('a failed first page shows the failure and "点击重试", never the empty text: %s', async (_, error, fallback, text) => {
    const onError = jest.fn();
    // Only the first call fails; the retry gets an empty page, so the failure must give way to the
    // empty text.
    const fetch = jest.fn<Promise<Page<string>>, [number]>().mockRejectedValueOnce(error).mockResolvedValue(new Page(0, []));
    const model = PagedListModel.pages<string>(fetch, onError, fallback);
    rows(model);
    await act(() => model.loadMore());
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(screen.getByText(text)).toBeTruthy();
    expect(onError).toHaveBeenCalledWith(error);
    await act(async () => fireEvent.press(screen.getByText('点击重试')));
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByText('点击重试')).toBeNull();
  });

  it('a failed later page keeps the rows', async () => {
    // Page 1 answers and every later page is refused, so the second `loadMore` fails with a row
    // already shown.
    const model = PagedListModel.pages<string>((page) => (page === 1 ? Promise.resolve(new Page(3, ['a'])) : Promise.reject(ApiError.answer(503, {}))));
    rows(model);
    await act(() => model.loadMore());
    await act(() => model.loadMore());
    expect(screen.getByText('a')).toBeTruthy();
    expect(screen.queryByText('点击重试')).toBeNull();
  });

  it('has no pull-to-refresh when the screen turns it off', () => {
    // `null` turns the pull off, while leaving the prop out would keep the model's own refresh.
    rows(PagedListModel.pages<string>(async () => new Page(0, [])), { onRefresh: null });
    expect(screen.getByTestId('paged').props.onRefresh).toBeUndefined();
  });
});
