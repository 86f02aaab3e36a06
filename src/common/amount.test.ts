/*
 * Holds the shared amount rule in place across the forms: typed texts go through each form's own
 * message function, and numbers already held go straight to plainAmount. FORMS fills a form's
 * other fields with fixed values and reduces it to one function of the amount, so the same texts
 * can be run over them all; its boolean says whether the form takes paise.
 */
import { describe, expect, it } from 'vitest';
import { WHOLE_RUPEES, WITH_PAISE, plainAmount } from './amount';
import { rechargeFormMessages } from '../views/app/rechargeForm';
import { amountWithinLimits, billFormMessages, billPresentation } from '../views/app/bills/billForm';
import { insuranceFormMessages } from '../views/app/bills/insuranceForm';
import { newDTHFormMessages } from '../views/app/newdthconnection/newDTHForm';
import { giftVoucherMessages } from '../views/app/giftVoucherForm';
import { amountMessage as limitAmountMessage } from '../views/app/money/limitRequestForm';
import { topUpAmountMessage } from '../views/app/money/onlineTopUp';
import { amountMessage as transferAmountMessage } from '../views/app/vegrarorara/sendMoneyForm';
import { reloadAmountMessage } from '../views/app/vegrarorara/reloadWalletCtrl';

// Each form's verdict on an amount as typed: null when it is taken, else
// the message the form shows under the field.
const FORMS: [string, boolean, (amount: string) => string | null][] = [
  [
    'recharge (mobile, DTH, data card)',
    true,
    (Amount) =>
      rechargeFormMessages({ rechargeType: 'DTH', mobilenumber: '30012345', mobilenumber2: '30012345', product: 'Akash TV', Amount, limit: '15000' }).amount,
  ],
  [
    'bill payment',
    true,
    (amount) =>
      billFormMessages(
        { billType: 'Electricity', provider: 101, providerName: 'North Power', stdcode: '', mobileNumber: '9812345678', billingunit: '', accountNumber: '000123456789', paymode: 'Cash', chequedate: '', chequeno: '', micrcode: '', amount },
        billPresentation('Electricity', 101),
      ).amount ?? (amountWithinLimits(amount, 15000) ? null : 'refused without a message'),
  ],
  ['insurance premium', true, (amount) => insuranceFormMessages({ insurerName: 'Life', amount }).amount],
  ['new DTH connection', true, (amount) => newDTHFormMessages({ operatorName: 'Akash TV', amount }).amount],
  ['gift voucher', false, (amount) => giftVoucherMessages({ amount }, '50000').amount],
  ['wallet reload', true, (amount) => reloadAmountMessage(amount)],
  ['send money', true, (amount) => transferAmountMessage(amount)],
  ['add funds (limit request)', false, (amount) => limitAmountMessage(amount, '500000')],
  ['online top-up', true, (amount) => topUpAmountMessage(amount, '1000', '100000')],
];

/**
 * Number() would read "2e3", " 2000", "2000 ", "2000.", "0x7D0" and "+2000" all as 2000, so a form
 * that merely converted the text would let them through.
 */
const REFUSED = ['2e3', '-2000', ' 2000', '2000 ', '2000.', '.5', '0x7D0', '２０００', '2,000', '+2000', 'Infinity', '2000.123'];

describe('an amount counts only as plain digits, on every form', () => {
  describe.each(FORMS)('%s', (_, paise, verdict) => {
    // %j puts the text in quotes in the test title, which keeps the leading and trailing spaces
    // visible.
    it.each(REFUSED)('refuses %j with the form\'s amount message', (typed) => {
      // A refusal must come with wording about the amount. The bill entry's "refused without a
      // message" does not match, so being stopped by the limits alone fails here.
      expect(verdict(typed)).toMatch(/amount/i);
    });

    // The wording is left open, since an empty field may get a "required" message instead of the
    // amount one.
    it('refuses an empty field', () => {
      expect(verdict('')).not.toBeNull();
    });

    it(`takes plain digits${paise ? ' and paise' : ', but no paise'}`, () => {
      // 2000 also lies within the limits handed to the forms above, such as 1000 and 100000 for
      // the top-up, so a refusal would come from the digit rule.
      expect(verdict('2000')).toBeNull();
      if (paise) expect(verdict('2000.5')).toBeNull();
      else expect(verdict('2000.5')).not.toBeNull();
    });
  });

  // With paise, a number may have at most two decimals: 1.005 times 100 is about 100.5, half a
  // unit from the nearest whole number, so it is refused, while 149.5 gives 14950 and passes.
  it.each([
    [199, WHOLE_RUPEES, 199],
    [149.5, WITH_PAISE, 149.5],
    [149.5, WHOLE_RUPEES, null],
    [-5, WITH_PAISE, null],
    [Number.NaN, WITH_PAISE, null],
    [Number.POSITIVE_INFINITY, WITH_PAISE, null],
    [1.005, WITH_PAISE, null],
  ])('a number already held (a plan, a fetched bill) %s under %j reads as %s', (value, rule, expected) => {
    expect(plainAmount(value, rule)).toBe(expected);
  });
});
