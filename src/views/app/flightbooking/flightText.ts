// How the flight screens write the server's values, and the calendar days they
// work with. A day of travel is a calendar day, not a moment: it is held as
// "YYYY-MM-DD" (what a date field gives) and written from its three parts, so
// no time zone of the device can move it to the day before.
import { asNumber, asText } from '../../../common/http';
import { indianDayText } from '../../../common/indianDay';
import { language, localeTag, t } from '../../../i18n';
import { dateFormat } from '../../../common/dateFormat';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAY_MS = 86_400_000;
const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})/;

export interface DayParts {
  year: number;
  month: number;
  day: number;
}

/** The parts of a "YYYY-MM-DD" text (a longer ISO text counts by its date); null for anything else. */
export function dayParts(day: unknown): DayParts | null {
  const m = ISO_DAY.exec(asText(day));
  if (!m) return null;
  const parts = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
  const check = new Date(Date.UTC(parts.year, parts.month - 1, parts.day));
  return check.getUTCDate() === parts.day && check.getUTCMonth() === parts.month - 1 ? parts : null;
}

const pad = (n: number) => String(n).padStart(2, '0');

function isoOf(utcMidnight: number): string {
  const d = new Date(utcMidnight);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** Today on the Indian calendar, whatever the device's zone. */
export function todayOf(now: number): string {
  return indianDayText(now);
}

/** The calendar day `days` after a day (across month and year ends); '' for no day. */
export function addDays(day: unknown, days: number): string {
  const p = dayParts(day);
  return p ? isoOf(Date.UTC(p.year, p.month - 1, p.day) + days * DAY_MS) : '';
}

/** "5/1/2027": day/month/year without leading zeros, as the search sends a date. */
export function dayMonthYear(day: unknown): string {
  const p = dayParts(day);
  return p ? `${p.day}/${p.month}/${p.year}` : '';
}

/** "5/03/2015": a date of birth as the booking sends it. */
export function birthDateText(day: unknown): string {
  const p = dayParts(day);
  return p ? `${p.day}/${pad(p.month)}/${p.year}` : '';
}

/** "2027-01-05T00:00:00.000Z": midnight UTC of the day. */
export function midnightUtc(day: unknown): string {
  const p = dayParts(day);
  return p ? new Date(Date.UTC(p.year, p.month - 1, p.day)).toISOString() : '';
}

/** A server's date text read day first ("5/1/2027", "05/01/2027"), or an ISO date: the day, or ''. */
export function dayFromServer(text: unknown): string {
  const value = asText(text).trim();
  const m = /^(\d{1,2})[/-](\d{1,2})[/-](\d{4})\b/.exec(value);
  if (m) return dayParts(`${m[3]}-${pad(Number(m[2]))}-${pad(Number(m[1]))}`) ? `${m[3]}-${pad(Number(m[2]))}-${pad(Number(m[1]))}` : '';
  return dayParts(value) ? value.slice(0, 10) : '';
}

const SHORT_DATE_PARTS: Intl.DateTimeFormatOptions = { weekday: 'short', day: '2-digit', month: 'short', timeZone: 'UTC', numberingSystem: 'latn' };

/** "Sat, 19 Dec": the short weekday, the two-digit day and the short month; '' for no day. */
export function shortDate(day: unknown): string {
  const p = dayParts(day);
  if (!p) return '';
  const date = new Date(Date.UTC(p.year, p.month - 1, p.day));
  if (language.value !== 'en') {
    // The day's own calendar date, in the language's words ("शनि, 19 दिस॰").
    return dateFormat(localeTag.value, SHORT_DATE_PARTS).format(date);
  }
  return `${WEEKDAYS[date.getUTCDay()]}, ${pad(p.day)} ${MONTHS[p.month - 1]}`;
}

/** A server's date shown as "Sat, 19 Dec"; a text that reads as no date is shown as it came. */
export function serverDate(text: unknown): string {
  return shortDate(dayFromServer(text)) || asText(text);
}

/** Flying time "4.5" (hours, a point, minutes) as "4h 5m"; '' when there is none. */
export function durationText(duration: unknown): string {
  const m = /^\s*(\d+)\.(\d+)\s*$/.exec(asText(duration)) ?? /^\s*(\d+)\s*$/.exec(asText(duration));
  if (!m) return '';
  return t('flight.duration', { h: Number(m[1]), m: Number(m[2] ?? 0) });
}

/** "Non Stop" for "0", else the count and " Stop" (also for more than one). */
export function stopsText(stops: unknown): string {
  const text = asText(stops).trim();
  if (text === '') return '';
  return text === '0' ? t('flight.nonStop') : t('flight.stops', { n: text });
}

/** The refundable mark of a results row. */
export function fareTypeText(fareType: unknown): string {
  const text = asText(fareType);
  return text === 'N' ? t('flight.nonRefundable') : text === 'R' ? t('flight.refundable') : '';
}

/** An amount that arrives as a number or a decimal text, by value; 0 when it is none. */
export function amountValue(amount: unknown): number {
  return asNumber(amount) ?? 0;
}

/** A computed amount without the noise of binary fractions (0.1 + 0.2 shows as 0.3). */
export function amountText(amount: number): string {
  return String(Math.round(amount * 100) / 100);
}
