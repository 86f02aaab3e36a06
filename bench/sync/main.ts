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
  }
}

window.writeOneByOne = async (answer) => {
  const platform = createWebPlatform({ appVersion: '0', tilesUrl: '', geocodingUrl: '', requestTimeoutMs: 30_000 });
  const db = new LocalDatabase();
  db.open(platform.sqlite);
  await db.settled();
  const Retailer = createRetailer();
  Retailer.Set('9000050000', 19999, 'Bench', 'A', 'B', 'KVR0019999', '', '9000050000', 'x');
  const statements = catalogueStatements({ Retailer } as AppContext, answer, 0, new Date());
  const start = performance.now();
  for (const statement of statements) db.run(statement.sql, statement.params ?? []).catch(() => undefined);
  await db.settled();
  return performance.now() - start;
};
