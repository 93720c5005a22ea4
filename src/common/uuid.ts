import { platformRandomUUID } from '@/platform/randomUuid';

/** A random version-4 UUID in lower case, e.g. "1b9d6bcd-bbfd-4b2d-9b5d-ab8dfbbd4bed". */
export function randomUUID(): string {
  // Where the platform's generator is missing (node, tests) Web Crypto stands in.
  const fromPlatform = platformRandomUUID();
  if (typeof fromPlatform === 'string' && fromPlatform.length === 36) return fromPlatform.toLowerCase();
  return globalThis.crypto.randomUUID();
}
