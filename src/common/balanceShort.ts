// An answer that says the retailer's balance does not cover the sale: the
// screen showing it offers "Add Funds" beside it. Only the retailer's own
// balance counts: a customer's wallet that is short is not helped by funds.

const BALANCE_SHORT = /\binsufficient\s+(?:balance|funds)\b/i;

/** Whether an operator's message says the retailer's balance is too low for the sale. */
export function saysBalanceShort(message: unknown): boolean {
  return typeof message === 'string' && BALANCE_SHORT.test(message);
}
