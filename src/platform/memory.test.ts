/*
 * Pins down how the in-memory platform behaves, since other tests can rely on it in place of a
 * device. The SQLite cases run real SQL through a connection and check binding, call order, change
 * counts, transactions, injected failures and data kept by file name. The device cases drive a
 * fake from the outside, such as an arriving SMS or a back press, and read what the app side
 * received. Each test builds its own platform, so rows and listeners do not carry over between
 * tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from './memory';
import type { SqlConnection } from './types';

/**
 * A default argument is evaluated per call, so leaving it out gives a new, empty database. Pass a
 * platform when the test must also steer it or open the file again. The primary key and NOT NULL
 * on Name are the constraints the transaction cases violate on purpose.
 */
async function catalogue(platform: MemoryPlatform = createMemoryPlatform()): Promise<SqlConnection> {
  const db = await platform.sqlite.open('b2bLocal.db');
  await db.run('CREATE TABLE IF NOT EXISTS BusinessCatalog (Id INTEGER PRIMARY KEY, Name TEXT NOT NULL, Circle TEXT)');
  return db;
}

describe('memory sqlite', () => {
  it('binds values verbatim, quotes and SQL text included, and returns rows by column name', async () => {
    const db = await catalogue();
    // Pasted into the SQL text, the single quote would end the literal and the rest would run as
    // SQL.
    const tricky = `O'Reilly "Tel"; DROP TABLE BusinessCatalog; --`;
    await db.run('INSERT INTO BusinessCatalog (Id, Name, Circle) VALUES (?, ?, ?)', [1, tricky, null]);

    expect(await db.query('SELECT Id, Name, Circle FROM BusinessCatalog WHERE Name = ?', [tricky])).toEqual([
      { Id: 1, Name: tricky, Circle: null },
    ]);
  });

  it('keeps blobs as bytes', async () => {
    const db = await catalogue();
    await db.run('CREATE TABLE Pic (Data BLOB)');
    // Bytes 0 and 255 would suffer in a conversion to text: 255 is not valid in UTF-8 and 0 can
    // end a string early.
    await db.run('INSERT INTO Pic VALUES (?)', [new Uint8Array([0, 255, 7])]);
    const [row] = await db.query('SELECT Data FROM Pic');
    expect(row.Data).toEqual(new Uint8Array([0, 255, 7]));
  });

  it('completes calls in the order issued, so a read issued after a write sees it', async () => {
    const db = await catalogue();
    // None of the four calls is awaited before the next is issued, so the results depend on the
    // connection keeping their order. The first read must see the row and the second must not.
    const write = db.run('INSERT INTO BusinessCatalog (Id, Name) VALUES (?, ?)', [1, 'Arunachal Tel']);
    const read = db.query('SELECT Name FROM BusinessCatalog');
    const del = db.run('DELETE FROM BusinessCatalog');
    const readAfter = db.query('SELECT Name FROM BusinessCatalog');
    expect(await read).toEqual([{ Name: 'Arunachal Tel' }]);
    expect(await readAfter).toEqual([]);
    // Awaited last so that a failed write or delete also fails the test.
    await Promise.all([write, del]);
  });

  // Each case starts from three rows with Ids 1 to 3: the update touches 3, the delete of Ids
  // above 1 takes 2 and the insert adds 1. CREATE TABLE must give 0 although the insert just
  // before it changed 3.
  it.each([
    { sql: 'INSERT INTO BusinessCatalog (Id, Name) VALUES (9, ?)', params: ['Jyoti'], changes: 1 },
    { sql: 'UPDATE BusinessCatalog SET Circle = ?', params: ['Delhi'], changes: 3 },
    { sql: 'DELETE FROM BusinessCatalog WHERE Id > ?', params: [1], changes: 2 },
    // The previous DML count must not leak into a statement that changes no rows.
    { sql: 'CREATE TABLE Other (X TEXT)', params: [], changes: 0 },
  ])('reports $changes changed rows for $sql', async ({ sql, params, changes }) => {
    const db = await catalogue();
    await db.run('INSERT INTO BusinessCatalog (Id, Name) VALUES (1, ?), (2, ?), (3, ?)', ['A', 'B', 'C']);
    expect(await db.run(sql, params)).toEqual({ changes });
  });

  it('runs only the first statement of a text, so bound values can never smuggle in a second', async () => {
    const db = await catalogue();
    await db.run("INSERT INTO BusinessCatalog (Id, Name) VALUES (1, 'A'); DELETE FROM BusinessCatalog");
    // A count of 1 shows that the insert ran and the DELETE after the semicolon did not.
    expect(await db.query('SELECT COUNT(*) AS n FROM BusinessCatalog')).toEqual([{ n: 1 }]);
  });

  describe('transaction', () => {
    it('applies all statements together', async () => {
      const db = await catalogue();
      const result = await db.transaction([
        { sql: 'DELETE FROM BusinessCatalog' },
        { sql: 'INSERT INTO BusinessCatalog (Id, Name) VALUES (?, ?)', params: [1, 'Arunachal Tel'] },
        { sql: 'INSERT INTO BusinessCatalog (Id, Name) VALUES (?, ?)', params: [2, 'Vi'] },
      ]);
      // The failures list is for tolerant statements; a strict failure rejects the call instead.
      expect(result).toEqual({ failures: [] });
      expect(await db.query('SELECT Name FROM BusinessCatalog ORDER BY Id')).toEqual([{ Name: 'Arunachal Tel' }, { Name: 'Vi' }]);
    });

    // The third statement breaks NOT NULL after the delete and the first insert have gone through,
    // so both must be rolled back. The row 'Old' returns and 'New' is gone.
    it('applies none of them when one fails, rejects with its error, and leaves the connection usable', async () => {
      const db = await catalogue();
      await db.run('INSERT INTO BusinessCatalog (Id, Name) VALUES (1, ?)', ['Old']);

      await expect(
        db.transaction([
          { sql: 'DELETE FROM BusinessCatalog' },
          { sql: 'INSERT INTO BusinessCatalog (Id, Name) VALUES (?, ?)', params: [2, 'New'] },
          { sql: 'INSERT INTO BusinessCatalog (Id, Name) VALUES (?, ?)', params: [3, null] },
        ]),
      ).rejects.toThrow(/NOT NULL/);

      expect(await db.query('SELECT Id, Name FROM BusinessCatalog')).toEqual([{ Id: 1, Name: 'Old' }]);
      // SQLite does not nest transactions, so this one could not begin if the failed one were
      // still open. The count of 2 is 'Old' plus 'Later'.
      await db.transaction([{ sql: 'INSERT INTO BusinessCatalog (Id, Name) VALUES (4, ?)', params: ['Later'] }]);
      expect(await db.query('SELECT COUNT(*) AS n FROM BusinessCatalog')).toEqual([{ n: 2 }]);
    });

    // The second statement inserts Id 2 and then collides with the Id 1 of the first statement.
    // Undoing it as a whole removes Id 2 again, while Ids 1 and 3 stay.
    it('lets a failing tolerant statement go, undoing just that one, and reports it by position', async () => {
      const db = await catalogue();
      const result = await db.transaction([
        { sql: 'INSERT INTO BusinessCatalog (Id, Name) VALUES (1, ?)', params: ['A'] },
        // Fails half-way: the first row of this statement must not stay.
        { sql: 'INSERT INTO BusinessCatalog (Id, Name) VALUES (2, ?), (1, ?)', params: ['B', 'dup'], tolerant: true },
        { sql: 'INSERT INTO BusinessCatalog (Id, Name) VALUES (3, ?)', params: ['C'] },
      ]);
      // The index counts from zero over the statements passed in, so 1 is the second one.
      expect(result.failures).toEqual([{ index: 1, message: expect.stringMatching(/UNIQUE/) }]);
      expect(await db.query('SELECT Id FROM BusinessCatalog ORDER BY Id')).toEqual([{ Id: 1 }, { Id: 3 }]);
    });

    // The tolerant insert succeeds here, yet it goes too: tolerance covers a statement's own
    // failure and does not commit it apart from the rest.
    it('still undoes everything when a strict statement fails after a tolerant one', async () => {
      const db = await catalogue();
      await expect(
        db.transaction([
          { sql: 'INSERT INTO BusinessCatalog (Id, Name) VALUES (1, ?)', params: ['A'], tolerant: true },
          { sql: 'INSERT INTO Missing VALUES (1)' },
        ]),
      ).rejects.toThrow(/no such table/);
      expect(await db.query('SELECT * FROM BusinessCatalog')).toEqual([]);
    });
  });

  describe('failSql', () => {
    it('fails the chosen statement alone, in a run and inside a transaction, until cleared', async () => {
      const platform = createMemoryPlatform();
      const db = await catalogue(platform);
      await db.run('INSERT INTO BusinessCatalog (Id, Name) VALUES (1, ?)', ['Kept']);
      // The pattern is tested anywhere in the SQL text, so it also hits the transaction's DELETE
      // with its WHERE clause, but not the inserts.
      platform.failSql(/DELETE FROM BusinessCatalog/, 'disk I/O error');

      await expect(db.run('DELETE FROM BusinessCatalog')).rejects.toThrow('disk I/O error');
      await expect(
        db.transaction([
          { sql: 'INSERT INTO BusinessCatalog (Id, Name) VALUES (2, ?)', params: ['New'] },
          { sql: 'DELETE FROM BusinessCatalog WHERE Id = ?', params: [1] },
        ]),
      ).rejects.toThrow('disk I/O error');
      // Id 2 is absent because the injected failure rolls back the insert before it, just as a
      // real SQL error does.
      expect(await db.query('SELECT Id FROM BusinessCatalog')).toEqual([{ Id: 1 }]);

      platform.clearSqlFailures();
      expect(await db.run('DELETE FROM BusinessCatalog')).toEqual({ changes: 1 });
    });

    // A global pattern remembers where its last match ended. After matching 'SELECT 1' its
    // lastIndex is 6, so the next test would start there and find nothing, letting the second
    // query through. The platform resets lastIndex before each test, hence the three rounds.
    it('ignores the state of a global pattern between statements', async () => {
      const platform = createMemoryPlatform();
      const db = await catalogue(platform);
      platform.failSql(/SELECT/g);
      for (let i = 0; i < 3; i++) await expect(db.query('SELECT 1')).rejects.toThrow();
    });
  });

  describe('files', () => {
    it('gives the same data to a reopened name, and separate data to another name', async () => {
      const platform = createMemoryPlatform();
      const first = await catalogue(platform);
      await first.run('INSERT INTO BusinessCatalog (Id, Name) VALUES (1, ?)', ['A']);
      // Closing ends this connection, while the platform keeps the database under its name; that
      // is why the reopened one still has the row.
      await first.close();
      await expect(first.query('SELECT 1')).rejects.toThrow(/closed/);

      const again = await platform.sqlite.open('b2bLocal.db');
      expect(await again.query('SELECT Name FROM BusinessCatalog')).toEqual([{ Name: 'A' }]);
      const other = await platform.sqlite.open('other.db');
      // A name not opened before and not given in sqliteFiles starts as an empty database, without
      // the table.
      await expect(other.query('SELECT * FROM BusinessCatalog')).rejects.toThrow(/no such table/);
    });

    it('carries the data into the next run through exported files', async () => {
      const firstRun = createMemoryPlatform();
      const db = await catalogue(firstRun);
      await db.run('INSERT INTO BusinessCatalog (Id, Name) VALUES (1, ?)', ['A']);

      // The export is a copy of the database bytes at that moment, and the next run builds its own
      // database from it.
      const nextRun = createMemoryPlatform({ sqliteFiles: await firstRun.exportSqliteFiles() });
      const reopened = await nextRun.sqlite.open('b2bLocal.db');
      expect(await reopened.query('SELECT Name FROM BusinessCatalog')).toEqual([{ Name: 'A' }]);

      // The runs are independent afterwards.
      await reopened.run('DELETE FROM BusinessCatalog');
      // The delete in the next run must not reach the first run's rows.
      expect(await db.query('SELECT Name FROM BusinessCatalog')).toEqual([{ Name: 'A' }]);
    });
  });
});

describe('memory device fakes', () => {
  // An SMS sent before startWatching is dropped, not kept for later, so 'early' does not turn up
  // once watching begins.
  it('delivers SMS only once watching has started, and stops at unsubscribe', async () => {
    const platform = createMemoryPlatform();
    const got: string[] = [];
    const stop = platform.sms.onSms((sms) => got.push(`${sms.sender}:${sms.text}`));

    platform.emitSms({ sender: 'TOMVIX', text: 'early' });
    await platform.sms.startWatching();
    platform.emitSms({ sender: 'TOMVIX', text: '12345' });
    stop();
    platform.emitSms({ sender: 'TOMVIX', text: 'late' });

    expect(got).toEqual(['TOMVIX:12345']);
  });

  // Three closes follow one page load: two through the handle and one as the user would do it. The
  // first sets the closed flag and calls onClosed; the second stops at that flag, and closeBrowser
  // finds no open page.
  it('runs the in-app browser events of the open page only, and onClosed once', () => {
    const platform = createMemoryPlatform();
    const loaded: string[] = [];
    const onClosed = vi.fn();
    const handle = platform.browser.open('http://localhost/pay', { onPageLoaded: (u) => loaded.push(u), onClosed });

    platform.pageLoad('http://localhost/pay/done');
    handle.close();
    handle.close();
    platform.closeBrowser();

    expect(loaded).toEqual(['http://localhost/pay/done']);
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(platform.browserOpen).toBe(false);
    // Loading a page with no browser open throws, so a test that drives the browser at the wrong
    // moment fails loudly.
    expect(() => platform.pageLoad('http://localhost/x')).toThrow(/No in-app browser/);
  });

  // The dialler branch returns before the address is recorded or the browser marked open, so
  // browserOpened stays empty.
  it('hands a tel: address to the dialler instead of the in-app browser', () => {
    const platform = createMemoryPlatform();
    platform.browser.open('tel:18002700270', { onPageLoaded: () => undefined });
    expect(platform.dialled).toEqual(['tel:18002700270']);
    expect(platform.browserOpened).toEqual([]);
  });

  it('runs device-ready listeners once, also those registered after it fired', async () => {
    const platform = createMemoryPlatform();
    const early = vi.fn();
    const late = vi.fn();
    platform.lifecycle.onDeviceReady(early);
    platform.fireDeviceReady();
    // The second firing returns early, and the first one has already emptied the listener list.
    platform.fireDeviceReady();
    platform.lifecycle.onDeviceReady(late);
    // A listener registered after the event is queued as a microtask and has not run yet; this
    // await lets it run before the checks.
    await Promise.resolve();
    expect(early).toHaveBeenCalledTimes(1);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('rejects a position request with the chosen error', async () => {
    const platform = createMemoryPlatform();
    // The result is read at the time of the request, so it can be changed between calls; an Error
    // is thrown, anything else is returned as a copy.
    platform.positionResult = new Error('User denied Geolocation');
    await expect(platform.geolocation.currentPosition()).rejects.toThrow('User denied Geolocation');
  });

  // The first press stops at 'overlay', which does not pass it on. With that gone, the second goes
  // to 'menu' at 99, which hands it down to 'navigation' at 0, so two presses leave three entries.
  it('ranks registered back-button actions and forgets unregistered ones', async () => {
    const platform = createMemoryPlatform();
    const ran: string[] = [];
    platform.backButton.register(0, () => ran.push('navigation'));
    const unregister = platform.backButton.register(100, () => ran.push('overlay'));
    platform.backButton.register(99, (next) => {
      ran.push('menu');
      next();
    });

    await platform.pressBack();
    unregister();
    await platform.pressBack();

    expect(ran).toEqual(['overlay', 'menu', 'navigation']);
  });

  // A test supplies a server by assigning platform.fetch. The map service reads that property at
  // each look-up, so it picks up the replacement too.
  it('has no server until a test gives it one', async () => {
    const platform = createMemoryPlatform();
    await expect(platform.fetch('http://localhost/operator/x')).rejects.toThrow('no fake server');
  });
});
