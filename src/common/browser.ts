import type { AppContext } from '../app/context';
import { CheckInternetConnection } from './guard';

/** Where, below the static pages, a page sends the in-app browser to close it. */
export const CLOSE_PAGE = 'close/app';

/**
 * Whether a page's address is the given closing address: the same origin and
 * the same path, whatever its query or fragment. A text merely holding the
 * closing path (in another path, in a query value) is not it, and an address
 * that cannot be read as one is never it.
 */
export function isClosingAddress(address: string, closing: string): boolean {
  try {
    const page = new URL(address);
    const expected = new URL(closing);
    return page.origin === expected.origin && page.pathname === expected.pathname;
  } catch {
    return false;
  }
}

/**
 * Opens an address in the in-app browser ("_blank", the default) or hands it
 * to the app itself ("_self"), which is how a "tel:" address reaches the dialler.
 */
export function openInAppBrowser(ctx: AppContext, url: string, target: '_blank' | '_self' = '_blank'): void {
  if (target === '_self') {
    ctx.platform.dialler.openSelf(url);
    return;
  }
  const closing = `${ctx.settings.StaticPagesURL}${CLOSE_PAGE}`;
  const handle = ctx.platform.browser.open(url, {
    onPageLoaded(address) {
      if (isClosingAddress(address, closing)) handle.close();
    },
  });
}

/** Opens the address when the device is online; otherwise says there is no connection. */
export async function CheckAndRedirectExternal(ctx: AppContext, url: string): Promise<void> {
  if (await ctx.platform.network.connected()) openInAppBrowser(ctx, url);
  else CheckInternetConnection(ctx);
}
