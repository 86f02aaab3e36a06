import { computed, reactive, ref } from 'vue';
import type { AppContext } from '../../../app/context';
import { registerClearingListener } from '../../../common/backbutton';
import { RequestGuard, TransportFailed } from '../../../common/guard';
import { field, textField } from '../../../common/http';
import { GetModalInfoTemplate } from '../../../common/overlays';
import { RecordOutcome } from '../../../common/resets';
import { isEmailAddress } from '../giftVoucherForm';
import { statusIs } from '../../../common/status';
import { t } from '../../../i18n';

// The mobile-number and e-mail changes: a three-stage exchange with two
// one-time codes. The new value is sent first (a verification code goes to
// it), then the verification code (an authorization code goes to the
// registered number or address), then the authorization code, which makes
// the change; the retailer is then validated again and the stored business
// record refreshed.

export type ChangeKind = 'mobile' | 'email';

/** The app-wide form fields of the two changes. */
export interface ChangeFields {
  mobile?: string;
  newemail?: string;
  vcode?: string;
  authcode?: string;
}

export interface ChangeScreenState {
  verifyflag: boolean;
  Authflag: boolean;
  Finalflag: boolean;
  Msg: string;
  AuthMsg: string;
  updatestatus: string;
  status: string;
}

export type ChangeStage = 'new' | 'verify' | 'authorize' | 'none';

interface ChangeConfig {
  key: 'updateMobile' | 'updateEmailid';
  newField: 'mobile' | 'newemail';
  startPath: string;
  verifyPath: string;
  /** The key of the progress overlay's title. */
  overlayTitle: string;
  /** The `type` that "Resend Authorization Code" sends. */
  resendAuthorizationType: '1' | '3';
  column: 'Mobile' | 'EmailId';
}

const CONFIG: Record<ChangeKind, ChangeConfig> = {
  mobile: {
    key: 'updateMobile',
    newField: 'mobile',
    startPath: 'api/updateprofile/UpdateMobile',
    verifyPath: 'api/updateprofile/VerifyMobileUpdate',
    overlayTitle: 'account.updatingMobile',
    resendAuthorizationType: '1',
    column: 'Mobile',
  },
  email: {
    key: 'updateEmailid',
    newField: 'newemail',
    startPath: 'api/updateprofile/UpdateEmailId',
    verifyPath: 'api/updateprofile/VerifyEmailIdUpdate',
    overlayTitle: 'account.updatingEmail',
    resendAuthorizationType: '3',
    column: 'EmailId',
  },
};

export const CODE_LENGTH = 5;
export const MOBILE_LENGTH = 10;
/** The operator's sender of the verification code, as it shows in an SMS's address. */
const CODE_SENDER = 'tomvix';

const text = (value: unknown) => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value));

export function stageOf(state: ChangeScreenState): ChangeStage {
  if (!state.verifyflag && !state.Authflag) return 'new';
  if (state.verifyflag && !state.Authflag && !state.Finalflag) return 'verify';
  if (state.Authflag && !state.verifyflag && !state.Finalflag) return 'authorize';
  return 'none';
}

export function newValueMessage(kind: ChangeKind, value: unknown): string | null {
  const typed = text(value);
  if (kind === 'mobile') {
    if (typed === '') return t('account.mobileRequired');
    return /^\d{10}$/.test(typed) ? null : t('account.validNumber');
  }
  if (typed === '') return t('account.emailRequired');
  return isEmailAddress(typed) ? null : t('account.emailInvalid');
}

export function codeMessage(value: unknown, missing: string): string | null {
  const typed = text(value);
  if (typed === '') return missing;
  return typed.length === CODE_LENGTH ? null : t('account.validNumber');
}

/** The latest mobile-change screen of a run, and whether its verification code is being checked. */
interface WatchedScreen {
  state: ChangeScreenState;
  checkingCode: boolean;
}
const mobileScreens = new WeakMap<AppContext, WatchedScreen>();

/**
 * From the first entry of the mobile change on, an SMS from the operator's
 * sender fills the verification code with its last five characters. Not
 * once the code has gone to be checked: the authorization code comes from
 * the same sender, often before the check's answer, and "Resend
 * Authorization Code" sends the verification code again, which must stay
 * the one that was verified.
 */
function watchVerificationSms(ctx: AppContext, watched: WatchedScreen): void {
  const watching = mobileScreens.has(ctx);
  mobileScreens.set(ctx, watched);
  if (watching) return;
  ctx.platform.sms.onSms((sms) => {
    // On a phone the retailer shares the one message through the system's
    // consent prompt, which does not tell the sender: the consent stands for it.
    if (!sms.consented && !sms.sender.toLowerCase().includes(CODE_SENDER)) return;
    // The code is the mobile change's own: the e-mail change, which shares
    // the field, is never filled from an SMS.
    if (ctx.nav.currentName !== 'app.updatemobile') return;
    const screen = mobileScreens.get(ctx);
    if (screen && (screen.checkingCode || stageOf(screen.state) === 'authorize')) return;
    (ctx.RootState as ChangeFields).vcode = sms.text.slice(-CODE_LENGTH);
  });
}

export function credentialChangeCtrl(ctx: AppContext, kind: ChangeKind) {
  const config = CONFIG[kind];
  const root = ctx.RootState as ChangeFields;
  const state: ChangeScreenState = reactive({ verifyflag: false, Authflag: false, Finalflag: false, Msg: '', AuthMsg: '', updatestatus: '', status: '' });
  const submitted = reactive({ new: false, verify: false, authorize: false });
  let busy = false;

  // The live entries: the profile screen and the back button empty them.
  ctx.Scopes.store(config.key, state);
  ctx.Scopes.store(`${config.key}Root`, ctx.RootState);
  registerClearingListener(ctx, config.key, () => {
    Object.assign(state, { Msg: '', AuthMsg: '' });
    Object.assign(root, { [config.newField]: '', vcode: '', authcode: '' });
  });
  const watched: WatchedScreen = { state, checkingCode: false };
  if (kind === 'mobile') watchVerificationSms(ctx, watched);

  const stage = computed(() => stageOf(state));
  const messages = computed(() => ({
    newValue: submitted.new ? newValueMessage(kind, root[config.newField]) : null,
    vcode: submitted.verify ? codeMessage(root.vcode, t('account.verificationRequired')) : null,
    authcode: submitted.authorize ? codeMessage(root.authcode, t('account.authorizationRequired')) : null,
  }));

  /** The coloured messages of the stage showing; the statuses are read in any case the server writes them. */
  const notices = computed(() => {
    const list: { text: string; tone: 'success' | 'danger' }[] = [];
    const add = (message: string, tone: 'success' | 'danger') => {
      if (message !== '') list.push({ text: message, tone });
    };
    if (stage.value === 'new') {
      if (statusIs(state.updatestatus, 'Fail')) add(state.Msg, 'danger');
    } else if (stage.value === 'verify') {
      if (statusIs(state.updatestatus, 'Success')) add(state.Msg, 'success');
      // A resend that failed says so too, rather than leaving the retailer waiting for a code.
      if (statusIs(state.updatestatus, 'FailToSendOTP') || statusIs(state.updatestatus, 'Fail')) add(state.Msg, 'danger');
      if (statusIs(state.status, 'Fail')) add(state.AuthMsg, 'danger');
    } else if (stage.value === 'authorize') {
      if (statusIs(state.status, 'Success')) add(state.AuthMsg, 'success');
      if (statusIs(state.status, 'FailToSendOTP') || statusIs(state.status, 'Fail')) add(state.AuthMsg, 'danger');
    }
    return list;
  });

  function changeBody() {
    const r = ctx.Retailer;
    const newValue = text(root[config.newField]);
    return kind === 'mobile'
      ? { businessid: r.BusinessId, firstname: r.FirstName, lastname: r.LastName, newmobileno: newValue, oldmobileno: r.Mobile, oldemailid: r.EmailId }
      : { businessid: r.BusinessId, firstname: r.FirstName, lastname: r.LastName, oldmobileno: r.Mobile, newemailid: newValue, oldemailid: r.EmailId };
  }

  /** One request of the exchange under its overlay; null after a transport failure. */
  async function post(path: string, body: unknown): Promise<unknown | null> {
    ctx.overlay.show(GetModalInfoTemplate(t(config.overlayTitle), t('account.pleaseWait')));
    const result = await ctx.http.request({ method: 'POST', url: `${ctx.settings.APIURL}${path}`, json: body });
    if (!result.ok) {
      TransportFailed(ctx);
      return null;
    }
    ctx.overlay.hideModal();
    return result.data;
  }

  async function oneAtATime(step: () => Promise<void>): Promise<void> {
    if (busy) return;
    busy = true;
    try {
      if (!(await RequestGuard(ctx))) return;
      await step();
    } finally {
      busy = false;
    }
  }

  /** "Update …" and "Resend Verification …": the new value is sent. */
  const sendNewValue = () =>
    oneAtATime(async () => {
      const data = await post(config.startPath, changeBody());
      if (data === null) return;
      state.updatestatus = textField(data, 'Status');
      const outcome = state.updatestatus.toLowerCase();
      if (outcome === 'fail') state.Msg = textField(data, 'Msg');
      else if (outcome === 'success' || outcome === 'failtosendotp') {
        Object.assign(state, { Msg: textField(data, 'Msg'), verifyflag: true, AuthMsg: '' });
      }
    });

  /** "Verify …" and "Resend Authorization Code": the verification code is sent. */
  const sendVerification = (type: '1' | '3') =>
    oneAtATime(async () => {
      watched.checkingCode = true;
      let data: unknown;
      try {
        data = await post(config.verifyPath, { ...changeBody(), otp: text(root.vcode), type });
      } finally {
        watched.checkingCode = false;
      }
      if (data === null) return;
      state.updatestatus = '';
      state.status = textField(data, 'Status');
      const outcome = state.status.toLowerCase();
      if (outcome === 'fail') {
        Object.assign(state, { AuthMsg: textField(data, 'Msg'), Msg: '' });
        root.vcode = '';
      } else if (outcome === 'success' || outcome === 'failtosendotp') {
        Object.assign(state, { AuthMsg: textField(data, 'Msg'), Authflag: true, verifyflag: false, Msg: '' });
      }
    });

  /** After the change: the business record as the server now holds it, into the local row and the in-memory record. */
  async function refreshRecord(): Promise<void> {
    const r = ctx.Retailer;
    const result = await ctx.http.request({
      method: 'POST',
      url: `${ctx.settings.APIURL}api/Validate/Retailer`,
      headers: { Username: r.DeviceCode, Password: r.PCode },
      json: {},
    });
    const BE = result.ok ? field(result.data, 'BE') : undefined;
    if (typeof BE === 'object' && BE !== null) {
      // The column is a text column, whatever type the server gave.
      await ctx.db
        .run(`UPDATE BusinessCatalog SET ${config.column} = ? WHERE IdentificationCode = ?`, [textField(BE, config.column), r.IdentificationCode])
        .catch(() => undefined);
    }
    const rows = await ctx.db
      .all('SELECT DeviceCode, BusinessId, Business, FirstName, LastName, IdentificationCode, EmailId, Mobile FROM BusinessCatalog WHERE IdentificationCode = ? ORDER BY id LIMIT 1', [r.IdentificationCode])
      .catch(() => []);
    const row = rows[0];
    if (!row) return;
    const column = (name: string) => text(row[name]);
    // The table keeps the business id as text; the record keeps the server's form when they agree.
    const BusinessId = column('BusinessId') === String(r.BusinessId) ? r.BusinessId : column('BusinessId');
    r.Set(column('DeviceCode'), BusinessId, column('Business'), column('FirstName'), column('LastName'), column('IdentificationCode'), column('EmailId'), column('Mobile'), r.PCode);
  }

  /** "Authorize and update my profile": the authorization code makes the change. */
  const authorize = () =>
    oneAtATime(async () => {
      const data = await post(config.verifyPath, { ...changeBody(), otp: text(root.authcode), type: '2' });
      if (data === null) return;
      Object.assign(state, { updatestatus: '', status: '' });
      const Status = textField(data, 'Status');
      const Msg = textField(data, 'Msg');
      Object.assign(state, { Msg: '', AuthMsg: '' });
      Object.assign(root, { [config.newField]: '', vcode: '', authcode: '' });
      const entries = { [config.key]: state, [`${config.key}Root`]: ctx.RootState };
      if (Status.toLowerCase() !== 'success') {
        RecordOutcome(ctx, Msg, Status, '', 6, '', entries);
        return;
      }
      ctx.TransactionStatus.Set(Msg, Status, '', 6, '');
      Object.assign(state, { Finalflag: true, Authflag: false, verifyflag: false });
      // The change is made: the record is refreshed as far as it can be, and the receipt opens in any case.
      ctx.overlay.show(GetModalInfoTemplate(t(config.overlayTitle), t('account.pleaseWait')));
      try {
        await refreshRecord();
      } finally {
        ctx.overlay.hideModal();
      }
      RecordOutcome(ctx, Msg, Status, '', 6, '', entries);
    });

  async function UpdateNewValue(): Promise<void> {
    submitted.new = true;
    if (newValueMessage(kind, root[config.newField]) !== null) return;
    await sendNewValue();
  }

  async function Verify(): Promise<void> {
    submitted.verify = true;
    if (codeMessage(root.vcode, '') !== null) return;
    await sendVerification('1');
  }

  async function Authorize(): Promise<void> {
    submitted.authorize = true;
    if (codeMessage(root.authcode, '') !== null) return;
    await authorize();
  }

  return {
    root,
    state,
    stage,
    messages,
    notices,
    newField: config.newField,
    UpdateNewValue,
    Verify,
    Authorize,
    ResendVerification: sendNewValue,
    ResendAuthorization: () => sendVerification(config.resendAuthorizationType),
  };
}
