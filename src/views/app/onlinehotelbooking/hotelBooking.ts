// The stored booking as the review and the cancellation screens show it.
import type { AppContext } from '../../../app/context';
import { asNumber } from '../../../common/http';
import { dayAndMonth, nightsBetween, nightsText } from './hotelDates';
import { joinNames, rupeeWhole, shown } from './hotelTexts';

export function recordOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

export function recordsOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.map(recordOf) : [];
}

const plural = (count: unknown, word: string) => `${shown(count)} ${word}${(asNumber(count) ?? 0) > 1 ? 's' : ''}`;

/** "1 Room: 2 Adults, 1 Child". */
export function roomLine(room: Record<string, unknown>): string {
  const children = asNumber(room.NoOfChilds) ?? 0;
  const kids = children > 0 ? `, ${shown(room.NoOfChilds)} ${children > 1 ? 'Children' : 'Child'}` : '';
  return `${shown(room.RoomNo)} Room: ${plural(room.NoOfAdults, 'Adult')}${kids}`;
}

/** "Mr. Asha Kulkarni": a missing middle name leaves no gap and no "null". */
export function travellerName(guest: Record<string, unknown>): string {
  const title = shown(guest.Title);
  const names = joinNames(guest.FirstName, guest.MiddleName, guest.LastName);
  return title ? `${title}. ${names}` : names;
}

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
    rooms: `${plural(hbr.NoOfRooms, 'Room')} for ${nightsText(nights)}`,
  };
}

/** The fare lines, in whole rupees. */
export function fareLines(hbr: Record<string, unknown>): { label: string; amount: string }[] {
  const n = (name: string) => asNumber(hbr[name]) ?? 0;
  return [
    { label: 'Room Cost', amount: rupeeWhole(n('FinalAmountBeforeTax') - n('Discount')) },
    { label: 'Additional charges', amount: rupeeWhole(n('AdditionalGuestAmount')) },
    { label: 'Tax and Service Fees', amount: rupeeWhole(n('TaxAmount') + n('AdditionalGuestTax')) },
    { label: 'You Pay', amount: rupeeWhole(n('FinalAmount')) },
  ];
}

/** The lead guest: the first guest detail. */
export function leadGuest(list: unknown): Record<string, unknown> {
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
