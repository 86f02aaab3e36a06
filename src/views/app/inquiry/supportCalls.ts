import type { AppContext } from '../../../app/context';
import { CheckDownTime, isDowntime } from '../../../common/downtime';
import { CheckInternetConnection, TransportFailed } from '../../../common/guard';
import { progressTexts } from '../translatedProgress';

/**
 * The check before every support-desk call: in the downtime window the
 * retailer ends on the service-unavailable screen (not the downtime screen
 * the window check moves to); offline, the connectivity message.
 */
export async function SupportGuard(ctx: AppContext): Promise<boolean> {
  await CheckDownTime(ctx);
  if (await isDowntime(ctx)) {
    ctx.nav.go('auth.ServiceUnavailable');
    return false;
  }
  if (!(await ctx.platform.network.connected())) {
    CheckInternetConnection(ctx);
    return false;
  }
  return true;
}

/**
 * One support-desk call under its progress overlay (its title and text given
 * by their keys; an empty title key shows no title). Resolves the answer, or
 * null when the guard stopped it or it failed in transport (the overlay is
 * then gone and the service-unavailable screen shows).
 */
export async function supportCall(ctx: AppContext, path: string, body: unknown, titleKey: string, textKey: string): Promise<{ data: unknown } | null> {
  if (!(await SupportGuard(ctx))) return null;
  ctx.overlay.show(progressTexts(titleKey, textKey));
  const result = await ctx.http.request({ method: 'POST', url: `${ctx.settings.APIURL}${path}`, json: body });
  if (!result.ok) {
    TransportFailed(ctx);
    return null;
  }
  ctx.overlay.hideModal();
  return { data: result.data };
}
