import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStoreLayer } from './secureStoreTypes';

// Keychain on iOS, keystore-backed encrypted storage on Android.
export const SecureStore = {
  getItem: (key) => ExpoSecureStore.getItemAsync(key),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key),
} satisfies SecureStoreLayer;
