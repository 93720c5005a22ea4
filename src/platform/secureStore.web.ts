import type { SecureStoreLayer } from './secureStoreTypes';

// A browser has no protected storage, so secrets live only as long as the page: never in
// localStorage, where any script of the origin could read them.
const memory = new Map<string, string>();

export const SecureStore = {
  getItem: async (key) => memory.get(key) ?? null,
  setItem: async (key, value) => {
    memory.set(key, value);
  },
  deleteItem: async (key) => {
    memory.delete(key);
  },
} satisfies SecureStoreLayer;
