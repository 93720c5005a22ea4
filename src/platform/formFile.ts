import type * as NodeFs from 'node:fs';

import { File } from 'expo-file-system';

import type { FormFileLayer } from './formFileTypes';

/** node's fs when running under node (tests, tools); looked up at run time so no bundle sees it. */
function nodeFs(): typeof NodeFs | null {
  const proc = (globalThis as { process?: { getBuiltinModule?: (id: string) => unknown } }).process;
  return (proc?.getBuiltinModule?.('node:fs') as typeof NodeFs | undefined) ?? null;
}

function fileUri(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
}

async function appendFile(form: FormData, field: string, path: string, fileName: string, contentType: string): Promise<void> {
  const fs = nodeFs();
  if (fs) {
    // A file-backed Blob: axios's http adapter streams it from disk.
    form.append(field, (await fs.openAsBlob(path, { type: contentType })) as unknown as Blob, fileName);
    return;
  }
  const uri = fileUri(path);
  if (!new File(uri).exists) throw new Error('cannot read file');
  // React Native's FormData takes a file reference; its networking reads the file as it sends.
  form.append(field, { uri, name: fileName, type: contentType } as unknown as Blob);
}

export const FormFile = { appendFile } satisfies FormFileLayer;
