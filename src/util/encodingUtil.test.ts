import { AppException } from '@/common/exceptions';

import { EncodingUtil } from './encodingUtil';

describe('EncodingUtil.ensureUTF8', () => {
  it.each(['门店整改完成，请复查！（已拍照）“好”', 'abc 123 #@%&*', '', '\u00e9\uffff'])('passes %p', (text) => {
    expect(EncodingUtil.ensureUTF8(text)).toBe(text);
  });

  // Half of a pair alone (an emoji cut in two) would reach the server as U+FFFD.
  it.each(['已完成😀', '👍', '𠮷野家', '总结\ud83d', '\ude00结尾', '前\udc00\ud800后'])('refuses %p', (text) => {
    expect(() => EncodingUtil.ensureUTF8(text)).toThrow(new AppException('文本框内仅支持输入中文、英文、数字、特殊符号'));
    expect(() => EncodingUtil.ensureUTF8(text)).toThrow(AppException);
  });

  it('passes nothing as nothing', () => {
    expect(EncodingUtil.ensureUTF8(null)).toBeNull();
    expect(EncodingUtil.ensureUTF8(undefined)).toBeUndefined();
  });
});
