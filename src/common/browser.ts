import type { AppContext } from '../app/context';
import { CheckInternetConnection } from './guard';

/** Pages close the in-app browser by loading an address that holds this text. */
export const CLOSE_MARKER = 'close/app';

/**
 * Opens an address in the in-app browser ("_blank", the default) or hands it
 * to the app itself ("_self"), which is how a "tel:" address reaches the dialler.
 */
export function openInAppBrowser(ctx: AppContext, url: string, target: '_blank' | '_self' = '_blank'): void {
  if (target === '_self') {
    ctx.platform.dialler.openSelf(url);
    return;
  }
  const handle = ctx.platform.browser.open(url, {
    onPageLoaded(address) {
      if (address.includes(CLOSE_MARKER)) handle.close();
    },
  });
}

/** Opens the address when the device is online; otherwise says there is no connection. */
export async function CheckAndRedirectExternal(ctx: AppContext, url: string): Promise<void> {
  if (await ctx.platform.network.connected()) openInAppBrowser(ctx, url);
  else CheckInternetConnection(ctx);
}
