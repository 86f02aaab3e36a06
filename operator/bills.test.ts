/*
 * Drives the bill endpoints over HTTP against a sandbox on a settable clock: the pay-rule lookup,
 * the consumer-details fetch and the payment. The usual path is to fetch a seeded bill, take the
 * session from the answer and name it in the payment, then compare the answer and the retailer's
 * balance. Expected names and amounts come from CONSUMER_ACCOUNTS, expected caps and pay modes
 * from the rules in billers.ts, so a change there shows up here. Tests count on starting with a
 * balance of 12500.5 and on numbering from 0001, but they share the clock.
 */
import { describe, expect, it } from 'vitest';
import { SESSION_LIFETIME_MS } from './api/bills';
import { CONSUMER_ACCOUNTS } from './billers';
import { DEMO_SEED } from './seed';
import { balanceOf, json, post, transactionHeaders, useSandbox } from './testkit';

/**
 * 11:30 in the morning in India. The day shows in expected transaction ids (261223), and the
 * expiry test moves this clock on for good, so the start must leave room for SESSION_LIFETIME_MS
 * before the day ends.
 */
let clock = Date.UTC(2026, 11, 23, 6, 0, 0);
/**
 * A function rather than the number itself, so that a later change to `clock` reaches the running
 * sandbox.
 */
const h = useSandbox({ now: () => clock });
const [SHARMA, LAKSHMI] = DEMO_SEED.retailers;
const PAY = '/operator/api/BillPayment/CreateTransaction';

/**
 * Takes the body as raw text, unlike `consumer` and `pay`, so that a test can send something that
 * is not JSON.
 */
const payRules = (body: string) => json(post(h, '/operator/api/product/GetProductProcessTypeAndProductPaymode', body));
/**
 * Keeps three of the transaction headers and drops the token and business id, so each fetch
 * through `consumer` also shows that a lookup works without them.
 */
const lookupHeaders = (r = SHARMA) => transactionHeaders(h, r).then(({ DeviceCode, PCode, ICode }) => ({ DeviceCode, PCode, ICode }));
const consumer = async (body: unknown, r = SHARMA) => json(post(h, '/operator/api/billpayment/ConsumerDetails', JSON.stringify(body), await lookupHeaders(r)));
/**
 * Headers passed in replace the default set whole; they are not merged with it. JSON.stringify
 * leaves out keys whose value is undefined, which is how the tests below send a payment with a
 * field missing.
 */
const pay = async (body: unknown, headers?: Record<string, string>) => json(post(h, PAY, JSON.stringify(body), headers ?? (await transactionHeaders(h))));

/** Fetches a seeded bill and gives its session. */
async function fetched(body: Record<string, unknown>): Promise<string> {
  // The fetch answers with `SessionId`, while the payment takes `SessionID`; callers have to
  // rename it.
  const { SessionId } = await consumer(body);
  // Stops here if the fetch gave a null session, which would otherwise surface later as a puzzling
  // payment error.
  expect(SessionId).toEqual(expect.any(String));
  return SessionId;
}

describe('product pay rules', () => {
  // Expectations mirror PAY_RULES: `fetch` becomes ShowCheckButton and `cheque` adds the second
  // mode. Product 52 is rule(false, true), so it gives false with Cash and Cheque.
  it.each([
    ['a board whose bills are fetched, taking cheques', { ProductId: 22 }, true, ['Cash', 'Cheque']],
    ['the capped board, fetched, cash only', { ProductId: 116 }, true, ['Cash']],
    ['a board paid without a fetch', { ProductId: 180 }, false, ['Cash']],
    ['a landline paid without a fetch', { ProductId: 72 }, false, ['Cash']],
    ['a gas supplier without a fetch, taking cheques', { ProductId: 52 }, false, ['Cash', 'Cheque']],
    ['an insurer whose policies are checked', { ProductId: 201 }, true, ['Cash']],
  ])('answers %s', async (_, body, ShowCheckButton, modes) => {
    // The order of the modes counts too, since toEqual compares arrays position by position: Cash
    // comes before Cheque.
    expect(await payRules(JSON.stringify(body))).toEqual({ ShowCheckButton, PaymodeCollection: modes.map((Paymode) => ({ Paymode })) });
  });

  // These get empty modes and no Message. payRuleFor alone would not do, as it falls back to a
  // cash rule for an id it does not list, such as 1 or 9999; the endpoint has to tell billers
  // apart first.
  it.each([
    ['an empty ProductId', '{"ProductId":""}'],
    ['no ProductId', '{}'],
    ['an unknown product', '{"ProductId":9999}'],
    ['a recharge product', '{"ProductId":1}'],
  ])('answers no fetch and no pay modes for %s', async (_, body) => {
    expect(await payRules(body)).toEqual({ ShowCheckButton: false, PaymodeCollection: [] });
  });

  // Bad input keeps the same answer shape and adds a Message, so a caller can read ShowCheckButton
  // and PaymodeCollection in either case.
  it.each([
    ['ProductId as a text of digits', '{"ProductId":"22"}', 'Field ProductId must be a whole number, or empty when no provider is chosen'],
    ['a body that is not JSON', 'ProductId=22', 'Body must be valid JSON'],
  ])('refuses %s, naming it', async (_, body, Message) => {
    expect(await payRules(body)).toEqual({ ShowCheckButton: false, PaymodeCollection: [], Message });
  });
});

describe('consumer details', () => {
  // Opt1 is compared only for accounts seeded with one, so the postpaid row needs none. Opt3, the
  // customer number, may be a JSON number here, whereas the text fields of a payment are strict
  // about their type.
  it.each([
    ['by billing unit for the board that needs it', { ProductAliasID: 22, CANo: '170012345678', Opt1: '4637', Opt3: '9876500011' }, 'Sunita Deshmukh', 1234.75],
    ['by STD code for a landline', { ProductAliasID: 71, CANo: '24567890', Opt1: '044' }, 'K. Ramanathan', 1180],
    ['a postpaid bill without the customer number', { ProductAliasID: 61, CANo: '9812345678' }, 'Deepak Verma', 499],
    ['with the customer number as a JSON number', { ProductAliasID: 89, CANo: '8900123456', Opt3: 9876500011 }, 'Syed Imran', 2199],
    ['an insurance policy by date of birth', { ProductAliasID: 203, CANo: 'KHI7700123', Opt1: '05-03-1975' }, 'Savita Rao', 8999.9],
  ])('finds a bill %s, with a session, the name and the amount with its paise', async (_, body, CustomerName, BillAmount) => {
    // The session must be made of letters, digits or underscores, at least 8 of them; an id with a
    // hyphen in it would fail this pattern.
    expect(await consumer(body)).toEqual({ SessionId: expect.stringMatching(/^\w{8,}$/), CustomerName, BillAmount });
  });

  it('gives each fetch a new session', async () => {
    const body = { ProductAliasID: 508, CANo: '508001234567', Opt3: '9123400001' };
    expect(await fetched(body)).not.toBe(await fetched(body));
  });

  // A lookup that finds nothing is no error: the session is null and there is no ErrorDes. Two
  // rows use values that exist elsewhere in the seed: 080 is the code of telephone 25551234, and
  // account 8900123456 belongs to biller 89, so matching on one field alone would wrongly find a
  // bill.
  it.each([
    ['an unknown account', { ProductAliasID: 25, CANo: '2210000001', Opt3: '9876500011' }],
    ['the wrong billing unit', { ProductAliasID: 22, CANo: '170012345678', Opt1: '4638', Opt3: '9876500011' }],
    ['the wrong STD code', { ProductAliasID: 71, CANo: '24567890', Opt1: '080' }],
    ["another board's account", { ProductAliasID: 25, CANo: '8900123456', Opt3: '9876500011' }],
    ['a biller without bills to fetch', { ProductAliasID: 180, CANo: '1800012345', Opt3: '9876500011' }],
  ])('answers a null session for %s', async (_, body) => {
    expect(await consumer(body)).toEqual({ SessionId: null, CustomerName: '', BillAmount: 0 });
  });

  // Here the request itself is at fault, so ErrorDes is added to the empty answer. 1975-03-05 is
  // the seeded date of birth of that policy in another order, so only its format can be the reason
  // for refusal.
  it.each([
    ['the customer number missing for a gas bill', { ProductAliasID: 51, CANo: '5100012345' }, 'Missing field Opt3'],
    ['the billing unit missing', { ProductAliasID: 22, CANo: '170012345678', Opt3: '9876500011' }, 'Missing field Opt1'],
    ['the STD code missing', { ProductAliasID: 71, CANo: '24567890' }, 'Missing field Opt1'],
    ['a date of birth year first', { ProductAliasID: 203, CANo: 'KHI7700123', Opt1: '1975-03-05' }, 'Field Opt1 must be the date of birth as DD-MM-YYYY'],
    ['a product not assigned', { ProductAliasID: 4242, CANo: '1', Opt3: '1' }, 'Product 4242 is not assigned to your account'],
    ['a recharge product', { ProductAliasID: 31, CANo: '12345678', Opt3: '1' }, 'Akash TV is not a biller'],
  ])('refuses %s, naming it', async (_, body, ErrorDes) => {
    expect(await consumer(body)).toEqual({ SessionId: null, CustomerName: '', BillAmount: 0, ErrorDes });
  });

  it('needs the credential headers, but no token or business id', async () => {
    const { PCode, ICode } = await lookupHeaders();
    // Posts directly because `consumer` sends all three credential headers. With DeviceCode left
    // out, the refusal still comes in the endpoint's own shape.
    const res = await post(h, '/operator/api/billpayment/ConsumerDetails', JSON.stringify({ ProductAliasID: 61, CANo: '9812345678' }), { PCode, ICode });
    expect(await res.json()).toMatchObject({ SessionId: null, ErrorDes: 'Missing header DeviceCode' });
  });
});

describe('bill payment', () => {
  const BOARD_89 = { ProductAliasID: 89, CANo: '8900123456', Opt3: '9876500011' };
  // A valid cash payment of the BOARD_89 bill. `over` is spread last, so a test can replace one
  // field, or drop it by giving undefined.
  const cash89 = (SessionID: string, over: Record<string, unknown> = {}) => ({
    ProductId: 89, ServiceAcNo: '8900123456', Amount: 2199, CustomerMobileNo: 9876500011, BillType: '0', SessionID, PayMode: '1', ...over,
  });

  it('pays a fetched bill with its session, debits the balance, logs the sale, and takes the session only once', async () => {
    const session = await fetched(BOARD_89);
    const a = await pay(cash89(session));
    // The id is BP, the day as 261223, then a four-digit sequence number.
    expect(a).toEqual({
      Status: 'success',
      Msg: 'Payment of Rs. 2199 for the Deccan Power Supply bill of account 8900123456 is successful. Txn ID BP2612230001',
      ErrorDes: '',
      TXNID: 'BP2612230001',
    });
    // 12500.5 less 2199.
    expect(await balanceOf(h)).toBe(10301.5);
    expect((await json(fetch(`${h.base}/sandbox/state`))).sales).toEqual([
      expect.objectContaining({ kind: 'Bill payment', TXNID: 'BP2612230001', ProductId: 89, Amount: 2199, PayMode: 'Cash', Status: 'success', balanceAfter: 10301.5 }),
    ]);

    // Paying uses the session up, and a used session gets the same answer as one never given.
    expect(await pay(cash89(session))).toEqual({ Status: 'fail', Msg: '', ErrorDes: 'Invalid or expired session. Please fetch the bill again', TXNID: '' });
    expect(await balanceOf(h)).toBe(10301.5);
  });

  // Bodies are functions because the table is built before the tests run, when there is no sandbox
  // to fetch from. 15001 is over both the cap of 15000 and the balance, so expecting the cap
  // message fixes the order: cap first, then balance. 12501 is under the cap and just over
  // 12500.5, leaving the balance as the only obstacle.
  it.each([
    ['no session for a biller that needs a fetch', () => cash89(undefined as unknown as string), 'Please fetch the bill before paying it'],
    ['a session never given', () => cash89('NOT-A-SESSION'), 'Invalid or expired session. Please fetch the bill again'],
    ['a session of another account', async () => cash89(await fetched({ ProductAliasID: 89, CANo: '8900654321', Opt3: '9876500011' })), 'This session is for another bill. Please fetch the bill again'],
    ['a session of another biller', async () => cash89(await fetched({ ProductAliasID: 507, CANo: '507123456789', Opt3: '9876500011' })), 'This session is for another bill. Please fetch the bill again'],
    ['an amount over the biller maximum', async () => cash89(await fetched(BOARD_89), { Amount: 15001 }), 'The bill amount can not be more than Rs. 15000 for Deccan Power Supply'],
    ['an amount over the balance', async () => cash89(await fetched(BOARD_89), { Amount: 12501 }), 'Insufficient balance'],
  ])('fails %s, debiting nothing', async (_, body, ErrorDes) => {
    expect(await pay(await body())).toEqual({ Status: 'fail', Msg: '', ErrorDes, TXNID: '' });
    expect(await balanceOf(h)).toBe(12500.5);
  });

  it('fails a session after it expires', async () => {
    const session = await fetched(BOARD_89);
    // Moves on by exactly the lifetime, so a session is already expired at that instant, not one
    // millisecond later. The clock is not set back for the tests that follow.
    clock += SESSION_LIFETIME_MS;
    expect((await pay(cash89(session))).ErrorDes).toBe('Invalid or expired session. Please fetch the bill again');
  });

  it("fails a session fetched by another retailer", async () => {
    const { SessionId } = await consumer({ ProductAliasID: 508, CANo: '508001234567', Opt3: '9123400001' }, LAKSHMI);
    // The same bill and account as in the fetch, so only the retailer differs.
    const sharma508 = { ProductId: 508, ServiceAcNo: '508001234567', Amount: 99, CustomerMobileNo: 9123400001, BillType: '0', SessionID: SessionId, PayMode: '1' };
    expect((await pay(sharma508)).ErrorDes).toBe('This session is for another bill. Please fetch the bill again');
    // The refused try must not use the session up: its owner can still pay with it.
    expect((await pay(sharma508, await transactionHeaders(h, LAKSHMI))).Status).toBe('success');
  });

  it('caps the security-deposit board at 5000 and leaves the big boards to the balance', async () => {
    // A richer shop, so that only the caps stand in the way.
    h.sandbox.state.retailers.get(SHARMA.DeviceCode)!.ClosingBalance = 50000;
    const yamuna = { ProductAliasID: 116, CANo: '116000654321', Opt3: '9876500011' };
    // Fetches anew for each try, as a paid session can not serve twice.
    const pay116 = async (Amount: number) =>
      pay({ ProductId: 116, ServiceAcNo: '116000654321', Amount, CustomerMobileNo: 9876500011, BillType: '0', SessionID: await fetched(yamuna), PayMode: '1' });
    // The bill is 6120.4, yet 5000 is accepted below: the cap decides, and the amount need not
    // equal the bill.
    expect((await pay116(5001)).ErrorDes).toBe('The bill amount can not be more than Rs. 5000 for Yamuna Power Distribution');
    expect((await pay116(5000)).Status).toBe('success');

    const SessionID = await fetched({ ProductAliasID: 25, CANo: '2210998877', Opt3: '9876500011' });
    // 22450 is above the 15000 that maxBillAmount gives unlisted boards; for product 25 it gives
    // undefined, meaning no cap.
    expect((await pay({ ProductId: 25, ServiceAcNo: '2210998877', Amount: 22450, CustomerMobileNo: 9876500011, BillType: '0', SessionID, PayMode: '1' })).Status).toBe('success');
    expect(await balanceOf(h)).toBe(50000 - 5000 - 22450);
  });

  it('pays the billing-unit board with its billing unit, up to the whole balance', async () => {
    // The billing unit stays a text, because as a number 0521 would lose its zero.
    const session = await fetched({ ProductAliasID: 22, CANo: '170098765432', Opt1: '0521', Opt3: '9876500011' });
    const body = { ProductId: 22, ServiceAcNo: '170098765432', Amount: 12500.5, CustomerMobileNo: 9876500011, BillType: '0', SessionID: session, PayMode: '1', Opt1: '0521' };
    // Refused before the session is used up, so the same session pays on the next line. That
    // payment equals the balance exactly, which is allowed and leaves 0.
    expect(await pay({ ...body, Opt1: undefined })).toMatchObject({ Status: 'fail', ErrorDes: 'Missing field Opt1' });
    expect((await pay(body)).Status).toBe('success');
    expect(await balanceOf(h)).toBe(0);
  });

  describe('landline', () => {
    // A cash landline payment carries the fixed SessionID "0" instead of a fetched one, and gives
    // the customer number twice: as a number in CustomerMobileNo and as a text in Opt2.
    const landline = (over: Record<string, unknown>) => ({
      ProductId: 71, ServiceAcNo: '24567890', Amount: 1180, CustomerMobileNo: 9840098400, BillType: '0', SessionID: '0', PayMode: '1', Opt1: '044', Opt2: '9840098400', ...over,
    });

    it('pays in cash with SessionID "0" and the customer number in Opt2, even after a fetch', async () => {
      // The session is dropped on purpose: having fetched the bill does not change what a cash
      // payment must send.
      await fetched({ ProductAliasID: 71, CANo: '24567890', Opt1: '044' });
      expect((await pay(landline({}))).Status).toBe('success');
      // A biller without fetches is paid the same way.
      expect((await pay(landline({ ProductId: 72, ServiceAcNo: '26543210', Amount: 450 }))).Status).toBe('success');
      expect(await balanceOf(h)).toBe(12500.5 - 1180 - 450);
    });

    // A JSON number can not hold a leading zero, so the two fields must be compared by value, not
    // digit for digit as texts.
    it('takes a customer number typed with a leading zero: the text in Opt2, the number without it', async () => {
      expect((await pay(landline({ Opt2: '09840098400' }))).Status).toBe('success');
    });

    it.each([
      ['the fetched session instead of "0"', async () => landline({ SessionID: await fetched({ ProductAliasID: 71, CANo: '24567890', Opt1: '044' }) }), 'Invalid SessionID: it is "0" for a landline bill paid in cash'],
      ['no SessionID', async () => landline({ SessionID: undefined }), 'Missing SessionID: it is "0" for a landline bill paid in cash'],
      ['no STD code', async () => landline({ Opt1: undefined }), 'Missing field Opt1'],
      ['Opt2 other than the customer number', async () => landline({ Opt2: '9840098401' }), 'Field Opt2 must be the customer number, as in CustomerMobileNo'],
      ['no Opt2', async () => landline({ Opt2: undefined }), 'Field Opt2 must be the customer number, as in CustomerMobileNo'],
      ['Opt2 as a number', async () => landline({ Opt2: 9840098400 }), 'Field Opt2 must be a text'],
    ])('fails %s', async (_, body, ErrorDes) => {
      expect(await pay(await body())).toMatchObject({ Status: 'fail', ErrorDes });
    });

    // By cheque the landline rule turns round: the fetched session is required in place of "0",
    // and neither Opt1 nor Opt2 is sent.
    it('pays by cheque with the fetched session', async () => {
      const session = await fetched({ ProductAliasID: 71, CANo: '25551234', Opt1: '080' });
      const cheque = { ProductId: 71, ServiceAcNo: '25551234', Amount: 655, CustomerMobileNo: 9845098450, BillType: '0', SessionID: session, PayMode: '2', ChequeDate: '2026-12-23', ChequeNo: '004512', MICRCode: '560002005' };
      expect(await pay(cheque)).toMatchObject({ Status: 'success', ErrorDes: '' });
    });
  });

  describe('cheques', () => {
    // Later spreads win: the cheque fields replace the cash pay mode, and `over` can replace any
    // of them.
    const cheque = async (over: Record<string, unknown>) => ({
      ...cash89(await fetched(BOARD_89)), PayMode: '2', ChequeDate: '2026-03-07', ChequeNo: '000123', MICRCode: '400002003', ...over,
    });

    it('pays by cheque with its date, number and MICR code, and logs the pay mode', async () => {
      // The cheque is dated 7 March and the clock stands in December, so an old date is accepted;
      // the rows below test only how a date is written and whether it exists.
      expect(await pay(await cheque({}))).toMatchObject({ Status: 'success', TXNID: 'BP2612230001' });
      // The log holds the name of the pay mode, not the code "2" that was sent.
      expect((await json(fetch(`${h.base}/sandbox/state`))).sales[0].PayMode).toBe('Cheque');
    });

    // 2026-02-30 has the right form, so a calendar check is needed; a range check like dayOfText
    // in book.ts, which takes days up to 31, would let it through. The row for product 25 still
    // carries a session of biller 89, so its message shows that the pay mode is checked before the
    // session is matched to the bill.
    it.each([
      ['a date without leading zeros', { ChequeDate: '2026-3-7' }, 'Field ChequeDate must be a date as YYYY-MM-DD'],
      ['a date day first', { ChequeDate: '07-03-2026' }, 'Field ChequeDate must be a date as YYYY-MM-DD'],
      ['a date that does not exist', { ChequeDate: '2026-02-30' }, 'Field ChequeDate must be a date as YYYY-MM-DD'],
      ['no date', { ChequeDate: undefined }, 'Missing field ChequeDate'],
      ['a cheque number of 5 digits', { ChequeNo: '12345' }, 'Field ChequeNo must be 6 digits'],
      ['a MICR code of 8 digits', { MICRCode: '40000200' }, 'Field MICRCode must be 9 digits'],
      ['the MICR code as a number', { MICRCode: 400002003 }, 'Field MICRCode must be a text'],
      ['a cheque to a cash-only board', { ProductId: 25 }, 'Ganga Vidyut Nigam does not accept cheques'],
      ['a pay mode by name', { PayMode: 'Cheque' }, 'Field PayMode must be "1" (cash) or "2" (cheque)'],
    ])('refuses %s', async (_, over, ErrorDes) => {
      expect(await pay(await cheque(over))).toEqual({ Status: 'fail', Msg: '', ErrorDes, TXNID: '' });
      expect(await balanceOf(h)).toBe(12500.5);
    });
  });

  // Types are strict both ways: digits in a text are not a number, and a number is not a text.
  // Each row spoils one field of a payment that is otherwise good.
  it.each([
    ['Amount as a text', { Amount: '2199' }, 'Field Amount must be a number'],
    ['CustomerMobileNo as a text', { CustomerMobileNo: '9876500011' }, 'Field CustomerMobileNo must be a number'],
    ['ProductId as a text', { ProductId: '89' }, 'Field ProductId must be a number'],
    ['ServiceAcNo as a number', { ServiceAcNo: 8900123456 }, 'Field ServiceAcNo must be a text'],
    ['BillType as a number', { BillType: 0 }, 'Field BillType must be a text'],
    ['BillType missing', { BillType: undefined }, 'Missing field BillType'],
    ['BillType other than "0"', { BillType: '1' }, 'Field BillType must be "0"'],
    ['SessionID as a number', { SessionID: 12345 }, 'Field SessionID must be a text'],
  ])('refuses %s, naming it', async (_, over, ErrorDes) => {
    expect(await pay(cash89(await fetched(BOARD_89), over))).toEqual({ Status: 'fail', Msg: '', ErrorDes, TXNID: '' });
  });

  // The word 'lakshmi' is a marker, as her token can only be had once the sandbox runs.
  it.each([
    ['BusinessId missing', { BusinessId: undefined }, 'Missing header BusinessId'],
    ['Authorization missing', { Authorization: undefined }, 'Missing header Authorization'],
    ["another retailer's token", 'lakshmi', 'The token in Authorization belongs to another retailer'],
  ])('refuses %s', async (_, change, ErrorDes) => {
    const headers: Record<string, string | undefined> = { ...(await transactionHeaders(h)) };
    // Only the token is swapped; the other headers stay Sharma's, which makes the mismatch.
    if (change === 'lakshmi') headers.Authorization = (await transactionHeaders(h, LAKSHMI)).Authorization;
    else Object.assign(headers, change);
    // Undefined entries are removed so that the header is truly absent; fetch would turn the value
    // into the text "undefined".
    const sent = Object.fromEntries(Object.entries(headers).filter(([, v]) => v !== undefined)) as Record<string, string>;
    expect((await pay(cash89(await fetched(BOARD_89)), sent)).ErrorDes).toBe(ErrorDes);
    expect(await balanceOf(h)).toBe(12500.5);
  });

  it('pays a biller without fetches with no SessionID at all', async () => {
    const a = await pay({ ProductId: 180, ServiceAcNo: '1800012345', Amount: 760, CustomerMobileNo: 9876500011, BillType: '0', PayMode: '1' });
    expect(a.Status).toBe('success');
  });

  it('pays an insurance premium after the policy check, with the date of birth and no bill type', async () => {
    const SessionID = await fetched({ ProductAliasID: 201, CANo: 'SLI20481234', Opt1: '15-08-1980' });
    // No BillType here, though a board's bill is refused without one.
    const premium = { ProductId: 201, ServiceAcNo: 'SLI20481234', Amount: 5240, SessionID, PayMode: '1', CustomerMobileNo: 9876500011, Opt1: '15-08-1980' };
    // The right date in the wrong order is refused without using up the session, which the next
    // line then pays with.
    expect(await pay({ ...premium, Opt1: '1980-08-15' })).toMatchObject({ ErrorDes: 'Field Opt1 must be the date of birth as DD-MM-YYYY' });
    expect(await pay(premium)).toMatchObject({ Status: 'success', Msg: expect.stringContaining('premium of policy SLI20481234') });
    // An insurer without checks is paid at once.
    expect((await pay({ ProductId: 202, ServiceAcNo: 'AGI998877', Amount: 1800, PayMode: '1', CustomerMobileNo: 9876500011, Opt1: '01-01-1970' })).Status).toBe('success');
  });

  // Guards the seed itself. An account under a product that Sharma does not have could not be
  // fetched by the default retailer, and amounts with paise keep the rounding cases alive.
  it('seeds bills only for billers of the demo catalogues, a few with paise', () => {
    const ids = new Set(SHARMA.products.map((p) => p.ProductId));
    // The second argument is the message shown on failure, so it names the product id at fault.
    for (const a of CONSUMER_ACCOUNTS) expect(ids.has(a.ProductAliasID), String(a.ProductAliasID)).toBe(true);
    expect(CONSUMER_ACCOUNTS.filter((a) => !Number.isInteger(a.BillAmount)).length).toBeGreaterThan(3);
  });
});
