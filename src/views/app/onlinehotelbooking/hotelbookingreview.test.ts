/*
 * Checks the hotel review from loading the stored booking to the result of the final call,
 * together with the small functions that write rooms, names and fares. Controller tests get a new
 * app from `reviewApp`, whose fake server already answers the display and token requests; a test
 * that books adds the answer to the final call itself. The assertions then compare the computed
 * views and the requests the server recorded. The last group moves between screens inside one app,
 * because a result has to outlive the controller that received it.
 */
import { describe, expect, it } from 'vitest';
import { testApp } from '../../../test/context';
import { fareLines, roomLine, stayOf, travellerName } from './hotelBooking';
import { bookingOutcome, hotelbookingreviewCtrl } from './hotelbookingreviewCtrl';
import { REQUEST_FINISHED, hotelbooknowtravellerdetailsCtrl } from './hotelbooknowtravellerdetailsCtrl';

const DISPLAY = '/operator/api/onlinehotelbooking/DisplayMAppHotelBookingRequest';
const FINAL = '/operator/api/onlinehotelbooking/MAppFinalHotelBookingCall';
const GUEST = '/operator/api/onlinehotelbooking/InsertGuestDetails';
const TOKEN = '/operator/authtaken';
/**
 * Expected unchanged in the `password` header. The receipt test searches for the part after the
 * bar, so the two must be changed together.
 */
const PCODE = '48213|ZGVtbzEyMzQ=';

/**
 * The amounts add up, 900 − 100 + 0 + 108 + 0 = 908, and the fare lines and the debit are checked
 * against them. The guests cover one child and several, counts and ages arrive as text, and the
 * null middle name has to vanish from the shown name but stay null in the request.
 */
const STORED = {
  HBR: {
    HBRequestID: '0045871',
    CheckInDate: '2027-1-30',
    CheckOutDate: '2027-2-2',
    NoOfRooms: 2,
    RoomTypeCode: 'DLX',
    RoomType: 'Deluxe Room',
    RatePlanCode: 'DLX-EP',
    RatePlanName: 'Room Only',
    HotelCode: 'HSK-7Q1001',
    CancellationDescription: '80% refunded up to 3 days before check-in',
    FinalAmountBeforeTax: 900,
    Discount: 100,
    AdditionalGuestAmount: 0,
    TaxAmount: 108,
    AdditionalGuestTax: 0,
    FinalAmount: 908,
  },
  HRGuestList: [
    { RoomNo: 1, NoOfAdults: '2', NoOfChilds: '1', Child1Age: '7' },
    { RoomNo: 2, NoOfAdults: '1', NoOfChilds: '3', Child1Age: '3', Child2Age: '7', Child3Age: '11' },
  ],
  HRGuestDetailsList: [{ Title: 'Mrs', FirstName: 'Asha', MiddleName: null, LastName: 'Kulkarni', Mobile: '9822001122', EmailId: 'asha@example.in' }],
  HSE: { VendorName: 'Sea Breeze Resort', Address: 'Beach Road', ImagePath: '/img/sea_TN.jpg', DefaultCheckInTime: '12:00 PM', DefaultCheckOutTime: '11:00 AM' },
};

async function reviewApp(stored: unknown = STORED) {
  const app = testApp();
  app.ctx.Retailer.Set('9876543210', 77, 'Sharma Mobile Point', 'Ravi', 'Sharma', 'RT1001', 'ravi@example.in', '9876543211', PCODE);
  // The answers must be registered before the controller is built, because building it already
  // sends the display request.
  app.operator.on('POST', DISPLAY, { json: stored }).on('POST', TOKEN, { json: { access_token: 'token-9', expires_in: 3600 } });
  // The controller reads the request id from the current route once, while it is being built, so
  // the navigation has to come first.
  app.ctx.nav.go('app.hotelbookingreview', { HBRequestId: '0045871' });
  const review = hotelbookingreviewCtrl(app.ctx);
  await review.entered;
  return { ...app, review };
}

describe('the review', () => {
  // The body has no quotes around the id although the content type says JSON, and the leading
  // zeros survive. The picture loses its "_TN" and still passes the address check, as it starts
  // with a single slash.
  it('loads the booking by its bare id under the JSON content type', async () => {
    const { operator, review } = await reviewApp();
    const [request] = operator.sent('POST', DISPLAY);
    expect([request.body, request.headers['content-type']]).toEqual(['0045871', 'application/json']);
    expect(review.view.value?.picture).toBe('/img/sea.jpg');
  });

  it('an answer without a booking request says so and offers nothing to confirm', async () => {
    const { review, operator } = await reviewApp({ Status: 'fail', Msg: 'No booking request 0045871' });
    expect([review.view.value, review.state.loadError]).toEqual([null, 'This booking request could not be found']);
    // With the disclaimer accepted, the missing booking is the only thing left that can stop the
    // call.
    review.state.accepted = true;
    await review.FinalBookingCall();
    expect(operator.sent('POST', FINAL)).toHaveLength(0);
  });

  // The stay crosses a month end: 30 January to 2 February is three nights. Room Cost is the price
  // before tax less the discount, 900 − 100 = 800, and the tax line is 108 + 0.
  it('shows the stay, the rooms, the guest and the fare', async () => {
    const { review } = await reviewApp();
    const view = review.view.value!;
    expect([view.stay.checkIn, view.stay.nights, view.stay.checkOut, view.stay.rooms]).toEqual(['30 January', '3 Nights', '2 February', '2 Rooms for 3 Nights']);
    expect(view.rooms).toEqual(['1 Room: 2 Adults, 1 Child', '2 Room: 1 Adult, 3 Children']);
    expect(view.travellers).toEqual([{ name: 'Mrs. Asha Kulkarni', mobile: 'Mobile - 9822001122', email: 'Email - asha@example.in' }]);
    expect(view.fares).toEqual([
      { label: 'Room Cost', amount: '₹800.00' },
      { label: 'Additional charges', amount: '₹0.00' },
      { label: 'Tax and Service Fees', amount: '₹108.00' },
      { label: 'You Pay', amount: '₹908.00' },
    ]);
  });

  // A count of zero is treated differently for the two groups: no children leaves the words out,
  // while no adults is still written, as "0 Adult". The leading number is the record's own
  // `RoomNo`, here 3 for a record passed alone.
  it.each([
    [{ RoomNo: 1, NoOfAdults: '1', NoOfChilds: '0' }, '1 Room: 1 Adult'],
    [{ RoomNo: 3, NoOfAdults: '0', NoOfChilds: '2' }, '3 Room: 0 Adult, 2 Children'],
  ])('the room record %j reads "%s"', (record, line) => {
    expect(roomLine(record)).toBe(line);
  });

  // A middle name that is absent and one that is the text "null" must both leave a single blank
  // between the names.
  it.each([
    [{ Title: 'Mr', FirstName: 'Ravi', MiddleName: 'K', LastName: 'Rao' }, 'Mr. Ravi K Rao'],
    [{ Title: 'Ms', FirstName: 'Neha', LastName: 'Joshi' }, 'Ms. Neha Joshi'],
    [{ Title: 'Ms', FirstName: 'Neha', MiddleName: 'null', LastName: 'Joshi' }, 'Ms. Neha Joshi'],
  ])('a traveller %j is "%s"', (guest, name) => {
    expect(travellerName(guest)).toBe(name);
  });

  // The one night also crosses the year end, and both words turn singular. The tax line adds its
  // two parts, 1440.25 + 0.25 = 1440.50, and the lines sum to the total: 12000.50 + 999.50 +
  // 1440.50 = 14440.50.
  it('a single night and fares with fractions', () => {
    expect(stayOf({ CheckInDate: '2027-12-31', CheckOutDate: '2028-1-1', NoOfRooms: 1 }).rooms).toBe('1 Room for 1 Night');
    expect(fareLines({ FinalAmountBeforeTax: 12000.5, Discount: 0, AdditionalGuestAmount: 999.5, TaxAmount: 1440.25, AdditionalGuestTax: 0.25, FinalAmount: 14440.5 }).map((l) => l.amount)).toEqual([
      '₹12,000.50',
      '₹999.50',
      '₹1,440.50',
      '₹14,440.50',
    ]);
  });

  it('"Refund Policy" shows the description, and does nothing without one', async () => {
    const { review, ctx } = await reviewApp();
    review.ShowRefundPolicy();
    expect(ctx.overlay.current.value).toEqual({ kind: 'response', body: '80% refunded up to 3 days before check-in' });
    ctx.overlay.hideModal();
    // A second app with its own overlay, so the text shown by the first cannot affect the check;
    // the null description must leave the overlay closed.
    const other = await reviewApp({ ...STORED, HBR: { ...STORED.HBR, CancellationDescription: null } });
    other.review.ShowRefundPolicy();
    expect(other.ctx.overlay.showing).toBe(false);
  });
});

describe('the final booking', () => {
  it('waits for the disclaimer, then sends once with the token and the exact headers', async () => {
    const { review, operator, ctx } = await reviewApp();
    // Encoded twice on purpose: the body is a JSON text that holds the JSON document, which is the
    // form `bookingOutcome` has to unpack.
    operator.on('POST', FINAL, { json: JSON.stringify({ BookingID: 'KVH123456', ErrorResponse: null, AreaCityCode: '0832', PhoneNo: '2276543', CountryAccessCode: '+91', MobileNo: '' }) });
    // This first press comes before acceptance. It must bring up the message and send nothing.
    await review.FinalBookingCall();
    expect([review.disclaimerMessage.value, operator.sent('POST', FINAL).length]).toEqual(['Please read and accept disclaimer', 0]);

    review.state.accepted = true;
    // Both calls start before any answer is in, so the second has to be stopped by the running
    // sale; there is no outcome yet that could stop it.
    await Promise.all([review.FinalBookingCall(), review.FinalBookingCall()]);
    const sent = operator.sent('POST', FINAL);
    expect(sent).toHaveLength(1);
    // The booking carries the token in its headers, so the token request has to be recorded ahead
    // of it.
    expect(operator.requests.findIndex((r) => r.path === TOKEN)).toBeLessThan(operator.requests.indexOf(sent[0]));
    const { authorization, devicecode, password, identificationcode, businessid } = sent[0].headers;
    expect({ authorization, devicecode, password, identificationcode, businessid }).toEqual({
      authorization: 'bearer token-9',
      devicecode: '9876543210',
      password: PCODE,
      identificationcode: 'RT1001',
      businessid: '77',
    });
    // The stored code travels under `password` alone, not a second time under its own name.
    expect(sent[0].headers.pcode).toBeUndefined();
    // The id appears twice, as the booking's identifier and as the debit's, and the debit takes
    // `FinalAmount` as stored. `ChildAge` has as many entries as the room has children, one for
    // the first room and three for the second, and the lead guest's `EmailId` goes out as `Email`.
    expect(JSON.parse(sent[0].body!)).toEqual({
      HotelBookingReqEntity: {
        TransactionIdentifier: '0045871',
        RoomTypeCode: 'DLX',
        RatePlanCode: 'DLX-EP',
        CheckInDate: '2027-1-30',
        CheckOutDate: '2027-2-2',
        NoOfRooms: 2,
        Guests: [
          { RoomNo: 1, NoOfAdults: '2', NoOfChilds: '1', ChildAge: [{ Age: '7' }] },
          { RoomNo: 2, NoOfAdults: '1', NoOfChilds: '3', ChildAge: [{ Age: '3' }, { Age: '7' }, { Age: '11' }] },
        ],
        AmountBeforeTax: 900,
        Discount: 100,
        AdditionalGuestAmount: 0,
        TaxAmount: 108,
        AdditionalGuestTax: 0,
        HotelCode: 'HSK-7Q1001',
        LeaderGuest: { Title: 'Mrs', FirstName: 'Asha', MiddleName: null, LastName: 'Kulkarni', Mobile: '9822001122', Email: 'asha@example.in' },
      },
      DebitReq: { TransactionID: '0045871', ProductId: 88, Amount: 908 },
    });
    // Just one contact line, because the answer's `MobileNo` is empty although a country code is
    // present.
    expect(review.outcomeView.value).toEqual({
      ok: true,
      lines: ['Your hotel booking is confirmed. Booking details is given below.', 'Booking ID: KVH123456'],
      contacts: ['0832-2276543'],
    });
    expect(ctx.overlay.showing).toBe(false);
    // The sale is over by now, so this press is stopped by the stored outcome and no longer by the
    // busy check.
    await review.FinalBookingCall();
    expect(operator.sent('POST', FINAL)).toHaveLength(1);
  });

  // One row for each way to fail: an object with `Status`, a decoded outcome with its own error,
  // and a text that is not JSON, which decodes to null and so gets the general message.
  it.each([
    ['a refusal with Status and Msg', { Status: 'Fail', Msg: 'Insufficient balance' }, 'Error: Insufficient balance'],
    ['an outcome with an error', JSON.stringify({ BookingID: null, ErrorResponse: { ErrorDesc: 'Sold out' } }), 'Error: Sold out'],
    ['an HTML page', '<html>oops</html>', 'Error: The booking was not confirmed'],
  ])('%s shows the failure card', (_, data, line) => {
    const outcome = bookingOutcome(data);
    expect(outcome.ErrorResponse).toBeTruthy();
    expect(`Error: ${(outcome.ErrorResponse as { ErrorDesc: string }).ErrorDesc}`).toBe(line);
  });

  it.each([
    [
      'a confirmed booking',
      JSON.stringify({ BookingID: 'KVH123456', ErrorResponse: null }),
      { status: 'Your hotel booking is confirmed. Booking details is given below.', outcome: 'success', transactionId: '0045871', reference: 'KVH123456' },
    ],
    ['a refused booking', { Status: 'Fail', Msg: 'Insufficient balance' }, { status: 'Your hotel booking request failed. Error: Insufficient balance', outcome: 'failure', transactionId: '0045871', reference: '' }],
  ])('%s: the customer\'s copy names the hotel, the lead guest\'s number, the amount and the outcome as the card reads it', async (_, answer, want) => {
    const { review, operator } = await reviewApp();
    // No copy exists before an outcome, even though the hotel, guest and amount are already
    // loaded.
    expect(review.receipt.value).toBeNull();
    operator.on('POST', FINAL, { json: answer });
    review.state.accepted = true;
    await review.FinalBookingCall();
    // The customer is the lead guest's number, not one of the retailer's. A refused booking has an
    // empty reference but keeps the request id as its transaction.
    expect(review.receipt.value).toMatchObject({ business: 'Sharma Mobile Point', product: 'Sea Breeze Resort', customer: '9822001122', amount: '₹908.00', ...want });
    // The copy leaves the shop, so the token, the stored code, the retailer's id and the guest's
    // email must not appear anywhere in it.
    expect(JSON.stringify(review.receipt.value)).not.toMatch(/token-9|ZGVtbzEyMzQ=|RT1001|asha@example\.in/);
  });

  // The dropped connection gives no outcome at all. The "processing" overlay was open when the
  // request went out, so its absence at the end has to be checked too.
  it('a transport failure of the booking leaves for the service-unavailable screen with no overlay', async () => {
    const { review, operator, ctx } = await reviewApp();
    operator.on('POST', FINAL, 'drop');
    review.state.accepted = true;
    await review.FinalBookingCall();
    expect([ctx.nav.currentName, ctx.overlay.showing]).toEqual(['auth.ServiceUnavailable', false]);
  });
});

describe('after an outcome', () => {
  // Complete guest details, so an empty field cannot be why nothing is sent; the last test sends
  // the same values successfully for another request.
  const GUEST_FORM = { title: 'Mrs', fname: 'Asha', lname: 'Kulkarni', mobnumber: '9822001122', email: 'asha@example.in' };

  // A refusal finishes the request just as a confirmation does, so both rows go through the same
  // steps.
  it.each([
    ['a confirmed booking', { json: JSON.stringify({ BookingID: 'KVH123456', ErrorResponse: null }) }, 'Booking ID: KVH123456'],
    ['a refused booking', { json: { Status: 'Fail', Msg: 'Insufficient balance' } }, 'Error: Insufficient balance'],
  ])('%s: back on the guest form and the review, nothing more is sent for the request', async (_, answer, line) => {
    const { review, operator, ctx } = await reviewApp();
    operator.on('POST', FINAL, answer).on('POST', GUEST, { json: 'Insert' });
    review.state.accepted = true;
    await review.FinalBookingCall();
    expect(review.outcomeView.value?.lines[1]).toBe(line);

    // Back to the guest form: it is built anew, empty, and takes nothing for this request.
    ctx.nav.go('app.hotelbooknowtravellerdetails', { HBRequestId: '0045871' });
    const guest = hotelbooknowtravellerdetailsCtrl(ctx);
    expect([guest.finished, { ...guest.form }]).toEqual([true, {}]);
    Object.assign(guest.form, GUEST_FORM);
    await guest.InsertGuestDetails();
    expect(operator.sent('POST', GUEST)).toHaveLength(0);
    expect(REQUEST_FINISHED).toContain('"Book Now"');

    // The review of the same request, entered again, shows its outcome and books nothing.
    ctx.nav.go('app.hotelbookingreview', { HBRequestId: '0045871' });
    // A new controller on the same `ctx`: its outcome can come only from what the first one kept.
    // Accepting the disclaimer again leaves that outcome as the reason nothing is sent.
    const again = hotelbookingreviewCtrl(ctx);
    await again.entered;
    again.state.accepted = true;
    await again.FinalBookingCall();
    expect(operator.sent('POST', FINAL)).toHaveLength(1);
    expect(again.outcomeView.value?.lines[1]).toBe(line);
  });

  // Outcomes are kept by request id, so the finished 0045871 must not close the form for 0045872,
  // and the details sent must carry the new id.
  it('another booking request still takes its guest details', async () => {
    const { review, operator, ctx } = await reviewApp();
    operator.on('POST', FINAL, { json: JSON.stringify({ BookingID: 'KVH123456', ErrorResponse: null }) }).on('POST', GUEST, { json: 'Insert' });
    review.state.accepted = true;
    await review.FinalBookingCall();
    ctx.nav.go('app.hotelbooknowtravellerdetails', { HBRequestId: '0045872' });
    const guest = hotelbooknowtravellerdetailsCtrl(ctx);
    expect(guest.finished).toBe(false);
    Object.assign(guest.form, GUEST_FORM);
    await guest.InsertGuestDetails();
    expect(operator.sent('POST', GUEST).map((r) => JSON.parse(r.body!).HBRequestId)).toEqual(['0045872']);
  });
});
