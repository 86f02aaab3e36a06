/*
 * Drives a screen with two mobile number boxes, each with its own Next, that looks the number up
 * at the operator and picks the next screen from the answer. Both handlers check the number, go
 * through a sale runner and share one lookup; a success fills `ctx.Customer` before navigation.
 * The typed numbers live in the app-wide `RootState`, not in the controller, so they outlast it.
 * Building the controller already has effects: the resets run and the listeners are registered
 * before anything is returned.
 */
import { computed, ref } from 'vue';
import type { AppContext } from '../../../app/context';
import { registerClearingListener } from '../../../common/backbutton';
import { CredentialHeaders } from '../../../common/credentials';
import { TransportFailed } from '../../../common/guard';
import { asText, field, textField } from '../../../common/http';
import { onLeavingScreen } from '../../../common/leaving';
import { ClearsendMoneyControls, runResets, type ResetStep } from '../../../common/resets';
import { createSaleRunner } from '../../../common/sale';
import { t } from '../../../i18n';
import { MOBILE_LENGTH, isSilentLookupError, mobileMessage } from './walletRules';
import { progressTexts } from '../translatedProgress';

/** The app-wide form fields of the money-transfer screens of this entry. */
export interface VegraRootFields {
  sendermobile?: string;
  loadnumber?: string;
  varifyotp?: string;
}

const LOOKUP_PATH = 'api/wallet/GetCustomerStatus';

/**
 * Entering the home screen empties the last transfer's form and the last
 * reload's figures. The OTP typed for the last new customer goes too: it
 * belongs to that customer's wallet, never to the next one's.
 */
const ON_ENTRY: readonly ResetStep[] = [
  { reset: ClearsendMoneyControls, screen: 'sendMoneyCtrl', root: 'sendMoneyCtrlRoot' },
  { stored: 'reloadWalletRoot', empty: ['amount', 'pgcharges', 'netamount'] },
];

/** The customer fields of a lookup's answer, as `Customer.Set` takes them. */
function customerOf(answer: unknown): [number | string, string, string, string] {
  // A numeric balance stays a number and anything else becomes text, so '1000.00' keeps its two
  // decimals.
  const cd = field(answer, 'CD');
  const balance = field(cd, 'CardBalance');
  return [typeof balance === 'number' ? balance : asText(balance), textField(cd, 'CustomerName'), textField(cd, 'MobileNo'), textField(cd, 'KYCTypeName')];
}

export function vegraRoraraCtrl(ctx: AppContext) {
  const root = ctx.RootState as VegraRootFields;
  runResets(ctx.Scopes, ON_ENTRY);
  root.varifyotp = '';
  // Only a missing value is filled in, so a number typed on an earlier visit survives coming back
  // here.
  if (root.sendermobile === undefined) root.sendermobile = '';
  if (root.loadnumber === undefined) root.loadnumber = '';

  // The listener outlives this screen: back pressed on a later screen empties both numbers as
  // well.
  registerClearingListener(ctx, 'vegraRorara', () => {
    root.sendermobile = '';
    root.loadnumber = '';
  });
  onLeavingScreen(ctx, () => ctx.Scopes.store('vegraRoraraRoot', ctx.RootState));

  // One flag per box, so pressing Next on one does not bring up the other's message. Nothing sets
  // them back; a newly built controller starts quiet again.
  const sendSubmitted = ref(false);
  const loadSubmitted = ref(false);
  const transferLookup = createSaleRunner(ctx, { token: 'two-hours', progress: progressTexts('transfer.validating', 'transfer.pleaseWait') });
  const loadLookup = createSaleRunner(ctx, { token: false, progress: progressTexts('transfer.validating', 'transfer.pleaseWait') });

  const messages = computed(() => ({
    sendermobile: sendSubmitted.value ? mobileMessage(root.sendermobile, t('transfer.senderMobileRequired')) : null,
    loadnumber: loadSubmitted.value ? mobileMessage(root.loadnumber, t('transfer.mobileRequired')) : null,
  }));

  // Undefined means the failure has already been handled by `TransportFailed`, so callers just
  // return and must not navigate.
  async function lookup(number: string, token: string | null): Promise<unknown | undefined> {
    const headers = token === null ? CredentialHeaders(ctx, ['DeviceCode']) : CredentialHeaders(ctx, ['DeviceCode', 'Authorization'], token);
    const result = await ctx.http.request({ method: 'POST', url: `${ctx.settings.APIURL}${LOOKUP_PATH}`, headers, json: { MobileNo: number } });
    if (!result.ok) {
      TransportFailed(ctx);
      return undefined;
    }
    // The progress overlay goes before the caller navigates, and also when the caller stays on
    // this screen.
    ctx.overlay.hideModal();
    return result.data;
  }

  // Runs before the navigation, so the next screen opens with this customer already set.
  function keepCustomer(answer: unknown): void {
    ctx.Customer.Set(...customerOf(answer));
    ctx.Scopes.store('vegraRoraraRoot', ctx.RootState);
  }

  /** Send Money's "Next": the lookup with the session token. */
  async function CheckAndSetSender(): Promise<void> {
    sendSubmitted.value = true;
    // Taken once before any waiting, so the number looked up and the one handed to wallet creation
    // are the same even if the box changes meanwhile.
    const number = root.sendermobile ?? '';
    // The comparison is with null, not for emptiness: an empty number yields the empty text passed
    // here, which must still stop the lookup.
    if (mobileMessage(number, '') !== null) return;
    await transferLookup.run(async (token) => {
      const answer = await lookup(number, token);
      if (answer === undefined) return;
      const error = field(answer, 'Error');
      const status = textField(error, 'Status').toLowerCase();
      if (status === 'success') {
        keepCustomer(answer);
        ctx.nav.go('app.sendmoney');
      } else if (status === 'fail' && isSilentLookupError(field(error, 'ErrorNo'))) {
        // The server has its reasons for this number; the retailer stays with it typed.
      } else {
        // Reached by any other status, for example 'pending', a failure with ErrorNo 16, or an
        // answer that is not JSON and so has no status.
        ctx.nav.go('app.createwallet', { SenderNumber: number });
      }
    });
  }

  /** Load Wallet's "Next": the lookup without a token. */
  async function LoadCheckAndSetSender(): Promise<void> {
    loadSubmitted.value = true;
    const number = root.loadnumber ?? '';
    if (mobileMessage(number, '') !== null) return;
    await loadLookup.run(async () => {
      const answer = await lookup(number, null);
      if (answer === undefined) return;
      // No failure is silent here: ErrorNo 15 or 17, which keeps a transfer on this screen, opens
      // wallet creation for a load.
      if (textField(field(answer, 'Error'), 'Status').toLowerCase() === 'success') {
        keepCustomer(answer);
        ctx.nav.go('app.reloadwallet');
      } else {
        ctx.nav.go('app.createwallet', { SenderNumber: number });
      }
    });
  }

  return { root, messages, MOBILE_LENGTH, CheckAndSetSender, LoadCheckAndSetSender };
}
