import { computed, reactive, ref } from 'vue';
import type { AppContext } from '../../../app/context';
import { registerClearingListener } from '../../../common/backbutton';
import { CredentialHeaders } from '../../../common/credentials';
import { RequestGuard, TransportFailed } from '../../../common/guard';
import { asText, field, textField } from '../../../common/http';
import { onLeavingScreen } from '../../../common/leaving';
import { GetModalInfoTemplate, GetModalReponseTemplate } from '../../../common/overlays';
import { ClearsendMoneyControls, RecordOutcome } from '../../../common/resets';
import { createSaleRunner, isFailure } from '../../../common/sale';
import { t } from '../../../i18n';
import type { VegraRootFields } from './vegraRoraraCtrl';
import { prefillFrom, sendMoneyMessages, sendMoneyPasses, type StoredTransfer, type TransferFrom, type TransferMode } from './sendMoneyForm';
import { ACCOUNT_MAX_LENGTH, MOBILE_LENGTH, PIN_LENGTH, balanceNumber, monthlyLimit, typedAmount, valueText } from './walletRules';

/** The app-wide form fields of the transfer form, as the inputs hold them. */
export interface SendMoneyRootFields {
  recname?: string;
  mobilenumber?: string;
  transferamt?: string | number;
  /** The wallet's transaction PIN: only ever here and in the transfer's `PIN` header. */
  tpin?: string;
}

export interface BankSuggestion {
  BankName: string;
  DefaultBranch: string;
  DefaultIFSCCode: string;
}

/** The transfer form's screen state; it is what "sendMoneyCtrl" holds in Scopes. */
export interface SendMoneyScreenState {
  SenderNumber: string;
  SenderName: string;
  WalletBalance: number | string;
  MonthlyLimit: string;
  Transfer: { SearchPrefix?: string; ifsccode?: string; bankaccountno?: string };
  BankList?: BankSuggestion[];
  BankChosen: boolean;
  transferFrom: TransferFrom;
  transferType: TransferMode;
}

export const TRANSFER_PRODUCT = '3033';
const BANK_LIST_PATH = 'api/wallet/BankList/';
const VALIDATE_PATH = 'api/wallet/ValidateAC';
const RESET_PIN_PATH = 'api/wallet/ResetWalletPIN';
const TRANSFER_PATH = 'api/wallet/SendMoneyToBankAC';
export const BANK_HINT_MS = 5000;

const FROM_CODES = { topup: 'T', wallet: 'W' } as const;
const MODE_CODES = { neft: 'N', imps: 'I' } as const;

function suggestionsOf(answer: unknown): BankSuggestion[] {
  if (!Array.isArray(answer)) return [];
  return answer
    .filter((entry) => typeof entry === 'object' && entry !== null)
    .map((entry) => ({ BankName: textField(entry, 'BankName'), DefaultBranch: textField(entry, 'DefaultBranch'), DefaultIFSCCode: textField(entry, 'DefaultIFSCCode') }));
}

export function sendMoneyCtrl(ctx: AppContext) {
  const root = ctx.RootState as SendMoneyRootFields & VegraRootFields;
  const customer = ctx.Customer;
  const holder = ctx.BankIFSCCode.GetReceiverDetails();
  const stored = ctx.Scopes.get('sendMoneyCtrl') as { Transfer?: StoredTransfer } | undefined;

  const state: SendMoneyScreenState = reactive({
    SenderNumber: customer.MobileNo,
    SenderName: customer.CustomerName,
    WalletBalance: customer.CardBalance,
    MonthlyLimit: monthlyLimit(ctx.settings, customer.KYCTypeName),
    Transfer: {},
    BankList: undefined,
    BankChosen: valueText(holder.BankName) !== '',
    transferFrom: '',
    transferType: '',
  });
  for (const name of ['recname', 'mobilenumber', 'transferamt', 'tpin'] as const) if (root[name] === undefined) root[name] = '';

  if (valueText(holder.IFSCCode) !== '') {
    // A choice came back from the receivers list or the branch-code finder.
    const filled = prefillFrom(holder, stored?.Transfer, root);
    state.Transfer = { SearchPrefix: filled.SearchPrefix, ifsccode: filled.ifsccode, bankaccountno: filled.bankaccountno };
    root.mobilenumber = filled.mobilenumber;
    root.recname = filled.recname;
  } else if (holder.BankName !== undefined) {
    state.Transfer.SearchPrefix = holder.BankName;
  }

  const isEasyKyc = customer.KYCTypeName === ctx.settings.VegraNewCustKYCTypeName;
  const submitted = ref(false);
  const transfer = createSaleRunner(ctx, { token: false });
  const lookups = createSaleRunner(ctx, { token: false });
  /** The view wires these to the screen's toast and the bank field's focus. */
  const view = { toast: (_text: string, _ms: number): void => undefined, focusBank: (): void => undefined };
  // Bank answers asked before a bank was chosen, or before the text fell under two characters, are stale.
  let bankSearches = 0;
  let staleBefore = 0;

  const store = () => {
    ctx.Scopes.store('sendMoneyCtrl', state);
    ctx.Scopes.store('sendMoneyCtrlRoot', ctx.RootState);
  };
  store();
  onLeavingScreen(ctx, () => {
    store();
    // The finder reads the chosen bank's name from the holder when it opens, and empties it then.
    if (ctx.nav.currentName !== 'app.findIFSC') ctx.BankIFSCCode.Clear();
  });
  registerClearingListener(ctx, 'sendMoneyCtrl', () => {
    ClearsendMoneyControls(state, ctx.RootState);
    ctx.BankIFSCCode.Clear();
  });

  function values() {
    return { ...state.Transfer, recname: root.recname, mobilenumber: root.mobilenumber, transferamt: root.transferamt, tpin: root.tpin, transferFrom: state.transferFrom, transferType: state.transferType };
  }
  const messages = computed(() => (submitted.value ? sendMoneyMessages(values()) : null));

  /** The bank field took the focus. */
  function ShowAlert(): void {
    view.toast(t('transfer.bankHint'), BANK_HINT_MS);
  }

  /** Each change of the bank field's text: suggestions from two characters on. */
  async function searchBanks(): Promise<void> {
    const text = valueText(state.Transfer.SearchPrefix);
    const mine = ++bankSearches;
    if (!(await RequestGuard(ctx))) return;
    // A text of dots would be read as a step up the address, not as a bank's name.
    if (text.length < 2 || /^\.+$/.test(text)) {
      staleBefore = mine;
      state.BankList = undefined;
      return;
    }
    const result = await ctx.http.request({
      method: 'GET',
      url: `${ctx.settings.APIURL}${BANK_LIST_PATH}${encodeURIComponent(text)}`,
      headers: CredentialHeaders(ctx, ['DeviceCode']),
    });
    if (mine < staleBefore) return;
    const list = result.ok ? suggestionsOf(result.data) : [];
    state.BankList = list.length > 0 ? list : undefined;
  }

  /** A suggested bank touched: its name and default branch code, and the holder set from them. */
  function SelectBank(BankName: string, DefaultBranch: string, DefaultIFSCCode: string): void {
    staleBefore = bankSearches + 1;
    state.BankList = undefined;
    state.BankChosen = true;
    state.Transfer.SearchPrefix = BankName;
    state.Transfer.ifsccode = DefaultIFSCCode ?? '';
    ctx.BankIFSCCode.SetReceiverDetails(BankName, DefaultBranch ?? '', DefaultIFSCCode ?? '', '', '', '');
    view.focusBank();
  }

  /** "Find": the branch-code finder for the bank in the field. */
  function FindIFSCCode(): void {
    ctx.BankIFSCCode.SetBankName(valueText(state.Transfer.SearchPrefix));
    ctx.nav.go('app.findIFSC');
  }

  /**
   * "Auto fill from Registered Receiver": the receivers of the customer on
   * screen, not of whatever number was last typed in the home screen's boxes
   * (a wallet created from the Load Wallet box lands here too).
   */
  function ShowReceivers(): void {
    ctx.nav.go('app.registeredreceivers', {
      SenderNumber: state.SenderNumber,
      IfscCode: holder.IFSCCode ?? '',
      BeneficiaryMobile: valueText(root.mobilenumber),
    });
  }

  function FullKYCAlert(): void {
    ctx.overlay.show(GetModalReponseTemplate(t('transfer.fullKycHelp', { url: ctx.settings.WalletWebsiteURL })));
  }

  function receiverBody() {
    return {
      BeneficiaryName: valueText(root.recname),
      BeneficiaryMobile: valueText(root.mobilenumber),
      BeneficiaryBankName: valueText(state.Transfer.SearchPrefix),
      BeneficiaryBankAccNo: valueText(state.Transfer.bankaccountno),
      BeneficiaryIFSCCode: valueText(state.Transfer.ifsccode),
      BeneficiaryBranchName: valueText(ctx.BankIFSCCode.BranchName),
    };
  }

  /** Posts a call under its overlay and shows the answer's `Msg`, whatever its status. */
  async function postAndShowMsg(title: string, path: string, headers: Record<string, string>, json: unknown): Promise<void> {
    ctx.overlay.show(GetModalInfoTemplate(title, t('transfer.pleaseWait')));
    const result = await ctx.http.request({ method: 'POST', url: `${ctx.settings.APIURL}${path}`, headers, json });
    if (!result.ok) {
      TransportFailed(ctx);
      return;
    }
    ctx.overlay.hideModal();
    ctx.overlay.show(GetModalReponseTemplate(asText(field(result.data, 'Msg'))));
  }

  /** "Validate": presence tests in order, then the server's check of the account. */
  async function ValidateAccount(): Promise<void> {
    await lookups.run(async () => {
      const body = receiverBody();
      const missing: [string, string][] = [
        [body.BeneficiaryName, 'transfer.enterReceiverName'],
        [body.BeneficiaryMobile, 'transfer.enterReceiverNumber'],
        [body.BeneficiaryBankName, 'transfer.enterBankName'],
        [body.BeneficiaryBankAccNo, 'transfer.enterAccountNo'],
        [body.BeneficiaryIFSCCode, 'transfer.enterIfsc'],
        [body.BeneficiaryBranchName, 'transfer.enterBranch'],
      ];
      const first = missing.find(([value]) => value === '');
      if (first) {
        ctx.overlay.show(GetModalReponseTemplate(t(first[1])));
        return;
      }
      await postAndShowMsg(t('transfer.validatingAccount'), VALIDATE_PATH, { MobileNo: customer.MobileNo, ...CredentialHeaders(ctx, ['DCode', 'PCode', 'ICode']) }, body);
    });
  }

  /** "Reset?": the customer's wallet PIN, once a receiver's number is typed. */
  async function RegeneratePIN(): Promise<void> {
    await lookups.run(async () => {
      if (valueText(root.mobilenumber) === '') {
        ctx.overlay.show(GetModalReponseTemplate(t('transfer.receiverMobileRequired')));
        return;
      }
      await postAndShowMsg(t('transfer.resettingPin'), RESET_PIN_PATH, CredentialHeaders(ctx, ['DeviceCode']), { Mobile: customer.MobileNo });
    });
  }

  async function TransferMoney(amount: number): Promise<void> {
    ctx.overlay.show(GetModalInfoTemplate(t('transfer.inProcess'), t('transfer.pleaseWait')));
    const result = await transfer.send(
      { service: 'Send Money', number: customer.MobileNo, amount, product: valueText(state.Transfer.SearchPrefix) },
      {
        method: 'POST',
        url: `${ctx.settings.APIURL}${TRANSFER_PATH}`,
        headers: { MobileNo: customer.MobileNo, PIN: valueText(root.tpin), ...CredentialHeaders(ctx, ['DCode', 'ICode', 'PCode']) },
        json: {
          ProductId: TRANSFER_PRODUCT,
          ...receiverBody(),
          TransferAmount: amount,
          TranMode: MODE_CODES[state.transferType as 'neft' | 'imps'],
          TransferType: FROM_CODES[state.transferFrom as 'topup' | 'wallet'],
        },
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
    ctx.BankIFSCCode.Clear();
    // The next customer's transfer starts with an empty number; the load box keeps its own.
    if (ctx.Scopes.get('vegraRoraraRoot') !== undefined) root.sendermobile = '';
    RecordOutcome(ctx, message, Status, textField(result.data, 'TXNID'), 9, '', { sendMoneyCtrl: state, sendMoneyCtrlRoot: ctx.RootState });
  }

  /** "Next": the form rules, the wallet balance for a transfer from the wallet, then the transfer. */
  async function InitiateVegraRorara(): Promise<void> {
    if (transfer.busy) return;
    submitted.value = true;
    if (!sendMoneyPasses(values())) return;
    const amount = typedAmount(root.transferamt)!;
    if (state.transferFrom === 'wallet') {
      const balance = balanceNumber(customer.CardBalance);
      if (balance === null || !(balance > amount)) {
        ctx.overlay.show(GetModalReponseTemplate(t('transfer.lowBalance')));
        return;
      }
    }
    await transfer.run(() => TransferMoney(amount));
  }

  return {
    state,
    root,
    messages,
    isEasyKyc,
    view,
    MOBILE_LENGTH,
    ACCOUNT_MAX_LENGTH,
    PIN_LENGTH,
    ShowAlert,
    searchBanks,
    SelectBank,
    FindIFSCCode,
    ShowReceivers,
    FullKYCAlert,
    ValidateAccount,
    RegeneratePIN,
    InitiateVegraRorara,
  };
}
