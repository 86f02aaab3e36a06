// The new-connection form's pure parts: the field rules with their messages,
// the failure message of a booking and the booking's body.
import { WITH_PAISE, plainAmount } from '../../../common/amount';
import { asText, field } from '../../../common/http';
import { t } from '../../../i18n';

export const MOBILE_MAX_LENGTH = 12;
export const PINCODE_LENGTH = 6;

/** What the rules read: the chosen operator and package, and the app-wide form fields. */
export interface NewDTHFormValues {
  operatorName: unknown;
  fullname?: unknown;
  mobilenumber?: unknown;
  address?: unknown;
  pincode?: unknown;
  amount?: unknown;
}

export type NewDTHFormField = 'Operator' | 'fullname' | 'mobilenumber' | 'address' | 'pincode' | 'amount';
export type NewDTHFormMessages = Record<NewDTHFormField, string | null>;

export function valueText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function present(value: unknown): boolean {
  return valueText(value).trim() !== '';
}

const MOBILE = /^\d{10,12}$/;
const PINCODE = /^\d{6}$/;

/** The message under each field: that of the first rule it fails, or null. */
export function newDTHFormMessages(values: NewDTHFormValues): NewDTHFormMessages {
  // The digit rules read the text as typed: it is sent as typed, so a blank
  // around the digits is no digit.
  const mobile = valueText(values.mobilenumber);
  const pincode = valueText(values.pincode);
  return {
    Operator: present(values.operatorName) ? null : t('newdth.operatorRequired'),
    fullname: present(values.fullname) ? null : t('newdth.nameRequired'),
    mobilenumber: !present(mobile) ? t('newdth.mobileRequired') : MOBILE.test(mobile) ? null : t('newdth.validMobile'),
    address: present(values.address) ? null : t('newdth.addressRequired'),
    pincode: !present(pincode) ? t('newdth.pincodeRequired') : PINCODE.test(pincode) ? null : t('newdth.validPincode'),
    amount: plainAmount(values.amount, WITH_PAISE) !== null ? null : t('newdth.amountRequired'),
  };
}

export function newDTHFormPasses(values: NewDTHFormValues): boolean {
  return Object.values(newDTHFormMessages(values)).every((message) => message === null);
}

/** What a failed booking shows: the provider's description when the answer has one, else `Msg`. */
export function bookingFailureMessage(answer: unknown): string {
  const described = field(answer, 'ipay_errordesc');
  return described !== undefined && described !== null ? asText(described) : asText(field(answer, 'Msg'));
}

export interface BookingParts {
  operatorKey: string;
  packageKey: string;
  amount: unknown;
  businessId: unknown;
  fullname?: unknown;
  mobilenumber?: unknown;
  address?: unknown;
  pincode?: unknown;
}

/** The booking's body, field for field; the operator key travels as `AccessKey`. */
export function bookingBody(parts: BookingParts): Record<string, unknown> {
  return {
    TransactionID: '',
    AccessKey: parts.operatorKey,
    AccountNo: valueText(parts.mobilenumber),
    Amount: Number(valueText(parts.amount)),
    BusinessId: parts.businessId,
    PackageKey: parts.packageKey,
    Pincode: valueText(parts.pincode),
    Name: valueText(parts.fullname),
    Address: valueText(parts.address),
    PaymodeID: 1,
    TxnSource: 2,
  };
}
