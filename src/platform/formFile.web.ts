import type { FormFileLayer } from './formFileTypes';

// In a browser a picked file is a blob: (or data:) link; the Blob it gives is backed by the
// file, so the browser streams it out.
async function appendFile(form: FormData, field: string, path: string, fileName: string, contentType: string): Promise<void> {
  const res = await fetch(path);
  if (!res.ok) throw new Error(`cannot read file (${res.status})`);
  const source = await res.blob();
  form.append(field, source.slice(0, source.size, contentType), fileName);
}

export const FormFile = { appendFile } satisfies FormFileLayer;
