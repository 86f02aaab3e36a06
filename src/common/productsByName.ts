// A provider list reads the products of one domain from the local catalogue,
// by name. A big catalogue holds tens of thousands of them: reading them all
// takes the database longer than a screen may take to show, so the first
// screenful is read on its own first and shown, and the whole list after it.
import type { LocalDatabase } from '../db/database';
import type { SqlRow } from '../platform/types';

/** The rows read ahead of the rest: more than a phone screen holds. */
export const FIRST_ROWS = 16;

const BY_NAME = 'SELECT ProductAliasID, Product FROM ProductCatalog WHERE DomainID = ? ORDER BY Product ASC, id ASC';

/**
 * Gives `shown` the domain's first rows, then (when there are more) all of
 * them, each time in name order. Resolves once the last is given.
 */
export async function readProductsByName(db: Pick<LocalDatabase, 'all'>, domain: number, shown: (rows: SqlRow[]) => void): Promise<void> {
  const first = await db.all(`${BY_NAME} LIMIT ?`, [domain, FIRST_ROWS]);
  shown(first);
  if (first.length < FIRST_ROWS) return;
  shown(await db.all(BY_NAME, [domain]));
}
