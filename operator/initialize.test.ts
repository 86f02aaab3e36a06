/*
 * Drives the sandbox's initialize services over HTTP and holds their answers to exact JSON types,
 * since a number sent as a text counts as a failure here. The catalogue tests sign in first and
 * sync with the codes that the login answered, while the refusal tests send fixed codes of the
 * demo retailers. Two tests make no request and read DEMO_SEED directly, to check that the demo
 * data is rich enough. The expected codes, balances and dates are those of the seed, so a change
 * of the seed has to be followed here.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, DEMO_SEED } from './seed';
import { json, post, signIn, useSandbox } from './testkit';

const h = useSandbox();
/**
 * A text goes out untouched, so that a body that is not JSON can reach the server; any other value
 * is sent as JSON.
 */
const sync = (body: unknown) => json(post(h, '/operator/api/initialize/App', typeof body === 'string' ? body : JSON.stringify(body)));
/**
 * Month, day and hour carry no leading zero: "9/5/2026 9:00:00 AM" matches, while "09/05/2026
 * 9:00:00 AM" and the day-first "20/12/2026 9:00:00 AM" do not.
 */
const MONTH_FIRST = /^(1[0-2]|[1-9])\/([1-9]|[12]\d|3[01])\/\d{4} ([1-9]|1[0-2]):\d{2}:\d{2} (AM|PM)$/;

/**
 * Compared with toEqual, so a notice with a further field fails as well as one that lacks a field.
 */
const noticeShape = { ntitle: expect.any(String), text: expect.any(String), createdon: expect.stringMatching(MONTH_FIRST), id: expect.any(Number) };

describe('initialize/App', () => {
  it.each(DEMO_ACCOUNTS.map((a) => [a.business, a]))('answers the catalogue of %s with its JSON types', async (_, account) => {
    // The sync is sent with what the login answered.
    const { BE } = await signIn(h, account.mobile, account.password);
    const a = await sync({ IdentificationCode: BE.IdentificationCode, BusinessId: BE.BusinessId });

    expect(a.BalanceEntity).toEqual({ ClosingBalance: expect.any(Number) });
    // The sales totals are texts, unlike the closing balance, which is a number.
    expect(a.SalesEntity).toEqual({ DailyNet: expect.any(String), WeekNet: expect.any(String), MonthNet: expect.any(String), YearNet: expect.any(String) });
    expect(a.ProductEntity).toHaveLength(account.products);
    for (const p of a.ProductEntity) {
      expect(p).toEqual({ ProductId: expect.any(Number), Product: expect.any(String), ServiceTypeId: expect.any(Number), ServiceType: expect.any(String), DomainId: expect.any(Number), Domain: expect.any(String) });
    }
    // A circle points to its product through ProductAliasID, so product ids must be unique and
    // each alias must be among the ids of this same answer.
    const productIds = new Set(a.ProductEntity.map((p: { ProductId: number }) => p.ProductId));
    expect(productIds.size).toBe(a.ProductEntity.length);
    for (const c of a.CircleCollection) {
      // Circle is a comma-separated list without empty parts: "A,B" passes, "A,,B" and "A," do
      // not.
      expect(c).toEqual({ CircleID: expect.any(Number), Operator: expect.any(String), Circle: expect.stringMatching(/^[^,]+(,[^,]+)*$/), ProductAliasID: expect.any(Number) });
      expect(productIds.has(c.ProductAliasID)).toBe(true);
    }
    expect(a.PromotionCollection.length).toBeGreaterThan(0);
    // FilePath is joined straight to the base address, and each picture is really fetched, so a
    // path that leads nowhere fails here.
    for (const { FilePath } of a.PromotionCollection) expect((await fetch(h.base + FilePath)).headers.get('content-type')).toBe('image/svg+xml');
    expect(a.NotificationList.length).toBeGreaterThanOrEqual(5);
    for (const n of a.NotificationList) expect(n).toEqual(noticeShape);
  });

  it('gives the normal shop a provider in every domain the app lists, and the bulk desk thousands of products and circles', async () => {
    // Taken by position: the first retailer of the seed is the normal shop and the third the bulk
    // desk, so their order matters.
    const [sharma, , bulk] = DEMO_SEED.retailers;
    const domains = new Set(sharma.products.map((p) => p.DomainId));
    for (const d of [1, 2, 3, 4, 11, 12, 14, 19, 20, 21]) expect(domains).toContain(d);
    expect(sharma.circles.length).toBeGreaterThan(0);
    expect(bulk.products.length).toBeGreaterThanOrEqual(3000);
    // A catalogue the retailer can choose from: no two products share a name.
    expect(new Set(bulk.products.map((p) => p.Product)).size).toBe(bulk.products.length);
    expect(bulk.circles.length).toBeGreaterThanOrEqual(3000);
  });

  it('sends notices dated in September and December, some shared between retailers', () => {
    // The part before the first slash is the month, "12/20/2026 9:00:00 AM" giving "12"; it stays
    // a text, hence '9' and not 9.
    const months = DEMO_SEED.retailers.flatMap((r) => r.notifications.map((n) => n.createdon.split('/')[0]));
    expect(months).toContain('9');
    expect(months).toContain('12');
    // A shared notice has the same id at both retailers; only the first two of the seed are
    // compared.
    const [a, b] = DEMO_SEED.retailers.map((r) => new Set(r.notifications.map((n) => n.id)));
    expect([...a].some((id) => b.has(id))).toBe(true);
  });

  it.each([
    ['BusinessId as a text', { IdentificationCode: 'KVR0010231', BusinessId: '10231' }, 'Field BusinessId must be a number'],
    ['IdentificationCode as a number', { IdentificationCode: 10231, BusinessId: 10231 }, 'Field IdentificationCode must be a text'],
    ['BusinessId missing', { IdentificationCode: 'KVR0010231' }, 'Missing field BusinessId'],
    ['a body that is not JSON', 'IdentificationCode=KVR0010231', 'Body must be valid JSON'],
    ['an unknown retailer', { IdentificationCode: 'KVR9999999', BusinessId: 10231 }, 'Unknown IdentificationCode'],
    ["another retailer's BusinessId", { IdentificationCode: 'KVR0010231', BusinessId: 10877 }, 'BusinessId does not belong to this IdentificationCode'],
  ])('refuses %s, naming it', async (_, body, ErrorDes) => {
    // The whole answer is compared, so a refusal may carry nothing beside these two fields.
    expect(await sync(body)).toEqual({ Status: 'fail', ErrorDes });
  });
});

describe('initialize/Balance', () => {
  const balance = (headers: Record<string, string>) => json(fetch(`${h.base}/operator/api/initialize/Balance`, { headers }));

  it("answers the retailer's closing balance as a number", async () => {
    expect(await balance({ IdentificationCode: 'KVR0010231' })).toEqual({ ClosingBalance: 12500.5 });
    expect(await balance({ IdentificationCode: 'KVR0010877' })).toEqual({ ClosingBalance: 3250.75 });
  });

  // ICode is the name under which a sale sends the same code; this service does not take it in
  // place of IdentificationCode.
  it.each([
    ['no header', {}, 'Missing header IdentificationCode'],
    ['the header under another name', { ICode: 'KVR0010231' }, 'Missing header IdentificationCode'],
    ['an unknown code', { IdentificationCode: 'KVR9999999' }, 'Unknown IdentificationCode'],
  ])('refuses %s, naming it', async (_, headers, ErrorDes) => {
    expect(await balance(headers)).toMatchObject({ Status: 'fail', ErrorDes });
  });
});

describe('initialize/NotificationsList/0', () => {
  it('answers every notice once, newest first, as a bare array', async () => {
    const list = await json(fetch(`${h.base}/operator/api/initialize/NotificationsList/0`));
    expect(Array.isArray(list)).toBe(true);
    for (const n of list) expect(n).toEqual(noticeShape);
    // Retailers share notices, so a list merely joined from theirs would repeat ids and fail here.
    const ids = list.map((n: { id: number }) => n.id);
    expect(new Set(ids).size).toBe(ids.length);
    // More than a page of ten, so the list screen pages.
    expect(list.length).toBeGreaterThan(10);
    expect(list[0].createdon).toBe('12/20/2026 9:00:00 AM');
    expect(list.at(-1).createdon).toBe('7/14/2026 9:15:00 AM');
  });

  it('has no other page', async () => {
    // The last part of the path is not a free page number: 1 gives a 404, not an empty array.
    expect((await fetch(`${h.base}/operator/api/initialize/NotificationsList/1`)).status).toBe(404);
  });
});
