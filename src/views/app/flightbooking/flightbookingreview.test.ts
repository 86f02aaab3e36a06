/*
 * Drives the flight review screen's controller against a scripted operator, from verifying one or
 * both directions, through the travellers' forms, to the booking. A booking test follows the order
 * the screen needs: reviewApp sets up the app, screen.loading is awaited so that verification has
 * its answer, completeTravellers fills and submits the forms, and ConfirmBooking sends the
 * request. What is checked is the requests the operator received, the screen's computed texts, the
 * overlay and the route. Registering a reply again for the same path replaces the earlier one,
 * which is how a test turns a success into a refusal or a lost answer.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { allSales } from '../../../db/saleRecords';
import { settle, testApp } from '../../../test/context';
import { flightbookingreviewCtrl, PROCESSING, VERIFYING } from './flightbookingreviewCtrl';
import type { PassengerForm } from './travellers';

// Dates must read the same on a device in Los Angeles, behind UTC.
const zone = process.env.TZ;
// Midnight UTC on 5 January 2027 is 16:00 on 4 January in this zone, so a day written through
// local time would show as Mon, 04 Jan instead of Tue, 05 Jan.
beforeAll(() => {
  process.env.TZ = 'America/Los_Angeles';
});
afterAll(() => {
  process.env.TZ = zone;
});

const API = '/operator/api/flightbooking/';
const PCODE = '48213|ZGVtbzEyMzQ=';

/**
 * One segment as the server sends it. Dates are day first, so 5/1/2027 is 5 January, and Duration
 * 2.10 means 2 hours 10 minutes, not a decimal. ToTerminal is empty, which lets a test see its
 * label left out. The extra fields are spread last and so override the defaults.
 */
const segment = (TrackNo: string, from: string, to: string, more: Record<string, unknown> = {}) => ({
  TrackNo,
  AirlineCode: '6E',
  AirlineName: 'IndiGo',
  FlightNo: '2131',
  FromAirportCode: from,
  FromAirportName: `${from} airport`,
  ToAirportCode: to,
  ToAirportName: `${to} airport`,
  DepDate: '5/1/2027',
  DepTime: '06:00',
  ArrDate: '5/1/2027',
  ArrTime: '08:10',
  FromTerminal: '1',
  ToTerminal: '',
  FareType: 'N',
  Stops: '0',
  Duration: '2.10',
  FlightClass: 'T',
  MainClass: 'Economy',
  ...more,
});
/**
 * A null Resp means the option was not refused; the refusing tests send Resp with a Msg instead.
 */
const verified = (segments: unknown[], fare: Record<string, unknown>) => ({ json: { Resp: null, FlightDetails: segments, FareDetails: [fare] } });
/**
 * Amounts come as texts and as numbers ('800', 0, '950.00'), so adding them with a bare + would
 * join texts instead of summing.
 */
const ONWARD = verified([segment('T1', 'DEL', 'BOM')], { AdultBaseFare: '800', ChildBaseFare: 0, InfantBaseFare: '0', TotalAmount: '950.00' });
/**
 * The return lands a day after it leaves, 9 to 10 January, and has an arrival terminal, which
 * tells its card apart from the onward one. Its base fares come to 700 + 100.5 + 20 = 820.5 of a
 * total of 1000.
 */
const RETURN = verified([segment('T2', 'BOM', 'DEL', { DepDate: '9/1/2027', ArrDate: '10/1/2027', ToTerminal: '3' })], { AdultBaseFare: 700, ChildBaseFare: '100.5', InfantBaseFare: 20, TotalAmount: 1000 });
const BOOKED = { json: { BTR: { TicketDetails: { RefNo: 'KVF7QX2A', TransactionId: 'FB1' } }, Error: null } };

function reviewApp(params: Record<string, string>, counts: [string, string, string] = ['1', '0', '0'], online = true) {
  const app = testApp();
  app.platform.setOnline(online);
  app.ctx.Retailer.Set('9876543210', 10231, 'Sharma Mobile Point', 'Ravi', 'Sharma', 'KVR0010231', 'ravi@example.in', '9876543211', PCODE);
  app.ctx.FlightTravellerdetails.Set(...counts);
  // The reply is chosen by the request's own TrackNo, so each direction gets its own segments
  // whatever the order of asking.
  app.operator
    .on('POST', `${API}VerifyFlight`, (request) => (JSON.parse(request.body!).TrackNo === 'T2' ? RETURN : ONWARD))
    .on('POST', `${API}FareRule`, { json: { Status: 'Success', Msg: '', Farerules: 'No refund.' } })
    .on('POST', `${API}FlightBookRequest`, BOOKED);
  // The route, the retailer and the traveller counts must be in place before the controller is
  // created, since it starts verifying by itself. A test can still replace the VerifyFlight reply
  // after reviewApp returns, provided it does so before its first await.
  app.ctx.nav.go('app.flightbookingreview', params);
  const screen = flightbookingreviewCtrl(app.ctx);
  screen.view.scrollToTop = vi.fn();
  return { ...app, screen };
}
type App = ReturnType<typeof reviewApp>;

/**
 * Writes into the form object the screen itself holds. The given values come last, so { LastName:
 * '' } empties a default. It returns nothing, which the "Submit" cases rely on when they chain two
 * fills with ??.
 */
function fillForm(form: PassengerForm, values: Partial<PassengerForm>) {
  Object.assign(form, { Title: 'Mr', FirstName: 'Arjun', LastName: 'Rao', ...values });
}

/** Fills every passenger and the contact, submits, and ticks the disclaimer. */
function completeTravellers({ screen }: App) {
  // Makes the passenger forms from the counts. When the option was not verified the lists stay
  // empty, and the fills below then touch nothing.
  screen.ProceedToTravellerDetails();
  const { adults, children, infants } = screen.state.passengers;
  adults.forEach((form, i) => fillForm(form, { FirstName: `Adult${i + 1}` }));
  children.forEach((form) => fillForm(form, { Title: 'Ms', dob: '2015-03-05' }));
  infants.forEach((form) => fillForm(form, { dob: '2026-07-14' }));
  // Children and infants go through their "Done", which writes DateOfBirth from the picked day.
  // The method is chosen by the form's own PassengerType.
  [...children, ...infants].forEach((form) => screen[form.PassengerType === 'C' ? 'InsertChildDetails' : 'InsertInfantDetails'](form));
  Object.assign(screen.state.contactFields, { Mobile: '9822001122', AltMobile: '', Email: 'arjun@example.in' });
  screen.SubmitTravellers();
  // ConfirmBooking sends nothing without this, so a test about the missing tick clears it again
  // afterwards.
  screen.state.disclaimer = true;
}
/**
 * An empty list here is how the tests show that nothing was booked.
 */
const bookings = (app: App) => app.operator.sent('POST', `${API}FlightBookRequest`);

describe('verification', () => {
  it('verifies the option and shows its segments with dates read day first and terminals only where set', async () => {
    const app = reviewApp({ TrackNo: 'T1' });
    await app.screen.loading;
    const [request] = app.operator.sent('POST', `${API}VerifyFlight`);
    expect(JSON.parse(request.body!)).toEqual({ AgentCode: 'KVR0010231', TrackNo: 'T1' });
    expect(request.headers).toEqual({ 'content-type': 'application/json' });
    expect(app.screen.onwardCards.value[0]).toMatchObject({
      from: 'DEL airport',
      to: 'BOM airport',
      line: 'Non Refundable | Non Stop | 2h 10m',
      logo: 'img/Indigo.jpg',
      depart: { code: 'DEL', time: '06:00', date: 'Tue, 05 Jan', terminal: ' Terminal - 1' },
      arrive: { code: 'BOM', time: '08:10', date: 'Tue, 05 Jan', terminal: '' },
    });
    // The taxes are worked out from the other two: 950 - 800 = 150. '950.00' shows as 950 because
    // amounts are read by value.
    expect(app.screen.fare.value).toEqual({ base: '800', taxes: '150', pay: '950' });
    expect(app.ctx.overlay.current.value).toBeNull();
  });

  it('shows the progress overlay while verifying', async () => {
    const app = reviewApp({ TrackNo: 'T1' });
    // A reply that never comes keeps the overlay up. For the same reason loading is not awaited
    // here: it would not settle.
    app.operator.on('POST', `${API}VerifyFlight`, 'hang');
    await vi.waitFor(() => expect(app.ctx.overlay.current.value).toEqual({ kind: 'progress', title: '', body: VERIFYING }));
  });

  it('verifies both directions of a round trip and adds six base fares and both totals by value', async () => {
    const app = reviewApp({ TrackNo: 'T1', ReturnTrackNo: 'T2' });
    await app.screen.loading;
    expect(app.operator.sent('POST', `${API}VerifyFlight`).map((r) => JSON.parse(r.body!).TrackNo)).toEqual(['T1', 'T2']);
    // Base is 800 + 0 + 0 + 700 + 100.5 + 20 = 1620.5, pay is 950 + 1000 = 1950, and the taxes are
    // the difference, 329.5.
    expect(app.screen.fare.value).toEqual({ base: '1620.5', taxes: '329.5', pay: '1950' });
    expect(app.screen.returnCards.value[0]).toMatchObject({ line: 'Non Refundable | Non Stop | 2h 10m', arrive: { date: 'Sun, 10 Jan', terminal: 'Terminal - 3' } });
  });

  it('a refused return shows its message, and the half-verified trip is never booked', async () => {
    const app = reviewApp({ TrackNo: 'T1', ReturnTrackNo: 'T2' });
    // Only T2 is refused, so the onward direction does get a good answer. One verified direction
    // must not be enough to book.
    app.operator.on('POST', `${API}VerifyFlight`, (request) => (JSON.parse(request.body!).TrackNo === 'T2' ? { json: { Resp: { Msg: 'Fare no longer available' } } } : ONWARD));
    await app.screen.loading;
    expect(app.screen.errorTexts.value).toEqual(['Fare no longer available']);
    expect(app.screen.returnCards.value).toEqual([]);
    completeTravellers(app);
    // Called directly, whatever the screen would show at this point, so the rule has to hold in
    // the controller itself.
    await app.screen.ConfirmBooking();
    expect(bookings(app)).toEqual([]);
  });

  // The offline row keeps a good reply, so it is the missing connection alone that stops the
  // verification.
  it.each([
    ['a refused verification', { json: { Resp: { Msg: 'Fare no longer available' } } }, true],
    ['an answer without segments', { json: { Resp: null, FlightDetails: [], FareDetails: [] } }, true],
    ['a tap made offline', ONWARD, false],
  ])('after %s nothing is offered to book', async (_, answer, online) => {
    const app = reviewApp({ TrackNo: 'T1' }, ['1', '0', '0'], online);
    app.operator.on('POST', `${API}VerifyFlight`, answer);
    await app.screen.loading;
    expect(app.screen.verified.value).toBe(false);
    app.screen.ProceedToTravellerDetails();
    // Proceeding is refused as a whole: the form stays closed and no passenger forms are made.
    expect([app.screen.state.travellerOpen, app.screen.state.passengers.adults]).toEqual([false, []]);
    // Even a traveller form filled by hand books nothing.
    completeTravellers(app);
    await app.screen.ConfirmBooking();
    expect(bookings(app)).toEqual([]);
  });

  it('without a track number goes to the service-unavailable screen', async () => {
    const app = reviewApp({});
    await app.screen.loading;
    expect(app.ctx.nav.currentName).toBe('auth.ServiceUnavailable');
    // With nothing to verify, not a single request leaves.
    expect(app.operator.requests).toEqual([]);
  });

  it('asks the fare rules of each direction by its option, and shows a refusal\'s message', async () => {
    const app = reviewApp({ TrackNo: 'T1', ReturnTrackNo: 'T2' });
    await app.screen.loading;
    await app.screen.ShowFareRulesReturn();
    expect(JSON.parse(app.operator.sent('POST', `${API}FareRule`)[0].body!)).toEqual({ AgentCode: 'KVR0010231', TrackNo: 'T2' });
    expect(app.screen.state.fareRules).toEqual({ open: true, error: '', text: 'No refund.' });
    app.operator.on('POST', `${API}FareRule`, { json: { Status: 'Fail', Msg: 'Rules not found' } });
    await app.screen.ShowFareRules();
    // The return's rules were showing before this refusal. Its message must replace them, so the
    // text is emptied and old rules do not stand beside the error.
    expect(app.screen.state.fareRules).toMatchObject({ error: 'Rules not found', text: '' });
    expect(app.ctx.overlay.current.value).toBeNull();
  });

  it('a double tap on "FARE RULES" asks once; a tap after the answer asks again', async () => {
    const app = reviewApp({ TrackNo: 'T1', ReturnTrackNo: 'T2' });
    await app.screen.loading;
    // All three calls start before any answer. The first holds the way for both directions, so the
    // return's tap is dropped as well and only T1 is asked. The answer frees it again, as the next
    // tap shows by asking for T2.
    await Promise.all([app.screen.ShowFareRules(), app.screen.ShowFareRules(), app.screen.ShowFareRulesReturn()]);
    expect(app.operator.sent('POST', `${API}FareRule`).map((r) => JSON.parse(r.body!).TrackNo)).toEqual(['T1']);
    await app.screen.ShowFareRulesReturn();
    expect(app.operator.sent('POST', `${API}FareRule`).map((r) => JSON.parse(r.body!).TrackNo)).toEqual(['T1', 'T2']);
  });
});

describe('traveller details', () => {
  it('"Done" refuses an empty form, writes a child\'s date of birth, and moves on to the next passenger', async () => {
    const app = reviewApp({ TrackNo: 'T1' }, ['2', '1', '1']);
    const { screen } = app;
    await screen.loading;
    screen.ProceedToTravellerDetails();
    const { adults, children, infants } = screen.state.passengers;
    expect([adults.length, children.length, infants.length]).toEqual([2, 1, 1]);
    // toBe compares identity: the open form is the passenger object itself, not a copy, so what is
    // typed there is what gets checked and booked.
    expect(screen.openForm.value).toBe(adults[0]);

    // A refused "Done" raises a flag held by passenger kind (A, C), not by single passenger.
    screen.InsertAdultDetails(adults[0]);
    expect(screen.state.flags.A).toBe(true);
    fillForm(adults[0], {});
    screen.InsertAdultDetails(adults[0]);
    expect(screen.openForm.value).toBe(adults[1]);
    fillForm(adults[1], {});
    screen.InsertAdultDetails(adults[1]);
    expect(screen.openForm.value).toBe(children[0]);

    // The default fill has a title and both names but no date of birth. That suffices for an
    // adult; a child is refused, and DateOfBirth stays empty.
    fillForm(children[0], {});
    screen.InsertChildDetails(children[0]);
    expect(screen.state.flags.C).toBe(true);
    expect(children[0].DateOfBirth).toBe('');
    children[0].dob = '2015-03-05';
    screen.InsertChildDetails(children[0]);
    // The day loses its leading zero and the month keeps it, so 2015-03-05 becomes 5/03/2015.
    expect(children[0].DateOfBirth).toBe('5/03/2015');
    expect(screen.openForm.value).toBe(infants[0]);
  });

  it('a tap on another adult\'s row hides the adult forms; a second tap shows that adult', async () => {
    const app = reviewApp({ TrackNo: 'T1' }, ['2', '0', '0']);
    await app.screen.loading;
    app.screen.ProceedToTravellerDetails();
    // Rows are counted from 1, so row 2 is adults[1]. The first adult's form is open at this
    // point, and the first tap only closes it instead of switching over.
    app.screen.ShowAdultDiv(2);
    expect(app.screen.openForm.value).toBeNull();
    app.screen.ShowAdultDiv(2);
    expect(app.screen.openForm.value).toBe(app.screen.state.passengers.adults[1]);
  });

  // fillForm and forEach both return undefined, so the right side of each ?? runs too and both
  // fills take place. In the first row the infant is empty as well, which shows that adults are
  // checked before infants. The messages are worded differently for each kind, so they are
  // compared whole.
  it.each([
    ['the second adult\'s last name, before the empty infant', (p: any) => fillForm(p.adults[0], {}) ?? fillForm(p.adults[1], { LastName: '' }), 'Please select last name for adult2'],
    ['the first adult\'s title', (p: any) => fillForm(p.adults[0], { Title: '' }), 'Please select title for adult1'],
    ['the infant\'s date of birth', (p: any) => [p.adults[0], p.adults[1], p.infants[0]].forEach((f: PassengerForm) => fillForm(f, {})), 'Please select date of birth of Infant1'],
    ['the infant\'s first name', (p: any) => [p.adults[0], p.adults[1]].forEach((f: PassengerForm) => fillForm(f, {})) ?? fillForm(p.infants[0], { FirstName: '' }), 'Please select first name for Infant1'],
  ])('"Submit" stops at %s', async (_, fill, message) => {
    const app = reviewApp({ TrackNo: 'T1' }, ['2', '0', '1']);
    await app.screen.loading;
    app.screen.ProceedToTravellerDetails();
    fill(app.screen.state.passengers);
    // The contact is valid, so what stops "Submit" can only be a passenger.
    Object.assign(app.screen.state.contactFields, { Mobile: '9822001122', Email: 'arjun@example.in' });
    app.screen.ShowAdultDiv(1);
    app.screen.SubmitTravellers();
    expect(app.ctx.overlay.alertText.value).toBe(message);
    expect(app.screen.state.proceed).toBe(false);
  });

  it('"Submit" needs the mobile number and a well-formed e-mail address first', async () => {
    const app = reviewApp({ TrackNo: 'T1' });
    await app.screen.loading;
    app.screen.ProceedToTravellerDetails();
    fillForm(app.screen.state.passengers.adults[0], {});
    // 'arjun@example' has an @ but no dot after it, and gets the same message as an empty address.
    // The passenger is complete, so only the contact stands in the way.
    Object.assign(app.screen.state.contactFields, { Mobile: '', Email: 'arjun@example' });
    app.screen.SubmitTravellers();
    expect(app.screen.contactMessages.value).toEqual({ Mobile: 'Mobile number is required', Email: 'Please enter Email Address' });
    expect(app.screen.state.proceed).toBe(false);
    Object.assign(app.screen.state.contactFields, { Mobile: '9822001122', Email: 'arjun@example.in' });
    app.screen.SubmitTravellers();
    expect(app.screen.state.proceed).toBe(true);
    expect(app.screen.state.travellerOpen).toBe(false);
  });
});

describe('the booking', () => {
  it('sends the credentials in the body, no headers and no token, three passengers in order and the total as a number', async () => {
    const app = reviewApp({ TrackNo: 'T1' }, ['2', '0', '1']);
    await app.screen.loading;
    completeTravellers(app);
    await app.screen.ConfirmBooking();
    const [request] = bookings(app);
    expect(request.headers).toEqual({ 'content-type': 'application/json' });
    expect(app.operator.sent('POST', '/operator/authtaken')).toEqual([]);
    // The whole body is compared, so an added or dropped field fails here. PaxSeqNo runs from 1
    // across the kinds, which makes the infant third after two adults. Days of travel go as
    // midnight UTC, but a date of birth goes as 14/07/2026. The alternate mobile was left empty
    // and has no field at all; the round trip below shows it when filled.
    expect(JSON.parse(request.body!)).toEqual({
      IdentificationCode: 'KVR0010231',
      DeviceCode: '9876543210',
      Password: PCODE,
      BusinessId: 10231,
      BTR: {
        TrackNo: 'T1',
        MobileNo: '9822001122',
        Email: 'arjun@example.in',
        Address: '',
        TotalAmount: 950,
        IsTicketing: 'Yes',
        Passengers: {
          Passenger: [
            { PaxSeqNo: 1, Title: 'Mr', FirstName: 'Adult1', LastName: 'Rao', PassengerType: 'A', DateOfBirth: '' },
            { PaxSeqNo: 2, Title: 'Mr', FirstName: 'Adult2', LastName: 'Rao', PassengerType: 'A', DateOfBirth: '' },
            { PaxSeqNo: 3, Title: 'Mr', FirstName: 'Arjun', LastName: 'Rao', PassengerType: 'I', DateOfBirth: '14/07/2026' },
          ],
        },
        Segments: {
          Segment: [
            {
              TrackNo: 'T1',
              AirlineCode: '6E',
              FlightNo: '2131',
              FromAirportCode: 'DEL',
              ToAirportCode: 'BOM',
              DepDate: '2027-01-05T00:00:00.000Z',
              DepTime: '06:00',
              ArrDate: '2027-01-05T00:00:00.000Z',
              ArrTime: '08:10',
              FlightClass: 'T',
              MainClass: 'Economy',
            },
          ],
        },
      },
    });
    // The receipt is opened by RefNo, not by the TransactionId FB1 that came with it. Type '1' is
    // what makes the receipt screen treat the booking as confirmed.
    expect(app.ctx.nav.current).toMatchObject({ name: 'app.flightbookingreceipt', params: { TxnID: 'KVF7QX2A', type: '1' } });
    expect(app.screen.view.scrollToTop).toHaveBeenCalled();
  });

  it('a round trip sends the onward segments first, the track numbers joined by one comma and both totals', async () => {
    const app = reviewApp({ TrackNo: 'T1', ReturnTrackNo: 'T2' });
    await app.screen.loading;
    completeTravellers(app);
    // The alternate number is added after the first "Submit", so the form is submitted a second
    // time before booking.
    app.screen.state.contactFields.AltMobile = '9811100022';
    app.screen.SubmitTravellers();
    await app.screen.ConfirmBooking();
    const { BTR } = JSON.parse(bookings(app)[0].body!);
    // The total is the sum of both directions, 950 + 1000, sent as the number 1950.
    expect(BTR).toMatchObject({ TrackNo: 'T1,T2', TotalAmount: 1950, AltMobileNo: '9811100022' });
    // The return's arrival, 10/1/2027, is read day first and becomes 10 January, not 1 October.
    expect(BTR.Segments.Segment.map((s: any) => [s.FromAirportCode, s.ArrDate])).toEqual([
      ['DEL', '2027-01-05T00:00:00.000Z'],
      ['BOM', '2027-01-10T00:00:00.000Z'],
    ]);
  });

  it('books once for a double tap, shows the progress overlay while it runs', async () => {
    const app = reviewApp({ TrackNo: 'T1' });
    await app.screen.loading;
    completeTravellers(app);
    // Neither call is awaited before the other starts, as with two quick taps. The count is taken
    // again once both have settled, since a second request could still have followed the first.
    const first = app.screen.ConfirmBooking();
    const second = app.screen.ConfirmBooking();
    await vi.waitFor(() => expect(bookings(app)).toHaveLength(1));
    await Promise.all([first, second]);
    expect(bookings(app)).toHaveLength(1);
  });

  it('the progress overlay says the booking is in process', async () => {
    const app = reviewApp({ TrackNo: 'T1' });
    await app.screen.loading;
    completeTravellers(app);
    app.operator.on('POST', `${API}FlightBookRequest`, 'hang');
    // Not awaited, because the hanging reply keeps this promise from settling.
    void app.screen.ConfirmBooking();
    await vi.waitFor(() => expect(app.ctx.overlay.current.value).toEqual({ kind: 'progress', title: '', body: PROCESSING }));
  });

  it('a refusal shows its description, and "Confirm Booking" sends the same request again', async () => {
    const app = reviewApp({ TrackNo: 'T1' });
    await app.screen.loading;
    completeTravellers(app);
    app.operator.on('POST', `${API}FlightBookRequest`, { json: { BTR: null, Error: { errorDescription: 'Insufficient balance to book this ticket' } } });
    await app.screen.ConfirmBooking();
    expect(app.screen.errorTexts.value).toEqual(['Insufficient balance to book this ticket']);
    expect(app.ctx.nav.currentName).toBe('app.flightbookingreview');
    expect(app.ctx.overlay.current.value).toBeNull();
    // Nothing is filled in or submitted again between the two calls: a refusal keeps the forms,
    // the tick and the verified fare, and lets a new booking start.
    await app.screen.ConfirmBooking();
    const [first, again] = bookings(app);
    // The bodies are compared as text, so even the order of the fields must be the same.
    expect(again.body).toBe(first.body);
  });

  it('travellers changed after "Submit" are checked again before anything is booked', async () => {
    const app = reviewApp({ TrackNo: 'T1' });
    await app.screen.loading;
    completeTravellers(app);
    // Reopened, an adult's last name emptied, closed without "Submit".
    app.screen.OpenTravellerDetails();
    // Changes the live form behind a "Submit" that has already passed.
    app.screen.state.passengers.adults[0].LastName = '';
    app.screen.CloseTravellerDetails();
    // An earlier "Submit" is no lasting pass: the travellers are checked as they stand at the
    // moment of booking.
    await app.screen.ConfirmBooking();
    expect(bookings(app)).toEqual([]);
    // Submitted again, the same form is refused with its alert, and still nothing is booked.
    app.screen.OpenTravellerDetails();
    app.screen.SubmitTravellers();
    expect(app.ctx.overlay.alertText.value).not.toBeNull();
    await app.screen.ConfirmBooking();
    expect(bookings(app)).toEqual([]);
  });

  // DateOfBirth is a text written from the picked day, so it goes stale when the day changes
  // later. Both rows pick 2016-04-09 after 5/03/2015 was written, by two different ways through
  // the screen, and the booking must carry 9/04/2016.
  it.each([
    ['changed in the open form after its "Done", then "Submit"', 'reopen', '2016-04-09', '9/04/2016'],
    ['changed through "View/Change Traveller Details" and closed without "Submit"', 'after-submit', '2016-04-09', '9/04/2016'],
  ])('a date of birth %s books the date the form shows', async (_, when, picked, sent) => {
    const app = reviewApp({ TrackNo: 'T1' }, ['1', '1', '0']);
    await app.screen.loading;
    // A function, because the passenger forms do not exist until the traveller details are opened.
    const child = () => app.screen.state.passengers.children[0];
    if (when === 'reopen') {
      app.screen.ProceedToTravellerDetails();
      fillForm(app.screen.state.passengers.adults[0], {});
      app.screen.InsertAdultDetails(app.screen.state.passengers.adults[0]);
      fillForm(child(), { dob: '2015-03-05' });
      app.screen.InsertChildDetails(child());
      expect(child().DateOfBirth).toBe('5/03/2015');
      // After its "Done" the child's form is no longer the open one, and a tap on its row brings
      // it back.
      app.screen.ShowChildDiv(1);
      expect(app.screen.openForm.value).toBe(child());
      child().dob = picked;
      Object.assign(app.screen.state.contactFields, { Mobile: '9822001122', AltMobile: '', Email: 'arjun@example.in' });
      app.screen.SubmitTravellers();
      app.screen.state.disclaimer = true;
    } else {
      completeTravellers(app);
      app.screen.OpenTravellerDetails();
      child().dob = picked;
      app.screen.CloseTravellerDetails();
    }
    await app.screen.ConfirmBooking();
    const passengers = JSON.parse(bookings(app)[0].body!).BTR.Passengers.Passenger;
    // Passengers go adults first, so with one adult the child is at index 1.
    expect(passengers[1]).toMatchObject({ PassengerType: 'C', DateOfBirth: sent });
  });

  it('a date of birth emptied after "Submit" books nothing and asks for it', async () => {
    const app = reviewApp({ TrackNo: 'T1' }, ['1', '1', '0']);
    await app.screen.loading;
    completeTravellers(app);
    // The form is closed at this point, and the day is emptied directly in the state.
    app.screen.state.passengers.children[0].dob = '';
    await app.screen.ConfirmBooking();
    expect(bookings(app)).toEqual([]);
    // Besides the alert, the traveller details open again, so the missing date can be filled in
    // where it belongs.
    expect([app.ctx.overlay.alertText.value, app.screen.state.travellerOpen]).toEqual(['Please select date of birth of child1', true]);
  });

  it('a contact changed after "Submit" is booked as the form shows it, and an emptied one books nothing', async () => {
    const app = reviewApp({ TrackNo: 'T1' });
    await app.screen.loading;
    completeTravellers(app);
    app.screen.OpenTravellerDetails();
    Object.assign(app.screen.state.contactFields, { Mobile: '9811100022', Email: 'rao@example.in' });
    app.screen.CloseTravellerDetails();
    await app.screen.ConfirmBooking();
    expect(JSON.parse(bookings(app)[0].body!).BTR).toMatchObject({ MobileNo: '9811100022', Email: 'rao@example.in' });

    // A second app, since the first one has already booked and left the review screen.
    const other = reviewApp({ TrackNo: 'T1' });
    await other.screen.loading;
    completeTravellers(other);
    other.screen.state.contactFields.Email = '';
    await other.screen.ConfirmBooking();
    expect(bookings(other)).toEqual([]);
    // An emptied contact field opens the form again with the message at the field itself.
    expect([other.screen.state.travellerOpen, other.screen.contactMessages.value.Email]).toEqual([true, 'Please enter Email Address']);
  });

  it('"Submit" with an open child form without a date of birth shows that form\'s messages', async () => {
    const app = reviewApp({ TrackNo: 'T1' }, ['1', '1', '0']);
    await app.screen.loading;
    app.screen.ProceedToTravellerDetails();
    fillForm(app.screen.state.passengers.adults[0], {});
    app.screen.InsertAdultDetails(app.screen.state.passengers.adults[0]);
    Object.assign(app.screen.state.contactFields, { Mobile: '9822001122', AltMobile: '', Email: 'arjun@example.in' });
    // The adult's "Done" has moved on to the child's form, which is still untouched. "Submit"
    // raises the same flag that form's own "Done" would, so its messages show in place.
    app.screen.SubmitTravellers();
    expect(app.screen.state.flags.C).toBe(true);
    expect(app.screen.state.proceed).toBe(false);
  });

  // The option is not refused and its segment is there; only the fare is missing, and with it the
  // total a booking has to send.
  it.each([
    ['a verification without fares', { json: { Resp: null, FlightDetails: [segment('T1', 'DEL', 'BOM')], FareDetails: [] } }],
  ])('%s is never booked', async (_, answer) => {
    const app = reviewApp({ TrackNo: 'T1' });
    app.operator.on('POST', `${API}VerifyFlight`, answer);
    await app.screen.loading;
    completeTravellers(app);
    await app.screen.ConfirmBooking();
    expect(bookings(app)).toEqual([]);
  });

  it('a booking answer without a reference opens its details by the transaction id', async () => {
    const app = reviewApp({ TrackNo: 'T1' });
    app.operator.on('POST', `${API}FlightBookRequest`, { json: { BTR: { TicketDetails: { RefNo: '', TransactionId: 'FB9' } }, Error: null } });
    await app.screen.loading;
    completeTravellers(app);
    await app.screen.ConfirmBooking();
    // With an empty RefNo the TransactionId takes its place, so the booking's details can still be
    // opened.
    expect(app.ctx.nav.current).toMatchObject({ name: 'app.flightbookingreceipt', params: { TxnID: 'FB9', type: '1' } });
  });

  it('without the disclaimer ticked asks for it and sends nothing', async () => {
    const app = reviewApp({ TrackNo: 'T1' });
    await app.screen.loading;
    completeTravellers(app);
    // Everything else is complete and submitted, so the missing tick is the one thing that can
    // stop the booking.
    app.screen.state.disclaimer = false;
    await app.screen.ConfirmBooking();
    expect(app.screen.state.disclaimerMessage).toBe(true);
    expect(bookings(app)).toEqual([]);
  });

  // A ticket without a status of its own is recorded as Success, while one that has a status keeps
  // it as sent. A refusal is an answer too and closes the record as Fail with its description.
  // After a lost answer it is unknown whether the booking was made, so the record stays open with
  // answered false.
  it.each([
    ['a booking made', BOOKED, { answered: true, Status: 'Success', TransactionID: 'KVF7QX2A', Message: '' }],
    ['a ticket with its status', { json: { BTR: { TicketDetails: { RefNo: 'KVF7QX2B', TransactionId: 'FB2', Status: 'Ticketed' } }, Error: null } }, { answered: true, Status: 'Ticketed', TransactionID: 'KVF7QX2B' }],
    ['a refusal', { json: { BTR: null, Error: { errorDescription: 'Insufficient balance to book this ticket' } } }, { answered: true, Status: 'Fail', TransactionID: '', Message: 'Insufficient balance to book this ticket' }],
    ['a lost answer', { status: 502, text: '<html>Bad gateway</html>' }, { answered: false, Status: '', TransactionID: '' }],
  ] as const)('the phone records the booking before it goes, and %s closes the record or leaves it open', async (_, reply, outcome) => {
    const app = reviewApp({ TrackNo: 'T1' });
    // The record is written before the request goes, so the database has to be open by then.
    app.ctx.db.open(app.platform.sqlite);
    await app.screen.loading;
    completeTravellers(app);
    app.operator.on('POST', `${API}FlightBookRequest`, reply);
    await app.screen.ConfirmBooking();
    await settle(app.ctx);
    // Exactly one record is expected: the answer closes the one written before the request and
    // adds no second. Each row compares only the fields it lists.
    expect(await allSales(app.ctx.db)).toEqual([
      expect.objectContaining({ service: 'Flight Booking', number: '9822001122', amount: 950, ...outcome }),
    ]);
  });

  it('a transport failure hides the overlay and shows the service-unavailable screen', async () => {
    const app = reviewApp({ TrackNo: 'T1' });
    await app.screen.loading;
    completeTravellers(app);
    // A 502 with an HTML body is no answer to the booking. A refusal arrives as JSON and keeps the
    // review screen; this leaves it.
    app.operator.on('POST', `${API}FlightBookRequest`, { status: 502, text: '<html>Bad gateway</html>' });
    await app.screen.ConfirmBooking();
    expect(app.ctx.overlay.current.value).toBeNull();
    expect(app.ctx.nav.currentName).toBe('auth.ServiceUnavailable');
  });
});
