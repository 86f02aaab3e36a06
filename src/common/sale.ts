import type { AppContext } from '../app/context';
import { closeSaleRecord, newSaleKey, openSaleRecord, type SaleDetails } from '../db/saleRecords';
import { RequestGuard } from './guard';
import { textField, type HttpRequest, type HttpResult } from './http';
import type { OverlayContent } from './overlays';
import { TokenStep } from './token';

export type { SaleDetails } from '../db/saleRecords';

/**
 * How a flow sends a sale: the request guard, the token step, then the call
 * with the token. One at a time: from the first tap until the answer (or the
 * guard or token step stopping it), another tap sends nothing; once a run has
 * led away from its screen, nothing more is sent from that screen.
 */
export interface SaleRunner {
  readonly busy: boolean;
  run(send: (token: string) => Promise<void>): Promise<void>;
  /**
   * Sends the sale's own request. The phone records the sale before it goes
   * and closes the record with the answer, whatever its status; a sale that
   * gets no answer (lost, timed out, refused by the transport) stays open,
   * and the home screen says so until the retailer has checked it.
   */
  send(sale: SaleDetails, request: HttpRequest, answer?: (data: unknown) => SaleAnswerRead): Promise<HttpResult>;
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

/** What a flow reads of its sale's answer; the status is the answer's `Status` unless the flow reads it elsewhere. */
export interface SaleAnswerRead {
  Status?: string;
  Message?: string;
  TransactionID?: string;
}

/** Sales of this run still waiting for their answer: the home screen does not call them unknown yet. */
const waiting = new WeakMap<AppContext, Set<string>>();

export function salesInFlight(ctx: AppContext): ReadonlySet<string> {
  return waiting.get(ctx) ?? new Set();
}

/** The usual answer of a sale: `Msg` (or `ErrorDes` for a failure) and `TXNID`. */
function usualAnswer(data: unknown): { Message: string; TransactionID: string } {
  const failed = isFailure(textField(data, 'Status'));
  return { Message: textField(data, failed ? 'ErrorDes' : 'Msg') || textField(data, 'Msg'), TransactionID: textField(data, 'TXNID') };
}

/** A sale's status that says it failed; every other status means the operator may have taken it. */
export function isFailure(Status: string): boolean {
  return Status.trim().toLowerCase() === 'fail';
}

/** A status that says the operator took the sale. */
export function isAccepted(Status: string): boolean {
  const status = Status.trim().toLowerCase();
  return status === 'success' || status === 'inprocess';
}

export async function sendRecordedSale(
  ctx: AppContext,
  sale: SaleDetails,
  request: HttpRequest,
  answer: (data: unknown) => SaleAnswerRead = usualAnswer,
): Promise<HttpResult> {
  const key = newSaleKey(ctx.now());
  const inFlight = waiting.get(ctx) ?? new Set<string>();
  waiting.set(ctx, inFlight);
  inFlight.add(key);
  // Issued before the sale goes, and not waited for: statements run in the
  // order issued, so the answer's update finds it, and a database that is
  // slow or broken never holds a sale back.
  openSaleRecord(ctx.db, key, sale, ctx.now(), ctx.Retailer).catch(() => undefined);
  try {
    const result = await ctx.http.request(request);
    ctx.TransactionStatus.Answered(result.ok ? sale : null);
    if (result.ok) {
      const read = answer(result.data);
      closeSaleRecord(ctx.db, key, {
        Status: read.Status ?? textField(result.data, 'Status'),
        Message: read.Message ?? '',
        TransactionID: read.TransactionID ?? '',
      }).catch(() => undefined);
    }
    return result;
  } finally {
    inFlight.delete(key);
  }
}

export function createSaleRunner(ctx: AppContext, options: SaleOptions = {}): SaleRunner {
  const lifetime = options.token ?? 'expires_in';
  let busy = false;
  /** Set once a run has left the screen: its screen is over, whatever still shows of it. */
  let spent = false;
  return {
    get busy() {
      return busy || spent;
    },
    async run(send) {
      if (busy || spent) return;
      busy = true;
      const entry = ctx.nav.current?.visit;
      try {
        if (!(await RequestGuard(ctx))) return;
        if (options.progress) ctx.overlay.show(options.progress);
        const token = lifetime === false ? '' : await TokenStep(ctx, lifetime);
        if (token === null) return;
        await send(token);
      } finally {
        busy = false;
        // An outcome moves on to another screen (the receipt, the
        // service-unavailable screen) before this one has gone from view; a
        // tap that lands in between, on a form that is still filled, must not
        // send the same request again.
        if (ctx.nav.current?.visit !== entry) spent = true;
      }
    },
    send: (sale, request, answer) => sendRecordedSale(ctx, sale, request, answer),
  };
}
