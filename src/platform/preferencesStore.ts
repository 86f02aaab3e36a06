// The key-value store on every real platform: native preferences on the
// phone, localStorage under the "CapacitorStorage." prefix in a browser.
import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from './types';

export function preferencesStore(): KeyValueStore {
  return {
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  };
}
