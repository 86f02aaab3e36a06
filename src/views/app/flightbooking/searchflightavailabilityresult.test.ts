/*
 * Exercises the flight results screen from the single row up to the round trip. Row texts, logos
 * and price order are checked as plain functions, while the trip tests build a whole test app,
 * fill its root state and search result, and then drive the controller as the screen would. What
 * the tests observe there is the total text, the order of the rows and where navigation ends up.
 */
import { describe, expect, it } from 'vitest';
import { testApp } from '../../../test/context';
import { FlightLogo } from '../../../records/Flight';
import { flightRow, orderedByPrice, searchflightavailabilityresultCtrl } from './searchflightavailabilityresultCtrl';

/**
 * `more` is spread last, so a case can replace any default, and an explicit undefined blanks a
 * field, as the "no duration" case does. TotalAmount is unknown because the tests pass prices both
 * as texts and as numbers.
 */
const flight = (TrackNo: string, TotalAmount: unknown, more: Record<string, unknown> = {}) => ({
  TrackNo,
  AirlineCode: '6E',
  FlightNo: '2131',
  DepTime: '06:00',
  ArrTime: '08:10',
  Duration: '2.10',
  Stops: '0',
  TotalAmount,
  FareType: 'N',
  ...more,
});

/**
 * The root state and the stored search result must be in place before the controller is built,
 * since it reads both once during setup.
 */
function resultsApp(TripType: string, onward: unknown[], back: unknown[] = []) {
  const app = testApp();
  Object.assign(app.ctx.RootState, { TripType, FromAirportName: 'Delhi', ToAirportName: 'Mumbai', depart: '2027-01-05', return: '2027-01-09' });
  app.ctx.Scopes.store('FlightSearchResult', { FlightDetailsList: onward, FlightDetailsReturnList: back });
  app.ctx.nav.go('app.searchflightavailabilityresult');
  return { ...app, screen: searchflightavailabilityresultCtrl(app.ctx) };
}

describe('a results row', () => {
  it.each([
    ['a direct flight', {}, { duration: '2h 10m |', stops: 'Non Stop', refundable: 'Non Refundable', title: '6E - 2131', times: '06:00 - 08:10' }],
    ['"4.5" as hours and minutes', { Duration: '4.5', Stops: '2', FareType: 'R' }, { duration: '4h 5m |', stops: '2 Stop', refundable: 'Refundable' }],
    ['no duration', { Duration: undefined, Stops: '1' }, { duration: '', stops: '1 Stop' }],
  ])('writes %s', (_, more, expected) => {
    expect(flightRow(flight('T', 950, more))).toMatchObject(expected);
  });

  it('never writes "undefined" or "NaN" for a flight with its fields missing', () => {
    // With both sides empty only the separator of the title is left, hence ' - '.
    const row = flightRow({ TrackNo: 'T' });
    expect(JSON.stringify(row)).not.toMatch(/undefined|NaN|null/);
    expect(row).toMatchObject({ title: ' - ', duration: '', stops: '', amount: '', logo: 'img/default.jpg' });
  });

  // Codes and names share one lookup, and letter case counts. 'toString' stands for names that
  // every plain object inherits: it must still give the default picture.
  it.each([
    ['6E', 'img/Indigo.jpg'],
    ['Air India', 'img/AirIndia.jpg'],
    ['jet airways konnect', 'img/JetKonnect.jpg'],
    ['Jet Airways Konnect', 'img/default.jpg'],
    ['ZZ', 'img/default.jpg'],
    ['toString', 'img/default.jpg'],
  ])('the logo of %s is %s', (airline, picture) => {
    FlightLogo.Get(airline);
    expect(FlightLogo.value).toBe(picture);
  });
});

describe('price order', () => {
  // Compared as texts, '10000' would come before '950.00'; by value it is the dearest. 'n/a' reads
  // as no number, so it stays last in both directions.
  const rows = [flight('A', '950.00'), flight('B', 1200), flight('C', '10000'), flight('D', 300), flight('E', 'n/a')];
  it.each([
    ['', ['A', 'B', 'C', 'D', 'E']],
    ['asc', ['D', 'A', 'B', 'C', 'E']],
    ['desc', ['C', 'B', 'A', 'D', 'E']],
  ] as const)('"%s" orders texts and numbers by value', (order, expected) => {
    expect(orderedByPrice(rows, order).map((r) => r.TrackNo)).toEqual(expected);
  });
});

describe('the round trip', () => {
  const onward = [flight('O1', 4000), flight('O2', '5200.50'), flight('O3', '3100')];
  const back = [flight('R1', '2500.25'), flight('R2', 2600)];

  it('starts with the first of each list, totals a pair by value and passes both track numbers', () => {
    const app = resultsApp('Round Trip', onward, back);
    const { screen } = app;
    // First of each list: 4000 + 2500.25. Choosing O3 below replaces only the onward part: 3100 +
    // 2500.25 = 5600.25.
    expect(screen.paidText.value).toBe('6500.25');
    screen.SelectFlight('O3', '3100', 1);
    expect(screen.paidText.value).toBe('5600.25');
    // The highlight follows the flight, wherever the order puts it.
    screen.paneChanged('desc');
    expect(screen.onward.value.map((r) => r.TrackNo)).toEqual(['O2', 'O1', 'O3']);
    expect(screen.state.onward?.TrackNo).toBe('O3');
    screen.VerifyRoundFlight();
    expect(app.ctx.nav.current).toMatchObject({ name: 'app.flightbookingreview', params: { TrackNo: 'O3', ReturnTrackNo: 'R1' } });
  });

  it('with an empty return list, "Proceed" goes nowhere', () => {
    // Nothing can be chosen from an empty return list, so there is no pair to total or to pass on.
    const app = resultsApp('Round Trip', onward, []);
    app.screen.VerifyRoundFlight();
    expect(app.ctx.nav.currentName).toBe('app.searchflightavailabilityresult');
    expect(app.screen.paidText.value).toBe('');
  });

  it('a one-way row opens the review with its track number alone', () => {
    const app = resultsApp('One Way', onward);
    expect(app.screen.roundTrip).toBe(false);
    app.screen.VerifyFlight('O2');
    expect(app.ctx.nav.current).toMatchObject({ name: 'app.flightbookingreview', params: { TrackNo: 'O2' } });
  });
});
