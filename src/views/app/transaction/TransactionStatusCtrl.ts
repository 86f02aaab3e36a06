import type { AppContext } from '../../../app/context';

/** A sample screen: fixed content, "OK" returns to the dashboard. */
export function TransactionStatusCtrl(ctx: AppContext) {
  return { OK: () => ctx.nav.go('app.dashboard') };
}
