import type * as PhoneModule from './randomUuid';

/**
 * Browsers have the generator built in (expo-crypto's web module calls the same one), so the
 * web build starts without expo-crypto.
 */
export function platformRandomUUID(): string | undefined {
  return globalThis.crypto?.randomUUID?.();
}

// Held to the phone module's contract, so the two cannot drift apart.
({ platformRandomUUID }) satisfies typeof PhoneModule;
