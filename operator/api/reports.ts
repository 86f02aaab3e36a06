// The retailer's reports: the business ledger, all transactions and the
// pending recharges, in pages of ten made by the server with their pager; and
// the wallet service's money-transfer and wallet-load histories. They read the
// history the operator had before this run and every sale made in it.
import { dayOfText, istDay, ledgerOf, reportDate, retailerBook, transactionsOf } from '../book';
import type { Route } from '../routes';
import { retailerByDeviceCode, retailerByIdentification, type RetailerState, type SandboxState } from '../state';
import { Refusal, fields, header, jsonObject } from '../validate';
import { deviceRetailer } from './funds';

/**
 * The one page length for the three retailer lists: `paged` cuts rows by it and `pagerOf` counts
 * pages by it, so both have to use this constant or the pager would point to pages that don't
 * match the rows.
 */
export const PAGE_SIZE = 10;
const RECHARGE_SERVICE_TYPE = 2;

/**
 * The pattern checks the shape only: "2027-03-05" fails for its zeros, while "2027-2-31" passes,
 * so `range` still has to handle a date that `dayOfText` can't read.
 */
const DATE_NO_ZEROS = { type: 'text', pattern: /^\d{4}-([1-9]|1[0-2])-([1-9]|[12]\d|3[01])$/, hint: 'year-month-day without leading zeros, like 2027-3-5' } as const;
/**
 * Pages count from 1 because `paged` starts its slice at (page - 1) * 10. Page -1 would slice from
 * -20 to -10 and so pick rows from the end of the list.
 */
const PAGE_NUMBER = { type: 'number', pattern: /^[1-9]\d*$/, hint: 'a page number from 1' } as const;

/**
 * A refused list call still carries a zero count and an empty pager beside the message, but no row
 * list. The successful answers have no `ErrorDes`.
 */
const listFailure = (message: string) => ({ RowsCount: 0, ErrorDes: message, Pager: [] });

/** One pager entry per page; the current one is marked. */
export function pagerOf(rows: number, page: number) {
  // Rounded up so that a part-filled last page counts: 25 rows make 3 pages, 20 make 2 and none
  // make 0.
  const pages = Math.ceil(rows / PAGE_SIZE);
  // An empty list and a single page both get an empty pager, as there is nowhere to go.
  if (pages <= 1) return [];
  const entries = [];
  // With 25 rows on page 2 the entries are Prev (value 1), 1, 2 marked active, 3, and Next (value
  // 3). Page 1 has no Prev and the last page no Next.
  if (page > 1) entries.push({ Text: 'Prev', Value: String(page - 1), CssClass: 'paginate_button' });
  for (let p = 1; p <= pages; p++) entries.push({ Text: String(p), Value: String(p), CssClass: p === page ? 'paginate_active' : 'paginate_button' });
  if (page < pages) entries.push({ Text: 'Next', Value: String(page + 1), CssClass: 'paginate_button' });
  return entries;
}

/**
 * Takes the already filtered rows, so `RowsCount` is the total of matches and not the length of
 * the page. For 25 rows, page 3 is slice(20, 30) and holds 5; a page past the end has no rows but
 * keeps the full count.
 */
function paged<T>(rows: T[], page: number) {
  return { RowsCount: rows.length, rows: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE), Pager: pagerOf(rows.length, page) };
}

/**
 * The id may come as text or number, so both sides are compared as text: 42 and " 42 " match a
 * `BusinessId` of 42, but "042" doesn't.
 */
function businessOf(retailer: RetailerState, value: string | number): void {
  if (String(value).trim() !== String(retailer.BusinessId)) throw new Refusal('Field BusinessId does not belong to this retailer');
}

/**
 * Gives both ends as day numbers to compare with `istDay`. The callers include both days, so equal
 * dates select one whole day; a start after the end isn't refused and simply matches nothing.
 */
function range(from: string, to: string): [number, number] {
  const a = dayOfText(from);
  const b = dayOfText(to);
  if (a === null || b === null) throw new Refusal('Invalid date range');
  return [a, b];
}

/**
 * Rounds to paise and stays a number, so a sum such as 0.30000000000000004 goes out as 0.3.
 */
const rupees = (n: number) => Math.round(n * 100) / 100;

const ledgerRoute: Route = {
  method: 'POST',
  path: 'api/retailer/Ledger',
  failure: listFailure,
  handle({ req, raw, state, now }) {
    const retailer = deviceRetailer(req, state);
    const f = fields(jsonObject(raw), {
      BusinessId: 'text|number',
      ProductID: { type: 'text', pattern: /^(-1|\d+)$/, hint: '"-1" or a product id as text' },
      TransactionID: 'text',
      FromDate: DATE_NO_ZEROS,
      ToDate: DATE_NO_ZEROS,
      pageno: PAGE_NUMBER,
    });
    businessOf(retailer, f.BusinessId);
    const [from, to] = range(f.FromDate, f.ToDate);
    // An empty search text switches this filter off. Otherwise any part of the id matches,
    // whatever its case, since both sides are upper-cased.
    const txn = f.TransactionID.trim().toUpperCase();
    // Filtering comes before paging; the other way round, the count and the pager would cover rows
    // the search left out.
    const rows = ledgerOf(state, retailer, now()).filter(
      (e) =>
        (f.ProductID === '-1' || String(e.ProductID) === f.ProductID) &&
        (txn === '' || e.TransactionID.toUpperCase().includes(txn)) &&
        istDay(e.at) >= from &&
        istDay(e.at) <= to,
    );
    const { RowsCount, rows: page, Pager } = paged(rows, f.pageno);
    return {
      RowsCount,
      BLD: page.map((e) => ({
        TransactionID: e.TransactionID,
        Product: e.Product,
        Remarks: e.Remarks,
        UpdatedOn: reportDate(e.at),
        OpeningBalance: rupees(e.OpeningBalance),
        Amount: rupees(e.Amount),
        ClosingBalance: rupees(e.ClosingBalance),
      })),
      Pager,
    };
  },
};

/**
 * The row shape shared by the full list and the pending recharges. It takes one page of rows, so
 * dates are formatted only for rows that are sent.
 */
function transactionRows(rows: ReturnType<typeof transactionsOf>) {
  return rows.map((t) => ({
    TransactionID: t.TransactionID,
    Product: t.Product,
    ServiceAcNo: t.ServiceAcNo,
    TransactionDate: reportDate(t.at),
    Amount: t.Amount,
    Status: t.Status,
  }));
}

const allTransactionsRoute: Route = {
  method: 'POST',
  path: 'api/retailer/TransactionsList',
  failure: listFailure,
  handle({ req, raw, state, now }) {
    const retailer = deviceRetailer(req, state);
    const body = jsonObject(raw);
    const f = fields(body, {
      BusinessId: 'text|number',
      ProductID: { type: 'text', pattern: /^(-1|\d+)$/, hint: '"-1" or a product id as text' },
      TransactionID: 'text',
      FromDate: DATE_NO_ZEROS,
      ToDate: DATE_NO_ZEROS,
      Status: 'text|number',
      pageno: PAGE_NUMBER,
    });
    // Until a status is chosen the app sends the text "-1"; a chosen one comes as a number.
    if (typeof f.Status === 'string' && f.Status !== '-1') throw new Refusal('Field Status must be a number once a status is chosen');
    // Text "-1" and number -1 both become -1 here, so the filter below needs one comparison to
    // mean every status.
    const status = Number(f.Status);
    if (![-1, 1, 2, 3].includes(status)) throw new Refusal('Field Status must be -1, 1, 2 or 3');
    businessOf(retailer, f.BusinessId);
    const [from, to] = range(f.FromDate, f.ToDate);
    const txn = f.TransactionID.trim().toUpperCase();
    const rows = transactionsOf(state, retailer, now()).filter(
      (t) =>
        (f.ProductID === '-1' || String(t.ProductID) === f.ProductID) &&
        (status === -1 || t.Status === status) &&
        (txn === '' || t.TransactionID.toUpperCase().includes(txn)) &&
        istDay(t.at) >= from &&
        istDay(t.at) <= to,
    );
    const { RowsCount, rows: page, Pager } = paged(rows, f.pageno);
    return { RowsCount, ATList: transactionRows(page), Pager };
  },
};

const rechargeTxnsRoute: Route = {
  method: 'POST',
  path: 'api/retailer/GetRechargeTXNs',
  failure: listFailure,
  handle({ req, raw, state, now }) {
    const retailer = deviceRetailer(req, state);
    const f = fields(jsonObject(raw), { BusinessId: 'text|number', ServiceTypeID: 'number', DeviceCode: 'text', pageno: PAGE_NUMBER });
    businessOf(retailer, f.BusinessId);
    // Compared as objects, not as codes: the body's device code has to lead to the same retailer
    // record that the header did.
    if (retailerByDeviceCode(state, f.DeviceCode) !== retailer) throw new Refusal('Field DeviceCode must be the device code of the header');
    if (f.ServiceTypeID !== RECHARGE_SERVICE_TYPE) throw new Refusal(`Field ServiceTypeID must be ${RECHARGE_SERVICE_TYPE}`);
    // Status 1 picks the pending ones. This list takes no dates, so it covers the retailer's whole
    // history.
    const rows = transactionsOf(state, retailer, now()).filter((t) => t.ServiceTypeId === RECHARGE_SERVICE_TYPE && t.Status === 1);
    const { RowsCount, rows: page, Pager } = paged(rows, f.pageno);
    return { RowsCount, ATList: transactionRows(page), Pager };
  },
};

// --- The wallet service's histories ------------------------------------------

const walletError = (Status: string, ErrorNo: string, ErrorDesc: string) => ({ Status, ErrorNo, ErrorDesc });
/**
 * Both lists are sent empty because a call can be refused before its `Type` is known. `ErrorNo`
 * "1" marks a refused call, while "2" is a valid search that found nothing.
 */
const historyFailure = (message: string) => ({ MTTransactionDetails: [], RechargeTransactionDetails: [], Error: walletError('Fail', '1', message) });

/**
 * The device code and the identification code must lead to the same retailer object, so codes of
 * two retailers can't be combined in one call.
 */
function walletRetailer(state: SandboxState, req: Parameters<Route['handle']>[0]['req']): RetailerState {
  const retailer = deviceRetailer(req, state, 'DCode');
  const icode = header(req, 'ICode', { nonEmpty: true });
  if (retailerByIdentification(state, icode) !== retailer) throw new Refusal('Header ICode does not belong to this retailer');
  return retailer;
}

const walletHistoryRoute: Route = {
  method: 'POST',
  path: 'api/wallet/transactions',
  failure: historyFailure,
  handle({ req, raw, state, now }) {
    const retailer = walletRetailer(state, req);
    const f = fields(jsonObject(raw), {
      MobileNo: { type: 'text|number', optional: true },
      MerchantTransactionID: { type: 'text', optional: true },
      FromDate: DATE_NO_ZEROS,
      ToDate: DATE_NO_ZEROS,
      Type: { type: 'text', pattern: /^[MR]$/, hint: '"M" or "R"' },
    });
    const [from, to] = range(f.FromDate, f.ToDate);
    // A missing number becomes empty text, which turns the filter off; a numeric one becomes text
    // to compare with the stored numbers.
    const mobile = String(f.MobileNo ?? '').trim();
    const request = (f.MerchantTransactionID ?? '').trim().toUpperCase();
    if (f.Type === 'R' && request !== '') throw new Refusal('A wallet-load history is not searched by request number');
    const own = retailerBook(state, retailer, now());
    const inRange = (at: number) => istDay(at) >= from && istDay(at) <= to;
    if (f.Type === 'M') {
      // The request number must match in full here, unlike the partial match in the ledger.
      // `filter` gives a new array, so the sort, newest first, leaves the book's own order alone.
      // `at` is blanked only after sorting by it, and an undefined property drops out of the JSON.
      const rows = own.transfers
        .filter((t) => inRange(t.at) && (mobile === '' || t.SenderMobNo === mobile) && (request === '' || t.RequestNo.toUpperCase() === request))
        .sort((a, b) => b.at - a.at)
        .map((t) => ({ ...t, at: undefined, RequestDateTime: reportDate(t.at) }));
      // An empty result is a "Fail" answer, and only the list that was asked for is included.
      if (rows.length === 0) return { MTTransactionDetails: [], Error: walletError('Fail', '2', 'No money transfer found for the given search.') };
      return { MTTransactionDetails: rows, Error: walletError('Success', '0', '') };
    }
    // Reached only for type "R", since "M" has returned above.
    const rows = own.loads
      .filter((l) => inRange(l.at) && (mobile === '' || l.MobileNo === mobile))
      .sort((a, b) => b.at - a.at)
      .map((l) => ({ ...l, at: undefined, TopupDate: reportDate(l.at) }));
    if (rows.length === 0) return { RechargeTransactionDetails: [], Error: walletError('Fail', '2', 'No wallet load found for the given search.') };
    return { RechargeTransactionDetails: rows, Error: walletError('Success', '0', '') };
  },
};

export const reportRoutes: Route[] = [ledgerRoute, allTransactionsRoute, rechargeTxnsRoute];
/** Kept apart from the wallet service's other endpoints. */
export const walletHistoryRoutes: Route[] = [walletHistoryRoute];
