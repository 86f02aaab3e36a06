/*
 * Runs the hotel results screen: it sends the stored search on entry, turns the answer into priced
 * rows, and handles the text filter, the orders, the filter panel and the step to a hotel's
 * details. Answers of the first and the filtered search pass through take, which sets the hotels,
 * the error and the list together; the visible rows are then computed from that list, the shared
 * filter text and the chosen order. The search's dates, rooms and guests are copied at the start,
 * so later requests repeat them even if the form is edited. The state is remembered per navigation
 * entry, and returning to the same entry shows it again without a new search.
 */
import { computed, reactive } from 'vue';
import type { AppContext } from '../../../app/context';
import type { NavigationEntry } from '../../../app/navigation';
import { RequestGuard, TransportFailed } from '../../../common/guard';
import { asNumber, field } from '../../../common/http';
import { GetModalInfoTemplate } from '../../../common/overlays';
import { dayAndMonth } from './hotelDates';
import type { HotelRootFields, HotelSearchScreen, RoomGuests } from './hotelbookingsearchCtrl';
import { decodeTwice, fullPicture, plainText, rupeeWhole } from './hotelTexts';
import { t } from '../../../i18n';

/** The amenities the filter offers: the code is what the search sends, the label the key of its name. */
export const AMENITIES = [
  { code: '122', label: 'hotel.amenityAirConditioning' },
  { code: '09', label: 'hotel.amenityBar' },
  { code: '32', label: 'hotel.amenityBreakfast' },
  { code: '30', label: 'hotel.amenityCoffeeShop' },
  { code: '795', label: 'hotel.amenityGym' },
  { code: '71', label: 'hotel.amenityParking' },
  { code: '83', label: 'hotel.amenityRestaurant' },
  { code: '84', label: 'hotel.amenityRoomService' },
  { code: '336', label: 'hotel.amenitySpa' },
  { code: '345', label: 'hotel.amenitySwimmingPool' },
  { code: '58', label: 'hotel.amenityWifi' },
] as const;

/** The results' orders: fixed values, each shown under the name its key gives. */
export const ORDER_TABS = ['TGRanking', 'Star ↓', 'Star ↑', 'Price ↓', 'Price ↑'] as const;
export type OrderKey = (typeof ORDER_TABS)[number];
/**
 * The Record type demands a label for each order, so a new tab without one does not compile.
 */
export const ORDER_LABELS: Record<OrderKey, string> = {
  TGRanking: 'hotel.orderRanking',
  'Star ↓': 'hotel.orderStarDown',
  'Star ↑': 'hotel.orderStarUp',
  'Price ↓': 'hotel.orderPriceDown',
  'Price ↑': 'hotel.orderPriceUp',
};

/**
 * These two stand in for a missing or zero bound, and are the slider's limits until an answer
 * brings others.
 */
export const PRICE_FLOOR = 0;
export const PRICE_CEILING = 100000;

/** A listed hotel: the fields shown and filtered on, and its computed price. */
export interface DisplayEntry {
  /**
   * The unknown fields are copied from the answer unchecked, so a reader has to convert them, as
   * orderEntries does with the star value.
   */
  Address: unknown;
  DefaultCheckInTime: unknown;
  DefaultCheckOutTime: unknown;
  HotelSearchKey: unknown;
  Hotel_Star: unknown;
  ImagePath: unknown;
  LowestRatePlanId: unknown;
  VendorId: unknown;
  VendorName: unknown;
  /**
   * The three amounts are computed by displayList and are real numbers; Total is the other two
   * added, and both price orders sort by it.
   */
  BaseAmount: number;
  TaxAmount: number;
  Total: number;
}

/**
 * Must name the unknown fields of DisplayEntry: the cast in displayList keeps the compiler from
 * noticing one left out. A name added here also becomes searchable through filterEntries.
 */
const COPIED = ['Address', 'DefaultCheckInTime', 'DefaultCheckOutTime', 'HotelSearchKey', 'Hotel_Star', 'ImagePath', 'LowestRatePlanId', 'VendorId', 'VendorName'] as const;

/**
 * Null and arrays also have the type "object", so both are ruled out by hand.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads the first RoomRate entry and no later one; a missing list or an amount that is no number
 * counts as 0, so the sums stay numeric.
 */
function firstRate(rate: unknown, name: 'BaseAmount' | 'TaxAmount'): number {
  const list = field(rate, 'RoomRate');
  return Array.isArray(list) ? (asNumber(field(list[0], name)) ?? 0) : 0;
}

/**
 * The list the screen shows, in answer order: no empty entry, no hotel
 * without rates; the price is the lowest plan's entries summed (every entry
 * when the lowest plan is not named).
 */
export function displayList(hotels: unknown): DisplayEntry[] {
  // Lets take pass null when an answer brought no hotels, which empties the rows.
  if (!Array.isArray(hotels)) return [];
  const list: DisplayEntry[] = [];
  for (const hotel of hotels) {
    if (!isRecord(hotel)) continue;
    const rates = hotel.RoomTypeRates;
    // A missing list drops the hotel, while an empty one keeps it at a price of 0.
    if (!Array.isArray(rates)) continue;
    const lowest = hotel.LowestRatePlanId;
    // The code is compared strictly. With EP as lowest, entries EP 4000, CP 5000 and EP 1000 give
    // a base of 5000.
    const counted = lowest === null || lowest === undefined ? rates : rates.filter((rate) => field(rate, 'RatePlanCode') === lowest);
    const BaseAmount = counted.reduce((sum: number, rate) => sum + firstRate(rate, 'BaseAmount'), 0);
    const TaxAmount = counted.reduce((sum: number, rate) => sum + firstRate(rate, 'TaxAmount'), 0);
    // A field absent from the answer becomes undefined here, which filterEntries skips.
    const entry = Object.fromEntries(COPIED.map((name) => [name, hotel[name]])) as Omit<DisplayEntry, 'BaseAmount' | 'TaxAmount' | 'Total'>;
    list.push({ ...entry, BaseAmount, TaxAmount, Total: BaseAmount + TaxAmount });
  }
  return list;
}

/** The entries in whose fields, as text, the filter occurs, ignoring letter case. */
export function filterEntries(list: readonly DisplayEntry[], text: string | undefined): DisplayEntry[] {
  const wanted = (text ?? '').toLowerCase();
  // Returns a copy, as the filtered case does, so the caller gets an array of its own either way.
  if (wanted === '') return [...list];
  // Looks through the fields not shown as text too, such as the search key and the image path, as
  // well as the amounts. Null and undefined are skipped, or typing "null" would find hotels with
  // empty fields.
  return list.filter((entry) => Object.values(entry).some((value) => value !== null && value !== undefined && String(value).toLowerCase().includes(wanted)));
}

/** Entries in the tab's order; entries without a star value go last either way. */
export function orderEntries(list: readonly DisplayEntry[], key: OrderKey): DisplayEntry[] {
  const star = (entry: DisplayEntry) => asNumber(entry.Hotel_Star);
  // Builds a comparator from a way to read a number and a direction, 1 for rising and -1 for
  // falling.
  const by = (read: (e: DisplayEntry) => number | null, dir: 1 | -1) => (a: DisplayEntry, b: DisplayEntry) => {
    const x = read(a);
    const y = read(b);
    // Decided before the direction is applied, which is what keeps entries without a value at the
    // end in both directions. Two such entries count as equal and stay in answer order.
    if (x === null || y === null) return x === null ? (y === null ? 0 : 1) : -1;
    return (x - y) * dir;
  };
  switch (key) {
    case 'TGRanking':
      return [...list];
    case 'Star ↑':
      // The copy matters: sort works in place and would otherwise reorder the caller's list,
      // losing the answer order that TGRanking shows.
      return [...list].sort(by(star, 1));
    case 'Star ↓':
      return [...list].sort(by(star, -1));
    case 'Price ↑':
      return [...list].sort(by((e) => e.Total, 1));
    case 'Price ↓':
      return [...list].sort(by((e) => e.Total, -1));
  }
}

/** The price bounds of an answer's `ExtHotelInfo`: a missing or zero bound takes its default. */
export function priceBounds(ext: unknown): [number, number] {
  const min = asNumber(field(ext, 'minPrice'));
  const max = asNumber(field(ext, 'maxPrice'));
  // The truth test treats null and 0 alike: a minimum of 1450.5 with a maximum of 0 gives [1450.5,
  // 100000].
  return [min ? min : PRICE_FLOOR, max ? max : PRICE_CEILING];
}

/** The header's summary, with short month names to fit the bar: "Goa | 5 Jan - 7 Jan | 3 Guests". */
export function summaryTitle(root: HotelRootFields): string {
  // A missing count is taken as 0, so the sum cannot become NaN.
  const guests = (Number(root.adultsCount) || 0) + (Number(root.childrenCount) || 0);
  return t('hotel.summary', { city: root.City ?? '', from: dayAndMonth(root.checkin, true), to: dayAndMonth(root.checkout, true), guests });
}

/** What a search was made with, kept by the screen so that later requests repeat it. */
export interface SearchForm {
  /**
   * The bare city name that the request sends, not the text of the city field.
   */
  City: string;
  AreaId: string;
  /**
   * Kept as the text SearchHotels wrote, like "2027-1-5", and sent unchanged.
   */
  checkin: string;
  checkout: string;
  noofroom: number;
  adultsCount: number;
  childrenCount: number;
}

/**
 * Holds two sets of filter values. RateRange, StarRating and ListAmenities are what a filtered
 * search sends; price, star and amenities are what the panel's controls show. ApplyFilter carries
 * the second set over to the first.
 */
export interface ResultsScreen {
  answer: unknown;
  /**
   * Null until an answer brings an array; together with Error it decides whether the screen still
   * counts as searching.
   */
  Hotels: unknown[] | null;
  /**
   * The server's error, or an empty object when an answer held neither hotels nor an error.
   */
  Error: unknown;
  list: DisplayEntry[];
  order: OrderKey;
  searchMode: boolean;
  /**
   * Filled once the first search is answered; the filtered search and the details request both
   * send it.
   */
  guestList: RoomGuests[];
  form: SearchForm;
  RateRange: [number, number];
  StarRating: [number, number] | null;
  ListAmenities: string[] | null;
  /** the first answer's price bounds, where "RESET" puts the slider back */
  bounds: [number, number];
  price: { lower: number; upper: number; floor: number; ceiling: number };
  star: { lower: number; upper: number };
  amenities: string[];
  panelOpen: boolean;
  HotelResp?: unknown;
}

// A results screen comes back as it was when the retailer returns from a hotel's details.
const shownBefore = new WeakMap<NavigationEntry, ResultsScreen>();

/**
 * Creating the controller has an effect of its own: on a fresh entry with a stored search it sends
 * the request at once. The returned entered promise tells when that is over.
 */
export function hotelbookingsearchresultCtrl(ctx: AppContext) {
  const root = ctx.RootState as HotelRootFields;
  const entry = ctx.nav.current;
  // Found when the retailer comes back to the same navigation entry; a new visit has a new entry
  // and starts afresh.
  const kept = entry ? shownBefore.get(entry) : undefined;
  const search = ctx.Scopes.get('HotelSearchResult') as HotelSearchScreen | undefined;
  // Falls back to the live root fields when the search screen stored none.
  const formRoot = (ctx.Scopes.get('HotelSearchResultRoot') ?? root) as HotelRootFields;

  const state: ResultsScreen =
    kept ??
    reactive({
      answer: null,
      Hotels: null,
      Error: null,
      list: [],
      order: 'TGRanking',
      searchMode: false,
      guestList: [],
      form: {
        City: String(formRoot.City ?? ''),
        AreaId: String(formRoot.AreaId ?? ''),
        checkin: String(formRoot.checkin ?? ''),
        checkout: String(formRoot.checkout ?? ''),
        noofroom: Number(formRoot.noofroom) || 1,
        adultsCount: Number(formRoot.adultsCount) || 0,
        childrenCount: Number(formRoot.childrenCount) || 0,
      },
      RateRange: [PRICE_FLOOR, PRICE_CEILING],
      StarRating: null,
      ListAmenities: null,
      bounds: [PRICE_FLOOR, PRICE_CEILING],
      price: { lower: PRICE_FLOOR, upper: PRICE_CEILING, floor: PRICE_FLOOR, ceiling: PRICE_CEILING },
      star: { lower: 1, upper: 5 },
      amenities: [],
      panelOpen: false,
    }) as ResultsScreen;
  // Stored before any request is made; it is the object itself, so later changes are there on
  // return.
  if (entry) shownBefore.set(entry, state);
  // The guests searched for, as the search screen counted them.
  const searchedGuests: RoomGuests[] = search ? (JSON.parse(JSON.stringify(search.guestfields ?? [])) as RoomGuests[]) : [];

  // Built from the copied form, so the header keeps describing the search that was made.
  const title = computed(() => summaryTitle({ ...state.form }));
  // Filters before sorting, and is computed anew when the list, the shared filter text or the
  // order changes.
  const rows = computed(() => orderEntries(filterEntries(state.list, root.filtertext), state.order));
  const searching = computed(() => !state.Error && !state.Hotels);

  // Both searches share this body and differ in the filters and the guest list; null filters mean
  // that none was applied.
  function request(filters: { RateRangeField: [number, number] | null; StarratingField: [number, number] | null; ListAmenitiesField: string[] | null }, guests: RoomGuests[]) {
    return {
      method: 'POST' as const,
      url: `${ctx.settings.APIURL}api/onlinehotelbooking/ListOfHotelAvailable`,
      json: {
        SortByField: '',
        cityField: state.form.City,
        AreaIdField: state.form.AreaId,
        ...filters,
        CheckInDateField: state.form.checkin,
        CheckOutDateField: state.form.checkout,
        RoomsCountField: state.form.noofroom,
        GuestsField: guests,
      },
    };
  }

  // Replaces the answer, error, hotels and list together, so an answer without hotels also clears
  // the rows of the one before.
  function take(answer: unknown): void {
    state.answer = answer;
    state.Error = field(answer, 'ErrorResponse') ?? null;
    const hotels = field(answer, 'Hotels');
    state.Hotels = Array.isArray(hotels) ? hotels : null;
    // An answer with neither hotels nor an error is still an answer: the
    // search is over, and it found nothing ("Searching Hotels...." never stays;
    // an error without a description reads "No hotels found").
    if (state.Hotels === null && !state.Error) state.Error = {};
    state.list = displayList(state.Hotels);
  }

  async function firstSearch(): Promise<void> {
    // A refusal by the guard ends the search here with nothing sent.
    if (!(await RequestGuard(ctx))) return;
    const result = await ctx.http.request(request({ RateRangeField: null, StarratingField: null, ListAmenitiesField: null }, searchedGuests));
    if (!result.ok) {
      TransportFailed(ctx);
      return;
    }
    const answer = decodeTwice(result.data);
    take(answer);
    // The bounds are taken in this function alone, so a filtered answer with a narrower range does
    // not shrink the slider.
    if (state.Hotels) {
      const ext = field(answer, 'ExtHotelInfo');
      if (ext !== null && ext !== undefined) {
        state.bounds = priceBounds(ext);
        // A copy, so that RateRange and the bounds "RESET" relies on do not share one array.
        state.RateRange = [...state.bounds];
      }
      placeControls();
    }
    // Set even when the answer was an error, so a later request still has the guests to repeat.
    state.guestList = searchedGuests;
  }

  // Puts the slider at the full bounds, the stars at 1 to 5 and unticks the amenities. The applied
  // filters are left to the caller.
  function placeControls(): void {
    const [floor, ceiling] = state.bounds;
    state.price = { lower: floor, upper: ceiling, floor, ceiling };
    state.star = { lower: 1, upper: 5 };
    state.amenities = [];
  }

  let filtering = false;
  async function filteredSearch(): Promise<void> {
    // One filtered search at a time: a second "APPLY" before the answer sends nothing.
    if (filtering) return;
    // Set before the first await; any later, a second tap could still get past the check above.
    filtering = true;
    try {
      if (!(await RequestGuard(ctx))) return;
      // Shown after the guard has passed, so a refused request leaves no overlay of its own
      // behind.
      ctx.overlay.show(GetModalInfoTemplate('', t('hotel.searching')));
      const result = await ctx.http.request(
        request({ RateRangeField: state.RateRange, StarratingField: state.StarRating, ListAmenitiesField: state.ListAmenities }, state.guestList),
      );
      if (!result.ok) {
        TransportFailed(ctx);
        return;
      }
      take(decodeTwice(result.data));
      ctx.overlay.hideModal();
      state.panelOpen = false;
    } finally {
      // Runs on a refusal and a failure too; otherwise "APPLY" would stay blocked after one of
      // them.
      filtering = false;
    }
  }

  // The controls as the panel opened: leaving it without "APPLY" changes nothing.
  let controlsOnOpen: { price: ResultsScreen['price']; star: ResultsScreen['star']; amenities: string[] } | null = null;
  function openFilter(): void {
    // Copies are needed because the slider may be moved by writing into state.price itself, which
    // would change a shared object along with it.
    controlsOnOpen = { price: { ...state.price }, star: { ...state.star }, amenities: [...state.amenities] };
    state.panelOpen = true;
  }
  function closeFilter(): void {
    // Restores price, star and amenities in one go; after "APPLY" there is no copy left and the
    // controls stay as moved.
    if (controlsOnOpen) Object.assign(state, controlsOnOpen);
    controlsOnOpen = null;
    state.panelOpen = false;
  }

  function ApplyFilter(): Promise<void> {
    // Dropped first, so the panel's dismissal after the answer cannot undo what was applied.
    controlsOnOpen = null;
    state.RateRange = [state.price.lower, state.price.upper];
    // Once applied, stars left untouched go out as [1, 5], and no ticked amenity as an empty list,
    // where the first search sent null for both.
    state.StarRating = [state.star.lower, state.star.upper];
    // The codes in the panel's order, each as its text ("09" keeps its zero).
    state.ListAmenities = AMENITIES.map((a) => a.code).filter((code) => state.amenities.includes(code));
    return filteredSearch();
  }

  // Clears the applied filters and moves the controls back without a request, so the rows stay as
  // they are until "APPLY".
  function ResetFilter(): void {
    state.RateRange = [...state.bounds];
    state.StarRating = null;
    state.ListAmenities = null;
    placeControls();
  }

  function toggleAmenity(code: string, checked: boolean): void {
    // Removing the code first means that ticking it twice does not list it twice.
    const others = state.amenities.filter((c) => c !== code);
    state.amenities = checked ? [...others, code] : others;
  }

  function paneChanged(tab: string): void {
    // A name that is no known tab is ignored and the order stays.
    if ((ORDER_TABS as readonly string[]).includes(tab)) state.order = tab as OrderKey;
  }

  let asking = false;
  async function GetHotelDetails(hotelCode: unknown): Promise<void> {
    // A second tap while a details request is open does nothing, whichever hotel it is for.
    if (asking) return;
    asking = true;
    try {
      if (!(await RequestGuard(ctx))) return;
      ctx.overlay.show(GetModalInfoTemplate('', t('hotel.searchingDetails')));
      const result = await ctx.http.request({
        method: 'POST',
        url: `${ctx.settings.APIURL}api/onlinehotelbooking/HotelDetails`,
        json: {
          CheckInDateField: state.form.checkin,
          CheckOutDateField: state.form.checkout,
          HotelCodeField: hotelCode,
          RoomsCountField: state.form.noofroom,
          GuestsField: state.guestList,
        },
      });
      if (!result.ok) {
        TransportFailed(ctx);
        return;
      }
      ctx.overlay.hideModal();
      state.HotelResp = decodeTwice(result.data);
      // Both scopes are filled before the navigation, so they are in place when the details screen
      // opens.
      ctx.Scopes.store('HotelSearch', state);
      ctx.Scopes.store('HotelSearchRoot', ctx.RootState);
      ctx.nav.go('app.hoteldetails');
    } finally {
      asking = false;
    }
  }

  // Nothing is sent when the state was kept or when no search was stored; entered is then already
  // settled.
  const entered = kept || !search ? Promise.resolve() : firstSearch();

  return {
    state,
    root,
    title,
    rows,
    searching,
    entered,
    AMENITIES,
    ORDER_TABS,
    ORDER_LABELS,
    picture: (entry: DisplayEntry) => fullPicture(entry.ImagePath),
    price: (entry: DisplayEntry) => rupeeWhole(entry.Total),
    address: (entry: DisplayEntry) => plainText(entry.Address),
    // The share of five stars in percent, held between 0 and 100: 2.5 stars give 50, and a missing
    // value gives 0.
    starShare: (entry: DisplayEntry) => Math.max(0, Math.min(100, ((asNumber(entry.Hotel_Star) ?? 0) / 5) * 100)),
    errorText: computed(() => {
      const desc = field(state.Error, 'ErrorDesc');
      // A description that is a text is shown as it is, another error reads as no hotels found,
      // and no error gives an empty text.
      return typeof desc === 'string' ? desc : state.Error ? t('hotel.noHotels') : '';
    }),
    /** The error is the server's own words, shown as sent. */
    errorSent: computed(() => typeof field(state.Error, 'ErrorDesc') === 'string'),
    openFilter,
    closeFilter,
    ApplyFilter,
    ResetFilter,
    toggleAmenity,
    paneChanged,
    // Flips the flag alone; the typed filter text stays and goes on filtering the rows.
    toggleSearch: () => void (state.searchMode = !state.searchMode),
    GetHotelDetails,
  };
}
