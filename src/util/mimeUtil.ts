import { FormatError } from '@/common/json';

const MIME_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.mp4': 'video/mp4',
};

// What the media pipeline accepts before conversion (MOV becomes MP4, HEIC becomes JPEG).
const RAW_FORMATS = new Set(['.png', '.jpg', '.jpeg', '.mp4', '.mov', '.heic']);

/** The extension of a path's last segment, with its dot and letter case ("" when none). */
export function extensionOf(path: string): string {
  const base = path.slice(path.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  // A leading dot names a hidden file, not an extension.
  return dot <= 0 ? '' : base.slice(dot);
}

/** The last segment of a path. */
export function baseNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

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
