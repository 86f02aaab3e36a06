// What the report screens share: the date range of the app-wide form state,
// the server's pages and pager, the product filter from the local catalogue,
// and the status marks of each report.
import { reactive } from 'vue';
import type { AppContext } from '../../../app/context';
import { RequestGuard, TransportFailed } from '../../../common/guard';
import { catalogueReady } from '../../../common/catalogueReady';
import { asNumber, asText, field, listField, numberField } from '../../../common/http';
import { GetModalInfoTemplate, GetModalReponseTemplate } from '../../../common/overlays';
import { isEmptyDate, todayFieldText, yearMonthDayText } from './dates';
import { t } from '../../../i18n';

/** The report fields of the app-wide form state. */
export interface ReportRootFields {
  FromDate?: string;
  ToDate?: string;
  /** Shared by the ledger and all transactions; nothing empties it. */
  TxnID?: string;
  /** The histories' mobile-number filter, shared with other screens. */
  mobile?: string | number;
}

export type ReportRow = Record<string, unknown>;

export interface PagerEntry {
  Text: string;
  Value: unknown;
  current: boolean;
}

/** The key of what a report says when it cannot be loaded. */
export const REPORT_LOAD_FAILED = 'money.loadFailed';

/** The server's pager, entry by entry; an entry is the current page when its class says so. */
export function pagerOf(answer: unknown): PagerEntry[] {
  return listField(answer, 'Pager')
    .filter((entry) => typeof entry === 'object' && entry !== null)
    .map((entry) => ({ Text: asText(field(entry, 'Text')), Value: field(entry, 'Value'), current: asText(field(entry, 'CssClass')) === 'paginate_active' }));
}

/** The page a pager entry asks for, as the number the request carries. */
export function pageNumber(value: unknown): number {
  const page = asNumber(value);
  return page !== null && Number.isInteger(page) && page >= 1 ? page : 1;
}

export function rowsOf(answer: unknown, name: string): ReportRow[] {
  return listField(answer, name).filter((row): row is ReportRow => typeof row === 'object' && row !== null && !Array.isArray(row));
}

/** An empty date becomes today, in the field too; both are sent as date texts. */
export function dateRange(ctx: AppContext, root: ReportRootFields, fillFields: boolean): { FromDate: string; ToDate: string } {
  const today = todayFieldText(ctx.now());
  if (fillFields) {
    if (isEmptyDate(root.FromDate)) root.FromDate = today;
    if (isEmptyDate(root.ToDate)) root.ToDate = today;
  }
  const text = (value: unknown) => yearMonthDayText(isEmptyDate(value) ? today : value);
  return { FromDate: text(root.FromDate), ToDate: text(root.ToDate) };
}

/**
 * Posts a report behind the request guard and the progress overlay (`title`
 * is the key of its title); null when nothing (usable) came.
 */
export async function postReport(
  ctx: AppContext,
  path: string,
  headers: Record<string, string>,
  body: Record<string, unknown>,
  title = 'money.loading',
): Promise<unknown | null> {
  if (!(await RequestGuard(ctx))) return null;
  ctx.overlay.show(GetModalInfoTemplate(t(title), t('money.pleaseWait')));
  const result = await ctx.http.request({ method: 'POST', url: `${ctx.settings.APIURL}${path}`, headers, json: body });
  if (!result.ok) {
    // A report that cannot be loaded says so; the retailer stays on it.
    ctx.overlay.show(GetModalReponseTemplate(t(REPORT_LOAD_FAILED)));
    return null;
  }
  ctx.overlay.hideModal();
  return result.data;
}

export interface PagedReport {
  rows: ReportRow[];
  Pager: PagerEntry[];
  /** The key of the notice; empty while rows were found. */
  notice: string;
  /** The notice in the language shown; empty while rows were found. */
  readonly error: string;
}

export function createPagedReport(): PagedReport {
  return reactive({
    rows: [],
    Pager: [],
    notice: '',
    get error(): string {
      return this.notice === '' ? '' : t(this.notice);
    },
  });
}

/**
 * Takes a page's answer: rows and pager when it found some; otherwise the
 * notice (`emptyKey`, its key), and the earlier pager stays.
 */
export function takePage(report: PagedReport, answer: unknown, rowsName: string, emptyKey: string): void {
  const rows = rowsOf(answer, rowsName);
  // A count with no readable rows is no rows: the notice shows rather than an empty screen.
  if ((numberField(answer, 'RowsCount') ?? 0) > 0 && rows.length > 0) {
    report.rows = rows;
    report.Pager = pagerOf(answer);
    report.notice = '';
  } else {
    report.rows = [];
    report.notice = emptyKey;
  }
}

export interface ProductChoice {
  Product: string;
  ProductID: string;
}

/** The product id of the "All" choice: the one the requests send for no product filter. */
export const ALL_PRODUCTS = '-1';

/** A product choice as the filter shows it: "All" in the retailer's language, a catalogue name as it came. */
export function productText(choice: ProductChoice): string {
  return choice.ProductID === ALL_PRODUCTS ? t('money.allProducts') : choice.Product;
}

/** "All" then the catalogue by name; nothing when the catalogue is empty. Resolves null when it cannot be read. */
export async function productChoices(ctx: AppContext, waiting: (on: boolean) => void = () => undefined): Promise<ProductChoice[] | null> {
  let rows: Record<string, unknown>[];
  try {
    await catalogueReady(ctx.db, waiting);
    rows = await ctx.db.all('SELECT Product, ProductID FROM ProductCatalog ORDER BY Product');
  } catch {
    ctx.overlay.hideModal();
    TransportFailed(ctx);
    return null;
  }
  if (rows.length === 0) return [];
  return [{ Product: 'All', ProductID: ALL_PRODUCTS }, ...rows.map((row) => ({ Product: asText(row.Product), ProductID: asText(row.ProductID) }))];
}

export type Badge = { text: string; color: 'warning' | 'success' | 'danger' };

/** The transaction lists' status badge, its text in the language shown: 1 pending, 2 success, 3 failed, none otherwise. */
export function statusBadge(status: unknown): Badge | null {
  switch (asNumber(status)) {
    case 1:
      return { text: t('money.badgePending'), color: 'warning' };
    case 2:
      return { text: t('money.badgeSuccess'), color: 'success' };
    case 3:
      return { text: t('money.badgeFailed'), color: 'danger' };
    default:
      return null;
  }
}

export type Mark = 'completed' | 'warning' | 'waiting';

/** The key of each mark's accessible name. */
export const MARK_TEXTS: Record<Mark, string> = { completed: 'money.markCompleted', warning: 'money.markFailed', waiting: 'money.markWaiting' };

const TRANSFER_MARKS: Record<string, Mark> = {
  TD: 'completed',
  TF: 'warning',
  TR: 'warning',
  FQ: 'warning',
  MD: 'warning',
  FR: 'warning',
  TQ: 'waiting',
  TC: 'waiting',
  OR: 'waiting',
};

const LOAD_MARKS: Record<string, Mark> = {
  'Recharge Completed': 'completed',
  'Payment Failed': 'warning',
  'Recharge Failed': 'warning',
  'Master Account Payment Failed': 'warning',
  'Recharge Requested': 'waiting',
  'Payment Requested': 'waiting',
  'Payment Completed': 'waiting',
};

export const transferMark = (status: unknown): Mark | null => (Object.hasOwn(TRANSFER_MARKS, asText(status)) ? TRANSFER_MARKS[asText(status)] : null);
export const loadMark = (status: unknown): Mark | null => (Object.hasOwn(LOAD_MARKS, asText(status)) ? LOAD_MARKS[asText(status)] : null);

/** Whether some field of the row holds the text, ignoring case. */
export function rowMatches(row: ReportRow, text: string): boolean {
  if (text === '') return true;
  const wanted = text.toLowerCase();
  return Object.values(row).some((value) => asText(value).toLowerCase().includes(wanted));
}
