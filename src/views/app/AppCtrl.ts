import { computed } from 'vue';
import type { AppContext } from '../../app/context';
import type { StateName } from '../../app/states';
import { CheckAndRedirectExternal } from '../../common/browser';
import { LogOut } from '../../common/session';
import { AuthCtrl } from '../auth/AuthCtrl';

export type MenuEntry =
  | { kind: 'divider'; text: string }
  | { kind: 'state'; text: string; state: StateName }
  | { kind: 'page'; text: string; path: string }
  | { kind: 'logout'; text: string };

/** The side menu, top to bottom. There is no entry for flight booking or gift vouchers. */
export const MENU: readonly MenuEntry[] = [
  { kind: 'state', text: 'Dashboard', state: 'app.dashboard' },
  { kind: 'divider', text: 'Transactions' },
  { kind: 'state', text: 'Recharges', state: 'app.recharge' },
  { kind: 'state', text: 'Bill Payment', state: 'app.bills' },
  { kind: 'state', text: 'Insurance Premium Payment', state: 'app.insurancepremium' },
  { kind: 'state', text: 'New DTH Connection', state: 'app.newdthconnection' },
  { kind: 'state', text: 'Vegra Davav', state: 'app.vegrarorara' },
  { kind: 'state', text: 'Online Hotel Booking', state: 'app.hotelbookingsearch' },
  { kind: 'state', text: 'My Hotel Bookings', state: 'app.myhotelbookings' },
  { kind: 'divider', text: 'Business' },
  { kind: 'state', text: 'Accounting', state: 'app.accounting' },
  { kind: 'state', text: 'Check Recharge Transactions Status', state: 'app.rechargetxnslist' },
  { kind: 'page', text: 'Commission Structure', path: 'App_Static/commission-structure.html' },
  { kind: 'state', text: 'Get Limit', state: 'app.addfunds' },
  { kind: 'state', text: 'Profile Update', state: 'app.manageprofile' },
  { kind: 'state', text: 'Change Password', state: 'app.changepassword' },
  { kind: 'divider', text: 'More' },
  { kind: 'page', text: 'Legal', path: 'App_Static/Legal.html' },
  { kind: 'state', text: 'Write to us', state: 'app.manageinquiries' },
  { kind: 'page', text: 'Demo', path: 'App_Static/online-videos.html' },
  { kind: 'page', text: 'About Korvane India', path: 'App_Static/about-korvaneindia.html' },
  { kind: 'logout', text: 'Logout' },
];

/** What the menu needs of the screen framework: closing itself. */
export interface MenuHandle {
  close(): unknown;
}

/** The signed-in frame: the same helpers as the auth frame, and the side menu's operations. */
export function AppCtrl(ctx: AppContext, menu: MenuHandle) {
  const helpers = AuthCtrl(ctx);

  function closeMenu(): void {
    void menu.close();
  }

  function LogoutUser(): Promise<void> {
    return LogOut(ctx);
  }

  /** Every entry closes the menu; a screen it opens starts a new root, with nothing to go back to. */
  async function select(entry: MenuEntry): Promise<void> {
    if (entry.kind === 'divider') return;
    closeMenu();
    if (entry.kind === 'state') ctx.nav.go(entry.state, {}, { root: true });
    else if (entry.kind === 'page') await CheckAndRedirectExternal(ctx, `${ctx.settings.StaticPagesURL}${entry.path}`);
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
