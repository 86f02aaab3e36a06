import { computed, ref, type ComputedRef, type Ref } from 'vue';

/**
 * A list taller than one phone screen gets a search field: about a dozen
 * rows fill a phone, so a shorter list is read at a glance and needs none.
 */
export const SEARCH_FROM = 13;

/** What was typed as names are held against it: without the spaces around it, in lower case. */
const wantedOf = (typed: string) => typed.trim().toLocaleLowerCase();

/** Whether `name` holds what was typed, anywhere in it, whatever the case. */
export function nameMatches(name: string, typed: string): boolean {
  const wanted = wantedOf(typed);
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
  // Each name set in lower case once for the list, not again at every key: a
  // list of tens of thousands narrows at each key as quickly as it can be read.
  const lowered = computed(() => source().map((row) => nameOf(row).toLocaleLowerCase()));
  const matching = computed(() => {
    const rows = source();
    const wanted = wantedOf(typed.value);
    if (!searchable.value || wanted === '') return rows;
    const names = lowered.value;
    return rows.filter((_, at) => names[at].includes(wanted));
  });
  return { typed, searchable, matching };
}
