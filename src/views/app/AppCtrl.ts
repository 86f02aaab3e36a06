import { computed } from 'vue';
import type { AppContext } from '../../app/context';
import type { StateName } from '../../app/states';
import { CheckAndRedirectExternal } from '../../common/browser';
import { LogOut } from '../../common/session';
import { AuthCtrl } from '../auth/AuthCtrl';
import { pickLanguage } from '../../ui/pickLanguage';

/**
 * An entry's `text` is its fixed English name, which names it to the code and
 * the tests; `label` is the key of what it shows, in the retailer's language.
 */
export type MenuEntry =
  | { kind: 'divider'; text: string; label: string }
  | { kind: 'state'; text: string; label: string; state: StateName }
  | { kind: 'page'; text: string; label: string; path: string }
  | { kind: 'language'; text: string; label: string }
  | { kind: 'logout'; text: string; label: string };

/** The side menu, top to bottom. There is no entry for flight booking or gift vouchers. */
export const MENU: readonly MenuEntry[] = [
  { kind: 'state', text: 'Dashboard', label: 'menu.dashboard', state: 'app.dashboard' },
  { kind: 'divider', text: 'Transactions', label: 'menu.transactions' },
  { kind: 'state', text: 'Recharges', label: 'menu.recharges', state: 'app.recharge' },
  { kind: 'state', text: 'Bill Payment', label: 'menu.bills', state: 'app.bills' },
  { kind: 'state', text: 'Insurance Premium Payment', label: 'menu.insurance', state: 'app.insurancepremium' },
  { kind: 'state', text: 'New DTH Connection', label: 'menu.newDth', state: 'app.newdthconnection' },
  { kind: 'state', text: 'Vegra Davav', label: 'menu.transfer', state: 'app.vegrarorara' },
  { kind: 'state', text: 'Online Hotel Booking', label: 'menu.hotelBooking', state: 'app.hotelbookingsearch' },
  { kind: 'state', text: 'My Hotel Bookings', label: 'menu.myHotelBookings', state: 'app.myhotelbookings' },
  { kind: 'divider', text: 'Business', label: 'menu.business' },
  { kind: 'state', text: 'Accounting', label: 'menu.accounting', state: 'app.accounting' },
  { kind: 'state', text: 'Check Recharge Transactions Status', label: 'menu.rechargeStatus', state: 'app.rechargetxnslist' },
  { kind: 'page', text: 'Commission Structure', label: 'menu.commission', path: 'App_Static/commission-structure.html' },
  { kind: 'state', text: 'Get Limit', label: 'menu.getLimit', state: 'app.addfunds' },
  { kind: 'state', text: 'Profile Update', label: 'menu.profile', state: 'app.manageprofile' },
  { kind: 'state', text: 'Change Password', label: 'menu.changePassword', state: 'app.changepassword' },
  { kind: 'divider', text: 'More', label: 'menu.more' },
  { kind: 'page', text: 'Legal', label: 'menu.legal', path: 'App_Static/Legal.html' },
  { kind: 'state', text: 'Write to us', label: 'menu.writeToUs', state: 'app.manageinquiries' },
  { kind: 'page', text: 'Demo', label: 'menu.demo', path: 'App_Static/online-videos.html' },
  { kind: 'page', text: 'About Korvane India', label: 'menu.about', path: 'App_Static/about-korvaneindia.html' },
  { kind: 'language', text: 'Language', label: '' },
  { kind: 'logout', text: 'Logout', label: 'menu.logout' },
];

/** What the menu needs of the screen framework: closing itself, with its slide or at once. */
export interface MenuHandle {
  close(animated: boolean): unknown;
}

/** The signed-in frame: the same helpers as the auth frame, and the side menu's operations. */
export function AppCtrl(ctx: AppContext, menu: MenuHandle) {
  const helpers = AuthCtrl(ctx);

  function closeMenu(): void {
    void menu.close(true);
  }

  function LogoutUser(): Promise<void> {
    return LogOut(ctx);
  }

  /** Every entry closes the menu; a screen it opens starts a new root, with nothing to go back to. */
  async function select(entry: MenuEntry): Promise<void> {
    if (entry.kind === 'divider') return;
    if (entry.kind === 'state') {
      // The new screen takes the menu's place at once: a slide over it would
      // share the main thread with the screen's first drawing.
      void menu.close(false);
      ctx.nav.go(entry.state, {}, { root: true });
      return;
    }
    closeMenu();
    if (entry.kind === 'page') await CheckAndRedirectExternal(ctx, `${ctx.settings.StaticPagesURL}${entry.path}`);
    else if (entry.kind === 'language') await pickLanguage(ctx);
    else await LogoutUser();
  }

  return {
    ...helpers,
    MENU,
    heading: computed(() => ({
      name: [ctx.Retailer.FirstName, ctx.Retailer.LastName].filter((part) => part !== '').join(' '),
      business: ctx.Retailer.Business,
    })),
    /** The menu opens only on a screen with nothing to go back to. */
    menuAvailable: computed(() => !ctx.nav.canGoBack()),
    closeMenu,
    select,
    LogoutUser,
  };
}
