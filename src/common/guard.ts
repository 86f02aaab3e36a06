import type { AppContext } from '../app/context';
import { CheckDownTime, isDowntime } from './downtime';
import { GetModalReponseTemplate, noInternet } from './overlays';

export function CheckInternetConnection(ctx: AppContext): void {
  ctx.overlay.show(GetModalReponseTemplate(noInternet()));
}

/**
 * The request guard every flow runs before it calls the server: the downtime
 * window first, then connectivity. Resolves true when the call may go on.
 */
export async function RequestGuard(ctx: AppContext): Promise<boolean> {
  await CheckDownTime(ctx);
  if (await isDowntime(ctx)) return false;
  if (!(await ctx.platform.network.connected())) {
    CheckInternetConnection(ctx);
    return false;
  }
  return true;
}

/** What every transport failure comes to: the overlay goes and the service-unavailable screen shows. */
export function TransportFailed(ctx: AppContext): void {
  ctx.overlay.hideModal();
  ctx.nav.go('auth.ServiceUnavailable');
}
