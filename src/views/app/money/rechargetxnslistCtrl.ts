import { computed, ref } from 'vue';
import type { AppContext } from '../../../app/context';
import { CredentialHeaders } from '../../../common/credentials';
import { createPagedReport, pageNumber, postReport, rowMatches, takePage, type PagerEntry, type ReportRow } from './reports';

const RECHARGES_PATH = 'api/retailer/GetRechargeTXNs';
const RECHARGE_SERVICE_TYPE = 2;

export function rechargetxnslistCtrl(ctx: AppContext) {
  const report = createPagedReport();
  /** "Search By": narrows the rows on the phone, without asking again. */
  const search = ref('');

  /** The page the list shows: a refresh asks for it again. */
  let shownPage = 1;

  async function load(page: number): Promise<void> {
    shownPage = page;
    const answer = await postReport(ctx, RECHARGES_PATH, CredentialHeaders(ctx, ['DeviceCode']), {
      BusinessId: ctx.Retailer.BusinessId,
      ServiceTypeID: RECHARGE_SERVICE_TYPE,
      DeviceCode: ctx.Retailer.DeviceCode,
      pageno: page,
    });
    if (answer !== null) takePage(report, answer, 'ATList', 'money.noRecords');
  }

  const SelectedPage = (entry: PagerEntry) => load(pageNumber(entry.Value));
  const rows = computed(() => report.rows.filter((row) => rowMatches(row, search.value ?? '')));
  const entered = load(1);

  /** The row whose details show instead of the list; null while the list shows. */
  const selected = ref<ReportRow | null>(null);
  const OpenRow = (row: ReportRow) => {
    selected.value = row;
  };
  const BackToList = () => {
    selected.value = null;
  };

  /** A refresh under way: another pull or tap meanwhile asks nothing more. */
  let refreshing: Promise<void> | null = null;
  /** The list's request again, for the page shown; the details close, as their row may have changed. */
  function Refresh(): Promise<void> {
    refreshing ??= load(shownPage).finally(() => {
      refreshing = null;
      selected.value = null;
    });
    return refreshing;
  }

  return { report, search, rows, entered, SelectedPage, selected, OpenRow, BackToList, Refresh };
}
