// How long the login-time sync takes for the largest demo catalogue, on the
// same SQLite engine the browser build uses. Run with `npm run bench`.
import { bench, describe } from 'vitest';
import { SaveSQLiteData } from '../src/common/session';
import { testApp } from '../src/test/context';

/**
 * Ids start at 1 and match the ProductAliasID of the circles, one circle per product. The domain
 * list has ten entries, so index 10 starts again with domain 1.
 */
const products = Array.from({ length: 3000 }, (_, i) => ({
  ProductId: i + 1,
  Product: `Product ${i}`,
  ServiceTypeId: 2,
  ServiceType: 'Recharge',
  DomainId: [1, 2, 3, 4, 11, 12, 14, 19, 20, 21][i % 10],
  Domain: 'Prepaid',
}));
const circles = Array.from({ length: 3000 }, (_, i) => ({
  CircleID: i + 1,
  Operator: `Product ${i}`,
  Circle: 'Delhi,Mumbai,Kolkata,Chennai,Karnataka,Kerala',
  ProductAliasID: i + 1,
}));
const answer = {
  BalanceEntity: { ClosingBalance: 248000 },
  SalesEntity: { DailyNet: '0', WeekNet: '0', MonthNet: '0', YearNet: '0' },
  ProductEntity: products,
  CircleCollection: circles,
  PromotionCollection: [],
  NotificationList: Array.from({ length: 12 }, (_, i) => ({ ntitle: `Notice ${i}`, text: 'Text', createdon: '12/5/2026 10:30:00 AM', id: i })),
};

describe('login-time sync', () => {
  bench(
    '3,000 products and 3,000 circles',
    async () => {
      // Built inside the timed function, so making the context is part of each measurement, and no
      // iteration takes over the context of another.
      const { ctx, platform, operator } = testApp({ keyValue: { IsUpdatedKorvaneZVersion: 'true' } });
      operator.on('POST', '/operator/api/initialize/App', { json: answer }).on('POST', '/operator/authtaken', { json: { access_token: 't', expires_in: 60 } });
      ctx.Retailer.Set('9988776655', 3, 'Bulk', 'A', 'B', 'RT3', '', '', 'x');
      ctx.db.open(platform.sqlite);
      await SaveSQLiteData(ctx);
      // Writes still in the queue after the sync's own promise resolves count too, since the
      // timing ends here.
      await ctx.db.settled();
    },
    { iterations: 10 },
  );
});
