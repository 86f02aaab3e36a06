import { computed, reactive, ref } from 'vue';
import type { AppContext } from '../../../app/context';
import { CONSUMER_DETAILS_PATH, CREATE_TRANSACTION_PATH, RequestPayRules } from '../../../common/payRules';
import { CredentialHeaders, TRANSACTION_HEADERS } from '../../../common/credentials';
import { RequestGuard, TransportFailed } from '../../../common/guard';
import { catalogueReady } from '../../../common/catalogueReady';
import { asNumber, asText, field, textField } from '../../../common/http';
import { GetModalInfoTemplate, GetModalReponseTemplate } from '../../../common/overlays';
import { ClearInsurancePremiumControls, RecordOutcome, keepFlowForm } from '../../../common/resets';
import { createSaleRunner, isFailure } from '../../../common/sale';
import { t } from '../../../i18n';
import {
  NO_INSURER_ID,
  NO_INSURER_NAME,
  insuranceFormMessages,
  insuranceFormPasses,
  insurerChosen,
  policyCheckBody,
  premiumPaymentBody,
  type InsuranceFormValues,
} from './insuranceForm';

/** The insurers of the catalogue (DomainID 19). */
export const INSURANCE_DOMAIN = 19;

export interface InsurerEntry {
  /** A number from the catalogue; '' once the form is cleared. */
  ProductAliasID: number | string;
  Product: string;
}

/** The app-wide form fields the insurance form binds, as the inputs hold them. */
export interface InsuranceRootFields {
  /** The date of birth as the date field gives it, "YYYY-MM-DD". */
  dob?: string;
  policyno?: string;
  mobileNumber?: string | number;
  amount?: string | number;
  ShowCheck?: boolean;
}

/** The insurance form's screen state; it is what "InsurancePremium" holds in Scopes. */
export interface InsurancePremiumScreenState {
  /** The chosen insurer; its fields change in place, so the stored state always sees the current one. */
  Insurer: InsurerEntry;
  /** The same insurer, under the name the form's reset reads. */
  readonly insurer: InsurerEntry;
  groups: InsurerEntry[];
  NoProduct: boolean;
  /** The sign-in's catalogue is still being written, and the wait is long enough to say so. */
  catalogueWaiting: boolean;
  /** True keeps "Make Payment" disabled (a check is needed first). */
  proceed: boolean;
  /** The checked policy's session on this visit; null until a check succeeds. */
  SessionId: string | null;
}


export function InsurancePremiumCtrl(ctx: AppContext) {
  const root = ctx.RootState as InsuranceRootFields;

  const state: InsurancePremiumScreenState = reactive({
    Insurer: { ProductAliasID: NO_INSURER_ID, Product: NO_INSURER_NAME } as InsurerEntry,
    get insurer(): InsurerEntry {
      return this.Insurer;
    },
    groups: [] as InsurerEntry[],
    NoProduct: false,
    catalogueWaiting: false,
    proceed: false,
    SessionId: null as string | null,
  });
  /** Whether "Make Payment" has been pressed once on this visit: the field messages show from then on. */
  const submitted = ref(false);
  // From the first tap on "Make Payment" until the payment's answer.
  const sale = createSaleRunner(ctx);

  keepFlowForm(ctx, 'InsurancePremium', state, ClearInsurancePremiumControls);

  function values(): InsuranceFormValues {
    return {
      insurerName: state.Insurer.Product,
      dob: root.dob,
      policyno: root.policyno,
      mobileNumber: root.mobileNumber,
      amount: root.amount,
    };
  }

  const messages = computed(() => insuranceFormMessages(values()));
  const shown = computed(() => (submitted.value ? messages.value : null));

  function respond(text: string): void {
    ctx.overlay.show(GetModalReponseTemplate(text));
  }

  async function load(): Promise<void> {
    try {
      await catalogueReady(ctx.db, (on) => {
        state.catalogueWaiting = on;
        if (on) ctx.overlay.hideModal();
      });
      const rows = await ctx.db.all('SELECT ProductAliasID, Product FROM ProductCatalog WHERE DomainID = ? ORDER BY Product ASC', [INSURANCE_DOMAIN]);
      state.groups = rows.map((row) => ({
        ProductAliasID: typeof row.ProductAliasID === 'number' ? row.ProductAliasID : asText(row.ProductAliasID),
        Product: asText(row.Product),
      }));
    } catch {
      // An unreadable catalogue offers no insurer, like an empty one.
    } finally {
      state.NoProduct = state.groups.length === 0;
      ctx.overlay.hideModal();
    }
  }

  /**
   * An insurer chosen in the drop-down, or the insurer field tapped (no
   * argument: the current insurer again). Asks whether the insurer's policies
   * must be checked before paying.
   */
  async function ChangeInsurer(entry?: InsurerEntry): Promise<void> {
    if (entry) {
      state.Insurer.ProductAliasID = entry.ProductAliasID;
      state.Insurer.Product = entry.Product;
    }
    const id = state.Insurer.ProductAliasID;
    if (String(id) === String(NO_INSURER_ID)) return;
    const rules = await RequestPayRules(ctx, id);
    if (!rules) return;
    root.ShowCheck = rules.ShowCheck;
    state.proceed = rules.ShowCheck;
  }

  /** The check's pre-checks, in order: the text of the first that fails, or null. */
  function checkPrecheck(): string | null {
    const v = values();
    if (!insurerChosen(state.Insurer.ProductAliasID)) return t('bills.selectInsurerDot');
    if (asText(v.policyno).trim() === '') return t('bills.enterPolicy');
    if (v.dob === undefined || v.dob === null || String(v.dob).trim() === '') return t('bills.selectDob');
    return null;
  }

  /** "Check": asks the insurer for the policy; a match enables "Make Payment" and fills the amount. */
  async function CheckForValidPolicyNumber(): Promise<void> {
    if (!(await RequestGuard(ctx))) return;
    const failed = checkPrecheck();
    if (failed !== null) {
      respond(failed);
      return;
    }
    ctx.overlay.show(GetModalInfoTemplate(t('bills.checkingPolicy'), t('bills.pleaseWait')));
    const result = await ctx.http.request({
      method: 'POST',
      url: `${ctx.settings.APIURL}${CONSUMER_DETAILS_PATH}`,
      headers: CredentialHeaders(ctx, ['DeviceCode', 'PCode', 'ICode']),
      json: policyCheckBody(state.Insurer.ProductAliasID, values()),
    });
    if (!result.ok) {
      TransportFailed(ctx);
      return;
    }
    ctx.overlay.hideModal();
    const SessionId = field(result.data, 'SessionId');
    if (SessionId === undefined || SessionId === null) {
      respond(t('bills.noPolicyMatch'));
      return;
    }
    state.SessionId = asText(SessionId);
    // The paise are dropped, never rounded up.
    const billAmount = asNumber(field(result.data, 'BillAmount'));
    if (billAmount !== null) root.amount = Math.trunc(billAmount);
    state.proceed = false;
  }

  async function CreatePremiumTransaction(token: string): Promise<void> {
    ctx.overlay.show(GetModalInfoTemplate(t('bills.inProcess'), t('bills.pleaseWaitShort')));
    const json = premiumPaymentBody(state.Insurer.ProductAliasID, values(), state.SessionId);
    const result = await sale.send(
      { service: 'Insurance Premium', number: asText(root.policyno), amount: Number(json.Amount), product: asText(state.Insurer.Product) },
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
    RecordOutcome(ctx, message, Status, textField(result.data, 'TXNID'), 11, '', {
      InsurancePremium: state,
      InsurancePremiumRoot: ctx.RootState,
    });
  }

  /** "Make Payment": the form rules, the insurer, the request guard, the token step, then the payment. */
  async function InitiatePayment(): Promise<void> {
    if (state.proceed || sale.busy) return;
    submitted.value = true;
    if (!insuranceFormPasses(values())) return;
    // Before the guard: no downtime or connectivity check without an insurer.
    if (String(state.Insurer.ProductAliasID) === String(NO_INSURER_ID)) {
      respond(t('bills.selectInsurerFirst'));
      return;
    }
    await sale.run(CreatePremiumTransaction);
  }

  return {
    state,
    root,
    submitted,
    messages: shown,
    showCheck: computed(() => root.ShowCheck === true),
    /** Said when the catalogue holds no insurer, in the retailer's language. */
    get notice(): string {
      return t('bills.noInsurers');
    },
    entered: load(),
    ChangeInsurer,
    CheckForValidPolicyNumber,
    InitiatePayment,
  };
}
