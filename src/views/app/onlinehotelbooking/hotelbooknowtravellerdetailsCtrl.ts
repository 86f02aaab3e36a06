import { computed, reactive, ref } from 'vue';
import type { AppContext } from '../../../app/context';
import { RequestGuard, TransportFailed } from '../../../common/guard';
import { GetModalInfoTemplate } from '../../../common/overlays';
import { isEmailAddress } from '../giftVoucherForm';
import { outcomeOfRequest } from './hotelBooking';
import { t } from '../../../i18n';

/** The lead guest's details as typed: a field never filled stays absent. */
export interface GuestForm {
  title?: string;
  fname?: string;
  mname?: string;
  lname?: string;
  mobnumber?: string;
  altnumber?: string;
  email?: string;
}

const filled = (value: string | undefined) => (value ?? '').trim() !== '';

export function guestMessages(form: GuestForm) {
  return {
    title: filled(form.title) ? null : t('hotel.titleRequired'),
    fname: filled(form.fname) ? null : t('hotel.firstNameRequired'),
    lname: filled(form.lname) ? null : t('hotel.lastNameRequired'),
    mobnumber: filled(form.mobnumber) ? null : t('hotel.mobileRequired'),
    email: !filled(form.email) ? t('hotel.emailMissing') : isEmailAddress(form.email ?? '') ? null : t('hotel.emailInvalid'),
  };
}

export function guestFormPasses(form: GuestForm): boolean {
  return Object.values(guestMessages(form)).every((message) => message === null);
}

/** The guest request: the optional fields go only once typed into, and then as typed (empty included). */
export function guestRequest(HBRequestId: string, form: GuestForm): Record<string, string> {
  const body: Record<string, string> = { HBRequestId, Title: form.title ?? '', FirstName: form.fname ?? '' };
  if (form.mname !== undefined) body.MiddleName = form.mname;
  body.LastName = form.lname ?? '';
  body.Mobile = form.mobnumber ?? '';
  if (form.altnumber !== undefined) body.AlternateNo = form.altnumber;
  body.EmailId = form.email ?? '';
  return body;
}

/** What the screen says instead of its form once the booking request has had its outcome (its English text). */
export const REQUEST_FINISHED = 'This booking request is finished. For another booking, choose a room again with "Book Now".';
export const REQUEST_FINISHED_KEY = 'hotel.requestFinished';

/** The guest's titles: the value is what the booking sends, the label the key of the word shown. */
export const GUEST_TITLES = [
  { value: 'Mr', label: 'hotel.titleMr' },
  { value: 'Mrs', label: 'hotel.titleMrs' },
  { value: 'Ms', label: 'hotel.titleMs' },
] as const;

export function hotelbooknowtravellerdetailsCtrl(ctx: AppContext) {
  const HBRequestId = ctx.nav.current?.params.HBRequestId ?? '';
  // Every entry starts with an empty form.
  const form: GuestForm = reactive({});
  // A request booked (or refused) takes no more guest details: they would lead to a second booking.
  const finished = outcomeOfRequest(ctx, HBRequestId) !== null;
  const submitted = ref(false);
  const messages = computed(() => (submitted.value ? guestMessages(form) : null));
  let sending = false;

  async function InsertGuestDetails(): Promise<void> {
    if (finished) return;
    submitted.value = true;
    if (!guestFormPasses(form) || sending) return;
    sending = true;
    try {
      if (!(await RequestGuard(ctx))) return;
      ctx.overlay.show(GetModalInfoTemplate('', t('hotel.processing')));
      const result = await ctx.http.request({ method: 'POST', url: `${ctx.settings.APIURL}api/onlinehotelbooking/InsertGuestDetails`, json: guestRequest(HBRequestId, form) });
      if (!result.ok) {
        TransportFailed(ctx);
        return;
      }
      ctx.overlay.hideModal();
      const answer = typeof result.data === 'string' ? result.data : '';
      if (answer.toLowerCase() === 'insert') ctx.nav.go('app.hotelbookingreview', { HBRequestId });
      else ctx.nav.go('auth.ServiceUnavailable');
    } finally {
      sending = false;
    }
  }

  return { form, messages, HBRequestId, finished, TITLES: GUEST_TITLES, InsertGuestDetails };
}
