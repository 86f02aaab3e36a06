import { reactive, ref, watch } from 'vue';
import type { AppContext } from '../../app/context';
import { registerLoginBackAction } from '../../common/backbutton';
import { CheckAndRedirectExternal, openInAppBrowser } from '../../common/browser';
import { CheckDownTime, isDowntime } from '../../common/downtime';
import { CheckInternetConnection, TransportFailed } from '../../common/guard';
import { field, textField } from '../../common/http';
import { GetModalInfoTemplate, GetModalReponseTemplate } from '../../common/overlays';
import { SaveSQLiteData } from '../../common/session';
import { createSecurePCode } from '../../records/SecurePCode';
import { KEYS } from '../../common/keys';
import { catalogueReady, t } from '../../i18n';

export function LoginCtrl(ctx: AppContext) {
  const form = reactive({ mobile: '', password: '' });
  const submitted = ref(false);
  // The password is shown as typed only while the retailer asks; what is sent is the same.
  const passwordShown = ref(false);
  // Off until the retailer ticks it, or until a number kept before is filled in.
  const remember = ref(false);
  // The position is asked once per entry; until it arrives (or when refused) it is empty.
  const position = { latitude: '', longitude: '' };
  let busy = false;

  // From the first login screen of a run on, the back button never moves back.
  registerLoginBackAction(ctx);
  // A sign-in that succeeds writes the whole catalogue: the local database
  // gets ready for it while the retailer types (it works beside the screen).
  ctx.platform.sqlite.warmUp?.();
  ctx.platform.geolocation.currentPosition().then(
    (p) => {
      position.latitude = String(p.latitude);
      position.longitude = String(p.longitude);
    },
    () => undefined,
  );

  // The number kept from an earlier sign-in, filled in only where nothing was typed yet.
  ctx.platform.keyValue.get(KEYS.RememberedMobile).then(
    (kept) => {
      if (!kept || form.mobile !== '') return;
      form.mobile = kept;
      remember.value = true;
    },
    () => undefined,
  );
  // Unticking forgets the number at once; ticking keeps it only after a sign-in that succeeds.
  watch(remember, (keep) => {
    if (!keep) ctx.platform.keyValue.remove(KEYS.RememberedMobile).catch(() => undefined);
  });

  const SecurePCode = createSecurePCode(ctx.settings.PCodePrefix);

  async function LogIn(): Promise<void> {
    submitted.value = true;
    if (form.mobile === '' || form.password === '' || busy) return;
    busy = true;
    try {
      // What follows the sign-in reads the whole catalogue, long in place by the time of a tap.
      await catalogueReady().catch(() => undefined);
      await CheckDownTime(ctx);
      if (await isDowntime(ctx)) return;
      SecurePCode.Get(form.password);
      const PCode = SecurePCode.Value;
      if (!(await ctx.platform.network.connected())) {
        CheckInternetConnection(ctx);
        return;
      }
      ctx.overlay.show(GetModalInfoTemplate(t('login.loggingIn'), t('common.pleaseWait')));
      // A tap made as the app starts waits for start-up's database and
      // checks; where they lead away from this screen (the update gate), it ends there.
      await ctx.deviceReady;
      if (ctx.nav.currentName !== 'auth.login') {
        ctx.overlay.hideModal();
        return;
      }
      const DeviceCode = form.mobile;
      const result = await ctx.http.request({
        method: 'POST',
        url: `${ctx.settings.APIURL}api/Validate/Retailer`,
        headers: { Username: DeviceCode, Password: PCode, latitude: position.latitude, longitude: position.longitude },
        json: {},
      });
      if (!result.ok) {
        TransportFailed(ctx);
        return;
      }
      // Only the text "true" accepts the retailer; a missing Status or any other value is a refusal.
      const status = field(result.data, 'Status');
      if (typeof status !== 'string' || status.toLowerCase() !== 'true') {
        ctx.overlay.show(GetModalReponseTemplate(textField(result.data, 'ErrDesc')));
        return;
      }
      const BE = field(result.data, 'BE');
      const BusinessId = field(BE, 'BusinessId');
      ctx.Retailer.Set(
        DeviceCode,
        typeof BusinessId === 'number' ? BusinessId : textField(BE, 'BusinessId'),
        textField(BE, 'Business'),
        textField(BE, 'FirstName'),
        textField(BE, 'LastName'),
        textField(BE, 'IdentificationCode'),
        textField(BE, 'EmailId'),
        textField(BE, 'Mobile'),
        PCode,
      );
      // Only the mobile number is ever kept, and only once it has signed in.
      if (remember.value) await ctx.platform.keyValue.set(KEYS.RememberedMobile, DeviceCode).catch(() => undefined);
      // The progress overlay stays until the sync ends it.
      await SaveSQLiteData(ctx);
    } finally {
      busy = false;
    }
  }

  return {
    form,
    submitted,
    passwordShown,
    remember,
    LogIn,
    helpLine: ctx.settings.HelpLineNumber,
    ForgotPassword: () => ctx.nav.go('auth.forgotpassword'),
    JoinAsRetailer: () => CheckAndRedirectExternal(ctx, ctx.settings.RetailerSignupURL),
    Legal: () => CheckAndRedirectExternal(ctx, `${ctx.settings.StaticPagesURL}App_Static/Legal.html`),
    CallHelpLine: () => openInAppBrowser(ctx, `tel:${ctx.settings.HelpLineNumber}`, '_self'),
  };
}
