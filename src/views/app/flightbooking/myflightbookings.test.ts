/*
 * Tests the bookings list and the booking details controllers against a fake operator with canned
 * answers, without rendering a view. Nearly all tests follow one path: `appWith` registers the
 * replies and navigates, the controller is created, its `loading` is awaited, and then its
 * computed values or the recorded requests are compared. A test that needs another answer
 * registers the same path again before it creates the controller. The time zone is fixed for the
 * whole file, because several expectations are formatted days.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp } from '../../../test/context';
import { bookingBlock, myflightbookingsCtrl } from './myflightbookingsCtrl';
import { CONFIRMED, flightbookingreceiptCtrl } from './flightbookingreceiptCtrl';

const zone = process.env.TZ;
beforeAll(() => {
  // A zone behind UTC exposes day shifts: a date taken as midnight UTC but printed in local time
  // would come out a day early, so '05/01/2027' could not give 'Tue, 05 Jan'.
  process.env.TZ = 'America/Los_Angeles';
});
afterAll(() => {
  process.env.TZ = zone;
});

const API = '/operator/api/flightbooking/';
/**
 * The entries differ where the search cases need it: '4650' occurs in one amount only, while
 * '2026' occurs in both booking dates and so matches both.
 */
const LIST = [
  { TransactionId: 'FB2612240007', RefNo: 'KVF7QX2A', BookingDate: '24/12/2026 11:02 AM', Amount: 9725.5, Status: 'Booking Succeed' },
  { TransactionId: 'FB2611120002', RefNo: '', BookingDate: '12/11/2026 09:47 AM', Amount: 4650, Status: 'Booking Failed' },
];
/**
 * The two flights mirror each other, one lacking its departure terminal and the other its arrival
 * terminal, so both label forms and both empty cases are covered. The adult has no birth date, and
 * `AltMobileNo` is absent on purpose of the default checked below.
 */
const DETAILS = {
  FlightBookFinalResponse: { TransactionId: 'FB2612240007', RefNo: 'KVF7QX2A', MobileNo: '9822001122', Email: 'arjun@example.in', BaseFare: 8000, AdditionalCharges: 0, Tax: '1725.50', Amount: 9725.5 },
  FlightFareDetails: [
    { FromAirportName: 'Delhi', ToAirportName: 'Mumbai', AirlineName: 'Air India', FlightNo: '805', FromAirportCode: 'DEL', DepartureTime: '09:30', DepartureDate: '05/01/2027', FromTerminal: '', ToAirportCode: 'BOM', ArrivalTime: '11:35', ArrivalDate: '05/01/2027', ToTerminal: '2' },
    { FromAirportName: 'Mumbai', ToAirportName: 'Delhi', AirlineName: 'IndiGo', FlightNo: '6053', FromAirportCode: 'BOM', DepartureTime: '12:20', DepartureDate: '09/01/2027', FromTerminal: '1', ToAirportCode: 'DEL', ArrivalTime: '14:30', ArrivalDate: '09/01/2027', ToTerminal: '' },
  ],
  FlightPassengerDetails: [
    { PassengerType: 'A', Title: 'Mr', FirstName: 'Arjun', LastName: 'Rao' },
    { PassengerType: 'C', Title: 'Ms', FirstName: 'Isha', LastName: 'Rao', BirthDate: '5/03/2015' },
  ],
};

/**
 * Navigates before returning, so the params are in place when the test creates its controller.
 */
function appWith(state: 'app.myflightbookings' | 'app.flightbookingreceipt', params: Record<string, string> = {}) {
  const app = testApp();
  app.ctx.Retailer.Set('9876543210', 10231, 'Sharma Mobile Point', 'Ravi', 'Sharma', 'KVR0010231', 'ravi@example.in', '9876543211', '48213|ZGVtbzEyMzQ=');
  app.operator.on('POST', `${API}myflightbookings`, { json: LIST }).on('POST', `${API}DisplayFlightDetails`, { json: DETAILS });
  app.ctx.nav.go(state, params);
  return app;
}

describe('my flight bookings', () => {
  it('asks with the business id alone and shows each entry with its badge', async () => {
    const app = appWith('app.myflightbookings');
    const screen = myflightbookingsCtrl(app.ctx);
    await screen.loading;
    const [request] = app.operator.sent('POST', `${API}myflightbookings`);
    // Compares the whole parsed body, so an additional key would fail, and so would the id sent as
    // text instead of a number.
    expect(JSON.parse(request.body!)).toEqual({ BusinessId: 10231 });
    // The exact match also proves that no further header, such as a token, goes out.
    expect(request.headers).toEqual({ 'content-type': 'application/json' });
    // Amounts become plain text without padding, 9725.5 giving '9725.5'. A success gets a short
    // badge, while a failure keeps the server's wording.
    expect(screen.shown.value.map((b) => [b.Amount, b.badge])).toEqual([
      ['9725.5', 'Success'],
      ['4650', 'Booking Failed'],
    ]);
    expect(screen.noRecords.value).toBe(false);
    screen.ShowDetails('FB2611120002');
    // Type '2' marks a booking opened from the list, which the details screen shows without a
    // confirmation.
    expect(app.ctx.nav.current).toMatchObject({ name: 'app.flightbookingreceipt', params: { TxnID: 'FB2611120002', type: '2' } });
  });

  it.each([
    ['kvf7q', ['FB2612240007']],
    ['FAILED', ['FB2611120002']],
    ['4650', ['FB2611120002']],
    ['2026', ['FB2612240007', 'FB2611120002']],
    ['nothing like it', []],
  ])('"Search By" %s over every field, ignoring case', async (typed, ids) => {
    const app = appWith('app.myflightbookings');
    const screen = myflightbookingsCtrl(app.ctx);
    await screen.loading;
    // Set after loading, because the filter is a computed value over entries already fetched.
    // Matches keep the order of the list.
    screen.state.search = typed;
    expect(screen.shown.value.map((b) => b.TransactionId)).toEqual(ids);
  });

  it.each([
    ['an empty list', { json: [] }],
    ['an HTML page', { text: '<html>error</html>' }],
  ])('%s shows "No records found"', async (_, reply) => {
    const app = appWith('app.myflightbookings');
    // Replaces the reply that `appWith` registered for this path, and must come before the
    // controller is created, since creation starts the request.
    app.operator.on('POST', `${API}myflightbookings`, reply);
    const screen = myflightbookingsCtrl(app.ctx);
    await screen.loading;
    expect(screen.noRecords.value).toBe(true);
    // The waiting overlay has to be gone as well, or the message would stay covered.
    expect(app.ctx.overlay.current.value).toBeNull();
  });
});

describe('a booking\'s status', () => {
  it.each([
    ['Booking Succeed', true, 'Success'],
    ['BOOKING SUCCEED', true, 'Success'],
    ['booking succeed', true, 'Success'],
    ['Booking Failed', false, 'Booking Failed'],
  ])('%j: succeeded %s, badge %j', (Status, succeeded, badge) => {
    // `Status` is the only field given, so the block must cope with all the others missing.
    expect(bookingBlock({ Status })).toMatchObject({ succeeded, badge });
  });
});

describe('the booking details', () => {
  it('asks by the bare id with the JSON content type, and confirms a booking just made', async () => {
    const app = appWith('app.flightbookingreceipt', { TxnID: 'KVF7QX2A', type: '1' });
    const screen = flightbookingreceiptCtrl(app.ctx);
    await screen.loading;
    const [request] = app.operator.sent('POST', `${API}DisplayFlightDetails`);
    // The id goes out bare, although the header says JSON: encoded as JSON it would carry quotes
    // around it. This case looks up by the reference, others by the transaction id.
    expect(request.body).toBe('KVF7QX2A');
    expect(request.headers).toEqual({ 'content-type': 'application/json' });
    expect(screen.confirmed).toBe(true);
    expect(screen.CONFIRMED.value).toBe('Your flight booking is confirmed. Booking details is given below.');
    // The missing `AltMobileNo` becomes an empty string. `Tax` arrives as text and keeps its
    // trailing zero, while the numeric `Amount` turns into '9725.5'.
    expect(screen.final.value).toMatchObject({ TransactionId: 'FB2612240007', RefNo: 'KVF7QX2A', AltMobileNo: '', Tax: '1725.50', Amount: '9725.5' });
  });

  it('from the list: no confirmation; logos by airline name, terminals unless empty, dates day first, DOB only where set', async () => {
    const app = appWith('app.flightbookingreceipt', { TxnID: 'FB2612240007', type: '2' });
    const screen = flightbookingreceiptCtrl(app.ctx);
    await screen.loading;
    expect(screen.confirmed).toBe(false);
    const [onward, back] = screen.segments.value;
    expect(onward).toMatchObject({ logo: 'img/AirIndia.jpg', depart: { date: 'Tue, 05 Jan', terminal: '' }, arrive: { terminal: 'Terminal - 2' } });
    // 'IndiGo' gets the default logo here, unlike 'Air India' above. The departure label starts
    // with a space and the arrival label does not.
    expect(back).toMatchObject({ logo: 'img/default.jpg', depart: { date: 'Sat, 09 Jan', terminal: ' Terminal - 1' }, arrive: { terminal: '' } });
    // '5/03/2015' is read day first, as Thursday 5 March; read month first it would be 3 May. The
    // single-digit day must parse too.
    expect(screen.passengers.value).toEqual([
      { kind: 'Adult', name: 'Mr Arjun Rao', dob: '' },
      { kind: 'Child', name: 'Ms Isha Rao', dob: 'Thu, 05 Mar' },
    ]);
  });

  it.each([
    ['just booked', '1', 'Your flight booking is confirmed. Booking details is given below.'],
    ['picked from the list', '2', ''],
  ])('%s: the customer\'s copy names the flights, number, amount and both ids; a status only as the screen shows one', async (_, type, status) => {
    const app = appWith('app.flightbookingreceipt', { TxnID: 'FB2612240007', type });
    const screen = flightbookingreceiptCtrl(app.ctx);
    await screen.loading;
    // The copy formats the amount with currency sign, grouping and two decimals, where the screen
    // shows '9725.5'. Its status depends on the type alone, as the booking is the same in both
    // cases.
    expect(screen.receipt.value).toMatchObject({
      business: 'Sharma Mobile Point',
      product: 'Air India 805 DEL-BOM, IndiGo 6053 BOM-DEL',
      customer: '9822001122',
      amount: '₹9,725.50',
      status,
      transactionId: 'FB2612240007',
      reference: 'KVF7QX2A',
    });
    // Searches the serialized copy because `toMatchObject` ignores additional keys: the customer's
    // email and the retailer's own identifiers must not appear under any name.
    expect(JSON.stringify(screen.receipt.value)).not.toMatch(/arjun@example\.in|48213|ZGVtbzEyMzQ=|KVR0010231/);
  });

  it('without a TxnID loads nothing', async () => {
    const app = appWith('app.flightbookingreceipt', {});
    const screen = flightbookingreceiptCtrl(app.ctx);
    await screen.loading;
    // An empty request log shows that nothing was asked at all, not merely that no details were
    // stored.
    expect(app.operator.requests).toEqual([]);
    expect(screen.state.final).toBeNull();
  });

  it('a transport failure of the details goes to the service-unavailable screen', async () => {
    const app = appWith('app.flightbookingreceipt', { TxnID: 'X', type: '2' });
    app.operator.on('POST', `${API}DisplayFlightDetails`, 'drop');
    await flightbookingreceiptCtrl(app.ctx).loading;
    expect(app.ctx.nav.currentName).toBe('auth.ServiceUnavailable');
    // Leaving for the other screen must also close the overlay, which would otherwise cover it.
    expect(app.ctx.overlay.current.value).toBeNull();
  });
});
