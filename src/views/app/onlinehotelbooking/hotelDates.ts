// The stay's dates. The flow works on calendar days: the Indian day
// while the retailer picks, and the texts "2027-1-5" (no leading zeros) once
// searched, which every later request repeats. Arithmetic is done on UTC
// noon-free day numbers, so neither the device's zone nor a summer-time
// change can move a day.
import { INDIAN_OFFSET_MS, indianDay } from '../../../common/indianDay';
import { monthName } from '../../../ui/dateBlock';
import { t } from '../../../i18n';

export interface CalendarDay {
  y: number;
  m: number;
  d: number;
}

const DAY_MS = 86_400_000;

/** The Indian calendar day at a moment, whatever the device's zone. */
export function localDay(ms: number): CalendarDay {
  const { year, month, day } = indianDay(ms);
  return { y: year, m: month, d: day };
}

/** A day written "2027-1-5" or "2027-01-05" (a time after it is ignored); null for anything else. */
export function parseDay(text: unknown): CalendarDay | null {
  if (typeof text !== 'string') return null;
  const match = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:$|[T\s])/.exec(text);
  if (!match) return null;
  const day = { y: Number(match[1]), m: Number(match[2]), d: Number(match[3]) };
  const check = new Date(Date.UTC(day.y, day.m - 1, day.d));
  if (check.getUTCFullYear() !== day.y || check.getUTCMonth() !== day.m - 1 || check.getUTCDate() !== day.d) return null;
  return day;
}

/** The date text the requests carry: "2027-1-5". */
export function dateText(day: CalendarDay): string {
  return `${day.y}-${day.m}-${day.d}`;
}

/** The picker's form and what the date fields show: "2027-01-05". */
export function isoDay(day: CalendarDay): string {
  return `${day.y}-${String(day.m).padStart(2, '0')}-${String(day.d).padStart(2, '0')}`;
}

function dayNumber(day: CalendarDay): number {
  return Date.UTC(day.y, day.m - 1, day.d) / DAY_MS;
}

/** The calendar day after: the 31st of December is followed by the 1st of January. */
export function nextDay(day: CalendarDay): CalendarDay {
  const date = new Date((dayNumber(day) + 1) * DAY_MS);
  return { y: date.getUTCFullYear(), m: date.getUTCMonth() + 1, d: date.getUTCDate() };
}

/**
 * Nights between two date texts, counted in calendar days (a stay over a
 * summer-time change is still as many nights as it has dates). Null when
 * either text is no date.
 */
export function nightsBetween(checkIn: unknown, checkOut: unknown): number | null {
  const from = parseDay(checkIn);
  const to = parseDay(checkOut);
  if (!from || !to) return null;
  return dayNumber(to) - dayNumber(from);
}

/** "3 Nights", "1 Night". */
export function nightsText(nights: number | null): string {
  if (nights === null) return '';
  return t(nights > 1 ? 'hotel.nights' : 'hotel.night', { n: nights });
}

/** "30 January" (or "30 Jan") from "2027-1-30": the third and the second "-"-separated parts. */
export function dayAndMonth(text: unknown, short = false): string {
  if (typeof text !== 'string') return '';
  const parts = text.split('-');
  if (parts.length < 3) return text;
  const day = parts[2].trim().replace(/[T\s].*$/, '');
  return `${day} ${monthName(parts[1], short)}`;
}

/**
 * A moment as the server writes it. A text without a zone ("2026-12-20
 * 10:15:00", "2027-1-5") is Indian wall-clock time, the operator's clock,
 * never the device's zone. NaN when it is no date.
 */
export function serverMoment(text: unknown): number {
  if (typeof text !== 'string') return NaN;
  const match = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[T\s](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?\s*(Z|[+-]\d{2}:?\d{2})?\s*$/i.exec(text);
  if (!match) return Date.parse(text);
  const [, y, m, d, hh = '0', mm = '0', ss = '0', frac = '0', zone] = match;
  const utc = Date.UTC(Number(y), Number(m) - 1, Number(d), Number(hh), Number(mm), Number(ss), Number(frac.slice(0, 3).padEnd(3, '0')));
  if (!zone) return utc - INDIAN_OFFSET_MS;
  if (zone.toUpperCase() === 'Z') return utc;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return utc - sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * 60_000;
}

/** The UTC calendar day of a moment, as a comparable number. */
export function utcDayNumber(ms: number): number {
  return Math.floor(ms / DAY_MS);
}
