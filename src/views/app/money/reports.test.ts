/*
 * Runs the report controllers against a fake operator and checks what they post and what they then
 * hold for the view. reportApp supplies an app with a fixed clock, a product catalogue, a set-up
 * retailer and canned answers for the four report routes. A test goes to a screen, builds its
 * controller and awaits entered, so the opening request has been answered before anything is
 * asserted. Where another answer is needed, the route is registered again before the request goes
 * out. Dates, Txn ID and mobile number live in ctx.RootState, so two screens on one app see what
 * the other left.
 */
import { describe, expect, it } from 'vitest';
import { testApp } from '../../../test/context';
import type { FakeReply } from '../../../test/fakeOperator';
import { accountingCtrl } from './accountingCtrl';
import { allTransactionsCtrl } from './allTransactionsCtrl';
import { businessLedgerCtrl } from './businessLedgerCtrl';
import { loadWalletTransactionHistoryCtrl } from './loadWalletTransactionHistoryCtrl';
import { moneyTransferTransactionHistoryCtrl } from './moneyTransferTransactionHistoryCtrl';
import { rechargetxnslistCtrl } from './rechargetxnslistCtrl';
import { loadMark, statusBadge, transferMark } from './reports';

/**
 * The /operator/ prefix comes from the settings' APIURL; rechargetxnslistCtrl, for one, names only
 * the part after it, api/retailer/GetRechargeTXNs.
 */
const LEDGER = '/operator/api/retailer/Ledger';
const LIST = '/operator/api/retailer/TransactionsList';
const RECHARGES = '/operator/api/retailer/GetRechargeTXNs';
/**
 * Both histories post to this one route; the Type in the body, "M" or "R", tells them apart.
 */
const HISTORY = '/operator/api/wallet/transactions';
const PCODE = '48213|ZGVtbzEyMzQ=';
// Noon UTC on 23 December: the 23rd on the phone's clock in nearly every time zone.
const NOW = Date.parse('2026-12-23T12:00:00.000Z');

/**
 * The pager as the server sends it. pagerOf turns the class paginate_active into current: true, so
 * page 1 is the marked one here.
 */
const PAGER = [
  { Text: '1', Value: '1', CssClass: 'paginate_active' },
  { Text: '2', Value: '2', CssClass: 'paginate_button' },
  { Text: '3', Value: '3', CssClass: 'paginate_button' },
];
const LEDGER_ROW = { TransactionID: 'RC1', Product: 'Tarang Prepaid', Remarks: 'Recharge', UpdatedOn: '23-12-2026', OpeningBalance: 500, Amount: -149, ClosingBalance: 351 };
/**
 * Carries both row lists, BLD and ATList, so it can answer the ledger and the transactions list
 * alike. Its Pager is empty on purpose of the test that expects the earlier pager to survive.
 */
const EMPTY = { RowsCount: 0, BLD: [], ATList: [], Pager: [] };

/**
 * The default products are inserted out of name order, so that a list which comes out as A, B, C
 * proves the sorting. The ids differ from the names' order of insertion too: B is "2".
 */
async function reportApp(products: [string, string][] = [['B', '2'], ['A', '1'], ['C', '3']]) {
  const app = testApp({ now: NOW });
  // The database has to be open before the catalogue rows can go in.
  app.ctx.db.open(app.platform.sqlite);
  for (const [name, id] of products) await app.ctx.db.run('INSERT INTO ProductCatalog (Product, ProductID) VALUES (?, ?)', [name, id]);
  // These values come back in the expected requests: 9876543210 as the device code, 10231 as
  // BusinessId and RT1001 as the icode header.
  app.ctx.Retailer.Set('9876543210', 10231, 'Sharma Mobile Point', 'Ravi', 'Sharma', 'RT1001', 'ravi@example.in', '9876543211', PCODE);
  // RowsCount is 23 while one row comes along: takePage needs a count above 0 and at least one
  // readable row, not that the two agree. RC8 holds its ServiceAcNo as a number, unlike RC7, so
  // the search is tried on both kinds of value.
  app.operator
    .on('POST', LEDGER, { json: { RowsCount: 23, BLD: [LEDGER_ROW], Pager: PAGER } })
    .on('POST', LIST, { json: { RowsCount: '1', ATList: [{ TransactionID: 'RC1', Status: 2 }], Pager: PAGER } })
    .on('POST', RECHARGES, {
      json: {
        RowsCount: 2,
        ATList: [
          { TransactionID: 'RC7', Product: 'Tarang Prepaid', ServiceAcNo: '9876512345', Status: 1 },
          { TransactionID: 'RC8', Product: 'Vayu Mobile', ServiceAcNo: 9812000000, Status: 1 },
        ],
        Pager: [],
      },
    })
    .on('POST', HISTORY, { json: { MTTransactionDetails: [{ RequestNo: 'MT1', Status: 'TD' }], RechargeTransactionDetails: [{ RequestID: 'WL1' }], Error: { Status: 'Success', ErrorDesc: '' } } });
  return app;
}
type App = Awaited<ReturnType<typeof reportApp>>;

/**
 * The parsed bodies in the order sent: index 0 is the request made on entering, and later ones
 * follow from what the test does.
 */
const bodies = (app: App, path: string) => app.operator.sent('POST', path).map((r) => JSON.parse(r.body!));

/**
 * Awaiting entered means the opening request has been answered, or has failed, by the time the
 * screen is returned.
 */
async function openLedger(app: App) {
  app.ctx.nav.go('app.businessledger');
  const screen = businessLedgerCtrl(app.ctx);
  await screen.entered;
  return screen;
}

describe('the business ledger', () => {
  it('opens on today for all products, page 1, and shows the rows and the pager with the current page marked', async () => {
    const app = await reportApp();
    const screen = await openLedger(app);
    const [request] = app.operator.sent('POST', LEDGER);
    // toEqual on the whole object, so an additional header would fail the test as well as a
    // missing one.
    expect(request.headers).toEqual({ 'content-type': 'application/json', devicecode: '9876543210' });
    // Compares the raw text, which fixes the order of the keys and the types: ProductID is the
    // text "-1" (ALL_PRODUCTS), while BusinessId and pageno are numbers.
    expect(request.body).toBe(JSON.stringify({ BusinessId: 10231, ProductID: '-1', TransactionID: '', FromDate: '2026-12-23', ToDate: '2026-12-23', pageno: 1 }));
    expect(app.ctx.RootState).toMatchObject({ FromDate: '2026-12-23', ToDate: '2026-12-23' });
    expect(screen.report.rows).toEqual([LEDGER_ROW]);
    expect(screen.report.Pager.map((p) => [p.Text, p.current])).toEqual([['1', true], ['2', false], ['3', false]]);
    // postReport puts up a progress overlay before the request; null shows that it was taken down
    // again after a good answer.
    expect(app.ctx.overlay.current.value).toBeNull();
  });

  it('lists the products as All then by name, and an empty catalogue gives no choice', async () => {
    const app = await reportApp();
    const screen = await openLedger(app);
    expect(screen.filter.products.map((p) => p.Product)).toEqual(['All', 'A', 'B', 'C']);
    // With no catalogue rows productChoices returns an empty list, without even the "All" entry.
    const empty = await openLedger(await reportApp([]));
    expect(empty.filter.products).toEqual([]);
  });

  it('asks for the page of a pager entry with the filters as they stand, and keeps the pager when a search finds nothing', async () => {
    const app = await reportApp();
    const screen = await openLedger(app);
    // "2" is the id reportApp gave product B, which is why the filter names B further down.
    screen.productChoice.value = '2';
    Object.assign(app.ctx.RootState, { TxnID: 'RC1', FromDate: '2024-01-05', ToDate: '2024-01-31' });
    // The third entry has the text "3" as its Value; pageNumber makes it the number 3 that the
    // body carries.
    await screen.SelectedPage(screen.report.Pager[2]);
    // The date fields hold padded texts, but the request drops the leading zeros: 2024-01-05 goes
    // out as 2024-1-5.
    expect(bodies(app, LEDGER)[1]).toEqual({ BusinessId: 10231, ProductID: '2', TransactionID: 'RC1', FromDate: '2024-1-5', ToDate: '2024-1-31', pageno: 3 });
    expect(screen.filter.Product).toBe('B');

    app.operator.on('POST', LEDGER, { json: EMPTY });
    await screen.FindTransactions();
    // A new search starts from page 1 again, although page 3 was the last one asked for.
    expect(bodies(app, LEDGER)[2].pageno).toBe(1);
    expect(screen.report.error).toBe('No records found');
    expect(screen.report.rows).toEqual([]);
    // takePage empties the rows but leaves Pager alone when nothing is found, so the three entries
    // of the earlier answer remain.
    expect(screen.report.Pager).toHaveLength(3);
  });

  // Both replies reach postReport as a result that is not ok, so they end in the same message and
  // in no change of screen.
  it.each<[string, FakeReply]>([
    ['an error status', { status: 500, text: '<html>Server Error</html>' }],
    ['no answer', 'drop'],
  ])('after %s shows "Error in loading transactions." and stays', async (_, reply) => {
    const app = await reportApp();
    app.operator.on('POST', LEDGER, reply);
    await openLedger(app);
    expect(app.ctx.overlay.current.value).toEqual({ kind: 'response', body: 'Error in loading transactions.' });
    expect(app.ctx.nav.currentName).toBe('app.businessledger');
  });

  it('an answer of another shape finds nothing, and an unreadable catalogue ends on the service-unavailable screen', async () => {
    const app = await reportApp();
    // This reply counts as a success for the transport, but it has no RowsCount; takePage then
    // reads the count as 0 and sets the notice.
    app.operator.on('POST', LEDGER, { text: 'Object moved' });
    const screen = await openLedger(app);
    expect(screen.report.error).toBe('No records found');
    // A count without its rows is no rows either.
    const counted = await reportApp();
    counted.operator.on('POST', LEDGER, { json: { RowsCount: 3, BLD: 'none', Pager: [] } });
    expect((await openLedger(counted)).report.error).toBe('No records found');

    const broken = await reportApp();
    // Makes statements that mention ProductCatalog fail, so productChoices lands in its catch,
    // calls TransportFailed and resolves null.
    broken.platform.failSql(/ProductCatalog/);
    await openLedger(broken);
    expect(broken.ctx.nav.currentName).toBe('auth.ServiceUnavailable');
    // Without the product list the screen gives up before posting, so the ledger route saw no
    // request.
    expect(broken.operator.sent('POST', LEDGER)).toEqual([]);
  });
});

describe('all transactions', () => {
  it('sends the status as the text "-1" until one is chosen, then as a number, and shares Txn ID and dates with the ledger', async () => {
    const app = await reportApp();
    const ledger = await openLedger(app);
    // ToDate is left out here because opening the ledger already filled it with today, 2026-12-23;
    // the other screen is then expected to send that date along with the Txn ID.
    Object.assign(app.ctx.RootState, { TxnID: 'RC9', FromDate: '2026-12-01' });
    await ledger.FindTransactions();
    app.ctx.nav.go('app.alltransactions');
    const screen = allTransactionsCtrl(app.ctx);
    await screen.entered;
    expect(app.operator.sent('POST', LIST)[0].body).toBe(
      JSON.stringify({ BusinessId: 10231, ProductID: '-1', TransactionID: 'RC9', FromDate: '2026-12-1', ToDate: '2026-12-23', Status: '-1', pageno: 1 }),
    );
    // Choosing a status changes the type sent: "2" goes out as the number 2, and going back to
    // "-1" gives the number -1, no longer the text of the first request.
    screen.statusChoice.value = '2';
    await screen.FindTransactions();
    screen.statusChoice.value = '-1';
    await screen.FindTransactions();
    // slice(1) skips the opening request, whose Status was checked as text above.
    expect(bodies(app, LIST).slice(1).map((b) => b.Status)).toEqual([2, -1]);
  });

  it('finds nothing with "No transactions found" and no rows', async () => {
    const app = await reportApp();
    app.operator.on('POST', LIST, { json: EMPTY });
    app.ctx.nav.go('app.alltransactions');
    const screen = allTransactionsCtrl(app.ctx);
    await screen.entered;
    // The same empty answer brings another notice than on the ledger, since the caller of takePage
    // names the key.
    expect([screen.report.error, screen.report.rows]).toEqual(['No transactions found', []]);
  });
});

describe('the pending recharges', () => {
  it('asks with the device code in the body too, and "Search By" narrows the rows on the phone, ignoring case', async () => {
    const app = await reportApp();
    app.ctx.nav.go('app.rechargetxnslist');
    const screen = rechargetxnslistCtrl(app.ctx);
    await screen.entered;
    expect(app.operator.sent('POST', RECHARGES)[0].body).toBe(JSON.stringify({ BusinessId: 10231, ServiceTypeID: 2, DeviceCode: '9876543210', pageno: 1 }));
    // rowMatches lowers both sides, so "vayu" finds "Vayu Mobile".
    screen.search.value = 'vayu';
    expect(screen.rows.value.map((r) => r.TransactionID)).toEqual(['RC8']);
    // Matches RC8 through its numeric ServiceAcNo: 9812000000 is compared as text and contains
    // "98120", while 9876512345 does not.
    screen.search.value = '98120';
    expect(screen.rows.value.map((r) => r.TransactionID)).toEqual(['RC8']);
    screen.search.value = 'nothing like it';
    // A search without a match leaves error empty, because the notice tells of the server's answer
    // and not of the narrowing on the phone.
    expect([screen.rows.value, screen.report.error]).toEqual([[], '']);
    expect(app.operator.sent('POST', RECHARGES)).toHaveLength(1);
  });

  it('opens a row\'s details and goes back to the list; a refresh asks for the page shown once, however often it is pulled meanwhile', async () => {
    const app = await reportApp();
    app.ctx.nav.go('app.rechargetxnslist');
    const screen = rechargetxnslistCtrl(app.ctx);
    await screen.entered;
    screen.OpenRow(screen.rows.value[1]);
    expect(screen.selected.value).toMatchObject({ TransactionID: 'RC8', ServiceAcNo: 9812000000 });
    screen.BackToList();
    expect(screen.selected.value).toBeNull();

    // The fake gives the same answer for page 2, so the pageno in the bodies is what shows which
    // page was asked for.
    await screen.SelectedPage({ Text: '2', Value: '2', current: false });
    screen.OpenRow(screen.rows.value[0]);
    // The second call finds the first one's promise in refreshing and returns it, so the pair adds
    // one request: 1 on entering, 2 from the pager, 2 from the refresh.
    await Promise.all([screen.Refresh(), screen.Refresh()]);
    expect(bodies(app, RECHARGES).map((b) => b.pageno)).toEqual([1, 2, 2]);
    // The list shows again as it now is.
    expect(screen.selected.value).toBeNull();
    // The finally in Refresh cleared refreshing, so a later pull posts again instead of returning
    // the finished promise.
    await screen.Refresh();
    expect(bodies(app, RECHARGES).map((b) => b.pageno)).toEqual([1, 2, 2, 2]);
  });
});

describe('the histories', () => {
  async function openTransfers(app: App) {
    app.ctx.nav.go('app.moneytransfertransactionhistory');
    const screen = moneyTransferTransactionHistoryCtrl(app.ctx);
    await screen.entered;
    return screen;
  }

  it('start at today, whatever range another report left, and send the money-transfer search with the request number', async () => {
    const app = await reportApp();
    // The dates must be overwritten with today on entering, whereas the mobile number is kept and
    // sent as the filter.
    Object.assign(app.ctx.RootState, { FromDate: '2026-11-01', ToDate: '2026-11-30', mobile: '9812345670' });
    const screen = await openTransfers(app);
    const [first] = app.operator.sent('POST', HISTORY);
    expect(first.headers).toEqual({ 'content-type': 'application/json', dcode: '9876543210', icode: 'RT1001' });
    expect(first.body).toBe(JSON.stringify({ MobileNo: '9812345670', MerchantTransactionID: '', FromDate: '2026-12-23', ToDate: '2026-12-23', Type: 'M' }));
    screen.state.requestno = 'MT102';
    // An emptied date is sent as today, so the second request still carries 2026-12-23.
    app.ctx.RootState.FromDate = '';
    await screen.GetTransactions();
    expect(bodies(app, HISTORY)[1]).toMatchObject({ MerchantTransactionID: 'MT102', FromDate: '2026-12-23' });
    expect(screen.history.rows).toEqual([{ RequestNo: 'MT1', Status: 'TD' }]);
  });

  it.each([
    ['Fail', true],
    ['fail', true],
    ['FAIL', true],
    ['Success', false],
  ])('an answer with Error.Status %s shows the notice: %s', async (Status, notice) => {
    const app = await reportApp();
    // The row and the ErrorDesc are the same in all four cases, so the notice can depend on
    // Error.Status alone, whatever its case.
    app.operator.on('POST', HISTORY, { json: { MTTransactionDetails: [{ RequestNo: 'MT1' }], Error: { Status, ErrorDesc: 'No transactions' } } });
    const screen = await openTransfers(app);
    expect(screen.failed.value).toBe(notice);
    expect(screen.history.errorDesc).toBe('No transactions');
  });

  it('the wallet-load history sends "R" with an empty request number and reads its own rows', async () => {
    const app = await reportApp();
    app.ctx.nav.go('app.loadwallettransactionhistory');
    const screen = loadWalletTransactionHistoryCtrl(app.ctx);
    await screen.entered;
    expect(bodies(app, HISTORY)[0]).toEqual({ MobileNo: '', MerchantTransactionID: '', FromDate: '2026-12-23', ToDate: '2026-12-23', Type: 'R' });
    // The fake's answer holds both row lists at once; getting WL1 and not MT1 shows that this
    // screen reads RechargeTransactionDetails.
    expect(screen.history.rows).toEqual([{ RequestID: 'WL1' }]);
  });

  it('a transport failure shows "Error in loading transactions."', async () => {
    const app = await reportApp();
    app.operator.on('POST', HISTORY, { status: 404, text: '' });
    await openTransfers(app);
    expect(app.ctx.overlay.current.value).toEqual({ kind: 'response', body: 'Error in loading transactions.' });
  });

  it('entering the accounting menu, or a back press, empties the histories\' filters', async () => {
    const app = await reportApp();
    const screen = await openTransfers(app);
    screen.state.requestno = 'MT5';
    app.ctx.RootState.mobile = '9812345670';
    app.ctx.nav.go('app.accounting');
    // The emptying is checked after the controller is built. The transfers screen is still held
    // here, so its requestno turning empty shows that the same state object was changed in place.
    accountingCtrl(app.ctx);
    expect(screen.state.requestno).toBe('');
    expect(app.ctx.RootState).toMatchObject({ mobile: '', FromDate: '', ToDate: '' });

    // Fills the fields anew, so that the back press has something to empty and the earlier
    // clearing cannot pass for it.
    Object.assign(app.ctx.RootState, { mobile: '98', FromDate: '2026-12-01' });
    await app.platform.pressBack();
    expect(app.ctx.RootState).toMatchObject({ mobile: '', FromDate: '' });
  });
});

describe('status marks', () => {
  // Numbers and numeric texts give the same badge; 4 and the empty text give null, which the
  // optional chaining below turns into undefined.
  it.each([
    [1, 'Pending'],
    ['2', 'Success'],
    [3, 'Failed'],
    [4, undefined],
    ['', undefined],
  ])('transaction status %j: %s', (status, text) => {
    expect(statusBadge(status)?.text).toBe(text);
  });

  // The codes are matched exactly, so "td" has no mark. "toString" is there because every plain
  // object inherits that name: without Object.hasOwn the lookup would return a function instead of
  // null.
  it('reads the transfer and load codes as they are written', () => {
    expect(['TD', 'TF', 'TR', 'FQ', 'MD', 'FR', 'TQ', 'TC', 'OR', 'td', 'toString'].map(transferMark)).toEqual([
      'completed', 'warning', 'warning', 'warning', 'warning', 'warning', 'waiting', 'waiting', 'waiting', null, null,
    ]);
    // "Payment Completed" is still waiting: in LOAD_MARKS "Recharge Completed" is the one text
    // with the completed mark.
    expect(['Recharge Completed', 'Master Account Payment Failed', 'Payment Completed', 'Refunded'].map(loadMark)).toEqual(['completed', 'warning', 'waiting', null]);
  });
});
