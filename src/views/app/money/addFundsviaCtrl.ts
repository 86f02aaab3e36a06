import { computed, reactive, ref } from 'vue';
import type { AppContext } from '../../../app/context';
import { CredentialHeaders } from '../../../common/credentials';
import { RequestGuard, TransportFailed } from '../../../common/guard';
import { textField } from '../../../common/http';
import { GetModalInfoTemplate } from '../../../common/overlays';
import { ClearaddfundsviaControls, RecordOutcome, keepFlowForm } from '../../../common/resets';
import { createSaleRunner } from '../../../common/sale';
import { t } from '../../../i18n';
import {
  LIMIT_REQUEST_PATHS,
  MODES,
  accountsOf,
  limitFormMessages,
  limitRequestBody,
  modeCode,
  showsBankFields,
  showsChequeNo,
  type LimitFormValues,
  type OperatorAccount,
} from './limitRequestForm';
import type { PictureSource } from '../../../platform/types';

/** The app-wide form fields the limit request binds. */
export interface AddFundsRootFields {
  Amount?: string | number;
  DateOfTransfer?: string;
  TransactionReferenceNo?: string;
  Remarks?: string;
  YourBank?: string;
  YourBankBranch?: string;
  ChequeNo?: string;
}

/** What "addFundsviaCtrl" holds in Scopes: the screen's own choices, lost when it is left. */
export interface AddFundsViaScreenState {
  LimitType: string;
  /** The limit type's heading, in the language shown. */
  readonly heading: string;
  TransferAmountlimit: string;
  accounts: OperatorAccount[];
  account: OperatorAccount | null;
  modeName: string;
  modeCode: string;
  SBICSPCode: string;
  picture: string | undefined;
}

/** The key of each limit type's heading. */
export const LIMIT_HEADINGS: Record<string, string> = {
  '1': 'money.offlineHeading',
  '2': 'money.kioskHeading',
};

const ACCOUNTS_PATH = 'api/Bank/GetList';

/** The limit type of the address: "2" (as text or number) is the kiosk's, anything else the ordinary limit. */
export function limitTypeOf(param: unknown): '1' | '2' {
  return Number(String(param ?? '').trim()) === 2 ? '2' : '1';
}

export function addFundsviaCtrl(ctx: AppContext) {
  const root = ctx.RootState as AddFundsRootFields;
  const LimitType = limitTypeOf(ctx.nav.current?.params.LimitType);
  const state: AddFundsViaScreenState = reactive({
    LimitType,
    get heading(): string {
      return t(LIMIT_HEADINGS[this.LimitType] ?? LIMIT_HEADINGS['1']);
    },
    TransferAmountlimit: ctx.settings.TransferAmountlimit,
    accounts: [],
    account: null,
    modeName: '',
    modeCode: '3',
    SBICSPCode: '',
    picture: undefined,
  });
  const submitted = ref(false);
  const sale = createSaleRunner(ctx, { token: false });

  // Every entry starts with an empty form.
  keepFlowForm(ctx, 'addFundsviaCtrl', state, ClearaddfundsviaControls);
  ClearaddfundsviaControls(state, root);

  function values(): LimitFormValues {
    return {
      LimitType: state.LimitType,
      SBICSPCode: state.SBICSPCode,
      account: state.account,
      Amount: root.Amount,
      DateOfTransfer: root.DateOfTransfer,
      modeName: state.modeName,
      modeCode: state.modeCode,
      TransactionReferenceNo: root.TransactionReferenceNo,
      Remarks: root.Remarks,
      YourBank: root.YourBank,
      YourBankBranch: root.YourBankBranch,
      ChequeNo: root.ChequeNo,
      picture: state.picture,
    };
  }

  const messages = computed(() => limitFormMessages(values(), state.TransferAmountlimit));
  const shown = computed(() => (submitted.value ? messages.value : null));

  /** The account chosen by its place in the list; "" is "-- choose bank --". */
  const accountChoice = computed<string>({
    get: () => (state.account ? String(state.accounts.indexOf(state.account)) : ''),
    set: (index) => {
      state.account = index === '' || index === undefined ? null : (state.accounts[Number(index)] ?? null);
    },
  });

  const modeChoice = computed<string>({
    get: () => state.modeName,
    set: (name) => {
      state.modeName = typeof name === 'string' ? name : '';
      state.modeCode = modeCode(state.modeName);
    },
  });

  /** The operator's accounts, asked once on entry; a failure leaves the list empty. */
  async function loadAccounts(): Promise<void> {
    if (!(await RequestGuard(ctx))) return;
    const result = await ctx.http.request({
      method: 'POST',
      url: `${ctx.settings.APIURL}${ACCOUNTS_PATH}`,
      headers: CredentialHeaders(ctx, ['DeviceCode']),
      json: { CompanyID: '1' },
    });
    if (result.ok) state.accounts = accountsOf(result.data);
  }
  const entered = loadAccounts();

  /** The camera or the photo library; a cancelled or failed capture changes nothing. */
  async function takePicture(source: PictureSource): Promise<void> {
    try {
      const picture = await ctx.platform.camera.takePicture(source);
      if (typeof picture === 'string' && picture !== '') state.picture = picture;
    } catch {
      // Nothing was picked.
    }
  }

  function removePicture(): void {
    state.picture = '';
  }

  async function SendLimitRequest(): Promise<void> {
    ctx.overlay.show(GetModalInfoTemplate(t('money.loading'), t('money.pleaseWait')));
    const result = await ctx.http.request({
      method: 'POST',
      url: `${ctx.settings.APIURL}${LIMIT_REQUEST_PATHS[state.LimitType]}`,
      headers: { ...CredentialHeaders(ctx, ['DeviceCode']), BusinessID: String(ctx.Retailer.BusinessId) },
      json: limitRequestBody(values()),
    });
    if (!result.ok) {
      TransportFailed(ctx);
      return;
    }
    ctx.overlay.hideModal();
    // Whatever the status, the receipt shows it; its "Continue" brings back this limit type's form.
    RecordOutcome(ctx, textField(result.data, 'Msg'), textField(result.data, 'Status'), '', 4, state.LimitType, {
      addFundsviaCtrl: state,
      addFundsviaCtrlRoot: ctx.RootState,
    });
  }

  /** "Send Limit Request": every shown field valid, then the request guard and the request. */
  async function CreateOfflineLimit(): Promise<void> {
    if (sale.busy) return;
    submitted.value = true;
    if (Object.keys(messages.value).length > 0) return;
    await sale.run(SendLimitRequest);
  }

  return {
    state,
    root,
    messages: shown,
    MODES,
    accountChoice,
    modeChoice,
    showsBank: computed(() => showsBankFields(state.modeCode)),
    showsCheque: computed(() => showsChequeNo(state.modeCode)),
    preview: computed(() => (state.picture ? `data:image/jpeg;base64,${state.picture}` : null)),
    entered,
    takePicture,
    removePicture,
    CreateOfflineLimit,
  };
}
