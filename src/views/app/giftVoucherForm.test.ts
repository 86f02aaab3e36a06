/*
 * Checks the pure parts of the gift-voucher form with no screen or server: the e-mail pattern, the
 * message under each field, the decision to go on and the request body. The message table starts
 * from one form that passes, changes a field and compares the whole message record, so a rule that
 * touches a second field fails the test too. The language shown is state shared through the i18n
 * module. The Hindi group switches it and puts English back after each test, because the other
 * groups compare English texts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { showLanguage } from '../../i18n';
import { giftVoucherBody, giftVoucherMessages, giftVoucherPasses, isEmailAddress, type GiftVoucherFormValues } from './giftVoucherForm';

describe('the e-mail address rule', () => {
  it.each([
    ['ravi@example.in', true],
    ['ravi@example.c', false],
    ['ravi@example.co', true],
    ['ravi@mail.example.c', true],
    ['ravi@a.bc', true],
    ['ravi@.com', false],
    ['ravi@example', false],
    ['ravi.example.in', false],
    ['ravi@@example.in', false],
    ['ra@vi@example.in', false],
    ['@example.in', false],
    ['ravi kumar@example.in', false],
    ['ravi@exa mple.in', false],
    ['ravi@example.in ', false],
    ['', false],
  ])('%j: %s', (text, valid) => {
    expect(isEmailAddress(text)).toBe(valid);
  });
});

describe('the voucher form rules', () => {
  // Passes every rule under a limit of 50000, so a message in a test below can only come from the
  // field that test changes.
  const valid: GiftVoucherFormValues = { mobile: '9812345678', senderemail: 'ravi@example.in', recipientmobile: '9823456789', recipientemail: 'anu@example.in', amount: '500' };
  const none = { mobile: null, senderemail: null, recipientmobile: null, recipientemail: null, amount: null };

  // The voucher rows depend on the order of the rules. '50.50' and ' 500' read as the numbers 50.5
  // and 500, get through both range checks and fail only the digits check; 'fifty' is no number,
  // so it skips the range checks and ends at the same message. The number 50 passes like a text,
  // because valueText converts it first.
  it.each([
    ['a complete form', {}, {}],
    ['no sender mobile', { mobile: '' }, { mobile: "Specify sender's mobile number" }],
    ['a 9-digit sender mobile', { mobile: '981234567' }, { mobile: 'Enter valid number' }],
    ['an 11-digit sender mobile', { mobile: '98123456789' }, { mobile: 'Enter valid number' }],
    ['no sender e-mail', { senderemail: '' }, { senderemail: "Specify sender's email address" }],
    ['a sender e-mail without domain', { senderemail: 'ravi@' }, { senderemail: 'Please enter a valid email address' }],
    ['no recipient mobile', { recipientmobile: undefined }, { recipientmobile: "Specify receiver's mobile number" }],
    ['a recipient mobile with letters', { recipientmobile: '98234567ab' }, { recipientmobile: 'Enter valid number' }],
    ['a sender mobile with a blank around it', { mobile: ' 9812345678' }, { mobile: 'Enter valid number' }],
    ['a recipient e-mail with a blank around it', { recipientemail: 'anu@example.in ' }, { recipientemail: 'Please enter a valid email address' }],
    ['no recipient e-mail', { recipientemail: '' }, { recipientemail: "Specify receiver's email address" }],
    ['a bad recipient e-mail', { recipientemail: 'anu@example.i' }, { recipientemail: 'Please enter a valid email address' }],
    ['no value', { amount: '' }, { amount: 'Specify value of voucher' }],
    ['a value of 49', { amount: '49' }, { amount: 'Invalid voucher amount, Min.value Rs.50' }],
    ['a value of 50', { amount: 50 }, {}],
    ['the limit itself', { amount: '50000' }, {}],
    ['one rupee above the limit', { amount: '50001' }, { amount: 'You can not pay more than 50000' }],
    ['a value with paise', { amount: '50.50' }, { amount: 'Please enter a valid amount' }],
    ['a value that is no number', { amount: 'fifty' }, { amount: 'Please enter a valid amount' }],
    ['a value with a blank around it', { amount: ' 500' }, { amount: 'Please enter a valid amount' }],
  ])('%s', (_, changes, expected) => {
    // The changes are spread last so that they win, even an undefined one, which then counts as a
    // missing field.
    expect(giftVoucherMessages({ ...valid, ...changes }, '50000')).toEqual({ ...none, ...expected });
  });

  it('the limit message names the configured limit', () => {
    expect(giftVoucherMessages({ ...valid, amount: '2001' }, '2000').amount).toBe('You can not pay more than 2000');
  });

  it('a value of more than six characters does not pass, though it has no message', () => {
    // Seven characters that read as 500: within 50 to 50000 and all digits, so voucherMessage
    // returns null. Only the length check in giftVoucherPasses turns it down.
    const long = { ...valid, amount: '0000500' };
    expect(giftVoucherMessages(long, '50000').amount).toBeNull();
    expect(giftVoucherPasses(long, '50000')).toBe(false);
    expect(giftVoucherPasses(valid, '50000')).toBe(true);
  });
});

describe('the voucher form in Hindi', () => {
  afterEach(() => showLanguage('en'));
  const business = { DeviceCode: '9876543210', IdentificationCode: 'RT1001', BusinessId: '77' };
  // Four fields break a rule, each in its own way, and the recipient's mobile is right, so its
  // null must stay null in Hindi.
  const values: GiftVoucherFormValues = { mobile: '98123', senderemail: '', recipientmobile: '9823456789', recipientemail: 'anu@', amount: '60000' };

  it('says every rule in Hindi, its limit in Western digits, and sends the same body as in English', async () => {
    // Taken before the switch: the messages are finished strings, so they stay English for the
    // comparison at the end.
    const english = { messages: giftVoucherMessages(values, '50000'), body: giftVoucherBody(business, values) };
    await showLanguage('hi');
    expect(giftVoucherMessages(values, '50000')).toEqual({
      mobile: 'सही नंबर डालें',
      senderemail: 'भेजने वाले का ईमेल पता डालें',
      recipientmobile: null,
      recipientemail: 'कृपया सही ईमेल पता डालें',
      amount: '50000 से ज़्यादा का भुगतान नहीं हो सकता',
    });
    // The strict comparison also holds the value's type: 60000 must stay a number.
    expect(giftVoucherBody(business, values)).toStrictEqual(english.body);
    await showLanguage('en');
    expect(giftVoucherMessages(values, '50000')).toEqual(english.messages);
  });
});
