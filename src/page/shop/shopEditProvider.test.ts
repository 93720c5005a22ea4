/*
 * Exercises `ShopEditModel` from pre-filled form to saved record. Each test builds the model from
 * a freshly decoded record and field definitions, changes some entries, and then looks at what
 * `buildRecord` returns or throws, or at what `save` sends through the stubbed `Api`. The rights
 * come from the global `App.user`, which is set again before each test; a test that needs fewer
 * rights must sign in before it creates the model.
 */
import { App } from '@/app';
import { Api } from '@/common/api';
import { showToast } from '@/common/dialogs';
import { EventBus } from '@/common/eventBus';
import { ShopUpdatedEvent } from '@/common/events';
import type { JsonMap } from '@/common/json';
import { AddressLocation } from '@/common/model/answers';
import { ShopDetail, ShopFieldConfig } from '@/common/model/shop';
import { Role, User } from '@/common/model/user';

import { ShopEditModel } from './shopEditProvider';

jest.mock('@/common/dialogs', () => ({
  showToast: jest.fn(),
  // Runs the task at once without any dialog and hands a thrown error to `onError`. The returned
  // promise then resolves even after a failure, so callers cannot learn of it from a rejection.
  showLoadingDialog2: async (task: () => Promise<unknown>, onError: (e: unknown) => void) => {
    try {
      await task();
    } catch (e) {
      onError(e);
    }
  },
}));

/**
 * Three definitions are licences (7, 8, 9) and two are plain text fields (1, 2), mixing required
 * with optional and dated with undated. Here `extra_fields` is the JSON text of a list of names;
 * in a stored licence it is the JSON text of an object from name to value.
 */
const CONFIGS: JsonMap[] = [
  { id: 1, name: '门店编码', type: 1, description: null, is_required: true },
  { id: 2, name: '店长电话', type: 1, is_required: false },
  { id: 7, name: '营业执照', type: 2, is_required: true, validity: true, extra_fields: JSON.stringify(['统一社会信用代码', '法定代表人']) },
  { id: 8, name: '食品经营许可证', type: 2, is_required: false, validity: true, extra_fields: JSON.stringify(['许可证编号']) },
  { id: 9, name: '消防证', type: 2, is_required: false, validity: false },
];
const configs = () => CONFIGS.map(ShopFieldConfig.decode);

/**
 * A complete record that passes every check, so a test can break one thing at a time. Overrides
 * are spread last and replace whole top-level keys: passing `licenses` would drop the stored
 * licence and not merge with it.
 */
function record(overrides: JsonMap = {}): ShopDetail {
  return ShopDetail.decode({
    id: 12,
    name: '翎岚二店',
    address: '漕溪北路88号',
    dimension: '120',
    type: 0,
    state: 1,
    fields: [{ id: 121, config_id: 1, value: 'LL-12' }],
    licenses: [
      {
        id: 2,
        config_id: 7,
        photo: '/upload/license/12-7.jpg',
        scope: '食品销售',
        start: '2024-01-01',
        end: '2026-12-31',
        extra_fields: JSON.stringify({ 统一社会信用代码: '9131', 法定代表人: '周店长' }),
      },
    ],
    ...overrides,
  });
}

function signIn(permissions: string): void {
  App.user = new User(1, 'u', '督导', [new Role(1, 1, '督导', new Set(permissions.split(',')))]);
}

beforeEach(() => {
  // Clears recorded calls but leaves stubbed implementations in place. Without it, a
  // `not.toHaveBeenCalled` check would count the calls of earlier tests.
  jest.clearAllMocks();
  signIn('app_shop,app_view_license,app_edit_shop');
});

describe('the record form', () => {
  it('pre-fills a stored floor area with its point, so an unchanged record passes', () => {
    const model = new ShopEditModel(record(), configs(), true);
    // The form refuses "120" as a floor area, so a stored "120" has to be shown as "120.0";
    // otherwise saving an untouched record would fail.
    expect(model.dimension).toBe('120.0');
    expect(() => model.buildRecord()).not.toThrow();
  });

  it('edits a copy, never the caller\'s record', () => {
    const shop = record();
    const model = new ShopEditModel(shop, configs(), true);
    model.set({ name: '改名' });
    model.buildRecord();
    expect(shop.name).toBe('翎岚二店');
    expect(model.editingShop).not.toBe(shop);
  });

  // The second argument of `setText` picks the entry within a row: for a licence 0 is the scope
  // and the extra fields follow in the order of the definition, so `(7, 2)` is 法定代表人. The emoji
  // row breaks two rules on purpose, and its message shows which one is tested first.
  it.each<[string, (m: ShopEditModel) => void, string]>([
    ['a whole-number floor area', (m) => m.set({ dimension: '120' }), '门店面积格式错误'],
    // The text rule comes before every licence and field rule.
    ['an emoji, even with a required licence missing', (m) => (m.set({ address: '店😀' }), m.setLicencePhoto(m.licensePairs[0].license, '')), '文本框内仅支持输入中文、英文、数字、特殊符号'],
    ['a required licence without photo', (m) => (m.licensePairs[0].license.photo = null), '营业执照为必填'],
    ['a dated licence without dates', (m) => m.setLicenceRange(m.licensePairs[0].license, null), '请选择营业执照有效期'],
    ['a required licence without scope', (m) => m.setText(7, 0, ''), '营业执照经营范围为必填'],
    ['an empty extra field of a required licence', (m) => m.setText(7, 2, ''), '营业执照法定代表人为必填'],
    ['an empty required custom field', (m) => m.setText(1, 0, ''), '字段门店编码为必填'],
  ])('refuses %s', (_name, change, message) => {
    // A new model and record per row keep one row's change from causing the next row's refusal.
    const model = new ShopEditModel(record(), configs(), true);
    change(model);
    expect(() => model.buildRecord()).toThrow(message);
  });

  it('writes the rows into the record: licences rebuilt, empty ones left out, "-" as no type', () => {
    const model = new ShopEditModel(record({ dimension: null }), configs(), true);
    // -1 stands for the "-" choice and must leave the form as null.
    model.setRecord({ type: -1 });
    model.setText(2, 0, '');
    // Switching to long-term drops the stored dates 2024-01-01 and 2026-12-31 from the built
    // record, while the extra fields stay.
    model.setRange(7, false);
    const shop = model.buildRecord();
    expect(shop.type).toBeNull();
    expect(shop.dimension).toBeNull();
    expect(shop.fields?.map((f) => f.encode())).toEqual([{ id: 121, config_id: 1, value: 'LL-12' }]);
    // Long-term: no dates. The food licence has extra fields and is always sent; the fire licence, empty, is not.
    expect(shop.licenses?.map((l) => [l.resolvedConfigId, l.start, l.end, l.extraFields])).toEqual([
      [7, null, null, { 统一社会信用代码: '9131', 法定代表人: '周店长' }],
      [8, null, null, { 许可证编号: '' }],
    ]);
  });

  it('sends the licences unchanged without the right to see them', () => {
    // Replaces the rights given in `beforeEach`; `app_view_license` is now absent.
    signIn('app_shop');
    const model = new ShopEditModel(record(), configs(), true);
    const shop = model.buildRecord();
    expect(model.licensePairs.length).toBe(3);
    // Compared with a newly decoded record, so a change made to the model's own input could not
    // hide a difference.
    expect(shop.licenses?.map((l) => l.encode())).toEqual(record().licenses?.map((l) => l.encode()));
  });

  it('starts a licence type without stored dates as long-term, and one with both as dated', () => {
    const model = new ShopEditModel(record(), configs(), true);
    // Definition 7 has a stored licence with start and end, so its range is on. Definition 8 has
    // no stored licence and starts as long-term.
    expect(model.licenseRange.get(7)).toBe(true);
    expect(model.licenseRange.get(8)).toBe(false);
  });
});

describe('saving', () => {
  it('sends the record with the photo picked on this device, posts the event and hands the answer back', async () => {
    // The different name tells the answer apart from the record that was sent, so the `onSaved`
    // check proves that the answer is handed on.
    const saved = record({ name: '已保存' });
    const update = jest.spyOn(Api, 'updateShopDetail').mockResolvedValue(saved);
    const posted = jest.spyOn(EventBus, 'post');
    const onSaved = jest.fn();
    const model = new ShopEditModel(record(), configs(), true, onSaved);
    // Pair 1 is the optional food licence. Its extra field stays empty, which is accepted because
    // the licence is not required.
    model.setLicencePhoto(model.licensePairs[1].license, '/tmp/food.jpg');
    model.setText(8, 0, '食品');
    expect(await model.save()).toBe(true);
    const [id, sent] = update.mock.calls[0];
    expect(id).toBe(12);
    // `hasLocalPhoto` separates a file picked on the device from a path that was already stored.
    // The empty fire licence is not sent.
    expect(sent.licenses?.map((l) => [l.photo, l.hasLocalPhoto])).toEqual([
      ['/upload/license/12-7.jpg', false],
      ['/tmp/food.jpg', true],
    ]);
    expect(posted.mock.calls.some(([e]) => e instanceof ShopUpdatedEvent)).toBe(true);
    expect(onSaved).toHaveBeenCalledWith(saved);
  });

  it('keeps the screen and every entry when the check fails; nothing is sent', async () => {
    const update = jest.spyOn(Api, 'updateShopDetail');
    const model = new ShopEditModel(record(), configs(), true);
    model.set({ dimension: '12a' });
    expect(await model.save()).toBe(false);
    expect(showToast).toHaveBeenCalledWith('门店面积格式错误');
    expect(update).not.toHaveBeenCalled();
    // The rejected text stays as typed and is not reset to the stored "120.0", so the user can
    // correct it.
    expect(model.dimension).toBe('12a');
  });
});

describe('the address lookup', () => {
  it('takes the area and the position texts of the answer into the record', async () => {
    const lookup = jest.spyOn(Api, 'getLocation').mockResolvedValue(new AddressLocation('浙江省', '杭州市', '120.130396', '30.259242'));
    // The fixture has no area or position, so the values checked below can come only from the
    // lookup's answer.
    const model = new ShopEditModel(record(), configs(), true);
    model.set({ address: '西湖区湖滨路20号' });
    await model.parseAddress();
    expect(lookup).toHaveBeenCalledWith('西湖区湖滨路20号');
    const shop = model.buildRecord();
    // Province and city are joined with a hyphen, and the coordinates stay texts with all their
    // digits.
    expect([shop.area, shop.longitude, shop.latitude]).toEqual(['浙江省-杭州市', '120.130396', '30.259242']);
  });
});
