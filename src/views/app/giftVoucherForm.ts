// The gift-voucher form's pure parts: the e-mail address rule, the field
// rules with their messages and the voucher request's body. The messages
// speak the retailer's language; the body holds only what was typed.
import { t } from '../../i18n';

export const NAME_MAX_LENGTH = 25;
export const VOUCHER_MAX_LENGTH = 6;
export const VOUCHER_MIN_AMOUNT = 50;
/** The gift-voucher product, as the server knows it (a text). */
export const GIFT_VOUCHER_PRODUCT_ID = '97';

/**
 * An e-mail address: a part without blanks or at signs, one at sign, and a
 * part without blanks or at signs in which some full stop has at least one
 * character before it and at least two after it.
 */
export function isEmailAddress(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/.test(text);
}

export function valueText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** What the rules read: the app-wide form fields and the screen's e-mail fields. */
export interface GiftVoucherFormValues {
  mobile?: unknown;
  senderemail?: unknown;
  recipientmobile?: unknown;
  recipientemail?: unknown;
  amount?: unknown;
}

export type GiftVoucherFormField = 'mobile' | 'senderemail' | 'recipientmobile' | 'recipientemail' | 'amount';
export type GiftVoucherFormMessages = Record<GiftVoucherFormField, string | null>;

const TEN_DIGITS = /^\d{10}$/;
const DIGITS = /^\d+$/;

// The rules read each text as typed, for it is sent as typed: only its
// presence looks past the blanks.
function mobileMessage(value: unknown, missing: string): string | null {
  const text = valueText(value);
  if (text.trim() === '') return missing;
  return TEN_DIGITS.test(text) ? null : t('shopping.numberInvalid');
}

function emailMessage(value: unknown, missing: string): string | null {
  const text = valueText(value);
  if (text.trim() === '') return missing;
  return isEmailAddress(text) ? null : t('shopping.emailInvalid');
}

/** The voucher value's rules, in order; the limit is the setting's text of digits. */
function voucherMessage(value: unknown, limit: string): string | null {
  const text = valueText(value);
  if (text.trim() === '') return t('shopping.valueMissing');
  const amount = Number(text);
  const numeric = Number.isFinite(amount);
  if (numeric && amount < VOUCHER_MIN_AMOUNT) return t('shopping.valueBelowMinimum');
  if (numeric && amount > Number(limit)) return t('shopping.valueOverLimit', { limit });
  if (!DIGITS.test(text)) return t('shopping.valueInvalid');
  return null;
}

/** The message under each field: that of the first rule it fails, or null. */
export function giftVoucherMessages(values: GiftVoucherFormValues, limit: string): GiftVoucherFormMessages {
  return {
    mobile: mobileMessage(values.mobile, t('shopping.senderMobileMissing')),
    senderemail: emailMessage(values.senderemail, t('shopping.senderEmailMissing')),
    recipientmobile: mobileMessage(values.recipientmobile, t('shopping.recipientMobileMissing')),
    recipientemail: emailMessage(values.recipientemail, t('shopping.recipientEmailMissing')),
    amount: voucherMessage(values.amount, limit),
  };
}

/** Whether "Buy Gift Voucher" may go on: every message empty, and the value within its six characters (a rule without a message). */
export function giftVoucherPasses(values: GiftVoucherFormValues, limit: string): boolean {
  const messages = giftVoucherMessages(values, limit);
  return Object.values(messages).every((message) => message === null) && valueText(values.amount).length <= VOUCHER_MAX_LENGTH;
}

/** The first `BusinessCatalog` row, as the voucher request reads it. */
export interface BusinessRow {
  DeviceCode: string;
  IdentificationCode: string;
  BusinessId: string;
}

/** The voucher request's body. The names stay on the device. */
export function giftVoucherBody(business: BusinessRow, values: GiftVoucherFormValues): Record<string, unknown> {
  return {
    IdentificationCode: business.IdentificationCode,
    BusinessID: business.BusinessId,
    ProductID: GIFT_VOUCHER_PRODUCT_ID,
    SenderEmailID: valueText(values.senderemail),
    SenderMobileNo: valueText(values.mobile),
    ReceiverEmailID: valueText(values.recipientemail),
    ReceiverMobileNo: valueText(values.recipientmobile),
    ValueOfVoucher: Number(valueText(values.amount)),
  };
}
