/*
 * Checks the one-time password a wallet customer received and asks for a fresh one on request. The
 * typed code lives in the app-wide form state, while number, name and KYC type arrive as
 * navigation parameters and stay fixed for the life of the screen. Both actions post through the
 * same helper, each inside its own runner. A successful check fills the customer record first and
 * then moves to the send-money screen.
 */
import { computed, ref } from 'vue';
import type { AppContext } from '../../../app/context';
import { CredentialHeaders } from '../../../common/credentials';
import { TransportFailed } from '../../../common/guard';
import { field, textField } from '../../../common/http';
import { GetModalReponseTemplate } from '../../../common/overlays';
import { createSaleRunner } from '../../../common/sale';
import { t } from '../../../i18n';
import { progressTexts } from '../translatedProgress';
import type { VegraRootFields } from './vegraRoraraCtrl';
import { OTP_LENGTH, hyphenMessage, valueText } from './walletRules';

const VERIFY_PATH = 'api/wallet/VerifyOTP';
const RESEND_PATH = 'api/wallet/GenerateOTP';
/**
 * Must agree with OTP_LENGTH, which is a separate constant: a longer code needs both changed. The
 * test is on text, so "0123" passes with its leading zero, while "123" and "12 4" do not.
 */
const OTP = /^\d{4}$/;

export function otpMessage(value: unknown): string | null {
  const text = valueText(value);
  if (text === '') return t('transfer.otpRequired');
  return OTP.test(text) ? null : t('transfer.otpInvalid');
}

export function verifyOTPCtrl(ctx: AppContext) {
  const root = ctx.RootState as VegraRootFields;
  const params = ctx.nav.current?.params ?? {};
  const SenderNumber = params.SenderNumber ?? '';
  const Name = params.Name ?? '';
  const KYCTypeName = params.KYCTypeName ?? '';
  // Fills in a missing field only; a code already in the shared state stays as it is.
  if (root.varifyotp === undefined) root.varifyotp = '';
  const submitted = ref(false);
  const verifying = createSaleRunner(ctx, { token: false, progress: progressTexts('transfer.verifyingOtp', 'transfer.pleaseWait') });
  const resending = createSaleRunner(ctx, { token: false, progress: progressTexts('transfer.resendingOtp', 'transfer.pleaseWait') });

  const message = computed(() => (submitted.value ? otpMessage(root.varifyotp) : null));

  function post(path: string, json: Record<string, string>) {
    return ctx.http.request({ method: 'POST', url: `${ctx.settings.APIURL}${path}`, headers: CredentialHeaders(ctx, ['DeviceCode']), json });
  }

  /** "Next": the typed OTP is checked; a verified new customer always goes on to send money. */
  async function VerifyOTP(): Promise<void> {
    // Set before the check, because the message stays null until then and the early return below
    // would show the retailer nothing.
    submitted.value = true;
    if (otpMessage(root.varifyotp) !== null) return;
    await verifying.run(async () => {
      const result = await post(VERIFY_PATH, { MobileNo: SenderNumber, VerificationCode: valueText(root.varifyotp) });
      if (!result.ok) {
        TransportFailed(ctx);
        return;
      }
      ctx.overlay.hideModal();
      const error = field(result.data, 'Error');
      // Here the status sits inside the answer's Error object, unlike the resend answer, which
      // carries Status and ErrorDesc at its top level.
      const status = textField(error, 'Status').toLowerCase();
      if (status === 'success') {
        // A wallet just made holds nothing yet.
        ctx.Customer.Set('0', Name, SenderNumber, KYCTypeName);
        ctx.nav.go('app.sendmoney');
      } else if (status === 'fail') {
        // A description such as "12-Wrong code-retry" is shown as "Wrong code".
        ctx.overlay.show(GetModalReponseTemplate(hyphenMessage(field(error, 'ErrorDesc'))));
      }
    });
  }

  /** "Resend OTP", whatever the field holds. */
  async function ResendOTP(): Promise<void> {
    await resending.run(async () => {
      const result = await post(RESEND_PATH, { MobileNo: SenderNumber });
      if (!result.ok) {
        TransportFailed(ctx);
        return;
      }
      ctx.overlay.hideModal();
      const status = textField(result.data, 'Status').toLowerCase();
      const text =
        status === 'success' ? t('transfer.otpSentTo', { number: SenderNumber }) : status === 'fail' ? hyphenMessage(field(result.data, 'ErrorDesc')) : '';
      ctx.overlay.show(GetModalReponseTemplate(text));
    });
  }

  return { root, message, OTP_LENGTH, VerifyOTP, ResendOTP };
}
