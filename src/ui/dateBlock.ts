// The date block of a notification line: the day on top, the month's name
// under it. Notification dates are month first, "M/D/YYYY h:mm:ss AM", so the
// day is the second "/"-separated part and the month number the first.
//
// Month-name rule: a first part that is a whole number from 1 to 12 (a
// leading zero allowed) is shown as that month's English name, "January" to
// "December", whatever the device's language, since the notices themselves
// are in English. Any other first part is shown as it stands, so that a date
// in an unexpected form is still shown rather than lost.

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

export function monthName(part: string): string {
  const text = part.trim();
  if (!/^\d{1,2}$/.test(text)) return text;
  const number = Number(text);
  return number >= 1 && number <= 12 ? MONTH_NAMES[number - 1] : text;
}

export interface DateBlockParts {
  day: string;
  month: string;
}

export function dateBlock(date: string): DateBlockParts {
  const parts = date.split('/');
  return { day: (parts[1] ?? '').trim(), month: monthName(parts[0] ?? '') };
}
