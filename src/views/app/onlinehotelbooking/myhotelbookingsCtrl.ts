/*
 * Loads the business's hotel bookings and derives from each one its badge, whether it can be
 * cancelled, and the guest's copy. Creating the controller starts the request; the answer is
 * reduced to plain text fields and stored in reactive state. The visible rows are computed from
 * that state and the search text, so typing a search needs no new request. The rules for badge,
 * cancelling and searching take a booking and keep no state, which lets them be tested without a
 * screen.
 */
import { computed, reactive } from 'vue';
import type { AppContext } from '../../../app/context';
import { RequestGuard, TransportFailed } from '../../../common/guard';
import { GetModalInfoTemplate } from '../../../common/overlays';
import { serverMoment, utcDayNumber } from './hotelDates';
import { recordsOf } from './hotelBooking';
import { shown } from './hotelTexts';
import { HOTEL_PRODUCT_ID } from './hotelbookingreviewCtrl';
import { statusIs } from '../../../common/status';
import { hotelBookingReceipt } from '../../../receipts/receiptModel';
import { language, localeTag, t } from '../../../i18n';
import { dateFormat } from '../../../common/dateFormat';

export interface BookingEntry {
  HBRequestID: string;
  BookingID: string;
  HotelName: string;
  City: string;
  CheckInDate: string;
  CheckOutDate: string;
  CreatedOn: string;
  Amount: string;
  BookingStatus: string;
  CancelStatus: string;
}

/**
 * Must list the same names as BookingEntry. The cast in bookingEntries hides a mismatch from the
 * compiler, so a field added to the interface alone would be undefined at run time.
 */
const FIELDS = ['HBRequestID', 'BookingID', 'HotelName', 'City', 'CheckInDate', 'CheckOutDate', 'CreatedOn', 'Amount', 'BookingStatus', 'CancelStatus'] as const;

export function bookingEntries(data: unknown): BookingEntry[] {
  return recordsOf(data).map((entry) => Object.fromEntries(FIELDS.map((name) => [name, shown(entry[name])])) as unknown as BookingEntry);
}

/**
 * "Cancel Booking" is offered for a confirmed booking never cancelled, made
 * before today's UTC calendar day, whose check-in is still to come.
 */
export function canCancel(entry: BookingEntry, now: number): boolean {
  // The cancel status has to be empty, so any other text, not just "Cancelled", withdraws the
  // offer.
  if (!statusIs(entry.BookingStatus, 'success') || !statusIs(entry.CancelStatus, '')) return false;
  const made = serverMoment(entry.CreatedOn);
  const checkIn = serverMoment(entry.CheckInDate);
  if (Number.isNaN(made) || Number.isNaN(checkIn)) return false;
  // The first test compares days and the second compares moments. At 01:30 UTC on the 23rd, a
  // booking made at 23:59:59 UTC on the 22nd passes after only 90 minutes, while one made at 00:30
  // UTC on the 23rd fails.
  return utcDayNumber(made) < utcDayNumber(now) && checkIn > now;
}

/**
 * The numbering system keeps the digits 0-9 in a locale that would otherwise write its own.
 */
const LIST_DAY: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short', year: 'numeric', timeZone: 'Asia/Kolkata', numberingSystem: 'latn' };
const LIST_DAY_AND_TIME: Intl.DateTimeFormatOptions = { ...LIST_DAY, hour: 'numeric', minute: '2-digit' };

/**
 * A date of the list: in English as the server wrote it; in another language
 * its day (and time) in that language's words, on the Indian clock. A text
 * that reads as no date shows as it came.
 */
export function listDate(text: string, withTime = false): string {
  if (language.value === 'en') return text;
  const moment = serverMoment(text);
  if (Number.isNaN(moment)) return text;
  return dateFormat(localeTag.value, withTime ? LIST_DAY_AND_TIME : LIST_DAY).format(moment);
}

/** The badge's words, by the badge's fixed value. */
export { HOTEL_BOOKING_BADGES as BADGE_LABELS } from '../../../receipts/receiptModel';

export function badgeOf(entry: BookingEntry): 'Success' | 'Cancelled' | 'Failed' {
  // Tested first, so a booking that did not succeed reads Failed even if it also has a cancel
  // status.
  if (!statusIs(entry.BookingStatus, 'success')) return 'Failed';
  return statusIs(entry.CancelStatus, 'cancelled') ? 'Cancelled' : 'Success';
}

export function searchBookings(list: readonly BookingEntry[], text: string): BookingEntry[] {
  const wanted = text.toLowerCase();
  if (!wanted) return [...list];
  // Searches the stored fields, not the badge: a Pending booking is badged Failed but is found by
  // "pending". The text is not trimmed, so a space counts.
  return list.filter((entry) => Object.values(entry).some((value) => value.toLowerCase().includes(wanted)));
}

export function myhotelbookingsCtrl(ctx: AppContext) {
  const state = reactive({ loaded: false, list: [] as BookingEntry[], searchBy: '' });
  const shownList = computed(() =>
    searchBookings(state.list, state.searchBy).map((entry) => {
      // Worked out once and used for both the row and the receipt, so the two cannot disagree.
      const badge = badgeOf(entry);
      // Each booking has its own copy for the guest, as its block reads.
      return { entry, badge, cancellable: canCancel(entry, ctx.now()), receipt: hotelBookingReceipt(ctx, entry, badge, serverMoment(entry.CreatedOn)) };
    }),
  );

  async function load(): Promise<void> {
    if (!(await RequestGuard(ctx))) return;
    ctx.overlay.show(GetModalInfoTemplate('', t('hotel.processing')));
    const result = await ctx.http.request({
      method: 'POST',
      url: `${ctx.settings.APIURL}api/onlinehotelbooking/ManageHotelBookingRequest`,
      json: { BusinessId: ctx.Retailer.BusinessId, ProductId: HOTEL_PRODUCT_ID },
    });
    if (!result.ok) {
      // loaded stays false here, which keeps a failed request apart from an empty list.
      TransportFailed(ctx);
      return;
    }
    ctx.overlay.hideModal();
    state.list = bookingEntries(result.data);
    state.loaded = true;
  }

  function cancelBooking(entry: BookingEntry): void {
    // Passes on just the id; the cancellation screen fetches the details itself.
    ctx.nav.go('app.hotelbookingcancellation', { HBRequestId: entry.HBRequestID });
  }

  return { state, shownList, entered: load(), cancelBooking };
}
