import type * as Native from './uuid';

/** A random version-4 UUID in lower case, from the browser's Web Crypto (what expo-crypto's web build calls too). */
export function randomUUID(): string {
  return globalThis.crypto.randomUUID();
}

randomUUID satisfies typeof Native.randomUUID;
