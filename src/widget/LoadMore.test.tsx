import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, ScrollView, Text, View } from 'react-native';

import { LOAD_MORE_DELAY_MS, LoadMore } from './LoadMore';

type Deferred = { resolve: (ok: boolean) => void };

/** An onLoadMore whose answers the test gives by hand. */
function pendingLoader() {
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
    await advance(LOAD_MORE_DELAY_MS);
    expect(loader.fn).toHaveBeenCalledTimes(2);
  });

  it('after a false answer draws nothing and asks no more until a finished build resets it', async () => {
    const loader = pendingLoader();
    const view = render(<LoadMore child={list(['a'])} onLoadMore={loader.fn} isFinish={false} />);
    await advance(LOAD_MORE_DELAY_MS);
    await answer(loader.calls[0], false);
    expect(screen.queryByTestId('load-more-spinner')).toBeNull();
    view.rerender(<LoadMore child={list(['a'])} onLoadMore={loader.fn} isFinish={false} />);
    await advance(LOAD_MORE_DELAY_MS * 5);
    expect(loader.fn).toHaveBeenCalledTimes(1);

    // nomore, then paging reset: idle again, and it loads
    view.rerender(<LoadMore child={list(['a'])} onLoadMore={loader.fn} isFinish={true} />);
    await advance(LOAD_MORE_DELAY_MS);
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
    await advance(LOAD_MORE_DELAY_MS * 5);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('load-more-spinner')).toBeNull();
  });

  it('ignores an answer that arrives after it left the screen', async () => {
    const loader = pendingLoader();
    const view = render(<LoadMore child={list([])} onLoadMore={loader.fn} isFinish={false} />);
    await advance(LOAD_MORE_DELAY_MS);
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
    fireEvent(scroller, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    fireEvent(scroller, 'contentSizeChange', 400, 5000);
    await advance(LOAD_MORE_DELAY_MS * 3);
    expect(loader.fn).not.toHaveBeenCalled();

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
    await advance(LOAD_MORE_DELAY_MS * 5);
    expect(loader.fn).not.toHaveBeenCalled();
  });
});
