import { AliyunCamController } from '@/camera/aliyun/aliyunCamController';
import { HKCloudCamController } from '@/camera/hkcloud/hkCloudCamController';
import { VStarCamController } from '@/camera/vstarcam/vstarCamController';
import { showToast } from '@/common/dialogs';
import { AppException } from '@/common/exceptions';
import { Shop } from '@/common/model/shop';
import { madePlayers } from '@/platform/streamPlayer.fake';
import { CameraUtil } from '@/util/cameraUtil';
import { camera, setUpCameraClouds } from '@test/fixtures/cameraHarness';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/platform/streamPlayer', () => require('@/platform/streamPlayer.fake'));
// Jest lifts these calls above the imports, so a factory cannot use an imported binding and
// requires its fake itself.
jest.mock('@/platform/vstarcam', () => require('@/platform/vstarcam.fake'));
jest.mock('@/common/dialogs', () => ({ showToast: jest.fn() }));
/* eslint-enable @typescript-eslint/no-require-imports */

const h = setUpCameraClouds();
const toast = showToast as jest.Mock;
// Clears the recorded calls, so each test counts its own toasts alone.
beforeEach(() => toast.mockClear());

const CAMERA_LIST = '/api/shop/11/camera/';

describe('getController', () => {
  // 'hk_gb' goes to the vendor controller despite its beginning, so the choice is not made on an
  // "hk" prefix.
  it.each([
    ['gb', AliyunCamController],
    ['hk', HKCloudCamController],
    ['hk_nvr', HKCloudCamController],
    ['vstarcam', VStarCamController],
    ['hk_gb', VStarCamController],
    ['', VStarCamController],
  ])('type %p makes a %p', (type, kind) => {
    expect(CameraUtil.getController(camera(type))).toBeInstanceOf(kind);
  });

  it('makes a new controller on every call, with the caller\'s record', () => {
    const c = camera('gb');
    const a = CameraUtil.getController(c);
    expect(CameraUtil.getController(c)).not.toBe(a);
    expect(a.camera).toBe(c);
  });

  it('only the vendor kind receives the progress callback', () => {
    const onProgress = jest.fn();
    expect((CameraUtil.getController(camera('vstarcam'), { onProgress }) as VStarCamController).onProgress).toBe(onProgress);
    // Tests for the property itself: one that exists but holds undefined would fail too.
    expect('onProgress' in CameraUtil.getController(camera('hk'), { onProgress })).toBe(false);
  });
});

describe('getCameras', () => {
  it('loads the list with every recorder\'s usable channels, making no player for it', async () => {
    // The list of made players grows across tests, so the length before the calls is the baseline.
    const players = madePlayers.length;
    const cameras = await CameraUtil.getCameras(new Shop(11, '测试门店'));
    // Saving a recorder goes through a controller as well, and must not make a player either.
    await CameraUtil.getController(camera('hk_nvr', { deviceId: 'E00000003' })).saveCamera();
    expect(madePlayers).toHaveLength(players);
    expect(cameras.map((c) => c.type)).toEqual(['gb', 'hk', 'hk_nvr', 'vstarcam']);
    expect(cameras[2].channels?.map((c) => c.channelNo)).toEqual([1, 4, 5]);
    expect(h.requestsTo(CAMERA_LIST)[0].query).toBe('force=true');
  });

  it('a list already on the shop is used without a request; an empty one is asked again', async () => {
    const shop = new Shop(11, '测试门店');
    shop.cameras = [camera('gb')];
    // The very same array comes back, and a camera that is no recorder needs no channel request.
    expect(await CameraUtil.getCameras(shop)).toBe(shop.cameras);
    expect(h.standIn.requests).toHaveLength(0);
    shop.cameras = [];
    expect(await CameraUtil.getCameras(shop)).toHaveLength(4);
    expect(h.requestsTo(CAMERA_LIST)).toHaveLength(1);
  });

  it('a recorder on the shop whose channels were never listed gets them', async () => {
    const shop = new Shop(11, '测试门店');
    // Its channels are still null, meaning not listed yet; an empty list would count as loaded and
    // not be asked for again.
    shop.cameras = [camera('hk_nvr')];
    await CameraUtil.getCameras(shop);
    expect(shop.cameras[0].channels).toHaveLength(3);
    expect(h.requestsTo(CAMERA_LIST)).toHaveLength(0);
  });

  // The second path fails after the camera list has arrived: one recorder's channels failing fails
  // the whole call.
  it.each([
    ['the app server', CAMERA_LIST],
    ['the camera cloud', '/hkcloud/api/v1/open/basic/channels/list'],
  ])('a failure of %s is shown, then fails with "加载监控失败"', async (_name, path) => {
    h.standIn.addFault({ path, status: 500, detail: '服务器维护中' });
    await expect(CameraUtil.getCameras(new Shop(11, '测试门店'))).rejects.toEqual(new AppException('加载监控失败'));
    // The toast comes from the error handler; the exception then carries the general message, not
    // the server's detail.
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('a refusal of the cloud passes through as its own message', async () => {
    const shop = new Shop(11, '测试门店');
    // The cloud does answer for this name, but with a refusal, which getCameras rethrows before
    // its error handler could show a toast.
    shop.cameras = [camera('hk_nvr', { username: 'NOSUCH' })];
    await expect(CameraUtil.getCameras(shop)).rejects.toEqual(new AppException('设备不存在'));
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('flattenCameras', () => {
  it('gives nothing before the list is loaded', () => {
    expect(CameraUtil.flattenCameras(new Shop(11, '测试门店'))).toEqual([]);
  });

  it('replaces each recorder by one entry per channel, sharing its presets', async () => {
    const shop = new Shop(11, '测试门店');
    shop.cameras = await CameraUtil.getCameras(shop);
    const flat = CameraUtil.flattenCameras(shop);
    // Four cameras with one recorder of three channels make 4 - 1 + 3 = 6 entries, the channels
    // standing where the recorder stood.
    expect(flat.map((c) => c.fullName)).toEqual(['收银台', '门口', '后仓录像机-前厅', '后仓录像机-收银', '后仓录像机', '卖场']);
    const [gbCam, , first, second] = flat;
    expect(gbCam).toBe(shop.cameras[0]);
    // Index 2 is the recorder in the shop's list, but its first channel in the flat one.
    const nvr = shop.cameras[2];
    expect(first.parent).toBe(nvr);
    // Identity matters here and below: a preset changed through a channel entry has to show on the
    // recorder too.
    expect(first.prefabs).toBe(nvr.prefabs);
    expect(first.channels).toBe(nvr.channels);
    expect(second.channel).toBe(nvr.channels![1]);
    expect({ id: second.id, username: second.username, password: second.password }).toEqual({ id: 3, username: 'GHIJKL', password: 'fake-camera-pass' });
    // The entry's presets are the recorder's own list for that channel.
    expect(first.channelPrefabs).toBe(nvr.prefabs.get(1));
  });

  it('a recorder without usable channels gives no entry', () => {
    const shop = new Shop(11, '测试门店');
    const nvr = camera('hk_nvr');
    // The recorder does not appear under its own name instead, so the next camera moves up to
    // index 0.
    nvr.channels = [];
    shop.cameras = [nvr, camera('gb')];
    expect(CameraUtil.flattenCameras(shop).map((c) => c.type)).toEqual(['gb']);
  });
});
