import { computed, reactive, ref } from 'vue';
import type { AppContext } from '../../../app/context';
import { isClosingAddress } from '../../../common/browser';
import { CheckInternetConnection, RequestGuard, TransportFailed } from '../../../common/guard';
import { numberField } from '../../../common/http';
import { GetModalReponseTemplate } from '../../../common/overlays';
import { RecordOutcome } from '../../../common/resets';
import { rupees } from '../../../ui/rupee';
import {
  closedBeforeResult,
  onlinePaymentOpen,
  paymentClosingAddress,
  paymentOutcome,
  paymentPageAddress,
  topUpAmountMessage,
} from './onlineTopUp';

export interface AddFundsOnlineRootFields {
  /** Shared with the send-money form's transfer amount. */
  transferamt?: string | number;
}

const ISPG_PATH = 'api/ISPG';
/** How long the message after a closed payment page waits for the limit. */
export const BALANCE_WAIT_MS = 3000;

export function addfundsonlineCtrl(ctx: AppContext) {
  const root = ctx.RootState as AddFundsOnlineRootFields;
  const state = reactive({
    OnlineLimitMinAmount: ctx.settings.OnlineLimitMinAmount,
    OnlineLimitMaxAmount: ctx.settings.OnlineLimitMaxAmount,
    IsPayuInActive: false,
  });
  const submitted = ref(false);
  // From "Proceed" until the browser closes: one payment page at a time.
  let paying = false;

  /** Whether online payment is open; offline, the screen stays usable and nothing is asked. */
  async function checkOnlinePayment(): Promise<void> {
    if (!(await ctx.platform.network.connected())) {
      CheckInternetConnection(ctx);
      return;
    }
    const result = await ctx.http.request({ method: 'GET', url: `${ctx.settings.RestAPI}${ISPG_PATH}` });
    if (!result.ok) {
      TransportFailed(ctx);
      return;
    }
    if (!onlinePaymentOpen(result.data)) state.IsPayuInActive = true;
  }
  const entered = checkOnlinePayment();

  const message = computed(() => topUpAmountMessage(root.transferamt, state.OnlineLimitMinAmount, state.OnlineLimitMaxAmount));
  const shown = computed(() => (submitted.value ? message.value : null));

  function closingAddressLoaded(address: string): void {
    const { status, message } = paymentOutcome(address);
    RecordOutcome(ctx, message, status, '', 7, '', {});
  }

  /** The limit as the operator has it now; null when it could not be asked. */
  async function currentBalance(): Promise<number | null> {
    const result = await ctx.http.request({
      method: 'GET',
      url: `${ctx.settings.APIURL}api/initialize/Balance`,
      headers: { IdentificationCode: ctx.Retailer.IdentificationCode },
    });
    const balance = result.ok ? numberField(result.data, 'ClosingBalance') : null;
    if (balance !== null) ctx.RetailerBalance.Set(balance);
    return balance;
  }

  /**
   * The retailer closed the page before it reached the closing address: the
   * payment may have been made all the same, so the limit is asked again and
   * the retailer is told to check the payment. A failed look-up only leaves
   * the limit out of the message: the retailer is not sent away from here.
   */
  async function closedWithoutResult(): Promise<void> {
    // A slow answer does not keep the retailer waiting: the message then goes without the limit.
    let late: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<null>((resolve) => (late = setTimeout(() => resolve(null), BALANCE_WAIT_MS)));
    const balance = await Promise.race([currentBalance(), waited]);
    clearTimeout(late);
    ctx.overlay.show(GetModalReponseTemplate(closedBeforeResult(balance === null ? null : rupees(balance))));
  }

  /**
   * "Proceed": the payment page in the in-app browser, watched until it
   * reaches the closing address (where the platform cannot read a page's
   * address, the page tells it).
   */
  async function InitiateFundAdd(): Promise<void> {
    if (state.IsPayuInActive || paying) return;
    submitted.value = true;
    if (message.value !== null) return;
    paying = true;
    if (!(await RequestGuard(ctx))) {
      paying = false;
      return;
    }
    let finished = false;
    const closing = paymentClosingAddress(ctx.settings.APIURL);
    const handle = ctx.platform.browser.open(
      paymentPageAddress(ctx.settings.APIURL, ctx.Retailer.BusinessId, ctx.Retailer.DeviceCode, String(root.transferamt).trim()),
      {
        onPageStarted(address) {
          if (finished || !isClosingAddress(address, closing)) return;
          finished = true;
          handle.close();
          closingAddressLoaded(address);
        },
        onPageLoaded() {
          // Only the start of the closing address's load matters.
        },
        onClosed() {
          paying = false;
          if (finished) return;
          finished = true;
          void closedWithoutResult();
        },
      },
    );
    // The amount goes at once: a retailer who closes the page starts again from an empty field.
    root.transferamt = '';
    submitted.value = false;
  }

  return { state, root, message: shown, entered, InitiateFundAdd };
}
