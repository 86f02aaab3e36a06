/*
 * Checks the insurance form's field rules, the day-first date of birth and the payment body. One
 * valid form serves as the baseline, and cases override single fields in a copy of it. The payment
 * cases reuse that form, so its date also shows up there converted.
 */
import { describe, expect, it } from 'vitest';
import { dobText, insuranceFormMessages, premiumPaymentBody, type InsuranceFormValues } from './insuranceForm';

const valid: InsuranceFormValues = { insurerName: 'Life Cover', dob: '1980-03-05', policyno: 'POL-1', mobileNumber: '9812345678', amount: '1200' };
/**
 * The result when no rule fails; each row overlays the one message it expects, so the other four
 * must stay null.
 */
const none = { Insurer: null, dob: null, policyno: null, mobileNumber: null, amount: null };

describe('the insurance form rules', () => {
  // '1,200' converts to NaN and so counts as a missing amount, while '99.50' is a finite number
  // and passes.
  it.each([
    ['a complete form', {}, {}],
    ['the initial "Select Insurer" counts as chosen', { insurerName: 'Select Insurer' }, {}],
    ['a cleared insurer', { insurerName: '' }, { Insurer: 'Insurer is required' }],
    ['no date of birth', { dob: '' }, { dob: 'Date of Birth is required' }],
    ['no policy number', { policyno: '  ' }, { policyno: 'Policy No is required' }],
    ['no mobile number', { mobileNumber: '' }, { mobileNumber: 'Mobile number is required' }],
    ['a mobile number with a sign', { mobileNumber: '+919812345678' }, { mobileNumber: 'Please enter a valid number' }],
    ['a 15-digit mobile number', { mobileNumber: '123456789012345' }, {}],
    ['a 16-digit mobile number', { mobileNumber: '1234567890123456' }, { mobileNumber: 'Please enter a 10 digit mobile number' }],
    ['no amount', { amount: '' }, { amount: 'Amount is required' }],
    ['an amount that reads as no number', { amount: '1,200' }, { amount: 'Amount is required' }],
    ['an amount with paise', { amount: '99.50' }, {}],
    ['an amount without upper bound', { amount: '9999999' }, {}],
  ])('%s', (_, changes, expected) => {
    expect(insuranceFormMessages({ ...valid, ...changes })).toEqual({ ...none, ...expected });
  });
});

describe('the date of birth on the wire', () => {
  // The pattern is anchored only at the start, so a time after the day is ignored; slashes do not
  // match and give the empty text.
  it.each([
    ['1980-03-05', '05-03-1980'],
    ['1980-3-5', '05-03-1980'],
    ['1999-12-31T00:00:00', '31-12-1999'],
    [new Date(1980, 2, 5), '05-03-1980'],
    ['', ''],
    ['05/03/1980', ''],
    [undefined, ''],
  ])('%j is sent as %j', (value, sent) => {
    expect(dobText(value)).toBe(sent);
  });
});

describe('the payment body', () => {
  it('sends numbers where the server reads numbers, and the session only when there is one', () => {
    // The whole body is compared, so a SessionID sent as null would fail here.
    expect(premiumPaymentBody(301, valid, null)).toEqual({
      ProductId: 301,
      ServiceAcNo: 'POL-1',
      Amount: 1200,
      PayMode: '1',
      CustomerMobileNo: 9812345678,
      Opt1: '05-03-1980',
    });
    // Only the named fields are compared; the text id '301' must arrive as the number 301.
    expect(premiumPaymentBody('301', { ...valid, amount: 99 }, 'S-1')).toMatchObject({ ProductId: 301, Amount: 99, SessionID: 'S-1' });
  });
});
