// The sync's reference in the browser: the same statements on the browser
// build's own SQLite and storage, each sent alone and committed on its own,
// through the app's one-connection queue.
import { LocalDatabase } from '../../src/db/database';
import { catalogueStatements } from '../../src/common/session';
import { createRetailer } from '../../src/records/Retailer';
import { createWebPlatform } from '../../src/platform/web';
import type { AppContext } from '../../src/app/context';

declare global {
  interface Window {
    /** Writes the answer's rows one statement each; resolves with the milliseconds taken. */
    writeOneByOne(answer: unknown): Promise<number>;
    /** Writes them as the sync does, in its one transaction. */
    writeAsTheSync(answer: unknown): Promise<number>;
  }
}

async function opened() {
  const platform = createWebPlatform({ appVersion: '0', tilesUrl: '', geocodingUrl: '', requestTimeoutMs: 30_000 });
  const db = new LocalDatabase();
  db.open(platform.sqlite);
  await db.settled();
  const Retailer = createRetailer();
  Retailer.Set('9000050000', 19999, 'Bench', 'A', 'B', 'KVR0019999', '', '9000050000', 'x');
  return { db, Retailer };
}

window.writeOneByOne = async (answer) => {
  const { db, Retailer } = await opened();
  const statements = catalogueStatements({ Retailer } as AppContext, answer, 0, new Date());
  const start = performance.now();
  for (const statement of statements) db.run(statement.sql, statement.params ?? []).catch(() => undefined);
  await db.settled();
  return performance.now() - start;
};

window.writeAsTheSync = async (answer) => {
  const { db, Retailer } = await opened();
  const start = performance.now();
  await db.transaction(catalogueStatements({ Retailer } as AppContext, answer, 0, new Date()));
  return performance.now() - start;
};
