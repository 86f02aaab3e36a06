/*
 * Sets up the shared history report for wallet loads, type "R", and adds loadMark for the view.
 */
import type { AppContext } from '../../../app/context';
import { historyReport } from './histories';
import { loadMark } from './reports';

export function loadWalletTransactionHistoryCtrl(ctx: AppContext) {
  const report = historyReport(ctx, { type: 'R', rowsName: 'RechargeTransactionDetails', rootKey: 'loadWalletTransactionHistoryRoot' });
  return { ...report, loadMark };
}
