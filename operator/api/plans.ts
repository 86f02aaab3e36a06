// The recharge plans of a provider in one circle, from the REST service. The
// answer is a JSON document sent as a JSON string: encoded twice.
import { plansFor, PLAN_SERVICE_TYPES } from '../plans';
import { Reply, type Route } from '../routes';
import type { Product } from '../seed';
import type { SandboxState } from '../state';

const doublyEncoded = (doc: unknown) => JSON.stringify(doc);

/** The provider as some catalogue knows it, when it sells the circle. */
function providerInCircle(state: SandboxState, domain: number, id: number, circle: string): Product | undefined {
  let product: Product | undefined;
  for (const r of state.retailers.values()) {
    product ??= r.products.find((p) => p.ProductId === id && p.DomainId === domain);
  }
  if (!product) return undefined;
  for (const r of state.retailers.values()) {
    for (const row of r.circles) {
      if (row.ProductAliasID === id && row.Circle.split(',').includes(circle)) return product;
    }
  }
  return undefined;
}

export const planRoutes: Route[] = [
  {
    method: 'GET',
    path: 'api/plans/:serviceType/:product/:circle',
    failure: () => doublyEncoded({ result: [] }),
    handle({ params, state }) {
      const domain = PLAN_SERVICE_TYPES[params.serviceType];
      if (domain === undefined) {
        // "Data Card" with its blank is the usual mistake: the type goes without blanks.
        throw new Reply(404, { Message: `No plans for the service type '${params.serviceType}'. The types are ${Object.keys(PLAN_SERVICE_TYPES).join(', ')}.` });
      }
      const product = /^\d+$/.test(params.product) ? providerInCircle(state, domain, Number(params.product), params.circle) : undefined;
      return doublyEncoded({ result: product ? plansFor(product, params.circle) : [] });
    },
  },
];
