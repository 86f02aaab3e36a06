// Everything the sandbox remembers between requests. A reset rebuilds it from the seed.
import type { Notice, Seed, SeedRetailer } from './seed';
import { DEMO_WALLETS, walletsFromSeed, type PendingWallet, type WalletState } from './wallets';

export interface RetailerState extends SeedRetailer {
  /** wrong passwords in a row since the last good one */
  failedAttempts: number;
  locked: boolean;
}

export interface IssuedToken {
  deviceCode: string;
  expiresAt: number;
}

export interface SmsMessage {
  id: number;
  to: string;
  sender: string;
  text: string;
  at: string;
}

export type FaultKind = 'business' | 'status503' | 'drop' | 'dropanswer' | 'delay';
export interface Fault {
  path: string;
  kind: FaultKind;
  ms?: number;
  /** dropanswer: the one request it let through has been handled */
  handled?: boolean;
  /** how many more requests it applies to; absent means until cleared */
  times?: number;
}

/** A bill found by a consumer-details fetch, which the payment must name. */
export interface BillSession {
  deviceCode: string;
  productId: number;
  account: string;
  customerName: string;
  billAmount: number;
  expiresAt: number;
}

/** One line of the sales log: what a transaction endpoint decided. */
export interface SaleRecord {
  at: string;
  TXNID: string;
  kind: 'Recharge' | 'DTH recharge' | 'Bill payment' | 'Insurance premium' | 'New DTH connection' | 'Gift voucher' | 'Wallet load' | 'Money transfer' | 'Hotel booking';
  retailer: string;
  business: string;
  ProductId: number;
  product: string;
  ServiceAcNo: string;
  Amount: number;
  Status: string;
  message: string;
  balanceAfter: number;
  /** bills: "Cash" or "Cheque" */
  PayMode?: string;
  /** a money transfer paid from the customer's wallet: the retailer's balance does not move */
  paidFromWallet?: boolean;
}

export type AppVersionAnswer = 'auto' | 'true' | 'false';

export interface SandboxState {
  retailers: Map<string, RetailerState>;
  tokens: Map<string, IssuedToken>;
  sms: SmsMessage[];
  /** sales received by the transaction endpoints, oldest first */
  sales: SaleRecord[];
  /** bills fetched and not yet paid, by SessionId */
  billSessions: Map<string, BillSession>;
  /** the running number in transaction ids */
  nextTxnSeq: number;
  downtime: { on: boolean; start?: string; end?: string };
  appVersion: { answer: AppVersionAnswer; minVersion: string };
  faults: Map<string, Fault>;
  nextSmsId: number;
  /** the customers' money-transfer wallets, by mobile number */
  wallets: Map<string, WalletState>;
  /** wallets created and waiting for their OTP, by mobile number */
  pendingWallets: Map<string, PendingWallet>;
  /** when codes were sent on request, by purpose and number, for their limit */
  codeSms: Map<string, number[]>;
}

export function stateFromSeed(seed: Seed): SandboxState {
  const retailers = new Map<string, RetailerState>();
  for (const r of structuredClone(seed.retailers)) {
    retailers.set(r.DeviceCode, { ...r, failedAttempts: 0, locked: false });
  }
  return {
    retailers,
    tokens: new Map(),
    sms: [],
    sales: [],
    billSessions: new Map(),
    nextTxnSeq: 1,
    downtime: { on: false },
    appVersion: { answer: 'auto', minVersion: '2.0.0' },
    faults: new Map(),
    nextSmsId: 1,
    wallets: walletsFromSeed(seed.wallets ?? DEMO_WALLETS),
    pendingWallets: new Map(),
    codeSms: new Map(),
  };
}

/**
 * The retailer a device code names. A retailer signs in with its registered
 * mobile number: the one it was registered with, which stays its device code
 * for the sessions under way, or the one it has changed to since.
 */
export function retailerByDeviceCode(state: SandboxState, code: string): RetailerState | undefined {
  const registered = state.retailers.get(code);
  if (registered) return registered;
  for (const r of state.retailers.values()) if (r.Mobile === code) return r;
  return undefined;
}

export function retailerByIdentification(state: SandboxState, code: string): RetailerState | undefined {
  for (const r of state.retailers.values()) if (r.IdentificationCode === code) return r;
  return undefined;
}

/** Every notice the operator has broadcast, newest first by creation time. */
export function allNotices(state: SandboxState): Notice[] {
  const byId = new Map<number, Notice>();
  for (const r of state.retailers.values()) for (const n of r.notifications) byId.set(n.id, n);
  return [...byId.values()].sort((a, b) => noticeTime(b) - noticeTime(a));
}

function noticeTime(n: Notice): number {
  const m = /^(\d+)\/(\d+)\/(\d+) (\d+):(\d+):(\d+) (AM|PM)$/.exec(n.createdon);
  if (!m) return 0;
  const hour = (Number(m[4]) % 12) + (m[7] === 'PM' ? 12 : 0);
  return Date.UTC(Number(m[3]), Number(m[1]) - 1, Number(m[2]), hour, Number(m[5]), Number(m[6]));
}
