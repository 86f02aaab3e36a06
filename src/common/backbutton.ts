import type { AppContext } from '../app/context';
import { BACK_PRIORITY } from '../platform/types';

// Above every action: the clearing listeners of the flows run on every press
// of the hardware back button, whatever screen shows, and the press then goes
// on to the action that wins.
const LISTENER_PRIORITY = 1000;

const clearingListeners = new WeakMap<AppContext, Map<string, () => void>>();

/**
 * Registers a flow screen's clearing listener. One listener is kept per
 * screen: a later visit replaces the earlier one's, so the effect is the same
 * as keeping them all and the app does not grow one per visit.
 */
export function registerClearingListener(ctx: AppContext, screen: string, listener: () => void): void {
  let listeners = clearingListeners.get(ctx);
  if (!listeners) {
    const created = new Map<string, () => void>();
    clearingListeners.set(ctx, created);
    ctx.platform.backButton.register(LISTENER_PRIORITY, (next) => {
      for (const run of created.values()) {
        try {
          run();
        } catch {
          // A flow's clearing never stops the button.
        }
      }
      next();
    });
    listeners = created;
  }
  listeners.set(screen, listener);
}

/** The app-wide back-button actions: back one screen, and nothing while an overlay shows. */
export function installBackButtonActions(ctx: AppContext): void {
  const back = ctx.platform.backButton;
  back.register(BACK_PRIORITY.exitApp, () => ctx.platform.lifecycle.exitApp());
  back.register(BACK_PRIORITY.navigation, (next) => {
    if (ctx.nav.canGoBack()) ctx.nav.back();
    else next();
  });
  back.register(BACK_PRIORITY.overlay, (next) => {
    if (!ctx.overlay.showing && ctx.overlay.alertText.value === null) next();
  });
}

const loginActionRegistered = new WeakSet<AppContext>();

/**
 * The login screen's action that does nothing, at the navigation precedence
 * and never removed: from the first login screen of a run on, the button
 * never moves back a screen and never leaves the app.
 */
export function registerLoginBackAction(ctx: AppContext): void {
  if (loginActionRegistered.has(ctx)) return;
  loginActionRegistered.add(ctx);
  ctx.platform.backButton.register(BACK_PRIORITY.navigation, () => undefined);
}
