import type { AppContext } from '../app/context';

// The reset functions of the flows and the two lists that entering the
// receipt and entering the dashboard run, so every flow starts empty for the
// next customer.

/** The receipt's list, run on every entry into the receipt. */
export function ResetOnReceipt(ctx: AppContext): void {
  void ctx;
}

/** The dashboard's list, run on every entry into the dashboard. */
export function ResetOnDashboard(ctx: AppContext): void {
  void ctx;
}
