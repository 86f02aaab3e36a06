/*
 * Checks the bill-type list against a context from testApp: which types it offers, and what
 * choosing one clears, keeps and opens.
 */
import { describe, expect, it } from 'vitest';
import { sideMenuCtrl } from './sideMenuCtrl';
import { testApp } from '../../../test/context';

describe('the bill-type list', () => {
  it('lists the six bill types in order', () => {
    const { ctx } = testApp();
    expect(sideMenuCtrl(ctx).BILL_TYPES).toEqual(['Electricity', 'Gas', 'ISP', 'Landline', 'Postpaid', 'Water']);
  });

  it('choosing a type empties the provider and the bill fields, keeps the customer numbers and opens the form', () => {
    const { ctx } = testApp();
    ctx.ServiceType.Select('Electricity');
    ctx.BillServiceProvider.select('North Power', 101);
    // Each field starts with a value, so the comparison below can tell a cleared field from one
    // that was empty all along.
    Object.assign(ctx.RootState, {
      mobileNumber: '9812345678',
      stdcode: '022',
      billingunit: '4521',
      accountNumber: '000123456789',
      paymode: 'Cheque',
      micrcode: '400002011',
      amount: 450,
      chequedate: '2026-03-07',
      chequeno: '123456',
    });
    sideMenuCtrl(ctx).selectBilltype('Landline');
    expect(ctx.ServiceType.rechargeType).toBe('Landline');
    expect([ctx.BillServiceProvider.product, ctx.BillServiceProvider.ProductAliasID]).toEqual(['', '']);
    // The spread compares the whole record at once: a customer number that got lost, or a bill
    // field left filled, fails here just the same.
    expect({ ...ctx.RootState }).toEqual({
      mobileNumber: '9812345678',
      stdcode: '022',
      billingunit: '4521',
      accountNumber: '',
      paymode: '',
      micrcode: '',
      amount: '',
      chequedate: '',
      chequeno: '',
    });
    expect(ctx.nav.currentName).toBe('app.bills');
  });
});
