/*
 * Checks the dashboard's controller: what it reads on entry (notifications, unread count,
 * promotions, balance) and where its controls lead. Creating the controller starts all of this,
 * and `entered` resolves when it is done, so stored rows, replies and forced SQL failures are set
 * up beforehand. Each part fails on its own, except that a failed balance request moves the
 * retailer to the service-unavailable screen. Values such as the balance and the count live in
 * ctx, which is why a test can seed an old value and see whether entry replaces it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as resets from '../../common/resets';
import { showLanguage, t } from '../../i18n';
import type { SaleRecord } from '../../db/saleRecords';
import { DashboardCtrl, TILES, UNKNOWN_SALE_NOTICE, promotionSource, unknownSaleLine } from './DashboardCtrl';
import { settle } from '../../test/context';
import { isRead, notice, signedInApp, type StoredNotification } from '../../test/notifications';
import { GetModalInfoTemplate } from '../../common/overlays';

const BALANCE = '/operator/api/initialize/Balance';

/**
 * Opens the dashboard and waits until entry has finished. The balance held beforehand (12500.5)
 * differs from the default answer (8450.75), so it is clear which of the two is showing.
 */
async function dashboard(stored: StoredNotification[] = [], init: Parameters<typeof signedInApp>[1] = {}, balance: unknown = { ClosingBalance: 8450.75 }) {
  const app = await signedInApp(stored, init);
  app.operator.on('GET', BALANCE, { json: balance });
  app.ctx.RetailerBalance.Set(12500.5);
  app.ctx.nav.go('app.dashboard', {}, { root: true });
  const screen = DashboardCtrl(app.ctx);
  await screen.entered;
  await settle(app.ctx);
  return { ...app, screen };
}

describe('dashboard notifications', () => {
  it('with none stored: an empty card and no badge', async () => {
    const { ctx, screen } = await dashboard();
    expect(screen.lines.value).toEqual([]);
    expect(screen.badge.value).toBeNull();
    expect(ctx.NotificationCount.count).toBe(0);
  });

  // Character by character '9' > '8' > '1', then "12/5" beats "12/20" because '5' > '2', and
  // "11/30" follows. "10/2" and "1/15/2027" come last and are cut, although the latter is the
  // newest date.
  it('shows the five whose Date texts sort last as text, September above December', async () => {
    const stored = [
      notice('1', '12/5/2026 10:30:00 AM'),
      notice('2', '9/1/2026 9:00:00 AM'),
      notice('3', '1/15/2027 8:00:00 AM'),
      notice('4', '12/20/2026 4:00:00 PM', 0),
      notice('5', '10/2/2026 11:00:00 AM'),
      notice('6', '11/30/2026 1:00:00 PM', 0),
      notice('7', '8/14/2026 3:00:00 PM'),
    ];
    const { screen } = await dashboard(stored);
    expect(screen.lines.value.map((line) => line.Date)).toEqual([
      '9/1/2026 9:00:00 AM',
      '8/14/2026 3:00:00 PM',
      '12/5/2026 10:30:00 AM',
      '12/20/2026 4:00:00 PM',
      '11/30/2026 1:00:00 PM',
    ]);
    expect(screen.lines.value[0]).toMatchObject({ Title: 'Title 2', Description: 'Notice 2', ID: '2' });
    // The badge counts unread rows in the whole table, not just the five listed: seven rows less
    // the two stored with 0.
    expect(screen.badge.value).toBe('5');
  });

  it('cuts descriptions longer than 25 characters', async () => {
    // 25 characters is the longest text shown whole; at 26 the first 25 are kept and three dots
    // are added.
    const { screen } = await dashboard([notice('1', '9/2/2026', 1, 'x'.repeat(25)), notice('2', '9/1/2026', 1, 'y'.repeat(26))]);
    expect(screen.lines.value.map((line) => line.short)).toEqual(['x'.repeat(25), 'y'.repeat(25) + '...']);
  });

  it('shows the last count of the run at once, then the fresh one', async () => {
    const app = await signedInApp([notice('1', '9/1/2026', 1)]);
    app.operator.on('GET', BALANCE, { json: { ClosingBalance: 1 } });
    app.ctx.NotificationCount.Set(4);
    const screen = DashboardCtrl(app.ctx);
    // Read before `entered` is awaited, so this is the count left in ctx by an earlier screen. The
    // table holds one unread row, which then replaces the 4.
    expect(screen.badge.value).toBe('4');
    await screen.entered;
    expect(screen.badge.value).toBe('1');
  });

  it.each([
    ['0 before and after the read', 0, false],
    ['not yet known and its read failing', null, true],
  ])('hides the badge when the count is %s', async (_, count, failRead) => {
    const app = await signedInApp([notice('1', '9/1/2026', 0)]);
    app.operator.on('GET', BALANCE, { json: { ClosingBalance: 1 } });
    // Fails only statements containing COUNT, so the list is still read and its one line appears.
    if (failRead) app.platform.failSql(/COUNT/);
    if (count !== null) app.ctx.NotificationCount.Set(count);
    const screen = DashboardCtrl(app.ctx);
    expect(screen.badge.value).toBeNull();
    await screen.entered;
    expect(screen.badge.value).toBeNull();
    expect(screen.lines.value).toHaveLength(1);
  });

  it('a failed read leaves its part empty and the rest of the screen works', async () => {
    const app = await signedInApp([notice('1', '9/1/2026', 1)]);
    app.operator.on('GET', BALANCE, { json: { ClosingBalance: 1 } });
    app.ctx.NotificationCount.Set(3);
    // This pattern hits the list and the count alike. The count known before (3) is dropped and
    // not kept as a stale badge, while the balance still arrives.
    app.platform.failSql(/FROM Notifications/);
    const screen = DashboardCtrl(app.ctx);
    await screen.entered;
    expect(screen.badge.value).toBeNull();
    expect(screen.lines.value).toEqual([]);
    expect(app.ctx.RetailerBalance.Balance).toBe(1);
  });

  it('opening an already opened one keeps the count and still shows it', async () => {
    const { ctx, screen } = await dashboard([notice('1', '9/2/2026', 0), notice('2', '9/1/2026', 1)]);
    // "9/2" sorts above "9/1", so index 0 is notice 1, stored with 0 and therefore already opened.
    // The count stays at the one notice that is still unread.
    await screen.setSingleNotification(screen.state.notifications[0]);
    expect(ctx.NotificationCount.count).toBe(1);
    expect(ctx.SingleNotification.Title).toBe('Title 1');
    expect(ctx.SingleNotification.Text).toBe('Notice 1');
    expect(ctx.nav.currentName).toBe('app.notificationsingle');
  });

  it('opening an unread one marks it and lowers the count', async () => {
    const { ctx, screen } = await dashboard([notice('1', '9/2/2026', 1), notice('2', '9/1/2026', 1)]);
    await screen.setSingleNotification(screen.state.notifications[1]);
    // Despite the helper's name, 1 means unread and 0 means opened: only notice 2 was opened.
    expect(await isRead(ctx)).toEqual({ '1': 1, '2': 0 });
    expect(ctx.NotificationCount.count).toBe(1);
  });
});

describe('dashboard balance', () => {
  it('is asked by GET with only the IdentificationCode header, even in the downtime state', async () => {
    // Offline and in downtime at once: a request that went through the usual guards would be
    // stopped or would change the screen.
    const { ctx, operator } = await dashboard([], { keyValue: { Is_Downtime: 'true', IsUpdatedKorvaneZVersion: 'true' }, online: false });
    const requests = operator.requests;
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ method: 'GET', url: 'https://api.test/operator/api/initialize/Balance', headers: { identificationcode: 'RT1001' }, body: undefined });
    // Checks the complete set of header names, so a session header added to this request would
    // fail the test.
    expect(Object.keys(requests[0].headers)).toEqual(['identificationcode']);
    // No guard ran: no downtime screen, no overlay.
    expect(ctx.nav.currentName).toBe('app.dashboard');
    expect(ctx.overlay.showing).toBe(false);
    expect(ctx.RetailerBalance.Balance).toBe(8450.75);
  });

  // In each case there is no usable number, and the balance already held must survive; showing 0
  // or an empty amount would mislead the retailer.
  it.each([
    ['an empty answer', { text: '' }],
    ['a null answer', { text: 'null' }],
    ['no ClosingBalance', { json: { Balance: 5 } }],
    ['a ClosingBalance that is not a number', { json: { ClosingBalance: 'n/a' } }],
  ])('%s changes nothing', async (_, reply) => {
    const app = await signedInApp();
    app.operator.on('GET', BALANCE, reply);
    app.ctx.RetailerBalance.Set(12500.5);
    app.ctx.nav.go('app.dashboard', {}, { root: true });
    const screen = DashboardCtrl(app.ctx);
    await screen.entered;
    expect(screen.balance.value).toBe(12500.5);
    expect(app.ctx.nav.currentName).toBe('app.dashboard');
  });

  it.each([
    ['no connection (offline)', 'drop' as const],
    ['a server error', { status: 500, text: 'error' }],
  ])('%s: the overlay goes and the service-unavailable screen shows', async (_, reply) => {
    const app = await signedInApp([notice('1', '9/1/2026', 1)]);
    app.operator.on('GET', BALANCE, reply);
    app.ctx.nav.go('app.dashboard', {}, { root: true });
    // Put up by hand, like an overlay left by the screen before, so its absence at the end shows
    // that the failed balance request takes it down.
    app.ctx.overlay.show(GetModalInfoTemplate('Loading', 'Please Wait....'));
    app.ctx.RetailerBalance.Set(12500.5);
    const screen = DashboardCtrl(app.ctx);
    await screen.entered;
    expect(app.ctx.nav.currentName).toBe('auth.ServiceUnavailable');
    expect(app.ctx.overlay.showing).toBe(false);
    // A failed request leaves the last known balance as it was.
    expect(app.ctx.RetailerBalance.Balance).toBe(12500.5);
  });
});

describe('dashboard entry and its controls', () => {
  it('loads usable promotions in table order and never a non-web address', async () => {
    const app = await signedInApp();
    // Paths without a scheme and https addresses are kept, in the order stored; null and the
    // javascript: and data: entries are skipped without leaving gaps.
    for (const path of ['/static/promotions/2.svg', 'javascript:alert(1)', 'https://cdn.test/p.jpg', null, 'data:text/html,<b>x</b>', 'Uploads/p3.png']) {
      await app.ctx.db.run('INSERT INTO Promotions (FilePath) VALUES (?)', [path]);
    }
    app.operator.on('GET', BALANCE, { json: { ClosingBalance: 1 } });
    const screen = DashboardCtrl(app.ctx);
    await screen.entered;
    expect(screen.state.promotions).toEqual(['/static/promotions/2.svg', 'https://cdn.test/p.jpg', 'Uploads/p3.png']);
  });

  // Surrounding blanks are trimmed, and the scheme is recognised in any case but returned as
  // written. An empty text, another scheme or a value that is not text gives null.
  it.each([
    ['HTTP://cdn.test/a.png', 'HTTP://cdn.test/a.png'],
    [' /p.svg ', '/p.svg'],
    ['', null],
    ['file:///sdcard/p.png', null],
    ['vbscript:x', null],
    [42, null],
  ])('promotion address %j', (FilePath, src) => {
    expect(promotionSource(FilePath)).toBe(src);
  });

  it('runs the dashboard reset list before anything else on every entry', async () => {
    const app = await signedInApp();
    app.operator.on('GET', BALANCE, { json: { ClosingBalance: 1 } });
    const requestsAtReset: number[] = [];
    const spy = vi.spyOn(resets, 'ResetOnDashboard').mockImplementation(() => {
      requestsAtReset.push(app.operator.requests.length);
    });
    try {
      await DashboardCtrl(app.ctx).entered;
      await DashboardCtrl(app.ctx).entered;
      // Each entry resets first: before its own balance request goes out.
      expect(requestsAtReset).toEqual([0, 1]);
    } finally {
      // Restored even when an expectation fails, or later tests would run without the real reset.
      spy.mockRestore();
    }
  });

  it('tiles, the balance and "View All" lead to their screens', async () => {
    const { ctx, screen } = await dashboard();
    expect(TILES.map((tile) => [tile.lines.join(' '), tile.state])).toEqual([
      ['Instant Recharge', 'app.recharge'],
      ['Vegra Davav', 'app.vegrarorara'],
      ['Pay Bills', 'app.bills'],
      ['New DTH Connection', 'app.newdthconnection'],
      ['Insurance Premium Payment', 'app.insurancepremium'],
      ['Online Hotel Booking', 'app.hotelbookingsearch'],
    ]);
    screen.openTile(TILES[4]);
    expect(ctx.nav.currentName).toBe('app.insurancepremium');
    screen.AddFunds();
    expect(ctx.nav.currentName).toBe('app.addfunds');
    screen.ViewAll();
    expect(ctx.nav.currentName).toBe('app.notificationlist');
  });
});

describe('the dashboard in Hindi', () => {
  afterEach(() => showLanguage('en'));

  // sentAt is 22:45 UTC on 31 December; Indian time is 5:30 ahead, which makes it 4:15 on 1
  // January 2027. Day, month and year all change, so a missing conversion cannot go unnoticed.
  const sale = (service: string): SaleRecord => ({
    key: 'k1',
    service,
    number: '9812345678',
    amount: 1499.5,
    product: 'Tarang Prepaid',
    sentAt: Date.parse('2026-12-31T22:45:00Z'),
    answered: false,
    Status: '',
    Message: '',
    TransactionID: '',
    dismissed: false,
  });

  it('every tile shows a line per English line, in either language', async () => {
    await showLanguage('hi');
    expect(TILES.map((tile) => tile.labels.map((label) => t(label)).join(' '))).toEqual([
      'तुरंत रिचार्ज',
      'Vegra Davav',
      'बिल भरें',
      'नया DTH कनेक्शन',
      'बीमा प्रीमियम भुगतान',
      'ऑनलाइन होटल बुकिंग',
    ]);
    await showLanguage('en');
    // In English the translated labels must equal the fixed `lines` one for one, so the two lists
    // cannot drift apart in text or in number of lines.
    expect(TILES.map((tile) => tile.labels.map((label) => t(label)))).toEqual(TILES.map((tile) => tile.lines));
  });

  it.each([
    ['Mobile Recharge', 'मोबाइल रिचार्ज'],
    ['Water Bill Payment', 'पानी बिल भुगतान'],
    ['Send Money', 'पैसे भेजें'],
    // A service the notice does not know shows as the flow kept it.
    ['Lottery', 'Lottery'],
  ])('a sale without an answer of "%s" is listed in Hindi, its date in Indian time, its digits Western', async (service, shown) => {
    // Taken before the language changes and compared again at the end, to show that switching to
    // Hindi and back leaves nothing behind.
    const english = unknownSaleLine(sale(service));
    expect(english).toMatchObject({ service, amount: '₹1,499.50', time: '1 Jan 2027, 4:15 am' });
    await showLanguage('hi');
    expect(UNKNOWN_SALE_NOTICE.value).toMatch(/^आपकी पिछली बिक्री/);
    const hindi = unknownSaleLine(sale(service));
    expect(hindi).toMatchObject({ service: shown, number: '9812345678', amount: '₹1,499.50' });
    // Only the start of the date and the clock time are matched, so the test does not depend on
    // how the platform's Hindi locale writes the rest.
    expect(hindi.time).toMatch(/^1 जन/);
    expect(hindi.time).toMatch(/4:15/);
    await showLanguage('en');
    expect(unknownSaleLine(sale(service))).toEqual(english);
  });
});
