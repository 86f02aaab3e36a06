/*
 * Checks the limit request from typed value to sent body: the validation rules and date texts as
 * plain functions, then the form controller against a fake operator that records what it receives.
 * Amount, date, reference and bank texts live in the app-wide RootState, while account, mode, CSP
 * code and picture sit in the form's own state, so the tests fill both. Creating the form clears
 * both, which is why values are set only after it is opened. Results are read from the recorded
 * requests, TransactionStatus, the overlay and the current screen.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settle, testApp } from '../../../test/context';
import type { FakeReply } from '../../../test/fakeOperator';
import { TransactionReceiptCtrl } from '../TransactionReceiptCtrl';
import { addFundsCtrl } from './addFundsCtrl';
import { addFundsviaCtrl } from './addFundsviaCtrl';
import { amountMessage, limitFormMessages, type LimitFormValues } from './limitRequestForm';
import { dayMonthYearText, todayFieldText, yearMonthDayText } from './dates';

const ACCOUNTS = '/operator/api/Bank/GetList';
const OFFLINE = '/operator/api/Limit/CreateOfflineRequest';
const KIOSK = '/operator/api/Limit/CreateOfflineRequestForSBIKiosk';
const PCODE = '48213|ZGVtbzEyMzQ=';
/**
 * One branch id is a number and the other a text, as accounts may carry either; the cheque test
 * expects 301 to go out still as a number.
 */
const BANKS = [
  { name: 'Kaveri Bank', branchid: 301 },
  { name: 'Deccan Bank', branchid: '302' },
];

/**
 * The accounts reply is a parameter so that a test can make the list fail. Both request paths
 * succeed by default, and a later `on` for the same path takes over, as the refused and failing
 * cases rely on.
 */
function fundsApp(accounts: FakeReply = { json: BANKS }) {
  const app = testApp();
  app.ctx.Retailer.Set('9876543210', 10231, 'Sharma Mobile Point', 'Ravi', 'Sharma', 'RT1001', 'ravi@example.in', '9876543211', PCODE);
  app.operator
    .on('POST', ACCOUNTS, accounts)
    .on('POST', OFFLINE, { json: { Status: 'Success', Msg: 'Request LR1 registered' } })
    .on('POST', KIOSK, { json: { Status: 'Success', Msg: 'Request SK1 registered' } });
  return app;
}
type App = ReturnType<typeof fundsApp>;

/**
 * Navigation comes first because the controller reads LimitType from the current address once,
 * when it is created. Waiting for `entered` lets the accounts arrive before a test picks one by
 * index.
 */
async function openForm(app: App, LimitType: string) {
  app.ctx.nav.go('app.addfundsvia', { LimitType });
  const form = addFundsviaCtrl(app.ctx);
  await form.entered;
  return form;
}

/** A form that passes every rule: Kaveri Bank, 5000 on 5 March 2027, by the mode given. */
async function filledForm(app: App, LimitType: string, mode = 'Cash') {
  const form = await openForm(app, LimitType);
  // The choice is a place in the account list as text, so '0' is Kaveri Bank; with an empty list
  // the same choice leaves the account null.
  form.accountChoice.value = '0';
  // Setting the mode name also sets its code, for example 'Cheque' gives '2', so the two cannot
  // drift apart here.
  form.modeChoice.value = mode;
  // These must follow openForm: the controller empties the same RootState fields while it is being
  // created.
  Object.assign(app.ctx.RootState, { Amount: '5000', DateOfTransfer: '2027-03-05', TransactionReferenceNo: 'UTR88812', Remarks: 'Morning deposit' });
  if (LimitType === '2') form.state.SBICSPCode = 'CSP4471';
  return form;
}

/**
 * Also asserts that exactly one request reached the path, so a test that submits twice needs a
 * fresh app for the second body.
 */
const sentBody = (app: App, path: string) => {
  const sent = app.operator.sent('POST', path);
  expect(sent).toHaveLength(1);
  return JSON.parse(sent[0].body!);
};

describe('the limit request rules', () => {
  // The maximum is inclusive: 500000 passes as text and as number, 500001 does not. Zero and
  // negatives get a different message from texts that are not whole numbers, such as 12.5 or
  // 12abc.
  it.each([
    ['', 'Amount is required'],
    ['0', 'Invalid transfer amount'],
    ['-5', 'Invalid transfer amount'],
    ['500001', 'You can not transfer more than 500000'],
    ['12.5', 'Enter valid amount'],
    ['12abc', 'Enter valid amount'],
    ['1', null],
    ['500000', null],
    [500000, null],
  ])('amount %j: %s', (amount, message) => {
    expect(amountMessage(amount, '500000')).toBe(message);
  });

  // Valid as it stands for a cash deposit on the ordinary limit, so each case below changes only
  // the field it is about and any message comes from that change.
  const base: LimitFormValues = {
    LimitType: '1', SBICSPCode: '', account: BANKS[0], Amount: '100', DateOfTransfer: '2027-03-05', modeName: 'Cash', modeCode: '3',
    TransactionReferenceNo: 'R1', Remarks: '', YourBank: '', YourBankBranch: '', ChequeNo: '', picture: undefined,
  };
  it.each([
    ['Cash', '3', []],
    ['Neft', '1', ['YourBank', 'YourBankBranch']],
    ['Cheque', '2', ['YourBank', 'YourBankBranch', 'ChequeNo']],
  ])('mode %s asks for %j', (modeName, modeCode, fields) => {
    // Comparing the key list fixes the order of the messages as well as which fields are asked
    // for.
    expect(Object.keys(limitFormMessages({ ...base, modeName, modeCode }, '500000'))).toEqual(fields);
  });

  it('asks for the mode even though its code starts as cash, and for the CSP code only on the kiosk form', () => {
    // The code stays '3' while the name is empty, which is how a new form starts. A rule that
    // looked at the code alone would let an unpicked mode go out as cash.
    expect(limitFormMessages({ ...base, modeName: '' }, '500000')).toEqual({ mode: 'Transfer Mode is required' });
    expect(limitFormMessages({ ...base, LimitType: '2' }, '500000')).toEqual({ SBICSPCode: 'SBI CSP Code is required' });
  });
});

describe('date texts', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // The zones lie on either side of UTC. A date-only text read as UTC midnight is still 4 March in
  // Los Angeles, so a conversion through the local zone would give 4-3-2027 there.
  it.each(['Asia/Kolkata', 'America/Los_Angeles'])('in %s the day picked is the day written', (tz) => {
    process.env.TZ = tz;
    // Day and month are written without a leading zero.
    expect(dayMonthYearText('2027-03-05')).toBe('5-3-2027');
    expect(dayMonthYearText('2015-12-25')).toBe('25-12-2015');
    expect(yearMonthDayText('2024-01-05')).toBe('2024-1-5');
    // A picked day as the phone's date object: the phone's own calendar day.
    expect(dayMonthYearText(new Date(2027, 2, 5, 0, 0))).toBe('5-3-2027');
    // One minute before midnight on 5 January in Los Angeles is already 6 January in UTC, so this
    // fails if the UTC day is used. The midnight case above does the same for Kolkata, where UTC
    // is still on the day before.
    expect(yearMonthDayText(new Date(2024, 0, 5, 23, 59))).toBe('2024-1-5');
    // Empty, missing and unreadable dates all give the empty text instead of throwing or printing
    // an invalid date.
    expect([dayMonthYearText(''), yearMonthDayText(undefined), yearMonthDayText('soon')]).toEqual(['', '', '']);
  });

  it('today is the Indian calendar day, whatever the phone\'s zone', () => {
    // India is 5 hours 30 minutes ahead of UTC, so 20:00 on the 23rd is 01:30 on the 24th there.
    const now = Date.parse('2026-12-23T20:00:00.000Z');
    const before = process.env.TZ;
    for (const zone of ['Asia/Kolkata', 'America/Los_Angeles', 'UTC']) {
      process.env.TZ = zone;
      expect(todayFieldText(now)).toBe('2026-12-24');
      // The last millisecond of the 23rd in India, 23:59:59.999, pins the exact point where the
      // day changes.
      expect(todayFieldText(Date.parse('2026-12-23T18:29:59.999Z'))).toBe('2026-12-23');
    }
    process.env.TZ = before;
  });
});

describe('the limit request form', () => {
  it('asks for the accounts with the company and device code only, and lists them in answer order', async () => {
    const app = fundsApp();
    const form = await openForm(app, '1');
    const [request] = app.operator.sent('POST', ACCOUNTS);
    expect(JSON.parse(request.body!)).toEqual({ CompanyID: '1' });
    // The exact comparison also proves that no business id is sent here; that header belongs to
    // the limit request alone.
    expect(request.headers).toEqual({ 'content-type': 'application/json', devicecode: '9876543210' });
    expect(form.state.accounts.map((a) => a.name)).toEqual(['Kaveri Bank', 'Deccan Bank']);
    expect(form.state.heading).toBe('ADD FUNDS TO MY LIMIT VIA OFFLINE NET BANKING');
    expect(app.ctx.overlay.current.value).toBeNull();
  });

  // A failed accounts call is not treated as a transport failure: the retailer stays on the form
  // with an empty list, and validation stops the submit.
  it.each<[string, FakeReply]>([
    ['a failed call', { status: 500, text: '<html>error</html>' }],
    ['an answer that is no list', { json: { Message: 'nope' } }],
  ])('after %s the list is empty and only the bank is asked for', async (_, reply) => {
    const app = fundsApp(reply);
    const form = await filledForm(app, '1');
    expect(form.state.accounts).toEqual([]);
    // Index 0 of an empty list finds nothing and the setter turns that into null, so the bank rule
    // still applies.
    form.accountChoice.value = '0';
    await form.CreateOfflineLimit();
    expect(form.messages.value).toEqual({ account: 'Please select a bank' });
    expect(app.operator.sent('POST', OFFLINE)).toEqual([]);
    expect(app.ctx.nav.currentName).toBe('app.addfundsvia');
  });

  it('sends a cheque deposit with its picture, in the wire types, with the business id header', async () => {
    const app = fundsApp();
    app.platform.pictureResult = '/9j/4AAQSkZJRg==';
    const form = await filledForm(app, '1', 'Cheque');
    Object.assign(app.ctx.RootState, { YourBank: 'Sahyadri Bank', YourBankBranch: 'Kothrud', ChequeNo: '004512' });
    await form.takePicture('library');
    // The data prefix exists only for showing the picture; the request below carries the bare
    // base64 text.
    expect(form.preview.value).toBe('data:image/jpeg;base64,/9j/4AAQSkZJRg==');
    await form.CreateOfflineLimit();
    const [request] = app.operator.sent('POST', OFFLINE);
    expect(request.headers).toEqual({ 'content-type': 'application/json', devicecode: '9876543210', businessid: '10231' });
    // Comparing the whole text fixes key order and types. The typed '5000' becomes the number
    // 5000, the mode stays the text '2', and the cheque number stays text so that its leading
    // zeros survive.
    expect(request.body).toBe(
      JSON.stringify({
        KorvaneBankAccountName: 'Kaveri Bank',
        KorvaneBankAccountID: 301,
        Amount: 5000,
        DateOfTransfer: '5-3-2027',
        ModeOfTransfer: '2',
        TransactionReferenceNo: 'UTR88812',
        Remarks: 'Morning deposit',
        Bank: 'Sahyadri Bank',
        Branch: 'Kothrud',
        ChequeNo: '004512',
        FileName: '/9j/4AAQSkZJRg==',
      }),
    );
    // The subtype carries the limit type, which the receipt needs to lead back to the right form.
    expect(app.ctx.TransactionStatus).toMatchObject({ Message: 'Request LR1 registered', Status: 'Success', TransactionID: '', TransactionType: 4, TransactionSubType: '1' });
    expect(app.ctx.nav.currentName).toBe('app.TransactionReceipt');
  });

  it('sends no picture when none was picked or the pick was cancelled, and the empty text after "Remove"', async () => {
    const app = fundsApp();
    const form = await filledForm(app, '1');
    // Null plays a cancelled pick and the Error a capture that fails. Both leave the picture
    // undefined, and the body then has no FileName key at all.
    app.platform.pictureResult = null;
    await form.takePicture('camera');
    app.platform.pictureResult = new Error('camera broke');
    await form.takePicture('camera');
    expect(form.state.picture).toBeUndefined();
    await form.CreateOfflineLimit();
    expect(sentBody(app, OFFLINE)).not.toHaveProperty('FileName');

    const again = fundsApp();
    again.platform.pictureResult = '/9j/AAAA';
    const second = await filledForm(again, '1');
    await second.takePicture('camera');
    // Removing sets the empty text rather than undefined, so FileName is sent but empty, unlike a
    // form where no picture was ever picked.
    second.removePicture();
    expect(second.preview.value).toBeNull();
    await second.CreateOfflineLimit();
    expect(sentBody(again, OFFLINE).FileName).toBe('');
  });

  it('sends the kiosk request with the CSP code under "SBICSPCode " first and never its picture', async () => {
    const app = fundsApp();
    app.platform.pictureResult = '/9j/4AAQ';
    const form = await filledForm(app, '2');
    await form.takePicture('camera');
    await form.CreateOfflineLimit();
    const body = sentBody(app, KIOSK);
    // The key ends in a space, and that space is part of the name sent. Trimming it would change
    // the request, hence the check that the plain spelling is absent.
    expect(Object.keys(body)[0]).toBe('SBICSPCode ');
    expect(body['SBICSPCode ']).toBe('CSP4471');
    expect(body).not.toHaveProperty('SBICSPCode');
    // A picture was taken above, yet the kiosk body still carries an empty FileName.
    expect(body.FileName).toBe('');
    expect(form.state.heading).toBe('ADD FUNDS TO MY SBI KIOSK LIMIT');
    expect(app.ctx.TransactionStatus.TransactionSubType).toBe('2');
  });

  it('sends a field the chosen mode hides as empty, whatever was typed before the mode changed', async () => {
    const app = fundsApp();
    const form = await filledForm(app, '1', 'Cheque');
    Object.assign(app.ctx.RootState, { YourBank: 'Sahyadri Bank', YourBankBranch: 'Kothrud', ChequeNo: '004512' });
    // Changing the mode updates only its name and code; the cheque number stays in RootState. It
    // is left out when the body is built, while bank and branch remain because Neft shows them.
    form.modeChoice.value = 'Neft';
    await form.CreateOfflineLimit();
    expect(sentBody(app, OFFLINE)).toMatchObject({ ModeOfTransfer: '1', Bank: 'Sahyadri Bank', Branch: 'Kothrud', ChequeNo: '' });

    const cash = fundsApp();
    const cashForm = await filledForm(cash, '1', 'Neft');
    Object.assign(cash.ctx.RootState, { YourBank: 'Sahyadri Bank', YourBankBranch: 'Kothrud' });
    cashForm.modeChoice.value = 'Cash';
    expect(cashForm.showsBank.value).toBe(false);
    await cashForm.CreateOfflineLimit();
    expect(sentBody(cash, OFFLINE)).toMatchObject({ ModeOfTransfer: '3', Bank: '', Branch: '', ChequeNo: '' });
  });

  it('a refused request shows its message on the receipt, and "Continue" opens the same limit type empty', async () => {
    const app = fundsApp();
    // A refusal arrives as a successful HTTP answer with Status 'fail', so it goes to the receipt
    // and not to the service-unavailable screen.
    app.operator.on('POST', KIOSK, { json: { Status: 'fail', Msg: 'Invalid SBI CSP code' } });
    const form = await filledForm(app, '2');
    await form.CreateOfflineLimit();
    const receipt = TransactionReceiptCtrl(app.ctx);
    expect(app.ctx.TransactionStatus).toMatchObject({ Message: 'Invalid SBI CSP code', Status: 'fail' });
    receipt.Redirctfortransaction();
    expect(app.ctx.nav.current).toMatchObject({ name: 'app.addfundsvia', params: { LimitType: '2' } });
    // Navigating builds no controller in these tests, so it is created by hand, and that creation
    // is what empties the fields checked below.
    const again = addFundsviaCtrl(app.ctx);
    await again.entered;
    expect(again.state.LimitType).toBe('2');
    expect(again.state.SBICSPCode).toBe('');
    expect(app.ctx.RootState).toMatchObject({ Amount: '', DateOfTransfer: '', TransactionReferenceNo: '', Remarks: '' });
  });

  it('sends once for two taps, and a transport failure ends on the service-unavailable screen without an overlay', async () => {
    const app = fundsApp();
    app.operator.on('POST', OFFLINE, { status: 503, text: '<html>down</html>' });
    const form = await filledForm(app, '1');
    // Both calls start before any reply has come, so the second can only be stopped by the sale
    // runner, not by the form having been left.
    await Promise.all([form.CreateOfflineLimit(), form.CreateOfflineLimit()]);
    expect(app.operator.sent('POST', OFFLINE)).toHaveLength(1);
    expect(app.ctx.nav.currentName).toBe('auth.ServiceUnavailable');
    expect(app.ctx.overlay.current.value).toBeNull();
  });

  it('shows "Loading" while the request is under way and sends nothing offline', async () => {
    const app = fundsApp();
    // The reply never comes, which keeps the overlay up long enough to be seen. The submit is
    // therefore not awaited, as it would not finish.
    app.operator.on('POST', OFFLINE, 'hang');
    const form = await filledForm(app, '1');
    void form.CreateOfflineLimit();
    await settle(app.ctx);
    expect(app.ctx.overlay.current.value).toEqual({ kind: 'progress', title: 'Loading', body: 'Please Wait....' });

    const offline = fundsApp();
    const offlineForm = await filledForm(offline, '1');
    // The connection drops only after the form is filled, so the notice comes from the guard on
    // submit and not from loading the accounts.
    offline.platform.setOnline(false);
    await offlineForm.CreateOfflineLimit();
    expect(offline.operator.sent('POST', OFFLINE)).toEqual([]);
    expect(offline.ctx.overlay.current.value).toEqual({ kind: 'response', body: 'Sorry you have no internet connection!' });
  });

  it('the add-funds menu opens each entry and empties a form typed earlier', async () => {
    const app = fundsApp();
    // The menu clears through what Scopes holds for the form, so the form is opened first and the
    // fields are typed after its own clearing.
    await openForm(app, '1');
    Object.assign(app.ctx.RootState, { Amount: '700', ChequeNo: '12' });
    app.ctx.nav.go('app.addfunds');
    const menu = addFundsCtrl(app.ctx);
    expect(app.ctx.RootState).toMatchObject({ Amount: '', ChequeNo: '' });
    expect(menu.entries.map((e) => [e.state, e.LimitType])).toEqual([
      ['app.addfundsonline', undefined],
      ['app.addfundsvia', '1'],
      ['app.addfundsvia', '2'],
    ]);
    menu.open(menu.entries[2]);
    expect(app.ctx.nav.current).toMatchObject({ name: 'app.addfundsvia', params: { LimitType: '2' } });
  });
});
