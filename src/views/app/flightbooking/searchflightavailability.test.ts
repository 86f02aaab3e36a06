/*
 * Exercises the flight search controller against a fake operator and a clock the tests can move.
 * The cases cover the airport lookup, one-way and round-trip searches, the traveller counts,
 * failed answers, and what the form keeps between visits. Each case builds its own app through
 * searchApp, drives the controller as the screen would, then checks the requests sent, the
 * overlay, the current route and the stored result. The form fields live in the app's root state,
 * so two controllers made from one context share them, while the suggestions and result lists
 * belong to each controller.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settle, testApp } from '../../../test/context';
import { ResetOnDashboard } from '../../../common/resets';
import { searchflightavailabilityCtrl, SEARCHING } from './searchflightavailabilityCtrl';

// The device is in Los Angeles: 06:30 UTC on 24 December is still the 23rd there,
// and noon of the 24th in India, whose day the operator flies by.
const zone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'America/Los_Angeles';
});
afterAll(() => {
  process.env.TZ = zone;
});
const NOW = Date.parse('2026-12-24T06:30:00.000Z');
const SEARCH = '/operator/api/flightbooking/SearchFlightAvailability';
const LOOKUP = '/operator/api/flightbooking/AirportCodesList/';
/**
 * A null Resp together with an array in FlightDetailsList is what the controller accepts as a
 * successful search.
 */
const FOUND = { Resp: null, FlightDetailsList: [{ TrackNo: 'T1' }], FareDetailsList: [{ TrackNo: 'T1' }], AirlineList: [], AirportList: [] };

/**
 * Registers a successful search answer as the default. Tests that need another outcome register
 * the same method and path again and rely on the later answer being used.
 */
function searchApp() {
  const app = testApp({ now: NOW });
  // The sixth value, KVR0010231, is the one the search body later carries as AgentCode.
  app.ctx.Retailer.Set('9876543210', 10231, 'Sharma Mobile Point', 'Ravi', 'Sharma', 'KVR0010231', 'ravi@example.in', '9876543211', '48213|ZGVtbzEyMzQ=');
  app.operator.on('POST', SEARCH, { json: FOUND });
  app.ctx.nav.go('app.searchflightavailability');
  const screen = searchflightavailabilityCtrl(app.ctx);
  return { ...app, screen };
}
type App = ReturnType<typeof searchApp>;

/**
 * SelectCity writes to whichever field From names, so From has to be set before each call: 1 fills
 * the departure airport, 0 the destination. Without both codes SearchFlights stops before sending
 * anything.
 */
function chooseAirports({ screen }: App) {
  screen.screen.From = 1;
  screen.SelectCity('Delhi', 'DEL', 'India');
  screen.screen.From = 0;
  screen.SelectCity('Mumbai', 'BOM', 'India');
}
const bodies = (app: App) => app.operator.sent('POST', SEARCH).map((r) => JSON.parse(r.body!));

describe('the airport lookup', () => {
  it('asks from the third character, in lower case, as one encoded path segment, without headers or overlay', async () => {
    const app = searchApp();
    app.operator.on('GET', `${LOOKUP}new%20d`, { json: { Airport: [{ AirportName: 'Delhi', AirportCode: 'DEL', CountryName: 'India' }] } });
    // Two characters are too few: the text is stored, the suggestions are cleared and the method
    // returns before any request.
    await app.screen.SerachCityAirport(1, 'Ne');
    expect(app.operator.requests).toEqual([]);
    await app.screen.SerachCityAirport(1, 'New D');
    const [lookup] = app.operator.requests.filter((r) => r.method === 'GET');
    expect(lookup.path).toBe(`${LOOKUP}new%20d`);
    expect(lookup.headers).toEqual({});
    expect(app.ctx.overlay.current.value).toBeNull();
    expect(app.screen.suggestionText(app.screen.screen.sortedCityList![0])).toBe('Delhi (DEL), India');

    app.screen.SelectCity('Delhi', 'DEL', 'India');
    expect(app.screen.root).toMatchObject({ fromcity: 'Delhi(DEL),India', FromAirportCode: 'DEL', FromAirportName: 'Delhi' });
    expect(app.screen.screen.sortedCityList).toBeUndefined();

    // Typing over the chosen airport also drops its code and name, and two characters again leave
    // no suggestions.
    await app.screen.SerachCityAirport(1, 'De');
    expect(app.screen.screen.sortedCityList).toBeUndefined();
  });

  it('drops an answer for a text the field no longer shows', async () => {
    const app = searchApp();
    const airports = (code: string) => ({ json: { Airport: [{ AirportName: code, AirportCode: code, CountryName: 'India' }] } });
    app.operator.on('GET', `${LOOKUP}mum`, airports('BOM')).on('GET', `${LOOKUP}mumb`, airports('BOM'));
    // Deliberately not awaited: the call runs as far as its first await and has already captured
    // "Mum". The selection below then changes the field to "Mumbai(BOM),India", so the late answer
    // no longer matches and is discarded.
    const first = app.screen.SerachCityAirport(0, 'Mum');
    app.screen.screen.From = 0;
    app.screen.SelectCity('Mumbai', 'BOM', 'India');
    await first;
    expect(app.screen.screen.sortedCityList).toBeUndefined();
    // The same kind of answer is accepted when the field still shows its text, which proves that
    // the empty list above came from staleness and not from a failing lookup.
    await app.screen.SerachCityAirport(0, 'Mumb');
    expect(app.screen.screen.sortedCityList).toHaveLength(1);
  });

  it('a field that no longer shows the chosen airport sends no search', async () => {
    const app = searchApp();
    chooseAirports(app);
    // "Mu" differs from the chosen text, so the destination code is cleared, and it is short
    // enough to cause no lookup. The field is not blank, so the message asks for a choice from the
    // list instead of reporting a missing city.
    await app.screen.SerachCityAirport(0, 'Mu');
    await app.screen.SearchFlights();
    expect(app.operator.sent('POST', SEARCH)).toEqual([]);
    expect(app.screen.messages.value.to).toBe('Select the to city from the list');
  });
});

describe('searching', () => {
  it('a form left open across Indian midnight departs on the new day, and a day typed before it is none', async () => {
    const app = searchApp();
    app.clock.now = Date.parse('2026-12-31T18:29:00.000Z'); // 23:59 on 31 December in India
    // A second controller is needed because the one from searchApp read the clock at creation,
    // when it was still 24 December.
    const screen = searchflightavailabilityCtrl(app.ctx);
    expect([screen.root.depart, screen.today.value]).toEqual(['2026-12-31', '2026-12-31']);
    screen.screen.From = 1;
    screen.SelectCity('Delhi', 'DEL', 'India');
    screen.screen.From = 0;
    screen.SelectCity('Mumbai', 'BOM', 'India');
    app.clock.now = Date.parse('2026-12-31T18:31:00.000Z'); // 00:01 on 1 January
    // The search rereads the clock first: 2026-12-31 is now before 2027-01-01, so departure moves
    // to the new day and the earliest return to the day after it.
    await screen.SearchFlights();
    expect(bodies(app).map((b) => b.DepartureDate)).toEqual(['1/1/2027']);
    expect([screen.root.depart, screen.today.value, screen.screen.minReturn]).toEqual(['2027-01-01', '2027-01-01', '2027-01-02']);
    // Days are compared as text, which works because they are written year first with padded
    // months and days.
    screen.DepartChanged('2026-12-31');
    expect(screen.root.depart).toBe('');
  });

  it('sends a one-way search in wire types, with the Indian calendar day, and opens the results', async () => {
    const app = searchApp();
    chooseAirports(app);
    await app.screen.SearchFlights();
    // Comparing the whole body pins the types too: the counts travel as strings, TripType as a
    // number, and ReturnDate stays empty.
    expect(bodies(app)).toEqual([
      {
        AgentCode: 'KVR0010231',
        NoofAdult: '1',
        NoofChild: '0',
        NoofInfant: '0',
        FromAirportCode: 'DEL',
        ToAirportCode: 'BOM',
        DepartureDate: '24/12/2026',
        ReturnDate: '',
        TripType: 1,
        FlightClass: 'Y',
        SpecialFare: '0',
      },
    ]);
    expect(app.ctx.nav.currentName).toBe('app.searchflightavailabilityresult');
    expect(app.ctx.Scopes.get('FlightSearchResult')).toMatchObject({ FlightDetailsList: FOUND.FlightDetailsList, Error: null });
    expect(app.ctx.overlay.current.value).toBeNull();
  });

  it('searches a round trip as two one-way searches, the return only after the onward answer', async () => {
    const app = searchApp();
    chooseAirports(app);
    // Switching to a round trip proposes a return two days after departure, here 24 December plus
    // 2.
    app.screen.paneChanged('ROUND TRIP');
    expect(app.screen.root.return).toBe('2026-12-26');
    app.operator.on('POST', SEARCH, (request) => {
      const body = JSON.parse(request.body!);
      if (body.FromAirportCode === 'DEL') {
        // While the onward search is answered, the overlay says so and no return search has gone out.
        expect(app.ctx.overlay.current.value).toEqual({ kind: 'progress', title: '', body: SEARCHING });
        expect(app.operator.sent('POST', SEARCH)).toHaveLength(1);
        return { json: FOUND };
      }
      return { json: { ...FOUND, FlightDetailsList: [{ TrackNo: 'R1' }], FareDetailsList: [{ TrackNo: 'R1' }] } };
    });
    // A new departure day clears the proposed return and moves the earliest return one day on,
    // here across the year's end.
    app.screen.DepartChanged('2027-12-31');
    expect(app.screen.screen.minReturn).toBe('2028-01-01');
    expect(app.screen.root.return).toBe('');
    // Messages appear only once a search was attempted, and the attempt is recorded before the
    // check that stops it.
    await app.screen.SearchFlights();
    expect(app.screen.messages.value.return).toBe('Specify return date');
    expect(bodies(app)).toEqual([]);

    // A return typed before the earliest return day counts as none.
    app.screen.ReturnChanged('2027-12-30');
    await app.screen.SearchFlights();
    expect([app.screen.messages.value.return, bodies(app)]).toEqual(['Specify return date', []]);

    app.screen.ReturnChanged('2028-01-01');
    await app.screen.SearchFlights();
    const [onward, back] = bodies(app);
    expect([onward.FromAirportCode, onward.ToAirportCode, onward.DepartureDate, onward.ReturnDate, onward.TripType]).toEqual(['DEL', 'BOM', '31/12/2027', '', 1]);
    // The return leg swaps the airports and uses the return day as its departure date; it is still
    // sent as a one-way search.
    expect([back.FromAirportCode, back.ToAirportCode, back.DepartureDate, back.ReturnDate, back.TripType]).toEqual(['BOM', 'DEL', '1/1/2028', '', 1]);
    expect(app.ctx.Scopes.get('FlightSearchResult')).toMatchObject({ FlightDetailsReturnList: [{ TrackNo: 'R1' }] });
  });

  it.each([
    ['Economic', 'Y'],
    ['Business', 'C'],
    ['First Class', 'F'],
  ] as const)('"%s" sends FlightClass %s', async (name, code) => {
    const app = searchApp();
    chooseAirports(app);
    app.screen.root.class = name;
    await app.screen.SearchFlights();
    expect(bodies(app)[0].FlightClass).toBe(code);
  });

  // Children go up to 9 minus the adults and infants up to the adults, both starting at 0. With 3
  // adults that gives 6 children and 3 infants; with 9 adults the children's range is empty and
  // only 0 remains. In the last row 7 children come down to 9 - 4 = 5.
  it.each([
    ['3 adults', '3', null, ['0', '1', '2', '3', '4', '5', '6'], ['0', '1', '2', '3'], ['0', '0']],
    ['1 adult', '1', null, ['0', '1', '2', '3', '4', '5', '6', '7', '8'], ['0', '1'], ['0', '0']],
    ['9 adults', '9', null, ['0'], ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'], ['0', '0']],
    ['3 adults with 5 children and 2 infants, lowered to 1', '1', ['3', '5', '2'], ['0', '1', '2', '3', '4', '5', '6', '7', '8'], ['0', '1'], ['5', '1']],
    ['2 adults with 7 children, raised to 4', '4', ['2', '7', '0'], ['0', '1', '2', '3', '4', '5'], ['0', '1', '2', '3', '4'], ['5', '0']],
  ] as const)('%s: children and infants offer only what the adults allow, and a count above them comes down', (_, adults, before, children, infants, counts) => {
    const app = searchApp();
    // Written straight into the form, so that AdultsChanged is the only step that can lower the
    // counts.
    if (before) Object.assign(app.screen.root, { adults: before[0], child: before[1], infants: before[2] });
    app.screen.AdultsChanged(adults);
    expect([app.screen.childChoices(), app.screen.infantChoices()]).toEqual([children, infants]);
    expect([app.screen.root.child, app.screen.root.infants]).toEqual(counts);
  });

  it('the search sends the counts the lowered adults allow', async () => {
    const app = searchApp();
    chooseAirports(app);
    app.screen.AdultsChanged('3');
    // Both counts are allowed for 3 adults. Going down to 1 adult cuts the infants from 2 to 1,
    // while 1 child is still within the limit of 8.
    Object.assign(app.screen.root, { child: '1', infants: '2' });
    app.screen.AdultsChanged('1');
    await app.screen.SearchFlights();
    expect(bodies(app)[0]).toMatchObject({ NoofAdult: '1', NoofChild: '1', NoofInfant: '1' });
    expect(app.ctx.FlightTravellerdetails).toMatchObject({ Adults: '1', Child: '1', Infants: '1' });
  });

  // The first reply carries its own message in Resp. The HTML page has neither that nor a flight
  // list, so the general text is shown.
  it.each([
    ['a refusal', { json: { Resp: { Msg: 'No flights are available for the selected route and date' } } }, 'No flights are available for the selected route and date'],
    ['an HTML page', { text: '<html>oops</html>' }, 'No flights could be found. Please search again.'],
  ])('%s shows its message and the screen stays', async (_, reply, message) => {
    const app = searchApp();
    chooseAirports(app);
    app.operator.on('POST', SEARCH, reply);
    await app.screen.SearchFlights();
    expect(app.ctx.overlay.current.value).toEqual({ kind: 'response', body: message });
    expect(app.ctx.nav.currentName).toBe('app.searchflightavailability');
  });

  it('a refused return search leaves the onward answer unused', async () => {
    const app = searchApp();
    chooseAirports(app);
    app.screen.paneChanged('ROUND TRIP');
    // Only the return leg departs from BOM, so the onward search succeeds and the return is
    // refused.
    app.operator.on('POST', SEARCH, (request) => (JSON.parse(request.body!).FromAirportCode === 'BOM' ? { json: { Resp: { Msg: 'No return' } } } : { json: FOUND }));
    await app.screen.SearchFlights();
    expect(app.ctx.overlay.current.value).toEqual({ kind: 'response', body: 'No return' });
    // The onward lists are already on the screen state by then, but storing the result and
    // navigating come after the return answer, so neither happens.
    expect(app.ctx.nav.currentName).toBe('app.searchflightavailability');
  });

  it('a transport failure hides the overlay and shows the service-unavailable screen', async () => {
    const app = searchApp();
    chooseAirports(app);
    app.operator.on('POST', SEARCH, 'drop');
    await app.screen.SearchFlights();
    // SearchFlights just returns on this path; hiding the overlay and changing the route are left
    // to TransportFailed.
    expect(app.ctx.overlay.current.value).toBeNull();
    expect(app.ctx.nav.currentName).toBe('auth.ServiceUnavailable');
  });
});

describe('the form outlives the screen', () => {
  it('keeps the airports for the next visit, and the dashboard empties them and the passengers', async () => {
    const app = searchApp();
    chooseAirports(app);
    app.screen.root.adults = '4';
    // Creating the controller again stands for a second visit: trip type, dates, counts and class
    // start afresh, while the airport fields are carried over.
    const again = searchflightavailabilityCtrl(app.ctx);
    expect(again.root).toMatchObject({ fromcity: 'Delhi(DEL),India', FromAirportCode: 'DEL', adults: '1', TripType: 'One Way' });
    // Raised again so that the final count of 1 can only come from the dashboard reset.
    again.root.adults = '4';
    ResetOnDashboard(app.ctx);
    await settle(app.ctx);
    expect(again.root).toMatchObject({ fromcity: '', FromAirportCode: '', tocity: '', ToAirportName: '', adults: '1', child: '0', infants: '0' });
  });
});
