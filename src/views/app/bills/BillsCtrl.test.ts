import { describe, expect, it } from 'vitest';
import { BillsCtrl } from './BillsCtrl';
import { TransactionReceiptCtrl } from '../TransactionReceiptCtrl';
import { settle, testApp } from '../../../test/context';
import type { FakeReply } from '../../../test/fakeOperator';
import { ClearBillControls } from '../../../common/resets';

/**
 * The Z makes this the same instant in whatever time zone the tests run.
 */
const NOW = Date.parse('2026-12-23T06:30:00.000Z');
const PAY_RULES = '/operator/api/product/GetProductProcessTypeAndProductPaymode';
const CONSUMER = '/operator/api/billpayment/ConsumerDetails';
const PAY = '/operator/api/BillPayment/CreateTransaction';
const TOKEN = '/operator/authtaken';

/**
 * Given to the retailer record in billScreen and expected back unchanged in the pcode header.
 */
const PCODE = '48213|ZGVtbzEyMzQ=';
/**
 * ShowCheckButton is true by default, so a screen built without its own rules keeps "Pay Bill"
 * blocked until a fetch succeeds. Cases about paying alone pass rules with false.
 */
const RULES = { ShowCheckButton: true, PaymodeCollection: [{ Paymode: 'Cash' }, { Paymode: 'Cheque' }] };
/**
 * The amount has a fraction on purpose: a fetch has to fill in 99, which tells dropping the
 * fraction from rounding to 100.
 */
const BILL = { SessionId: 'S-778', CustomerName: 'Anita Rao', BillAmount: 99.75 };

/**
 * What a case may change about the screen; anything left out takes the defaults in billScreen. The
 * provider is a pair of its name and its product id, and init goes straight to testApp.
 */
interface Setup {
  billType?: string;
  provider?: [string, number | string];
  rules?: FakeReply;
  init?: Parameters<typeof testApp>[0];
}

async function billScreen({ billType = 'Electricity', provider = ['North Power', 101], rules = { json: RULES }, init = {} }: Setup = {}) {
  const app = testApp({ now: NOW, ...init });
  const { ctx, operator } = app;
  ctx.db.open(app.platform.sqlite);
  ctx.Retailer.Set('9876543210', 77, 'Sharma Mobile Point', 'Ravi', 'Sharma', 'RT1001', 'ravi@example.in', '9876543211', PCODE);
  operator
    .on('POST', PAY_RULES, rules)
    .on('POST', CONSUMER, { json: BILL })
    .on('POST', TOKEN, { json: { access_token: 'token-9', expires_in: 3600 } })
    .on('POST', PAY, { json: { Status: 'Success', Msg: 'Bill paid', ErrorDes: '', TXNID: 'TX55' } });
  ctx.ServiceType.Select(billType);
  ctx.BillServiceProvider.select(provider[0], provider[1]);
  ctx.nav.go('app.bills');
  const screen = BillsCtrl(ctx);
  await screen.entered;
  return { ...app, screen };
}

type Screen = Awaited<ReturnType<typeof billScreen>>;

/** A form that every rule accepts, for the chosen bill type and provider. */
function fillForm({ ctx }: Screen, fields: Record<string, unknown> = {}) {
  // The case's own fields are spread last and so win over the defaults. The account number has
  // leading zeros to show that it travels as text, while the amount '450' is typed as text and
  // sent as a number.
  Object.assign(ctx.RootState, {
    stdcode: '022',
    mobileNumber: '9812345678',
    billingunit: '4521',
    accountNumber: '000123456789',
    paymode: 'Cash',
    amount: '450',
    ...fields,
  });
}

function body(app: Screen, path: string): Record<string, unknown> {
  const sent = app.operator.sent('POST', path);
  // Insists on exactly one request, so a payment sent twice fails here before its body is
  // compared.
  expect(sent).toHaveLength(1);
  return JSON.parse(sent[0].body!);
}

function responseText(app: Screen): string | null {
  const overlay = app.ctx.overlay.current.value;
  // A progress overlay gives null just as no overlay does; null means that no message is shown,
  // not that the screen is free.
  return overlay?.kind === 'response' ? overlay.body : null;
}

describe('entering the bill form', () => {
  it('asks for the pay rules of the chosen product, without an overlay and without headers', async () => {
    const app = testApp({ now: NOW });
    // With no answer coming, the test settles the app instead of awaiting entered, and sees the
    // screen as it stands while the rules are still outstanding.
    app.operator.on('POST', PAY_RULES, 'hang');
    app.ctx.ServiceType.Select('Gas');
    app.ctx.BillServiceProvider.select('City Gas', 116);
    const screen = BillsCtrl(app.ctx);
    await settle(app.ctx);
    expect(app.ctx.overlay.showing).toBe(false);
    const [request] = app.operator.sent('POST', PAY_RULES);
    expect(JSON.parse(request.body!)).toEqual({ ProductId: 116 });
    // The content type alone: neither the retailer's credentials nor a token go with this request.
    expect(request.headers).toEqual({ 'content-type': 'application/json' });
    expect(screen.state.proceed).toBe(false);
  });

  it.each([
    ['a product that must be fetched', true, true],
    ['a product paid at once', false, false],
  ])('%s: ShowCheckButton %s sets ShowCheck, the Fetch button and proceed', async (_, ShowCheckButton, disabled) => {
    const app = await billScreen({ rules: { json: { ShowCheckButton, PaymodeCollection: [{ Paymode: 'Cash' }] } } });
    expect(app.ctx.RootState.ShowCheck).toBe(ShowCheckButton);
    expect(app.screen.showFetch.value).toBe(ShowCheckButton);
    // Read proceed with care: true means that "Pay Bill" is disabled. It follows ShowCheckButton
    // on entry and turns false once a fetch has found the bill.
    expect(app.screen.state.proceed).toBe(disabled);
    expect(app.screen.state.PaymodeCollection).toEqual([{ Paymode: 'Cash' }]);
  });

  it('an answer with no modes, before a provider is chosen, leaves the form as drawn', async () => {
    const app = testApp({ now: NOW });
    app.operator.on('POST', PAY_RULES, { json: { ShowCheckButton: false, PaymodeCollection: [] } });
    const screen = BillsCtrl(app.ctx);
    const drawn = screen.state.PaymodeCollection;
    await screen.entered;
    // The same list, not an equal one: a new one would draw the whole form again.
    expect(screen.state.PaymodeCollection).toBe(drawn);
    expect(drawn).toEqual([]);
  });

  it('with ShowCheckButton false "Pay Bill" pays at once, without a session', async () => {
    const app = await billScreen({ rules: { json: { ShowCheckButton: false, PaymodeCollection: [{ Paymode: 'Cash' }] } } });
    fillForm(app);
    await app.screen.InitiateBillPayment();
    // The key is absent altogether, not empty. A landline paid in cash differs: it sends SessionID
    // '0'.
    expect(body(app, PAY)).not.toHaveProperty('SessionID');
    expect(app.ctx.nav.currentName).toBe('app.TransactionReceipt');
  });

  it('a product that must be fetched keeps "Pay Bill" without effect until the fetch succeeds', async () => {
    const app = await billScreen();
    // The form is complete, so the missing payment can be due to the outstanding fetch and not to
    // a failing rule.
    fillForm(app);
    await app.screen.InitiateBillPayment();
    expect(app.operator.sent('POST', PAY)).toHaveLength(0);
    // The press is turned away before it counts as a submission, so no validation messages appear
    // either.
    expect(app.screen.submitted.value).toBe(false);
  });

  it('stores its live entries under "Bills" and "BillsRoot", so the reset empties the shared records', async () => {
    const app = await billScreen();
    // Adds the cheque fields to the defaults so that the reset has something to empty in them too.
    fillForm(app, { chequedate: '2026-03-07', chequeno: '123456', micrcode: '400002011' });
    app.screen.state.CustomerName = 'Anita Rao';
    const stored = app.ctx.Scopes.get('Bills') as Record<string, any>;
    expect(app.ctx.Scopes.get('BillsRoot')).toBe(app.ctx.RootState);
    // Clears through the stored entries, not through ctx. The shared records come out empty below
    // because the stored state refers to those same records.
    ClearBillControls(stored, app.ctx.Scopes.get('BillsRoot'));
    expect([app.ctx.BillServiceProvider.product, app.ctx.BillServiceProvider.ProductAliasID, app.ctx.ServiceType.rechargeType]).toEqual(['', '', '']);
    expect(app.screen.state.CustomerName).toBe('');
    expect(app.ctx.RootState).toMatchObject({ mobileNumber: '', stdcode: '', accountNumber: '', amount: '', paymode: '', chequeno: '', micrcode: '', chequedate: '' });
    // The billing unit is the customer's and stays.
    expect(app.ctx.RootState.billingunit).toBe('4521');
  });

  it('clears the form at every later press of the hardware back button', async () => {
    const app = await billScreen();
    fillForm(app);
    // Leaves the bill form before pressing back. The clearing is thus tied to the button and not
    // to the form being the current screen, and it also wipes a type chosen in the meantime.
    app.ctx.nav.go('app.dashboard');
    app.ctx.ServiceType.Select('Water');
    await app.platform.pressBack();
    expect(app.ctx.ServiceType.rechargeType).toBe('');
    expect(app.ctx.RootState.accountNumber).toBe('');
  });
});

describe('the amount maximum of each provider', () => {
  // The maximum itself is accepted: 5000 passes for provider 116 and 5001 does not, and 101 has
  // the same edge at 15000. Provider 22 still takes 999999 but not 1000000. For 25 and 180 the
  // table just shows that they may go above 15000. Zero is refused as well.
  it.each([
    [116, '5000', true],
    [116, '5001', false],
    [101, '15000', true],
    [101, '15001', false],
    [22, '999999', true],
    [25, '999999', true],
    [180, '15001', true],
    [22, '1000000', false],
    [101, '0', false],
  ])('provider %s, amount %s: paid %s', async (provider, amount, paid) => {
    // Without a required fetch the amount is the one thing that decides whether a payment is sent.
    // The empty list of pay modes does not matter, as the form's 'Cash' is accepted all the same.
    const app = await billScreen({ provider: ['Biller', provider], rules: { json: { ShowCheckButton: false, PaymodeCollection: [] } } });
    fillForm(app, { amount });
    await app.screen.InitiateBillPayment();
    expect(app.operator.sent('POST', PAY)).toHaveLength(paid ? 1 : 0);
    // The amount's bounds have no message of their own.
    expect(app.screen.messages.value?.amount).toBeNull();
  });
});

describe('fetching the bill', () => {
  // The checks run in a fixed order and the first that fails gives the message. A landline lacking
  // both STD code and customer number is told about the STD code, and a form lacking both customer
  // and account number is told about the customer number.
  it.each([
    ['no bill type', { billType: '' }, {}, 'Please select Service Type and Service Provider before entering account number.'],
    ['no provider', { provider: ['', ''] as [string, string] }, {}, 'Please select Service Type and Service Provider before entering account number.'],
    ['a landline without STD code', { billType: 'Landline' }, { stdcode: '', mobileNumber: '' }, 'Please enter STD Code.'],
    ['no customer number', {}, { mobileNumber: '', accountNumber: '' }, 'Please enter Customer Mobile Number.'],
    ['no customer number, labelled as an account', { provider: ['Metro Power', 89] as [string, number] }, { mobileNumber: '' }, 'Please enter Customer Mobile Number.'],
    ['no account number', {}, { accountNumber: '' }, 'Please enter Account  Number'],
    ['a landline without its number', { billType: 'Landline' }, { accountNumber: '' }, 'Please enter Landline Number'],
    ['provider 22 without billing unit', { provider: ['State Board', 22] as [string, number] }, { billingunit: '' }, 'Please specify billing unit.'],
  ])('%s: "%s" and nothing is sent', async (_, setup: Setup, fields, text) => {
    const app = await billScreen(setup);
    fillForm(app, fields);
    await app.screen.CheckForValidBillNumber();
    // Compared character by character, so the double space in 'Please enter Account  Number' is
    // part of the expected text.
    expect(responseText(app)).toBe(text);
    expect(app.operator.sent('POST', CONSUMER)).toHaveLength(0);
  });

  // Opt1 has two meanings: the billing unit for provider 22 and the STD code for a landline. Opt3
  // carries the customer's number and is left out for landline and postpaid bills.
  it.each([
    ['provider 22', { billType: 'Electricity', provider: ['State Board', 22] as [string, number] }, { ProductAliasID: 22, CANo: '000123456789', Opt1: '4521', Opt3: '9812345678' }],
    ['a landline', { billType: 'Landline', provider: ['City Tel', 301] as [string, number] }, { ProductAliasID: 301, CANo: '000123456789', Opt1: '022' }],
    ['a postpaid mobile', { billType: 'Postpaid', provider: ['Arunachal Tel Postpaid', 401] as [string, number] }, { ProductAliasID: 401, CANo: '000123456789' }],
    ['any other', { billType: 'Water', provider: ['Jal Board', 501] as [string, number] }, { ProductAliasID: 501, CANo: '000123456789', Opt3: '9812345678' }],
  ])('%s: the consumer-details body and the three credential headers', async (_, setup, expected) => {
    const app = await billScreen(setup);
    fillForm(app);
    await app.screen.CheckForValidBillNumber();
    expect(body(app, CONSUMER)).toEqual(expected);
    // A fetch goes out without businessid and without a bearer token, both of which the payment
    // has to carry.
    expect(app.operator.sent('POST', CONSUMER)[0].headers).toEqual({
      devicecode: '9876543210',
      pcode: PCODE,
      icode: 'RT1001',
      'content-type': 'application/json',
    });
  });

  it('shows "Checking for valid billnumber" while the fetch is under way', async () => {
    const app = await billScreen();
    app.operator.on('POST', CONSUMER, 'hang');
    fillForm(app);
    // Not awaited, because the reply never comes; settle() lets the call get as far as the open
    // request.
    void app.screen.CheckForValidBillNumber();
    await settle(app.ctx);
    expect(app.ctx.overlay.current.value).toEqual({ kind: 'progress', title: 'Checking for valid billnumber', body: 'Please Wait...' });
  });

  // The fraction is cut off, never rounded: 1499.99 becomes 1499 where rounding would give 1500.
  // An amount sent as text is read the same way as a number.
  it.each([
    [99.75, 99],
    ['99.75', 99],
    [1499.99, 1499],
    [450, 450],
  ])('a bill of %j enables "Pay Bill", names the customer and fills the amount with %s', async (BillAmount, amount) => {
    const app = await billScreen();
    app.operator.on('POST', CONSUMER, { json: { ...BILL, BillAmount } });
    // Starts from an empty amount, so the value found afterwards must come from the server's
    // answer.
    fillForm(app, { amount: '' });
    await app.screen.CheckForValidBillNumber();
    expect(app.ctx.overlay.showing).toBe(false);
    expect(app.screen.state.proceed).toBe(false);
    expect(app.screen.state.CustomerName).toBe('Anita Rao');
    expect(app.ctx.RootState.amount).toBe(amount);
  });

  // The SessionId alone decides whether a bill was found. The second answer has a customer name
  // and an amount of 10 and still counts as no match.
  it.each([
    ['a null SessionId', { SessionId: null, CustomerName: '', BillAmount: 0 }],
    ['no SessionId', { CustomerName: 'x', BillAmount: 10 }],
  ])('%s: "No match found" and "Pay Bill" stays disabled', async (_, answer) => {
    const app = await billScreen();
    app.operator.on('POST', CONSUMER, { json: answer });
    fillForm(app);
    await app.screen.CheckForValidBillNumber();
    expect(responseText(app)).toBe('No match found');
    expect(app.screen.state.proceed).toBe(true);
    // Still the text from fillForm: an answer without a match does not touch the typed amount.
    expect(app.ctx.RootState.amount).toBe('450');
  });

  // Fetching and paying have separate rules. The fetch succeeds and lifts the block, and the
  // missing number stops the payment afterwards.
  it('a postpaid bill is fetched without a customer number, but paying still needs one', async () => {
    const app = await billScreen({ billType: 'Postpaid', provider: ['Arunachal Tel Postpaid', 401] });
    fillForm(app, { mobileNumber: '' });
    await app.screen.CheckForValidBillNumber();
    expect(app.operator.sent('POST', CONSUMER)).toHaveLength(1);
    expect(app.screen.state.proceed).toBe(false);
    await app.screen.InitiateBillPayment();
    expect(app.screen.messages.value?.mobileNumber).toBe('Mobile number is required');
    expect(app.operator.sent('POST', PAY)).toHaveLength(0);
  });

  it.each([
    ['offline', { online: false }, 'app.bills', 'Sorry you have no internet connection!'],
    ['in downtime', { keyValue: { Is_Downtime: 'true' } }, 'auth.downtime', null],
  ])('%s: the request guard stops before the checks', async (_, init, screenName, text) => {
    // The bill type is left empty on purpose. If the form checks ran ahead of the guard, the
    // message about choosing a service type would show up here instead.
    const app = await billScreen({ init, billType: '' });
    await app.screen.CheckForValidBillNumber();
    expect(app.ctx.nav.currentName).toBe(screenName);
    expect(responseText(app)).toBe(text);
  });
});

describe('paying the bill', () => {
  /** A fetch, then "Pay Bill": the answer's session travels with the payment unless a case says otherwise. */
  async function fetchedAndPaid(setup: Setup, fields: Record<string, unknown> = {}) {
    const app = await billScreen(setup);
    fillForm(app, fields);
    await app.screen.CheckForValidBillNumber();
    // Fills the form a second time because the fetch has overwritten the amount with 99; the
    // bodies below expect 450.
    fillForm(app, fields);
    await app.screen.InitiateBillPayment();
    return app;
  }

  // The cheque case is decided first: it sends PayMode '2' with the cheque fields and drops the
  // Opt fields, whatever the product. Only then do landline and provider 22 add theirs. A landline
  // sends SessionID '0' in cash but the fetched session with a cheque. A cheque date may be text
  // or a Date; new Date(2026, 2, 7) counts months from 0 and so gives 2026-03-07.
  it.each([
    [
      'a landline: SessionID "0" and the customer number twice, even after a fetch',
      { billType: 'Landline', provider: ['City Tel', 301] as [string, number] },
      {},
      { ProductId: 301, ServiceAcNo: '000123456789', Amount: 450, CustomerMobileNo: 9812345678, BillType: '0', SessionID: '0', PayMode: '1', Opt1: '022', Opt2: '9812345678' },
    ],
    [
      'provider 22: the billing unit as Opt1',
      { provider: ['State Board', 22] as [string, number] },
      {},
      { ProductId: 22, ServiceAcNo: '000123456789', Amount: 450, CustomerMobileNo: 9812345678, BillType: '0', SessionID: 'S-778', PayMode: '1', Opt1: '4521' },
    ],
    [
      'a cheque for provider 22: the cheque fields and no Opt1',
      { provider: ['State Board', 22] as [string, number] },
      { paymode: 'Cheque', chequedate: '2026-03-07', chequeno: '123456', micrcode: '400002011' },
      { ProductId: 22, ServiceAcNo: '000123456789', Amount: 450, CustomerMobileNo: 9812345678, BillType: '0', SessionID: 'S-778', PayMode: '2', ChequeDate: '2026-03-07', ChequeNo: '123456', MICRCode: '400002011' },
    ],
    [
      'a cheque for a landline: the cheque case wins',
      { billType: 'Landline', provider: ['City Tel', 301] as [string, number] },
      { paymode: 'Cheque', chequedate: new Date(2026, 2, 7), chequeno: '654321', micrcode: '110002003' },
      { ProductId: 301, ServiceAcNo: '000123456789', Amount: 450, CustomerMobileNo: 9812345678, BillType: '0', SessionID: 'S-778', PayMode: '2', ChequeDate: '2026-03-07', ChequeNo: '654321', MICRCode: '110002003' },
    ],
    [
      'any other product',
      { billType: 'Gas', provider: ['City Gas', 116] as [string, number] },
      {},
      { ProductId: 116, ServiceAcNo: '000123456789', Amount: 450, CustomerMobileNo: 9812345678, BillType: '0', SessionID: 'S-778', PayMode: '1' },
    ],
  ])('%s', async (_, setup, fields, expected) => {
    const app = await fetchedAndPaid(setup, fields);
    // Compares the whole body, so an extra field fails as much as a missing one. The customer
    // number and the amount are expected as numbers, the account number as text with its zeros.
    expect(body(app, PAY)).toEqual(expected);
  });

  it('sends the transaction headers with the bearer token', async () => {
    const app = await fetchedAndPaid({});
    // The three credential headers of the fetch, plus businessid and the token from the token
    // reply. The id was set as the number 77 and arrives as text.
    expect(app.operator.sent('POST', PAY)[0].headers).toEqual({
      devicecode: '9876543210',
      pcode: PCODE,
      icode: 'RT1001',
      businessid: '77',
      authorization: 'bearer token-9',
      'content-type': 'application/json',
    });
  });

  it('shows "Transaction in process" while the payment is under way', async () => {
    const app = await billScreen({ rules: { json: { ShowCheckButton: false, PaymodeCollection: [] } } });
    // Just the payment hangs. The token request is still answered, so the overlay seen below
    // belongs to the payment itself.
    app.operator.on('POST', PAY, 'hang');
    fillForm(app);
    void app.screen.InitiateBillPayment();
    await settle(app.ctx);
    expect(app.ctx.overlay.current.value).toEqual({ kind: 'progress', title: 'Transaction in process', body: 'Please wait' });
  });

  // A failure shows ErrorDes and a success shows Msg; the text 'ignored' sits in the field that
  // must not be used. The status is matched without regard to case but recorded in the server's
  // own spelling.
  it.each([
    ['fail', { Status: 'FAIL', ErrorDes: 'Biller not reachable', Msg: 'ignored', TXNID: 'TX1' }, 'Biller not reachable', 'FAIL'],
    ['success', { Status: 'success', ErrorDes: 'ignored', Msg: 'Bill paid', TXNID: 'TX2' }, 'Bill paid', 'success'],
  ])('%s: the outcome is recorded as a bill payment and the receipt opens', async (_, answer, message, status) => {
    const app = await billScreen({ rules: { json: { ShowCheckButton: false, PaymodeCollection: [] } } });
    app.operator.on('POST', PAY, { json: answer });
    fillForm(app);
    await app.screen.InitiateBillPayment();
    // Type 2 is the kind that the receipt heads with 'BILL PAYMENTS' and whose "Continue" leads
    // back to the bill screen.
    expect({ ...app.ctx.TransactionStatus }).toMatchObject({ Message: message, Status: status, TransactionID: answer.TXNID, TransactionType: 2, TransactionSubType: '' });
    expect(app.ctx.nav.currentName).toBe('app.TransactionReceipt');
    expect(app.ctx.overlay.showing).toBe(false);
    const stored = app.ctx.Scopes.get('Bills') as Record<string, unknown>;
    // Checks identity, not equal contents: a reset working on the stored entries has to reach the
    // records that the whole app shares.
    expect(stored.BillServiceProvider).toBe(app.ctx.BillServiceProvider);
    expect(stored.ServiceType).toBe(app.ctx.ServiceType);
  });

  it('the customer\'s copy names the biller, the account and the amount paid', async () => {
    const app = await billScreen({ rules: { json: { ShowCheckButton: false, PaymodeCollection: [] } } });
    app.operator.on('POST', PAY, { json: { Status: 'success', ErrorDes: '', Msg: 'Bill paid', TXNID: 'TX2' } });
    fillForm(app, { amount: '12450' });
    await app.screen.InitiateBillPayment();
    // The receipt empties the form: the copy keeps the biller all the same.
    const biller = app.ctx.BillServiceProvider.product;
    const lines = TransactionReceiptCtrl(app.ctx).receiptLines.value;
    expect(biller).not.toBe('');
    expect(lines).toEqual(expect.arrayContaining([`Biller: ${biller}`, 'Number: 000123456789', 'Amount: ₹12,450.00', 'Status: Bill paid', 'Transaction ID: TX2']));
  });

  it.each([['inprocess'], ['SUCCESS'], ['pending'], ['']])('status %j opens the receipt with the message, never the armed form again', async (Status) => {
    const app = await billScreen({ rules: { json: { ShowCheckButton: false, PaymodeCollection: [] } } });
    app.operator.on('POST', PAY, { json: { Status, Msg: 'Queued', TXNID: 'TX3' } });
    fillForm(app);
    await app.screen.InitiateBillPayment();
    expect(app.ctx.nav.currentName).toBe('app.TransactionReceipt');
    expect(app.ctx.overlay.showing).toBe(false);
    expect(app.ctx.TransactionStatus).toMatchObject({ Message: 'Queued', Status, TransactionID: 'TX3', TransactionType: 2 });
  });

  it('a second tap while the payment is under way sends no second payment', async () => {
    const app = await billScreen({ rules: { json: { ShowCheckButton: false, PaymodeCollection: [] } } });
    fillForm(app);
    // The second call starts before the first has had any answer, so the block has to be in place
    // before the first request is awaited.
    await Promise.all([app.screen.InitiateBillPayment(), app.screen.InitiateBillPayment()]);
    await settle(app.ctx);
    // The second tap is stopped ahead of the token request, not just ahead of the payment.
    expect(app.operator.sent('POST', TOKEN)).toHaveLength(1);
    expect(app.operator.sent('POST', PAY)).toHaveLength(1);
  });

  it('sends nothing while a rule fails, and shows the messages from the first press on', async () => {
    const app = await billScreen({ rules: { json: { ShowCheckButton: false, PaymodeCollection: [] } } });
    fillForm(app, { paymode: '' });
    // Null and not an empty object: until the first press the form shows no messages, even though
    // the pay mode is already missing.
    expect(app.screen.messages.value).toBeNull();
    await app.screen.InitiateBillPayment();
    expect(app.screen.messages.value?.paymode).toBe('Paymode type is required');
    // The rules are checked before a token is asked for, so an incomplete form causes no traffic
    // at all.
    expect(app.operator.sent('POST', TOKEN)).toHaveLength(0);
    expect(app.operator.sent('POST', PAY)).toHaveLength(0);
  });
});

describe('transport failures', () => {
  // The last column is the step that meets the failure. For the pay rules it does nothing, since
  // that request is sent and fails while the screen is being entered.
  it.each([
    ['the pay rules', PAY_RULES, async (_: Screen) => undefined],
    ['the fetch', CONSUMER, (app: Screen) => app.screen.CheckForValidBillNumber()],
    ['the token', TOKEN, (app: Screen) => app.screen.InitiateBillPayment()],
    ['the payment', PAY, (app: Screen) => app.screen.InitiateBillPayment()],
  ])('%s: the overlay goes and the service-unavailable screen shows', async (_, path, act) => {
    // The fetch case alone asks for a check button. The token and payment cases need false,
    // because "Pay Bill" would otherwise have no effect and the failing request would never be
    // sent.
    const rules: FakeReply = path === PAY_RULES ? 'drop' : { json: { ShowCheckButton: path === CONSUMER, PaymodeCollection: [] } };
    const app = await billScreen({ rules });
    // Replaced after the screen has been entered, so the pay rules load normally and the failure
    // hits the one request under test.
    if (path !== PAY_RULES) app.operator.on('POST', path, { status: 500, text: '<html>error</html>' });
    fillForm(app);
    await act(app);
    expect(app.ctx.overlay.showing).toBe(false);
    expect(app.ctx.nav.currentName).toBe('auth.ServiceUnavailable');
    if (path === TOKEN) expect(app.operator.sent('POST', PAY)).toHaveLength(0);
  });
});

describe('the Service Type and Service Provider fields', () => {
  it('without a bill type the provider list does not open', async () => {
    const app = await billScreen({ billType: '' });
    app.screen.pickServiceProvider();
    expect(responseText(app)).toBe('Please select service type first.');
    expect(app.ctx.nav.currentName).toBe('app.bills');
  });

  it('with a bill type the provider list opens under the "Loading" overlay', async () => {
    const app = await billScreen({ billType: 'Water' });
    app.screen.pickServiceProvider();
    // The overlay is still up after the move to the list; pickServiceProvider opens it and does
    // not take it down itself.
    expect(app.ctx.overlay.current.value).toEqual({ kind: 'progress', title: 'Loading', body: 'Please Wait...' });
    expect(app.ctx.ServiceType.rechargeType).toBe('Water');
    expect(app.ctx.nav.currentName).toBe('app.BillServiceProvider');
  });

  // The screen starts with 'Electricity' chosen, so a type picked earlier does not keep the list
  // from opening again.
  it('the Service Type field opens the bill-type list', async () => {
    const app = await billScreen();
    app.screen.pickServiceType();
    expect(app.ctx.nav.currentName).toBe('app.billssidemenu');
  });
});
