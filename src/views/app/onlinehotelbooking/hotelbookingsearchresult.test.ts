/*
 * Follows the results screen from the first search to a hotel's details against a fake operator.
 * Most set-ups go through resultsApp, which fills in and submits the real search form, so the
 * results controller reads what that form stored. The tests then compare the request bodies with
 * the form, and the rows, texts and filter controls with the answers. The pure list functions are
 * also tested alone, on one list computed from HOTELS.
 */
import { describe, expect, it } from 'vitest';
import { testApp } from '../../../test/context';
import type { RecordedRequest } from '../../../test/fakeOperator';
import { hotelbookingsearchCtrl, type HotelRootFields } from './hotelbookingsearchCtrl';
import { displayList, filterEntries, hotelbookingsearchresultCtrl, orderEntries, priceBounds } from './hotelbookingsearchresultCtrl';

const SEARCH = '/operator/api/onlinehotelbooking/ListOfHotelAvailable';
const DETAILS = '/operator/api/onlinehotelbooking/HotelDetails';

/**
 * A plan with a single price entry, the one firstRate reads.
 */
const rate = (RatePlanCode: string, BaseAmount: number, TaxAmount: number) => ({ RatePlanCode, RoomRate: [{ BaseAmount, TaxAmount }] });
/**
 * The rates are untyped so that a hotel can be given null instead of a list; the lowest plan is EP
 * unless a test hotel says otherwise.
 */
const hotel = (VendorId: string, VendorName: string, Hotel_Star: number | null, rates: unknown, LowestRatePlanId: string | null = 'EP') => ({
  Address: `${VendorName} Road, Goa`,
  DefaultCheckInTime: '12:00 PM',
  DefaultCheckOutTime: '11:00 AM',
  HotelSearchKey: `HSK-${VendorId}`,
  Hotel_Star,
  ImagePath: `/img/${VendorId}_TN_TN.jpg`,
  LowestRatePlanId,
  VendorId,
  VendorName,
  RoomTypeRates: rates,
});

/**
 * A1 has its lowest plan twice with another between. B2 names no lowest plan and has half a star.
 * The null entry and C3, which has no rates, must drop out, and E5 has no star value.
 */
const HOTELS = [
  hotel('A1', 'Sea Breeze', 4, [rate('EP', 4000, 480), rate('CP', 5000, 600), rate('EP', 1000, 120.5)]),
  null,
  hotel('B2', 'Palm Inn', 2.5, [rate('X', 999.25, 0.25), rate('Y', 10, 1)], null),
  hotel('C3', 'No Rates Lodge', 3, null),
  hotel('D4', 'Grand Bay', 5, [rate('EP', 12000, 1440)]),
  hotel('E5', 'Unrated Stay', null, [rate('EP', 3000, 360)]),
];
/**
 * The body becomes a JSON text inside the JSON answer, the double encoding the controller undoes.
 */
const answer = (body: unknown) => ({ json: JSON.stringify(body) });

/**
 * The reply has to be registered before the results controller exists, because creating that
 * controller already sends the first search.
 */
async function resultsApp(reply: unknown = { Hotels: HOTELS, ErrorResponse: null, ExtHotelInfo: { minPrice: 0, maxPrice: null } }) {
  const app = testApp({ now: Date.parse('2027-01-05T06:30:00.000Z') });
  app.operator.on('POST', SEARCH, answer(reply));
  app.ctx.nav.go('app.hotelbookingsearch');
  const search = hotelbookingsearchCtrl(app.ctx);
  search.state.CityList = [{ AreaName: '', CityName: 'Goa', AreaId: '0' }];
  search.SelectCity('', 'Goa', '0');
  // Two rooms with one adult apiece and one child aged 1 make the "3 Guests" of the title.
  search.btnAddRoom();
  search.plus(search.state.rooms[1], 'children');
  search.plusAge(search.state.rooms[1], 0);
  search.setCheckout('2027-01-07');
  search.SearchHotels();
  const results = hotelbookingsearchresultCtrl(app.ctx);
  // Settles once the first search has been answered and taken into the state.
  await results.entered;
  return { ...app, results, root: app.ctx.RootState as HotelRootFields };
}

/**
 * A request without a body reads as null instead of making the parser throw.
 */
const body = (request: RecordedRequest) => JSON.parse(request.body ?? 'null');

describe('the first search', () => {
  it('sends the prepared search with no filters and no overlay, and lists the hotels with rates', async () => {
    const { results, operator, ctx } = await resultsApp();
    const [request] = operator.sent('POST', SEARCH);
    expect(body(request)).toEqual({
      SortByField: '',
      cityField: 'Goa',
      AreaIdField: '0',
      RateRangeField: null,
      StarratingField: null,
      ListAmenitiesField: null,
      CheckInDateField: '2027-1-5',
      CheckOutDateField: '2027-1-7',
      RoomsCountField: 2,
      GuestsField: [
        { AdultsField: '1', ChildField: '0', ChildAgeField: [] },
        { AdultsField: '1', ChildField: '1', ChildAgeField: [{ AgeField: '1' }] },
      ],
    });
    expect(ctx.overlay.showing).toBe(false);
    // Without a chosen tab the rows keep the order of the answer.
    expect(results.rows.value.map((r) => r.VendorName)).toEqual(['Sea Breeze', 'Palm Inn', 'Grand Bay', 'Unrated Stay']);
    expect(results.title.value).toBe('Goa | 5 Jan - 7 Jan | 3 Guests');
    // A minimum of 0 and a null maximum both fall back to the default bounds.
    expect([results.state.price.floor, results.state.price.ceiling]).toEqual([0, 100000]);
  });

  it('an answer with an error and no hotels shows only its description', async () => {
    const { results } = await resultsApp({ Hotels: null, ErrorResponse: { ErrorDesc: 'No hotels found in Goa' }, ExtHotelInfo: null });
    expect([results.errorText.value, results.searching.value, results.state.Hotels]).toEqual(['No hotels found in Goa', false, null]);
  });

  it.each([
    ['an HTML page', { text: '<html>busy</html>' }],
    ['an empty body', { text: '' }],
    ['a list', { json: [] }],
    ['neither hotels nor an error', { json: JSON.stringify({ Hotels: null, ErrorResponse: null }) }],
  ])('%s as an answer ends the search with "No hotels found", without a crash', async (_, reply) => {
    const app = testApp();
    app.operator.on('POST', SEARCH, reply);
    // Without a stored search the controller would send nothing and the reply would go unused; an
    // empty guest list is enough here.
    app.ctx.Scopes.store('HotelSearchResult', { guestfields: [] });
    const results = hotelbookingsearchresultCtrl(app.ctx);
    // Creation returns before the answer is in, so neither hotels nor an error are set yet.
    expect(results.searching.value).toBe(true);
    await results.entered;
    expect([results.rows.value, results.searching.value, results.errorText.value]).toEqual([[], false, 'No hotels found']);
  });
});

describe('prices, the text filter and the order', () => {
  // Sharing one list between the tests works because filterEntries and orderEntries return new
  // arrays.
  const list = displayList(HOTELS);

  it('sums the lowest plan\'s entries (or every entry when none is named)', () => {
    // A1 counts its two EP entries, 4000 + 1000 and 480 + 120.5, and leaves CP out. B2 counts both
    // plans: 999.25 + 10 and 0.25 + 1.
    expect(list.map((e) => [e.VendorId, e.BaseAmount, e.TaxAmount, e.Total])).toEqual([
      ['A1', 5000, 600.5, 5600.5],
      ['B2', 1009.25, 1.25, 1010.5],
      ['D4', 12000, 1440, 13440],
      ['E5', 3000, 360, 3360],
    ]);
  });

  it('filters on any field, ignoring case, before the order', () => {
    expect(filterEntries(list, 'ROAD').length).toBe(4);
    expect(filterEntries(list, 'pAlM').map((e) => e.VendorId)).toEqual(['B2']);
    // The computed total, 12000 + 1440, can be searched as well as the fields copied from the
    // answer.
    expect(filterEntries(list, '13440').map((e) => e.VendorId)).toEqual(['D4']);
    expect(filterEntries(list, '2.5').map((e) => e.VendorId)).toEqual(['B2']);
  });

  // E5 has no star value and comes last in both star orders. The price orders compare totals with
  // tax: 1010.5, 3360, 5600.5 and 13440.
  it.each([
    ['TGRanking', ['A1', 'B2', 'D4', 'E5']],
    ['Star ↑', ['B2', 'A1', 'D4', 'E5']],
    ['Star ↓', ['D4', 'A1', 'B2', 'E5']],
    ['Price ↑', ['B2', 'E5', 'A1', 'D4']],
    ['Price ↓', ['D4', 'A1', 'E5', 'B2']],
  ] as const)('%s orders %j', (key, ids) => {
    expect(orderEntries(list, key).map((e) => e.VendorId)).toEqual(ids);
  });

  it('the typed filter stays after "Cancel"', async () => {
    const { results, root } = await resultsApp();
    results.paneChanged('Price ↑');
    results.toggleSearch();
    root.filtertext = 'bay';
    // Leaving search mode flips the flag alone; the text stays on root, where the rows read it.
    results.toggleSearch();
    expect(results.state.searchMode).toBe(false);
    expect(results.rows.value.map((r) => r.VendorId)).toEqual(['D4']);
  });

  // A missing bound and a bound of 0 are treated alike; other values, fractions included, pass
  // unchanged.
  it.each([
    [{ minPrice: 0 }, [0, 100000]],
    [{ minPrice: 1450.5, maxPrice: 0 }, [1450.5, 100000]],
    [{ minPrice: 900, maxPrice: 25000 }, [900, 25000]],
  ])('price bounds of %j are %j', (ext, bounds) => {
    expect(priceBounds(ext)).toEqual(bounds);
  });
});

describe('the filter panel', () => {
  it('"APPLY" searches again with the two ranges and the codes as texts, keeping the order; "RESET" only moves the controls', async () => {
    const { results, operator, ctx } = await resultsApp({ Hotels: HOTELS, ErrorResponse: null, ExtHotelInfo: { minPrice: 900, maxPrice: 25000 } });
    results.paneChanged('Star ↓');
    results.openFilter();
    Object.assign(results.state.price, { lower: 1000, upper: 6000 });
    results.state.star = { lower: 2, upper: 4 };
    // The codes are ticked as 58, then 09, yet go out in the panel's order.
    results.toggleAmenity('58', true);
    results.toggleAmenity('09', true);
    let overlayWhileAsking: unknown = null;
    // The reply is a function so that the overlay can be read while the request is still open.
    operator.on('POST', SEARCH, () => {
      overlayWhileAsking = ctx.overlay.current.value;
      return answer({ Hotels: null, ErrorResponse: { ErrorDesc: 'No hotels match' }, ExtHotelInfo: { minPrice: 1, maxPrice: 2 } });
    });
    await results.ApplyFilter();
    expect(overlayWhileAsking).toEqual({ kind: 'progress', title: '', body: 'Searching Hotels....' });
    // Index 0 is the first search, index 1 the filtered one.
    const sent = body(operator.sent('POST', SEARCH)[1]);
    expect([sent.RateRangeField, sent.StarratingField, sent.ListAmenitiesField]).toEqual([[1000, 6000], [2, 4], ['09', '58']]);
    expect(sent.GuestsField).toHaveLength(2);
    expect([ctx.overlay.showing, results.state.panelOpen, results.rows.value.length, results.errorText.value]).toEqual([false, false, 0, 'No hotels match']);
    // The second answer's bounds of 1 and 2 are ignored: the slider keeps the limits of the first
    // answer.
    expect([results.state.order, results.state.price.floor, results.state.price.ceiling]).toEqual(['Star ↓', 900, 25000]);

    results.ResetFilter();
    expect([results.state.RateRange, results.state.StarRating, results.state.ListAmenities, results.state.amenities]).toEqual([[900, 25000], null, null, []]);
    // The count is still the first search plus one "APPLY", so "RESET" sent nothing.
    expect(operator.sent('POST', SEARCH)).toHaveLength(2);
  });

  it('the back arrow leaves the panel as it was opened; "APPLY" keeps what was moved', async () => {
    const { results } = await resultsApp({ Hotels: HOTELS, ErrorResponse: null, ExtHotelInfo: { minPrice: 900, maxPrice: 25000 } });
    results.openFilter();
    Object.assign(results.state.price, { lower: 1000, upper: 6000 });
    results.toggleAmenity('58', true);
    // Puts back the copy that openFilter took, undoing both the moved slider and the ticked
    // amenity.
    results.closeFilter();
    expect([results.state.price.lower, results.state.price.upper, results.state.amenities]).toEqual([900, 25000, []]);
    results.openFilter();
    Object.assign(results.state.price, { lower: 1000, upper: 6000 });
    await results.ApplyFilter();
    // The panel's dismissal after the answer closes it once more.
    results.closeFilter();
    // ApplyFilter gave up the copy made on opening, so this late close has nothing to put back.
    expect([results.state.price.lower, results.state.price.upper]).toEqual([1000, 6000]);
  });

  it('a second "APPLY" before the answer sends nothing', async () => {
    const { results, operator } = await resultsApp();
    results.openFilter();
    // Both calls start before any answer; the first sets its flag before it waits, and the second
    // returns on seeing it.
    await Promise.all([results.ApplyFilter(), results.ApplyFilter()]);
    expect(operator.sent('POST', SEARCH)).toHaveLength(2);
  });
});

describe('a hotel tapped', () => {
  it('asks for its details with the row\'s code and opens them', async () => {
    const { results, operator, ctx } = await resultsApp();
    const details = { Hotel: { HotelName: 'Sea Breeze' }, ErrorResponse: null };
    operator.on('POST', DETAILS, answer(details));
    await results.GetHotelDetails('A1');
    expect(body(operator.sent('POST', DETAILS)[0])).toEqual({
      CheckInDateField: '2027-1-5',
      CheckOutDateField: '2027-1-7',
      HotelCodeField: 'A1',
      RoomsCountField: 2,
      GuestsField: results.state.guestList,
    });
    expect(results.state.HotelResp).toEqual(details);
    expect(ctx.Scopes.get('HotelSearch')).toBe(results.state);
    expect(ctx.nav.currentName).toBe('app.hoteldetails');

    // Back from the details: the list as it was, without a new search.
    ctx.nav.back();
    // Going back makes the same navigation entry current again, and the earlier state is found by
    // that entry.
    const again = hotelbookingsearchresultCtrl(ctx);
    await again.entered;
    expect(again.state).toBe(results.state);
    expect(operator.sent('POST', SEARCH)).toHaveLength(1);
  });

  it('a transport failure goes to the service-unavailable screen with no overlay left', async () => {
    const { results, operator, ctx } = await resultsApp();
    operator.on('POST', DETAILS, { status: 500, text: '<html>error</html>' });
    await results.GetHotelDetails('A1');
    // GetHotelDetails does not hide its overlay itself on a failure, so this checks that
    // TransportFailed leaves none behind.
    expect([ctx.nav.currentName, ctx.overlay.showing]).toEqual(['auth.ServiceUnavailable', false]);
  });
});
