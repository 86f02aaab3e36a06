// Transaction ids, the balance a sale debits, and the sales log the console shows.
import { istText } from './api/gates';
import type { RetailerState, SaleRecord, SandboxState } from './state';
import { keepNewest } from './bounds';

/** "RC2612230001": a kind prefix, the Indian date as yymmdd, then a running number. */
export function nextTxnId(state: SandboxState, prefix: 'RC' | 'BP' | 'DT' | 'GV' | 'WL' | 'MT', now: number): string {
  const day = istText(now).slice(2, 10).replace(/-/g, '');
  return `${prefix}${day}${String(state.nextTxnSeq++).padStart(4, '0')}`;
}

/** Rupees as the operator writes them in messages: 149, or 1234.75. */
export function rupees(amount: number): string {
  return Number.isInteger(amount) ? String(amount) : amount.toFixed(2);
}

/** Amounts are paise at most; anything finer is a client's rounding mistake. */
export function hasPaiseAtMost(amount: number): boolean {
  return Math.abs(Math.round(amount * 100) - amount * 100) < 1e-6;
}

export function debit(retailer: RetailerState, amount: number): void {
  retailer.ClosingBalance = Math.round((retailer.ClosingBalance - amount) * 100) / 100;
}

export function recordSale(state: SandboxState, retailer: RetailerState, now: number, sale: Omit<SaleRecord, 'at' | 'retailer' | 'business' | 'balanceAfter'>): void {
  keepNewest(state.sales, {
    at: new Date(now).toISOString(),
    retailer: retailer.DeviceCode,
    business: retailer.Business,
    balanceAfter: retailer.ClosingBalance,
    ...sale,
  });
}
