// The camera page with the real vendor controllers over the native channel's fake, replaying
// the order in which a phone delivers the events: a failed camera, a switch, the recordings
// page and the way back.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { App } from '@/app';
import { Api } from '@/common/api';
import { showToast } from '@/common/dialogs';
import { Camera } from '@/common/model/camera';
import { Shop } from '@/common/model/shop';
import { User } from '@/common/model/user';
import { Nav } from '@/common/nav';
import { VideoInspectPage } from '@/page/inspect/video/pages';
import { VStarCam as layer } from '@/platform/vstarcam';
import type { FakeVStarCam } from '@/platform/vstarcam.fake';
import { Logger } from '@/util/logger';
import { makePage, renderNav, stackNames, step } from '@test/fixtures/navHarness';

import { CameraDetailPage } from './pages';

jest.mock('@/platform/systemUi', () => ({ setImmersive: jest.fn(), setLightStatusBar: jest.fn() }));
// Just the toast is replaced; the sheets and dialogs the tests tap through are the real ones.
jest.mock('@/common/dialogs', () => ({ ...jest.requireActual('@/common/dialogs'), showToast: jest.fn() }));

/**
 * Typed as the real layer but backed by the fake; the cast opens its controls for answers,
 * failures and events.
 */
const native = layer as unknown as FakeVStarCam;
const Home = makePage('HomePage');
const tap = (id: string) => step(() => fireEvent.press(screen.getByTestId(id)));
const toasts = () => jest.mocked(showToast).mock.calls.map((c) => c[0]);
/**
 * Counts only the loading marks inside the live view, so one elsewhere on the page does not
 * disturb the check.
 */
const liveLoading = () => screen.queryAllByTestId('loading').filter((n) => hasAncestor(n, 'camera-view'));

/**
 * Climbs from the node itself through its parents until the id is found or the tree ends.
 */
function hasAncestor(node: { parent: unknown; props: { testID?: string } } | null, id: string): boolean {
  for (let n = node; n; n = n.parent as typeof n) if (n.props.testID === id) return true;
  return false;
}

const vendor = (id: number, name: string) =>
  new Camera({ id, shopId: 11, type: 'vstarcam', name, deviceId: `VSTC${id}`, username: 'admin', password: 'fake-camera-pass' });

/**
 * Gives the shop its cameras beforehand and opens the page on the first one. The extra steps let
 * the effects of each navigation settle.
 */
async function open(cameras: Camera[]) {
  const shop = Shop.decode({ id: 11, name: '翎岚一店', address: null, longitude: null, latitude: null });
  shop.cameras = cameras;
  renderNav(<Home />);
  await step();
  await step(() => Nav.push(<CameraDetailPage shop={shop} index={0} />));
  await step();
  return shop;
}

beforeAll(async () => {
  // Loads the lazy pages once up front, so a push renders them without waiting for an import.
  await CameraDetailPage.preload();
  await VideoInspectPage.preload();
});
beforeEach(() => {
  native.reset();
  App.user = new User(1, 'wang', '王督导');
  Logger.setSink(() => {});
  // The server's answer is the very camera it was sent, so a saved preset comes back unchanged.
  jest.spyOn(Api, 'updateCamera').mockImplementation(async (_s, _i, camera) => camera);
});
afterEach(() => {
  jest.restoreAllMocks();
  // This mock is made by the module factory and lives for the whole file, so its calls are cleared
  // separately from the spies.
  jest.mocked(showToast).mockClear();
});
afterAll(() => Logger.setSink(null));

describe('a switch after a failed camera', () => {
  it('goes on although the old stop fails, and a preset then belongs to the camera shown', async () => {
    native.fail('start', 'unavailable', 'no native side');
    await open([vendor(1, '卖场'), vendor(2, '收银台')]);
    expect(toasts()).toEqual(['连接摄像头失败']);
    // From here the second camera can start, while stopping the first one fails.
    native.answers.delete('start');
    native.fail('stop', 'unavailable', 'no native side');
    // Emptied in place, since the fake goes on writing to the same array.
    native.calls.length = 0;

    await tap('camera-switch');
    await tap('sheet-entry-1');
    // The failed stop comes first and does not end the sequence; the new camera is set up, started
    // and played after it.
    expect(native.calls.map((c) => c.method)).toEqual(['stop', 'setParams', 'start', 'startLive']);
    // The call after the stop already carries the second camera's device ID.
    expect(native.calls[1].args).toMatchObject({ did: 'VSTC2' });
    // Starting is not enough: the loading mark goes once the first live data has arrived.
    await step(() => native.deliver('onLiveReceived'));
    expect(liveLoading()).toHaveLength(0);

    await tap('prefab-add');
    await step(() => fireEvent.changeText(screen.getByTestId('prefab-name'), '收银口'));
    await tap('prefab-save');
    expect(native.methods()).toContain('setPrefab');
    // The second argument is the camera id and the third the camera itself: the preset was saved
    // for camera 2, not for the one that failed.
    expect(jest.mocked(Api.updateCamera).mock.calls.map((c) => [c[1], c[2].channelPrefabs.map((p) => p.name)])).toEqual([[2, ['收银口']]]);
    expect(screen.getByTestId('prefab-header')).toHaveTextContent('预设位管理(1/16)');
  });

  it('while the old camera is still stopping, a snapshot asks no camera', async () => {
    await open([vendor(1, '卖场'), vendor(2, '收银台')]);
    // The stop stays pending, which holds the page in the gap between two cameras.
    native.answers.set('stop', 'never');
    await tap('camera-switch');
    await tap('sheet-entry-1');
    await tap('camera-create-issue');
    expect(toasts()).toEqual(['截图失败']);
    // In that gap neither the old nor the new camera may be asked, otherwise the picture could
    // show the wrong one.
    expect(native.methods()).not.toContain('takeScreenshot');
  });
});

it('coming back from the recordings, the live view plays again and keeps the native handler', async () => {
  native.answers.set('getRecords', '[]');
  await open([vendor(1, '卖场')]);
  // The live view is really playing before the recordings page takes over the native channel.
  await step(() => native.deliver('onLiveReceived'));
  await tap('camera-playback');
  // The recordings page has asked for its list before anything is counted.
  await waitFor(() => expect(native.methods()).toContain('getRecords'));
  expect(stackNames()).toEqual(['HomePage', 'CameraDetailPage', 'VideoInspectPage']);

  // Drops the calls made so far, so that the list below shows only what the return causes.
  native.calls.length = 0;
  // The pop's route event restarts the live view; the popped page is disposed after it.
  await step(() => Nav.pop());
  await step();
  expect(stackNames()).toEqual(['HomePage', 'CameraDetailPage']);
  // An exact list: a stop sent late by the popped page would appear here and end the restarted
  // view.
  expect(native.methods()).toEqual(['setParams', 'start', 'startLive']);
  // The popped page must not take away the handler that the live view has registered again; the
  // event delivered next proves that it still works.
  expect(native.handler).not.toBeNull();
  await step(() => native.deliver('onLiveReceived'));
  expect(liveLoading()).toHaveLength(0);
});
