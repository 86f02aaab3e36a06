/*
 * Loads one flight booking's details by its id and shapes them for the screen and for the
 * customer's copy. The answer's parts are kept raw in one reactive state, and computed values turn
 * them into display texts whenever that state changes. The receipt is built from those computed
 * values, not from the raw answer. Loading starts when the controller is called, and ends early
 * when there is no id or the guard refuses.
 */
import { computed, reactive } from 'vue';
import type { AppContext } from '../../../app/context';
import { RequestGuard, TransportFailed } from '../../../common/guard';
import { asText, field, listField } from '../../../common/http';
import { GetModalInfoTemplate } from '../../../common/overlays';
import { logoOf } from '../../../records/Flight';
import { flightReceipt } from '../../../receipts/receiptModel';
import { serverDate } from './flightText';
import { LOADING } from './myflightbookingsCtrl';
import { t } from '../../../i18n';

const DETAILS_PATH = 'api/flightbooking/DisplayFlightDetails';
export const CONFIRMED = 'flight.confirmed';
/**
 * Catalogue keys by the server's passenger letter. They are looked up when a passenger is shaped,
 * so the table itself is tied to no language.
 */
const KINDS: Record<string, string> = { A: 'flight.kindAdultWord', C: 'flight.kindChildWord', I: 'flight.kindInfantWord' };

const text = (record: unknown, name: string) => asText(field(record, name));

export function receiptSegment(segment: unknown) {
  const terminal = (name: string) => text(segment, name);
  return {
    from: text(segment, 'FromAirportName'),
    to: text(segment, 'ToAirportName'),
    logo: logoOf(text(segment, 'AirlineName')),
    airline: text(segment, 'AirlineName'),
    flightNo: text(segment, 'FlightNo'),
    depart: { code: text(segment, 'FromAirportCode'), time: text(segment, 'DepartureTime'), date: serverDate(field(segment, 'DepartureDate')), terminal: terminal('FromTerminal') ? ` ${t('flight.terminal', { terminal: terminal('FromTerminal') })}` : '' },
    arrive: { code: text(segment, 'ToAirportCode'), time: text(segment, 'ArrivalTime'), date: serverDate(field(segment, 'ArrivalDate')), terminal: terminal('ToTerminal') ? t('flight.terminal', { terminal: terminal('ToTerminal') }) : '' },
  };
}

/**
 * A passenger type outside the table gives an empty kind, and an empty birth date stays empty.
 */
export function receiptPassenger(passenger: unknown) {
  const name = [text(passenger, 'Title'), text(passenger, 'FirstName'), text(passenger, 'LastName')].join(' ');
  const birth = text(passenger, 'BirthDate');
  const kind = KINDS[text(passenger, 'PassengerType')];
  return { kind: kind ? t(kind) : '', name, dob: birth === '' ? '' : serverDate(birth) };
}

export function flightbookingreceiptCtrl(ctx: AppContext) {
  const params = ctx.nav.current?.params ?? {};
  const TxnID = params.TxnID ?? '';
  const type = params.type ?? '';
  const state = reactive({ final: null as unknown, segments: [] as unknown[], passengers: [] as unknown[] });

  async function load(): Promise<void> {
    if (TxnID === '') return;
    // The guard runs before the overlay is shown, so a refusal leaves no progress overlay from
    // here.
    if (!(await RequestGuard(ctx))) return;
    ctx.overlay.show(GetModalInfoTemplate('', t(LOADING)));
    // The booking's id alone is the body, as bare text.
    const result = await ctx.http.request({ method: 'POST', url: `${ctx.settings.APIURL}${DETAILS_PATH}`, text: TxnID });
    // Returns before any state is written, so the lists stay empty.
    if (!result.ok) {
      TransportFailed(ctx);
      return;
    }
    const final = field(result.data, 'FlightBookFinalResponse');
    // Anything but an object becomes null, the value the screen also starts with before an answer.
    state.final = typeof final === 'object' && final !== null ? final : null;
    state.segments = listField(result.data, 'FlightFareDetails');
    state.passengers = listField(result.data, 'FlightPassengerDetails');
    ctx.overlay.hideModal();
  }

  const final = computed(() => {
    const f = state.final;
    const amount = (name: string) => text(f, name);
    return {
      TransactionId: text(f, 'TransactionId'),
      RefNo: text(f, 'RefNo'),
      MobileNo: text(f, 'MobileNo'),
      AltMobileNo: text(f, 'AltMobileNo'),
      Email: text(f, 'Email'),
      BaseFare: amount('BaseFare'),
      AdditionalCharges: amount('AdditionalCharges'),
      Tax: amount('Tax'),
      Amount: amount('Amount'),
    };
  });

  // The review screen passes type '1' after a booking is made.
  const confirmed = type === '1';
  const segments = computed(() => state.segments.map(receiptSegment));
  // The customer's copy is dated when the details show, whether just booked or picked from the list.
  const shownAt = ctx.now();
  // The status needs a reference too: type '1' with an empty RefNo leaves it ''.
  const receipt = computed(() => flightReceipt(ctx, { status: confirmed && final.value.RefNo ? t(CONFIRMED) : '', final: final.value, segments: segments.value }, shownAt));

  // load() is called here, so the request starts with the screen, and a caller can wait on
  // loading.
  return {
    state,
    loading: load(),
    confirmed,
    final,
    segments,
    passengers: computed(() => state.passengers.map(receiptPassenger)),
    /** What "Share" and "Print" hand the customer. */
    receipt,
    /** The confirmation's words, in the language shown. */
    CONFIRMED: computed(() => t(CONFIRMED)),
  };
}
