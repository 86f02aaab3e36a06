// The bench's sandbox: the demo retailers, and three with the catalogues the
// login-time sync is held to: 500, 5,000 and 50,000 products, as many
// circles, and 200 notices each.
import { DEMO_SEED, type Seed, type SeedRetailer } from '../operator/seed';

export const SYNC_PRODUCTS = 5000;
export const SYNC_CIRCLES = 5000;
export const SYNC_NOTICES = 200;

/** The catalogue sizes the sync is measured at: the growth from the first to the last must stay flat. */
export const SYNC_SIZES = [500, SYNC_PRODUCTS, 50_000] as const;

/**
 * The list must have a third retailer with at least one product: the catalogue below cycles
 * through its products, and the modulo needs a length above zero.
 */
const bulk = DEMO_SEED.retailers[2];

/** A retailer with `size` products and `size` circles; the number and password say the size. */
export function catalogueRetailer(size: number): SeedRetailer {
  const code = String(9_000_000_000 + size);
  const id = 10_000 + String(size).length;
  return {
    ...structuredClone(bulk),
    DeviceCode: code,
    password: `large${size}`,
    BusinessId: id,
    Business: `Bench Catalogue ${size}`,
    IdentificationCode: `KVR00${id}`,
    Mobile: code,
    ClosingBalance: 10_000_000,
    products: Array.from({ length: size }, (_, i) => {
      const like = bulk.products[i % bulk.products.length];
      return { ...like, ProductId: 200_000 + i, Product: `${like.Product} ${i}` };
    }),
    circles: Array.from({ length: size }, (_, i) => ({
      CircleID: 900_000 + i,
      Operator: `Operator ${i % 750}`,
      Circle: 'Delhi,Mumbai,Kolkata,Chennai,Karnataka,Kerala',
      ProductAliasID: 200_000 + (i % size),
    })),
    notifications: Array.from({ length: SYNC_NOTICES }, (_, i) => ({
      ntitle: `Bench notice ${i + 1}`,
      text: 'Earn double commission on all mobile recharges this week.',
      createdon: `12/${1 + (i % 28)}/2026 10:${String(i % 60).padStart(2, '0')}:00 AM`,
      id: 50000 + i,
    })),
  };
}

export const SYNC_RETAILERS: ReadonlyMap<number, SeedRetailer> = new Map(SYNC_SIZES.map((size) => [size, catalogueRetailer(size)]));

/** The retailer of the sync's main figures (5,000 + 5,000). */
export const LARGE_RETAILER = SYNC_RETAILERS.get(SYNC_PRODUCTS)!;

export const BENCH_SEED: Seed = { retailers: [...DEMO_SEED.retailers, ...SYNC_RETAILERS.values()] };

/** The products of the provider list measured at its largest: every one a mobile recharge. */
export const LIST_PRODUCTS = 50_000;

/**
 * A retailer whose mobile provider list holds `size` providers, each named
 * apart, over a handful of circles; the number and password say the size.
 */
export function listRetailer(size: number): SeedRetailer {
  const mobiles = bulk.products.filter((p) => p.DomainId === 3);
  const code = String(8_000_000_000 + size);
  return {
    ...structuredClone(bulk),
    DeviceCode: code,
    password: `list${size}`,
    BusinessId: 20_000 + String(size).length,
    Business: `Bench List ${size}`,
    IdentificationCode: `KVR00${20_000 + String(size).length}`,
    Mobile: code,
    products: Array.from({ length: size }, (_, i) => {
      const like = mobiles[i % mobiles.length];
      return { ...like, ProductId: 300_000 + i, Product: `${like.Product} ${i}` };
    }),
    circles: Array.from({ length: 100 }, (_, i) => ({
      CircleID: 950_000 + i,
      Operator: `Operator ${i}`,
      Circle: 'Delhi,Mumbai,Kolkata,Chennai,Karnataka,Kerala',
      ProductAliasID: 300_000 + i,
    })),
    notifications: [],
  };
}
