import { computed, ref } from 'vue';
import type { AppContext } from '../../../app/context';
import { CredentialHeaders } from '../../../common/credentials';
import { createPagedReport, pageNumber, postReport, rowMatches, takePage, type PagerEntry } from './reports';

const RECHARGES_PATH = 'api/retailer/GetRechargeTXNs';
const RECHARGE_SERVICE_TYPE = 2;

export function rechargetxnslistCtrl(ctx: AppContext) {
  const report = createPagedReport();
  /** "Search By": narrows the rows on the phone, without asking again. */
  const search = ref('');

  async function load(page: number): Promise<void> {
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

  return { report, search, rows, entered, SelectedPage };
}
