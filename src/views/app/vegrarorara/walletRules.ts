// The money-transfer screens' pure parts: the field rules with their
// messages, the dates of wallet creation, the messages taken from failure
// descriptions, the charge read from a fee answer and the customer's limit.
import { WITH_PAISE, plainAmount } from '../../../common/amount';
import { asNumber, asText } from '../../../common/http';
import { indianDay } from '../../../common/indianDay';
import type { Settings } from '../../../config/settings';
import { t } from '../../../i18n';

export const MOBILE_LENGTH = 10;
export const OTP_LENGTH = 4;
export const NAME_MAX_LENGTH = 30;
export const ACCOUNT_MAX_LENGTH = 25;
export const IFSC_LENGTH = 11;
export const PIN_LENGTH = 4;
export const MIN_TRANSFER = 100;
export const MAX_TRANSFER = 25000;

export function valueText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

const TEN_DIGITS = /^\d{10}$/;

/** A home-screen number's message: the required text when empty, else "Enter valid number" unless ten digits. */
export function mobileMessage(value: unknown, required: string): string | null {
  const text = valueText(value);
  if (text === '') return required;
  return TEN_DIGITS.test(text) ? null : t('transfer.validNumber');
}

/**
 * An amount as the retailer typed it, read as a number: plain decimal digits
 * with at most one point. Anything else (blanks, signs, exponents) is no
 * amount, so what goes on the wire is exactly what was typed.
 */
export function typedAmount(value: unknown): number | null {
  return plainAmount(value, WITH_PAISE);
}

/** Two amounts added to the paisa, without the float's stray digits (0.1 + 0.2). */
export function addRupees(a: number, b: number): number {
  return Math.round((a + b) * 100) / 100;
}

// ---- Dates of wallet creation -------------------------------------------

export interface CalendarDay {
  year: number;
  /** 1 to 12 */
  month: number;
  day: number;
}

/** The Indian calendar day at a moment, whatever the device's zone. */
export function localDay(now: number): CalendarDay {
  return indianDay(now);
}

function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** Today's calendar day moved back 18 years; 29 February becomes 28 February. */
export function minimumAgeDay(now: number): CalendarDay {
  const today = localDay(now);
  const year = today.year - 18;
  return { year, month: today.month, day: Math.min(today.day, daysInMonth(year, today.month)) };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A day as a date field holds it: 2001-03-05. */
export function dayText(day: CalendarDay): string {
  return `${pad(day.year, 4)}-${pad(day.month)}-${pad(day.day)}`;
}

/**
 * A date field's text read as a calendar day, by its parts: never through a
 * UTC parse, which moves the day on a device west of Greenwich.
 */
export function parseDay(text: unknown): CalendarDay | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(valueText(text));
  if (!m) return null;
  const day = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
  if (day.month < 1 || day.month > 12 || day.day < 1 || day.day > daysInMonth(day.year, day.month)) return null;
  return day;
}

function dayNumber(day: CalendarDay): number {
  return day.year * 10000 + day.month * 100 + day.day;
}

/** `BirthDate` as the server reads it: year, month and day without leading zeros (2001-3-5). */
export function birthDateText(day: CalendarDay): string {
  return `${day.year}-${day.month}-${day.day}`;
}

export interface CreateWalletValues {
  salutation: string;
  firstName: string;
  lastName: string;
  dob: string;
}

export type CreateWalletField = keyof CreateWalletValues;

export function createWalletMessages(values: CreateWalletValues, minimumAge: CalendarDay): Record<CreateWalletField, string | null> {
  const dob = parseDay(values.dob);
  return {
    salutation: values.salutation === '' ? t('transfer.salutationRequired') : null,
    firstName: values.firstName.trim() === '' ? t('transfer.firstNameRequired') : null,
    lastName: values.lastName.trim() === '' ? t('transfer.lastNameRequired') : null,
    dob: dob === null ? t('transfer.dobRequired') : dayNumber(dob) > dayNumber(minimumAge) ? t('transfer.minimumAge') : null,
  };
}

// ---- Messages from the server ---------------------------------------------

/** The text between the first hyphen and the next one (or the end); the whole text without a hyphen. */
export function hyphenMessage(description: unknown): string {
  const text = asText(description);
  const first = text.indexOf('-');
  if (first < 0) return text;
  const next = text.indexOf('-', first + 1);
  return next < 0 ? text.slice(first + 1) : text.slice(first + 1, next);
}

/** The error numbers at which a transfer lookup stops silently, as numbers or texts. */
export function isSilentLookupError(errorNo: unknown): boolean {
  const text = typeof errorNo === 'number' ? String(errorNo) : typeof errorNo === 'string' ? errorNo : '';
  return text === '15' || text === '17';
}

/**
 * The charge at the start of a fee answer's `Msg`: blanks skipped, an optional
 * sign and the digits up to the first other character; a fraction is dropped.
 * Null when `Msg` does not begin with a number.
 */
export function chargeOf(msg: unknown): number | null {
  const m = /^\s*([+-]?\d+)/.exec(asText(msg));
  if (!m) return null;
  const charge = Number(m[1]);
  return Object.is(charge, -0) ? 0 : charge;
}

/** The monthly limit shown for a customer: the lower one for exactly the basic KYC type name. */
export function monthlyLimit(settings: Settings, kycTypeName: unknown): string {
  return kycTypeName === settings.VegraNewCustKYCTypeName ? settings.MonthlyVegraLimitNonKYC : settings.MonthlyVegraLimitKYC;
}

/** A balance as the server gives it, number or text, read as a number; null when it is none. */
export function balanceNumber(value: unknown): number | null {
  return asNumber(value);
}
