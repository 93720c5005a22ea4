import { fileUri } from '@/platform/localPath';
import { StringUtil } from '@/util/stringUtil';

/** The picture shown for a photo reference: a signed link for a stored one, the file for a local one. */
export function photoUri(path: string): string | null {
  return StringUtil.isUrl(path) ? StringUtil.getUrl(path) : fileUri(path);
}
