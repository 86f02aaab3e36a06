import type { AppContext } from '../../app/context';

export function ServiceUnavailableCtrl(ctx: AppContext) {
  return {
    /** Ends the app at once, without asking. */
    Close: () => ctx.platform.lifecycle.exitApp(),
  };
}
