// What a receipt handed to the customer says, in one place: the share text,
// the printed strip and any later document all read the same model and the
// same lines. A receipt names the sale, never the retailer's balance or any
// credential: each builder below reads only the fields it names.
import type { AppContext } from '../app/context';
import type { SaleDetails } from '../db/saleRecords';
import { messageStyle, TRANSACTION_TYPES, type MessageStyle } from '../views/app/TransactionReceiptCtrl';
import { rupees as shownRupees } from '../ui/rupee';

export type ReceiptKind = 'sale' | 'transfer' | 'flight' | 'hotel';

export interface ReceiptModel {
  kind: ReceiptKind;
  /** The retailer's business, as the customer knows the shop. */
  business: string;
  /** The heading: the kind of transaction, as the screen heads it. */
  title: string;
  /** The service sold: "Mobile Recharge", "Bill Payment", "Flight Booking", ... */
  service: string;
  /** What the product is called on the receipt: "Operator", "Biller", "Hotel", "Flight". */
  productLabel: string;
  product: string;
  /** The customer's number or account, as the screen shows it. */
  customer: string;
  /** Rupees with Indian digit grouping, or empty where the outcome names no amount. */
  amount: string;
  /** The status, as the screen shows it. */
  status: string;
  outcome: MessageStyle;
  transactionId: string;
  /** The operator's own reference, where the outcome has one. */
  reference: string;
  /** The date and time, in Indian time. */
  dateTime: string;
}

const INDIAN_TIME = new Intl.DateTimeFormat('en-IN', {
  timeZone: 'Asia/Kolkata',
  day: '2-digit',
  month: 'short',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hour12: true,
});

/** An amount as rupees; a blank or unreadable amount is left out rather than shown as ₹0. */
export function rupees(amount: unknown): string {
  if (amount === null || amount === undefined) return '';
  const text = String(amount).replace(/,/g, '').trim();
  if (text === '') return '';
  const value = Number(text);
  return Number.isFinite(value) ? shownRupees(value) : '';
}

/** A moment (ms) as the date and time in India, whatever the phone's own zone. */
export function indianTime(at: number): string {
  return Number.isFinite(at) ? INDIAN_TIME.format(new Date(at)) : '';
}

const clean = (value: unknown) => (value === null || value === undefined ? '' : String(value).trim());

/** The sale as the flow sent it: the recorded details plus the operator or biller it went to. */
export interface ReceiptSale extends Partial<SaleDetails> {
  /** The operator, biller or product, as the flow named it. */
  product?: string;
}

/** Wallet loads and money transfers: the customer's account and the transfer's number always show. */
const TRANSFER_TYPES = new Set([8, 9]);
/**
 * What the sale went to, by transaction type: a biller for bill payments and
 * insurance premiums, the voucher for a gift voucher, the wallet for a wallet
 * load, the receiver's bank for a transfer; an operator for the rest.
 */
const PRODUCT_LABELS: Readonly<Record<number, string>> = { 2: 'Biller', 11: 'Biller', 3: 'Voucher', 8: 'Wallet', 9: 'Bank' };

/**
 * The status as the outcome says it, less any sentence that tells a balance
 * with its figure ("Wallet balance Rs. 2234.00"): the customer's copy names
 * the sale, never what an account holds. A reason such as "Insufficient
 * balance" carries no figure and stays.
 */
export function statusWithoutBalance(message: unknown): string {
  return clean(message)
    .split(/(?<=[.!?])\s+(?=[A-Z])/)
    .filter((sentence) => !(/\bbalance\b/i.test(sentence) && /\d/.test(sentence)))
    .join(' ');
}

/**
 * The shared receipt after a sale or a credential change: what the outcome
 * recorded (status, message, transaction number) and what the flow sent.
 */
export function saleReceipt(ctx: AppContext, sale: ReceiptSale = {}, at: number = ctx.now()): ReceiptModel {
  const outcome = ctx.TransactionStatus;
  const transfer = TRANSFER_TYPES.has(outcome.TransactionType);
  return {
    kind: transfer ? 'transfer' : 'sale',
    business: clean(ctx.Retailer.Business),
    title: TRANSACTION_TYPES[outcome.TransactionType]?.header ?? '',
    service: clean(sale.service),
    productLabel: PRODUCT_LABELS[outcome.TransactionType] ?? 'Operator',
    product: clean(sale.product),
    customer: clean(sale.number),
    amount: rupees(sale.amount),
    status: statusWithoutBalance(outcome.Message),
    outcome: messageStyle(outcome.Status),
    transactionId: clean(outcome.TransactionID),
    reference: '',
    dateTime: indianTime(at),
  };
}

/** The flight booking's details as its screen reads them from the server. */
export interface FlightReceiptInput {
  /** The booking's confirmation line, or empty where the screen shows none. */
  status: string;
  final: { TransactionId?: string; RefNo?: string; MobileNo?: string; Amount?: string };
  segments: readonly { airline?: string; flightNo?: string; depart?: { code?: string }; arrive?: { code?: string } }[];
}

export function flightReceipt(ctx: AppContext, input: FlightReceiptInput, at: number = ctx.now()): ReceiptModel {
  const flights = input.segments
    .map((segment) => {
      const name = [clean(segment.airline), clean(segment.flightNo)].filter(Boolean).join(' ');
      const route = [clean(segment.depart?.code), clean(segment.arrive?.code)].filter(Boolean).join('-');
      return [name, route].filter(Boolean).join(' ');
    })
    .filter(Boolean);
  return {
    kind: 'flight',
    business: clean(ctx.Retailer.Business),
    title: 'FLIGHT BOOKING',
    service: 'Flight Booking',
    productLabel: 'Flight',
    product: flights.join(', '),
    customer: clean(input.final.MobileNo),
    amount: rupees(input.final.Amount),
    status: clean(input.status),
    outcome: clean(input.status) === '' ? 'plain' : 'success',
    transactionId: clean(input.final.TransactionId),
    reference: clean(input.final.RefNo),
    dateTime: indianTime(at),
  };
}

/** The hotel booking's outcome card, with the stay it booked. */
export interface HotelReceiptInput {
  hotel: string;
  /** The card's lines: its first is the outcome as the screen says it. */
  lines: readonly string[];
  ok: boolean;
  bookingId: string;
  /**
   * The booking request's own id, where the screen has it: it is then the
   * transaction id, as "My Hotel Bookings" lists it, and the supplier's
   * booking id is the reference.
   */
  requestId?: string;
  /** The lead guest's number, as the travellers list shows it. */
  customer: string;
  amount: unknown;
}

export function hotelReceipt(ctx: AppContext, input: HotelReceiptInput, at: number = ctx.now()): ReceiptModel {
  return {
    kind: 'hotel',
    business: clean(ctx.Retailer.Business),
    title: 'HOTEL BOOKING',
    service: 'Hotel Booking',
    productLabel: 'Hotel',
    product: clean(input.hotel),
    customer: clean(input.customer),
    amount: rupees(input.amount),
    // The booking id has its own line; the rest of the card is its status.
    status: input.lines.map(clean).filter((line) => line !== '' && !line.startsWith('Booking ID:')).join(' '),
    outcome: input.ok ? 'success' : 'failure',
    transactionId: clean(input.requestId) || clean(input.bookingId),
    reference: clean(input.requestId) ? clean(input.bookingId) : '',
    dateTime: indianTime(at),
  };
}

/** A booking of the "My Hotel Bookings" list, as its block shows it. */
export interface HotelBookingEntry {
  HBRequestID: string;
  BookingID: string;
  HotelName: string;
  City: string;
  CreatedOn: string;
  Amount: string;
}

/**
 * The receipt of a booking picked from the hotel bookings list: the booking's
 * own request id and the supplier's booking id, the status as its badge reads,
 * and the day it was booked rather than the day the receipt is handed over.
 * The list names no guest, so the receipt names none either.
 */
export function hotelBookingReceipt(ctx: AppContext, entry: HotelBookingEntry, badge: string, bookedAt: number): ReceiptModel {
  return {
    kind: 'hotel',
    business: clean(ctx.Retailer.Business),
    title: 'HOTEL BOOKING',
    service: 'Hotel Booking',
    productLabel: 'Hotel',
    product: [clean(entry.HotelName), clean(entry.City)].filter(Boolean).join(', '),
    customer: '',
    amount: rupees(entry.Amount),
    status: clean(badge),
    outcome: badge === 'Success' ? 'success' : badge === 'Failed' ? 'failure' : 'plain',
    transactionId: clean(entry.HBRequestID),
    reference: clean(entry.BookingID),
    // A booking date the server wrote in a form not understood is shown as written.
    dateTime: Number.isFinite(bookedAt) ? indianTime(bookedAt) : clean(entry.CreatedOn),
  };
}

/**
 * The receipt as lines of plain text, in the order every copy prints them;
 * a field the outcome does not have is left out rather than printed blank.
 */
export function receiptLines(model: ReceiptModel): string[] {
  const customerLabel = model.kind === 'transfer' ? 'Account' : 'Number';
  const rows: [string, string][] = [
    ['Service', model.service],
    [model.productLabel, model.product],
    [customerLabel, model.customer],
    ['Amount', model.amount],
    ['Status', model.status],
    ['Transaction ID', model.transactionId],
    ['Reference', model.reference],
    ['Date', model.dateTime],
  ];
  return [model.business, model.title, ...rows.filter(([, value]) => value !== '').map(([label, value]) => `${label}: ${value}`)].filter(
    (line) => line !== '',
  );
}

/** The receipt as one text, for sharing. */
export function receiptText(model: ReceiptModel): string {
  return receiptLines(model).join('\n');
}
