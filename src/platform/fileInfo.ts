/*
 * Gives a local file's size in bytes, and rejects when nothing exists there instead of reporting a
 * size.
 */
import { File } from 'expo-file-system';

import { fileUri } from './localPath';
import type { FileInfoLayer } from './mediaToolsTypes';

async function length(path: string): Promise<number> {
  const file = new File(fileUri(path));
  if (!file.exists) throw new Error('file not found');
  return file.size;
}

export const FileInfo = { length } satisfies FileInfoLayer;
