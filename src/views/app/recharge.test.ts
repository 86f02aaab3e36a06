/*
 * Drives the recharge screen from the filled form to the receipt, and checks the requests sent,
 * the outcome recorded, the table of recent numbers, operator detection, the Hindi texts and the
 * customer's copy. Tests share one setup that puts the retailer, the database row, the token and
 * the route in place before the controller is created. The form's values live in the app context
 * and not in the controller, which is why a second controller on the same context finds them again
 * and why opening the receipt can empty them. The fake operator records each request, and many
 * tests turn on how many were sent, since an extra one would be a second sale.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { showLanguage } from '../../i18n';
import { RechargeCtrl } from './RechargeCtrl';
import { TransactionReceiptCtrl } from './TransactionReceiptCtrl';
import { settle, testApp, type TestApp } from '../../test/context';
import type { FakeReply } from '../../test/fakeOperator';

/**
 * 06:30 UTC is 12:00 noon in India, the time the receipt tests expect in their Date line.
 */
const NOW = Date.parse('2026-12-23T06:30:00.000Z');
const PCODE = '48213|ZGVtbzEyMzQ=';
const MOBILE = '/operator/api/recharge/CreateTransaction';
const DTH = '/operator/api/recharge/CreateDTHTransaction';
/**
 * The series goes into the path as given, so a test that expects escaped characters passes them
 * already escaped.
 */
const LOOKUP = (series: string) => `/lookup/api/test/operator/${series}`;

/**
 * Builds the screen ready to sell. With business set to false the BusinessCatalog row is left out,
 * and with token set to false no token is cached, so the sale has to fetch one first. The other
 * options go to testApp.
 */
async function rechargeScreen(init: Parameters<typeof testApp>[0] & { business?: boolean; token?: boolean } = {}) {
  // init is spread last, so a test that gives its own keyValue replaces the whole default object,
  // Is_Downtime included.
  const app = testApp({ now: NOW, keyValue: { Is_Downtime: 'false' }, ...init });
  const { ctx, platform } = app;
  ctx.Retailer.Set('9876543210', 77, 'Sharma Mobile Point', 'Ravi', 'Sharma', 'RT1001', 'ravi@example.in', '9876543211', PCODE);
  // The database has to be open before the insert below can run.
  ctx.db.open(platform.sqlite);
  if (init.business !== false) {
    // The row's PCode is empty, so the pcode header expected later cannot have come from this
    // table; it has to come from Retailer. The balance of 12500 is looked for again in the receipt
    // test, where it must not appear.
    await ctx.db.run('INSERT INTO BusinessCatalog (BusinessId, IdentificationCode, Business, DeviceCode, PCode, Balance) VALUES (?, ?, ?, ?, ?, ?)', [
      '77',
      'RT1001',
      'Sharma Mobile Point',
      '9876543210',
      '',
      12500,
    ]);
  }
  // The token expires an hour after NOW, so it counts as valid and a test using it sees no token
  // request.
  if (init.token !== false) ctx.session.authT = JSON.stringify({ authTVal: 'token-1', Exp: '2026-12-23T07:30:00.000Z' });
  app.operator.on('POST', '/operator/authtaken', { json: { access_token: 'fresh-token', expires_in: 3600 } });
  ctx.nav.go('app.dashboard', {}, { root: true });
  ctx.nav.go('app.recharge');
  // Created last, when the stored data and the route it works with are in place.
  return { ...app, screen: RechargeCtrl(ctx) };
}

type Screen = Awaited<ReturnType<typeof rechargeScreen>>;

/**
 * Fills the form with a valid mobile recharge unless a test overrides a part. Both number fields
 * get the same text, so a number rule can fail without the "don't match" rule failing too.
 */
function fill(s: Screen, form: { type?: string; number?: string; product?: string; id?: number | string; amount?: string }) {
  const { type = 'Mobile', number = '9876543210', product = 'Arunachal Tel', id = 11, amount = '149' } = form;
  // Has to come before the provider is selected, because choosing a service type empties the
  // provider.
  s.screen.chooseServiceType(type);
  // The form as it stands once filled, without the operator detection a change of the number runs.
  s.ctx.RootState.mobilenumber = number;
  s.screen.mobilenumber2.value = number;
  s.ctx.ServiceProvider.select(product, id);
  // Goes through the field's setter, which turns '149' into the number 149 but leaves a text it
  // does not accept as it was typed.
  s.screen.amount.value = amount;
}

/**
 * Carries both a message and an error description, with different texts, so a test can tell which
 * of the two was shown for a given status.
 */
const answer = (Status: string, extra: Record<string, unknown> = {}): FakeReply => ({
  json: { Status, Msg: 'Recharge request accepted', ErrorDes: 'Insufficient balance', TXNID: 'TX1001', ...extra },
});

/**
 * Sorted by SortOrder, so the first row is the number cached longest ago and the last row the
 * newest.
 */
async function recent(app: TestApp) {
  return app.ctx.db.all('SELECT MobileNo, Oprator, ProductAliasID, SortOrder FROM MobileNoOperator ORDER BY SortOrder');
}

describe('the recharge request', () => {
  // The last case gives the id as text, because the operator lookup yields '11' while the provider
  // list yields 11. Mobile and data card share one endpoint, and DTH has its own.
  it.each([
    ['a mobile recharge', 'Mobile', '9876543210', 11, MOBILE],
    ['a DTH recharge with an 8-digit id', 'DTH', '30012345', 21, DTH],
    ['a data-card recharge', 'Data Card', '8800123456', 31, MOBILE],
    ['a recharge with the id from the operator lookup', 'Mobile', '9876543210', '11', MOBILE],
  ])('%s: endpoint, credential headers and a body in wire types', async (_, type, number, id, path) => {
    const s = await rechargeScreen({ token: false });
    s.operator.on('POST', path, answer('InProcess'));
    fill(s, { type, number, id, amount: '199' });
    await s.screen.MakeRechargeTransaction();

    const [request] = s.operator.sent('POST', path);
    expect(request.url).toBe(`https://api.test${path}`);
    // Compares the whole set, so an additional header fails the test as much as a missing one.
    expect(request.headers).toEqual({
      devicecode: '9876543210',
      icode: 'RT1001',
      businessid: '77',
      pcode: PCODE,
      // No cached token: the token step obtained one first.
      authorization: 'bearer fresh-token',
      'content-type': 'application/json',
    });
    // toStrictEqual with exact types: the account number stays text, the amount typed as '199' is
    // sent as a number, and the product id goes out in the type it was chosen with, 11 or '11'.
    expect(JSON.parse(request.body!)).toStrictEqual({ ServiceAcNo: number, Amount: 199, ProductID: id });
    // The order matters as well as the count: the token request first, then a single sale.
    expect(s.operator.requests.map((r) => r.path)).toEqual(['/operator/authtaken', path]);
  });

  it('an 8-digit DTH number still passes when the screen is entered again, as after the provider screen', async () => {
    const s = await rechargeScreen();
    s.operator.on('POST', DTH, answer('inprocess'));
    fill(s, { type: 'DTH', number: '30012345', id: 21 });
    s.ctx.nav.go('app.serviceproviders');
    // Going back through the navigation keeps the form, unlike the hardware back button, which
    // empties it.
    s.ctx.nav.back();
    // A new controller on the same context, as when the screen is entered again. It must still
    // know that the type is DTH, because eight digits are refused for a mobile number.
    const again = RechargeCtrl(s.ctx);
    await again.MakeRechargeTransaction();
    expect(again.messages.value).toMatchObject({ number: null });
    expect(s.operator.sent('POST', DTH)).toHaveLength(1);
  });

  it('a failing rule shows the messages only after the first press and sends nothing', async () => {
    const s = await rechargeScreen();
    // Eight digits are too few for a mobile number. The service type is valid, so its message is
    // expected to be null.
    fill(s, { number: '98765432' });
    // Before the first press messages is null altogether, not an object of empty messages.
    expect(s.screen.messages.value).toBeNull();
    await s.screen.MakeRechargeTransaction();
    expect(s.screen.messages.value).toMatchObject({ number: 'Enter valid number', service: null });
    expect(s.operator.requests).toHaveLength(0);
    expect(s.ctx.overlay.showing).toBe(false);
  });

  it('a second tap while the first is under way sends one recharge', async () => {
    // Without a cached token the first tap has to wait for the token request, which leaves a gap
    // before the sale in which the second tap arrives. The block must therefore begin before the
    // token step, and a single token request proves that it does.
    const s = await rechargeScreen({ token: false });
    s.operator.on('POST', MOBILE, answer('inprocess'));
    fill(s, {});
    await Promise.all([s.screen.MakeRechargeTransaction(), s.screen.MakeRechargeTransaction()]);
    await settle(s.ctx);
    expect(s.operator.sent('POST', MOBILE)).toHaveLength(1);
    expect(s.operator.sent('POST', '/operator/authtaken')).toHaveLength(1);
  });

  // After a lost answer nobody on this side can tell whether the sale went through, so a second
  // request could charge the customer twice. The block must hold after a failure just as after an
  // answer.
  it.each([
    ['answered', answer('inprocess'), 'app.TransactionReceipt'],
    ['lost', 'drop' as const, 'auth.ServiceUnavailable'],
  ])('a tap after the sale was %s, before the next screen shows, sells nothing more', async (_, reply, next) => {
    const s = await rechargeScreen();
    s.operator.on('POST', MOBILE, reply);
    fill(s, {});
    await s.screen.MakeRechargeTransaction();
    expect(s.ctx.nav.currentName).toBe(next);
    // The form still shows, filled, until the view has moved on.
    await s.screen.MakeRechargeTransaction();
    // Lets work still pending finish before counting, so that a late second sale would be seen.
    await settle(s.ctx);
    expect(s.operator.sent('POST', MOBILE)).toHaveLength(1);
  });

  it('without a business row the press has no effect', async () => {
    const s = await rechargeScreen({ business: false });
    fill(s, {});
    await s.screen.MakeRechargeTransaction();
    // Counts all requests, so it also shows that no token was asked for.
    expect(s.operator.requests).toHaveLength(0);
    expect(s.ctx.overlay.showing).toBe(false);
    expect(s.ctx.nav.currentName).toBe('app.recharge');
  });

  it.each([
    ['offline', { online: false }, 'app.recharge', 'Sorry you have no internet connection!'],
    ['in the downtime state', { keyValue: { Is_Downtime: 'true' } }, 'auth.downtime', null],
  ])('%s nothing is sent', async (_, init, screenName, message) => {
    const s = await rechargeScreen(init);
    fill(s, {});
    await s.screen.MakeRechargeTransaction();
    expect(s.operator.requests).toHaveLength(0);
    expect(s.ctx.nav.currentName).toBe(screenName);
    const overlay = s.ctx.overlay.current.value;
    // Reduces the overlay to its text if it is a response, and to null otherwise. The downtime
    // case expects null because it is told by the screen change instead.
    expect(overlay?.kind === 'response' ? overlay.body : null).toBe(message);
  });

  it.each([
    ['no answer', 'drop' as FakeReply],
    ['an error status', { status: 502, text: 'Bad gateway' } as FakeReply],
  ])('%s hides the progress overlay and shows the service-unavailable screen', async (_, reply) => {
    const s = await rechargeScreen();
    s.operator.on('POST', MOBILE, reply);
    fill(s, {});
    await s.screen.MakeRechargeTransaction();
    expect(s.ctx.overlay.showing).toBe(false);
    expect(s.ctx.nav.currentName).toBe('auth.ServiceUnavailable');
    // Without an answer the number is not remembered, even though the request was sent.
    expect(await recent(s)).toEqual([]);
  });
});

describe('the recharge outcome', () => {
  // The status is compared without regard to case but stored as the server spelled it. For Fail
  // the message comes from ErrorDes, for the others from Msg.
  it.each([
    ['InProcess', 'Recharge request accepted'],
    ['INPROCESS', 'Recharge request accepted'],
    ['inprocess', 'Recharge request accepted'],
    ['Fail', 'Insufficient balance'],
  ])('%s is recorded as a recharge and the receipt opens', async (status, message) => {
    const s = await rechargeScreen();
    s.operator.on('POST', MOBILE, answer(status));
    fill(s, {});
    await s.screen.MakeRechargeTransaction();
    expect({ ...s.ctx.TransactionStatus }).toMatchObject({
      Message: message,
      Status: status,
      TransactionID: 'TX1001',
      TransactionType: 1,
      TransactionSubType: '',
    });
    expect(s.ctx.nav.currentName).toBe('app.TransactionReceipt');
    expect(s.ctx.overlay.showing).toBe(false);
  });

  it('entering the receipt empties the whole form through the stored entries', async () => {
    const s = await rechargeScreen();
    s.operator.on('POST', MOBILE, answer('fail'));
    fill(s, {});
    await s.screen.MakeRechargeTransaction();
    // Creating the receipt's controller is what empties the form; the finished recharge by itself
    // leaves it filled.
    TransactionReceiptCtrl(s.ctx);
    expect(s.ctx.ServiceType.rechargeType).toBe('');
    expect([s.ctx.ServiceProvider.product, s.ctx.ServiceProvider.ProductAliasID]).toEqual(['', '']);
    expect(s.ctx.Plans.Amount).toBe('');
    expect([s.ctx.RootState.mobilenumber, s.ctx.RootState.mobilenumber2]).toEqual(['', '']);
    // toBe checks identity: the shared object is emptied in place and not replaced, so code that
    // already holds it sees the empty fields.
    expect(s.ctx.Scopes.get('RechargeRoot')).toBe(s.ctx.RootState);
  });

  // Two things vary separately. The style follows the status, so SUCCESS on DTH is still shown as
  // a success, while a number is remembered just for the successful mobile recharge. An unknown or
  // empty status still opens the receipt, in the plain style.
  it.each([
    ['success', 'Mobile', MOBILE, 'success', true],
    ['SUCCESS on a DTH recharge', 'DTH', DTH, 'success', false],
    ['pending', 'Mobile', MOBILE, 'plain', false],
    ['an empty status', 'Mobile', MOBILE, 'plain', false],
  ])('%s opens the receipt in its style; a second tap sells nothing', async (label, type, path, style, remembered) => {
    // The status is the first word of the label: "SUCCESS on a DTH recharge" gives SUCCESS. The
    // empty status needs its own branch because its label would give "an".
    const Status = label === 'an empty status' ? '' : label.split(' ')[0];
    const s = await rechargeScreen();
    s.operator.on('POST', path, answer(Status));
    const number = type === 'DTH' ? '30012345' : '9876543210';
    fill(s, { type, number });
    await s.screen.MakeRechargeTransaction();
    expect(s.ctx.nav.currentName).toBe('app.TransactionReceipt');
    expect(s.ctx.overlay.showing).toBe(false);
    expect({ ...s.ctx.TransactionStatus }).toMatchObject({ Message: 'Recharge request accepted', Status, TransactionID: 'TX1001', TransactionType: 1 });
    const receipt = TransactionReceiptCtrl(s.ctx);
    expect(receipt.style.value).toBe(style);
    // Back on the form, as after "Continue": it is empty, and a tap sends nothing.
    s.ctx.nav.go('app.recharge');
    const again = RechargeCtrl(s.ctx);
    // The receipt has emptied the shared form, so the rules stop this press before anything is
    // sent.
    await again.MakeRechargeTransaction();
    expect(s.operator.sent('POST', path)).toHaveLength(1);
    expect((await recent(s)).map((row) => row.MobileNo)).toEqual(remembered ? [number] : []);
  });

  // Each case breaks one condition for remembering a number: the first two are accepted but are
  // not mobile recharges, and the third is mobile but failed.
  it.each([
    ['a DTH recharge', 'DTH', '30012345', DTH, 'inprocess'],
    ['a data-card recharge', 'Data Card', '8800123456', MOBILE, 'inprocess'],
    ['a failed mobile recharge', 'Mobile', '9876543210', MOBILE, 'fail'],
  ])('%s never writes the recent numbers', async (_, type, number, path, status) => {
    const s = await rechargeScreen();
    s.operator.on('POST', path, answer(status));
    fill(s, { type, number });
    await s.screen.MakeRechargeTransaction();
    expect(s.ctx.nav.currentName).toBe('app.TransactionReceipt');
    expect(await recent(s)).toEqual([]);
  });
});

describe('the recent numbers', () => {
  // Sells one recharge per number, one after the other, entering the screen afresh each time
  // because a finished sale blocks its controller from selling again. The provider is derived from
  // the last two digits: 9800000001 gives Op01 with id 1, which lets a test match each row to its
  // number.
  async function rechargeMany(s: Screen, numbers: string[]) {
    s.operator.on('POST', MOBILE, answer('inprocess'));
    for (const number of numbers) {
      s.ctx.nav.go('app.recharge');
      const screen = RechargeCtrl(s.ctx);
      screen.chooseServiceType('Mobile');
      s.ctx.RootState.mobilenumber = number;
      screen.mobilenumber2.value = number;
      s.ctx.ServiceProvider.select(`Op${number.slice(-2)}`, Number(number.slice(-2)));
      screen.amount.value = '10';
      await screen.MakeRechargeTransaction();
      // Checks each round, so a recharge that was refused cannot go unnoticed and make the later
      // row counts misleading.
      expect(s.ctx.nav.currentName).toBe('app.TransactionReceipt');
    }
  }
  // 27 numbers, one more than the table holds, from 9800000001 to 9800000027.
  const numbers = Array.from({ length: 27 }, (_, i) => `98000000${String(i + 1).padStart(2, '0')}`);

  it('keeps the accepted mobile number with its operator, ranked from 1', async () => {
    const s = await rechargeScreen();
    await rechargeMany(s, [numbers[0], numbers[1]]);
    expect(await recent(s)).toEqual([
      { MobileNo: numbers[0], Oprator: 'Op01', ProductAliasID: 1, SortOrder: 1 },
      { MobileNo: numbers[1], Oprator: 'Op02', ProductAliasID: 2, SortOrder: 2 },
    ]);
  });

  it('holds 26 numbers; the 27th pushes out the first one cached', async () => {
    const s = await rechargeScreen();
    await rechargeMany(s, numbers.slice(0, 26));
    let rows = await recent(s);
    expect(rows.map((r) => r.SortOrder)).toEqual(Array.from({ length: 26 }, (_, i) => i + 1));

    // The remaining rows are not renumbered: the first number goes, the ranks now run from 2 to
    // 27, and the new row takes the next rank after the highest.
    await rechargeMany(s, [numbers[26]]);
    rows = await recent(s);
    expect(rows).toHaveLength(26);
    expect(rows[0].MobileNo).toBe(numbers[1]);
    expect(rows[25]).toEqual({ MobileNo: numbers[26], Oprator: 'Op27', ProductAliasID: 27, SortOrder: 27 });
  });

  // Room is made before it is known whether a row will be added. With 26 rows the oldest is
  // removed, but the repeated number is already there, so nothing is inserted and 25 rows remain.
  // The repeated number keeps its rank of 11.
  it('a cached number recharged again is not moved, and with 26 rows the oldest still goes', async () => {
    const s = await rechargeScreen();
    await rechargeMany(s, numbers.slice(0, 26));
    await rechargeMany(s, [numbers[10]]);
    const rows = await recent(s);
    expect(rows).toHaveLength(25);
    expect(rows[0].MobileNo).toBe(numbers[1]);
    expect(rows.filter((r) => r.MobileNo === numbers[10])).toEqual([{ MobileNo: numbers[10], Oprator: 'Op11', ProductAliasID: 11, SortOrder: 11 }]);
  });

  it('a failing table still opens the receipt with the outcome', async () => {
    const s = await rechargeScreen();
    // Makes statements that name this table fail. The recharge has already been sold by then, so
    // an error in remembering the number must not hide its outcome.
    s.platform.failSql(/MobileNoOperator/);
    await rechargeMany(s, [numbers[0]]);
    expect(s.ctx.TransactionStatus.Message).toBe('Recharge request accepted');
  });
});

describe('operator detection', () => {
  /** The field's text changed to this (typed, pasted or filled in), and its detection done. */
  async function typed(s: Screen, text: string) {
    // Setting the field starts the detection, and detection then holds the promise of that run. It
    // has to be read after the assignment, or the test would wait for an earlier run.
    s.screen.mobilenumber.value = text;
    await s.screen.detection;
  }

  /** Typed key by key: each key that adds a character changes the number once. */
  async function keyByKey(s: Screen, digits: string) {
    // For '9876512345' this sets '9', '98', '987', '9876' and so on, each step awaited before the
    // next.
    for (let i = 1; i <= digits.length; i++) await typed(s, digits.slice(0, i));
  }

  // The answer has the form operator-region|id. The name is what stands before the hyphen and the
  // id what follows the bar, kept as text. Without a hyphen the name is left alone but the id is
  // still taken, which gives "Chosen before" with '11'.
  it.each([
    ['a bare text', { text: 'Arunachal Tel-Delhi NCR|11' }, 'Arunachal Tel', '11'],
    ['a JSON string', { json: 'Vayu Idea-Mumbai|12' }, 'Vayu Idea', '12'],
    ['an operator part without a hyphen (name kept)', { json: 'Arunachal Tel|11' }, 'Chosen before', '11'],
  ])('four digits: %s answer sets the provider', async (_, reply, product, id) => {
    const s = await rechargeScreen();
    s.screen.chooseServiceType('Mobile');
    s.ctx.ServiceProvider.select('Chosen before', 5);
    s.operator.on('GET', LOOKUP('9876'), reply);
    await typed(s, '9876');
    const [request] = s.operator.sent('GET', LOOKUP('9876'));
    expect(request.url).toBe('https://api.test/lookup/api/test/operator/9876');
    // The lookup goes out with no headers at all, so the retailer's credentials and token stay out
    // of it.
    expect(request.headers).toEqual({});
    expect([s.ctx.ServiceProvider.product, s.ctx.ServiceProvider.ProductAliasID]).toEqual([product, id]);
  });

  it('an empty answer changes nothing', async () => {
    const s = await rechargeScreen();
    s.screen.chooseServiceType('Mobile');
    s.operator.on('GET', LOOKUP('1234'), { json: '' });
    await typed(s, '1234');
    expect([s.ctx.ServiceProvider.product, s.ctx.ServiceProvider.ProductAliasID]).toEqual(['', '']);
  });

  it('sends four characters that are not digits as a part of the address, not as its end', async () => {
    const s = await rechargeScreen();
    s.screen.chooseServiceType('Mobile');
    // A bare # would start the fragment of the address and cut the path down to 98; escaped as %23
    // it stays part of the series. The detection counts characters and does not require digits.
    s.operator.on('GET', LOOKUP('98%237'), { text: '' });
    await typed(s, '98#7');
    const [request] = s.operator.requests;
    expect(request.path).toBe('/lookup/api/test/operator/98%237');
    expect(s.ctx.nav.currentName).not.toBe('auth.ServiceUnavailable');
  });

  it('looks up again at every change that leaves four digits, and not at other lengths', async () => {
    const s = await rechargeScreen();
    s.screen.chooseServiceType('Mobile');
    s.operator.on('GET', LOOKUP('9876'), { json: 'Arunachal Tel-Delhi|11' });
    // Two of the six changes leave exactly four digits, and those two make the requests. The step
    // from 9876 to 98765432 at the end asks nothing.
    for (const text of ['9', '987', '9876', '98765', '9876', '98765432']) await typed(s, text);
    expect(s.operator.requests.map((r) => r.path)).toEqual([LOOKUP('9876'), LOOKUP('9876')]);
  });

  it('a key release that leaves the number as it was asks nothing again', async () => {
    const s = await rechargeScreen();
    s.screen.chooseServiceType('Mobile');
    s.operator.on('GET', LOOKUP('9876'), { json: 'Arunachal Tel-Delhi|11' });
    await typed(s, '9876');
    // The same text set again is no change, so the provider found the first time stands.
    await typed(s, '9876');
    expect(s.operator.requests).toHaveLength(1);
  });

  // A pasted number skips the four-digit stage, so its series has to be looked up from the whole
  // number. Typed key by key, the lookup at the fourth digit must not be repeated at the tenth.
  // The count rises to 2 only when the pasted number begins with another series, 9123 and then
  // 9876.
  it.each([
    ['pasted into the empty field', async (s: Screen) => typed(s, '9876512345'), 1],
    ['typed key by key', async (s: Screen) => keyByKey(s, '9876512345'), 1],
    ['pasted over a number of the same series', async (s: Screen) => (await typed(s, '9876500000'), await typed(s, '9876512345')), 1],
    ['pasted over a number of another series', async (s: Screen) => (await typed(s, '9123400000'), await typed(s, '9876512345')), 2],
  ])('a whole number %s: its series is looked up once, and names the provider', async (_, enter, lookups) => {
    const s = await rechargeScreen();
    s.screen.chooseServiceType('Mobile');
    s.operator.on('GET', LOOKUP('9876'), { json: 'Tarang Prepaid-Delhi|1' }).on('GET', LOOKUP('9123'), { json: 'Vayu Mobile-Mumbai|2' });
    await enter(s);
    expect(s.operator.requests).toHaveLength(lookups);
    expect(s.operator.requests.at(-1)?.path).toBe(LOOKUP('9876'));
    expect([s.ctx.ServiceProvider.product, s.ctx.ServiceProvider.ProductAliasID]).toEqual(['Tarang Prepaid', '1']);
  });

  it('a whole number pasted again after a service type was tapped is looked up again: the tap emptied the provider', async () => {
    const s = await rechargeScreen();
    s.screen.chooseServiceType('Mobile');
    s.operator.on('GET', LOOKUP('9876'), { json: 'Tarang Prepaid-Delhi|1' });
    await typed(s, '9876512345');
    // This tap empties the provider. If the series still counted as looked up, the number pasted
    // next would leave the form without an operator.
    s.screen.chooseServiceType('Mobile');
    // The field is cleared in between because pasting the same text over itself would not be a
    // change.
    await typed(s, '');
    await typed(s, '9876512345');
    expect(s.operator.requests).toHaveLength(2);
    expect(s.ctx.ServiceProvider.product).toBe('Tarang Prepaid');
  });

  it.each([
    ['offline: the lookup is skipped', { online: false }, 'Mobile'],
    ['a DTH number is not looked up', {}, 'DTH'],
    ['a data-card number is not looked up', {}, 'Data Card'],
  ])('%s', async (_, init, type) => {
    const s = await rechargeScreen(init);
    s.screen.chooseServiceType(type);
    await typed(s, '9876');
    expect(s.operator.requests).toHaveLength(0);
    // Detection runs while the user types, so being offline must not bring up a message here as it
    // does when the recharge button is pressed.
    expect(s.ctx.overlay.showing).toBe(false);
  });

  it('a transport failure of the lookup shows the service-unavailable screen', async () => {
    const s = await rechargeScreen();
    s.screen.chooseServiceType('Mobile');
    // The provider could still be picked by hand, but an error status on this lookup leaves the
    // form all the same.
    s.operator.on('GET', LOOKUP('9876'), { status: 500, text: 'error' });
    await typed(s, '9876');
    expect(s.ctx.overlay.showing).toBe(false);
    expect(s.ctx.nav.currentName).toBe('auth.ServiceUnavailable');
  });

  it('ten digits of a recent number fill the provider from the table, with no server call', async () => {
    const s = await rechargeScreen();
    await s.ctx.db.run('INSERT INTO MobileNoOperator (MobileNo, Oprator, ProductAliasID, SortOrder) VALUES (?, ?, ?, ?)', ['9876543210', 'Jyoti', 12, 1]);
    s.screen.chooseServiceType('Mobile');
    await typed(s, '9876543210');
    // The id is the number 12 as stored in the table, where the lookup would have given text. A
    // number found in the table also saves the lookup of its series.
    expect([s.ctx.ServiceProvider.product, s.ctx.ServiceProvider.ProductAliasID]).toEqual(['Jyoti', 12]);
    expect(s.operator.requests).toHaveLength(0);
  });

  it('ten digits typed of an unknown number leave the provider as its series named it', async () => {
    const s = await rechargeScreen();
    s.screen.chooseServiceType('Mobile');
    s.operator.on('GET', LOOKUP('9876'), { json: 'Arunachal Tel-Delhi|11' });
    // The lookup happens at the fourth digit. At the tenth the table has no row for the number,
    // and that miss must not clear the provider or ask the server again.
    await keyByKey(s, '9876543219');
    expect([s.ctx.ServiceProvider.product, s.ctx.ServiceProvider.ProductAliasID]).toEqual(['Arunachal Tel', '11']);
    expect(s.operator.requests).toHaveLength(1);
  });
});

describe('the recharge in Hindi', () => {
  // The language is shared by the whole module and not held in the app context, so it has to be
  // put back or later tests would read Hindi texts.
  afterEach(() => showLanguage('en'));

  it.each([
    ['Mobile', '9876543210', 11, MOBILE],
    ['DTH', '30012345', 21, DTH],
    ['Data Card', '8800123456', 31, MOBILE],
  ])('a %s recharge sends in Hindi exactly what it sends in English', async (type, number, id, path) => {
    // Runs the same sale in a new app with the language set beforehand, and returns just the parts
    // of the requests that can be compared.
    const sentIn = async (lang: 'en' | 'hi') => {
      await showLanguage(lang);
      const s = await rechargeScreen();
      s.operator.on('POST', path, answer('InProcess'));
      fill(s, { type, number, id, amount: '199' });
      await s.screen.MakeRechargeTransaction();
      return s.operator.requests.map(({ method, url, headers, body }) => ({ method, url, headers, body }));
    };
    const english = await sentIn('en');
    // Guards the comparison below: if nothing were sent in either language, two empty lists would
    // count as equal.
    expect(english).toHaveLength(1);
    expect(await sentIn('hi')).toEqual(english);
  });

  it('names the service type in its labels and rule messages, and English again reads exactly as before', async () => {
    const s = await rechargeScreen();
    fill(s, { type: 'Data Card', number: '123', amount: '' });
    // Differs from the first number in its last digit, to bring up the mismatch message along with
    // the ones for the short number and the empty amount.
    s.screen.mobilenumber2.value = '124';
    await s.screen.MakeRechargeTransaction();
    // Kept from before the switch, so the last assertion can show that going to Hindi and back
    // changes nothing, down to the space at the start of the mismatch message.
    const english = { labels: s.screen.labels.value, messages: s.screen.messages.value };
    expect(english.messages).toMatchObject({ number2: " Data Card number don't match", amount: 'Recharge amount is required' });

    await showLanguage('hi');
    // No second press is made: the labels and the messages already on screen follow the language
    // by themselves.
    expect(s.screen.labels.value).toEqual({ number: 'डेटा कार्ड नंबर डालें', number2: 'डेटा कार्ड नंबर दोबारा डालें' });
    expect(s.screen.messages.value).toMatchObject({ number: 'सही नंबर डालें', number2: 'दोनों डेटा कार्ड नंबर एक जैसे नहीं हैं', amount: 'रिचार्ज राशि डालना ज़रूरी है' });
    expect(s.screen.serviceName('Data Card')).toBe('डेटा कार्ड');
    // The choice itself stays the fixed value.
    expect(s.ctx.ServiceType.rechargeType).toBe('Data Card');

    await showLanguage('en');
    expect({ labels: s.screen.labels.value, messages: s.screen.messages.value }).toEqual(english);
  });
});

describe('the recharge form', () => {
  it('with a bill type left from the bill flow, no choice is marked and the labels carry its name', async () => {
    // Uses testApp directly, as this test needs neither a retailer nor a business row; the rules
    // give their messages without them.
    const app = testApp({ now: NOW, keyValue: { Is_Downtime: 'false' } });
    // The service type is shared with the bill flow, so a value can arrive here that is none of
    // the recharge types. The labels still use it, but the rule treats it as no choice.
    app.ctx.ServiceType.Select('Electricity');
    app.ctx.nav.go('app.recharge');
    const screen = RechargeCtrl(app.ctx);
    expect(screen.labels.value).toEqual({ number: 'Enter Electricity Number', number2: 'Re-enter Electricity Number' });
    expect(screen.RECHARGE_TYPES).not.toContain(app.ctx.ServiceType.rechargeType);
    await screen.MakeRechargeTransaction();
    expect(screen.messages.value?.service).toBe('Service is required');
    expect(app.operator.requests).toHaveLength(0);

    screen.chooseServiceType('DTH');
    expect(screen.labels.value.number).toBe('Enter DTH Number');
  });

  it('tapping a service type, the chosen one included, empties the provider', async () => {
    const s = await rechargeScreen();
    s.screen.chooseServiceType('Mobile');
    s.ctx.ServiceProvider.select('Arunachal Tel', 11);
    s.screen.chooseServiceType('Mobile');
    expect([s.ctx.ServiceProvider.product, s.ctx.ServiceProvider.ProductAliasID]).toEqual(['', '']);
  });

  it('typing stops at 12 characters and the amount is kept as a number', async () => {
    const s = await rechargeScreen();
    // 14 digits are cut to the first 12, so the last two are lost.
    s.screen.mobilenumber.value = '98765432101234';
    s.screen.amount.value = '149.5';
    expect(s.ctx.RootState.mobilenumber).toBe('987654321012');
    // The stored amount is a number as soon as the text is a valid one. An empty field stays an
    // empty text and does not turn into 0.
    expect(s.ctx.Plans.Amount).toBe(149.5);
    s.screen.amount.value = '';
    expect(s.ctx.Plans.Amount).toBe('');
  });

  // JavaScript's Number would accept several of these: '1e3' as 1000, '0x10' as 16, ' 199' and
  // '199.' as 199. The amount therefore has to be judged by its text before it is converted, or a
  // mistyped amount would be sold.
  it.each([
    ['DTH', '1e3'],
    ['DTH', '0x10'],
    ['Mobile', '-5'],
    ['Mobile', ' 199'],
    ['Data Card', '199.'],
    ['Mobile', '１２'],
  ])('a %s amount typed as %j is refused and nothing is sold', async (type, typed) => {
    const s = await rechargeScreen();
    s.operator.on('POST', type === 'DTH' ? DTH : MOBILE, answer('InProcess'));
    fill(s, { type, number: type === 'DTH' ? '30012345' : '9876543210', amount: typed });
    // A refused text is kept as it was typed, so the user sees it again and the rule can judge it.
    expect(s.ctx.Plans.Amount).toBe(typed);
    await s.screen.MakeRechargeTransaction();
    expect(s.screen.messages.value?.amount).toBe('Invalid recharge amount');
    expect(s.operator.requests.filter((request) => request.method === 'POST')).toEqual([]);
  });

  it('a plan amount of 10 is checked by the same rules', async () => {
    const s = await rechargeScreen({ settings: { RechargeLimit: '5' } });
    fill(s, {});
    // Set on the shared plan directly, as a number, without the field's setter. The limit comes as
    // the text '5', so the comparison has to be by value: 10 is more than 5.
    s.ctx.Plans.Amount = 10;
    await s.screen.MakeRechargeTransaction();
    expect(s.screen.messages.value?.amount).toBe('You can not recharge more than 5');
    expect(s.operator.requests).toHaveLength(0);
  });

  it.each([
    ['no service type', '', 'Please select service type first.', 'app.recharge'],
    ['a service type', 'DTH', null, 'app.serviceproviders'],
  ])('picking the provider with %s', async (_, type, message, screenName) => {
    const s = await rechargeScreen();
    s.ctx.ServiceType.Select(type);
    s.screen.pickServiceProvider();
    expect(s.ctx.nav.currentName).toBe(screenName);
    // With a type chosen, the progress overlay is left showing during the move to the provider
    // screen; it is not closed here.
    expect(s.ctx.overlay.current.value).toEqual(message ? { kind: 'response', body: message } : { kind: 'progress', title: 'Loading', body: 'Please Wait...' });
  });

  // Each of the first four cases fails a single condition, so each one proves its own check.
  // Downtime shows no message because the screen itself changes.
  it.each([
    ['offline', { online: false }, 'Mobile', 'Arunachal Tel', 'Sorry you have no internet connection!', 'app.recharge'],
    ['downtime', { keyValue: { Is_Downtime: 'true' } }, 'Mobile', 'Arunachal Tel', null, 'auth.downtime'],
    ['no service type', {}, '', 'Arunachal Tel', 'Please select service type first.', 'app.recharge'],
    ['no provider', {}, 'Mobile', '', 'Please select service provider first.', 'app.recharge'],
    ['both chosen', {}, 'Mobile', 'Arunachal Tel', null, 'app.browseplans'],
  ])('"Browse Plans" with %s', async (_, init, type, product, message, screenName) => {
    const s = await rechargeScreen(init);
    s.ctx.ServiceType.Select(type);
    s.ctx.ServiceProvider.select(product, 11);
    await s.screen.BrowsePlans();
    expect(s.ctx.nav.currentName).toBe(screenName);
    const overlay = s.ctx.overlay.current.value;
    expect(overlay?.kind === 'response' ? overlay.body : null).toBe(message);
  });

  it('from the first visit on, a hardware back press on any screen empties the form', async () => {
    const s = await rechargeScreen();
    fill(s, {});
    s.ctx.nav.go('app.serviceproviders');
    // The press happens on the provider screen, not on the recharge form. The handler set up by
    // the first visit stays active after the form has been left.
    s.platform.pressBack();
    expect(s.ctx.ServiceType.rechargeType).toBe('');
    expect([s.ctx.ServiceProvider.product, s.ctx.ServiceProvider.ProductAliasID]).toEqual(['', '']);
    expect(s.ctx.Plans.Amount).toBe('');
    expect([s.ctx.RootState.mobilenumber, s.ctx.RootState.mobilenumber2]).toEqual(['', '']);
  });
});

describe('the customer\'s copy of a recharge', () => {
  it('"Share" hands over the recharge as sold and answered, and "Print" prints; nothing goes to the operator', async () => {
    const s = await rechargeScreen();
    s.operator.on('POST', MOBILE, answer('Success'));
    fill(s, { number: '9876512345', amount: '1499' });
    await s.screen.MakeRechargeTransaction();
    const receipt = TransactionReceiptCtrl(s.ctx);
    // Counted after the sale, so sharing and printing can be shown to add no request of their own.
    const sent = s.operator.requests.length;
    expect(await receipt.Share()).toBe('shared');
    receipt.Print();
    expect(s.operator.requests.length).toBe(sent);
    expect(s.platform.printed).toBe(1);
    // The Status line shows the server's message and not the word Success. The amount is formatted
    // from 1499, and the time is NOW on the Indian clock.
    const lines = [
      'Sharma Mobile Point',
      'RECHARGE',
      'Service: Mobile Recharge',
      'Operator: Arunachal Tel',
      'Number: 9876512345',
      'Amount: ₹1,499.00',
      'Status: Recharge request accepted',
      'Transaction ID: TX1001',
      'Date: 23 Dec 2026, 12:00 pm',
    ];
    // The same lines are handed over twice, as a list and joined into one text, and the file is
    // named after the transaction id.
    expect(s.platform.receiptsShared).toEqual([{ title: 'RECHARGE', text: lines.join('\n'), lines, fileName: 'receipt-TX1001.pdf' }]);
    expect(receipt.receiptLines.value).toEqual(s.platform.receiptsShared[0].text.split('\n'));
    // The customer's copy must not carry the retailer's credentials, a token or the balance. The
    // balance is looked for both plain and with a thousands separator, in case it was formatted
    // like an amount.
    for (const secret of [PCODE, 'RT1001', 'token-1', 'fresh-token', '12500', '12,500']) expect(JSON.stringify(s.platform.receiptsShared)).not.toContain(secret);
  });

  it('an outcome after the recharge that sold nothing names no sale', async () => {
    const s = await rechargeScreen();
    s.operator.on('POST', MOBILE, answer('Success'));
    fill(s, {});
    await s.screen.MakeRechargeTransaction();
    // Replaces the recharge with an outcome of another type. The sale kept for the receipt must go
    // with it, or the password message would be printed above someone's number and amount. The
    // empty transaction id also drops its line.
    s.ctx.TransactionStatus.Set('Your password has been changed.', 'Success', '', 5, '');
    const lines = TransactionReceiptCtrl(s.ctx).receiptLines.value;
    expect(lines).toEqual(['Sharma Mobile Point', 'CHANGE PASSWORD', 'Status: Your password has been changed.', 'Date: 23 Dec 2026, 12:00 pm']);
  });

  it('a recharge that got no answer is not carried onto the next outcome', async () => {
    const s = await rechargeScreen();
    // The details of the sale are dropped when the request fails. If they stayed, the next
    // outcome, here a changed mobile number, would appear as that recharge.
    s.operator.on('POST', MOBILE, 'drop');
    fill(s, {});
    await s.screen.MakeRechargeTransaction();
    s.ctx.TransactionStatus.Set('Mobile number updated', 'Success', '', 6, '');
    expect(s.ctx.TransactionStatus.Sale).toBeNull();
  });
});
