import { describe, expect, it } from 'vitest';
import { DEFAULT_LOGO, FlightLogo } from '../src/records/Flight';
import { AIRLINES, TIMETABLES } from './flights';

// The sandbox's demo data is made up: no airline it flies is one of those
// whose logos the app carries, by code or by name.
describe('the demo airlines', () => {
  const flown = [...new Set(Object.values(TIMETABLES).flatMap((list) => list.map((t) => t.airline)))];

  it.each(flown)('%s is a made-up airline and shows the default logo', (code) => {
    expect(AIRLINES[code]).toEqual(expect.any(String));
    for (const key of [code, AIRLINES[code]]) {
      FlightLogo.Get(key);
      expect(FlightLogo.value).toBe(DEFAULT_LOGO);
    }
  });
});
