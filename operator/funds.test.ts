/*
 * Drives the limit-request and online-payment endpoints of a sandbox server over HTTP and checks
 * the answers together with the retailer's balance. An offline request is registered without
 * changing the balance, while a completed online payment raises it by the amount less a fee. The
 * tests count on a fresh sandbox each time: reference BR0042 is accepted in two of them, and the
 * cancelled payment expects the seed's closing balance again after another test has raised it. The
 * clock is fixed, so dates in the bodies are judged against 23 December 2026.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_SEED } from './seed';
import { balanceOf, json, post, useSandbox } from './testkit';

const [SHARMA] = DEMO_SEED.retailers;
// 06:00 UTC on 23 December is 11:30 the same day in India.
const h = useSandbox({ now: () => Date.UTC(2026, 11, 23, 6, 0, 0) });

const OFFLINE = '/operator/api/Limit/CreateOfflineRequest';
const KIOSK = '/operator/api/Limit/CreateOfflineRequestForSBIKiosk';
const HEADERS = { DeviceCode: SHARMA.DeviceCode, BusinessID: String(SHARMA.BusinessId) };
/**
 * A valid cash deposit that the cases below spread and then override, so a key written after
 * ...CASH wins. ModeOfTransfer '3' counts as cash, which is why a ChequeNo is refused with it, and
 * the date lies before the fixed day.
 */
const CASH = {
  KorvaneBankAccountName: 'Kaveri Bank - Current A/c 50200012345678',
  KorvaneBankAccountID: 301,
  Amount: 5000,
  DateOfTransfer: '5-12-2026',
  ModeOfTransfer: '3',
  TransactionReferenceNo: 'BR0042',
  Remarks: '',
  Bank: '',
  Branch: '',
  ChequeNo: '',
};
// The first bytes of a JPEG of 2048x1024: its start, and the frame header with the height, then the width.
const BIG_JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x04, 0x00, 0x08, 0x00, 0x03, 0x01, 0x22, 0x00, 0x02, 0x11, 0x01]).toString('base64');
const request = (path: string, body: unknown, headers: Record<string, string> = HEADERS) => json(post(h, path, JSON.stringify(body), headers));

describe('limit requests', () => {
  it('lists the operator\'s accounts for company "1"', async () => {
    const accounts = await json(post(h, '/operator/api/Bank/GetList', '{"CompanyID":"1"}', { DeviceCode: SHARMA.DeviceCode }));
    expect(accounts[0]).toEqual({ name: CASH.KorvaneBankAccountName, branchid: 301 });
    // The id must be text: the number 1 is refused. This endpoint spells the status 'fail', while
    // the limit requests answer 'Fail'.
    expect(await json(post(h, '/operator/api/Bank/GetList', '{"CompanyID":1}', { DeviceCode: SHARMA.DeviceCode }))).toMatchObject({ Status: 'fail' });
  });

  it('registers a cash deposit with a picture and credits nothing yet; the same reference again is refused', async () => {
    const answer = await request(OFFLINE, { ...CASH, FileName: '/9j/4AAQSkZJRgABAQ==' });
    expect(answer).toEqual({ Status: 'Success', Msg: expect.stringContaining('Rs. 5000') });
    expect(await balanceOf(h)).toBe(SHARMA.ClosingBalance);
    // The repeat leaves out the picture, so it is the reference number, not an identical body,
    // that gets it refused.
    expect(await request(OFFLINE, CASH)).toEqual({ Status: 'Fail', Msg: 'A limit request with reference no BR0042 is already registered' });
  });

  // Each row departs from CASH and HEADERS in one respect, so its message can be tied to one
  // check. 24-12-2026 is just one day after the fixed day.
  it.each<[string, Record<string, unknown>, Record<string, string>, string]>([
    ['an amount as text', { ...CASH, Amount: '5000' }, HEADERS, 'Field Amount must be a number'],
    ['a date with leading zeros', { ...CASH, DateOfTransfer: '05-03-2026' }, HEADERS, 'Field DateOfTransfer must be day-month-year without leading zeros, like 5-3-2027'],
    ['a day still to come', { ...CASH, DateOfTransfer: '24-12-2026' }, HEADERS, 'The date of transfer can not be in the future'],
    ['a cash deposit with a cheque number', { ...CASH, ChequeNo: '12' }, HEADERS, 'A cash deposit carries no bank, branch or cheque number'],
    ['a picture larger than 1024x768', { ...CASH, FileName: BIG_JPEG }, HEADERS, 'The deposit slip of 2048x1024 must fit 1024x768'],
    ['a picture with its data prefix', { ...CASH, FileName: 'data:image/jpeg;base64,/9j/4AAQ' }, HEADERS, 'FileName must be a JPEG picture as bare Base64'],
    ['another business id', CASH, { ...HEADERS, BusinessID: '10877' }, 'Header BusinessID does not belong to this retailer'],
    ['no business id', CASH, { DeviceCode: SHARMA.DeviceCode }, 'Missing header BusinessID'],
  ])('refuses %s', async (_, body, headers, Msg) => {
    expect(await request(OFFLINE, body, headers)).toEqual({ Status: 'Fail', Msg });
  });

  it('takes the kiosk\'s CSP code only under the key with its trailing blank, and no picture', async () => {
    expect(await request(KIOSK, { 'SBICSPCode ': 'CSP4471', ...CASH, FileName: '' })).toMatchObject({ Status: 'Success' });
    // A new reference keeps the duplicate check out of the result, since BR0042 was used up by the
    // request above.
    expect(await request(KIOSK, { SBICSPCode: 'CSP4471', ...CASH, TransactionReferenceNo: 'B2', FileName: '' })).toMatchObject({ Msg: expect.stringContaining('"SBICSPCode "') });
    expect(await request(KIOSK, { 'SBICSPCode ': 'CSP4471', ...CASH, TransactionReferenceNo: 'B3', FileName: '/9j/AAAA' })).toMatchObject({
      Msg: 'A kiosk request carries no deposit slip: FileName must be empty',
    });
  });
});

describe('online payment', () => {
  const control = (body: unknown, method = 'POST') =>
    fetch(`${h.base}/sandbox/faults`, { method, headers: { 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });

  it('is open, and closed while a business fault is set on api/ISPG', async () => {
    expect(await json(fetch(`${h.base}/rest/api/ISPG`))).toBe(true);
    await control({ path: '/rest/api/ISPG', kind: 'business' });
    expect(await json(fetch(`${h.base}/rest/api/ISPG`))).toBe(false);
  });

  // Walks through a payment as a browser would: opens the page, takes the payment id from the
  // field named payment, completes it with the chosen action and returns the closing address.
  async function pay(action: 'pay' | 'cancel', amount = '2500') {
    const page = await (await fetch(`${h.base}/operator/Process/PostLoadWallet.aspx?BusinessID=${SHARMA.BusinessId}&DeviceCode=${SHARMA.DeviceCode}&Amount=${amount}`)).text();
    const payment = /name="payment" value="([^"]+)"/.exec(page)?.[1];
    expect(payment).toBeDefined();
    // Following the redirect would hide the 302 and its Location, which are what is needed here.
    const answer = await fetch(`${h.base}/operator/Process/Complete?payment=${payment}&action=${action}`, { redirect: 'manual' });
    expect(answer.status).toBe(302);
    return new URL(answer.headers.get('Location')!, h.base);
  }

  it('"Pay Now" ends on the closing address with the reference, status, failure and success message, and raises the balance less the fee', async () => {
    const closing = await pay('pay');
    expect(closing.pathname).toBe('/operator/app/close');
    // Read by position because the order of the parameters is part of what is tested. The first
    // value is the reference, sent again below as the payment.
    const values = [...closing.searchParams.values()];
    expect(values[1]).toBe('Success');
    // 2500 was asked for, so the fee is 15 and 2485 reaches the limit.
    expect(values[3]).toMatch(/^Payment successful: Rs\. 2485 added to your limit \(ref=PG/);
    expect(await balanceOf(h)).toBe(SHARMA.ClosingBalance + 2485);
    // The page cannot be paid twice.
    const again = await fetch(`${h.base}/operator/Process/Complete?payment=${values[0]}&action=pay`, { redirect: 'manual' });
    expect(new URL(again.headers.get('Location')!, h.base).searchParams.get('failmsg')).toBe('This payment is already finished.');
    expect(await balanceOf(h)).toBe(SHARMA.ClosingBalance + 2485);
  });

  it('"Cancel Payment" ends there too, failed, and charges nothing', async () => {
    const closing = await pay('cancel');
    // Positions 1 and 2 are the status and the failure message.
    expect([...closing.searchParams.values()].slice(1, 3)).toEqual(['Fail', 'Payment cancelled by you: nothing was charged.']);
    expect(await balanceOf(h)).toBe(SHARMA.ClosingBalance);
  });
});
