import type { AppContext } from './context';

/**
 * Between customers: nobody is signed in and a sign-in or gate screen shows,
 * so restarting the app on a new build loses no sale and no typed form.
 */
export function betweenCustomers(ctx: Pick<AppContext, 'Retailer' | 'nav' | 'overlay'>): boolean {
  const name = ctx.nav.currentName;
  return ctx.Retailer.PCode === '' && (name === null || name.startsWith('auth.')) && !ctx.overlay.showing;
}

export interface UpdateGate {
  /** A new build is ready; it is applied now if the moment is right, else at the next one. */
  ready(): void;
}

/**
 * Holds a new build back until the app is between customers: at once when it
 * already is, else when a later entry (the log-out's sign-in screen) makes it so.
 * The build is applied once.
 */
export function createUpdateGate(ctx: Pick<AppContext, 'Retailer' | 'nav' | 'overlay'>, apply: () => void): UpdateGate {
  let ready = false;
  let applied = false;
  const tryApply = () => {
    if (!ready || applied || !betweenCustomers(ctx)) return;
    applied = true;
    apply();
  };
  // An entry's listeners run before the code that navigated has finished
  // (the log-out empties the record, then enters the sign-in screen): look
  // once that code is done.
  ctx.nav.onEnter(() => queueMicrotask(tryApply));
  return {
    ready() {
      ready = true;
      tryApply();
    },
  };
}
