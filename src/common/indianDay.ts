// The operator works on the Indian calendar: "today" is the day in India
// (UTC+05:30, no summer time) whatever zone the phone is set to, so a phone
// set to another zone neither offers yesterday nor refuses today.

export const INDIAN_OFFSET_MS = 19_800_000;
const DAY_MS = 86_400_000;

export interface IndianDay {
  year: number;
  /** 1 to 12 */
  month: number;
  day: number;
}

/** The Indian calendar day of a moment. */
export function indianDay(moment: number): IndianDay {
  const shifted = new Date(moment + INDIAN_OFFSET_MS);
  return { year: shifted.getUTCFullYear(), month: shifted.getUTCMonth() + 1, day: shifted.getUTCDate() };
}

/** The Indian calendar day of a moment as a date field writes it: "2027-01-05". */
export function indianDayText(moment: number): string {
  const { year, month, day } = indianDay(moment);
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** The moment an Indian calendar day begins. */
export function indianMidnight(day: IndianDay): number {
  return Date.UTC(day.year, day.month - 1, day.day) - INDIAN_OFFSET_MS;
}

/** Days since 1 January 1970 of the Indian calendar day of a moment: comparable and countable. */
export function indianDayNumber(moment: number): number {
  return Math.floor((moment + INDIAN_OFFSET_MS) / DAY_MS);
}
