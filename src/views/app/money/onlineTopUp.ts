// The online top-up's payment page address and the reading of its closing
// address, whose values come by position.
import { WITH_PAISE, plainAmount } from '../../../common/amount';
import { t } from '../../../i18n';

/** The operator's payment page sends the browser here, below `APIURL`, when the payment is over. */
export const CLOSING_PAGE = 'app/close';

/** The closing address: only a page at its exact origin and path ends the payment (see `isClosingAddress`). */
export function paymentClosingAddress(APIURL: string): string {
  return `${APIURL}${CLOSING_PAGE}`;
}

/**
 * The payment page with the retailer and the amount. Each value is
 * percent-encoded, so a business id like "B&B 2044" or a device code with "+"
 * arrives whole instead of breaking the query apart.
 */
export function paymentPageAddress(APIURL: string, businessId: string | number, deviceCode: string, amount: string | number): string {
  const q = (value: string | number) => encodeURIComponent(String(value));
  return `${APIURL}Process/PostLoadWallet.aspx?BusinessID=${q(businessId)}&DeviceCode=${q(deviceCode)}&Amount=${q(amount)}`;
}

/** Percent-escapes decoded; a stray "%" or a broken escape stays as it is written. */
export function decodeLoosely(text: string): string {
  return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      // Broken UTF-8 in the run: keep what can be read, byte by byte.
      return run.replace(/%[0-9A-Fa-f]{2}/g, (one) => {
        try {
          return decodeURIComponent(one);
        } catch {
          return one;
        }
      });
    }
  });
}

/**
 * The query's values in order (the first at index 0): the text after the
 * first "?", split at every "&"; a value is everything after its first "="
 * (a message holding "=" keeps it), decoded. Names are not looked at.
 */
export function closingValues(address: string): string[] {
  const question = address.indexOf('?');
  if (question < 0) return [];
  const query = address.slice(question + 1).split('#')[0];
  return query.split('&').map((part) => {
    const equals = part.indexOf('=');
    // A "+" in a query is a blank, as forms write it.
    return equals < 0 ? '' : decodeLoosely(part.slice(equals + 1).replace(/\+/g, ' '));
  });
}

export interface PaymentOutcome {
  status: string;
  message: string;
}

/** What an unreadable closing address says, as English reads it (the retailer reads it in the language shown). */
export const UNREADABLE_RESULT = 'The result of the payment could not be read. Please check your limit before paying again.';

/**
 * Said when the retailer closes the payment page before it told its result:
 * the payment may have gone through all the same, so the limit is looked up
 * again and the retailer checks it rather than paying twice.
 */
export function closedBeforeResult(balance: string | null): string {
  return balance === null ? t('money.closedBeforeResult') : t('money.closedBeforeResultLimit', { balance });
}

/** Status from the 2nd value (in lower case), the failure message from the 3rd, the success message from the 4th. */
export function paymentOutcome(address: string): PaymentOutcome {
  const values = closingValues(address);
  const status = (values[1] ?? '').toLowerCase();
  const message = status === 'success' ? (values[3] ?? '') : (values[2] ?? '');
  // An address that names no status still tells the retailer something; a
  // status without its message says what the status says.
  if (status === '') return { status, message: t('money.unreadableResult') };
  if (message !== '') return { status, message };
  return { status, message: status === 'success' ? t('money.paymentSuccessful') : t('money.paymentFailed') };
}

/** Whether the online-payment answer says open: false, 0, "", null or an empty body mean closed. */
export function onlinePaymentOpen(answer: unknown): boolean {
  if (typeof answer === 'string') return !['', 'false', '0', 'null'].includes(answer.trim().toLowerCase());
  return Boolean(answer);
}

/** The amount's message, or null when it lies within the bounds. */
export function topUpAmountMessage(value: unknown, min: string, max: string): string | null {
  if (value === undefined || value === null || String(value).trim() === '') return t('money.topUpAmountRequired');
  // Plain rupees and paise only: "1e3", " 5" or "1000.123" is not what the payment page takes.
  const amount = plainAmount(value, WITH_PAISE);
  if (amount === null) return t('money.validAmount');
  if (amount < Number(min)) return t('money.topUpBelow', { min });
  if (amount > Number(max)) return t('money.topUpAbove', { max });
  return null;
}
