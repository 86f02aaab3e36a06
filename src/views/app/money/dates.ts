// The report and limit-request calls carry dates as texts of the calendar day
// the retailer picked, without leading zeros. A picked day is read from the
// date field's own text ("2027-03-05"), never through a moment in time, so the
// day sent is the day picked whatever the phone's time zone.

import { indianDayText } from '../../../common/indianDay';

export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

const DATE_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:$|[T ])/;

/** The calendar day a date field holds: its "year-month-day" text, or a Date read on the phone's clock. */
export function calendarDay(value: unknown): CalendarDay | null {
  if (typeof value === 'string') {
    const m = DATE_TEXT.exec(value.trim());
    if (!m) return null;
    const day = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
    return day.month >= 1 && day.month <= 12 && day.day >= 1 && day.day <= 31 ? day : null;
  }
  if (value instanceof Date && !Number.isNaN(value.getTime())) {
    return { year: value.getFullYear(), month: value.getMonth() + 1, day: value.getDate() };
  }
  return null;
}

/** "5-3-2027" for 5 March 2027; the empty text when there is no date. */
export function dayMonthYearText(value: unknown): string {
  const d = calendarDay(value);
  return d ? `${d.day}-${d.month}-${d.year}` : '';
}

/** "2027-3-5" for 5 March 2027; the empty text when there is no date. */
export function yearMonthDayText(value: unknown): string {
  const d = calendarDay(value);
  return d ? `${d.year}-${d.month}-${d.day}` : '';
}

/** Today in India, as a date field writes it ("2026-12-23"), whatever the phone's zone. */
export function todayFieldText(now: number): string {
  return indianDayText(now);
}

/** Whether a date field holds no date: never set, or emptied. */
export function isEmptyDate(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
}
