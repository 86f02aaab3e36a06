/*
 * Checks the pure rules of the bill form with tables of cases: how bill type and provider shape
 * the form, which messages its values earn, and how a cheque date is written. The first two groups
 * start from a shared baseline and list only what a row changes, so a changed default shows up in
 * many rows at once. The message cases build the presentation first, because labels and
 * conditional fields come from it. Cases copy the baselines instead of changing them, so their
 * order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { billFormMessages, billPresentation, chequeDateText, type BillFormValues } from './billForm';

describe('presentation by bill type and provider', () => {
  // What an ordinary provider gets under Electricity: the 15000 cap and no extra fields. Each row
  // is spread over this, so the comparison covers the whole presentation.
  const start = { placeholder: 'Account  Number', customernumber: 'Mobile', maxBillAmount: 15000, IsSTDCode: false, MSEDCL: false, IsReliance: false, hideCustomerName: false };

  // Bill type and provider are decided separately, so Landline with provider 22 gets both the STD
  // code and the billing unit. Ids are compared as text, which is why '116' behaves like 116. An
  // empty provider matches no special id and keeps the 15000 cap.
  it.each([
    ['Electricity', 101, {}],
    ['Landline', 301, { IsSTDCode: true, placeholder: 'Landline Number' }],
    ['Postpaid', 401, { placeholder: 'Mobile Number' }],
    ['Electricity', 89, { customernumber: 'Account' }],
    ['Postpaid', 507, { customernumber: 'Account', placeholder: 'Mobile Number' }],
    ['Electricity', 116, { IsReliance: true, maxBillAmount: 5000 }],
    ['Electricity', '116', { IsReliance: true, maxBillAmount: 5000 }],
    ['Electricity', 22, { MSEDCL: true, maxBillAmount: null }],
    ['Gas', 25, { hideCustomerName: true, maxBillAmount: null }],
    ['Water', 508, { hideCustomerName: true, maxBillAmount: null }],
    ['ISP', 180, { hideCustomerName: true, maxBillAmount: null }],
    ['Landline', 22, { IsSTDCode: true, placeholder: 'Landline Number', MSEDCL: true, maxBillAmount: null }],
    ['Electricity', '', {}],
  ])('%s with provider %j', (billType, provider, changes) => {
    expect(billPresentation(billType, provider)).toEqual({ ...start, ...changes });
  });
});

describe('the form rules', () => {
  // Passes every message rule as it stands; the empty cheque fields are allowed because the
  // paymode is Cash.
  const valid: BillFormValues = {
    billType: 'Electricity',
    provider: 101,
    providerName: 'North Power',
    stdcode: '',
    mobileNumber: '9812345678',
    billingunit: '',
    accountNumber: '000123456789',
    paymode: 'Cash',
    chequedate: '',
    chequeno: '',
    micrcode: '',
    amount: '450',
  };
  // Exactly 6 characters for the cheque number and 9 for the MICR code, the only lengths accepted.
  const cheque = { paymode: 'Cheque', chequedate: '2026-03-07', chequeno: '123456', micrcode: '400002011' };

  function failing(billType: string, provider: number, changes: Partial<BillFormValues>) {
    // The changes come last, so a row can blank the provider in the values while the presentation
    // is still built from the provider argument.
    const values = { ...valid, billType, provider, ...changes };
    const messages = billFormMessages(values, billPresentation(billType, provider));
    // Dropping the null messages lets a row name just the failing fields; an unexpected extra
    // message still fails it.
    return Object.fromEntries(Object.entries(messages).filter(([, message]) => message !== null));
  }

  // The customer number is bounded at 15 digits: 15 pass, 16 fail. The 15-digit case is a number,
  // to show that numeric input is written out before the digit test. Leftover cheque values '1'
  // and '2' raise nothing under cash, since their length is tested only for a cheque.
  it.each([
    ['a complete form', 'Electricity', 101, {}, {}],
    ['a complete cheque form', 'Electricity', 101, cheque, {}],
    ['nothing chosen or typed', '', 101, { provider: '', providerName: '', mobileNumber: '', accountNumber: '', paymode: '', amount: '' }, {
      ServiceType: 'Service type is required',
      ServiceProvider: 'Service provider is required',
      mobileNumber: 'Mobile number is required',
      accountNumber: 'Account  Number is required',
      paymode: 'Paymode type is required',
      amount: 'Amount is required',
    }],
    ['a landline without STD code or number', 'Landline', 301, { stdcode: '', accountNumber: '' }, { stdcode: 'STD Code is required', accountNumber: 'Landline Number is required' }],
    ['a postpaid mobile without its number', 'Postpaid', 401, { accountNumber: '' }, { accountNumber: 'Mobile Number is required' }],
    ['provider 89 without customer number', 'Electricity', 89, { mobileNumber: '' }, { mobileNumber: 'Account number is required' }],
    ['provider 22 without billing unit', 'Electricity', 22, { billingunit: '' }, { billingunit: 'Billing unit is required' }],
    ['letters in the numbers', 'Electricity', 101, { mobileNumber: '98123a', accountNumber: '12-34' }, { mobileNumber: 'Please enter a valid number', accountNumber: 'Please enter a valid number' }],
    ['a customer number of 16 digits', 'Electricity', 101, { mobileNumber: '1234567890123456' }, { mobileNumber: 'Please enter a 10 digit mobile number' }],
    ['a customer number of 15 digits', 'Electricity', 101, { mobileNumber: 123456789012345 }, {}],
    ['a cheque without its fields', 'Electricity', 101, { paymode: 'Cheque' }, {
      chequedate: 'Cheque date is required',
      chequeno: 'Cheque number is required',
      micrcode: 'MICR code is required',
    }],
    ['a cheque with short numbers', 'Electricity', 101, { ...cheque, chequeno: '12345', micrcode: '40000201' }, { chequeno: 'Enter valid cheque number', micrcode: 'Enter valid number' }],
    ['a cheque with long numbers', 'Electricity', 101, { ...cheque, chequeno: '1234567', micrcode: '4000020110' }, { chequeno: 'Enter valid cheque number', micrcode: 'Enter valid number' }],
    ['cheque fields left over under cash', 'Electricity', 101, { chequeno: '1', micrcode: '2' }, {}],
  ])('%s', (_, billType, provider, changes, expected) => {
    expect(failing(billType, provider, changes)).toEqual(expected);
  });
});

describe('the cheque date as sent', () => {
  // Date months count from 0, so month 2 is March. The local day is read, so 23:59 on 31 December
  // stays 2026-12-31 in any time zone.
  it.each([
    ['2026-03-07', '2026-03-07'],
    ['2026-3-7', '2026-03-07'],
    [new Date(2026, 2, 7), '2026-03-07'],
    [new Date(2026, 11, 31, 23, 59), '2026-12-31'],
    ['', ''],
  ])('%j gives %j', (value, text) => {
    expect(chequeDateText(value)).toBe(text);
  });
});
