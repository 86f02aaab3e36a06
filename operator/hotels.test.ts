/*
 * Drives the hotel booking endpoints of a sandbox over HTTP, from place lookup and search to
 * booking and cancellation, and checks two map services. The helpers form a chain:
 * bookingRequestFor reads a hotel's details and shapes a request, bookedRequest stores it with a
 * guest and yields its id, and finalBody reads the stored request back to build the final booking.
 * hotelHeaders supplies the retailer's credentials for that last step and for the cancellation.
 * The tests share one sandbox handle and a fixed clock, and money is checked by comparing balances
 * before and after.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_SEED } from './seed';
import { balanceOf, fixtureRetailer, json, post, transactionHeaders, useSandbox } from './testkit';

/**
 * Taken by position, so the order of the seed's retailers matters. LAKSHMI has to be a retailer
 * without hotel bookings, and also lends the foreign token.
 */
const [SHARMA, LAKSHMI] = DEMO_SEED.retailers;
/**
 * ClosingBalance must stay below the FinalAmount of GOA1001's first room type, because the case of
 * a balance too small books exactly that room for this retailer.
 */
const POOR = fixtureRetailer({ DeviceCode: '9000022222', password: 'poor1234', BusinessId: 19002, IdentificationCode: 'KVR0019002', ClosingBalance: 500 });
// 06:00 UTC on 23 December 2026.
const NOW = Date.UTC(2026, 11, 23, 6, 0, 0);
/**
 * The frozen clock keeps the stay of 5 January 2027 thirteen days ahead, whatever day the tests
 * run on.
 */
const h = useSandbox({ seed: { retailers: [SHARMA, LAKSHMI, POOR] }, now: () => NOW });

const API = '/operator/api/onlinehotelbooking/';
/**
 * A string body goes out untouched and anything else is JSON-encoded. Calls that send a bare
 * booking id depend on this: encoded, the id would gain quotes, which the display endpoint
 * refuses.
 */
const call = (name: string, body: unknown, headers?: Record<string, string>) => json(post(h, API + name, typeof body === 'string' ? body : JSON.stringify(body), headers));
/**
 * For endpoints whose JSON answer is a text that holds JSON again: call decodes the outer layer
 * and JSON.parse the inner one. It passes no headers, so outcomes of the final booking are parsed
 * where they are read.
 */
const twice = async (name: string, body: unknown) => JSON.parse(await call(name, body));

/**
 * The types are deliberate: RoomsCountField is a number, while the counts and ages inside
 * GuestsField are texts. There is one GuestsField entry per room and one age per child. Unused
 * filters are null, not left out, and dates carry no leading zeros.
 */
const SEARCH = {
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
    { AdultsField: '2', ChildField: '0', ChildAgeField: [] },
    { AdultsField: '1', ChildField: '2', ChildAgeField: [{ AgeField: '4' }, { AgeField: '9' }] },
  ],
};

/** The hotel's details and the booking request of its first room type, as the app builds it. */
async function bookingRequestFor(vendor = 'GOA1001', room = 0) {
  // Dates and room count repeat those of SEARCH by hand while the guests are shared with it, so a
  // change to one needs the other changed too.
  const details = await twice('HotelDetails', { CheckInDateField: '2027-1-5', CheckOutDateField: '2027-1-7', HotelCodeField: vendor, RoomsCountField: 2, GuestsField: SEARCH.GuestsField });
  const hotel = details.Hotel;
  const r = hotel.RoomInfo.HotelRoomType[room];
  // The two identifiers cross over here: HBR.HotelCode takes the details' HotelSearchKey, and
  // HBR.VendorId takes their HotelCode. Copying them straight is refused. NoOfAdults and
  // NoOfChilds are sums over the rooms, 2 + 1 = 3 and 0 + 2 = 2. Room 1 has no children and
  // therefore no Child1Age field at all.
  return {
    HBR: {
      HotelCode: hotel.HotelSearchKey, VendorId: hotel.HotelCode, City: 'Goa', AreaID: '0', CheckInDate: '2027-1-5', CheckOutDate: '2027-1-7',
      NoOfRooms: 2, NoOfAdults: 3, NoOfChilds: 2, RoomTypeCode: r.RoomTypeCode, RoomType: r.RoomType, RatePlanCode: r.RatePlanCode, RatePlanName: r.RatePlanName,
      TaxAmount: r.Tax, Discount: r.Discount, AdditionalGuestAmount: r.AdditionalGuestRate, AdditionalGuestTax: r.AdditionalGuestTax,
      CancellationType: r.CancellationType, CancellationDescription: r.CancellationDescription, FinalAmountBeforeTax: r.FinalAmountBeforeTax, FinalAmount: r.FinalAmount,
    },
    HBRGList: [
      { RoomNo: 1, NoOfAdults: '2', NoOfChilds: '0' },
      { RoomNo: 2, NoOfAdults: '1', NoOfChilds: '2', Child1Age: '4', Child2Age: '9' },
    ],
  };
}

const GUEST = { Title: 'Mrs', FirstName: 'Asha', LastName: 'Kulkarni', Mobile: '9822001122', EmailId: 'asha@example.in' };

/**
 * The order is fixed: the insert answers the new id in Msg, and the guest is then stored under
 * that id. The check inside the helper stops a test here if the guest was not taken.
 */
async function bookedRequest(vendor = 'GOA1001', room = 0) {
  const { Msg: id } = await call('InsertMAppHotelBookingRequest', await bookingRequestFor(vendor, room));
  expect(await call('InsertGuestDetails', { HBRequestId: id, ...GUEST })).toBe('Insert');
  return id as string;
}

/**
 * Codes and amounts come from the stored request, not from the object first sent, so the final
 * booking repeats what the server holds.
 */
async function finalBody(id: string) {
  const stored = await call('DisplayMAppHotelBookingRequest', id);
  const hbr = stored.HBR;
  // Rooms are numbered from 1 by position, and the numbered age fields fold back into a list.
  // NoOfChilds '2' with Child1Age '4' and Child2Age '9' gives [{ Age: '4' }, { Age: '9' }], and
  // '0' gives an empty list. DebitReq carries the same id and the stored FinalAmount.
  return {
    HotelBookingReqEntity: {
      TransactionIdentifier: id, RoomTypeCode: hbr.RoomTypeCode, RatePlanCode: hbr.RatePlanCode, CheckInDate: hbr.CheckInDate, CheckOutDate: hbr.CheckOutDate,
      NoOfRooms: hbr.NoOfRooms,
      Guests: stored.HRGuestList.map((g: Record<string, string>, i: number) => ({ RoomNo: i + 1, NoOfAdults: g.NoOfAdults, NoOfChilds: g.NoOfChilds, ChildAge: Array.from({ length: Number(g.NoOfChilds) }, (_, k) => ({ Age: g[`Child${k + 1}Age`] })) })),
      AmountBeforeTax: hbr.FinalAmountBeforeTax, Discount: hbr.Discount, AdditionalGuestAmount: hbr.AdditionalGuestAmount, TaxAmount: hbr.TaxAmount,
      AdditionalGuestTax: hbr.AdditionalGuestTax, HotelCode: hbr.HotelCode,
      LeaderGuest: { ...GUEST, MiddleName: null, Email: GUEST.EmailId },
    },
    DebitReq: { TransactionID: id, ProductId: 88, Amount: hbr.FinalAmount },
  };
}

/** The final booking's headers: the encoded password goes as Password. */
async function hotelHeaders(r = SHARMA, businessId = true) {
  // ICode is renamed too, to IdentificationCode. With businessId false the BusinessId key is
  // absent, not undefined: the final booking refuses that, while the cancellation is called that
  // way.
  const { DeviceCode, PCode, ICode, BusinessId, Authorization } = await transactionHeaders(h, r);
  return { Authorization, DeviceCode, Password: PCode, IdentificationCode: ICode, ...(businessId ? { BusinessId } : {}) };
}

describe('the place lookup and the search', () => {
  it('answers places as a JSON text, and nothing known as null', async () => {
    expect(JSON.parse(await json(fetch(`${h.base}${API}GetCityList/cal`)))).toEqual([{ AreaName: 'Calangute', CityName: 'Goa', AreaId: '1101' }]);
    // Unencoded, the "#" would start a URL fragment and never reach the server. The null is
    // encoded once, so no second parse is needed.
    expect(await json(fetch(`${h.base}${API}GetCityList/${encodeURIComponent('Nowhere #1')}`))).toBeNull();
  });

  it('lists the city\'s hotels with the supplier\'s empty entry and one without rates, and the price bounds', async () => {
    const answer = await twice('ListOfHotelAvailable', SEARCH);
    expect(answer.ErrorResponse).toBeNull();
    // The list really holds null entries, which is why the lookup below reads x?.VendorId and
    // other tests filter before reading.
    expect(answer.Hotels).toContain(null);
    expect(answer.Hotels.find((x: { VendorId: string } | null) => x?.VendorId === 'GOA1004').RoomTypeRates).toBeNull();
    expect(answer.Hotels[0].ImagePath).toMatch(/_TN\.svg$/);
    // Strictly less, so the hotels listed must have at least two different prices.
    expect(answer.ExtHotelInfo.minPrice).toBeLessThan(answer.ExtHotelInfo.maxPrice);
  });

  it.each([
    ['amenities', { ListAmenitiesField: ['336', '09'] }, ['GOA1005']],
    ['stars', { StarratingField: [4, 5] }, ['GOA1001', 'GOA1005']],
    ['an area', { AreaIdField: '1102' }, ['GOA1002']],
  ])('filters by %s', async (_, filter, ids) => {
    const answer = await twice('ListOfHotelAvailable', { ...SEARCH, ...filter });
    // Nulls are dropped before VendorId is read. toEqual also compares order, so GOA1001 must come
    // before GOA1005 in the stars case.
    expect(answer.Hotels.filter(Boolean).map((x: { VendorId: string }) => x.VendorId)).toEqual(ids);
  });

  // Each row overrides one field of a valid search, so only that fault can cause the message. The
  // last row works because JSON.stringify drops undefined properties but keeps null ones.
  it.each([
    ['nothing matching', { RateRangeField: [1, 2] }, 'No hotels match the chosen price, star rating and amenities'],
    ['no city chosen', { cityField: '' }, 'Choose a city or an area from the suggestions'],
    ['a date with leading zeros', { CheckInDateField: '2027-01-05' }, 'Field CheckInDateField must be a date like 2027-1-5'],
    ['the rooms as a text', { RoomsCountField: '2' }, 'Field RoomsCountField must be a number'],
    ['an age for a child not there', { GuestsField: [SEARCH.GuestsField[0], { AdultsField: '1', ChildField: '1', ChildAgeField: [] }] }, 'GuestsField[1].ChildAgeField must hold one age per child (1)'],
    ['a filter left out', { StarratingField: undefined }, 'Missing field StarratingField (null on a search without filters)'],
  ])('%s is an ErrorResponse', async (_, over, ErrorDesc) => {
    // A refused search keeps the three keys of a successful one and is still doubly encoded.
    expect(await twice('ListOfHotelAvailable', { ...SEARCH, ...over })).toEqual({ Hotels: null, ErrorResponse: { ErrorDesc }, ExtHotelInfo: null });
  });
});

describe('booking a room', () => {
  it('registers the request under a text id, takes the guest, shows it back and books it from the balance', async () => {
    const id = await bookedRequest('GOA1003');
    expect(id).toMatch(/^00\d{5}$/);
    const stored = await call('DisplayMAppHotelBookingRequest', id);
    expect(stored.HRGuestDetailsList[0]).toMatchObject({ FirstName: 'Asha', MiddleName: null });
    // Read after the request is stored, so the difference below comes from the final booking
    // alone.
    const before = await balanceOf(h);
    const outcome = JSON.parse(await call('MAppFinalHotelBookingCall', await finalBody(id), await hotelHeaders()));
    expect(outcome).toMatchObject({ BookingID: expect.stringMatching(/^KVH\d{6}$/), ErrorResponse: null, AreaCityCode: '0832' });
    // The subtraction is floating-point, so the balances are compared to two decimals and not for
    // equality.
    expect(await balanceOf(h)).toBeCloseTo(before - stored.HBR.FinalAmount, 2);
    // A second final booking of the same request is refused in the Status/Msg shape.
    expect(await call('MAppFinalHotelBookingCall', await finalBody(id), await hotelHeaders())).toEqual({ Status: 'Fail', Msg: 'This booking request is already booked' });
  });

  it.each([
    ['identifiers not crossed', (b: any) => (b.HBR.HotelCode = b.HBR.VendorId), "HBR field HotelCode must be the hotel's search key"],
    ['a child age as a number', (b: any) => (b.HBRGList[1].Child1Age = 4), 'HBRGList[1].Child1Age must be a text "0" to "11"'],
    ['an age field for a child not there', (b: any) => (b.HBRGList[0].Child1Age = '3'), 'HBRGList[0] has 0 children and no Child1Age'],
    ['the rooms as a text', (b: any) => (b.HBR.NoOfRooms = '2'), 'HBR field NoOfRooms must be a number'],
  ])('refuses a booking request with %s', async (_, spoil, Msg) => {
    // Built anew for each case, because spoil changes the body in place.
    const body = await bookingRequestFor();
    spoil(body);
    expect(await call('InsertMAppHotelBookingRequest', body)).toEqual({ Status: 'Fail', Msg });
  });

  it('refuses the display of a quoted id', async () => {
    const id = await bookedRequest();
    // JSON.stringify wraps the id in quotes, and call then sends that string as it is.
    expect(await call('DisplayMAppHotelBookingRequest', JSON.stringify(id))).toMatchObject({ Msg: 'Body must be the booking-request id alone, as bare text' });
  });

  // A table is evaluated while tests are collected, so the headers are given as functions and
  // built only inside the test body.
  it.each([
    ['the PCode header in place of Password', async () => { const { Password, ...rest } = await hotelHeaders(); return { ...rest, PCode: Password }; }, 'Missing header Password'],
    ['no BusinessId header', () => hotelHeaders(SHARMA, false), 'Missing header BusinessId'],
    ['another retailer\'s token', async () => ({ ...(await hotelHeaders()), Authorization: (await hotelHeaders(LAKSHMI)).Authorization }), 'The token in Authorization belongs to another retailer'],
  ])('refuses a final booking with %s', async (_, headers, Msg) => {
    const id = await bookedRequest('GOA1003');
    expect(await call('MAppFinalHotelBookingCall', await finalBody(id), await headers())).toEqual({ Status: 'Fail', Msg });
  });

  // These refusals arrive as a doubly encoded outcome with ErrorResponse, not in the Status/Msg
  // shape. The third column picks the room type by index: 3 is the fourth type of GOA1001, the one
  // that is sold out.
  it.each([
    ['a balance too small', POOR, 0, 'Insufficient balance in your limit'],
    ['the supplier\'s last room gone', SHARMA, 3, 'The hotel has no room of this type left for these dates'],
  ])('%s is an ErrorResponse in the outcome, with nothing debited', async (_, retailer, room, ErrorDesc) => {
    const id = await bookedRequest('GOA1001', room);
    const before = await balanceOf(h, retailer);
    const outcome = JSON.parse(await call('MAppFinalHotelBookingCall', await finalBody(id), await hotelHeaders(retailer)));
    expect(outcome.ErrorResponse).toEqual({ ErrorDesc });
    // Exact equality fits here, since a refused booking must not touch the balance.
    expect(await balanceOf(h, retailer)).toBe(before);
  });
});

describe('bookings and their cancellation', () => {
  it('lists one booking of each kind for the business', async () => {
    const list = await call('ManageHotelBookingRequest', { BusinessId: SHARMA.BusinessId, ProductId: 88 });
    // Compared whole and in order, so a booking left over from an earlier test would break this. A
    // booking that was not cancelled has an empty CancelStatus, not null.
    expect(list.map((b: Record<string, string>) => [b.HotelName, b.BookingStatus, b.CancelStatus])).toEqual([
      ['Fortune Bay Grand', 'Success', ''],
      ['Mandovi Residency', 'Failed', ''],
      ['Amer Haveli', 'Success', 'Cancelled'],
      ['Juhu Sands Hotel', 'Success', ''],
      ['Sea Breeze Resort', 'Success', ''],
    ]);
    expect(await call('ManageHotelBookingRequest', { BusinessId: LAKSHMI.BusinessId, ProductId: 88 })).toEqual([]);
  });

  it('cancels a booking with the OTP it sent by SMS, refunding the policy\'s amount', async () => {
    // BusinessId goes as a text here and as a number in the test above, and both must be accepted.
    const list = await call('ManageHotelBookingRequest', { BusinessId: String(SHARMA.BusinessId), ProductId: 88 });
    const booking = list.find((b: Record<string, string>) => b.HotelName === 'Sea Breeze Resort');
    const policy = await call('MAppHotelBookingGetCancellationPolicy', booking.HBRequestID);
    expect(policy.HBCancelPolicyRes.ErrorResponse).toBeNull();
    // The amount is a text and has to travel back unchanged; the same value as a number is refused
    // further down.
    expect(typeof policy.YatraRefundAmount).toBe('string');
    const lead = policy.HRGuestDetailsList[0];
    expect(await call('MAppCancellationSendOTP', { lasttime: new Date(NOW).toISOString(), Mobile: lead.Mobile })).toEqual({ Status: 'success', Msg: 'OTP sent to the guest mobile number' });
    const sms = await json(fetch(`${h.base}/sandbox/sms`));
    // The code is the five digits that open the message. If the wording changed, exec would give
    // null and the test would throw here.
    const code = /^(\d{5}) is the OTP/.exec(sms[0].text)![1];
    const body = { HBRequestId: policy.HBR.HBRequestID, BookingID: policy.HFR.BookingID, Mobile: lead.Mobile, Surname: lead.LastName, Email: lead.EmailId, VerifyCode: code, YatraRefundAmount: policy.YatraRefundAmount, RefundAmount: policy.HBCancelPolicyRes.RefundAmount };
    const headers = await hotelHeaders(SHARMA, false);
    // Two refused attempts come before the real one, which then succeeds with the same code, so
    // neither may use the OTP up.
    expect(await call('MAppVerifyOTPandCancelBooking', { ...body, YatraRefundAmount: Number(body.YatraRefundAmount) }, headers)).toMatchObject({ ErrorResponse: { ErrorDesc: 'Field YatraRefundAmount must be sent back as the policy gave it' } });
    // The wrong code is chosen to differ for certain: 11111, unless that is the code sent, then
    // 22222.
    expect(await call('MAppVerifyOTPandCancelBooking', { ...body, VerifyCode: code === '11111' ? '22222' : '11111' }, headers)).toMatchObject({ ErrorResponse: { ErrorDesc: 'The OTP is not valid' } });
    const before = await balanceOf(h);
    expect(await call('MAppVerifyOTPandCancelBooking', body, headers)).toMatchObject({ CancellationID: expect.stringMatching(/^KVC\d{6}$/), ErrorResponse: null });
    // The retailer gets RefundAmount, a number, and not the text YatraRefundAmount.
    expect(await balanceOf(h)).toBeCloseTo(before + body.RefundAmount, 2);
    const again = await call('MAppHotelBookingGetCancellationPolicy', booking.HBRequestID);
    expect(again.HBCancelPolicyRes.ErrorResponse).toEqual({ ErrorDesc: 'This booking is already cancelled' });
  });

  // The first row has a number that is known to fail on its time, the second a valid time with a
  // number nobody booked under. Status is a lowercase "fail" here, while booking refusals say
  // "Fail".
  it.each([
    ['a time that is not ISO UTC', { lasttime: '23/12/2026 06:00', Mobile: '9876500101' }, 'Field lasttime must be an ISO 8601 UTC timestamp'],
    ['a number no booking knows', { lasttime: new Date(NOW).toISOString(), Mobile: '9000000000' }, 'This mobile number is not the guest mobile number of any booking'],
  ])('an OTP request with %s fails', async (_, body, Msg) => {
    expect(await call('MAppCancellationSendOTP', body)).toEqual({ Status: 'fail', Msg });
  });
});

describe('the map services', () => {
  it('finds a hotel\'s address, finds nothing for others, and draws tiles', async () => {
    // The address holds HTML tags and must still be matched. A hit is a single object, while a
    // miss is an empty array.
    expect(await json(fetch(`${h.base}/geo/geocode?q=${encodeURIComponent('Beach Road, <b>Calangute</b>,<br>North Goa 403516')}`))).toEqual({ lat: 15.5439, lng: 73.7553, name: 'Sea Breeze Resort' });
    expect(await json(fetch(`${h.base}/geo/geocode?q=${encodeURIComponent('7 Best Marg, Colaba, Mumbai 400001')}`))).toEqual([]);
    // The path ends in .png, yet the tile is served as SVG, so the content type is what counts.
    const tile = await fetch(`${h.base}/geo/tiles/18/187020/117905.png`);
    expect([tile.status, tile.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
  });
});
