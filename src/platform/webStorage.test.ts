/*
 * Runs webStorageStore over a map-backed storage, so the tests need no browser and can compare the
 * raw prefixed keys with what the store reads back.
 */
import { describe, expect, it } from 'vitest';
import { webStorageStore } from './webStorage';

/** A browser's localStorage, as a map. */
function fakeStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return {
    items,
    // A Map gives undefined for a missing key where localStorage gives null; without the fallback
    // the toBeNull checks would fail.
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

describe('the browser build key-value store', () => {
  it('reads the flags an earlier build stored, under the same keys', async () => {
    const storage = fakeStorage({ 'CapacitorStorage.Is_user_Logged_In': 'true', Is_Downtime: 'true' });
    const kv = webStorageStore(storage);
    expect(await kv.get('Is_user_Logged_In')).toBe('true');
    // A key without the prefix belongs to something else.
    expect(await kv.get('Is_Downtime')).toBeNull();
  });

  it('stores texts as given and removes them', async () => {
    const storage = fakeStorage();
    const kv = webStorageStore(storage);
    await kv.set('IsUpdatedKorvaneZVersion', 'false');
    // The text 'null' must come back as that text, distinct from the null of a key never written
    // or already removed.
    await kv.set('DownTimeStartTime', 'null');
    expect(Object.fromEntries(storage.items)).toEqual({ 'CapacitorStorage.IsUpdatedKorvaneZVersion': 'false', 'CapacitorStorage.DownTimeStartTime': 'null' });
    await kv.remove('IsUpdatedKorvaneZVersion');
    expect(await kv.get('IsUpdatedKorvaneZVersion')).toBeNull();
    expect(await kv.get('DownTimeStartTime')).toBe('null');
  });
});
