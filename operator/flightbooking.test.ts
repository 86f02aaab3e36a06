/*
 * Exercises the flight endpoints over HTTP in the order a client uses them: search, verification
 * and fare rules, booking, then the booking list and its details. The helpers form a chain: a
 * track number from search goes to verify, whose segments and fare bookingBody turns into the body
 * that book posts. The sandbox runs on a fixed clock, so the travel dates and expected messages
 * stay valid whenever the tests run. The tables of refusals start from a valid request and spoil
 * one thing, so a message can be traced to that change.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_SEED } from './seed';
import { balanceOf, json, pcode, post, useSandbox } from './testkit';

const [SHARMA, LAKSHMI, PATEL] = DEMO_SEED.retailers;
// 06:00 UTC on 23 December 2026 is 11:30 the same day in India.
const h = useSandbox({ now: () => Date.UTC(2026, 11, 23, 6, 0, 0) });
const API = '/operator/api/flightbooking/';

/**
 * The defaults are a valid one-way search for 2 adults, 1 child and 1 infant, the party that
 * PASSENGERS lists. The overrides are spread last so that a case can replace one field, even with
 * a value of the wrong type.
 */
const search = (over: Record<string, unknown> = {}) =>
  json(
    post(
      h,
      `${API}SearchFlightAvailability`,
      JSON.stringify({
        AgentCode: SHARMA.IdentificationCode,
        NoofAdult: '2',
        NoofChild: '1',
        NoofInfant: '1',
        FromAirportCode: 'DEL',
        ToAirportCode: 'BOM',
        DepartureDate: '5/1/2027',
        ReturnDate: '',
        TripType: 1,
        FlightClass: 'Y',
        SpecialFare: '0',
        ...over,
      }),
    ),
  );
/**
 * Verification goes out under SHARMA's code even when bookingBody builds a booking for another
 * retailer.
 */
const verify = (TrackNo: string) => json(post(h, `${API}VerifyFlight`, JSON.stringify({ AgentCode: SHARMA.IdentificationCode, TrackNo })));

/**
 * Order matters: adults, child, infant, numbered from 1. The adults leave the birth date empty,
 * and the child's 5/03/2015 is expected back with its uneven zeros in the booking details.
 */
const PASSENGERS = [
  { PaxSeqNo: 1, Title: 'Mr', FirstName: 'Arjun', LastName: 'Rao', PassengerType: 'A', DateOfBirth: '' },
  { PaxSeqNo: 2, Title: 'Mrs', FirstName: 'Kavya', LastName: 'Rao', PassengerType: 'A', DateOfBirth: '' },
  { PaxSeqNo: 3, Title: 'Ms', FirstName: 'Isha', LastName: 'Rao', PassengerType: 'C', DateOfBirth: '5/03/2015' },
  { PaxSeqNo: 4, Title: 'Mr', FirstName: 'Dev', LastName: 'Rao', PassengerType: 'I', DateOfBirth: '14/07/2026' },
];

const midnight = (dmy: string) => {
  // "5/1/2027" splits into 5, 1 and 2027; the month drops by one because Date.UTC counts months
  // from 0, giving 2027-01-05T00:00:00.000Z.
  const [d, m, y] = dmy.split('/').map(Number);
  return new Date(Date.UTC(y, m - 1, d)).toISOString();
};

/** The booking body the app builds from verifications, as the wire carries it. */
async function bookingBody(trackNos: string[], r = SHARMA) {
  // Promise.all returns the answers in the order of trackNos, so onward segments stay ahead of
  // return ones.
  const verified = await Promise.all(trackNos.map(verify));
  // An option with one stop adds two segments here, and its track number then appears twice in the
  // joined TrackNo.
  const segments = verified.flatMap((v) => v.FlightDetails);
  // Fares pass through Number before they are added, since one sent as text would be concatenated.
  // The passengers are cloned because the refusal cases reverse and shorten the list in place,
  // which would otherwise leak into later tests.
  return {
    IdentificationCode: r.IdentificationCode,
    DeviceCode: r.DeviceCode,
    Password: pcode(r.password),
    BusinessId: String(r.BusinessId),
    BTR: {
      TrackNo: segments.map((s: any) => s.TrackNo).join(','),
      MobileNo: '9822001122',
      Email: 'arjun@example.in',
      Address: '',
      TotalAmount: verified.reduce((sum, v) => sum + Number(v.FareDetails[0].TotalAmount), 0),
      IsTicketing: 'Yes',
      Passengers: { Passenger: structuredClone(PASSENGERS) },
      Segments: {
        Segment: segments.map((s: any) => ({
          TrackNo: s.TrackNo,
          AirlineCode: s.AirlineCode,
          FlightNo: s.FlightNo,
          FromAirportCode: s.FromAirportCode,
          ToAirportCode: s.ToAirportCode,
          DepDate: midnight(s.DepDate),
          DepTime: s.DepTime,
          ArrDate: midnight(s.ArrDate),
          ArrTime: s.ArrTime,
          FlightClass: s.FlightClass,
          MainClass: s.MainClass,
        })),
      },
    },
  };
}
const book = async (body: unknown) => json(post(h, `${API}FlightBookRequest`, JSON.stringify(body)));

describe('flight search', () => {
  it('finds airports by a lower-case, percent-encoded text in code, name or country', async () => {
    // The space travels as %20. The exact comparison also demands that the airport's full name
    // stays out of the answer.
    const { Airport } = await json(fetch(`${h.base}${API}AirportCodesList/${encodeURIComponent('united arab')}`));
    expect(Airport).toEqual([{ AirportName: 'Dubai', AirportCode: 'DXB', CountryName: 'United Arab Emirates' }]);
    expect((await json(fetch(`${h.base}${API}AirportCodesList/bom`))).Airport.map((a: any) => a.AirportCode)).toEqual(['BOM']);
  });

  it('lists a route with prices as numbers and texts, stops, refundable marks and one flight without a duration', async () => {
    const answer = await search();
    expect(answer.Resp).toBeNull();
    const rows = answer.FlightDetailsList;
    expect(rows.map((f: any) => typeof f.TotalAmount)).toContain('string');
    expect(rows.map((f: any) => typeof f.TotalAmount)).toContain('number');
    expect(rows.map((f: any) => f.Stops)).toEqual(expect.arrayContaining(['0', '1', '2']));
    expect(rows.map((f: any) => f.FareType)).toEqual(expect.arrayContaining(['N', 'R']));
    // Among the DEL-BOM timetables only QP 1104 has noDuration set; a field left out of the JSON
    // reads as undefined.
    expect(rows.filter((f: any) => f.Duration === undefined)).toHaveLength(1);
    expect(answer.FareDetailsList).toHaveLength(rows.length);
  });

  // The clock stands at 23 December 2026, so 22/12/2026 is just one day too early. IXL is a listed
  // airport without a timetable, and 3 infants exceed the 2 default adults.
  it.each([
    ['a route nobody flies', { ToAirportCode: 'IXL' }, 'No flights are available for the selected route and date'],
    ['TripType as a text', { TripType: '1' }, 'Field TripType must be a number'],
    ['counts as numbers', { NoofAdult: 2 }, 'Field NoofAdult must be a text'],
    ['a return date on the search', { ReturnDate: '7/1/2027' }, 'Field ReturnDate must be empty: a return is searched on its own'],
    ['a leading zero in the date', { DepartureDate: '05/01/2027' }, 'Field DepartureDate must be day/month/year without leading zeros'],
    ['a day already gone', { DepartureDate: '22/12/2026' }, 'The departure date can not be in the past'],
    ['more infants than adults', { NoofInfant: '3' }, 'Each infant must travel with an adult'],
  ])('refuses %s with its message in Resp', async (_, over, Msg) => {
    // A refusal sets the lists to null, not to empty arrays, and the comparison covers the whole
    // answer.
    expect(await search(over)).toEqual({ Resp: { Msg }, FlightDetailsList: null, FareDetailsList: null, AirlineList: null, AirportList: null });
  });
});

describe('verification, fare rules and booking', () => {
  it('verifies an option into its segments and its fare for the whole party', async () => {
    const { FlightDetailsList } = await search();
    // This is SG 8169 by way of AMD. Its listed price is a text, so the totals are compared
    // through Number: base fares of 3640 + 1365 + 182 and a tax of 1365 make 6552.
    const oneStop = FlightDetailsList.find((f: any) => f.Stops === '1');
    const answer = await verify(oneStop.TrackNo);
    expect(answer.FlightDetails.map((s: any) => `${s.FromAirportCode}-${s.ToAirportCode}`)).toEqual(['DEL-AMD', 'AMD-BOM']);
    expect(answer.FlightDetails[0]).toMatchObject({ DepDate: '5/1/2027', TrackNo: oneStop.TrackNo, FromTerminal: '1', ToTerminal: '' });
    expect(Number(answer.FareDetails[0].TotalAmount)).toBe(Number(oneStop.TotalAmount));
    const rules = await json(post(h, `${API}FareRule`, JSON.stringify({ AgentCode: SHARMA.IdentificationCode, TrackNo: oneStop.TrackNo })));
    expect(rules).toMatchObject({ Status: 'Success', Msg: '' });
    expect(rules.Farerules).toMatch(/non-refundable/);
    // An unknown track number is answered in the same three fields as a success, with an empty
    // Farerules.
    expect(await json(post(h, `${API}FareRule`, JSON.stringify({ AgentCode: SHARMA.IdentificationCode, TrackNo: 'nothing' })))).toEqual({
      Status: 'Fail',
      Msg: 'Fare rules are not available for this option',
      Farerules: '',
    });
  });

  it('books a round trip from the balance, then lists it and shows its details by either id', async () => {
    const onward = (await search()).FlightDetailsList[0].TrackNo;
    // The date check below needs row 3 to be the flight that leaves BOM at 23:30 and lands at
    // 01:35, so the order of the BOM-DEL timetables matters to this test.
    const back = (await search({ FromAirportCode: 'BOM', ToAirportCode: 'DEL', DepartureDate: '9/1/2027' })).FlightDetailsList[3].TrackNo;
    const body = await bookingBody([onward, back], PATEL);
    const before = await balanceOf(h, PATEL);
    const answer = await book(body);
    expect(answer.Error).toBeNull();
    const { RefNo, TransactionId } = answer.BTR.TicketDetails;
    expect(RefNo).toMatch(/^KVF[A-Z2-9]{6}$/);
    // The comparison to two decimals allows for binary rounding when amounts carry paise.
    expect(await balanceOf(h, PATEL)).toBeCloseTo(before - body.BTR.TotalAmount, 2);

    const list = await json(post(h, `${API}myflightbookings`, JSON.stringify({ BusinessId: String(PATEL.BusinessId) })));
    // The new booking must come first. 11:30 AM is the sandbox's 06:00 UTC shown in Indian time.
    expect(list[0]).toEqual({ TransactionId, RefNo, BookingDate: '23/12/2026 11:30 AM', Amount: body.BTR.TotalAmount, Status: 'Booking Succeed' });
    // This test makes no failing booking, so the retailer's list must already hold one.
    expect(list.map((b: any) => b.Status)).toContain('Booking Failed');

    for (const id of [RefNo, TransactionId]) {
      // The id is the bare request body. Wrapped in JSON quotes, as after the loop, it matches no
      // booking and the answer holds null.
      const details = await json(post(h, `${API}DisplayFlightDetails`, id));
      expect(details.FlightBookFinalResponse).toMatchObject({ RefNo, TransactionId, Amount: body.BTR.TotalAmount });
      // The night flight back lands on the next day.
      expect(details.FlightFareDetails.at(-1)).toMatchObject({ FromAirportCode: 'BOM', ArrivalDate: '10/01/2027' });
      // The adults' empty birth dates come back as no BirthDate at all.
      expect(details.FlightPassengerDetails.map((p: any) => p.BirthDate)).toEqual([undefined, undefined, '5/03/2015', '14/07/2026']);
    }
    expect(await json(post(h, `${API}DisplayFlightDetails`, JSON.stringify(RefNo)))).toMatchObject({ FlightBookFinalResponse: null });
  });

  // Each spoil function edits the body in place and its return value is ignored. 18:30 UTC on 4
  // January is midnight of 5 January in India, which is what a client sends if it converts local
  // midnight. String messages must match whole, patterns only where they apply.
  it.each([
    ['a wrong password', (b: any) => (b.Password = pcode('wrong')), "Field Password does not match the retailer's password"],
    ['a total that differs', (b: any) => (b.BTR.TotalAmount += 1), /^The fare has changed/],
    ['the total as a text', (b: any) => (b.BTR.TotalAmount = String(b.BTR.TotalAmount)), 'BTR field TotalAmount must be a number'],
    ['a date of travel at local midnight', (b: any) => (b.BTR.Segments.Segment[0].DepDate = '2027-01-04T18:30:00.000Z'), 'Segment 1: DepDate must be 2027-01-05T00:00:00.000Z'],
    ['an infant before the child', (b: any) => b.BTR.Passengers.Passenger.reverse(), /^Passenger 1: PaxSeqNo must be 1$/],
    ['a missing passenger', (b: any) => b.BTR.Passengers.Passenger.pop(), 'The option is priced for 4 passengers; 3 were sent'],
  ])('refuses %s in Error.errorDescription and debits nothing', async (_, spoil, message) => {
    const body = await bookingBody([(await search()).FlightDetailsList[0].TrackNo]);
    spoil(body);
    // Read after search and verification and just before booking, so that a difference points to
    // the booking call.
    const before = await balanceOf(h);
    const answer = await book(body);
    expect(answer.BTR).toBeNull();
    expect(answer.Error.errorDescription).toEqual(typeof message === 'string' ? message : expect.stringMatching(message));
    expect(await balanceOf(h)).toBe(before);
  });

  it('refuses a booking the balance does not cover', async () => {
    // First class multiplies the base fare by 4: flight 6E 2131 costs this party 26367, against
    // 7491 in economy. The case rests on LAKSHMI's seeded balance being lower than the fare.
    const trackNo = (await search({ FlightClass: 'F' })).FlightDetailsList[0].TrackNo;
    expect((await book(await bookingBody([trackNo], LAKSHMI))).Error).toEqual({ errorDescription: 'Insufficient balance to book this ticket' });
  });
});
