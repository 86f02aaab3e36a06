/*
 * Builds the accounting menu and, in doing so, blanks the filters of the transaction histories
 * through the objects held in Scopes. The caller gets the fixed entries and an opener that
 * navigates to the state of the entry passed in.
 */
import type { AppContext } from '../../../app/context';
import type { StateName } from '../../../app/states';
import { HISTORY_FIELDS } from './histories';

/** An entry's `text` is its fixed English name; `label` the key of what it shows. */
export const ACCOUNTING_ENTRIES: readonly { text: string; label: string; state: StateName }[] = [
  { text: 'Business Ledger', label: 'money.ledgerEntry', state: 'app.businessledger' },
  { text: 'Load Wallet Transaction History', label: 'money.loadHistoryEntry', state: 'app.loadwallettransactionhistory' },
  { text: 'Money Transfer Transaction History', label: 'money.transferHistoryEntry', state: 'app.moneytransfertransactionhistory' },
  { text: 'All Transactions', label: 'money.allTransactionsEntry', state: 'app.alltransactions' },
];

export function accountingCtrl(ctx: AppContext) {
  // The histories start empty again from here.
  const screen = ctx.Scopes.get('moneyTransferTransactionHistory') as Record<string, unknown> | undefined;
  // A key with nothing stored is skipped, so the menu also opens when there is nothing to clear.
  if (screen) screen.requestno = '';
  for (const key of ['moneyTransferTransactionHistoryRoot', 'loadWalletTransactionHistoryRoot']) {
    const root = ctx.Scopes.get(key) as Record<string, unknown> | undefined;
    // The stored object is changed in place, so code already holding it sees the blanks too.
    if (root) for (const name of HISTORY_FIELDS) root[name] = '';
  }

  return { entries: ACCOUNTING_ENTRIES, open: (entry: (typeof ACCOUNTING_ENTRIES)[number]) => ctx.nav.go(entry.state) };
}
