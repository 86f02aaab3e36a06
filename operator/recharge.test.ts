/*
 * Sends recharges through the mobile and DTH endpoints and checks the answer, the retailer's
 * balance and the sales log together. A request passes the header and field checks first, then the
 * product, number and amount rules, and only an accepted recharge lowers the balance. Several
 * tests expect the first transaction id of the day and an untouched opening balance, so they rely
 * on the sandbox starting afresh for each test. The clock is fixed because the id contains the
 * date.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_SEED } from './seed';
import { balanceOf, json, pcode, post, transactionHeaders, useSandbox } from './testkit';

// 06:00 UTC on 23 December is 11:30 the same day in India.
const h = useSandbox({ now: () => Date.UTC(2026, 11, 23, 6, 0, 0) });
/**
 * The first retailer serves the ordinary cases; the second, with 3250.75 to spend and without
 * product 3, serves the balance and catalogue cases.
 */
const [SHARMA, LAKSHMI] = DEMO_SEED.retailers;
/**
 * Data cards are recharged here as well; only DTH has a path of its own.
 */
const MOBILE = '/operator/api/recharge/CreateTransaction';
const DTH = '/operator/api/recharge/CreateDTHTransaction';

/**
 * A string body goes out unchanged, which allows a body that is not JSON; anything else is
 * serialised first.
 */
const recharge = (path: string, body: unknown, headers: Record<string, string>) =>
  json(post(h, path, typeof body === 'string' ? body : JSON.stringify(body), headers));

describe('recharges', () => {
  it('accepts a mobile recharge, answers it in process with its id, debits the balance and logs the sale', async () => {
    const headers = await transactionHeaders(h);
    const a = await recharge(MOBILE, { ServiceAcNo: '9876512345', Amount: 149, ProductID: 1 }, headers);
    // The id is RC, the Indian date as 261223 and a four-digit count, 0001 for the first recharge
    // of the day.
    expect(a).toEqual({ Status: 'inprocess', Msg: 'Recharge of Rs. 149 for 9876512345 is in process. Txn ID RC2612230001', ErrorDes: '', TXNID: 'RC2612230001' });
    // 12500.5 less 149.
    expect(await balanceOf(h)).toBe(12351.5);

    const { sales } = await json(fetch(`${h.base}/sandbox/state`));
    // The array has to match in full, so exactly one sale is logged, while objectContaining leaves
    // room for further fields in it.
    expect(sales).toEqual([
      expect.objectContaining({ TXNID: 'RC2612230001', retailer: SHARMA.DeviceCode, ProductId: 1, ServiceAcNo: '9876512345', Amount: 149, Status: 'inprocess', balanceAfter: 12351.5 }),
    ]);
  });

  it('takes the product id as a text of digits, as the operator lookup gives it, and a data card on the same endpoint', async () => {
    const headers = await transactionHeaders(h);
    // Statuses come in changing case, so they are lowered before they are compared.
    expect((await recharge(MOBILE, { ServiceAcNo: '9811022334', Amount: 10, ProductID: '1' }, headers)).Status.toLowerCase()).toBe('inprocess');
    expect((await recharge(MOBILE, { ServiceAcNo: '8000012345', Amount: 98, ProductID: 41 }, headers)).Status.toLowerCase()).toBe('inprocess');
    // The two recharges of 10 and 98 are both debited, whichever form the product id had.
    expect(await balanceOf(h)).toBe(12500.5 - 108);
  });

  it('writes the status in varying case, and "success" for a number the operator confirms at once', async () => {
    const headers = await transactionHeaders(h);
    const statuses = [];
    // Makes 9811000001 to 9811000004, each with ten digits, and waits for one answer before
    // sending the next.
    for (let i = 0; i < 4; i++) statuses.push((await recharge(MOBILE, { ServiceAcNo: `981100000${i + 1}`, Amount: 10, ProductID: 2 }, headers)).Status);
    // At least two spellings have to turn up in four answers; a client that compares the status
    // exactly would miss some of them.
    expect(new Set(statuses).size).toBeGreaterThan(1);
    for (const s of statuses) expect(s.toLowerCase()).toBe('inprocess');

    // This number is answered as successful straight away, and the wording of Msg changes with the
    // status.
    const confirmed = await recharge(MOBILE, { ServiceAcNo: '9876541111', Amount: 20, ProductID: 2 }, headers);
    expect(confirmed.Status.toLowerCase()).toBe('success');
    expect(confirmed.Msg).toBe(`Recharge of Rs. 20 for 9876541111 is successful. Txn ID ${confirmed.TXNID}`);
  });

  it.each([
    ['an 8-digit subscriber id', '12345678'],
    ['a 12-digit subscriber id', '301234567890'],
  ])('recharges DTH with %s on the DTH endpoint', async (_, ServiceAcNo) => {
    // The two ids sit at the ends of the accepted range of 8 to 12 digits; 7 and 13 digits are
    // refused further down.
    const a = await recharge(DTH, { ServiceAcNo, Amount: 199, ProductID: 31 }, await transactionHeaders(h));
    expect(a).toEqual({ Status: expect.stringMatching(/^inprocess$/i), Msg: expect.stringContaining(ServiceAcNo), ErrorDes: '', TXNID: expect.stringMatching(/^RC\d{10}$/) });
  });

  it('lets the balance be spent to the last paisa, and no further', async () => {
    const headers = await transactionHeaders(h, LAKSHMI);
    // The amount is the whole balance. An empty ErrorDes is enough to show that it was accepted,
    // whatever the status.
    expect((await recharge(MOBILE, { ServiceAcNo: '9123400001', Amount: 3250.75, ProductID: 1 }, headers)).ErrorDes).toBe('');
    expect(await balanceOf(h, LAKSHMI)).toBe(0);
    // 10 is the smallest recharge allowed, so the amount itself is valid and only the empty
    // balance can refuse it.
    expect(await recharge(MOBILE, { ServiceAcNo: '9123400001', Amount: 10, ProductID: 1 }, headers)).toEqual({ Status: 'fail', Msg: '', ErrorDes: 'Insufficient balance', TXNID: '' });
  });

  // Each row breaks one rule and keeps the rest valid, so the message shows which check answered.
  // 3300 is above the balance but far below the limit of 15000, and the number with a letter has a
  // capital O in place of a zero while its length stays at ten.
  it.each([
    ['an amount over the balance', MOBILE, { ServiceAcNo: '9123400001', Amount: 3300, ProductID: 1 }, 'Insufficient balance'],
    ['an unknown product', MOBILE, { ServiceAcNo: '9123400001', Amount: 149, ProductID: 99 }, 'Product 99 is not assigned to your account'],
    ["a product outside the retailer's catalogue", MOBILE, { ServiceAcNo: '9840012345', Amount: 149, ProductID: 3 }, 'Product 3 is not assigned to your account'],
    ['a DTH product on the mobile endpoint', MOBILE, { ServiceAcNo: '12345678', Amount: 199, ProductID: 31 }, 'Akash TV is a DTH operator: use the DTH recharge'],
    ['a mobile product on the DTH endpoint', DTH, { ServiceAcNo: '9123400001', Amount: 149, ProductID: 1 }, 'Tarang Prepaid is not a DTH operator'],
    ['a biller on the mobile endpoint', MOBILE, { ServiceAcNo: '9123400001', Amount: 149, ProductID: 508 }, 'Kaveri Electricity Board is not a mobile or data card operator'],
    ['a mobile number of 9 digits', MOBILE, { ServiceAcNo: '912340000', Amount: 149, ProductID: 1 }, 'Invalid number 912340000: it must have 10 digits'],
    ['a mobile number of 12 digits', MOBILE, { ServiceAcNo: '919123400001', Amount: 149, ProductID: 1 }, 'Invalid number 919123400001: it must have 10 digits'],
    ['a DTH id of 7 digits', DTH, { ServiceAcNo: '1234567', Amount: 199, ProductID: 31 }, 'Invalid number 1234567: it must have 8 to 12 digits'],
    ['a DTH id of 13 digits', DTH, { ServiceAcNo: '1234567890123', Amount: 199, ProductID: 31 }, 'Invalid number 1234567890123: it must have 8 to 12 digits'],
    ['a number with a letter', MOBILE, { ServiceAcNo: '91234O0001', Amount: 149, ProductID: 1 }, 'Invalid number 91234O0001: it must have 10 digits'],
    ['an amount of 0', MOBILE, { ServiceAcNo: '9123400001', Amount: 0, ProductID: 1 }, 'Invalid recharge amount'],
    ['an amount under the smallest recharge', MOBILE, { ServiceAcNo: '9123400001', Amount: 9, ProductID: 1 }, 'The smallest recharge is Rs. 10'],
    ['an amount in fractions of a paisa', MOBILE, { ServiceAcNo: '9123400001', Amount: 10.005, ProductID: 1 }, 'Invalid recharge amount'],
  ])('fails %s, debiting nothing', async (_, path, body, ErrorDes) => {
    const a = await recharge(path, body, await transactionHeaders(h, LAKSHMI));
    // An empty TXNID marks a recharge refused before it became a transaction. One that the
    // operator turns down does get an id, as a later test shows.
    expect(a).toEqual({ Status: 'fail', Msg: '', ErrorDes, TXNID: '' });
    // The balance is read back from the sandbox, since the failed answer alone does not show that
    // nothing was taken.
    expect(await balanceOf(h, LAKSHMI)).toBe(3250.75);
  });

  it('fails an amount over the recharge limit even with the balance to pay it', async () => {
    // The limit can only be seen with a retailer who could pay more than it; with a smaller
    // balance the refusal would be for the balance.
    const bulk = DEMO_SEED.retailers[2];
    // The product is found by its domain, so the test does not depend on particular ids in this
    // large catalogue.
    const mobile = bulk.products.find((p) => p.DomainId === 3)!;
    const a = await recharge(MOBILE, { ServiceAcNo: '9988700001', Amount: 15001, ProductID: mobile.ProductId }, await transactionHeaders(h, bulk));
    expect(a.ErrorDes).toBe('A recharge can not be more than Rs. 15000');
    // The limit is inclusive: 15000 passes where 15001 failed.
    expect((await recharge(MOBILE, { ServiceAcNo: '9988700001', Amount: 15000, ProductID: mobile.ProductId }, await transactionHeaders(h, bulk))).ErrorDes).toBe('');
  });

  it('fails a number the operator does not know with a transaction id, debits nothing and logs it', async () => {
    const a = await recharge(MOBILE, { ServiceAcNo: '9876510000', Amount: 149, ProductID: 1 }, await transactionHeaders(h));
    // Here the operator itself refuses, so the failed answer carries an id and uses up the number
    // 0001.
    expect(a).toEqual({ Status: 'fail', Msg: '', ErrorDes: 'Recharge failed: 9876510000 is not a subscriber of Tarang Prepaid', TXNID: 'RC2612230001' });
    expect(await balanceOf(h)).toBe(12500.5);
    // The failed attempt stays in the sales log although the balance did not move.
    expect((await json(fetch(`${h.base}/sandbox/state`))).sales).toEqual([expect.objectContaining({ TXNID: 'RC2612230001', Status: 'fail' })]);
  });
});

describe('recharge request checks', () => {
  // A body that would be accepted as it stands, so each refusal below comes from the single change
  // in its row.
  const GOOD = { ServiceAcNo: '9876512345', Amount: 149, ProductID: 1 };

  // In the second column undefined removes a header and a text replaces it. The expected messages
  // name the header or field at fault, so renaming one in the checks means changing its row here.
  // A password sent under the name Password does not make up for a missing PCode.
  it.each([
    ['DeviceCode missing', { DeviceCode: undefined }, GOOD, 'Missing header DeviceCode'],
    ['PCode missing', { PCode: undefined }, GOOD, 'Missing header PCode'],
    ['ICode missing', { ICode: undefined }, GOOD, 'Missing header ICode'],
    ['BusinessId missing', { BusinessId: undefined }, GOOD, 'Missing header BusinessId'],
    ['Authorization missing', { Authorization: undefined }, GOOD, 'Missing header Authorization'],
    ['the password under its login name only', { PCode: undefined, Password: pcode(SHARMA.password) }, GOOD, 'Missing header PCode'],
    ['a PCode of another password', { PCode: pcode('demo12345') }, GOOD, "Header PCode does not match the retailer's password"],
    ['the plain password as PCode', { PCode: SHARMA.password }, GOOD, "Header PCode does not match the retailer's password"],
    ["another retailer's ICode", { ICode: LAKSHMI.IdentificationCode }, GOOD, 'Header ICode does not belong to this retailer'],
    ["another retailer's BusinessId", { BusinessId: String(LAKSHMI.BusinessId) }, GOOD, 'Header BusinessId does not belong to this retailer'],
    ['an unknown DeviceCode', { DeviceCode: '9000000099' }, GOOD, 'Header DeviceCode names no retailer'],
    ['Amount as a text', {}, { ...GOOD, Amount: '149' }, 'Field Amount must be a number'],
    ['ServiceAcNo as a number', {}, { ...GOOD, ServiceAcNo: 9876512345 }, 'Field ServiceAcNo must be a text'],
    ['ProductID with a letter', {}, { ...GOOD, ProductID: '1a' }, 'Field ProductID must be a whole product id'],
    ['ProductID missing', {}, { ServiceAcNo: GOOD.ServiceAcNo, Amount: 149 }, 'Missing field ProductID'],
    ['a body that is not JSON', {}, 'ServiceAcNo=9876512345', 'Body must be valid JSON'],
  ])('refuses %s, naming it', async (_, change, body, ErrorDes) => {
    // Fetched anew for each row, because the loop below changes the object.
    const headers: Record<string, string> = await transactionHeaders(h);
    for (const [k, v] of Object.entries(change)) {
      // The key has to go: fetch would send a header whose value is undefined as the text
      // "undefined", and that is present, not missing.
      if (v === undefined) delete headers[k];
      else headers[k] = v;
    }
    const res = await post(h, MOBILE, typeof body === 'string' ? body : JSON.stringify(body), headers);
    // A refused request is still answered with status 200, so a client has to read Status and
    // ErrorDes to notice it.
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ Status: 'fail', Msg: '', ErrorDes, TXNID: '' });
    expect(await balanceOf(h)).toBe(12500.5);
  });

  it("refuses the token of another retailer, naming it, and answers an unknown token 401", async () => {
    const mine = await transactionHeaders(h);
    const theirs = await transactionHeaders(h, LAKSHMI);
    // Only Authorization is exchanged; the other headers still belong to the first retailer, so
    // the token is the one thing that does not fit. The DTH path is used here, which shows that
    // the check is not tied to the mobile one.
    expect((await recharge(DTH, { ServiceAcNo: '12345678', Amount: 199, ProductID: 31 }, { ...mine, Authorization: theirs.Authorization })).ErrorDes).toBe(
      'The token in Authorization belongs to another retailer',
    );
    const res = await post(h, MOBILE, JSON.stringify(GOOD), { ...mine, Authorization: 'bearer not-a-token' });
    // Unlike the refusals above, an unknown token changes the HTTP status itself.
    expect(res.status).toBe(401);
    expect(await balanceOf(h)).toBe(12500.5);
  });
});
