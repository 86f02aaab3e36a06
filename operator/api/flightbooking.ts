// Flight booking: the airport lookup, one-way searches, verification of an
// option, its fare rules, the booking (paid from the retailer's balance, with
// the credentials in the body), the business's bookings and a booking's details.
import { randomInt } from 'node:crypto';
import { passwordChecked } from '../passwordCheck';
import type { Route } from '../routes';
import { istText } from './gates';
import { moveBalance } from '../book';
import { rupees } from '../sales';
import { retailerByDeviceCode, retailerByIdentification, type RetailerState, type SandboxState } from '../state';
import { Refusal, fields, jsonObject } from '../validate';
import {
  AIRLINES,
  AIRPORTS,
  NO_FLIGHTS,
  TIMETABLES,
  airportByCode,
  fareOf,
  fareRulesOf,
  findAirports,
  listedFlight,
  optionOf,
  segmentsOf,
  type Option,
} from '../flights';

const BASE = 'api/flightbooking/';
const DAY_MS = 86_400_000;
/**
 * 19,800,000 ms. Added to an instant, it makes the UTC getters of a Date read the clock in India.
 */
const IST_OFFSET_MS = 5.5 * 3_600_000;

/**
 * The outer fields make a line of the bookings list, where BusinessId serves only to filter;
 * details is answered as it stands by DisplayFlightDetails, so its shape is what the client
 * receives.
 */
export interface FlightBooking {
  BusinessId: number;
  TransactionId: string;
  RefNo: string;
  BookingDate: string;
  Amount: number;
  Status: string;
  details: {
    FlightBookFinalResponse: Record<string, unknown>;
    FlightFareDetails: Record<string, unknown>[];
    FlightPassengerDetails: Record<string, unknown>[];
  };
}

// The bookings live with the sandbox's state, so a reset of the state starts them afresh.
const stores = new WeakMap<SandboxState, FlightBooking[]>();

/**
 * The first call for a state fills the store with the earlier bookings of the retailers present at
 * that moment; later calls return the same array. Callers get the live array, not a copy, and
 * FlightBookRequest relies on that when it adds a booking.
 */
export function flightBookings(state: SandboxState): FlightBooking[] {
  let store = stores.get(state);
  if (!store) {
    store = [...state.retailers.values()].flatMap(earlierBookings);
    stores.set(state, store);
  }
  return store;
}

/** Two bookings every demo business made last month: one ticketed, one that failed. */
function earlierBookings(r: RetailerState): FlightBooking[] {
  // Business 10234 gives "234", so its ticketed booking is FB2611102341 with the reference
  // KVF7Q234A.
  const id = String(r.BusinessId).slice(-3);
  // The assertion holds only while optionOf knows this track number. If its timetable were
  // dropped, filling the store would fail, and with it the first call that needs the bookings.
  const option = optionOf('KT-DELBOM-20261114-M72131-Y-200')!;
  const fare = fareOf(option);
  const ticketed: FlightBooking = {
    BusinessId: r.BusinessId,
    TransactionId: `FB261110${id}1`,
    RefNo: `KVF7Q${id}A`,
    BookingDate: '10/11/2026 04:12 PM',
    Amount: fare.TotalAmount,
    Status: 'Booking Succeed',
    details: {
      FlightBookFinalResponse: {
        TransactionId: `FB261110${id}1`,
        RefNo: `KVF7Q${id}A`,
        MobileNo: '9811122233',
        Email: 'travel.desk@example.in',
        BaseFare: fare.AdultBaseFare,
        AdditionalCharges: 0,
        Tax: fare.Tax,
        Amount: fare.TotalAmount,
      },
      FlightFareDetails: segmentsOf(option).map(receiptSegment),
      FlightPassengerDetails: [
        { PassengerType: 'A', Title: 'Mr', FirstName: 'Vikram', LastName: 'Nair' },
        { PassengerType: 'A', Title: 'Mrs', FirstName: 'Leela', LastName: 'Nair' },
      ],
    },
  };
  // A failed booking has no reference and no segments, but still its amounts: 3900 base fare and
  // 750 tax make 4650.
  const failed: FlightBooking = {
    BusinessId: r.BusinessId,
    TransactionId: `FB261112${id}2`,
    RefNo: '',
    BookingDate: '12/11/2026 09:47 AM',
    Amount: 4650,
    Status: 'Booking Failed',
    details: {
      FlightBookFinalResponse: { TransactionId: `FB261112${id}2`, RefNo: '', MobileNo: '9811122233', Email: 'travel.desk@example.in', BaseFare: 3900, AdditionalCharges: 0, Tax: 750, Amount: 4650 },
      FlightFareDetails: [],
      FlightPassengerDetails: [{ PassengerType: 'A', Title: 'Ms', FirstName: 'Farah', LastName: 'Khan' }],
    },
  };
  // Newest first, 12 November before 10 November; new bookings go in at the front, which keeps
  // this order for each business.
  return [failed, ticketed];
}

/** A verified segment as the booking's details give it. */
function receiptSegment(segment: Record<string, unknown>): Record<string, unknown> {
  // Pads day and month: "5/1/2027" becomes "05/01/2027". The text must have all its slashes, since
  // a missing month would make padStart throw.
  const dmy = (text: unknown) => {
    const [d, m, y] = String(text).split('/');
    return `${d.padStart(2, '0')}/${m.padStart(2, '0')}/${y}`;
  };
  return {
    FromAirportName: segment.FromAirportName,
    ToAirportName: segment.ToAirportName,
    AirlineName: segment.AirlineName,
    FlightNo: segment.FlightNo,
    FromAirportCode: segment.FromAirportCode,
    DepartureTime: segment.DepTime,
    DepartureDate: dmy(segment.DepDate),
    FromTerminal: segment.FromTerminal,
    ToAirportCode: segment.ToAirportCode,
    ArrivalTime: segment.ArrTime,
    ArrivalDate: dmy(segment.ArrDate),
    ToTerminal: segment.ToTerminal,
  };
}

/** Midnight UTC of today's calendar day in India. */
function todayInIndia(now: number): number {
  // At 20:00 UTC on 4 January it is already 01:30 on 5 January in India, so the result is midnight
  // UTC of the 5th. An option's day has the same form, which lets the two be compared as plain
  // numbers.
  const ist = new Date(now + IST_OFFSET_MS);
  return Date.UTC(ist.getUTCFullYear(), ist.getUTCMonth(), ist.getUTCDate());
}

/**
 * The searching, verifying and fare rule handlers call this for its refusals alone and drop the
 * retailer it returns.
 */
function agent(state: SandboxState, code: string): RetailerState {
  const retailer = retailerByIdentification(state, code);
  if (!retailer) throw new Refusal('Field AgentCode names no agent');
  if (retailer.locked) throw new Refusal('This agent account is locked');
  return retailer;
}

/** A known option that has not flown yet. */
function liveOption(trackNo: string, now: number): Option {
  const option = optionOf(trackNo);
  if (!option) throw new Refusal('This flight option is not known; search again');
  // Whole days are compared, so an option for today still passes, whatever its departure time.
  if (option.day < todayInIndia(now)) throw new Refusal('This flight has already departed; search again');
  return option;
}

/**
 * Each failure form keeps the keys of the successful answer with null or empty values, so a client
 * reads one shape in both cases. Here a null Resp means success and a filled one carries the
 * message.
 */
const searchFailure = (Msg: string) => ({ Resp: { Msg }, FlightDetailsList: null, FareDetailsList: null, AirlineList: null, AirportList: null });
const verifyFailure = (Msg: string) => ({ Resp: { Msg }, FlightDetails: null, FareDetails: null });
const fareRuleFailure = (Msg: string) => ({ Status: 'Fail', Msg, Farerules: '' });
/**
 * Turned round on success: BTR is then filled and Error is null.
 */
const bookFailure = (errorDescription: string) => ({ BTR: null, Error: { errorDescription } });
const noDetails = { FlightBookFinalResponse: null, FlightFareDetails: [], FlightPassengerDetails: [] };

const AIRPORT_CODE = { type: 'text', pattern: /^[A-Z]{3}$/, hint: 'a three-letter airport code' } as const;
/**
 * The patterns settle the form only. "31/2/2027" passes here and is refused by the search handler,
 * which also checks the seats, the airports and the booking window. NoofChild ends at 8 because at
 * least one of the 9 seats goes to an adult.
 */
const SEARCH_FIELDS = {
  AgentCode: { type: 'text', pattern: /\S/, hint: "the agent's identification code" },
  NoofAdult: { type: 'text', pattern: /^[1-9]$/, hint: 'a text from "1" to "9"' },
  NoofChild: { type: 'text', pattern: /^[0-8]$/, hint: 'a text from "0" to "8"' },
  NoofInfant: { type: 'text', pattern: /^[0-9]$/, hint: 'a text from "0" to "9"' },
  FromAirportCode: AIRPORT_CODE,
  ToAirportCode: AIRPORT_CODE,
  DepartureDate: { type: 'text', pattern: /^([1-9]|[12]\d|3[01])\/([1-9]|1[0-2])\/\d{4}$/, hint: 'day/month/year without leading zeros' },
  ReturnDate: { type: 'text', pattern: /^$/, hint: 'empty: a return is searched on its own' },
  TripType: { type: 'number', pattern: /^1$/, hint: 'the number 1' },
  FlightClass: { type: 'text', pattern: /^[YCF]$/, hint: '"Y", "C" or "F"' },
  SpecialFare: { type: 'text', pattern: /^0$/, hint: '"0"' },
} as const;
const OPTION_FIELDS = { AgentCode: SEARCH_FIELDS.AgentCode, TrackNo: { type: 'text', pattern: /\S/, hint: 'a track number' } } as const;

/**
 * BusinessId may have blanks around its digits, which is why the handlers trim it before
 * comparing. The myflightbookings route uses the same rule.
 */
const BOOK_FIELDS = {
  IdentificationCode: { type: 'text', pattern: /\S/, hint: "the retailer's identification code" },
  DeviceCode: { type: 'text', pattern: /\S/, hint: "the retailer's device code" },
  Password: { type: 'text', pattern: /\S/, hint: 'the encoded password' },
  BusinessId: { type: 'text|number', pattern: /^\s*\d+\s*$/, hint: 'a whole business id' },
  BTR: 'object',
} as const;
/**
 * Passengers and Segments are only known to be objects after this check; the lists inside them go
 * through objectList, then checkPassengers and checkSegments.
 */
const BTR_FIELDS = {
  TrackNo: { type: 'text', pattern: /\S/, hint: 'the track numbers of the segments' },
  MobileNo: { type: 'text', pattern: /^\d{10}$/, hint: '10 digits' },
  AltMobileNo: { type: 'text', optional: true },
  Email: { type: 'text', pattern: /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/, hint: 'an e-mail address' },
  Address: { type: 'text', pattern: /^$/, hint: 'empty' },
  TotalAmount: 'number',
  IsTicketing: { type: 'text', pattern: /^Yes$/, hint: '"Yes"' },
  Passengers: 'object',
  Segments: 'object',
} as const;
/**
 * DateOfBirth is any text at this stage, because its rule depends on the passenger's type: empty
 * for an adult, a date for a child or an infant.
 */
const PASSENGER_FIELDS = {
  PaxSeqNo: 'number',
  Title: { type: 'text', pattern: /^(Mr|Mrs|Ms)$/, hint: '"Mr", "Mrs" or "Ms"' },
  FirstName: { type: 'text', pattern: /\S/, hint: 'a name' },
  LastName: { type: 'text', pattern: /\S/, hint: 'a name' },
  PassengerType: { type: 'text', pattern: /^[ACI]$/, hint: '"A", "C" or "I"' },
  DateOfBirth: 'text',
} as const;
/**
 * The fields a client must send back exactly as VerifyFlight gave them. The two dates are left out
 * because they come back in another form and are compared through isoMidnight.
 */
const SEGMENT_COPIED = ['TrackNo', 'AirlineCode', 'FlightNo', 'FromAirportCode', 'ToAirportCode', 'DepTime', 'ArrTime', 'FlightClass', 'MainClass'] as const;
/**
 * The day goes without a leading zero but the month with one: "5/03/2015" passes, "5/3/2015" and
 * "05/03/2015" do not.
 */
const CHILD_DOB = /^([1-9]|[12]\d|3[01])\/(0[1-9]|1[0-2])\/\d{4}$/;

/** "5/1/2027" as midnight UTC of that day, in the JSON form of a date. */
function isoMidnight(dmy: unknown): string {
  // Date.UTC counts months from 0, hence m - 1: "5/1/2027" gives "2027-01-05T00:00:00.000Z".
  const [d, m, y] = String(dmy).split('/').map(Number);
  return new Date(Date.UTC(y, m - 1, d)).toISOString();
}

function objectList(value: unknown, where: string): Record<string, unknown>[] {
  // typeof also says "object" for null and for arrays, so both are ruled out by name; the cast
  // below rests on this. An empty list passes and is caught by the callers' length checks.
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'object' || v === null || Array.isArray(v))) throw new Refusal(`${where} must be a list of objects`);
  return value as Record<string, unknown>[];
}

function checkPassengers(list: Record<string, unknown>[], option: Option): void {
  const { adults, children, infants } = option.party;
  // One letter for each traveller, in the order they must be sent: 2 adults, 1 child and 1 infant
  // give A, A, C, I. A passenger's place in the list thus fixes both the type and the PaxSeqNo
  // expected of them.
  const expected = [...Array(adults).fill('A'), ...Array(children).fill('C'), ...Array(infants).fill('I')];
  // Must come before the loop, so that expected[i] exists for every passenger sent.
  if (list.length !== expected.length) throw new Refusal(`The option is priced for ${expected.length} passengers; ${list.length} were sent`);
  list.forEach((p, i) => {
    const pax = fields(p, PASSENGER_FIELDS, `Passenger ${i + 1}:`);
    if (pax.PaxSeqNo !== i + 1) throw new Refusal(`Passenger ${i + 1}: PaxSeqNo must be ${i + 1}`);
    if (pax.PassengerType !== expected[i]) throw new Refusal(`Passenger ${i + 1}: adults come first, then children, then infants`);
    if (pax.PassengerType === 'A' && pax.DateOfBirth !== '') throw new Refusal(`Passenger ${i + 1}: an adult's DateOfBirth is empty`);
    if (pax.PassengerType !== 'A' && !CHILD_DOB.test(pax.DateOfBirth)) throw new Refusal(`Passenger ${i + 1}: DateOfBirth must be like 5/03/2015`);
    // PASSENGER_FIELDS lets "Mrs" through for everyone, so it is ruled out here for children and
    // infants.
    if (pax.PassengerType !== 'A' && pax.Title === 'Mrs') throw new Refusal(`Passenger ${i + 1}: a child or infant is "Mr" or "Ms"`);
  });
}

function checkSegments(sent: Record<string, unknown>[], options: Option[]): Record<string, unknown>[] {
  // The segments are worked out again from the options, onward flights first, and it is this list
  // that is returned. The receipt is built from it and not from what the client sent.
  const verified = options.flatMap(segmentsOf);
  if (sent.length !== verified.length) throw new Refusal(`The trip has ${verified.length} segments; ${sent.length} were sent`);
  verified.forEach((segment, i) => {
    const got = sent[i];
    for (const name of SEGMENT_COPIED) {
      // A strict comparison: a number sent where the verified value is text is refused.
      // JSON.stringify puts quotes round a text in the message, so a difference of type can be
      // seen.
      if (got[name] !== segment[name]) throw new Refusal(`Segment ${i + 1}: ${name} must be ${JSON.stringify(segment[name])} as verified`);
    }
    for (const name of ['DepDate', 'ArrDate'] as const) {
      // Segments are verified with dates like "5/1/2027" but must be booked with the full JSON
      // date, so the verified date is converted before comparing.
      const want = isoMidnight(segment[name]);
      if (got[name] !== want) throw new Refusal(`Segment ${i + 1}: ${name} must be ${want}`);
    }
  });
  return verified;
}

function nextBookingId(state: SandboxState, now: number): string {
  // Takes "26-11-14" out of "2026-11-14 ..." and drops the dashes; with the counter at 57 the id
  // is FB2611140057. The counter does not start again with a new day, and past 9999 the id simply
  // grows longer.
  const day = istText(now).slice(2, 10).replace(/-/g, '');
  return `FB${day}${String(state.nextTxnSeq++).padStart(4, '0')}`;
}

/**
 * 32 characters, without I, O, 0 and 1, which are easily misread for one another.
 */
const REF_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
/**
 * The upper bound of randomInt is exclusive, so the index stays within 0 to 31.
 */
const refNo = () => `KVF${Array.from({ length: 6 }, () => REF_ALPHABET[randomInt(REF_ALPHABET.length)]).join('')}`;

/** "24/12/2026 11:02 AM", Indian time. */
function bookingDate(now: number): string {
  // The slices below rely on the fixed positions of istText's form, year first and a 24-hour
  // clock.
  const t = istText(now);
  const hour = Number(t.slice(11, 13));
  // Hours 0 and 12 both leave a remainder of 0 and are shown as 12: 00:05 becomes 12:05 AM, 12:05
  // becomes 12:05 PM and 15:05 becomes 03:05 PM.
  const h12 = String(hour % 12 === 0 ? 12 : hour % 12).padStart(2, '0');
  return `${t.slice(8, 10)}/${t.slice(5, 7)}/${t.slice(0, 4)} ${h12}:${t.slice(14, 16)} ${hour < 12 ? 'AM' : 'PM'}`;
}

export const flightBookingRoutes: Route[] = [
  {
    method: 'GET',
    path: `${BASE}AirportCodesList/:text`,
    handle({ params }) {
      return { Airport: findAirports(params.text).map(({ AirportName, AirportCode, CountryName }) => ({ AirportName, AirportCode, CountryName })) };
    },
  },
  {
    method: 'POST',
    path: `${BASE}SearchFlightAvailability`,
    failure: searchFailure,
    handle({ raw, state, now }) {
      const body = fields(jsonObject(raw), SEARCH_FIELDS);
      agent(state, body.AgentCode);
      const party = { adults: Number(body.NoofAdult), children: Number(body.NoofChild), infants: Number(body.NoofInfant) };
      // Infants take no seat: 7 adults, 2 children and 7 infants are accepted, while 8 adults and
      // 2 children are not.
      if (party.adults + party.children > 9) throw new Refusal('At most 9 seats can be booked at once');
      if (party.infants > party.adults) throw new Refusal('Each infant must travel with an adult');
      for (const code of [body.FromAirportCode, body.ToAirportCode]) if (!airportByCode(code)) throw new Refusal(`Airport ${code} is not known`);
      if (body.FromAirportCode === body.ToAirportCode) throw new Refusal('The origin and the destination must differ');
      const [d, m, y] = body.DepartureDate.split('/').map(Number);
      const day = Date.UTC(y, m - 1, d);
      // Date.UTC rolls a day that does not exist into the next month: 31/2/2027 becomes 3 March,
      // and 3 differs from the 31 that was asked for.
      if (new Date(day).getUTCDate() !== d) throw new Refusal(`${body.DepartureDate} is not a date`);
      const today = todayInIndia(now());
      if (day < today) throw new Refusal('The departure date can not be in the past');
      // Both values are midnights, so a flight exactly 330 days ahead can still be booked and one
      // 331 days ahead can not.
      if (day > today + 330 * DAY_MS) throw new Refusal('Flights open for booking 330 days ahead');
      const route = `${body.FromAirportCode}-${body.ToAirportCode}`;
      const timetables = TIMETABLES[route];
      // Two known airports with no timetable between them are an ordinary search without a result,
      // so the answer is returned and not thrown.
      if (!timetables) return searchFailure(NO_FLIGHTS);
      // An option is plain data worked out on the spot, and nothing about the search is stored.
      // The later calls get it back from its TrackNo alone, through optionOf.
      const options = timetables.map((timetable) => ({ route, day, timetable, flightClass: body.FlightClass, party }));
      const airlines = [...new Set(timetables.map((t) => t.airline))];
      // Both ends of every leg are gathered, so the airports where a connecting flight stops are
      // listed too. The Set drops repeats and keeps the order of first appearance.
      const airports = [...new Set(timetables.flatMap((t) => t.legs.flatMap((l) => [l.from, l.to])))];
      // TrackNo is repeated in the fare list so that a client can join a fare to its flight. Every
      // airport a timetable names must be in AIRPORTS, or find gives undefined and taking its
      // fields throws.
      return {
        Resp: null,
        FlightDetailsList: options.map(listedFlight),
        FareDetailsList: options.map((o) => ({ TrackNo: listedFlight(o).TrackNo, ...fareOf(o) })),
        AirlineList: airlines.map((AirlineCode) => ({ AirlineCode, AirlineName: AIRLINES[AirlineCode] })),
        AirportList: airports.map((code) => AIRPORTS.find((a) => a.AirportCode === code)!).map(({ AirportCode, AirportName, CountryName }) => ({ AirportCode, AirportName, CountryName })),
      };
    },
  },
  {
    method: 'POST',
    path: `${BASE}VerifyFlight`,
    failure: verifyFailure,
    handle({ raw, state, now }) {
      const body = fields(jsonObject(raw), OPTION_FIELDS);
      agent(state, body.AgentCode);
      const option = liveOption(body.TrackNo, now());
      const fare = fareOf(option);
      // Some timetables give the total as text: 4650 goes out as "4650.00". A booking must still
      // send TotalAmount as a number, as BTR_FIELDS demands.
      const TotalAmount = option.timetable.priceAsText ? fare.TotalAmount.toFixed(2) : fare.TotalAmount;
      return { Resp: null, FlightDetails: segmentsOf(option), FareDetails: [{ ...fare, TotalAmount }] };
    },
  },
  {
    method: 'POST',
    path: `${BASE}FareRule`,
    failure: fareRuleFailure,
    handle({ raw, state }) {
      const body = fields(jsonObject(raw), OPTION_FIELDS);
      agent(state, body.AgentCode);
      // Uses optionOf and not liveOption, so the rules of a flight can still be read after its
      // departure; an unknown option gets an ordinary failure.
      const option = optionOf(body.TrackNo);
      if (!option) return fareRuleFailure('Fare rules are not available for this option');
      return { Status: 'Success', Msg: '', Farerules: fareRulesOf(option) };
    },
  },
  {
    method: 'POST',
    path: `${BASE}FlightBookRequest`,
    failure: bookFailure,
    handle({ raw, state, pcodePrefix, now }) {
      const body = fields(jsonObject(raw), BOOK_FIELDS);
      // The device code picks the retailer; the password, the identification code and the business
      // id must then all belong to that same one.
      const retailer = retailerByDeviceCode(state, body.DeviceCode);
      if (!retailer) throw new Refusal('Field DeviceCode names no retailer');
      if (!passwordChecked(retailer, body.Password, pcodePrefix)) throw new Refusal("Field Password does not match the retailer's password");
      if (body.IdentificationCode !== retailer.IdentificationCode) throw new Refusal('Field IdentificationCode does not belong to this retailer');
      if (String(body.BusinessId).trim() !== String(retailer.BusinessId)) throw new Refusal('Field BusinessId does not belong to this retailer');
      if (retailer.locked) throw new Refusal('This retailer account is locked');

      const btr = fields(body.BTR, BTR_FIELDS, 'BTR field');
      const trackNos = btr.TrackNo.split(',');
      // TrackNo holds one entry for each segment, so a connecting option appears more than once:
      // "A,A,B" leaves A and B. The order of first appearance is kept, which makes the first
      // option the onward one.
      const optionIds = trackNos.filter((t, i) => trackNos.indexOf(t) === i);
      if (optionIds.length > 2) throw new Refusal('A booking holds one option, or an onward and a return option');
      const options = optionIds.map((t) => liveOption(t, now()));
      if (options.length === 2) {
        const [onward, back] = options;
        // "DEL-BOM" turned round is "BOM-DEL", which must be the route of the second option.
        if (onward.route.split('-').reverse().join('-') !== back.route) throw new Refusal('The return option must fly back the onward route');
        if (JSON.stringify(onward.party) !== JSON.stringify(back.party)) throw new Refusal('Both options must be priced for the same passengers');
        // A return on the same day is allowed.
        if (back.day < onward.day) throw new Refusal('The return can not leave before the onward flight');
      }
      const passengers = objectList((btr.Passengers as Record<string, unknown>).Passenger, 'Field BTR.Passengers.Passenger');
      // The first option is enough, since two options have already been found to have the same
      // party.
      checkPassengers(passengers, options[0]);
      const sentSegments = objectList((btr.Segments as Record<string, unknown>).Segment, 'Field BTR.Segments.Segment');
      const verified = checkSegments(sentSegments, options);
      // Removing the repeats above would accept "A" for an option of two segments. This demands
      // the full text, "A,A", in the order of the flights.
      if (verified.map((s) => s.TrackNo).join(',') !== btr.TrackNo) throw new Refusal('Field BTR.TrackNo must be the segments\' track numbers joined by ","');

      const fares = options.map(fareOf);
      const total = fares.reduce((sum, f) => sum + f.TotalAmount, 0);
      // Amounts can carry tiny rounding errors after adding, so a difference of up to half a paisa
      // is let through.
      if (Math.abs(btr.TotalAmount - total) > 0.005) throw new Refusal(`The fare has changed: the booking amount is Rs. ${rupees(total)}`);
      // A total equal to the balance is accepted. This is the last check; the counter, the balance
      // and the bookings change only after it, so a refused booking leaves all three as they were.
      if (total > retailer.ClosingBalance) throw new Refusal('Insufficient balance to book this ticket');

      const TransactionId = nextBookingId(state, now());
      // The negative amount takes the fare out of the balance, under the same id as the booking.
      // It runs before the booking is stored, so an error here leaves no booking that was not paid
      // for.
      moveBalance(state, retailer, now(), { TransactionID: TransactionId, Remarks: `Flight booking ${btr.TrackNo}`, amount: -total });
      const RefNo = refNo();
      const base = fares.reduce((sum, f) => sum + f.AdultBaseFare + f.ChildBaseFare + f.InfantBaseFare, 0);
      // The tax is whatever the total holds beyond the base fares, so BaseFare and Tax add up to
      // Amount.
      const final: Record<string, unknown> = { TransactionId, RefNo, MobileNo: btr.MobileNo, Email: btr.Email, BaseFare: base, AdditionalCharges: 0, Tax: total - base, Amount: total };
      if (btr.AltMobileNo) final.AltMobileNo = btr.AltMobileNo;
      // Put at the front, because myflightbookings lists the store in its own order.
      flightBookings(state).unshift({
        BusinessId: retailer.BusinessId,
        TransactionId,
        RefNo,
        BookingDate: bookingDate(now()),
        Amount: total,
        Status: 'Booking Succeed',
        details: {
          FlightBookFinalResponse: final,
          FlightFareDetails: verified.map(receiptSegment),
          FlightPassengerDetails: passengers.map((p) => {
            const pax: Record<string, unknown> = { PassengerType: p.PassengerType, Title: p.Title, FirstName: p.FirstName, LastName: p.LastName };
            // An adult's date of birth is empty by rule, so only children and infants get a
            // BirthDate.
            if (p.DateOfBirth) pax.BirthDate = p.DateOfBirth;
            return pax;
          }),
        },
      });
      // The client gets its own booking data back with the ticket's details added.
      return { BTR: { ...btr, TicketDetails: { RefNo, TransactionId, Status: 'Ticketed' } }, Error: null };
    },
  },
  {
    method: 'POST',
    path: `${BASE}myflightbookings`,
    handle({ raw, state }) {
      const body = fields(jsonObject(raw), { BusinessId: BOOK_FIELDS.BusinessId });
      // An unknown business gets an empty list, not a refusal.
      const id = String(body.BusinessId).trim();
      return flightBookings(state)
        .filter((b) => String(b.BusinessId) === id)
        .map(({ TransactionId, RefNo, BookingDate, Amount, Status }) => ({ TransactionId, RefNo, BookingDate, Amount, Status }));
    },
  },
  {
    method: 'POST',
    path: `${BASE}DisplayFlightDetails`,
    // Ignores the message: a refused call looks the same to the client as a booking that was not
    // found.
    failure: () => noDetails,
    handle({ raw, state }) {
      const id = raw.trim();
      // The body is read as it comes, not as JSON, so an id sent in quotes or inside an object
      // would never match and is refused with a reason.
      if (id.startsWith('"') || id.startsWith('{')) throw new Refusal('The booking id goes as bare text');
      if (id === '') return noDetails;
      // Either id finds the booking. A failed booking has an empty RefNo and is found by its
      // TransactionId only.
      const booking = flightBookings(state).find((b) => b.TransactionId === id || (b.RefNo !== '' && b.RefNo === id));
      return booking ? booking.details : noDetails;
    },
  },
];

