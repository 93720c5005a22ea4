// The recordings page's listing over the stand-in's camera clouds: why nothing can be listed
// is told, and the content keeps its loading indicator.
import { showAlert, showToast } from '@/common/dialogs';
import { Shop } from '@/common/model/shop';
import { VStarCam as layer } from '@/platform/vstarcam';
import type { FakeVStarCam } from '@/platform/vstarcam.fake';
import { PlaybackViewState } from '@/widget/PlaybackView';
import { camera, setUpCameraClouds } from '@test/fixtures/cameraHarness';

import { VideoInspectModel } from './videoInspectProvider';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/platform/vstarcam', () => require('@/platform/vstarcam.fake'));
// babel-jest hoists these mocks above the imports, which is why each factory calls `require`
// itself instead of using an imported name.
jest.mock('@/platform/streamPlayer', () => require('@/platform/streamPlayer.fake'));
jest.mock('@/common/dialogs', () => ({ showToast: jest.fn(), showAlert: jest.fn() }));
/* eslint-enable @typescript-eslint/no-require-imports */

setUpCameraClouds();
/**
 * The mock makes this import the fake at run time; the cast only opens its test controls, `reset`
 * and `fail`.
 */
const native = layer as unknown as FakeVStarCam;
const shop = Shop.decode({ id: 11, name: '翎岚一店', address: null, longitude: null, latitude: null });

beforeEach(() => {
  native.reset();
  jest.mocked(showToast).mockClear();
  jest.mocked(showAlert).mockClear();
});

describe('a listing that fails', () => {
  // The last two columns are the expected toasts and alerts: an AppException's own message goes to
  // a toast, a platform exception to one fixed alert.
  it.each([
    ['a video-surveillance camera the service does not know', () => camera('gb', { deviceId: '34020000009999999999' }), ['摄像头未在云平台注册'], []],
    ['an offline Hikvision camera', () => camera('hk', { username: 'HKOFF' }), ['获取通道列表失败'], []],
    ['a vendor camera that cannot connect', () => (native.fail('start'), camera('vstarcam')), [], ['连接摄像头失败']],
  ])('%s is told, and the content keeps loading', async (_name, make, toasts, alerts) => {
    // The camera is made inside the test because `fail('start')` must come after the reset in
    // beforeEach, which runs later than the table is built.
    const cam = make();
    const model = new VideoInspectModel(shop, cam);
    const view = new PlaybackViewState(cam);
    // loadData returns at once while this key is empty, so the view is put in by hand.
    model.playbackKey.current = view;
    await model.loadData();
    expect(jest.mocked(showToast).mock.calls.map((c) => c[0])).toEqual(toasts);
    expect(jest.mocked(showAlert).mock.calls.map((c) => c[0])).toEqual(alerts);
    expect(model.selectedDate).toBeNull();
    view.dispose();
    model.dispose();
  });
});
