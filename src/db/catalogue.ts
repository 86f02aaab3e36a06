// The catalogue the login-time sync writes: the statements that replace it
// with the sync's answer. They are built where the database runs (in the
// browser build, its worker), from the answer's text, which the page never
// reads whole: a big retailer's answer takes longer to read than a frame.
import { asNumber, asText, field, listField, parseBody } from '../common/http';
import { INDIAN_OFFSET_MS } from '../common/indianDay';
import type { RetailerFields } from '../records/Retailer';
import type { SqlStatement, SqlValue } from '../platform/types';
import { multiRowInserts, type MultiRowInsert } from './multiRow';

/** What the catalogue records of the retailer: never the encoded password. */
export type CatalogueRetailer = Omit<RetailerFields, 'PCode'>;

export function catalogueRetailer(retailer: RetailerFields): CatalogueRetailer {
  const { DeviceCode, BusinessId, Business, FirstName, LastName, IdentificationCode, EmailId, Mobile } = retailer;
  return { DeviceCode, BusinessId, Business, FirstName, LastName, IdentificationCode, EmailId, Mobile };
}

/** All the sync's statements are built from: plain data, so it can travel to a worker. */
export interface CatalogueInput {
  /** The answer's body as it came: its bytes (UTF-8), handed over without a copy, or its text. */
  answer: ArrayBuffer | string;
  retailer: CatalogueRetailer;
  /** the sync's time, in milliseconds */
  now: number;
}

/**
 * The sync's write in two transactions. The first holds what the dashboard
 * shows and the session's own records, and is written at once; the second
 * replaces the catalogue (products and circles, thousands of rows) whole, and
 * may take its time beside the screens: a screen that reads the catalogue
 * waits for it.
 */
export interface CatalogueWrite {
  first: SqlStatement[];
  then: SqlStatement[];
  /** What the page needs of the answer, so that it never reads the whole of it. */
  found: { ClosingBalance: number | null };
}

export function catalogueOfAnswer(input: CatalogueInput): CatalogueWrite {
  const text = typeof input.answer === 'string' ? input.answer : new TextDecoder().decode(input.answer);
  return catalogueWrite(input.retailer, parseBody(text), new Date(input.now));
}

/** Indian time as the sync records it: Y-M-D h:m:s.000 with no zero padding, whatever the device's zone. */
export function syncTime(date: Date): string {
  const india = new Date(date.getTime() + INDIAN_OFFSET_MS);
  return (
    `${india.getUTCFullYear()}-${india.getUTCMonth() + 1}-${india.getUTCDate()} ` +
    `${india.getUTCHours()}:${india.getUTCMinutes()}:${india.getUTCSeconds()}.000`
  );
}

/** The tables the first transaction empties, in their order. */
export const SESSION_TABLES = ['BusinessCatalog', 'MobileNoOperator', 'RetailerSales', 'Promotions'];

/** The place of the emptying of the recent numbers among the first transaction's statements. */
export const RECENT_NUMBERS_EMPTYING = SESSION_TABLES.indexOf('MobileNoOperator');

/** The tables the catalogue's transaction replaces. */
export const CATALOGUE_TABLES = ['ProductCatalog', 'Circle'];

// A value from the answer as a column takes it: numbers stay numbers, texts
// stay texts, and anything else (a missing field, an object) is stored as null.
function column(value: unknown): SqlValue {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return null;
}

const PRODUCTS: MultiRowInsert = {
  into: 'INSERT INTO ProductCatalog (ProductAliasID, Product, ServiceTypeID, ServiceType, DomainID, Domain, ProductID)',
  row: '(?, ?, ?, ?, ?, ?, ?)',
};
const CIRCLES: MultiRowInsert = { into: 'INSERT INTO Circle (CircleID, Operator, Circle, ProductAliasID)', row: '(?, ?, ?, ?)' };
const PROMOTIONS: MultiRowInsert = { into: 'INSERT INTO Promotions (FilePath)', row: '(?)' };
// An opened notification delivered again stays opened.
const NOTIFICATIONS: MultiRowInsert = { into: 'INSERT OR IGNORE INTO Notifications (Title, Description, Date, IsRead, ID)', row: '(?, ?, ?, 1, ?)' };

/**
 * The statements that replace the session's records and the catalogue with
 * the sync's answer, in their order. `maxVariables` bounds the values of one
 * statement (1 writes one row a statement).
 */
export function catalogueWrite(retailer: CatalogueRetailer, answer: unknown, now: Date, maxVariables?: number): CatalogueWrite {
  const ClosingBalance = asNumber(field(field(answer, 'BalanceEntity'), 'ClosingBalance'));
  const first: SqlStatement[] = SESSION_TABLES.map((table) => ({
    sql: `DELETE FROM ${table}`,
    // An old recent-number list that will not go is reported, and the new catalogue still lands.
    tolerant: table === 'MobileNoOperator',
  }));
  const sales = field(answer, 'SalesEntity');
  first.push({
    sql: 'INSERT INTO RetailerSales (DailyNet, WeekNet, MonthNet, YearNet, IdentificationCode) VALUES (?, ?, ?, ?, ?)',
    params: [
      column(field(sales, 'DailyNet')),
      column(field(sales, 'WeekNet')),
      column(field(sales, 'MonthNet')),
      column(field(sales, 'YearNet')),
      retailer.IdentificationCode,
    ],
  });
  first.push({
    sql: 'INSERT INTO BusinessCatalog (BusinessId, IdentificationCode, Business, FirstName, LastName, EmailId, Mobile, DeviceCode, PCode, Balance) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    // The encoded password is never stored: the column is always empty.
    params: [
      column(retailer.BusinessId),
      retailer.IdentificationCode,
      retailer.Business,
      retailer.FirstName,
      retailer.LastName,
      retailer.EmailId,
      retailer.Mobile,
      retailer.DeviceCode,
      '',
      ClosingBalance,
    ],
  });
  first.push(
    ...multiRowInserts(
      PROMOTIONS,
      listField(answer, 'PromotionCollection').map((promotion) => [column(field(promotion, 'FilePath'))]),
      maxVariables,
    ),
    ...multiRowInserts(
      NOTIFICATIONS,
      listField(answer, 'NotificationList').map((notification) => {
        const id = field(notification, 'id');
        return [
          column(field(notification, 'ntitle')),
          column(field(notification, 'text')),
          column(field(notification, 'createdon')),
          id === undefined || id === null ? null : asText(id),
        ];
      }),
      maxVariables,
    ),
  );

  const then: SqlStatement[] = CATALOGUE_TABLES.map((table) => ({ sql: `DELETE FROM ${table}` }));
  then.push(
    ...multiRowInserts(
      PRODUCTS,
      listField(answer, 'ProductEntity').map((product) => {
        const id = field(product, 'ProductId');
        return [
          column(id),
          column(field(product, 'Product')),
          column(field(product, 'ServiceTypeId')),
          column(field(product, 'ServiceType')),
          column(field(product, 'DomainId')),
          column(field(product, 'Domain')),
          id === undefined ? null : asText(id),
        ];
      }),
      maxVariables,
    ),
    ...multiRowInserts(
      CIRCLES,
      listField(answer, 'CircleCollection').map((circle) => [
        column(field(circle, 'CircleID')),
        column(field(circle, 'Operator')),
        column(field(circle, 'Circle')),
        column(field(circle, 'ProductAliasID')),
      ]),
      maxVariables,
    ),
  );
  // LastUpdate keeps one row: set it when there is one, insert it otherwise.
  // It is the catalogue's time, so it lands with the catalogue.
  const time = syncTime(now);
  then.push(
    { sql: 'UPDATE LastUpdate SET UpdateTime = ?', params: [time] },
    { sql: 'INSERT INTO LastUpdate (UpdateTime) SELECT ? WHERE NOT EXISTS (SELECT 1 FROM LastUpdate)', params: [time] },
  );
  return { first, then, found: { ClosingBalance } };
}
