import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Page } from '@/common/model/page';
import { PagedListModel } from '@/util/pagedListModel';

import { PagedList } from './PagedList';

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
    let release = () => {};
    const model = PagedListModel.pages<string>((page) =>
      page === 1 ? Promise.resolve(new Page(3, ['a', 'b'])) : new Promise((r) => (release = () => r(new Page(3, ['c'])))),
    );
    await act(() => model.loadMore());
    rows(model);
    expect(screen.getByText('b')).toBeTruthy();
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
    expect(screen.queryByText('暂无数据')).toBeNull();
    await act(() => model.loadMore());
    expect(screen.getByText('暂无数据')).toBeTruthy();
    await act(async () => fireEvent(screen.getByTestId('paged'), 'refresh'));
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('paged').props.refreshing).toBe(false);
  });

  it('has no pull-to-refresh when the screen turns it off', () => {
    rows(PagedListModel.pages<string>(async () => new Page(0, [])), { onRefresh: null });
    expect(screen.getByTestId('paged').props.onRefresh).toBeUndefined();
  });
});
