import type { AppContext } from '../../../app/context';

/** A sample screen: fixed content, one way on. */
export function InsufficientFundsCtrl(ctx: AppContext) {
  return { Proceed: () => ctx.nav.go('app.transactionpin') };
}
