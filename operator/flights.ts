// The sandbox's airports, timetables and fares. Flights run every day on a few
// domestic routes; an option's track number names its route, day, flight,
// class and passengers, so any option the search gave can be verified, priced
// and booked again later without the sandbox remembering searches.

export interface Airport {
  AirportCode: string;
  AirportName: string;
  CountryName: string;
  /** the airport's own name, for the verified segments */
  full: string;
}

/**
 * Every airport a timetable leg names must have an entry here, since segmentsOf reads its full
 * name without checking that the lookup found one.
 */
export const AIRPORTS: Airport[] = [
  { AirportCode: 'DEL', AirportName: 'Delhi', CountryName: 'India', full: 'Delhi Indira Gandhi International' },
  { AirportCode: 'BOM', AirportName: 'Mumbai', CountryName: 'India', full: 'Mumbai Chhatrapati Shivaji International' },
  { AirportCode: 'BLR', AirportName: 'Bengaluru', CountryName: 'India', full: 'Bengaluru Kempegowda International' },
  { AirportCode: 'GOI', AirportName: 'Goa', CountryName: 'India', full: 'Goa Dabolim' },
  { AirportCode: 'MAA', AirportName: 'Chennai', CountryName: 'India', full: 'Chennai International' },
  { AirportCode: 'CCU', AirportName: 'Kolkata', CountryName: 'India', full: 'Kolkata Netaji Subhas Chandra Bose International' },
  { AirportCode: 'HYD', AirportName: 'Hyderabad', CountryName: 'India', full: 'Hyderabad Rajiv Gandhi International' },
  { AirportCode: 'AMD', AirportName: 'Ahmedabad', CountryName: 'India', full: 'Ahmedabad Sardar Vallabhbhai Patel International' },
  { AirportCode: 'JAI', AirportName: 'Jaipur', CountryName: 'India', full: 'Jaipur International' },
  { AirportCode: 'IDR', AirportName: 'Indore', CountryName: 'India', full: 'Indore Devi Ahilyabai Holkar' },
  { AirportCode: 'PNQ', AirportName: 'Pune', CountryName: 'India', full: 'Pune Lohegaon' },
  { AirportCode: 'COK', AirportName: 'Kochi', CountryName: 'India', full: 'Kochi International' },
  { AirportCode: 'LKO', AirportName: 'Lucknow', CountryName: 'India', full: 'Lucknow Chaudhary Charan Singh International' },
  { AirportCode: 'GAU', AirportName: 'Guwahati', CountryName: 'India', full: 'Guwahati Lokpriya Gopinath Bordoloi International' },
  { AirportCode: 'IXL', AirportName: 'Leh', CountryName: 'India', full: 'Leh Kushok Bakula Rimpochee' },
  { AirportCode: 'DXB', AirportName: 'Dubai', CountryName: 'United Arab Emirates', full: 'Dubai International' },
  { AirportCode: 'SIN', AirportName: 'Singapore', CountryName: 'Singapore', full: 'Singapore Changi' },
  { AirportCode: 'KTM', AirportName: 'Kathmandu', CountryName: 'Nepal', full: 'Kathmandu Tribhuvan International' },
];

// Made-up airlines, with codes outside the app's logo table: they show its default logo.
export const AIRLINES: Record<string, string> = {
  M7: 'Megh Airways',
  S4: 'Sarus Airways',
  K9: 'Koyal Airlines',
  N8: 'Neelkanth Air',
  C5: 'Chakor Air',
  T3: 'Titli Air',
};

/**
 * Built once at load, so an entry added to AIRPORTS at run time would be found by findAirports but
 * not by its code. If two entries shared a code, the later one would win.
 */
const byCode = new Map(AIRPORTS.map((a) => [a.AirportCode, a]));
export const airportByCode = (code: string): Airport | undefined => byCode.get(code);

/** Airports whose code, name or country holds the text, ignoring case. */
export function findAirports(text: string): Airport[] {
  const t = text.trim().toLowerCase();
  // Every string includes the empty one, so without this a blank search would return the whole
  // list.
  if (t === '') return [];
  // The full name is not searched: "nep" finds Kathmandu through its country, but "changi" finds
  // nothing. Matches keep the order of AIRPORTS.
  return AIRPORTS.filter((a) => a.AirportCode.toLowerCase().includes(t) || a.AirportName.toLowerCase().includes(t) || a.CountryName.toLowerCase().includes(t));
}

/** One flown hop: minutes after midnight of the day of travel. */
interface Leg {
  from: string;
  to: string;
  dep: number;
  /**
   * Runs past 1440 when the leg lands after midnight instead of starting again at 0. That keeps
   * arr - dep a true duration and lets segmentsOf work out the arrival date.
   */
  arr: number;
  fromTerminal?: string;
  toTerminal?: string;
}

/**
 * The first leg must start and the last must end at the airports of the route key the flight is
 * filed under: a search row takes its airports from the legs, while the track number takes them
 * from the route.
 */
export interface Timetable {
  airline: string;
  /**
   * Digits only, and unique within a route together with the airline: the track number joins the
   * two without a separator, and optionOf takes the first flight that matches both.
   */
  number: string;
  legs: Leg[];
  /** adult base fare in economy, rupees */
  base: number;
  refundable: boolean;
  /** the operator writes some prices as texts */
  priceAsText?: boolean;
  /** some answers carry no flying time */
  noDuration?: boolean;
}

/**
 * Hours past 23 are allowed and mean the next day: hm(25, 35) is 1535.
 */
const hm = (h: number, m: number) => h * 60 + m;

/**
 * Keyed by origin and destination in that order, so each direction needs its own entry. No date is
 * held here, which is why a flight can be found for whichever day is asked.
 */
export const TIMETABLES: Record<string, Timetable[]> = {
  'DEL-BOM': [
    { airline: 'M7', number: '2131', base: 2140, refundable: false, legs: [{ from: 'DEL', to: 'BOM', dep: hm(6, 0), arr: hm(8, 10), fromTerminal: '1', toTerminal: '2' }] },
    { airline: 'S4', number: '805', base: 2530, refundable: true, priceAsText: true, legs: [{ from: 'DEL', to: 'BOM', dep: hm(9, 30), arr: hm(11, 35), fromTerminal: '3', toTerminal: '2' }] },
    { airline: 'N8', number: '993', base: 3360, refundable: true, legs: [{ from: 'DEL', to: 'BOM', dep: hm(13, 15), arr: hm(15, 25), fromTerminal: '3', toTerminal: '' }] },
    {
      airline: 'K9',
      number: '8169',
      base: 1820,
      refundable: false,
      priceAsText: true,
      legs: [
        { from: 'DEL', to: 'AMD', dep: hm(17, 40), arr: hm(19, 15), fromTerminal: '1' },
        { from: 'AMD', to: 'BOM', dep: hm(20, 30), arr: hm(21, 45), toTerminal: '1' },
      ],
    },
    {
      airline: 'C5',
      number: '311',
      base: 1620,
      refundable: false,
      legs: [
        { from: 'DEL', to: 'JAI', dep: hm(7, 5), arr: hm(8, 5) },
        { from: 'JAI', to: 'IDR', dep: hm(8, 50), arr: hm(10, 5) },
        { from: 'IDR', to: 'BOM', dep: hm(10, 50), arr: hm(12, 10) },
      ],
    },
    { airline: 'T3', number: '1104', base: 1950, refundable: true, noDuration: true, legs: [{ from: 'DEL', to: 'BOM', dep: hm(21, 50), arr: hm(23, 59), fromTerminal: '1', toTerminal: '1' }] },
  ],
  'BOM-DEL': [
    { airline: 'N8', number: '940', base: 3190, refundable: true, legs: [{ from: 'BOM', to: 'DEL', dep: hm(7, 0), arr: hm(9, 10), fromTerminal: '2', toTerminal: '3' }] },
    { airline: 'M7', number: '6053', base: 2040, refundable: false, priceAsText: true, legs: [{ from: 'BOM', to: 'DEL', dep: hm(12, 20), arr: hm(14, 30), fromTerminal: '1', toTerminal: '1' }] },
    {
      airline: 'S4',
      number: '637',
      base: 2310,
      refundable: true,
      legs: [
        { from: 'BOM', to: 'AMD', dep: hm(15, 0), arr: hm(16, 10), fromTerminal: '2' },
        { from: 'AMD', to: 'DEL', dep: hm(17, 20), arr: hm(19, 5), toTerminal: '3' },
      ],
    },
    // The night flight lands after midnight, on the next day.
    { airline: 'K9', number: '153', base: 1710, refundable: false, legs: [{ from: 'BOM', to: 'DEL', dep: hm(23, 30), arr: hm(25, 35), fromTerminal: '1', toTerminal: '1' }] },
  ],
  'DEL-BLR': [
    { airline: 'M7', number: '2025', base: 2640, refundable: false, legs: [{ from: 'DEL', to: 'BLR', dep: hm(5, 45), arr: hm(8, 30), fromTerminal: '1', toTerminal: '1' }] },
    { airline: 'S4', number: '503', base: 3080, refundable: true, priceAsText: true, legs: [{ from: 'DEL', to: 'BLR', dep: hm(10, 0), arr: hm(12, 55), fromTerminal: '3', toTerminal: '2' }] },
    {
      airline: 'N8',
      number: '817',
      base: 3520,
      refundable: true,
      legs: [
        { from: 'DEL', to: 'HYD', dep: hm(16, 10), arr: hm(18, 20), fromTerminal: '3' },
        { from: 'HYD', to: 'BLR', dep: hm(19, 10), arr: hm(20, 20), toTerminal: '2' },
      ],
    },
  ],
  'BLR-DEL': [
    { airline: 'S4', number: '504', base: 3030, refundable: true, legs: [{ from: 'BLR', to: 'DEL', dep: hm(8, 0), arr: hm(10, 55), fromTerminal: '2', toTerminal: '3' }] },
    { airline: 'M7', number: '2026', base: 2580, refundable: false, priceAsText: true, legs: [{ from: 'BLR', to: 'DEL', dep: hm(18, 30), arr: hm(21, 20), fromTerminal: '1', toTerminal: '1' }] },
  ],
  'BOM-GOI': [
    { airline: 'M7', number: '5391', base: 1320, refundable: false, legs: [{ from: 'BOM', to: 'GOI', dep: hm(6, 40), arr: hm(7, 45), fromTerminal: '1' }] },
    { airline: 'C5', number: '373', base: 1240, refundable: true, priceAsText: true, legs: [{ from: 'BOM', to: 'GOI', dep: hm(14, 5), arr: hm(15, 10), fromTerminal: '1' }] },
  ],
  'GOI-BOM': [
    { airline: 'M7', number: '5392', base: 1350, refundable: false, legs: [{ from: 'GOI', to: 'BOM', dep: hm(8, 30), arr: hm(9, 35), toTerminal: '1' }] },
    { airline: 'C5', number: '374', base: 1260, refundable: true, legs: [{ from: 'GOI', to: 'BOM', dep: hm(16, 0), arr: hm(17, 5), toTerminal: '1' }] },
  ],
};

/** What the operator says for a route it does not fly. */
export const NO_FLIGHTS = 'No flights are available for the selected route and date';

/**
 * The keys here, in the two tables below and in the class letter of TRACK must stay the same set.
 * A class without a factor would make the fare NaN, and one that TRACK lacks would give track
 * numbers that cannot be read back.
 */
export const CLASS_FACTOR: Record<string, number> = { Y: 1, C: 2.6, F: 4 };
export const MAIN_CLASS: Record<string, string> = { Y: 'Economy', C: 'Business', F: 'First' };
/**
 * The letter a segment carries as FlightClass, which differs from the key used in track numbers:
 * economy is Y in the track number and T in the segment.
 */
export const BOOKING_CLASS: Record<string, string> = { Y: 'T', C: 'J', F: 'A' };

/**
 * Each count must be 0 to 9, because the track number gives it one digit. Ten adults would put
 * four digits at the end, which TRACK refuses.
 */
export interface Party {
  adults: number;
  children: number;
  infants: number;
}

export interface Option {
  route: string;
  /** the day of travel, UTC midnight of the calendar day */
  day: number;
  /**
   * optionOf hands out the entry of TIMETABLES itself, not a copy, so changing it through an
   * option would change it for every later one.
   */
  timetable: Timetable;
  flightClass: string;
  party: Party;
}

/**
 * The three base fares are sums over all passengers of their kind, not prices per head.
 */
export interface Fare {
  AdultBaseFare: number;
  ChildBaseFare: number;
  InfantBaseFare: number;
  Tax: number;
  TotalAmount: number;
}

/** The fare of an option for its whole party, in rupees. */
export function fareOf(option: Option): Fare {
  // Rounding per passenger, before multiplying by the counts, keeps all the sums in whole rupees.
  // M7 2131 has a base of 2140, so in economy a child pays 1605 and an infant 214; in business the
  // adult base becomes 5564.
  const adultBase = Math.round(option.timetable.base * CLASS_FACTOR[option.flightClass]);
  const childBase = Math.round(adultBase * 0.75);
  const infantBase = Math.round(adultBase * 0.1);
  const seatTax = 350 + Math.round(adultBase * 0.03);
  const { adults, children, infants } = option.party;
  const AdultBaseFare = adults * adultBase;
  const ChildBaseFare = children * childBase;
  const InfantBaseFare = infants * infantBase;
  // Infants pay a flat 150 in place of the seat tax. For 2 adults, 1 child and 1 infant on M7 2131
  // in economy, the seat tax is 350 + 64 = 414, the tax 3 * 414 + 150 = 1392 and the total 4280 +
  // 1605 + 214 + 1392 = 7491.
  const Tax = (adults + children) * seatTax + infants * 150;
  return { AdultBaseFare, ChildBaseFare, InfantBaseFare, Tax, TotalAmount: AdultBaseFare + ChildBaseFare + InfantBaseFare + Tax };
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Takes the UTC date, because the days of options are UTC midnights; a local date could be one day
 * off. An invalid date makes toISOString throw.
 */
const dayKey = (day: number) => new Date(day).toISOString().slice(0, 10).replace(/-/g, '');

/** "KT-DELBOM-20270105-M72131-Y-211": route, day, flight, class and party. */
export function trackNoOf(option: Option): string {
  const { adults, children, infants } = option.party;
  const t = option.timetable;
  return `KT-${option.route.replace('-', '')}-${dayKey(option.day)}-${t.airline}${t.number}-${option.flightClass}-${adults}${children}${infants}`;
}

/**
 * The airline is exactly two characters and the digits after it are the flight number, so M72131
 * splits into M7 and 2131. The anchors refuse any text before or after.
 */
const TRACK = /^KT-([A-Z]{3})([A-Z]{3})-(\d{4})(\d{2})(\d{2})-([A-Z0-9]{2})(\d+)-([YCF])-(\d)(\d)(\d)$/;

/**
 * The inverse of trackNoOf: whatever changes in one format must change in the other. Malformed
 * text, a route without timetables, an unknown flight and an impossible date all give undefined.
 */
export function optionOf(trackNo: string): Option | undefined {
  const m = TRACK.exec(trackNo);
  if (!m) return undefined;
  const route = `${m[1]}-${m[2]}`;
  const timetable = TIMETABLES[route]?.find((t) => t.airline === m[6] && t.number === m[7]);
  if (!timetable) return undefined;
  const day = Date.UTC(Number(m[3]), Number(m[4]) - 1, Number(m[5]));
  // Date.UTC rolls impossible dates over instead of failing: 20270230 becomes 2 March, whose key
  // 20270302 differs from the text, so it is refused.
  if (dayKey(day) !== `${m[3]}${m[4]}${m[5]}`) return undefined;
  return { route, day, timetable, flightClass: m[8], party: { adults: Number(m[9]), children: Number(m[10]), infants: Number(m[11]) } };
}

/**
 * The hour wraps at 24, so 1535 shows as 01:35. The extra day is lost here and has to be carried
 * by a date beside it.
 */
export const clock = (minutes: number) => `${pad(Math.floor(minutes / 60) % 24)}:${pad(minutes % 60)}`;
/** Flying time as the operator writes it: hours, a point, minutes without a leading zero ("4.5" is 4 h 5 min). */
export const durationText = (minutes: number) => `${Math.floor(minutes / 60)}.${minutes % 60}`;
/** A day as the operator writes it in verifications: day/month/year without leading zeros. */
export const dayText = (day: number) => {
  // Read with the UTC getters for the same reason as in dayKey; local ones could show a
  // neighbouring day.
  const d = new Date(day);
  return `${d.getUTCDate()}/${d.getUTCMonth() + 1}/${d.getUTCFullYear()}`;
};
const DAY_MS = 86_400_000;

/** The row of an option in a search answer. */
export function listedFlight(option: Option) {
  const t = option.timetable;
  const first = t.legs[0];
  const last = t.legs[t.legs.length - 1];
  const fare = fareOf(option);
  // The type of TotalAmount depends on the flight: for one adult in economy, S4 805 gives the text
  // "2956.00" and M7 2131 the number 2554.
  const row: Record<string, unknown> = {
    TrackNo: trackNoOf(option),
    AirlineCode: t.airline,
    AirlineName: AIRLINES[t.airline],
    FlightNo: t.number,
    FromAirportCode: first.from,
    ToAirportCode: last.to,
    DepTime: clock(first.dep),
    ArrTime: clock(last.arr),
    Stops: String(t.legs.length - 1),
    TotalAmount: t.priceAsText ? fare.TotalAmount.toFixed(2) : fare.TotalAmount,
    FareType: t.refundable ? 'R' : 'N',
  };
  // Covers the whole journey with the waits between legs: K9 8169 runs from 17:40 to 21:45, 245
  // minutes or "4.5", while its segments say "1.35" and "1.15". With noDuration the key is missing
  // altogether, not empty.
  if (!t.noDuration) row.Duration = durationText(last.arr - first.dep);
  return row;
}

/** The segments of an option, as a verification gives them. */
export function segmentsOf(option: Option) {
  const t = option.timetable;
  const trackNo = trackNoOf(option);
  return t.legs.map((leg) => {
    const from = airportByCode(leg.from)!;
    const to = airportByCode(leg.to)!;
    // Each end of the leg gets its own date from its whole days past midnight. K9 153 on 5 January
    // 2027 leaves at minute 1410, so DepDate is 5/1/2027, and lands at 1535, one day on, so
    // ArrDate is 6/1/2027.
    const segment: Record<string, unknown> = {
      TrackNo: trackNo,
      AirlineCode: t.airline,
      AirlineName: AIRLINES[t.airline],
      FlightNo: t.number,
      FromAirportCode: leg.from,
      FromAirportName: from.full,
      ToAirportCode: leg.to,
      ToAirportName: to.full,
      DepDate: dayText(option.day + Math.floor(leg.dep / 1440) * DAY_MS),
      DepTime: clock(leg.dep),
      ArrDate: dayText(option.day + Math.floor(leg.arr / 1440) * DAY_MS),
      ArrTime: clock(leg.arr),
      FromTerminal: leg.fromTerminal ?? '',
      ToTerminal: leg.toTerminal ?? '',
      FareType: t.refundable ? 'R' : 'N',
      Stops: '0',
      FlightClass: BOOKING_CLASS[option.flightClass],
      MainClass: MAIN_CLASS[option.flightClass],
    };
    if (!t.noDuration) segment.Duration = durationText(leg.arr - leg.dep);
    return segment;
  });
}

export function fareRulesOf(option: Option): string {
  const t = option.timetable;
  const name = AIRLINES[t.airline];
  // The same flag sets FareType in rows and segments, so these texts and the letters R and N
  // agree.
  if (!t.refundable) {
    return `${name} ${t.airline}-${t.number}, non-refundable fare.\nCancellation: only the airport taxes are refunded.\nDate change: Rs. 3000 per passenger per direction, plus any fare difference, up to 4 hours before departure.\nNo show: no refund.`;
  }
  return `${name} ${t.airline}-${t.number}, refundable fare.\nCancellation: Rs. 2500 per passenger up to 24 hours before departure; Rs. 3500 later, up to 2 hours before departure.\nDate change: Rs. 2250 per passenger per direction, plus any fare difference.\nNo show: only the airport taxes are refunded.`;
}
