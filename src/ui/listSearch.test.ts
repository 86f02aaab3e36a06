/*
 * Checks the name match alone, then the reactive search built on the same rule. The second part
 * drives one search through a sequence: its rows and typed text change in place, and each
 * expectation reads the computed values afresh.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { SEARCH_FROM, nameMatches, useListSearch } from './listSearch';

describe('nameMatches', () => {
  // Only the outer spaces are trimmed: "  paid " becomes "paid" and is found inside "prepaid",
  // while the two spaces within "jal  board" stay and match nothing.
  it.each([
    ['Tarang Prepaid', 'tarang', true],
    ['Tarang Prepaid', 'PREPAID', true],
    ['Tarang Prepaid', 'ng pre', true],
    ['Tarang Prepaid', '  paid ', true],
    ['Tarang Prepaid', '', true],
    ['Tarang Prepaid', 'postpaid', false],
    ['Jal Board', 'jal  board', false],
  ])('%s holds %j: %s', (name, typed, expected) => {
    expect(nameMatches(name, typed)).toBe(expected);
  });
});

describe('useListSearch', () => {
  const names = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `Provider ${i}` }));

  it('offers a search only on a list longer than a screen, and narrows it as the typing changes', () => {
    const state = reactive({ rows: names(SEARCH_FROM - 1) });
    const search = useListSearch(() => state.rows, (row) => row.name);
    expect(search.searchable.value).toBe(false);
    search.typed.value = 'provider 1';
    // A short list is never narrowed, even by what was typed before it shrank.
    expect(search.matching.value).toHaveLength(SEARCH_FROM - 1);

    // The typed text outlives the swap of rows, so "provider 1" now narrows: of Provider 0 to 39
    // it keeps 1 and 10 to 19, eleven rows.
    state.rows = names(40);
    expect(search.searchable.value).toBe(true);
    expect(search.matching.value.map((row) => row.name)).toEqual(['Provider 1', ...Array.from({ length: 10 }, (_, i) => `Provider 1${i}`)]);
    search.typed.value = 'zzz';
    expect(search.matching.value).toEqual([]);
    search.typed.value = '';
    expect(search.matching.value).toHaveLength(40);
  });
});
