import type { FileForm, PreparedFile, UploadLayer } from './uploadTypes';

// In a browser a picked file is a blob: (or data:) link; the Blob it gives is backed by the
// file, so the browser streams it out.
async function prepare(path: string, form: FileForm): Promise<PreparedFile> {
  const res = await fetch(path);
  if (!res.ok) throw new Error(`cannot read file (${res.status})`);
  const source = await res.blob();
  // Same bytes, with the content type the request was signed with.
  const blob = source.slice(0, source.size, form.contentType);
  if (form.kind === 'raw') return { data: blob, size: blob.size };
  const body = new FormData();
  body.append(form.field, blob, form.fileName);
  return { data: body, size: blob.size };
}

export const Upload = { prepare } satisfies UploadLayer;
