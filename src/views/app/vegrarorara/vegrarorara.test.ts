/*
 * Runs the home, wallet creation and OTP controllers against a scripted operator and checks what
 * was sent, which screen is current and what the overlay shows. Tests build a fresh app with
 * `walletApp`, so recorded requests and `RootState` start anew. Answers are scripted before the
 * action that needs them, then a helper navigates and builds the controller, and the test types by
 * writing to `RootState` or to the form. Counting `operator.requests` covers token requests too,
 * so zero there means that nothing at all went out.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '../../../test/context';
import { ResetOnReceipt } from '../../../common/resets';
import { vegraRoraraCtrl } from './vegraRoraraCtrl';
import { createWalletCtrl } from './createWalletCtrl';
import { verifyOTPCtrl } from './verifyOTPCtrl';
import { TOKEN, bodyOf, progress, responseText, wallet, walletApp, type WalletApp } from './testkit';

const LOOKUP = wallet('GetCustomerStatus');
const CREATE = wallet('CreateCustomerWallet');
const VERIFY = wallet('VerifyOTP');
const RESEND = wallet('GenerateOTP');

/**
 * `CD` doubles as the expected customer further down, so its balance is text, exactly as it must
 * arrive. The capital in 'Success' also exercises the lower-casing of the status.
 */
const FOUND = {
  Error: { Status: 'Success', ErrorNo: 0, ErrorDesc: '' },
  CD: { CardBalance: '1000.00', CustomerName: 'Asha Kulkarni', MobileNo: '9822012345', KYCTypeName: 'EASY KYC' },
};
/**
 * `ErrorNo` is left untyped because the operator's number may come as text or as a number, and
 * both forms are tried. `CD` is null, so a failing path cannot lean on customer fields.
 */
const failWith = (ErrorNo: unknown) => ({ Error: { Status: 'fail', ErrorNo, ErrorDesc: 'Customer not found' }, CD: null });

/**
 * Navigation comes first, so the controller is built while its own screen is the current one.
 * Calling this again amounts to entering the screen anew, resets included.
 */
function home(app: WalletApp) {
  app.ctx.nav.go('app.vegrarorara', {}, { root: true });
  return vegraRoraraCtrl(app.ctx);
}

describe('the home screen lookups', () => {
  it('a transfer lookup sends the number with the bearer token under "Validating", fills the customer and opens send money', async () => {
    const app = walletApp();
    const screen = home(app);
    app.ctx.RootState.sendermobile = '9822012345';
    // A request that hangs keeps the progress overlay up long enough to be read. The call is
    // therefore not awaited, since it would never finish.
    app.operator.on('POST', LOOKUP, 'hang');
    void screen.CheckAndSetSender();
    await settle(app.ctx);
    expect(progress(app)).toEqual({ title: 'Validating', body: 'Please Wait....' });

    // Replaces the hanging answer for later requests. The first lookup is still pending, so the
    // second one goes through a newly built controller.
    app.operator.on('POST', LOOKUP, { json: FOUND });
    const again = home(app);
    app.ctx.RootState.sendermobile = '9822012345';
    await again.CheckAndSetSender();
    // The last request is taken because the hanging lookup was recorded as well.
    const request = app.operator.sent('POST', LOOKUP).at(-1)!;
    expect(request.headers).toEqual({ devicecode: '9876543210', authorization: 'bearer token-9', 'content-type': 'application/json' });
    expect(bodyOf(request)).toEqual({ MobileNo: '9822012345' });
    const { CardBalance, CustomerName, MobileNo, KYCTypeName } = app.ctx.Customer;
    expect({ CardBalance, CustomerName, MobileNo, KYCTypeName }).toEqual(FOUND.CD);
    expect(app.ctx.nav.currentName).toBe('app.sendmoney');
    expect(app.ctx.overlay.showing).toBe(false);
    // Identity, not equality: the scope holds `RootState` itself, so later changes to it show
    // under the stored name.
    expect(app.ctx.Scopes.get('vegraRoraraRoot')).toBe(app.ctx.RootState);
  });

  it('a token from this lookup is kept for two hours, whatever expires_in says', async () => {
    const app = walletApp();
    app.operator.on('POST', LOOKUP, { json: FOUND });
    const screen = home(app);
    app.ctx.RootState.sendermobile = '9822012345';
    await screen.CheckAndSetSender();
    // 7,200,000 ms are two hours, while the scripted token answer says 3600 seconds. From 06:30
    // UTC the expiry is thus 08:30 and not 07:30. The comparison can be exact because the app runs
    // on the test's clock.
    expect(JSON.parse(app.ctx.session.authT!).Exp).toBe(new Date(app.clock.now + 7_200_000).toISOString());
  });

  // One code comes as text and the other as a number, so the check for silent codes must accept
  // both forms.
  it.each([
    ['"15" as a text', '15'],
    ['17 as a number', 17],
  ])('a transfer lookup failing with %s stays silently on the home screen with the number', async (_, errorNo) => {
    const app = walletApp();
    app.operator.on('POST', LOOKUP, { json: failWith(errorNo) });
    const screen = home(app);
    app.ctx.RootState.sendermobile = '9822012345';
    await screen.CheckAndSetSender();
    expect(app.ctx.nav.currentName).toBe('app.vegrarorara');
    expect(app.ctx.overlay.showing).toBe(false);
    expect(app.ctx.RootState.sendermobile).toBe('9822012345');
  });

  // The transfer rows cover a failure code that is not silent, a status that is neither success
  // nor fail, and a body that is not JSON. The load rows reuse 15 and 17, which are silent only
  // for a transfer, to pin down the difference between the two handlers.
  it.each([
    ['transfer', 'sendermobile', 'CheckAndSetSender', failWith(16)],
    ['transfer', 'sendermobile', 'CheckAndSetSender', { Error: { Status: 'Pending' } }],
    ['transfer', 'sendermobile', 'CheckAndSetSender', '<html>oops</html>'],
    ['load', 'loadnumber', 'LoadCheckAndSetSender', failWith('15')],
    ['load', 'loadnumber', 'LoadCheckAndSetSender', failWith(17)],
  ] as const)('a %s lookup answered %j opens wallet creation for the number', async (_, field, operation, answer) => {
    const app = walletApp();
    // A string is served as raw text, so the page reaches the controller unparsed instead of as a
    // JSON string.
    app.operator.on('POST', LOOKUP, typeof answer === 'string' ? { text: answer } : { json: answer });
    const screen = home(app);
    app.ctx.RootState[field] = '9822012345';
    // The `as const` on the table keeps the method names as literal types, which is what lets them
    // index the controller here.
    await screen[operation]();
    expect(app.ctx.nav.current).toMatchObject({ name: 'app.createwallet', params: { SenderNumber: '9822012345' } });
    expect(app.ctx.overlay.showing).toBe(false);
  });

  it('a load lookup carries no token and opens the reload screen', async () => {
    const app = walletApp();
    app.operator.on('POST', LOOKUP, { json: FOUND });
    const screen = home(app);
    app.ctx.RootState.loadnumber = '9822012345';
    await screen.LoadCheckAndSetSender();
    // The token must not even be fetched; leaving the header out after fetching one would fail
    // here.
    expect(app.operator.sent('POST', TOKEN)).toHaveLength(0);
    expect(app.operator.sent('POST', LOOKUP)[0].headers).toEqual({ devicecode: '9876543210', 'content-type': 'application/json' });
    expect(app.ctx.nav.currentName).toBe('app.reloadwallet');
    expect(app.ctx.Customer.CardBalance).toBe('1000.00');
  });

  // The rows are an empty box, nine digits, and ten characters with a letter among them. Only the
  // empty box has a different text for each side; a malformed number reads the same in both.
  it.each([
    ['', 'Sender Mobile Number is required', 'Mobile Number is required'],
    ['982201234', 'Enter valid number', 'Enter valid number'],
    ['98220a2345', 'Enter valid number', 'Enter valid number'],
  ])('"%s" in either box shows its message after Next and sends nothing', async (number, sendMessage, loadMessage) => {
    const app = walletApp();
    const screen = home(app);
    Object.assign(app.ctx.RootState, { sendermobile: number, loadnumber: number });
    // Checked before any press: a bad number alone shows nothing until its Next is pressed.
    expect(screen.messages.value).toEqual({ sendermobile: null, loadnumber: null });
    await screen.CheckAndSetSender();
    await screen.LoadCheckAndSetSender();
    expect(screen.messages.value).toEqual({ sendermobile: sendMessage, loadnumber: loadMessage });
    expect(app.operator.requests).toHaveLength(0);
  });

  it('a second Next under the overlay sends no second lookup', async () => {
    const app = walletApp();
    app.operator.on('POST', LOOKUP, 'hang');
    const screen = home(app);
    app.ctx.RootState.sendermobile = '9822012345';
    // Two presses in the same tick come before the overlay can have settled, and the third comes
    // when the first lookup is already hanging. A guard relying on the visible overlay alone could
    // miss the second press.
    void screen.CheckAndSetSender();
    void screen.CheckAndSetSender();
    await settle(app.ctx);
    await screen.CheckAndSetSender();
    expect(app.operator.sent('POST', LOOKUP)).toHaveLength(1);
  });

  it('a transport failure of the lookup leaves no overlay and shows the service-unavailable screen', async () => {
    const app = walletApp();
    // The body is markup on purpose: with a 500 the lookup gives up on the status and never reads
    // an `Error` from it.
    app.operator.on('POST', LOOKUP, { status: 500, text: '<html>error</html>' });
    const screen = home(app);
    app.ctx.RootState.loadnumber = '9822012345';
    await screen.LoadCheckAndSetSender();
    expect(app.ctx.overlay.showing).toBe(false);
    expect(app.ctx.nav.currentName).toBe('auth.ServiceUnavailable');
  });

  it('offline: the no-connection overlay and no request', async () => {
    const app = walletApp({ online: false });
    const screen = home(app);
    app.ctx.RootState.sendermobile = '9822012345';
    await screen.CheckAndSetSender();
    expect(responseText(app)).toBe('Sorry you have no internet connection!');
    // Not even a token is asked for, so the connection is checked before the token step.
    expect(app.operator.requests).toHaveLength(0);
  });
});

describe('the home screen state', () => {
  it('entering empties the last transfer form, the reload figures and the last OTP, and keeps the typed numbers', () => {
    const app = walletApp();
    // Kept in a variable because the reset empties this very object, which is then read back
    // below.
    const screenState = { SearchPrefix: 'State Bank', ifsccode: 'SWBI0000001', bankaccountno: '123', transferFrom: 'wallet', transferType: 'neft' };
    app.ctx.Scopes.store('sendMoneyCtrl', screenState);
    // The resets find their targets by these names. `RootState` is stored under both, as the
    // transfer fields and the reload figures both live on it: `tpin` and `transferamt` are reached
    // through the first name, `amount` through the second.
    app.ctx.Scopes.store('sendMoneyCtrlRoot', app.ctx.RootState);
    app.ctx.Scopes.store('reloadWalletRoot', app.ctx.RootState);
    Object.assign(app.ctx.RootState, { sendermobile: '9822012345', loadnumber: '9833012345', tpin: '0596', transferamt: 500, amount: 200, varifyotp: '4821' });
    home(app);
    expect(screenState.ifsccode).toBe('');
    // The two numbers are listed next to the emptied fields because they sit on the same object,
    // where a reset that is too broad would take them along.
    expect(app.ctx.RootState).toMatchObject({ sendermobile: '9822012345', loadnumber: '9833012345', tpin: '', transferamt: '', amount: '', varifyotp: '' });
  });

  it('from the first visit on, every press of the back button empties both numbers', async () => {
    const app = walletApp();
    home(app);
    // Leaving the home screen first proves that the listener is not tied to it. The numbers are
    // set after the move, so only the back press can have emptied them.
    app.ctx.nav.go('app.bills');
    Object.assign(app.ctx.RootState, { sendermobile: '9822012345', loadnumber: '9833012345' });
    await app.platform.pressBack();
    expect(app.ctx.RootState).toMatchObject({ sendermobile: '', loadnumber: '' });
  });
});

describe('creating a wallet', () => {
  const tz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = tz;
  });

  function openCreate(app: WalletApp) {
    app.ctx.nav.go('app.createwallet', { SenderNumber: '9822012345' });
    return createWalletCtrl(app.ctx);
  }

  // 23 December 2026 19:00 UTC is already 24 December in India and still 23 December in Los Angeles:
  // the Indian day counts on every phone.
  it.each([
    ['Asia/Kolkata', '2008-12-24', '2008-12-25'],
    ['America/Los_Angeles', '2008-12-24', '2008-12-25'],
    ['UTC', '2008-12-24', '2008-12-25'],
  ])('in %s the minimum-age date is the Indian day 18 years back: %s passes, %s does not', async (zone, last, tooYoung) => {
    // Set before the app and the controller are built, so every date they work out already falls
    // under this zone.
    process.env.TZ = zone;
    const app = walletApp({ now: Date.parse('2026-12-23T19:00:00.000Z') });
    app.operator.on('POST', CREATE, { json: { Error: { Status: 'success' }, CD: { KYCTypeName: 'EASY KYC' } } });
    const screen = openCreate(app);
    // The form opens with the latest birth date that is still allowed, so the default itself must
    // pass.
    expect(screen.form.dob).toBe(last);
    // Born on 25 December 2008, the customer turns 18 one day after the Indian date of 24 December
    // 2026.
    Object.assign(screen.form, { salutation: 'Mr', firstName: 'Ravi', lastName: 'Kumar', dob: tooYoung });
    await screen.CreateWallet();
    expect(screen.messages.value?.dob).toBe('You should be minimum 18 Years to proceed');
    expect(app.operator.requests).toHaveLength(0);
    // Same controller, only the date changed: the earlier refusal must not stick, and this press
    // sends the single request counted below.
    screen.form.dob = last;
    await screen.CreateWallet();
    expect(app.operator.sent('POST', CREATE)).toHaveLength(1);
  });

  it('a form left open across Indian midnight is judged on the new day', async () => {
    process.env.TZ = 'America/Los_Angeles';
    const app = walletApp({ now: Date.parse('2026-12-23T18:29:00.000Z') }); // 23:59 on 23 December in India
    app.operator.on('POST', CREATE, { json: { Error: { Status: 'success' }, CD: { KYCTypeName: 'EASY KYC' } } });
    const screen = openCreate(app);
    // At 23:59 on 23 December in India this customer is still 17 for one more minute, so the first
    // press must send nothing.
    Object.assign(screen.form, { salutation: 'Mr', firstName: 'Ravi', lastName: 'Kumar', dob: '2008-12-24' });
    await screen.CreateWallet();
    expect(app.operator.requests).toHaveLength(0);
    // Only the clock moves and the controller is not rebuilt, so a limit worked out once at
    // opening would still refuse the date. The phone's own zone stays on 23 December the whole
    // time.
    app.clock.now = Date.parse('2026-12-23T18:31:00.000Z'); // 00:01 on 24 December: eighteen today
    await screen.CreateWallet();
    expect(screen.messages.value?.dob).toBeNull();
    expect(app.operator.sent('POST', CREATE).map((r) => JSON.parse(r.body!).BirthDate)).toEqual(['2008-12-24']);
  });

  it('29 February goes back to 28 February of a year without it', () => {
    process.env.TZ = 'Asia/Kolkata';
    // 2028 less 18 is 2010, which is no leap year. Plain date arithmetic would roll 29 February
    // over to 1 March, making the limit one day too late.
    const app = walletApp({ now: Date.parse('2028-02-29T06:00:00.000Z') });
    expect(openCreate(app).form.dob).toBe('2010-02-28');
  });

  // Month and day go out without leading zeros, so 03 and 05 become 3 and 5; the second row has no
  // zeros to drop and must pass unchanged.
  it.each([
    ['2001-03-05', '2001-3-5'],
    ['2000-11-15', '2000-11-15'],
  ])('sends the salutation, the joined name and a birth date of %s as %s, then opens the OTP screen', async (dob, BirthDate) => {
    const app = walletApp();
    app.operator.on('POST', CREATE, { json: { Error: { Status: 'Success', ErrorDesc: '' }, CD: { KYCTypeName: 'EASY KYC' } } });
    const screen = openCreate(app);
    Object.assign(screen.form, { salutation: 'Mr', firstName: 'Ravi', lastName: 'Kumar', dob });
    await screen.CreateWallet();
    const [request] = app.operator.sent('POST', CREATE);
    // The whole header set is compared, so an `authorization` header would fail the test. The
    // `icode` value is the retailer code set in `walletApp`.
    expect(request.headers).toEqual({ devicecode: '9876543210', icode: 'RT1001', 'content-type': 'application/json' });
    expect(bodyOf(request)).toEqual({ Title: 'Mr', CustomerName: 'Ravi Kumar', MobileNo: '9822012345', BirthDate });
    // The operator gets title and name as separate fields, while the OTP screen gets them joined,
    // since that text later becomes the customer's name.
    expect(app.ctx.nav.current).toMatchObject({ name: 'app.verifyOTP', params: { SenderNumber: '9822012345', Name: 'Mr Ravi Kumar', KYCTypeName: 'EASY KYC' } });
  });

  it('a refusal shows ErrorDesc unchanged and keeps the form', async () => {
    const app = walletApp();
    // The upper-case status checks that case does not matter. The 'E07-' in front must stay
    // visible here, whereas the OTP screen cuts such a code off.
    app.operator.on('POST', CREATE, { json: { Error: { Status: 'FAIL', ErrorDesc: 'E07-Wallet exists - call support' } } });
    const screen = openCreate(app);
    Object.assign(screen.form, { salutation: 'Ms', firstName: 'Asha', lastName: 'K', dob: '1990-01-01' });
    await screen.CreateWallet();
    expect(responseText(app)).toBe('E07-Wallet exists - call support');
    expect(screen.form.firstName).toBe('Asha');
    expect(app.ctx.nav.currentName).toBe('app.createwallet');
  });

  it('an empty form shows every message and sends nothing', async () => {
    const app = walletApp();
    const screen = openCreate(app);
    // The date has to be emptied by hand because the form opens with one filled in; otherwise its
    // message would be absent.
    Object.assign(screen.form, { dob: '' });
    await screen.CreateWallet();
    expect(screen.messages.value).toEqual({
      salutation: 'Salutation is required',
      firstName: 'First Name is required',
      lastName: 'Last Name is required',
      dob: 'Please enter Date of Birth',
    });
    expect(app.operator.requests).toHaveLength(0);
  });
});

describe('the OTP screen', () => {
  // Passes the same three parameters that wallet creation hands over, so these tests do not depend
  // on that screen.
  function openOtp(app: WalletApp) {
    app.ctx.nav.go('app.verifyOTP', { SenderNumber: '9822012345', Name: 'Mr Ravi Kumar', KYCTypeName: 'EASY KYC' });
    return verifyOTPCtrl(app.ctx);
  }

  it('a verified OTP makes the new customer with the balance "0" and opens send money', async () => {
    const app = walletApp();
    // The answer carries no customer fields, so the name, number and type must come from the
    // navigation parameters and the balance '0' from the controller.
    app.operator.on('POST', VERIFY, { json: { Error: { Status: 'success', ErrorDesc: '' } } });
    const screen = openOtp(app);
    // The leading zero shows that the OTP travels as text; as a number it would go out as 482.
    app.ctx.RootState.varifyotp = '0482';
    await screen.VerifyOTP();
    expect(bodyOf(app.operator.sent('POST', VERIFY)[0])).toEqual({ MobileNo: '9822012345', VerificationCode: '0482' });
    const { CardBalance, CustomerName, MobileNo, KYCTypeName } = app.ctx.Customer;
    expect({ CardBalance, CustomerName, MobileNo, KYCTypeName }).toEqual({ CardBalance: '0', CustomerName: 'Mr Ravi Kumar', MobileNo: '9822012345', KYCTypeName: 'EASY KYC' });
    expect(app.ctx.nav.currentName).toBe('app.sendmoney');
  });

  // The text shown is the part between the first and the second hyphen: 'A-B-C' gives 'B' and
  // loses the 'C'. Without a hyphen the whole description is shown, and with nothing after the
  // hyphen the text is empty.
  it.each([
    ['E102-Invalid OTP entered', 'Invalid OTP entered'],
    ['A-B-C', 'B'],
    ['OTP expired', 'OTP expired'],
    ['E9-', ''],
  ])('a refused OTP with the description "%s" shows "%s"', async (ErrorDesc, shown) => {
    const app = walletApp();
    app.operator.on('POST', VERIFY, { json: { Error: { Status: 'Fail', ErrorDesc } } });
    const screen = openOtp(app);
    app.ctx.RootState.varifyotp = '1234';
    await screen.VerifyOTP();
    // For the last row this expects an empty text and not null, so the response overlay still
    // opens, with nothing in it.
    expect(responseText(app)).toBe(shown);
    expect(app.ctx.nav.currentName).toBe('app.verifyOTP');
  });

  // Three digits are too few, and four characters with a letter among them are refused with the
  // same message.
  it.each([
    ['', 'Please enter One Time Password'],
    ['123', 'Invalid One Time Password'],
    ['12a4', 'Invalid One Time Password'],
  ])('"%s" shows "%s" and sends nothing', async (otp, message) => {
    const app = walletApp();
    const screen = openOtp(app);
    app.ctx.RootState.varifyotp = otp;
    await screen.VerifyOTP();
    expect(screen.message.value).toBe(message);
    expect(app.operator.requests).toHaveLength(0);
  });

  // Resend reads `Status` at the top level of the answer, unlike the other calls, which find it
  // under `Error`. The last row shows it: a nested success is not recognised and gives an empty
  // text, just like an unknown status. A failure loses its code prefix as on verifying.
  it.each([
    [{ Status: 'Success' }, 'OTP Sent successfully to 9822012345'],
    [{ Status: 'fail', ErrorDesc: 'E31-Too many requests' }, 'Too many requests'],
    [{ Status: 'queued' }, ''],
    [{ Error: { Status: 'success' } }, ''],
  ])('resend answered %j shows "%s" under Close, whatever the field holds', async (answer, shown) => {
    const app = walletApp();
    app.operator.on('POST', RESEND, { json: answer });
    const screen = openOtp(app);
    // This value would be refused on verifying; resending must not look at it.
    app.ctx.RootState.varifyotp = 'x';
    await screen.ResendOTP();
    expect(bodyOf(app.operator.sent('POST', RESEND)[0])).toEqual({ MobileNo: '9822012345' });
    expect(app.ctx.overlay.current.value).toEqual({ kind: 'response', body: shown });
  });

  it('an OTP typed for one customer is gone when the home screen opens for the next', () => {
    const app = walletApp();
    openOtp(app);
    app.ctx.RootState.varifyotp = '4821';
    ResetOnReceipt(app.ctx);
    home(app);
    // The OTP screen is opened a second time on the same `RootState`, so an OTP left there would
    // show up again. Building the home controller in between is what empties it.
    expect(openOtp(app).root.varifyotp).toBe('');
  });
});
