import { describe, expect, it } from 'vitest';
import { elementOf, spaceAround } from './longList';

describe('spaceAround', () => {
  // Rows of 50 px in a list that begins 100 px down the scrolling content, 8 px of the list's own padding at each end.
  const row = (index: number) => ({ start: 100 + 8 + index * 50, end: 100 + 8 + (index + 1) * 50 });
  const total = 8 + 1000 * 50 + 8;
  it.each([
    ['the first rows drawn', [0, 1, 2], { above: 8, below: total - (8 + 3 * 50) }],
    ['rows in the middle', [400, 401], { above: 8 + 400 * 50, below: 8 + 598 * 50 }],
    ['the last rows drawn', [998, 999], { above: 8 + 998 * 50, below: 8 }],
  ])('%s: the rows not drawn stand as space', (_, indexes, expected) => {
    expect(spaceAround(indexes.map(row), total, 100)).toEqual(expected);
  });

  it('keeps the whole height while no row is drawn (a screen hidden behind another)', () => {
    expect(spaceAround([], total, 100)).toEqual({ above: 0, below: total });
  });
});

describe('elementOf', () => {
  const el = { tagName: 'ION-ITEM' } as unknown as HTMLElement;
  it.each([
    ['an element', el, el],
    ["a component's instance", { $el: el }, el],
    ['nothing, as a row leaves', null, null],
  ])('%s', (_, ref, expected) => {
    expect(elementOf(ref)).toBe(expected);
  });
});
