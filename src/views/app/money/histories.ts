// The wallet service's two histories: money transfers and wallet loads.
import { computed, reactive } from 'vue';
import type { AppContext } from '../../../app/context';
import { registerClearingListener } from '../../../common/backbutton';
import { CredentialHeaders } from '../../../common/credentials';
import { asText, field } from '../../../common/http';
import { todayFieldText } from './dates';
import { dateRange, postReport, rowsOf, type ReportRootFields, type ReportRow } from './reports';
import { statusIs } from '../../../common/status';

/** The app-wide fields a history clears. */
export const HISTORY_FIELDS = ['mobile', 'ToDate', 'FromDate'] as const;

const HISTORY_PATH = 'api/wallet/transactions';

export interface HistoryState {
  rows: ReportRow[];
  /** The answer's Error.Status and Error.ErrorDesc. */
  errorStatus: string;
  errorDesc: string;
}

export interface HistoryOptions {
  type: 'M' | 'R';
  rowsName: 'MTTransactionDetails' | 'RechargeTransactionDetails';
  /** The Scopes key of the app-wide form state. */
  rootKey: string;
  /** The request number typed (money transfers only). */
  requestNumber?: () => string;
  /** The screen's own state and its key, when it keeps one. */
  screen?: { key: string; state: Record<string, unknown>; clear: () => void };
}

export function historyReport(ctx: AppContext, options: HistoryOptions) {
  const root = ctx.RootState as ReportRootFields;
  const history: HistoryState = reactive({ rows: [], errorStatus: '', errorDesc: '' });

  // Every visit starts at today.
  root.FromDate = todayFieldText(ctx.now());
  root.ToDate = todayFieldText(ctx.now());
  if (options.screen) ctx.Scopes.store(options.screen.key, options.screen.state);
  ctx.Scopes.store(options.rootKey, ctx.RootState);
  registerClearingListener(ctx, options.rootKey, () => {
    for (const name of HISTORY_FIELDS) (root as Record<string, unknown>)[name] = '';
    options.screen?.clear();
  });

  async function GetTransactions(): Promise<void> {
    const { FromDate, ToDate } = dateRange(ctx, root, false);
    const mobile = root.mobile;
    const answer = await postReport(
      ctx,
      HISTORY_PATH,
      CredentialHeaders(ctx, ['DCode', 'ICode']),
      {
        MobileNo: typeof mobile === 'number' || typeof mobile === 'string' ? mobile : '',
        MerchantTransactionID: options.requestNumber?.() ?? '',
        FromDate,
        ToDate,
        Type: options.type,
      },
      'money.loadingHistory',
    );
    if (answer === null) return;
    const error = field(answer, 'Error');
    history.rows = rowsOf(answer, options.rowsName);
    history.errorStatus = asText(field(error, 'Status'));
    history.errorDesc = asText(field(error, 'ErrorDesc'));
  }

  // A "Fail", however the server spells it, replaces the rows with the notice.
  const failed = computed(() => statusIs(history.errorStatus, 'fail'));
  const entered = GetTransactions();

  return { root, history, failed, entered, GetTransactions };
}
