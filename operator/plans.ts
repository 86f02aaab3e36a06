// Recharge plans, by provider and circle. Each named provider has its own
// list; a state circle adds its own special, so circles of one provider
// differ. Plan types come interleaved, as the operator lists them; one
// provider still has an old "DATA" category beside "Data". Some amounts come
// as text, as the operator's feed has them.
import { DOMAINS, type Product } from './seed';

/**
 * One plan in the form in which the app receives it. The values are display texts apart from
 * Amount, so a reader has to expect words as well as figures.
 */
export interface Plan {
  /**
   * Types are told apart by exact spelling: "Data" and "DATA" are two types in the list of
   * provider 1.
   */
  PlanType: string;
  /**
   * Holds a sum such as "Rs. 7.47", the word "Unlimited", a sum with a note such as "Rs. 107
   * on-net", or "NA" for a plan without talktime.
   */
  TalkTime: string;
  /**
   * A period such as "28 Days" or "1 Month", "Existing plan" for an add-on that ends with the
   * current plan, or "NA".
   */
  Validity: string;
  /**
   * Rupees, as a number or as a text of digits. Code that adds or sorts amounts has to convert
   * first, since '20' + 10 gives '2010'.
   */
  Amount: number | string;
  Description: string;
}

/**
 * Amount stands second here but fourth in Plan. TalkTime and Validity are both plain strings, so
 * the type check does not notice when a new row has them swapped.
 */
type Row = [PlanType: string, Amount: number | string, TalkTime: string, Validity: string, Description: string];
/**
 * Turns the short rows into Plan objects by position: ['Top up', 10, 'Rs. 7.47', 'NA', ...]
 * becomes PlanType 'Top up', Amount 10, TalkTime 'Rs. 7.47' and Validity 'NA'. The order of the
 * rows is kept, because it is the order in which the plans are answered.
 */
const rows = (list: Row[]): Plan[] => list.map(([PlanType, Amount, TalkTime, Validity, Description]) => ({ PlanType, TalkTime, Validity, Amount, Description }));

/**
 * Keyed by ProductId alone, so a product with one of these ids gets this list whatever its name or
 * domain. The lists are built once, when the module loads, and are shared by all calls of
 * plansFor, which therefore hands out copies.
 */
const NAMED_PLANS: Record<number, Plan[]> = {
  // Tarang Prepaid
  1: rows([
    ['Top up', 10, 'Rs. 7.47', 'NA', 'Talktime of Rs. 7.47'],
    ['Full Talktime', 100, 'Rs. 100', 'NA', 'Full talktime of Rs. 100'],
    ['Data', 19, 'NA', '1 Day', '1 GB data for 1 day'],
    ['Unlimited', 299, 'Unlimited', '28 Days', 'Unlimited calls, 2 GB a day and 100 SMS a day'],
    ['Top up', '20', 'Rs. 14.95', 'NA', 'Talktime of Rs. 14.95'],
    ['DATA', 48, 'NA', 'Existing plan', '3 GB data add-on till the end of the current plan'],
    ['SMS', 26, 'NA', '28 Days', '100 local and national SMS'],
    ['Unlimited', '149', 'Unlimited', '24 Days', 'Unlimited calls and 1 GB a day'],
    ['Data', 98, 'NA', '21 Days', '12 GB data'],
    ['Full Talktime', '500', 'Rs. 500', 'NA', 'Full talktime of Rs. 500'],
    ['DATA', 181, 'NA', '30 Days', '1 GB a day add-on for 30 days'],
    ['Unlimited', 719, 'Unlimited', '84 Days', 'Unlimited calls, 1.5 GB a day and 100 SMS a day'],
    ['Unlimited', 2999, 'Unlimited', '365 Days', 'Unlimited calls, 2.5 GB a day and 100 SMS a day'],
  ]),
  // Vayu Mobile
  2: rows([
    ['Unlimited', 179, 'Unlimited', '28 Days', 'Unlimited calls, 2 GB in all and 300 SMS'],
    ['Top up', 50, 'Rs. 39.37', 'NA', 'Talktime of Rs. 39.37'],
    ['Unlimited', 265, 'Unlimited', '28 Days', 'Unlimited calls and 1 GB a day'],
    ['Data', '58', 'NA', 'Existing plan', '3 GB data add-on'],
    ['Top up', 100, 'Rs. 81.75', 'NA', 'Talktime of Rs. 81.75'],
    ['Unlimited', 479, 'Unlimited', '56 Days', 'Unlimited calls and 1.5 GB a day'],
    ['Roaming', 133, 'NA', '10 Days', 'International roaming pack, 100 minutes'],
    ['Data', 301, 'NA', '30 Days', '50 GB data'],
  ]),
  // Nilgiri Telecom
  3: rows([
    ['Full Talktime', 110, 'Rs. 110', 'NA', 'Full talktime of Rs. 110'],
    ['Special Tariff', 39, 'NA', '28 Days', 'Local calls at 25 paise a minute'],
    ['Full Talktime', 220, 'Rs. 220', 'NA', 'Full talktime of Rs. 220'],
    ['Unlimited', 199, 'Unlimited', '28 Days', 'Unlimited calls and 1.5 GB a day'],
    ['Special Tariff', '57', 'NA', '56 Days', 'STD calls at 30 paise a minute'],
    ['Unlimited', 399, 'Unlimited', '56 Days', 'Unlimited calls and 1.5 GB a day'],
  ]),
  // Sagar Mobile
  4: rows([
    ['Top up', 30, 'Rs. 22.42', 'NA', 'Talktime of Rs. 22.42'],
    ['Combo', 155, 'Rs. 50', '28 Days', 'Rs. 50 talktime, 2 GB data and 300 SMS'],
    ['Top up', 60, 'Rs. 47.07', 'NA', 'Talktime of Rs. 47.07'],
    ['Data', 29, 'NA', '2 Days', '2 GB data'],
    ['Combo', '239', 'Unlimited', '28 Days', 'Unlimited calls, 1.5 GB a day'],
  ]),
  // Pragati Prepaid
  5: rows([
    ['Unlimited', 209, 'Unlimited', '28 Days', 'Unlimited calls and 1 GB a day'],
    ['Data', 15, 'NA', '1 Day', '1 GB data'],
    ['SMS', 22, 'NA', '30 Days', '200 SMS'],
    ['Unlimited', '349', 'Unlimited', '28 Days', 'Unlimited calls and 2.5 GB a day'],
    ['Full Talktime', 150, 'Rs. 150', 'NA', 'Full talktime of Rs. 150'],
  ]),
  // Jyoti Mobile
  6: rows([
    ['Top up', 20, 'Rs. 14.95', 'NA', 'Talktime of Rs. 14.95'],
    ['Unlimited', 155, 'Unlimited', '24 Days', 'Unlimited calls and 1 GB in all'],
    ['Top up', 500, 'Rs. 423.73', 'NA', 'Talktime of Rs. 423.73'],
    ['Data', 121, 'NA', '30 Days', '12 GB data'],
  ]),
  // Pratham Prepaid
  7: rows([
    ['Full Talktime', 50, 'Rs. 50', 'NA', 'Full talktime of Rs. 50'],
    ['Validity', 87, 'NA', '28 Days', 'Validity extension with 1 GB data'],
    ['Voice', 107, 'Rs. 107 on-net', '35 Days', '200 minutes to any network'],
    ['Full Talktime', '200', 'Rs. 200', 'NA', 'Full talktime of Rs. 200'],
    ['Validity', 397, 'NA', '180 Days', 'Validity extension for 180 days'],
    ['Voice', 187, 'Unlimited', '28 Days', 'Unlimited calls and 2 GB a day'],
  ]),
  // Akash TV
  31: rows([
    ['Monthly Pack', 199, 'NA', '1 Month', 'Hindi Basic: 180 channels'],
    ['Add-on', 25, 'NA', '1 Month', 'Kids channels add-on'],
    ['Monthly Pack', 329, 'NA', '1 Month', 'Family HD: 240 channels with 20 HD'],
    ['Long Term', '1990', 'NA', '12 Months', 'Hindi Basic for 12 months, 1 month free'],
    ['Add-on', 49, 'NA', '1 Month', 'Sports add-on'],
    ['Monthly Pack', 249, 'NA', '1 Month', 'Regional language pack: 200 channels'],
  ]),
  // DishDarshan DTH
  32: rows([
    ['Monthly Pack', 175, 'NA', '1 Month', 'Super Family: 160 channels'],
    ['Long Term', 999, 'NA', '6 Months', 'Super Family for 6 months'],
    ['Monthly Pack', '285', 'NA', '1 Month', 'Mega HD: 210 channels'],
  ]),
  // Rangmanch Digital
  33: rows([
    ['Monthly Pack', 153, 'NA', '1 Month', 'Basic service tier with 100 free channels'],
    ['Add-on', 30, 'NA', '1 Month', 'News pack add-on'],
    ['Monthly Pack', 220, 'NA', '1 Month', 'Entertainment plus: 170 channels'],
  ]),
  // Sitara Direct
  34: rows([
    ['Monthly Pack', 230, 'NA', '1 Month', 'Sitara Value: 190 channels'],
    ['Long Term', 2600, 'NA', '12 Months', 'Sitara Value for 12 months'],
    ['Add-on', '39', 'NA', '1 Month', 'Movies add-on'],
  ]),
  // Tarang Data Card
  41: rows([
    ['4G Data', 98, 'NA', '28 Days', '10 GB 4G data'],
    ['3G Data', 68, 'NA', '28 Days', '3 GB 3G data'],
    ['4G Data', 251, 'NA', '30 Days', '50 GB 4G data'],
    ['Add-on', '25', 'NA', 'Existing plan', '2 GB data add-on'],
  ]),
  // Vayu Netstick: the same plans everywhere
  42: rows([
    ['Monthly', 349, 'NA', '30 Days', '100 GB data'],
    ['Quarterly', 999, 'NA', '90 Days', '300 GB data'],
    ['Monthly', '199', 'NA', '30 Days', '40 GB data'],
  ]),
  // Nilgiri Dongle
  43: rows([
    ['Data', 149, 'NA', '28 Days', '20 GB data'],
    ['Night Data', 49, 'NA', '28 Days', 'Unlimited data from midnight to 6 AM'],
    ['Data', 299, 'NA', '56 Days', '50 GB data'],
  ]),
};

// Products of other catalogues (the bulk desk's many brands) get the usual plans of their kind.
const USUAL_PLANS: Record<number, Plan[]> = {
  [DOMAINS.Mobile]: rows([
    ['Top up', 10, 'Rs. 7.47', 'NA', 'Talktime of Rs. 7.47'],
    ['Unlimited', 199, 'Unlimited', '28 Days', 'Unlimited calls and 1.5 GB a day'],
    ['Data', 19, 'NA', '1 Day', '1 GB data'],
    ['Unlimited', '399', 'Unlimited', '56 Days', 'Unlimited calls and 1.5 GB a day'],
  ]),
  [DOMAINS.DTH]: rows([
    ['Monthly Pack', 199, 'NA', '1 Month', 'Basic pack'],
    ['Long Term', '1199', 'NA', '6 Months', 'Basic pack for 6 months'],
  ]),
  [DOMAINS['Data Card']]: rows([
    ['Data', 98, 'NA', '28 Days', '10 GB data'],
    ['Data', '249', 'NA', '28 Days', '30 GB data'],
  ]),
};

/** The plans-path name of each recharge domain. */
export const PLAN_SERVICE_TYPES: Record<string, number> = { Mobile: DOMAINS.Mobile, DTH: DOMAINS.DTH, DataCard: DOMAINS['Data Card'] };

/** A state circle's own top-up, so that the circles of one provider differ. */
function circleSpecial(circle: string): Plan {
  // A small hash of the name picks the amount, so a circle gets the same special on every call and
  // after every restart, with no table to keep.
  let h = 0;
  // The remainder after each character keeps h below 997. "Delhi" runs through 68, 215, 791, 697
  // and ends at 775; "Mumbai" ends at 520.
  for (const c of circle) h = (h * 31 + c.charCodeAt(0)) % 997;
  // Gives 30 to 55 in steps of 5. Delhi has 775 % 6 = 1 and so 35; Mumbai has 520 % 6 = 4 and so
  // 50. With six possible amounts two circles can share one, and then the name in the description
  // still tells them apart.
  const amount = 30 + (h % 6) * 5;
  // toFixed keeps two decimals, so 35 gives "Rs. 28.70" and not "Rs. 28.7". The same sum is
  // written in TalkTime and in the description, so a change to the rate has to be made in both
  // places.
  return { PlanType: 'Top up', TalkTime: `Rs. ${(amount * 0.82).toFixed(2)}`, Validity: 'NA', Amount: amount, Description: `${circle} special: talktime of Rs. ${(amount * 0.82).toFixed(2)}` };
}

/**
 * Picks the base list of the product and, for a mobile product in a state circle, adds that
 * circle's special. The circle is not checked here: any text other than "All India" gets a special
 * of its own, so whether the product is sold there has to be settled before the call.
 */
export function plansFor(product: Product, circle: string): Plan[] {
  // The product's own list wins over the usual one of its domain. A product with neither, such as
  // one in a domain without recharge plans, gets an empty list instead of an error.
  const base = NAMED_PLANS[product.ProductId] ?? USUAL_PLANS[product.DomainId] ?? [];
  // DTH and data card plans are the same in every circle, so only mobile lists go on to the
  // special. The spread copies each plan, so a caller that edits its answer does not change the
  // shared tables.
  if (circle === 'All India' || product.DomainId !== DOMAINS.Mobile) return base.map((p) => ({ ...p }));
  // The special is listed among the first plans, as the operator lists it.
  const list = base.map((p) => ({ ...p }));
  // Index 2 makes the special the third plan: for provider 1 in Delhi the order starts Top up 10,
  // Full Talktime 100, Top up 35, Data 19. A list with fewer than two plans would get it at the
  // end.
  list.splice(Math.min(2, list.length), 0, circleSpecial(circle));
  // For provider 1 this holds 14 plans, the 13 named ones and the special; the shared list still
  // has 13.
  return list;
}
