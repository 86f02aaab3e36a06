// The sync's reference in the browser: the same rows on the browser build's
// own SQLite engine and storage, each row its own statement, sent alone and
// committed on its own, through the app's one-connection queue. The reference
// runs the engine on the page itself: going through the app's database
// worker would add a message round trip to each of its statements.
import { LocalDatabase } from '../../src/db/database';
import { readFile, writeFile } from '../../src/platform/indexedDbFiles';
import { sqlJsFiles } from '../../src/platform/sqlJsFiles';
import { sqlEngine } from '../../src/platform/sqlJsEngine';
import { catalogueRetailer, catalogueWrite } from '../../src/db/catalogue';
import { createRetailer } from '../../src/records/Retailer';
import { createWebPlatform } from '../../src/platform/web';

declare global {
  interface Window {
    /** Writes the answer's rows one statement each; resolves with the milliseconds taken. */
    writeOneByOne(answer: unknown): Promise<number>;
    /** Writes them as the sync does: built from the answer's text in the app's database worker, in its two transactions. */
    writeAsTheSync(answer: unknown): Promise<number>;
  }
}

async function opened(where: 'page' | 'worker') {
  const db = new LocalDatabase();
  const service =
    where === 'page'
      ? sqlJsFiles(sqlEngine, { readFile, writeFile })
      : createWebPlatform({ appVersion: '0', tilesUrl: '', geocodingUrl: '', requestTimeoutMs: 30_000, inAppBrowserPages: [] }).sqlite;
  db.open(service);
  await db.settled();
  // The app's start warms the engine up while the sign-in screen shows; so
  // does each side here, the reference too.
  void service.warmUp?.();
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const Retailer = createRetailer();
  Retailer.Set('9000050000', 19999, 'Bench', 'A', 'B', 'KVR0019999', '', '9000050000', 'x');
  return { db, Retailer };
}

window.writeOneByOne = async (answer) => {
  const { db, Retailer } = await opened('page');
  const { first, then } = catalogueWrite(catalogueRetailer(Retailer), answer, new Date(), 1);
  const start = performance.now();
  for (const statement of [...first, ...then]) db.run(statement.sql, statement.params ?? []).catch(() => undefined);
  await db.settled();
  return performance.now() - start;
};

window.writeAsTheSync = async (answer) => {
  const { db, Retailer } = await opened('worker');
  // The app has the answer's bytes as they came.
  const bytes = new TextEncoder().encode(JSON.stringify(answer)).buffer;
  const start = performance.now();
  const write = db.transactionBuilt('catalogue', { answer: bytes, retailer: catalogueRetailer(Retailer), now: Date.now() });
  await Promise.all([write.first, write.then]);
  return performance.now() - start;
};
