/*
 * Checks that a domain's products reach the caller in name order and in one or two steps,
 * depending on how many there are. Rows go into a real test database, the reader runs on it, and
 * the lists handed to its callback are compared. The last case holds the second query back to
 * prove that the first list does not wait for it.
 */
import { describe, expect, it, vi } from 'vitest';
import { testApp } from '../test/context';
import { FIRST_ROWS, readProductsByName } from './productsByName';

/** A catalogue of `count` mobile products whose names come out of order, and one DTH product. */
async function catalogue(count: number) {
  const app = testApp();
  app.ctx.db.open(app.platform.sqlite);
  for (let i = 0; i < count; i++) {
    // Multiplying by 7 shuffles the names without repeating one, as long as count is not a
    // multiple of 7: with 15 products, ids 0 to 3 get 000, 007, 014 and 006.
    await app.ctx.db.run('INSERT INTO ProductCatalog (ProductAliasID, Product, DomainID) VALUES (?, ?, ?)', [i, `Provider ${String((i * 7) % count).padStart(3, '0')}`, 3]);
  }
  // Sorts ahead of every "Provider" name, so it would come first if the domain filter were lost.
  await app.ctx.db.run('INSERT INTO ProductCatalog (ProductAliasID, Product, DomainID) VALUES (?, ?, ?)', [999, 'Akash TV', 4]);
  return app.ctx.db;
}

const names = (count: number) => Array.from({ length: count }, (_, i) => `Provider ${String(i).padStart(3, '0')}`);

describe('readProductsByName', () => {
  it.each([
    ['a list shorter than a screen is read once', FIRST_ROWS - 1, [names(FIRST_ROWS - 1)]],
    ['a longer list gives its first screenful, then the whole list', FIRST_ROWS * 4 + 1, [names(FIRST_ROWS), names(FIRST_ROWS * 4 + 1)]],
    ['an empty domain gives nothing', 0, [[]]],
  ])('%s', async (_, count, expected) => {
    const db = await catalogue(count);
    const shown = vi.fn();
    await readProductsByName(db, 3, (rows) => shown(rows.map((row) => row.Product)));
    expect(shown.mock.calls.map(([given]) => given)).toEqual(expected);
  });

  it('shows the first rows before the whole list is read', async () => {
    const db = await catalogue(FIRST_ROWS * 2);
    let release!: () => void;
    const all = db.all.bind(db);
    vi.spyOn(db, 'all').mockImplementation(async (sql, params) => {
      // Only the query without LIMIT waits here.
      if (!sql.includes('LIMIT')) await new Promise<void>((resolve) => (release = resolve));
      return all(sql, params);
    });
    const shown: number[] = [];
    const read = readProductsByName(db, 3, (rows) => shown.push(rows.length));
    await vi.waitFor(() => expect(shown).toEqual([FIRST_ROWS]));
    release();
    await read;
    expect(shown).toEqual([FIRST_ROWS, FIRST_ROWS * 2]);
  });
});
