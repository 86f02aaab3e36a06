import { computed, reactive, ref } from 'vue';
import type { AppContext } from '../../../app/context';
import { RequestGuard, TransportFailed } from '../../../common/guard';
import { asText, field, listField, textField } from '../../../common/http';
import { GetModalInfoTemplate, GetModalReponseTemplate } from '../../../common/overlays';
import { ClearflightbookingsearchControls, keepFlowForm } from '../../../common/resets';
import { addDays, dayMonthYear, todayOf } from './flightText';
import { t } from '../../../i18n';

/** The flight search's fields of the app-wide form state. */
export interface FlightSearchRoot {
  TripType: 'One Way' | 'Round Trip';
  /** days of travel as "YYYY-MM-DD"; '' when not picked */
  depart: string;
  return: string;
  fromcity: string;
  tocity: string;
  /**
   * '' means that the text in the city field was not chosen from the suggestions; such a text
   * blocks the search.
   */
  FromAirportCode: string;
  ToAirportCode: string;
  FromAirportName: string;
  ToAirportName: string;
  /**
   * The counts are kept and sent as text; '' means none is chosen and blocks the search.
   */
  adults: string;
  child: string;
  infants: string;
  class: 'Economic' | 'Business' | 'First Class';
  faretype: 'Fare Type' | 'Refundable' | 'Non Refundable';
}

export interface AirportSuggestion {
  AirportName: string;
  AirportCode: string;
  CountryName: string;
}

/** The screen's own state; it is what "searchflightavailability" and "FlightSearchResult" hold. */
export interface FlightSearchScreen {
  /** which field the suggestions belong to: 1 From, 0 To, '' none */
  From: 1 | 0 | '';
  /** the suggestion answer's airports */
  sortedCityList: AirportSuggestion[] | undefined;
  /**
   * Day as "YYYY-MM-DD"; at first the day after today, later the day after the picked departure.
   */
  minReturn: string;
  /**
   * undefined before the first answer, null once an onward search has found flights, otherwise the
   * server's Resp or an object with the fixed message.
   */
  Error: unknown;
  FlightDetailsList: unknown[];
  FareDetailsList: unknown[];
  FlightDetailsReturnList: unknown[];
  FareDetailsReturnList: unknown[];
  AirlineList: unknown[];
  AirportList: unknown[];
  HotelList?: unknown;
  childagefields?: unknown[];
}

/** The cabin classes by their fixed names, and the code each sends. */
export const FLIGHT_CLASSES = { Economic: 'Y', Business: 'C', 'First Class': 'F' } as const;
export const FARE_TYPES = ['Fare Type', 'Refundable', 'Non Refundable'] as const;
/** The words shown for the fixed values of the form: the form holds (and compares) the value, never the words. */
export const CLASS_LABELS: Record<keyof typeof FLIGHT_CLASSES, string> = { Economic: 'flight.classEconomy', Business: 'flight.classBusiness', 'First Class': 'flight.classFirst' };
export const FARE_TYPE_LABELS: Record<(typeof FARE_TYPES)[number], string> = { 'Fare Type': 'flight.fareTypeAny', Refundable: 'flight.refundable', 'Non Refundable': 'flight.nonRefundable' };
const SEARCH_PATH = 'api/flightbooking/SearchFlightAvailability';
const LOOKUP_PATH = 'api/flightbooking/AirportCodesList/';
/** The search's overlay text in English; the overlay reads it in the language shown. */
export const SEARCHING = 'Searching available flights....';

/**
 * Both ends are included and the numbers come as text: range(1, 3) gives '1', '2', '3'. An end
 * below the start, as in range(1, 0), gives an empty list.
 */
const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => String(from + i));

/** Children: 0, and 1 up to 9 minus the adults. */
export function childChoices(adults: string): string[] {
  return ['0', ...range(1, 9 - Number(adults))];
}

/** Infants: 0, and 1 up to the adults (each on an adult's lap). */
export function infantChoices(adults: string): string[] {
  return ['0', ...range(1, Number(adults))];
}

/** A count brought within its choices: the highest choice when it is above them. */
function within(choices: string[], chosen: string): string {
  return chosen === '' || choices.includes(chosen) ? chosen : choices[choices.length - 1];
}

function suggestionsOf(answer: unknown): AirportSuggestion[] {
  return listField(answer, 'Airport').map((airport) => ({
    AirportName: textField(airport, 'AirportName'),
    AirportCode: textField(airport, 'AirportCode'),
    CountryName: textField(airport, 'CountryName'),
  }));
}

/** A suggestion row: "Delhi (DEL), India". */
export function suggestionText(airport: AirportSuggestion): string {
  return `${airport.AirportName} (${airport.AirportCode}), ${airport.CountryName}`;
}

export function searchflightavailabilityCtrl(ctx: AppContext) {
  const root = ctx.RootState as unknown as FlightSearchRoot;
  // Today as the screen last read the clock: when it opened, and again at each search.
  const today = ref(todayOf(ctx.now()));
  // Each creation starts a fresh trip; the airports stay as the app-wide form keeps them.
  Object.assign(root, {
    TripType: 'One Way',
    depart: today.value,
    return: addDays(today.value, 2),
    adults: '1',
    child: '0',
    infants: '0',
    class: 'Economic',
    faretype: 'Fare Type',
  });
  for (const name of ['fromcity', 'tocity', 'FromAirportCode', 'ToAirportCode', 'FromAirportName', 'ToAirportName'] as const) root[name] = asText(root[name]);

  const screen: FlightSearchScreen = reactive({
    From: '',
    sortedCityList: undefined,
    minReturn: addDays(today.value, 1),
    Error: undefined,
    FlightDetailsList: [],
    FareDetailsList: [],
    FlightDetailsReturnList: [],
    FareDetailsReturnList: [],
    AirlineList: [],
    AirportList: [],
  });
  const submitted = ref(false);
  let searching = false;

  keepFlowForm(ctx, 'searchflightavailability', screen, ClearflightbookingsearchControls);

  const messages = computed(() => {
    if (!submitted.value) return {};
    const m: Record<string, string> = {};
    if (root.fromcity.trim() === '') m.from = t('flight.fromMissing');
    else if (root.FromAirportCode === '') m.from = t('flight.fromNotChosen');
    if (root.tocity.trim() === '') m.to = t('flight.toMissing');
    else if (root.ToAirportCode === '') m.to = t('flight.toNotChosen');
    if (root.depart === '') m.depart = t('flight.departMissing');
    if (root.TripType === 'Round Trip' && root.return === '') m.return = t('flight.returnMissing');
    if (root.adults === '') m.adults = t('flight.adultsMissing');
    if (root.child === '') m.child = t('flight.childMissing');
    if (root.infants === '') m.infants = t('flight.infantsMissing');
    return m;
  });

  function paneChanged(tab: 'ONE WAY' | 'ROUND TRIP'): void {
    if (tab === 'ONE WAY') {
      root.TripType = 'One Way';
    } else {
      root.TripType = 'Round Trip';
      root.return = addDays(root.depart, 2);
    }
  }

  /** A new departure day moves the earliest return and asks for the return again. */
  function DepartChanged(picked: string): void {
    // A day typed before today is no departure day: the field asks for one.
    const day = picked !== '' && picked < today.value ? '' : picked;
    if (day === root.depart) return;
    root.depart = day;
    screen.minReturn = addDays(day, 1);
    root.return = '';
  }

  /**
   * Fewer adults bring the children and infants down within their new
   * choices, so the search never sends a count its list does not offer.
   */
  function AdultsChanged(adults: string): void {
    root.adults = adults;
    root.child = within(childChoices(adults), root.child);
    root.infants = within(infantChoices(adults), root.infants);
  }

  function ReturnChanged(day: string): void {
    // Nor is a return typed before the earliest return day.
    root.return = day !== '' && day < screen.minReturn ? '' : day;
  }

  /**
   * A key released in From (1) or To (0). Text that no longer is the chosen
   * airport lets go of its code, so a search never goes out from an airport
   * the field does not show.
   */
  async function SerachCityAirport(which: 1 | 0, text?: string): Promise<void> {
    const [cityField, codeField, nameField] = which === 1 ? (['fromcity', 'FromAirportCode', 'FromAirportName'] as const) : (['tocity', 'ToAirportCode', 'ToAirportName'] as const);
    if (text !== undefined && text !== root[cityField]) {
      root[cityField] = text;
      root[codeField] = '';
      root[nameField] = '';
    }
    screen.From = which;
    const typed = root[cityField];
    if (typed.length <= 2) {
      screen.sortedCityList = undefined;
      return;
    }
    if (!(await RequestGuard(ctx))) return;
    const result = await ctx.http.request({ method: 'GET', url: `${ctx.settings.APIURL}${LOOKUP_PATH}${encodeURIComponent(typed.toLowerCase())}` });
    if (!result.ok) {
      TransportFailed(ctx);
      return;
    }
    // An answer for a text the field no longer shows (typed on, or an airport chosen since) is stale.
    if (root[cityField] !== typed || screen.From !== which) return;
    screen.sortedCityList = suggestionsOf(result.data);
  }

  function SelectCity(name: string, code: string, country: string): void {
    const chosen = `${name}(${code}),${country}`;
    if (screen.From === 1) Object.assign(root, { fromcity: chosen, FromAirportCode: code, FromAirportName: name });
    else if (screen.From === 0) Object.assign(root, { tocity: chosen, ToAirportCode: code, ToAirportName: name });
    screen.sortedCityList = undefined;
  }

  function searchBody(from: string, to: string, day: string) {
    return {
      AgentCode: ctx.Retailer.IdentificationCode,
      NoofAdult: root.adults,
      NoofChild: root.child,
      NoofInfant: root.infants,
      FromAirportCode: from,
      ToAirportCode: to,
      DepartureDate: dayMonthYear(day),
      ReturnDate: '',
      TripType: 1,
      FlightClass: FLIGHT_CLASSES[root.class] ?? 'Y',
      SpecialFare: '0',
    };
  }

  /** One one-way search; its flight and fare lists, or null once the screen has shown why not. */
  async function searchOneWay(from: string, to: string, day: string): Promise<{ answer: unknown } | null> {
    const result = await ctx.http.request({ method: 'POST', url: `${ctx.settings.APIURL}${SEARCH_PATH}`, json: searchBody(from, to, day) });
    if (!result.ok) {
      TransportFailed(ctx);
      return null;
    }
    const Resp = field(result.data, 'Resp');
    const found = (Resp === null || Resp === undefined) && Array.isArray(field(result.data, 'FlightDetailsList'));
    if (!found) {
      screen.Error = Resp ?? { Msg: t('flight.noAnswer') };
      ctx.overlay.show(GetModalReponseTemplate(textField(Resp, 'Msg') || t('flight.noAnswer')));
      return null;
    }
    return { answer: result.data };
  }

  function passes(): boolean {
    const filled = (text: string) => text.trim() !== '';
    return (
      filled(root.fromcity) &&
      filled(root.tocity) &&
      root.FromAirportCode !== '' &&
      root.ToAirportCode !== '' &&
      root.depart !== '' &&
      (root.TripType !== 'Round Trip' || root.return !== '') &&
      root.adults !== '' &&
      root.child !== '' &&
      root.infants !== ''
    );
  }

  /**
   * A form left open across midnight searches from the new day: a departure
   * day now past moves to today, with the earliest return after it.
   */
  function catchUpWithToday(): void {
    today.value = todayOf(ctx.now());
    if (root.depart === '' || root.depart >= today.value) return;
    root.depart = today.value;
    screen.minReturn = addDays(today.value, 1);
    if (root.return !== '' && root.return < screen.minReturn) root.return = '';
  }

  async function SearchFlights(): Promise<void> {
    submitted.value = true;
    catchUpWithToday();
    if (searching || !passes()) return;
    searching = true;
    try {
      if (!(await RequestGuard(ctx))) return;
      ctx.overlay.show(GetModalInfoTemplate('', t('flight.searching')));
      const onward = await searchOneWay(root.FromAirportCode, root.ToAirportCode, root.depart);
      if (!onward) return;
      screen.Error = null;
      screen.FlightDetailsList = listField(onward.answer, 'FlightDetailsList');
      screen.FareDetailsList = listField(onward.answer, 'FareDetailsList');
      screen.AirlineList = listField(onward.answer, 'AirlineList');
      screen.AirportList = listField(onward.answer, 'AirportList');
      screen.FlightDetailsReturnList = [];
      screen.FareDetailsReturnList = [];
      ctx.FlightTravellerdetails.Set(root.adults, root.child, root.infants);
      if (root.TripType === 'Round Trip') {
        const back = await searchOneWay(root.ToAirportCode, root.FromAirportCode, root.return);
        if (!back) return;
        screen.FlightDetailsReturnList = listField(back.answer, 'FlightDetailsList');
        screen.FareDetailsReturnList = listField(back.answer, 'FareDetailsList');
      }
      ctx.Scopes.store('FlightSearchResult', screen);
      ctx.Scopes.store('FlightSearchResultRoot', ctx.RootState);
      ctx.overlay.hideModal();
      ctx.nav.go('app.searchflightavailabilityresult');
    } finally {
      searching = false;
    }
  }

  return {
    root,
    screen,
    today,
    messages,
    FARE_TYPES,
    CLASS_LABELS,
    FARE_TYPE_LABELS,
    CLASSES: Object.keys(FLIGHT_CLASSES) as FlightSearchRoot['class'][],
    ADULTS: range(1, 9),
    childChoices: () => childChoices(root.adults),
    infantChoices: () => infantChoices(root.adults),
    suggestionText,
    paneChanged,
    DepartChanged,
    ReturnChanged,
    AdultsChanged,
    SerachCityAirport,
    SelectCity,
    SearchFlights,
  };
}
