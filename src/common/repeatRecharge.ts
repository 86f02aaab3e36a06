// "Repeat" on a recharge's receipt: the same recharge again, its form filled
// for the next tap of "Recharge Now". Nothing is sent by itself.
import type { AppContext } from '../app/context';

/** A recharge as its form held it when it was sent. */
export interface RechargeRepeat {
  rechargeType: string;
  number: string;
  product: string;
  ProductAliasID: number | string;
  Amount: number | string;
}

// One per run of the app: the last recharge answered.
const LAST = new WeakMap<AppContext, RechargeRepeat>();

/** Kept as the answer came, before the receipt empties the form. */
export function keepRechargeForRepeat(ctx: AppContext, recharge: RechargeRepeat): void {
  LAST.set(ctx, { ...recharge });
}

/** The last recharge answered, when it is the one the receipt shows (the same number); null otherwise. */
export function rechargeToRepeat(ctx: AppContext, number: string | undefined): RechargeRepeat | null {
  const last = LAST.get(ctx);
  return last && number !== undefined && last.number === number ? { ...last } : null;
}

/** Fills the recharge form as it was and opens it: the retailer checks it and taps "Recharge Now". */
export function repeatRecharge(ctx: AppContext, recharge: RechargeRepeat): void {
  ctx.ServiceType.Select(recharge.rechargeType);
  ctx.ServiceProvider.select(recharge.product, recharge.ProductAliasID);
  ctx.RootState.mobilenumber = recharge.number;
  ctx.RootState.mobilenumber2 = recharge.number;
  ctx.Plans.Amount = recharge.Amount;
  ctx.nav.go('app.recharge', {}, { root: true });
}
