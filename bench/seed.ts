// The bench's sandbox: the demo retailers, and one with the catalogue the
// login-time sync is held to (5,000 products, 5,000 circles, 200 notices).
import { DEMO_SEED, type Seed, type SeedRetailer } from '../operator/seed';

export const SYNC_PRODUCTS = 5000;
export const SYNC_CIRCLES = 5000;
export const SYNC_NOTICES = 200;

/**
 * The list must have a third retailer with at least one product: the catalogue below cycles
 * through its products, and the modulo needs a length above zero.
 */
const bulk = DEMO_SEED.retailers[2];

/**
 * The spread comes first so that the keys after it replace the copied ones.
 */
export const LARGE_RETAILER: SeedRetailer = {
  ...structuredClone(bulk),
  DeviceCode: '9000050000',
  password: 'large5000',
  BusinessId: 19999,
  Business: 'Bench Large Catalogue',
  IdentificationCode: 'KVR0019999',
  Mobile: '9000050000',
  ClosingBalance: 10_000_000,
  products: Array.from({ length: SYNC_PRODUCTS }, (_, i) => {
    // With three source products, index 4 would copy the second one. The ids run from 20000 to
    // 24999, the same range the circles' ProductAliasID covers.
    const like = bulk.products[i % bulk.products.length];
    return { ...like, ProductId: 20000 + i, Product: `${like.Product} ${i}` };
  }),
  circles: Array.from({ length: SYNC_CIRCLES }, (_, i) => ({
    CircleID: 90000 + i,
    Operator: `Operator ${i % 750}`,
    Circle: 'Delhi,Mumbai,Kolkata,Chennai,Karnataka,Kerala',
    ProductAliasID: 20000 + (i % SYNC_PRODUCTS),
  })),
  notifications: Array.from({ length: SYNC_NOTICES }, (_, i) => ({
    ntitle: `Bench notice ${i + 1}`,
    text: 'Earn double commission on all mobile recharges this week.',
    createdon: `12/${1 + (i % 28)}/2026 10:${String(i % 60).padStart(2, '0')}:00 AM`,
    id: 50000 + i,
  })),
};

export const BENCH_SEED: Seed = { retailers: [...DEMO_SEED.retailers, LARGE_RETAILER] };
