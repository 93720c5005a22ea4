// The browser fetches and caches the document itself.
export async function fetchPdf(url: string): Promise<string> {
  return url;
}
