import { computed, reactive, ref } from 'vue';
import type { AppContext } from '../../app/context';
import type { StateName } from '../../app/states';
import { TransportFailed } from '../../common/guard';
import { asText, numberField } from '../../common/http';
import { countUnread, setSingleNotification, shortText } from '../../common/notifications';
import { ResetOnDashboard } from '../../common/resets';
import { salesInFlight } from '../../common/sale';
import { dismissSales, unknownSales, type SaleRecord } from '../../db/saleRecords';
import { localeTag, t } from '../../i18n';
import { dayFigures, todaysSales, type TodaySale } from '../../common/todaySales';
import { rupees } from '../../ui/rupee';
import { dateFormat } from '../../common/dateFormat';

export interface DashboardNotification {
  Title: string;
  Description: string;
  Date: string;
  /** As stored: the notification's identity as text. */
  ID: unknown;
}

export interface DashboardTile {
  /** The tile's fixed English name, line by line, which names it to the code and the tests. */
  lines: readonly string[];
  /** The keys of the lines it shows, in the retailer's language. */
  labels: readonly string[];
  state: StateName;
}

/** The six tiles, two per row, in the order they show. */
export const TILES: readonly DashboardTile[] = [
  { lines: ['Instant', 'Recharge'], labels: ['dashboard.tileInstant', 'dashboard.tileRecharge'], state: 'app.recharge' },
  { lines: ['Vegra', 'Davav'], labels: ['dashboard.tileVegra', 'dashboard.tileDavav'], state: 'app.vegrarorara' },
  { lines: ['Pay', 'Bills'], labels: ['dashboard.tilePay', 'dashboard.tileBills'], state: 'app.bills' },
  { lines: ['New DTH', 'Connection'], labels: ['dashboard.tileNewDth', 'dashboard.tileConnection'], state: 'app.newdthconnection' },
  {
    lines: ['Insurance', 'Premium', 'Payment'],
    labels: ['dashboard.tileInsurance', 'dashboard.tilePremium', 'dashboard.tilePayment'],
    state: 'app.insurancepremium',
  },
  { lines: ['Online', 'Hotel', 'Booking'], labels: ['dashboard.tileOnline', 'dashboard.tileHotel', 'dashboard.tileBooking'], state: 'app.hotelbookingsearch' },
];

const LATEST_NOTIFICATIONS = 5;

/** The notice over the sales without an answer, in the language shown. */
export const UNKNOWN_SALE_NOTICE = computed(() => t('dashboard.unknownSale'));

/**
 * The services a sale record names, as the flows keep them, and the key of
 * each as the notice shows it. A service not here shows as kept.
 */
const SALE_SERVICES: Readonly<Record<string, string>> = {
  'Mobile Recharge': 'dashboard.serviceMobileRecharge',
  'DTH Recharge': 'dashboard.serviceDthRecharge',
  'Data Card Recharge': 'dashboard.serviceDataCardRecharge',
  'Electricity Bill Payment': 'dashboard.serviceElectricityBill',
  'Gas Bill Payment': 'dashboard.serviceGasBill',
  'ISP Bill Payment': 'dashboard.serviceIspBill',
  'Landline Bill Payment': 'dashboard.serviceLandlineBill',
  'Postpaid Bill Payment': 'dashboard.servicePostpaidBill',
  'Water Bill Payment': 'dashboard.serviceWaterBill',
  'Insurance Premium': 'dashboard.serviceInsurancePremium',
  'New DTH Connection': 'dashboard.serviceNewDth',
  'Gift Voucher': 'dashboard.serviceGiftVoucher',
  'Send Money': 'dashboard.serviceSendMoney',
  'Wallet Reload': 'dashboard.serviceWalletReload',
  'Hotel Booking': 'dashboard.serviceHotelBooking',
  'Flight Booking': 'dashboard.serviceFlightBooking',
};

/** A sale record's service as shown, in the language shown. */
export function serviceLabel(service: string): string {
  return Object.prototype.hasOwnProperty.call(SALE_SERVICES, service) ? t(SALE_SERVICES[service]) : service;
}

/** The sale's moment in Indian time, in the language shown. */
const SALE_TIME_PARTS: Intl.DateTimeFormatOptions = {
  timeZone: 'Asia/Kolkata',
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
  hour12: true,
};

/** A sale without an answer as the notice lists it: what, for whom, how much, when (Indian time). */
export interface UnknownSaleLine {
  key: string;
  service: string;
  number: string;
  amount: string;
  time: string;
  TransactionID: string;
}

/** A sale as the notice lists it, in the language shown when it is called. */
export function unknownSaleLine(sale: SaleRecord): UnknownSaleLine {
  return {
    key: sale.key,
    service: serviceLabel(sale.service),
    number: sale.number,
    amount: Number.isFinite(sale.amount) ? rupees(sale.amount) : '',
    time: Number.isFinite(sale.sentAt) ? dateFormat(localeTag.value, SALE_TIME_PARTS).format(sale.sentAt) : '',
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
  /** Sales sent on this phone whose answer never came, until the retailer dismisses them. */
  const unanswered = ref<SaleRecord[]>([]);
  /** Today's sales from this phone, for the glance under the balance: read from the phone's record, never asked for. */
  const today = ref<TodaySale[]>([]);
  const state = reactive({
    /** The unread count shown on the notification button; null until known. */
    count: null as number | null,
    notifications: [] as DashboardNotification[],
    promotions: [] as string[],
    /** Those sales as the notice lists them, read again when the language changes. */
    unknownSales: computed<UnknownSaleLine[]>(() => unanswered.value.map(unknownSaleLine)),
  });

  // Every flow starts empty for the next customer.
  ResetOnDashboard(ctx);
  // Until the local count is read again, the badge shows the last count of this run.
  state.count = ctx.NotificationCount.count;

  // The reads and the balance request go out together; the reads complete in
  // the order issued, the balance whenever its answer comes.
  const reads = Promise.all([readCount(), readNotifications(), readPromotions(), readUnknownSales(), readToday()]);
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
      unanswered.value = (await unknownSales(ctx.db)).filter((sale) => !waiting.has(sale.key));
    } catch {
      unanswered.value = [];
    }
  }

  async function readToday(): Promise<void> {
    try {
      today.value = await todaysSales(ctx.db, ctx.Retailer, ctx.now());
    } catch {
      today.value = [];
    }
  }

  /** The retailer has checked the sales shown: the notice goes, the records stay. */
  async function DismissUnknownSales(): Promise<void> {
    const keys = unanswered.value.map((sale) => sale.key);
    unanswered.value = [];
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
    /** The day at a glance: count and total, and by outcome. */
    today: computed(() => dayFigures(today.value)),
    OpenTodaySales: () => ctx.nav.go('app.todaysales'),
    OpenLedger: () => ctx.nav.go('app.businessledger'),
    setSingleNotification: (n: DashboardNotification) => setSingleNotification(ctx, n.Title, n.Description, n.Date, n.ID),
  };
}
