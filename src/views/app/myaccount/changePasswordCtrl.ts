import { computed, reactive, ref } from 'vue';
import type { AppContext } from '../../../app/context';
import { registerClearingListener } from '../../../common/backbutton';
import { TransportFailed } from '../../../common/guard';
import { textField } from '../../../common/http';
import { GetModalInfoTemplate } from '../../../common/overlays';
import { t } from '../../../i18n';
import { RecordOutcome } from '../../../common/resets';
import { createSaleRunner } from '../../../common/sale';
import { createSecurePCode } from '../../../records/SecurePCode';

/** The password fields, kept in the app-wide form state while the screen is used. */
export interface PasswordFields {
  oldpwd?: string;
  newpwd?: string;
  reEnternewpwd?: string;
}

export type PasswordField = 'oldpwd' | 'newpwd' | 'reEnternewpwd';

/** The hints under the form, as keys of the texts shown. */
export const PASSWORD_HINTS = ['account.hintLength', 'account.hintMix', 'account.hintHistory', 'account.hintUserId'];

const text = (value: unknown) => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value));

export function passwordFormMessages(fields: PasswordFields): Record<PasswordField, string | null> {
  const [oldpwd, newpwd, again] = [text(fields.oldpwd), text(fields.newpwd), text(fields.reEnternewpwd)];
  return {
    oldpwd: oldpwd === '' ? t('account.currentRequired') : null,
    newpwd: newpwd === '' ? t('account.newRequired') : null,
    reEnternewpwd: again === '' ? t('account.againRequired') : again !== newpwd ? t('account.mismatch') : null,
  };
}

export function changePasswordCtrl(ctx: AppContext) {
  const root = ctx.RootState as PasswordFields;
  const state = reactive({ status: '', Msg: '' });
  const submitted = ref(false);
  const sale = createSaleRunner(ctx);

  // From the first visit on, every press of the back button empties the three fields.
  registerClearingListener(ctx, 'changePassword', () => Object.assign(root, { oldpwd: '', newpwd: '', reEnternewpwd: '' }));

  const messages = computed(() => passwordFormMessages(root));
  const shown = computed(() => (submitted.value ? messages.value : null));

  async function send(token: string): Promise<void> {
    ctx.overlay.show(GetModalInfoTemplate(t('account.changingPassword'), t('account.pleaseWait')));
    const encoder = createSecurePCode(ctx.settings.PCodePrefix);
    encoder.Get(text(root.oldpwd));
    const DevicePassword = encoder.Value;
    encoder.Get(text(root.newpwd));
    const NewPassword = encoder.Value;
    const result = await ctx.http.request({
      method: 'POST',
      url: `${ctx.settings.APIURL}api/Validate/ChangePwd`,
      headers: { Authorization: `bearer ${token}` },
      json: { DeviceCode: ctx.Retailer.DeviceCode, DevicePassword, NewPassword, BusinessId: ctx.Retailer.BusinessId },
    });
    if (!result.ok) {
      TransportFailed(ctx);
      return;
    }
    ctx.overlay.hideModal();
    state.status = textField(result.data, 'Status');
    state.Msg = textField(result.data, 'Msg');
    // The session's credential follows the new password; the cached token is
    // kept. The typed current password is stale from now on: a form that
    // still held it would only ever be refused.
    if (state.status.trim().toLowerCase() === 'success') {
      ctx.Retailer.PCode = NewPassword;
      Object.assign(root, { oldpwd: '', newpwd: '', reEnternewpwd: '' });
    }
    RecordOutcome(ctx, state.Msg, state.status, '', 5, '', { changePassword: state, changePasswordRoot: ctx.RootState });
  }

  async function ChangePassword(): Promise<void> {
    if (sale.busy) return;
    submitted.value = true;
    if (Object.values(messages.value).some((message) => message !== null)) return;
    await sale.run(send);
  }

  return { root, state, messages: shown, hints: PASSWORD_HINTS, ChangePassword };
}
