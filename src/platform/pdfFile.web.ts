import type * as PhoneModule from './pdfFile';

// The browser fetches and caches the document itself.
export async function fetchPdf(url: string): Promise<string> {
  return url;
}

// Held to the phone module's contract, so the two cannot drift apart.
({ fetchPdf }) satisfies typeof PhoneModule;
