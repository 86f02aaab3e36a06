import { reactive } from 'vue';

/** The app-wide form state: one object shared by every screen, by field name. */
export type RootState = Record<string, unknown>;

export function createRootState(): RootState {
  return reactive({});
}

/**
 * A registry from a key to a flow's stored screen state, for the whole run.
 * Entries are never removed; storing under a key replaces its entry. Every
 * key ending in "Root" holds the one RootState.
 */
export interface Scopes {
  store(key: string, state: object): void;
  get(key: string): object | undefined;
}

export function createScopes(): Scopes {
  const entries = new Map<string, object>();
  return {
    store: (key, state) => void entries.set(key, state),
    get: (key) => entries.get(key),
  };
}
