import { computed, reactive } from 'vue';
import type { AppContext } from '../../app/context';
import type { StateName } from '../../app/states';
import { TransportFailed } from '../../common/guard';
import { asText, numberField } from '../../common/http';
import { countUnread, setSingleNotification, shortText } from '../../common/notifications';
import { ResetOnDashboard } from '../../common/resets';
import { salesInFlight } from '../../common/sale';
import { dismissSales, unknownSales, type SaleRecord } from '../../db/saleRecords';

export interface DashboardNotification {
  Title: string;
  Description: string;
  Date: string;
  /** As stored: the notification's identity as text. */
  ID: unknown;
}

export interface DashboardTile {
  lines: readonly string[];
  state: StateName;
}

/** The six tiles, two per row, in the order they show. */
export const TILES: readonly DashboardTile[] = [
  { lines: ['Instant', 'Recharge'], state: 'app.recharge' },
  { lines: ['Vegra', 'Davav'], state: 'app.vegrarorara' },
  { lines: ['Pay', 'Bills'], state: 'app.bills' },
  { lines: ['New DTH', 'Connection'], state: 'app.newdthconnection' },
  { lines: ['Insurance', 'Premium', 'Payment'], state: 'app.insurancepremium' },
  { lines: ['Online', 'Hotel', 'Booking'], state: 'app.hotelbookingsearch' },
];

const LATEST_NOTIFICATIONS = 5;

export const UNKNOWN_SALE_NOTICE = 'The result of your last sale is not known: check it before selling again';

const SALE_TIME = new Intl.DateTimeFormat('en-IN', {
  timeZone: 'Asia/Kolkata',
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
  hour12: true,
});

/** A sale without an answer as the notice lists it: what, for whom, how much, when (Indian time). */
export interface UnknownSaleLine {
  key: string;
  service: string;
  number: string;
  amount: string;
  time: string;
  TransactionID: string;
}

export function unknownSaleLine(sale: SaleRecord): UnknownSaleLine {
  return {
    key: sale.key,
    service: sale.service,
    number: sale.number,
    amount: Number.isFinite(sale.amount) ? `₹${sale.amount.toLocaleString('en-IN', { maximumFractionDigits: 2 })}` : '',
    time: Number.isFinite(sale.sentAt) ? SALE_TIME.format(sale.sentAt) : '',
    TransactionID: sale.TransactionID,
  };
}

/**
 * A promotion's FilePath as a picture address, or null when it cannot be
 * one. The address comes from the server: only a web address (http or
 * https) or a path on the app's own origin is loaded; any other scheme
 * (javascript:, data:, file:, ...) is not.
 */
export function promotionSource(FilePath: unknown): string | null {
  if (typeof FilePath !== 'string') return null;
  const address = FilePath.trim();
  if (address === '') return null;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address);
  if (scheme) return /^https?$/i.test(scheme[1]) ? address : null;
  return address;
}

/** The signed-in retailer's home screen. Every entry runs anew: nothing is cached. */
export function DashboardCtrl(ctx: AppContext) {
  const state = reactive({
    /** The unread count shown on the notification button; null until known. */
    count: null as number | null,
    notifications: [] as DashboardNotification[],
    promotions: [] as string[],
    /** Sales sent on this phone whose answer never came, until the retailer dismisses them. */
    unknownSales: [] as UnknownSaleLine[],
  });

  // Every flow starts empty for the next customer.
  ResetOnDashboard(ctx);
  // Until the local count is read again, the badge shows the last count of this run.
  state.count = ctx.NotificationCount.count;

  // The reads and the balance request go out together; the reads complete in
  // the order issued, the balance whenever its answer comes.
  const reads = Promise.all([readCount(), readNotifications(), readPromotions(), readUnknownSales()]);
  const balance = refreshBalance();
  const entered = Promise.all([reads, balance]).then(() => undefined);

  async function readCount(): Promise<void> {
    try {
      const count = await countUnread(ctx);
      ctx.NotificationCount.Set(count);
      state.count = count;
    } catch {
      state.count = null;
    }
  }

  async function readNotifications(): Promise<void> {
    try {
      // Dates are compared as their texts, not as dates.
      const rows = await ctx.db.all('SELECT Title, Description, Date, ID FROM Notifications ORDER BY CAST(Date AS TEXT) DESC LIMIT ?', [
        LATEST_NOTIFICATIONS,
      ]);
      state.notifications = rows.map((row) => ({
        Title: asText(row.Title),
        Description: asText(row.Description),
        Date: asText(row.Date),
        ID: row.ID,
      }));
    } catch {
      state.notifications = [];
    }
  }

  async function readPromotions(): Promise<void> {
    try {
      const rows = await ctx.db.all('SELECT FilePath FROM Promotions ORDER BY id');
      state.promotions = rows.map((row) => promotionSource(row.FilePath)).filter((src): src is string => src !== null);
    } catch {
      state.promotions = [];
    }
  }

  async function readUnknownSales(): Promise<void> {
    try {
      // A sale of this run still on its way is not unknown yet.
      const waiting = salesInFlight(ctx);
      state.unknownSales = (await unknownSales(ctx.db)).filter((sale) => !waiting.has(sale.key)).map(unknownSaleLine);
    } catch {
      state.unknownSales = [];
    }
  }

  /** The retailer has checked the sales shown: the notice goes, the records stay. */
  async function DismissUnknownSales(): Promise<void> {
    const keys = state.unknownSales.map((sale) => sale.key);
    state.unknownSales = [];
    await dismissSales(ctx.db, keys).catch(() => undefined);
  }

  // No request guard here: no downtime test, no connectivity test, no overlay.
  // Offline, the request simply fails, and that is a transport failure.
  async function refreshBalance(): Promise<void> {
    const result = await ctx.http.request({
      method: 'GET',
      url: `${ctx.settings.APIURL}api/initialize/Balance`,
      headers: { IdentificationCode: ctx.Retailer.IdentificationCode },
    });
    if (!result.ok) {
      TransportFailed(ctx);
      return;
    }
    const ClosingBalance = numberField(result.data, 'ClosingBalance');
    if (ClosingBalance !== null) ctx.RetailerBalance.Set(ClosingBalance);
  }

  return {
    state,
    entered,
    TILES,
    /** The badge shows only a count other than 0. */
    badge: computed(() => (state.count !== null && state.count !== 0 ? String(state.count) : null)),
    balance: computed(() => ctx.RetailerBalance.Balance),
    lines: computed(() => state.notifications.map((n) => ({ ...n, short: shortText(n.Description) }))),
    openTile: (tile: DashboardTile) => ctx.nav.go(tile.state),
    AddFunds: () => ctx.nav.go('app.addfunds'),
    ViewAll: () => ctx.nav.go('app.notificationlist'),
    UNKNOWN_SALE_NOTICE,
    DismissUnknownSales,
    CheckPendingTransactions: () => ctx.nav.go('app.rechargetxnslist'),
    OpenLedger: () => ctx.nav.go('app.businessledger'),
    setSingleNotification: (n: DashboardNotification) => setSingleNotification(ctx, n.Title, n.Description, n.Date, n.ID),
  };
}
