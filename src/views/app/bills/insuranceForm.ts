// The insurance-premium form's pure parts: the field rules with their
// messages, the date of birth as the insurer expects it, and the bodies of
// the policy check and of the payment.
import { WITH_PAISE, plainAmount } from '../../../common/amount';
import { t } from '../../../i18n';

/** The insurer's id while none is chosen. */
export const NO_INSURER_ID = -1;
export const NO_INSURER_NAME = 'Select Insurer';

/** The insurer as the form shows it: "Select Insurer" (or nothing) in the retailer's language, a catalogue name as it came. */
export function insurerText(name: unknown): string {
  const text = valueText(name);
  return text === '' || text === NO_INSURER_NAME ? t('bills.selectInsurer') : text;
}

export const MOBILE_MAX_LENGTH = 15;

/** What the rules read: the chosen insurer's name and the app-wide form fields, as the screen holds them. */
export interface InsuranceFormValues {
  insurerName: unknown;
  dob?: unknown;
  policyno?: unknown;
  mobileNumber?: unknown;
  amount?: unknown;
}

export type InsuranceFormField = 'Insurer' | 'dob' | 'policyno' | 'mobileNumber' | 'amount';
export type InsuranceFormMessages = Record<InsuranceFormField, string | null>;

const DIGITS = /^\d+$/;

/** A form value as the text it holds: numbers written out, nothing as the empty text. */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? '' : dobText(value);
  return String(value);
}

function present(value: unknown): boolean {
  return valueText(value).trim() !== '';
}

/**
 * Only plain rupees (and paise) are an amount: "1,200", "-5" or "1e3" holds
 * none, and is never sent.
 */
function amountPresent(value: unknown): boolean {
  const amount = plainAmount(value, WITH_PAISE);
  return amount !== null && amount > 0;
}

/** The message under each field: that of the first rule it fails, or null. */
export function insuranceFormMessages(values: InsuranceFormValues): InsuranceFormMessages {
  const mobile = valueText(values.mobileNumber).trim();
  return {
    // "Select Insurer" counts as a name: the insurer's own check is the payment's first step.
    Insurer: present(values.insurerName) ? null : t('bills.insurerRequired'),
    dob: present(values.dob) ? null : t('bills.dobRequired'),
    policyno: present(values.policyno) ? null : t('bills.policyRequired'),
    mobileNumber:
      mobile === ''
        ? t('bills.customerMobileRequired')
        : !DIGITS.test(mobile)
          ? t('bills.validNumber')
          : mobile.length > MOBILE_MAX_LENGTH
            ? t('bills.tenDigitMobile')
            : null,
    amount: amountPresent(values.amount) ? null : t('bills.amountRequired'),
  };
}

export function insuranceFormPasses(values: InsuranceFormValues): boolean {
  return Object.values(insuranceFormMessages(values)).every((message) => message === null);
}

/**
 * The date of birth as the insurer reads it: two-digit day, two-digit month
 * and the four-digit year, joined by hyphens. The date field gives
 * "YYYY-MM-DD" (a Date is read in the device's own day); anything else gives
 * the empty text.
 */
export function dobText(value: unknown): string {
  const two = (n: number) => String(n).padStart(2, '0');
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) return '';
    return `${two(value.getDate())}-${two(value.getMonth() + 1)}-${value.getFullYear()}`;
  }
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(String(value ?? '').trim());
  if (!match) return '';
  return `${two(Number(match[3]))}-${two(Number(match[2]))}-${match[1]}`;
}

/** Whether an insurer is chosen: its id is neither the "none" id nor missing nor empty. */
export function insurerChosen(id: unknown): boolean {
  return id !== undefined && id !== null && valueText(id).trim() !== '' && String(id) !== String(NO_INSURER_ID);
}

export function policyCheckBody(insurerId: unknown, values: InsuranceFormValues): Record<string, unknown> {
  return { ProductAliasID: Number(insurerId), CANo: valueText(values.policyno), Opt1: dobText(values.dob) };
}

/**
 * The payment's body. `sessionId` is the checked policy's session, or null
 * when no check succeeded on this visit: it is then left out.
 */
export function premiumPaymentBody(insurerId: unknown, values: InsuranceFormValues, sessionId: string | null): Record<string, unknown> {
  return {
    ProductId: Number(insurerId),
    ServiceAcNo: valueText(values.policyno),
    Amount: Number(valueText(values.amount)),
    ...(sessionId === null ? {} : { SessionID: sessionId }),
    PayMode: '1',
    CustomerMobileNo: Number(valueText(values.mobileNumber)),
    Opt1: dobText(values.dob),
  };
}
