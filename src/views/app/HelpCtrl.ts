import { computed, reactive, ref } from 'vue';
import type { AppContext } from '../../app/context';
import { RequestGuard, TransportFailed } from '../../common/guard';
import { textField } from '../../common/http';
import { GetModalInfoTemplate, GetModalReponseTemplate } from '../../common/overlays';
import { t } from '../../i18n';

/**
 * The categories of a support request, in the order offered; the first is
 * the empty choice. `value` is what the request sends, `label` its English
 * name, `key` the key of the name it shows in the retailer's language.
 */
export const HELP_CATEGORIES: { label: string; key: string; value: string }[] = [
  { label: 'Select Category', key: 'help.selectCategory', value: '' },
  ...(
    [
      ['Bills - Electricity', 'help.categoryElectricity'],
      ['Bills - Gas', 'help.categoryGas'],
      ['Bills - Landline', 'help.categoryLandline'],
      ['Bills - Postpaid', 'help.categoryPostpaid'],
      ['Recharge - Datacard', 'help.categoryDatacard'],
      ['Recharge - DTH', 'help.categoryDth'],
      ['Recharge - Mobile', 'help.categoryMobile'],
      ['Gift Vouchers', 'help.categoryGiftVouchers'],
      ['Online Hotel Booking', 'help.categoryHotel'],
      ['Vegra Rorara', 'help.categoryTransfer'],
      ['Other', 'help.categoryOther'],
    ] as const
  ).map(([label, key]) => ({ label, key, value: label })),
];

/** The shown name of a category value; the empty choice's for any other. */
export function categoryName(value: string): string {
  return t((HELP_CATEGORIES.find((category) => category.value === value) ?? HELP_CATEGORIES[0]).key);
}

export function helpFormMessages(form: { Category: string; Message: string }) {
  return {
    Category: form.Category === '' ? t('help.categoryRequired') : null,
    Message: form.Message.trim() === '' ? t('help.messageRequired') : null,
  };
}

export function HelpCtrl(ctx: AppContext) {
  const form = reactive({ Category: '', Message: '' });
  const submitted = ref(false);
  let sending = false;
  const messages = computed(() => helpFormMessages(form));
  const shown = computed(() => (submitted.value ? messages.value : null));

  /** The list again: back to it when it opened this form, which reloads it. */
  function showList(): void {
    const stack = ctx.nav.state.stack;
    if (stack.length > 1 && stack[stack.length - 2].name === 'app.manageinquiries') ctx.nav.back();
    else ctx.nav.go('app.manageinquiries');
  }

  async function ContactUSInquiry(): Promise<void> {
    submitted.value = true;
    if (messages.value.Category !== null || messages.value.Message !== null || sending) return;
    sending = true;
    try {
      if (!(await RequestGuard(ctx))) return;
      ctx.overlay.show(GetModalInfoTemplate(t('help.sending'), t('transaction.pleaseWait')));
      const r = ctx.Retailer;
      const result = await ctx.http.request({
        method: 'POST',
        url: `${ctx.settings.APIURL}api/contactus/ContactUs`,
        json: { IdentificationCode: r.IdentificationCode, BusinessId: r.BusinessId, Business: r.Business, EmailId: r.EmailId, Mobile: r.Mobile, Category: form.Category, Message: form.Message },
      });
      if (!result.ok) {
        TransportFailed(ctx);
        return;
      }
      ctx.overlay.hideModal();
      // A request the desk refused is said so; the retailer keeps what was typed.
      if (textField(result.data, 'Status').toLowerCase() === 'fail') {
        ctx.overlay.show(GetModalReponseTemplate(textField(result.data, 'Msg') || t('help.tryLater')));
        return;
      }
      showList();
    } finally {
      sending = false;
    }
  }

  return { form, messages: shown, categories: HELP_CATEGORIES, categoryName, ContactUSInquiry };
}
