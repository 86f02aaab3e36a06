import type { AppContext } from '../app/context';
import { TransportFailed } from './guard';
import { asText, field } from './http';

// The operations of the new-connection packages holder (`DTHPlans`): fetching
// the chosen operator's packages and choosing one. The holder itself lives in
// the app context for the whole run.

export interface DTHPackage {
  package_name: string;
  package_desc: string;
  package_mrp: string;
  package_key: string;
}

/** One tab of the package list: a service group and its packages, in answer order. */
export interface DTHServiceGroup {
  sub_service_name: string;
  packages: DTHPackage[];
}

/** Reads the package answer as it was received; anything that is not a list of groups gives no tabs. */
export function serviceGroups(answer: unknown): DTHServiceGroup[] {
  if (!Array.isArray(answer)) return [];
  return answer.map((group) => {
    const list = field(field(group, 'packages'), 'package');
    return {
      sub_service_name: asText(field(group, 'sub_service_name')),
      packages: (Array.isArray(list) ? list : []).map((entry) => ({
        package_name: asText(field(entry, 'package_name')),
        package_desc: asText(field(entry, 'package_desc')),
        package_mrp: asText(field(entry, 'package_mrp')),
        package_key: asText(field(entry, 'package_key')),
      })),
    };
  });
}

/** A package's price as the form's amount: a decimal number, or the empty text when it reads as none. */
export function packagePrice(price: unknown): number | string {
  const value = Number.parseFloat(asText(price));
  return Number.isFinite(value) ? value : '';
}

async function requestPackages(ctx: AppContext, operatorKey: string): Promise<void> {
  const result = await ctx.http.request({
    method: 'GET',
    url: `${ctx.settings.APIURL}api/dthsubscription/Plans/${encodeURIComponent(operatorKey)}`,
  });
  if (!result.ok) {
    TransportFailed(ctx);
    return;
  }
  ctx.DTHPlans.PlansArray = result.data;
  ctx.DTHPlans.PlansFor = operatorKey;
  ctx.overlay.hideModal();
  // A tab change answers on the package list itself: it stays as it is, with its tab.
  if (ctx.nav.currentName !== 'app.newdthconnectionplans') ctx.nav.go('app.newdthconnectionplans');
}

/** `DTHPlans.Browse`: the operator's packages, then the package list. */
export function Browse(ctx: AppContext, operatorKey: string): Promise<void> {
  return requestPackages(ctx, operatorKey);
}

/** `DTHPlans.ChangeTab`: the same packages again (the tab is not part of the request). */
export function ChangeTab(ctx: AppContext, _tab: string, operatorKey: string): Promise<void> {
  return requestPackages(ctx, operatorKey);
}

/** `DTHPlans.Select`: the chosen package's price becomes the form's amount. */
export function Select(ctx: AppContext, price: unknown, packageKey: string): void {
  ctx.DTHPlans.Amount = packagePrice(price);
  ctx.DTHPlans.PackageKey = packageKey;
}
