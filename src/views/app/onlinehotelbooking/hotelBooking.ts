// The stored booking as the review and the cancellation screens show it.
import type { AppContext } from '../../../app/context';
import { asNumber } from '../../../common/http';
import { dayAndMonth, nightsBetween, nightsText } from './hotelDates';
import { joinNames, rupeeWhole, shown } from './hotelTexts';
import { t } from '../../../i18n';

/**
 * Null, arrays and plain values become an empty record, so callers can read any field and get
 * undefined instead of an error.
 */
export function recordOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/**
 * Entries keep their positions: [null, guest] gives an empty record followed by the guest.
 */
export function recordsOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.map(recordOf) : [];
}

/** A count with its word: the key of one for 1 (and less), of many for more. */
const plural = (count: unknown, one: string, many: string) => t((asNumber(count) ?? 0) > 1 ? many : one, { n: shown(count) });

/** "1 Room: 2 Adults, 1 Child". */
export function roomLine(room: Record<string, unknown>): string {
  const children = asNumber(room.NoOfChilds) ?? 0;
  const kids = children > 0 ? t(children > 1 ? 'hotel.roomLineChildren' : 'hotel.roomLineChild', { n: shown(room.NoOfChilds) }) : '';
  return t('hotel.roomLine', { room: shown(room.RoomNo), adults: plural(room.NoOfAdults, 'hotel.adultCount', 'hotel.adultsCount'), children: kids });
}

/** "Mr. Asha Kulkarni": a missing middle name leaves no gap and no "null". */
export function travellerName(guest: Record<string, unknown>): string {
  // The full stop is added only when there is a title.
  const title = shown(guest.Title);
  const names = joinNames(guest.FirstName, guest.MiddleName, guest.LastName);
  return title ? `${title}. ${names}` : names;
}

/**
 * Texts ready to display, with no further formatting needed.
 */
export interface StayView {
  checkIn: string;
  checkOut: string;
  nights: string;
  room: string;
  rooms: string;
}

export function stayOf(hbr: Record<string, unknown>): StayView {
  const nights = nightsBetween(hbr.CheckInDate, hbr.CheckOutDate);
  return {
    checkIn: dayAndMonth(hbr.CheckInDate),
    checkOut: dayAndMonth(hbr.CheckOutDate),
    nights: nightsText(nights),
    room: `${shown(hbr.RoomType)} - ${shown(hbr.RatePlanName)}`,
    rooms: t('hotel.roomsFor', { rooms: plural(hbr.NoOfRooms, 'hotel.roomCount', 'hotel.roomsCount'), nights: nightsText(nights) }),
  };
}

/** The fare lines, in whole rupees. */
export function fareLines(hbr: Record<string, unknown>): { label: string; amount: string }[] {
  const n = (name: string) => asNumber(hbr[name]) ?? 0;
  return [
    { label: t('hotel.fareRoomCost'), amount: rupeeWhole(n('FinalAmountBeforeTax') - n('Discount')) },
    { label: t('hotel.fareAdditional'), amount: rupeeWhole(n('AdditionalGuestAmount')) },
    { label: t('hotel.fareTax'), amount: rupeeWhole(n('TaxAmount') + n('AdditionalGuestTax')) },
    { label: t('hotel.fareYouPay'), amount: rupeeWhole(n('FinalAmount')) },
  ];
}

/** The fare lines' names for the tests of the screen, the same in every language, in the order of `fareLines`. */
export const FARE_LINE_IDS = ['Room Cost', 'Additional charges', 'Tax and Service Fees', 'You Pay'] as const;

/** The lead guest: the first guest detail. */
export function leadGuest(list: unknown): Record<string, unknown> {
  // An empty or missing list gives an empty record.
  return recordsOf(list)[0] ?? {};
}

// The booking requests that have had their outcome in this run, by id. The
// server would book (or refuse) again under the same transaction identifier,
// so nothing more is sent for them, whichever screen the retailer goes back to.
const outcomes = new WeakMap<AppContext, Map<string, Record<string, unknown>>>();

/** The outcome a booking request has had in this run, or null while it has had none. */
export function outcomeOfRequest(ctx: AppContext, HBRequestId: string): Record<string, unknown> | null {
  return outcomes.get(ctx)?.get(HBRequestId) ?? null;
}

export function keepOutcome(ctx: AppContext, HBRequestId: string, outcome: Record<string, unknown>): void {
  const kept = outcomes.get(ctx) ?? new Map<string, Record<string, unknown>>();
  kept.set(HBRequestId, outcome);
  outcomes.set(ctx, kept);
}
