/*
 * Loads the retailer's flight bookings and serves them as display-ready text with a search over
 * them. Calling the controller sends the request at once, and its promise is handed out as loading
 * so that a caller can wait for it. The answer passes through bookingBlock into the reactive
 * state, from which the shown list and the no-records flag are recomputed when the bookings or the
 * search text change. Searching works on the loaded blocks in memory and sends nothing.
 */
import { computed, reactive } from 'vue';
import type { AppContext } from '../../../app/context';
import { RequestGuard, TransportFailed } from '../../../common/guard';
import { asText, field } from '../../../common/http';
import { GetModalInfoTemplate } from '../../../common/overlays';
import { statusIs } from '../../../common/status';
import { t } from '../../../i18n';

const BOOKINGS_PATH = 'api/flightbooking/myflightbookings';
export const LOADING = 'flight.loading';

/** A booking of the list, every text ready. */
export interface BookingBlock {
  TransactionId: string;
  RefNo: string;
  BookingDate: string;
  Amount: string;
  Status: string;
  badge: string;
  succeeded: boolean;
}

export function bookingBlock(entry: unknown): BookingBlock {
  const text = (name: string) => asText(field(entry, name));
  const Status = text('Status');
  const succeeded = statusIs(Status, 'Booking Succeed');
  return { TransactionId: text('TransactionId'), RefNo: text('RefNo'), BookingDate: text('BookingDate'), Amount: text('Amount'), Status, badge: succeeded ? 'Success' : Status, succeeded };
}

/** The entries in one of whose fields the typed text occurs, ignoring letter case. */
export function searchBookings(blocks: readonly BookingBlock[], typed: string): BookingBlock[] {
  const needle = typed.trim().toLowerCase();
  // Blank input matches everything; the copy keeps callers from holding the state's own array.
  if (needle === '') return [...blocks];
  return blocks.filter((b) => [b.TransactionId, b.RefNo, b.BookingDate, b.Amount, b.Status].some((value) => value.toLowerCase().includes(needle)));
}

export function myflightbookingsCtrl(ctx: AppContext) {
  const state = reactive({ loaded: false, bookings: [] as BookingBlock[], search: '' });

  async function load(): Promise<void> {
    if (!(await RequestGuard(ctx))) return;
    ctx.overlay.show(GetModalInfoTemplate('', t(LOADING)));
    const result = await ctx.http.request({ method: 'POST', url: `${ctx.settings.APIURL}${BOOKINGS_PATH}`, json: { BusinessId: ctx.Retailer.BusinessId } });
    if (!result.ok) {
      TransportFailed(ctx);
      return;
    }
    ctx.overlay.hideModal();
    // An answer that is not an array counts as an empty list, so noRecords then turns true.
    state.bookings = Array.isArray(result.data) ? result.data.map(bookingBlock) : [];
    // Set only after a successful answer, so noRecords stays false while loading and after a
    // transport failure.
    state.loaded = true;
  }

  function ShowDetails(TransactionId: string): void {
    ctx.nav.go('app.flightbookingreceipt', { TxnID: TransactionId, type: '2' });
  }

  return {
    state,
    loading: load(),
    shown: computed(() => searchBookings(state.bookings, state.search)),
    noRecords: computed(() => state.loaded && state.bookings.length === 0),
    ShowDetails,
  };
}
