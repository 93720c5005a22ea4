import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LOAD_MORE_DELAY_MS } from './LoadMore';
import { PagedList } from './PagedList';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PagedList', () => {
  it('pages through the footer and shows the refresh spinner until the refresh settles', async () => {
    let finishRefresh = () => {};
    const onRefresh = jest.fn(() => new Promise<void>((r) => (finishRefresh = r)));
    const onLoadMore = jest.fn(async () => true);
    render(
      <PagedList
        testID="paged"
        data={['a']}
        keyExtractor={(r) => r}
        renderItem={({ item }) => <Text>{item}</Text>}
        isFinish={false}
        onLoadMore={onLoadMore}
        onRefresh={onRefresh}
      />,
    );
    await act(async () => {
      jest.advanceTimersByTime(LOAD_MORE_DELAY_MS);
    });
    expect(onLoadMore).toHaveBeenCalled();

    const list = screen.getByTestId('paged');
    await act(async () => {
      list.props.onRefresh();
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('paged').props.refreshing).toBe(true);
    await act(async () => finishRefresh());
    expect(screen.getByTestId('paged').props.refreshing).toBe(false);
  });

  it('has no pull-to-refresh without onRefresh', () => {
    render(
      <PagedList
        testID="paged"
        data={[]}
        renderItem={() => null}
        isFinish
        onLoadMore={async () => true}
      />,
    );
    expect(screen.getByTestId('paged').props.onRefresh).toBeUndefined();
  });
});
