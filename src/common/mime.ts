import { FormatError } from '@/common/json';
import { extensionOf } from '@/platform/fileName';

export { baseNameOf, extensionOf, withFileName } from '@/platform/fileName';

const MIME_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.mp4': 'video/mp4',
  // Phones compress a MOV clip to MP4 first; a browser has no compressor and sends it as picked.
  '.mov': 'video/quicktime',
};

// What the media pipeline accepts before conversion (MOV becomes MP4, HEIC becomes JPEG).
const RAW_FORMATS = new Set(['.png', '.jpg', '.jpeg', '.mp4', '.mov', '.heic']);

export const MimeUtil = {
  /** The content type an upload is stored with; other formats are refused. */
  getMimeType(name: string): string {
    const type = MIME_TYPES[extensionOf(name).toLowerCase()];
    if (!type) throw new FormatError('不支持的文件格式');
    return type;
  },

  isSupportedRawFormat(path: string): boolean {
    return RAW_FORMATS.has(extensionOf(path).toLowerCase());
  },
};
