// Adding funds: the operator's bank accounts, limit requests after a bank
// deposit or from an SBI kiosk (checked field by field, the deposit-slip
// picture too; the operator decides on them later, so nothing is credited
// now), whether online payment is open, and the online payment page with its
// closing address. Paying there raises the balance at once, less the handling fee.
import type { IncomingMessage } from 'node:http';
import { bookOf, creditTopUp, nextNumber } from '../book';
import { TELL_ADDRESS } from '../pages';
import { BareText, Reply, type Route } from '../routes';
import { retailerByDeviceCode, type RetailerState, type SandboxState } from '../state';
import { Refusal, fields, header, jsonObject, onlyFields } from '../validate';
import { keepNewest } from '../bounds';

/**
 * A client gets this list from api/Bank/GetList and must send back the name and the branchid of
 * the same entry. The name is compared letter for letter, so changing it here refuses requests
 * made from a list fetched earlier.
 */
export const OPERATOR_ACCOUNTS = [
  { name: 'Kaveri Bank - Current A/c 50200012345678', branchid: 301 },
  { name: 'Deccan Co-operative Bank - Current A/c 0041020001234', branchid: 302 },
  { name: 'Statewide Bank of India - Current A/c 30981234567', branchid: 305 },
];

/**
 * The highest amount of a single request, itself still allowed; requests are not added up.
 */
export const OFFLINE_LIMIT = 500000;
/**
 * Both online bounds are themselves accepted.
 */
export const ONLINE_MIN = 1000;
export const ONLINE_MAX = 100000;
/** A request with its deposit slip: a 1024x768 JPEG in Base64 fits well within it. */
export const DEPOSIT_SLIP_MAX_BODY_BYTES = 4 * 1024 * 1024;
/**
 * Shown on the payment page and handed to creditTopUp, so the retailer sees the same fee that is
 * passed on for the credit.
 */
export const HANDLING_FEE = 15;

const limitFailure = (message: string) => ({ Status: 'Fail', Msg: message });

/** The retailer named by the DeviceCode header (these calls carry no password). */
export function deviceRetailer(req: IncomingMessage, state: SandboxState, name = 'DeviceCode'): RetailerState {
  // A missing or empty header is refused before any lookup. The name can be set by the caller and
  // also appears in the refusal.
  const code = header(req, name, { nonEmpty: true });
  const retailer = retailerByDeviceCode(state, code);
  if (!retailer) throw new Refusal(`Header ${name} names no retailer`);
  if (retailer.locked) throw new Refusal('This retailer account is locked');
  return retailer;
}

const DATE_NO_ZEROS = /^([1-9]|[12]\d|3[01])-([1-9]|1[0-2])-\d{4}$/;
// A JPEG's first bytes (FF D8 FF) in Base64; anything else, a "data:" prefix included, is no JPEG.
const JPEG_BASE64 = /^\/9j\/[A-Za-z0-9+/]*={0,2}$/;

/**
 * The fields are named both here, for onlyFields, and with their types in limitRoute, so a new
 * field has to go into both.
 */
const OFFLINE_FIELDS = [
  'KorvaneBankAccountName',
  'KorvaneBankAccountID',
  'Amount',
  'DateOfTransfer',
  'ModeOfTransfer',
  'TransactionReferenceNo',
  'Remarks',
  'Bank',
  'Branch',
  'ChequeNo',
  'FileName',
] as const;

/** A JPEG's width and height from its frame header; null when the bytes are no JPEG. */
export function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  // A JPEG opens with the bytes FF D8; the first segment starts right after them, at offset 2.
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  // The furthest byte read in a round is at + 8, so this bound keeps every read inside the buffer,
  // even for a file cut short.
  while (at + 9 < bytes.length) {
    // Each segment starts with FF; another byte means the walk has lost its place, and reading on
    // would give a meaningless size.
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    // Start-of-frame markers (baseline, progressive, ...), not DHT, JPG or DAC.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      // After the marker (2 bytes), the length (2) and the sample precision (1) comes the height
      // at offset 5, then the width at 7.
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    // The length counts its own two bytes but not the two of the marker: a segment at 2 with
    // length 16 is followed by one at 20.
    at += 2 + length;
  }
  return null;
}

function dayNumber(text: string): number {
  // "5-3-2027" becomes 20270305, so a later date is always the larger number.
  const [d, m, y] = text.split('-').map(Number);
  return y * 10000 + m * 100 + d;
}

/**
 * Builds both limit routes. They share nearly every check and differ in the path, the body size,
 * the CSP code, the picture and the prefix of the request number.
 */
function limitRoute(kind: 'offline' | 'kiosk'): Route {
  return {
    method: 'POST',
    path: kind === 'offline' ? 'api/Limit/CreateOfflineRequest' : 'api/Limit/CreateOfflineRequestForSBIKiosk',
    failure: limitFailure,
    // The deposit slip's picture comes in the body, in Base64.
    ...(kind === 'offline' ? { maxBodyBytes: DEPOSIT_SLIP_MAX_BODY_BYTES } : {}),
    handle({ req, raw, state, now }) {
      const retailer = deviceRetailer(req, state);
      const businessId = header(req, 'BusinessID', { nonEmpty: true });
      if (businessId.trim() !== String(retailer.BusinessId)) throw new Refusal('Header BusinessID does not belong to this retailer');
      const body = jsonObject(raw);
      // A copy, because the kiosk branch adds a name to it; adding to the shared list would let
      // that name into offline requests as well.
      const allowed: string[] = [...OFFLINE_FIELDS];
      if (kind === 'kiosk') {
        allowed.unshift('SBICSPCode ');
        // The name without the blank gets its own message, since the difference is hard to see in
        // a general one.
        if ('SBICSPCode' in body) throw new Refusal('Field "SBICSPCode" is not known: the CSP code goes under "SBICSPCode " (with its trailing blank)');
        const csp = fields(body, { 'SBICSPCode ': 'text' })['SBICSPCode '];
        if (!/^[A-Za-z0-9]{4,20}$/.test(csp.trim())) throw new Refusal('Invalid SBI CSP code');
      }
      onlyFields(body, allowed);
      const f = fields(body, {
        KorvaneBankAccountName: 'text',
        KorvaneBankAccountID: 'text|number',
        Amount: 'number',
        DateOfTransfer: { type: 'text', pattern: DATE_NO_ZEROS, hint: 'day-month-year without leading zeros, like 5-3-2027' },
        ModeOfTransfer: { type: 'text', pattern: /^[123]$/, hint: '"1", "2" or "3"' },
        TransactionReferenceNo: 'text',
        Remarks: 'text',
        Bank: 'text',
        Branch: 'text',
        ChequeNo: 'text',
        FileName: { type: 'text', optional: true },
      });
      // The id may come as a number or as text, so both sides are compared as text; the name must
      // then belong to that same account.
      const account = OPERATOR_ACCOUNTS.find((a) => String(a.branchid) === String(f.KorvaneBankAccountID));
      if (!account || account.name !== f.KorvaneBankAccountName) throw new Refusal('The bank account named is not one of Korvane\'s accounts');
      // Whole rupees only: 0, 250.50 and negative amounts are refused.
      if (!Number.isInteger(f.Amount) || f.Amount < 1) throw new Refusal('Invalid transfer amount');
      if (f.Amount > OFFLINE_LIMIT) throw new Refusal(`You can not transfer more than ${OFFLINE_LIMIT}`);
      // Today's date in India in the same form as dayNumber: "2027-03-05" becomes 20270305. A
      // transfer made today is accepted.
      const today = Number(new Date(now() + 5.5 * 3600_000).toISOString().slice(0, 10).replace(/-/g, ''));
      if (dayNumber(f.DateOfTransfer) > today) throw new Refusal('The date of transfer can not be in the future');
      if (f.TransactionReferenceNo.trim() === '') throw new Refusal('Transction reference no is required');
      const mode = f.ModeOfTransfer;
      // The mode decides which bank fields go with it: "1" is NEFT, with bank and branch but no
      // cheque number; "2" is a cheque and needs all three; "3" is cash and needs all three empty.
      // Blanks alone count as missing where a value is required.
      if (mode === '3' && (f.Bank !== '' || f.Branch !== '' || f.ChequeNo !== '')) throw new Refusal('A cash deposit carries no bank, branch or cheque number');
      if (mode !== '3' && (f.Bank.trim() === '' || f.Branch.trim() === '')) throw new Refusal('Your bank and branch are required');
      if (mode === '2' && f.ChequeNo.trim() === '') throw new Refusal('Cheque number is required');
      if (mode === '1' && f.ChequeNo !== '') throw new Refusal('A NEFT transfer carries no cheque number');
      // A FileName left out and an empty one both mean that no picture was sent.
      const picture = f.FileName ?? '';
      if (kind === 'kiosk' && picture !== '') throw new Refusal('A kiosk request carries no deposit slip: FileName must be empty');
      if (picture !== '') {
        if (!JPEG_BASE64.test(picture)) throw new Refusal('FileName must be a JPEG picture as bare Base64');
        const size = jpegSize(Buffer.from(picture, 'base64'));
        if (size && (size.width > 1024 || size.height > 768)) throw new Refusal(`The deposit slip of ${size.width}x${size.height} must fit 1024x768`);
      }

      const requests = bookOf(state).limitRequests;
      // For a retailer's first request this is a new array that the map does not hold yet, which
      // is why it is set again further down.
      const own = requests.get(retailer.DeviceCode) ?? [];
      const reference = f.TransactionReferenceNo.trim().toUpperCase();
      // Blanks and case are ignored: " utr12 " repeats "UTR12". The body is stored as it was sent,
      // so the stored reference needs the same treatment. Only this retailer's own requests are
      // searched, and a repeat is answered before a request number is used up.
      if (own.some((r) => String(r.body.TransactionReferenceNo).trim().toUpperCase() === reference)) {
        return limitFailure(`A limit request with reference no ${f.TransactionReferenceNo.trim()} is already registered`);
      }
      const RequestNo = nextNumber(state, kind === 'offline' ? 'LR' : 'SK', now());
      // Four Base64 characters carry three bytes, so 4000 characters count as 3000. Padding is
      // counted too, which can make the figure up to two bytes too high.
      keepNewest(own, { at: now(), RequestNo, kind, body, pictureBytes: Math.floor((picture.length * 3) / 4) });
      requests.set(retailer.DeviceCode, own);
      const what = kind === 'offline' ? 'limit' : 'SBI kiosk limit';
      return {
        Status: 'Success',
        Msg: `Your request to add Rs. ${f.Amount} to your ${what} is registered with request no ${RequestNo}. It will be credited once the deposit is verified.`,
      };
    },
  };
}

const accountsRoute: Route = {
  method: 'POST',
  path: 'api/Bank/GetList',
  handle({ req, raw, state }) {
    // Called only for its refusals; the list is the same for every retailer.
    deviceRetailer(req, state);
    const { CompanyID } = fields(jsonObject(raw), { CompanyID: 'text' });
    if (CompanyID !== '1') throw new Refusal('Field CompanyID must be "1"');
    return OPERATOR_ACCOUNTS;
  },
};

// --- Online payment --------------------------------------------------------

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Escapes the title but puts the body in as it is, so callers must escape the values they place in
 * it.
 */
function page(title: string, body: string): BareText {
  return new BareText(
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;margin:0;padding:16px;color:#222}h1{font-size:1.2em;color:#0b4f8a}
dl{display:grid;grid-template-columns:auto 1fr;gap:4px 12px}dt{color:#555}dd{margin:0;font-weight:600}
button{font:inherit;padding:10px 16px;margin:8px 8px 0 0;border-radius:4px;border:1px solid #0b4f8a;background:#fff;color:#0b4f8a}
button[value=pay]{background:#0b4f8a;color:#fff}.error{color:#a00}</style></head><body>${body}${TELL_ADDRESS}</body></html>`,
    'text/html; charset=utf-8',
  );
}

/** The closing address, its four values in the operator's order: reference, status, failure message, success message. */
function closingAddress(reference: string, status: string, failure: string, success: string): string {
  // Each value is encoded by itself, so an "&" or "=" in a message can not be taken for the start
  // of another parameter.
  const values = [reference, status, failure, success].map(encodeURIComponent);
  return `../app/close?PaymentID=${values[0]}&status=${values[1]}&failmsg=${values[2]}&successmsg=${values[3]}`;
}

const paymentPage: Route = {
  method: 'GET',
  path: 'Process/PostLoadWallet.aspx',
  handle({ url, state, now }) {
    const q = url.searchParams;
    const retailer = retailerByDeviceCode(state, q.get('DeviceCode') ?? '');
    // Number alone would take "1e4" as 10000 and a missing amount as 0; the pattern below tests
    // the text itself and admits only digits with up to two decimals.
    const amount = Number(q.get('Amount'));
    let problem = '';
    if (!retailer || String(retailer.BusinessId) !== q.get('BusinessID')) problem = 'The business id and device code do not name one retailer.';
    else if (!/^\d+(\.\d{1,2})?$/.test(q.get('Amount') ?? '') || amount < ONLINE_MIN || amount > ONLINE_MAX) {
      problem = `The amount must be from Rs. ${ONLINE_MIN} to Rs. ${ONLINE_MAX}.`;
    }
    // Nothing has been stored yet, so a payment that can not start has an empty reference. Past
    // this point the retailer is known, which the assertions below rely on.
    if (problem) {
      const back = closingAddress('', 'Fail', `Payment not started: ${problem}`, '');
      return page('Payment', `<h1>Korvane net banking</h1><p class="error">${escapeHtml(problem)}</p><p><a href="${escapeHtml(back)}">Back to the app</a></p>`);
    }
    const id = nextNumber(state, 'PG', now());
    // The amount and the device code are fixed here, and the form sends only the payment's id.
    // Completing the payment reads both from this record, not from the address.
    bookOf(state).payments.set(id, { id, deviceCode: retailer!.DeviceCode, amount, state: 'open' });
    return page(
      'Pay by net banking',
      `<h1>Korvane net banking</h1>
<dl><dt>Business</dt><dd>${escapeHtml(retailer!.Business)}</dd><dt>Amount</dt><dd>Rs. ${amount}</dd><dt>Handling fee</dt><dd>Rs. ${HANDLING_FEE}</dd><dt>Reference</dt><dd>${id}</dd></dl>
<form method="get" action="Complete"><input type="hidden" name="payment" value="${id}">
<button type="submit" name="action" value="pay">Pay Now</button><button type="submit" name="action" value="cancel">Cancel Payment</button></form>`,
    );
  },
};

const paymentComplete: Route = {
  method: 'GET',
  path: 'Process/Complete',
  handle({ url, state, now }) {
    const payment = bookOf(state).payments.get(url.searchParams.get('payment') ?? '');
    let location: string;
    // Only an open payment is acted on, so loading the page again after paying credits nothing
    // more. An id that names no payment gets the same answer with an empty reference.
    if (!payment || payment.state !== 'open') {
      location = closingAddress(payment?.id ?? '', 'Fail', 'This payment is already finished.', '');
    } else if (url.searchParams.get('action') === 'pay') {
      // Set before the credit, so the payment is no longer open even if crediting fails with an
      // error.
      payment.state = 'paid';
      const retailer = retailerByDeviceCode(state, payment.deviceCode)!;
      const credited = creditTopUp(state, retailer, payment.amount, HANDLING_FEE, payment.id, now());
      // Names the sum creditTopUp returned, not the amount that was paid.
      location = closingAddress(payment.id, 'Success', '', `Payment successful: Rs. ${credited} added to your limit (ref=${payment.id}).`);
    } else {
      // Any action other than "pay", a missing one included, cancels the payment.
      payment.state = 'cancelled';
      location = closingAddress(payment.id, 'Fail', 'Payment cancelled by you: nothing was charged.', '');
    }
    // The second address has its leading "../" replaced, so "../app/close?..." becomes
    // "/operator/app/close?...". With no-store the browser keeps no copy and asks again each time.
    return new Reply(302, { Location: location }, { Location: location.replace(/^\.\.\//, '/operator/'), 'Cache-Control': 'no-store' });
  },
};

const closingPage: Route = {
  method: 'GET',
  path: 'app/close',
  // The values in the address are not read here; the page is the same for a paid, a failed and a
  // cancelled payment.
  handle: () => page('Returning to the app', '<p>Returning to the app…</p>'),
};

export const fundsRoutes: Route[] = [accountsRoute, limitRoute('offline'), limitRoute('kiosk'), paymentPage, paymentComplete, closingPage];

/** On the REST service: whether online payment is open. A business fault set on it answers false: closed. */
export const onlinePaymentRoutes: Route[] = [
  {
    method: 'GET',
    path: 'api/ISPG',
    // Drops the message and answers with a bare false, the same type as the normal answer.
    failure: () => false,
    handle: () => true,
  },
];
