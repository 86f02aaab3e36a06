import { afterEach, describe, expect, it } from 'vitest';
import { showLanguage } from '../../i18n';
import { TRANSACTION_TYPES, TransactionReceiptCtrl } from './TransactionReceiptCtrl';
import { RecordOutcome } from '../../common/resets';
import { testApp } from '../../test/context';

/** The receipt as entered after a flow recorded this outcome, from the dashboard. */
function receipt(type: number, status = 'Success', txnId = 'TX100', subType: string | number = '') {
  const app = testApp();
  // Puts one entry on the stack before the receipt opens. The later checks that canGoBack() is
  // false therefore show that the receipt replaced this entry instead of being pushed on top of
  // it.
  app.ctx.nav.go('app.dashboard', {}, { root: true });
  RecordOutcome(app.ctx, 'Done', status, txnId, type, subType, {});
  return { ...app, screen: TransactionReceiptCtrl(app.ctx) };
}

describe('receipt', () => {
  it.each([
    [1, 'RECHARGE', 'app.recharge', {}],
    [2, 'BILL PAYMENTS', 'app.bills', {}],
    [3, 'ONLINE SHOPPING', 'app.onlineshopping', {}],
    [4, 'ADD FUNDS VIA OFFLINE', 'app.addfundsvia', { LimitType: '2' }],
    [5, 'CHANGE PASSWORD', 'app.dashboard', {}],
    [6, 'PROFILE UPDATE', 'app.manageprofile', {}],
    [7, 'ADD FUNDS TO MY LIMIT', 'app.addfundsonline', {}],
    [8, 'RELOAD WALLET', 'app.vegrarorara', {}],
    [9, 'SEND MONEY', 'app.vegrarorara', {}],
    [10, 'NEW DTH CONNECTION', 'app.newdthconnection', {}],
    [11, 'INSURANCE PREMIUM', 'app.insurancepremium', {}],
  ])('type %i: header %j, "Continue" to %s', (type, header, target, params) => {
    const { ctx, screen } = receipt(type, 'Success', 'TX100', type === 4 ? 2 : '');
    expect(screen.title.value).toBe('Confirmation');
    expect(screen.header.value).toBe(header);
    expect(screen.showTransactionId.value).toBe(type === 8 || type === 9);
    expect(screen.message.value).toBe('Done');
    screen.Redirctfortransaction();
    expect(ctx.nav.current).toMatchObject({ name: target, params });
    // The flow starts afresh: its first screen cannot go back to a spent receipt.
    expect(ctx.nav.canGoBack()).toBe(false);
  });

  // These numbers have no key in TRANSACTION_TYPES, so the lookup gives undefined: the header
  // falls back to an empty text and Redirctfortransaction returns before it navigates.
  it.each([0, 12, -1])('unknown type %i: no header, and "Continue" stays on the receipt', (type) => {
    const { ctx, screen } = receipt(type);
    expect(screen.header.value).toBe('');
    expect(screen.showTransactionId.value).toBe(false);
    // A copy, because comparing the live array with itself would pass even if "Continue" had
    // changed it.
    const stack = [...ctx.nav.state.stack];
    screen.Redirctfortransaction();
    expect(ctx.nav.state.stack).toEqual(stack);
    expect(ctx.nav.currentName).toBe('app.TransactionReceipt');
  });

  it('opens with nothing to go back to: the sale behind it is over', () => {
    const { ctx } = receipt(1);
    expect(ctx.nav.currentName).toBe('app.TransactionReceipt');
    expect(ctx.nav.canGoBack()).toBe(false);
  });

  it('shows the transaction number of a money transfer, even when the server gave none', () => {
    expect(receipt(9, 'Success', 'VR55012').screen.transactionIdLine.value).toBe('Transaction ID - VR55012');
    expect(receipt(8, 'Success', '').screen.transactionIdLine.value).toBe('Transaction ID - ');
  });

  it.each([
    ['fail', 'failure'],
    ['FAIL', 'failure'],
    ['Fail', 'failure'],
    ['inprocess', 'success'],
    ['InProcess', 'success'],
    ['INPROCESS', 'success'],
    ['iNpRoCeSs', 'success'],
    ['Success', 'success'],
    [' success ', 'success'],
    ['Fail ', 'failure'],
    ['failed', 'plain'],
    ['pending', 'plain'],
    ['', 'plain'],
  ])('status %j shows the message in the %s style', (status, style) => {
    expect(receipt(1, status).screen.style.value).toBe(style);
  });

  it('a failed recharge, then "Continue": the recharge screen opens on an empty form', () => {
    const { ctx } = testApp();
    // The app's shared selection records, as the retailer picked them on the recharge screen.
    const { ServiceProvider, Plans, ServiceType } = ctx;
    ServiceProvider.select('Arunachal Tel', 11);
    Plans.Amount = 199;
    ServiceType.Select('Mobile');
    Object.assign(ctx.RootState, { mobilenumber: '9876543210', mobilenumber2: '9876543210' });
    ctx.nav.go('app.dashboard', {}, { root: true });
    ctx.nav.go('app.recharge');

    // Hands over the live shared records, not copies. The reset works on what is stored here, so
    // copies would leave the real selection filled.
    RecordOutcome(ctx, 'Recharge failed: operator down', 'Fail', '', 1, '', { Recharge: { ServiceProvider, Plans, ServiceType }, RechargeRoot: ctx.RootState });
    expect(ctx.nav.currentName).toBe('app.TransactionReceipt');
    expect({ ...ctx.TransactionStatus }).toMatchObject({ Message: 'Recharge failed: operator down', Status: 'Fail', TransactionID: '', TransactionType: 1, TransactionSubType: '' });

    const seen: unknown[] = [];
    // Registered once the receipt is already open, so it catches just the "Continue" step. The
    // spread copies the values at the moment of entry; a form emptied later than that would fail
    // the check.
    ctx.nav.onEnter((entry) => {
      if (entry.name === 'app.recharge') {
        seen.push({ ...ctx.RootState, product: ServiceProvider.product, ProductAliasID: ServiceProvider.ProductAliasID, Amount: Plans.Amount, rechargeType: ServiceType.rechargeType });
      }
    });
    // Building the controller is what runs the reset, before "Continue" is pressed.
    const screen = TransactionReceiptCtrl(ctx);
    expect(screen.header.value).toBe('RECHARGE');
    expect(screen.style.value).toBe('failure');
    expect(screen.message.value).toBe('Recharge failed: operator down');
    screen.Redirctfortransaction();

    expect(seen).toEqual([{ mobilenumber: '', mobilenumber2: '', product: '', ProductAliasID: '', Amount: '', rechargeType: '' }]);
  });

  it('every entry resets again, and shows the outcome recorded last', () => {
    const { ctx } = testApp();
    ctx.Scopes.store('reloadWalletRoot', ctx.RootState);
    RecordOutcome(ctx, 'Loaded', 'Success', 'W1', 8, '', {});
    TransactionReceiptCtrl(ctx);
    // Typed after the first receipt has done its reset, so finding it empty below shows that the
    // second controller reset the form again.
    ctx.RootState.amount = 700;
    RecordOutcome(ctx, 'Sent', 'inprocess', 'S2', 9, '', {});
    const screen = TransactionReceiptCtrl(ctx);
    expect(ctx.RootState.amount).toBe('');
    expect([screen.header.value, screen.transactionIdLine.value, screen.message.value]).toEqual(['SEND MONEY', 'Transaction ID - S2', 'Sent']);
  });
});

describe('the receipt in Hindi', () => {
  afterEach(() => showLanguage('en'));

  it('shows its title, header and transaction line in Hindi, while the fixed English headers stay for the customer\'s copy', async () => {
    const { screen } = receipt(9, 'Success', 'S7');
    const english = [screen.title.value, screen.header.value, screen.transactionIdLine.value];
    await showLanguage('hi');
    expect([screen.title.value, screen.header.value, screen.transactionIdLine.value]).toEqual(['पुष्टि', 'पैसे भेजें', 'लेन-देन ID - S7']);
    // The operator's message shows as sent.
    expect(screen.message.value).toBe('Done');
    expect(TRANSACTION_TYPES[9].header).toBe('SEND MONEY');
    await showLanguage('en');
    expect([screen.title.value, screen.header.value, screen.transactionIdLine.value]).toEqual(english);
  });
});
