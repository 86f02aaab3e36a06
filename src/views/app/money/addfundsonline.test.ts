/*
 * Follows an online top-up against a fake operator and a fake in-app browser whose page events the
 * tests raise by hand. Opening the screen asks whether payment is open; proceeding checks the
 * amount in RootState and opens the payment page. From there the page either reaches the closing
 * address, which records an outcome and moves to the receipt, or the retailer closes it, which
 * asks for the balance and shows a notice. The tests tell these endings apart by
 * TransactionStatus, the overlay and the current screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { testApp } from '../../../test/context';
import type { FakeReply } from '../../../test/fakeOperator';
import { BALANCE_WAIT_MS, addfundsonlineCtrl } from './addfundsonlineCtrl';
import { UNREADABLE_RESULT, closedBeforeResult, closingValues, onlinePaymentOpen, paymentOutcome, topUpAmountMessage } from './onlineTopUp';

const ISPG = '/rest/api/ISPG';
const PCODE = '48213|ZGVtbzEyMzQ=';

/**
 * The business id and device code can be replaced so that the address test can use characters that
 * need encoding.
 */
function onlineApp(ispg: FakeReply = { json: true }, businessId: string | number = 10231, deviceCode = '9876543210') {
  const app = testApp();
  app.ctx.Retailer.Set(deviceCode, businessId, 'Sharma Mobile Point', 'Ravi', 'Sharma', 'RT1001', 'ravi@example.in', '9876543211', PCODE);
  app.operator.on('GET', ISPG, ispg);
  return app;
}
type App = ReturnType<typeof onlineApp>;

async function openScreen(app: App) {
  app.ctx.nav.go('app.addfundsonline');
  const screen = addfundsonlineCtrl(app.ctx);
  // Waits for the entry check, so that its answer is in place before a test proceeds.
  await screen.entered;
  return screen;
}

/**
 * When this resolves the payment page is merely open, not finished: the test then raises page
 * events or closes the browser to end it.
 */
async function startPayment(app: App, amount: string | number = '2500') {
  const screen = await openScreen(app);
  app.ctx.RootState.transferamt = amount;
  await screen.InitiateFundAdd();
  return screen;
}

describe('the online amount', () => {
  // Both bounds are inclusive: 1000 and 100000 pass, 999 and 100001 do not. 1e3 is refused
  // although it equals 1000 as a number, and 1000.50 passes only without spaces around it.
  it.each([
    ['', 'Transfer amount is required'],
    ['999', 'You can not add limit less than 1000'],
    ['100001', 'You can not add limit more than 100000'],
    ['1000', null],
    [100000, null],
    ['ten', 'Enter valid amount'],
    // What the payment page takes: plain rupees and paise.
    ['1e3', 'Enter valid amount'],
    ['1000.123', 'Enter valid amount'],
    [' 1000.50 ', 'Enter valid amount'],
    ['1000.50', null],
  ])('%j: %s', (amount, message) => {
    expect(topUpAmountMessage(amount, '1000', '100000')).toBe(message);
  });
});

describe('whether online payment is open', () => {
  // The last column is whether payment is disabled, so it is false only for the answer true. An
  // empty or null answer counts as closed.
  it.each<[string, FakeReply, boolean]>([
    ['true', { json: true }, false],
    ['false', { json: false }, true],
    ['0', { json: 0 }, true],
    ['the empty text', { json: '' }, true],
    ['null', { json: null }, true],
    ['an empty body', { text: '' }, true],
  ])('answered %s: disabled %s', async (_, reply, disabled) => {
    const app = onlineApp(reply);
    const screen = await openScreen(app);
    expect(app.operator.sent('GET', ISPG)[0].headers).toEqual({});
    expect(screen.state.IsPayuInActive).toBe(disabled);
    app.ctx.RootState.transferamt = '2500';
    await screen.InitiateFundAdd();
    // Proceeding is called even when payment is disabled, which shows that the method itself
    // refuses and does not rely on the button.
    expect(app.platform.browserOpened).toHaveLength(disabled ? 0 : 1);
  });

  it('offline: nothing is asked, the no-connection notice shows and the amount can still be typed', async () => {
    const app = onlineApp();
    app.platform.setOnline(false);
    const screen = await openScreen(app);
    expect(app.operator.requests).toEqual([]);
    expect(app.ctx.overlay.current.value).toEqual({ kind: 'response', body: 'Sorry you have no internet connection!' });
    // Not having been able to ask is kept apart from being told that payment is closed, so the
    // form stays usable offline.
    expect(screen.state.IsPayuInActive).toBe(false);
  });

  it('a transport failure goes to the service-unavailable screen', async () => {
    const app = onlineApp({ status: 502, text: '<html>Bad gateway</html>' });
    await openScreen(app);
    expect(app.ctx.nav.currentName).toBe('auth.ServiceUnavailable');
    // The text 'false' is truthy in JavaScript, so a plain truth test would wrongly read it as
    // open.
    expect(onlinePaymentOpen('false')).toBe(false);
  });
});

describe('the payment page', () => {
  it('opens with the three values, each encoded, and empties the amount at once', async () => {
    // An unencoded & would end the business id early and start a new parameter, and a + would be
    // read as a space. They go out as %26 and %2B.
    const app = onlineApp({ json: true }, 'B&B 2044', '+919876543210');
    const screen = await startPayment(app, '2500');
    expect(app.platform.browserOpened).toEqual([
      'https://api.test/operator/Process/PostLoadWallet.aspx?BusinessID=B%26B%202044&DeviceCode=%2B919876543210&Amount=2500',
    ]);
    expect(app.ctx.RootState.transferamt).toBe('');
    expect(screen.message.value).toBeNull();
  });

  it('refuses an amount out of bounds without opening anything', async () => {
    const app = onlineApp();
    const screen = await startPayment(app, '999');
    expect(screen.message.value).toBe('You can not add limit less than 1000');
    expect(app.platform.browserOpened).toEqual([]);
  });

  // A failure takes its message from the third value and a success from the fourth, with a default
  // text when that one is empty or missing. Each pair is cut at its first =, so ref=PG1=ok
  // survives whole. A + becomes a space, %25 becomes %, and the malformed %zz is kept as it is
  // instead of throwing.
  it.each([
    ['?PaymentID=PG1&status=Success&failmsg=&successmsg=Rs.%20985%20added', 'success', 'Rs. 985 added'],
    ['?PaymentID=PG1&status=FAIL&failmsg=Payment%20failed&successmsg=', 'fail', 'Payment failed'],
    ['?a=1&b=Fail&c=100%25 sure %zz&d=', 'fail', '100% sure %zz'],
    ['?a=1&b=success&c=&d=ref=PG1=ok', 'success', 'ref=PG1=ok'],
    ['', '', UNREADABLE_RESULT],
    ['?a=1&status=success', 'success', 'Payment successful'],
    ['?a=1&status=fail&c=&d=', 'fail', 'Payment failed'],
    ['?a=1&b=fail&c=Card+declined+by+bank&d=', 'fail', 'Card declined by bank'],
  ])('the closing address %j reads as %s / %s', async (query, status, message) => {
    const app = onlineApp();
    await startPayment(app);
    app.platform.pageStart('https://api.test/operator/Process/PostLoadWallet.aspx?x=1');
    // Starts like the closing address but its path is longer, so the browser must stay open.
    app.platform.pageLoad('https://api.test/operator/app/close-not-yet');
    expect(app.platform.browserOpen).toBe(true);
    // The start of the page is enough to end the payment; no load event is raised for the closing
    // address.
    app.platform.pageStart(`https://api.test/operator/app/close${query}`);
    expect(app.platform.browserOpen).toBe(false);
    expect(app.ctx.TransactionStatus).toMatchObject({ Status: status, Message: message, TransactionID: '', TransactionType: 7, TransactionSubType: '' });
    expect(app.ctx.nav.currentName).toBe('app.TransactionReceipt');
  });

  it('reads values by position whatever their names', () => {
    // All the values are returned in order, but the outcome uses the second as status, in lower
    // case, and the third or fourth as message; a fifth is ignored.
    expect(closingValues('x/app/close?z=9&y=SUCCESS&x=no&w=yes&v=more')).toEqual(['9', 'SUCCESS', 'no', 'yes', 'more']);
    expect(paymentOutcome('x/app/close?z=9&y=SUCCESS&x=no&w=yes')).toEqual({ status: 'success', message: 'yes' });
  });

  // The origin and the entire path must match. Each address contains the closing path somewhere,
  // so a plain substring search would end the payment too early.
  it.each([
    ['the closing path in a query value', 'https://api.test/operator/Process/PostLoadWallet.aspx?next=app/close&status=Success'],
    ['the closing path below another path', 'https://api.test/operator/Process/app/close?a=1&status=Success&c=&d=paid'],
    ['the closing path on another origin', 'https://pay.test/operator/app/close?a=1&status=Success&c=&d=paid'],
    ['a longer path that starts with it', 'https://api.test/operator/app/closed?a=1&status=Success&c=&d=paid'],
  ])('%s does not end the payment', async (_, address) => {
    const app = onlineApp();
    await startPayment(app);
    // Both page events are raised, so neither of them may accept the address.
    app.platform.pageStart(address);
    app.platform.pageLoad(address);
    expect(app.platform.browserOpen).toBe(true);
    // Type 0 means that no outcome has been recorded; a finished top-up sets 7.
    expect(app.ctx.TransactionStatus.TransactionType).toBe(0);
    expect(app.ctx.nav.currentName).toBe('app.addfundsonline');
  });

  it('closed by the retailer: no receipt, the limit is asked again, the retailer is told to check the payment, and "Proceed" works again', async () => {
    const app = onlineApp();
    app.operator.on('GET', '/operator/api/initialize/Balance', { json: { ClosingBalance: 14985.5 } });
    const screen = await startPayment(app);
    app.platform.closeBrowser();
    // Closing the browser returns at once while the balance is still being asked, so the notice
    // has to be waited for.
    await vi.waitFor(() => expect(app.ctx.overlay.current.value).not.toBeNull());
    expect(app.operator.sent('GET', '/operator/api/initialize/Balance')[0].headers).toEqual({ identificationcode: 'RT1001' });
    expect(app.ctx.overlay.current.value).toEqual({ kind: 'response', body: closedBeforeResult('₹14,985.50') });
    expect(app.ctx.RetailerBalance.Balance).toBe(14985.5);
    expect(app.ctx.nav.currentName).toBe('app.addfundsonline');
    expect(app.ctx.TransactionStatus.TransactionType).toBe(0);
    expect(app.ctx.RootState.transferamt).toBe('');
    app.ctx.overlay.hideModal();
    app.ctx.RootState.transferamt = '1500';
    await screen.InitiateFundAdd();
    // Two in total: the page closed above and the one opened now, which shows that the closed
    // payment no longer blocks a new one.
    expect(app.platform.browserOpened).toHaveLength(2);
  });

  // Unlike the failed entry check, a failed balance call here must not move to the
  // service-unavailable screen, or the advice to check the payment would be lost.
  it('closed by the retailer while the limit cannot be asked: the message says to check, without a limit, and the screen stays', async () => {
    const app = onlineApp();
    app.operator.on('GET', '/operator/api/initialize/Balance', { status: 502, text: 'Bad gateway' });
    await startPayment(app);
    app.platform.closeBrowser();
    await vi.waitFor(() => expect(app.ctx.overlay.current.value).not.toBeNull());
    expect(app.ctx.overlay.current.value).toEqual({ kind: 'response', body: closedBeforeResult(null) });
    expect(closedBeforeResult(null)).toBe('The payment page was closed before it told the result of the payment. Please check the result of your payment before paying again.');
    expect(app.ctx.nav.currentName).toBe('app.addfundsonline');
  });

  it('closed by the retailer while the limit is slow to come: the message does not wait for it, and the limit is kept once it comes', async () => {
    vi.useFakeTimers();
    try {
      const app = onlineApp();
      // The promise callback runs at once and puts the real resolver here; the empty function only
      // gives the variable a value until then.
      let answer: () => void = () => undefined;
      const late = new Promise<{ json: unknown }>((resolve) => (answer = () => resolve({ json: { ClosingBalance: 14985.5 } })));
      app.operator.on('GET', '/operator/api/initialize/Balance', late);
      await startPayment(app);
      app.platform.closeBrowser();
      // One millisecond short of the wait nothing shows yet; the next step completes it and the
      // notice appears without a limit.
      await vi.advanceTimersByTimeAsync(BALANCE_WAIT_MS - 1);
      expect(app.ctx.overlay.current.value).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(app.ctx.overlay.current.value).toEqual({ kind: 'response', body: closedBeforeResult(null) });
      // The answer comes after the notice, and the balance must still be stored: the wait ends
      // only the delay, not the request.
      answer();
      await vi.waitFor(() => expect(app.ctx.RetailerBalance.Balance).toBe(14985.5));
    } finally {
      // Restored even when an assertion fails, since later tests would otherwise run on a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it('closed by the app at the closing address: only the receipt, no message to check', async () => {
    const app = onlineApp();
    await startPayment(app);
    app.platform.pageStart('https://api.test/operator/app/close?a=PG1&status=Success&c=&d=paid');
    expect(app.ctx.nav.currentName).toBe('app.TransactionReceipt');
    // Gives pending promise callbacks a turn, so that a balance request started by the app's own
    // closing would have a chance to show up.
    await Promise.resolve();
    expect(app.operator.sent('GET', '/operator/api/initialize/Balance')).toEqual([]);
    expect(app.ctx.overlay.current.value).toBeNull();
  });

  it('a second tap while the page is open opens nothing more', async () => {
    const app = onlineApp();
    const screen = await startPayment(app);
    // The first payment emptied the amount, so a valid one is set again. Otherwise the amount rule
    // could stop the second tap and hide whether the open page does.
    app.ctx.RootState.transferamt = '2000';
    await screen.InitiateFundAdd();
    expect(app.platform.browserOpened).toHaveLength(1);
  });
});
