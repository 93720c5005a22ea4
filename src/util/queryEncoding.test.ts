/*
 * Runs both encoders over one table, so each row shows where the two rule sets part: a space
 * becomes + or %20, and !*'() is escaped in the form encoding alone.
 */
import { formEncode, uriComponentEncode } from '@/util/queryEncoding';

describe('query encoders', () => {
  it.each([
    // [text, form encoding, URI-component encoding]
    ['azAZ09', 'azAZ09', 'azAZ09'],
    ['a b&c', 'a+b%26c', 'a%20b%26c'],
    ['上海 外滩', '%E4%B8%8A%E6%B5%B7+%E5%A4%96%E6%BB%A9', '%E4%B8%8A%E6%B5%B7%20%E5%A4%96%E6%BB%A9'],
    ["-._~!*'()", "-._~%21%2A%27%28%29", "-._~!*'()"],
    ['+=/?#%', '%2B%3D%2F%3F%23%25', '%2B%3D%2F%3F%23%25'],
    ['😀', '%F0%9F%98%80', '%F0%9F%98%80'],
    ['', '', ''],
  ])('%j', (text, form, component) => {
    expect(formEncode(text)).toBe(form);
    expect(uriComponentEncode(text)).toBe(component);
  });
});
