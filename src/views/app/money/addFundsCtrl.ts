import type { AppContext } from '../../../app/context';
import type { StateName } from '../../../app/states';
import { ClearaddfundsviaControls, type RootEntry, type ScreenState } from '../../../common/resets';

/** An entry's `text` is its fixed English name; `label` the key of what it shows. */
export const ADD_FUNDS_ENTRIES: readonly { text: string; label: string; state: StateName; LimitType?: string }[] = [
  { text: 'Add Funds to My Limit via Online Net Banking', label: 'money.fundsOnlineEntry', state: 'app.addfundsonline' },
  {
    text: 'Create Request to Add Funds to My Limit via Offline Transaction (Cash/Cheque Deposit, NEFT/IMPS)',
    label: 'money.fundsOfflineEntry',
    state: 'app.addfundsvia',
    LimitType: '1',
  },
  { text: 'Add Funds to My SBI KIOSK Limit', label: 'money.fundsKioskEntry', state: 'app.addfundsvia', LimitType: '2' },
];

export function addFundsCtrl(ctx: AppContext) {
  // A limit request half typed earlier does not greet the next one.
  ClearaddfundsviaControls(ctx.Scopes.get('addFundsviaCtrl') as ScreenState | undefined, ctx.Scopes.get('addFundsviaCtrlRoot') as RootEntry | undefined);

  function open(entry: (typeof ADD_FUNDS_ENTRIES)[number]): void {
    // The online entry has no LimitType and travels with empty params. The kiosk entry travels
    // with { LimitType: '2' }, which addFundsviaCtrl reads from the route while it is being built.
    ctx.nav.go(entry.state, entry.LimitType ? { LimitType: entry.LimitType } : {});
  }

  return { entries: ADD_FUNDS_ENTRIES, open };
}
