// The sandbox's retailers, catalogues and notices. Passwords are kept plain:
// these are demo accounts of a stand-in service, listed in the README.
import type { SeedWallet } from './wallets';

/**
 * A catalogue row as product() builds it: the service type and DomainId are derived from the
 * domain, so the ids and their texts stay in step. A CircleEntry points back to ProductId, so it
 * must be unique within a retailer's list.
 */
export interface Product {
  ProductId: number;
  Product: string;
  ServiceTypeId: number;
  ServiceType: string;
  DomainId: number;
  Domain: string;
}

/**
 * Says in which circles a recharge product is sold. A product may have several rows, as the bulk
 * desk shows, so ProductAliasID cannot serve as a key; CircleID can, within one retailer's list.
 */
export interface CircleEntry {
  CircleID: number;
  Operator: string;
  /**
   * Circle names joined with commas and no space, or the single name All India; a circle name must
   * therefore contain no comma.
   */
  Circle: string;
  ProductAliasID: number;
}

export interface Notice {
  ntitle: string;
  text: string;
  /** month/day/year h:mm:ss AM, without leading zeros */
  createdon: string;
  id: number;
}

/**
 * One account with its opening figures. DeviceCode is what DEMO_ACCOUNTS offers as the number to
 * sign in with, and it equals Mobile in the demo accounts.
 */
export interface SeedRetailer {
  DeviceCode: string;
  password: string;
  BusinessId: number;
  Business: string;
  FirstName: string;
  LastName: string;
  IdentificationCode: string;
  EmailId: string;
  Mobile: string;
  ClosingBalance: number;
  sales: { DailyNet: string; WeekNet: string; MonthNet: string; YearNet: string };
  products: Product[];
  circles: CircleEntry[];
  promotions: string[];
  notifications: Notice[];
}

export interface Seed {
  retailers: SeedRetailer[];
  /** the customers' wallets; the demo wallets when not given */
  wallets?: SeedWallet[];
}

// Service types and product groups as the operator numbers them.
const RECHARGE = { ServiceTypeId: 2, ServiceType: 'Recharge' };
const BILL = { ServiceTypeId: 3, ServiceType: 'Bill Payment' };
const INSURANCE = { ServiceTypeId: 6, ServiceType: 'Insurance' };

/**
 * The key doubles as the Domain text of a product, and as const keeps the keys as literal types,
 * so product() rejects a misspelt domain at compile time.
 */
export const DOMAINS = {
  Postpaid: 1,
  Electricity: 2,
  Mobile: 3,
  DTH: 4,
  Gas: 11,
  Landline: 12,
  'Data Card': 14,
  Insurance: 19,
  ISP: 20,
  Water: 21,
} as const;
type DomainName = keyof typeof DOMAINS;

/**
 * Fills in both the service type and the domain number from the domain name alone. Insurance has a
 * type of its own, Mobile, DTH and Data Card are recharges, and whatever remains is a bill,
 * Postpaid included: product(61, 'Tarang Postpaid', 'Postpaid') gets ServiceTypeId 3 and DomainId
 * 1. A new domain becomes a bill payment unless it is named here.
 */
function product(ProductId: number, name: string, domain: DomainName): Product {
  const kind = domain === 'Insurance' ? INSURANCE : domain === 'Mobile' || domain === 'DTH' || domain === 'Data Card' ? RECHARGE : BILL;
  return { ProductId, Product: name, ...kind, DomainId: DOMAINS[domain], Domain: domain };
}

/**
 * The order matters as well as the names: the bulk generators pick by index, and Sharma's odd
 * product ids leave out indexes 2, 5, 8 and so on, which keeps 15 of the 22. Moving an entry
 * changes generated names and circle lists.
 */
export const TELECOM_CIRCLES = [
  'Andhra Pradesh', 'Assam', 'Bihar and Jharkhand', 'Delhi', 'Gujarat', 'Haryana', 'Himachal Pradesh',
  'Jammu and Kashmir', 'Karnataka', 'Kerala', 'Kolkata', 'Madhya Pradesh', 'Maharashtra and Goa', 'Mumbai',
  'North East', 'Odisha', 'Punjab', 'Rajasthan', 'Tamil Nadu', 'UP East', 'UP West', 'West Bengal',
];
const ALL_INDIA = 'All India';

/** One circle row per recharge product: mostly by state circle, DTH all-India. */
function circlesFor(products: Product[], firstId: number, pick: (p: Product, i: number) => string[]): CircleEntry[] {
  // Filtering comes before numbering, so CircleIDs run without gaps: Sharma's 14 recharge products
  // get 301 to 314, Lakshmi's 6 get 401 to 406. For a DTH product pick is not called.
  return products
    .filter((p) => p.ServiceTypeId === RECHARGE.ServiceTypeId)
    .map((p, i) => ({
      CircleID: firstId + i,
      Operator: p.Product,
      Circle: p.DomainId === DOMAINS.DTH ? ALL_INDIA : pick(p, i).join(','),
      ProductAliasID: p.ProductId,
    }));
}

// Notices broadcast by the operator; retailers receive overlapping selections.
const NOTICES: Notice[] = [
  { id: 101, ntitle: 'Service hours', text: 'Bill payments will be processed between 6 AM and 11 PM from 15 July.', createdon: '7/14/2026 9:15:00 AM' },
  { id: 102, ntitle: 'New DTH packs', text: 'Akash TV has launched regional language packs from Rs. 199 a month.', createdon: '8/2/2026 11:40:00 AM' },
  { id: 103, ntitle: 'Independence Day offer', text: 'Earn double commission on all mobile recharges on 15 August.', createdon: '8/13/2026 5:05:00 PM' },
  { id: 104, ntitle: 'KYC reminder', text: 'Please complete your business KYC before 30 September to keep your limit.', createdon: '9/9/2026 10:00:00 AM' },
  { id: 105, ntitle: 'Revised charges', text: 'Money transfer charges are revised to 1% with a minimum of Rs. 10 from 1 October.', createdon: '9/21/2026 3:30:00 PM' },
  { id: 106, ntitle: 'Festive hours', text: 'Support desk open until midnight during Navratri.', createdon: '10/2/2026 8:45:00 AM' },
  { id: 107, ntitle: 'Diwali greetings', text: 'Wishing you and your family a happy and prosperous Diwali!', createdon: '11/8/2026 7:00:00 AM' },
  { id: 108, ntitle: 'Special recharge', text: 'Tarang Prepaid Rs. 299 pack now gives 2 GB a day for 28 days.', createdon: '11/20/2026 12:10:00 PM' },
  { id: 109, ntitle: 'Maintenance window', text: 'Services will be paused for maintenance on 14 December from 1 AM to 3 AM.', createdon: '12/1/2026 6:20:00 PM' },
  { id: 110, ntitle: 'Insurance premiums', text: 'Suraksha Life premiums can now be paid up to the due date plus 15 days.', createdon: '12/5/2026 10:30:00 AM' },
  { id: 111, ntitle: 'Year-end limits', text: 'Deposits made after 4 PM on 31 December will be credited on 1 January.', createdon: '12/18/2026 4:00:00 PM' },
  { id: 112, ntitle: 'New electricity boards', text: 'Bill payments for Kaveri Electricity Board are now open in Tamil Nadu.', createdon: '12/20/2026 9:00:00 AM' },
  { id: 113, ntitle: 'Hotel booking', text: 'Book hotels for your customers and earn 3% on every confirmed booking.', createdon: '10/17/2026 2:15:00 PM' },
  { id: 114, ntitle: 'Bulk recharge desk', text: 'Distributors with over 500 recharges a day get a dedicated relationship manager.', createdon: '9/30/2026 11:00:00 AM' },
  { id: 115, ntitle: 'App update', text: 'Version 2.1 brings a faster login. Please keep your app updated.', createdon: '12/10/2026 1:45:00 PM' },
];
/**
 * Keeps the order of the ids given. The spread gives a retailer notice objects of its own, so
 * changing a notice for one leaves the others' alone. An id must exist in NOTICES: the ! hides a
 * failed find from the compiler, and spreading undefined gives an empty object without an error.
 */
const notices = (...ids: number[]) => ids.map((id) => ({ ...NOTICES.find((n) => n.id === id)! }));

// A normal shop: every kind of service.
const SHARMA_PRODUCTS: Product[] = [
  product(1, 'Tarang Prepaid', 'Mobile'),
  product(2, 'Vayu Mobile', 'Mobile'),
  product(3, 'Nilgiri Telecom', 'Mobile'),
  product(4, 'Sagar Mobile', 'Mobile'),
  product(5, 'Pragati Prepaid', 'Mobile'),
  product(6, 'Jyoti Mobile', 'Mobile'),
  product(7, 'Pratham Prepaid', 'Mobile'),
  product(31, 'Akash TV', 'DTH'),
  product(32, 'DishDarshan DTH', 'DTH'),
  product(33, 'Rangmanch Digital', 'DTH'),
  product(34, 'Sitara Direct', 'DTH'),
  product(41, 'Tarang Data Card', 'Data Card'),
  product(42, 'Vayu Netstick', 'Data Card'),
  product(43, 'Nilgiri Dongle', 'Data Card'),
  product(22, 'Sahyadri Electricity Distribution', 'Electricity'),
  product(25, 'Ganga Vidyut Nigam', 'Electricity'),
  product(89, 'Deccan Power Supply', 'Electricity'),
  product(116, 'Yamuna Power Distribution', 'Electricity'),
  product(180, 'Narmada Power Company', 'Electricity'),
  product(507, 'Konkan Vidyut Vitaran', 'Electricity'),
  product(508, 'Kaveri Electricity Board', 'Electricity'),
  product(51, 'Nagar Gas Seva', 'Gas'),
  product(52, 'Tapti Piped Gas', 'Gas'),
  product(53, 'Kurukshetra Gas Seva', 'Gas'),
  product(61, 'Tarang Postpaid', 'Postpaid'),
  product(62, 'Vayu Postpaid', 'Postpaid'),
  product(63, 'Nilgiri Postpaid', 'Postpaid'),
  product(71, 'Nilgiri Landline', 'Landline'),
  product(72, 'Pratham Landline', 'Landline'),
  product(81, 'Lehar Broadband', 'ISP'),
  product(82, 'Jaal Fibrenet', 'ISP'),
  product(83, 'Gati Internet', 'ISP'),
  product(91, 'Nagar Jal Board', 'Water'),
  product(92, 'Pune Jal Seva', 'Water'),
  product(201, 'Suraksha Life Insurance', 'Insurance'),
  product(202, 'Abhay General Insurance', 'Insurance'),
  product(203, 'Kavach Health Insurance', 'Insurance'),
  product(204, 'Jeevan Raksha Assurance', 'Insurance'),
  product(205, 'Dhan Suraksha Life', 'Insurance'),
  product(206, 'Sahyog Bima Company', 'Insurance'),
];

// A small corner shop in Chennai: recharges and the local board only.
const LAKSHMI_PRODUCTS: Product[] = [
  product(1, 'Tarang Prepaid', 'Mobile'),
  product(2, 'Vayu Mobile', 'Mobile'),
  product(7, 'Pratham Prepaid', 'Mobile'),
  product(31, 'Akash TV', 'DTH'),
  product(34, 'Sitara Direct', 'DTH'),
  product(41, 'Tarang Data Card', 'Data Card'),
  product(508, 'Kaveri Electricity Board', 'Electricity'),
  product(61, 'Tarang Postpaid', 'Postpaid'),
  product(201, 'Suraksha Life Insurance', 'Insurance'),
];

// A bulk desk with a very large catalogue, generated so that every run sees the same one.
const BULK_BRANDS = [
  'Tarang', 'Vayu', 'Nilgiri', 'Sagar', 'Pragati', 'Jyoti', 'Akash', 'Sitara', 'Lehar', 'Gati',
  'Kaveri', 'Ganga', 'Yamuna', 'Narmada', 'Godavari', 'Sahyadri', 'Deccan', 'Konkan', 'Malabar', 'Doaba',
  'Chambal', 'Tapti', 'Mahanadi', 'Krishna', 'Tungabhadra', 'Sutlej', 'Brahmaputra', 'Teesta', 'Sabarmati', 'Mandovi',
];
// Each brand sells three mobile products, each under a name of its own.
const BULK_KINDS: [DomainName, string][] = [
  ['Mobile', 'Prepaid'], ['Mobile', 'Mobile'], ['Mobile', 'Talk'], ['DTH', 'DTH'], ['Data Card', 'Data Card'], ['Electricity', 'Vidyut'],
  ['Gas', 'Gas'], ['Postpaid', 'Postpaid'], ['Landline', 'Landline'], ['ISP', 'Broadband'], ['Water', 'Jal Board'], ['Insurance', 'Insurance'],
];

/**
 * Counts through kind, brand and region like the digits of a number, kind fastest. The 12 kinds
 * and 30 brands give 360 names per region, so names stay distinct up to 360 * 22 = 7920 products
 * and would repeat beyond that, while the ids simply go on from 10000.
 */
function bulkProducts(count: number): Product[] {
  const list: Product[] = [];
  for (let i = 0; i < count; i++) {
    // For i = 2999: 2999 % 12 = 11 is Insurance, 249 % 30 = 9 is Gati and floor(2999 / 360) = 8 is
    // Karnataka, so product 12999 is Gati Insurance Karnataka.
    const [domain, suffix] = BULK_KINDS[i % BULK_KINDS.length];
    const brand = BULK_BRANDS[Math.floor(i / BULK_KINDS.length) % BULK_BRANDS.length];
    const region = TELECOM_CIRCLES[Math.floor(i / (BULK_KINDS.length * BULK_BRANDS.length)) % TELECOM_CIRCLES.length];
    list.push(product(10000 + i, `${brand} ${suffix} ${region}`, domain));
  }
  return list;
}

/**
 * Goes round the recharge products until count rows exist: 1250 of the 3000 bulk products are
 * recharges, so 3000 rows give the first 500 of them three rows and the rest two. The products
 * must include at least one recharge when count is above zero, because i % 0 is NaN and p would be
 * undefined.
 */
function bulkCircles(products: Product[], count: number): CircleEntry[] {
  // Several circle rows per recharge product, until the count is reached.
  const recharge = products.filter((p) => p.ServiceTypeId === RECHARGE.ServiceTypeId);
  const rows: CircleEntry[] = [];
  for (let i = 0; i < count; i++) {
    const p = recharge[i % recharge.length];
    // Start and length both follow from i, so the lists vary yet can be repeated. For i = 9 the
    // start is 63 % 22 = 19 and the size 1 + 3 = 4: UP East, UP West, West Bengal and, wrapped
    // round by the second modulo, Andhra Pradesh.
    const from = (i * 7) % TELECOM_CIRCLES.length;
    const size = 1 + (i % 6);
    const names = Array.from({ length: size }, (_, k) => TELECOM_CIRCLES[(from + k) % TELECOM_CIRCLES.length]);
    // A DTH row drops the computed names, the same rule as in circlesFor. Repeated rows of one DTH
    // product thus differ in CircleID alone.
    rows.push({ CircleID: 50000 + i, Operator: p.Product, Circle: p.DomainId === DOMAINS.DTH ? ALL_INDIA : names.join(','), ProductAliasID: p.ProductId });
  }
  return rows;
}

/**
 * Built once when the module loads and used for both the bulk retailer's products and its circles,
 * so the ProductAliasID values there match real ProductIds.
 */
const bulk = bulkProducts(3000);

/**
 * Three shops of very different size, with 40, 9 and 3000 products. The tests spell out values
 * that come from here, such as the balance 3250.75 and the 12351.5 left after a sale of 149, so a
 * change to a balance or password must be followed there. The product arrays are placed here by
 * reference, not copied.
 */
export const DEMO_SEED: Seed = {
  retailers: [
    {
      DeviceCode: '9876543210',
      password: 'demo1234',
      BusinessId: 10231,
      Business: 'Sharma Mobile Point',
      FirstName: 'Rakesh',
      LastName: 'Sharma',
      IdentificationCode: 'KVR0010231',
      EmailId: 'rakesh.sharma@example.in',
      Mobile: '9876543210',
      ClosingBalance: 12500.5,
      sales: { DailyNet: '1840.00', WeekNet: '11275.50', MonthNet: '48320.00', YearNet: '512640.75' },
      products: SHARMA_PRODUCTS,
      // The netstick is sold nationwide, on one set of plans.
      circles: circlesFor(SHARMA_PRODUCTS, 301, (p) =>
        p.ProductId === 42 ? [ALL_INDIA] : p.ProductId % 2 === 0 ? TELECOM_CIRCLES : TELECOM_CIRCLES.filter((_, i) => i % 3 !== 2),
      ),
      promotions: ['/static/promotions/1.svg', '/static/promotions/2.svg', '/static/promotions/3.svg'],
      notifications: notices(101, 102, 103, 104, 105, 107, 109, 110, 111, 115),
    },
    {
      DeviceCode: '9123456780',
      password: 'shop5678',
      BusinessId: 10877,
      Business: 'Lakshmi Telecom and Xerox',
      FirstName: 'Lakshmi',
      LastName: 'Narayanan',
      IdentificationCode: 'KVR0010877',
      EmailId: 'lakshmi.telecom@example.in',
      Mobile: '9123456780',
      ClosingBalance: 3250.75,
      sales: { DailyNet: '420.00', WeekNet: '2310.00', MonthNet: '9875.25', YearNet: '104220.00' },
      products: LAKSHMI_PRODUCTS,
      circles: circlesFor(LAKSHMI_PRODUCTS, 401, () => ['Tamil Nadu', 'Kerala', 'Karnataka', 'Andhra Pradesh']),
      promotions: ['/static/promotions/2.svg'],
      notifications: notices(104, 106, 108, 110, 112),
    },
    {
      DeviceCode: '9988776655',
      password: 'bulk9999',
      BusinessId: 11504,
      Business: 'Patel Bulk Recharge Centre',
      FirstName: 'Nilesh',
      LastName: 'Patel',
      IdentificationCode: 'KVR0011504',
      EmailId: 'accounts@patelbulk.example.in',
      Mobile: '9988776655',
      ClosingBalance: 248000,
      sales: { DailyNet: '38210.00', WeekNet: '251430.00', MonthNet: '1048750.00', YearNet: '11892300.00' },
      products: bulk,
      circles: bulkCircles(bulk, 3000),
      promotions: ['/static/promotions/1.svg', '/static/promotions/3.svg'],
      notifications: notices(101, 103, 104, 105, 106, 109, 111, 113, 114, 115, 110, 112),
    },
  ],
};

/** The accounts one can sign in with, for the README, the console and the tests. */
export const DEMO_ACCOUNTS = DEMO_SEED.retailers.map((r) => ({
  mobile: r.DeviceCode,
  password: r.password,
  business: r.Business,
  products: r.products.length,
}));
