/*
 * Pins down how StringUtil builds query strings, turns stored file references into loadable
 * addresses and classifies texts. The getUrl cases share the static Config.serverUrl, so hooks set
 * it before a case and put it back after. The signer is replaced by a spy there, which keeps the
 * expected link fixed and shows what was passed on.
 */
import { Config } from '@/common/config';
import { FractionNumber } from '@/common/json';
import { OSSApi } from '@/common/ossApi';

import { type QueryValue, StringUtil } from './stringUtil';

describe('StringUtil.buildUrl', () => {
  // A FractionNumber keeps its decimal point, so 121 is written as 121.0, while the plain numbers
  // -3 and 1.5 are written as they are. Both null and undefined become the text null.
  it.each<[string, Record<string, QueryValue>, string]>([
    ['result/', { page: 2, search: 'a b&c' }, 'result/?page=2&search=a+b%26c'],
    ['result/', {}, 'result/?'],
    ['result/', { shop: null, user: undefined }, 'result/?shop=null&user=null'],
    ['x', { ok: true, off: false, n: -3, f: 1.5, whole: new FractionNumber(121) }, 'x?ok=true&off=false&n=-3&f=1.5&whole=121.0'],
    ['x', { 'key one': '巡店', mark: "-._~!*'()/?=" }, 'x?key+one=%E5%B7%A1%E5%BA%97&mark=-._~%21%2A%27%28%29%2F%3F%3D'],
  ])('%s %j', (path, query, expected) => {
    expect(StringUtil.buildUrl(path, query)).toBe(expected);
  });

  it('keeps the order the map was filled in', () => {
    expect(StringUtil.buildUrl('p', { z: 1, a: 2, m: 3 })).toBe('p?z=1&a=2&m=3');
  });
});

describe('StringUtil.getUrl', () => {
  // Read while the describe body runs, before any hook, so it holds the value from before the
  // first overwrite.
  const savedRoot = Config.serverUrl;
  beforeEach(() => {
    Config.serverUrl = 'http://app.test/';
  });
  afterEach(() => {
    Config.serverUrl = savedRoot;
    jest.restoreAllMocks();
  });

  it('appends a server path to the root unchanged', () => {
    // The root already ends in a slash and getUrl only concatenates, so a path with a leading
    // slash gives two in a row.
    expect(StringUtil.getUrl('/upload/a.jpg')).toBe('http://app.test//upload/a.jpg');
    expect(StringUtil.getUrl('upload/a.jpg')).toBe('http://app.test/upload/a.jpg');
  });

  it('sends remote links through the object-store signer', () => {
    const sign = jest.spyOn(OSSApi, 'signUrl').mockReturnValue('https://bucket.test/a.jpg?Signature=x');
    expect(StringUtil.getUrl('https://bucket.test/a.jpg')).toBe('https://bucket.test/a.jpg?Signature=x');
    expect(sign).toHaveBeenCalledWith('https://bucket.test/a.jpg');
  });

  it('gives nothing for nothing', () => {
    expect(StringUtil.getUrl(null)).toBeNull();
    expect(StringUtil.getUrl(undefined)).toBeNull();
  });
});

describe('StringUtil.isUrl and isNotEmpty', () => {
  it.each([
    ['/upload/a.jpg', true],
    ['http://x/a.jpg', true],
    ['https://x/a.jpg', true],
    ['/storage/emulated/0/a.jpg', false],
    ['file:///var/mobile/a.jpg', false],
    ['upload/a.jpg', false],
    ['', false],
    [null, false],
  ])('isUrl(%p) is %p', (text, expected) => {
    expect(StringUtil.isUrl(text)).toBe(expected);
  });

  it.each([
    ['a', true],
    [' ', true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('isNotEmpty(%p) is %p', (text, expected) => {
    expect(StringUtil.isNotEmpty(text)).toBe(expected);
  });
});
