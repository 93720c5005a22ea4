import * as Crypto from 'expo-crypto';

/** A random version-4 UUID in lower case, e.g. "1b9d6bcd-bbfd-4b2d-9b5d-ab8dfbbd4bed". */
export function randomUUID(): string {
  // expo-crypto is native; where it is missing (node, tests) the platform's Web Crypto stands in.
  const fromExpo = typeof Crypto.randomUUID === 'function' ? Crypto.randomUUID() : undefined;
  if (typeof fromExpo === 'string' && fromExpo.length === 36) return fromExpo.toLowerCase();
  return globalThis.crypto.randomUUID();
}
