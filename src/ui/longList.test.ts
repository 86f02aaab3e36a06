/*
 * Checks the arithmetic of a partly drawn list: the space standing for undrawn rows, and which
 * indexes are drawn for those on screen. The first is a pure function of its arguments, while the
 * second returns a function that remembers its largest size, so the order of calls within a test
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { rowsToDraw, spaceAround } from './longList';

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

describe('rowsToDraw', () => {
  const range = (startIndex: number, endIndex: number, count = 1000) => ({ startIndex, endIndex, overscan: 2, count });
  it('draws whole steps around the rows on screen, the same while the list scrolls through a step', () => {
    const draw = rowsToDraw(8);
    // Start is (10 - 2) rounded down to a multiple of 8, so 8; the 14 rows from there through 21
    // round up to 16, giving 8 to 23.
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
    // Start is 984 and the size grows to 24, which would end at 1007; the count cuts it to 999.
    // This call comes last because the larger size would carry into later ones.
    expect(draw(range(990, 999)).at(-1)).toBe(999);
  });
});
