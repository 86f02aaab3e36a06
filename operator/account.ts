// What the sandbox keeps about the retailers' accounts and support desk: the
// shop addresses and default circles, the mobile-number and e-mail changes
// under way with their codes, the e-mail outbox, the password history and the
// support requests. It hangs off the sandbox state, so a reset starts it anew.
import { randomInt } from 'node:crypto';
import type { SandboxState } from './state';
import { dropRn } from './pcode';
import { keepNewest } from './bounds';

export interface AddressRecord {
  Address1: string;
  Address2: string;
  Area: string;
  City: string;
  CityID: number;
  District: string;
  State: string;
  StateID: number;
  Region: string;
  PinCode: string;
  Country: string;
  CircleName: string;
}

export interface StateEntry {
  StateID: number;
  State: string;
  RegionName: string;
  districts: string[];
  cities: { CityID: number; City: string }[];
}

// The geography service's lists: a few states, each with its districts, its cities and its region.
export const GEOGRAPHY: StateEntry[] = [
  {
    StateID: 27,
    State: 'Maharashtra',
    RegionName: 'West',
    districts: ['Mumbai City', 'Mumbai Suburban', 'Pune', 'Thane', 'Nagpur'],
    cities: [
      { CityID: 2701, City: 'Mumbai' },
      { CityID: 2702, City: 'Pune' },
      { CityID: 2703, City: 'Thane' },
      { CityID: 2704, City: 'Nagpur' },
    ],
  },
  {
    StateID: 33,
    State: 'Tamil Nadu',
    RegionName: 'South',
    districts: ['Chennai', 'Coimbatore', 'Madurai'],
    cities: [
      { CityID: 3301, City: 'Chennai' },
      { CityID: 3302, City: 'Coimbatore' },
      { CityID: 3303, City: 'Madurai' },
    ],
  },
  {
    StateID: 7,
    State: 'Delhi',
    RegionName: 'North',
    districts: ['New Delhi', 'South Delhi', 'North West Delhi'],
    cities: [{ CityID: 701, City: 'New Delhi' }, { CityID: 702, City: 'Delhi' }],
  },
  {
    StateID: 24,
    State: 'Gujarat',
    RegionName: 'West',
    districts: ['Ahmedabad', 'Surat', 'Vadodara'],
    cities: [
      { CityID: 2401, City: 'Ahmedabad' },
      { CityID: 2402, City: 'Surat' },
      { CityID: 2403, City: 'Vadodara' },
    ],
  },
  {
    StateID: 29,
    State: 'Karnataka',
    RegionName: 'South',
    districts: ['Bengaluru Urban', 'Mysuru'],
    cities: [{ CityID: 2901, City: 'Bengaluru' }, { CityID: 2902, City: 'Mysuru' }],
  },
];

export const CIRCLES = ['Mumbai', 'Delhi', 'Chennai', 'Pune'];

// The shops' addresses as the operator holds them, by business id. One has no default circle yet.
const ADDRESSES: Record<number, AddressRecord> = {
  10231: {
    Address1: 'Shop 4, Shanti Niwas',
    Address2: 'Linking Road',
    Area: 'Bandra West',
    City: 'Mumbai',
    CityID: 2701,
    District: 'Mumbai Suburban',
    State: 'Maharashtra',
    StateID: 27,
    Region: 'Western Suburbs',
    PinCode: '400050',
    Country: 'India',
    CircleName: 'Mumbai',
  },
  10877: {
    Address1: '12, Car Street',
    Address2: 'Near Kapaleeshwarar Temple',
    Area: 'Mylapore',
    City: 'Chennai',
    CityID: 3301,
    District: 'Chennai',
    State: 'Tamil Nadu',
    StateID: 33,
    Region: 'South',
    PinCode: '600004',
    Country: 'India',
    CircleName: '',
  },
  11504: {
    Address1: 'Unit 210, Trade Centre',
    Address2: 'Ring Road',
    Area: 'Majura Gate',
    City: 'Surat',
    CityID: 2402,
    District: 'Surat',
    State: 'Gujarat',
    StateID: 24,
    Region: 'West',
    PinCode: '395002',
    Country: 'India',
    CircleName: 'Delhi',
  },
};

export interface Conversation {
  Reason: string;
  UpdateOn: string;
  Flag: 1 | 2;
}

export interface SupportRequest {
  ID: number;
  /** as the desk's system gives it: sometimes a number, sometimes a text */
  Status: number | string;
  CreatedOn: string;
  Category: string;
  identificationCode: string;
  messages: Conversation[];
}

export const SUPPORT_CATEGORIES = [
  'Bills - Electricity',
  'Bills - Gas',
  'Bills - Landline',
  'Bills - Postpaid',
  'Recharge - Datacard',
  'Recharge - DTH',
  'Recharge - Mobile',
  'Gift Vouchers',
  'Online Hotel Booking',
  'Vegra Rorara',
  'Other',
];

function seedRequests(): SupportRequest[] {
  return [
    {
      ID: 5011,
      Status: 2,
      CreatedOn: '2026-11-28T10:12:00',
      Category: 'Bills - Electricity',
      identificationCode: 'KVR0010231',
      messages: [
        { Flag: 1, UpdateOn: '2026-11-28T10:12:00', Reason: 'Electricity bill of consumer 4400123 paid twice. Please refund one.' },
        {
          Flag: 2,
          UpdateOn: '2026-11-29T16:40:00',
          Reason: '<p>Dear Retailer,</p><p>The second payment <b>BP2611280007</b> has been <i>refunded</i> to your balance.</p><p>Regards,<br>Korvane Support</p>',
        },
      ],
    },
    {
      ID: 5017,
      Status: '1',
      CreatedOn: '2026-12-21T18:05:00',
      Category: 'Recharge - Mobile',
      identificationCode: 'KVR0010231',
      messages: [
        { Flag: 1, UpdateOn: '2026-12-21T18:05:00', Reason: 'Recharge of Rs. 299 on 9822012345 shows success but the customer has not received it.' },
        {
          Flag: 2,
          UpdateOn: '2026-12-22T09:30:00',
          Reason:
            '<p>Dear Retailer,</p><p>We have raised the case with the operator. Please ask the customer to:</p><ul><li>restart the phone</li><li>check the balance with <b>*123#</b></li></ul><p>We will update you within <u>24 hours</u>.</p>',
        },
      ],
    },
  ];
}

export interface PendingChange {
  /** the six fields of the first request, as the app sent them */
  fields: Record<string, unknown>;
  newValue: string;
  vcode: string;
  authcode: string;
  verified: boolean;
  /** wrong codes given; at the limit the change ends */
  wrongTries?: number;
}

export interface EmailMessage {
  id: number;
  to: string;
  subject: string;
  text: string;
  at: string;
}

/** The answer the next mobile or e-mail change step gives, set from the console. */
export type AccountAnswer = 'normal' | 'Fail' | 'FailToSendOTP';

export interface AccountState {
  addresses: Map<string, AddressRecord>;
  /** the last passwords of each retailer, by device code, newest last */
  passwordHistory: Map<string, string[]>;
  pending: Map<string, PendingChange>;
  emails: EmailMessage[];
  nextEmailId: number;
  requests: SupportRequest[];
  nextRequestId: number;
  nextAnswer: AccountAnswer;
}

const accounts = new WeakMap<SandboxState, AccountState>();

export function accountOf(state: SandboxState): AccountState {
  let account = accounts.get(state);
  if (!account) {
    const addresses = new Map<string, AddressRecord>();
    const passwordHistory = new Map<string, string[]>();
    for (const r of state.retailers.values()) {
      const seeded = ADDRESSES[r.BusinessId];
      addresses.set(String(r.BusinessId), structuredClone(seeded ?? { ...ADDRESSES[10231], CircleName: '' }));
      passwordHistory.set(r.DeviceCode, [dropRn(r.password)]);
    }
    account = { addresses, passwordHistory, pending: new Map(), emails: [], nextEmailId: 1, requests: seedRequests(), nextRequestId: 5018, nextAnswer: 'normal' };
    accounts.set(state, account);
  }
  return account;
}

/** Takes the console's answer for one step; it then goes back to normal. */
export function takeAnswer(account: AccountState): AccountAnswer {
  const answer = account.nextAnswer;
  account.nextAnswer = 'normal';
  return answer;
}

export function oneTimeCode(): string {
  return String(randomInt(10000, 100000));
}

export function sendEmail(account: AccountState, to: string, subject: string, text: string, now: number): EmailMessage {
  const email = { id: account.nextEmailId++, to, subject, text, at: new Date(now).toISOString() };
  keepNewest(account.emails, email);
  return email;
}

/** A moment as the desk's system writes it: Indian time without a zone. */
export function istText(now: number): string {
  return new Date(now + 330 * 60_000).toISOString().slice(0, 19);
}

/**
 * The stored form of a password the app sent encoded: the server keeps
 * passwords in the form the app encodes ("rn" already made "n"), and the
 * sign-in check makes that step once more, so every "rn" left in the text
 * is kept as "rrn", which that step turns back into it.
 */
export function storedPassword(encodedForm: string): string {
  return encodedForm.replace(/rn/g, 'rrn');
}

/** A retailer's text shown as markup by the app: its own characters, its line breaks kept. */
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!).replace(/\r?\n/g, '<br>');
}
