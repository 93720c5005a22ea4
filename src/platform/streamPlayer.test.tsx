import { act, render } from '@testing-library/react-native';
import { UIManager } from 'react-native';

import { PlatformException } from '@/platform/platformException';
import { StreamPlayers } from '@/platform/streamPlayer';

jest.unmock('@/platform/streamPlayer');

type Props = Record<string, (event?: unknown) => void> & { source: { uri: string }; paused: boolean };
interface MockVlc {
  props: Props;
  snapshots: string[];
}

jest.mock('react-native-vlc-media-player/VLCPlayer', () => {
  const { Component } = jest.requireActual<typeof import('react')>('react');
  const mounted: unknown[] = [];
  class Vlc extends Component {
    snapshots: string[] = [];
    override componentDidMount() {
      mounted.push(this);
    }
    snapshot(path: string) {
      this.snapshots.push(path);
    }
    stopPlayer() {}
    resume() {}
    override render() {
      return null;
    }
  }
  return { __esModule: true, default: Vlc, mounted };
});
const mockMounted = jest.requireMock<{ mounted: MockVlc[] }>('react-native-vlc-media-player/VLCPlayer').mounted;
jest.mock('expo-file-system', () => {
  class FakeFile {
    uri: string;
    exists = true;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    async bytes() {
      return new Uint8Array([0x89, 0x50]);
    }
    delete() {
      this.exists = false;
    }
  }
  class FakeDirectory extends FakeFile {
    create() {}
  }
  return { File: FakeFile, Directory: FakeDirectory, Paths: { cache: 'file:///cache' } };
});

const linked = jest.spyOn(UIManager, 'getViewManagerConfig');
beforeEach(() => {
  mockMounted.length = 0;
  linked.mockReturnValue({ Commands: {} } as never);
});

const latest = () => mockMounted[mockMounted.length - 1];

describe('libVLC stream player', () => {
  it('without the native player a data source fails with a platform error', async () => {
    linked.mockReturnValue(null as never);
    const player = StreamPlayers.create();
    await expect(player.setDataSource('rtmp://x/live', { autoPlay: true })).rejects.toEqual(
      new PlatformException('unavailable', 'native video player RCTVLCPlayer is not linked'),
    );
  });

  it('plays the source in its view and turns the native events into its value', async () => {
    const player = StreamPlayers.create();
    render(<StreamPlayers.View player={player} />);
    await act(() => player.setDataSource('rtmp://x/live/1', { autoPlay: true }));
    expect(latest().props.source.uri).toBe('rtmp://x/live/1');
    expect(player.value).toEqual({ state: 'initialized', videoRenderStart: false });
    const positions: number[] = [];
    player.onCurrentPos((ms) => positions.push(ms));
    act(() => latest().props.onBuffering());
    act(() => latest().props.onPlaying());
    expect(player.value).toEqual({ state: 'started', videoRenderStart: false });
    act(() => latest().props.onProgress({ currentTime: 40 }));
    expect(player.value).toEqual({ state: 'started', videoRenderStart: true });
    expect(positions).toEqual([40]);

    await act(() => player.pause());
    expect(latest().props.paused).toBe(true);
    await act(() => player.start());
    expect(latest().props.paused).toBe(false);
  });

  it('a new source gets a fresh native player, and the old one\'s events are dropped', async () => {
    const player = StreamPlayers.create();
    render(<StreamPlayers.View player={player} />);
    await act(() => player.setDataSource('http://x/a.flv', { autoPlay: true }));
    const old = latest();
    await act(() => player.reset());
    expect(player.value).toEqual({ state: 'idle', videoRenderStart: false });
    await act(() => player.setDataSource('http://x/b.flv', { autoPlay: true }));
    expect(latest()).not.toBe(old);
    act(() => old.props.onError());
    act(() => old.props.onProgress({ currentTime: 10 }));
    expect(player.value).toEqual({ state: 'initialized', videoRenderStart: false });
    act(() => latest().props.onError());
    expect(player.value.state).toBe('error');
  });

  it('a snapshot is the file the native player wrote, read as bytes', async () => {
    const player = StreamPlayers.create();
    render(<StreamPlayers.View player={player} />);
    await expect(player.takeSnapShot()).rejects.toMatchObject({ code: 'snapshot' });
    await act(() => player.setDataSource('http://x/a.flv', { autoPlay: true }));
    const taking = player.takeSnapShot();
    expect(latest().snapshots).toHaveLength(1);
    latest().props.onSnapshot({ success: true, path: latest().snapshots[0] });
    expect(await taking).toEqual(new Uint8Array([0x89, 0x50]));
  });

  it('a released player ignores everything after', async () => {
    const player = StreamPlayers.create();
    const listener = jest.fn();
    player.addListener(listener);
    await player.release();
    await player.setDataSource('http://x/a.flv', { autoPlay: true });
    expect(listener).not.toHaveBeenCalled();
  });
});
