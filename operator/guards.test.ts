/*
 * Drives a running sandbox over HTTP and checks how it limits password, PIN and code guesses, how
 * it revokes sessions, and how many codes it sends by SMS. The small helpers wrap one call each
 * and reduce its answer to what a test compares. New passwords, PINs and codes are read back from
 * the sandbox's SMS outbox, whose newest message comes first. The tests share one harness and one
 * adjustable clock, and the exact outbox counts hold only if a test starts with an empty outbox.
 */
import { describe, expect, it } from 'vitest';
import { LOCKED_MESSAGE } from './api/login';
import { WALLET_PIN_LOCKED } from './api/wallet';
import { DEMO_SEED } from './seed';
import { CODE_SMS_PER_HOUR, TOO_MANY_CODES } from './smsLimit';
import { type Harness, ASHA, SURESH, balanceOf, json, pcode, post, signIn, transactionHeaders, useSandbox } from './testkit';

/**
 * The harness gets a function that reads this variable, so adding to it moves the sandbox's time
 * forward without waiting. Nothing sets it back between tests.
 */
let clock = Date.UTC(2026, 11, 23, 6, 0, 0);
const h = useSandbox({ now: () => clock });
const [SHARMA] = DEMO_SEED.retailers;
const RECHARGE = '/operator/api/recharge/CreateTransaction';
const SALE = { ServiceAcNo: '9876512345', Amount: 10, ProductID: 1 };
const outbox = (): Promise<{ to: string; text: string }[]> => json(fetch(`${h.base}/sandbox/sms`));
/**
 * Gives the raw response, so that a test can look at either the status or the body. The encoding
 * keeps characters such as + and & in the password value from changing the form.
 */
const grant = (password: string) =>
  post(h, '/operator/authtaken', `grant_type=password&username=${SHARMA.DeviceCode}&password=${encodeURIComponent(pcode(password))}`);
const changePassword = (Authorization: string, current: string, next: string) =>
  json(
    post(h, '/operator/api/Validate/ChangePwd', JSON.stringify({ DeviceCode: SHARMA.DeviceCode, DevicePassword: pcode(current), NewPassword: pcode(next), BusinessId: SHARMA.BusinessId }), {
      Authorization,
    }),
  );
/**
 * An empty ErrorDes means the sale went through. A false does not tell why it was refused, so
 * tests that care about the reason look at the status.
 */
const sells = async (headers: Record<string, string>) => (await json(post(h, RECHARGE, JSON.stringify(SALE), headers))).ErrorDes === '';

describe('every password check counts towards the lock', () => {
  // Each way a wrong password can be tried, once.
  const tries: [string, (h: Harness, headers: Record<string, string>) => Promise<unknown>][] = [
    ['the sign-in', () => signIn(h, SHARMA.DeviceCode, 'wrong')],
    ['the re-validation', () => post(h, '/operator/api/Validate/Retailer', '{}', { Username: SHARMA.DeviceCode, Password: pcode('wrong') })],
    ['the token grant', () => grant('wrong')],
    ['the PCode header of a sale', (_, headers) => post(h, RECHARGE, JSON.stringify(SALE), { ...headers, PCode: pcode('wrong') })],
    ['the current password of a change', (_, headers) => changePassword(headers.Authorization, 'wrong', 'kite@2026')],
  ];

  it.each(tries)('five wrong through %s lock the retailer out of the sign-in, the grant and the sales', async (_, tryWrong) => {
    // Taken before the wrong tries, so the last check shows that the lock also stops a session
    // opened earlier.
    const headers = await transactionHeaders(h);
    // Awaited one at a time, so the tries reach the count in order and the fifth is done before
    // the checks begin.
    for (let i = 0; i < 5; i++) await tryWrong(h, headers);
    expect(await signIn(h, SHARMA.DeviceCode, SHARMA.password)).toEqual({ Status: 'false', ErrDesc: LOCKED_MESSAGE });
    expect(await json(grant(SHARMA.password))).toEqual({ error: 'invalid_grant', error_description: 'The account is locked.' });
    expect(await sells(headers)).toBe(false);
  });

  // Eight wrong tries are made in all. The last sign-in succeeds only if the grant in the middle
  // cleared the first four, since five without a reset would lock.
  it('four wrong leave the retailer in; the right password at the sign-in or the grant starts the count again', async () => {
    for (let i = 0; i < 4; i++) await grant('wrong');
    expect((await grant(SHARMA.password)).status).toBe(200);
    for (let i = 0; i < 4; i++) await signIn(h, SHARMA.DeviceCode, 'wrong');
    expect((await signIn(h, SHARMA.DeviceCode, SHARMA.password)).Status).toBe('true');
  });

  // Four wrong sign-ins, one good sale, then a fifth wrong sign-in that must lock. If the sale
  // cleared the count, the last try would be the first of a new one and get another answer.
  it("the app's own calls with the right password do not wipe a guesser's count", async () => {
    const headers = await transactionHeaders(h);
    for (let i = 0; i < 4; i++) await signIn(h, SHARMA.DeviceCode, 'wrong');
    expect(await sells(headers)).toBe(true);
    expect((await signIn(h, SHARMA.DeviceCode, 'wrong')).ErrDesc).toBe(LOCKED_MESSAGE);
  });
});

describe('a new password ends the sessions of the old one', () => {
  it('a change keeps the token that made it and revokes the others', async () => {
    const mine = await transactionHeaders(h);
    const other = await transactionHeaders(h);
    expect((await changePassword(mine.Authorization, SHARMA.password, 'kite@2026')).Status).toBe('Success');
    // A sale checks the PCode header as well as the token, so the kept token needs the new
    // password beside it.
    const newPassword = { ...mine, PCode: pcode('kite@2026') };
    expect(await sells(newPassword)).toBe(true);
    // The new password goes with the other token, so the 401 comes from the revoked token and not
    // from a stale password.
    expect((await post(h, RECHARGE, JSON.stringify(SALE), { ...newPassword, Authorization: other.Authorization })).status).toBe(401);
  });

  it('a recovery revokes every token of the retailer', async () => {
    const headers = await transactionHeaders(h);
    await post(h, '/operator/api/Validate/ForgotPwd', JSON.stringify({ Mobile: SHARMA.Mobile }));
    // The pattern ends at a full stop and a space, which leaves the sentence's own full stop out
    // of the captured password.
    const sent = /new password is (\S+)\. /.exec((await outbox())[0].text)![1];
    expect((await post(h, RECHARGE, JSON.stringify(SALE), { ...headers, PCode: pcode(sent) })).status).toBe(401);
  });
});

describe('wallet PINs', () => {
  const MONEY = { DCode: SHARMA.DeviceCode, PCode: pcode(SHARMA.password), ICode: SHARMA.IdentificationCode, MobileNo: ASHA };
  // Gives the error text, empty on success. The default of 600 lies between the refused amounts of
  // 1 and 25001, so with it the answer depends on the PIN.
  const transfer = async (PIN: string, TransferAmount = 600) =>
    (await json(post(h, '/operator/api/wallet/SendMoneyToBankAC', JSON.stringify({ ProductId: '3033', ...SURESH, TransferAmount, TranMode: 'I', TransferType: 'W' }), { ...MONEY, PIN }))).ErrorDes;

  it.each([
    ['below the least transfer', 1],
    ['above the most', 25001],
  ])('answers an amount %s alike for the right PIN and a wrong one', async (_, amount) => {
    // Compares the two answers with each other, not with a fixed text: an amount out of range must
    // not show whether the PIN was right.
    expect(await transfer('0596', amount)).toBe(await transfer('1234', amount));
  });

  it('locks the wallet after five wrong PINs, for the right one too, until its PIN is reset', async () => {
    const answers = [];
    // Tries 0001 to 0005, none of which is the right PIN, 0596.
    for (let pin = 1; pin <= 5; pin++) answers.push(await transfer(`000${pin}`));
    // The fifth wrong try already gets the lock message; the first four get the ordinary one.
    expect(answers).toEqual([...Array(4).fill('Invalid wallet PIN'), WALLET_PIN_LOCKED]);
    expect(await transfer('0596')).toBe(WALLET_PIN_LOCKED);
    expect(await transfer('0597')).toBe(WALLET_PIN_LOCKED);

    await post(h, '/operator/api/wallet/ResetWalletPIN', JSON.stringify({ Mobile: ASHA }), { DeviceCode: SHARMA.DeviceCode });
    const pin = /PIN is (\d{4})/.exec((await outbox())[0].text)![1];
    expect(await transfer(pin)).toBe('');
  });

  // Without a reset by the right PIN, the last wrong one would be the fifth and answer with the
  // lock message.
  it('forgets wrong PINs once the right one is given before the lock', async () => {
    for (let i = 0; i < 4; i++) await transfer('1234');
    expect(await transfer('0596')).toBe('');
    expect(await transfer('1234')).toBe('Invalid wallet PIN');
  });
});

describe('codes sent by SMS on request are limited per number', () => {
  const forgot = (Mobile: string) => json(post(h, '/operator/api/Validate/ForgotPwd', JSON.stringify({ Mobile })));

  it(`sends at most ${CODE_SMS_PER_HOUR} new passwords an hour to a number, answering alike past the limit, known number or not`, async () => {
    const answers = [];
    // Each round asks once for a registered number and once for an unknown one, and goes two
    // rounds past the limit.
    for (let i = 0; i < CODE_SMS_PER_HOUR + 2; i++) answers.push(await forgot(SHARMA.Mobile), await forgot('9000000099'));
    // Compared as JSON because a Set tells objects apart by identity. One entry left means that
    // all the answers were the same.
    expect(new Set(answers.map((a) => JSON.stringify(a))).size).toBe(1);
    const sent = await outbox();
    expect(sent).toHaveLength(CODE_SMS_PER_HOUR);
    // Past the limit the password is not changed either: the last one sent still signs in.
    const last = /new password is (\S+)\. /.exec(sent[0].text)![1];
    expect((await signIn(h, SHARMA.DeviceCode, last)).Status).toBe('true');

    // One hour on, the registered number may be sent a password again, so the outbox grows by one.
    clock += 3_600_000;
    await forgot(SHARMA.Mobile);
    expect(await outbox()).toHaveLength(CODE_SMS_PER_HOUR + 1);
  });

  const wallet = (name: string, body: unknown, headers: Record<string, string> = { DeviceCode: SHARMA.DeviceCode }) =>
    json(post(h, `/operator/api/wallet/${name}`, JSON.stringify(body), headers));
  const SIX = { businessid: SHARMA.BusinessId, firstname: 'Rakesh', lastname: 'Sharma', newmobileno: '9822098220', oldmobileno: 9876543210, oldemailid: SHARMA.EmailId };

  // Marks the cases without a preparing step; the test compares against this very function to
  // decide how often to ask.
  const none = async () => {};
  // Each row holds a label, a preparing step, the request to repeat and a reader for its message,
  // which sits in Msg or ErrorDesc depending on the service.
  it.each([
    ['a wallet PIN reset', none, () => wallet('ResetWalletPIN', { Mobile: '9822012345' }), (a: any) => a.Msg],
    [
      "a new wallet's OTP, asked again",
      () => wallet('CreateCustomerWallet', { Title: 'Mr', CustomerName: 'Ravi Kumar', MobileNo: '9700000001', BirthDate: '1990-1-1' }, { DeviceCode: SHARMA.DeviceCode, ICode: SHARMA.IdentificationCode }),
      () => wallet('GenerateOTP', { MobileNo: '9700000001' }),
      (a: any) => a.ErrorDesc,
    ],
    ['the code of a mobile-number change', none, () => json(post(h, '/operator/api/updateprofile/UpdateMobile', JSON.stringify(SIX))), (a: any) => a.Msg],
  ])('refuses %s past the limit, sending nothing more', async (_, before, ask, message) => {
    await before();
    const answers = [];
    // The wallet's creation sent its first OTP already.
    const asks = before === none ? CODE_SMS_PER_HOUR + 1 : CODE_SMS_PER_HOUR;
    for (let i = 0; i < asks; i++) answers.push(message(await ask()));
    // Just the last request goes over the limit, so it alone may be refused; the next check makes
    // sure that no earlier one was.
    expect(answers.at(-1)).toBe(TOO_MANY_CODES);
    expect(answers.slice(0, -1)).not.toContain(TOO_MANY_CODES);
    expect(await outbox()).toHaveLength(CODE_SMS_PER_HOUR);
    // Only the count of this kind of message for this number is spent.
    expect((await forgot(SHARMA.Mobile)).Msg).toContain('If this number is registered');
  });
});

describe('codes sent by SMS take five wrong tries at most', () => {
  const DEVICE = { DeviceCode: SHARMA.DeviceCode };
  const wallet = (name: string, body: unknown, headers: Record<string, string> = DEVICE) => json(post(h, `/operator/api/wallet/${name}`, JSON.stringify(body), headers));
  // Takes the first run of four to six digits in the newest message, so it must be called before
  // anything else is sent.
  const lastCode = async () => /(\d{4,6})/.exec((await outbox())[0].text)![1];
  // Picks a code sure to differ from the right one, whatever the sandbox drew.
  const wrong = (right: string) => (right === '0000' ? '1111' : '0000');

  it("a new wallet's OTP is void after five wrong ones, answering as a wrong one, until a new one is sent", async () => {
    const MobileNo = '9700000001';
    await wallet('CreateCustomerWallet', { Title: 'Mr', CustomerName: 'Ravi Kumar', MobileNo, BirthDate: '1990-1-1' }, { ...DEVICE, ICode: SHARMA.IdentificationCode });
    const otp = await lastCode();
    for (let i = 0; i < 5; i++) expect((await wallet('VerifyOTP', { MobileNo, VerificationCode: wrong(otp) })).Error.ErrorDesc).toBe('E102-Invalid OTP entered');
    // The right code now gets the same answer as a wrong one, so the caller cannot tell that it is
    // void.
    expect((await wallet('VerifyOTP', { MobileNo, VerificationCode: otp })).Error.ErrorDesc).toBe('E102-Invalid OTP entered');
    await wallet('GenerateOTP', { MobileNo });
    expect((await wallet('VerifyOTP', { MobileNo, VerificationCode: await lastCode() })).Error.Status).toBe('Success');
  });

  it('a mobile-number change ends after five wrong codes', async () => {
    const SIX = { businessid: SHARMA.BusinessId, firstname: 'Rakesh', lastname: 'Sharma', newmobileno: '9822098220', oldmobileno: 9876543210, oldemailid: SHARMA.EmailId };
    const verify = async (otp: string) => (await json(post(h, '/operator/api/updateprofile/VerifyMobileUpdate', JSON.stringify({ ...SIX, otp, type: '1' })))).Msg;
    await post(h, '/operator/api/updateprofile/UpdateMobile', JSON.stringify(SIX));
    const code = /(\d{5})$/.exec((await outbox())[0].text)![1];
    // Four wrong codes stay one below the limit, so the right one must still be accepted after
    // them.
    for (let i = 0; i < 4; i++) expect(await verify('00000')).toBe('The verification code is not correct.');
    expect(await verify(code)).toContain('Verified');
    // Starts a second change with its own code, to run through all five wrong tries this time.
    await post(h, '/operator/api/updateprofile/UpdateMobile', JSON.stringify(SIX));
    const next = /(\d{5})$/.exec((await outbox())[0].text)![1];
    for (let i = 0; i < 5; i++) await verify(next === '00000' ? '11111' : '00000');
    expect(await verify(next)).toBe('No change is under way. Please start again.');
  });
});
