/*
 * Drives the plans path and the operator lookup over HTTP against the sandbox that `h` holds, then
 * checks the number series table directly against the seed. The plan tests go through `plans`,
 * which insists on status 200 and on a body that is a JSON text inside JSON, so a test that
 * expects another status has to call fetch itself. Providers, circles and service types come from
 * the first two seed retailers, so a change in the seed changes what is asked for here.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_SEED } from './seed';
import { NUMBER_SERIES } from './series';
import { useSandbox } from './testkit';

const h = useSandbox();
const [SHARMA, LAKSHMI] = DEMO_SEED.retailers;
/**
 * Keyed by DomainId. A listed product of a domain without an entry would put the word "undefined"
 * into the path.
 */
const TYPE_BY_DOMAIN: Record<number, string> = { 3: 'Mobile', 4: 'DTH', 14: 'DataCard' };

/** The plans answer decoded as the app decodes it: the body is a JSON text holding the document. */
async function plans(type: string, product: number | string, circle: string) {
  // Circle names can hold spaces, so "Bihar and Jharkhand" travels as Bihar%20and%20Jharkhand. The
  // service type goes in unencoded.
  const res = await fetch(`${h.base}/rest/api/plans/${type}/${product}/${encodeURIComponent(circle)}`);
  expect(res.status).toBe(200);
  const outer: unknown = await res.json();
  // A server that sent the document as a plain object would fail here, before the second parse.
  expect(typeof outer).toBe('string');
  return JSON.parse(outer as string) as { result: { PlanType: string; TalkTime: string; Validity: string; Amount: number | string; Description: string }[] };
}

/**
 * indexOf finds the first position of a value, so later repeats drop out: Top up, Data, Top up
 * becomes Top up, Data.
 */
const firstOccurrence = (types: string[]) => types.filter((t, i) => types.indexOf(t) === i);

describe('plans', () => {
  it('answers the document encoded twice, each plan with its JSON types, some amounts as text', async () => {
    const { result } = await plans('Mobile', 1, 'Delhi');
    expect(result.length).toBeGreaterThan(5);
    for (const p of result) {
      expect(p).toEqual({ PlanType: expect.any(String), TalkTime: expect.any(String), Validity: expect.any(String), Amount: expect.anything(), Description: expect.any(String) });
      // String() lets 10 and '20' pass the same pattern; the two checks after the loop then
      // require both kinds to be present.
      expect(String(p.Amount)).toMatch(/^\d+(\.\d+)?$/);
    }
    expect(result.some((p) => typeof p.Amount === 'number')).toBe(true);
    expect(result.some((p) => typeof p.Amount === 'string')).toBe(true);
  });

  it('interleaves plan types, so the order of first occurrence is not the sorted one, with two types differing only in case', async () => {
    const types = firstOccurrence((await plans('Mobile', 1, 'Delhi')).result.map((p) => p.PlanType));
    // sort works in place, so the copy is needed: without it the list would be compared with
    // itself and the test could not pass.
    expect(types).not.toEqual([...types].sort());
    expect(types).toContain('Data');
    expect(types).toContain('DATA');
  });

  it('answers plans for every circle of every recharge provider the demo shops list, under its service type', async () => {
    for (const r of [SHARMA, LAKSHMI]) {
      for (const row of r.circles) {
        const product = r.products.find((p) => p.ProductId === row.ProductAliasID)!;
        // Circle is one text with commas between the names, and each piece is sent without
        // trimming.
        for (const circle of row.Circle.split(',')) {
          const { result } = await plans(TYPE_BY_DOMAIN[product.DomainId], row.ProductAliasID, circle);
          expect(result.length, `${product.Product} in ${circle}`).toBeGreaterThan(1);
        }
      }
    }
  });

  it('gives the state circles of one provider different plans, and an all-India provider one list', async () => {
    const delhi = await plans('Mobile', 2, 'Delhi');
    const mumbai = await plans('Mobile', 2, 'Mumbai');
    // The base plans are the same for both circles; the difference is the special top-up that
    // names its circle.
    expect(delhi).not.toEqual(mumbai);
    expect(SHARMA.circles.find((c) => c.ProductAliasID === 42)!.Circle).toBe('All India');
    expect((await plans('DataCard', 42, 'All India')).result.length).toBeGreaterThan(0);
    expect((await plans('DTH', 31, 'All India')).result.map((p) => p.PlanType)).toContain('Monthly Pack');
  });

  it.each([
    ['an unknown provider', 'Mobile', 999, 'Delhi'],
    ['a circle the provider does not sell', 'Mobile', 1, 'Bihar and Jharkhand'],
    ['a provider under another service type', 'Mobile', 31, 'All India'],
    ['a data card under Mobile', 'Mobile', 41, 'Delhi'],
    ['a circle in another case', 'Mobile', 1, 'delhi'],
    ['a provider id that is not a number', 'DTH', 'Akash', 'All India'],
  ])('answers an empty result, still encoded twice, for %s', async (_, type, product, circle) => {
    // The helper has already required status 200, so a combination that is not sold is an empty
    // list and not an error.
    expect(await plans(type, product, circle)).toEqual({ result: [] });
  });

  // The replace yields Data+Card, and a plus sign in a path does not stand for a space. The names
  // are matched with their case, so "mobile" is refused too.
  it.each(['Data%20Card', 'Data Card'.replace(' ', '+'), 'mobile', 'Postpaid'])('answers 404 for the service type %s', async (type) => {
    const res = await fetch(`${h.base}/rest/api/plans/${type}/41/Delhi`);
    expect(res.status).toBe(404);
    expect((await res.json()).Message).toContain('Mobile, DTH, DataCard');
  });
});

describe('operator lookup', () => {
  // The series is put in as given, so 98%207 arrives as four characters with a space in the third
  // place.
  const lookup = (series: string) => fetch(`${h.base}/lookup/api/test/operator/${series}`);

  it('answers a known series as a bare text, with no headers needed', async () => {
    const res = await lookup('9876');
    expect(res.headers.get('content-type')).toContain('text/plain');
    expect(await res.text()).toBe('Tarang Prepaid-Delhi|1');
  });

  it('answers some series as a JSON string of the same form', async () => {
    const res = await lookup('9811');
    expect(res.headers.get('content-type')).toContain('application/json');
    expect(await res.text()).toBe('"Tarang Prepaid-Delhi|1"');
  });

  it.each([
    ['9415', 'Pratham Prepaid|7'],
    ['9436', '"Pratham Prepaid|7"'],
  ])('answers series %s with no hyphen in the operator part', async (series, body) => {
    expect(await (await lookup(series)).text()).toBe(body);
  });

  // Four characters are looked up as typed, digits or not; only unknown series come back empty.
  it.each(['1234', 'abcd', '+919', '98%207'])('answers an empty text for the unknown series %s', async (series) => {
    const res = await lookup(series);
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('');
  });

  it.each(['98765', '987'])('answers 400 for %s, which is not four characters', async (series) => {
    expect((await lookup(series)).status).toBe(400);
  });

  it('names only mobile products of the seed, by their catalogue names, in circles they sell', () => {
    const mobile = SHARMA.products.filter((p) => p.DomainId === 3);
    // A set drops duplicates, so equal sizes mean that no series is entered twice.
    expect(new Set(NUMBER_SERIES.map((n) => n.series)).size).toBe(NUMBER_SERIES.length);
    for (const n of NUMBER_SERIES) {
      const product = mobile.find((p) => p.ProductId === n.ProductAliasID);
      expect(product?.Product, n.series).toBe(n.operator);
      // The hyphen parts operator from circle in the answer, as in Tarang Prepaid-Delhi|1, so a
      // name holding one could not be split reliably.
      expect(n.operator).not.toContain('-');
      if (n.circle === undefined) continue;
      // Circles are collected from every retailer in the seed, while the product names above are
      // checked against the first one only.
      const circles = DEMO_SEED.retailers.flatMap((r) => r.circles.filter((c) => c.ProductAliasID === n.ProductAliasID).flatMap((c) => c.Circle.split(',')));
      expect(circles, n.series).toContain(n.circle);
    }
  });
});
