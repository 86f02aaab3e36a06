// Hotel bookings: the place lookup, the search with its filters, a hotel's
// details, the booking request with its guests, the final booking that debits
// the balance, the business's bookings and their cancellation by OTP. The
// search, details and final answers come encoded twice, as the supplier's
// gateway sends them: a JSON text whose content is the JSON document.
import { randomInt } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { bearerRetailer } from '../auth';
import { indianDayNumber, indianMidnight, indianWallClock } from '../clock';
import { HOTELS, PLACES, hotelByVendorId, pictureSvg, stayPrice, tileSvg, type RatePlan, type RoomType, type SandboxHotel } from '../hotelData';
import { passwordChecked } from '../passwordCheck';
import { MAX_WRONG_CODES, TOO_MANY_CODES, codeSmsAllowed } from '../smsLimit';
import { BareText, type Route } from '../routes';
import { moveBalance } from '../book';
import { debit, recordSale, rupees } from '../sales';
import { retailerByDeviceCode, type RetailerState, type SandboxState } from '../state';
import { Refusal, fields, header, jsonObject } from '../validate';
import { setBounded } from '../bounds';

/**
 * The final booking refuses a DebitReq with another ProductId, and so does the bookings list.
 * Sales are recorded under this number too.
 */
export const HOTEL_PRODUCT_ID = 88;
export const HOTEL_SMS_SENDER = 'KVHOTL';
const BASE = 'api/onlinehotelbooking/';
/**
 * Route paths are written without a leading slash, but this one is handed out inside answers as a
 * picture address, so it carries the full prefix. It must keep pointing at the HotelImage route
 * below.
 */
export const PICTURE_PATH = `/operator/${BASE}HotelImage/`;

/**
 * Calendar days are handled as whole day numbers, counted in UTC from 1 January 1970. Multiplying
 * by this gives the UTC midnight that dayText expects.
 */
const DAY_MS = 86_400_000;
/**
 * Read for the State field of the cancellation policy; a city that is not listed here answers with
 * an empty text.
 */
const STATES: Record<string, string> = { Goa: 'Goa', Mumbai: 'Maharashtra', Jaipur: 'Rajasthan' };
/**
 * Month and day come without a leading zero: "2027-1-5" passes, "2027-01-05" does not. The pattern
 * still lets through a month like 13 or a day like 45, which dayOf then refuses.
 */
const DATE_TEXT = /^(\d{4})-([1-9]\d?)-([1-9]\d?)$/;

// --- What the sandbox keeps of the hotel bookings ---------------------------

export interface GuestRoom {
  /**
   * Counts from 1 and follows the order of the list: entry 0 is room 1. The insert call refuses a
   * gap or another order.
   */
  RoomNo: number;
  NoOfAdults: string;
  NoOfChilds: string;
  /**
   * Ages are numbered from 1, with as many keys as NoOfChilds says: "2" goes with Child1Age and
   * Child2Age and no Child3Age.
   */
  [age: `Child${number}Age`]: string;
}

export interface GuestDetail {
  Title: string;
  FirstName: string;
  MiddleName: string | null;
  LastName: string;
  Mobile: string;
  AlternateNo: string | null;
  EmailId: string;
}

/**
 * One record lives through the whole booking: the insert call creates it, the guest call fills in
 * the guests, the final call sets the business and the outcome, and the cancellation sets
 * CancelStatus. Nothing here removes it afterwards.
 */
export interface BookingRequest {
  HBRequestID: string;
  /**
   * Empty until the final booking call, the first that brings a retailer's credentials. The
   * bookings list and the cancellation match on it.
   */
  business: string;
  /**
   * The stay and its price as hbrFor worked them out. The final call compares its own fields with
   * these values strictly, so a changed key or number type here makes bookings fail.
   */
  HBR: Record<string, unknown>;
  HBRGList: GuestRoom[];
  /**
   * Empty until the guest details arrive, then one entry. Its Mobile ties the final booking, the
   * OTP and the cancellation to the same person.
   */
  guests: GuestDetail[];
  hotel: SandboxHotel;
  plan: RatePlan;
  CreatedOn: string;
  /**
   * Unset before the final call, an empty text after a refused one, and "KVH" with six digits
   * after a success.
   */
  BookingID?: string;
  /**
   * Unset means the final call has not got as far as an outcome, and such a request stays out of
   * the bookings list. "Failed" may be tried again, "Success" may not.
   */
  BookingStatus?: 'Success' | 'Failed';
  /**
   * Either empty or "Cancelled". BookingStatus stays "Success" after a cancellation, so both must
   * be read to know whether a booking stands.
   */
  CancelStatus: string;
  /**
   * Written when the cancellation policy is asked for. The cancel call compares the text the app
   * sends back with it, so the exact form matters: "2500.00" is not "2500".
   */
  refundText?: string;
}

interface HotelState {
  nextRequest: number;
  /**
   * Keyed by the seven-digit id text. A Map keeps the order of insertion, and the bookings list
   * relies on that to show the newest request first.
   */
  requests: Map<string, BookingRequest>;
  /** the last cancellation OTP sent to each guest mobile number, and when */
  otps: Map<string, { code: string; at: number; wrongTries: number }>;
}

/**
 * Keyed by the state object itself, so a fresh state gets its own bookings, and those of a
 * discarded one can be garbage-collected with it.
 */
const hotelStates = new WeakMap<SandboxState, HotelState>();

/** The hotel bookings of one sandbox run; a reset starts them again from the demo bookings. */
export function hotelState(state: SandboxState, now: number): HotelState {
  // The demo bookings are made on the first call for a state, so their dates are counted from the
  // time of that call and do not move on later ones.
  let hotels = hotelStates.get(state);
  if (!hotels) {
    // The first id handed out is "0045871". With a retailer present the five demo bookings take
    // the numbers up to 45875, and the first request of the app gets "0045876".
    hotels = { nextRequest: 45871, requests: new Map(), otps: new Map() };
    hotelStates.set(state, hotels);
    seedBookings(state, hotels, now);
  }
  return hotels;
}

/** "2026-12-20 10:15:00", Indian wall-clock time, as the operator's database writes it. */
const createdText = indianWallClock;
/** "2027-1-5" of a calendar day given as its UTC midnight. */
const dayText = (ms: number) => {
  // The UTC getters are needed because the input is a UTC midnight; local getters could give the
  // day before on a server west of Greenwich. Without padding, the text fits DATE_TEXT and can be
  // read back by dayOf.
  const d = new Date(ms);
  return `${d.getUTCFullYear()}-${d.getUTCMonth() + 1}-${d.getUTCDate()}`;
};

/**
 * Turns a date text into its day number, so that nights are a plain subtraction: "1970-1-2" gives
 * 1. A malformed or impossible date gives null, and callers must tell that from day 0.
 */
function dayOf(text: string): number | null {
  const m = DATE_TEXT.exec(text);
  if (!m) return null;
  // Date.UTC rolls an impossible date over instead of failing: 2027-2-30 becomes 2 March.
  // Comparing day and month with the text afterwards catches this, since 2 is not 30.
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  const d = new Date(ms);
  if (d.getUTCDate() !== Number(m[3]) || d.getUTCMonth() !== Number(m[2]) - 1) return null;
  return ms / DAY_MS;
}

/** A formatted address as plain words: a line break is a blank, other markup goes. */
function plainAddress(text: string): string {
  // The line breaks must go first. Were all tags dropped at once, "Beach Road<br>Goa" would become
  // "Beach RoadGoa" and the geocoder would no longer match it.
  return text.replace(/<br\s*\/?>/gi, ' ').replace(/<[^>]*>/g, '').replace(/\s+/g, ' ').trim();
}

function newRequestId(hotels: HotelState): string {
  // The number is used first and raised afterwards, so 45871 gives "0045871" and leaves 45872 for
  // the next. The zeros are part of the Map key.
  return String(hotels.nextRequest++).padStart(7, '0');
}

/**
 * Builds the stored form of a stay with prices from the rate plan, for the demo bookings and the
 * insert call alike. The adults come as one number per room: [2, 1] gives NoOfRooms 2 and
 * NoOfAdults 3.
 */
function hbrFor(hotel: SandboxHotel, room: RoomType, plan: RatePlan, checkIn: string, checkOut: string, adults: number[], children: number): Record<string, unknown> {
  // Callers pass dates that parse, from dayText or already checked by readStay, so the zeros are
  // there for the type. From 2027-1-5 to 2027-1-8 is 3 nights.
  const nights = (dayOf(checkOut) ?? 0) - (dayOf(checkIn) ?? 0);
  const price = stayPrice(plan, nights, adults);
  return {
    HotelCode: hotel.HotelSearchKey,
    VendorId: hotel.VendorId,
    City: hotel.City,
    AreaID: hotel.AreaId,
    CheckInDate: checkIn,
    CheckOutDate: checkOut,
    NoOfRooms: adults.length,
    NoOfAdults: adults.reduce((a, b) => a + b, 0),
    NoOfChilds: children,
    RoomTypeCode: room.RoomTypeCode,
    RoomType: room.RoomType,
    RatePlanCode: plan.RatePlanCode,
    RatePlanName: plan.RatePlanName,
    TaxAmount: price.Tax,
    Discount: price.Discount,
    AdditionalGuestAmount: price.AdditionalGuestRate,
    AdditionalGuestTax: price.AdditionalGuestTax,
    CancellationType: plan.cancellable ? 'Refundable' : 'NonRefundable',
    CancellationDescription: cancellationText(plan),
    FinalAmountBeforeTax: price.FinalAmountBeforeTax,
    FinalAmount: price.FinalAmount,
  };
}

/**
 * The three days and the two percentages are worked out separately in refundOf. Change both
 * together, or the text shown to the guest will disagree with the amount paid back.
 */
function cancellationText(plan: RatePlan): string {
  return plan.cancellable
    ? 'Cancelled up to 3 days before check-in, 80% of the amount is refunded; later, 50%. No refund after check-in.'
    : 'This rate is non-refundable: a cancellation is not refunded.';
}

/** Demo bookings of the first retailer: one of each case of the cancel rule. */
function seedBookings(state: SandboxState, hotels: HotelState, now: number): void {
  // The first retailer in the order of the collection owns the demo bookings. With no retailer at
  // all, the run starts without any.
  const retailer = [...state.retailers.values()][0];
  if (!retailer) return;
  // The Indian day number as a UTC midnight, the form dayText takes. Taking the UTC day instead
  // would be a day behind between midnight and 5:30 in India.
  const today = indianDayNumber(now) * DAY_MS;
  // madeAgo counts days back from now, inDays the days until check-in. The set covers stays still
  // open to cancel, one already cancelled, one that failed, and one whose check-in lies two days
  // back, so that its cancellation is refused.
  const cases: { hotel: string; madeAgo: number; inDays: number; nights: number; status: 'Success' | 'Failed'; cancelled?: boolean; guest: [string, string, string] }[] = [
    { hotel: 'GOA1001', madeAgo: 1, inDays: 10, nights: 2, status: 'Success', guest: ['Anil', 'Deshmukh', '9876500101'] },
    { hotel: 'BOM2001', madeAgo: 0, inDays: 6, nights: 1, status: 'Success', guest: ['Farah', 'Khan', '9876500102'] },
    { hotel: 'JAI3001', madeAgo: 4, inDays: 12, nights: 3, status: 'Success', cancelled: true, guest: ['Vikram', 'Rathore', '9876500103'] },
    { hotel: 'GOA1002', madeAgo: 3, inDays: 9, nights: 2, status: 'Failed', guest: ['Neha', 'Joshi', '9876500104'] },
    { hotel: 'GOA1005', madeAgo: 8, inDays: -2, nights: 4, status: 'Success', guest: ['Rohan', 'Mehta', '9876500105'] },
  ];
  for (const c of cases) {
    // These codes must exist in the hotel data, each with a room that has a plan. A code missing
    // there would make the next line throw on the first request for the hotel state.
    const hotel = hotelByVendorId(c.hotel)!;
    const room = hotel.rooms[0];
    const plan = room.plans[0];
    const checkIn = dayText(today + c.inDays * DAY_MS);
    const checkOut = dayText(today + (c.inDays + c.nights) * DAY_MS);
    const id = newRequestId(hotels);
    // A booking made days ago lies that many days and an hour back, so it is of an earlier day on every calendar.
    const made = now - c.madeAgo * DAY_MS - (c.madeAgo === 0 ? 0 : 3_600_000);
    // The record is built before the Map takes it in, so size counts the bookings made earlier:
    // the first gets KVH700100 and the fifth KVH700104. The failed one, fourth in the list, gets
    // an empty BookingID.
    hotels.requests.set(id, {
      HBRequestID: id,
      business: String(retailer.BusinessId),
      HBR: hbrFor(hotel, room, plan, checkIn, checkOut, [2], 0),
      HBRGList: [{ RoomNo: 1, NoOfAdults: '2', NoOfChilds: '0' }],
      guests: [{ Title: 'Mr', FirstName: c.guest[0], MiddleName: null, LastName: c.guest[1], Mobile: c.guest[2], AlternateNo: null, EmailId: `${c.guest[0].toLowerCase()}@example.in` }],
      hotel,
      plan,
      CreatedOn: createdText(made),
      BookingID: c.status === 'Success' ? `KVH${700100 + hotels.requests.size}` : '',
      BookingStatus: c.status,
      CancelStatus: c.cancelled ? 'Cancelled' : '',
    });
  }
}

// --- Reading the requests ----------------------------------------------------

const TEXT_DIGITS = (hint: string) => ({ type: 'text', pattern: /^\d+$/, hint }) as const;

/**
 * Adults stay split by room because the price is worked out from that list. Children are a plain
 * total and do not enter the price.
 */
interface SearchGuests {
  adults: number[];
  children: number;
}

/** `GuestsField` of the search and the details request, checked room by room. */
function readGuests(value: unknown, rooms: number): SearchGuests {
  if (!Array.isArray(value)) throw new Refusal('Field GuestsField must be an array');
  if (value.length !== rooms) throw new Refusal(`Field GuestsField must hold one entry per room (${rooms})`);
  const adults: number[] = [];
  let children = 0;
  // Any fault in one room refuses the whole request, and the message names the room by its index.
  value.forEach((entry, i) => {
    // typeof gives "object" for null and for arrays too, so both need a test of their own.
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) throw new Refusal(`GuestsField[${i}] must be an object`);
    const room = fields(entry as Record<string, unknown>, {
      AdultsField: TEXT_DIGITS('decimal digits'),
      ChildField: { type: 'text', pattern: /^[0-4]$/, hint: '"0" to "4"' },
      ChildAgeField: 'array',
    }, `GuestsField[${i}]`);
    // The text was held to "0" to "4" above, so this is a small whole number. A ChildField of "2"
    // needs exactly two entries in ChildAgeField.
    const kids = Number(room.ChildField);
    if (room.ChildAgeField.length !== kids) throw new Refusal(`GuestsField[${i}].ChildAgeField must hold one age per child (${kids})`);
    room.ChildAgeField.forEach((age, k) => {
      // An entry that is not an object gives undefined here instead of an exception, so it ends in
      // the same refusal as a bad age.
      const text = typeof age === 'object' && age !== null ? (age as Record<string, unknown>).AgeField : undefined;
      // Accepts one digit, or 10 or 11. "05", "12" and the number 7 without quotes are refused.
      if (typeof text !== 'string' || !/^(\d|1[01])$/.test(text)) throw new Refusal(`GuestsField[${i}].ChildAgeField[${k}].AgeField must be a text "0" to "11"`);
    });
    // Adults and children count together: 2 and 2 pass, 3 and 2 are refused.
    if (Number(room.AdultsField) + kids > 4) throw new Refusal(`Room ${i + 1} holds more than 4 guests`);
    adults.push(Number(room.AdultsField));
    children += kids;
  });
  return { adults, children };
}

/**
 * Checks the two dates and returns the nights. Both must parse before the comparisons, which would
 * mean nothing on null.
 */
function readStay(checkIn: string, checkOut: string, now: number): number {
  const from = dayOf(checkIn);
  const to = dayOf(checkOut);
  if (from === null) throw new Refusal('Field CheckInDateField must be a date like 2027-1-5');
  if (to === null) throw new Refusal('Field CheckOutDateField must be a date like 2027-1-5');
  // Measured by the Indian calendar, so a check-in today is accepted until midnight in India,
  // whatever the server's time zone.
  if (from < indianDayNumber(now)) throw new Refusal('The check-in date has passed');
  if (to <= from) throw new Refusal('The check-out date must be after the check-in date');
  // 30 nights pass, 31 do not.
  if (to - from > 30) throw new Refusal('A stay can be booked for 30 nights at most');
  return to - from;
}

interface Rate {
  room: RoomType;
  plan: RatePlan;
  Total: number;
}

/**
 * Flattens rooms and plans into one list, keeping the order of the hotel data: two rooms with two
 * plans each give four rates.
 */
function ratesOf(hotel: SandboxHotel, nights: number, adults: number[]): Rate[] {
  return hotel.rooms.flatMap((room) =>
    room.plans.map((plan) => {
      const p = stayPrice(plan, nights, adults);
      return { room, plan, Total: p.FinalAmount };
    }),
  );
}

/**
 * One hotel as the search answers it. listedPrice reads this same result, so the price filter
 * works on the figures the app will show.
 */
function searchHotel(hotel: SandboxHotel, nights: number, adults: number[]) {
  const rates = ratesOf(hotel, nights, adults);
  // reduce without a start value throws on an empty list, hence the test. On equal totals the
  // earlier rate stays, because only a lower one replaces it.
  const lowest = rates.length ? rates.reduce((a, b) => (b.Total < a.Total ? b : a)) : null;
  // The two flags work apart: noLowestPlan blanks the plan id while the rates remain, and noRates
  // blanks the rates while the plan id may still be there.
  return {
    Address: hotel.Address,
    DefaultCheckInTime: hotel.checkIn,
    DefaultCheckOutTime: hotel.checkOut,
    HotelSearchKey: hotel.HotelSearchKey,
    Hotel_Star: hotel.Hotel_Star,
    ImagePath: `${PICTURE_PATH}${hotel.pictures[0]}_TN.svg`,
    LowestRatePlanId: hotel.noLowestPlan ? null : (lowest?.plan.RatePlanCode ?? null),
    VendorId: hotel.VendorId,
    VendorName: hotel.VendorName,
    RoomTypeRates: hotel.noRates
      ? null
      : rates.map((rate) => {
          // The base is the amount before tax, less the discount, plus the charge for additional
          // guests: 3000, 200 and 500 give 3300. Both taxes are added up beside it. Rounding to
          // two decimals removes the tails that floating-point sums leave.
          const p = stayPrice(rate.plan, nights, adults);
          return {
            RoomTypeCode: rate.room.RoomTypeCode,
            RatePlanCode: rate.plan.RatePlanCode,
            RoomRate: [{ BaseAmount: Math.round((p.FinalAmountBeforeTax - p.Discount + p.AdditionalGuestRate) * 100) / 100, TaxAmount: Math.round((p.Tax + p.AdditionalGuestTax) * 100) / 100 }],
          };
        }),
  };
}

/** The price a hotel is listed at, read from its rates as the app reads them. */
function listedPrice(hotel: SandboxHotel, nights: number, adults: number[]): number | null {
  const listed = searchHotel(hotel, nights, adults);
  if (!listed.RoomTypeRates) return null;
  // With a lowest plan named, the rates of that plan code count, and more than one room type may
  // carry the code. With none named all the rates are summed, so rates of 2000 and 3000 list the
  // hotel at 5000.
  const counted = listed.LowestRatePlanId === null ? listed.RoomTypeRates : listed.RoomTypeRates.filter((r) => r.RatePlanCode === listed.LowestRatePlanId);
  return Math.round(counted.reduce((sum, r) => sum + r.RoomRate[0].BaseAmount + r.RoomRate[0].TaxAmount, 0) * 100) / 100;
}

/**
 * Keeps the keys of a successful answer with null in place of the hotels. It returns a JSON text
 * rather than an object, as the success path does.
 */
const searchFailure = (ErrorDesc: string) => JSON.stringify({ Hotels: null, ErrorResponse: { ErrorDesc }, ExtHotelInfo: null });

/**
 * A missing value and null both mean that no filter is set. The finite test matters because
 * JSON.parse reads a number like 1e999 as Infinity.
 */
function numberPair(value: unknown, name: string): [number, number] | null {
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value) || value.length !== 2 || !value.every((v) => typeof v === 'number' && Number.isFinite(v))) {
    throw new Refusal(`Field ${name} must be null or a list of two numbers`);
  }
  return [value[0], value[1]];
}

/** Whose credentials a hotel call carries: `Password` is the encoded password, checked as the login checks it. */
function hotelRetailer(req: IncomingMessage, state: SandboxState, pcodePrefix: string, businessHeader: boolean): RetailerState {
  const deviceCode = header(req, 'DeviceCode', { nonEmpty: true });
  const password = header(req, 'Password', { nonEmpty: true });
  const icode = header(req, 'IdentificationCode', { nonEmpty: true });
  const business = businessHeader ? header(req, 'BusinessId', { nonEmpty: true }) : undefined;
  const retailer = retailerByDeviceCode(state, deviceCode);
  if (!retailer) throw new Refusal('Header DeviceCode names no retailer');
  if (!passwordChecked(retailer, password, pcodePrefix)) throw new Refusal("Header Password does not match the retailer's password");
  if (icode !== retailer.IdentificationCode) throw new Refusal('Header IdentificationCode does not belong to this retailer');
  if (business !== undefined && business.trim() !== String(retailer.BusinessId)) throw new Refusal('Header BusinessId does not belong to this retailer');
  if (retailer.locked) throw new Refusal('This retailer account is locked');
  // Compares the objects, not their fields: the token must lead to the very record that the device
  // code found.
  if (bearerRetailer(req) !== retailer) throw new Refusal('The token in Authorization belongs to another retailer');
  return retailer;
}

/** A body that is the booking-request id alone, as bare text. */
function bareId(raw: string): string {
  // Blanks and a line end around the id are dropped, but a JSON string with its quotes is refused.
  // The leading zeros must stay, since the id is looked up as text.
  const id = raw.trim();
  if (!/^\d+$/.test(id)) throw new Refusal('Body must be the booking-request id alone, as bare text');
  return id;
}

function requestOf(hotels: HotelState, id: string): BookingRequest {
  // The match is on the exact text: "0045871" is found, "45871" is not.
  const found = hotels.requests.get(id);
  if (!found) throw new Refusal(`No booking request ${id}`);
  return found;
}

function storedBooking(request: BookingRequest) {
  const hotel = request.hotel;
  // The app gets back the stored figures here. The final booking must repeat them unchanged, so
  // they go out without any rounding or reformatting.
  return {
    HBR: { HBRequestID: request.HBRequestID, ...request.HBR },
    HRGuestList: request.HBRGList,
    HRGuestDetailsList: request.guests,
    HSE: {
      VendorName: hotel.VendorName,
      Address: hotel.Address,
      ImagePath: `${PICTURE_PATH}${hotel.pictures[0]}_TN.svg`,
      DefaultCheckInTime: hotel.checkIn,
      DefaultCheckOutTime: hotel.checkOut,
    },
  };
}

/**
 * Both the policy and the cancellation call this, each with its own time. The share can therefore
 * drop between the two calls, and the cancellation then refuses the older amount.
 */
function refundOf(request: BookingRequest, now: number): { RefundAmount: number; CancelByDate: string; RefundPolicy: string } {
  const amount = Number(request.HBR.FinalAmount);
  // Three days before check-in, counted from the start of that Indian day.
  const cancelByDay = (dayOf(String(request.HBR.CheckInDate)) ?? 0) - 3;
  // For a check-in on 2027-1-10 the limit is the start of 7 January in India. A booking of Rs.
  // 5000 gives back 4000 before it and 2500 from then on; a non-refundable plan gives 0 at any
  // time.
  const share = !request.plan.cancellable ? 0 : now < indianMidnight(cancelByDay) ? 0.8 : 0.5;
  return {
    RefundAmount: Math.round(amount * share * 100) / 100,
    CancelByDate: request.plan.cancellable ? dayText(cancelByDay * DAY_MS) : '',
    RefundPolicy: cancellationText(request.plan),
  };
}

// --- The endpoints -------------------------------------------------------------

export const hotelRoutes: Route[] = [
  {
    method: 'GET',
    path: `${BASE}GetCityList/:text`,
    handle({ params }) {
      const text = params.text.trim().toLowerCase();
      // Finds the text anywhere in the name of the city or the area, in any case. The result goes
      // out as a JSON text, not as a list.
      const found = PLACES.filter((p) => p.CityName.toLowerCase().includes(text) || (p.AreaName !== '' && p.AreaName.toLowerCase().includes(text)));
      // Nothing known is answered with no list at all.
      return found.length ? JSON.stringify(found) : null;
    },
  },
  {
    method: 'GET',
    path: `${BASE}HotelImage/:file`,
    handle({ params }) {
      // Splits off the thumbnail mark: "pool-1_TN.svg" gives the name "pool-1" and the small size.
      // Capitals, dots and slashes in the name are refused.
      const m = /^([a-z0-9-]+?)(_TN)?\.svg$/.exec(params.file);
      if (!m) throw new Refusal('No such picture');
      return new BareText(pictureSvg(m[1], m[2] !== undefined), 'image/svg+xml');
    },
  },
  {
    method: 'POST',
    path: `${BASE}ListOfHotelAvailable`,
    failure: searchFailure,
    handle({ raw, now }) {
      const body = fields(jsonObject(raw), {
        SortByField: { type: 'text', pattern: /^$/, hint: 'the empty text' },
        cityField: 'text',
        AreaIdField: { type: 'text', pattern: /^\d+$/, hint: 'an area id, "0" for the whole city' },
        CheckInDateField: 'text',
        CheckOutDateField: 'text',
        RoomsCountField: 'number',
      });
      // The guests and the three filters are read from the parsed document itself, because they
      // may be null or nested and are checked by hand below.
      const json = JSON.parse(raw) as Record<string, unknown>;
      for (const name of ['RateRangeField', 'StarratingField', 'ListAmenitiesField']) {
        // The test is for the key, not the value: null counts as sent, and leaving the field out
        // is refused.
        if (!(name in json)) throw new Refusal(`Missing field ${name} (null on a search without filters)`);
      }
      // A whole number is required because the count is compared with the length of GuestsField:
      // 1.5 rooms could never match.
      if (!Number.isInteger(body.RoomsCountField) || body.RoomsCountField < 1 || body.RoomsCountField > 4) throw new Refusal('Field RoomsCountField must be 1 to 4');
      const nights = readStay(body.CheckInDateField, body.CheckOutDateField, now());
      // The children are checked along with the rooms, but their total is not needed: the search
      // prices by adults.
      const { adults } = readGuests(json.GuestsField, body.RoomsCountField);
      const rate = numberPair(json.RateRangeField, 'RateRangeField');
      const stars = numberPair(json.StarratingField, 'StarratingField');
      const amenities = json.ListAmenitiesField;
      if (amenities !== null && (!Array.isArray(amenities) || !amenities.every((a) => typeof a === 'string'))) {
        throw new Refusal('Field ListAmenitiesField must be null or a list of amenity codes as texts');
      }
      if (body.cityField.trim() === '') return searchFailure('Choose a city or an area from the suggestions');
      // The city must match in full apart from case. Area "0" takes the whole city, any other id
      // just the hotels of that area.
      const inCity = HOTELS.filter((h) => h.City.toLowerCase() === body.cityField.toLowerCase() && (body.AreaIdField === '0' || h.AreaId === body.AreaIdField));
      if (inCity.length === 0) return searchFailure(`No hotels found in ${body.cityField}`);
      // Taken before the filters apply, so the price range in the answer spans the whole city or
      // area and does not shrink when the user narrows the search. Hotels without a price are left
      // out of it.
      const prices = inCity.map((h) => listedPrice(h, nights, adults)).filter((p): p is number => p !== null);
      const matching = inCity.filter((h) => {
        const price = listedPrice(h, nights, adults);
        // A hotel without a price drops out once a price range is set, but stays in the list
        // otherwise. Both ends of the range count as inside.
        if (rate && (price === null || price < rate[0] || price > rate[1])) return false;
        if (stars && (h.Hotel_Star < stars[0] || h.Hotel_Star > stars[1])) return false;
        // A hotel must have all the chosen amenities, not just one of them. An empty list filters
        // nothing out.
        if (Array.isArray(amenities) && !amenities.every((code) => h.amenities.includes(code as string))) return false;
        return true;
      });
      if (matching.length === 0) return searchFailure('No hotels match the chosen price, star rating and amenities');
      // The supplier's list also carries an empty entry, as its gateway sends it.
      const Hotels = [...matching.map((h) => searchHotel(h, nights, adults)), null];
      // Rounded outwards so that both ends still include the hotels: prices from 2499.5 to 7300.2
      // give 2499 and 7301. With no priced hotel the range is null, as Math.min of nothing would
      // be Infinity.
      return JSON.stringify({
        Hotels,
        ErrorResponse: null,
        ExtHotelInfo: prices.length ? { minPrice: Math.floor(Math.min(...prices)), maxPrice: Math.ceil(Math.max(...prices)) } : null,
      });
    },
  },
  {
    method: 'POST',
    path: `${BASE}HotelDetails`,
    failure: (ErrorDesc) => JSON.stringify({ Hotel: null, ErrorResponse: { ErrorDesc } }),
    handle({ raw, now }) {
      const body = fields(jsonObject(raw), { CheckInDateField: 'text', CheckOutDateField: 'text', HotelCodeField: 'text', RoomsCountField: 'number' });
      const nights = readStay(body.CheckInDateField, body.CheckOutDateField, now());
      const { adults } = readGuests((JSON.parse(raw) as Record<string, unknown>).GuestsField, body.RoomsCountField);
      const hotel = hotelByVendorId(body.HotelCodeField);
      // A hotel flagged noRates can appear in the search and still have no details. It gets the
      // same answer as an unknown code.
      if (!hotel || hotel.noRates) return JSON.stringify({ Hotel: null, ErrorResponse: { ErrorDesc: 'The details of this hotel are not available now' } });
      const rates = ratesOf(hotel, nights, adults);
      // The lowest total of the hotel. Rates that tie at this total are all marked BestRatePlan.
      const best = Math.min(...rates.map((r) => r.Total));
      return JSON.stringify({
        Hotel: {
          HotelName: hotel.VendorName,
          Address: hotel.Address,
          HotelOverview: hotel.overview,
          HotelImages: hotel.pictures.map((p) => ({ ImageUrl: `${PICTURE_PATH}${p}.svg` })),
          Latitude: hotel.Latitude,
          Longitude: hotel.Longitude,
          HotelSearchKey: hotel.HotelSearchKey,
          HotelCode: hotel.VendorId,
          RoomInfo: {
            HotelRoomType: rates.map(({ room, plan, Total }) => {
              // A rate carries just its total, so the plan is priced again for the separate
              // amounts. The inputs are the same, so FinalAmount agrees with Total.
              const p = stayPrice(plan, nights, adults);
              return {
                RoomImage: `${PICTURE_PATH}${hotel.pictures[hotel.pictures.length - 1]}_TN.svg`,
                RoomType: room.RoomType,
                BestRatePlan: Total === best,
                MaxAllowed: room.MaxAllowed,
                RatePlanInclusions: plan.inclusions,
                FinalAmount: p.FinalAmount,
                AvailableRoom: room.AvailableRoom,
                RoomTypeCode: room.RoomTypeCode,
                RatePlanCode: plan.RatePlanCode,
                RatePlanName: plan.RatePlanName,
                Tax: p.Tax,
                Discount: p.Discount,
                AdditionalGuestRate: p.AdditionalGuestRate,
                AdditionalGuestTax: p.AdditionalGuestTax,
                CancellationType: plan.cancellable ? 'Refundable' : 'NonRefundable',
                CancellationDescription: cancellationText(plan),
                FinalAmountBeforeTax: p.FinalAmountBeforeTax,
              };
            }),
          },
        },
        ErrorResponse: null,
      });
    },
  },
  {
    method: 'POST',
    path: `${BASE}InsertMAppHotelBookingRequest`,
    failure: (Msg) => ({ Status: 'Fail', Msg }),
    // First step of a booking. It needs no retailer and moves no money: it checks the chosen room
    // against the hotel data, prices it and stores the request under a new id.
    handle({ raw, state, now }) {
      const json = jsonObject(raw);
      const { HBR, HBRGList } = fields(json, { HBR: 'object', HBRGList: 'array' });
      const hbr = fields(HBR, {
        HotelCode: 'text',
        VendorId: 'text',
        City: 'text',
        AreaID: 'text',
        CheckInDate: 'text',
        CheckOutDate: 'text',
        NoOfRooms: 'number',
        NoOfAdults: 'number',
        NoOfChilds: 'number',
        RoomTypeCode: 'text',
        RoomType: 'text',
        RatePlanCode: 'text',
        RatePlanName: 'text',
        TaxAmount: 'number',
        Discount: 'number',
        AdditionalGuestAmount: 'number',
        AdditionalGuestTax: 'number',
        CancellationType: 'text',
        CancellationDescription: 'text',
        FinalAmountBeforeTax: 'number',
        FinalAmount: 'number',
      }, 'HBR field');
      const hotel = hotelByVendorId(hbr.VendorId);
      if (!hotel) throw new Refusal('HBR field VendorId must be the hotel code of the details');
      if (hbr.HotelCode !== hotel.HotelSearchKey) throw new Refusal("HBR field HotelCode must be the hotel's search key");
      const room = hotel.rooms.find((r) => r.RoomTypeCode === hbr.RoomTypeCode);
      // An unknown room leaves the plan undefined as well, so one refusal covers both cases.
      const plan = room?.plans.find((p) => p.RatePlanCode === hbr.RatePlanCode);
      if (!room || !plan) throw new Refusal('No such room type and rate plan at this hotel');
      // Called for its checks alone, the nights are not used here. It must run before hbrFor,
      // which would count an unreadable date as day 0.
      readStay(hbr.CheckInDate, hbr.CheckOutDate, now());
      if (HBRGList.length !== hbr.NoOfRooms) throw new Refusal('HBRGList must hold one record per room');
      const adults: number[] = [];
      let children = 0;
      HBRGList.forEach((entry, i) => {
        // Kept beside the checked fields because the ages sit under numbered keys, which the loop
        // below reads by name.
        const rec = entry as Record<string, unknown>;
        const r = fields(rec, { RoomNo: 'number', NoOfAdults: TEXT_DIGITS('decimal digits'), NoOfChilds: { type: 'text', pattern: /^[0-4]$/, hint: '"0" to "4"' } }, `HBRGList[${i}]`);
        if (r.RoomNo !== i + 1) throw new Refusal(`HBRGList[${i}].RoomNo must be ${i + 1}`);
        const kids = Number(r.NoOfChilds);
        // Runs over all four possible keys, so that surplus ages are caught too. With NoOfChilds
        // "1", Child1Age must be there and Child2Age to Child4Age must be absent; even null is
        // refused.
        for (let k = 1; k <= 4; k++) {
          const age = rec[`Child${k}Age`];
          if (k <= kids && (typeof age !== 'string' || !/^(\d|1[01])$/.test(age))) throw new Refusal(`HBRGList[${i}].Child${k}Age must be a text "0" to "11"`);
          if (k > kids && age !== undefined) throw new Refusal(`HBRGList[${i}] has ${kids} children and no Child${k}Age`);
        }
        adults.push(Number(r.NoOfAdults));
        children += kids;
      });
      if (adults.reduce((a, b) => a + b, 0) !== hbr.NoOfAdults) throw new Refusal('HBR field NoOfAdults must be the adults of all rooms');
      if (children !== hbr.NoOfChilds) throw new Refusal('HBR field NoOfChilds must be the children of all rooms');
      // The price is worked out anew from the plan, and that result is what gets stored. Of the
      // amounts the app sends, the final one alone is compared.
      const priced = hbrFor(hotel, room, plan, hbr.CheckInDate, hbr.CheckOutDate, adults, children);
      // The small tolerance absorbs floating-point noise: 5000.0000001 passes for 5000, while a
      // difference of one paisa is refused.
      if (Math.abs(Number(priced.FinalAmount) - hbr.FinalAmount) > 0.001) throw new Refusal('The price of this room has changed: search again');
      const hotels = hotelState(state, now());
      // Taken after the checks, so a refused request uses up no number.
      const id = newRequestId(hotels);
      // City and AreaID are kept as the app sent them, the rest comes from the hotel data. Without
      // a business and a BookingStatus, the request stays out of the bookings list until the final
      // call.
      hotels.requests.set(id, {
        HBRequestID: id,
        business: '',
        HBR: { ...priced, City: hbr.City, AreaID: hbr.AreaID },
        HBRGList: HBRGList as GuestRoom[],
        guests: [],
        hotel,
        plan,
        CreatedOn: createdText(now()),
        CancelStatus: '',
      });
      // The app must keep this id: the guest, display and final booking calls all look the request
      // up by it.
      return { Status: 'Success', Msg: id };
    },
  },
  {
    method: 'POST',
    path: `${BASE}InsertGuestDetails`,
    // This endpoint answers with plain texts on both paths: the message on a refusal, "Insert" on
    // success.
    failure: (message) => message,
    handle({ raw, state, now }) {
      const json = jsonObject(raw);
      const g = fields(json, {
        HBRequestId: 'text',
        Title: { type: 'text', pattern: /^(Mr|Mrs|Ms)$/, hint: '"Mr", "Mrs" or "Ms"' },
        FirstName: { type: 'text', pattern: /\S/, hint: 'a name' },
        MiddleName: { type: 'text', optional: true },
        LastName: { type: 'text', pattern: /\S/, hint: 'a name' },
        Mobile: { type: 'text', pattern: /\S/, hint: 'a number' },
        AlternateNo: { type: 'text', optional: true },
        EmailId: { type: 'text', pattern: /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/, hint: 'an e-mail address' },
      });
      const request = requestOf(hotelState(state, now()), g.HBRequestId);
      // Sets a new list of one guest, so a second call replaces the first guest instead of adding
      // another. Optional fields left out are stored as null.
      request.guests = [{ Title: g.Title, FirstName: g.FirstName, MiddleName: g.MiddleName ?? null, LastName: g.LastName, Mobile: g.Mobile, AlternateNo: g.AlternateNo ?? null, EmailId: g.EmailId }];
      return 'Insert';
    },
  },
  {
    method: 'POST',
    path: `${BASE}DisplayMAppHotelBookingRequest`,
    handle({ raw, state, now }) {
      return storedBooking(requestOf(hotelState(state, now()), bareId(raw)));
    },
  },
  {
    method: 'POST',
    path: `${BASE}MAppFinalHotelBookingCall`,
    failure: (Msg) => ({ Status: 'Fail', Msg }),
    // Two kinds of failure: a thrown Refusal comes before the request is touched and leaves it as
    // it was, while a refusal by the hotel or the balance is stored as a failed booking and
    // recorded as a failed sale.
    handle({ req, raw, state, pcodePrefix, now }) {
      const retailer = hotelRetailer(req, state, pcodePrefix, true);
      const json = jsonObject(raw);
      const { HotelBookingReqEntity, DebitReq } = fields(json, { HotelBookingReqEntity: 'object', DebitReq: 'object' });
      const e = fields(HotelBookingReqEntity, {
        TransactionIdentifier: 'text',
        RoomTypeCode: 'text',
        RatePlanCode: 'text',
        CheckInDate: 'text',
        CheckOutDate: 'text',
        NoOfRooms: 'number',
        Guests: 'array',
        AmountBeforeTax: 'number',
        Discount: 'number',
        AdditionalGuestAmount: 'number',
        TaxAmount: 'number',
        AdditionalGuestTax: 'number',
        HotelCode: 'text',
        LeaderGuest: 'object',
      }, 'HotelBookingReqEntity field');
      const debitReq = fields(DebitReq, { TransactionID: 'text', ProductId: 'number', Amount: 'number' }, 'DebitReq field');
      const hotels = hotelState(state, now());
      const request = requestOf(hotels, e.TransactionIdentifier);
      const hbr = request.HBR;
      if (debitReq.TransactionID !== request.HBRequestID) throw new Refusal('DebitReq field TransactionID must be the booking-request id');
      if (debitReq.ProductId !== HOTEL_PRODUCT_ID) throw new Refusal(`DebitReq field ProductId must be ${HOTEL_PRODUCT_ID}`);
      // Exact here, unlike the tolerance at the insert call: the app has to send the stored amount
      // as it was displayed.
      if (debitReq.Amount !== hbr.FinalAmount) throw new Refusal('DebitReq field Amount must be the booking amount');
      // Each field of the booking against the request it books (the amount before tax is the request's FinalAmountBeforeTax).
      const stored: Record<string, unknown> = { ...hbr, AmountBeforeTax: hbr.FinalAmountBeforeTax };
      const compared = ['RoomTypeCode', 'RatePlanCode', 'CheckInDate', 'CheckOutDate', 'NoOfRooms', 'HotelCode', 'AmountBeforeTax', 'Discount', 'AdditionalGuestAmount', 'TaxAmount', 'AdditionalGuestTax'] as const;
      for (const name of compared) {
        // Strict comparison, so the types must agree as well. Numbers survive the trip through
        // JSON unchanged, so figures taken from the display answer match.
        if (e[name] !== stored[name]) throw new Refusal(`HotelBookingReqEntity field ${name} does not match the booking request`);
      }
      if (e.Guests.length !== request.HBRGList.length) throw new Refusal('Guests must hold one entry per room');
      e.Guests.forEach((guest, i) => {
        const g = fields(guest as Record<string, unknown>, { RoomNo: 'number', NoOfAdults: 'text', NoOfChilds: 'text', ChildAge: 'array' }, `Guests[${i}]`);
        // The number of children comes from the stored request, not from the call, so the list of
        // ages can not differ in length from what was inserted.
        const kids = Number(request.HBRGList[i].NoOfChilds);
        if (g.RoomNo !== i + 1) throw new Refusal(`Guests[${i}].RoomNo must be ${i + 1}`);
        if (g.ChildAge.length !== kids) throw new Refusal(`Guests[${i}].ChildAge must hold one age per child (${kids})`);
      });
      const leader = fields(e.LeaderGuest, { Title: 'text', FirstName: 'text', LastName: 'text', Mobile: 'text', Email: 'text' }, 'LeaderGuest field');
      // Must come before the next line, which reads the first guest and would throw on an empty
      // list.
      if (request.guests.length === 0) throw new Refusal('The guest details of this booking request are missing');
      if (leader.Mobile !== request.guests[0].Mobile) throw new Refusal('LeaderGuest does not match the guest details');
      // Keeps a repeated call from debiting twice. A failed request passes and can be tried again;
      // a cancelled one is refused, because its BookingStatus is still "Success".
      if (request.BookingStatus === 'Success') throw new Refusal('This booking request is already booked');

      // Set before the two refusals below, so that a failed booking also appears in this
      // retailer's list.
      request.business = String(retailer.BusinessId);
      const amount = Number(hbr.FinalAmount);
      const sale = { kind: 'Hotel booking', ProductId: HOTEL_PRODUCT_ID, product: request.hotel.VendorName, ServiceAcNo: request.HBRequestID, Amount: amount } as const;
      // Returns an answer instead of throwing, because the failure has to be kept: it marks the
      // request and records the sale first.
      const refuse = (ErrorDesc: string) => {
        request.BookingStatus = 'Failed';
        request.BookingID = '';
        recordSale(state, retailer, now(), { ...sale, TXNID: request.HBRequestID, Status: 'Fail', message: ErrorDesc });
        return JSON.stringify({ BookingID: null, ErrorResponse: { ErrorDesc }, AreaCityCode: null, PhoneNo: null, CountryAccessCode: null, MobileNo: null });
      };
      if (request.plan.supplierRefuses) return refuse('The hotel has no room of this type left for these dates');
      // A balance equal to the amount is enough. Both refusals stand before the debit, so a failed
      // booking takes no money and needs no refund.
      if (amount > retailer.ClosingBalance) return refuse('Insufficient balance in your limit');
      debit(retailer, amount);
      request.BookingStatus = 'Success';
      // The upper end of randomInt is excluded, so the number lies between 100000 and 999998 and
      // has six digits.
      request.BookingID = `KVH${randomInt(100000, 999999)}`;
      // Replaces the time of the request with that of the booking, which is what the list then
      // shows.
      request.CreatedOn = createdText(now());
      recordSale(state, retailer, now(), { ...sale, TXNID: request.HBRequestID, Status: 'Success', message: `Booking ${request.BookingID}, Rs. ${rupees(amount)}` });
      return JSON.stringify({ BookingID: request.BookingID, ErrorResponse: null, ...request.hotel.phone });
    },
  },
  {
    method: 'POST',
    path: `${BASE}ManageHotelBookingRequest`,
    handle({ raw, state, now }) {
      const body = fields(jsonObject(raw), { BusinessId: 'text|number', ProductId: 'number' });
      if (body.ProductId !== HOTEL_PRODUCT_ID) throw new Refusal(`Field ProductId must be ${HOTEL_PRODUCT_ID}`);
      // The id may come as a number or as a text, and the stored one is a text, so 41 and " 41 "
      // both become "41".
      const business = String(body.BusinessId).trim();
      // Spreading the Map makes a new array, so reversing it leaves the stored order alone.
      // Requests that never reached an outcome are filtered out.
      return [...hotelState(state, now()).requests.values()]
        .filter((r) => r.business === business && r.BookingStatus !== undefined)
        .reverse()
        .map((r) => ({
          HBRequestID: r.HBRequestID,
          BookingID: r.BookingID ?? '',
          HotelName: r.hotel.VendorName,
          City: r.hotel.City,
          CheckInDate: r.HBR.CheckInDate,
          CheckOutDate: r.HBR.CheckOutDate,
          CreatedOn: r.CreatedOn,
          Amount: r.HBR.FinalAmount,
          BookingStatus: r.BookingStatus,
          CancelStatus: r.CancelStatus,
        }));
    },
  },
  {
    method: 'POST',
    path: `${BASE}MAppHotelBookingGetCancellationPolicy`,
    handle({ raw, state, now }) {
      const request = requestOf(hotelState(state, now()), bareId(raw));
      const refund = refundOf(request, now());
      // The start of the check-in day in India. From that moment on the policy refuses the
      // cancellation, even if the guest arrives later in the day.
      const checkIn = indianMidnight(dayOf(String(request.HBR.CheckInDate)) ?? 0);
      // The first reason that applies is given: an unconfirmed booking comes before a cancelled
      // one, and that before a check-in that has passed.
      const ErrorDesc =
        request.BookingStatus !== 'Success'
          ? 'This booking was not confirmed and can not be cancelled'
          : request.CancelStatus === 'Cancelled'
            ? 'This booking is already cancelled'
            : checkIn <= now()
              ? 'The check-in date has passed: this booking can no longer be cancelled'
              : null;
      // The supplier's own figure, in its own form: a text with two decimals.
      request.refundText = refund.RefundAmount.toFixed(2);
      const hotel = request.hotel;
      // When a reason stands against cancelling, HBCancelPolicyRes shows a refund of 0, but
      // YatraRefundAmount still carries the figure worked out above, for example "4000.00".
      return {
        HBR: { HBRequestID: request.HBRequestID, ...request.HBR },
        HRGuestDetailsList: request.guests,
        HFR: {
          BookingID: request.BookingID ?? '',
          HotelName: hotel.VendorName,
          AddressLine: plainAddress(hotel.Address),
          City: hotel.City,
          State: STATES[hotel.City] ?? '',
          ...hotel.phone,
        },
        HBCancelPolicyRes: ErrorDesc ? { RefundAmount: 0, ErrorResponse: { ErrorDesc } } : { ...refund, ErrorResponse: null },
        YatraRefundAmount: request.refundText,
      };
    },
  },
  {
    method: 'POST',
    path: `${BASE}MAppCancellationSendOTP`,
    // The status words of this endpoint are in lower case, "fail" and "success", unlike the "Fail"
    // and "Success" of the booking calls. An app comparing texts depends on that.
    failure: (Msg) => ({ Status: 'fail', Msg }),
    handle({ raw, state, now, sendSms }) {
      // The form of lasttime is checked, but its value is not used further.
      const body = fields(jsonObject(raw), {
        lasttime: { type: 'text', pattern: /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?Z$/, hint: 'an ISO 8601 UTC timestamp' },
        Mobile: 'text',
      });
      const hotels = hotelState(state, now());
      // It is enough that one confirmed, uncancelled booking has this lead guest number. The code
      // belongs to the number, not to a particular booking.
      const booking = [...hotels.requests.values()].find((r) => r.BookingStatus === 'Success' && r.CancelStatus === '' && r.guests[0]?.Mobile === body.Mobile);
      if (!booking) return { Status: 'fail', Msg: 'This mobile number is not the guest mobile number of any booking' };
      // Asked after the lookup, so a number without a booking gets the other message and does not
      // reach the SMS limit.
      if (!codeSmsAllowed(state, 'hotel-cancel', body.Mobile, now())) return { Status: 'fail', Msg: TOO_MANY_CODES };
      // From 10000 to 99999, so there are five digits without padding, as the cancel call requires
      // of VerifyCode.
      const code = String(randomInt(10000, 100000));
      // Stored under the mobile number with a fresh count of wrong tries; a newer code takes the
      // place of the earlier one.
      setBounded(hotels.otps, body.Mobile, { code, at: now(), wrongTries: 0 });
      sendSms(body.Mobile, HOTEL_SMS_SENDER, `${code} is the OTP to cancel your hotel booking. It is valid for 10 minutes.`);
      return { Status: 'success', Msg: 'OTP sent to the guest mobile number' };
    },
  },
  {
    method: 'POST',
    path: `${BASE}MAppVerifyOTPandCancelBooking`,
    failure: (ErrorDesc) => ({ CancellationID: null, CancelMsg: null, ErrorResponse: { ErrorDesc } }),
    // The checks run from the retailer to the booking, then the OTP, then the amount. Nothing on
    // the booking or the balance changes until all have passed, though a wrong code is counted at
    // once.
    handle({ req, raw, state, pcodePrefix, now }) {
      const retailer = hotelRetailer(req, state, pcodePrefix, false);
      const json = jsonObject(raw);
      const body = fields(json, {
        HBRequestId: 'text',
        BookingID: 'text',
        Mobile: 'text',
        Surname: 'text',
        Email: 'text',
        VerifyCode: { type: 'text', pattern: /^\d{5}$/, hint: 'the 5-digit OTP' },
        RefundAmount: 'number',
      });
      const hotels = hotelState(state, now());
      const request = requestOf(hotels, body.HBRequestId);
      // The credentials show who is calling, and this line ties the booking to that caller. A
      // request that never went through the final call has an empty business and is refused here.
      if (request.business !== String(retailer.BusinessId)) throw new Refusal('This booking was made by another business');
      if (body.BookingID !== request.BookingID) throw new Refusal('Field BookingID does not match the booking');
      // Read from the parsed body because it is not among the declared fields. It must be the text
      // of the latest policy answer, with its two decimals.
      if (json.YatraRefundAmount !== request.refundText) throw new Refusal('Field YatraRefundAmount must be sent back as the policy gave it');
      if (request.CancelStatus === 'Cancelled') throw new Refusal('This booking is already cancelled');
      if (body.Mobile !== request.guests[0]?.Mobile) throw new Refusal("Field Mobile must be the lead guest's mobile number");
      const otp = hotels.otps.get(body.Mobile);
      // The counter rises only when a code exists and differs. At the limit the code is deleted,
      // so even the right one is refused afterwards and a new one must be sent.
      if (otp && otp.code !== body.VerifyCode && ++otp.wrongTries >= MAX_WRONG_CODES) hotels.otps.delete(body.Mobile);
      // A missing code and a wrong one get the same message. This still works after the deletion
      // above, since the local variable keeps the old entry.
      if (!otp || otp.code !== body.VerifyCode) throw new Refusal('The OTP is not valid');
      // Ten minutes in milliseconds, matching the SMS text. A code exactly ten minutes old is
      // still accepted.
      if (now() - otp.at > 10 * 60_000) throw new Refusal('The OTP has expired: send a new one');
      const refund = refundOf(request, now()).RefundAmount;
      // The refund is worked out again at this moment. If the app was shown 4000 and the three-day
      // limit has passed since, the result is 2500 and the call is refused; the policy must be
      // asked for again.
      if (body.RefundAmount !== refund) throw new Refusal('Field RefundAmount does not match the cancellation policy');
      // Marked before the money moves, so a repeated call stops at the "already cancelled" check.
      // Deleting the code next means that one OTP cancels one booking.
      request.CancelStatus = 'Cancelled';
      hotels.otps.delete(body.Mobile);
      const CancellationID = `KVC${randomInt(100000, 999999)}`;
      // Runs for a non-refundable plan too, with an amount of 0. The cancellation id serves as the
      // transaction id of the balance entry.
      moveBalance(state, retailer, now(), { TransactionID: CancellationID, Remarks: `Refund of hotel booking ${request.BookingID}`, amount: refund });
      return { CancellationID, CancelMsg: `Rs. ${rupees(refund)} is refunded to your limit.`, ErrorResponse: null };
    },
  },
];

/** The map's tiles and the address look-up, served where the build's settings point. */
export const geoMapRoutes: Route[] = [
  {
    method: 'GET',
    path: 'geocode',
    handle({ url }) {
      // The query gets the same clean-up as the stored addresses, so markup, double blanks and
      // capitals do not prevent a match. A missing q is treated as an empty text.
      const q = plainAddress(url.searchParams.get('q') ?? '').toLowerCase();
      // The query must contain the whole name or the whole address; a part of the name is not
      // enough. Hotels flagged unknownToGeocoder are skipped, which lets the app meet an address
      // without a result.
      const hotel = HOTELS.find((h) => !h.unknownToGeocoder && (q.includes(h.VendorName.toLowerCase()) || q.includes(plainAddress(h.Address).toLowerCase())));
      // Nothing found is an empty list.
      return hotel ? { lat: hotel.Latitude, lng: hotel.Longitude, name: hotel.VendorName } : [];
    },
  },
  {
    method: 'GET',
    path: 'tiles/:z/:x/:file',
    handle({ params }) {
      // The name ends in .png, but the answer is an SVG drawing sent with its own content type.
      // All three tile numbers must be plain digits, so "-1" or "2.5" is refused.
      const m = /^(\d+)\.png$/.exec(params.file);
      if (!m || !/^\d+$/.test(params.z) || !/^\d+$/.test(params.x)) throw new Refusal('No such tile');
      return new BareText(tileSvg(Number(params.z), Number(params.x), Number(m[1])), 'image/svg+xml');
    },
  },
];
