/*
 * Checks the check-in's distance rule and warning, the distance text of the nearby list, and the
 * check-in model from the permission request to the hand-over. The model tests replace location,
 * geocoding and server calls with spies, so each test scripts the fixes and answers it needs. Work
 * started by the model runs in promises, which is why tests flush before they assert. Several
 * tests hold a promise open to observe the state in between or to make answers arrive late.
 */
import { App } from '@/app';
import { Api } from '@/common/api';
import { showAlert, showConfirm, showToast } from '@/common/dialogs';
import { Inspection } from '@/common/model/inspection';
import { Media } from '@/common/model/media';
import { Result } from '@/common/model/result';
import { MyMapLocation, NearestShopAnswer, Shop, ShopOptions } from '@/common/model/shop';
import { TaskItem } from '@/common/model/todo';
import { User } from '@/common/model/user';
import { GeoUtil } from '@/util/geoUtil';
import { taskItemJson } from '@test/fixtures/records';

import { CheckinModel, distanceRule, rangeWarning } from './checkinProvider';
import { LocationPermission } from './locationPermission';
import { formatDistance } from './shopNearProvider';

// Automocked, so the dialogs open nothing and just record their calls; a test presses a button by
// calling the recorded callback.
jest.mock('@/common/dialogs');
jest.mock('./locationPermission', () => ({ LocationPermission: { request: jest.fn(), openSettings: jest.fn() } }));

/**
 * Shared by the tests and compared by identity with toBe, which proves that the model keeps the
 * object it was given.
 */
const SHOP = new Shop(11, '翎岚一店', '南京东路1号', '121.48', '31.24');

/** A fix due east of the shop whose distance rounds to exactly `metres`. */
function fixAt(metres: number): MyMapLocation {
  // Bisection over the longitude offset: lo stays below the wanted distance and hi at or above it.
  // At this latitude 0.1 degrees is roughly 9.5 km, which bounds the distances that can be asked
  // for.
  let lo = 0;
  let hi = 0.1;
  for (let i = 0; i < 80; i++) {
    const mid = (lo + hi) / 2;
    if (GeoUtil.geoDistance(121.48, 31.24, 121.48 + mid, 31.24) < metres) lo = mid;
    else hi = mid;
  }
  // hi is the side that has reached the distance; lo would still round to less. The constructor
  // takes latitude first, whereas geoDistance takes longitude first.
  const fix = new MyMapLocation(31.24, 121.48 + hi);
  // Fails here, in the helper, if the search missed the exact metre, so that a boundary test can't
  // pass or fail on a wrong fix.
  expect(GeoUtil.geoDistance(121.48, 31.24, fix.longitude, fix.latitude)).toBe(metres);
  return fix;
}

const options = (values: Record<string, string>) => new ShopOptions(values);

describe('the check-in distance rule', () => {
  // The limit itself is in range because the rule compares with "greater than": 500 against 500 is
  // in, 501 is out. Without a radius the limit is 500, and without a policy being out of range is
  // allowed.
  it.each([
    ['no radius: 499 m is in range', {}, 499, { limit: 500, outOfRange: false, allowOutOfRange: true }],
    ['no radius: exactly 500 m is in range', {}, 500, { limit: 500, outOfRange: false, allowOutOfRange: true }],
    ['no radius: 501 m is out, allowed', {}, 501, { limit: 500, outOfRange: true, allowOutOfRange: true }],
    ['"exception" allows out of range', { checkin_distance: '300', checkin_out_range: 'exception' }, 301, { limit: 300, outOfRange: true, allowOutOfRange: true }],
    ['any other policy refuses', { checkin_distance: '300', checkin_out_range: 'forbid' }, 301, { limit: 300, outOfRange: true, allowOutOfRange: false }],
    ['a radius with spaces around its digits', { checkin_distance: ' 800 ' }, 799, { limit: 800, outOfRange: false }],
  ])('%s', (_name, values, metres, expected) => {
    const rule = distanceRule(SHOP, fixAt(metres), options(values));
    // toMatchObject ignores fields that a row leaves out, such as allowOutOfRange in the last one.
    expect(rule).toMatchObject({ distance: metres, problem: null, ...expected });
  });

  // The shop's coordinates are checked before the options, so the first two rows fail on the shop
  // whatever the radius. "500.5" fails because the radius may hold nothing but digits once
  // trimmed.
  it.each([
    ['a shop without longitude', new Shop(1, 'a', null, null, '31.24'), {}, 'shop'],
    ['a shop with a coordinate that is no number', new Shop(1, 'a', null, '121.4x', '31.24'), {}, 'shop'],
    ['a radius with a fraction', SHOP, { checkin_distance: '500.5' }, 'radius'],
    ['a radius that is no number', SHOP, { checkin_distance: 'abc' }, 'radius'],
  ])('%s cannot be measured and never counts as in range', (_name, shop, values, problem) => {
    const rule = distanceRule(shop, fixAt(10), options(values));
    expect(rule.problem).toBe(problem);
    // The rule gives null here, meaning unknown. A false would read as in range.
    expect(rule.outOfRange).not.toBe(false);
  });

  it('without options only the distance is known', () => {
    expect(distanceRule(SHOP, fixAt(700), null)).toEqual({ distance: 700, limit: null, allowOutOfRange: null, outOfRange: null, problem: null });
  });

  it.each([
    [true, '偏离门店有效半径1米'],
    [false, '偏离门店有效半径1米，不允许签到'],
  ])('the warning names the deviation (allowed %s)', (allow, text) => {
    // The text gives the excess over the limit, not the distance: 501 - 500 = 1.
    expect(rangeWarning({ outOfRange: true, allowOutOfRange: allow, distance: 501, limit: 500 })).toBe(text);
    expect(rangeWarning({ outOfRange: false, allowOutOfRange: allow, distance: 400, limit: 500 })).toBeNull();
  });
});

describe('the distance text of the nearby list', () => {
  // Below 1000 the metres appear as they are; from 1000 on it is kilometres with one decimal,
  // where 1.25 rounds up to 1.3.
  it.each([
    [850, '850M'],
    [999, '999M'],
    [1000, '1.0KM'],
    [1234, '1.2KM'],
    [1250, '1.3KM'],
    [2000, '2.0KM'],
  ])('%d m reads %s', (metres, text) => expect(formatDistance(metres)).toBe(text));
});

describe('CheckinModel', () => {
  // A zero timeout fires after the queued promise callbacks have run, so one flush carries a chain
  // of already resolved mocks to its end.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  // A queue with one entry per location attempt. Once it is empty, a further attempt gets null,
  // that is, no fix.
  let fixes: (MyMapLocation | null)[];
  let nearest: jest.SpyInstance;
  let optionsSpy: jest.SpyInstance;

  beforeEach(() => {
    // Clears recorded calls, so that counts and calls[0] belong to the current test.
    jest.clearAllMocks();
    App.user = new User(7, 'inspector', '巡店员');
    fixes = [];
    (LocationPermission.request as jest.Mock).mockResolvedValue(true);
    jest.spyOn(GeoUtil, 'getLocation').mockImplementation(async () => fixes.shift() ?? null);
    jest.spyOn(GeoUtil, 'getAddress').mockResolvedValue('上海市黄浦区');
    nearest = jest.spyOn(Api, 'getNearestShop').mockResolvedValue(new NearestShopAnswer('success', [SHOP]));
    optionsSpy = jest.spyOn(Api, 'getShopOptions').mockResolvedValue(options({}));
  });

  afterEach(() => jest.restoreAllMocks());

  // start() returns before its requests are answered, so callers flush before they look at the
  // results. The default inspection is built anew on each call.
  function started(inspection = new Inspection({ method: 1 })): CheckinModel {
    const model = new CheckinModel(inspection);
    model.start();
    return model;
  }

  // The fix arrives before a shop is known, so the first distance update does nothing; the
  // nearest-shop answer triggers the one that yields 120.
  it('locates, finds the nearest shop and allows a check-in within the radius', async () => {
    fixes = [fixAt(120)];
    const model = started();
    await flush();
    expect(model.shop).toBe(SHOP);
    expect(model.distance).toBe(120);
    expect(model.cannotCheckin).toBe(false);
    expect(model.location?.address).toBe('上海市黄浦区');
  });

  it('keeps the check-in closed until the options have loaded', async () => {
    let answer: (o: ShopOptions) => void = () => {};
    // start() and the arrival of a fix each request the options, and every call overwrites answer.
    // The test therefore resolves the latest request.
    optionsSpy.mockImplementation(() => new Promise((r) => (answer = r)));
    fixes = [fixAt(900)];
    const model = started();
    await flush();
    expect(model.shop).toBe(SHOP);
    // The fix is 900 m away, yet the flag stays false because range is not judged without options.
    // The check-in is closed by the missing options alone.
    expect(model.outOfRange).toBe(false);
    expect(model.cannotCheckin).toBe(true);
    // Any policy other than "exception" refuses, and 900 exceeds the default 500, so the check-in
    // now stays closed for its range.
    answer(options({ checkin_out_range: 'no' }));
    await flush();
    expect(model.outOfRange).toBe(true);
    expect(model.cannotCheckin).toBe(true);
  });

  // With a task, start() presets the shop, and a fix looks one up only when none is set.
  // relocate() clears the shop, the task's included, so the next fix triggers the lookup.
  it("uses a task's shop without looking one up, and looks it up after a relocation", async () => {
    const taskShop = new Shop(12, '翎岚二店', null, '121.48', '31.24');
    const inspection = new Inspection({ method: 1, shop: taskShop, task: TaskItem.decode({ ...taskItemJson, shop: taskShop.encode() }) });
    fixes = [fixAt(100), fixAt(50)];
    const model = started(inspection);
    await flush();
    expect(model.shop).toBe(taskShop);
    expect(nearest).not.toHaveBeenCalled();
    await model.relocate();
    await flush();
    expect(nearest).toHaveBeenCalledTimes(1);
    expect(model.shop).toBe(SHOP);
  });

  // The flag is written anew with each distance update: 800 > 500 sets it and 200 clears it again.
  it('clears an out-of-range result when a relocation comes within the radius', async () => {
    fixes = [fixAt(800), fixAt(200)];
    const model = started();
    await flush();
    expect(model.outOfRange).toBe(true);
    await model.relocate();
    await flush();
    expect(model.outOfRange).toBe(false);
    expect(model.distance).toBe(200);
  });

  it('without a fix says so and keeps the check-in closed', async () => {
    fixes = [null];
    const model = started();
    await flush();
    expect(showToast).toHaveBeenCalledWith('获取位置失败');
    expect(model.cannotCheckin).toBe(true);
  });

  describe('no fix held after an attempt (a time-out, or a failing service)', () => {
    /** Each attempt waits until the test answers it. */
    function heldAttempts() {
      // Resolvers are stored in the order of the attempts, so answers[0] settles the first one
      // even when a second is running.
      const answers: ((fix: MyMapLocation | null) => void)[] = [];
      jest.spyOn(GeoUtil, 'getLocation').mockImplementation(() => new Promise((r) => answers.push(r)));
      return answers;
    }

    it('offers to locate again; while that runs it waits again, and a fix ends the offer', async () => {
      const answers = heldAttempts();
      const model = started();
      await flush();
      expect([model.locating, model.noFix]).toEqual([true, false]);
      answers[0](null);
      await flush();
      expect([model.locating, model.noFix]).toEqual([false, true]);
      expect(model.mapLocation).toBeNull();

      // relocate() runs synchronously up to the pending location call. The next assertion
      // therefore needs no flush, and answers[1] already exists.
      void model.relocate();
      expect([model.locating, model.noFix]).toEqual([true, false]);
      answers[1](fixAt(120));
      await flush();
      expect([model.locating, model.noFix]).toEqual([false, false]);
      expect(model.mapLocation).toBe(model.location);
      expect(model.shop).toBe(SHOP);
    });

    // relocate() clears location but leaves mapLocation, which is replaced only by a real fix.
    it('after an earlier fix, a failed relocation offers it again and the map keeps the old centre', async () => {
      const answers = heldAttempts();
      const model = started();
      await flush();
      const first = fixAt(100);
      answers[0](first);
      await flush();
      void model.relocate();
      answers[1](null);
      await flush();
      expect(model.noFix).toBe(true);
      expect(model.mapLocation).toBe(first);
    });

    // After an error the model goes on with the fix it held before. Here that is null, so the
    // attempt counts as missed and the offer appears.
    it('a failing service with no earlier fix: the alert, then the offer', async () => {
      jest.spyOn(GeoUtil, 'getLocation').mockRejectedValue(new Error('定位服务不可用'));
      const model = started();
      await flush();
      expect(showAlert).toHaveBeenCalledWith('定位服务不可用');
      expect(model.noFix).toBe(true);
    });

    it('a foreground notice during an attempt: waiting ends only with the last attempt', async () => {
      const answers = heldAttempts();
      const model = started();
      await flush();
      // Calls the location step directly, as a return to the foreground would once permission is
      // granted. The attempt counter is then 2, so the answer to attempt 1 leaves locating true.
      void model._getLocation();
      answers[0](null);
      await flush();
      expect([model.locating, model.noFix]).toEqual([true, false]);
      answers[1](null);
      await flush();
      expect(model.noFix).toBe(true);
    });
  });

  // getAddress() remembers the fix it started with and writes to that object. The late text lands
  // on the first fix, while the second, still unanswered, has no address.
  it('puts an address on the fix it was asked for, not on a newer one', async () => {
    const answers: ((text: string) => void)[] = [];
    jest.spyOn(GeoUtil, 'getAddress').mockImplementation(() => new Promise((r) => answers.push(r)));
    const first = fixAt(100);
    const second = fixAt(150);
    fixes = [first, second];
    const model = started();
    await flush();
    await model.relocate();
    await flush();
    answers[0]('旧地址');
    await flush();
    expect(first.address).toBe('旧地址');
    expect(model.location).toBe(second);
    expect(model.hasAddress).toBe(false);
  });

  it('writes the check-in with the shortest coordinate texts, keeping ".0"', async () => {
    // A whole-number latitude is the telling case: plain conversion of 31 to text gives "31", but
    // the record must carry "31.0".
    fixes = [new MyMapLocation(31, 121.48)];
    const model = started();
    await flush();
    const photo = Media.decode({ type: 'image', name: 'a.jpg', url: '/upload/a.jpg', thumbnail: null });
    model.createCheckin(photo);
    expect(model.checkin?.encode()).toMatchObject({
      user_id: 7,
      shop_id: 11,
      longitude: '121.48',
      latitude: '31.0',
      address: '上海市黄浦区',
      submit_longitude: '121.48',
      submit_latitude: '31.0',
      distance: model.distance,
      out_range: model.outOfRange,
    });
  });

  // The inspection has no task, so the model's shop comes from the lookup and has id 11. Id 99
  // before it differs and drops the result; id 11 keeps it.
  it.each([
    ['another shop drops the answers collected so far', new Shop(99, '别的店'), null],
    ['the same shop keeps them', SHOP, 'kept'],
  ])('hand-over: %s', async (_name, before, kept) => {
    const result = Result.decode({ id: 5, state: 0, items: [] });
    const inspection = new Inspection({ method: 1, shop: before, result });
    fixes = [fixAt(10)];
    const model = started(inspection);
    await flush();
    // Must come before startCheck(), which copies the model's current check-in into the
    // inspection, even if it is null.
    model.createCheckin(Media.decode({ type: 'image', name: 'a.jpg', url: '/upload/a.jpg', thumbnail: null }));
    model.startCheck();
    expect(inspection.shop).toBe(SHOP);
    expect(inspection.checkin).toBe(model.checkin);
    expect(inspection.result === null ? null : 'kept').toBe(kept);
  });

  it('asks for the settings when the permission is refused; "取消" closes the screen', async () => {
    (LocationPermission.request as jest.Mock).mockResolvedValue(false);
    const close = jest.fn();
    const model = new CheckinModel(new Inspection({ method: 1 }), close);
    model.start();
    await flush();
    expect(GeoUtil.getLocation).not.toHaveBeenCalled();
    // The arguments are the text, the confirm handler and the options; the middle one is skipped.
    const [text, , opts] = (showConfirm as jest.Mock).mock.calls[0];
    expect(text).toBe('翎岚巡店无法访问您的位置，是否进入设置?');
    opts.onCancel();
    expect(close).toHaveBeenCalled();
    // Removes the app-state listener that start() registered.
    model.dispose();
  });
});
