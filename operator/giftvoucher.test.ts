/*
 * Sends gift voucher requests to the sandbox and follows them into the balance, the sales log and
 * the outbox of text messages. An accepted voucher debits its value and sends the code to the
 * recipient; a refused one leaves the balance and the outbox as they were. Headers and body must
 * be built for the same retailer, since the codes in the body are checked against it. The tests
 * need a fresh sandbox each time, because balances, message ids and transaction numbers are
 * compared with fixed values.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_SEED } from './seed';
import { balanceOf, fixtureRetailer, json, pcode, post, transactionHeaders, useSandbox } from './testkit';

const [SHARMA, LAKSHMI, PATEL] = DEMO_SEED.retailers;
// A shop with little money left, to show where the balance stops a voucher.
const LOW = fixtureRetailer({ DeviceCode: '9000011111', password: 'low12345', BusinessId: 19001, IdentificationCode: 'KVR0019001', ClosingBalance: 300 });
// 06:00 UTC on 23 December is 11:30 the same day in India.
const h = useSandbox({ seed: { retailers: [SHARMA, LAKSHMI, PATEL, LOW] }, now: () => Date.UTC(2026, 11, 23, 6, 0, 0) });

const CREATE = '/operator/api/GiftVoucher/Create';

/** The headers the voucher screen sends: no ICode and no BusinessId. */
async function voucherHeaders(r = SHARMA): Promise<Record<string, string>> {
  // Picking three headers by name builds a new object, which a test may then change without
  // touching another test's headers.
  const { DeviceCode, PCode, Authorization } = await transactionHeaders(h, r);
  return { DeviceCode, PCode, Authorization };
}

/**
 * The types matter: ProductID must be the text "97", while ValueOfVoucher must be a number.
 * BusinessID is sent as text here, though a number is accepted too.
 */
const bodyFor = (r = SHARMA) => ({
  IdentificationCode: r.IdentificationCode,
  BusinessID: String(r.BusinessId),
  ProductID: '97',
  SenderEmailID: 'anil.mehta@example.in',
  SenderMobileNo: '9822012345',
  ReceiverEmailID: 'priya.mehta@example.in',
  ReceiverMobileNo: '9833054321',
  ValueOfVoucher: 500,
});
const GOOD = bodyFor();

/**
 * Without headers it fetches a set for SHARMA, so a test that posts for another retailer has to
 * pass that retailer's headers.
 */
const create = async (body: unknown, headers?: Record<string, string>) =>
  json(post(h, CREATE, typeof body === 'string' ? body : JSON.stringify(body), headers ?? (await voucherHeaders())));
const outbox = () => json(fetch(`${h.base}/sandbox/sms`));
const sales = async () => (await json(fetch(`${h.base}/sandbox/state`))).sales;
/**
 * Holds the whole answer, so toEqual also proves that a failure carries an empty Msg and no
 * transaction id.
 */
const failed = (ErrorDes: string) => ({ Status: 'Fail', Msg: '', ErrorDes, TXNID: '' });

describe('gift vouchers', () => {
  it('issues a voucher on the three headers alone, debits it, logs the sale and sends the code to the recipient', async () => {
    // The id is GV, the fixed day as 261223, and 0001 for the first voucher of the fresh sandbox.
    expect(await create(GOOD)).toEqual({ Status: 'Success', Msg: 'Gift voucher of Rs. 500 for 9833054321 is issued. Txn ID GV2612230001', ErrorDes: '', TXNID: 'GV2612230001' });
    // SHARMA starts with 12500.5, and 500 is taken off without a fee.
    expect(await balanceOf(h)).toBe(12000.5);
    // The log holds ProductId as the number 97 although the request sent it as text, and
    // ServiceAcNo is the recipient's mobile, not the sender's.
    expect(await sales()).toEqual([
      expect.objectContaining({ kind: 'Gift voucher', TXNID: 'GV2612230001', retailer: SHARMA.DeviceCode, ProductId: 97, ServiceAcNo: '9833054321', Amount: 500, Status: 'Success', balanceAfter: 12000.5 }),
    ]);
    const sms = await outbox();
    expect(sms).toEqual([{ id: 1, to: '9833054321', sender: 'KVGIFT', text: expect.any(String), at: expect.any(String) }]);
    // The code is four groups of four joined by dashes, and the digits 0 and 1 do not occur in it.
    expect(sms[0].text).toMatch(/^You have received a gift voucher of Rs\. 500 from 9822012345\. Code [A-Z2-9]{4}(-[A-Z2-9]{4}){3},/);
  });

  it('gives every voucher a code of its own', async () => {
    await create(GOOD);
    await create(GOOD);
    const codes = (await outbox()).map((m: { text: string }) => /Code (\S+),/.exec(m.text)![1]);
    expect(codes[0]).not.toBe(codes[1]);
  });

  // Rows without a third entry get an empty set of extra headers from the default parameter. An
  // ICode header is tolerated, not required.
  it.each([
    ['the business id as a number', { BusinessID: SHARMA.BusinessId }],
    ['the ICode header besides', {}, { ICode: SHARMA.IdentificationCode }],
    ['the same details for sender and recipient', { ReceiverMobileNo: GOOD.SenderMobileNo, ReceiverEmailID: GOOD.SenderEmailID }],
    ['e-mail addresses of any shape with an at sign and a domain', { SenderEmailID: 'a.b+shop@mail.example.co.in', ReceiverEmailID: 'x@y.in' }],
  ])('issues a voucher with %s', async (_, change: Record<string, unknown>, extra: Record<string, string> = {}) => {
    const a = await create({ ...GOOD, ...change }, { ...(await voucherHeaders()), ...extra });
    expect(a.Status).toBe('Success');
    expect(await balanceOf(h)).toBe(12000.5);
  });

  // Both limits are inclusive. PATEL pays because 50000 is more than SHARMA's 12500.5.
  it.each([
    [50, 'the smallest value'],
    [50000, 'the largest value'],
  ])('issues a voucher of %s, %s', async (ValueOfVoucher) => {
    const a = await create({ ...bodyFor(PATEL), ValueOfVoucher }, await voucherHeaders(PATEL));
    expect(a.Status).toBe('Success');
    expect(await balanceOf(h, PATEL)).toBe(PATEL.ClosingBalance - ValueOfVoucher);
  });

  it.each([
    [49, 'The smallest voucher is Rs. 50'],
    [50001, 'A voucher can not be more than Rs. 50000'],
    [500.5, 'A voucher is issued in whole rupees'],
  ])('fails a voucher of %s, debiting and sending nothing', async (ValueOfVoucher, ErrorDes) => {
    expect(await create({ ...bodyFor(PATEL), ValueOfVoucher }, await voucherHeaders(PATEL))).toEqual(failed(ErrorDes));
    expect(await balanceOf(h, PATEL)).toBe(PATEL.ClosingBalance);
    expect(await outbox()).toEqual([]);
  });

  it('lets the balance pay a voucher to the last rupee, and no further, logging the failure', async () => {
    const headers = await voucherHeaders(LOW);
    // With 300 in the account, 301 fails and leaves the 300 for the next request, which brings the
    // balance to exactly 0.
    expect(await create({ ...bodyFor(LOW), ValueOfVoucher: 301 }, headers)).toEqual(failed('Insufficient balance'));
    expect((await create({ ...bodyFor(LOW), ValueOfVoucher: 300 }, headers)).Status).toBe('Success');
    expect(await balanceOf(h, LOW)).toBe(0);
    expect(await create({ ...bodyFor(LOW), ValueOfVoucher: 50 }, headers)).toEqual(failed('Insufficient balance'));
    expect((await outbox()).length).toBe(1);
    // Attempts refused for lack of balance stay in the log as Fail with the amount asked for, in
    // order of arrival, next to the single sale that went through.
    expect((await sales()).map((s: { Status: string; Amount: number }) => [s.Status, s.Amount])).toEqual([['Fail', 301], ['Success', 300], ['Fail', 50]]);
  });
});

describe('gift voucher request checks', () => {
  // The second entry changes the headers and the third is the body. An undefined header is deleted
  // by the loop below, while an undefined body field disappears in JSON.stringify; both ways the
  // value is really absent from the request.
  it.each([
    ['DeviceCode missing', { DeviceCode: undefined }, GOOD, 'Missing header DeviceCode'],
    ['PCode missing', { PCode: undefined }, GOOD, 'Missing header PCode'],
    ['Authorization missing', { Authorization: undefined }, GOOD, 'Missing header Authorization'],
    ['a PCode of another password', { PCode: pcode('demo12345') }, GOOD, "Header PCode does not match the retailer's password"],
    ['the sender name', {}, { ...GOOD, SenderName: 'Anil Mehta' }, 'Field SenderName is not accepted: a voucher carries no names'],
    ['the recipient name', {}, { ...GOOD, ReceiverName: 'Priya Mehta' }, 'Field ReceiverName is not accepted: a voucher carries no names'],
    ['a field the voucher does not have', {}, { ...GOOD, Message: 'Happy birthday' }, 'Unexpected field Message'],
    ['the value as a text', {}, { ...GOOD, ValueOfVoucher: '500' }, 'Field ValueOfVoucher must be a number'],
    ['ProductID as a number', {}, { ...GOOD, ProductID: 97 }, 'Field ProductID must be a text'],
    ['another product', {}, { ...GOOD, ProductID: '98' }, 'Field ProductID must be "97", the gift voucher product'],
    ['ReceiverMobileNo missing', {}, { ...GOOD, ReceiverMobileNo: undefined }, 'Missing field ReceiverMobileNo'],
    ['a sender mobile of 9 digits', {}, { ...GOOD, SenderMobileNo: '982201234' }, 'Field SenderMobileNo must be 10 digits'],
    ['the recipient mobile as a number', {}, { ...GOOD, ReceiverMobileNo: 9833054321 }, 'Field ReceiverMobileNo must be a text'],
    ['a sender address without an at sign', {}, { ...GOOD, SenderEmailID: 'anil.mehta.example.in' }, 'Field SenderEmailID must be an e-mail address'],
    ['a recipient address without a dot in its domain', {}, { ...GOOD, ReceiverEmailID: 'priya@example' }, 'Field ReceiverEmailID must be an e-mail address'],
    ['an empty recipient address', {}, { ...GOOD, ReceiverEmailID: '' }, 'Field ReceiverEmailID must be an e-mail address'],
    ["another retailer's identification code", {}, { ...GOOD, IdentificationCode: LAKSHMI.IdentificationCode }, 'Field IdentificationCode does not belong to this retailer'],
    ["another retailer's business id", {}, { ...GOOD, BusinessID: String(LAKSHMI.BusinessId) }, 'Field BusinessID does not belong to this retailer'],
    ['a body that is not JSON', {}, 'ValueOfVoucher=500', 'Body must be valid JSON'],
  ])('refuses %s, naming it', async (_, change, body, ErrorDes) => {
    const headers = await voucherHeaders();
    for (const [k, v] of Object.entries(change)) {
      if (v === undefined) delete headers[k];
      else headers[k] = v;
    }
    const res = await post(h, CREATE, typeof body === 'string' ? body : JSON.stringify(body), headers);
    // A refusal still answers HTTP 200 and puts the reason in ErrorDes; an unknown token, tested
    // below, gets a 401 instead.
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual(failed(ErrorDes));
    expect(await balanceOf(h)).toBe(12500.5);
    expect(await outbox()).toEqual([]);
  });

  it('refuses the token of another retailer, naming it, and answers an unknown token 401', async () => {
    const mine = await voucherHeaders();
    const theirs = await voucherHeaders(LAKSHMI);
    // DeviceCode and PCode stay SHARMA's, so only the token points to another retailer.
    expect(await create(GOOD, { ...mine, Authorization: theirs.Authorization })).toEqual(failed('The token in Authorization belongs to another retailer'));
    expect((await post(h, CREATE, JSON.stringify(GOOD), { ...mine, Authorization: 'bearer not-a-token' })).status).toBe(401);
    expect(await balanceOf(h)).toBe(12500.5);
  });
});
