/*
 * Checks the retailer's reports: the business ledger, the transaction lists and the wallet
 * histories. Most tests first make a movement, by a recharge, a transfer or a direct entry in the
 * sandbox's state, and then look for it among the rows the sandbox already has. The helpers fill
 * in a complete valid request, so a test passes only the fields it wants to change. All times come
 * from one adjustable clock, which is put back before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_SEED } from './seed';
import { json, pcode, post, transactionHeaders, useSandbox } from './testkit';

const [SHARMA] = DEMO_SEED.retailers;
// 06:00 UTC on 23 December is 11:30 the same day in India.
const NOW = Date.UTC(2026, 11, 23, 6, 0, 0);
/**
 * Reassigned by the ledger test to place movements a minute apart.
 */
let clock = NOW;
/**
 * The arrow function reads `clock` on every call, so a later change takes effect; passing the
 * number itself would freeze the time.
 */
const h = useSandbox({ now: () => clock });
beforeEach(() => {
  // Without this, the two minutes that one test adds would carry over into the tests after it.
  clock = NOW;
});

const DEVICE = { DeviceCode: SHARMA.DeviceCode };
const TODAY = { FromDate: '2026-12-23', ToDate: '2026-12-23' };
/**
 * The first day is the 10th, which needs no leading zero; the ledger refuses dates that have one,
 * such as 2026-12-01.
 */
const TEN_DAYS = { FromDate: '2026-12-10', ToDate: '2026-12-23' };
/**
 * `body` is spread last, so it overrides any default, dates included. ProductID is the text '-1'
 * on purpose, since the number -1 is refused.
 */
const ledger = (body: Record<string, unknown>) =>
  json(post(h, '/operator/api/retailer/Ledger', JSON.stringify({ BusinessId: SHARMA.BusinessId, ProductID: '-1', TransactionID: '', ...TODAY, pageno: 1, ...body }), DEVICE));
/**
 * The default Status '-1' is a text and leaves every status in, whereas a chosen status has to be
 * a number.
 */
const list = (body: Record<string, unknown>) =>
  json(post(h, '/operator/api/retailer/TransactionsList', JSON.stringify({ BusinessId: SHARMA.BusinessId, ProductID: '-1', TransactionID: '', ...TEN_DAYS, Status: '-1', pageno: 1, ...body }), DEVICE));
/**
 * The histories know the retailer by DCode and ICode rather than DeviceCode. Type has no default,
 * so each caller has to give it.
 */
const history = (body: Record<string, unknown>, headers: Record<string, string> = { DCode: SHARMA.DeviceCode, ICode: SHARMA.IdentificationCode }) =>
  json(post(h, '/operator/api/wallet/transactions', JSON.stringify({ MobileNo: '', MerchantTransactionID: '', ...TEN_DAYS, ...body }), headers));

/**
 * Sells through the real recharge endpoint, so the debit, the id and the ledger row come about as
 * they do for the app.
 */
async function recharge(number: string, amount: number) {
  const headers = await transactionHeaders(h);
  return json(post(h, '/operator/api/recharge/CreateTransaction', JSON.stringify({ ServiceAcNo: number, Amount: amount, ProductID: '1' }), headers));
}

describe('the business ledger', () => {
  it('shows a recharge sold today, newest first, with its opening and closing balance', async () => {
    const { TXNID } = await recharge('9876512345', 149);
    const answer = await ledger({});
    // The whole row is compared. A sale has a negative Amount, so opening plus Amount gives
    // closing, and 06:00 UTC shows as 11:30 AM in India.
    expect(answer.BLD[0]).toEqual({
      TransactionID: TXNID,
      Product: 'Tarang Prepaid',
      Remarks: 'Recharge of 9876512345',
      UpdatedOn: '23-12-2026 11:30 AM',
      OpeningBalance: SHARMA.ClosingBalance,
      Amount: -149,
      ClosingBalance: SHARMA.ClosingBalance - 149,
    });
    // Today's rows fit on one page, which is why the count equals the rows received; over more
    // days RowsCount goes beyond the ten rows of a page.
    expect(answer.RowsCount).toBe(answer.BLD.length);
  });

  it('pages the last ten days by ten with a pager that marks the page asked for, and filters by Txn ID', async () => {
    const first = await ledger({ ...TEN_DAYS });
    expect(first.RowsCount).toBeGreaterThan(20);
    const page2 = await ledger({ ...TEN_DAYS, pageno: 2 });
    expect(page2.BLD).toHaveLength(10);
    expect(page2.BLD[0].TransactionID).not.toBe(first.BLD[0].TransactionID);
    expect(page2.Pager.find((p: { CssClass: string }) => p.CssClass === 'paginate_active')).toMatchObject({ Text: '2', Value: '2' });
    // The balance runs on from row to row.
    expect(first.BLD[1].ClosingBalance).toBe(first.BLD[0].OpeningBalance);
    // The id is taken from a row just received, so exactly one match must exist.
    const one = await ledger({ ...TEN_DAYS, TransactionID: first.BLD[3].TransactionID });
    expect(one.BLD.map((r: { TransactionID: string }) => r.TransactionID)).toEqual([first.BLD[3].TransactionID]);
  });

  it('chains every row, the history and this run\'s alike: each opening is the closing before it; a transfer paid from the wallet is no row', async () => {
    const money = { DCode: SHARMA.DeviceCode, PCode: pcode(SHARMA.password), ICode: SHARMA.IdentificationCode, MobileNo: '9822012345', PIN: '0596' };
    const receiver = { BeneficiaryName: 'Suresh Patil', BeneficiaryMobile: '9833054321', BeneficiaryBankName: 'Statewide Bank of India', BeneficiaryBankAccNo: '30012345678', BeneficiaryIFSCCode: 'SWBI0000300', BeneficiaryBranchName: 'Fort, Mumbai' };
    // 'W' pays from the wallet and 'T' is the one that debits the business balance; everything
    // else in the two requests is the same.
    const transfer = async (TransferType: string) =>
      json(post(h, '/operator/api/wallet/SendMoneyToBankAC', JSON.stringify({ ProductId: '3033', ...receiver, TransferAmount: 600, TranMode: 'I', TransferType }), money));
    await recharge('9876512345', 149);
    // Sets the wallet transfer a minute after the recharge. After the next step the clock stands
    // still, so the second transfer and the last recharge share one time.
    clock += 60_000;
    const fromWallet = await transfer('W');
    clock += 60_000;
    // Two movements in one millisecond keep their order.
    const fromTopUp = await transfer('T');
    await recharge('9876512346', 199);
    // Checked before the ledger is read: a failed wallet transfer would be absent from the rows
    // too, and its absence would then prove nothing.
    expect([fromWallet.Status, fromTopUp.Status]).toEqual(['Success', 'Success']);

    const rows: { TransactionID: string; OpeningBalance: number; Amount: number; ClosingBalance: number }[] = [];
    // Goes on as long as the pages are full. With 23 rows the total runs 10, 20, 23 and the loop
    // ends; with exactly 20 the third page comes back empty and the break ends it.
    for (let page = 1; rows.length === 0 || rows.length % 10 === 0; page++) {
      const answer = await ledger({ ...TEN_DAYS, pageno: page });
      if (answer.BLD.length === 0) break;
      rows.push(...answer.BLD);
    }
    expect(rows.length).toBeGreaterThan(20);
    expect(rows.map((r) => r.TransactionID)).not.toContain(fromWallet.TXNID);
    expect(rows.map((r) => r.TransactionID)).toContain(fromTopUp.TXNID);
    for (const [i, row] of rows.entries()) {
      // Subtracting decimal amounts can leave tiny binary remainders, so the difference is rounded
      // to whole paise before it is compared.
      expect(Math.round((row.ClosingBalance - row.OpeningBalance) * 100) / 100, row.TransactionID).toBe(row.Amount);
      // rows[i - 1] is the newer neighbour, so its opening must equal this row's closing. This
      // also covers the joint between two pages and the two movements at the same time.
      if (i > 0) expect(rows[i - 1].OpeningBalance, rows[i - 1].TransactionID).toBe(row.ClosingBalance);
    }
    // Three debits are taken off, 948 in all; the 600 paid from the wallet is not one of them.
    expect(rows[0].ClosingBalance).toBe(SHARMA.ClosingBalance - 149 - 600 - 199);
  });

  // Each row names the field of the answer to look at. Both refused FromDate values write the day
  // with a leading zero: one row checks that no rows are counted, the other checks the message.
  it.each([
    [{ FromDate: '2026-12-05' }, 'RowsCount', 0],
    [{ pageno: '1' }, 'ErrorDes', 'Field pageno must be a number'],
    [{ ProductID: -1 }, 'ErrorDes', 'Field ProductID must be a text'],
    [{ FromDate: '2026-12-01' }, 'ErrorDes', 'Field FromDate must be year-month-day without leading zeros, like 2027-3-5'],
    [{ BusinessId: 10877 }, 'ErrorDes', 'Field BusinessId does not belong to this retailer'],
  ])('refuses what the app must not send: %j', async (body, key, value) => {
    expect((await ledger(body))[key]).toEqual(value);
  });
});

describe('the transaction lists', () => {
  it('filters by status as a number, refuses a chosen status as text, and has every status', async () => {
    const all = await list({});
    // Set equality works both ways: all three statuses must occur and no fourth may, within the
    // single page asked for.
    expect(new Set(all.ATList.map((r: { Status: number }) => r.Status))).toEqual(new Set([1, 2, 3]));
    const failed = await list({ Status: 3 });
    // `every` is true for an empty list, so the check below needs this one before it.
    expect(failed.RowsCount).toBeGreaterThan(0);
    expect(failed.ATList.every((r: { Status: number }) => r.Status === 3)).toBe(true);
    expect(await list({ Status: '3' })).toMatchObject({ RowsCount: 0, ErrorDes: 'Field Status must be a number once a status is chosen' });
  });

  it('lists the pending recharges, the one sold just now among them', async () => {
    const { TXNID, Status } = await recharge('9876512345', 199);
    // The rest of the test holds only if this number stays in process, so a change in how it is
    // answered shows up here first.
    expect(Status.toLowerCase()).toBe('inprocess');
    const answer = await json(
      post(h, '/operator/api/retailer/GetRechargeTXNs', JSON.stringify({ BusinessId: SHARMA.BusinessId, ServiceTypeID: 2, DeviceCode: SHARMA.DeviceCode, pageno: 1 }), DEVICE),
    );
    // The newest recharge comes first, and status 1 is the one a pending recharge carries.
    expect(answer.ATList[0]).toMatchObject({ TransactionID: TXNID, Status: 1, Amount: 199 });
    expect(answer.ATList.every((r: { Status: number }) => r.Status === 1)).toBe(true);
  });
});

describe('the wallet histories', () => {
  it('answers money transfers with every status code, by request number, and "Fail" when none match', async () => {
    const all = await history({ Type: 'M' });
    expect(all.Error.Status).toBe('Success');
    // The set has to match exactly, so a new status code in the history data must be added here as
    // well.
    expect(new Set(all.MTTransactionDetails.map((r: { Status: string }) => r.Status))).toEqual(new Set(['TD', 'TQ', 'TF', 'TR', 'FQ', 'MD', 'FR', 'TC', 'OR', 'XX']));
    // The RequestNo of a row serves as MerchantTransactionID in the search and brings back just
    // that transfer.
    const one = await history({ Type: 'M', MerchantTransactionID: all.MTTransactionDetails[2].RequestNo });
    expect(one.MTTransactionDetails).toHaveLength(1);
    // TODAY overrides the default dates. No match is reported as "Fail" with an empty list, so
    // this status does not by itself mean a faulty request.
    expect(await history({ Type: 'M', ...TODAY, MobileNo: '9000000000' })).toMatchObject({ MTTransactionDetails: [], Error: { Status: 'Fail' } });
  });

  it('answers wallet loads for "R", and refuses another retailer\'s identification code', async () => {
    const loads = await history({ Type: 'R' });
    // Type "R" fills a list of its own, RechargeTransactionDetails. The pattern fixes the order
    // day, month, year, and leaves the day open.
    expect(loads.RechargeTransactionDetails[0]).toEqual({ RequestID: expect.any(String), NetAmount: expect.any(Number), MobileNo: expect.any(String), PGTxnNo: expect.any(String), Status: expect.any(String), TopupDate: expect.stringMatching(/^\d\d-12-2026 /) });
    // The second argument replaces the default headers altogether, so the matching DCode has to be
    // given again beside the foreign ICode.
    expect(await history({ Type: 'R' }, { DCode: SHARMA.DeviceCode, ICode: 'KVR0010877' })).toMatchObject({ Error: { Status: 'Fail', ErrorDesc: 'Header ICode does not belong to this retailer' } });
  });
});

describe('the wallet histories of this run', () => {
  it('show a transfer and a load recorded by the wallet service, newest first', async () => {
    const { recordTransfer, recordWalletLoad } = await import('./book');
    // This is the running sandbox's own state, so what is recorded on this retailer shows up in
    // the answers over HTTP.
    const retailer = h.sandbox.state.retailers.get(SHARMA.DeviceCode)!;
    // One minute before the test clock, which the history shows as 11:29 AM in India.
    const at = Date.UTC(2026, 11, 23, 5, 59, 0);
    // Written straight into the state without a transfer request, so the test covers the history
    // alone.
    recordTransfer(h.sandbox.state, retailer, { at, RequestNo: 'MT-LIVE-1', TransferAmt: 2000, SenderName: 'Kavita Joshi', SenderMobNo: '9812345670', ReceiverName: 'Ramesh Joshi', BankName: 'Kaveri Bank', BranchName: 'Pune Camp', Status: 'TQ' }, at);
    recordWalletLoad(h.sandbox.state, retailer, { at, RequestID: 'WL-LIVE-1', NetAmount: 990, MobileNo: '9812345670', PGTxnNo: '', Status: 'Recharge Requested' }, at);
    // Index 0 holds the newest row, so the entry just recorded must come before any others of the
    // day.
    expect((await history({ Type: 'M', ...TODAY })).MTTransactionDetails[0]).toMatchObject({ RequestNo: 'MT-LIVE-1', RequestDateTime: '23-12-2026 11:29 AM' });
    expect((await history({ Type: 'R', ...TODAY })).RechargeTransactionDetails[0]).toMatchObject({ RequestID: 'WL-LIVE-1' });
  });
});
