/*
 * Checks the day's sales from the bounds of the Indian day, through the records in the phone's
 * database, to the summed figures. Sales are stored with the same open and close functions the
 * records come with, then read back through todaysSales, so the owner filter, the time range and
 * the outcome are tested together. The status mapping and the sums are tested on plain values,
 * without a database.
 */
import { describe, expect, it } from 'vitest';
import { closeSaleRecord, openSaleRecord, type SaleOwner } from '../db/saleRecords';
import { settle, testApp } from '../test/context';
import { dayFigures, indianDayBounds, outcomeOf, todaysSales, type TodaySale } from './todaySales';

const RAVI: SaleOwner = { BusinessId: 77, IdentificationCode: 'RT1001' };
/**
 * Differs from the first retailer in both identifiers, so sales of the two can share one database
 * and still be told apart.
 */
const MEENA: SaleOwner = { BusinessId: 78, IdentificationCode: 'RT2002' };
// Indian midnight between 1 and 2 January 2027.
const MIDNIGHT = Date.parse('2027-01-01T18:30:00.000Z');

/**
 * Sales are numbered from 1 in the order given, so the third has key k3, number 9812345603 and
 * transaction TX3. Amount defaults to 100 and owner to RAVI.
 */
async function phoneWith(sales: { at: number; owner?: SaleOwner; amount?: number; Status?: string }[]) {
  const app = testApp({ now: MIDNIGHT });
  app.ctx.db.open(app.platform.sqlite);
  let n = 0;
  for (const sale of sales) {
    n += 1;
    const key = `k${n}`;
    await openSaleRecord(app.ctx.db, key, { service: 'Mobile Recharge', number: `98123456${String(n).padStart(2, '0')}`, amount: sale.amount ?? 100 }, sale.at, sale.owner ?? RAVI);
    // A sale given no Status is never closed and stays without an answer. An empty string would
    // still close it.
    if (sale.Status !== undefined) await closeSaleRecord(app.ctx.db, key, { Status: sale.Status, Message: 'm', TransactionID: `TX${n}` });
  }
  await settle(app.ctx);
  return app;
}

describe("today's sales", () => {
  // The end of the range is exclusive: 86,399,999 ms after midnight is still the same day, while
  // one millisecond before midnight moves both bounds back by a full day.
  it.each([
    ['the first moment of the day', MIDNIGHT, MIDNIGHT],
    ['the last moment of the day', MIDNIGHT + 86_399_999, MIDNIGHT],
    ['the moment before midnight', MIDNIGHT - 1, MIDNIGHT - 86_400_000],
  ])('the Indian day of %s', (_, now, from) => {
    expect(indianDayBounds(now)).toEqual({ from, to: from + 86_400_000 });
  });

  // Of the five sales, the first falls one millisecond too early, the last lies exactly on the
  // excluded end, and the third is MEENA's. Two remain for RAVI.
  it('counts the sales of the Indian day alone, around midnight, for the retailer signed in', async () => {
    const app = await phoneWith([
      { at: MIDNIGHT - 1, Status: 'Success' }, // 23:59:59.999 on 1 January in India
      { at: MIDNIGHT, Status: 'Success', amount: 10 },
      { at: MIDNIGHT + 60_000, owner: MEENA, Status: 'Success' },
      { at: MIDNIGHT + 86_400_000 - 1, amount: 20 },
      { at: MIDNIGHT + 86_400_000, Status: 'Success' },
    ]);
    // 00:05 on 2 January in India, 18:35 UTC on 1 January.
    const sales = await todaysSales(app.ctx.db, RAVI, MIDNIGHT + 300_000);
    // Newest first. The sale of 20 counts although it is later than the moment asked about, since
    // the range covers the whole day; never answered, it is 'unknown'.
    expect(sales.map((s) => [s.sentAt, s.amount, s.outcome])).toEqual([
      [MIDNIGHT + 86_400_000 - 1, 20, 'unknown'],
      [MIDNIGHT, 10, 'success'],
    ]);
    // Just before midnight, the day before is today.
    expect((await todaysSales(app.ctx.db, RAVI, MIDNIGHT - 1)).map((s) => s.sentAt)).toEqual([MIDNIGHT - 1]);
    expect((await todaysSales(app.ctx.db, MEENA, MIDNIGHT)).map((s) => s.number)).toEqual(['9812345603']);
  });

  // The last row shows that the answer is looked at first: without one, even the status 'Success'
  // gives 'unknown'.
  it.each([
    [true, 'Success', 'success'],
    [true, ' SUCCESS ', 'success'],
    [true, 'InProcess', 'inProcess'],
    [true, 'INPROCESS', 'inProcess'],
    [true, 'Fail', 'failed'],
    [true, 'fail', 'failed'],
    [true, 'queued', 'unknown'],
    [true, '', 'unknown'],
    [false, '', 'unknown'],
    [false, 'Success', 'unknown'],
  ] as const)('answered %s with %j is %s', (answered, Status, outcome) => {
    expect(outcomeOf(answered, Status)).toBe(outcome);
  });

  it('adds the day and each outcome to the paisa; a record without an amount counts, its rupees do not', () => {
    const sale = (outcome: TodaySale['outcome'], amount: number): TodaySale => ({ key: '', service: '', number: '', amount, sentAt: 0, outcome, Message: '', TransactionID: '' });
    // The running total goes 0.1, 0.3, 199.3, 199.3, 249.8. Adding 0.1 and 0.2 directly would give
    // 0.30000000000000004; rounding to whole paise at each step avoids it. The NaN sale adds one
    // to the counts and nothing to the rupees.
    expect(dayFigures([sale('success', 0.1), sale('success', 0.2), sale('failed', 199), sale('inProcess', NaN), sale('unknown', 50.5)])).toEqual({
      count: 5,
      total: 249.8,
      byOutcome: {
        success: { count: 2, total: 0.3 },
        inProcess: { count: 1, total: 0 },
        failed: { count: 1, total: 199 },
        unknown: { count: 1, total: 50.5 },
      },
    });
    // All four outcomes are present even for a day without sales, so a reader of the figures need
    // not check for a missing one.
    expect(dayFigures([])).toEqual({ count: 0, total: 0, byOutcome: { success: { count: 0, total: 0 }, inProcess: { count: 0, total: 0 }, failed: { count: 0, total: 0 }, unknown: { count: 0, total: 0 } } });
  });
});
