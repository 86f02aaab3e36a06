/*
 * Exercises the new DTH connection service from the lists a screen reads to the booking that costs
 * the retailer money. Bookings start from the valid request GOOD, change one thing, and go through
 * book, after which the tests look at the answer, the balance and the sales kept in the sandbox
 * state. The expected balances start from 12500.5 each time and the sales lists hold a single
 * entry, so each test depends on a freshly seeded sandbox. The clock is fixed because booking refs
 * contain the date.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_SEED } from './seed';
import { balanceOf, fixtureRetailer, json, pcode, post, transactionHeaders, useSandbox } from './testkit';

/**
 * Taken by position, so the order of the seed's retailers matters: the balances expected below
 * belong to the first one.
 */
const [SHARMA, LAKSHMI] = DEMO_SEED.retailers;
// A shop with little money left, to show where the balance stops a booking.
const LOW = fixtureRetailer({ DeviceCode: '9000011111', password: 'low12345', BusinessId: 19001, IdentificationCode: 'KVR0019001', ClosingBalance: 300 });
// 06:00 UTC on 23 December is 11:30 the same day in India.
const h = useSandbox({ seed: { retailers: [SHARMA, LAKSHMI, LOW] }, now: () => Date.UTC(2026, 11, 23, 6, 0, 0) });

const OPERATORS = '/operator/api/dthsubscription/serviceprovidersForApp';
const PLANS = (key: string) => `/operator/api/dthsubscription/Plans/${key}`;
const BOOKING = '/operator/api/dthsubscription/transaction';

/** The headers the booking screen sends: no BusinessId header. */
async function bookingHeaders(r = SHARMA): Promise<Record<string, string>> {
  // Picks out four headers and leaves the rest of what transactionHeaders returns; the business id
  // travels in the booking's body instead.
  const { DeviceCode, PCode, ICode, Authorization } = await transactionHeaders(h, r);
  return { DeviceCode, PCode, ICode, Authorization };
}

/**
 * A booking that succeeds for SHARMA. Amount has to equal the price of PackageKey, and PackageKey
 * has to belong to the operator in AccessKey, so a test that changes one of them usually changes
 * the others. AccountNo and Pincode must be texts, Amount, PaymodeID and TxnSource numbers, and
 * TransactionID must be present but empty.
 */
const GOOD = {
  TransactionID: '',
  AccessKey: 'AKTV',
  AccountNo: '9812345678',
  Amount: 299,
  BusinessId: SHARMA.BusinessId,
  PackageKey: 'AKTV-B299',
  Pincode: '411038',
  Name: 'Meena Kulkarni',
  Address: '14 Shanti Nagar, Kothrud, Pune',
  PaymodeID: 1,
  TxnSource: 2,
};

/**
 * A string is sent untouched, which allows a body that is not JSON; anything else is serialised.
 * Without headers given, SHARMA's are fetched for that call.
 */
const book = async (body: unknown, headers?: Record<string, string>) =>
  json(post(h, BOOKING, typeof body === 'string' ? body : JSON.stringify(body), headers ?? (await bookingHeaders())));
/**
 * Reads the sales from the same state the console page shows.
 */
const sales = async () => (await json(fetch(`${h.base}/sandbox/state`))).sales;
/**
 * The complete failure answer. The reason normally goes in ipay_errordesc under the general Msg; a
 * call with null and a second argument describes the other form, where Msg itself carries the
 * reason.
 */
const failed = (ipay_errordesc: string | null, Msg = 'Transaction Failed') => ({ Status: 'Fail', res_msg: null, Msg, ipay_errordesc });

describe('DTH operators and packages', () => {
  it('lists the operators as JSON text inside the JSON body, without any headers', async () => {
    const res = await fetch(h.base + OPERATORS);
    expect(res.status).toBe(200);
    // The first decoding gives a string, not a list, and the list appears only after a second
    // JSON.parse. A client that decodes once depends on this shape.
    const text = await res.json();
    expect(typeof text).toBe('string');
    expect(JSON.parse(text)).toEqual([
      { provider_key: 'AKTV', service_provider: 'Akash TV' },
      { provider_key: 'DDTH', service_provider: 'DishDarshan DTH' },
      { provider_key: 'RMDG', service_provider: 'Rangmanch Digital' },
      { provider_key: 'STDR', service_provider: 'Sitara Direct' },
    ]);
  });

  it("answers every listed operator's packages in two or three groups, priced as numbers, with keys of their own", async () => {
    // Unwraps both layers of JSON, then walks the operators actually listed, so a newly added
    // operator is checked without touching this test.
    const operators: { provider_key: string }[] = JSON.parse(await json(fetch(h.base + OPERATORS)));
    for (const { provider_key } of operators) {
      const groups = await json(fetch(h.base + PLANS(provider_key)));
      // The operator's key is passed as the message, to show which one failed inside the loop.
      expect(groups.length, provider_key).toBeGreaterThanOrEqual(2);
      expect(groups.length, provider_key).toBeLessThanOrEqual(3);
      // Gathers keys over all groups of one operator, since a booking names a package by key
      // without its group. Keys are not compared between operators.
      const keys: string[] = [];
      for (const g of groups) {
        expect(g).toEqual({ sub_service_name: expect.any(String), packages: { package: expect.any(Array) } });
        expect(g.packages.package.length).toBeGreaterThan(0);
        for (const p of g.packages.package) {
          expect(p).toEqual({ package_name: expect.any(String), package_desc: expect.any(String), package_mrp: expect.any(Number), package_key: expect.any(String) });
          expect(p.package_mrp).toBeGreaterThan(0);
          keys.push(p.package_key);
        }
      }
      // A set drops duplicates, so the sizes agree only if no key occurs twice.
      expect(new Set(keys).size, provider_key).toBe(keys.length);
    }
  });

  it('prices a package in rupees and paise', async () => {
    const groups = await json(fetch(h.base + PLANS('DDTH')));
    expect(groups.map((g: { sub_service_name: string }) => g.sub_service_name)).toEqual(['Base Packs', 'HD Packs']);
    // The price is the number 349.5, while the key ends in 349: the amount to pay cannot be read
    // off the key.
    expect(groups[0].packages.package[1]).toEqual({ package_name: 'Darshan Premium', package_desc: expect.any(String), package_mrp: 349.5, package_key: 'DDTH-B349' });
  });

  it('answers no packages for an unknown operator', async () => {
    // An unknown operator gets an empty list, whereas a booking for the same key is refused with a
    // message.
    expect(await json(fetch(h.base + PLANS('SKYX')))).toEqual([]);
  });
});

describe('DTH connection booking', () => {
  it('books a connection at the package price, debits it and logs the sale with its booking ref', async () => {
    // The ref follows from the fixed clock and the fresh sandbox: 261223 for 23 December 2026,
    // then 0001 for the first booking.
    expect(await book(GOOD)).toEqual({
      Status: 'Success',
      res_msg: 'Your new connection request for Akash TV (Akash Family Value) has been booked. Booking ref DT2612230001. Our installer will call 9812345678 within 48 hours.',
      Msg: null,
      ipay_errordesc: null,
    });
    // 12500.5 less the package price of 299.
    expect(await balanceOf(h)).toBe(12201.5);
    // The sale stores the customer's mobile number as ServiceAcNo and the balance after the debit,
    // and its TXNID is the ref quoted in the message.
    expect(await sales()).toEqual([
      expect.objectContaining({ kind: 'New DTH connection', TXNID: 'DT2612230001', retailer: SHARMA.DeviceCode, ProductId: 31, ServiceAcNo: '9812345678', Amount: 299, Status: 'Success', balanceAfter: 12201.5 }),
    ]);
  });

  // Variations that must still pass: the business id may be a text although the amount may not, 12
  // digits is the longest mobile number allowed, and paise are debited exactly, leaving 12500.5 -
  // 349.5 = 12151.
  it.each([
    ['the business id as a text', { BusinessId: String(SHARMA.BusinessId) }, 299],
    ['a 12-digit mobile number', { AccountNo: '919812345678' }, 299],
    ['a price with paise', { AccessKey: 'DDTH', PackageKey: 'DDTH-B349', Amount: 349.5 }, 349.5],
  ])('books with %s', async (_, change, price) => {
    expect((await book({ ...GOOD, ...change })).Status).toBe('Success');
    expect(await balanceOf(h)).toBe(12500.5 - price);
  });

  // These requests are well formed, but the package or the amount does not fit. Prices in the
  // messages show paise only when there are some: Rs. 299, but Rs. 349.50. Leaving off the 50
  // paise is enough to fail, so the amount is not rounded before it is compared.
  it.each([
    ['a package of another operator', { PackageKey: 'STDR-B289', Amount: 289 }, 'Package STDR-B289 is not a package of Akash TV'],
    ['an unknown package', { PackageKey: 'AKTV-B999' }, 'Package AKTV-B999 is not a package of Akash TV'],
    ['an amount under the price', { Amount: 199 }, 'The amount Rs. 199 does not match the price of Akash Family Value, Rs. 299'],
    ['the price without its paise', { AccessKey: 'DDTH', PackageKey: 'DDTH-B349', Amount: 349 }, 'The amount Rs. 349 does not match the price of Darshan Premium, Rs. 349.50'],
  ])('fails %s in ipay_errordesc, debiting nothing and logging it', async (_, change, ipay_errordesc) => {
    expect(await book({ ...GOOD, ...change })).toEqual(failed(ipay_errordesc));
    expect(await balanceOf(h)).toBe(12500.5);
    // A failed booking is still logged as a sale, with an empty TXNID and the same reason the
    // caller got.
    expect(await sales()).toEqual([expect.objectContaining({ kind: 'New DTH connection', TXNID: '', Status: 'Fail', message: ipay_errordesc })]);
  });

  it('fails a pin code without service in Msg alone, with ipay_errordesc null', async () => {
    const a = await book({ ...GOOD, Pincode: '930012' });
    // The reason stands in Msg here, so a client that reads only ipay_errordesc would find null
    // and show nothing.
    expect(a).toEqual(failed(null, 'Sorry, Akash TV new connections are not available at pin code 930012 yet'));
    expect(await balanceOf(h)).toBe(12500.5);
    // The neighbouring series is served.
    expect((await book({ ...GOOD, Pincode: '899999' })).Status).toBe('Success');
  });

  it('lets the balance pay a package to the last rupee, and no further', async () => {
    const headers = await bookingHeaders(LOW);
    // The business id must change along with the headers, or the booking would be refused for
    // naming another retailer before the balance mattered.
    const body = { ...GOOD, BusinessId: LOW.BusinessId };
    // From a balance of 300, the 349.5 package is too dear and takes nothing; the 299 one then
    // goes through and leaves 1; with that 1 left, the 189 one fails. The order of the three
    // bookings matters, as each starts from what the one before left.
    expect(await book({ ...body, AccessKey: 'DDTH', PackageKey: 'DDTH-B349', Amount: 349.5 }, headers)).toEqual(failed('Insufficient balance'));
    expect((await book(body, headers)).Status).toBe('Success');
    expect(await balanceOf(h, LOW)).toBe(1);
    expect(await book({ ...body, AccessKey: 'STDR', PackageKey: 'STDR-B189', Amount: 189 }, headers)).toEqual(failed('Insufficient balance'));
    expect(await balanceOf(h, LOW)).toBe(1);
  });
});

describe('DTH booking request checks', () => {
  // Each row gives a title, changes to the headers, the body and the expected reason. Only one
  // thing is wrong per row, so the message can be tied to it. The PCode row encodes a different
  // password with the same helper, so it is the password that fails to match and not the format. A
  // body field set to undefined is left out by JSON.stringify, which makes it a missing field.
  it.each([
    ['DeviceCode missing', { DeviceCode: undefined }, GOOD, 'Missing header DeviceCode'],
    ['PCode missing', { PCode: undefined }, GOOD, 'Missing header PCode'],
    ['ICode missing', { ICode: undefined }, GOOD, 'Missing header ICode'],
    ['Authorization missing', { Authorization: undefined }, GOOD, 'Missing header Authorization'],
    ['a PCode of another password', { PCode: pcode('demo12345') }, GOOD, "Header PCode does not match the retailer's password"],
    ["another retailer's ICode", { ICode: LAKSHMI.IdentificationCode }, GOOD, 'Header ICode does not belong to this retailer'],
    ['Amount as a text', {}, { ...GOOD, Amount: '299' }, 'Field Amount must be a number'],
    ['PaymodeID as a text', {}, { ...GOOD, PaymodeID: '1' }, 'Field PaymodeID must be a number'],
    ['PaymodeID other than 1', {}, { ...GOOD, PaymodeID: 2 }, 'Field PaymodeID must be 1'],
    ['TxnSource as a text', {}, { ...GOOD, TxnSource: '2' }, 'Field TxnSource must be a number'],
    ['a transaction id filled in', {}, { ...GOOD, TransactionID: 'DT1' }, 'Field TransactionID must be empty'],
    ['TransactionID missing', {}, { ...GOOD, TransactionID: undefined }, 'Missing field TransactionID'],
    ['a mobile number of 9 digits', {}, { ...GOOD, AccountNo: '981234567' }, 'Field AccountNo must be 10 to 12 digits'],
    ['the mobile number as a number', {}, { ...GOOD, AccountNo: 9812345678 }, 'Field AccountNo must be a text'],
    ['a pin code of 5 digits', {}, { ...GOOD, Pincode: '41103' }, 'Field Pincode must be 6 digits'],
    ['the pin code as a number', {}, { ...GOOD, Pincode: 411038 }, 'Field Pincode must be a text'],
    ['an empty name', {}, { ...GOOD, Name: '  ' }, "Field Name must be the customer's name"],
    ["another retailer's business id", {}, { ...GOOD, BusinessId: LAKSHMI.BusinessId }, 'Field BusinessId does not belong to this retailer'],
    ['an unknown operator', {}, { ...GOOD, AccessKey: 'SKYX' }, 'Unknown DTH operator SKYX'],
    ['a field the booking does not have', {}, { ...GOOD, Email: 'meena@example.in' }, 'Unexpected field Email'],
    ['a body that is not JSON', {}, 'AccessKey=AKTV', 'Body must be valid JSON'],
  ])('refuses %s, naming it', async (_, change, body, ipay_errordesc) => {
    const headers = await bookingHeaders();
    for (const [k, v] of Object.entries(change)) {
      // In the table undefined means the header is absent, so its key is removed rather than given
      // a value.
      if (v === undefined) delete headers[k];
      else headers[k] = v;
    }
    const res = await post(h, BOOKING, typeof body === 'string' ? body : JSON.stringify(body), headers);
    // A refusal still comes with HTTP status 200; the caller learns of it from Status in the body.
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual(failed(ipay_errordesc));
    expect(await balanceOf(h)).toBe(12500.5);
  });

  it('refuses the token of another retailer, naming it, and answers an unknown token 401', async () => {
    const mine = await bookingHeaders();
    const theirs = await bookingHeaders(LAKSHMI);
    // The other headers remain SHARMA's and agree with each other, so the request gets as far as
    // comparing the token's owner with the retailer named by DeviceCode.
    expect(await book(GOOD, { ...mine, Authorization: theirs.Authorization })).toEqual(failed('The token in Authorization belongs to another retailer'));
    // Uses post directly because book returns just the body, and here the HTTP status is what
    // counts: a token nobody holds gives 401 instead of a failure answer with status 200.
    expect((await post(h, BOOKING, JSON.stringify(GOOD), { ...mine, Authorization: 'bearer not-a-token' })).status).toBe(401);
    expect(await balanceOf(h)).toBe(12500.5);
  });
});
