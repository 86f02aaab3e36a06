/*
 * Drives the insurance premium controller through a test app whose operator gives scripted
 * replies, and checks what is sent, which overlay shows and where navigation ends. A shared setup
 * fills the product catalogue, sets the retailer, registers default replies and waits for the
 * screen to finish entering. Tests then follow the user's order: choose an insurer, fill the
 * app-wide fields, check the policy if the pay rules ask for it, and pay. A reply registered later
 * for the same path takes the place of the default, which is how a test stages its own answer or
 * failure.
 */
import { describe, expect, it } from 'vitest';
import { InsurancePremiumCtrl } from './InsurancePremiumCtrl';
import { settle, testApp } from '../../../test/context';
import type { FakeReply } from '../../../test/fakeOperator';
import { ResetOnDashboard } from '../../../common/resets';

/**
 * A fixed clock, so no result depends on the day the tests run.
 */
const NOW = Date.parse('2026-12-23T06:30:00.000Z');
const PAY_RULES = '/operator/api/product/GetProductProcessTypeAndProductPaymode';
const CONSUMER = '/operator/api/billpayment/ConsumerDetails';
const PAY = '/operator/api/BillPayment/CreateTransaction';
const TOKEN = '/operator/authtaken';
const PCODE = '48213|ZGVtbzEyMzQ=';

const LIFE = { ProductAliasID: 301, Product: 'Life Cover' };
const HEALTH = { ProductAliasID: 302, Product: 'Health First' };

/**
 * Everything is optional: rules is the answer to the pay rules request, insurers becomes the
 * catalogue rows, and init is spread over the default options, so it can even replace the clock.
 */
interface Setup {
  rules?: FakeReply;
  insurers?: { ProductAliasID: number; Product: string }[];
  init?: Parameters<typeof testApp>[0];
}

/**
 * Rows and replies must be in place before the controller is built, because entering the screen
 * already reads the catalogue. The default rules demand a policy check, so payment stays disabled
 * until a check succeeds or a test passes ShowCheckButton false.
 */
async function insuranceScreen({ rules = { json: { ShowCheckButton: true } }, insurers = [LIFE, HEALTH], init = {} }: Setup = {}) {
  const app = testApp({ now: NOW, ...init });
  const { ctx, operator, platform } = app;
  ctx.db.open(platform.sqlite);
  // An insurer of another domain must not show.
  for (const [id, name, domain] of [...insurers.map((i) => [i.ProductAliasID, i.Product, 19] as const), [1, 'Arunachal Tel', 1] as const]) {
    // With the defaults this writes 301 and 302 under domain 19 and one row under domain 1. With
    // an empty insurers list the foreign row remains, so the "no products" case runs against a
    // table that is not empty.
    await ctx.db.run('INSERT INTO ProductCatalog (ProductAliasID, Product, DomainID) VALUES (?, ?, ?)', [id, name, domain]);
  }
  // Several of these values return in the header assertions: the first as devicecode, 77 as
  // businessid, RT1001 as icode and PCODE unchanged as pcode.
  ctx.Retailer.Set('9876543210', 77, 'Sharma Mobile Point', 'Ravi', 'Sharma', 'RT1001', 'ravi@example.in', '9876543211', PCODE);
  // The default bill of 1250.5 has a fraction on purpose, so a payment of 1250 shows both that the
  // fetched amount was used and that its fraction was dropped.
  operator
    .on('POST', PAY_RULES, rules)
    .on('POST', CONSUMER, { json: { SessionId: 'S-41', BillAmount: 1250.5 } })
    .on('POST', TOKEN, { json: { access_token: 'token-9', expires_in: 3600 } })
    .on('POST', PAY, { json: { Status: 'Success', Msg: 'Premium paid', ErrorDes: '', TXNID: 'TX88' } });
  ctx.nav.go('app.insurancepremium');
  const screen = InsurancePremiumCtrl(ctx);
  // Without this wait a test could act before the insurers are loaded.
  await screen.entered;
  return { ...app, screen };
}

type Screen = Awaited<ReturnType<typeof insuranceScreen>>;

/**
 * Writes to the shared RootState, not to the screen's own state. The given fields are spread last
 * and win over the defaults, so { policyno: '' } blanks one field and keeps the rest valid.
 */
function fillForm({ ctx }: Screen, fields: Record<string, unknown> = {}) {
  Object.assign(ctx.RootState, { dob: '1980-03-05', policyno: 'POL-77', mobileNumber: '9812345678', amount: '1200', ...fields });
}

/**
 * Also asserts that exactly one request went to the path, so a duplicate fails here before its
 * body is looked at.
 */
function sentBody(app: Screen, path: string): Record<string, unknown> {
  const sent = app.operator.sent('POST', path);
  expect(sent).toHaveLength(1);
  return JSON.parse(sent[0].body!);
}

/**
 * Gives null for a progress overlay as well as for none, so a leftover "please wait" can't pass
 * for an answer.
 */
function responseText(app: Screen): string | null {
  const overlay = app.ctx.overlay.current.value;
  return overlay?.kind === 'response' ? overlay.body : null;
}

describe('entering the insurance form', () => {
  it('offers the catalogue insurers by name, none chosen', async () => {
    const app = await insuranceScreen();
    // The rows went in as Life Cover, then Health First; the reversed order shows the sort by
    // name.
    expect(app.screen.state.groups).toEqual([HEALTH, LIFE]);
    expect(app.screen.state.Insurer).toEqual({ ProductAliasID: -1, Product: 'Select Insurer' });
    expect(app.screen.state.NoProduct).toBe(false);
    // Entering asks for no pay rules, since they belong to an insurer and none is chosen yet.
    expect(app.operator.sent('POST', PAY_RULES)).toHaveLength(0);
  });

  it('without insurers only the notice shows, with no service name in it', async () => {
    const app = await insuranceScreen({ insurers: [] });
    expect(app.screen.state.NoProduct).toBe(true);
    // The match is exact: the double spaces are the gaps where a service name would stand, and
    // they must be kept.
    expect(app.screen.notice).toBe(
      'Currently, there are no  products assigned under your account. Please contact your Distributor / Korvane Customer Help Desk if you are interested in  payments and want to get product assigned to your account.',
    );
  });
});

describe('choosing an insurer', () => {
  it.each([
    [true, true],
    [false, false],
    ['TRUE', true],
  ])('ShowCheckButton %j sets ShowCheck and disables "Make Payment": %s', async (ShowCheckButton, expected) => {
    const app = await insuranceScreen({ rules: { json: { ShowCheckButton } } });
    await app.screen.ChangeInsurer(LIFE);
    expect(JSON.parse(app.operator.sent('POST', PAY_RULES)[0].body!)).toEqual({ ProductId: 301 });
    expect(app.operator.sent('POST', PAY_RULES)[0].headers).toEqual({ 'content-type': 'application/json' });
    expect(app.ctx.RootState.ShowCheck).toBe(expected);
    expect(app.screen.showCheck.value).toBe(expected);
    // Despite its name, proceed set to true holds the payment back; it follows ShowCheck until a
    // policy check succeeds.
    expect(app.screen.state.proceed).toBe(expected);
  });

  it('tapping the field asks again for the current insurer, and not while none is chosen', async () => {
    const app = await insuranceScreen();
    // Called without an argument it works on the current choice, which is still the placeholder
    // with id -1, so no request goes out.
    await app.screen.ChangeInsurer();
    expect(app.operator.sent('POST', PAY_RULES)).toHaveLength(0);
    await app.screen.ChangeInsurer(HEALTH);
    await app.screen.ChangeInsurer();
    // Two equal requests: the rules are asked for again on each tap, not remembered from the
    // first.
    expect(app.operator.sent('POST', PAY_RULES).map((r) => JSON.parse(r.body!))).toEqual([{ ProductId: 302 }, { ProductId: 302 }]);
    expect(app.screen.state.Insurer).toEqual(HEALTH);
  });
});

describe('checking the policy', () => {
  it.each([
    ['no insurer', false, {}, 'Please select Insurer.'],
    ['no policy number, and the insurer check first', false, { policyno: '' }, 'Please select Insurer.'],
    ['no policy number', true, { policyno: '' }, 'Please enter policy number.'],
    ['no date of birth', true, { dob: '' }, 'Please select date of birth.'],
  ])('%s: "%s" and nothing is sent', async (_, chosen, fields, text) => {
    const app = await insuranceScreen();
    if (chosen) await app.screen.ChangeInsurer(LIFE);
    fillForm(app, fields);
    await app.screen.CheckForValidPolicyNumber();
    expect(responseText(app)).toBe(text);
    expect(app.operator.sent('POST', CONSUMER)).toHaveLength(0);
  });

  it('sends the policy with the date of birth day first, under its overlay and with the three credential headers', async () => {
    const app = await insuranceScreen();
    // The unanswered request keeps the progress overlay up to be inspected. The call below is
    // therefore not awaited, as it would never finish; settle lets it get as far as the request.
    app.operator.on('POST', CONSUMER, 'hang');
    await app.screen.ChangeInsurer(LIFE);
    fillForm(app);
    void app.screen.CheckForValidPolicyNumber();
    await settle(app.ctx);
    expect(app.ctx.overlay.current.value).toEqual({ kind: 'progress', title: 'Checking for valid policy number', body: 'Please Wait...' });
    // 1980-03-05 becomes 05-03-1980. Day and month are both below 13 and differ, so a swapped
    // order would show up here.
    expect(sentBody(app, CONSUMER)).toEqual({ ProductAliasID: 301, CANo: 'POL-77', Opt1: '05-03-1980' });
    expect(app.operator.sent('POST', CONSUMER)[0].headers).toEqual({ devicecode: '9876543210', pcode: PCODE, icode: 'RT1001', 'content-type': 'application/json' });
  });

  it.each([
    [99.9, 99],
    ['99.90', 99],
    [1500, 1500],
  ])('a match with BillAmount %j fills the amount with %s and enables "Make Payment"', async (BillAmount, amount) => {
    const app = await insuranceScreen();
    app.operator.on('POST', CONSUMER, { json: { SessionId: 'S-41', BillAmount } });
    await app.screen.ChangeInsurer(LIFE);
    // The amount starts empty, so what is found afterwards can only come from the answer: 99.9 and
    // the text '99.90' both give 99, not 100.
    fillForm(app, { amount: '' });
    await app.screen.CheckForValidPolicyNumber();
    expect(app.ctx.overlay.showing).toBe(false);
    expect(app.ctx.RootState.amount).toBe(amount);
    expect(app.screen.state.proceed).toBe(false);
  });

  it.each([
    ['a null SessionId', { SessionId: null, BillAmount: 10 }],
    ['no SessionId', { BillAmount: 10 }],
  ])('%s: "No match found" and "Make Payment" stays disabled', async (_, answer) => {
    const app = await insuranceScreen();
    app.operator.on('POST', CONSUMER, { json: answer });
    await app.screen.ChangeInsurer(LIFE);
    fillForm(app);
    await app.screen.CheckForValidPolicyNumber();
    expect(responseText(app)).toBe('No match found');
    expect(app.screen.state.proceed).toBe(true);
    // The answer's BillAmount of 10 is not copied when there is no session; the typed amount
    // stays.
    expect(app.ctx.RootState.amount).toBe('1200');
    await app.screen.InitiatePayment();
    expect(app.operator.sent('POST', PAY)).toHaveLength(0);
  });

  it('offline, the guard stops before the pre-checks', async () => {
    const app = await insuranceScreen({ init: { online: false } });
    // No insurer is chosen here, so a pre-check running first would have answered "Please select
    // Insurer." instead.
    await app.screen.CheckForValidPolicyNumber();
    expect(responseText(app)).toBe('Sorry you have no internet connection!');
  });
});

describe('paying the premium', () => {
  it('with no insurer chosen shows "Please select Insurer first." before the guard', async () => {
    // In downtime: the guard would show the downtime screen if it ran.
    const app = await insuranceScreen({ init: { keyValue: { Is_Downtime: 'true' } } });
    fillForm(app);
    await app.screen.InitiatePayment();
    expect(responseText(app)).toBe('Please select Insurer first.');
    expect(app.ctx.nav.currentName).toBe('app.insurancepremium');
    expect(app.operator.requests).toHaveLength(0);
  });

  it('after a check: the session and the date of birth travel with the payment, with the transaction headers', async () => {
    const app = await insuranceScreen();
    await app.screen.ChangeInsurer(LIFE);
    fillForm(app);
    await app.screen.CheckForValidPolicyNumber();
    await app.screen.InitiatePayment();
    // The typed '1200' has given way to the fetched 1250, and the mobile number typed as text
    // travels as a number. The answer's SessionId is sent on under the key SessionID.
    expect(sentBody(app, PAY)).toEqual({
      ProductId: 301,
      ServiceAcNo: 'POL-77',
      Amount: 1250,
      SessionID: 'S-41',
      PayMode: '1',
      CustomerMobileNo: 9812345678,
      Opt1: '05-03-1980',
    });
    expect(app.operator.sent('POST', PAY)[0].headers).toEqual({
      devicecode: '9876543210',
      pcode: PCODE,
      icode: 'RT1001',
      businessid: '77',
      authorization: 'bearer token-9',
      'content-type': 'application/json',
    });
  });

  it('an insurer without a check is paid at once with the typed amount and no SessionID', async () => {
    const app = await insuranceScreen({ rules: { json: { ShowCheckButton: false } } });
    await app.screen.ChangeInsurer(HEALTH);
    fillForm(app, { amount: '700' });
    await app.screen.InitiatePayment();
    const body = sentBody(app, PAY);
    // The key must be absent altogether, not present with a null value.
    expect(body).not.toHaveProperty('SessionID');
    expect(body).toMatchObject({ ProductId: 302, Amount: 700 });
  });

  it('shows "Transaction in process" while the payment is under way, and a second tap sends nothing', async () => {
    const app = await insuranceScreen({ rules: { json: { ShowCheckButton: false } } });
    app.operator.on('POST', PAY, 'hang');
    await app.screen.ChangeInsurer(LIFE);
    fillForm(app);
    // Two presses with no wait between them cover the time before the token arrives; the third,
    // after settle, covers a payment already sent. A single token request shows that the extra
    // presses end before the token step.
    void app.screen.InitiatePayment();
    void app.screen.InitiatePayment();
    await settle(app.ctx);
    await app.screen.InitiatePayment();
    expect(app.ctx.overlay.current.value).toEqual({ kind: 'progress', title: 'Transaction in process', body: 'Please wait' });
    expect(app.operator.sent('POST', TOKEN)).toHaveLength(1);
    expect(app.operator.sent('POST', PAY)).toHaveLength(1);
  });

  it.each([
    ['fail', { Status: 'FAIL', ErrorDes: 'Policy lapsed', Msg: 'ignored', TXNID: 'TX1' }, 'Policy lapsed'],
    ['success', { Status: 'success', ErrorDes: 'ignored', Msg: 'Premium paid', TXNID: 'TX2' }, 'Premium paid'],
  ])('%s: the outcome is recorded as a premium and the receipt opens', async (_, answer, message) => {
    const app = await insuranceScreen({ rules: { json: { ShowCheckButton: false } } });
    app.operator.on('POST', PAY, { json: answer });
    await app.screen.ChangeInsurer(LIFE);
    fillForm(app);
    await app.screen.InitiatePayment();
    // A failure takes its message from ErrorDes and a success from Msg; the other field holds
    // 'ignored' to expose a mix-up. Status is recorded in the letter case it arrived in.
    expect({ ...app.ctx.TransactionStatus }).toMatchObject({ Message: message, Status: answer.Status, TransactionID: answer.TXNID, TransactionType: 11, TransactionSubType: '' });
    expect(app.ctx.nav.currentName).toBe('app.TransactionReceipt');
    expect(app.ctx.overlay.showing).toBe(false);
    // Compares identity, not content: Scopes must hold the live state object, not a copy.
    expect(app.ctx.Scopes.get('InsurancePremium')).toBe(app.screen.state);
    expect(app.ctx.Scopes.get('InsurancePremiumRoot')).toBe(app.ctx.RootState);
  });

  it.each([['inprocess'], ['Success'], ['queued']])('status %j opens the receipt with the message, never the armed form again', async (Status) => {
    const app = await insuranceScreen({ rules: { json: { ShowCheckButton: false } } });
    // Neither ErrorDes nor TXNID is given, and 'queued' stands for a status that is neither
    // success nor failure; it still counts as possibly paid.
    app.operator.on('POST', PAY, { json: { Status, Msg: 'Queued' } });
    await app.screen.ChangeInsurer(LIFE);
    fillForm(app);
    await app.screen.InitiatePayment();
    expect(app.ctx.nav.currentName).toBe('app.TransactionReceipt');
    expect(app.ctx.overlay.showing).toBe(false);
    expect(app.ctx.TransactionStatus).toMatchObject({ Message: 'Queued', Status, TransactionType: 11 });
  });

  it('sends nothing while a rule fails, and shows the messages from the first press on', async () => {
    const app = await insuranceScreen({ rules: { json: { ShowCheckButton: false } } });
    await app.screen.ChangeInsurer(LIFE);
    fillForm(app, { mobileNumber: '98x' });
    expect(app.screen.messages.value).toBeNull();
    await app.screen.InitiatePayment();
    expect(app.screen.messages.value?.mobileNumber).toBe('Please enter a valid number');
    // The form rules run before the token step, so an invalid number costs no request at all.
    expect(app.operator.sent('POST', TOKEN)).toHaveLength(0);
    expect(app.operator.sent('POST', PAY)).toHaveLength(0);
  });
});

describe('clearing the form', () => {
  it('entering the dashboard empties the chosen insurer and the app-wide fields', async () => {
    const app = await insuranceScreen();
    await app.screen.ChangeInsurer(LIFE);
    fillForm(app);
    app.ctx.nav.go('app.dashboard');
    ResetOnDashboard(app.ctx);
    // Clearing leaves empty strings, not the "Select Insurer" placeholder with id -1 that a fresh
    // screen starts with.
    expect(app.screen.state.Insurer).toEqual({ ProductAliasID: '', Product: '' });
    expect(app.ctx.RootState).toMatchObject({ policyno: '', mobileNumber: '', dob: '', amount: '' });
  });

  it('every later press of the hardware back button clears it, whatever screen shows', async () => {
    const app = await insuranceScreen();
    await app.screen.ChangeInsurer(LIFE);
    fillForm(app);
    // Moves to another screen first, to show that the back button's clearing does not depend on
    // the insurance form being the one displayed.
    app.ctx.nav.go('app.recharge');
    await app.platform.pressBack();
    expect(app.ctx.RootState).toMatchObject({ policyno: '', dob: '' });
    expect(app.screen.state.Insurer.Product).toBe('');
  });
});

describe('transport failures', () => {
  it.each([
    ['the pay rules', PAY_RULES, async (_: Screen) => undefined],
    ['the check', CONSUMER, (app: Screen) => app.screen.CheckForValidPolicyNumber()],
    ['the token', TOKEN, (app: Screen) => app.screen.InitiatePayment()],
    ['the payment', PAY, (app: Screen) => app.screen.InitiatePayment()],
  ])('%s: the overlay goes and the service-unavailable screen shows', async (_, path, act) => {
    // Two kinds of failure are covered: the rules request gets 'drop' as its reply, while the
    // others get a status 500 with an HTML body. The rules case needs no action of its own,
    // because ChangeInsurer below already triggers it.
    const app = await insuranceScreen({ rules: path === PAY_RULES ? 'drop' : { json: { ShowCheckButton: false } } });
    if (path !== PAY_RULES) app.operator.on('POST', path, { status: 500, text: '<html>error</html>' });
    await app.screen.ChangeInsurer(LIFE);
    fillForm(app);
    await act(app);
    expect(app.ctx.overlay.showing).toBe(false);
    expect(app.ctx.nav.currentName).toBe('auth.ServiceUnavailable');
    // A failed token step must end the attempt before any payment is sent.
    if (path === TOKEN) expect(app.operator.sent('POST', PAY)).toHaveLength(0);
  });
});
