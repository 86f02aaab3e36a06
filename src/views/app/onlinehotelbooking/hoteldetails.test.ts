/*
 * Runs the hotel details and guest form controllers against a test app context, with canned server
 * replies in place of a real booking service. The details tests put a search result into the
 * shared scope store first, then build the controller, which reads it on creation. The guest tests
 * navigate with a request id first, because that controller takes the id from the current route.
 * From there each test calls a controller method and checks the returned state, the requests
 * recorded by the operator stub, or the screen and overlay that follow.
 */
import { describe, expect, it } from 'vitest';
import { testApp } from '../../../test/context';
import { hoteldetailsCtrl } from './hoteldetailsCtrl';
import { guestRequest, hotelbooknowtravellerdetailsCtrl } from './hotelbooknowtravellerdetailsCtrl';
import type { ResultsScreen } from './hotelbookingsearchresultCtrl';

/**
 * The part after /operator/ must stay equal to the path BookNow appends to the APIURL setting, or
 * the canned replies no longer match the request.
 */
const BOOK = '/operator/api/onlinehotelbooking/InsertMAppHotelBookingRequest';
const GUEST = '/operator/api/onlinehotelbooking/InsertGuestDetails';

/**
 * The amounts agree with each other: 8400 before tax plus 1008.5 tax gives 9408.5. The controller
 * does no such sum; it formats FinalAmount for display and sends the three figures as they are.
 */
const ROOM = {
  RoomImage: '/img/room_TN.jpg',
  RoomType: 'Deluxe Room',
  BestRatePlan: true,
  MaxAllowed: 'Max 3 Adults',
  RatePlanInclusions: '<b>Breakfast</b>',
  FinalAmount: 9408.5,
  AvailableRoom: 3,
  RoomTypeCode: 'DLX',
  RatePlanCode: 'DLX-EP',
  RatePlanName: 'Room Only',
  Tax: 1008.5,
  Discount: 0,
  AdditionalGuestRate: 500,
  AdditionalGuestTax: 60,
  CancellationType: 'Refundable',
  CancellationDescription: '80% refunded',
  FinalAmountBeforeTax: 8400,
};

/**
 * HotelSearchKey and HotelCode differ on purpose of the booking test, where they swap places in
 * the request. The second room changes only its type and best-deal flag, so both rooms show the
 * same price.
 */
const HOTEL = {
  HotelName: 'Sea Breeze Resort',
  Address: 'Beach Road, <b>Calangute</b>',
  HotelOverview: 'x'.repeat(50),
  HotelImages: [{ ImageUrl: '/img/a.jpg' }, { ImageUrl: 'javascript:alert(1)' }, { ImageUrl: 'https://pics.test/b.jpg' }],
  Latitude: 15.54,
  Longitude: 73.75,
  HotelSearchKey: 'HSK-7Q1001',
  HotelCode: 'GOA1001',
  RoomInfo: { HotelRoomType: [ROOM, { ...ROOM, RoomType: 'Suite', BestRatePlan: false }] },
};

/**
 * The totals fit the guest list: 2 + 1 adults, 0 + 2 children, two rooms. A test that changes one
 * should change the other, since the controller copies both without comparing them.
 */
function detailsApp(document: unknown = { Hotel: HOTEL, ErrorResponse: null }) {
  const app = testApp();
  const results = {
    HotelResp: document,
    form: { City: 'Goa', AreaId: '1101', checkin: '2027-1-5', checkout: '2027-1-7', noofroom: 2, adultsCount: 3, childrenCount: 2 },
    guestList: [
      { AdultsField: '2', ChildField: '0', ChildAgeField: [] },
      { AdultsField: '1', ChildField: '2', ChildAgeField: [{ AgeField: '4' }, { AgeField: '9' }] },
    ],
  } as unknown as ResultsScreen;
  // The store must be filled before hoteldetailsCtrl runs, because the hotel, rooms and error text
  // are worked out once at creation.
  app.ctx.Scopes.store('HotelSearch', results);
  app.ctx.nav.go('app.hoteldetails');
  return { ...app, details: hoteldetailsCtrl(app.ctx) };
}

describe('the details screen', () => {
  it('shows the pictures it may load, the cut overview and the room types in order', () => {
    const { details } = detailsApp();
    expect(details.pictures).toEqual(['/img/a.jpg', 'https://pics.test/b.jpg']);
    // Only two of the three image entries survive, so stepping back from slide 0 gives (0 - 1 + 2)
    // % 2 = 1, and stepping forward from there gives (1 + 1 + 2) % 2 = 0.
    details.showSlide(-1);
    expect(details.state.slide).toBe(1);
    details.showSlide(1);
    expect(details.state.slide).toBe(0);
    expect(details.rooms.map((r) => [r.name, r.bestDeal, r.price, r.roomsLeft])).toEqual([
      ['Deluxe Room', true, '₹9,408.50', '3 Rooms Left'],
      ['Suite', false, '₹9,408.50', '3 Rooms Left'],
    ]);
    // The bubble holds text, so the bold tags of the address are gone here, while the address sent
    // to the geocoder below keeps them.
    expect(details.bubble).toEqual({ name: 'Sea Breeze Resort', address: 'Beach Road, Calangute' });
  });

  // Needs a text longer than the cut; the 50 characters of the shared hotel would look the same
  // folded and expanded.
  it('cuts the overview at 80 characters and expands it', () => {
    const overview = 'A quiet resort a short walk from Calangute beach, with a garden pool and a sea-facing restaurant.';
    const { details } = detailsApp({ Hotel: { ...HOTEL, HotelOverview: overview }, ErrorResponse: null });
    expect(details.overviewShown.value).toBe(overview.slice(0, 80));
    details.Readmore(true);
    expect(details.overviewShown.value).toBe(overview);
    details.Readmore(false);
    expect(details.overviewShown.value).toHaveLength(80);
  });

  // With no hotel the controller still has to be built without throwing: the room list is empty,
  // not absent, and the server's own description becomes the error text.
  it('a document without a hotel shows only its error', () => {
    const { details } = detailsApp({ Hotel: null, ErrorResponse: { ErrorDesc: 'No details for this hotel' } });
    expect([details.errorText, details.hotel, details.rooms]).toEqual(['No details for this hotel', null, []]);
  });

  // The hotel's own coordinates win when both are usable. Here neither is, so position is null and
  // ViewMap falls back to the point in the look-up answer.
  it('a hotel without a position opens the map where the geocoder found its address', async () => {
    const { details, platform } = detailsApp({ Hotel: { ...HOTEL, Latitude: null, Longitude: '' }, ErrorResponse: null });
    platform.maps.lookup = async () => ({ point: { lat: 15.5, lng: 73.8 } });
    await details.ViewMap();
    expect([details.position, details.state.mapPoint]).toEqual([null, { lat: 15.5, lng: 73.8 }]);
  });

  // The two rows separate an answer whose point is null from no answer at all. The first still
  // opens the map, at the hotel's own coordinates; the second makes ViewMap return before it
  // touches the state.
  it.each([
    ['an answer that found nothing opens the map at the hotel', { point: null }, true],
    ['no answer leaves it closed', null, false],
  ])('%s', async (_, answer, opens) => {
    const { details, platform } = detailsApp();
    const asked: string[] = [];
    // Replacing the look-up after the controller exists works because ViewMap fetches it from the
    // platform at each call.
    platform.maps.lookup = async (address) => {
      asked.push(address);
      return answer;
    };
    await details.ViewMap();
    expect(asked).toEqual(['Beach Road, <b>Calangute</b>']);
    expect(details.state.mapOpen).toBe(opens);
    if (opens) expect(details.state.mapPoint).toEqual({ lat: 15.54, lng: 73.75 });
  });
});

describe('"Book Now"', () => {
  // The status is upper case here and lower case in a later row, as the comparison ignores case.
  // The id has leading zeros, which a conversion to a number would drop.
  it('sends the crossed identifiers, the totals and one typed record per room, and opens the guest form with the id as text', async () => {
    const { details, operator, ctx } = detailsApp();
    operator.on('POST', BOOK, { json: { Status: 'SUCCESS', Msg: '0045871' } });
    await details.BookNow(0);
    const body = JSON.parse(operator.sent('POST', BOOK)[0].body!);
    expect(body.HBR).toEqual({
      HotelCode: 'HSK-7Q1001',
      VendorId: 'GOA1001',
      City: 'Goa',
      AreaID: '1101',
      CheckInDate: '2027-1-5',
      CheckOutDate: '2027-1-7',
      NoOfRooms: 2,
      NoOfAdults: 3,
      NoOfChilds: 2,
      RoomTypeCode: 'DLX',
      RoomType: 'Deluxe Room',
      RatePlanCode: 'DLX-EP',
      RatePlanName: 'Room Only',
      TaxAmount: 1008.5,
      Discount: 0,
      AdditionalGuestAmount: 500,
      AdditionalGuestTax: 60,
      CancellationType: 'Refundable',
      CancellationDescription: '80% refunded',
      FinalAmountBeforeTax: 8400,
      FinalAmount: 9408.5,
    });
    // Room numbers start at 1, and a room without children gets no age keys at all. The counts
    // stay strings because the guest list holds them as strings.
    expect(body.HBRGList).toEqual([
      { RoomNo: 1, NoOfAdults: '2', NoOfChilds: '0' },
      { RoomNo: 2, NoOfAdults: '1', NoOfChilds: '2', Child1Age: '4', Child2Age: '9' },
    ]);
    expect(ctx.overlay.showing).toBe(false);
    expect(ctx.nav.current).toMatchObject({ name: 'app.hotelbooknowtravellerdetails', params: { HBRequestId: '0045871' } });
  });

  // Three different branches end on one screen: a status other than success, a reply that is not
  // ok and goes through TransportFailed, and a success with no Msg. The overlay shown while
  // sending must be closed in each.
  it.each([
    ['a refusal', { json: { Status: 'Fail', Msg: 'Sold out' } }],
    ['a transport failure', { status: 503, text: '<html>down</html>' }],
    ['an answer without an id', { json: { Status: 'success' } }],
  ])('%s leads to the service-unavailable screen', async (_, reply) => {
    const { details, operator, ctx } = detailsApp();
    operator.on('POST', BOOK, reply);
    await details.BookNow(1);
    expect([ctx.nav.currentName, ctx.overlay.showing]).toEqual(['auth.ServiceUnavailable', false]);
  });

  // RequestGuard stops the booking before the progress overlay and the request, so the overlay
  // left showing is the one with the reason.
  it('offline, nothing is sent and the reason shows', async () => {
    const { details, operator, ctx, platform } = detailsApp();
    platform.setOnline(false);
    await details.BookNow(0);
    expect(operator.sent('POST', BOOK)).toHaveLength(0);
    expect(ctx.overlay.current.value).toEqual({ kind: 'response', body: 'Sorry you have no internet connection!' });
  });
});

describe('the guest form', () => {
  // Navigation comes before the controller is built, since it copies HBRequestId from the route
  // parameters once and would otherwise hold an empty string.
  function guestApp() {
    const app = testApp();
    app.ctx.nav.go('app.hotelbooknowtravellerdetails', { HBRequestId: '0045871' });
    return { ...app, guest: hotelbooknowtravellerdetailsCtrl(app.ctx) };
  }

  // Messages stay null until the first submit, so the test has to call InsertGuestDetails before
  // reading them. After that they are recomputed from the form whenever it changes.
  it('names each missing field, and a malformed e-mail', async () => {
    const { guest, operator } = guestApp();
    await guest.InsertGuestDetails();
    expect(guest.messages.value).toEqual({
      title: 'Title is required',
      fname: 'First name is required',
      lname: 'Last name is required',
      mobnumber: 'Mobile number is required',
      email: 'Please enter Email Address',
    });
    for (const email of ['asha@example', 'asha example.in', 'asha@@example.in']) {
      // The form is filled in place because the controller keeps this one reactive object. The
      // five-digit mobile number passes, as that field is only checked for being non-blank.
      Object.assign(guest.form, { title: 'Ms', fname: 'Asha', lname: 'Kulkarni', mobnumber: '98220', email });
      await guest.InsertGuestDetails();
      expect(guest.messages.value).toEqual({ title: null, fname: null, lname: null, mobnumber: null, email: 'Please enter a valid email address' });
    }
    // Four submits failed validation, and that check comes before the connection guard and the
    // request, so nothing may have been sent.
    expect(operator.requests).toHaveLength(0);
  });

  // Absent and empty differ only for the optional middle name and alternate number: undefined
  // drops the key, an empty string is sent.
  it('leaves out a field never filled and sends one emptied as ""', () => {
    expect(guestRequest('0045871', { title: 'Mr', fname: 'Ravi', lname: 'Rao', mobnumber: '9822001122', email: 'ravi@example.in' })).toEqual({
      HBRequestId: '0045871',
      Title: 'Mr',
      FirstName: 'Ravi',
      LastName: 'Rao',
      Mobile: '9822001122',
      EmailId: 'ravi@example.in',
    });
    expect(guestRequest('7', { mname: '', altnumber: '' })).toMatchObject({ MiddleName: '', AlternateNo: '' });
  });

  // The whole answer must equal "insert" once lower-cased, so "Inserted" fails. An object is
  // treated as an empty answer, even with a matching Status inside.
  it.each([
    ['"INSERT"', 'INSERT', 'app.hotelbookingreview'],
    ['"insert" in any case', 'Insert', 'app.hotelbookingreview'],
    ['an answer that only begins with it', 'Inserted', 'auth.ServiceUnavailable'],
    ['a JSON object', { Status: 'insert' }, 'auth.ServiceUnavailable'],
  ])('the answer %s leads to %s', async (_, answer, screen) => {
    const { guest, operator, ctx } = guestApp();
    operator.on('POST', GUEST, { json: answer });
    Object.assign(guest.form, { title: 'Mrs', fname: 'Asha', lname: 'Kulkarni', mobnumber: '9822001122', email: 'asha@example.in' });
    await guest.InsertGuestDetails();
    expect(ctx.nav.currentName).toBe(screen);
    // The request id has to travel on unchanged to the review screen, leading zeros included.
    if (screen === 'app.hotelbookingreview') expect(ctx.nav.current?.params).toEqual({ HBRequestId: '0045871' });
  });
});
