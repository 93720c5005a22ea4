/*
 * These tests render the camera page inside a navigation stack and replace the camera hardware
 * with a recording fake. A test builds cameras with cam, opens the page with open, then acts
 * through test ids or posted events and checks headers, toasts, the route stack or the calls a
 * fake recorded. The list of fakes and the static start hook are shared by the tests, so one is
 * reset before each test and the other after it. Most tests go through the real page model, so the
 * limits and closing rules checked here are those of the app.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { App } from '@/app';
import { CameraController } from '@/camera/cameraController';
import { Api } from '@/common/api';
import { showToast } from '@/common/dialogs';
import { EventBus } from '@/common/eventBus';
import { ShopCameraUpdatedEvent } from '@/common/events';
import { Camera, CameraChannel, Prefab, type VideoDateRecord } from '@/common/model/camera';
import { Shop } from '@/common/model/shop';
import { User } from '@/common/model/user';
import { Nav } from '@/common/nav';
import { VideoInspectPage } from '@/page/inspect/video/pages';
import { CameraUtil } from '@/util/cameraUtil';
import { Logger } from '@/util/logger';
import { makePage, renderNav, stackNames, step } from '@test/fixtures/navHarness';

import { CameraDetailPage } from './pages';

jest.mock('@/platform/systemUi', () => ({ setImmersive: jest.fn(), setLightStatusBar: jest.fn() }));
jest.mock('@/common/dialogs', () => ({ ...jest.requireActual('@/common/dialogs'), showToast: jest.fn() }));

/**
 * Stands in for the controller of a real camera: it notes the calls the tests ask about and lets
 * the others succeed silently. Recordings come back empty and a screenshot comes back null, which
 * the snapshot test relies on.
 */
class FakeController extends CameraController {
  /** What a start does to the camera besides recording it (a Hikvision camera picks its channel). */
  static onStart: ((camera: Camera) => void) | null = null;
  readonly calls: string[] = [];
  override async start() {
    this.calls.push('start');
    await Promise.resolve();
    // The hook runs only after an awaited tick, so the page is first drawn without a channel and
    // has to redraw when one appears.
    FakeController.onStart?.(this.camera);
  }
  async stop() {
    this.calls.push('stop');
  }
  async startLive() {
    this.calls.push('startLive');
  }
  async startPlayback() {}
  async stopPlay() {}
  async getRecords(): Promise<VideoDateRecord[] | null> {
    return [];
  }
  async startMove() {}
  async stopMove() {}
  async runPrefab() {}
  async createPrefab(name: string) {
    this.calls.push(`createPrefab ${name}`);
    // The new preset has the fixed index 4 whatever the camera already holds; a test that creates
    // one should not start with a preset of that index.
    return new Prefab(4, name);
  }
  async takeScreenShot(): Promise<Uint8Array | null> {
    return null;
  }
  async pausePlayback() {}
}

/**
 * The presets are stored under key 0 with indexes from 0 up: cam(1, 'hk', 2) has presets 0 and 1.
 * A test that needs another channel adds its own key to the map.
 */
const cam = (id: number, type: string, presets: number) =>
  new Camera({
    id,
    shopId: 11,
    type,
    name: `监控${id}`,
    deviceId: `D${id}`,
    username: 'u',
    password: 'p',
    prefabs: new Map([[0, Array.from({ length: presets }, (_, i) => new Prefab(i, `位${i}`))]]),
  });

/**
 * Controllers in the order they were created, so the last entry belongs to the camera now on view
 * and the first to the camera shown at opening.
 */
let made: FakeController[];
const Home = makePage('HomePage');
const ShopList = makePage('ShopListPage');
const tap = (id: string) => step(() => fireEvent.press(screen.getByTestId(id)));
const toasts = () => jest.mocked(showToast).mock.calls.map((c) => c[0]);

/**
 * Returns the shop so that a test can swap its camera list and post the update event; the page
 * keeps this same object and reads the list from it again.
 */
async function open(cameras: Camera[], index = 0) {
  const shop = Shop.decode({ id: 11, name: '翎岚一店', address: null, longitude: null, latitude: null });
  shop.cameras = cameras;
  renderNav(<Home />);
  await step();
  await step(() => Nav.push(<CameraDetailPage shop={shop} index={index} />));
  await step();
  return shop;
}

beforeAll(async () => {
  await CameraDetailPage.preload();
  await VideoInspectPage.preload();
});
beforeEach(() => {
  made = [];
  App.user = new User(1, 'wang', '王督导');
  Logger.setSink(() => {});
  // Each controller requested through this function becomes a fake and lands in the list, which is
  // how a test reaches the one behind the live view.
  jest.spyOn(CameraUtil, 'getController').mockImplementation((camera, callbacks = {}) => {
    const c = new FakeController(camera, callbacks);
    made.push(c);
    return c;
  });
  // Echoes the camera back. The second argument is the camera id, which the storing test reads
  // from the recorded calls.
  jest.spyOn(Api, 'updateCamera').mockImplementation(async (_s, _i, camera) => camera);
});
afterEach(() => {
  // The hook is static, so without this reset a channel chosen by one test would also be set in
  // the next.
  FakeController.onStart = null;
  jest.restoreAllMocks();
  jest.mocked(showToast).mockClear();
});
afterAll(() => Logger.setSink(null));

describe('preset panel', () => {
  // The first row is not one of the cloud types, so it gets the limit of 16; the other two get 7.
  it.each([
    ['vstarcam', 3, '预设位管理(3/16)'],
    ['hk', 3, '预设位管理(3/7)'],
    ['gb', 0, '预设位管理(0/7)'],
  ])('a %s camera with %s presets shows %s', async (type, presets, header) => {
    await open([cam(1, type, presets)]);
    expect(screen.getByTestId('prefab-header')).toHaveTextContent(header);
  });

  it('the 8th preset of a cloud camera is refused; a new one is created on the live controller and stored', async () => {
    await open([cam(1, 'hk', 7), cam(2, 'vstarcam', 1)]);
    // Seven presets meet the limit of 7, so the sheet stays closed and only the toast appears.
    await tap('prefab-add');
    expect(toasts()).toEqual(['预置位最多只能7个']);
    // The panel follows the camera the live view switches to.
    await tap('camera-switch');
    await tap('sheet-entry-1');
    expect(screen.getByTestId('prefab-header')).toHaveTextContent('预设位管理(1/16)');
    await tap('prefab-add');
    await step(() => fireEvent.changeText(screen.getByTestId('prefab-name'), '收银台'));
    await tap('prefab-save');
    expect(made[made.length - 1].calls).toContain('createPrefab 收银台');
    expect(screen.getByTestId('prefab-header')).toHaveTextContent('预设位管理(2/16)');
    // Only camera 2 is stored: the refused attempt on camera 1 sent nothing.
    expect(jest.mocked(Api.updateCamera).mock.calls.map((c) => c[1])).toEqual([2]);
  });

  it('redraws with the channel once the camera started: the panel and the sheet show one list', async () => {
    const c = cam(1, 'hk', 2);
    // Key 0 holds two presets and key 1 holds one, so the header turning to 1/7 shows that the
    // list follows the channel.
    c.prefabs.set(1, [new Prefab(7, '门口新')]);
    FakeController.onStart = (camera) => {
      camera.channel = new CameraChannel(1, '大门', camera.prefabsOf(1));
    };
    await open([c]);
    expect(screen.getByTestId('prefab-header')).toHaveTextContent('预设位管理(1/7)');
    expect(screen.getByText('门口新')).toBeTruthy();
    await tap('camera-prefab');
    expect(screen.getByTestId('sheet-entry-0')).toHaveTextContent('门口新');
    expect(screen.queryByTestId('sheet-entry-1')).toBeNull();
  });

  it('saving an empty name closes the sheet first and sends nothing', async () => {
    await open([cam(1, 'gb', 0)]);
    await tap('prefab-add');
    await tap('prefab-save');
    // The sheet is popped before the name is checked, so it is gone even though the save is
    // refused.
    expect(screen.queryByTestId('prefab-sheet')).toBeNull();
    expect(toasts()).toEqual(['请输入预置位名称']);
    expect(Api.updateCamera).not.toHaveBeenCalled();
  });

  it('"删除" is offered only for an existing preset', async () => {
    await open([cam(1, 'gb', 1)]);
    await tap('prefab-add');
    expect(screen.queryByTestId('prefab-delete')).toBeNull();
    await tap('prefab-sheet-close');
    await tap('prefab-item-0');
    expect(screen.getByTestId('prefab-delete')).toBeTruthy();
  });
});

it('a snapshot before the picture shows is "截图失败"', async () => {
  await open([cam(1, 'gb', 0)]);
  await tap('camera-create-issue');
  expect(toasts()).toEqual(['截图失败']);
});

it('the recordings page opens above this page with the live view stopped, and coming back plays again', async () => {
  await open([cam(1, 'gb', 0)]);
  await tap('camera-playback');
  await step();
  expect(stackNames()).toEqual(['HomePage', 'CameraDetailPage', 'VideoInspectPage']);
  expect(made[0].calls).toContain('stop');
  // Counts controllers that went live, not calls, so playing again must come from a newly made
  // controller to raise the number by one.
  const before = made.filter((c) => c.camera.id === 1 && c.calls.includes('startLive')).length;
  await step(() => Nav.pop());
  await step();
  expect(made.filter((c) => c.camera.id === 1 && c.calls.includes('startLive')).length).toBe(before + 1);
});

describe('camera changes', () => {
  it('the last camera gone: the page closes', async () => {
    const shop = await open([cam(1, 'gb', 0)]);
    shop.cameras = [];
    await step(() => EventBus.post(new ShopCameraUpdatedEvent()));
    await step();
    expect(stackNames()).toEqual(['HomePage']);
  });

  it('the last camera deleted on the edit page: the edit page and this page close, the page below stays', async () => {
    const Edit = makePage('CameraEditPage');
    const shop = Shop.decode({ id: 11, name: '翎岚一店', address: null, longitude: null, latitude: null });
    shop.cameras = [cam(1, 'gb', 0)];
    renderNav(<Home />);
    await step(() => Nav.push(<ShopList />));
    await step(() => Nav.push(<CameraDetailPage shop={shop} index={0} />));
    await step(() => Nav.push(<Edit />));
    // What the edit page does on a deletion: the event, then its own close, in one go.
    await step(() => {
      // The event arrives while the edit page is still on top, so the detail page only marks
      // itself as closing; the pop that follows brings it to the top and it closes then. Two of
      // the four routes remain.
      shop.cameras = [];
      EventBus.post(new ShopCameraUpdatedEvent());
      Nav.pop();
    });
    await step();
    await step();
    expect(stackNames()).toEqual(['HomePage', 'ShopListPage']);
  });

  it('the camera shown at the last place deleted: the first camera is shown', async () => {
    const shop = await open([cam(1, 'gb', 0), cam(2, 'hk', 2)], 1);
    expect(screen.getByTestId('prefab-header')).toHaveTextContent('预设位管理(2/7)');
    // Index 1 no longer fits a list of one, so the model falls back to 0 and the header goes from
    // 2/7 to 0/7.
    shop.cameras = shop.cameras!.slice(0, 1);
    await step(() => EventBus.post(new ShopCameraUpdatedEvent()));
    expect(screen.getByTestId('prefab-header')).toHaveTextContent('预设位管理(0/7)');
    expect(made[made.length - 1].camera.id).toBe(1);
  });

  it('opened with an empty list it shows its empty state and makes no controller', async () => {
    await open([]);
    expect(screen.getByText('未获取到此门店监控，请先添加监控')).toBeTruthy();
    expect(made).toHaveLength(0);
  });
});
