import type { AppContext } from '../app/context';
import { plansKey, type PlanEntry } from '../records/Selections';
import { asText, field } from './http';
import { TransportFailed } from './guard';

// The operations of the plans holder: fetching the plans of one provider and
// circle from the REST service, and handing a chosen plan's price to the
// recharge form.

/** The plans service names a service type without its blanks: "Data Card" is "DataCard". */
export function plansUrl(ctx: AppContext, serviceType: string, circle: string, productAliasId: number | string): string {
  const type = serviceType.replace(/ /g, '');
  return `${ctx.settings.RestAPI}api/plans/${type}/${String(productAliasId)}/${encodeURIComponent(circle)}`;
}

/**
 * The plans answer is a JSON text whose content is itself a JSON document, so
 * it is decoded twice (the client has decoded the body once already). Resolves
 * the plans, or null when the answer is not such a document.
 */
export function decodePlansAnswer(data: unknown): PlanEntry[] | null {
  let document: unknown = data;
  if (typeof document === 'string') {
    try {
      document = JSON.parse(document) as unknown;
    } catch {
      return null;
    }
  }
  const result = field(document, 'result');
  if (!Array.isArray(result)) return null;
  const plans: PlanEntry[] = [];
  for (const plan of result) {
    if (typeof plan !== 'object' || plan === null) continue;
    plans.push({
      PlanType: field(plan, 'PlanType'),
      TalkTime: field(plan, 'TalkTime'),
      Validity: field(plan, 'Validity'),
      Amount: field(plan, 'Amount'),
      Description: field(plan, 'Description'),
    });
  }
  return plans;
}

/** The distinct plan types, in the order each first occurs; "Topup" and "TOPUP" are two types. */
export function planTypes(plans: readonly PlanEntry[]): string[] {
  const types: string[] = [];
  for (const plan of plans) {
    const type = asText(plan.PlanType);
    if (!types.includes(type)) types.push(type);
  }
  return types;
}

/**
 * Fetches the plans of a provider in a circle. The answer fills the holder
 * and shows the plans screen, also when the retailer has left it meanwhile;
 * on the plans screen itself nothing moves, the screen is bound to the holder.
 */
export async function Browse(ctx: AppContext, serviceType: string, circle: string, productAliasId: number | string): Promise<void> {
  const result = await ctx.http.request({ method: 'GET', url: plansUrl(ctx, serviceType, circle, productAliasId) });
  if (!result.ok) {
    TransportFailed(ctx);
    return;
  }
  const plans = decodePlansAnswer(result.data);
  const holder = ctx.Plans;
  // The lists say whose plans they are, so that no screen shows them for another service, provider or circle.
  holder.listsFor = plansKey(serviceType, productAliasId, circle);
  if (plans === null) {
    // An answer that cannot be read is shown as no plans at all.
    holder.plansTypeList = [];
    holder.PlanDetailsList = [];
    ctx.overlay.hideModal();
    return;
  }
  holder.plansTypeList = planTypes(plans);
  holder.PlanDetailsList = plans;
  holder.serviceType = serviceType;
  ctx.overlay.hideModal();
  if (ctx.nav.currentName !== 'app.browseplans') {
    // An answer that came after the plans screen was left opens it again on
    // the circle it was asked for, which leaving had forgotten.
    ctx.RootState.circle = circle;
    ctx.nav.go('app.browseplans');
  }
}

/** The leading decimal number of a price's text: "149" is 149, "149.5" is 149.5. */
export function planAmount(amount: unknown): number | '' {
  const value = Number.parseFloat(asText(amount));
  return Number.isFinite(value) ? value : '';
}

/** A chosen plan's price becomes the recharge amount. */
export function Select(ctx: AppContext, amount: unknown): void {
  ctx.Plans.Amount = planAmount(amount);
}
