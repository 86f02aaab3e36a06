/*
 * Drives the hotel search form's controller and the day helpers directly, with no screen mounted.
 * A test builds a fresh app through searchApp, calls the controller's functions as the buttons
 * would, and reads the outcome from the shared root fields, the controller's state, the navigation
 * or the recorded requests. The clock is a fixed moment, so the default check-in and the earliest
 * check-out can be stated exactly. The groups follow a booking: the place lookup, the room
 * counters, the "Search" checks with what they hand on, and last the calendar rules under a device
 * zone far from India's.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp } from '../../../test/context';
import { ResetOnDashboard } from '../../../common/resets';
import { dateText, localDay, nextDay, nightsBetween, parseDay, serverMoment } from './hotelDates';
import { hotelbookingsearchCtrl, type HotelRootFields } from './hotelbookingsearchCtrl';

/**
 * The text must be passed already percent-encoded, because it is compared with the path as sent.
 */
const CITY = (text: string) => `/operator/api/onlinehotelbooking/GetCityList/${text}`;
/**
 * One entry of either kind that placeName tells apart: AreaId '0' shows the city alone, another id
 * shows "Calangute , Goa".
 */
const PLACES = [
  { AreaName: '', CityName: 'Goa', AreaId: '0' },
  { AreaName: 'Calangute', CityName: 'Goa', AreaId: '1101' },
];

/**
 * The default moment is noon on 5 January 2027 in India, so check-in starts as 2027-01-05. The
 * navigation comes first, so the controller is created with its own screen current.
 */
function searchApp(now = Date.parse('2027-01-05T06:30:00.000Z')) {
  const app = testApp({ now });
  app.ctx.nav.go('app.hotelbookingsearch');
  const search = hotelbookingsearchCtrl(app.ctx);
  return { ...app, search, root: app.ctx.RootState as HotelRootFields };
}

describe('the place lookup', () => {
  it('asks from the third character, with the text as one encoded segment, and decodes the answer twice', async () => {
    const { search, operator } = searchApp();
    // The fake's JSON value is itself a JSON text, which is why the lookup has to decode it twice.
    operator.on('GET', CITY('Go%2Fa%20%23'), { json: JSON.stringify(PLACES) });
    await search.cityTyped('Go');
    expect(operator.requests).toHaveLength(0);
    await search.cityTyped('Go/a #');
    // Left unencoded, the slash would split the segment in two and "#" would cut the rest of the
    // address off as a fragment.
    expect(operator.requests.map((r) => r.path)).toEqual([CITY('Go%2Fa%20%23')]);
    expect(search.state.CityList?.map(search.placeName)).toEqual(['Goa', 'Calangute , Goa']);
  });

  it('a null answer keeps the list; a transport failure shows the service-unavailable screen', async () => {
    const { search, operator, ctx } = searchApp();
    // The null answer returns from GetCity before the list is touched; the dropped request makes
    // the result not ok, which leads to TransportFailed.
    operator.on('GET', CITY('Goa'), { json: JSON.stringify(PLACES) }).on('GET', CITY('Goax'), { text: 'null' }).on('GET', CITY('Goaxy'), 'drop');
    await search.cityTyped('Goa');
    await search.cityTyped('Goax');
    expect(search.state.CityList).toHaveLength(2);
    await search.cityTyped('Goaxy');
    expect(ctx.nav.currentName).toBe('auth.ServiceUnavailable');
  });

  it.each([
    ['the whole city', PLACES[0], 'Goa'],
    ['an area', PLACES[1], 'Calangute , Goa'],
  ])('choosing %s fills the field and hides the list', async (_, place, shown) => {
    const { search, root } = searchApp();
    search.state.CityList = PLACES;
    search.SelectCity(place.AreaName, place.CityName, place.AreaId);
    // City holds the bare city name that the search sends, while CityDisplayName holds the text in
    // the field; for an area the two differ.
    expect({ CityDisplayName: root.CityDisplayName, City: root.City, AreaId: root.AreaId }).toEqual({ CityDisplayName: shown, City: 'Goa', AreaId: place.AreaId });
    expect(search.state.CityList).toBeUndefined();
  });
});

describe('rooms and guests', () => {
  it('a room holds 4 persons; ages stop at 11 and at 0; adults may go down to 0', () => {
    const { search, root } = searchApp();
    const room = search.state.rooms[0];
    // Adults go from 1 to 3 and one child makes 4; the last two calls find the room full and
    // change nothing, hence [3, 1].
    search.plus(room, 'adults');
    search.plus(room, 'adults');
    search.plus(room, 'children');
    search.plus(room, 'adults');
    search.plus(room, 'children');
    expect([room.adults, room.children]).toEqual([3, 1]);
    // Fourteen steps from 0 would pass the limit, so the age is held at 11.
    for (let i = 0; i < 14; i++) search.plusAge(room, 0);
    expect(room.ages[0]).toBe(11);
    search.minusAge(room, 1);
    expect(room.ages[1]).toBe(0);
    for (let i = 0; i < 5; i++) search.minus(room, 'adults');
    expect(room.adults).toBe(0);
    // One room is in use, so the single adult waiting in the other three rooms is not counted.
    expect([root.adultsCount, root.childrenCount]).toEqual([0, 1]);
  });

  it('a removed room leaves the totals and comes back with its counts', () => {
    const { search, root } = searchApp();
    search.btnAddRoom();
    search.btnAddRoom();
    // Three rooms with one adult apiece plus this one make 4. Removing the third room leaves 1 + 1
    // = 2, and adding it again brings its 2 adults back.
    search.plus(search.state.rooms[2], 'adults');
    expect(root.adultsCount).toBe(4);
    search.btnRemoveRoom();
    expect([root.noofroom, root.adultsCount]).toEqual([2, 2]);
    search.btnAddRoom();
    expect([root.noofroom, root.adultsCount, search.state.rooms[2].adults]).toEqual([3, 4, 2]);
    search.btnAddRoom();
    // The call before this one reached four rooms, so this one returns without a change.
    search.btnAddRoom();
    expect(root.noofroom).toBe(4);
  });

  it('clearing the form from the dashboard puts the counters back with the totals', () => {
    const { search, root, ctx } = searchApp();
    search.btnAddRoom();
    search.plus(search.state.rooms[0], 'children');
    search.plus(search.state.rooms[1], 'adults');
    ResetOnDashboard(ctx);
    expect([root.noofroom, root.adultsCount, root.childrenCount]).toEqual([1, 1, 0]);
    // Rooms out of use are checked too, since they keep their counters and would show them again
    // on "Add Room".
    expect(search.state.rooms.map((r) => [r.adults, r.children])).toEqual([[1, 0], [1, 0], [1, 0], [1, 0]]);
  });
});

describe('"Search"', () => {
  // Meets both conditions of SearchHotels, a city text and a check-out day; check-in stays at the
  // default, today.
  function ready(search: ReturnType<typeof searchApp>['search']) {
    search.state.CityList = PLACES;
    search.SelectCity('Calangute', 'Goa', '1101');
    search.setCheckout('2027-01-07');
  }

  it('needs a city, then a check-out date; each shows its message', () => {
    const { search, ctx } = searchApp();
    search.SearchHotels();
    // The missing city ends the search before the check-out is looked at, so that message stays
    // null.
    expect(search.messages.value).toEqual({ city: 'Specify city or area name', checkout: null });
    // No await is needed: cityTyped writes the text into the form before it starts the lookup.
    search.cityTyped('Goa');
    search.SearchHotels();
    expect(search.messages.value).toEqual({ city: null, checkout: 'Select check out date' });
    expect(ctx.nav.currentName).toBe('app.hotelbookingsearch');
  });

  it('sends the date texts without leading zeros and the guests of the rooms in use', () => {
    const { search, root, ctx } = searchApp();
    ready(search);
    search.btnAddRoom();
    search.btnAddRoom();
    const [first, second] = search.state.rooms;
    search.plus(first, 'children');
    search.plus(first, 'children');
    search.plusAge(first, 0);
    for (let i = 0; i < 7; i++) search.plusAge(first, 1);
    search.plus(second, 'adults');
    // The third room still holds its adult but lies beyond the rooms in use, so guestList cuts it
    // off.
    search.btnRemoveRoom();
    search.SearchHotels();
    expect([root.checkin, root.checkout]).toEqual(['2027-1-5', '2027-1-7']);
    expect(search.state.guestfields).toEqual([
      { AdultsField: '1', ChildField: '2', ChildAgeField: [{ AgeField: '1' }, { AgeField: '7' }] },
      { AdultsField: '2', ChildField: '0', ChildAgeField: [] },
    ]);
    // The results screen finds the very same object, not a copy.
    expect(ctx.Scopes.get('HotelSearchResult')).toBe(search.state);
    expect(ctx.nav.currentName).toBe('app.hotelbookingsearchresult');
  });
});

describe('stay dates', () => {
  const original = process.env.TZ;
  beforeAll(() => {
    // In January this zone is thirteen and a half hours behind India, so reading the device's
    // calendar instead of India's would give the wrong day in these tests.
    process.env.TZ = 'America/Los_Angeles';
  });
  afterAll(() => {
    process.env.TZ = original;
  });

  it("take the Indian calendar day: late evening of the 4th in Los Angeles is the 5th in India", async () => {
    // 2027-01-05T05:30Z is 21:30 on the 4th in Los Angeles, 11:00 on the 5th in India.
    const { search, root } = searchApp(Date.parse('2027-01-05T05:30:00.000Z'));
    expect([search.today.value, search.checkinShown.value, search.earliestCheckout.value]).toEqual(['2027-01-05', '2027-01-05', '2027-01-06']);
    search.cityTyped('Goa');
    search.setCheckout('2027-01-06');
    search.SearchHotels();
    expect([root.checkin, root.checkout]).toEqual(['2027-1-5', '2027-1-6']);
    expect(localDay(Date.parse('2027-01-05T05:30:00.000Z'))).toEqual({ y: 2027, m: 1, d: 5 });
    // This is the last millisecond of 4 January in India, 23:59:59.999.
    expect(localDay(Date.parse('2027-01-04T18:29:59.999Z'))).toEqual({ y: 2027, m: 1, d: 4 });
  });

  // The first stay was picked as 28 February to 2 March and goes out as 1 to 2 March. The second
  // ends on the day check-in moves to, so its check-out is dropped and the search stops.
  it.each([
    ['a stay of two nights keeps its check-out', '2027-03-02', ['2027-3-1', '2027-3-2']],
    ['a check-out on the new day is asked for again', '2027-03-01', null],
  ])('a form left open across Indian midnight checks in on the new day: %s', (_, checkout, sent) => {
    const app = searchApp(Date.parse('2027-02-28T18:29:00.000Z')); // 23:59 on 28 February in India
    app.search.cityTyped('Goa');
    app.search.setCheckout(checkout);
    app.clock.now = Date.parse('2027-02-28T18:31:00.000Z'); // 00:01 on 1 March
    app.search.SearchHotels();
    if (sent) {
      expect([app.root.checkin, app.root.checkout]).toEqual(sent);
      expect(app.search.today.value).toBe('2027-03-01');
    } else {
      expect(app.search.messages.value.checkout).toBe('Select check out date');
      expect(app.search.checkinShown.value).toBe('2027-03-01');
    }
  });

  // The cases cross a year end, a month end and the 29 February of a leap year.
  it.each([
    ['2026-12-31', '2027-1-1'],
    ['2027-01-31', '2027-2-1'],
    ['2028-02-28', '2028-2-29'],
  ])('the day after %s is %s', (day, next) => {
    expect(dateText(nextDay(parseDay(day)!))).toBe(next);
  });

  it('a changed check-in moves the earliest check-out and keeps a check-out picked before', () => {
    const { search, root } = searchApp();
    search.setCheckout('2027-01-09');
    // A day before today is accepted here; moving a past check-in forward is left to SearchHotels.
    search.setCheckin('2026-12-31');
    expect(search.earliestCheckout.value).toBe('2027-01-01');
    expect(root.checkout).toBe('2027-01-09');
  });

  it('nights are calendar days, also over a summer-time change', () => {
    // Los Angeles moves its clocks forward on 14 March 2027 and back on 7 November 2027
    // (a stay over the autumn change lasts 73 hours: counting by the clock would give 4 nights).
    expect(nightsBetween('2027-3-13', '2027-3-16')).toBe(3);
    expect(nightsBetween('2027-11-6', '2027-11-9')).toBe(3);
    expect(nightsBetween('2027-1-30', '2027-2-2')).toBe(3);
    // An unreadable day gives null rather than a number that could pass for a length of stay.
    expect(nightsBetween('2027-1-30', 'soon')).toBeNull();
  });

  it('server moments without a zone are Indian time, not the device zone', () => {
    // 10:15 in India less 5:30 is 04:45 UTC.
    expect(serverMoment('2026-12-20 10:15:00')).toBe(Date.UTC(2026, 11, 20, 4, 45));
    // A bare day means midnight in India, which is 18:30 UTC on the day before.
    expect(serverMoment('2027-1-5')).toBe(Date.UTC(2027, 0, 4, 18, 30));
    // A zone written in the text wins over the Indian default.
    expect(serverMoment('2027-01-05T10:00:00Z')).toBe(Date.UTC(2027, 0, 5, 10));
    expect(serverMoment('2027-01-05T10:00:00+05:30')).toBe(Date.UTC(2027, 0, 5, 4, 30));
  });
});

