/*
 * Runs both ends of the database channel in one process, over a real sql.js engine. A call goes
 * from `LocalDatabase` through `workerSqlite` to a port made here, which copies it and hands it to
 * the worker's request handler in a later task; the replies return through the batcher to the
 * port's `onmessage`. Saved files live in a map, so a second database opened over the same store
 * acts as a later run of the app. The tests lean on the order in which calls are posted, answered
 * and saved, and record it rather than only the results.
 */
import initSqlJs from 'sql.js';
import { describe, expect, it, vi } from 'vitest';
import { catalogueRetailer, catalogueWrite } from '../db/catalogue';
import { LocalDatabase } from '../db/database';
import { createRetailer } from '../records/Retailer';
import { SAVE_DELAY_MS, sqlJsFiles, type FileStore } from './sqlJsFiles';
import {
  packStatements,
  replyBatcher,
  sqlRequestHandler,
  unpackStatements,
  workerSqlite,
  type SqlReply,
  type SqlRequest,
  type SqlWorkerPort,
} from './sqlWorkerChannel';
import type { SqlStatement } from './types';

const engine = () => initSqlJs();

function memoryStore(): FileStore & { files: Map<string, Uint8Array>; writes: number } {
  const files = new Map<string, Uint8Array>();
  return {
    files,
    writes: 0,
    async readFile(name) {
      // With null, `openFile` starts an empty database, as on a first run.
      return files.get(name) ?? null;
    },
    // The count goes through `this`, so this must be called as a method of the store, as
    // `sqlJsFiles` does. The bytes are copied so that the kept file cannot change with the
    // caller's array.
    async writeFile(name, bytes) {
      this.writes++;
      files.set(name, bytes.slice());
    },
  };
}

/**
 * The worker in this process: each message is copied as the browser copies
 * it, and delivered in a later task, as a real worker's would be.
 */
function inProcessWorker(store: FileStore) {
  const handle = sqlRequestHandler(sqlJsFiles(engine, store));
  const posted: SqlRequest[] = [];
  const answered: number[] = [];
  // While held, the worker's answers wait (as they would behind a long write).
  let held: SqlReply[][] | null = null;
  // Looks up `onmessage` at delivery, not when the port is made, so a test may wrap the handler
  // later and still see the replies.
  const deliver = (replies: SqlReply[]) => {
    answered.push(...replies.map((reply) => reply.id));
    port.onmessage?.({ data: structuredClone(replies) });
  };
  // Whether replies are held is decided when the batcher sends them: a batch sent before `hold` is
  // still delivered by its timer.
  const send = replyBatcher((replies) => (held ? held.push(replies) : setTimeout(() => deliver(replies), 0)));
  const port: SqlWorkerPort = {
    onmessage: null,
    onerror: null,
    postMessage(request, transfer) {
      // A buffer named in `transfer` is detached from the sender here, just as with a real worker,
      // so tests can tell a handed-over answer from a copied one.
      const copy = structuredClone(request, { transfer });
      posted.push(copy);
      // The handler gets `send` for replies it gives before it ends, and its final reply goes the
      // same way, as in the real worker. Equal timers fire in order, so requests are handled in
      // the order they were posted.
      setTimeout(() => void handle(copy, send).then(send), 0);
    },
  };
  return {
    port,
    posted,
    answered,
    hold: () => void (held = []),
    // `held` is cleared first, so a reply sent from now on takes the normal way; the waiting
    // batches are delivered at once, in their order.
    release() {
      const waiting = held ?? [];
      held = null;
      waiting.forEach(deliver);
    },
  };
}

/**
 * Each call makes a worker of its own with its own open files. Two results share nothing but the
 * store passed in, so the second sees just what the first has saved.
 */
async function openedThroughWorker(store: FileStore = memoryStore()) {
  const worker = inProcessWorker(store);
  const service = workerSqlite(() => worker.port);
  const db = new LocalDatabase();
  db.open(service);
  await db.settled();
  return { db, service, worker };
}

describe('the database worker', () => {
  it('keeps what the page writes exactly as on the page: numbers, texts, nulls and bytes, one transaction at a time', async () => {
    const { db } = await openedThroughWorker();
    await db.run('CREATE TABLE t (n INTEGER, x TEXT, b BLOB)');
    // The third statement is tolerant: its savepoint is rolled back and it is reported under its
    // index, 2, while the other three rows are committed.
    const outcome = await db.transaction([
      { sql: 'INSERT INTO t VALUES (?, ?, ?)', params: [7, '007', null] },
      { sql: 'INSERT INTO t VALUES (?, ?, ?)', params: [2.5, 'two', new Uint8Array([1, 2, 3])] },
      { sql: 'DELETE FROM missing', tolerant: true },
      { sql: 'INSERT INTO t VALUES (?, ?, ?)', params: [3, null, null] },
    ]);
    expect(outcome.failures).toEqual([{ index: 2, message: expect.stringContaining('no such table: missing') }]);
    const rows = await db.all('SELECT n, x, b FROM t ORDER BY rowid');
    expect(rows).toEqual([
      { n: 7, x: '007', b: null },
      { n: 2.5, x: 'two', b: new Uint8Array([1, 2, 3]) },
      { n: 3, x: null, b: null },
    ]);
    // 7 and 3 are above 2.5 and the row holding 2.5 itself is not, hence two changes.
    expect(await db.run('UPDATE t SET x = ? WHERE n > ?', ['big', 2.5])).toEqual({ changes: 2 });
  });

  it('fails a bad statement with the engine message, undoes a failed transaction whole, and goes on', async () => {
    const { db } = await openedThroughWorker();
    await db.run('CREATE TABLE t (n INTEGER NOT NULL)');
    await expect(db.run('INSERT INTO nowhere VALUES (1)')).rejects.toThrow('no such table: nowhere');
    // Neither statement is tolerant, so the second one's null rolls back the valid first row too,
    // and the count below is 0.
    await expect(
      db.transaction([
        { sql: 'INSERT INTO t VALUES (?)', params: [1] },
        { sql: 'INSERT INTO t VALUES (?)', params: [null] },
      ]),
    ).rejects.toThrow(/NOT NULL/);
    expect(await db.all('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 0 }]);
  });

  it('sends the reads issued behind a long write before its answer comes, and they see the write', async () => {
    const { db, worker } = await openedThroughWorker();
    await db.run('CREATE TABLE t (n INTEGER)');
    const before = worker.posted.length;
    // From here no reply reaches the page, so a call that waited for an earlier answer before
    // being posted would never be sent.
    worker.hold();
    const write = db.transaction(Array.from({ length: 500 }, (_, i) => ({ sql: 'INSERT INTO t VALUES (?)', params: [i] })));
    const count = db.all('SELECT COUNT(*) AS n FROM t');
    const last = db.all('SELECT MAX(n) AS n FROM t');
    // Every call is on its way while none has been answered; the answers then come together.
    await vi.waitFor(() => expect(worker.posted.length - before).toBe(3));
    const answeredBefore = worker.answered.length;
    worker.release();
    await write;
    expect(worker.answered.length - answeredBefore).toBe(3);
    // The values run from 0 to 499, so a count of 500 with a maximum of 499 shows that both reads
    // ran after the whole write.
    expect(await count).toEqual([{ n: 500 }]);
    expect(await last).toEqual([{ n: 499 }]);
  });

  it('builds the catalogue where it runs from the answer text, row for row as the page would, without the encoded password', async () => {
    const { db, worker } = await openedThroughWorker();
    const retailer = createRetailer();
    retailer.Set('9000000001', 42, 'Shop', 'Asha', 'Rao', 'KVR0000042', 'a@example.com', '9000000001', 'ENCODED-PCODE');
    // The second product is odd on purpose: a text id, an object for a name, a null and absent
    // fields. Both ways of building must turn these into the same rows.
    const answer = {
      ProductEntity: [
        { ProductId: 11, Product: 'Prepaid', ServiceTypeId: 1, ServiceType: 'Mobile', DomainId: 2, Domain: 'Recharge' },
        { ProductId: '12', Product: { odd: true }, ServiceTypeId: null },
      ],
      CircleCollection: [{ CircleID: 3, Operator: 'Op', Circle: 'Delhi', ProductAliasID: 11 }],
      SalesEntity: { DailyNet: '1.50', WeekNet: 7 },
      BalanceEntity: { ClosingBalance: 10.5 },
      PromotionCollection: [{ FilePath: '/promo.svg' }],
      NotificationList: [{ ntitle: 'Hello', text: 'Body', createdon: '12/1/2026 10:00:00 AM', id: 5 }],
    };
    // One fixed moment goes to both builds, so whatever they derive from the time comes out equal.
    const now = new Date(2026, 11, 24, 9, 5, 0).getTime();
    // `then` on this result is a promise, not a method, so awaiting `written` itself would wait
    // for nothing; `first` and `then` must each be awaited.
    const written = db.transactionBuilt('catalogue', { answer: JSON.stringify(answer), retailer: catalogueRetailer(retailer), now });
    expect((await written.first).found).toEqual({ ClosingBalance: 10.5 });
    await written.then;

    // The same rows written one statement each on the page.
    const page = new LocalDatabase();
    page.open(sqlJsFiles(engine, memoryStore()));
    const oneByOne = catalogueWrite(catalogueRetailer(retailer), answer, new Date(now), 1);
    // Makes sure the comparison is with a build of another shape: two products give two INSERTs
    // here.
    expect(oneByOne.then.filter((s) => s.sql.startsWith('INSERT INTO ProductCatalog'))).toHaveLength(2);
    await page.transaction(oneByOne.first);
    await page.transaction(oneByOne.then);
    // The table name is also passed as the message, to tell which table differs. There is no ORDER
    // BY, so the rows must come back in the same order too.
    for (const table of ['ProductCatalog', 'Circle', 'RetailerSales', 'BusinessCatalog', 'Promotions', 'Notifications', 'LastUpdate']) {
      expect(await db.all(`SELECT * FROM ${table}`), table).toEqual(await page.all(`SELECT * FROM ${table}`));
    }
    // Two empty tables would also compare as equal; this rules that out.
    expect(await db.all('SELECT COUNT(*) AS n FROM ProductCatalog')).toEqual([{ n: 2 }]);
    expect(JSON.stringify(worker.posted)).not.toContain('ENCODED-PCODE');
    // Both promises must reject, since a caller may be waiting on either one.
    const unknown = db.transactionBuilt('nothing' as 'catalogue', {} as never);
    await expect(unknown.first).rejects.toThrow('No statements are built by the name nothing');
    await expect(unknown.then).rejects.toThrow('No statements are built by the name nothing');
  });

  describe("the sign-in's catalogue, written beside the screens", () => {
    const retailer = createRetailer();
    retailer.Set('9000000001', 42, 'Shop', 'Asha', 'Rao', 'KVR0000042', '', '9000000001', 'x');
    /** Enough rows for the catalogue's write to take many slices. */
    const bigAnswer = (size: number) =>
      JSON.stringify({
        BalanceEntity: { ClosingBalance: 5 },
        ProductEntity: Array.from({ length: size }, (_, i) => ({ ProductId: i, Product: `P ${i}`, ServiceTypeId: 2, ServiceType: 'Recharge', DomainId: 3, Domain: 'Mobile' })),
        CircleCollection: Array.from({ length: size }, (_, i) => ({ CircleID: i, Operator: `O ${i}`, Circle: 'Delhi,Mumbai', ProductAliasID: i })),
        NotificationList: [{ ntitle: 'Hello', text: 'Body', createdon: '12/1/2026 10:00:00 AM', id: 5 }],
      });
    /** As the sign-in sends it: the answer's bytes, handed over. */
    const sync = (db: LocalDatabase, size = 40_000) => {
      const bytes = new TextEncoder().encode(bigAnswer(size)).buffer;
      const write = db.transactionBuilt('catalogue', { answer: bytes, retailer: catalogueRetailer(retailer), now: Date.now() });
      // The buffer is kept beside the two promises so that a test can look at it after the call
      // has been sent.
      return Object.assign(write, { bytes });
    };

    it('answers reads sent during it before it ends, and holds a write sent during it, and every read behind that write, until it ends', async () => {
      const { db } = await openedThroughWorker();
      // Filled as each promise settles, so it shows the order in which the page learns of the
      // results.
      const order: string[] = [];
      const write = sync(db);
      void write.then.then(() => order.push('catalogue written'));
      await write.first;
      // Handed over, not copied: the page no longer holds the answer.
      expect(write.bytes.byteLength).toBe(0);
      const notices = db.all('SELECT Title FROM Notifications').then((rows) => (order.push('notices read'), rows));
      // The worker has one connection, so a write let in between two slices would become part of
      // the open catalogue transaction and be lost if that rolled back.
      const recent = db
        .run('INSERT INTO MobileNoOperator (MobileNo, Oprator, ProductAliasID, SortOrder) VALUES (?, ?, ?, ?)', ['9000000002', 'O 1', 1, 1])
        .then(() => order.push('recent number written'));
      // This read must see the number just written, so it may not overtake that write, though the
      // notices read above may go ahead.
      const afterIt = db.all('SELECT MobileNo FROM MobileNoOperator').then((rows) => (order.push('recent numbers read'), rows));
      expect(await notices).toEqual([{ Title: 'Hello' }]);
      await Promise.all([write.then, recent]);
      expect(await afterIt).toEqual([{ MobileNo: '9000000002' }]);
      expect(order).toEqual(['notices read', 'catalogue written', 'recent number written', 'recent numbers read']);
      expect(await db.all('SELECT COUNT(*) AS n FROM ProductCatalog')).toEqual([{ n: 40_000 }]);
      expect(await db.all('SELECT COUNT(*) AS n FROM Circle')).toEqual([{ n: 40_000 }]);
    });

    it('saves only once it is over, the whole catalogue in the saved file', async () => {
      const store = memoryStore();
      const { db } = await openedThroughWorker(store);
      const write = sync(db);
      await write.first;
      // The first transaction's save falls due while the catalogue is still being written.
      await new Promise((resolve) => setTimeout(resolve, SAVE_DELAY_MS * 3));
      // A sliced transaction holds saves until it has committed, because an export in the middle
      // would end it. A save that fell due meanwhile runs when the hold is released.
      await write.then;
      await vi.waitFor(() => expect(store.files.has('b2bLocal.db')).toBe(true), { timeout: SAVE_DELAY_MS * 100 });
      const next = await openedThroughWorker(store);
      // The file is read when this second database opens, so one saved halfway would show too few
      // circles however often the check is repeated.
      await vi.waitFor(async () => expect(await next.db.all('SELECT COUNT(*) AS n FROM Circle')).toEqual([{ n: 40_000 }]));
    });

    it('writes no catalogue when the first transaction fails, and rejects both', async () => {
      const { db } = await openedThroughWorker();
      // A statement of the first transaction needs this table, so that transaction fails before
      // any product is written.
      await db.run('DROP TABLE BusinessCatalog');
      const write = sync(db, 10);
      await expect(write.first).rejects.toThrow('no such table: BusinessCatalog');
      await expect(write.then).rejects.toThrow('no such table: BusinessCatalog');
      expect(await db.all('SELECT COUNT(*) AS n FROM ProductCatalog')).toEqual([{ n: 0 }]);
      // Waiting for the catalogue must end quietly even after a failure; the error belongs to the
      // two promises above.
      await expect(db.catalogueWritten()).resolves.toBeUndefined();
    });
  });

  it('sends each text of a repeated statement once', () => {
    const statements: SqlStatement[] = [
      { sql: 'DELETE FROM a', tolerant: true },
      ...Array.from({ length: 3 }, (_, i) => ({ sql: 'INSERT INTO a VALUES (?, ?)', params: [i, `row ${i}`] })),
      { sql: 'INSERT INTO b VALUES (?)', params: [new Uint8Array([9])] },
      { sql: 'UPDATE c SET d = 1', params: [] },
    ];
    // Six statements share four texts, listed in order of first use.
    const packed = packStatements(statements);
    expect(packed.texts).toEqual(['DELETE FROM a', 'INSERT INTO a VALUES (?, ?)', 'INSERT INTO b VALUES (?)', 'UPDATE c SET d = 1']);
    // The DELETE had no params and comes back with an empty list, while `tolerant` returns just on
    // the statement that had it. The clone shows that the packed form survives being posted.
    expect(unpackStatements(structuredClone(packed))).toEqual([
      { sql: 'DELETE FROM a', params: [], tolerant: true },
      ...statements.slice(1, 5),
      { sql: 'UPDATE c SET d = 1', params: [] },
    ]);
  });

  it('saves the file a moment after a change, at once when asked, and a later run opens what was saved', async () => {
    const store = memoryStore();
    const { db, service } = await openedThroughWorker(store);
    await db.run('CREATE TABLE t (x TEXT)');
    await db.run('INSERT INTO t VALUES (?)', ['kept']);
    await vi.waitFor(() => expect(store.files.has('b2bLocal.db')).toBe(true), { timeout: SAVE_DELAY_MS * 50 });

    const writes = store.writes;
    await db.run('INSERT INTO t VALUES (?)', ['hidden']);
    service.flush();
    // Exactly one more write: a flush clears the pending timer, and if the timer came first, the
    // flush finds nothing left to save.
    await vi.waitFor(() => expect(store.writes).toBe(writes + 1));

    const next = await openedThroughWorker(store);
    expect(await next.db.all('SELECT x FROM t ORDER BY rowid')).toEqual([{ x: 'kept' }, { x: 'hidden' }]);
  });

  it('lets a statement sent while it warms up be answered before the warm-up has ended', async () => {
    const { db, worker } = await openedThroughWorker();
    const replies: SqlReply[] = [];
    // Already set, since opening the database went through this port. The wrapper passes every
    // reply on, or the page's calls would never settle.
    const onmessage = worker.port.onmessage!;
    worker.port.onmessage = (event) => {
      replies.push(...event.data);
      onmessage(event);
    };
    // Posted past the service, under an id chosen here so that its reply can be recognised.
    worker.port.postMessage({ id: 9000, op: 'warmUp' });
    const read = db.all('SELECT 1 AS one');
    expect(await read).toEqual([{ one: 1 }]);
    // The warm-up gives way to other tasks before each round, which is where the read gets its
    // turn.
    expect(replies.some((reply) => reply.id === 9000)).toBe(false);
    await vi.waitFor(() => expect(replies.some((reply) => reply.id === 9000)).toBe(true), { timeout: 5000 });
  });

  it('starts the worker with the first database call, not with a warm-up asked for before it, which then follows the call', async () => {
    const worker = inProcessWorker(memoryStore());
    let started = 0;
    const service = workerSqlite(() => {
      started++;
      return worker.port;
    });
    service.warmUp?.();
    expect(started).toBe(0);
    await service.open('b2bLocal.db');
    expect(started).toBe(1);
    // The early request was remembered and posted behind `open`. The worker's warm-up waits for
    // files being opened, so it has to find this one under way.
    expect(worker.posted.map((request) => request.op)).toEqual(['open', 'warmUp']);
  });

  it('fails every waiting and every later call when the worker breaks down or cannot start, so nothing waits for ever', async () => {
    const { db, worker } = await openedThroughWorker();
    // The worker stops answering, then reports that it broke.
    let sent = false;
    worker.port.postMessage = () => void (sent = true);
    const waiting = db.all('SELECT 1');
    // Breaking the worker before the call was posted would test a later call, not a waiting one.
    await vi.waitFor(() => expect(sent).toBe(true));
    worker.port.onerror?.({});
    await expect(waiting).rejects.toThrow('The database stopped working');
    // The replaced `postMessage` answers nothing, so this rejection has to come from the service
    // itself.
    await expect(db.run('SELECT 1')).rejects.toThrow('The database stopped working');

    // Making the service does not start the worker, so the error appears at the first `open`, with
    // its cause in the message.
    const unstartable = workerSqlite(() => {
      throw new Error('no workers here');
    });
    await expect(unstartable.open('b2bLocal.db')).rejects.toThrow('The database could not be started: no workers here');
  });
});
