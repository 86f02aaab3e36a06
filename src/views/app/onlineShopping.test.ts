/*
 * Drives the gift voucher screen's controller from form to receipt, against the app that testApp
 * builds and an operator whose answers are scripted per path. A case builds the app, enters the
 * screen, fills the form, presses the button, then reads what was sent, what shows and what was
 * recorded. Form values live in two places, the screen's own gv and the app-wide RootState that
 * outlives the screen, so the cases on copying and clearing check both. Answers must be scripted
 * before the press that meets them.
 */
import { describe, expect, it, vi } from 'vitest';
import { onlineShoppingCtrl } from './onlineShoppingCtrl';
import { settle, testApp } from '../../test/context';
import { ResetOnReceipt } from '../../common/resets';

const NOW = Date.parse('2026-12-23T06:30:00.000Z');
const CREATE = '/operator/api/GiftVoucher/Create';
const TOKEN = '/operator/authtaken';
const PCODE = '48213|ZGVtbzEyMzQ=';

/**
 * `init` is spread after the fixed clock, so a case can override any option, as the offline one
 * does. `row: false` leaves BusinessCatalog empty, either to test that state or to insert other
 * rows.
 */
async function voucherApp({ init = {}, row = true }: { init?: Parameters<typeof testApp>[0]; row?: boolean } = {}) {
  const app = testApp({ now: NOW, ...init });
  const { ctx, platform, operator } = app;
  ctx.db.open(platform.sqlite);
  if (row) {
    await ctx.db.run('INSERT INTO BusinessCatalog (BusinessId, IdentificationCode, DeviceCode) VALUES (?, ?, ?)', ['77', 'RT1001', '9876543210']);
  }
  // The record is set even without a business row, because the PCode header is read from it and
  // not from the table. Its device code and business match the default row, so only a case with
  // different rows can tell the two sources apart.
  ctx.Retailer.Set('9876543210', 77, 'Sharma Mobile Point', 'Ravi', 'Sharma', 'RT1001', 'ravi@example.in', '9876543211', PCODE);
  // These are the default answers for a sale that succeeds. Cases that script the same path again
  // rely on the later answer replacing the one given here.
  operator
    .on('POST', TOKEN, { json: { access_token: 'token-9', expires_in: 3600 } })
    .on('POST', CREATE, { json: { Status: 'Success', Msg: 'Voucher sent', ErrorDes: '', TXNID: 'GV1' } });
  return app;
}

type App = Awaited<ReturnType<typeof voucherApp>>;

/**
 * The route is entered before the controller is made, so a case can tell "stayed on the form" from
 * "moved to the receipt" by the route name. Replacing scrollToTop afterwards works because the
 * controller looks it up on `view` at each press.
 */
function openScreen(app: App) {
  app.ctx.nav.go('app.onlineshopping');
  const screen = onlineShoppingCtrl(app.ctx);
  screen.view.scrollToTop = vi.fn();
  return screen;
}

/**
 * Fills a form that passes every rule, then applies the overrides. A key that gv has goes there
 * and any other goes to RootState: `senderemail` lands on the screen, `amount` in the app-wide
 * fields. A key put in the wrong place would not reach the rules, and the case would test the
 * valid form.
 */
function fill(app: App, screen: ReturnType<typeof openScreen>, fields: Record<string, unknown> = {}) {
  Object.assign(app.ctx.RootState, { mobile: '9812345678', recipientmobile: '9823456789', amount: '500' });
  Object.assign(screen.gv, { sendername: 'Meera Iyer', senderemail: 'meera@example.in', recipientname: 'Anu Rao', recipientemail: 'anu@example.in' });
  for (const [key, value] of Object.entries(fields)) {
    if (key in screen.gv) (screen.gv as unknown as Record<string, unknown>)[key] = value;
    else app.ctx.RootState[key] = value;
  }
}

describe('buying a voucher', () => {
  it('sends the business row\'s credentials, the encoded password and the token only, and the body in wire types without names', async () => {
    const app = await voucherApp();
    const screen = openScreen(app);
    fill(app, screen);
    await screen.BuyGiftVoucher();
    const [request] = app.operator.sent('POST', CREATE);
    // toEqual makes this the full set of headers, so one extra credential would fail the case.
    // Names are compared in lower case, though the controller writes DeviceCode and PCode.
    expect(request.headers).toEqual({ devicecode: '9876543210', pcode: PCODE, authorization: 'bearer token-9', 'content-type': 'application/json' });
    // The amount is typed as the text '500' and must leave as a number, while BusinessID stays
    // text.
    expect(JSON.parse(request.body!)).toEqual({
      IdentificationCode: 'RT1001',
      BusinessID: '77',
      ProductID: '97',
      SenderEmailID: 'meera@example.in',
      SenderMobileNo: '9812345678',
      ReceiverEmailID: 'anu@example.in',
      ReceiverMobileNo: '9823456789',
      ValueOfVoucher: 500,
    });
    expect(request.body).not.toMatch(/Meera Iyer|Anu Rao/);
  });

  it('takes the device code and business from the local row, not from the signed-in record', async () => {
    const app = await voucherApp({ row: false });
    await app.ctx.db.run('INSERT INTO BusinessCatalog (BusinessId, IdentificationCode, DeviceCode) VALUES (?, ?, ?)', ['88', 'RT2002', '9000000001']);
    // The second row is there to prove the choice: the read orders by id and takes one, so 88 is
    // used, neither 99 nor the record's 77.
    await app.ctx.db.run('INSERT INTO BusinessCatalog (BusinessId, IdentificationCode, DeviceCode) VALUES (?, ?, ?)', ['99', 'RT3003', '9000000002']);
    const screen = openScreen(app);
    fill(app, screen);
    await screen.BuyGiftVoucher();
    const [request] = app.operator.sent('POST', CREATE);
    expect(request.headers.devicecode).toBe('9000000001');
    expect(JSON.parse(request.body!)).toMatchObject({ IdentificationCode: 'RT2002', BusinessID: '88' });
  });

  it('shows "Transaction in process" while pending, and a second tap sends no second voucher', async () => {
    const app = await voucherApp();
    // The voucher request never gets its answer, so the sale stays busy for the rest of the case.
    app.operator.on('POST', CREATE, 'hang');
    const screen = openScreen(app);
    fill(app, screen);
    // The first press cannot be awaited, as it would never finish. The second comes in the same
    // tick, before the token has arrived; the third comes after settle, with the voucher pending.
    // Both must stop at the busy check.
    void screen.BuyGiftVoucher();
    void screen.BuyGiftVoucher();
    await settle(app.ctx);
    await screen.BuyGiftVoucher();
    expect(app.ctx.overlay.current.value).toEqual({ kind: 'progress', title: 'Transaction in process', body: 'Please wait' });
    expect(app.operator.sent('POST', TOKEN)).toHaveLength(1);
    expect(app.operator.sent('POST', CREATE)).toHaveLength(1);
  });

  it.each([
    ['fail', { Status: 'FAIL', ErrorDes: 'Insufficient balance', Msg: 'ignored', TXNID: 'GV7' }, 'Insufficient balance'],
    ['success', { Status: 'success', ErrorDes: 'ignored', Msg: 'Voucher sent', TXNID: 'GV8' }, 'Voucher sent'],
  ])('%s: the outcome is recorded as online shopping and the receipt opens', async (_, answer, message) => {
    const app = await voucherApp();
    app.operator.on('POST', CREATE, { json: answer });
    const screen = openScreen(app);
    fill(app, screen);
    await screen.BuyGiftVoucher();
    expect({ ...app.ctx.TransactionStatus }).toMatchObject({ Message: message, Status: answer.Status, TransactionID: answer.TXNID, TransactionType: 3, TransactionSubType: '' });
    expect(app.ctx.TransactionStatus.Sale).toMatchObject({ service: 'Gift Voucher', product: 'Flipkart Gift Voucher' });
    expect(app.ctx.nav.currentName).toBe('app.TransactionReceipt');
    expect(app.ctx.overlay.showing).toBe(false);
    // Compared by identity: the scopes must hold the live form objects, not copies.
    expect(app.ctx.Scopes.get('onlineShopping')).toBe(screen.gv);
    expect(app.ctx.Scopes.get('onlineShoppingRoot')).toBe(app.ctx.RootState);
  });

  it.each([['inprocess'], ['SUCCESS'], ['on hold']])('status %j opens the receipt with the message, never the armed form again', async (Status) => {
    const app = await voucherApp();
    app.operator.on('POST', CREATE, { json: { Status, Msg: 'Queued' } });
    const screen = openScreen(app);
    fill(app, screen);
    await screen.BuyGiftVoucher();
    expect(app.ctx.nav.currentName).toBe('app.TransactionReceipt');
    expect(app.ctx.overlay.showing).toBe(false);
    expect(app.ctx.TransactionStatus).toMatchObject({ Message: 'Queued', Status, TransactionType: 3 });
  });

  it('without a business row nothing is sent and nothing shows', async () => {
    const app = await voucherApp({ row: false });
    const screen = openScreen(app);
    fill(app, screen);
    await screen.BuyGiftVoucher();
    // Only the voucher path is counted, since the row is read inside the sale run, after the token
    // is handed over.
    expect(app.operator.sent('POST', CREATE)).toHaveLength(0);
    expect(app.ctx.overlay.showing).toBe(false);
    expect(app.ctx.nav.currentName).toBe('app.onlineshopping');
  });

  it('sends nothing while a rule fails, and shows the messages from the first press on', async () => {
    const app = await voucherApp();
    const screen = openScreen(app);
    // One rupee under the minimum of 50. The rules are checked before the sale run starts, so not
    // even a token is requested.
    fill(app, screen, { amount: '49' });
    expect(screen.messages.value).toBeNull();
    await screen.BuyGiftVoucher();
    expect(screen.messages.value?.amount).toBe('Invalid voucher amount, Min.value Rs.50');
    expect(app.operator.requests).toHaveLength(0);
  });

  it.each([
    ['a rule failing', {}, { amount: '' }],
    ['offline', { online: false }, {}],
    ['a voucher sent', {}, {}],
  ])('scrolls to the top as soon as the button is handled: %s', async (_, init, fields) => {
    const app = await voucherApp({ init });
    const screen = openScreen(app);
    fill(app, screen, fields);
    // Not awaited yet: the scroll must have happened by the time the press returns, not once the
    // answer is in. The promise is awaited afterwards so that no work outlives the case.
    const done = screen.BuyGiftVoucher();
    expect(screen.view.scrollToTop).toHaveBeenCalledTimes(1);
    await done;
  });
});

describe('the "Same as Senders\' Details" switch', () => {
  it('starts off with empty screen fields on every entry, keeping the app-wide ones', async () => {
    const app = await voucherApp();
    const first = openScreen(app);
    fill(app, first);
    // Left on deliberately, to show that the next entry does not inherit it.
    first.CheckChanged(true);
    const again = openScreen(app);
    expect(again.sameAsSender.value).toBe(false);
    expect(again.gv).toEqual({ sendername: '', senderemail: '', recipientname: '', recipientemail: '' });
    expect(app.ctx.RootState.mobile).toBe('9812345678');
  });

  it('turned on copies the sender once; turned off empties the recipient', async () => {
    const app = await voucherApp();
    const screen = openScreen(app);
    fill(app, screen);
    screen.CheckChanged(true);
    expect([app.ctx.RootState.recipientmobile, screen.gv.recipientname, screen.gv.recipientemail]).toEqual(['9812345678', 'Meera Iyer', 'meera@example.in']);
    // Edits made after the copy. If the recipient followed the sender, the next check would see
    // these new values.
    screen.gv.senderemail = 'other@example.in';
    app.ctx.RootState.mobile = '9000000000';
    expect([app.ctx.RootState.recipientmobile, screen.gv.recipientemail]).toEqual(['9812345678', 'meera@example.in']);
    // Turning it off empties the fields; it does not bring back the recipient that fill had typed
    // before the copy.
    screen.CheckChanged(false);
    expect([app.ctx.RootState.recipientmobile, screen.gv.recipientname, screen.gv.recipientemail]).toEqual(['', '', '']);
  });

  it('copies an empty sender e-mail, and the recipient\'s e-mail rule then fails', async () => {
    const app = await voucherApp();
    const screen = openScreen(app);
    // The empty text overwrites a valid recipient address, so the switch can make a passing form
    // fail.
    fill(app, screen, { senderemail: '' });
    screen.CheckChanged(true);
    await screen.BuyGiftVoucher();
    expect(screen.gv.recipientemail).toBe('');
    expect(screen.messages.value?.recipientemail).toBe("Specify receiver's email address");
    expect(app.operator.requests).toHaveLength(0);
  });
});

describe('clearing the form', () => {
  it('the receipt empties the screen fields and the app-wide ones', async () => {
    const app = await voucherApp();
    const screen = openScreen(app);
    fill(app, screen);
    ResetOnReceipt(app.ctx);
    expect(screen.gv).toEqual({ sendername: '', senderemail: '', recipientname: '', recipientemail: '' });
    expect(app.ctx.RootState).toMatchObject({ mobile: '', recipientmobile: '', amount: '' });
  });

  it('every later press of the hardware back button clears it, whatever screen shows', async () => {
    const app = await voucherApp();
    const screen = openScreen(app);
    fill(app, screen);
    // Leaving the voucher screen first shows that the clearing does not depend on which route is
    // current.
    app.ctx.nav.go('app.recharge');
    await app.platform.pressBack();
    expect([app.ctx.RootState.amount, screen.gv.senderemail]).toEqual(['', '']);
  });
});

describe('transport failures', () => {
  it.each([
    ['the token', (app: App) => app.operator.on('POST', TOKEN, 'drop')],
    ['the voucher', (app: App) => app.operator.on('POST', CREATE, { status: 500, text: '<html>error</html>' })],
    ['a failing read of the business row', (app: App) => app.platform.failSql(/BusinessCatalog/)],
  ])('%s: the overlay goes and the service-unavailable screen shows', async (name, breakIt) => {
    const app = await voucherApp();
    breakIt(app);
    const screen = openScreen(app);
    fill(app, screen);
    await screen.BuyGiftVoucher();
    expect(app.ctx.overlay.showing).toBe(false);
    expect(app.ctx.nav.currentName).toBe('auth.ServiceUnavailable');
    // The token and the row are both needed before the voucher request, so only the case that
    // breaks the voucher's own answer gets as far as sending it.
    if (name !== 'the voucher') expect(app.operator.sent('POST', CREATE)).toHaveLength(0);
  });
});
