import type { AppContext } from '../../../app/context';
import { BILL_TYPES } from './billForm';

/** The bill-type list: choosing a type starts the bill form over for it, keeping the customer's numbers. */
export function sideMenuCtrl(ctx: AppContext) {
  function selectBilltype(type: string): void {
    ctx.ServiceType.Select(type);
    ctx.BillServiceProvider.ProductAliasID = '';
    ctx.BillServiceProvider.product = '';
    // mobileNumber, stdcode and billingunit stay: they belong to the customer, not to the bill type.
    for (const name of ['paymode', 'micrcode', 'accountNumber', 'amount', 'chequedate', 'chequeno']) ctx.RootState[name] = '';
    ctx.nav.go('app.bills');
  }

  return { BILL_TYPES, selectBilltype };
}
