/*
 * Runs the login-time sync and the log-out against a test app whose operator answers are scripted,
 * then checks what landed. A test prepares an app with a retailer and an open database, runs the
 * sync, lets the queued work finish, and reads back the tables, the key-value store, the overlay
 * and the current screen. The waiting matters: both functions return while database statements
 * they issued may still be queued. Tests of a second sync or of a failure first run a good one, so
 * that there is earlier data to be replaced or kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { syncTime } from '../db/catalogue';
import { LogOut, SaveSQLiteData } from './session';
import { settle, testApp } from '../test/context';

/**
 * 12:00 noon in India (UTC+5:30). The clock is fixed so that the sync time stored in LastUpdate
 * can be computed exactly.
 */
const NOW = Date.parse('2026-12-23T06:30:00.000Z');

/**
 * Overrides replace whole top-level keys and are not merged: passing ProductEntity drops both
 * default products. The two notification ids differ in type on purpose, 101 as a number and '102'
 * as text, because both must end up as text in the table.
 */
function catalogue(overrides: Record<string, unknown> = {}) {
  return {
    BalanceEntity: { ClosingBalance: 12500.5 },
    SalesEntity: { DailyNet: '1200.00', WeekNet: '8400.00', MonthNet: '31000.00', YearNet: '210000.00' },
    ProductEntity: [
      { ProductId: 11, Product: 'Arunachal Tel', ServiceTypeId: 1, ServiceType: 'Mobile', DomainId: 1, Domain: 'Prepaid' },
      { ProductId: 12, Product: 'Jyoti', ServiceTypeId: 1, ServiceType: 'Mobile', DomainId: 1, Domain: 'Prepaid' },
    ],
    CircleCollection: [{ CircleID: 5, Operator: 'Arunachal Tel', Circle: 'Delhi,Mumbai', ProductAliasID: 11 }],
    PromotionCollection: [{ FilePath: '/static/promotions/1.svg' }],
    NotificationList: [
      { ntitle: 'Service hours', text: 'Open on Sunday', createdon: '12/5/2026 10:30:00 AM', id: 101 },
      { ntitle: 'Charges', text: 'New charges', createdon: '9/1/2026 9:00:00 AM', id: '102' },
    ],
    ...overrides,
  };
}

/**
 * Prepares everything up to the sync without running it: Is_user_Logged_In is not set here,
 * SaveSQLiteData does that. The two stored flags are the pair that lets the sync enter the
 * dashboard. As init is spread last, a keyValue given there replaces both flags together.
 */
async function signedIn(answer: unknown = catalogue(), init: Parameters<typeof testApp>[0] = {}) {
  const app = testApp({ now: NOW, keyValue: { IsUpdatedKorvaneZVersion: 'true', Is_Downtime: 'false' }, ...init });
  // The order of the arguments can be read off the row expected in the first test: DeviceCode,
  // BusinessId, Business, FirstName, LastName, IdentificationCode, EmailId, Mobile, and last the
  // PCode.
  app.ctx.Retailer.Set('9876543210', 77, 'Sharma Mobile Point', 'Ravi', 'Sharma', 'RT1001', 'ravi@example.in', '9876543211', '48213|ZGVtbzEyMzQ=');
  // Both routes need an answer, since the sync starts the token request by itself as soon as the
  // catalogue request has succeeded.
  app.operator
    .on('POST', '/operator/api/initialize/App', { json: answer })
    .on('POST', '/operator/authtaken', { json: { access_token: 'token-1', expires_in: 3600 } });
  app.ctx.db.open(app.platform.sqlite);
  await app.ctx.db.settled();
  return app;
}

/**
 * Reads back the columns the tests compare, table by table. Products come in insertion order;
 * notifications are sorted by their ID, which is text, so the order holds for ids of equal length
 * such as '101' to '103'.
 */
async function tables(app: Awaited<ReturnType<typeof signedIn>>) {
  const db = app.ctx.db;
  return {
    business: await db.all('SELECT BusinessId, IdentificationCode, Business, FirstName, LastName, EmailId, Mobile, DeviceCode, PCode, Balance FROM BusinessCatalog'),
    products: await db.all('SELECT ProductAliasID, Product, ServiceTypeID, ServiceType, DomainID, Domain, ProductID FROM ProductCatalog ORDER BY id'),
    circles: await db.all('SELECT CircleID, Operator, Circle, ProductAliasID FROM Circle'),
    recent: await db.all('SELECT MobileNo FROM MobileNoOperator'),
    sales: await db.all('SELECT DailyNet, WeekNet, MonthNet, YearNet, IdentificationCode FROM RetailerSales'),
    promotions: await db.all('SELECT FilePath FROM Promotions'),
    notifications: await db.all('SELECT Title, Description, Date, IsRead, ID FROM Notifications ORDER BY ID'),
    lastUpdate: await db.all('SELECT UpdateTime FROM LastUpdate'),
  };
}

describe('login-time catalogue sync', () => {
  it('sends the retailer, fills every table, opens the session and the dashboard', async () => {
    const app = await signedIn();
    // The login would have left this overlay up. Without it, the later check that nothing is
    // showing would prove nothing about the sync hiding it.
    app.ctx.overlay.show({ kind: 'progress', title: 'Logging In', body: 'Please Wait....' });
    await SaveSQLiteData(app.ctx);
    // SaveSQLiteData resolves once the session is opened, with the catalogue write and the token
    // request still free to run. The tables and the token are therefore read only after settle.
    await settle(app.ctx);

    const [request] = app.operator.sent('POST', '/operator/api/initialize/App');
    expect(JSON.parse(request.body!)).toEqual({ IdentificationCode: 'RT1001', BusinessId: 77 });
    // The comparison is exact, so any further header on this request, for instance one carrying a
    // token, would fail here.
    expect(request.headers).toEqual({ 'content-type': 'application/json' });

    const t = await tables(app);
    // BusinessId goes in as the number 77 and is stored as text. PCode stays empty in the row
    // although the retailer in memory holds one.
    expect(t.business).toEqual([
      { BusinessId: '77', IdentificationCode: 'RT1001', Business: 'Sharma Mobile Point', FirstName: 'Ravi', LastName: 'Sharma', EmailId: 'ravi@example.in', Mobile: '9876543211', DeviceCode: '9876543210', PCode: '', Balance: 12500.5 },
    ]);
    // One ProductId fills two columns: 11 as a number in ProductAliasID and '11' as text in
    // ProductID.
    expect(t.products[0]).toEqual({ ProductAliasID: 11, Product: 'Arunachal Tel', ServiceTypeID: 1, ServiceType: 'Mobile', DomainID: 1, Domain: 'Prepaid', ProductID: '11' });
    expect(t.products.map((p) => p.Product)).toEqual(['Arunachal Tel', 'Jyoti']);
    expect(t.circles).toEqual([{ CircleID: 5, Operator: 'Arunachal Tel', Circle: 'Delhi,Mumbai', ProductAliasID: 11 }]);
    expect(t.sales).toEqual([{ DailyNet: '1200.00', WeekNet: '8400.00', MonthNet: '31000.00', YearNet: '210000.00', IdentificationCode: 'RT1001' }]);
    expect(t.promotions).toEqual([{ FilePath: '/static/promotions/1.svg' }]);
    // A notification arrives with IsRead 1, which means not opened yet; 0 marks an opened one, as
    // the second-sync test uses it.
    expect(t.notifications).toEqual([
      { Title: 'Service hours', Description: 'Open on Sunday', Date: '12/5/2026 10:30:00 AM', IsRead: 1, ID: '101' },
      { Title: 'Charges', Description: 'New charges', Date: '9/1/2026 9:00:00 AM', IsRead: 1, ID: '102' },
    ]);
    expect(t.lastUpdate).toEqual([{ UpdateTime: syncTime(new Date(NOW)) }]);

    // The balance is set from the outcome of the first transaction, and only if it has not changed
    // since the request was answered.
    expect(app.ctx.RetailerBalance.Balance).toBe(12500.5);
    expect(app.platform.kvData.get('Is_user_Logged_In')).toBe('true');
    expect(app.ctx.overlay.showing).toBe(false);
    expect(app.ctx.nav.currentName).toBe('app.dashboard');
    expect(JSON.parse(app.ctx.session.authT!).authTVal).toBe('token-1');
    // The encoded password never reaches either store.
    expect([...app.platform.kvData.values()].join()).not.toContain('ZGVtbzEyMzQ');
  });

  // The first case turns 03:33:07 UTC into 9:3:7 by adding five and a half hours. The other two
  // sit on either side of Indian midnight: 18:29:59 UTC is still 23:59:59 of the same day, while
  // 18:30:00 UTC is already the next day, here also the next month and year.
  it.each([
    ['UTC', '2026-05-07T03:33:07.000Z', '2026-5-7 9:3:7.000'],
    ['America/Los_Angeles', '2026-12-23T18:29:59.000Z', '2026-12-23 23:59:59.000'],
    ['Asia/Kolkata', '2026-12-31T18:30:00.000Z', '2027-1-1 0:0:0.000'],
  ])('writes the sync time in Indian time without zero padding, on a device in %s', (zone, instant, written) => {
    const before = process.env.TZ;
    // Set before the Date is made and formatted, so that a syncTime leaning on the device's local
    // zone would give a different text in the first two cases.
    process.env.TZ = zone;
    try {
      expect(syncTime(new Date(instant))).toBe(written);
    } finally {
      process.env.TZ = before;
    }
  });

  it('replaces everything but the notifications at a second sync, keeping an opened one opened', async () => {
    const app = await signedIn();
    await SaveSQLiteData(app.ctx);
    await settle(app.ctx);
    // Marks notification 101 as opened, the state the second sync has to preserve.
    await app.ctx.db.run("UPDATE Notifications SET IsRead = 0 WHERE ID = '101'");
    // Puts one recent number in place, so that finding the table empty later shows that the sync
    // emptied it.
    await app.ctx.db.run("INSERT INTO MobileNoOperator (MobileNo, Oprator, ProductAliasID, SortOrder) VALUES ('9000000001', 'Arunachal Tel', 11, 1)");

    // A different retailer signs in on the same phone, this time with a BusinessId that is text
    // and not a number. The business record must be replaced, not joined by a second row.
    app.ctx.Retailer.Set('9123456780', 'B-88', 'Gupta Stores', 'Anil', 'Gupta', 'RT2002', 'anil@example.in', '9123456780', '48213|c2hvcDU2Nzg=');
    // Registering the route again takes the place of the earlier answer. The empty circle and
    // promotion lists check that old rows go even when no new ones come.
    app.operator.on(
      'POST',
      '/operator/api/initialize/App',
      {
        json: catalogue({
          BalanceEntity: { ClosingBalance: 800 },
          ProductEntity: [{ ProductId: 31, Product: 'Tarang Play', ServiceTypeId: 2, ServiceType: 'DTH', DomainId: 2, Domain: 'DTH' }],
          CircleCollection: [],
          PromotionCollection: [],
          NotificationList: [
            { ntitle: 'Service hours', text: 'Changed text', createdon: '12/5/2026 10:30:00 AM', id: 101 },
            { ntitle: 'New', text: 'Fresh', createdon: '12/20/2026 8:00:00 AM', id: 103 },
          ],
        }),
      },
    );
    app.operator.on('POST', '/operator/authtaken', { json: { access_token: 'token-2', expires_in: 3600 } });
    // One minute on, the second sync time differs from the first, so a LastUpdate row left from
    // the first sync would be noticed.
    app.clock.now += 60_000;
    await SaveSQLiteData(app.ctx);
    await settle(app.ctx);

    const t = await tables(app);
    expect(t.business.map((b) => [b.BusinessId, b.DeviceCode, b.Balance])).toEqual([['B-88', '9123456780', 800]]);
    expect(t.products.map((p) => p.Product)).toEqual(['Tarang Play']);
    expect(t.circles).toEqual([]);
    expect(t.promotions).toEqual([]);
    expect(t.recent).toEqual([]);
    expect(t.sales).toHaveLength(1);
    // Notifications are added by ID and never overwritten: 101 keeps its old text and its opened
    // state although the answer brings 'Changed text', 102 stays although the answer no longer
    // lists it, and 103 is new and unopened.
    expect(t.notifications.map((n) => [n.ID, n.IsRead, n.Description])).toEqual([
      ['101', 0, 'Open on Sunday'],
      ['102', 1, 'New charges'],
      ['103', 1, 'Fresh'],
    ]);
    expect(t.lastUpdate).toEqual([{ UpdateTime: syncTime(new Date(app.clock.now)) }]);
    // The first token was good for 3600 seconds and only 60 have passed, yet the second sync must
    // still leave the new retailer with a token of its own.
    expect(JSON.parse(app.ctx.session.authT!).authTVal).toBe('token-2');
  });

  // The dashboard opens only when IsUpdatedKorvaneZVersion is exactly 'true' and Is_Downtime is
  // not 'true'. A version flag that was never stored therefore counts the same as 'false'.
  it.each([
    ['the stored version answer is not "true"', { IsUpdatedKorvaneZVersion: 'false' }, 'auth.login'],
    ['no version answer yet', {}, 'auth.login'],
    // The token request's guard is what shows the downtime screen.
    ['the downtime state', { IsUpdatedKorvaneZVersion: 'true', Is_Downtime: 'true' }, 'auth.downtime'],
  ])('opens the session without entering the dashboard when %s', async (_, flags, screen) => {
    const app = testApp({ now: NOW, keyValue: flags });
    app.ctx.Retailer.Set('9876543210', 77, 'S', 'R', 'S', 'RT1001', '', '', 'x');
    app.operator.on('POST', '/operator/api/initialize/App', { json: catalogue() });
    app.ctx.db.open(app.platform.sqlite);
    // Starting from the login screen makes staying there visible: the first two cases expect the
    // sync not to navigate.
    app.ctx.nav.go('auth.login');
    await SaveSQLiteData(app.ctx);
    await settle(app.ctx);
    // The session flag is written before the two other flags are read, so it is 'true' in all
    // three cases.
    expect(app.platform.kvData.get('Is_user_Logged_In')).toBe('true');
    expect(app.ctx.nav.currentName).toBe(screen);
  });

  it('applies an answer that lacks its lists or has the wrong types as empty, without failing', async () => {
    // This object is the whole answer, not a set of overrides: sales, circles and promotions are
    // missing altogether, the products are a string, and the notifications hold a null id and a
    // bare number.
    const app = await signedIn({ BalanceEntity: null, ProductEntity: 'none', NotificationList: [{ id: null }, 5] });
    await SaveSQLiteData(app.ctx);
    await settle(app.ctx);
    const t = await tables(app);
    expect(t.products).toEqual([]);
    // The business row is still written because it is built from the retailer in memory, not from
    // the answer.
    expect(t.business).toHaveLength(1);
    expect(app.ctx.RetailerBalance.Balance).toBeNull();
    expect(app.ctx.nav.currentName).toBe('app.dashboard');
  });

  it('leaves the session closed and the tables untouched on a transport failure', async () => {
    const app = await signedIn();
    await SaveSQLiteData(app.ctx);
    await settle(app.ctx);
    const before = await tables(app);
    // The first sync left the flag at 'true'. Resetting it lets the test tell whether the failed
    // sync opened the session again.
    app.platform.kvData.set('Is_user_Logged_In', 'false');
    app.operator.on('POST', '/operator/api/initialize/App', { status: 502, text: '<html>Bad gateway</html>' });
    app.ctx.overlay.show({ kind: 'progress', title: 'Logging In', body: 'Please Wait....' });
    await SaveSQLiteData(app.ctx);
    await settle(app.ctx);
    expect(await tables(app)).toEqual(before);
    expect(app.platform.kvData.get('Is_user_Logged_In')).toBe('false');
    // On this path SaveSQLiteData returns before its own hideModal, so the overlay has to be
    // closed by the handling of the failure.
    expect(app.ctx.overlay.showing).toBe(false);
    expect(app.ctx.nav.currentName).toBe('auth.ServiceUnavailable');
  });

  it('ends the session as a transport failure when the answer breaks off, and writes none of it', async () => {
    const app = await signedIn();
    await SaveSQLiteData(app.ctx);
    await settle(app.ctx);
    const before = await tables(app);
    // Unlike the 502, this request is accepted and fails only while its body is coming. The
    // session may thus be opened first and must be closed again, and the rejected body keeps the
    // transactions from being built.
    app.operator.on('POST', '/operator/api/initialize/App', 'breakoff');
    await SaveSQLiteData(app.ctx);
    await settle(app.ctx);
    // The closing runs in a handler that SaveSQLiteData does not wait for. The flag is set to
    // 'false' before the screen changes, so once the screen is seen the flag can be checked
    // directly.
    await vi.waitFor(() => expect(app.ctx.nav.currentName).toBe('auth.ServiceUnavailable'));
    expect(app.platform.kvData.get('Is_user_Logged_In')).toBe('false');
    expect(await tables(app)).toEqual(before);
    expect(app.ctx.overlay.showing).toBe(false);
  });

  it('never leaves half a catalogue: a failing insert keeps the previous one whole', async () => {
    const app = await signedIn();
    await SaveSQLiteData(app.ctx);
    await settle(app.ctx);
    const before = await tables(app);
    app.platform.failSql(/INSERT INTO Circle/, 'disk I/O error');
    // With an empty product list, a catalogue applied only in part would show up as missing
    // products. The two earlier ones must survive the failing Circle insert.
    app.operator.on('POST', '/operator/api/initialize/App', { json: catalogue({ ProductEntity: [] }) });
    await SaveSQLiteData(app.ctx);
    await settle(app.ctx);
    expect((await tables(app)).products).toEqual(before.products);
    expect((await tables(app)).business).toEqual(before.business);
  });

  it('reports a failed emptying of the recent numbers and still lands the catalogue', async () => {
    const app = await signedIn();
    // This one statement may fail without undoing the rest: its failure is reported in the outcome
    // of the first transaction and raised as an alert. The message begins with its own colon,
    // which is why the expected text has just one.
    app.platform.failSql(/DELETE FROM MobileNoOperator/, ': no such table: MobileNoOperator');
    await SaveSQLiteData(app.ctx);
    await settle(app.ctx);
    expect(app.ctx.overlay.alertText.value).toBe('Error DELETE MobileNoOperator: no such table: MobileNoOperator');
    expect((await tables(app)).products).toHaveLength(2);
  });

  it('syncs a catalogue of thousands of rows well under a second', async () => {
    const products = Array.from({ length: 3000 }, (_, i) => ({ ProductId: i + 1, Product: `Product ${i}`, ServiceTypeId: 1 + (i % 6), ServiceType: 'Mobile', DomainId: 1 + (i % 9), Domain: 'Prepaid' }));
    const circles = Array.from({ length: 3000 }, (_, i) => ({ CircleID: i + 1, Operator: `Operator ${i}`, Circle: 'Delhi,Mumbai,Kolkata,Chennai', ProductAliasID: i + 1 }));
    const app = await signedIn(catalogue({ ProductEntity: products, CircleCollection: circles }));
    const started = performance.now();
    await SaveSQLiteData(app.ctx);
    // The time is taken after the database has drained, because SaveSQLiteData alone returns
    // before the 6000 rows are written. The count below confirms that they were inside the
    // measured span.
    await app.ctx.db.settled();
    expect(performance.now() - started).toBeLessThan(1000);
    expect((await app.ctx.db.all('SELECT COUNT(*) AS n FROM Circle'))[0].n).toBe(3000);
  });
});

describe('log-out', () => {
  it('empties the business record, the recent numbers and the sales figures, closes the session and keeps the catalogue', async () => {
    const app = await signedIn();
    await SaveSQLiteData(app.ctx);
    await settle(app.ctx);
    // The sync has just emptied the recent numbers, so one is added for the log-out to remove.
    await app.ctx.db.run('INSERT INTO MobileNoOperator (MobileNo, Oprator, ProductAliasID, SortOrder) VALUES (?, ?, ?, ?)', ['9812345678', 'Jyoti', 12, 1]);
    await LogOut(app.ctx);
    // LogOut waits for the deletion of the business record but only queues those of the recent
    // numbers and sales figures, so the tables are read after settle.
    await settle(app.ctx);
    const t = await tables(app);
    expect(t.business).toEqual([]);
    expect(t.recent).toEqual([]);
    expect(t.sales).toEqual([]);
    expect(t.products).toHaveLength(2);
    expect(t.circles).toHaveLength(1);
    expect(t.notifications).toHaveLength(2);
    expect(app.platform.kvData.get('Is_user_Logged_In')).toBe('false');
    expect(app.ctx.session.authT).toBeNull();
    expect(app.ctx.Retailer.PCode).toBe('');
    expect(app.ctx.nav.currentName).toBe('auth.login');
  });

  it('leaves the session as it was when the deletion fails', async () => {
    const app = await signedIn();
    await SaveSQLiteData(app.ctx);
    await settle(app.ctx);
    const token = app.ctx.session.authT;
    // This is the first statement of LogOut, and its failure makes the function return before
    // anything else is touched.
    app.platform.failSql(/DELETE FROM BusinessCatalog/, 'database is locked');
    await LogOut(app.ctx);
    await settle(app.ctx);
    app.platform.clearSqlFailures();
    // The sales row still being there shows that the other deletions were not issued either.
    expect((await tables(app)).sales).toHaveLength(1);
    expect(app.platform.kvData.get('Is_user_Logged_In')).toBe('true');
    expect(app.ctx.session.authT).toBe(token);
    expect(app.ctx.Retailer.PCode).toBe('48213|ZGVtbzEyMzQ=');
    expect(app.ctx.nav.currentName).toBe('app.dashboard');
  });
});
