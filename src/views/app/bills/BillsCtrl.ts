import { computed, reactive, ref } from 'vue';
import type { AppContext } from '../../../app/context';
import { CONSUMER_DETAILS_PATH, CREATE_TRANSACTION_PATH, RequestPayRules } from '../../../common/payRules';
import { CredentialHeaders, TRANSACTION_HEADERS } from '../../../common/credentials';
import { RequestGuard, TransportFailed } from '../../../common/guard';
import { asNumber, asText, field, textField } from '../../../common/http';
import { GetModalInfoTemplate, GetModalReponseTemplate } from '../../../common/overlays';
import { ClearBillControls, RecordOutcome, keepFlowForm } from '../../../common/resets';
import { createSaleRunner, isFailure } from '../../../common/sale';
import { t } from '../../../i18n';
import type { BillServiceProvider, ServiceType } from '../../../records/Selections';
import {
  ACCOUNT_MAX_LENGTH,
  AMOUNT_MAX_LENGTH,
  BILL_PAYMENT_CHOICE,
  BILL_PAYMENT_CHOICE_LABEL,
  accountLabel,
  billFormMessages,
  billFormPasses,
  billPresentation,
  billTransactionBody,
  billTypeLabel,
  customerLabel,
  consumerDetailsBody,
  isChequePaymode,
  isProvider,
  type BillFormValues,
  type BillPresentation,
} from './billForm';

/** The app-wide form fields the bill form binds, as the inputs hold them. */
export interface BillsRootFields {
  stdcode?: string | number;
  mobileNumber?: string | number;
  billingunit?: string;
  accountNumber?: string | number;
  paymode?: string;
  /** The cheque's day as "YYYY-MM-DD", as the date picker gives it. */
  chequedate?: string;
  chequeno?: string | number;
  micrcode?: string | number;
  amount?: string | number;
  ShowCheck?: boolean;
}

export interface PaymodeEntry {
  Paymode: string;
}

/** The bill form's screen state; it is what "Bills" holds in Scopes. */
export type BillsScreenState = BillPresentation & {
  proceed: boolean;
  PaymodeCollection: PaymodeEntry[];
  CustomerName: string;
  /** The fetched bill's session on this visit; null until a fetch succeeds. */
  SessionId: string | null;
  /** The "Bill / Security Deposit" choice. */
  BillOrDeposit: string;
  // The shared records the form shows, so the reset empties them.
  ServiceType: ServiceType;
  BillServiceProvider: BillServiceProvider;
};

const samePaymodes = (shown: PaymodeEntry[], offered: PaymodeEntry[]) =>
  shown.length === offered.length && shown.every((entry, i) => entry.Paymode === offered[i].Paymode);

export function BillsCtrl(ctx: AppContext) {
  const root = ctx.RootState as BillsRootFields;
  const selection = ctx.BillServiceProvider;
  const billType = ctx.ServiceType;

  const state: BillsScreenState = reactive({
    ...billPresentation(billType.rechargeType ?? '', selection.ProductAliasID),
    proceed: false,
    PaymodeCollection: [] as PaymodeEntry[],
    CustomerName: '',
    SessionId: null as string | null,
    BillOrDeposit: BILL_PAYMENT_CHOICE,
    ServiceType: billType,
    BillServiceProvider: selection,
  });
  /** Whether "Pay Bill" has been pressed once on this visit: the field messages show from then on. */
  const submitted = ref(false);
  // From the first tap on "Pay Bill" until the payment's answer.
  const sale = createSaleRunner(ctx);

  keepFlowForm(ctx, 'Bills', state, ClearBillControls);

  function values(): BillFormValues {
    return {
      billType: billType.rechargeType ?? '',
      provider: selection.ProductAliasID,
      providerName: selection.product ?? '',
      stdcode: root.stdcode,
      mobileNumber: root.mobileNumber,
      billingunit: root.billingunit,
      accountNumber: root.accountNumber,
      paymode: root.paymode,
      chequedate: root.chequedate,
      chequeno: root.chequeno,
      micrcode: root.micrcode,
      amount: root.amount,
    };
  }

  const messages = computed(() => billFormMessages(values(), state));
  /** The message under a field, once "Pay Bill" has been pressed. */
  const shown = computed(() => (submitted.value ? messages.value : null));
  const isCheque = computed(() => isChequePaymode(root.paymode));

  async function loadPayRules(): Promise<void> {
    const rules = await RequestPayRules(ctx, selection.ProductAliasID);
    if (!rules) return;
    root.ShowCheck = rules.ShowCheck;
    state.proceed = rules.ShowCheck;
    // The modes already offered are left in place: a new list, even an equal
    // one, would draw the whole form again just after its first frame.
    if (!samePaymodes(state.PaymodeCollection, rules.PaymodeCollection)) state.PaymodeCollection = rules.PaymodeCollection;
  }

  function respond(text: string): void {
    ctx.overlay.show(GetModalReponseTemplate(text));
  }

  /** The fetch's checks, in order: the text of the first that fails, or null. */
  function fetchPrecheck(): string | null {
    const v = values();
    const filled = (value: unknown) => asText(value).trim() !== '';
    if (v.billType === '' || !filled(v.provider)) return t('bills.selectTypeAndProvider');
    if (v.billType === 'Landline' && !filled(v.stdcode)) return t('bills.enterStdCode');
    if (v.billType !== 'Postpaid' && !filled(v.mobileNumber)) return t('bills.enterCustomerMobile');
    if (!filled(v.accountNumber)) return t('bills.enterField', { field: accountLabel(state) });
    return null;
  }

  /** "Fetch": looks the customer's bill up at the biller. */
  async function CheckForValidBillNumber(): Promise<void> {
    if (!(await RequestGuard(ctx))) return;
    const failed = fetchPrecheck();
    if (failed !== null) {
      respond(failed);
      return;
    }
    ctx.overlay.show(GetModalInfoTemplate(t('bills.checkingBill'), t('bills.pleaseWait')));
    const v = values();
    if (isProvider(v.provider, 22) && asText(v.billingunit).trim() === '') {
      respond(t('bills.specifyBillingUnit'));
      return;
    }
    const result = await ctx.http.request({
      method: 'POST',
      url: `${ctx.settings.APIURL}${CONSUMER_DETAILS_PATH}`,
      headers: CredentialHeaders(ctx, ['DeviceCode', 'PCode', 'ICode']),
      json: consumerDetailsBody(v),
    });
    if (!result.ok) {
      TransportFailed(ctx);
      return;
    }
    ctx.overlay.hideModal();
    const SessionId = field(result.data, 'SessionId');
    if (SessionId === undefined || SessionId === null) {
      respond(t('bills.noMatch'));
      return;
    }
    state.proceed = false;
    state.CustomerName = textField(result.data, 'CustomerName');
    state.SessionId = asText(SessionId);
    // The paise are dropped, never rounded up.
    const billAmount = asNumber(field(result.data, 'BillAmount'));
    if (billAmount !== null) root.amount = Math.trunc(billAmount);
  }

  async function CreateBillTransaction(token: string): Promise<void> {
    ctx.overlay.show(GetModalInfoTemplate(t('bills.inProcess'), t('bills.pleaseWaitShort')));
    const v = values();
    const json = billTransactionBody(v, state.SessionId);
    const result = await sale.send(
      { service: `${v.billType} Bill Payment`, number: asText(v.accountNumber), amount: Number(json.Amount), product: asText(v.providerName) },
      { method: 'POST', url: `${ctx.settings.APIURL}${CREATE_TRANSACTION_PATH}`, headers: CredentialHeaders(ctx, TRANSACTION_HEADERS, token), json },
    );
    if (!result.ok) {
      TransportFailed(ctx);
      return;
    }
    ctx.overlay.hideModal();
    const Status = textField(result.data, 'Status');
    // Any status but a failure may have been paid: the receipt shows it, never the armed form again.
    const message = isFailure(Status) ? textField(result.data, 'ErrorDes') : textField(result.data, 'Msg') || textField(result.data, 'ErrorDes');
    RecordOutcome(ctx, message, Status, textField(result.data, 'TXNID'), 2, '', { Bills: state, BillsRoot: ctx.RootState });
  }

  /** "Pay Bill": the form rules, the request guard, the token step, then the payment. */
  async function InitiateBillPayment(): Promise<void> {
    if (state.proceed || sale.busy) return;
    submitted.value = true;
    if (!billFormPasses(values(), state)) return;
    await sale.run(CreateBillTransaction);
  }

  /** Tapping "Service Provider": the list of the chosen bill type's providers. */
  function pickServiceProvider(): void {
    const type = billType.rechargeType;
    if (type === undefined || type === null || type === '') {
      respond(t('bills.selectTypeFirst'));
      return;
    }
    ctx.overlay.show(GetModalInfoTemplate(t('bills.loading'), t('bills.pleaseWait')));
    billType.Select(type);
    ctx.nav.go('app.BillServiceProvider');
  }

  /** Tapping "Service Type": the bill-type list. */
  function pickServiceType(): void {
    ctx.nav.go('app.billssidemenu');
  }

  const entered = loadPayRules();

  return {
    state,
    root,
    selection,
    billType,
    submitted,
    messages: shown,
    isCheque,
    showFetch: computed(() => root.ShowCheck === true),
    ACCOUNT_MAX_LENGTH,
    AMOUNT_MAX_LENGTH,
    BILL_PAYMENT_CHOICE,
    BILL_PAYMENT_CHOICE_LABEL,
    /** What the form shows of the chosen bill type, and the labels of its fields, in the retailer's language. */
    billTypeText: computed(() => billTypeLabel(billType.rechargeType)),
    accountText: computed(() => accountLabel(state)),
    customerText: computed(() => customerLabel(state)),
    entered,
    pickServiceProvider,
    pickServiceType,
    CheckForValidBillNumber,
    InitiateBillPayment,
  };
}
