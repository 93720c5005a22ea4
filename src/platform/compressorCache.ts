import { clearCache } from 'react-native-compressor';

/** Removes what earlier video compressions left in the compressor's cache folder. */
export async function clearCompressorCache(): Promise<void> {
  await clearCache();
}
