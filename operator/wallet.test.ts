/*
 * Exercises the wallet endpoints of a sandbox over real HTTP, from lookup and creation through
 * loads and transfers to receivers, branches and histories. Requests go through one JSON helper
 * that posts to a named endpoint; the results are then checked in the answer itself and in what
 * the lookup, the balance, the SMS list or the state report afterwards. The sandbox is shared by
 * the file but reset before each test, so tests may reuse the same numbers and expect the same
 * opening balances. The clock is fixed, which makes transaction ids, age limits and history dates
 * exact.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_SEED } from './seed';
import { ASHA, SURESH, balanceOf, json, pcode, post, transactionHeaders, useSandbox } from './testkit';

/**
 * The same retailer that balanceOf and transactionHeaders take by default. The state is built from
 * a clone of the seed, so ClosingBalance here stays the opening 12500.50 whatever a test moves.
 */
const [SHARMA] = DEMO_SEED.retailers;
// 06:00 UTC on 23 December is 11:30 the same day in India.
const h = useSandbox({ now: () => Date.UTC(2026, 11, 23, 6, 0, 0) });

const W = (name: string) => `/operator/api/wallet/${name}`;
const DEVICE = { DeviceCode: SHARMA.DeviceCode };
/**
 * The money endpoints take the device code as DCode, unlike the DeviceCode of the other calls; a
 * transfer adds the customer's number and PIN to these as headers.
 */
const MONEY = { DCode: SHARMA.DeviceCode, PCode: pcode(SHARMA.password), ICode: SHARMA.IdentificationCode };
/**
 * Headers passed in replace DEVICE and are not merged with it, so a test that still needs the
 * device code must spread DEVICE itself.
 */
const call = (name: string, body: unknown, headers: Record<string, string> = DEVICE) => json(post(h, W(name), JSON.stringify(body), headers));
/**
 * Messages come newest first: index 0 is the latest SMS, while the sales list below is oldest
 * first and is read from its end.
 */
const outbox = () => json(fetch(`${h.base}/sandbox/sms`));
const sales = async () => (await json(fetch(`${h.base}/sandbox/state`))).sales;

const transfer = (over: Record<string, unknown> = {}, pin = '0596', mobile = ASHA) =>
  call('SendMoneyToBankAC', { ProductId: '3033', ...SURESH, TransferAmount: 600, TranMode: 'I', TransferType: 'W', ...over }, { ...MONEY, MobileNo: mobile, PIN: pin });
const lookup = async (MobileNo: string) => call('GetCustomerStatus', { MobileNo });

describe('wallet lookup', () => {
  // The JSON types matter as much as the values: 15 comes as a text and 17 as a number, and one
  // balance is a text while the other is a number. A client has to cope with both forms.
  it.each([
    ['a full-KYC wallet with its balance as a text', ASHA, { Status: 'Success', ErrorNo: 0 }, { CardBalance: '1000.00', CustomerName: 'Asha Kulkarni', MobileNo: ASHA, KYCTypeName: 'FULL KYC' }],
    ['an easy-KYC wallet with its balance as a number', '9822054321', { Status: 'Success' }, { CardBalance: 2500, KYCTypeName: 'EASY KYC' }],
    ['a number answering error 15 as a text', '9800000015', { Status: 'Fail', ErrorNo: '15' }, null],
    ['a number answering error 17 as a number', '9800000017', { Status: 'Fail', ErrorNo: 17 }, null],
    ['an unknown number', '9700000001', { Status: 'Fail', ErrorNo: 16 }, null],
  ])('%s', async (_, number, error, cd) => {
    const answer = await lookup(number);
    expect(answer.Error).toMatchObject(error);
    if (cd === null) expect(answer.CD).toBeNull();
    else expect(answer.CD).toMatchObject(cd);
  });

  it('takes the session token when one comes, and refuses another retailer\'s', async () => {
    const { Authorization } = await transactionHeaders(h);
    expect((await call('GetCustomerStatus', { MobileNo: ASHA }, { ...DEVICE, Authorization })).Error.Status).toBe('Success');
    // The token is valid but belongs to the second retailer, while DeviceCode still names the
    // first; the mismatch alone must cause the refusal.
    const other = await transactionHeaders(h, DEMO_SEED.retailers[1]);
    expect((await call('GetCustomerStatus', { MobileNo: ASHA }, { ...DEVICE, Authorization: other.Authorization })).Error).toMatchObject({ Status: 'Fail' });
  });
});

describe('wallet creation', () => {
  // This number has no wallet in the seed, and the reset before each test frees it again after a
  // test has registered it.
  const CREATE = { Title: 'Mr', CustomerName: 'Ravi Kumar', MobileNo: '9700000001', BirthDate: '2001-3-5' };
  const headers = { ...DEVICE, ICode: SHARMA.IdentificationCode };

  it('sends a four-digit OTP by SMS; a wrong one is refused with E102, the right one makes an easy-KYC wallet and sends its PIN', async () => {
    expect(await call('CreateCustomerWallet', CREATE, headers)).toEqual({ Error: { Status: 'Success', ErrorNo: 0, ErrorDesc: '' }, CD: { KYCTypeName: 'EASY KYC' } });
    const [sms] = await outbox();
    expect(sms).toMatchObject({ to: '9700000001', sender: 'KVWALT' });
    const otp = /^(\d{4}) is the OTP/.exec(sms.text)![1];
    // The OTP differs from run to run, so the wrong code is chosen against it: 0000 normally, 1111
    // when the OTP happens to be 0000.
    const wrong = otp === '0000' ? '1111' : '0000';
    expect((await call('VerifyOTP', { MobileNo: '9700000001', VerificationCode: wrong })).Error).toEqual({ Status: 'Fail', ErrorNo: 102, ErrorDesc: 'E102-Invalid OTP entered' });
    expect((await call('VerifyOTP', { MobileNo: '9700000001', VerificationCode: otp })).Error.Status).toBe('Success');
    // The name joins title and customer name, and a new wallet answers its balance as the number
    // 0, not as a text.
    expect((await lookup('9700000001')).CD).toEqual({ CardBalance: 0, CustomerName: 'Mr Ravi Kumar', MobileNo: '9700000001', KYCTypeName: 'EASY KYC' });
    expect((await outbox())[0].text).toMatch(/wallet PIN is \d{4}\.$/);
  });

  it('resends a new OTP for a wallet waiting for one, and says so at the top level otherwise', async () => {
    // GenerateOTP answers with Status and ErrorDesc at the top level, where the creation call
    // nests them under Error.
    expect(await call('GenerateOTP', { MobileNo: '9700000001' })).toEqual({ Status: 'Fail', ErrorDesc: 'E104-No wallet is waiting for verification' });
    await call('CreateCustomerWallet', CREATE, headers);
    expect(await call('GenerateOTP', { MobileNo: '9700000001' })).toEqual({ Status: 'Success', ErrorDesc: '' });
    expect(await outbox()).toHaveLength(2);
  });

  // Each case changes one field of a valid request. With the clock at 23 December 2026, a customer
  // born on 2008-12-24 turns 18 only the next day; the test below accepts 2008-12-23, so the two
  // pin the age limit from both sides.
  it.each([
    [{ BirthDate: '2001-03-05' }, 'Field BirthDate must be year-month-day without leading zeros, such as 2001-3-5'],
    [{ BirthDate: '2008-12-24' }, 'E21-Customer must be at least 18 years old'],
    [{ MobileNo: ASHA }, 'E07-A wallet is already registered for this number'],
    [{ Title: 'Dr' }, 'Field Title must be Mr, Ms or Mrs'],
  ])('refuses %j with "%s"', async (over, ErrorDesc) => {
    expect((await call('CreateCustomerWallet', { ...CREATE, ...over }, headers)).Error).toMatchObject({ Status: 'Fail', ErrorDesc });
  });

  it('takes a birth date exactly 18 years back on the Indian calendar', async () => {
    expect((await call('CreateCustomerWallet', { ...CREATE, BirthDate: '2008-12-23' }, headers)).Error.Status).toBe('Success');
  });
});

describe('wallet loads', () => {
  const LOAD_HEADERS = { ...DEVICE, PCode: pcode(SHARMA.password), ICode: SHARMA.IdentificationCode };

  it('answers the charge as a text from the amount', async () => {
    // The Amount key is left out altogether when no amount is given, which must fail. 1234 gives
    // 12.34, one percent, but 500 gives 10.00 and not 5.00, so small amounts meet a minimum
    // charge.
    const fees = (Amount?: number) => call('GetFees', Amount === undefined ? { ProductID: '3036' } : { ProductID: '3036', Amount }, { DCode: SHARMA.DeviceCode, PCode: pcode(SHARMA.password) });
    expect(await fees(500)).toEqual({ Status: 'Success', Msg: '10.00 (incl. GST)' });
    expect(await fees(1234)).toEqual({ Status: 'Success', Msg: '12.34 (incl. GST)' });
    expect((await fees()).Status).toBe('Fail');
  });

  it('credits the wallet, debits the retailer and logs the load', async () => {
    const answer = await call('LoadCashCard', { ProductId: '3036', ServiceAcNo: ASHA, Amount: 500.5 }, LOAD_HEADERS);
    // The id holds the fixed date as 261223 and the running number 0001, which starts again at 1
    // on reset; both must stay fixed for this exact comparison.
    expect(answer).toEqual({ Status: 'Success', Msg: 'Rs. 500.50 loaded to wallet 9822012345. Wallet balance Rs. 1500.50', ErrorDes: '', TXNID: 'WL2612230001' });
    // 12500.50 less 500.50.
    expect(await balanceOf(h)).toBe(12000);
    expect((await lookup(ASHA)).CD.CardBalance).toBe('1500.50');
    expect((await sales()).at(-1)).toMatchObject({ kind: 'Wallet load', Amount: 500.5, Status: 'Success', ServiceAcNo: ASHA });
    const { wallets } = await json(fetch(`${h.base}/sandbox/state`));
    // The exact comparison also proves that the state view gives neither the PIN nor the
    // receivers. The balance is a plain number here, though the lookup writes it as 1500.50 in a
    // text.
    expect(wallets[0]).toEqual({ mobile: ASHA, name: 'Asha Kulkarni', kyc: 'FULL KYC', balance: 1500.5 });
  });

  it('holds an easy-KYC wallet to its monthly limit, answering without a TXNID', async () => {
    const load = (Amount: number) => call('LoadCashCard', { ProductId: '3036', ServiceAcNo: '9822054321', Amount }, LOAD_HEADERS);
    // A load of exactly the limit passes, and the opening balance of 2500 does not count towards
    // it. The retailer still has 2500.50 left, so the next rupee is refused for the limit and not
    // for lack of funds.
    expect((await load(10000)).Status).toBe('Success');
    expect(await load(1)).toEqual({ Status: 'Fail', Msg: '', ErrorDes: 'Monthly load limit of Rs. 10000 reached for this wallet' });
  });

  it('refuses a load that carries the charge', async () => {
    const answer = await call('LoadCashCard', { ProductId: '3036', ServiceAcNo: ASHA, Amount: 500, pgcharges: 10 }, LOAD_HEADERS);
    expect(answer.ErrorDes).toBe('Unexpected field pgcharges');
    expect(await balanceOf(h)).toBe(SHARMA.ClosingBalance);
  });
});

describe('transfers', () => {
  it('from the wallet: the PIN with its leading zero, the wallet debited, the receiver registered', async () => {
    // This account number is not among the seeded receivers, so the transfer itself must add the
    // new entry found at the end of the list below.
    expect(await transfer({ BeneficiaryBankAccNo: '11122233344' })).toEqual({
      Status: 'Success',
      Msg: 'Rs. 600 to Suresh Patil (A/c 11122233344) is credited by IMPS. Txn ID MT2612230001',
      ErrorDes: '',
      TXNID: 'MT2612230001',
    });
    expect((await lookup(ASHA)).CD.CardBalance).toBe('400.00');
    expect(await balanceOf(h)).toBe(SHARMA.ClosingBalance);
    const { BList } = await call('GetBeneficiaryList', { MobileNo: ASHA });
    expect(BList.at(-1)).toMatchObject({ BeneficiaryBankAccNo: '11122233344', BeneficiaryStatus: 'Active' });
  });

  it('as a top-up by NEFT: the retailer debited, answered in process', async () => {
    // 5000 is more than the 1000 in the wallet, so the transfer can only go through on the
    // retailer's money: 12500.50 becomes 7500.50.
    const answer = await transfer({ TransferType: 'T', TranMode: 'N', TransferAmount: 5000 });
    expect(answer).toMatchObject({ Status: 'InProcess', ErrorDes: answer.Msg });
    expect(answer.Msg).toMatch(/is in process by NEFT/);
    expect(await balanceOf(h)).toBe(7500.5);
    expect((await lookup(ASHA)).CD.CardBalance).toBe('1000.00');
  });

  // 596 fails on its form and 1234 on its value. 1000.01 is one paisa more than the wallet holds.
  // 25001 is also more than the retailer has, so the expected message shows that the transfer
  // limit is reported ahead of the balance.
  it.each([
    ['a PIN without its leading zero', {}, '596', 'Header PIN must be four digits'],
    ['a wrong PIN', {}, '1234', 'Invalid wallet PIN'],
    ['more than the wallet holds', { TransferAmount: 1000.01 }, '0596', 'Insufficient wallet balance'],
    ['the amount as a text', { TransferAmount: '600' }, '0596', 'Field TransferAmount must be a number'],
    ['an amount above the limit', { TransferType: 'T', TransferAmount: 25001 }, '0596', 'A transfer must be between Rs. 100 and Rs. 25000'],
  ])('refuses %s, moving nothing', async (_, over, pin, ErrorDes) => {
    expect((await transfer(over, pin)).ErrorDes).toBe(ErrorDes);
    expect((await lookup(ASHA)).CD.CardBalance).toBe('1000.00');
    expect(await balanceOf(h)).toBe(SHARMA.ClosingBalance);
  });

  it('resets the customer\'s PIN by SMS; the old one then fails', async () => {
    expect((await call('ResetWalletPIN', { Mobile: ASHA })).Msg).toBe('A new wallet PIN has been sent by SMS to 9822012345');
    const pin = /PIN is (\d{4})/.exec((await outbox())[0].text)![1];
    // The new PIN may by chance equal the old one, and then the old one would rightly work; the
    // check is skipped in that case.
    if (pin !== '0596') expect((await transfer({}, '0596')).ErrorDes).toBe('Invalid wallet PIN');
    expect((await transfer({}, pin)).Status).toBe('Success');
  });

  it('checks an account: closed accounts end in 000', async () => {
    const check = (acc: string) => call('ValidateAC', { ...SURESH, BeneficiaryBankAccNo: acc }, { ...MONEY, MobileNo: ASHA });
    expect(await check('30012345678')).toEqual({ Status: 'Success', Msg: 'Account verified: SURESH PATIL, Statewide Bank of India' });
    expect((await check('30012345000')).Status).toBe('Fail');
  });
});

describe('banks, receivers and branches', () => {
  it('suggests banks by the start of their name, taking the text as one path segment', async () => {
    const banks = async (text: string) => json(fetch(`${h.base}${W('BankList')}/${encodeURIComponent(text)}`, { headers: DEVICE }));
    expect((await banks('st')).map((b: { BankName: string }) => b.BankName)).toEqual(['Statewide Bank of India', 'Statewide Bank of Mysuru']);
    // Without encoding, the slash would split the text into two path segments and the part from #
    // on would not be sent at all.
    expect(await banks('A/B#C')).toEqual([]);
    expect((await banks('sari'))[0]).toEqual({ BankName: 'Sarita Sahakari Bank', DefaultBranch: 'Satara', DefaultIFSCCode: '' });
  });

  it('switches a receiver and keeps it switched; a blocked one can not be activated', async () => {
    const { BList } = await call('GetBeneficiaryList', { MobileNo: ASHA, IFSCCode: '', BeneficiaryMobile: '' });
    // The list keeps the seed's order and its mixed spelling of the status; the changes below rely
    // on index 2 being inactive and index 3 blocked.
    expect(BList.map((r: { BeneficiaryStatus: string }) => r.BeneficiaryStatus)).toEqual(['Active', 'ACTIVE', 'Inactive', 'Blocked']);
    const change = (r: Record<string, string>, ChangeStatus: string) => call('ActivateDeactivateBeneficiary', { Mobile: ASHA, ...r, ChangeStatus });
    expect((await change(BList[2], 'A')).Status).toBe('Success');
    expect((await change(BList[3], 'A')).Status).toBe('Fail');
    const after = (await call('GetBeneficiaryList', { MobileNo: ASHA })).BList;
    expect(after.map((r: { BeneficiaryStatus: string }) => r.BeneficiaryStatus)).toEqual(['Active', 'ACTIVE', 'Active', 'Blocked']);
    // A number without a wallet gets an empty list, not a failure.
    expect((await call('GetBeneficiaryList', { MobileNo: '9700000001' })).BList).toEqual([]);
  });

  it('finds every branch of a bank in a city, narrowed by district only when one is given', async () => {
    // No branch name of this bank contains x, so the results show that Branch does not narrow the
    // search.
    const find = async (body: Record<string, string>) => (await call('GetIFSCCode', { BankName: 'Hemadri Deposit Bank', Branch: 'x', ...body })).IFSCList.map((b: { IFSCCode: string }) => b.IFSCCode);
    expect(await find({ City: 'pune' })).toEqual(['HMDB0001234', 'HMDB0001299', 'HMDB0004321']);
    // The State field of the request is matched against the district: city finds Mumbai City by
    // part of its name and without regard to case, while the branch's own state is Maharashtra.
    expect(await find({ City: 'Mumbai', State: 'city' })).toEqual(['HMDB0000060']);
    expect(await find({ City: 'Mumbai', State: '' })).toEqual(['HMDB0000060']);
    expect(await find({ City: 'Nagpur' })).toEqual([]);
  });
});

describe("the retailer's wallet histories", () => {
  // Type R lists loads under RechargeTransactionDetails and M lists transfers under
  // MTTransactionDetails. Both dates are the day of the fixed clock, so the range covers just what
  // the test has made that day.
  const history = (Type: 'M' | 'R') =>
    json(
      post(h, '/operator/api/wallet/transactions', JSON.stringify({ Type, MobileNo: '', MerchantTransactionID: '', FromDate: '2026-12-23', ToDate: '2026-12-23' }), {
        DCode: SHARMA.DeviceCode,
        ICode: SHARMA.IdentificationCode,
      }),
    );

  it('list the loads and transfers of this run, a transfer by NEFT as waiting', async () => {
    // The load is needed for the transfers too: two of 600 take 1200, more than the opening 1000
    // but within the 1500 the wallet now holds.
    const load = await call('LoadCashCard', { ProductId: '3036', ServiceAcNo: ASHA, Amount: 500 }, { ...DEVICE, PCode: pcode(SHARMA.password), ICode: SHARMA.IdentificationCode });
    const imps = await transfer();
    const neft = await transfer({ TranMode: 'N' });
    const loads = (await history('R')).RechargeTransactionDetails.map((r: { RequestID: string }) => r.RequestID);
    expect(loads).toContain(load.TXNID);
    const transfers = (await history('M')).MTTransactionDetails as { RequestNo: string; Status: string; SenderName: string }[];
    // Rows are found by transaction id, so the history may hold others. TD marks the finished IMPS
    // transfer and TQ the NEFT one still waiting.
    expect(transfers.find((t) => t.RequestNo === imps.TXNID)).toMatchObject({ Status: 'TD', SenderName: 'Asha Kulkarni' });
    expect(transfers.find((t) => t.RequestNo === neft.TXNID)).toMatchObject({ Status: 'TQ' });
  });
});
