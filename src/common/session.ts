import type { AppContext } from '../app/context';
import type { SqlStatement, SqlValue } from '../platform/types';
import { asNumber, asText, field, listField } from './http';
import { KEYS } from './keys';
import { TransportFailed } from './guard';
import { CheckRetailerAuthToken, removeAuthT } from './token';

/** Local time as the sync records it: Y-M-D h:m:s.000 with no zero padding. */
export function syncTime(date: Date): string {
  return (
    `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()} ` +
    `${date.getHours()}:${date.getMinutes()}:${date.getSeconds()}.000`
  );
}

const EMPTY_TABLES = ['BusinessCatalog', 'ProductCatalog', 'Circle', 'MobileNoOperator', 'RetailerSales', 'Promotions'];

// A value from the answer as a column takes it: numbers stay numbers, texts
// stay texts, and anything else (a missing field, an object) is stored as null.
function column(value: unknown): SqlValue {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return null;
}

/** The statements that replace the catalogue with the sync's answer, in their order. */
export function catalogueStatements(ctx: AppContext, answer: unknown, closingBalance: SqlValue, now: Date): SqlStatement[] {
  const retailer = ctx.Retailer;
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

/**
 * The login-time catalogue sync. The progress overlay of the login shows
 * when it is called; the sync hides it. The catalogue is replaced in one
 * transaction, so an app ended mid-sync never leaves half a catalogue.
 */
export async function SaveSQLiteData(ctx: AppContext): Promise<void> {
  const retailer = ctx.Retailer;
  const result = await ctx.http.request({
    method: 'POST',
    url: `${ctx.settings.APIURL}api/initialize/App`,
    json: { IdentificationCode: retailer.IdentificationCode, BusinessId: retailer.BusinessId },
  });
  if (!result.ok) {
    TransportFailed(ctx);
    return;
  }
  const answer = result.data;
  const closingBalance = asNumber(field(field(answer, 'BalanceEntity'), 'ClosingBalance'));
  ctx.RetailerBalance.Set(closingBalance);
  // The sync does not wait for the token.
  void CheckRetailerAuthToken(ctx);

  // Issued now and not waited for: whatever a screen reads next is queued behind it.
  ctx.db
    .transaction(catalogueStatements(ctx, answer, closingBalance, new Date(ctx.now())))
    .then((outcome) => {
      const failure = outcome.failures.find((f) => f.index === EMPTY_TABLES.indexOf('MobileNoOperator'));
      if (failure) ctx.overlay.alert(`Error DELETE MobileNoOperator${failure.message}`);
    })
    .catch(() => undefined);

  ctx.overlay.hideModal();
  const kv = ctx.platform.keyValue;
  await kv.set(KEYS.Is_user_Logged_In, 'true');
  const [downtime, updated] = await Promise.all([kv.get(KEYS.Is_Downtime), kv.get(KEYS.IsUpdatedKorvaneZVersion)]);
  if (downtime !== 'true' && updated === 'true') ctx.nav.go('app.dashboard', {}, { root: true });
}

/**
 * Ends the session. Only when the business record is gone does the session
 * flag, the token and the encoded password go; a failed deletion leaves the
 * session as it was.
 */
export async function LogOut(ctx: AppContext): Promise<void> {
  try {
    await ctx.db.run('DELETE FROM BusinessCatalog');
  } catch {
    return;
  }
  await ctx.platform.keyValue.set(KEYS.Is_user_Logged_In, 'false');
  await ctx.platform.keyValue.remove(KEYS.authT);
  removeAuthT(ctx);
  ctx.Retailer.PCode = '';
  ctx.nav.go('auth.login');
}
