// The browser build's key-value store: localStorage, under the same
// "CapacitorStorage." prefix the native preferences plugin uses on the web,
// so flags stored by earlier builds are read as before. Kept apart from the
// plugin, whose web part is a chunk of its own fetched on first use: the
// start route is read from these flags before the first screen can show.
import type { KeyValueStore } from './types';

export const STORAGE_PREFIX = 'CapacitorStorage.';

export function webStorageStore(storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> = window.localStorage): KeyValueStore {
  return {
    get: async (key) => storage.getItem(STORAGE_PREFIX + key),
    set: async (key, value) => storage.setItem(STORAGE_PREFIX + key, value),
    remove: async (key) => storage.removeItem(STORAGE_PREFIX + key),
  };
}
