import type { AppContext } from '../../app/context';
import { CheckAndRedirectExternal } from '../../common/browser';

export function forcedversionupdateCtrl(ctx: AppContext) {
  return {
    /** Opens the app's page in this platform's store, when online. */
    UpdateNow: () => CheckAndRedirectExternal(ctx, ctx.settings.AppStorePageURL[ctx.platform.name]),
  };
}
