import type * as PhoneModule from './compressorCache';
/** The web build compresses no video, so there is no cache to clear. */
export async function clearCompressorCache(): Promise<void> {}

// Held to the phone module's contract, so the two cannot drift apart.
({ clearCompressorCache }) satisfies typeof PhoneModule;
