/*
 * Shows a stored hotel booking for a last look, books it, and turns the answer into the result
 * card and the customer's copy. A press passes the checks in `FinalBookingCall`, the sale runner
 * supplies a token to `SendBooking`, and `bookingOutcome` brings the different answers into one
 * shape that the computed values read. The outcome is also kept under its request id outside this
 * controller, so a controller built later for the same request starts with it and does not book
 * again. Some helpers here serve the cancellation screen too.
 */
import { computed, reactive, ref } from 'vue';
import type { AppContext } from '../../../app/context';
import { CredentialHeaders } from '../../../common/credentials';
import { RequestGuard, TransportFailed } from '../../../common/guard';
import { asText, field, textField } from '../../../common/http';
import { GetModalInfoTemplate, GetModalReponseTemplate } from '../../../common/overlays';
import { createSaleRunner } from '../../../common/sale';
import { hotelReceipt } from '../../../receipts/receiptModel';
import { fareLines, keepOutcome, leadGuest, outcomeOfRequest, recordOf, recordsOf, roomLine, stayOf, travellerName } from './hotelBooking';
import { decodeTwice, fullPicture, pictureAddress, safeMarkup, shown } from './hotelTexts';
import { t } from '../../../i18n';

export const HOTEL_PRODUCT_ID = 88;

/** The rooms of the final booking: `ChildAge` holds one `Age` per child, from `Child1Age` on. */
export function bookingGuests(records: readonly Record<string, unknown>[]): Record<string, unknown>[] {
  // Rooms are numbered by their place in the list, not by the record's own `RoomNo`.
  return records.map((record, i) => {
    // The count arrives as text and is held between 0 and 4: "3" reads `Child1Age` to `Child3Age`,
    // "6" stops at `Child4Age`, and a text that is no number gives an empty list.
    const children = Math.min(Math.max(Number(record.NoOfChilds) || 0, 0), 4);
    return {
      RoomNo: i + 1,
      NoOfAdults: record.NoOfAdults,
      NoOfChilds: record.NoOfChilds,
      ChildAge: Array.from({ length: children }, (_, k) => ({ Age: record[`Child${k + 1}Age`] })),
    };
  });
}

/**
 * The stored values are copied as they came, with no rounding or conversion, so dates, codes and
 * amounts go back in the server's own form. The debit uses the same request id as the booking.
 */
export function finalBookingBody(HBRequestId: string, stored: Record<string, unknown>): Record<string, unknown> {
  const HBR = recordOf(stored.HBR);
  const lead = leadGuest(stored.HRGuestDetailsList);
  return {
    HotelBookingReqEntity: {
      TransactionIdentifier: HBRequestId,
      RoomTypeCode: HBR.RoomTypeCode,
      RatePlanCode: HBR.RatePlanCode,
      CheckInDate: HBR.CheckInDate,
      CheckOutDate: HBR.CheckOutDate,
      NoOfRooms: HBR.NoOfRooms,
      Guests: bookingGuests(recordsOf(stored.HRGuestList)),
      AmountBeforeTax: HBR.FinalAmountBeforeTax,
      Discount: HBR.Discount,
      AdditionalGuestAmount: HBR.AdditionalGuestAmount,
      TaxAmount: HBR.TaxAmount,
      AdditionalGuestTax: HBR.AdditionalGuestTax,
      HotelCode: HBR.HotelCode,
      LeaderGuest: { Title: lead.Title, FirstName: lead.FirstName, MiddleName: lead.MiddleName, LastName: lead.LastName, Mobile: lead.Mobile, Email: lead.EmailId },
    },
    DebitReq: { TransactionID: HBRequestId, ProductId: HOTEL_PRODUCT_ID, Amount: HBR.FinalAmount },
  };
}

/** The outcome of the final booking: an answer with `Status` is a refusal carrying `Msg`; otherwise the outcome, encoded twice. */
export function bookingOutcome(data: unknown): Record<string, unknown> {
  // The mere presence of `Status` decides, whatever its value. It is looked for before decoding,
  // because a refusal comes as a plain object and an outcome as text.
  if (field(data, 'Status') !== undefined) return { ErrorResponse: { ErrorDesc: textField(data, 'Msg') } };
  // Text that is not JSON decodes to null, holds no booking id and so ends in the "not confirmed"
  // error below.
  const outcome = recordOf(decodeTwice(data));
  // An answer that holds neither a booking id nor an error is no booking.
  if (!shown(outcome.BookingID) && !outcome.ErrorResponse) return { ...outcome, ErrorResponse: { ErrorDesc: t('hotel.notConfirmed') } };
  return outcome;
}

/**
 * Ready texts for the screen: `mobile` and `email` already include their labels, as in "Mobile -
 * 9822001122".
 */
export interface TravellerView {
  name: string;
  mobile: string;
  email: string;
}

export function travellers(list: unknown): TravellerView[] {
  return recordsOf(list).map((guest) => ({ name: travellerName(guest), mobile: t('hotel.guestMobile', { mobile: shown(guest.Mobile) }), email: t('hotel.guestEmail', { email: shown(guest.EmailId) }) }));
}

/**
 * The landline comes first, as in "0832-2276543"; a second line is added only for a mobile number,
 * so a country code alone adds nothing.
 */
export function contactLines(source: Record<string, unknown>): string[] {
  const lines = [`${shown(source.AreaCityCode)}-${shown(source.PhoneNo)}`];
  if (shown(source.MobileNo)) lines.push(`${shown(source.CountryAccessCode)}-${shown(source.MobileNo)}`);
  return lines;
}

export function hotelbookingreviewCtrl(ctx: AppContext) {
  const HBRequestId = ctx.nav.current?.params.HBRequestId ?? '';
  // `outcome` begins with whatever was kept for this request id, so returning after a booking
  // shows its result at once.
  const state = reactive({
    stored: null as Record<string, unknown> | null,
    /** set when the answer holds no booking request */
    loadError: '',
    accepted: false,
    submitted: false,
    outcome: outcomeOfRequest(ctx, HBRequestId),
  });
  /** Bumped when the booking goes out: the screen scrolls to its top, where the outcome will show. */
  const scrollToTop = ref(0);
  const sale = createSaleRunner(ctx);

  const HBR = computed(() => recordOf(state.stored?.HBR));
  const HSE = computed(() => recordOf(state.stored?.HSE));
  // Null until a booking is loaded. The picture has its "_TN" removed before the address is
  // checked: "/img/sea_TN.jpg" becomes "/img/sea.jpg", and an address the check refuses becomes an
  // empty text.
  const view = computed(() => {
    if (!state.stored) return null;
    return {
      picture: pictureAddress(fullPicture(HSE.value.ImagePath)),
      name: shown(HSE.value.VendorName),
      address: safeMarkup(HSE.value.Address),
      checkInTime: shown(HSE.value.DefaultCheckInTime),
      checkOutTime: shown(HSE.value.DefaultCheckOutTime),
      stay: stayOf(HBR.value),
      rooms: recordsOf(state.stored.HRGuestList).map(roomLine),
      travellers: travellers(state.stored.HRGuestDetailsList),
      fares: fareLines(HBR.value),
    };
  });
  const outcomeView = computed(() => {
    const outcome = state.outcome;
    if (!outcome) return null;
    // The error decides alone, since `bookingOutcome` gives every answer without a booking id an
    // `ErrorResponse`.
    const error = outcome.ErrorResponse;
    if (error) return { ok: false, lines: [t('hotel.bookingFailed'), t('hotel.bookingError', { error: textField(error, 'ErrorDesc') })], contacts: [] };
    return {
      ok: true,
      lines: [t('hotel.bookingConfirmed'), t('hotel.bookingId', { id: shown(outcome.BookingID) })],
      contacts: contactLines(outcome),
    };
  });
  // The customer's copy is dated when the outcome came (or, for an outcome of
  // this run shown again, when the screen showed it).
  const outcomeAt = ref(ctx.now());
  // A kept outcome can be here before the booking is loaded, or when loading fails; the hotel name
  // is then empty until `view` exists. The booking id is passed on only for a confirmed booking.
  const receipt = computed(() => {
    const shownOutcome = outcomeView.value;
    if (!shownOutcome || !state.outcome) return null;
    return hotelReceipt(
      ctx,
      {
        hotel: view.value?.name ?? '',
        lines: shownOutcome.lines,
        ok: shownOutcome.ok,
        bookingId: shownOutcome.ok ? shown(state.outcome.BookingID) : '',
        requestId: HBRequestId,
        customer: shown(leadGuest(state.stored?.HRGuestDetailsList).Mobile),
        amount: HBR.value.FinalAmount,
      },
      outcomeAt.value,
    );
  });
  const disclaimerMessage = computed(() => (state.submitted && !state.accepted ? t('hotel.acceptDisclaimer') : null));

  async function load(): Promise<void> {
    if (!(await RequestGuard(ctx))) return;
    ctx.overlay.show(GetModalInfoTemplate('', t('hotel.processing')));
    // The id alone, as bare text, under the JSON content type.
    const result = await ctx.http.request({ method: 'POST', url: `${ctx.settings.APIURL}api/onlinehotelbooking/DisplayMAppHotelBookingRequest`, text: HBRequestId });
    if (!result.ok) {
      TransportFailed(ctx);
      return;
    }
    ctx.overlay.hideModal();
    const stored = recordOf(result.data);
    // A record without `HBR` counts as no booking. `view` stays null, the screen gets `loadError`,
    // and `FinalBookingCall` stops at the missing record.
    state.stored = stored.HBR ? stored : null;
    if (!state.stored) state.loadError = t('hotel.requestNotFound');
  }

  function ShowRefundPolicy(): void {
    const text = shown(HBR.value.CancellationDescription);
    if (text) ctx.overlay.show(GetModalReponseTemplate(text));
  }

  async function SendBooking(token: string): Promise<void> {
    if (!state.stored) return;
    if (!(await RequestGuard(ctx))) return;
    ctx.overlay.show(GetModalInfoTemplate('', t('hotel.processingBooking')));
    scrollToTop.value++;
    const result = await sale.send(
      { service: 'Hotel Booking', number: HBRequestId, amount: Number(HBR.value.FinalAmount) },
      {
        method: 'POST',
        url: `${ctx.settings.APIURL}api/onlinehotelbooking/MAppFinalHotelBookingCall`,
        headers: CredentialHeaders(ctx, ['Authorization', 'DeviceCode', 'Password', 'IdentificationCode', 'BusinessId'], token),
        json: finalBookingBody(HBRequestId, state.stored),
      },
      (data) => ({ TransactionID: asText(field(data, 'BookingID')), Message: textField(field(data, 'ErrorResponse'), 'ErrorDesc') }),
    );
    // Without an answer there is no outcome to show or keep, so both stay as they were.
    if (!result.ok) {
      TransportFailed(ctx);
      return;
    }
    // The time is set along with the outcome, with no await between, so the customer's copy never
    // pairs a new result with the old time.
    outcomeAt.value = ctx.now();
    state.outcome = bookingOutcome(result.data);
    // Needed for the next visit: `state` ends with this controller, while the kept outcome still
    // stops a second booking of the same request.
    keepOutcome(ctx, HBRequestId, state.outcome);
    ctx.overlay.hideModal();
  }

  async function FinalBookingCall(): Promise<void> {
    // Three separate stops: an outcome on this screen, one kept for the request since this screen
    // was built, and a sale still running.
    if (state.outcome || outcomeOfRequest(ctx, HBRequestId) || sale.busy) return;
    // Set before the acceptance check, because `disclaimerMessage` stays null until a press has
    // been made.
    state.submitted = true;
    if (!state.accepted || !state.stored) return;
    await sale.run(SendBooking);
  }

  // The load starts while this object is built, and `entered` lets a caller wait for it.
  return {
    state,
    view,
    outcomeView,
    /** The outcome's copy for the customer: what "Share" and "Print" hand over. */
    receipt,
    disclaimerMessage,
    scrollToTop,
    HBRequestId,
    entered: load(),
    ShowRefundPolicy,
    FinalBookingCall,
  };
}
