// The retailer's account: the shop address and default circle, the password
// change, and the mobile-number and e-mail changes with their two codes (a
// verification code to the new number or address, then an authorization code
// to the registered one).
import { bearerRetailer, bearerToken } from '../auth';
import {
  CIRCLES,
  GEOGRAPHY,
  accountOf,
  oneTimeCode,
  sendEmail,
  storedPassword,
  takeAnswer,
  type AccountState,
  type PendingChange,
} from '../account';
import { decodePCode, dropRn } from '../pcode';
import { passwordChecked, revokeTokens } from '../passwordCheck';
import type { Context, Route } from '../routes';
import { retailerByDeviceCode, type RetailerState, type SandboxState } from '../state';
import { MAX_WRONG_CODES, TOO_MANY_CODES, codeSmsAllowed } from '../smsLimit';
import { Refusal, fields, header, jsonObject } from '../validate';

export const CODE_SMS_SENDER = 'TOMVIX';
/**
 * Used in two places: the reuse rule looks back over this many entries, and ChangePwd trims the
 * kept list to the same length. The refusal text also spells out the 5, so the two have to change
 * together.
 */
const PASSWORD_HISTORY = 5;

/**
 * Status is the word the handlers choose their outcome by: Success, Fail or FailToSendOTP. Most
 * steps that end early still return this shape rather than throw.
 */
const answer = (Status: string, Msg: string) => ({ Status, Msg });
/**
 * Serves both as the return value for a broken business rule and as the failure function handed to
 * the routes, so both give the same Status and Msg pair.
 */
const failure = (message: string) => answer('Fail', message);

/**
 * Compares ids as text, since a request may carry them as text or as a number. Only spaces around
 * the id are forgiven: " 10231 " finds retailer 10231, but "010231" finds none and gives
 * undefined.
 */
function retailerByBusiness(state: SandboxState, id: string | number): RetailerState | undefined {
  for (const r of state.retailers.values()) if (String(r.BusinessId) === String(id).trim()) return r;
  return undefined;
}

/**
 * The ids and the pincode may arrive as text or number, so UpdateAddressInfo turns them into text
 * before comparing. ReferenceID is the business id whose address is changed and is not itself
 * stored in the address.
 */
const ADDRESS_FIELDS = {
  ReferenceID: 'text|number',
  Address1: 'text',
  Address2: 'text',
  Area: 'text',
  City: 'text',
  District: 'text',
  State: 'text',
  Country: 'text',
  Region: 'text',
  PinCode: 'text|number',
  StateID: 'text|number',
  CityID: 'text|number',
} as const;

/** The server's own rules for a new password, on the password as it holds it. */
function passwordProblem(password: string, retailer: RetailerState, history: string[]): string | null {
  // These rules run on the decoded password, not the stored form, which can be longer because
  // storedPassword adds an "r" for each "rn". The first broken rule decides the message.
  if (password.length < 8 || password.length > 10) return 'Password length should be in between 8 and 10 characters.';
  // Needs at least one ASCII letter, one digit and one character that is neither. "Shop@2024"
  // meets all three and, with 9 characters, the length rule too; "Shop12024" fails for want of a
  // special character.
  if (!/[A-Za-z]/.test(password) || !/\d/.test(password) || !/[^A-Za-z0-9]/.test(password)) {
    return 'Password should be alphanumeric with at least 1 special character.';
  }
  // The list is newest last, so the slice takes the latest entries. It includes the password now
  // in use, because accountOf seeds the list with it, so setting the same password again is
  // refused.
  if (history.slice(-PASSWORD_HISTORY).includes(password)) return 'Last 5 password can not be set as New Password.';
  // Checked in both directions: the password may neither sit inside the device code nor contain
  // it.
  if (retailer.DeviceCode.includes(password) || password.includes(retailer.DeviceCode)) {
    return 'The password should not be the same as or part of the user ID.';
  }
  // Null means the password is acceptable; any text is the reason to show the retailer.
  return null;
}

type Kind = 'mobile' | 'email';

/**
 * The field rules of each kind of change. newField must name a key of six, as startRoute reads the
 * new value through it. verifyRoute checks the same six fields again and compares each with the
 * first request, so a field added here is also held constant across the steps.
 */
const CHANGE = {
  mobile: {
    newField: 'newmobileno',
    six: {
      businessid: 'text|number',
      firstname: 'text',
      lastname: 'text',
      newmobileno: { type: 'text', pattern: /^\d{10}$/, hint: '10 digits' },
      oldmobileno: 'number',
      oldemailid: 'text',
    },
  },
  email: {
    newField: 'newemailid',
    six: {
      businessid: 'text|number',
      firstname: 'text',
      lastname: 'text',
      oldmobileno: 'text|number',
      newemailid: { type: 'text', pattern: /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/, hint: 'an e-mail address' },
      oldemailid: 'text',
    },
  },
} as const;

/** The retailer a change request names; its old values must be the ones the server holds. */
function changeRetailer(state: SandboxState, body: Record<string, unknown>): RetailerState {
  // Shared by the start and verify steps, so the old values are checked against the record each
  // time. If a mobile change completes while an e-mail change is under way, the latter still names
  // the old number and is refused; it has to be started again.
  const retailer = retailerByBusiness(state, body.businessid as string | number);
  if (!retailer) throw new Refusal('Field businessid names no retailer');
  // Compared as numbers because the e-mail change accepts this field as text too, so leading zeros
  // or outer spaces make no difference. The e-mail address below must match exactly, capitals
  // included.
  if (Number(body.oldmobileno) !== Number(retailer.Mobile)) throw new Refusal('Field oldmobileno is not the registered mobile number');
  if (body.oldemailid !== retailer.EmailId) throw new Refusal('Field oldemailid is not the registered e-mail address');
  return retailer;
}

/**
 * Allows one change of each kind per retailer, side by side, as in "mobile:10231" and
 * "email:10231". The id comes from the record rather than the request, so spaces around a sent id
 * do not lead to another key.
 */
function pendingKey(kind: Kind, retailer: RetailerState): string {
  return `${kind}:${retailer.BusinessId}`;
}

/**
 * The first code goes to the new number or address, so giving it back shows that the retailer can
 * read messages there.
 */
function sendVerification(kind: Kind, account: AccountState, change: PendingChange, ctx: Context): void {
  if (kind === 'mobile') {
    ctx.sendSms(change.newValue, CODE_SMS_SENDER, `Your Korvane verification code is ${change.vcode}`);
  } else {
    sendEmail(account, change.newValue, 'Verify your new e-mail address', `Your Korvane verification code is ${change.vcode}`, ctx.now());
  }
}

/**
 * The second code goes to the contact still on record, which is why the record may change only
 * after this code has come back.
 */
function sendAuthorization(kind: Kind, account: AccountState, change: PendingChange, retailer: RetailerState, ctx: Context): void {
  if (kind === 'mobile') {
    ctx.sendSms(retailer.Mobile, CODE_SMS_SENDER, `To authorise the change of your mobile number, your Korvane authorization code is ${change.authcode}`);
  } else {
    sendEmail(account, retailer.EmailId, 'Authorise the change of your e-mail address', `Your Korvane authorization code is ${change.authcode}`, ctx.now());
  }
}

/**
 * Builds the first step for either kind. It checks the request, makes both codes at once and
 * stores them as a pending change, but sends only the verification code. Nothing in the retailer's
 * record changes here.
 */
function startRoute(kind: Kind, path: string): Route {
  const { six, newField } = CHANGE[kind];
  return {
    method: 'POST',
    path,
    failure,
    handle(ctx) {
      const body = fields(jsonObject(ctx.raw), six);
      const retailer = changeRetailer(ctx.state, body);
      const newValue = String(body[newField as keyof typeof body]);
      const current = kind === 'mobile' ? retailer.Mobile : retailer.EmailId;
      // Ignores capitals, so an e-mail address that differs from the registered one only in case
      // counts as the same.
      if (newValue.toLowerCase() === current.toLowerCase()) {
        return failure(kind === 'mobile' ? 'The new mobile number is the same as the registered one.' : 'The new e-mail address is the same as the registered one.');
      }
      // A retailer signs in with its mobile number, so one number names one retailer.
      const holder = kind === 'mobile' ? retailerByDeviceCode(ctx.state, newValue) : undefined;
      // A number that already leads to this same retailer is let through; only another holder
      // blocks the change.
      if (holder && holder !== retailer) return failure('This mobile number is registered to another retailer.');
      const account = accountOf(ctx.state);
      const forced = takeAnswer(account);
      // The console's answer is used up by the time this is tested. A forced Fail leaves before
      // the SMS limit is asked and before anything is stored, so an earlier pending change stays
      // as it was.
      if (forced === 'Fail') return failure('Your request could not be registered. Please try again later.');
      if (kind === 'mobile' && !codeSmsAllowed(ctx.state, 'account-code', newValue, ctx.now())) return failure(TOO_MANY_CODES);
      const change: PendingChange = { fields: { ...body }, newValue, vcode: oneTimeCode(), authcode: oneTimeCode(), verified: false };
      // Replaces any earlier change of this kind, so the codes of the previous request stop
      // working. It is stored before the forced FailToSendOTP below, which therefore leaves a
      // change under way although no code went out.
      account.pending.set(pendingKey(kind, retailer), change);
      if (forced === 'FailToSendOTP') return answer('FailToSendOTP', 'We could not send the verification code. Please use "Resend".');
      sendVerification(kind, account, change, ctx);
      return answer(
        'Success',
        kind === 'mobile' ? `A verification code has been sent by SMS to ${newValue}.` : `A verification code has been sent to ${newValue}.`,
      );
    },
  };
}

/**
 * Builds the later steps. Type "1" checks the verification code and sends the authorization code;
 * type "2" checks the latter and writes the new value. The pending change carries the verified
 * mark from one to the other.
 */
function verifyRoute(kind: Kind, path: string): Route {
  const { six } = CHANGE[kind];
  const types = kind === 'mobile' ? /^[12]$/ : /^[123]$/;
  return {
    method: 'POST',
    path,
    failure,
    handle(ctx) {
      const body = fields(jsonObject(ctx.raw), { ...six, otp: 'text', type: { type: 'text', pattern: types, hint: kind === 'mobile' ? '"1" or "2"' : '"1", "2" or "3"' } });
      const retailer = changeRetailer(ctx.state, body);
      const account = accountOf(ctx.state);
      const key = pendingKey(kind, retailer);
      const change = account.pending.get(key);
      // Reached when no first step was made, when the change was completed, or when too many wrong
      // codes removed it.
      if (!change) return failure('No change is under way. Please start again.');
      // Too many wrong codes end the change: it starts again with new codes.
      const wrongCode = (pending: PendingChange, message: string) => {
        // Wrong verification and authorization codes add to the same counter, which is unset until
        // the first miss. Reaching the limit removes the change, so even the right code then finds
        // nothing.
        pending.wrongTries = (pending.wrongTries ?? 0) + 1;
        if (pending.wrongTries >= MAX_WRONG_CODES) account.pending.delete(key);
        return failure(message);
      };
      // Strict comparison, so the type counts too: an oldmobileno sent first as a number and now
      // as text is refused. Such a mismatch does not count as a wrong code.
      for (const name of Object.keys(six)) {
        if (body[name as keyof typeof body] !== change.fields[name]) throw new Refusal(`Field ${name} differs from the request that started the change`);
      }
      if (body.type === '2') {
        // Without this check the authorization code alone could complete a change whose new
        // contact was never confirmed.
        if (!change.verified) return failure('Please verify the new value first.');
        if (body.otp !== change.authcode) return wrongCode(change, 'The authorization code is not correct. Please start again.');
        // Removed before the new value is written, so one authorization code completes one change
        // and cannot be used again.
        account.pending.delete(key);
        if (kind === 'mobile') retailer.Mobile = change.newValue;
        else retailer.EmailId = change.newValue;
        return answer('Success', kind === 'mobile' ? `Your mobile number is now ${change.newValue}.` : `Your e-mail address is now ${change.newValue}.`);
      }
      // "1" verifies the code and sends the authorization code; "3" (e-mail) sends it again.
      const forced = takeAnswer(account);
      // A forced Fail looks like a wrong code to the app, but does not add to the counter. Type
      // "2" has returned by now, so it never uses up the console's answer.
      if (forced === 'Fail') return failure('The verification code is not correct.');
      // A resend passes here as well, so it must carry the right verification code again. The
      // authorization code sent is the one made at the start, not a fresh one.
      if (body.otp !== change.vcode) return wrongCode(change, 'The verification code is not correct.');
      // Set before the forced FailToSendOTP, so the retailer stays verified and needs only the
      // authorization code sent again.
      change.verified = true;
      if (forced === 'FailToSendOTP') return answer('FailToSendOTP', 'Verified, but we could not send the authorization code. Please use "Resend Authorization Code".');
      sendAuthorization(kind, account, change, retailer, ctx);
      return answer(
        'Success',
        kind === 'mobile'
          ? 'Verified. An authorization code has been sent by SMS to your registered mobile number.'
          : 'Verified. An authorization code has been sent to your registered e-mail address.',
      );
    },
  };
}

export const accountRoutes: Route[] = [
  {
    method: 'POST',
    path: 'api/retailer/address',
    handle({ req, raw, state }) {
      const businessId = header(req, 'BusinessId', { nonEmpty: true });
      // The body must parse as a JSON object, but nothing in it is used; the retailer is named by
      // the header alone.
      jsonObject(raw);
      const address = accountOf(state).addresses.get(businessId.trim());
      if (!address) throw new Refusal('Header BusinessId names no retailer');
      return address;
    },
  },
  {
    method: 'POST',
    path: 'api/updateprofile/UpdateAddressInfo',
    failure,
    handle({ raw, state }) {
      const body = fields(jsonObject(raw), ADDRESS_FIELDS);
      const address = accountOf(state).addresses.get(String(body.ReferenceID).trim());
      if (!address) throw new Refusal('Field ReferenceID names no retailer');
      if (body.Country !== 'India') return failure('Only addresses in India can be registered.');
      // Ids are compared as text, so 27 and "27" both find Maharashtra. The name sent must then
      // match the entry exactly, and the city is looked up only within that state: 2702 with
      // "Pune" fits 27, but not 33.
      const entry = GEOGRAPHY.find((s) => String(s.StateID) === String(body.StateID));
      if (!entry || entry.State !== body.State) return failure('Please select a valid state.');
      const city = entry.cities.find((c) => String(c.CityID) === String(body.CityID));
      if (!city || city.City !== body.City) return failure(`${body.City || 'The city'} is not a city of ${entry.State}.`);
      if (!entry.districts.includes(body.District)) return failure(`${body.District || 'The district'} is not a district of ${entry.State}.`);
      if (!/^\d{6}$/.test(String(body.PinCode))) return failure('Please enter a valid 6-digit pincode.');
      for (const name of ['Address1', 'Address2', 'Area'] as const) {
        if (body[name].trim() === '') return failure('Please enter the complete address.');
      }
      // Runs only after all the checks, so a refused request leaves the address untouched. It
      // changes the stored record in place, with ids taken from GEOGRAPHY as numbers even if sent
      // as text. CircleName is left alone, as UpdateCircleInfo sets it.
      Object.assign(address, {
        Address1: body.Address1,
        Address2: body.Address2,
        Area: body.Area,
        City: city.City,
        CityID: city.CityID,
        District: body.District,
        State: entry.State,
        StateID: entry.StateID,
        Region: body.Region,
        PinCode: String(body.PinCode),
      });
      return answer('Success', 'Address updated successfully.');
    },
  },
  {
    method: 'POST',
    path: 'api/updateprofile/UpdateCircleInfo',
    failure,
    handle({ req, raw, state }) {
      const icode = header(req, 'ICode', { nonEmpty: true });
      const circle = header(req, 'Circle');
      jsonObject(raw);
      const retailer = [...state.retailers.values()].find((r) => r.IdentificationCode === icode);
      if (!retailer) throw new Refusal('Header ICode names no retailer');
      if (!CIRCLES.includes(circle)) return failure(`${circle || 'An empty circle'} is not a recharge circle.`);
      // The non-null mark relies on accountOf, which gives each retailer in the state an address
      // when it first builds the account.
      accountOf(state).addresses.get(String(retailer.BusinessId))!.CircleName = circle;
      return answer('Success', `Default recharge circle is now ${circle}.`);
    },
  },
  {
    method: 'POST',
    path: 'api/Validate/ChangePwd',
    failure,
    handle({ req, raw, state, pcodePrefix }) {
      const retailer = bearerRetailer(req);
      const body = fields(jsonObject(raw), { DeviceCode: 'text', DevicePassword: 'text', NewPassword: 'text', BusinessId: 'text|number' });
      // Compares the record itself, not just the code, so the body must name the very retailer the
      // bearer token belongs to.
      if (retailerByDeviceCode(state, body.DeviceCode) !== retailer) throw new Refusal('Field DeviceCode is not the signed-in retailer');
      if (String(body.BusinessId).trim() !== String(retailer.BusinessId)) throw new Refusal('Field BusinessId is not the signed-in retailer');
      if (!passwordChecked(retailer, body.DevicePassword, pcodePrefix)) return failure('The current password is not correct.');
      const next = decodePCode(body.NewPassword, pcodePrefix);
      if (next === null) throw new Refusal('Field NewPassword is not an encoded password');
      // Must come before the password is replaced: accountOf may build the account on this call,
      // and it seeds the history from the password held at that moment.
      const history = accountOf(state).passwordHistory.get(retailer.DeviceCode) ?? [];
      const problem = passwordProblem(next, retailer, history);
      if (problem) return failure(problem);
      retailer.password = storedPassword(next);
      // Whoever held a session with the old password holds it no more; the
      // app that made the change keeps the token it sent.
      revokeTokens(state, retailer, bearerToken(req));
      // dropRn undoes the doubling made by storedPassword, so the history holds the same form that
      // passwordProblem compares. With five entries kept, this makes six and the slice below drops
      // the oldest.
      history.push(dropRn(retailer.password));
      accountOf(state).passwordHistory.set(retailer.DeviceCode, history.slice(-PASSWORD_HISTORY));
      return answer('Success', 'Your password has been changed. Please use the new password from now on.');
    },
  },
  startRoute('mobile', 'api/updateprofile/UpdateMobile'),
  verifyRoute('mobile', 'api/updateprofile/VerifyMobileUpdate'),
  startRoute('email', 'api/updateprofile/UpdateEmailId'),
  verifyRoute('email', 'api/updateprofile/VerifyEmailIdUpdate'),
];
