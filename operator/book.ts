// The retailer's books as the reports read them: the history the operator
// already had before this run (made up once per retailer, the first time a
// report asks, so it always reaches up to today), the limit requests filed,
// the online top-ups paid, and the live sales of the other endpoints. Kept
// beside the sandbox state (a reset starts a new state, and so new books).
import { istText } from './api/gates';
import { indianDayNumber, indianMidnight } from './clock';
import type { RetailerState, SaleRecord, SandboxState } from './state';
import { keepNewest } from './bounds';

/** One movement of the business balance. */
export interface LedgerEntry {
  at: number;
  TransactionID: string;
  ProductID: number;
  Product: string;
  Remarks: string;
  OpeningBalance: number;
  /** negative for a debit */
  Amount: number;
  ClosingBalance: number;
  /**
   * Where a movement of this run stands among the run's sales, for movements
   * made in the same millisecond: a sale's place in the sales log, or, for a
   * movement that is no sale, half a place before the next sale.
   */
  order?: number;
}

/** One sale as the transaction lists show it. */
export interface TransactionEntry {
  at: number;
  TransactionID: string;
  ProductID: number;
  Product: string;
  ServiceTypeId: number;
  ServiceAcNo: string;
  Amount: number;
  /** 1 pending, 2 success, 3 failed */
  Status: 1 | 2 | 3;
}

export interface LimitRequest {
  at: number;
  RequestNo: string;
  kind: 'offline' | 'kiosk';
  body: Record<string, unknown>;
  pictureBytes: number;
}

export interface OnlinePayment {
  id: string;
  deviceCode: string;
  amount: number;
  state: 'open' | 'paid' | 'cancelled';
}

export interface MoneyTransferRow {
  at: number;
  RequestNo: string;
  TransferAmt: number;
  SenderName: string;
  SenderMobNo: string;
  ReceiverName: string;
  BankName: string;
  BranchName: string;
  Status: string;
}

export interface WalletLoadRow {
  at: number;
  RequestID: string;
  NetAmount: number;
  MobileNo: string;
  PGTxnNo: string;
  Status: string;
}

interface RetailerBook {
  /** the history before this run, oldest first */
  ledger: LedgerEntry[];
  transactions: TransactionEntry[];
  transfers: MoneyTransferRow[];
  loads: WalletLoadRow[];
  /** movements of this run that no sale records: the online top-ups */
  credits: LedgerEntry[];
}

interface Book {
  retailers: Map<string, RetailerBook>;
  limitRequests: Map<string, LimitRequest[]>;
  payments: Map<string, OnlinePayment>;
  nextSeq: number;
}

const books = new WeakMap<SandboxState, Book>();

export function bookOf(state: SandboxState): Book {
  let book = books.get(state);
  if (!book) {
    book = { retailers: new Map(), limitRequests: new Map(), payments: new Map(), nextSeq: 1 };
    books.set(state, book);
  }
  return book;
}

export function nextNumber(state: SandboxState, prefix: string, now: number): string {
  const day = istText(now).slice(2, 10).replace(/-/g, '');
  return `${prefix}${day}${String(bookOf(state).nextSeq++).padStart(4, '0')}`;
}

/** "23-12-2026 10:15 AM", in Indian time, as the operator's reports write dates. */
export function reportDate(at: number): string {
  const t = istText(at);
  const [date, time] = t.split('T');
  const [y, m, d] = date.split('-');
  let hour = Number(time.slice(0, 2));
  const half = hour >= 12 ? 'PM' : 'AM';
  hour = hour % 12 || 12;
  return `${d}-${m}-${y} ${hour}:${time.slice(3, 5)} ${half}`;
}

/** The Indian calendar day of a moment, as a comparable number 20261223. */
export function istDay(at: number): number {
  return Number(istText(at).slice(0, 10).replace(/-/g, ''));
}

/** "2026-12-3" (or with zeros) as 20261203; null when it is no date. */
export function dayOfText(text: string): number | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (mo < 1 || mo > 12 || d < 1 || d > 31) return null;
  return y * 10000 + mo * 100 + d;
}

// A small deterministic generator, so a retailer's history is the same in every run.
function generator(seed: number) {
  let x = seed % 2147483647 || 1;
  return () => {
    x = (x * 48271) % 2147483647;
    return x / 2147483647;
  };
}

const HOUR = 3600_000;
const DAY = 24 * HOUR;
const TRANSFER_STATUSES = ['TD', 'TD', 'TQ', 'TF', 'TR', 'FQ', 'MD', 'FR', 'TC', 'OR', 'TD', 'XX'];
const LOAD_STATUSES = [
  'Recharge Completed',
  'Payment Requested',
  'Payment Failed',
  'Recharge Requested',
  'Recharge Failed',
  'Payment Completed',
  'Master Account Payment Failed',
  'Recharge Completed',
  'Refunded',
];
const SENDERS = [
  ['Kavita Joshi', '9812345670'],
  ['Arjun Mehta', '9823456781'],
  ['Fatima Sheikh', '9834567892'],
];
const RECEIVERS = [
  ['Ramesh Joshi', 'Kaveri Bank', 'Pune Camp'],
  ['Sunita Mehta', 'Deccan Co-operative Bank', 'Nashik Road'],
  ['Imran Sheikh', 'Sarita Sahakari Bank', 'Kolhapur Main'],
];

/**
 * When the newest entry of a history lies: `hours` before now, but never
 * before the start of today's Indian day, so every report and history has an
 * entry on today at any hour (just after midnight, half-way since it).
 */
export function newestAt(now: number, hours: number): number {
  const midnight = indianMidnight(indianDayNumber(now));
  return Math.max(now - hours * HOUR, Math.floor((midnight + now) / 2));
}

/**
 * The retailer's history before this run, ending at `balance` (the balance
 * before the first movement of this run): recharges and bills of the last ten
 * days, a few bank deposits credited, every transaction status, and the money
 * transfers and wallet loads of the wallet service.
 */
function historyOf(retailer: RetailerState, balance: number, now: number): RetailerBook {
  const random = generator(retailer.BusinessId);
  const sellable = retailer.products.filter((p) => p.ServiceTypeId === 2 || p.ServiceTypeId === 3);
  const products = sellable.length ? sellable : retailer.products;
  const transactions: TransactionEntry[] = [];
  const ledger: LedgerEntry[] = [];
  let closing = balance;
  let seq = 1;
  const start = newestAt(now, 2);
  // Newest first while walking back from the balance; reversed at the end.
  for (let i = 0; i < 36; i++) {
    const spread = start - Math.floor((i * 10 * DAY) / 36) - Math.floor(random() * HOUR);
    // The newest stays on today.
    const at = i === 0 ? Math.max(spread, indianMidnight(indianDayNumber(now))) : spread;
    const id = `HX${istText(at).slice(2, 10).replace(/-/g, '')}${String(seq++).padStart(4, '0')}`;
    if (i % 9 === 4) {
      const amount = 5000 + Math.floor(random() * 10) * 1000;
      const opening = Math.round((closing - amount) * 100) / 100;
      ledger.push({ at, TransactionID: id, ProductID: 0, Product: '', Remarks: 'Limit added against bank deposit', OpeningBalance: opening, Amount: amount, ClosingBalance: closing });
      closing = opening;
      continue;
    }
    const product = products[Math.floor(random() * products.length)];
    const amount = [99, 149, 199, 249, 399, 555, 1240][Math.floor(random() * 7)];
    const status: 1 | 2 | 3 = i % 7 === 1 ? 3 : i % 5 === 2 ? 1 : 2;
    const account = product.ServiceTypeId === 2 ? `98${String(Math.floor(random() * 1e8)).padStart(8, '0')}` : String(Math.floor(random() * 1e10));
    transactions.push({ at, TransactionID: id, ProductID: product.ProductId, Product: product.Product, ServiceTypeId: product.ServiceTypeId, ServiceAcNo: account, Amount: amount, Status: status });
    if (status === 3) continue;
    const opening = Math.round((closing + amount) * 100) / 100;
    const what = product.ServiceTypeId === 2 ? 'Recharge' : 'Bill payment';
    ledger.push({ at, TransactionID: id, ProductID: product.ProductId, Product: product.Product, Remarks: `${what} of ${account}`, OpeningBalance: opening, Amount: -amount, ClosingBalance: closing });
    closing = opening;
  }
  const transfers: MoneyTransferRow[] = TRANSFER_STATUSES.map((Status, i) => {
    const [SenderName, SenderMobNo] = SENDERS[i % SENDERS.length];
    const [ReceiverName, BankName, BranchName] = RECEIVERS[i % RECEIVERS.length];
    const at = newestAt(now, 3) - i * 20 * HOUR;
    return { at, RequestNo: `MT${retailer.BusinessId}${String(900 + i)}`, TransferAmt: 1000 + i * 250, SenderName, SenderMobNo, ReceiverName, BankName, BranchName, Status };
  });
  const loads: WalletLoadRow[] = LOAD_STATUSES.map((Status, i) => ({
    at: newestAt(now, 4) - i * 22 * HOUR,
    RequestID: `WL${retailer.BusinessId}${String(700 + i)}`,
    NetAmount: 500 + i * 100,
    MobileNo: SENDERS[i % SENDERS.length][1],
    PGTxnNo: Status.startsWith('Payment Requested') ? '' : `PG${String(4400120 + i * 37)}`,
    Status,
  }));
  return { ledger: ledger.reverse(), transactions: transactions.reverse(), transfers, loads, credits: [] };
}

/** Whether a live sale debited the retailer's balance: not when it failed, nor when the customer's wallet paid it. */
function debited(sale: SaleRecord): boolean {
  return sale.Status.toLowerCase() !== 'fail' && !sale.paidFromWallet;
}

export function retailerBook(state: SandboxState, retailer: RetailerState, now: number): RetailerBook {
  const book = bookOf(state);
  let own = book.retailers.get(retailer.DeviceCode);
  if (!own) {
    const first = state.sales.find((s) => s.retailer === retailer.DeviceCode && debited(s));
    const balance = first ? first.balanceAfter + first.Amount : retailer.ClosingBalance;
    own = historyOf(retailer, balance, now);
    book.retailers.set(retailer.DeviceCode, own);
  }
  return own;
}

function saleStatus(sale: SaleRecord): 1 | 2 | 3 {
  const s = sale.Status.toLowerCase();
  return s === 'success' ? 2 : s === 'fail' ? 3 : 1;
}

function serviceTypeOf(retailer: RetailerState, productId: number): number {
  return retailer.products.find((p) => p.ProductId === productId)?.ServiceTypeId ?? 0;
}

/** Every movement of the balance, newest first. */
export function ledgerOf(state: SandboxState, retailer: RetailerState, now: number): LedgerEntry[] {
  const own = retailerBook(state, retailer, now);
  const live: LedgerEntry[] = [];
  state.sales.forEach((s, order) => {
    if (s.retailer !== retailer.DeviceCode || !debited(s)) return;
    live.push({
      at: Date.parse(s.at),
      TransactionID: s.TXNID,
      ProductID: s.ProductId,
      Product: s.product,
      Remarks: `${s.kind} of ${s.ServiceAcNo}`,
      OpeningBalance: Math.round((s.balanceAfter + s.Amount) * 100) / 100,
      Amount: -s.Amount,
      ClosingBalance: s.balanceAfter,
      order,
    });
  });
  return [...own.ledger, ...live, ...own.credits].sort((a, b) => b.at - a.at || (b.order ?? -1) - (a.order ?? -1));
}

/** Every sale, newest first. */
export function transactionsOf(state: SandboxState, retailer: RetailerState, now: number): TransactionEntry[] {
  const own = retailerBook(state, retailer, now);
  const live: TransactionEntry[] = state.sales
    .filter((s) => s.retailer === retailer.DeviceCode)
    .map((s) => ({
      at: Date.parse(s.at),
      TransactionID: s.TXNID,
      ProductID: s.ProductId,
      Product: s.product,
      ServiceTypeId: serviceTypeOf(retailer, s.ProductId),
      ServiceAcNo: s.ServiceAcNo,
      Amount: s.Amount,
      Status: saleStatus(s),
    }));
  return [...own.transactions, ...live].sort((a, b) => b.at - a.at);
}

/**
 * A movement of the balance that is no sale (a top-up paid online, a booking's
 * refund, a flight booking): the balance moves by the amount and the ledger
 * gets its row, whose opening is the balance it found.
 */
export function moveBalance(state: SandboxState, retailer: RetailerState, now: number, move: { TransactionID: string; Remarks: string; amount: number }): void {
  // The history is built first, so that it ends where this movement begins.
  const own = retailerBook(state, retailer, now);
  const opening = retailer.ClosingBalance;
  retailer.ClosingBalance = Math.round((opening + move.amount) * 100) / 100;
  keepNewest(own.credits, {
    at: now,
    TransactionID: move.TransactionID,
    ProductID: 0,
    Product: '',
    Remarks: move.Remarks,
    OpeningBalance: opening,
    Amount: move.amount,
    ClosingBalance: retailer.ClosingBalance,
    order: state.sales.length - 0.5,
  });
}

/** An online top-up paid: the balance rises by the amount less the handling fee. */
export function creditTopUp(state: SandboxState, retailer: RetailerState, amount: number, fee: number, reference: string, now: number): number {
  const credited = amount - fee;
  moveBalance(state, retailer, now, { TransactionID: reference, Remarks: `Limit added online: Rs. ${amount} paid, Rs. ${fee} handling fee`, amount: credited });
  return credited;
}

/** A money transfer the wallet service made in this run, for the money-transfer history. */
export function recordTransfer(state: SandboxState, retailer: RetailerState, row: MoneyTransferRow, now: number): void {
  keepNewest(retailerBook(state, retailer, now).transfers, row);
}

/** A wallet load made in this run, for the wallet-load history. */
export function recordWalletLoad(state: SandboxState, retailer: RetailerState, row: WalletLoadRow, now: number): void {
  keepNewest(retailerBook(state, retailer, now).loads, row);
}
