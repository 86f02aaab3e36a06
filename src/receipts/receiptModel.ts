// What a receipt handed to the customer says, in one place: the share text,
// the printed strip and any later document all read the same model and the
// same lines. A receipt names the sale, never the retailer's balance or any
// credential: each builder below reads only the fields it names.
import type { AppContext } from '../app/context';
import type { SaleDetails } from '../db/saleRecords';
import { language, localeOf, localeTag, type Language } from '../i18n';
import { messageStyle, transactionHeader, TRANSACTION_TYPES, type MessageStyle } from '../views/app/TransactionReceiptCtrl';
import { rupeesOf } from '../ui/rupee';
import { textIn } from './receiptTexts';
import { dateFormat } from '../common/dateFormat';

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
  /**
   * The same receipt in English, where it was made in another language: the
   * copy for a printer whose code page has Latin letters only.
   */
  english?: ReceiptModel;
}

/** The date and time as the language writes them, in India, with Western digits. */
const INDIAN_TIME_PARTS: Intl.DateTimeFormatOptions = {
  timeZone: 'Asia/Kolkata',
  day: '2-digit',
  month: 'short',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hour12: true,
  numberingSystem: 'latn',
};

/** A moment (ms) as the date and time in India, whatever the phone's own zone, in the language shown unless told. */
export function indianTime(at: number, tag: string = localeTag.value): string {
  return Number.isFinite(at) ? dateFormat(tag, INDIAN_TIME_PARTS).format(new Date(at)) : '';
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
const PRODUCT_LABELS: Readonly<Record<number, string>> = {
  2: 'receipt.biller',
  11: 'receipt.biller',
  3: 'receipt.voucher',
  8: 'receipt.wallet',
  9: 'receipt.bank',
};

/**
 * The services the flows record, each by the fixed name it is kept under and
 * the key of the name the receipt shows; a service not listed here shows as
 * it was recorded.
 */
const SERVICE_NAMES: Readonly<Record<string, string>> = {
  'Mobile Recharge': 'receipt.serviceMobileRecharge',
  'DTH Recharge': 'receipt.serviceDthRecharge',
  'Data Card Recharge': 'receipt.serviceDataCardRecharge',
  'Bill Payment': 'receipt.serviceBillPayment',
  'Electricity Bill Payment': 'receipt.serviceElectricityBill',
  'Gas Bill Payment': 'receipt.serviceGasBill',
  'ISP Bill Payment': 'receipt.serviceIspBill',
  'Landline Bill Payment': 'receipt.serviceLandlineBill',
  'Postpaid Bill Payment': 'receipt.servicePostpaidBill',
  'Water Bill Payment': 'receipt.serviceWaterBill',
  'Insurance Premium': 'receipt.serviceInsurance',
  'Gift Voucher': 'receipt.serviceGiftVoucher',
  'Send Money': 'receipt.serviceSendMoney',
  'Wallet Reload': 'receipt.serviceWalletReload',
  'New DTH Connection': 'receipt.serviceNewDth',
  'Flight Booking': 'receipt.serviceFlight',
  'Hotel Booking': 'receipt.serviceHotel',
};

function serviceName(recorded: string, lang: Language): string {
  const key = SERVICE_NAMES[recorded];
  return key ? textIn(lang, key) : recorded;
}

/**
 * A receipt made in the language shown, with its English twin where that is
 * another language; each builder below makes one copy in the language it is given.
 */
function inLanguage(build: (lang: Language) => ReceiptModel, lang?: Language): ReceiptModel {
  const shown = lang ?? language.value;
  const model = build(shown);
  return shown === 'en' ? model : { ...model, english: build('en') };
}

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
export function saleReceipt(ctx: AppContext, sale: ReceiptSale = {}, at: number = ctx.now(), lang?: Language): ReceiptModel {
  return inLanguage((lang) => saleCopy(ctx, sale, at, lang), lang);
}

function saleCopy(ctx: AppContext, sale: ReceiptSale, at: number, lang: Language): ReceiptModel {
  const outcome = ctx.TransactionStatus;
  const transfer = TRANSFER_TYPES.has(outcome.TransactionType);
  const type = outcome.TransactionType;
  return {
    kind: transfer ? 'transfer' : 'sale',
    business: clean(ctx.Retailer.Business),
    // The heading as the receipt screen shows it; the English copy keeps the fixed English one.
    title: lang === language.value ? transactionHeader(type) : (TRANSACTION_TYPES[type]?.header ?? ''),
    service: serviceName(clean(sale.service), lang),
    productLabel: textIn(lang, PRODUCT_LABELS[type] ?? 'receipt.operator'),
    product: clean(sale.product),
    customer: clean(sale.number),
    amount: rupeesOf(sale.amount),
    status: statusWithoutBalance(outcome.Message),
    outcome: messageStyle(outcome.Status),
    transactionId: clean(outcome.TransactionID),
    reference: '',
    dateTime: indianTime(at, localeOf(lang)),
  };
}

/** The flight booking's details as its screen reads them from the server. */
export interface FlightReceiptInput {
  /** The booking's confirmation line, or empty where the screen shows none. */
  status: string;
  final: { TransactionId?: string; RefNo?: string; MobileNo?: string; Amount?: string };
  segments: readonly { airline?: string; flightNo?: string; depart?: { code?: string }; arrive?: { code?: string } }[];
}

export function flightReceipt(ctx: AppContext, input: FlightReceiptInput, at: number = ctx.now(), lang?: Language): ReceiptModel {
  return inLanguage((lang) => flightCopy(ctx, input, at, lang), lang);
}

function flightCopy(ctx: AppContext, input: FlightReceiptInput, at: number, lang: Language): ReceiptModel {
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
    title: textIn(lang, 'receipt.flightTitle'),
    service: textIn(lang, 'receipt.serviceFlight'),
    productLabel: textIn(lang, 'receipt.flight'),
    product: flights.join(', '),
    customer: clean(input.final.MobileNo),
    amount: rupeesOf(input.final.Amount),
    status: clean(input.status),
    outcome: clean(input.status) === '' ? 'plain' : 'success',
    transactionId: clean(input.final.TransactionId),
    reference: clean(input.final.RefNo),
    dateTime: indianTime(at, localeOf(lang)),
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

export function hotelReceipt(ctx: AppContext, input: HotelReceiptInput, at: number = ctx.now(), lang?: Language): ReceiptModel {
  return inLanguage((lang) => hotelCopy(ctx, input, at, lang), lang);
}

function hotelCopy(ctx: AppContext, input: HotelReceiptInput, at: number, lang: Language): ReceiptModel {
  return {
    kind: 'hotel',
    business: clean(ctx.Retailer.Business),
    title: textIn(lang, 'receipt.hotelTitle'),
    service: textIn(lang, 'receipt.serviceHotel'),
    productLabel: textIn(lang, 'receipt.hotel'),
    product: clean(input.hotel),
    customer: clean(input.customer),
    amount: rupeesOf(input.amount),
    // The booking id has its own line; the rest of the card is its status.
    status: input.lines.map(clean).filter((line) => line !== '' && !line.startsWith('Booking ID:')).join(' '),
    outcome: input.ok ? 'success' : 'failure',
    transactionId: clean(input.requestId) || clean(input.bookingId),
    reference: clean(input.requestId) ? clean(input.bookingId) : '',
    dateTime: indianTime(at, localeOf(lang)),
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
export function hotelBookingReceipt(ctx: AppContext, entry: HotelBookingEntry, badge: string, bookedAt: number, lang?: Language): ReceiptModel {
  return inLanguage((lang) => hotelBookingCopy(ctx, entry, badge, bookedAt, lang), lang);
}

/** A booking's badge in My Hotel Bookings: a fixed value, and the key of the word shown for it. */
export const HOTEL_BOOKING_BADGES = { Success: 'hotel.badgeSuccess', Cancelled: 'hotel.badgeCancelled', Failed: 'hotel.badgeFailed' } as const;

function hotelBookingCopy(ctx: AppContext, entry: HotelBookingEntry, badge: string, bookedAt: number, lang: Language): ReceiptModel {
  return {
    kind: 'hotel',
    business: clean(ctx.Retailer.Business),
    title: textIn(lang, 'receipt.hotelTitle'),
    service: textIn(lang, 'receipt.serviceHotel'),
    productLabel: textIn(lang, 'receipt.hotel'),
    product: [clean(entry.HotelName), clean(entry.City)].filter(Boolean).join(', '),
    customer: '',
    amount: rupeesOf(entry.Amount),
    // The badge in the copy's language, as the list shows it.
    status: badge in HOTEL_BOOKING_BADGES ? textIn(lang, HOTEL_BOOKING_BADGES[badge as keyof typeof HOTEL_BOOKING_BADGES]) : clean(badge),
    outcome: badge === 'Success' ? 'success' : badge === 'Failed' ? 'failure' : 'plain',
    transactionId: clean(entry.HBRequestID),
    reference: clean(entry.BookingID),
    // A booking date the server wrote in a form not understood is shown as written.
    dateTime: Number.isFinite(bookedAt) ? indianTime(bookedAt, localeOf(lang)) : clean(entry.CreatedOn),
  };
}

/**
 * The receipt as lines of plain text, in the order every copy prints them;
 * a field the outcome does not have is left out rather than printed blank.
 */
export function receiptLines(model: ReceiptModel, lang: Language = language.value): string[] {
  const label = (key: string) => textIn(lang, key);
  const customerLabel = label(model.kind === 'transfer' ? 'receipt.account' : 'receipt.number');
  const rows: [string, string][] = [
    [label('receipt.service'), model.service],
    [model.productLabel, model.product],
    [customerLabel, model.customer],
    [label('receipt.amount'), model.amount],
    [label('receipt.status'), model.status],
    [label('receipt.transactionId'), model.transactionId],
    [label('receipt.reference'), model.reference],
    [label('receipt.date'), model.dateTime],
  ];
  return [model.business, model.title, ...rows.filter(([, value]) => value !== '').map(([label, value]) => `${label}: ${value}`)].filter(
    (line) => line !== '',
  );
}

/** The receipt as one text, for sharing. */
export function receiptText(model: ReceiptModel, lang: Language = language.value): string {
  return receiptLines(model, lang).join('\n');
}

/** The receipt in English, labels and fixed words alike, for a copy that can only carry Latin letters. */
export function englishLines(model: ReceiptModel): string[] {
  return receiptLines(model.english ?? model, 'en');
}
