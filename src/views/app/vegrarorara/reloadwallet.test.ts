/*
 * Checks the wallet reload screen: the monthly limit it shows, the charge fetched as an amount is
 * typed, and the load itself up to its receipt. The amount and the charge figures live in the
 * app-wide RootState, so tests type by assigning to it and read the results back from it. Fee
 * answers may arrive in any order, and a load must go out once however often the button is
 * pressed; both are tested with answers that are held back.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../../test/context';
import { TransactionReceiptCtrl } from '../TransactionReceiptCtrl';
import { reloadWalletCtrl } from './reloadWalletCtrl';
import { vegraRoraraCtrl } from './vegraRoraraCtrl';
import { TOKEN, bodyOf, progress, wallet, walletApp, type WalletApp } from './testkit';

const FEES = wallet('GetFees');
const LOAD = wallet('LoadCashCard');

/**
 * The customer is set first because the controller copies number, name, balance and KYC limit into
 * its state once, when it is constructed.
 */
function openReload(app: WalletApp, kyc = 'EASY KYC', balance: number | string = '1000.00') {
  app.ctx.Customer.Set(balance, 'Asha Kulkarni', '9822012345', kyc);
  app.ctx.nav.go('app.reloadwallet');
  return reloadWalletCtrl(app.ctx);
}

/** A fee route that holds every answer until the test lets it go. */
function heldFees(app: WalletApp) {
  // Entries stand in the order the requests arrived, so a test can answer them in any other order
  // by index.
  const pending: { amount: unknown; release(msg: string): void }[] = [];
  app.operator.on('POST', FEES, (request) =>
    new Promise((resolve) => {
      pending.push({ amount: bodyOf(request).Amount, release: (Msg) => resolve({ json: { Status: 'Success', Msg } }) });
    }),
  );
  return pending;
}

describe('the reload screen', () => {
  // Only the exact text "EASY KYC" gets the lower limit; a different letter case or an empty type
  // falls to 100000.
  it.each([
    ['EASY KYC', '10000'],
    ['easy kyc', '100000'],
    ['FULL KYC', '100000'],
    ['', '100000'],
  ])('a customer of KYC type "%s" shows the monthly limit %s and the balance as given', (kyc, limit) => {
    const app = walletApp();
    const screen = openReload(app, kyc, '1000.00');
    expect(screen.state).toEqual({ SenderNumber: '9822012345', SenderName: 'Asha Kulkarni', WalletBalance: '1000.00', MonthlyLimit: limit });
  });
});

describe('the charge for an amount', () => {
  // The columns are the answered Msg, the charge and the net amount. A leading whole number is
  // taken and the rest dropped: "12.75" gives 12, so 500 + 12 = 512. "Rs. 10" does not begin with
  // a number, so both figures are blanked rather than guessed.
  it.each([
    ['10', 10, 510],
    ['12.75', 12, 512],
    ['  7 rupees', 7, 507],
    ['Rs. 10', '', ''],
  ])('a charge answer "%s" for 500 shows PG Charges %s and Net Amount %s', async (Msg, charge, net) => {
    const app = walletApp();
    app.operator.on('POST', FEES, { json: { Status: 'success', Msg } });
    const screen = openReload(app);
    app.ctx.RootState.amount = '500';
    await screen.getfees();
    const [request] = app.operator.sent('POST', FEES);
    expect(request.headers).toEqual({ dcode: '9876543210', pcode: '48213|ZGVtbzEyMzQ=', 'content-type': 'application/json' });
    expect(bodyOf(request)).toEqual({ ProductID: '3036', Amount: 500 });
    expect([app.ctx.RootState.pgcharges, app.ctx.RootState.netamount]).toEqual([charge, net]);
    // The fee request runs on every key release, so it must not put an overlay over the field
    // being typed in.
    expect(app.ctx.overlay.showing).toBe(false);
  });

  it('typing 5, 50, 500 sends three requests and, with the answer for 50 last, shows the charge for 500', async () => {
    const app = walletApp();
    const pending = heldFees(app);
    const screen = openReload(app);
    const asks: Promise<void>[] = [];
    for (const typed of ['5', '50', '500']) {
      app.ctx.RootState.amount = typed;
      asks.push(screen.getfees());
      // Each request is let out before the next amount is typed; `getfees` notes the amount at its
      // start and compares it with the field when the answer comes.
      await settle(app.ctx);
    }
    expect(pending.map((p) => p.amount)).toEqual([5, 50, 500]);
    // The answer for 500 matches the field and gives 500 + 15 = 515. Those for 5 and then 50 come
    // later, but the field no longer holds their amounts, so they are dropped; without that check
    // the last one would leave a charge of 5.
    pending[2].release('15');
    pending[0].release('1');
    await settle(app.ctx);
    pending[1].release('5');
    await Promise.all(asks);
    expect([app.ctx.RootState.pgcharges, app.ctx.RootState.netamount]).toEqual([15, 515]);
  });

  it('an emptied field still asks, without an amount, and a paisa amount adds up exactly', async () => {
    const app = walletApp();
    app.operator.on('POST', FEES, { json: { Status: 'success', Msg: '1' } });
    const screen = openReload(app);
    app.ctx.RootState.amount = '1.03';
    await screen.getfees();
    // `toBe` compares exactly, so a sum with a floating-point remainder would fail; 1.03 + 1 has
    // to be 2.03.
    expect(app.ctx.RootState.netamount).toBe(2.03);
    app.ctx.RootState.amount = '';
    await screen.getfees();
    // An empty field yields no amount, so the Amount key is left out instead of being sent as 0 or
    // an empty string.
    expect(bodyOf(app.operator.sent('POST', FEES)[1])).toEqual({ ProductID: '3036' });
  });

  it('an answer with another status changes nothing; a transport failure shows the service-unavailable screen', async () => {
    const app = walletApp();
    app.operator.on('POST', FEES, { json: { Status: 'fail', Msg: '99' } });
    const screen = openReload(app);
    app.ctx.RootState.amount = '500';
    await screen.getfees();
    // The empty string is the starting value the controller gave the field; the 99 in the refused
    // answer was never applied.
    expect(app.ctx.RootState.pgcharges).toBe('');
    app.operator.on('POST', FEES, 'drop');
    await screen.getfees();
    expect(app.ctx.nav.currentName).toBe('auth.ServiceUnavailable');
  });
});

describe('loading the wallet', () => {
  it('sends the amount alone, without the charge or a token, and records type 8 for the receipt', async () => {
    const app = walletApp();
    app.operator.on('POST', FEES, { json: { Status: 'success', Msg: '10' } });
    app.operator.on('POST', LOAD, { json: { Status: 'Success', Msg: 'Wallet loaded', ErrorDes: '', TXNID: 'WL1' } });
    const screen = openReload(app);
    app.ctx.RootState.amount = '1000000';
    // This puts a charge of 10 on the screen, so the load below can show that it sends 1000000 and
    // not 1000010.
    await screen.getfees();
    await screen.InitiateReloadWallet();
    const [request] = app.operator.sent('POST', LOAD);
    expect(request.headers).toEqual({ devicecode: '9876543210', pcode: '48213|ZGVtbzEyMzQ=', icode: 'RT1001', 'content-type': 'application/json' });
    expect(bodyOf(request)).toEqual({ ProductId: '3036', ServiceAcNo: '9822012345', Amount: 1000000 });
    expect(app.operator.sent('POST', TOKEN)).toHaveLength(0);
    expect({ ...app.ctx.TransactionStatus }).toMatchObject({ Message: 'Wallet loaded', Status: 'Success', TransactionID: 'WL1', TransactionType: 8, TransactionSubType: '' });
    expect(app.ctx.TransactionStatus.Sale).toEqual({ service: 'Wallet Reload', number: '9822012345', amount: 1000000, product: 'Korvanez Wallet' });
    expect(app.ctx.nav.currentName).toBe('app.TransactionReceipt');
    // `toBe` checks identity: Scopes holds the screen's live state object, not a copy of it.
    expect(app.ctx.Scopes.get('reloadWallet')).toBe(screen.state);
  });

  it('a double tap, and a third under "Transaction in process", send one load', async () => {
    const app = walletApp();
    app.operator.on('POST', LOAD, 'hang');
    const screen = openReload(app);
    app.ctx.RootState.amount = '500';
    // The first two taps come in the same turn, before any overlay can be up, and the third comes
    // while the progress text is showing. The runner has to drop both extra ones, since a second
    // request would load the wallet twice.
    void screen.InitiateReloadWallet();
    void screen.InitiateReloadWallet();
    await settle(app.ctx);
    expect(progress(app)).toEqual({ title: 'Transaction in process', body: 'Please Wait....' });
    void screen.InitiateReloadWallet();
    await settle(app.ctx);
    expect(app.operator.sent('POST', LOAD)).toHaveLength(1);
  });

  it.each([
    ['inprocess', 'Wallet load queued', 'success'],
    ['SUCCESS', 'Wallet load queued', 'success'],
    ['pending', 'Wallet load queued', 'plain'],
    ['FAIL', 'Monthly limit reached', 'failure'],
  ])('a load answered %j shows the server\'s message for it on the receipt', async (Status, message, style) => {
    const app = walletApp();
    // A "FAIL" answer carries a decoy Msg, so the receipt is right only if ErrorDes was chosen. In
    // the other cases ErrorDes is empty and Msg is shown, "pending" included, since it does not
    // count as a failure.
    app.operator.on('POST', LOAD, { json: { Status, Msg: Status === 'FAIL' ? 'ignored' : message, ErrorDes: Status === 'FAIL' ? message : '', TXNID: 'WL7' } });
    const screen = openReload(app);
    app.ctx.RootState.amount = '200';
    await screen.InitiateReloadWallet();
    const receipt = TransactionReceiptCtrl(app.ctx);
    expect([receipt.message.value, receipt.style.value]).toEqual([message, style]);
  });

  it('a refusal without a TXNID shows ErrorDes and an empty id; Continue empties only the load box', async () => {
    const app = walletApp();
    app.ctx.nav.go('app.vegrarorara', {}, { root: true });
    // A load empties `loadnumber` only if Scopes holds "vegraRoraraRoot", so the main wallet
    // screen has to be opened before the reload screen for this test to reach that step.
    vegraRoraraCtrl(app.ctx);
    Object.assign(app.ctx.RootState, { sendermobile: '9811112222', loadnumber: '9822012345' });
    app.ctx.nav.go('app.reloadwallet');
    app.operator.on('POST', LOAD, { json: { Status: 'Fail', ErrorDes: 'Monthly limit reached' } });
    const screen = openReload(app);
    app.ctx.RootState.amount = '200';
    await screen.InitiateReloadWallet();
    const receipt = TransactionReceiptCtrl(app.ctx);
    expect([receipt.header.value, receipt.transactionIdLine.value, receipt.message.value, receipt.style.value]).toEqual([
      'RELOAD WALLET',
      'Transaction ID - ',
      'Monthly limit reached',
      'failure',
    ]);
    receipt.Redirctfortransaction();
    expect(app.ctx.nav.currentName).toBe('app.vegrarorara');
    // The number in the transfer box belongs to a separate task and survives; the load box and the
    // amount are emptied for the next customer.
    expect(app.ctx.RootState).toMatchObject({ sendermobile: '9811112222', loadnumber: '', amount: '' });
  });

  // An empty field gets a message, but 0 and 0.5 are valid numbers below the minimum of 1: they
  // are refused silently.
  it.each([
    ['', 'Amount is required'],
    ['0', null],
    ['0.5', null],
  ])('an amount of "%s" sends nothing and shows %j', async (amount, message) => {
    const app = walletApp();
    const screen = openReload(app);
    app.ctx.RootState.amount = amount;
    await screen.InitiateReloadWallet();
    expect(screen.message.value).toBe(message);
    expect(app.operator.requests).toHaveLength(0);
  });

  it('every later press of the back button empties the amount and the figures', async () => {
    const app = walletApp();
    openReload(app);
    Object.assign(app.ctx.RootState, { amount: '500', pgcharges: 10, netamount: 510 });
    app.ctx.nav.go('app.bills');
    // The press happens on another screen, after the reload screen was left, so the clearing
    // listener must outlive the screen that registered it.
    await app.platform.pressBack();
    expect(app.ctx.RootState).toMatchObject({ amount: '', pgcharges: '', netamount: '' });
  });
});
