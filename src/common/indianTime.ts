// Dates of the support desk come without a zone and are Indian local time
// (UTC+05:30); they are shown as "Mon, 21 Dec, 2026, 6:05 PM", in Indian time
// whatever the device's zone, and in Hindi as Hindi writes a date.
import { language, localeTag } from '../i18n';
import { dateFormat } from './dateFormat';

const IST_OFFSET_MS = 330 * 60_000;
const ZONELESS = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?$/;
const US_STYLE = /^(\d{1,2})\/(\d{1,2})\/(\d{4}) (\d{1,2}):(\d{2})(?::(\d{2}))? ?(AM|PM)$/i;

/** The moment a desk date stands for, or null when it reads as no date. */
export function indianMoment(text: string): number | null {
  const trimmed = text.trim();
  let m = ZONELESS.exec(trimmed);
  if (m) return Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +(m[6] ?? 0)) - IST_OFFSET_MS;
  m = US_STYLE.exec(trimmed);
  if (m) {
    const hour = (+m[4] % 12) + (m[7].toUpperCase() === 'PM' ? 12 : 0);
    return Date.UTC(+m[3], +m[1] - 1, +m[2], hour, +m[5], +(m[6] ?? 0)) - IST_OFFSET_MS;
  }
  // A date with its own zone is taken as it says.
  if (/\d{4}-\d{2}-\d{2}T\d{2}:\d{2}.*(Z|[+-]\d{2}:?\d{2})$/.test(trimmed)) {
    const moment = Date.parse(trimmed);
    return Number.isNaN(moment) ? null : moment;
  }
  return null;
}

const SHOWN_PARTS: Intl.DateTimeFormatOptions = {
  timeZone: 'Asia/Kolkata',
  weekday: 'short',
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
};

const PARTS = new Intl.DateTimeFormat('en-US', { ...SHOWN_PARTS, hour12: true });

/**
 * The same parts in a language other than English, in that language's words
 * and order, with Western digits and a 24-hour clock, so that no English
 * "am"/"pm" creeps in.
 */
const OTHER_LANGUAGE_PARTS: Intl.DateTimeFormatOptions = { ...SHOWN_PARTS, hourCycle: 'h23', numberingSystem: 'latn' };

/** A desk date for the screen, in the language shown; a text that reads as no date is shown as it came. */
export function formatDeskDate(value: unknown): string {
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  const moment = indianMoment(text);
  if (moment === null) return text;
  if (language.value !== 'en') return dateFormat(localeTag.value, OTHER_LANGUAGE_PARTS).format(moment);
  const part: Record<string, string> = {};
  for (const { type, value: v } of PARTS.formatToParts(moment)) part[type] = v;
  return `${part.weekday}, ${part.day} ${part.month}, ${part.year}, ${part.hour}:${part.minute} ${part.dayPeriod.toUpperCase()}`;
}
