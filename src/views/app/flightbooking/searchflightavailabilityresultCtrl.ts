/*
 * Turns the stored answer of a flight search into the results screen's rows, price order, chosen
 * flights and total. The controller reads the search result and the root state once, maps each
 * flight to display texts, and from then on only the two orders and the two chosen flights change.
 * Sorted lists and the total are computed from that state, so handlers just set it. Both ways of
 * proceeding lead to the same review screen, with one track number or with two.
 */
import { computed, reactive } from 'vue';
import type { AppContext } from '../../../app/context';
import { asNumber, asText, field } from '../../../common/http';
import { logoOf } from '../../../records/Flight';
import { amountText, durationText, fareTypeText, shortDate, stopsText } from './flightText';
import type { FlightSearchRoot, FlightSearchScreen } from './searchflightavailabilityCtrl';

export type PriceOrder = '' | 'asc' | 'desc';

/** A flight as a results row shows it: every text ready, never "undefined". */
export interface FlightRow {
  TrackNo: string;
  /**
   * The price as the answer gave it, kept beside the display text `amount` because sorting and
   * adding up read this one.
   */
  TotalAmount: unknown;
  logo: string;
  AirlineCode: string;
  title: string;
  times: string;
  /** "2h 10m |", or '' when the flight has no duration */
  duration: string;
  stops: string;
  amount: string;
  refundable: string;
}

/**
 * Takes any value, since each field is read through `field` and turned into text. A Duration of
 * '2.10' becomes "2h 10m |"; the bar is added only when there is a duration to separate from what
 * follows.
 */
export function flightRow(flight: unknown): FlightRow {
  const AirlineCode = asText(field(flight, 'AirlineCode'));
  const duration = durationText(field(flight, 'Duration'));
  return {
    TrackNo: asText(field(flight, 'TrackNo')),
    TotalAmount: field(flight, 'TotalAmount'),
    logo: GetImagePath(AirlineCode),
    AirlineCode,
    title: `${AirlineCode} - ${asText(field(flight, 'FlightNo'))}`,
    times: `${asText(field(flight, 'DepTime'))} - ${asText(field(flight, 'ArrTime'))}`,
    duration: duration === '' ? '' : `${duration} |`,
    stops: stopsText(field(flight, 'Stops')),
    amount: asText(field(flight, 'TotalAmount')),
    refundable: fareTypeText(field(flight, 'FareType')),
  };
}

export function GetImagePath(airlineCode: string): string {
  return logoOf(airlineCode);
}

/**
 * A list ordered by price, by value: a price that came as a text counts as
 * its number; one that reads as no number goes last. Equal prices keep the
 * answer's order; no order keeps the answer's order.
 */
export function orderedByPrice<T extends { TotalAmount: unknown }>(rows: readonly T[], order: PriceOrder): T[] {
  // A copy even without an order, so the caller's list is never handed out or rearranged.
  if (order === '') return [...rows];
  const sign = order === 'asc' ? 1 : -1;
  return rows
    .map((row, index) => ({ row, index, value: asNumber(row.TotalAmount) }))
    .sort((a, b) => {
      // Rows without a numeric price are settled before `sign` is applied, which is why they stay
      // last in 'desc' too. Two such rows keep their index order.
      if (a.value === null || b.value === null) return a.value === b.value ? a.index - b.index : a.value === null ? 1 : -1;
      // A difference of 0 is falsy, so equal prices fall through to the index. For 950 and 1200
      // the difference is -250: 'asc' puts 950 first, 'desc' turns it into 250 and puts it second.
      return (a.value - b.value) * sign || a.index - b.index;
    })
    .map((entry) => entry.row);
}

/**
 * The part of a row that a choice needs, so both a whole FlightRow and the pair given to
 * SelectFlight fit.
 */
interface Chosen {
  TrackNo: string;
  TotalAmount: unknown;
}

export function searchflightavailabilityresultCtrl(ctx: AppContext) {
  // Without a stored search result both lists are empty, nothing is chosen and the total stays
  // null.
  const result = (ctx.Scopes.get('FlightSearchResult') ?? {}) as Partial<FlightSearchScreen>;
  const root = ctx.RootState as unknown as Partial<FlightSearchRoot>;
  const list = (value: unknown) => (Array.isArray(value) ? value : []);
  const onwardRows = list(result.FlightDetailsList).map(flightRow);
  const returnRows = list(result.FlightDetailsReturnList).map(flightRow);
  const roundTrip = root.TripType === 'Round Trip';

  // The first choices come from the answer's own order. Reordering a list later does not touch
  // them, because they are held apart from the rows.
  const state = reactive({
    order: '' as PriceOrder,
    orderReturn: '' as PriceOrder,
    onward: (onwardRows[0] ?? null) as Chosen | null,
    back: (returnRows[0] ?? null) as Chosen | null,
  });

  const FromAirportName = asText(root.FromAirportName);
  const ToAirportName = asText(root.ToAirportName);

  /** The round trip's total, by value; null while a column has nothing chosen. */
  const PaidAmount = computed(() => {
    if (!state.onward || !state.back) return null;
    // A price that reads as no number adds 0. Adding the raw values would join texts: '3100' and
    // '2500.25' must give 5600.25.
    return (asNumber(state.onward.TotalAmount) ?? 0) + (asNumber(state.back.TotalAmount) ?? 0);
  });

  function paneChanged(order: PriceOrder): void {
    state.order = order;
  }

  function paneChangedReturn(order: PriceOrder): void {
    state.orderReturn = order;
  }

  function VerifyFlight(TrackNo: string): void {
    ctx.nav.go('app.flightbookingreview', { TrackNo });
  }

  // Column 1 is the onward flight, 2 the return flight. The other column keeps its choice.
  function SelectFlight(TrackNo: string, TotalAmount: unknown, column: 1 | 2): void {
    if (column === 1) state.onward = { TrackNo, TotalAmount };
    else state.back = { TrackNo, TotalAmount };
  }

  function VerifyRoundFlight(): void {
    // Both track numbers are needed, so with either column empty the call does nothing.
    if (!state.onward || !state.back) return;
    ctx.nav.go('app.flightbookingreview', { TrackNo: state.onward.TrackNo, ReturnTrackNo: state.back.TrackNo });
  }

  return {
    state,
    roundTrip,
    FromAirportName,
    ToAirportName,
    departText: shortDate(root.depart),
    returnText: shortDate(root.return),
    onward: computed(() => orderedByPrice(onwardRows, state.order)),
    returns: computed(() => orderedByPrice(returnRows, state.orderReturn)),
    PaidAmount,
    paidText: computed(() => (PaidAmount.value === null ? '' : amountText(PaidAmount.value))),
    paneChanged,
    paneChangedReturn,
    VerifyFlight,
    SelectFlight,
    VerifyRoundFlight,
  };
}
