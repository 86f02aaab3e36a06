/*
 * Binds the app context into overlay hiding and the two browser openers, so a caller passes only a
 * URL and, for one, a target.
 */
import type { AppContext } from '../../app/context';
import { CheckAndRedirectExternal, openInAppBrowser } from '../../common/browser';

/** The auth frame's helpers, installed for its screens. */
export function AuthCtrl(ctx: AppContext) {
  return {
    hideModal: () => ctx.overlay.hideModal(),
    CheckAndRedirectExternal: (url: string) => CheckAndRedirectExternal(ctx, url),
    openInAppBrowser: (url: string, target?: '_blank' | '_self') => openInAppBrowser(ctx, url, target),
  };
}
