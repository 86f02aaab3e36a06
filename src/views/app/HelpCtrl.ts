/*
 * Runs the support request form: it checks the category and the message, posts them with the
 * retailer's details and returns to the inquiry list when the request is accepted. Messages stay
 * hidden until the first attempt to send. A failed or refused request leaves the form as typed.
 */
import { computed, reactive, ref } from 'vue';
import type { AppContext } from '../../app/context';
import { RequestGuard, TransportFailed } from '../../common/guard';
import { textField } from '../../common/http';
import { GetModalInfoTemplate, GetModalReponseTemplate } from '../../common/overlays';

/** The categories of a support request, in the order offered; the first is the empty choice. */
export const HELP_CATEGORIES: { label: string; value: string }[] = [
  { label: 'Select Category', value: '' },
  ...[
    'Bills - Electricity',
    'Bills - Gas',
    'Bills - Landline',
    'Bills - Postpaid',
    'Recharge - Datacard',
    'Recharge - DTH',
    'Recharge - Mobile',
    'Gift Vouchers',
    'Online Hotel Booking',
    'Vegra Rorara',
    'Other',
  ].map((label) => ({ label, value: label })),
];

/**
 * A null means the field is valid. Spaces alone do not count as a message, but the text is sent
 * untrimmed.
 */
export function helpFormMessages(form: { Category: string; Message: string }) {
  return {
    Category: form.Category === '' ? 'Help Category is required' : null,
    Message: form.Message.trim() === '' ? 'Details of Complaint is required' : null,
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
    // The entry below the top is the previous screen; with a single entry that index would be -1,
    // hence the length test.
    if (stack.length > 1 && stack[stack.length - 2].name === 'app.manageinquiries') ctx.nav.back();
    else ctx.nav.go('app.manageinquiries');
  }

  async function ContactUSInquiry(): Promise<void> {
    submitted.value = true;
    // A second press while a request is pending ends here. The flag is raised before the first
    // await, so two quick presses cannot both pass.
    if (messages.value.Category !== null || messages.value.Message !== null || sending) return;
    sending = true;
    try {
      if (!(await RequestGuard(ctx))) return;
      ctx.overlay.show(GetModalInfoTemplate('Sending Query', 'Please wait'));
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
        ctx.overlay.show(GetModalReponseTemplate(textField(result.data, 'Msg') || 'Please, try after sometime.'));
        return;
      }
      showList();
    } finally {
      // Reached on every way out of the try, a throw included; otherwise no later attempt could be
      // sent.
      sending = false;
    }
  }

  return { form, messages: shown, categories: HELP_CATEGORIES, ContactUSInquiry };
}
