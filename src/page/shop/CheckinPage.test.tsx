/*
 * Walks through the check-in screen: the range rule, the distance line, a failed location, the
 * task's shop, and the way from the photo to the template picker. Each test calls open() with an
 * inspection and a position, and the spies set there answer for location, address, shop options
 * and nearest shops. After a press, step() lets the pending work finish before the screen is read.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { App } from '@/app';
import { Api } from '@/common/api';
import { ShopCheckin } from '@/common/model/checkin';
import { Inspection } from '@/common/model/inspection';
import { Media } from '@/common/model/media';
import { MyMapLocation, NearestShopAnswer, Shop, ShopOptions } from '@/common/model/shop';
import { TaskItem } from '@/common/model/todo';
import { User } from '@/common/model/user';
import { Nav } from '@/common/nav';
import { TemplateSelectPage } from '@/page/template/pages';
import { GeoUtil } from '@/util/geoUtil';
import { Logger } from '@/util/logger';
import { MediaUtil } from '@/util/mediaUtil';
import { checkinJson, taskItemJson } from '@test/fixtures/records';
import { makePage, renderNav, stackNames, step } from '@test/fixtures/navHarness';

import { CheckinPage } from './pages';

// Location permission is granted at once, so the tests reach the positioning without a system
// prompt.
jest.mock('./locationPermission', () => ({ LocationPermission: { request: async () => true, openSettings: async () => {} } }));

const Home = makePage('HomePage');
/**
 * A shop takes its longitude first and as text, while MyMapLocation takes the latitude first and
 * as a number.
 */
const SHOP = new Shop(11, '翎岚一店', '南京东路1号', '121.48', '31.24');
// About 860 m east of the shop.
const FAR = new MyMapLocation(31.24, 121.489);
/**
 * About 10 m east of the shop, near enough to raise no range warning.
 */
const NEAR = new MyMapLocation(31.24, 121.4801);
const photo = Media.decode({ type: 'image', name: 'door.jpg', url: '/upload/door.jpg', thumbnail: null });

/**
 * A null fix stands for a position that could not be found. The spies are set before the page is
 * pushed, because the page starts locating as it opens; the extra steps at the end let answers
 * that depend on one another arrive.
 */
async function open(inspection: Inspection, fix: MyMapLocation | null, options: Record<string, string> = {}, nearest: Shop[] = [SHOP]) {
  jest.spyOn(GeoUtil, 'getLocation').mockResolvedValue(fix);
  jest.spyOn(GeoUtil, 'getAddress').mockResolvedValue('上海市黄浦区南京东路');
  jest.spyOn(Api, 'getShopOptions').mockResolvedValue(new ShopOptions(options));
  jest.spyOn(Api, 'getNearestShop').mockResolvedValue(new NearestShopAnswer('success', nearest));
  renderNav(<Home />);
  await step();
  await step(() => Nav.pushRoute(CheckinPage.createRoute(inspection)));
  await step();
  await step();
}

// Both pages are loaded lazily. The picker is needed too, since the confirmed check-in leads to
// it.
beforeAll(() => Promise.all([CheckinPage.preload(), TemplateSelectPage.preload()]));
beforeEach(() => {
  App.user = new User(7, 'inspector', '巡店员');
  Logger.setSink(() => {});
});
afterEach(() => jest.restoreAllMocks());
afterAll(() => Logger.setSink(null));

describe('check-in screen', () => {
  it('refuses a check-in out of range when the chain forbids it: the button only looks disabled', async () => {
    const pick = jest.spyOn(MediaUtil, 'pickMedias');
    await open(new Inspection({ method: 1 }), FAR, { checkin_out_range: 'refuse' });
    expect(screen.getByTestId('checkin-warning')).toHaveTextContent(/偏离门店有效半径\d+米，不允许签到/);
    // The press still reaches the button, so the refusal has to come from its handler: no photo
    // may be asked for.
    fireEvent.press(screen.getByTestId('checkin-photo'));
    await step();
    expect(pick).not.toHaveBeenCalled();
  });

  // Both patterns are anchored at start and end, so nothing may follow the distance. The second
  // shop has no coordinates, which must give "-" and not a number.
  it.each([
    ['a shop with a position reads its distance in metres', SHOP, /^附近门店:距离\d+m$/],
    ['a shop without one reads "-", as the nearby list does', new Shop(12, '翎岚二店', null, null, null), /^附近门店:距离-$/],
  ])('%s', async (_name, shop, text) => {
    await open(new Inspection({ method: 1 }), NEAR, {}, [shop]);
    expect(screen.getByTestId('checkin-distance')).toHaveTextContent(text);
  });

  it('no fix after the time-out: a failure line where the map would be, and "重新定位" that locates again', async () => {
    await open(new Inspection({ method: 1 }), null);
    // The loading sign must give way to the failure line; otherwise the screen would seem to go on
    // locating.
    expect(screen.queryByTestId('checkin-map-loading')).toBeNull();
    expect(screen.getByTestId('checkin-map-failed')).toHaveTextContent('获取位置失败');
    expect(screen.getByTestId('checkin-address')).toHaveTextContent('我的位置:');
    // open() has already put a spy here, so only its answer changes: the second attempt finds a
    // position.
    jest.mocked(GeoUtil.getLocation).mockResolvedValue(NEAR);
    fireEvent.press(screen.getByTestId('checkin-relocate'));
    await step();
    await step();
    expect(screen.queryByTestId('checkin-map-failed')).toBeNull();
    expect(screen.getByTestId('checkin-map')).toBeTruthy();
    expect(screen.getByTestId('checkin-address')).toHaveTextContent('我的位置:上海市黄浦区南京东路');
    expect(screen.getByTestId('checkin-shop')).toHaveTextContent('翎岚一店');
  });

  it("refuses a task inspection at another shop than the task's, and keeps its shop fixed", async () => {
    const pick = jest.spyOn(MediaUtil, 'pickMedias');
    // Placed at the same coordinates as the other shop, so distance cannot be the reason for the
    // refusal.
    const taskShop = new Shop(12, '翎岚二店', null, '121.48', '31.24');
    // The task names shop 99 while the inspection is at shop 12, and this mismatch is what the
    // screen has to notice.
    const task = TaskItem.decode({ ...taskItemJson, shop: new Shop(99, '别的店').encode() });
    await open(new Inspection({ method: 1, shop: taskShop, task }), NEAR);
    expect(screen.getByTestId('checkin-shop')).toHaveTextContent('翎岚二店');
    fireEvent.press(screen.getByTestId('checkin-shop'));
    await step();
    // Pressing the shop has opened no further page, so the shop of a task inspection cannot be
    // changed here.
    expect(stackNames()).toEqual(['HomePage', 'CheckinPage']);
    fireEvent.press(screen.getByTestId('checkin-photo'));
    await step();
    // The mismatch is reported when the photo button is pressed, before the camera is opened.
    expect(screen.getByText('当前定位的门店非任务门店')).toBeTruthy();
    expect(pick).not.toHaveBeenCalled();
  });

  it('takes the photo, and the confirm hands the checked-in inspection to the template picker in its place', async () => {
    jest.spyOn(MediaUtil, 'pickMedias').mockResolvedValue([photo]);
    // Answers the template picker, which asks for its templates as soon as it replaces this page.
    jest.spyOn(Api, 'getTemplates').mockResolvedValue([]);
    const inspection = new Inspection({ method: 1 });
    await open(inspection, NEAR);
    expect(screen.getByTestId('checkin-address')).toHaveTextContent('我的位置:上海市黄浦区南京东路');
    expect(screen.queryByTestId('checkin-warning')).toBeNull();
    fireEvent.press(screen.getByTestId('checkin-photo'));
    await step();
    expect(MediaUtil.pickMedias).toHaveBeenCalledWith(true, false, 'checkin');
    expect(screen.getByText('确定开始现场巡店?')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    await step();
    await step();
    // CheckinPage is gone from the stack, so going back from the picker leads home and not to a
    // finished check-in.
    expect(stackNames()).toEqual(['HomePage', 'TemplateSelectPage']);
    // toBe asks for the same object: the screen fills in the inspection it was given and does not
    // work on a copy.
    expect(inspection.shop).toBe(SHOP);
    expect(inspection.checkin?.photo).toBe(photo);
    expect(inspection.checkin?.address).toBe('上海市黄浦区南京东路');
  });

  it('cancelling the start keeps the photo; "放弃巡店" returns to a new photo', async () => {
    await open(new Inspection({ method: 1 }), NEAR);
    // Can be set after opening, since photos are picked only on a press.
    jest.spyOn(MediaUtil, 'pickMedias').mockResolvedValue([photo]);
    fireEvent.press(screen.getByTestId('checkin-photo'));
    await step();
    // Answers the question whether to start the inspection; the check-in itself is already made
    // and must remain.
    fireEvent.press(screen.getByText('取消'));
    await step();
    // The time comes from the real clock, so only its shape can be checked.
    expect(screen.getByTestId('checkin-time')).toHaveTextContent(/\d\d:\d\d已签到/);
    expect(screen.getByTestId('checkin-continue')).toBeTruthy();
    // Once checked in, the position is fixed and locating again is no longer offered.
    expect(screen.queryByTestId('checkin-relocate')).toBeNull();
    fireEvent.press(screen.getByTestId('checkin-quit'));
    await step();
    // Giving up asks for confirmation as well; after it the screen is back at its first state,
    // with photo and relocate buttons.
    fireEvent.press(screen.getByText('确定'));
    await step();
    expect(screen.getByTestId('checkin-photo')).toBeTruthy();
    expect(screen.getByTestId('checkin-relocate')).toBeTruthy();
  });

  // With a check-in already in the inspection, the screen skips the photo step and shows the
  // stored time, not the current one.
  it('opens checked in with the check-in an inspection brings back from the checklist', async () => {
    const checkin = ShopCheckin.decode(checkinJson);
    await open(new Inspection({ method: 1, shop: SHOP, checkin }), NEAR);
    expect(screen.getByTestId('checkin-time')).toHaveTextContent('09:30已签到');
    expect(screen.queryByTestId('checkin-photo')).toBeNull();
    expect(screen.queryByTestId('checkin-warning')).toBeNull();
  });
});
