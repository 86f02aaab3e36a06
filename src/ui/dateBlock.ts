// The date block of a notification line: the day on top, the month's name
// under it. Notification dates are month first, "M/D/YYYY h:mm:ss AM", so the
// day is the second "/"-separated part and the month number the first.
//
// Month-name rule: a first part that is a whole number from 1 to 12 (a
// leading zero allowed) is shown as that month's name in the language shown:
// "January" to "December" in English, whatever the device's language, and
// the language's own names otherwise. Any other first part is shown as it
// stands, so that a date in an unexpected form is still shown rather than lost.
import { language, localeTag } from '../i18n';
import { dateFormat } from '../common/dateFormat';

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

const LONG_MONTH: Intl.DateTimeFormatOptions = { month: 'long', timeZone: 'UTC' };
const SHORT_MONTH: Intl.DateTimeFormatOptions = { month: 'short', timeZone: 'UTC' };

/** A month's name in a language other than English, as that language writes it. */
function namedIn(tag: string, number: number, short: boolean): string {
  return dateFormat(tag, short ? SHORT_MONTH : LONG_MONTH).format(Date.UTC(2000, number - 1, 1));
}

/**
 * The name of the month numbered by `part`, in the language shown; `short`
 * gives its short form ("Jan" in English, the first three letters).
 */
export function monthName(part: string, short = false): string {
  const text = part.trim();
  if (!/^\d{1,2}$/.test(text)) return text;
  const number = Number(text);
  if (number < 1 || number > 12) return text;
  if (language.value === 'en') return short ? MONTH_NAMES[number - 1].slice(0, 3) : MONTH_NAMES[number - 1];
  return namedIn(localeTag.value, number, short);
}

export interface DateBlockParts {
  day: string;
  month: string;
}

export function dateBlock(date: string): DateBlockParts {
  const parts = date.split('/');
  return { day: (parts[1] ?? '').trim(), month: monthName(parts[0] ?? '') };
}
