/*
 * Sets up the shared history report for money transfers, type "M", with a request number that is
 * read afresh at each search and emptied by the clearing listener.
 */
import { reactive } from 'vue';
import type { AppContext } from '../../../app/context';
import { historyReport } from './histories';
import { transferMark } from './reports';

export function moneyTransferTransactionHistoryCtrl(ctx: AppContext) {
  const state = reactive({ requestno: '' });
  const report = historyReport(ctx, {
    type: 'M',
    rowsName: 'MTTransactionDetails',
    rootKey: 'moneyTransferTransactionHistoryRoot',
    // A null requestno goes as the empty text.
    requestNumber: () => (typeof state.requestno === 'string' ? state.requestno : String(state.requestno ?? '')),
    screen: { key: 'moneyTransferTransactionHistory', state, clear: () => (state.requestno = '') },
  });
  return { ...report, state, transferMark };
}
