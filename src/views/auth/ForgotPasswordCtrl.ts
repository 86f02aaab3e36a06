/*
 * Asks the server to send a retailer's forgotten password, given a ten-digit mobile number. The
 * number is read and written through a computed over the app-wide form state, so it outlives the
 * screen. Validation happens in RequestPassword, and recoverPassword then handles downtime,
 * connection, request and answer without looking at the number's form.
 */
import { computed, ref } from 'vue';
import type { AppContext } from '../../app/context';
import { openInAppBrowser } from '../../common/browser';
import { CheckDownTime, isDowntime } from '../../common/downtime';
import { CheckInternetConnection, TransportFailed } from '../../common/guard';
import { textField } from '../../common/http';
import { GetModalInfoTemplate, GetModalReponseTemplate } from '../../common/overlays';
import { t } from '../../i18n';

/** The field's message once a first attempt has been made, in the language shown, or null when the number is valid. */
export function recoveryNumberMessage(mobile: string): string | null {
  if (mobile === '') return t('auth.recoveryMobileMissing');
  // Spaces count as characters, so "98765 4321" is refused although it is ten long.
  if (!/^\d{10}$/.test(mobile)) return t('auth.recoveryMobileInvalid');
  return null;
}

export function ForgotPasswordCtrl(ctx: AppContext) {
  const root = ctx.RootState;
  // The number lives in the app-wide form state, the field the mobile-number change uses too.
  if (typeof root.mobile !== 'string') root.mobile = root.mobile === undefined || root.mobile === null ? '' : String(root.mobile);
  const mobile = computed({
    get: () => String(root.mobile ?? ''),
    set: (value: string) => {
      root.mobile = value;
    },
  });
  const submitted = ref(false);
  const message = computed(() => (submitted.value ? recoveryNumberMessage(mobile.value) : null));
  let busy = false;

  async function recoverPassword(): Promise<void> {
    // Taken before the first await, so an edit made during the checks does not alter the number
    // sent.
    const Mobile = mobile.value;
    if (busy) return;
    // Set with no await since the test above, so a second tap cannot slip in between.
    busy = true;
    try {
      await CheckDownTime(ctx);
      if (await isDowntime(ctx)) return;
      if (!(await ctx.platform.network.connected())) {
        CheckInternetConnection(ctx);
        return;
      }
      ctx.overlay.show(GetModalInfoTemplate('', t('common.pleaseWait')));
      const result = await ctx.http.request({ method: 'POST', url: `${ctx.settings.APIURL}api/Validate/ForgotPwd`, json: { Mobile } });
      if (!result.ok) {
        TransportFailed(ctx);
        return;
      }
      ctx.overlay.hideModal();
      ctx.overlay.show(GetModalReponseTemplate(textField(result.data, 'Msg'), 'operator'));
    } finally {
      // Runs on the early returns too; otherwise one offline attempt would block later ones until
      // the screen is built anew.
      busy = false;
    }
  }

  return {
    mobile,
    message,
    helpLine: ctx.settings.HelpLineNumber,
    /** "Request Password": sends only when the number is valid. */
    RequestPassword: async () => {
      submitted.value = true;
      if (recoveryNumberMessage(mobile.value) === null) await recoverPassword();
    },
    recoverPassword,
    LogIn: () => ctx.nav.go('auth.login'),
    CallHelpLine: () => openInAppBrowser(ctx, `tel:${ctx.settings.HelpLineNumber}`, '_self'),
  };
}
