import { describe, expect, it } from 'vitest';
import { elementOf, rowKeeper, rowsToDraw, spaceAround } from './longList';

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

describe('rowsToDraw', () => {
  const range = (startIndex: number, endIndex: number, count = 1000) => ({ startIndex, endIndex, overscan: 2, count });
  it('draws whole steps around the rows on screen, the same while the list scrolls through a step', () => {
    const draw = rowsToDraw(8);
    const drawn = draw(range(10, 19));
    expect([drawn[0], drawn.at(-1)]).toEqual([8, 23]);
    expect(draw(range(11, 20))).toEqual(drawn);
  });

  it('slides by a step rather than growing and shrinking, and stops at the ends of the list', () => {
    const draw = rowsToDraw(8);
    const first = draw(range(10, 19));
    const next = draw(range(18, 27));
    expect(next.length).toBe(first.length);
    expect([next[0], next.at(-1)]).toEqual([16, 31]);
    expect(draw(range(0, 9)).slice(0, 1)).toEqual([0]);
    expect(draw(range(990, 999)).at(-1)).toBe(999);
  });
});

describe('rowKeeper', () => {
  const run = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
  it('keeps the key of a row that stays and gives those of rows that left to rows that come', () => {
    const keyOf = rowKeeper();
    const first = keyOf(run(0, 7));
    expect(first).toEqual(run(0, 7));
    // Four leave at the top, four come at the bottom: no new key, those staying keep theirs.
    const next = keyOf(run(4, 11));
    expect(next.slice(0, 4)).toEqual([4, 5, 6, 7]);
    expect(new Set(next)).toEqual(new Set(first));
    // Growing takes new keys; every key stays unique.
    const grown = keyOf(run(4, 15));
    expect(new Set(grown).size).toBe(grown.length);
    expect(grown.slice(0, 8)).toEqual(next);
  });
});
