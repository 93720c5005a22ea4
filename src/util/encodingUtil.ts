import { AppException } from '@/common/exceptions';

export const UNSUPPORTED_TEXT_MESSAGE = '文本框内仅支持输入中文、英文、数字、特殊符号';

export class EncodingUtil {
  /**
   * Characters beyond U+FFFF (emoji and the like) are refused before a text is submitted, and so
   * is half of such a pair left alone (a cut emoji), which would reach the server as U+FFFD.
   */
  static ensureUTF8(text: string): string;
  static ensureUTF8(text: string | null | undefined): string | null | undefined;
  static ensureUTF8(text: string | null | undefined): string | null | undefined {
    if (text === null || text === undefined) return text;
    for (const ch of text) {
      const code = ch.codePointAt(0)!;
      if (code > 0xffff || (code >= 0xd800 && code <= 0xdfff)) throw new AppException(UNSUPPORTED_TEXT_MESSAGE);
    }
    return text;
  }
}
