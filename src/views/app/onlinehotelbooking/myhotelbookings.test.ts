/*
 * Checks which hotel bookings may be cancelled, how the bookings list is loaded, searched and
 * turned into guest copies, and the cancellation from its policy through the OTP to the final
 * request. Screen tests build an app around a fake operator, register its answers by method and
 * path, and then create the controller, whose loading starts at once and is awaited through
 * entered. The cancellation steps feed each other: the policy supplies the mobile number for the
 * OTP and the figures the last request returns, and the disclaimer must be accepted before the OTP
 * is asked for. Many assertions read the recorded requests, so they fix the wire format as well as
 * the screen state.
 */
import { describe, expect, it } from 'vitest';
import { testApp } from '../../../test/context';
import { cancellationBody, hotelbookingcancellationCtrl } from './hotelbookingcancellationCtrl';
import { badgeOf, bookingEntries, canCancel, myhotelbookingsCtrl } from './myhotelbookingsCtrl';

const LIST = '/operator/api/onlinehotelbooking/ManageHotelBookingRequest';
const POLICY = '/operator/api/onlinehotelbooking/MAppHotelBookingGetCancellationPolicy';
const OTP = '/operator/api/onlinehotelbooking/MAppCancellationSendOTP';
const CANCEL = '/operator/api/onlinehotelbooking/MAppVerifyOTPandCancelBooking';
const TOKEN = '/operator/authtaken';
/**
 * An opaque value to these tests: it is handed to Retailer and expected back unchanged in the
 * password header.
 */
const PCODE = '48213|ZGVtbzEyMzQ=';
// 23 December 2026, 01:30 UTC: still the 22nd in Los Angeles, already the 23rd in India.
const NOW = Date.parse('2026-12-23T01:30:00.000Z');

/**
 * Builds one booking through bookingEntries, so the rules see the same shape the screen gives
 * them. The defaults describe a booking that can be cancelled: 23:50 on 22 December in India is
 * 18:20 UTC on the 22nd, a day before NOW, and check-in is a week away. A case then overrides a
 * single field to break or test one condition.
 */
const entry = (over: Record<string, unknown>) =>
  bookingEntries([{ HBRequestID: '0045871', BookingID: 'KVH1', HotelName: 'Sea Breeze', City: 'Goa', CheckInDate: '2026-12-30', CheckOutDate: '2027-1-2', CreatedOn: '2026-12-22 23:50:00', Amount: 908, BookingStatus: 'Success', CancelStatus: '', ...over }])[0];

describe('the cancel rule', () => {
  // The dates without a zone are read as Indian time, 5:30 ahead of UTC. So 06:00 on the 23rd is
  // 00:30 UTC on the 23rd, the same UTC day as NOW, and is refused, while 05:00 is 23:30 UTC on
  // the 22nd and is allowed. A check-in of 2026-12-23 means 18:30 UTC on the 22nd, seven hours
  // before NOW.
  it.each([
    ['made yesterday (UTC), check-in to come', {}, true],
    ['made today (UTC), written in Indian time', { CreatedOn: '2026-12-23 06:00:00' }, false],
    ['made today in India before 05:30, so yesterday in UTC', { CreatedOn: '2026-12-23 05:00:00' }, true],
    ['made at the last moment of yesterday, UTC', { CreatedOn: '2026-12-22T23:59:59Z' }, true],
    ['made today in India but yesterday in UTC', { CreatedOn: '2026-12-23T01:00:00+05:30' }, true],
    ['check-in passed', { CheckInDate: '2026-12-22' }, false],
    ['check-in today from Indian midnight, already past', { CheckInDate: '2026-12-23' }, false],
    ['cancelled', { CancelStatus: 'Cancelled' }, false],
    ['cancelled, in capitals', { CancelStatus: 'CANCELLED' }, false],
    ['failed', { BookingStatus: 'Failed' }, false],
    ['a booking the server spells "SUCCESS"', { BookingStatus: 'SUCCESS' }, true],
    ['a booking the server spells "success"', { BookingStatus: 'success' }, true],
    ['an unreadable date', { CreatedOn: 'yesterday' }, false],
  ])('%s: %s', (_, over, offered) => {
    expect(canCancel(entry(over), NOW)).toBe(offered);
  });

  // A booking status other than success, such as Pending, gets the Failed badge. Letter case does
  // not matter for either status.
  it.each([
    [{}, 'Success'],
    [{ CancelStatus: 'Cancelled' }, 'Cancelled'],
    [{ BookingStatus: 'Pending' }, 'Failed'],
    [{ BookingStatus: 'SUCCESS' }, 'Success'],
    [{ BookingStatus: 'success', CancelStatus: 'CANCELLED' }, 'Cancelled'],
  ])('badge of %j is %s', (over, badge) => {
    expect(badgeOf(entry(over))).toBe(badge);
  });
});

describe('the bookings list', () => {
  it('asks for the business\'s bookings of product 88 and narrows them by "Search By"', async () => {
    const app = testApp({ now: NOW });
    // Set before the controller is created, because loading starts there and the request body
    // takes its BusinessId, 77, from Retailer.
    app.ctx.Retailer.Set('9876543210', 77, 'Sharma Mobile Point', 'Ravi', 'Sharma', 'RT1001', 'ravi@example.in', '9876543211', PCODE);
    app.operator.on('POST', LIST, { json: [entry({}), entry({ HBRequestID: '0045872', HotelName: 'Juhu Sands', City: 'Mumbai' })] });
    const list = myhotelbookingsCtrl(app.ctx);
    await list.entered;
    expect(JSON.parse(app.operator.sent('POST', LIST)[0].body!)).toEqual({ BusinessId: 77, ProductId: 88 });
    // Capitals against the stored "Mumbai" show that the search ignores case. The list is a
    // computed value, so it narrows without another request.
    list.state.searchBy = 'MUMBAI';
    expect(list.shownList.value.map((row) => row.entry.HBRequestID)).toEqual(['0045872']);
    list.cancelBooking(list.shownList.value[0].entry);
    expect(app.ctx.nav.current).toMatchObject({ name: 'app.hotelbookingcancellation', params: { HBRequestId: '0045872' } });
  });

  it('each booking carries its own copy for the guest, as its block reads', async () => {
    const app = testApp({ now: NOW });
    app.ctx.Retailer.Set('9876543210', 77, 'Sharma Mobile Point', 'Ravi', 'Sharma', 'RT1001', 'ravi@example.in', '9876543211', PCODE);
    // The second booking has no BookingID and an amount with a fraction, to show that its copy
    // gets an empty reference and that 12345.5 becomes ₹12,345.50.
    app.operator.on('POST', LIST, { json: [entry({}), entry({ HBRequestID: '0045872', BookingID: '', HotelName: 'Juhu Sands', City: 'Mumbai', BookingStatus: 'Failed', Amount: 12345.5 })] });
    const list = myhotelbookingsCtrl(app.ctx);
    await list.entered;
    const [first, second] = list.shownList.value.map((row) => row.receipt);
    // Booked 22 December at 23:50 Indian time, as the server writes it.
    expect(first).toMatchObject({ product: 'Sea Breeze, Goa', amount: '₹908.00', status: 'Success', outcome: 'success', transactionId: '0045871', reference: 'KVH1', dateTime: '22 Dec 2026, 11:50 pm' });
    expect(second).toMatchObject({ product: 'Juhu Sands, Mumbai', amount: '₹12,345.50', status: 'Failed', outcome: 'failure', transactionId: '0045872', reference: '' });
  });

  it('an empty answer is "No records found"; an HTML page shows no rows', async () => {
    // Both answers must end in the same state: loaded is true and the list is empty. A page of
    // HTML arrives as a successful answer, so it must not be taken for a list of rows.
    for (const reply of [{ json: [] }, { text: '<html>x</html>' }]) {
      const app = testApp();
      app.operator.on('POST', LIST, reply);
      const list = myhotelbookingsCtrl(app.ctx);
      await list.entered;
      expect([list.state.loaded, list.state.list]).toEqual([true, []]);
    }
  });
});

/**
 * The figures belong together: 2500 paid less 1999.9 refunded leaves the 500.10 expected as
 * charges. The refund comes twice, once as a number and once as text with two decimals, and both
 * forms have to survive into the cancellation request.
 */
const POLICY_ANSWER = {
  HBR: { HBRequestID: '0045871', CheckInDate: '2026-12-30', CheckOutDate: '2027-1-2', RoomType: 'Deluxe Room', RatePlanName: 'Room Only', NoOfRooms: 1, FinalAmount: 2500 },
  HRGuestDetailsList: [{ Title: 'Mr', FirstName: 'Anil', MiddleName: null, LastName: 'Deshmukh', Mobile: '9876500101', EmailId: 'anil@example.in' }],
  HFR: { BookingID: 'KVH1', HotelName: 'Sea Breeze', AddressLine: 'Beach Road', City: 'Goa', State: 'Goa', AreaCityCode: '0832', PhoneNo: '2276543', CountryAccessCode: '+91', MobileNo: '9822012345' },
  HBCancelPolicyRes: { RefundAmount: 1999.9, CancelByDate: '2026-12-27', RefundPolicy: '80% refunded', ErrorResponse: null },
  YatraRefundAmount: '1999.90',
};

/**
 * Opens the cancellation screen for booking 0045871 with its policy already loaded. The operator's
 * answers and the route parameter are put in place before the controller is created, since
 * creating it starts the policy request. A test that wants another OTP or cancellation answer
 * registers it afterwards, and the later answer replaces this one.
 */
async function cancellationApp(policy: unknown = POLICY_ANSWER) {
  const app = testApp({ now: NOW });
  app.ctx.Retailer.Set('9876543210', 77, 'Sharma Mobile Point', 'Ravi', 'Sharma', 'RT1001', 'ravi@example.in', '9876543211', PCODE);
  app.operator
    .on('POST', POLICY, { json: policy })
    .on('POST', OTP, { json: { Status: 'Success', Msg: 'OTP sent' } })
    .on('POST', TOKEN, { json: { access_token: 'token-9', expires_in: 3600 } })
    .on('POST', CANCEL, { json: { CancellationID: 'KVC77', CancelMsg: 'Refund on its way', ErrorResponse: null } });
  app.ctx.nav.go('app.hotelbookingcancellation', { HBRequestId: '0045871' });
  const cancel = hotelbookingcancellationCtrl(app.ctx);
  await cancel.entered;
  return { ...app, cancel };
}

describe('the cancellation', () => {
  it('loads the policy by the bare id and shows the refund lines unrounded', async () => {
    const { cancel, operator } = await cancellationApp();
    const [request] = operator.sent('POST', POLICY);
    // The body is the id's bare characters, neither quoted nor wrapped in an object, although the
    // content type is JSON. The leading zeros have to stay.
    expect([request.body, request.headers['content-type']]).toEqual(['0045871', 'application/json']);
    const view = cancel.view.value!;
    // The refund keeps its 90 paise and the charges are the exact remainder: 2500 - 1999.90 =
    // 500.10.
    expect([view.paid, view.charges, view.refund]).toEqual(['₹2,500.00', '₹500.10', '₹1,999.90']);
    // The landline is joined from the area code and the phone number, the mobile from the country
    // code and its number.
    expect(view.contacts).toEqual(['0832-2276543', '+91-9822012345']);
    expect(view.address).toBe('Beach Road, Goa, Goa');
  });

  it('a policy that refuses shows its description and offers nothing', async () => {
    const { cancel, operator } = await cancellationApp({ ...POLICY_ANSWER, HBCancelPolicyRes: { RefundAmount: 0, ErrorResponse: { ErrorDesc: 'Already cancelled' } } });
    expect(cancel.policyError.value).toBe('Already cancelled');
    // The disclaimer is accepted here so that it cannot be the reason why no OTP is sent; the
    // refused policy has to stop the press by itself.
    cancel.state.accepted = true;
    await cancel.cancelPressed();
    expect(operator.sent('POST', OTP)).toHaveLength(0);
  });

  it('sends the OTP request once the disclaimer is ticked; a failed one shows its message', async () => {
    const { cancel, operator, ctx } = await cancellationApp();
    await cancel.cancelPressed();
    expect([cancel.messages.value.disclaimer, operator.sent('POST', OTP).length]).toEqual(['Please read and accept disclaimer', 0]);
    cancel.state.accepted = true;
    await cancel.cancelPressed();
    // The request carries the current time in UTC and the guest's mobile from the policy, not the
    // retailer's own number.
    expect(JSON.parse(operator.sent('POST', OTP)[0].body!)).toEqual({ lasttime: '2026-12-23T01:30:00.000Z', Mobile: '9876500101' });
    // The scroll value stands at 1 although the button was pressed twice: the press stopped by the
    // disclaimer and the one that showed the OTP form together moved it once.
    expect([cancel.otpShown.value, cancel.scrollToTop.value]).toEqual([true, 1]);

    operator.on('POST', OTP, { json: { Status: 'FAIL', Msg: 'Number not registered' } });
    // Calls the sending step directly, as the disclaimer is already accepted. The OTP form shown
    // by the first request has to close again when the second one fails, and the progress overlay
    // must be gone.
    await cancel.CancelBookingCall();
    expect([cancel.otpShown.value, cancel.otpFailed.value, ctx.overlay.showing]).toEqual([false, 'Number not registered', false]);
  });

  it('an OTP answer that cannot be read shows a failure, not nothing', async () => {
    const { cancel, operator } = await cancellationApp();
    cancel.state.accepted = true;
    // An HTML page has neither Status nor Msg, so there is no server message to show and the
    // screen's own text has to stand in.
    operator.on('POST', OTP, { text: '<html>busy</html>' });
    await cancel.cancelPressed();
    expect([cancel.otpShown.value, cancel.otpFailed.value]).toEqual([false, 'The OTP could not be sent. Please try again.']);
  });

  // These codes are stopped on the screen. Four digits are too few, while the five-digit codes
  // used in the later tests go through to the operator.
  it.each([
    ['', 'OTP is required'],
    ['1234', 'Enter valid OTP'],
  ])('the OTP "%s" shows "%s" and sends nothing', async (otp, message) => {
    const { cancel, operator } = await cancellationApp();
    cancel.state.accepted = true;
    await cancel.cancelPressed();
    cancel.root.vcode = otp;
    await cancel.VerifyOTPnCancelBooking();
    expect(cancel.messages.value.otp).toBe(message);
    expect(operator.sent('POST', CANCEL)).toHaveLength(0);
  });

  it('cancels with the token, the exact headers and the refund figure sent back as received', async () => {
    const { cancel, operator } = await cancellationApp();
    cancel.state.accepted = true;
    await cancel.cancelPressed();
    cancel.root.vcode = '48213';
    // Both calls start before either has finished, as with a double tap. The second must see that
    // the first is under way, or the booking would be cancelled twice.
    await Promise.all([cancel.VerifyOTPnCancelBooking(), cancel.VerifyOTPnCancelBooking()]);
    const sent = operator.sent('POST', CANCEL);
    expect(sent).toHaveLength(1);
    // Header names are recorded in lower case. The undefined businessid asserts that this request
    // does not carry that header.
    const { authorization, identificationcode, devicecode, password, businessid } = sent[0].headers;
    expect({ authorization, identificationcode, devicecode, password, businessid }).toEqual({
      authorization: 'bearer token-9',
      identificationcode: 'RT1001',
      devicecode: '9876543210',
      password: PCODE,
      businessid: undefined,
    });
    // The two refund figures keep their own types: '1999.90' stays text with its final zero and
    // 1999.9 stays a number. Converting either one would change what the server gets back.
    expect(JSON.parse(sent[0].body!)).toEqual({
      HBRequestId: '0045871',
      BookingID: 'KVH1',
      Mobile: '9876500101',
      Surname: 'Deshmukh',
      Email: 'anil@example.in',
      VerifyCode: '48213',
      YatraRefundAmount: '1999.90',
      RefundAmount: 1999.9,
    });
    expect([cancel.otpShown.value, cancel.cancellationView.value]).toEqual([false, { ok: true, id: 'KVC77', message: 'Refund on its way' }]);
  });

  it('a refused cancellation shows its description', async () => {
    const { cancel, operator } = await cancellationApp();
    // Registered after the helper has run, so it replaces the successful cancellation answer set
    // up there.
    operator.on('POST', CANCEL, { json: { CancellationID: null, CancelMsg: null, ErrorResponse: { ErrorDesc: 'The OTP is not valid' } } });
    cancel.state.accepted = true;
    await cancel.cancelPressed();
    cancel.root.vcode = '11111';
    await cancel.VerifyOTPnCancelBooking();
    // The null CancellationID becomes an empty text, and the message comes from ErrorDesc because
    // CancelMsg is null as well.
    expect(cancel.cancellationView.value).toEqual({ ok: false, id: '', message: 'The OTP is not valid' });
  });

  it('the body is built from the policy as it came', () => {
    // Here the same figure arrives as a number. toBe compares the type too, so turning it into
    // text would fail.
    expect(cancellationBody({ ...POLICY_ANSWER, YatraRefundAmount: 1999.9 }, '00001').YatraRefundAmount).toBe(1999.9);
  });
});
