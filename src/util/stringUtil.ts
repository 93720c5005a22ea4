import { Config } from '@/common/config';
import { OSSApi } from '@/common/ossApi';
import { type QueryValue, buildUrl } from '@/util/queryEncoding';

export type { QueryValue } from '@/util/queryEncoding';

export class StringUtil {
  static isNotEmpty(text: string | null | undefined): text is string {
    return text !== null && text !== undefined && text.length > 0;
  }

  /** A remote link or a server path, as opposed to a local file not yet uploaded. */
  static isUrl(text: string | null | undefined): text is string {
    return text !== null && text !== undefined && (text.startsWith('http') || text.startsWith('/upload/'));
  }

  /** Where to load a stored file from: object-store links are signed, paths go under the server root. */
  static getUrl(text: string | null | undefined): string | null {
    if (text === null || text === undefined) return null;
    if (text.startsWith('http')) return OSSApi.signUrl(text);
    return Config.serverUrl + text;
  }

  /** path?k=v&... in the map's order; an absent value is sent as the text null. */
  static buildUrl(path: string, query: Record<string, QueryValue>): string {
    return buildUrl(path, query);
  }
}
