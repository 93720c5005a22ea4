// Placeholder until the object-store client lands.
export class OSSApi {
  /** A signed, cached download link for object-store links; any other link unchanged. */
  static signUrl(url: string): string {
    return url;
  }
}
