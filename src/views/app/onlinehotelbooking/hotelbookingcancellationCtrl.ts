/*
 * Takes one hotel booking through its cancellation: the policy is loaded, an OTP is requested for
 * the lead guest, and the code then goes out with the cancellation itself. Each answer is stored
 * in one reactive `state`, and the computed values turn it into what the screen shows. The policy
 * has to arrive first, since the mobile number for the OTP and the ids of the cancellation are
 * read from it. A successful OTP answer opens the code field, and the answer to the cancellation
 * closes it again.
 */
import { computed, reactive, ref } from 'vue';
import type { AppContext } from '../../../app/context';
import { CredentialHeaders } from '../../../common/credentials';
import { RequestGuard, TransportFailed } from '../../../common/guard';
import { asNumber, field, textField } from '../../../common/http';
import { GetModalInfoTemplate } from '../../../common/overlays';
import { createSaleRunner } from '../../../common/sale';
import { leadGuest, recordOf, stayOf } from './hotelBooking';
import { travellers } from './hotelbookingreviewCtrl';
import { paiseDifference, plainText, rupeeExact, shown } from './hotelTexts';
import { t } from '../../../i18n';

export const OTP_LENGTH = 5;

/**
 * Null means the code may go out. Only the length is checked: "1234" gives the invalid text,
 * "12345" gives null, and whether the code is right is left to the server.
 */
export function otpMessage(otp: string): string | null {
  if (otp === '') return t('hotel.otpRequired');
  if (otp.length < OTP_LENGTH) return t('hotel.otpInvalid');
  return null;
}

/** The cancellation request; the supplier's refund figure goes back exactly as it came. */
export function cancellationBody(policy: Record<string, unknown>, VerifyCode: string): Record<string, unknown> {
  const lead = leadGuest(policy.HRGuestDetailsList);
  // Both ids come from the loaded policy and not from the route, so they belong to the same answer
  // as the refund figures beside them.
  return {
    HBRequestId: field(policy.HBR, 'HBRequestID'),
    BookingID: field(policy.HFR, 'BookingID'),
    Mobile: lead.Mobile,
    Surname: lead.LastName,
    Email: lead.EmailId,
    VerifyCode,
    YatraRefundAmount: policy.YatraRefundAmount,
    RefundAmount: field(policy.HBCancelPolicyRes, 'RefundAmount'),
  };
}

export function hotelbookingcancellationCtrl(ctx: AppContext) {
  const HBRequestId = ctx.nav.current?.params.HBRequestId ?? '';
  const root = ctx.RootState as { vcode?: string };
  // The code lives on the app's shared root state, not in this controller, so one typed on an
  // earlier visit would still be there without this reset.
  root.vcode = '';
  const state = reactive({
    policy: null as Record<string, unknown> | null,
    otpAnswer: null as { Status: string; Msg: string } | null,
    cancellation: null as Record<string, unknown> | null,
    accepted: false,
    submitted: false,
    otpSubmitted: false,
  });
  // A counter and not a flag: each increase is a change a watcher can see, also when the button is
  // pressed twice in a row.
  const scrollToTop = ref(0);
  let sending = false;

  const otpShown = computed(() => state.otpAnswer?.Status.toLowerCase() === 'success');
  // Any answer but "success" is a failure the retailer sees, also one that cannot be read.
  const otpFailed = computed(() =>
    state.otpAnswer && state.otpAnswer.Status.toLowerCase() !== 'success' ? state.otpAnswer.Msg || t('hotel.otpNotSent') : null,
  );
  // An `ErrorResponse` without a description still blocks the cancellation and gets the general
  // text.
  const policyError = computed(() => {
    const error = field(state.policy?.HBCancelPolicyRes, 'ErrorResponse');
    return error ? textField(error, 'ErrorDesc') || t('hotel.cannotCancel') : null;
  });
  // Both messages wait for a press, so an untouched form shows no complaint; the one about the
  // code also needs its field to be showing.
  const messages = computed(() => ({
    otp: state.otpSubmitted && otpShown.value ? otpMessage(root.vcode ?? '') : null,
    disclaimer: state.submitted && !state.accepted ? t('hotel.acceptDisclaimer') : null,
  }));
  // Success takes two things, no `ErrorResponse` and a `CancellationID`. An answer with neither
  // error nor id therefore reads as not cancelled.
  const cancellationView = computed(() => {
    const answer = state.cancellation;
    if (!answer) return null;
    const error = answer.ErrorResponse;
    if (error || !shown(answer.CancellationID)) return { ok: false, id: '', message: textField(error, 'ErrorDesc') || t('hotel.notCancelled') };
    return { ok: true, id: shown(answer.CancellationID), message: shown(answer.CancelMsg) };
  });
  const view = computed(() => {
    const policy = state.policy;
    if (!policy) return null;
    const HBR = recordOf(policy.HBR);
    const HFR = recordOf(policy.HFR);
    const refund = recordOf(policy.HBCancelPolicyRes);
    const contacts = [`${shown(HFR.AreaCityCode)}-${shown(HFR.PhoneNo)}`];
    if (shown(HFR.MobileNo)) contacts.push(`${shown(HFR.CountryAccessCode)}-${shown(HFR.MobileNo)}`);
    // The charges are worked out here, not sent: 908 paid with 726.4 refunded gives 181.6, shown
    // as "₹181.60".
    const paid = asNumber(HBR.FinalAmount);
    const refundAmount = asNumber(refund.RefundAmount);
    return {
      hotelName: shown(HFR.HotelName),
      address: [plainText(HFR.AddressLine), shown(HFR.City), shown(HFR.State)].join(', '),
      contacts,
      stay: stayOf(HBR),
      travellers: travellers(policy.HRGuestDetailsList),
      paid: rupeeExact(paid),
      cancelBy: shown(refund.CancelByDate),
      refundPolicy: shown(refund.RefundPolicy),
      charges: rupeeExact(paiseDifference(paid, refundAmount)),
      refund: rupeeExact(refundAmount),
    };
  });

  async function load(): Promise<void> {
    if (!(await RequestGuard(ctx))) return;
    ctx.overlay.show(GetModalInfoTemplate('', t('hotel.gettingPolicy')));
    const result = await ctx.http.request({ method: 'POST', url: `${ctx.settings.APIURL}api/onlinehotelbooking/MAppHotelBookingGetCancellationPolicy`, text: HBRequestId });
    // `policy` stays null after a failed request, so `view` is null and `SendCancellation` returns
    // at its first line.
    if (!result.ok) {
      TransportFailed(ctx);
      return;
    }
    ctx.overlay.hideModal();
    const policy = recordOf(result.data);
    // An answer without `HBR` is replaced by a record that holds just an error. That gives
    // `policyError` its text, and `cancelPressed` then stops before any OTP is requested.
    state.policy = policy.HBR ? policy : { HBCancelPolicyRes: { ErrorResponse: { ErrorDesc: t('hotel.policyMissing') } } };
  }

  /** Sends the OTP to the lead guest's mobile number ("Cancel Booking" and "Resend OTP"). */
  async function CancelBookingCall(): Promise<void> {
    scrollToTop.value++;
    const mobile = shown(leadGuest(state.policy?.HRGuestDetailsList).Mobile);
    if (!mobile || sending) return;
    // Set with no await since the check above, so a second tap cannot slip in between; the
    // `finally` frees it on every way out, or "Resend OTP" would stay dead after a failure.
    sending = true;
    try {
      if (!(await RequestGuard(ctx))) return;
      ctx.overlay.show(GetModalInfoTemplate('', t('hotel.initiatingCancel')));
      const result = await ctx.http.request({
        method: 'POST',
        url: `${ctx.settings.APIURL}api/onlinehotelbooking/MAppCancellationSendOTP`,
        json: { lasttime: new Date(ctx.now()).toISOString(), Mobile: mobile },
      });
      if (!result.ok) {
        TransportFailed(ctx);
        return;
      }
      ctx.overlay.hideModal();
      state.otpAnswer = { Status: textField(result.data, 'Status'), Msg: textField(result.data, 'Msg') };
    } finally {
      sending = false;
    }
  }

  /** "Cancel Booking": the disclaimer, and the OTP complete while its field shows. */
  function cancelPressed(): Promise<void> | void {
    // Set before the checks, because the disclaimer message appears only once this flag is true.
    state.submitted = true;
    if (!state.accepted || policyError.value) return;
    if (otpShown.value) {
      state.otpSubmitted = true;
      if (otpMessage(root.vcode ?? '') !== null) return;
    }
    return CancelBookingCall();
  }

  async function SendCancellation(token: string): Promise<void> {
    if (!state.policy) return;
    if (!(await RequestGuard(ctx))) return;
    ctx.overlay.show(GetModalInfoTemplate('', t('hotel.initiatingCancel')));
    const result = await ctx.http.request({
      method: 'POST',
      url: `${ctx.settings.APIURL}api/onlinehotelbooking/MAppVerifyOTPandCancelBooking`,
      headers: CredentialHeaders(ctx, ['Authorization', 'IdentificationCode', 'DeviceCode', 'Password'], token),
      json: cancellationBody(state.policy, root.vcode ?? ''),
    });
    if (!result.ok) {
      TransportFailed(ctx);
      return;
    }
    ctx.overlay.hideModal();
    // Dropping the OTP answer hides the code field and its failure text, leaving the
    // cancellation's own result. After a transport failure this line is not reached and the field
    // stays.
    state.otpAnswer = null;
    state.cancellation = recordOf(result.data);
  }

  // From the first tap on "VERIFY OTP & CANCEL BOOKING" until the answer, another tap sends nothing.
  const sale = createSaleRunner(ctx);
  async function VerifyOTPnCancelBooking(): Promise<void> {
    // Both flags are set before the checks, so a missing code and an unaccepted disclaimer are
    // reported by the same press.
    state.otpSubmitted = true;
    state.submitted = true;
    if (otpMessage(root.vcode ?? '') !== null || !state.accepted || sale.busy) return;
    await sale.run(SendCancellation);
  }

  // Building the controller starts the load; `entered` is its promise, for callers that must wait
  // for the policy.
  return {
    state,
    root,
    view,
    otpShown,
    otpFailed,
    policyError,
    messages,
    cancellationView,
    scrollToTop,
    OTP_LENGTH,
    entered: load(),
    CancelBookingCall,
    cancelPressed,
    VerifyOTPnCancelBooking,
  };
}
