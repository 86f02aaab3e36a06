/*
 * Checks the Indian-day helpers at instants on either side of 18:30 UTC, when the date turns in
 * India, under four device time zones. One table of instants and expected days drives both the
 * text form and the year, month and day form in each zone. A second test pins where a day starts
 * and how day numbers advance.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { indianDay, indianDayNumber, indianDayText, indianMidnight } from './indianDay';

const zone = process.env.TZ;
afterAll(() => {
  process.env.TZ = zone;
});

// Instants around Indian midnight (18:30 UTC) and a leap day, and the Indian day each falls on.
const INSTANTS: [string, string][] = [
  ['2026-12-31T18:29:00.000Z', '2026-12-31'], // 23:59 on 31 December
  ['2026-12-31T18:29:59.999Z', '2026-12-31'],
  ['2026-12-31T18:30:00.000Z', '2027-01-01'], // midnight
  ['2026-12-31T18:31:00.000Z', '2027-01-01'], // 00:01 on 1 January
  ['2026-12-31T23:00:00.000Z', '2027-01-01'], // still 31 December in UTC and Los Angeles
  ['2028-02-28T18:29:00.000Z', '2028-02-28'],
  ['2028-02-28T18:31:00.000Z', '2028-02-29'],
  ['2028-02-29T18:29:00.000Z', '2028-02-29'],
  ['2028-02-29T18:31:00.000Z', '2028-03-01'],
  ['2027-02-28T18:31:00.000Z', '2027-03-01'], // no leap day in 2027
];

describe('the Indian calendar day of an instant', () => {
  for (const tz of ['Asia/Kolkata', 'UTC', 'America/Los_Angeles', 'Pacific/Kiritimati']) {
    it.each(INSTANTS)(`on a phone in ${tz}: %s is %s`, (instant, day) => {
      // Set inside the test body because the loop registers every case before one runs: set in the
      // loop itself, all would run under the last zone.
      process.env.TZ = tz;
      const moment = Date.parse(instant);
      expect(indianDayText(moment)).toBe(day);
      const [year, month, date] = day.split('-').map(Number);
      expect(indianDay(moment)).toEqual({ year, month, day: date });
    });
  }

  it('starts at Indian midnight, and counts days across a month, a year and a leap day', () => {
    expect(new Date(indianMidnight({ year: 2027, month: 1, day: 1 })).toISOString()).toBe('2026-12-31T18:30:00.000Z');
    const number = (instant: string) => indianDayNumber(Date.parse(instant));
    // These are the first and last milliseconds of 29 February in India, so the difference is 0
    // although the UTC dates differ.
    expect(number('2028-02-29T18:29:59.999Z') - number('2028-02-28T18:30:00.000Z')).toBe(0);
    expect(number('2028-03-01T00:00:00.000Z') - number('2028-02-28T00:00:00.000Z')).toBe(2);
    expect(number('2026-12-31T18:30:00.000Z') - number('2026-12-31T18:29:59.999Z')).toBe(1);
    expect(indianDayNumber(indianMidnight({ year: 2027, month: 1, day: 1 }))).toBe(Date.UTC(2027, 0, 1) / 86_400_000);
  });
});
