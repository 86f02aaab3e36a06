/*
 * Sells a recharge through the recharge screen against a fake operator, then looks at what the
 * phone stored and what the dashboard says about it. A sale is followed through its answer, a lost
 * answer, a restart, a sign-out and the next sign-in. A restart is played by a second app context
 * on the same platform, so the two runs share the database but nothing held in memory. Record
 * writes are not awaited by the sale itself, which is why the cases settle the context before
 * reading the stored rows.
 */
import { describe, expect, it } from 'vitest';
import { createAppContext } from '../app/context';
import { RechargeCtrl } from '../views/app/RechargeCtrl';
import { DashboardCtrl, UNKNOWN_SALE_NOTICE } from '../views/app/DashboardCtrl';
import { allSales, unknownSales } from '../db/saleRecords';
import { LogOut, SaveSQLiteData } from './session';
import { settle, testApp } from '../test/context';
import { testSettings } from '../test/settings';
import type { FakeReply } from '../test/fakeOperator';

const NOW = Date.parse('2026-12-31T22:45:00.000Z'); // 04:15 on 1 January in India
const PCODE = '48213|ZGVtbzEyMzQ=';
const MOBILE = '/operator/api/recharge/CreateTransaction';
const BALANCE = '/operator/api/initialize/Balance';

async function phone() {
  const app = testApp({ now: NOW, keyValue: { Is_Downtime: 'false' } });
  const { ctx } = app;
  ctx.Retailer.Set('9876543210', 77, 'Sharma Mobile Point', 'Ravi', 'Sharma', 'RT1001', 'ravi@example.in', '9876543211', PCODE);
  ctx.db.open(app.platform.sqlite);
  // This row puts the business name into the database file, where the sign-out case later looks
  // for it.
  await ctx.db.run('INSERT INTO BusinessCatalog (BusinessId, IdentificationCode, Business, DeviceCode, PCode, Balance) VALUES (?, ?, ?, ?, ?, ?)', [
    '77',
    'RT1001',
    'Sharma Mobile Point',
    '9876543210',
    '',
    12500,
  ]);
  ctx.session.authT = JSON.stringify({ authTVal: 'token-1', Exp: '2026-12-31T23:45:00.000Z' });
  app.operator.on('GET', BALANCE, { json: { ClosingBalance: 100 } });
  return app;
}

type Phone = Awaited<ReturnType<typeof phone>>;

/**
 * Fills in the recharge form and taps once. The running sale comes back inside an object: an async
 * function that returned the promise itself would make its caller wait for the answer, and the
 * cases that act while the sale is under way could not.
 */
async function sell(app: Phone, reply: FakeReply, amount = '199') {
  app.operator.on('POST', MOBILE, reply);
  app.ctx.nav.go('app.dashboard', {}, { root: true });
  app.ctx.nav.go('app.recharge');
  const screen = RechargeCtrl(app.ctx);
  screen.chooseServiceType('Mobile');
  screen.mobilenumber.value = '9812345678';
  screen.mobilenumber2.value = '9812345678';
  app.ctx.ServiceProvider.select('Arunachal Tel', 11);
  screen.amount.value = amount;
  const selling = screen.MakeRechargeTransaction();
  return { screen, selling };
}

/** The same phone started again: a new run on the same stored database. */
async function nextStart(app: Phone) {
  // Sales awaiting an answer are kept per context, so the new one knows of none, and a record left
  // open by the first run now counts as unknown. The clock stands one minute later than at the
  // sale.
  const ctx = createAppContext(testSettings(), app.platform, () => NOW + 60_000);
  ctx.Retailer.Set('9876543210', 77, 'Sharma Mobile Point', 'Ravi', 'Sharma', 'RT1001', 'ravi@example.in', '9876543211', PCODE);
  ctx.db.open(app.platform.sqlite);
  ctx.nav.go('app.dashboard', {}, { root: true });
  const dashboard = DashboardCtrl(ctx);
  await dashboard.entered;
  return { ctx, dashboard };
}

describe('the record of every sale', () => {
  // Any answer closes the record, whatever its status: "queued" counts neither as accepted nor as
  // failed, yet the sale is answered. A failure takes its message from ErrorDes, the others from
  // Msg, and an answer without TXNID leaves that text empty.
  it.each([
    ['an accepted sale', { json: { Status: 'InProcess', Msg: 'Accepted', TXNID: 'TX77' } }, 'InProcess', 'Accepted', 'TX77'],
    ['a failed sale', { json: { Status: 'Fail', ErrorDes: 'Insufficient balance', TXNID: '' } }, 'Fail', 'Insufficient balance', ''],
    ['a sale with an unknown status', { json: { Status: 'queued', Msg: 'Queued' } }, 'queued', 'Queued', ''],
  ] as const)('%s is kept with its outcome and the notice stays away', async (_, reply, Status, Message, TransactionID) => {
    const app = await phone();
    await (await sell(app, reply)).selling;
    // The sale resolves without waiting for the update that closes its record, so the row could
    // still be open here without this.
    await settle(app.ctx);
    expect(await allSales(app.ctx.db)).toEqual([
      {
        key: expect.any(String),
        service: 'Mobile Recharge',
        number: '9812345678',
        amount: 199,
        sentAt: NOW,
        answered: true,
        Status,
        Message,
        TransactionID,
        dismissed: false,
      },
    ]);
    const { dashboard } = await nextStart(app);
    expect(dashboard.state.unknownSales).toEqual([]);
  });

  it('is written before the sale goes out, and holds no credential', async () => {
    const app = await phone();
    let rowsWhenSent: unknown[] = [];
    // The fake reads the records as the request arrives.
    const { selling } = await sell(app, () => {
      // Statements run in the order issued, so this read finds the row only if the insert was
      // issued before the request arrived. It is not awaited here; settling the context below lets
      // it finish.
      void app.ctx.db.all('SELECT * FROM SaleRecord').then((rows) => (rowsWhenSent = rows));
      return { json: { Status: 'InProcess', Msg: 'ok', TXNID: 'TX1' } };
    });
    await selling;
    await settle(app.ctx);
    expect(rowsWhenSent).toHaveLength(1);
    // The whole table is searched as one text, so a secret in any column would be found.
    const stored = JSON.stringify(await app.ctx.db.all('SELECT * FROM SaleRecord'));
    for (const secret of [PCODE, 'token-1', 'ZGVtbzEyMzQ=', 'RT1001']) expect(stored).not.toContain(secret);
  });
});

describe('a sale whose answer never came', () => {
  // In all three cases the request yields no usable result, so the step that closes the record is
  // skipped and the row stays unanswered.
  it.each([
    ['the answer is lost', 'drop'],
    ['the request times out', 'hang'],
    ['the transport refuses it', { status: 502, text: 'Bad gateway' }],
  ] as const)('%s: the next start says so with the sale, until dismissed', async (_, reply) => {
    const app = await phone();
    const { selling } = await sell(app, reply);
    await selling;
    expect(app.ctx.nav.currentName).toBe('auth.ServiceUnavailable');

    const { ctx, dashboard } = await nextStart(app);
    expect(dashboard.UNKNOWN_SALE_NOTICE).toBe(UNKNOWN_SALE_NOTICE);
    expect(UNKNOWN_SALE_NOTICE.value).toBe('The result of your last sale is not known: check it before selling again');
    // The time shown is that of the sale in Indian time, not that of the restart: 22:45 UTC plus
    // 5:30 is 4:15 am on the next day, while the second run's clock already stands at 4:16.
    expect(dashboard.state.unknownSales).toEqual([
      { key: expect.any(String), service: 'Mobile Recharge', number: '9812345678', amount: '₹199.00', time: '1 Jan 2027, 4:15 am', TransactionID: '' },
    ]);
    // The ways to check it.
    dashboard.CheckPendingTransactions();
    expect(ctx.nav.currentName).toBe('app.rechargetxnslist');
    ctx.nav.go('app.dashboard', {}, { root: true });
    // Going to look at the transactions does not settle the matter: a dashboard entered afresh
    // still lists the sale.
    const again = DashboardCtrl(ctx);
    await again.entered;
    expect(again.state.unknownSales).toHaveLength(1);
    again.OpenLedger();
    expect(ctx.nav.currentName).toBe('app.businessledger');

    await again.DismissUnknownSales();
    expect(again.state.unknownSales).toEqual([]);
    // Another fresh dashboard shows that the dismissal was stored and not just cleared from the
    // previous screen's state.
    const later = DashboardCtrl(ctx);
    await later.entered;
    expect(later.state.unknownSales).toEqual([]);
    // The record stays, unanswered, for the day's sales.
    expect((await allSales(ctx.db)).map((sale) => [sale.answered, sale.dismissed])).toEqual([[false, true]]);
  }, 10_000);

  it('a sale still on its way in this run is not called unknown', async () => {
    const app = await phone();
    let answer!: (reply: { json: unknown }) => void;
    // The reply is a promise the test resolves itself, so the sale stays under way for as long as
    // the case needs.
    const { selling } = await sell(app, new Promise((resolve) => (answer = resolve)));
    await settle(app.ctx);
    // Uses the context that is selling, not a restarted one: the record is already open in the
    // database, and only this context's set of waiting sales keeps it off the notice.
    const dashboard = DashboardCtrl(app.ctx);
    await dashboard.entered;
    expect(dashboard.state.unknownSales).toEqual([]);
    answer({ json: { Status: 'InProcess', Msg: 'ok' } });
    await selling;
  });

  it('the dashboard asks the server nothing more for it', async () => {
    const app = await phone();
    await (await sell(app, 'drop')).selling;
    // Both runs talk to the same fake operator, so requests from this index on belong to the
    // second start. The balance is the only one expected.
    const before = app.operator.requests.length;
    const { ctx, dashboard } = await nextStart(app);
    await settle(ctx);
    expect(dashboard.state.unknownSales).toHaveLength(1);
    expect(app.operator.requests.slice(before).map((request) => request.path)).toEqual([BALANCE]);
  });
});

describe('what a sign-out and the next retailer leave in the stored file', () => {
  // Must stay equal to the number sell() types in, as BUSINESS must to the name phone() stores;
  // otherwise the checks for absence would pass without proving anything.
  const CUSTOMER = '9812345678';
  const BUSINESS = 'Sharma Mobile Point';

  async function fileText(app: Phone): Promise<string> {
    await settle(app.ctx);
    // The raw bytes are searched instead of the tables, because SQLite can leave the content of
    // deleted rows in the file where no query shows it. Latin-1 turns each byte into one
    // character, so plain digits and letters stay searchable.
    const bytes = (await app.platform.exportSqliteFiles()).get('b2bLocal.db')!;
    return Buffer.from(bytes).toString('latin1');
  }

  // The person's name, e-mail and phone numbers differ from the first retailer's in every case, so
  // only the business id, business name and code passed in can make it the same retailer.
  async function signIn(app: Phone, businessId: number, business: string, code: string) {
    app.ctx.Retailer.Set('9000000001', businessId, business, 'Asha', 'Rao', code, 'asha@example.in', '9000000002', '1|c2Vjb25k');
    app.operator
      .on('POST', '/operator/api/initialize/App', { json: { BalanceEntity: { ClosingBalance: 10 } } })
      .on('POST', '/operator/authtaken', { json: { access_token: 'token-2', expires_in: 3600 } });
    await SaveSQLiteData(app.ctx);
    await settle(app.ctx);
  }

  it('a sign-out leaves no customer number or business name of the session readable', async () => {
    const app = await phone();
    await (await sell(app, { json: { Status: 'InProcess', Msg: 'Accepted', TXNID: 'TX9' } })).selling;
    // The sale kept the number twice: as a recent number and in its record.
    expect(await app.ctx.db.all('SELECT MobileNo FROM MobileNoOperator')).toEqual([{ MobileNo: CUSTOMER }]);
    // Finding both texts before the sign-out shows that the search works, which gives their
    // absence afterwards its meaning.
    const before = await fileText(app);
    expect(before).toContain(CUSTOMER);
    expect(before).toContain(BUSINESS);

    await LogOut(app.ctx);
    const after = await fileText(app);
    expect(after).not.toContain(CUSTOMER);
    expect(after).not.toContain(BUSINESS);
    expect(app.ctx.nav.currentName).toBe('auth.login');
  });

  // The last column is the number of unknown sales left after the sign-in. The third case shares
  // business id and name with the first and differs only in the code, so a matching business is
  // not enough to keep the sale.
  it.each([
    ['the same retailer again', 77, BUSINESS, 'RT1001', 1],
    ['another retailer', 91, 'Rao Telecom', 'RT2002', 0],
    ['another retailer of the same business', 77, BUSINESS, 'RT1002', 0],
  ] as const)('a sale left unknown survives the sign-out; the next sign-in: %s', async (_, businessId, business, code, kept) => {
    const app = await phone();
    await (await sell(app, 'drop')).selling;
    await LogOut(app.ctx);
    // Kept through the sign-out (and the restart's sign-out), for its retailer.
    expect(await unknownSales(app.ctx.db)).toHaveLength(1);

    await signIn(app, businessId, business, code);
    expect(await unknownSales(app.ctx.db)).toHaveLength(kept);
    // A dropped sale must be gone from the file's bytes too. A kept one still holds the customer's
    // number, so nothing is checked for it.
    if (!kept) expect(await fileText(app)).not.toContain(CUSTOMER);
  });
});
