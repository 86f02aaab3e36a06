/*
 * Checks the side menu's entries and what selecting one does to navigation, the in-app browser and
 * the session. The helper signs a retailer in, builds the controller with a `close` callback that
 * records its argument, and stacks the notification list over the dashboard. The cases then select
 * entries by their text and compare the recorded closes, the current screen and the overlay with
 * what that kind of entry should cause.
 */
import { describe, expect, it } from 'vitest';
import { AppCtrl, MENU, type MenuEntry } from './AppCtrl';
import { settle } from '../../test/context';
import { signedInApp } from '../../test/notifications';

async function menu(init: Parameters<typeof signedInApp>[1] = {}) {
  const app = await signedInApp([], init);
  /** Each close of the menu, true where it slides away. */
  const closes: boolean[] = [];
  const ctrl = AppCtrl(app.ctx, { close: (animated) => closes.push(animated) });
  app.ctx.nav.go('app.dashboard', {}, { root: true });
  // This second screen gives the stack something to go back to, which the root and `menuAvailable`
  // checks depend on.
  app.ctx.nav.go('app.notificationlist');
  return { ...app, ctrl, closes };
}

/**
 * The `!` only quiets the type checker: a text missing from `MENU` yields undefined, so the texts
 * used below must match the entries exactly.
 */
const entry = (text: string): MenuEntry => MENU.find((e) => e.text === text)!;

describe('side menu', () => {
  it('lists its entries and dividers in order, with no flight or voucher entry', () => {
    expect(MENU.map((e) => (e.kind === 'divider' ? `-- ${e.text}` : e.text))).toEqual([
      'Dashboard',
      '-- Transactions',
      'Recharges',
      'Bill Payment',
      'Insurance Premium Payment',
      'New DTH Connection',
      'Vegra Davav',
      'Online Hotel Booking',
      'My Hotel Bookings',
      '-- Business',
      'Accounting',
      'Check Recharge Transactions Status',
      'Commission Structure',
      'Get Limit',
      'Profile Update',
      'Change Password',
      '-- More',
      'Legal',
      'Write to us',
      'Demo',
      'About Korvane India',
      'Language',
      'Logout',
    ]);
  });

  it.each([
    ['Dashboard', 'app.dashboard'],
    ['Recharges', 'app.recharge'],
    ['Bill Payment', 'app.bills'],
    ['Insurance Premium Payment', 'app.insurancepremium'],
    ['New DTH Connection', 'app.newdthconnection'],
    ['Vegra Davav', 'app.vegrarorara'],
    ['Online Hotel Booking', 'app.hotelbookingsearch'],
    ['My Hotel Bookings', 'app.myhotelbookings'],
    ['Accounting', 'app.accounting'],
    ['Check Recharge Transactions Status', 'app.rechargetxnslist'],
    ['Get Limit', 'app.addfunds'],
    ['Profile Update', 'app.manageprofile'],
    ['Change Password', 'app.changepassword'],
    ['Write to us', 'app.manageinquiries'],
  ])('"%s" closes the menu at once and opens %s as a new root', async (text, state) => {
    const { ctx, ctrl, closes } = await menu();
    await ctrl.select(entry(text));
    // No slide over the new screen's first drawing.
    expect(closes).toEqual([false]);
    expect(ctx.nav.currentName).toBe(state);
    // The dashboard lay under the notification list at the start, so having nothing to go back to
    // shows that the stack was replaced, not added to. For "Dashboard" itself this tells a new
    // root from a second copy on top.
    expect(ctx.nav.canGoBack()).toBe(false);
  });

  it.each([
    ['Commission Structure', 'https://api.test/static/App_Static/commission-structure.html'],
    ['Legal', 'https://api.test/static/App_Static/Legal.html'],
    ['Demo', 'https://api.test/static/App_Static/online-videos.html'],
    ['About Korvane India', 'https://api.test/static/App_Static/about-korvaneindia.html'],
  ])('"%s" opens its static page in the in-app browser, or says there is no connection', async (text, url) => {
    const { ctx, ctrl, closes, platform } = await menu();
    await ctrl.select(entry(text));
    expect(platform.browserOpened).toEqual([url]);
    expect(ctx.nav.currentName).toBe('app.notificationlist');

    // The first page is closed before going offline, so the second selection starts again from the
    // app's own screen.
    platform.closeBrowser();
    platform.setOnline(false);
    await ctrl.select(entry(text));
    // Still one address after two selections: the offline one opened nothing and put up the
    // message instead.
    expect(platform.browserOpened).toEqual([url]);
    expect(ctx.overlay.current.value).toEqual({ kind: 'response', body: 'Sorry you have no internet connection!' });
    // Both selections slide the menu away, since the screen beneath stays the same; entries that
    // open a new screen record false.
    expect(closes).toEqual([true, true]);
  });

  it('"Logout" ends the session at once and closes the menu', async () => {
    const { ctx, ctrl, closes, platform } = await menu();
    await ctrl.select(entry('Logout'));
    await settle(ctx);
    // Only the number of closes is fixed here, not whether the menu slides.
    expect(closes).toHaveLength(1);
    expect(ctx.nav.currentName).toBe('auth.login');
    // The stored flag is the text 'false', not a boolean, so code that merely tested it for truth
    // would take it as signed in.
    expect(platform.kvData.get('Is_user_Logged_In')).toBe('false');
  });

  it('a divider does nothing', async () => {
    const { ctx, ctrl, closes } = await menu();
    // The "-- " prefix exists only in the list comparison above; the divider's own text is plain
    // "Business".
    await ctrl.select(entry('Business'));
    expect(closes).toHaveLength(0);
    expect(ctx.nav.currentName).toBe('app.notificationlist');
  });

  it('heads with the retailer and opens only where there is nothing to go back to', async () => {
    const { ctx, ctrl, closes } = await menu();
    expect(ctrl.heading.value).toEqual({ name: 'Ravi Sharma', business: 'Sharma Mobile Point' });
    expect(ctrl.menuAvailable.value).toBe(false);
    // Going back uncovers the dashboard, the root, and `menuAvailable` follows the stack without
    // the controller being rebuilt.
    ctx.nav.back();
    expect(ctrl.menuAvailable.value).toBe(true);
    ctrl.closeMenu();
    expect(closes).toEqual([true]);
  });
});
