import { computed, reactive, ref } from 'vue';
import type { AppContext } from '../../../app/context';
import { TransportFailed } from '../../../common/guard';
import { asText, field } from '../../../common/http';
import { ClearhotelbookingsearchControls, keepFlowForm } from '../../../common/resets';
import { dateText, isoDay, localDay, nextDay, parseDay, type CalendarDay } from './hotelDates';
import { decodeTwice } from './hotelTexts';
import { t } from '../../../i18n';

export const MAX_ROOMS = 4;
export const ROOM_CAPACITY = 4;
export const MAX_CHILD_AGE = 11;

/** One place of the lookup's answer. */
export interface CityEntry {
  AreaName: string;
  CityName: string;
  AreaId: string;
}

/** A room's counters: adults, children and the four children's ages. */
export interface RoomCounters {
  adults: number;
  children: number;
  ages: number[];
}

/** A room as the search and the details request send it. */
export interface RoomGuests {
  AdultsField: string;
  ChildField: string;
  ChildAgeField: { AgeField: string }[];
}

/** The search screen's state: what "hotelbookingsearch" and "HotelSearchResult" hold in Scopes. */
export interface HotelSearchScreen {
  CityList: CityEntry[] | undefined;
  rooms: RoomCounters[];
  isValid: boolean;
  guestfields: RoomGuests[];
  childagefields: unknown[];
  HotelList?: unknown;
}

/** The app-wide form fields of the hotel flow. */
export interface HotelRootFields {
  CityDisplayName?: string;
  City?: string;
  AreaId?: string;
  /** "2027-01-05" while the form is edited; "2027-1-5" once searched; "" after a clearing. */
  checkin?: string;
  checkout?: string;
  noofroom?: number;
  adultsCount?: number;
  childrenCount?: number;
  filtertext?: string;
}

export function freshRoom(): RoomCounters {
  return { adults: 1, children: 0, ages: [0, 0, 0, 0] };
}

export function placeName(entry: Pick<CityEntry, 'AreaName' | 'CityName' | 'AreaId'>): string {
  return entry.AreaId === '0' ? entry.CityName : `${entry.AreaName} , ${entry.CityName}`;
}

/** The lookup's list of places; anything unreadable is no list. */
export function decodeCityList(data: unknown): CityEntry[] | null {
  const list = decodeTwice(data);
  if (!Array.isArray(list)) return null;
  return list
    .filter((entry) => typeof entry === 'object' && entry !== null)
    .map((entry) => ({ AreaName: asText(field(entry, 'AreaName')), CityName: asText(field(entry, 'CityName')), AreaId: asText(field(entry, 'AreaId')) }));
}

/** The guest list of the rooms in use, built from the counters that show. */
export function guestList(rooms: readonly RoomCounters[], inUse: number): RoomGuests[] {
  return rooms.slice(0, inUse).map((room) => ({
    AdultsField: String(room.adults),
    ChildField: String(room.children),
    ChildAgeField: room.ages.slice(0, room.children).map((age) => ({ AgeField: String(age) })),
  }));
}

export function hotelbookingsearchCtrl(ctx: AppContext) {
  const root = ctx.RootState as HotelRootFields;
  // The form outlives its screen: coming back from the results shows it as it was.
  const stored = ctx.Scopes.get('hotelbookingsearch') as HotelSearchScreen | undefined;
  const state: HotelSearchScreen =
    stored && Array.isArray(stored.rooms)
      ? stored
      : reactive({ CityList: undefined, rooms: [freshRoom(), freshRoom(), freshRoom(), freshRoom()], isValid: true, guestfields: [], childagefields: [] });
  if (root.checkin === undefined) root.checkin = isoDay(localDay(ctx.now()));
  if (root.noofroom === undefined) root.noofroom = 1;
  keepFlowForm(ctx, 'hotelbookingsearch', state, ClearhotelbookingsearchControls);
  recomputeTotals();

  const submitted = ref(false);
  /** Bumped by "Add Room": the screen scrolls to its bottom. */
  const scrollToBottom = ref(0);

  const roomsInUse = computed(() => Math.min(Math.max(Number(root.noofroom) || 1, 1), MAX_ROOMS));
  // Today as the screen last read the clock: when it opened, and again at each search.
  const today = ref(isoDay(localDay(ctx.now())));
  /** The earliest check-out day: the day after the check-in day (today's when none is set). */
  const earliestCheckout = computed(() => isoDay(nextDay(parseDay(root.checkin) ?? localDay(ctx.now()))));
  const checkinShown = computed(() => shownDay(root.checkin));
  const checkoutShown = computed(() => shownDay(root.checkout));
  const messages = computed(() => ({
    city: submitted.value && !(root.CityDisplayName ?? '').trim() ? t('hotel.cityMissing') : null,
    checkout: !state.isValid && !parseDay(root.checkout) ? t('hotel.checkoutMissing') : null,
  }));

  function shownDay(value: string | undefined): string {
    const day = parseDay(value);
    return day ? isoDay(day) : '';
  }

  function recomputeTotals(): void {
    const inUse = state.rooms.slice(0, Math.min(Math.max(Number(root.noofroom) || 1, 1), MAX_ROOMS));
    root.adultsCount = inUse.reduce((sum, room) => sum + room.adults, 0);
    root.childrenCount = inUse.reduce((sum, room) => sum + room.children, 0);
  }

  /** The place lookup, from the third character typed; no guard and no overlay. */
  async function GetCity(text: string): Promise<void> {
    if (text.length <= 2) return;
    const result = await ctx.http.request({ method: 'GET', url: `${ctx.settings.APIURL}api/onlinehotelbooking/GetCityList/${encodeURIComponent(text)}` });
    if (!result.ok) {
      TransportFailed(ctx);
      return;
    }
    if (result.data === null) return;
    const list = decodeCityList(result.data);
    if (list !== null) state.CityList = list;
  }

  /** A key in the city field: the text goes into the form, then to the lookup. */
  function cityTyped(text: string): Promise<void> {
    root.CityDisplayName = text;
    return GetCity(text);
  }

  function SelectCity(AreaName: string, CityName: string, AreaId: string): void {
    root.CityDisplayName = placeName({ AreaName, CityName, AreaId });
    root.City = CityName;
    root.AreaId = AreaId;
    state.CityList = undefined;
  }

  /** A day picked ("2027-01-05", or a full moment from the picker). */
  function setCheckin(value: string): void {
    const day = parseDay(value);
    if (day) root.checkin = isoDay(day);
  }

  function setCheckout(value: string): void {
    const day = parseDay(value);
    if (day) root.checkout = isoDay(day);
  }

  function plus(room: RoomCounters, kind: 'adults' | 'children'): void {
    // A full room takes nobody more (nor does one over its capacity, which the buttons never reach).
    if (room.adults + room.children >= ROOM_CAPACITY) return;
    room[kind] += 1;
    recomputeTotals();
  }

  function minus(room: RoomCounters, kind: 'adults' | 'children'): void {
    if (room[kind] > 0) room[kind] -= 1;
    recomputeTotals();
  }

  function plusAge(room: RoomCounters, child: number): void {
    room.ages[child] = Math.min(room.ages[child] + 1, MAX_CHILD_AGE);
  }

  function minusAge(room: RoomCounters, child: number): void {
    room.ages[child] = Math.max(room.ages[child] - 1, 0);
  }

  function btnAddRoom(): void {
    if (roomsInUse.value >= MAX_ROOMS) return;
    root.noofroom = roomsInUse.value + 1;
    recomputeTotals();
    scrollToBottom.value++;
  }

  function btnRemoveRoom(): void {
    if (roomsInUse.value <= 1) return;
    root.noofroom = roomsInUse.value - 1;
    recomputeTotals();
  }

  /** "Search": the city and check-out checks, then the date texts and the guest list, and the results. */
  function SearchHotels(): void {
    submitted.value = true;
    if (!(root.CityDisplayName ?? '').trim()) return;
    // A form left open across midnight searches from the new day: a check-in day now past
    // moves to today, and a check-out no longer after it is asked for again.
    today.value = isoDay(localDay(ctx.now()));
    const picked = parseDay(root.checkin);
    if (picked && isoDay(picked) < today.value) {
      root.checkin = today.value;
      const out = parseDay(root.checkout);
      if (out && isoDay(out) <= today.value) root.checkout = undefined;
    }
    const checkout = parseDay(root.checkout);
    if (!checkout) {
      state.isValid = false;
      return;
    }
    state.isValid = true;
    // A form cleared while it showed has no check-in day: the screen's own starting day, today, counts.
    const checkin: CalendarDay = parseDay(root.checkin) ?? localDay(ctx.now());
    root.checkin = dateText(checkin);
    root.checkout = dateText(checkout);
    // The counters that show are the guests counted and sent.
    recomputeTotals();
    state.guestfields = guestList(state.rooms, roomsInUse.value);
    ctx.Scopes.store('HotelSearchResult', state);
    ctx.Scopes.store('HotelSearchResultRoot', ctx.RootState);
    ctx.nav.go('app.hotelbookingsearchresult');
  }

  return {
    state,
    root,
    messages,
    roomsInUse,
    today,
    earliestCheckout,
    checkinShown,
    checkoutShown,
    scrollToBottom,
    MAX_ROOMS,
    MAX_CHILD_AGE,
    placeName,
    GetCity,
    cityTyped,
    SelectCity,
    setCheckin,
    setCheckout,
    plus,
    minus,
    plusAge,
    minusAge,
    btnAddRoom,
    btnRemoveRoom,
    SearchHotels,
  };
}
