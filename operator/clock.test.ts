/*
 * Checks that the sandbox's clock can be set and runs on, and that its services agree on the
 * Indian calendar day. The first tests call the clock functions directly with a fake real time.
 * Later ones set the time of the shared sandbox `h`, then query the hotel and flight endpoints or
 * read the retailer's book. The instants lie close to Indian midnight, 18:30 UTC, where the UTC
 * day and the Indian day differ.
 */
import { describe, expect, it } from 'vitest';
import { istDay, retailerBook } from './book';
import { indianDayNumber, indianMidnight, indianWallClock, instantOf, sandboxClock } from './clock';
import { DEMO_SEED } from './seed';
import { json, post, useSandbox } from './testkit';

const [SHARMA] = DEMO_SEED.retailers;
const h = useSandbox();

describe('the sandbox clock', () => {
  it('starts at a given instant and runs on with real time; null follows the real clock', () => {
    let real = Date.parse('2026-12-31T22:00:00.000Z');
    // 00:01 at +05:30 is 18:31 UTC the day before, 3 h 29 min behind `real`. The clock keeps that
    // offset, so 90 seconds of real time bring it to 18:32:30.
    const clock = sandboxClock(instantOf('2027-01-01T00:01:00+05:30'), () => real);
    expect(new Date(clock.now()).toISOString()).toBe('2026-12-31T18:31:00.000Z');
    real += 90_000;
    expect(new Date(clock.now()).toISOString()).toBe('2026-12-31T18:32:30.000Z');
    clock.set(null);
    expect(clock.now()).toBe(real);
    expect(sandboxClock(undefined, () => real).now()).toBe(real);
  });

  // `Date.parse` accepts the first two texts, so the pattern has to refuse them for their missing
  // zone. Month 13 fits the pattern and is caught by the NaN check alone.
  it.each(['2027-01-01', '2027-01-01T00:01:00', 'tomorrow', '2027-13-01T00:00:00Z'])('refuses %s, an instant without its zone or no instant', (text) => {
    expect(() => instantOf(text)).toThrow(/SANDBOX_NOW must be an ISO instant/);
  });

  it('is set from the console, and shows there', async () => {
    const set = (now: unknown) => post(h, '/sandbox/clock', JSON.stringify({ now }));
    // The clock runs on between the call and the answer, so the pattern allows any second from 0
    // to 9.
    expect((await json(set('2028-02-29T18:29:00Z'))).now).toMatch(/^2028-02-29T18:29:0\d/);
    expect((await set('soon')).status).toBe(400);
    expect(Math.abs(Date.parse((await json(set(null))).now) - Date.now())).toBeLessThan(5_000);
  });
});

describe('the Indian calendar of the sandbox', () => {
  // 18:29 UTC is 23:59 in India and 18:30 is midnight, so the first two rows fall on either side
  // of a new year. The third opens 29 February of a leap year.
  it.each([
    ['2026-12-31T18:29:00.000Z', 20261231],
    ['2026-12-31T18:30:00.000Z', 20270101],
    ['2028-02-28T18:30:00.000Z', 20280229],
  ])('%s falls on the Indian day %s, which starts at Indian midnight', (instant, day) => {
    const moment = Date.parse(instant);
    expect(istDay(moment)).toBe(day);
    expect(istDay(indianMidnight(indianDayNumber(moment)))).toBe(day);
    // One millisecond before the computed midnight must belong to an earlier day, which proves
    // that it is the first moment of the day.
    expect(istDay(indianMidnight(indianDayNumber(moment)) - 1)).toBeLessThan(day);
  });

  it('writes wall-clock texts in Indian time: a hotel booked at 02:32 on 1 January is not shown as 21:02 on 31 December', async () => {
    expect(indianWallClock(Date.parse('2026-12-31T21:02:00.000Z'))).toBe('2027-01-01 02:32:00');
    h.sandbox.setNow('2026-12-31T21:02:00Z');
    const list = await json(post(h, '/operator/api/onlinehotelbooking/ManageHotelBookingRequest', JSON.stringify({ BusinessId: SHARMA.BusinessId, ProductId: 88 })));
    expect(list.map((b: Record<string, string>) => b.CreatedOn)).toContain('2027-01-01 02:32:00');
    // The stay dates are Indian calendar days from today on.
    expect(list.map((b: Record<string, string>) => b.CheckInDate)).toContain('2027-1-7');
  });
});

// Instants around Indian midnight and a leap day, each with the Indian day and the day before it.
const INSTANTS: [string, string, string, string, string, string][] = [
  // instant, today as the hotel writes it, yesterday, tomorrow, today as the flight search writes it, yesterday
  ['2026-12-31T18:29:00.000Z', '2026-12-31', '2026-12-30', '2027-1-1', '31/12/2026', '30/12/2026'],
  ['2026-12-31T18:31:00.000Z', '2027-1-1', '2026-12-31', '2027-1-2', '1/1/2027', '31/12/2026'],
  ['2028-02-28T18:31:00.000Z', '2028-2-29', '2028-2-28', '2028-3-1', '29/2/2028', '28/2/2028'],
  ['2028-02-29T18:29:00.000Z', '2028-2-29', '2028-2-28', '2028-3-1', '29/2/2028', '28/2/2028'],
];

// The rows stand one minute before and after the Indian new year, then at the first and last
// minutes of 29 February 2028. The hotel dates are year-month-day and the flight dates
// day/month/year, mostly without leading zeros.
describe.each(INSTANTS)('every service keeps one Indian today at %s', (instant, hotelToday, hotelYesterday, hotelTomorrow, flightToday, flightYesterday) => {
  const at = () => h.sandbox.setNow(instant);
  // Check-out defaults to tomorrow, so a search from yesterday is still a stay in the right order
  // and the past check-in is what gets it refused.
  const hotelSearch = async (checkIn: string, checkOut = hotelTomorrow) => {
    const answer = await json(
      post(h, '/operator/api/onlinehotelbooking/ListOfHotelAvailable', JSON.stringify({
        SortByField: '', cityField: 'Goa', AreaIdField: '0', RateRangeField: null, StarratingField: null, ListAmenitiesField: null,
        CheckInDateField: checkIn, CheckOutDateField: checkOut, RoomsCountField: 1, GuestsField: [{ AdultsField: '2', ChildField: '0', ChildAgeField: [] }],
      })),
    );
    // The answer is itself a JSON text inside JSON, hence the second parse; null means that the
    // search was accepted.
    return JSON.parse(answer).ErrorResponse?.ErrorDesc ?? null;
  };
  const flightSearch = async (day: string) =>
    (await json(post(h, '/operator/api/flightbooking/SearchFlightAvailability', JSON.stringify({
      AgentCode: SHARMA.IdentificationCode, NoofAdult: '1', NoofChild: '0', NoofInfant: '0', FromAirportCode: 'DEL', ToAirportCode: 'BOM',
      DepartureDate: day, ReturnDate: '', TripType: 1, FlightClass: 'Y', SpecialFare: '0',
    })))).Resp?.Msg ?? null;

  it('the hotels and the flights take today and refuse yesterday', async () => {
    at();
    expect(await hotelSearch(hotelToday)).toBeNull();
    expect(await hotelSearch(hotelYesterday)).toBe('The check-in date has passed');
    expect(await flightSearch(flightToday)).toBeNull();
    expect(await flightSearch(flightYesterday)).toBe('The departure date can not be in the past');
  });

  it('the sample history has entries on today in the ledger, the transactions, the transfers and the wallet loads', () => {
    at();
    const now = Date.parse(instant);
    const retailer = h.sandbox.state.retailers.get(SHARMA.DeviceCode)!;
    // A history is built once per state and then kept, so the retailer must have no book yet when
    // this runs; one built at an earlier instant would end on that instant's day.
    const book = retailerBook(h.sandbox.state, retailer, now);
    const today = istDay(now);
    for (const rows of [book.ledger, book.transactions, book.transfers, book.loads]) {
      const times = rows.map((r) => r.at);
      // Hardest just after midnight: at 00:01, two hours back would be yesterday, so `newestAt`
      // gives 00:00:30, half-way since midnight. The newest sale goes up to an hour further back
      // but is held at midnight, and it lands in both the ledger and the transactions.
      expect(times.some((t) => istDay(t) === today)).toBe(true);
      // Keeping an entry on today must not push it into the future.
      expect(Math.max(...times)).toBeLessThanOrEqual(now);
    }
  });
});
