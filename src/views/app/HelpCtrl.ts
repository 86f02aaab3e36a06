import { computed, reactive, ref } from 'vue';
import type { AppContext } from '../../app/context';
import { RequestGuard, TransportFailed } from '../../common/guard';
import { textField } from '../../common/http';
import { GetModalInfoTemplate, GetModalReponseTemplate } from '../../common/overlays';
import { t } from '../../i18n';

export interface HelpCategory {
  /** What the request sends as its `Category`, whatever the language. */
  value: string;
  /** The key of the text shown for it. */
  key: string;
  /** The text shown, in the language shown now. */
  readonly label: string;
}

function category(value: string, key: string): HelpCategory {
  return {
    value,
    key,
    get label() {
      return t(key);
    },
  };
}

/** The categories of a support request, in the order offered; the first is the empty choice. */
export const HELP_CATEGORIES: readonly HelpCategory[] = [
  category('', 'inquiry.selectCategory'),
  category('Bills - Electricity', 'inquiry.catElectricity'),
  category('Bills - Gas', 'inquiry.catGas'),
  category('Bills - Landline', 'inquiry.catLandline'),
  category('Bills - Postpaid', 'inquiry.catPostpaid'),
  category('Recharge - Datacard', 'inquiry.catDatacard'),
  category('Recharge - DTH', 'inquiry.catDth'),
  category('Recharge - Mobile', 'inquiry.catMobile'),
  category('Gift Vouchers', 'inquiry.catGiftVouchers'),
  category('Online Hotel Booking', 'inquiry.catHotel'),
  category('Vegra Rorara', 'inquiry.catTransfer'),
  category('Other', 'inquiry.catOther'),
];

/**
 * A request's category as the retailer reads it: a category this app offers
 * by its label, any other as the desk sent it. Null when it is none of ours.
 */
export function knownCategoryText(value: string): string | null {
  const known = value === '' ? undefined : HELP_CATEGORIES.find((entry) => entry.value === value);
  return known ? known.label : null;
}

export function helpFormMessages(form: { Category: string; Message: string }) {
  return {
    Category: form.Category === '' ? t('inquiry.categoryRequired') : null,
    Message: form.Message.trim() === '' ? t('inquiry.complaintRequired') : null,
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
      ctx.overlay.show(GetModalInfoTemplate(t('inquiry.sendingQuery'), t('inquiry.pleaseWait')));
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
        ctx.overlay.show(GetModalReponseTemplate(textField(result.data, 'Msg') || t('inquiry.tryLater')));
        return;
      }
      showList();
    } finally {
      sending = false;
    }
  }

  return { form, messages: shown, categories: HELP_CATEGORIES, ContactUSInquiry };
}
