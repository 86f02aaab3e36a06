// Amounts are rupees, shown with the rupee sign and Indian digit grouping.
const FORMAT = new Intl.NumberFormat('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

export const RUPEE_SIGN = '\u20B9';

/** "₹12,500.50"; an amount not known yet shows the sign alone. */
export function rupees(amount: number | null): string {
  return amount === null ? RUPEE_SIGN : `${RUPEE_SIGN}${FORMAT.format(amount)}`;
}
