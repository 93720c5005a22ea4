import type { FileInfoLayer } from './mediaToolsTypes';

// A picked file in the browser is a blob: link.
async function length(path: string): Promise<number> {
  const res = await fetch(path);
  if (!res.ok) throw new Error(`file not readable (${res.status})`);
  return (await res.blob()).size;
}

export const FileInfo = { length } satisfies FileInfoLayer;
