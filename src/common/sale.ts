import type { AppContext } from '../app/context';
import { RequestGuard } from './guard';
import type { OverlayContent } from './overlays';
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
  /**
   * The token step's variant, or false for a call that carries no token (the
   * call then receives an empty text). The usual lifetime is the answer's
   * `expires_in`.
   */
  token?: 'expires_in' | 'two-hours' | false;
  /** A progress overlay shown once the guard lets the call through, before the token step. */
  progress?: OverlayContent;
}

export function createSaleRunner(ctx: AppContext, options: SaleOptions = {}): SaleRunner {
  const lifetime = options.token ?? 'expires_in';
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
        if (options.progress) ctx.overlay.show(options.progress);
        const token = lifetime === false ? '' : await TokenStep(ctx, lifetime);
        if (token === null) return;
        await send(token);
      } finally {
        busy = false;
      }
    },
  };
}
