import { reactive } from 'vue';

/** The passenger counts of the last successful flight search, for the review screen. */
export interface FlightTravellerdetails {
  Adults: string;
  Child: string;
  Infants: string;
  Set(adults: string, children: string, infants: string): void;
}

export function createFlightTravellerdetails(): FlightTravellerdetails {
  const record: FlightTravellerdetails = reactive({
    Adults: '1',
    Child: '0',
    Infants: '0',
    Set(adults: string, children: string, infants: string) {
      Object.assign(record, { Adults: adults, Child: children, Infants: infants });
    },
  });
  return record;
}

// Each airline's logo among the app's own pictures, by the airline's code or
// name exactly as written (letter case included).
const LOGOS: Record<string, string> = {
  '9W': 'img/JetAirways.jpg',
  'Jet Airways': 'img/JetAirways.jpg',
  'jet airways konnect': 'img/JetKonnect.jpg',
  AI: 'img/AirIndia.jpg',
  'Air India': 'img/AirIndia.jpg',
  SG: 'img/SpiceJet.png',
  'Spice Jet': 'img/SpiceJet.png',
  UK: 'img/VISTARA.png',
  VISTARA: 'img/VISTARA.png',
  '6E': 'img/Indigo.jpg',
  G9: 'img/AirArabia.png',
  AK: 'img/AirAsia.jpg',
  '2S': 'img/AirCarnival.png',
  LB: 'img/AirCosta.jpg',
  IX: 'img/AirIndiaExpress.jpg',
  OP: 'img/AIRPEGASUS.jpg',
  G8: 'img/GoAir.png',
  'Go Air': 'img/GoAir.png',
  IC: 'img/IndianAirlines.png',
  S2: 'img/JetLite.png',
};

export const DEFAULT_LOGO = 'img/default.jpg';

/** The logo table; `Get` leaves its answer in `value`. */
export const FlightLogo = {
  value: DEFAULT_LOGO,
  Get(airline: unknown): void {
    FlightLogo.value = typeof airline === 'string' && Object.hasOwn(LOGOS, airline) ? LOGOS[airline] : DEFAULT_LOGO;
  },
};

/** Every picture the table can give, for the app's own files. */
export const LOGO_FILES = [...new Set([...Object.values(LOGOS), DEFAULT_LOGO])];

/** The logo of an airline code or name. */
export function logoOf(airline: unknown): string {
  FlightLogo.Get(airline);
  return FlightLogo.value;
}
