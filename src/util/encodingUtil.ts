import { AppException } from '@/common/exceptions';

export const UNSUPPORTED_TEXT_MESSAGE = '文本框内仅支持输入中文、英文、数字、特殊符号';

export class EncodingUtil {
  /** Characters beyond U+FFFF (emoji and the like) are refused before a text is submitted. */
  static ensureUTF8(text: string): string;
  static ensureUTF8(text: string | null | undefined): string | null | undefined;
  static ensureUTF8(text: string | null | undefined): string | null | undefined {
    if (text === null || text === undefined) return text;
    for (const ch of text) {
      if (ch.codePointAt(0)! > 0xffff) throw new AppException(UNSUPPORTED_TEXT_MESSAGE);
    }
    return text;
  }
}
