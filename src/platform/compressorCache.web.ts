/** The web build compresses no video, so there is no cache to clear. */
export async function clearCompressorCache(): Promise<void> {}
