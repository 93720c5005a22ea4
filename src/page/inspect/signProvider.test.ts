/*
 * Exercises SignModel over inspections built in memory: which broken rule check() reports, how
 * fillResult() moves the inputs into the result, and how sending chooses between creating and
 * updating. ready() gives a model that passes the checks, so a case changes only what it is about.
 * The submission tests replace Api and GeoUtil methods with spies, which makes ids, positions and
 * addresses known in advance. Models, spies and the Submission state outlive a single test and are
 * therefore cleaned up after each one.
 */
import { deviceCheckinJson } from '@test/fixtures/records/checkins';

import { Api } from '@/common/api';
import { InspectMode } from '@/common/constants';
import type { JsonMap } from '@/common/json';
import { Inspection, ShopCheckin } from '@/common/model/inspection';
import { Media } from '@/common/model/media';
import { Result } from '@/common/model/result';
import { MyMapLocation, Shop, ShopOptions } from '@/common/model/shop';
import { User } from '@/common/model/user';
import { GeoUtil } from '@/util/geoUtil';
import { Submission } from '@/util/submission';

import { RADIUS_INVALID, SHOP_POSITION_MISSING, SignModel, SubmitTimeoutError } from './signProvider';

/**
 * The coordinates are strings here and equal the default fix in fakes(), so a test that gives no
 * fix of its own submits from the shop's exact position.
 */
const SHOP = { id: 12, name: '翎岚二店', address: '上海市徐汇区漕溪北路88号', longitude: '121.437', latitude: '31.19' };
const sign = new Media('image', 'sign.png', 'http://oss/sign.png', null);

/**
 * The given result fields are spread last and win over the defaults: method 2 makes the result a
 * remote one, and id 77 one that is updated instead of created. The check-in sits on the result,
 * while the inspection's own stays null.
 */
function inspection(result: JsonMap = {}, { checkin = false, shop = SHOP }: { checkin?: boolean; shop?: JsonMap } = {}): Inspection {
  return new Inspection({
    method: 1,
    shop: Shop.decode(shop),
    checkin: null,
    result: Result.decode({ shop_id: 12, method: 1, decline_count: 0, checkin: checkin ? deviceCheckinJson : null, ...result }),
  });
}

/** Models of the test, disposed after it: their pending draft saves run while it still logs. */
const made: SignModel[] = [];

function track(model: SignModel): SignModel {
  made.push(model);
  return model;
}

/**
 * Fills what check() asks for when nothing was declined. A case with a decline_count above 0 still
 * lacks the deadline, and outside the self modes the refiner too.
 */
function ready(model: SignModel): SignModel {
  track(model);
  model.setComment('整洁');
  model.inspectorSignature = sign;
  model.refinerSignature = sign;
  return model;
}

afterEach(() => {
  // splice(0) empties the list as it hands the models out, so none is disposed twice. A submission
  // left pending must not be picked up by the next test either, hence the reset below.
  for (const m of made.splice(0)) m.dispose();
  jest.restoreAllMocks();
  Submission.reset();
});

// Some rows break several rules at once to pin their order: with two declines, no refiner and an
// empty summary, the message about the refiner has to come first.
describe('checks before the submission', () => {
  const refiner = new User(3, 'lisi', '李四', null);
  // mode, result fields, inputs, the message of the first broken rule (null: all pass)
  it.each<[string, InspectMode, JsonMap, (m: SignModel) => void, string | null]>([
    ['nothing failed needs neither refiner nor deadline', InspectMode.normal, {}, () => {}, null],
    ['the refiner comes before the summary', InspectMode.normal, { decline_count: 2 }, (m) => m.setComment(''), '请选择处理人'],
    ['then the deadline', InspectMode.normal, { decline_count: 2 }, (m) => m.setRefiner(refiner), '请选择最晚处理日期'],
    ['a self mode asks for the deadline, not the refiner', InspectMode.selfComment, { decline_count: 1 }, () => {}, '请选择最晚处理日期'],
    ['an empty summary', InspectMode.normal, {}, (m) => m.setComment(''), '请输入巡店总结'],
    ['an empty comment of a self mode', InspectMode.selfEdit, {}, (m) => m.setComment(''), '请输入点评总结'],
    ['a single space is a summary', InspectMode.normal, {}, (m) => m.setComment(' '), null],
    ['an emoji in the highlight', InspectMode.normal, {}, (m) => m.setHighlightComment('好😀'), '文本框内仅支持输入中文、英文、数字、特殊符号'],
    ['the inspector signs first', InspectMode.normal, {}, (m) => ((m.inspectorSignature = null), (m.refinerSignature = null)), '请巡店员签名'],
    ['then the responsible person', InspectMode.normal, {}, (m) => (m.refinerSignature = null), '请负责人签名'],
    ['a remote result needs no signature', InspectMode.normal, { method: 2 }, (m) => ((m.inspectorSignature = null), (m.refinerSignature = null)), null],
  ])('%s', (_name, mode, result, edit, message) => {
    const model = ready(new SignModel(inspection(result), mode));
    // Runs after ready(), so a row can take away an input that was just filled in.
    edit(model);
    // Given a string, toThrow accepts any message that contains it, so the rows need not hold the
    // full text.
    if (message === null) expect(() => model.check()).not.toThrow();
    else expect(() => model.check()).toThrow(message);
  });
});

describe('the inputs go into the result', () => {
  it('writes the highlight only when it has text or media, and keeps the refiner and copy-to names for a later visit', () => {
    const insp = inspection();
    const model = track(new SignModel(insp, InspectMode.normal));
    model.setRefiner(new User(3, 'lisi', '李四', null));
    model.setCopyTo(new Set([8, 9]));
    // The first user has an empty display name, so the joined names further down must fall back to
    // 'wang' for that one.
    model.setSelectedUsers([new User(8, 'wang', '', null), new User(9, 'zhao', '赵', null)]);
    model.fillResult();
    // Without text or media the highlight stays null instead of becoming an empty object.
    expect(insp.result?.encode()).toMatchObject({ highlight: null, refiner_id: 3, copy_to_ids: [8, 9] });
    model.setHighlightComment('陈列整齐');
    model.fillResult();
    expect(insp.result?.highlight?.encode()).toEqual({ id: null, medias: [], comment: '陈列整齐' });

    // A new model over the same inspection stands for the later visit; all it can know of the
    // inputs comes from insp.result.
    const again = track(new SignModel(insp, InspectMode.normal));
    expect([again.refiner?.name, again.copyToNames, again.highlightComment]).toEqual(['李四', 'wang, 赵', '陈列整齐']);
  });
});

describe('submission', () => {
  // The created result echoes what was sent plus the id 1000, and an update returns the very
  // object it was given. Passing null as the fix means no position was found, since the default
  // applies only to undefined. Empty options leave the radius at its default.
  function fakes({ fix = new MyMapLocation(31.19, 121.437) as MyMapLocation | null, options = {} as Record<string, string> } = {}) {
    const created = jest.spyOn(Api, 'createResult').mockImplementation(async (r) => Result.decode({ ...r.encode(), id: 1000 }));
    const updated = jest.spyOn(Api, 'updateResult').mockImplementation(async (_id, r) => r);
    const located = jest.spyOn(GeoUtil, 'getLocation').mockResolvedValue(fix);
    const address = jest.spyOn(GeoUtil, 'getAddress').mockResolvedValue('上海市徐汇区漕溪北路90号');
    jest.spyOn(Api, 'getShopOptions').mockResolvedValue(new ShopOptions(options));
    return { created, updated, located, address };
  }

  const checkinOf = (m: SignModel) => m.result.checkin as ShopCheckin;

  it('a result with an id is updated without any position check', async () => {
    const f = fakes();
    // The check-in is there to give a position check something to work on; the existing id alone
    // must keep it from running.
    const model = ready(new SignModel(inspection({ id: 77 }, { checkin: true }), InspectMode.edit));
    await model.sendResult();
    expect(f.updated).toHaveBeenCalledWith(77, model.result, expect.any(Number));
    expect(f.created).not.toHaveBeenCalled();
    expect(f.located).not.toHaveBeenCalled();
  });

  it('a check-in is measured again: empty address filled first, then the submit fields, then the POST', async () => {
    const f = fakes({ fix: new MyMapLocation(31.191, 121.437) });
    const model = ready(new SignModel(inspection({}, { checkin: true }), InspectMode.normal));
    const stored = await model.sendResult();
    // The first call fills the address of the check-in itself, the second that of the new fix.
    // getAddress takes longitude first, while MyMapLocation takes latitude first, so the numbers
    // appear swapped against the constructor above.
    expect(f.address.mock.calls).toEqual([
      [121.437, 31.19],
      [121.437, 31.191],
    ]);
    // Computed with the same function as the model's, so that rounding cannot differ. A shift of
    // 0.001 degrees of latitude is roughly 111 m, inside the default radius of 500 m, hence
    // submit_out_range is false.
    const expected = GeoUtil.geoDistance(121.437, 31.19, 121.437, 31.191);
    expect(checkinOf(model).encode()).toMatchObject({
      address: '上海市徐汇区漕溪北路90号',
      submit_longitude: '121.437',
      submit_latitude: '31.191',
      submit_address: '上海市徐汇区漕溪北路90号',
      submit_distance: expected,
      submit_out_range: false,
    });
    // The id is the result's at once, so that a later failure updates it.
    expect([stored.id, model.result.id]).toEqual([1000, 1000]);
  });

  // The third column is added to the shop's latitude: 0.02 degrees is about 2.2 km, far outside
  // 100 m. The row with the unreadable radius does not move at all, so its refusal cannot come
  // from the distance. The last column is read only where no message is expected.
  it.each<[string, Record<string, string>, number, string | null, boolean]>([
    ['the default radius is 500 m', {}, 0.0045, null, false],
    ['leaving the radius allowed ("exception") marks it', { checkin_distance: '100', checkin_out_range: 'exception' }, 0.02, null, true],
    ['leaving the radius refused', { checkin_distance: '100', checkin_out_range: 'forbid' }, 0.02, '不允许签到', true],
    ['a radius that is not a whole number', { checkin_distance: '1.5km' }, 0, RADIUS_INVALID, false],
  ])('%s', async (_name, options, dLat, message, outRange) => {
    const f = fakes({ fix: new MyMapLocation(31.19 + dLat, 121.437), options });
    const model = ready(new SignModel(inspection({}, { checkin: true }), InspectMode.normal));
    if (message !== null) {
      await expect(model.sendResult()).rejects.toThrow(message);
      // The refusal has to come before the POST; otherwise a result would be stored although the
      // user was told it failed.
      expect(f.created).not.toHaveBeenCalled();
      return;
    }
    await model.sendResult();
    expect(checkinOf(model).submitOutRange).toBe(outRange);
  });

  it('the excess over the radius is in the refusal', async () => {
    // The refusing option is 'no' here and 'forbid' in the table above: both are refused, unlike
    // 'exception'.
    fakes({ fix: new MyMapLocation(31.19 + 0.02, 121.437), options: { checkin_distance: '500', checkin_out_range: 'no' } });
    const model = ready(new SignModel(inspection({}, { checkin: true }), InspectMode.normal));
    // The message names the metres beyond the radius, not the whole distance: about 2.2 km less
    // 500 m, so roughly 1.7 km.
    const over = GeoUtil.geoDistance(121.437, 31.19, 121.437, 31.21) - 500;
    await expect(model.sendResult()).rejects.toThrow(`偏离门店有效半径${over}米，不允许签到`);
  });

  it('a shop without coordinates fails instead of counting as in range', async () => {
    const f = fakes();
    const model = ready(new SignModel(inspection({}, { checkin: true, shop: { ...SHOP, longitude: '', latitude: null } }), InspectMode.normal));
    await expect(model.sendResult()).rejects.toThrow(SHOP_POSITION_MISSING);
    // With no shop position there is no distance to judge, so the submission has to stop before
    // anything is created.
    expect(f.created).not.toHaveBeenCalled();
  });

  it('without a fix the result goes as it is; without a check-in nothing is located', async () => {
    const f = fakes({ fix: null });
    const model = ready(new SignModel(inspection({}, { checkin: true }), InspectMode.normal));
    await model.sendResult();
    // 612 is the distance the check-in fixture already carries; without a fix nothing overwrites
    // it.
    expect(checkinOf(model).submitDistance).toBe(612);
    const remote = ready(new SignModel(inspection({ method: 2 }), InspectMode.normal));
    // Forgets the first model's call, so that the check on located speaks of the remote result
    // alone. The created spy is not cleared and therefore counts both models.
    f.located.mockClear();
    await remote.sendResult();
    expect(f.located).not.toHaveBeenCalled();
    expect(f.created).toHaveBeenCalledTimes(2);
  });

  it('after the wait runs out, a second submit waits for the first and adopts its answer; a later one updates it', async () => {
    let answer: (r: Result) => void = () => {};
    // The promise stays open and its resolver is kept in answer, so the test decides when the
    // server replies.
    const created = jest.spyOn(Api, 'createResult').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const updated = jest.spyOn(Api, 'updateResult').mockImplementation(async (_id, r) => r);
    const model = ready(new SignModel(inspection({ method: 2 }), InspectMode.normal));
    // Only the wait of 10 ms ends here; the POST behind it is still open.
    await expect(model.submit(10)).rejects.toBeInstanceOf(SubmitTimeoutError);
    // Not awaited yet: the second submit has to be waiting before the answer arrives, or it would
    // not be shown to join the open request.
    const second = model.submit(1000);
    answer(Result.decode({ ...model.result.encode(), id: 1000 }));
    expect((await second).id).toBe(1000);
    expect(created).toHaveBeenCalledTimes(1);
    expect(updated).not.toHaveBeenCalled();
    expect(model.inspection.resultId).toBe(1000);
    // The id is now on the inspection, so this submit takes the update path and createResult stays
    // at one call.
    await model.submit(1000);
    expect(updated).toHaveBeenCalledWith(1000, model.result, expect.any(Number));
    expect(created).toHaveBeenCalledTimes(1);
  });
});
