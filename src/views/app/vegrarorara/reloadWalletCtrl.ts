import { computed, reactive, ref } from 'vue';
import type { AppContext } from '../../../app/context';
import { registerClearingListener } from '../../../common/backbutton';
import { CredentialHeaders } from '../../../common/credentials';
import { RequestGuard, TransportFailed } from '../../../common/guard';
import { textField } from '../../../common/http';
import { onLeavingScreen } from '../../../common/leaving';
import { RecordOutcome } from '../../../common/resets';
import { createSaleRunner, isFailure } from '../../../common/sale';
import { t } from '../../../i18n';
import { progressTexts } from '../translatedProgress';
import type { VegraRootFields } from './vegraRoraraCtrl';
import { addRupees, chargeOf, monthlyLimit, typedAmount, valueText } from './walletRules';

/** The app-wide form fields of the reload screen, as the inputs hold them. */
export interface ReloadRootFields {
  amount?: string | number;
  pgcharges?: string | number;
  netamount?: string | number;
}

/** The reload screen's state; it is what "reloadWallet" holds in Scopes. */
export interface ReloadScreenState {
  SenderNumber: string;
  SenderName: string;
  WalletBalance: number | string;
  MonthlyLimit: string;
}

/** The wallet-load product, in both requests (spelled `ProductID` in one, `ProductId` in the other). */
export const WALLET_LOAD_PRODUCT = '3036';
/** The wallet a load goes to, as the screen names it; the customer's copy names it too. */
export const WALLET_NAME = 'Korvanez Wallet';
const FEES_PATH = 'api/wallet/GetFees';
const LOAD_PATH = 'api/wallet/LoadCashCard';

/** An amount the screen may ask about or load: a number of at least 1. */
function loadableAmount(value: unknown): number | null {
  const amount = typedAmount(value);
  return amount !== null && amount >= 1 ? amount : null;
}

/** The amount's message: an empty field, or one that holds no plain amount ("1e3", "-5"); a 0 is refused without one. */
export function reloadAmountMessage(value: unknown): string | null {
  if (valueText(value) === '') return t('transfer.amountRequired');
  return typedAmount(value) === null ? t('transfer.validAmount') : null;
}

export function reloadWalletCtrl(ctx: AppContext) {
  const root = ctx.RootState as ReloadRootFields & VegraRootFields;
  const customer = ctx.Customer;
  const state: ReloadScreenState = reactive({
    SenderNumber: customer.MobileNo,
    SenderName: customer.CustomerName,
    WalletBalance: customer.CardBalance,
    MonthlyLimit: monthlyLimit(ctx.settings, customer.KYCTypeName),
  });
  for (const name of ['amount', 'pgcharges', 'netamount'] as const) if (root[name] === undefined) root[name] = '';
  const submitted = ref(false);
  const loading = createSaleRunner(ctx, { token: false, progress: progressTexts('transfer.inProcess', 'transfer.pleaseWait') });

  const store = () => {
    ctx.Scopes.store('reloadWallet', state);
    ctx.Scopes.store('reloadWalletRoot', ctx.RootState);
  };
  onLeavingScreen(ctx, store);
  registerClearingListener(ctx, 'reloadWallet', () => {
    root.amount = '';
    root.pgcharges = '';
    root.netamount = '';
  });

  const message = computed(() => (submitted.value ? reloadAmountMessage(root.amount) : null));

  /**
   * On every key release in the amount field: the charge for the amount then
   * in the field. Answers may come back in any order; only one for the
   * amount still in the field is applied.
   */
  async function getfees(): Promise<void> {
    const asked = valueText(root.amount);
    const amount = loadableAmount(asked);
    if (!(await RequestGuard(ctx))) return;
    const result = await ctx.http.request({
      method: 'POST',
      url: `${ctx.settings.APIURL}${FEES_PATH}`,
      headers: CredentialHeaders(ctx, ['DCode', 'PCode']),
      json: amount === null ? { ProductID: WALLET_LOAD_PRODUCT } : { ProductID: WALLET_LOAD_PRODUCT, Amount: amount },
    });
    if (!result.ok) {
      TransportFailed(ctx);
      return;
    }
    if (valueText(root.amount) !== asked || amount === null) return;
    if (textField(result.data, 'Status').toLowerCase() !== 'success') return;
    const charge = chargeOf(textField(result.data, 'Msg'));
    root.pgcharges = charge === null ? '' : charge;
    root.netamount = charge === null ? '' : addRupees(amount, charge);
  }

  async function load(): Promise<void> {
    const amount = loadableAmount(root.amount)!;
    const result = await loading.send(
      { service: 'Wallet Reload', number: customer.MobileNo, amount, product: WALLET_NAME },
      {
        method: 'POST',
        url: `${ctx.settings.APIURL}${LOAD_PATH}`,
        headers: CredentialHeaders(ctx, ['DeviceCode', 'PCode', 'ICode']),
        json: { ProductId: WALLET_LOAD_PRODUCT, ServiceAcNo: customer.MobileNo, Amount: amount },
      },
    );
    if (!result.ok) {
      TransportFailed(ctx);
      return;
    }
    ctx.overlay.hideModal();
    const Status = textField(result.data, 'Status');
    // A failure shows why; any other status may have gone through, and shows the server's message for it.
    const message = isFailure(Status) ? textField(result.data, 'ErrorDes') : textField(result.data, 'Msg') || textField(result.data, 'ErrorDes');
    store();
    // The next customer's load starts with an empty number; the transfer box keeps its own.
    if (ctx.Scopes.get('vegraRoraraRoot') !== undefined) root.loadnumber = '';
    RecordOutcome(ctx, message, Status, textField(result.data, 'TXNID'), 8, '', { reloadWallet: state, reloadWalletRoot: ctx.RootState });
  }

  /** "Reload Wallet": an empty amount says so; one below 1 does nothing. */
  async function InitiateReloadWallet(): Promise<void> {
    submitted.value = true;
    if (loadableAmount(root.amount) === null) return;
    await loading.run(load);
  }

  return { state, root, message, getfees, InitiateReloadWallet };
}
