// File names of local paths and of a browser's own file links, for the platform layers and the pipeline.

// A browser hands picked and converted files over as blob: or data: links, which carry no
// name of their own; the web build names them in the fragment ("blob:…#photo.jpg").
const NAMED_LINK = /^(?:blob|data):[^#]*#(.+)$/i;

/** The name of a path's file: its last segment, or the fragment of a named blob:/data: link. */
export function baseNameOf(path: string): string {
  const named = NAMED_LINK.exec(path);
  if (named) {
    try {
      return decodeURIComponent(named[1]);
    } catch {
      return named[1];
    }
  }
  if (/^(?:blob|data):/i.test(path)) return '';
  return path.slice(path.lastIndexOf('/') + 1);
}

/** `uri` (a blob: or data: link) named `name`, replacing any name it had. */
export function withFileName(uri: string, name: string): string {
  const hash = uri.indexOf('#');
  return `${hash < 0 ? uri : uri.slice(0, hash)}#${encodeURIComponent(name)}`;
}

/** The extension of a path's file name, with its dot and letter case ("" when none). */
export function extensionOf(path: string): string {
  const base = baseNameOf(path);
  const dot = base.lastIndexOf('.');
  // A leading dot names a hidden file, not an extension.
  return dot <= 0 ? '' : base.slice(dot);
}
