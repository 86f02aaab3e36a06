/*
 * Turns the hotel document kept from the search into display values for a details screen, and
 * books one of its rooms. The document is read from the shared "HotelSearch" scope once, at
 * creation; afterwards only the reactive state and the overview text derived from it change.
 * BookNow combines the raw hotel and room records with the search form and guest list, posts them,
 * and passes the returned id to the guest form through navigation. Display texts never go into
 * that request.
 */
import { computed, reactive, ref } from 'vue';
import type { AppContext } from '../../../app/context';
import { RequestGuard, TransportFailed } from '../../../common/guard';
import { asNumber, asText, field, textField } from '../../../common/http';
import { GetModalInfoTemplate } from '../../../common/overlays';
import type { GeoPoint } from '../../../platform/types';
import type { RoomGuests } from './hotelbookingsearchCtrl';
import type { ResultsScreen, SearchForm } from './hotelbookingsearchresultCtrl';
import { pictureAddress, plainText, rupeeExact, safeMarkup, shown } from './hotelTexts';
import { t } from '../../../i18n';

export const OVERVIEW_CUT = 80;

/**
 * typeof gives "object" for null and for arrays too, so both are ruled out explicitly.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One room guest record of the booking request: the ages only for the children the room has. */
export function roomGuestRecords(guests: readonly RoomGuests[]): Record<string, string | number>[] {
  return guests.map((room, i) => {
    const record: Record<string, string | number> = { RoomNo: i + 1, NoOfAdults: room.AdultsField, NoOfChilds: room.ChildField };
    // A count that is not a number becomes 0 and anything above 4 stops at 4, so the keys run from
    // Child1Age to Child4Age at most. A ChildField of "2" gives Child1Age and Child2Age.
    const children = Math.min(Number(room.ChildField) || 0, 4);
    for (let k = 0; k < children; k++) record[`Child${k + 1}Age`] = asText(field(room.ChildAgeField?.[k], 'AgeField'));
    return record;
  });
}

/** The booking request proper: the hotel's two identifiers cross over (its search key goes as `HotelCode`). */
export function bookingRequest(hotel: Record<string, unknown>, room: Record<string, unknown>, form: SearchForm): Record<string, unknown> {
  // Values are copied raw, without formatting: a tax of 1008.5 goes as that number, not as the
  // rupee text on the screen.
  return {
    HotelCode: hotel.HotelSearchKey,
    VendorId: hotel.HotelCode,
    City: form.City,
    AreaID: form.AreaId,
    CheckInDate: form.checkin,
    CheckOutDate: form.checkout,
    NoOfRooms: form.noofroom,
    NoOfAdults: form.adultsCount,
    NoOfChilds: form.childrenCount,
    RoomTypeCode: room.RoomTypeCode,
    RoomType: room.RoomType,
    RatePlanCode: room.RatePlanCode,
    RatePlanName: room.RatePlanName,
    TaxAmount: room.Tax,
    Discount: room.Discount,
    AdditionalGuestAmount: room.AdditionalGuestRate,
    AdditionalGuestTax: room.AdditionalGuestTax,
    CancellationType: room.CancellationType,
    CancellationDescription: room.CancellationDescription,
    FinalAmountBeforeTax: room.FinalAmountBeforeTax,
    FinalAmount: room.FinalAmount,
  };
}

/** A room type as its block shows it. */
export interface RoomTypeView {
  picture: string;
  name: string;
  bestDeal: boolean;
  occupancy: string;
  /**
   * Holds markup, unlike the other texts here, so it has to be rendered as such.
   */
  inclusions: string;
  /**
   * Formatted for reading only; the booking takes FinalAmount from the raw room record.
   */
  price: string;
  roomsLeft: string;
}

export function hoteldetailsCtrl(ctx: AppContext) {
  const results = ctx.Scopes.get('HotelSearch') as ResultsScreen | undefined;
  const document = results?.HotelResp;
  const hotelValue = field(document, 'Hotel');
  const hotel = isRecord(hotelValue) ? hotelValue : null;
  // Entries that are not records are dropped here, before the display list is built, so an index
  // into rooms points to the same room in roomTypes. BookNow relies on that.
  const roomTypes = (() => {
    const list = field(field(hotel, 'RoomInfo'), 'HotelRoomType');
    return Array.isArray(list) ? list.filter(isRecord) : [];
  })();

  const state = reactive({
    expanded: false,
    slide: 0,
    mapOpen: false,
    mapPoint: null as GeoPoint | null,
  });

  // Empty addresses are filtered out, and state.slide counts within this shortened list, not
  // within HotelImages.
  const pictures = (() => {
    const list = field(hotel, 'HotelImages');
    return Array.isArray(list) ? list.map((image) => pictureAddress(field(image, 'ImageUrl'))).filter((address) => address !== '') : [];
  })();
  // An error object wins even when a hotel is present; its description is used, or the general
  // message if that is empty. Without an error the text is empty only if there is a hotel.
  const errorText = (() => {
    const error = field(document, 'ErrorResponse');
    if (error === null || error === undefined) return hotel ? '' : t('hotel.detailsMissing');
    return textField(error, 'ErrorDesc') || t('hotel.detailsMissing');
  })();
  /** The error is the server's own words, shown as sent. */
  const errorSent = textField(field(document, 'ErrorResponse'), 'ErrorDesc') !== '';
  const overview = shown(field(hotel, 'HotelOverview'));
  const overviewShown = computed(() => (state.expanded ? overview : overview.slice(0, OVERVIEW_CUT)));
  const rooms: RoomTypeView[] = roomTypes.map((room) => ({
    picture: pictureAddress(room.RoomImage),
    name: shown(room.RoomType),
    bestDeal: room.BestRatePlan === true || room.BestRatePlan === 'true',
    occupancy: shown(room.MaxAllowed),
    inclusions: safeMarkup(room.RatePlanInclusions),
    // The price to pay as the server gives it.
    price: rupeeExact(asNumber(room.FinalAmount)),
    roomsLeft: t('hotel.roomsLeft', { n: shown(room.AvailableRoom) }),
  }));
  // Both coordinates are needed. The test is against null rather than for truthiness, so a
  // latitude or longitude of 0 counts as a position.
  const position = (() => {
    const lat = asNumber(field(hotel, 'Latitude'));
    const lng = asNumber(field(hotel, 'Longitude'));
    return lat !== null && lng !== null ? { lat, lng } : null;
  })();
  /** The map's bubble: the name as its heading, the address under it, both as text. */
  const bubble = { name: plainText(field(hotel, 'HotelName')), address: plainText(field(hotel, 'Address')) };

  function Readmore(expand: boolean): void {
    state.expanded = expand;
  }

  function showSlide(step: number): void {
    if (pictures.length === 0) return;
    // Adding the length keeps a step of -1 from going negative: with 3 pictures, slide 0 gives (0
    // - 1 + 3) % 3 = 2. Steps are expected to be no lower than minus the picture count. The early
    // return avoids a remainder by zero.
    state.slide = (state.slide + step + pictures.length) % pictures.length;
  }

  const mapLooking = ref(false);
  /** "VIEW ON MAP": the geocoding look-up first; only an answer (even one that found nothing) opens the map. */
  async function ViewMap(): Promise<void> {
    if (mapLooking.value) return;
    // Set before the await, so a second tap during the look-up does nothing; the finally block
    // frees it even if the look-up throws.
    mapLooking.value = true;
    try {
      const answer = await ctx.platform.maps.lookup(shown(field(hotel, 'Address')));
      if (answer === null) return;
      // The hotel's own position goes first. If the answer found nothing either, mapPoint is null
      // and the map still opens.
      state.mapPoint = position ?? answer.point;
      state.mapOpen = true;
    } finally {
      mapLooking.value = false;
    }
  }

  let booking = false;
  async function BookNow(index: number): Promise<void> {
    const room = roomTypes[index];
    // An unknown index, a missing hotel or a booking already under way ends the call silently,
    // with no request and no navigation.
    if (!hotel || !room || !results || booking) return;
    booking = true;
    try {
      // Built before the first await, so the top-level values are those at the moment of the tap.
      // The form and guest list are read now, not at creation.
      const body = { HBR: bookingRequest(hotel, room, results.form), HBRGList: roomGuestRecords(results.guestList) };
      // The guard runs before the progress overlay, so a reason it shows is not covered by it.
      if (!(await RequestGuard(ctx))) return;
      ctx.overlay.show(GetModalInfoTemplate('', t('hotel.initiating')));
      const result = await ctx.http.request({ method: 'POST', url: `${ctx.settings.APIURL}api/onlinehotelbooking/InsertMAppHotelBookingRequest`, json: body });
      if (!result.ok) {
        TransportFailed(ctx);
        return;
      }
      ctx.overlay.hideModal();
      // A number is accepted as well as text, so 0 would pass as "0", while a missing or empty Msg
      // leads to the service-unavailable screen.
      const id = field(result.data, 'Msg');
      // The id is the server's text, kept as it came ("0045871" keeps its zeros).
      if (textField(result.data, 'Status').toLowerCase() === 'success' && (typeof id === 'string' || typeof id === 'number') && String(id) !== '') {
        ctx.nav.go('app.hotelbooknowtravellerdetails', { HBRequestId: String(id) });
      } else ctx.nav.go('auth.ServiceUnavailable');
    } finally {
      // Runs on each way out, including the early returns, so the user can try again after a
      // failure.
      booking = false;
    }
  }

  return {
    state,
    hotel,
    title: shown(field(hotel, 'HotelName')),
    address: safeMarkup(field(hotel, 'Address')),
    errorText,
    errorSent,
    pictures,
    overview,
    overviewShown,
    rooms,
    position,
    bubble,
    tilesUrl: ctx.platform.maps.tilesUrl(),
    Readmore,
    showSlide,
    ViewMap,
    // Leaves mapPoint as it was; the next successful ViewMap overwrites it before opening.
    closeMap: () => void (state.mapOpen = false),
    BookNow,
  };
}
