import type { AppContext } from '../app/context';
import { RequestGuard } from './guard';
import { TokenStep } from './token';

/**
 * How a flow sends a sale: the request guard, the token step, then the call
 * with the token. One at a time: from the first tap until the answer (or the
 * guard or token step stopping it), another tap sends nothing.
 */
export interface SaleRunner {
  readonly busy: boolean;
  run(send: (token: string) => Promise<void>): Promise<void>;
}

export interface SaleOptions {
  /** A sale whose call carries the credentials itself and no token skips the token step; its call gets ''. */
  token?: boolean;
}

export function createSaleRunner(ctx: AppContext, options: SaleOptions = {}): SaleRunner {
  let busy = false;
  return {
    get busy() {
      return busy;
    },
    async run(send) {
      if (busy) return;
      busy = true;
      try {
        if (!(await RequestGuard(ctx))) return;
        const token = options.token === false ? '' : await TokenStep(ctx);
        if (token === null) return;
        await send(token);
      } finally {
        busy = false;
      }
    },
  };
}
