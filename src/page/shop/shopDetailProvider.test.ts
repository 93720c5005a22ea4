/*
 * Checks the shop page's figures, camera rows and loading, and the licence banner, against stubbed
 * answers. The figure helpers get a fixed clock and records decoded from small JSON objects, so
 * their results do not depend on the day of the run. The models run for real on top of spied
 * `Api`, `HKApi` and `CameraUtil` methods. The signed-in user sits in the global `App.user`, which
 * `loadData` reads, so the tests that load a shop sign in first.
 */
import { App } from '@/app';
import { Api } from '@/common/api';
import { ApiError } from '@/common/apiError';
import { EventBus } from '@/common/eventBus';
import { ShopFavoriteUpdateEvent } from '@/common/events';
import { Shop, ShopDetail, ShopLicense, ShopLicenseCount, ShopSummary } from '@/common/model/shop';
import { Role, User } from '@/common/model/user';
import { CameraUtil } from '@/util/cameraUtil';
import { ErrorUtil } from '@/util/errorUtil';
import { Camera } from '@/common/model/camera';
import { HKApi } from '@/common/hkApi';

import { CameraWrapper, ShopDetailModel, channelFigures, daysLeft, licenceState, onlineOf, performanceOf, roundHalfAway } from './shopDetailProvider';
import { ShopLicenseBannerModel, bannerText } from './shopLicenseProvider';
import { camerasJson, hkCameraJson } from '@test/fixtures/records';

// Jest hoists this call above the imports, so the models already receive the stubs when they load.
// This `showLoadingDialog2` does not run the task it is given.
jest.mock('@/common/dialogs', () => ({ showToast: jest.fn(), showLoadingDialog2: jest.fn() }));

/**
 * Months count from 0, so this is 15 May. The hour matters: `day(0)` is midnight and therefore ten
 * hours in the past.
 */
const NOW = new Date(2024, 4, 15, 10, 0, 0);
const day = (offsetDays: number, hours = 0) => new Date(2024, 4, 15 + offsetDays, hours);

describe('key licence tags', () => {
  // The tag depends on truncated days: -10 h gives 0 (临期), -25 h gives -1 (过期), 30 days and 10 h
  // gives 30, the last value still 临期, and 31 gives 正常. The missing photo is tested before any
  // date, so its row expects 缺失 although the end is long past.
  it.each([
    ['no photo, whatever its dates', null, day(-40), '缺失'],
    ['no end date', 'p.jpg', null, '正常'],
    ['ended at the start of today', 'p.jpg', day(0), '临期'],
    ['ended yesterday, more than a whole day ago', 'p.jpg', day(-1, 9), '过期'],
    ['30 days and some hours ahead', 'p.jpg', day(30, 20), '临期'],
    ['31 whole days ahead', 'p.jpg', day(31, 10), '正常'],
  ])('%s', (_name, photo, end, state) => {
    expect(licenceState(new ShopLicense({ photo, end }), NOW)).toBe(state);
  });

  it('truncates days left toward zero', () => {
    // -14 h truncates to -0, which `toBe` tells apart from 0, so this also holds the `|| 0` in
    // `daysLeft`. The next case is 47 h, not yet two whole days.
    expect(daysLeft(day(-1, 20), NOW)).toBe(0);
    expect(daysLeft(day(2, 9), NOW)).toBe(1);
  });
});

describe('summary figures', () => {
  it('sums a channel, rounds halves away from zero and shows "-" without orders', () => {
    // 10.005 + 2.5 = 12.505 rounds to 12.51, and 12.505 / 3 = 4.168… to 4.17. The average divides
    // the unrounded sum.
    const summary = ShopSummary.decode({ order_counts: [{ web: 1, amount: 10.005, count: 2 }, { web: 1, amount: 2.5, count: 1 }] });
    expect(channelFigures(summary, true)).toEqual({ amount: '12.51', count: '3', average: '4.17' });
    expect(channelFigures(summary, false)).toEqual({ amount: '0.0', count: '0', average: '-' });
    // Plain `Math.round` takes -234.5 to -234; rounding the absolute value and restoring the sign
    // gives -2.35.
    expect(roundHalfAway(-2.345, 2)).toBe(-2.35);
  });

  // April has 30 days, so 300 gives 10; May has 31, so 9.67 is cut to 9. For 290, February gives
  // exactly 10 in the leap year 2024 and 10.36, cut to 10, in 2023.
  it.each([
    [new Date(2024, 3, 10), 300, '10'],
    [new Date(2024, 4, 10), 300, '9'],
    [new Date(2024, 1, 10), 290, '10'],
    [new Date(2023, 1, 10), 290, '10'],
  ])('divides the target by the days of %s', (now, target, daily) => {
    expect(performanceOf(ShopSummary.decode({ target }), now).daily).toBe(daily);
  });

  it('shows the completion rate, or "-" without a target', () => {
    expect(performanceOf(ShopSummary.decode({ target: 300, amount: 100 }), NOW).rate).toBe('33%');
    expect(performanceOf(ShopSummary.decode({ amount: 100 }), NOW)).toMatchObject({ rate: '-', target: '0', amount: '100' });
  });
});

describe('camera rows', () => {
  afterEach(() => jest.restoreAllMocks());

  // A status that is present but not 1 means offline, while a missing status or missing `data` is
  // unknown, hence null and not false.
  it.each([
    [{ data: { deviceStatus: 1 } }, true],
    [{ data: { deviceStatus: '1' } }, true],
    [{ data: { deviceStatus: 0 } }, false],
    [{ data: {} }, null],
    [{}, null],
  ])('reads %j as online %s', (answer, online) => expect(onlineOf(answer)).toBe(online));

  it('settles a Hikvision camera from the cloud, other kinds without asking, and a failure not at all', async () => {
    const device = jest.spyOn(HKApi, 'getDevice').mockResolvedValue({ data: { deviceStatus: 0 } });
    const [gb, hk] = camerasJson.map((j) => Camera.decode(j));
    const gbRow = new CameraWrapper(gb);
    const hkRow = new CameraWrapper(hk);
    await Promise.all([gbRow.loadStatus(), hkRow.loadStatus()]);
    expect([gbRow.settled, gbRow.online, hkRow.settled, hkRow.online]).toEqual([true, null, true, false]);
    // One call for two rows: the first row settled with `online` still null, without going through
    // `getDevice`.
    expect(device).toHaveBeenCalledTimes(1);
    // The same spy now rejects. `loadStatus` swallows the error and returns before `settled` is
    // set, so the row stays without a label.
    device.mockRejectedValue(new Error('cloud down'));
    const failed = new CameraWrapper(Camera.decode(hkCameraJson));
    await failed.loadStatus();
    expect(failed.settled).toBe(false);
  });

  // Null means not loaded yet, which differs from an empty list: `initCameras` returns early on
  // null but builds zero rows from `[]`.
  it('keeps a shop without cameras loaded at null until the camera list arrives', () => {
    expect(new Shop(1, 'a').cameras).toBeNull();
  });
});

describe('licence banner', () => {
  const count = (json: Record<string, unknown>) => ShopLicenseCount.decode(json as never);

  // One licence is named in the text, several of one shop are counted as licences, and with
  // several shops the shops are counted: five licences of two shops read as 2.
  it.each([
    ['no expiring licence, whatever the shops', { license_count: 0, shop_count: 3 }, null],
    [
      'one licence names it',
      { license_count: 1, shop_count: 1, shop_id: 12, license: { config: { name: '营业执照' } } },
      { title: '营业执照临期', body: '营业执照将临期，为了不影响门店正常营业，请尽快处理。', button: '去处理' },
    ],
    ['three licences of one shop', { license_count: 3, shop_count: 1 }, { title: '门店证照异常', body: '门店有3个证照将临期，为了不影响门店正常营业，请尽快处理。', button: '去处理' }],
    ['five licences of two shops', { license_count: 5, shop_count: 2 }, { title: '门店证照异常', body: '有2家门店证照临期，为了不影响门店正常营业，请尽快处理。', button: '查看' }],
  ])('%s', (_name, json, text) => {
    expect(bannerText(count(json))).toEqual(text);
  });

  it('shows the latest request\'s answer, not the last one to arrive', async () => {
    // Holds the resolver of each request in call order, so the test can answer the second before
    // the first.
    const answers: ((c: ShopLicenseCount) => void)[] = [];
    jest.spyOn(Api, 'getShopLicenseExpireCount').mockImplementation(() => new Promise((r) => answers.push(r)));
    const model = new ShopLicenseBannerModel();
    const first = model.loadData();
    model.refresh();
    answers[1](count({ license_count: 2, shop_count: 2 }));
    answers[0](count({ license_count: 9, shop_count: 9 }));
    await first;
    // The promise behind `refresh` is not awaited here; a timer turn lets the outstanding promise
    // callbacks finish before the count is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(model.count?.licenseCount).toBe(2);
    jest.restoreAllMocks();
  });
});

describe('ShopDetailModel', () => {
  const signIn = (permissions: string) => (App.user = new User(1, 'u', '督导', [new Role(1, 1, '督导', new Set(permissions.split(',')))]));
  // Builds a fresh record per call, since `toggleFavorite` writes the flag into the loaded record
  // and a shared one would carry it into the next test.
  const detail = () => ShopDetail.decode({ id: 12, name: '翎岚二店', favorite: false, longitude: '121.437', latitude: '31.19' });

  beforeEach(() => {
    jest.spyOn(Api, 'getShopDetail').mockResolvedValue(detail());
    jest.spyOn(Api, 'getShopSummary').mockResolvedValue(ShopSummary.decode({ target: 310 }));
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['with the camera right, loads the cameras between record and summary', 'app_shop_camera', 1],
    ['without it, never asks for them', 'app_shop', 0],
  ])('%s', async (_name, permissions, cameraCalls) => {
    signIn(permissions);
    const cameras = jest.spyOn(CameraUtil, 'getCameras').mockResolvedValue([]);
    const shop = new Shop(12, '翎岚二店');
    const model = new ShopDetailModel(shop);
    await model.loadData(NOW);
    expect(cameras).toHaveBeenCalledTimes(cameraCalls);
    // The month is sent as one number: 2024 * 100 + 4 + 1 = 202405. The summary is requested
    // whether or not the cameras were.
    expect(Api.getShopSummary).toHaveBeenCalledWith(12, 202405);
    expect(model.summary?.target).toBe(310);
  });

  it('a failed follow keeps the flag, posts nothing and shows the standard toast', async () => {
    signIn('app_shop');
    const model = new ShopDetailModel(new Shop(12, '翎岚二店'));
    // `toggleFavorite` returns at once while `detail` is null, so the record has to be loaded
    // first.
    await model.loadData(NOW);
    const failure = ApiError.answer(500, { detail: '服务器忙' });
    jest.spyOn(Api, 'updateShopFavorite').mockRejectedValue(failure);
    const toast = jest.spyOn(ErrorUtil, 'handleDioError').mockImplementation(() => {});
    const posted = jest.spyOn(EventBus, 'post');
    await model.toggleFavorite();
    expect(model.detail?.favorite).toBe(false);
    expect(toast).toHaveBeenCalledWith(failure);
    expect(posted).not.toHaveBeenCalled();
  });

  it('a followed shop posts the favourite event', async () => {
    signIn('app_shop');
    const model = new ShopDetailModel(new Shop(12, '翎岚二店'));
    await model.loadData(NOW);
    jest.spyOn(Api, 'updateShopFavorite').mockResolvedValue();
    const posted = jest.spyOn(EventBus, 'post');
    // The flag, the event and the toast come after the API call has succeeded, so all of them can
    // be checked once this resolves.
    await model.toggleFavorite();
    expect(model.detail?.favorite).toBe(true);
    expect(posted.mock.calls[0][0]).toBeInstanceOf(ShopFavoriteUpdateEvent);
  });

  it("copies a saved record into the caller's shop", () => {
    const shop = new Shop(12, '旧名');
    const model = new ShopDetailModel(shop);
    // No loading is needed: `onSaved` writes into the very `Shop` object passed to the
    // constructor, which is how the caller sees the new name, address and position.
    model.onSaved(ShopDetail.decode({ id: 12, name: '新名', address: '新地址', longitude: '120.1', latitude: '30.2' }));
    expect([shop.name, shop.address, shop.longitude, shop.latitude]).toEqual(['新名', '新地址', '120.1', '30.2']);
  });
});
