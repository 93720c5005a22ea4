import { sha1 } from '@noble/hashes/legacy';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';
import { Directory, File, Paths } from 'expo-file-system';

import { localPath } from './localPath';

// Signed links differ in their query each time; the object they name does not.
function cacheName(url: string): string {
  const base = url.split('?')[0];
  return `${bytesToHex(sha1(utf8ToBytes(base)))}.pdf`;
}

/** The document at `url` as a local file, downloaded once into the file cache and reused after. */
export async function fetchPdf(url: string): Promise<string> {
  const dir = new Directory(Paths.cache, 'pdf');
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  const file = new File(dir, cacheName(url));
  if (file.exists && (file.size ?? 0) > 0) return localPath(file.uri);
  const part = new File(dir, `${cacheName(url)}.part`);
  if (part.exists) part.delete();
  // Downloaded beside the final name and moved when complete, so a broken download is never reused.
  const downloaded = await File.downloadFileAsync(url, part, { idempotent: true });
  await downloaded.move(file, { overwrite: true });
  return localPath(file.uri);
}
