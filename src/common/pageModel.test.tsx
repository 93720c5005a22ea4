/*
 * Tests the hook that ties a model to its screen's life and the wrapper that loads a screen's code
 * on demand. The hook tests count starts and disposes on a small model; the wrapper tests pass in
 * loaders that resolve, wait or reject. Much of the work under test finishes in microtasks, so
 * most checks follow an awaited step.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component, type ComponentType, type ReactNode, StrictMode } from 'react';
import { Text } from 'react-native';

import { ChangeNotifier } from './changeNotifier';
import { lazyPage } from './lazyPage';
import { usePageModel } from './pageModel';

class CounterModel extends ChangeNotifier {
  count = 0;
  starts = 0;
  disposes = 0;

  start(): void {
    this.starts += 1;
  }

  bump(): void {
    this.count += 1;
    this.notifyListeners();
  }

  override dispose(): void {
    this.disposes += 1;
    super.dispose();
  }
}

describe('usePageModel', () => {
  it('keeps one started model under StrictMode that still updates the screen, and disposes it on unmount', async () => {
    // In development StrictMode calls the state initializer twice, so this may hold a discarded
    // model too; the one in use is picked out by its start count.
    const made: CounterModel[] = [];
    function Counter() {
      const model = usePageModel(() => {
        const m = new CounterModel();
        made.push(m);
        return m;
      });
      return <Text>{`count ${model.count}`}</Text>;
    }
    const view = render(
      <StrictMode>
        <Counter />
      </StrictMode>,
    );
    // StrictMode's rehearsed unmount queues a dispose as a microtask. This flush lets it run,
    // after the remount has already set leaving back to false, so the model must still be alive
    // below.
    await act(async () => {});
    const live = made.filter((m) => m.starts > 0);
    expect(live).toHaveLength(1);
    expect(live[0].starts).toBe(1);
    expect(live[0].disposed).toBe(false);
    act(() => live[0].bump());
    expect(screen.getByText('count 1')).toBeTruthy();
    view.unmount();
    // The dispose is queued at unmount, not run there, so the count reaches 1 only after this
    // flush.
    await act(async () => {});
    expect(live[0].disposes).toBe(1);
  });
});

describe('lazyPage', () => {
  it('loads the screen once and renders it with its props under its route name', async () => {
    function Title({ title }: { title: string }) {
      return <Text>{title}</Text>;
    }
    const load = jest.fn(async () => Title);
    const Page = lazyPage<{ title: string }>('TitlePage', load);
    expect(Page.routeName).toBe('TitlePage');
    // The second call comes before the first has settled, so the single load counted below shows
    // that overlapping preloads share one.
    await Promise.all([Page.preload(), Page.preload()]);
    render(<Page title="门店详情" />);
    expect(screen.getByText('门店详情')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the loading page while the code arrives, then the screen without a suspended reveal', async () => {
    let arrive: (c: ComponentType<object>) => void = () => {};
    // The loader hands its resolve function to arrive, so the test decides when the code is there.
    const Page = lazyPage<object>('SlowPage', () => new Promise((resolve) => (arrive = resolve)));
    render(<Page />);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    await act(async () => arrive(() => <Text>到了</Text>));
    expect(screen.getByText('到了')).toBeTruthy();
  });

  it('hands a failed load to the error boundary above it', async () => {
    class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
      override state = { error: null as string | null };
      static getDerivedStateFromError(e: Error) {
        return { error: e.message };
      }
      override render() {
        return this.state.error ? <Text>{`失败 ${this.state.error}`}</Text> : this.props.children;
      }
    }
    const Page = lazyPage<object>('BrokenPage', () => Promise.reject(new Error('offline')));
    // React logs errors that a boundary catches; this keeps the expected one out of the output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <Boundary>
        <Page />
      </Boundary>,
    );
    await act(async () => {});
    expect(screen.getByText('失败 offline')).toBeTruthy();
  });

  it('tries the load again after a failed one', async () => {
    // Rejects once, then resolves: the second preload can only succeed if the failed promise was
    // not kept.
    const load = jest
      .fn<Promise<() => React.JSX.Element>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(function Ok() {
        return <Text>ok</Text>;
      });
    const Page = lazyPage<object>('RetryPage', load);
    await expect(Page.preload()).rejects.toThrow('offline');
    await Page.preload();
    render(<Page />);
    expect(screen.getByText('ok')).toBeTruthy();
  });
});
