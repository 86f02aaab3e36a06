import { computed, ref, type ComputedRef, type Ref } from 'vue';

/**
 * A list taller than one phone screen gets a search field: about a dozen
 * rows fill a phone, so a shorter list is read at a glance and needs none.
 */
export const SEARCH_FROM = 13;

/** Whether `name` holds what was typed, anywhere in it, whatever the case. */
export function nameMatches(name: string, typed: string): boolean {
  const wanted = typed.trim().toLocaleLowerCase();
  return wanted === '' || name.toLocaleLowerCase().includes(wanted);
}

export interface ListSearch<T> {
  typed: Ref<string>;
  /** Whether the list is long enough to be searched. */
  searchable: ComputedRef<boolean>;
  /** The rows whose name holds what was typed (all of them while nothing is). */
  matching: ComputedRef<readonly T[]>;
}

/** Narrows a list in the phone alone, by name: typing never asks the server. */
export function useListSearch<T>(source: () => readonly T[], nameOf: (row: T) => string): ListSearch<T> {
  const typed = ref('');
  const searchable = computed(() => source().length >= SEARCH_FROM);
  const matching = computed(() => {
    const rows = source();
    if (!searchable.value || typed.value.trim() === '') return rows;
    return rows.filter((row) => nameMatches(nameOf(row), typed.value));
  });
  return { typed, searchable, matching };
}
