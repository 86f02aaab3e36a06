import { computed, reactive } from 'vue';
import type { AppContext } from '../../../app/context';
import { productFilteredReport } from './businessLedgerCtrl';
import { pageNumber, postReport, takePage, type PagerEntry } from './reports';
import { t } from '../../../i18n';

/** The status filter: `id` is what the request sends, `name` its fixed English name, `label` the key of what it shows. */
export const STATUS_CHOICES = [
  { id: -1, name: 'All', label: 'money.statusAll' },
  { id: 1, name: 'Pending', label: 'money.statusPending' },
  { id: 2, name: 'Success', label: 'money.statusSuccess' },
  { id: 3, name: 'Fail', label: 'money.statusFail' },
] as const;

/** The chosen status as the read-only field shows it, found by its id, never by its name. */
export function statusText(id: string | number): string {
  const choice = STATUS_CHOICES.find((s) => String(s.id) === String(id));
  return choice ? t(choice.label) : '';
}

const LIST_PATH = 'api/retailer/TransactionsList';

export function allTransactionsCtrl(ctx: AppContext) {
  const { root, report, filter, productChoice, commonBody, enter, headers } = productFilteredReport(ctx);
  // The text "-1" until a status is chosen; then the chosen id, as a number.
  const status = reactive({ id: '-1' as string | number, name: 'All' });

  const statusChoice = computed<string>({
    get: () => String(status.id),
    set: (id) => {
      const chosen = STATUS_CHOICES.find((s) => String(s.id) === String(id));
      if (!chosen) return;
      status.id = chosen.id;
      status.name = chosen.name;
    },
  });

  async function load(page: number): Promise<void> {
    const answer = await postReport(ctx, LIST_PATH, headers(), { ...commonBody(), Status: status.id, pageno: page });
    if (answer !== null) takePage(report, answer, 'ATList', 'money.noTransactions');
  }

  const FindTransactions = () => load(1);
  const SelectedPage = (entry: PagerEntry) => load(pageNumber(entry.Value));
  const entered = enter(FindTransactions);

  return { root, report, filter, productChoice, status, statusChoice, STATUS_CHOICES, entered, FindTransactions, SelectedPage };
}
