/*
 * Runs the real libVLC stream player against a mocked native component and a mocked file system. A
 * test makes a player, renders its view and sets a source; the mocked component then lands in a
 * shared list, and the test acts as the native side by calling that component's props and reading
 * the player's value. Snapshots are answered by hand in the same way. One test reads the library's
 * own Java, Objective-C and JavaScript sources instead, to check that what the mock assumes about
 * them holds.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { act, render } from '@testing-library/react-native';
import { UIManager } from 'react-native';

import { PlatformException } from '@/platform/platformException';
import { StreamPlayers, VLC_COMMANDS } from '@/platform/streamPlayer';

jest.unmock('@/platform/streamPlayer');

type Props = Record<string, (event?: unknown) => void> & { source: { uri: string }; paused: boolean };
interface MockVlc {
  props: Props;
  snapshots: string[];
  unmounted: boolean;
  /** The native view's snapshot answer, through the component's own handler. */
  answerSnapshot(event: { success: boolean; path?: string; error?: string }): void;
}

// The library's component as far as the layer uses it: commands are recorded by name (checked
// against the library's native tables below), and the snapshot answer goes through its own
// handler, which passes on successes only.
jest.mock('react-native-vlc-media-player/VLCPlayer', () => {
  const { Component } = jest.requireActual<typeof import('react')>('react');
  // Both lists are made inside the factory, which Jest hoists above the module's own variables,
  // and are exported so that the tests read the same arrays the component fills.
  const mounted: unknown[] = [];
  const commands: string[] = [];
  class Vlc extends Component<{ onSnapshot?: (e: unknown) => void }> {
    snapshots: string[] = [];
    unmounted = false;
    constructor(props: { onSnapshot?: (e: unknown) => void }) {
      super(props);
      // The lookup finds a subclass's method first, so the layer's own `_onSnapshot` is what gets
      // bound here.
      this._onSnapshot = this._onSnapshot.bind(this);
    }
    override componentDidMount() {
      // Components stay in the list after they unmount, so a test can still fire events from an
      // old one.
      mounted.push(this);
    }
    override componentWillUnmount() {
      this.unmounted = true;
    }
    snapshot(path: string) {
      commands.push('snapshot');
      this.snapshots.push(path);
    }
    /**
     * This and `resume` are here to be recorded: a layer that sent either would show up in the
     * command list the stop test compares.
     */
    stopPlayer() {
      commands.push('stopPlayer');
    }
    resume() {
      commands.push('resume');
    }
    _onSnapshot(event: { nativeEvent: { success: boolean } }) {
      if (event.nativeEvent.success && this.props.onSnapshot) this.props.onSnapshot(event.nativeEvent);
    }
    answerSnapshot(event: { success: boolean }) {
      this._onSnapshot({ nativeEvent: event });
    }
    override render() {
      return null;
    }
  }
  return { __esModule: true, default: Vlc, mounted, commands };
});
const mockVlc = jest.requireMock<{ mounted: MockVlc[]; commands: string[] }>('react-native-vlc-media-player/VLCPlayer');
const mockMounted = mockVlc.mounted;
jest.mock('expo-file-system', () => {
  class FakeFile {
    uri: string;
    /**
     * True from the start, so the layer skips creating the directory and its clean-up after a
     * snapshot does call `delete`.
     */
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
  // Emptied in place, because the mock holds on to these very arrays; new ones would never be
  // filled.
  mockMounted.length = 0;
  mockVlc.commands.length = 0;
  // Any config but null counts as linked. Set before each test, it also undoes the null of the
  // first one.
  linked.mockReturnValue({ Commands: {} } as never);
});

/**
 * A function, not a constant, since each new source or restart mounts another component.
 */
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
    // Autoplay alone does not make it "started"; that waits for the native playing or progress
    // event.
    expect(player.value).toEqual({ state: 'initialized', videoRenderStart: false });
    const positions: number[] = [];
    player.onCurrentPos((ms) => positions.push(ms));
    act(() => latest().props.onBuffering());
    act(() => latest().props.onPlaying());
    expect(player.value).toEqual({ state: 'started', videoRenderStart: false });
    // A position above 0 is taken as proof that a frame shows, so 40 sets `videoRenderStart`.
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
    // The old component's handlers carry generation 1, while the reset and the second source have
    // moved the player on to 3, so both events are ignored.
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
    // Not awaited yet: the call runs up to its wait at once, so the command is already recorded on
    // the next line, and the answer has to come from the test.
    const taking = player.takeSnapShot();
    expect(latest().snapshots).toHaveLength(1);
    latest().answerSnapshot({ success: true, path: latest().snapshots[0] });
    expect(await taking).toEqual(new Uint8Array([0x89, 0x50]));
  });

  it('a failed snapshot fails at once, not after the wait', async () => {
    // Faked before the snapshot starts its 5000 ms limit. The clock is never advanced, so only the
    // native answer can settle the promise.
    jest.useFakeTimers();
    try {
      const player = StreamPlayers.create();
      render(<StreamPlayers.View player={player} />);
      await act(() => player.setDataSource('http://x/a.flv', { autoPlay: true }));
      // The catch is attached at once, which turns the rejection into a value to compare and keeps
      // it from going unhandled.
      const taking = player.takeSnapShot().catch((e: unknown) => e);
      await act(async () => {});
      latest().answerSnapshot({ success: false, error: 'Failed to capture bitmap' });
      expect(await taking).toEqual(new PlatformException('snapshot', 'Failed to capture bitmap'));
    } finally {
      jest.useRealTimers();
    }
  });

  it('a stop drops the native player and a start makes a fresh one, sending no command either platform lacks', async () => {
    const player = StreamPlayers.create();
    render(<StreamPlayers.View player={player} />);
    await act(() => player.setDataSource('rtmp://x/live/1', { autoPlay: true }));
    const first = latest();
    act(() => first.props.onProgress({ currentTime: 40 }));
    await act(() => player.stop());
    expect(player.value.state).toBe('stopped');
    expect(first.unmounted).toBe(true);
    // Refused before any command is sent, so it adds nothing to the list compared at the end.
    await expect(player.takeSnapShot()).rejects.toMatchObject({ code: 'snapshot' });
    await act(() => player.start());
    expect(latest()).not.toBe(first);
    expect(latest().props.source.uri).toBe('rtmp://x/live/1');
    expect(player.value).toEqual({ state: 'initialized', videoRenderStart: false });
    const taking = player.takeSnapShot();
    latest().answerSnapshot({ success: true, path: latest().snapshots[0] });
    await taking;
    // Covers the whole run: the stop and the restart worked through unmounting and mounting alone,
    // and the only command is the one snapshot after the restart.
    expect(mockVlc.commands).toEqual(['snapshot']);
  });

  it("every command the layer sends is in the library's Android command table and among its iOS methods", () => {
    const root = dirname(require.resolve('react-native-vlc-media-player/package.json'));
    const java = readFileSync(join(root, 'android/src/main/java/com/yuanzhou/vlc/vlcplayer/ReactVlcPlayerViewManager.java'), 'utf8');
    // Takes the arguments of `MapBuilder.of` up to the first semicolon. Should the pattern stop
    // matching, no names are found and the check for "snapshot" below fails.
    const table = /getCommandsMap\(\)\s*\{[\s\S]*?MapBuilder\.of\(([^;]*)\);/.exec(java)?.[1] ?? '';
    const android = [...table.matchAll(/"(\w+)"/g)].map((m) => m[1]);
    const objc = readFileSync(join(root, 'ios/RCTVLCPlayer/RCTVLCPlayerManager.m'), 'utf8');
    // Captures the first part of each method's selector, the name before its first colon.
    const ios = [...objc.matchAll(/RCT_EXPORT_METHOD\((\w+):/g)].map((m) => m[1]);
    expect(android).toContain('snapshot');
    expect(android).not.toContain('stopPlayer');
    // The layer passes failed snapshots on by replacing the component's own handler, which the
    // component binds in its constructor and hands the native view.
    const component = readFileSync(join(root, 'VLCPlayer.js'), 'utf8');
    // Compared as exact text: if the library binds or passes its handler in another way, the
    // layer's override may no longer be reached, though the mock would still pass.
    expect(component).toContain('this._onSnapshot = this._onSnapshot.bind(this)');
    expect(component).toContain('onSnapshot: this._onSnapshot');
    for (const command of VLC_COMMANDS) {
      expect(android).toContain(command);
      expect(ios).toContain(command);
    }
  });

  it('a released player ignores everything after', async () => {
    const player = StreamPlayers.create();
    const listener = jest.fn();
    player.addListener(listener);
    await player.release();
    // Returns early instead of throwing, so a late call from a screen that is closing does no
    // harm.
    await player.setDataSource('http://x/a.flv', { autoPlay: true });
    expect(listener).not.toHaveBeenCalled();
  });
});
