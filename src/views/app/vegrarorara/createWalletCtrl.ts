import { computed, reactive, ref } from 'vue';
import type { AppContext } from '../../../app/context';
import { CredentialHeaders } from '../../../common/credentials';
import { TransportFailed } from '../../../common/guard';
import { field, textField } from '../../../common/http';
import { GetModalReponseTemplate } from '../../../common/overlays';
import { createSaleRunner } from '../../../common/sale';
import { progressTexts } from '../translatedProgress';
import { NAME_MAX_LENGTH, birthDateText, createWalletMessages, dayText, minimumAgeDay, parseDay, type CreateWalletValues } from './walletRules';

/** The titles offered: the value is what the wallet is created with, the label what the retailer reads. */
export const SALUTATIONS = [
  { value: 'Mr', label: 'transfer.mr' },
  { value: 'Ms', label: 'transfer.ms' },
  { value: 'Mrs', label: 'transfer.mrs' },
] as const;

const CREATE_PATH = 'api/wallet/CreateCustomerWallet';

/** The create-wallet form; it lives only while its screen shows. */
export function createWalletCtrl(ctx: AppContext) {
  const SenderNumber = ctx.nav.current?.params.SenderNumber ?? '';
  // The 18-year boundary is an Indian calendar day, taken when the screen opens and again at "Next",
  // so a form left open across midnight is judged on the new day.
  const minimumAge = ref(minimumAgeDay(ctx.now()));
  const maxDob = computed(() => dayText(minimumAge.value));
  const form: CreateWalletValues = reactive({ salutation: '', firstName: '', lastName: '', dob: maxDob.value });
  const submitted = ref(false);
  const creating = createSaleRunner(ctx, { token: false, progress: progressTexts('transfer.creatingWallet', 'transfer.pleaseWait') });

  const messages = computed(() => createWalletMessages(form, minimumAge.value));
  const shown = computed(() => (submitted.value ? messages.value : null));

  async function send(): Promise<void> {
    const dob = parseDay(form.dob)!;
    const result = await ctx.http.request({
      method: 'POST',
      url: `${ctx.settings.APIURL}${CREATE_PATH}`,
      headers: CredentialHeaders(ctx, ['DeviceCode', 'ICode']),
      json: { Title: form.salutation, CustomerName: `${form.firstName} ${form.lastName}`, MobileNo: SenderNumber, BirthDate: birthDateText(dob) },
    });
    if (!result.ok) {
      TransportFailed(ctx);
      return;
    }
    ctx.overlay.hideModal();
    const error = field(result.data, 'Error');
    const status = textField(error, 'Status').toLowerCase();
    if (status === 'success') {
      ctx.nav.go('app.verifyOTP', {
        SenderNumber,
        Name: `${form.salutation} ${form.firstName} ${form.lastName}`,
        KYCTypeName: textField(field(result.data, 'CD'), 'KYCTypeName'),
      });
    } else if (status === 'fail') {
      ctx.overlay.show(GetModalReponseTemplate(textField(error, 'ErrorDesc')));
    }
  }

  /** "Next": every rule passes, then the wallet is created. */
  async function CreateWallet(): Promise<void> {
    submitted.value = true;
    minimumAge.value = minimumAgeDay(ctx.now());
    if (Object.values(messages.value).some((message) => message !== null)) return;
    await creating.run(send);
  }

  return { SenderNumber, form, maxDob, messages: shown, SALUTATIONS, NAME_MAX_LENGTH, CreateWallet };
}
