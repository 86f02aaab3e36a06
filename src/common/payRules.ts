import type { AppContext } from '../app/context';
import { field, listField, textField } from './http';
import { TransportFailed } from './guard';

// The bill and insurance screens pay through the same three requests.
export const PAY_RULES_PATH = 'api/product/GetProductProcessTypeAndProductPaymode';
export const CONSUMER_DETAILS_PATH = 'api/billpayment/ConsumerDetails';
export const CREATE_TRANSACTION_PATH = 'api/BillPayment/CreateTransaction';

export interface PayRules {
  /** The bill (or policy) must be fetched before it can be paid. */
  ShowCheck: boolean;
  PaymodeCollection: { Paymode: string }[];
}

/** The server's flag as a boolean: true, or the text "true" in any case. */
export function flag(value: unknown): boolean {
  return value === true || (typeof value === 'string' && value.trim().toLowerCase() === 'true');
}

/**
 * Asks how a product is paid. No overlay of its own; the answer hides
 * whichever shows. Resolves null on a transport failure, after the
 * service-unavailable screen has been shown.
 */
export async function RequestPayRules(ctx: AppContext, productAliasId: number | string): Promise<PayRules | null> {
  const result = await ctx.http.request({
    method: 'POST',
    url: `${ctx.settings.APIURL}${PAY_RULES_PATH}`,
    json: { ProductId: productAliasId === '' ? '' : Number(productAliasId) },
  });
  if (!result.ok) {
    TransportFailed(ctx);
    return null;
  }
  ctx.overlay.hideModal();
  return {
    ShowCheck: flag(field(result.data, 'ShowCheckButton')),
    PaymodeCollection: listField(result.data, 'PaymodeCollection')
      .map((entry) => ({ Paymode: textField(entry, 'Paymode') }))
      .filter((entry) => entry.Paymode !== ''),
  };
}
