/*
 * Checks the flight screens' date and duration texts, including input that is no real day or time.
 */
import { describe, expect, it } from 'vitest';
import { addDays, birthDateText, dayFromServer, durationText, midnightUtc, serverDate } from './flightText';

describe('calendar days', () => {
  // The 30th of February has the right form but does not exist, so it gives '' just as an empty
  // text does.
  it.each([
    ['2027-01-31', 1, '2027-02-01'],
    ['2028-02-28', 1, '2028-02-29'],
    ['2027-12-31', 2, '2028-01-02'],
    ['', 1, ''],
    ['2027-02-30', 1, ''],
  ])('%s plus %i days is "%s"', (day, days, expected) => {
    expect(addDays(day, days)).toBe(expected);
  });

  // Slashed dates read day first: "5/1/2027" is 5 January. Unreadable ones are shown unchanged.
  it.each([
    ['5/1/2027', '2027-01-05', 'Tue, 05 Jan'],
    ['05/01/2027', '2027-01-05', 'Tue, 05 Jan'],
    ['2027-01-05T00:00:00', '2027-01-05', 'Tue, 05 Jan'],
    ['31/2/2027', '', '31/2/2027'],
    ['tomorrow', '', 'tomorrow'],
  ])('the server\'s %s is the day "%s", shown as "%s"', (text, day, shown) => {
    expect(dayFromServer(text)).toBe(day);
    expect(serverDate(text)).toBe(shown);
  });

  it('writes a date of birth and a day of travel as the booking sends them', () => {
    expect(birthDateText('2015-03-05')).toBe('5/03/2015');
    expect(midnightUtc('2027-01-05')).toBe('2027-01-05T00:00:00.000Z');
  });
});

describe('flying time', () => {
  // Digits after the point are minutes, not a fraction: "1.5" is 1h 5m.
  it.each([
    ['1.5', '1h 5m'],
    ['2.35', '2h 35m'],
    ['3', '3h 0m'],
    [undefined, ''],
    ['soon', ''],
  ])('%s reads "%s"', (duration, text) => {
    expect(durationText(duration)).toBe(text);
  });
});
