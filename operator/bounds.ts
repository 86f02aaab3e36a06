// What the sandbox keeps of its traffic is bounded, so that its memory stays
// flat however long it runs and however many requests reach it: the console's
// lists keep their newest entries, and maps keyed by what a client sends keep
// their most recent keys.

/** entries kept in each list of the traffic: the SMS and e-mail outboxes, the sales, the requests */
export const MAX_LIST_ENTRIES = 2000;
/** keys kept in a map keyed by what clients send (bill sessions, pending wallets, ...) */
export const MAX_MAP_KEYS = 10_000;

/** Adds an entry to a list, dropping the oldest past the bound. */
export function keepNewest<T>(list: T[], entry: T, max = MAX_LIST_ENTRIES): void {
  list.push(entry);
  if (list.length > max) list.splice(0, list.length - max);
}

/** Sets a key in a map, dropping the first set past the bound. */
export function setBounded<K, V>(map: Map<K, V>, key: K, value: V, max = MAX_MAP_KEYS): void {
  map.delete(key);
  map.set(key, value);
  for (const first of map.keys()) {
    if (map.size <= max) break;
    map.delete(first);
  }
}
