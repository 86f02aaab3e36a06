/*
 * Checks the form rules as pure functions, without a screen or an app context. Each case changes a
 * few fields of one valid form and reads the message of the field concerned, so an expected text
 * can be traced to a single rule.
 */
import { describe, expect, it } from 'vitest';
import { rechargeFormMessages, type RechargeForm } from './rechargeForm';

const VALID: RechargeForm = {
  rechargeType: 'Mobile',
  mobilenumber: '9876543210',
  mobilenumber2: '9876543210',
  product: 'Arunachal Tel',
  Amount: 149,
  limit: '15000',
};

/**
 * Lays the change over a copy of `VALID`, so no case affects the next.
 */
const messagesOf = (change: Partial<RechargeForm>) => rechargeFormMessages({ ...VALID, ...change });

describe('recharge form rules', () => {
  it('a complete form has no message', () => {
    expect(rechargeFormMessages(VALID)).toEqual({ service: null, number: null, number2: null, provider: null, amount: null });
  });

  // Eight digits pass for DTH alone and twelve for Mobile and DTH alike. An empty number gets its
  // own message because that rule comes before the pattern and length checks.
  it.each([
    ['DTH', '12345678', null],
    ['Mobile', '12345678', 'Enter valid number'],
    ['Data Card', '12345678', 'Enter valid number'],
    ['DTH', '1234567', 'Enter valid number'],
    ['Mobile', '987654321012', null],
    ['DTH', '987654321012', null],
    ['Mobile', '9876543210123', 'Enter valid number'],
    ['Mobile', '98765a4321', 'Enter valid number'],
    ['Mobile', '98765 43210', 'Enter valid number'],
    ['Mobile', '', 'Mobile number is required'],
    ['Data Card', '', 'Data Card number is required'],
  ])('%s number %j: %s', (rechargeType, number, message) => {
    expect(messagesOf({ rechargeType, mobilenumber: number, mobilenumber2: number }).number).toBe(message);
  });

  // The repeated number is tested for being present and equal, not for its own length. The leading
  // space belongs to the mismatch text.
  it.each([
    ['Mobile', '', 'Specify Re-enter Mobile Number'],
    ['DTH', '1234567', ' DTH number don\'t match'],
    ['Mobile', '9876543211', ' Mobile number don\'t match'],
  ])('%s number typed again as %j: %j', (rechargeType, again, message) => {
    expect(messagesOf({ rechargeType, mobilenumber: '9876543210', mobilenumber2: again }).number2).toBe(message);
  });

  // The limit itself is allowed: 15000 passes and 15001 does not. Amounts below 1 are invalid, as
  // is 'abc', which converts to NaN.
  it.each([
    [15000, '15000', null],
    [15001, '15000', 'You can not recharge more than 15000'],
    [1, '15000', null],
    [0, '15000', 'Invalid recharge amount'],
    [0.5, '15000', 'Invalid recharge amount'],
    [-10, '15000', 'Invalid recharge amount'],
    ['', '15000', 'Recharge amount is required'],
    ['abc', '15000', 'Invalid recharge amount'],
    [501, '500', 'You can not recharge more than 500'],
  ])('amount %j with the limit %s: %j', (Amount, limit, message) => {
    expect(messagesOf({ Amount, limit }).amount).toBe(message);
  });

  it.each([
    ['', 'Service is required'],
    // A bill type left from the bill flow is no recharge choice.
    ['Electricity', 'Service is required'],
    ['Data Card', null],
  ])('service type %j: %j', (rechargeType, message) => {
    expect(messagesOf({ rechargeType }).service).toBe(message);
  });

  // An unknown type does not stop the other rules, so its name ends up in their messages.
  it('labels and messages carry whatever type is set, a bill type included', () => {
    expect(messagesOf({ rechargeType: 'Electricity', mobilenumber: '', mobilenumber2: '' })).toMatchObject({
      number: 'Electricity number is required',
      number2: 'Specify Re-enter Electricity Number',
    });
  });

  it('the provider is required', () => {
    expect(messagesOf({ product: '' }).provider).toBe('Service provider is required');
  });
});
