/*
 * Covers the PIN pad's key handling and the single step each sample payment screen takes to the
 * next. The pad tests press keys through a helper and read the code, the slots and canProceed
 * after each run of keys. The sample screens are checked from a table of actions and target
 * states.
 */
import { describe, expect, it } from 'vitest';
import { TransactionPinCtrl, type PinKey } from './TransactionPinCtrl';
import { ConfirmPaymentCtrl } from './ConfirmPaymentCtrl';
import { InsufficientFundsCtrl } from './InsufficientFundsCtrl';
import { TransactionStatusCtrl } from './TransactionStatusCtrl';
import { testApp } from '../../../test/context';
import type { AppContext } from '../../../app/context';

function pinPad() {
  const { ctx } = testApp();
  ctx.nav.go('app.transactionpin', {}, { root: true });
  const pad = TransactionPinCtrl(ctx);
  // Keys are pressed one after another in the order given, so a single call can stand for a whole
  // entry.
  const press = (...keys: PinKey[]) => keys.forEach((key) => pad.Press(key));
  return { ctx, pad, press };
}

describe('transaction PIN pad', () => {
  it('starts empty, fills slots with marks up to four digits and ignores a fifth', () => {
    const { pad, press } = pinPad();
    expect(pad.code.value).toBe('');
    expect(pad.slots.value).toEqual([false, false, false, false]);
    press('7', '0');
    expect(pad.slots.value).toEqual([true, true, false, false]);
    expect(pad.canProceed.value).toBe(false);
    // Two digits are in already: 3 and 9 complete 7039, and 5 meets a full code and is dropped.
    press('3', '9', '5');
    expect(pad.code.value).toBe('7039');
    expect(pad.slots.value).toEqual([true, true, true, true]);
    expect(pad.canProceed.value).toBe(true);
  });

  it('delete removes the last digit, disables "Proceed" again below four, and does nothing on an empty code', () => {
    const { ctx, pad, press } = pinPad();
    press('delete');
    expect(pad.code.value).toBe('');
    press('1', '2', '3', '4', 'delete');
    expect(pad.code.value).toBe('123');
    expect(pad.canProceed.value).toBe(false);
    // Proceed is called directly with three digits, so the check inside it is tested and not just
    // the disabled state.
    pad.Proceed();
    expect(ctx.nav.currentName).toBe('app.transactionpin');
    press('8');
    expect(pad.code.value).toBe('1238');
  });

  it('the blank key does nothing; "Proceed" with four digits opens the payment status', () => {
    const { ctx, pad, press } = pinPad();
    // Both blanks leave no trace, and the repeated 4 counts twice, giving 4401.
    press('blank', '4', 'blank', '4', '0', '1');
    expect(pad.code.value).toBe('4401');
    pad.Proceed();
    expect(ctx.nav.currentName).toBe('app.transactionstatus');
  });

  it('each entry starts with an empty code', () => {
    const { ctx, press } = pinPad();
    press('1', '2');
    // A second controller on the same context starts empty because the code lives in the
    // controller and not in the context.
    expect(TransactionPinCtrl(ctx).code.value).toBe('');
  });
});

describe('sample transaction screens', () => {
  it.each([
    ['confirm payment "Proceed"', (ctx: AppContext) => ConfirmPaymentCtrl(ctx).Proceed(), 'app.insufficientfunds'],
    ['insufficient balance "Proceed"', (ctx: AppContext) => InsufficientFundsCtrl(ctx).Proceed(), 'app.transactionpin'],
    ['payment status "OK"', (ctx: AppContext) => TransactionStatusCtrl(ctx).OK(), 'app.dashboard'],
  ])('%s leads to its next screen', (_name, press, target) => {
    const { ctx } = testApp();
    press(ctx);
    expect(ctx.nav.currentName).toBe(target);
  });
});
