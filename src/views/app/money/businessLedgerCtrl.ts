import { computed, reactive } from 'vue';
import type { AppContext } from '../../../app/context';
import { CredentialHeaders } from '../../../common/credentials';
import {
  ALL_PRODUCTS,
  createPagedReport,
  dateRange,
  pageNumber,
  postReport,
  productChoices,
  takePage,
  type PagerEntry,
  type ProductChoice,
  type ReportRootFields,
} from './reports';

/** The filters and the page the ledger and all transactions share. */
export function productFilteredReport(ctx: AppContext) {
  const root = ctx.RootState as ReportRootFields;
  const report = createPagedReport();
  const filter = reactive({
    products: [] as ProductChoice[],
    ProductID: ALL_PRODUCTS,
    Product: 'All',
    /** The sign-in's catalogue is still being written, and the wait is long enough to say so. */
    catalogueWaiting: false,
  });

  const productChoice = computed<string>({
    get: () => filter.ProductID,
    set: (id) => {
      const chosen = filter.products.find((p) => p.ProductID === id);
      if (!chosen) return;
      filter.ProductID = chosen.ProductID;
      filter.Product = chosen.Product;
    },
  });

  /** The body's first fields, the dates filled with today where empty. */
  function commonBody(): Record<string, unknown> {
    const { FromDate, ToDate } = dateRange(ctx, root, true);
    const txn = root.TxnID;
    return {
      BusinessId: ctx.Retailer.BusinessId,
      ProductID: filter.ProductID,
      TransactionID: typeof txn === 'string' ? txn : '',
      FromDate,
      ToDate,
    };
  }

  /** The catalogue for the product choice, then the first page; a catalogue that cannot be read ends there. */
  async function enter(load: () => Promise<void>): Promise<void> {
    const products = await productChoices(ctx, (on) => (filter.catalogueWaiting = on));
    if (products === null) return;
    filter.products = products;
    await load();
  }

  return { root, report, filter, productChoice, commonBody, enter, headers: () => CredentialHeaders(ctx, ['DeviceCode']) };
}

const LEDGER_PATH = 'api/retailer/Ledger';

export function businessLedgerCtrl(ctx: AppContext) {
  const { root, report, filter, productChoice, commonBody, enter, headers } = productFilteredReport(ctx);

  async function load(page: number): Promise<void> {
    const answer = await postReport(ctx, LEDGER_PATH, headers(), { ...commonBody(), pageno: page });
    if (answer !== null) takePage(report, answer, 'BLD', 'money.noRecords');
  }

  /** "Find": page 1 with the filters as they stand. */
  const FindTransactions = () => load(1);
  const SelectedPage = (entry: PagerEntry) => load(pageNumber(entry.Value));
  const entered = enter(FindTransactions);

  return { root, report, filter, productChoice, entered, FindTransactions, SelectedPage };
}
