/*
 * Drives a camera page through its visible controls and checks what reaches the camera controller.
 * CameraUtil.getController is replaced so that it hands out fakes, each of which logs its calls
 * and is kept in `made` in order of creation. A test opens the page, taps by test id, then
 * compares the logs, the spinner and the system bar calls. Playback never begins by itself: a test
 * has to fire the controller's onStartPlay callback.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useRef } from 'react';
import { Text, View } from 'react-native';

import { type CameraCallbacks, CameraController } from '@/camera/cameraController';
import { showToast } from '@/common/dialogs';
import { Camera, Prefab, type VideoDateRecord } from '@/common/model/camera';
import { Nav } from '@/common/nav';
import { setImmersive } from '@/platform/systemUi';
import { CameraUtil } from '@/util/cameraUtil';
import { Logger } from '@/util/logger';
import { makePage, renderNav, step } from '@test/fixtures/navHarness';

import { CameraContainer } from './CameraContainer';
import type { CameraViewState } from './CameraView';

jest.mock('@/platform/systemUi', () => ({ setImmersive: jest.fn(), setLightStatusBar: jest.fn() }));
// Only the toast is replaced; the rest of the dialogs module stays real.
jest.mock('@/common/dialogs', () => ({ ...jest.requireActual('@/common/dialogs'), showToast: jest.fn() }));

/** A controller that records its calls; `gate` holds its start until released. */
class FakeController extends CameraController {
  readonly calls: string[] = [];
  gate: Promise<void> | null = null;
  constructor(
    camera: Camera,
    readonly callbacks: CameraCallbacks,
  ) {
    super(camera, callbacks);
  }
  override async start() {
    this.calls.push('start');
    // The call is logged before the wait, so a held controller shows "start" and nothing more
    // until its gate opens.
    if (this.gate) await this.gate;
  }
  async stop() {
    this.calls.push('stop');
  }
  async startLive(q: number) {
    this.calls.push(`startLive ${q}`);
  }
  async startPlayback() {}
  async stopPlay() {}
  async getRecords(): Promise<VideoDateRecord[] | null> {
    return null;
  }
  async startMove(d: number) {
    this.calls.push(`startMove ${d}`);
  }
  async stopMove(d: number) {
    this.calls.push(`stopMove ${d}`);
  }
  async runPrefab(i: number) {
    this.calls.push(`runPrefab ${i}`);
  }
  async createPrefab(name: string) {
    return new Prefab(0, name);
  }
  async takeScreenShot() {
    return null;
  }
  async pausePlayback() {}
}

const cam = (id: number, name: string, prefabs: Prefab[] = []) =>
  new Camera({ id, shopId: 11, type: 'vstarcam', name, deviceId: `D${id}`, username: 'u', password: 'p', prefabs: new Map([[0, prefabs]]) });

/**
 * Grows by one for each controller requested, so its length tells whether an action replaced the
 * controller or kept it.
 */
let made: FakeController[] = [];
let nextGate: Promise<void> | null = null;

function Host({ cameras, index }: { cameras: Camera[]; index: number }) {
  // Stands in for the page's own handle, which CameraContainer requires.
  const key = useRef<CameraViewState | null>(null);
  return (
    <View style={{ flex: 1 }}>
      <CameraContainer appBar={<Text>门店监控</Text>} cameras={cameras} index={index} cameraViewKey={key}>
        <Text>内容</Text>
      </CameraContainer>
    </View>
  );
}
Host.routeName = 'HostPage';

/**
 * The home page is rendered first and the camera page pushed over it, so a test can leave the
 * camera page with Nav.pop.
 */
async function open(cameras: Camera[], index = 0) {
  renderNav(<Home />);
  await step();
  await step(() => Nav.push(<Host cameras={cameras} index={index} />));
  await step();
}

const Home = makePage('HomePage');
const tap = (id: string) => step(() => fireEvent.press(screen.getByTestId(id)));
/**
 * Looks up the newest controller at the moment of the call; keep the result in a variable before a
 * switch if the old one is still needed.
 */
const latest = () => made[made.length - 1];
/**
 * Reports the first picture the way a controller would, which is what takes the spinner away.
 */
const played = (c: FakeController) => step(() => c.callbacks.onStartPlay?.());

beforeEach(() => {
  made = [];
  nextGate = null;
  Logger.setSink(() => {});
  jest.spyOn(CameraUtil, 'getController').mockImplementation((camera, callbacks = {}) => {
    const c = new FakeController(camera, callbacks);
    // The gate is copied at creation. Clearing nextGate afterwards lets later controllers start
    // freely while this one stays held.
    c.gate = nextGate;
    made.push(c);
    return c;
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  // The module mocks live as long as the file, so they are cleared by hand; otherwise exact call
  // lists such as [[true]] would include calls of earlier tests.
  jest.mocked(setImmersive).mockClear();
  jest.mocked(showToast).mockClear();
});
afterAll(() => Logger.setSink(null));

describe('camera switches', () => {
  it('starts the camera at the given index in standard quality and shows the spinner until it plays', async () => {
    await open([cam(1, 'A'), cam(2, 'B'), cam(3, 'C')], 2);
    expect(made).toHaveLength(1);
    expect(latest().camera.name).toBe('C');
    expect(latest().calls).toEqual(['start', 'startLive 2']);
    expect(screen.getByTestId('loading')).toBeTruthy();
    await played(latest());
    expect(screen.queryByTestId('loading')).toBeNull();
  });

  it('a chosen camera replaces the controller: the old one stops before the new one starts', async () => {
    await open([cam(1, 'A'), cam(2, 'B')]);
    const first = latest();
    await played(first);
    await tap('camera-switch');
    await tap('sheet-entry-1');
    // Each controller has its own log, so the stop must appear in the first one and the new start
    // in the second.
    expect(first.calls).toEqual(['start', 'startLive 2', 'stop']);
    expect(latest().camera.name).toBe('B');
    expect(latest().calls).toEqual(['start', 'startLive 2']);
    expect(screen.getByTestId('loading')).toBeTruthy();
    // The shown camera again only closes the sheet.
    await tap('camera-switch');
    await tap('sheet-entry-1');
    // Still two: choosing the camera already shown makes no third controller.
    expect(made).toHaveLength(2);
  });

  it('a switch overtaken by a newer one never plays, and its late first frame is ignored', async () => {
    await open([cam(1, 'A'), cam(2, 'B'), cam(3, 'C')]);
    let release = () => {};
    // The promise runs its function at once, so `release` already holds the real resolver when it
    // is used below.
    nextGate = new Promise<void>((r) => (release = r));
    await tap('camera-switch');
    await tap('sheet-entry-1');
    const slow = latest();
    // Camera B is now stuck in its start; with the gate cleared, camera C can start without
    // waiting.
    nextGate = null;
    await tap('camera-switch');
    await tap('sheet-entry-2');
    const last = latest();
    await step(release);
    // The missing startLive is the point: once its start finally returns, the overtaken controller
    // must not go on to play.
    expect(slow.calls).toEqual(['start', 'stop']);
    expect(last.camera.name).toBe('C');
    expect(last.calls).toEqual(['start', 'startLive 2']);
    // A first frame from B must leave the spinner alone, since C has not played yet.
    await played(slow);
    expect(screen.getByTestId('loading')).toBeTruthy();
    await played(last);
    expect(screen.queryByTestId('loading')).toBeNull();
  });

  it('the Hikvision kind offers the quality switch, which replaces the controller with the other code', async () => {
    jest.spyOn(CameraUtil, 'isHKCloud').mockReturnValue(true);
    await open([cam(1, 'A')]);
    expect(screen.getByTestId('camera-quality')).toHaveTextContent('标清');
    await tap('camera-quality');
    await tap('sheet-entry-0');
    // The camera is the same, but the new quality gets a new controller: the first ran with code 2
    // and is stopped, and the second runs with code 1.
    expect(made.map((c) => c.calls)).toEqual([
      ['start', 'startLive 2', 'stop'],
      ['start', 'startLive 1'],
    ]);
  });
});

describe('full screen', () => {
  it('hides the app bar and the system bars, and brings both back on leaving', async () => {
    await open([cam(1, 'A')]);
    await tap('camera-fullscreen');
    // The exact list also shows that opening the page made no system bar call before the tap.
    expect(jest.mocked(setImmersive).mock.calls).toEqual([[true]]);
    expect(screen.queryByText('门店监控')).toBeNull();
    expect(screen.getByTestId('camera-view-fullscreen')).toBeTruthy();
    await tap('camera-fullscreen-back');
    expect(jest.mocked(setImmersive).mock.calls).toEqual([[true], [false]]);
    expect(screen.getByText('门店监控')).toBeTruthy();
    // The controller survives the change of layout.
    expect(made).toHaveLength(1);
  });

  it('leaving the page while in full screen restores the system bars too', async () => {
    await open([cam(1, 'A')]);
    await tap('camera-fullscreen');
    await step(() => Nav.pop());
    // Nobody pressed the back button here, so the restoring call has to come from the page going
    // away.
    expect(jest.mocked(setImmersive).mock.calls).toEqual([[true], [false]]);
    expect(made[0].calls).toContain('stop');
  });
});

describe('PTZ and presets', () => {
  it('a press starts the move and its end (lifted or cancelled) sends the stop', async () => {
    await open([cam(1, 'A')]);
    fireEvent(screen.getByTestId('ptz-2'), 'pressIn');
    fireEvent(screen.getByTestId('ptz-2'), 'pressOut');
    await step();
    // The first two entries are start and startLive, skipped to leave only the move calls.
    expect(latest().calls.slice(2)).toEqual(['startMove 2', 'stopMove 2']);
  });

  it('a chosen preset sends its stored index, not its place in the list', async () => {
    await open([cam(1, 'A', [new Prefab(3, '门头'), new Prefab(5, '收银台')])]);
    await tap('camera-prefab');
    expect(screen.getByText('切换预置位')).toBeTruthy();
    await tap('sheet-entry-1');
    // Entry 1 is the second preset, whose stored index is 5; sending the list position would log
    // "runPrefab 1".
    expect(latest().calls).toContain('runPrefab 5');
  });

  it('a failed start of the vendor channel tells "连接摄像头失败" and keeps the spinner', async () => {
    const { PlatformException } = jest.requireActual('@/platform/platformException');
    // Set on the prototype because the controller does not exist until the page opens. The
    // replaced method logs nothing, so "start" is absent from the calls here.
    jest.spyOn(FakeController.prototype, 'start').mockRejectedValue(new PlatformException('-1', 'offline'));
    await open([cam(1, 'A')]);
    expect(showToast).toHaveBeenCalledWith('连接摄像头失败');
    expect(screen.getByTestId('loading')).toBeTruthy();
  });
});

it('an empty camera list shows no picture and makes no controller', async () => {
  await open([]);
  expect(screen.getByTestId('camera-none')).toBeTruthy();
  // The preset button can still be pressed without a camera, and the press must neither throw nor
  // create a controller.
  await tap('camera-prefab');
  expect(made).toHaveLength(0);
  await act(async () => {});
});
