/*
 * Checks the pure form rules and the failure text of a booking, with no app context or network. A
 * table row changes one value of a complete form and names the message it should cause; the
 * comparison covers the whole message record, so a row also proves that the other fields stay
 * silent.
 */
import { describe, expect, it } from 'vitest';
import { bookingFailureMessage, newDTHFormMessages, type NewDTHFormValues } from './newDTHForm';

const valid: NewDTHFormValues = { operatorName: 'Sky Vision', fullname: 'Meera Iyer', mobilenumber: '9812345678', address: '12 MG Road', pincode: '560001', amount: 299 };
/**
 * The all-null baseline. toEqual tells null from a missing key, so a field added to the rules
 * needs its entry here too.
 */
const none = { Operator: null, fullname: null, mobilenumber: null, address: null, pincode: null, amount: null };

describe('the new-connection form rules', () => {
  it.each([
    ['a complete form', {}, {}],
    ['no operator', { operatorName: '' }, { Operator: 'Operator is required' }],
    ['no name', { fullname: ' ' }, { fullname: 'fullname is required' }],
    ['no mobile number', { mobilenumber: '' }, { mobilenumber: 'mobile number is required' }],
    ['a 9-digit mobile number', { mobilenumber: '981234567' }, { mobilenumber: 'Enter valid mobile number' }],
    ['a 10-digit mobile number', { mobilenumber: 9812345678 }, {}],
    ['a 12-digit mobile number', { mobilenumber: '919812345678' }, {}],
    ['a 13-digit mobile number', { mobilenumber: '9198123456780' }, { mobilenumber: 'Enter valid mobile number' }],
    ['a mobile number with a letter', { mobilenumber: '98123456a8' }, { mobilenumber: 'Enter valid mobile number' }],
    ['a mobile number with a blank around it', { mobilenumber: ' 9812345678' }, { mobilenumber: 'Enter valid mobile number' }],
    ['no address', { address: '' }, { address: 'address is required' }],
    ['no pincode', { pincode: '' }, { pincode: 'pincode is required' }],
    ['a 5-digit pincode', { pincode: '56000' }, { pincode: 'Enter valid pincode' }],
    ['a 7-digit pincode', { pincode: '5600011' }, { pincode: 'Enter valid pincode' }],
    ['a pincode with a blank around it', { pincode: '560001 ' }, { pincode: 'Enter valid pincode' }],
    ['no package chosen (or a cleared one)', { amount: '' }, { amount: 'amount is required' }],
  ])('%s', (_, changes, expected) => {
    // The row's change overrides the complete form: mobilenumber '981234567' has nine digits where
    // 10 to 12 are required, so that one message replaces its null.
    expect(newDTHFormMessages({ ...valid, ...changes })).toEqual({ ...none, ...expected });
  });
});

describe('the message of a failed booking', () => {
  it.each([
    ['both: the provider description wins', { ipay_errordesc: 'Area not serviceable', Msg: 'Failed' }, 'Area not serviceable'],
    ['ipay_errordesc null: Msg', { ipay_errordesc: null, Msg: 'Failed' }, 'Failed'],
    ['no ipay_errordesc: Msg', { Msg: 'Failed' }, 'Failed'],
    ['an empty ipay_errordesc is still its text', { ipay_errordesc: '', Msg: 'Failed' }, ''],
  ])('%s', (_, answer, message) => {
    // Only null or a missing ipay_errordesc falls back to Msg; the empty text counts as a
    // description and comes back as ''.
    expect(bookingFailureMessage({ Status: 'fail', ...answer })).toBe(message);
  });
});
