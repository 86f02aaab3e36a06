import { computed, reactive, ref } from 'vue';
import type { AppContext } from '../../../app/context';
import { CredentialHeaders } from '../../../common/credentials';
import { Browse } from '../../../common/dthplans';
import { RequestGuard, TransportFailed } from '../../../common/guard';
import { asText, textField } from '../../../common/http';
import { GetModalInfoTemplate, GetModalReponseTemplate } from '../../../common/overlays';
import { ClearNewDTHControls, RecordOutcome, keepFlowForm } from '../../../common/resets';
import { createSaleRunner, isFailure } from '../../../common/sale';
import { t } from '../../../i18n';
import type { DTHOperator, DTHPlans } from '../../../records/Selections';
import { MOBILE_MAX_LENGTH, bookingBody, bookingFailureMessage, newDTHFormMessages, newDTHFormPasses, type NewDTHFormValues } from './newDTHForm';

/** The app-wide form fields the new-connection form binds, as the inputs hold them. */
export interface NewDTHRootFields {
  fullname?: string;
  mobilenumber?: string | number;
  address?: string;
  pincode?: string | number;
}

/**
 * The form's screen state; it is what "NewDTHconnection" holds in Scopes. It
 * refers to the shared operator and package records, so the form's reset
 * empties them; the reset then lets go of the package record.
 */
export interface NewDTHScreenState {
  DTHOperator: DTHOperator;
  DTHPlans?: DTHPlans;
}

const BOOKING_PATH = 'api/dthsubscription/transaction';

export function NewDTHconnectionCtrl(ctx: AppContext) {
  const root = ctx.RootState as NewDTHRootFields;
  const operator = ctx.DTHOperator;
  // The screen binds the package record itself: the reset may take it out of the screen state.
  const plans = ctx.DTHPlans;

  const state: NewDTHScreenState = reactive({ DTHOperator: operator, DTHPlans: plans });
  const submitted = ref(false);
  // From the first tap on "Submit" until the booking's answer.
  const sale = createSaleRunner(ctx);

  keepFlowForm(ctx, 'NewDTHconnection', state, ClearNewDTHControls);

  function values(): NewDTHFormValues {
    return {
      operatorName: operator.ServiceProvider,
      fullname: root.fullname,
      mobilenumber: root.mobilenumber,
      address: root.address,
      pincode: root.pincode,
      amount: plans.Amount,
    };
  }

  const messages = computed(() => newDTHFormMessages(values()));
  const shown = computed(() => (submitted.value ? messages.value : null));

  /** Tapping "Operator": the operator list. */
  function pickOperator(): void {
    ctx.nav.go('app.dthserviceprovider');
  }

  /** "Browse Plans": the chosen operator's packages. */
  async function BrowseDTHPlans(): Promise<void> {
    if (!(await RequestGuard(ctx))) return;
    if (operator.ServiceProvider === '' && operator.ProviderKey === '') {
      ctx.overlay.show(GetModalReponseTemplate(t('newdth.selectOperatorFirst')));
      return;
    }
    ctx.overlay.show(GetModalInfoTemplate(t('newdth.fetchingPlans'), t('newdth.pleaseWait')));
    await Browse(ctx, operator.ProviderKey);
  }

  async function SendBooking(token: string): Promise<void> {
    ctx.overlay.show(GetModalInfoTemplate(t('newdth.inProcess'), t('newdth.pleaseWaitShort')));
    const json = bookingBody({
        operatorKey: operator.ProviderKey,
        packageKey: plans.PackageKey,
        amount: plans.Amount,
        businessId: ctx.Retailer.BusinessId,
        fullname: root.fullname,
        mobilenumber: root.mobilenumber,
        address: root.address,
        pincode: root.pincode,
      });
    const result = await sale.send(
      { service: 'New DTH Connection', number: asText(root.mobilenumber), amount: Number(plans.Amount), product: asText(operator.ServiceProvider) },
      { method: 'POST', url: `${ctx.settings.APIURL}${BOOKING_PATH}`, headers: CredentialHeaders(ctx, ['DeviceCode', 'PCode', 'ICode', 'Authorization'], token), json },
      (data) => ({ Message: isFailure(textField(data, 'Status')) ? bookingFailureMessage(data) : textField(data, 'res_msg') }),
    );
    if (!result.ok) {
      TransportFailed(ctx);
      return;
    }
    ctx.overlay.hideModal();
    const Status = textField(result.data, 'Status');
    // Any status but a failure may have been booked: the receipt shows it, never the armed form again.
    const message = isFailure(Status) ? bookingFailureMessage(result.data) : textField(result.data, 'res_msg');
    // A booking has no transaction number of its own.
    RecordOutcome(ctx, message, Status, '', 10, '', { NewDTHconnection: state, NewDTHconnectionRoot: ctx.RootState });
  }

  /** "Submit": the form rules, the request guard, the token step, then the booking. */
  async function MakeTransaction(): Promise<void> {
    if (sale.busy) return;
    submitted.value = true;
    if (!newDTHFormPasses(values())) return;
    await sale.run(SendBooking);
  }

  return {
    state,
    root,
    operator,
    plans,
    submitted,
    messages: shown,
    MOBILE_MAX_LENGTH,
    pickOperator,
    BrowseDTHPlans,
    MakeTransaction,
  };
}
