// The catalogue the login-time sync writes: the statements that replace it
// with the sync's answer. They are built where the database runs (in the
// browser build, its worker), from the answer's text.
import { asText, field, listField, parseBody } from '../common/http';
import { INDIAN_OFFSET_MS } from '../common/indianDay';
import type { RetailerFields } from '../records/Retailer';
import type { SqlStatement, SqlValue } from '../platform/types';

/** What the catalogue records of the retailer: never the encoded password. */
export type CatalogueRetailer = Omit<RetailerFields, 'PCode'>;

export function catalogueRetailer(retailer: RetailerFields): CatalogueRetailer {
  const { DeviceCode, BusinessId, Business, FirstName, LastName, IdentificationCode, EmailId, Mobile } = retailer;
  return { DeviceCode, BusinessId, Business, FirstName, LastName, IdentificationCode, EmailId, Mobile };
}

/** All the sync's statements are built from: plain data, so it can travel to a worker. */
export interface CatalogueInput {
  answerText: string;
  retailer: CatalogueRetailer;
  closingBalance: SqlValue;
  /** the sync's time, in milliseconds */
  now: number;
}

export function catalogueOfAnswer(input: CatalogueInput): SqlStatement[] {
  return catalogueStatements(input.retailer, parseBody(input.answerText), input.closingBalance, new Date(input.now));
}

/** Indian time as the sync records it: Y-M-D h:m:s.000 with no zero padding, whatever the device's zone. */
export function syncTime(date: Date): string {
  const india = new Date(date.getTime() + INDIAN_OFFSET_MS);
  return (
    `${india.getUTCFullYear()}-${india.getUTCMonth() + 1}-${india.getUTCDate()} ` +
    `${india.getUTCHours()}:${india.getUTCMinutes()}:${india.getUTCSeconds()}.000`
  );
}

export const EMPTY_TABLES = ['BusinessCatalog', 'ProductCatalog', 'Circle', 'MobileNoOperator', 'RetailerSales', 'Promotions'];

// A value from the answer as a column takes it: numbers stay numbers, texts
// stay texts, and anything else (a missing field, an object) is stored as null.
function column(value: unknown): SqlValue {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return null;
}

/** The statements that replace the catalogue with the sync's answer, in their order. */
export function catalogueStatements(retailer: CatalogueRetailer, answer: unknown, closingBalance: SqlValue, now: Date): SqlStatement[] {
  const statements: SqlStatement[] = EMPTY_TABLES.map((table) => ({
    sql: `DELETE FROM ${table}`,
    // An old recent-number list that will not go is reported, and the new catalogue still lands.
    tolerant: table === 'MobileNoOperator',
  }));
  for (const product of listField(answer, 'ProductEntity')) {
    statements.push({
      sql: 'INSERT INTO ProductCatalog (ProductAliasID, Product, ServiceTypeID, ServiceType, DomainID, Domain, ProductID) VALUES (?, ?, ?, ?, ?, ?, ?)',
      params: [
        column(field(product, 'ProductId')),
        column(field(product, 'Product')),
        column(field(product, 'ServiceTypeId')),
        column(field(product, 'ServiceType')),
        column(field(product, 'DomainId')),
        column(field(product, 'Domain')),
        field(product, 'ProductId') === undefined ? null : asText(field(product, 'ProductId')),
      ],
    });
  }
  for (const circle of listField(answer, 'CircleCollection')) {
    statements.push({
      sql: 'INSERT INTO Circle (CircleID, Operator, Circle, ProductAliasID) VALUES (?, ?, ?, ?)',
      params: [column(field(circle, 'CircleID')), column(field(circle, 'Operator')), column(field(circle, 'Circle')), column(field(circle, 'ProductAliasID'))],
    });
  }
  const sales = field(answer, 'SalesEntity');
  statements.push({
    sql: 'INSERT INTO RetailerSales (DailyNet, WeekNet, MonthNet, YearNet, IdentificationCode) VALUES (?, ?, ?, ?, ?)',
    params: [
      column(field(sales, 'DailyNet')),
      column(field(sales, 'WeekNet')),
      column(field(sales, 'MonthNet')),
      column(field(sales, 'YearNet')),
      retailer.IdentificationCode,
    ],
  });
  statements.push({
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
      closingBalance,
    ],
  });
  for (const promotion of listField(answer, 'PromotionCollection')) {
    statements.push({ sql: 'INSERT INTO Promotions (FilePath) VALUES (?)', params: [column(field(promotion, 'FilePath'))] });
  }
  for (const notification of listField(answer, 'NotificationList')) {
    const id = field(notification, 'id');
    statements.push({
      // An opened notification delivered again stays opened.
      sql: 'INSERT OR IGNORE INTO Notifications (Title, Description, Date, IsRead, ID) VALUES (?, ?, ?, 1, ?)',
      params: [
        column(field(notification, 'ntitle')),
        column(field(notification, 'text')),
        column(field(notification, 'createdon')),
        id === undefined || id === null ? null : asText(id),
      ],
    });
  }
  // LastUpdate keeps one row: set it when there is one, insert it otherwise.
  const time = syncTime(now);
  statements.push(
    { sql: 'UPDATE LastUpdate SET UpdateTime = ?', params: [time] },
    { sql: 'INSERT INTO LastUpdate (UpdateTime) SELECT ? WHERE NOT EXISTS (SELECT 1 FROM LastUpdate)', params: [time] },
  );
  return statements;
}
