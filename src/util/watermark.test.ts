/*
 * Tests the photo stamp at two levels. The pure functions get hand-built geocoder answers and
 * fixed dates, so their exact text can be compared. After that MediaUtil.getWatermarkText runs
 * with the shop options, the location and the geocoder replaced by spies and the dialogs by mocks.
 * The spies are set to a working case before each test, and a test overrides just the one it wants
 * to change.
 */
import { App } from '@/app';
import { Api } from '@/common/api';
import { dismissLoadingDialog, showLoadingDialog, showToast } from '@/common/dialogs';
import { AppException } from '@/common/exceptions';
import type { JsonMap } from '@/common/json';
import { MyMapLocation, ShopOptions } from '@/common/model/shop';
import { User } from '@/common/model/user';

import { GeoUtil } from './geoUtil';
import { MediaUtil } from './mediaUtil';
import { addressLine, isWatermarkOn, watermarkText } from './watermark';

jest.mock('@/common/dialogs', () => ({
  showLoadingDialog: jest.fn(async () => {}),
  dismissLoadingDialog: jest.fn(),
  showToast: jest.fn(),
}));

/**
 * The cast lets a case pass a formatted address of the wrong type, such as a list.
 */
const geo = (components: JsonMap, formatted: unknown): JsonMap => ({ addressComponent: components, formatted_address: formatted } as JsonMap);
/**
 * Joined in order these give "甲省乙市丙区丁街道", the prefix that addressLine cuts off.
 */
const parts = { province: '甲省', city: '乙市', district: '丙区', township: '丁街道' };

describe('the address line', () => {
  it.each([
    ['drops the leading components', geo(parts, '甲省乙市丙区丁街道戊路1号'), '戊路1号'],
    ['keeps an address that does not begin with them', geo(parts, '乙市丙区丁街道戊路1号'), '乙市丙区丁街道戊路1号'],
    ['removes only the first occurrence', geo(parts, '甲省乙市丙区丁街道甲省乙市丙区丁街道'), '甲省乙市丙区丁街道'],
    ['reads an empty list as empty text (a directly governed city)', geo({ ...parts, province: '北京市', city: [] }, '北京市丙区丁街道戊路1号'), '戊路1号'],
    ['reads an empty township list the same way', geo({ ...parts, township: [] }, '甲省乙市丙区戊路1号'), '戊路1号'],
  ])('%s', (_what, regeocode, line) => {
    // With an empty city list the prefix is "北京市" + "" + "丙区" + "丁街道", which leaves "戊路1号". An
    // address starting at "乙市" does not match the whole prefix, so it comes back uncut.
    expect(addressLine(regeocode)).toBe(line);
  });

  it.each([
    ['a component that is a number', geo({ ...parts, city: 3 }, 'x')],
    ['a component list that is not empty', geo({ ...parts, city: ['乙市'] }, 'x')],
    ['a missing component', geo({ province: '甲省', city: '乙市', district: '丙区' }, 'x')],
    ['a formatted address that is not text', geo(parts, [])],
    ['no components at all', { formatted_address: 'x' }],
  ])('fails on %s', (_what, regeocode) => {
    // Given an error object, toThrow compares the message and not the class.
    expect(() => addressLine(regeocode as JsonMap)).toThrow(new AppException('获取位置失败'));
  });
});

describe('the stamp', () => {
  it.each([
    ['the name', { name: '张三', username: 'zs' }, '张三 拍摄  公司内部检查用'],
    ['the username when the name is empty', { name: '', username: 'zs01' }, 'zs01 拍摄  公司内部检查用'],
  ])('signs with %s, dates with leading zeros in local time', (_what, user, last) => {
    // Months count from zero, so 2 is March. The date is built from local parts, so the expected
    // text is the same in every time zone.
    const text = watermarkText(geo(parts, '甲省乙市丙区丁街道戊路1号'), new Date(2024, 2, 5, 8, 4, 9), user);
    expect(text).toBe(`戊路1号\n2024-03-05 08:04:09\n${last}`);
  });

  it.each([
    ['inspect', true],
    ['refine', false],
    ['selfcheck', false],
    ['checkin', false],
  ])('kind %s is stamped: %s', (type, on) => {
    // Only the text "true" switches it on: a JSON true, other texts and absent keys leave it off.
    expect(isWatermarkOn({ watermark_inspect: 'true', watermark_selfcheck: true, watermark_checkin: 'TRUE' }, type)).toBe(on);
  });
});

describe('getWatermarkText', () => {
  // The dialog mocks are shared by the whole file, so their recorded calls must be cleared or the
  // counts below would add up across tests.
  beforeEach(() => {
    jest.clearAllMocks();
    App.user = new User(1, 'zs', '张三');
    jest.spyOn(Api, 'getShopOptions').mockResolvedValue(ShopOptions.decode({ watermark_inspect: 'true' }));
    jest.spyOn(GeoUtil, 'getLocation').mockResolvedValue(new MyMapLocation(30.1, 120.2));
    jest.spyOn(GeoUtil, 'getRawAddress').mockResolvedValue(geo(parts, '甲省乙市丙区丁街道戊路1号'));
  });
  afterEach(() => jest.restoreAllMocks());

  it('makes the text under the loading dialog', async () => {
    const text = await MediaUtil.getWatermarkText('inspect');
    // The time comes from the real clock, so only its shape is checked.
    expect(text?.split('\n')).toEqual(['戊路1号', expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), '张三 拍摄  公司内部检查用']);
    // Longitude goes first here, while the location above was built latitude first; two different
    // numbers make a swap show.
    expect(GeoUtil.getRawAddress).toHaveBeenCalledWith(120.2, 30.1);
    expect([jest.mocked(showLoadingDialog).mock.calls.length, jest.mocked(dismissLoadingDialog).mock.calls.length]).toEqual([1, 1]);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('gives none without locating when the kind is off', async () => {
    expect(await MediaUtil.getWatermarkText('refine')).toBeNull();
    // The location is asked for only after the option proves to be on.
    expect(GeoUtil.getLocation).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
    expect(dismissLoadingDialog).toHaveBeenCalled();
  });

  it.each([
    ['no fix (permission refused)', () => jest.spyOn(GeoUtil, 'getLocation').mockResolvedValue(null), '获取位置失败'],
    ['a failing location service', () => jest.spyOn(GeoUtil, 'getLocation').mockRejectedValue(new Error('x')), '获取位置失败'],
    ['a failing geocoder', () => jest.spyOn(GeoUtil, 'getRawAddress').mockRejectedValue(new AppException('无法获取当前地址')), '获取位置失败'],
    ['a broken geocoder answer', () => jest.spyOn(GeoUtil, 'getRawAddress').mockResolvedValue(geo({ ...parts, city: 1 }, 'x')), '获取位置失败'],
    ['shop options that cannot be loaded', () => jest.spyOn(Api, 'getShopOptions').mockRejectedValue(new Error('socket')), '获取水印失败'],
  ])('gives none and toasts after %s', async (_what, arrange, toast) => {
    // This has to run inside the test: beforeEach sets the working answers first, and the later
    // setting wins.
    arrange();
    expect(await MediaUtil.getWatermarkText('inspect')).toBeNull();
    // Location and geocoder failures all end in the same text, even when the geocoder's exception
    // carries its own message. A plain Error from the shop options gets the watermark text
    // instead. Comparing the full call list also rules out a second toast.
    expect(jest.mocked(showToast).mock.calls).toEqual([[toast]]);
    expect(dismissLoadingDialog).toHaveBeenCalled();
  });
});
