// Bill payments: how a biller is paid, fetching a consumer's bill, and paying
// it from the retailer's balance. The insurers' premiums go through the same
// three calls, with the policy number as the account and the holder's date of
// birth beside it.
import { randomBytes } from 'node:crypto';
import { findAccount, isBiller, maxBillAmount, payRuleFor } from '../billers';
import { credentialRetailer } from '../credentials';
import type { Route } from '../routes';
import { debit, hasPaiseAtMost, nextTxnId, recordSale, rupees } from '../sales';
import { DOMAINS, type Product } from '../seed';
import type { RetailerState, SandboxState } from '../state';
import { Refusal, fields, jsonObject } from '../validate';
import { setBounded } from '../bounds';

/** How long a fetched bill may wait for its payment. */
export const SESSION_LIFETIME_MS = 30 * 60 * 1000;

const DIGITS = /^\d+$/;
/**
 * Checks the layout and the ranges, day 01 to 31 and month 01 to 12, with leading zeros required:
 * "05-09-1980" passes and "5-9-1980" does not.
 */
const DOB = /^(0[1-9]|[12]\d|3[01])-(0[1-9]|1[0-2])-\d{4}$/;
const DOB_HINT = 'the date of birth as DD-MM-YYYY';
/**
 * A zero followed by one to four digits: "022" passes, "22" does not.
 */
const STD_CODE = /^0\d{1,4}$/;

/**
 * Looks only among the retailer's own products and throws a Refusal, so the callers can use the
 * result without testing it.
 */
function assignedBiller(retailer: RetailerState, id: number): Product {
  const product = retailer.products.find((p) => p.ProductId === id);
  if (!product) throw new Refusal(`Product ${id} is not assigned to your account`);
  if (!isBiller(product)) throw new Refusal(`${product.Product} is not a biller`);
  return product;
}

/** Some catalogue's biller with this id: the pay rules are asked before any sign of who asks. */
function anyBiller(state: SandboxState, id: number): Product | undefined {
  // Goes through the retailers in turn and stops at the first match, so a biller need not be
  // assigned to any particular retailer to be found.
  for (const r of state.retailers.values()) {
    const p = r.products.find((x) => x.ProductId === id && isBiller(x));
    if (p) return p;
  }
  return undefined;
}

/**
 * An empty text counts as missing. Pass a hint with each pattern, because the refusal message is
 * built from it.
 */
function required(value: string | undefined, name: string, pattern?: RegExp, hint?: string): string {
  if (value === undefined || value === '') throw new Refusal(`Missing field ${name}`);
  if (pattern && !pattern.test(value)) throw new Refusal(`Field ${name} must be ${hint}`);
  return value;
}

/** A calendar date written YYYY-MM-DD with two-digit month and day. */
function isIsoDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  // Date.UTC rolls impossible dates over instead of failing: 2026-02-30 becomes 2 March. Comparing
  // the parts with the input exposes that, since month 3 is not month 2.
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]);
}

/**
 * Has the same four keys as a successful payment, with the reason in ErrorDes and no transaction
 * id.
 */
const payFailure = (message: string) => ({ Status: 'fail', Msg: '', ErrorDes: message, TXNID: '' });

export const billRoutes: Route[] = [
  {
    method: 'POST',
    path: 'api/product/GetProductProcessTypeAndProductPaymode',
    failure: (message) => ({ ShowCheckButton: false, PaymodeCollection: [], Message: message }),
    handle({ raw, state }) {
      const { ProductId } = fields(jsonObject(raw), { ProductId: { type: 'text|number', optional: true } });
      // No provider chosen yet: the id is empty or left out.
      if (ProductId === undefined || ProductId === '') return { ShowCheckButton: false, PaymodeCollection: [] };
      // Text is accepted by the field rule only so that an empty id can get through. Any other
      // text, even "22", is refused here.
      if (typeof ProductId === 'string' || !Number.isInteger(ProductId)) {
        throw new Refusal('Field ProductId must be a whole number, or empty when no provider is chosen');
      }
      const product = anyBiller(state, ProductId);
      // An id that no catalogue has as a biller gets the same empty answer as no choice at all,
      // not an error.
      if (!product) return { ShowCheckButton: false, PaymodeCollection: [] };
      const rule = payRuleFor(product);
      // Cash is offered for any biller found. The cheque flag read here is the one
      // CreateTransaction checks before it accepts a cheque.
      return { ShowCheckButton: rule.fetch, PaymodeCollection: [{ Paymode: 'Cash' }, ...(rule.cheque ? [{ Paymode: 'Cheque' }] : [])] };
    },
  },
  {
    method: 'POST',
    path: 'api/billpayment/ConsumerDetails',
    failure: (message) => ({ SessionId: null, CustomerName: '', BillAmount: 0, ErrorDes: message }),
    handle({ req, raw, state, pcodePrefix, now }) {
      const retailer = credentialRetailer(req, state, pcodePrefix);
      const body = fields(jsonObject(raw), {
        ProductAliasID: { type: 'text|number', pattern: DIGITS, hint: 'a whole product id' },
        CANo: { type: 'text|number', pattern: /^\S+$/, hint: 'the account number' },
        Opt1: { type: 'text', optional: true },
        Opt3: { type: 'text|number', optional: true, pattern: /^\d{1,15}$/, hint: "the customer's number, up to 15 digits" },
      });
      const product = assignedBiller(retailer, Number(body.ProductAliasID));
      // Kept as text because the payment step compares it strictly with ServiceAcNo, which is
      // text. A number stored here would never match.
      const CANo = String(body.CANo);
      // What comes with the account number depends on the biller.
      let opt1: string | undefined;
      // The product id is tested before the domains, so this biller's own rule wins whatever its
      // domain. Landline and insurance need Opt1 only, postpaid needs neither field, and the rest
      // need Opt3.
      if (product.ProductId === 22) {
        opt1 = required(body.Opt1, 'Opt1', DIGITS, 'the billing unit');
        if (body.Opt3 === undefined) throw new Refusal('Missing field Opt3');
      } else if (product.DomainId === DOMAINS.Landline) {
        opt1 = required(body.Opt1, 'Opt1', STD_CODE, 'the STD code');
      } else if (product.DomainId === DOMAINS.Insurance) {
        opt1 = required(body.Opt1, 'Opt1', DOB, DOB_HINT);
      } else if (product.DomainId !== DOMAINS.Postpaid && body.Opt3 === undefined) {
        throw new Refusal('Missing field Opt3');
      }

      // opt1 is still undefined for billers that ask for no such field. Opt3 is required of some
      // but plays no part in the lookup.
      const found = findAccount(product.ProductId, CANo, opt1);
      // An unknown account is a normal answer with a null SessionId and no ErrorDes. No session is
      // stored, so there is nothing to pay against.
      if (!found) return { SessionId: null, CustomerName: '', BillAmount: 0 };
      // Ten random bytes written as 20 hex characters, so a fetched bill's id can never equal the
      // "0" used for landline cash payments.
      const SessionId = randomBytes(10).toString('hex').toUpperCase();
      // Ties the bill to the retailer, product and account that CreateTransaction compares later.
      // A bill fetched at 10:00 can be paid until just before 10:30.
      setBounded(state.billSessions, SessionId, {
        deviceCode: retailer.DeviceCode,
        productId: product.ProductId,
        account: CANo,
        customerName: found.CustomerName,
        billAmount: found.BillAmount,
        expiresAt: now() + SESSION_LIFETIME_MS,
      });
      return { SessionId, CustomerName: found.CustomerName, BillAmount: found.BillAmount };
    },
  },
  {
    method: 'POST',
    path: 'api/BillPayment/CreateTransaction',
    failure: payFailure,
    // Works in two stages. Malformed requests throw a Refusal and leave no sale behind; once the
    // fields are in order, a payment that cannot go ahead is recorded as a failed sale. Money
    // moves only after the last check.
    handle({ req, raw, state, pcodePrefix, now }) {
      const retailer = credentialRetailer(req, state, pcodePrefix, { businessId: true, token: true });
      const body = fields(jsonObject(raw), {
        ProductId: 'number',
        ServiceAcNo: 'text',
        Amount: 'number',
        CustomerMobileNo: 'number',
        BillType: { type: 'text', optional: true },
        SessionID: { type: 'text', optional: true },
        PayMode: { type: 'text', pattern: /^[12]$/, hint: '"1" (cash) or "2" (cheque)' },
        ChequeDate: { type: 'text', optional: true },
        ChequeNo: { type: 'text', optional: true },
        MICRCode: { type: 'text', optional: true },
        Opt1: { type: 'text', optional: true },
        Opt2: { type: 'text', optional: true },
      });
      if (!Number.isInteger(body.ProductId)) throw new Refusal('Field ProductId must be a whole number');
      if (!Number.isInteger(body.CustomerMobileNo) || body.CustomerMobileNo < 0 || String(body.CustomerMobileNo).length > 15) {
        throw new Refusal('Field CustomerMobileNo must be a whole number of up to 15 digits');
      }
      const product = assignedBiller(retailer, body.ProductId);
      const insurance = product.DomainId === DOMAINS.Insurance;
      const landline = product.DomainId === DOMAINS.Landline;
      const cheque = body.PayMode === '2';
      const rule = payRuleFor(product);
      const { ServiceAcNo, Amount, SessionID } = body;

      if (insurance) {
        // A policy number only has to be present, while other account numbers must be 1 to 15
        // digits.
        required(ServiceAcNo, 'ServiceAcNo');
        required(body.Opt1, 'Opt1', DOB, DOB_HINT);
      } else {
        // Premiums have no bill type; every bill so far is a plain bill payment.
        if (body.BillType === undefined) throw new Refusal('Missing field BillType');
        if (body.BillType !== '0') throw new Refusal('Field BillType must be "0"');
        required(ServiceAcNo, 'ServiceAcNo', /^\d{1,15}$/, 'the account number, up to 15 digits');
      }
      if (cheque) {
        // Stops a cheque sent for a biller whose pay rule does not offer one, whatever the app
        // showed.
        if (!rule.cheque) throw new Refusal(`${product.Product} does not accept cheques`);
        const date = required(body.ChequeDate, 'ChequeDate');
        if (!isIsoDate(date)) throw new Refusal('Field ChequeDate must be a date as YYYY-MM-DD');
        required(body.ChequeNo, 'ChequeNo', /^\d{6}$/, '6 digits');
        required(body.MICRCode, 'MICRCode', /^\d{9}$/, '9 digits');
      } else if (product.ProductId === 22) {
        required(body.Opt1, 'Opt1', DIGITS, 'the billing unit');
      } else if (landline) {
        required(body.Opt1, 'Opt1', STD_CODE, 'the STD code');
        // The same customer number twice: as typed in Opt2, as a number in CustomerMobileNo (which drops any leading zero).
        if (body.Opt2 === undefined || !DIGITS.test(body.Opt2) || Number(body.Opt2) !== body.CustomerMobileNo) {
          throw new Refusal('Field Opt2 must be the customer number, as in CustomerMobileNo');
        }
      }
      // Written as a negation so that anything not greater than zero is refused, NaN included.
      if (!(Amount > 0) || !hasPaiseAtMost(Amount)) throw new Refusal('Invalid bill amount');

      const kind = insurance ? 'Insurance premium' : 'Bill payment';
      // The part of the sales record that failed and successful payments share; each adds its own
      // TXNID, Status and message.
      const sale = { kind, ProductId: product.ProductId, product: product.Product, ServiceAcNo, Amount, PayMode: cheque ? 'Cheque' : 'Cash' } as const;
      // Records the failed attempt with an empty transaction id and returns the matching answer.
      // It does not throw, so callers must return its result to stop the payment.
      const fail = (message: string) => {
        recordSale(state, retailer, now(), { ...sale, TXNID: '', Status: 'fail', message });
        return payFailure(message);
      };

      // A landline bill paid in cash names no fetched bill: its session is "0".
      if (landline && !cheque) {
        if (SessionID !== '0') return fail(SessionID === undefined ? 'Missing SessionID: it is "0" for a landline bill paid in cash' : 'Invalid SessionID: it is "0" for a landline bill paid in cash');
      } else if (SessionID !== undefined || rule.fetch) {
        // A biller with fetch in its rule cannot be paid without a session. For the others it is
        // optional, but one that is sent is still checked. A landline bill paid by cheque comes
        // this way too.
        if (SessionID === undefined) return fail('Please fetch the bill before paying it');
        const session = state.billSessions.get(SessionID);
        // The moment of expiry itself is already too late.
        if (!session || session.expiresAt <= now()) return fail('Invalid or expired session. Please fetch the bill again');
        // All three must match, so a session cannot be used by another retailer or for another
        // product or account.
        if (session.deviceCode !== retailer.DeviceCode || session.productId !== product.ProductId || session.account !== ServiceAcNo) {
          return fail('This session is for another bill. Please fetch the bill again');
        }
      }
      const max = maxBillAmount(product);
      // An undefined maximum means no cap. An amount equal to the cap passes, as does one equal to
      // the whole balance in the next check.
      if (max !== undefined && Amount > max) return fail(`The bill amount can not be more than Rs. ${max} for ${product.Product}`);
      if (Amount > retailer.ClosingBalance) return fail('Insufficient balance');

      // From here on no check can turn the payment down, so an id is drawn and the balance reduced
      // only for payments that go through.
      const TXNID = nextTxnId(state, 'BP', now());
      debit(retailer, Amount);
      // Makes a fetched bill payable once per session. A failed attempt returns earlier and keeps
      // its session, so after "Insufficient balance" the same one works until it expires. For the
      // landline "0" there is nothing to delete.
      if (SessionID !== undefined) state.billSessions.delete(SessionID);
      const what = insurance ? `premium of policy ${ServiceAcNo}` : `bill of account ${ServiceAcNo}`;
      const Msg = `Payment of Rs. ${rupees(Amount)} for the ${product.Product} ${what} is successful. Txn ID ${TXNID}`;
      // Stores the same message the app receives, so the sales record and the answer agree.
      recordSale(state, retailer, now(), { ...sale, TXNID, Status: 'success', message: Msg });
      return { Status: 'success', Msg, ErrorDes: '', TXNID };
    },
  },
];
