import * as Crypto from 'expo-crypto';

/** A random UUID from the phone's generator; undefined where the native module is missing (node, tests). */
export function platformRandomUUID(): string | undefined {
  return typeof Crypto.randomUUID === 'function' ? Crypto.randomUUID() : undefined;
}
