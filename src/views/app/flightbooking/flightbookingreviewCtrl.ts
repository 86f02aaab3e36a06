/*
 * Verifies a chosen trip with the server, collects its travellers and contact, and books it.
 * Creating the controller starts one verification per direction, and the answers fill the segment
 * and fare lists of one shared reactive state, from which the cards, the fare summary and
 * `verified` are computed. A traveller form that passes its checks sets `proceed`. Booking needs
 * `verified`, `proceed` and an idle sale runner, repeats the form's checks, and builds its body
 * from that same state. A booking made leads to the receipt screen, while a refusal lands in
 * `state.Error`, which verification failures use too.
 */
import { computed, reactive, ref } from 'vue';
import type { AppContext } from '../../../app/context';
import { RequestGuard, TransportFailed } from '../../../common/guard';
import { asText, field, listField, textField } from '../../../common/http';
import { GetModalInfoTemplate } from '../../../common/overlays';
import { createSaleRunner, type SaleAnswerRead } from '../../../common/sale';
import { logoOf } from '../../../records/Flight';
import { isEmailAddress } from '../giftVoucherForm';
import { amountText, amountValue, dayFromServer, durationText, midnightUtc, shortDate, stopsText } from './flightText';
import { t } from '../../../i18n';
import { birthDatesAsShown, confirmPassenger, emptyPassengers, firstPassengerFailure, passengerList, type PassengerForm, type PassengerType, type Passengers } from './travellers';

/**
 * These paths have no leading slash and are joined straight onto `settings.APIURL`, so that
 * setting has to end with one.
 */
const VERIFY_PATH = 'api/flightbooking/VerifyFlight';
const FARE_RULE_PATH = 'api/flightbooking/FareRule';
const BOOK_PATH = 'api/flightbooking/FlightBookRequest';
/** The overlays' texts in English; the overlays read them in the language shown. */
export const VERIFYING = 'Verifying flight details....';
export const PROCESSING = 'Processing your booking....';

/** A verified segment: what the server sent, with its days of travel read day first. */
export interface Segment {
  raw: unknown;
  depDay: string;
  arrDay: string;
}

/** A segment card, every text ready. */
export interface SegmentCard {
  from: string;
  to: string;
  line: string;
  logo: string;
  airline: string;
  flightNo: string;
  depart: { code: string; time: string; date: string; terminal: string };
  arrive: { code: string; time: string; date: string; terminal: string };
  duration: string;
}

const text = (segment: unknown, name: string) => asText(field(segment, name));

/**
 * The raw object is kept whole beside the converted days, because `segmentCard` and
 * `bookedSegment` still read their other fields from it by the server's names.
 */
export function segmentOf(raw: unknown): Segment {
  return { raw, depDay: dayFromServer(field(raw, 'DepDate')), arrDay: dayFromServer(field(raw, 'ArrDate')) };
}

export function segmentCard(segment: Segment): SegmentCard {
  const s = segment.raw;
  const duration = durationText(field(s, 'Duration'));
  // Just the exact code 'N' gives the non-refundable text; any other value, an empty one included,
  // takes the refundable text.
  const refundable = text(s, 'FareType') === 'N' ? t('flight.lineNonRefundable') : t('flight.lineRefundable');
  // Trimmed so that a terminal made of blanks counts as none and prints no label.
  const terminal = (name: string) => text(s, name).trim();
  // Optional parts bring their own separator, so a missing one leaves no stray mark: an empty
  // duration drops its " | " as well. The departure terminal starts with a space and the arrival
  // terminal does not.
  return {
    from: text(s, 'FromAirportName'),
    to: text(s, 'ToAirportName'),
    line: `${refundable}${stopsText(field(s, 'Stops'))}${duration ? ` | ${duration}` : ''}`,
    logo: logoOf(text(s, 'AirlineCode')),
    airline: text(s, 'AirlineName'),
    flightNo: text(s, 'FlightNo'),
    depart: { code: text(s, 'FromAirportCode'), time: text(s, 'DepTime'), date: shortDate(segment.depDay), terminal: terminal('FromTerminal') ? ` ${t('flight.terminal', { terminal: terminal('FromTerminal') })}` : '' },
    arrive: { code: text(s, 'ToAirportCode'), time: text(s, 'ArrTime'), date: shortDate(segment.arrDay), terminal: terminal('ToTerminal') ? t('flight.terminal', { terminal: terminal('ToTerminal') }) : '' },
    duration,
  };
}

/** A segment as the booking sends it: copied from the verification, its days at midnight UTC. */
export function bookedSegment(segment: Segment) {
  const s = segment.raw;
  // What is only for display, such as the airport names, the terminals and the duration, is left
  // out of the booking.
  return {
    TrackNo: text(s, 'TrackNo'),
    AirlineCode: text(s, 'AirlineCode'),
    FlightNo: text(s, 'FlightNo'),
    FromAirportCode: text(s, 'FromAirportCode'),
    ToAirportCode: text(s, 'ToAirportCode'),
    DepDate: midnightUtc(segment.depDay),
    DepTime: text(s, 'DepTime'),
    ArrDate: midnightUtc(segment.arrDay),
    ArrTime: text(s, 'ArrTime'),
    FlightClass: text(s, 'FlightClass'),
    MainClass: text(s, 'MainClass'),
  };
}

/**
 * `AltMobile` is optional: the checks read `Mobile` and `Email` alone, and the booking body omits
 * it when empty.
 */
export interface Contact {
  Mobile: string;
  AltMobile: string;
  Email: string;
}

export function flightbookingreviewCtrl(ctx: AppContext) {
  const params = ctx.nav.current?.params ?? {};
  const TrackNo = params.TrackNo ?? '';
  // An empty value means a one-way trip. `load`, `fare`, `verified` and `bookingBody` all branch
  // on it, so the return lists are neither requested nor counted then.
  const ReturnTrackNo = params.ReturnTrackNo ?? '';
  const sale = createSaleRunner(ctx, { token: false });
  /** The view wires this to its content's scroll. */
  const view = { scrollToTop: (): void => undefined };

  // `current` holds passenger numbers counted from 1, and the functions below leave at most one
  // kind of `shown` true. `flags` marks a kind whose form was refused. `contactFields` is the live
  // input, while `contact` is the copy taken once the checks pass.
  const state = reactive({
    FlightDetailsList: [] as Segment[],
    FareDetailsList: [] as unknown[],
    FareDetails: null as unknown,
    FlightDetailsReturnList: [] as Segment[],
    FareDetailsReturnList: [] as unknown[],
    FareDetailsReturn: null as unknown,
    Error: null as unknown,
    proceed: false,
    passengers: emptyPassengers('0', '0', '0') as Passengers,
    current: { A: 1, C: 1, I: 1 } as Record<PassengerType, number>,
    shown: { A: false, C: false, I: false } as Record<PassengerType, boolean>,
    flags: { A: false, C: false, I: false } as Record<PassengerType, boolean>,
    contactFields: { Mobile: '', AltMobile: '', Email: '' } as Contact,
    contactSubmitted: false,
    contact: null as Contact | null,
    travellerOpen: false,
    fareRules: { open: false, error: '', text: '' },
    disclaimer: false,
    disclaimerMessage: false,
  });

  // Both field names are read because the two sources differ: the fallback for an unreadable
  // verification carries `Msg`, the one for an unreadable booking carries `errorDescription`.
  // Empty texts are dropped, so the view gets just the lines it has to show.
  const errorTexts = computed(() => {
    if (state.Error === null || state.Error === undefined) return [];
    return [textField(state.Error, 'Msg'), textField(state.Error, 'errorDescription')].filter((line) => line !== '');
  });

  const onwardCards = computed(() => state.FlightDetailsList.map(segmentCard));
  const returnCards = computed(() => state.FlightDetailsReturnList.map(segmentCard));

  /** The fare summary, added by value over both directions of a round trip. */
  const fare = computed(() => {
    // Fares that have not arrived are filtered out, so the sums start at zero, and a round trip
    // shows one direction's fare until the other answer is in.
    const fares = [state.FareDetails, ...(ReturnTrackNo ? [state.FareDetailsReturn] : [])].filter((f) => f !== null && f !== undefined);
    const base = fares.reduce<number>((sum, f) => sum + amountValue(field(f, 'AdultBaseFare')) + amountValue(field(f, 'ChildBaseFare')) + amountValue(field(f, 'InfantBaseFare')), 0);
    const pay = fares.reduce<number>((sum, f) => sum + amountValue(field(f, 'TotalAmount')), 0);
    // Taxes are not read from the server but are what the total leaves over the base fares: an
    // adult base of 6000 and a child base of 2000 with a total of 9725.5 give taxes of 1725.5.
    return { base: amountText(base), taxes: amountText(pay - base), pay: amountText(pay) };
  });

  // Returns nothing: the outcome shows in `state` alone. On any failure this direction's lists
  // stay empty, which keeps `verified` false and so blocks the booking.
  async function verify(trackNo: string, direction: 'onward' | 'return'): Promise<void> {
    const result = await ctx.http.request({ method: 'POST', url: `${ctx.settings.APIURL}${VERIFY_PATH}`, json: { AgentCode: ctx.Retailer.IdentificationCode, TrackNo: trackNo } });
    if (!result.ok) {
      TransportFailed(ctx);
      return;
    }
    // Whichever answer comes first hides the overlay.
    ctx.overlay.hideModal();
    const Resp = field(result.data, 'Resp');
    const segments = field(result.data, 'FlightDetails');
    // A `Resp` of any kind counts as a refusal, even beside flight details. Without one, a missing
    // or empty segment list is also a failure, and then the fallback text stands in for the
    // server's message.
    if ((Resp !== null && Resp !== undefined) || !Array.isArray(segments) || segments.length === 0) {
      state.Error = Resp ?? { Msg: t('flight.unreadableVerification') };
      return;
    }
    const fares = listField(result.data, 'FareDetails');
    // The fare summary uses this first fare, while the whole list is kept for `verified` and for
    // the booked total. An empty list gives null here and leaves the trip unverified.
    const shown = fares[0] ?? null;
    if (direction === 'onward') {
      state.FlightDetailsList = segments.map(segmentOf);
      state.FareDetailsList = fares;
      state.FareDetails = shown;
    } else {
      state.FlightDetailsReturnList = segments.map(segmentOf);
      state.FareDetailsReturnList = fares;
      state.FareDetailsReturn = shown;
    }
  }

  /** On creation: both directions go out one after the other without waiting. */
  async function load(): Promise<void> {
    if (TrackNo === '') {
      ctx.nav.go('auth.ServiceUnavailable');
      return;
    }
    // Awaited before the overlay is shown, so a refused guard ends the load with no overlay of
    // ours left to hide.
    if (!(await RequestGuard(ctx))) return;
    ctx.overlay.show(GetModalInfoTemplate('', t('flight.verifying')));
    const onward = verify(TrackNo, 'onward');
    const back = ReturnTrackNo ? verify(ReturnTrackNo, 'return') : Promise.resolve();
    // Resolves only when both answers have been handled, so waiting on `loading` covers the return
    // direction too.
    await Promise.all([onward, back]);
  }

  // One fare-rules request at a time: a second tap before the answer asks nothing more.
  let askingRules = false;
  async function fareRules(trackNo: string): Promise<void> {
    if (trackNo === '') {
      ctx.nav.go('auth.ServiceUnavailable');
      return;
    }
    if (askingRules) return;
    // Set before the first await, so that a second call made while the guard is still running
    // already finds it true.
    askingRules = true;
    try {
      if (!(await RequestGuard(ctx))) return;
      ctx.overlay.show(GetModalInfoTemplate('', t('flight.pleaseWait')));
      const result = await ctx.http.request({ method: 'POST', url: `${ctx.settings.APIURL}${FARE_RULE_PATH}`, json: { AgentCode: ctx.Retailer.IdentificationCode, TrackNo: trackNo } });
      if (!result.ok) {
        TransportFailed(ctx);
        return;
      }
      // The status is compared in lower case, so 'FAIL' and 'Fail' count alike, and any other
      // status is read as an answer with rules. Error and text are both assigned each time, so one
      // direction's result never lingers beside the other's.
      const failed = textField(result.data, 'Status').toLowerCase() === 'fail';
      state.fareRules.error = failed ? textField(result.data, 'Msg') : '';
      state.fareRules.text = failed ? '' : textField(result.data, 'Farerules');
      state.fareRules.open = true;
      ctx.overlay.hideModal();
    } finally {
      // Runs on every way out, the early returns included; without it one failed request would
      // block fare rules for the rest of the visit.
      askingRules = false;
    }
  }

  const ShowFareRules = () => fareRules(TrackNo);
  const ShowFareRulesReturn = () => fareRules(ReturnTrackNo);
  const CloseFareRules = () => void (state.fareRules.open = false);

  function ProceedToTravellerDetails(): void {
    // Nothing is offered to book before the trip is verified.
    if (!verified.value) return;
    if (!state.proceed) {
      // Forms are built from the searched counts only until a submit has passed. After that
      // `proceed` is true, and a new press must not wipe the travellers already entered.
      const counts = ctx.FlightTravellerdetails;
      state.passengers = emptyPassengers(counts.Adults, counts.Child, counts.Infants);
      state.current = { A: 1, C: 1, I: 1 };
      state.shown = { A: true, C: false, I: false };
      state.flags = { A: false, C: false, I: false };
      state.travellerOpen = true;
    }
    state.contactFields = { Mobile: '', AltMobile: '', Email: '' };
    state.contactSubmitted = false;
    state.flags.A = false;
  }

  function OpenTravellerDetails(): void {
    state.travellerOpen = true;
  }

  function CloseTravellerDetails(): void {
    state.travellerOpen = false;
  }

  // Works as a toggle across the three kinds. With adults open, `showDiv('C', 1)` closes them and
  // opens the first child, and a second `showDiv('C', 1)` closes everything.
  function showDiv(kind: PassengerType, n: number): void {
    state.current[kind] = n;
    // Read before the reset below, which clears all three; read after it, the result would be true
    // each time and an open kind could not be closed.
    const on = !state.shown[kind];
    state.shown = { A: false, C: false, I: false };
    state.shown[kind] = on;
  }
  const ShowAdultDiv = (n: number) => showDiv('A', n);
  const ShowChildDiv = (n: number) => showDiv('C', n);
  const ShowInfantDiv = (n: number) => showDiv('I', n);

  const listOf = (kind: PassengerType) => (kind === 'A' ? state.passengers.adults : kind === 'C' ? state.passengers.children : state.passengers.infants);

  /** The one form that is open: the current passenger of the kind switched on. */
  const openForm = computed<PassengerForm | null>(() => {
    // `current` counts from 1 and the list from 0, hence the minus one. A kind without passengers
    // yields null rather than undefined.
    for (const kind of ['A', 'C', 'I'] as const) if (state.shown[kind]) return listOf(kind)[state.current[kind] - 1] ?? null;
    return null;
  });

  /** Opens the first kind, from `kind` on, that has passengers; or none. */
  function openKindFrom(kinds: PassengerType[]): void {
    state.shown = { A: false, C: false, I: false };
    const next = kinds.find((k) => listOf(k).length > 0);
    // With no kind left that has passengers, everything stays closed, which is how the form ends
    // after the last traveller.
    if (next) state.shown[next] = true;
  }

  // Confirms one form and moves on. With two adults, confirming `Id` 1 makes adult 2 current;
  // confirming `Id` 2 is not below the count of 2, so the first child opens, or the first infant
  // if there are no children.
  function insert(kind: PassengerType, form: PassengerForm): void {
    if (!confirmPassenger(form)) {
      // A refused form stays open with its kind flagged, and `current` does not move.
      state.flags[kind] = true;
      return;
    }
    state.flags[kind] = false;
    if (form.Id < listOf(kind).length) {
      state.current[kind] = form.Id + 1;
      return;
    }
    if (kind === 'A') openKindFrom(['C', 'I']);
    else if (kind === 'C') openKindFrom(['I']);
    else openKindFrom([]);
  }
  const InsertAdultDetails = (form: PassengerForm) => insert('A', form);
  const InsertChildDetails = (form: PassengerForm) => insert('C', form);
  const InsertInfantDetails = (form: PassengerForm) => insert('I', form);

  const contactMessages = computed(() => {
    // Before the first submit both messages are empty, so untouched fields show no complaint.
    // Afterwards they follow the typing.
    if (!state.contactSubmitted) return { Mobile: '', Email: '' };
    return {
      Mobile: state.contactFields.Mobile.trim() === '' ? t('flight.mobileRequired') : '',
      Email: isEmailAddress(state.contactFields.Email) ? '' : t('flight.emailMissing'),
    };
  });

  /**
   * The traveller form's checks, on the form as it shows now: false once the
   * first failure has shown its message. Dates of birth changed since their
   * "Done" are taken as shown.
   */
  function travellersPass(): boolean {
    const { Mobile, Email } = state.contactFields;
    const form = openForm.value;
    // Fails without an alert, since `contactMessages` tells what is wrong. That works only if the
    // caller sets `contactSubmitted`, as `SubmitTravellers` and `FinalBookingCall` do.
    if (Mobile.trim() === '' || !isEmailAddress(Email)) return false;
    // Checks the open child or infant form first, so a missing birth date is flagged in place.
    // Adults are not held to this step.
    if (form !== null && form.PassengerType !== 'A' && form.dob === '') {
      // The open form's own message says what is missing.
      state.flags[form.PassengerType] = true;
      return false;
    }
    // Has to come before the check below, which would otherwise judge birth dates from an earlier
    // "Done".
    birthDatesAsShown(state.passengers);
    const failure = firstPassengerFailure(state.passengers);
    if (failure !== '') {
      ctx.overlay.alert(failure);
      return false;
    }
    return true;
  }

  function InsertGuestDetails(): void {
    if (!travellersPass()) return;
    // A copy, so that later typing in the fields does not alter the accepted contact until the
    // checks pass again.
    state.contact = { ...state.contactFields };
    state.proceed = true;
    state.travellerOpen = false;
  }

  /** "Submit": the contact fields' messages show from the first press on. */
  function SubmitTravellers(): void {
    // Set before the checks run, because they return silently on a contact failure.
    state.contactSubmitted = true;
    InsertGuestDetails();
  }

  /** Both directions verified (only the onward one for a one-way trip). */
  const verified = computed(
    () =>
      state.FlightDetailsList.length > 0 &&
      state.FareDetailsList.length > 0 &&
      (ReturnTrackNo === '' || (state.FlightDetailsReturnList.length > 0 && state.FareDetailsReturnList.length > 0)),
  );

  // Meant to be called once `verified` holds and `contact` is set. Segments and fares go onward
  // first, then return, and the return ones are added only for a round trip.
  function bookingBody() {
    const segments = [...state.FlightDetailsList, ...(ReturnTrackNo ? state.FlightDetailsReturnList : [])];
    const fares = [...state.FareDetailsList, ...(ReturnTrackNo ? state.FareDetailsReturnList : [])];
    const contact = state.contact ?? { Mobile: '', AltMobile: '', Email: '' };
    // `TrackNo` has one entry per segment, not per direction: segments with 'T1' and 'T2' give
    // 'T1,T2'. The total is rounded to two decimals to remove floating-point residue: 0.1 + 0.2
    // adds up to 0.30000000000000004 and is sent as 0.3.
    const BTR: Record<string, unknown> = {
      TrackNo: segments.map((s) => text(s.raw, 'TrackNo')).join(','),
      MobileNo: contact.Mobile,
      ...(contact.AltMobile !== '' ? { AltMobileNo: contact.AltMobile } : {}),
      Email: contact.Email,
      Address: '',
      TotalAmount: Math.round(fares.reduce<number>((sum, f) => sum + amountValue(field(f, 'TotalAmount')), 0) * 100) / 100,
      IsTicketing: 'Yes',
      Passengers: { Passenger: passengerList(state.passengers) },
      Segments: { Segment: segments.map(bookedSegment) },
    };
    const r = ctx.Retailer;
    // The booking names the retailer by its credentials in the body, and carries no token.
    return { IdentificationCode: r.IdentificationCode, DeviceCode: r.DeviceCode, Password: r.PCode, BusinessId: r.BusinessId, BTR };
  }

  /** What the phone's record of the sale keeps of the booking's answer. */
  function bookingAnswer(data: unknown): SaleAnswerRead {
    const ticket = field(field(data, 'BTR'), 'TicketDetails');
    // The explicit null test is needed because `typeof null` is 'object'. `FinalBookingCall`
    // decides between error and receipt by the same test, so both must change together or the
    // record would disagree with the screen.
    if (typeof field(data, 'BTR') !== 'object' || field(data, 'BTR') === null) {
      return { Status: 'Fail', Message: textField(field(data, 'Error'), 'errorDescription') };
    }
    // A booking answered with its ticket is made, whether or not the ticket names its status.
    return { Status: textField(ticket, 'Status') || 'Success', TransactionID: textField(ticket, 'RefNo') || textField(ticket, 'TransactionId') };
  }

  async function FinalBookingCall(): Promise<void> {
    // `busy` drops a second press while a sale is running, which would otherwise send a second
    // booking.
    if (!state.proceed || !verified.value || sale.busy) return;
    // What is booked is the traveller form as it shows now, also when it was
    // changed after "Submit": checked again, and the contact taken again.
    if (!travellersPass()) {
      // Turns on the contact messages and reopens the form, so that the reason for the stop is
      // visible to the user.
      state.contactSubmitted = true;
      state.travellerOpen = true;
      return;
    }
    state.contact = { ...state.contactFields };
    await sale.run(async () => {
      ctx.overlay.show(GetModalInfoTemplate('', t('flight.processing')));
      // Built once and used for both the sale's record and the request, so the number and amount
      // recorded are those sent.
      const body = bookingBody();
      const sending = sale.send(
        { service: 'Flight Booking', number: body.BTR.MobileNo as string, amount: body.BTR.TotalAmount as number },
        { method: 'POST', url: `${ctx.settings.APIURL}${BOOK_PATH}`, json: body },
        bookingAnswer,
      );
      // Placed between sending and awaiting, so the view scrolls up while the request is under way
      // instead of after the answer.
      view.scrollToTop();
      const result = await sending;
      if (!result.ok) {
        TransportFailed(ctx);
        return;
      }
      ctx.overlay.hideModal();
      const BTR = field(result.data, 'BTR');
      if (typeof BTR !== 'object' || BTR === null) {
        const refusal = field(result.data, 'Error');
        // Only an object can carry the texts `errorTexts` looks for, so a refusal of any other
        // form is replaced by a readable one.
        state.Error = typeof refusal === 'object' && refusal !== null ? refusal : { errorDescription: t('flight.unreadableBooking') };
        return;
      }
      // A booking made is left by the menu or the home icon, never back into its confirmation.
      // The details are found by either id: the transaction id stands in when no reference came.
      const ticket = field(BTR, 'TicketDetails');
      const TxnID = textField(ticket, 'RefNo') || textField(ticket, 'TransactionId');
      // Type '1' makes the receipt show its confirmation text; the list of past bookings opens the
      // same screen with '2'.
      ctx.nav.go('app.flightbookingreceipt', { TxnID, type: '1' }, { root: true });
    });
  }

  /** "Confirm Booking": only with the disclaimer ticked. */
  function ConfirmBooking(): Promise<void> {
    if (!state.disclaimer) {
      state.disclaimerMessage = true;
      // A resolved promise lets callers await the result whether or not a booking was started.
      return Promise.resolve();
    }
    state.disclaimerMessage = false;
    return FinalBookingCall();
  }

  // The promise is handed out as `loading`, so a caller can wait for the verification that
  // creation has begun.
  const loading = load();

  return {
    state,
    view,
    loading,
    TrackNo,
    ReturnTrackNo,
    errorTexts,
    onwardCards,
    returnCards,
    fare,
    openForm,
    contactMessages,
    verified,
    ShowFareRules,
    ShowFareRulesReturn,
    CloseFareRules,
    ProceedToTravellerDetails,
    OpenTravellerDetails,
    CloseTravellerDetails,
    ShowAdultDiv,
    ShowChildDiv,
    ShowInfantDiv,
    InsertAdultDetails,
    InsertChildDetails,
    InsertInfantDetails,
    InsertGuestDetails,
    SubmitTravellers,
    FinalBookingCall,
    ConfirmBooking,
  };
}
