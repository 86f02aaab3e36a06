// Signing in: the retailer check with its lock, the password grant for the
// session token, and the password request of a retailer who forgot it.
import { randomInt } from 'node:crypto';
import { issueToken, TOKEN_LIFETIME_SECONDS } from '../auth';
import { MAX_FAILED_ATTEMPTS, passwordChecked, revokeTokens } from '../passwordCheck';
import { Reply, type Route } from '../routes';
import { retailerByDeviceCode, type RetailerState } from '../state';
import { codeSmsAllowed } from '../smsLimit';
import { Refusal, fields, header, jsonObject } from '../validate';

export { MAX_FAILED_ATTEMPTS };
export const LOCKED_MESSAGE = `Your account is locked after ${MAX_FAILED_ATTEMPTS} failed attempts. Please call the help line.`;
export const UNKNOWN_NUMBER_MESSAGE = 'This mobile number is not registered with Korvane. Please check the number or join as a retailer.';
export const PASSWORD_SMS_SENDER = 'TOMVIX';
export const RECOVERY_MESSAGE = 'If this number is registered with us, a new password has been sent to it by SMS.';

// Letters that never spell "rn", which the stored form of a password treats apart.
const UPPER = 'ABCDEFGHJKLMPQSTUVWXYZ';
const LOWER = 'abcdefghjkmpqstuvwxyz';
const pick = (letters: string) => letters[randomInt(letters.length)];

/** A new password that passes the change-password rules: letters, digits and a special character. */
export function temporaryPassword(): string {
  return `${pick(UPPER)}${pick(LOWER)}@${String(randomInt(10_000)).padStart(4, '0')}${pick(LOWER)}`;
}

function attemptsLeftMessage(left: number): string {
  return `Invalid credentials. ${left} ${left === 1 ? 'attempt' : 'attempts'} left.`;
}

/** Counts the attempt against the retailer; null when it is accepted, else the refusal text. */
function checkPassword(retailer: RetailerState, pcode: string, prefix: string): string | null {
  if (retailer.locked) return LOCKED_MESSAGE;
  if (passwordChecked(retailer, pcode, prefix, { clears: true })) return null;
  if (retailer.locked) return LOCKED_MESSAGE;
  return attemptsLeftMessage(MAX_FAILED_ATTEMPTS - retailer.failedAttempts);
}

const DECIMAL_OR_EMPTY = /^(-?\d+(\.\d+)?)?$/;

/** "a=1&b=2" with each value percent-decoded; a "+" stays a "+", as the grant's PCode holds it. */
function formFields(raw: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const pair of raw.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    const value = eq < 0 ? '' : pair.slice(eq + 1);
    try {
      out.set(decodeURIComponent(key), decodeURIComponent(value));
    } catch {
      throw new Refusal(`Field ${key} is not well percent-encoded`);
    }
  }
  return out;
}

const tokenFailure = (error: string) => (message: string) => ({ error, error_description: message });

export const loginRoutes: Route[] = [
  {
    method: 'POST',
    path: 'authtaken',
    // A password grant refuses with 400, as token endpoints do.
    failure: tokenFailure('invalid_request'),
    failureStatus: 400,
    handle({ raw, state, pcodePrefix, now }) {
      const form = formFields(raw);
      for (const name of ['grant_type', 'username', 'password']) {
        if (!form.get(name)) throw new Refusal(`Missing field ${name}`);
      }
      if (form.get('grant_type') !== 'password') {
        throw new Reply(400, tokenFailure('unsupported_grant_type')('Only the password grant is supported.'));
      }
      const retailer = retailerByDeviceCode(state, form.get('username')!);
      const refused = (message: string) => new Reply(400, tokenFailure('invalid_grant')(message));
      if (!retailer) throw refused('The user name or password is incorrect.');
      // A grant is a password check like the sign-in: it counts towards the lock.
      if (retailer.locked) throw refused('The account is locked.');
      if (!passwordChecked(retailer, form.get('password')!, pcodePrefix, { clears: true })) {
        throw refused('The user name or password is incorrect.');
      }
      return {
        access_token: issueToken(state, retailer.DeviceCode, now()),
        token_type: 'bearer',
        expires_in: TOKEN_LIFETIME_SECONDS,
      };
    },
  },
  {
    method: 'POST',
    path: 'api/Validate/Retailer',
    failure: (message) => ({ Status: 'false', ErrDesc: message }),
    handle({ req, raw, state, pcodePrefix }) {
      const username = header(req, 'Username', { nonEmpty: true });
      const pcode = header(req, 'Password', { nonEmpty: true });
      // The sign-in sends the position; the re-validation of a signed-in
      // retailer (before a mobile-number or e-mail change) sends only the pair.
      for (const name of ['latitude', 'longitude']) {
        if (req.headers[name] === undefined) continue;
        header(req, name, { pattern: DECIMAL_OR_EMPTY, hint: 'a decimal number or empty' });
      }
      jsonObject(raw);
      const retailer = retailerByDeviceCode(state, username);
      if (!retailer) throw new Refusal(UNKNOWN_NUMBER_MESSAGE);
      // A number the retailer has changed away from signs in no more; the
      // session under way still re-validates with it.
      const signingIn = req.headers.latitude !== undefined || req.headers.longitude !== undefined;
      if (signingIn && username !== retailer.Mobile) throw new Refusal(UNKNOWN_NUMBER_MESSAGE);
      const refusal = checkPassword(retailer, pcode, pcodePrefix);
      if (refusal) throw new Refusal(refusal);
      const { BusinessId, Business, FirstName, LastName, IdentificationCode, EmailId, Mobile } = retailer;
      return { Status: 'true', BE: { BusinessId, Business, FirstName, LastName, IdentificationCode, EmailId, Mobile }, ErrDesc: '' };
    },
  },
  {
    method: 'POST',
    path: 'api/Validate/ForgotPwd',
    failure: (message) => ({ Msg: message }),
    handle({ raw, state, now, sendSms }) {
      const { Mobile } = fields(jsonObject(raw), { Mobile: { type: 'text', pattern: /^\d{10}$/, hint: '10 digits' } });
      // A careful operator never keeps a password it could read back, so a
      // retailer who forgot it gets a new one by SMS to the registered number,
      // which replaces the old. Only the owner of that number learns it. The
      // same answer whether the number is known or not, so it tells nobody
      // who is registered; past the limit of messages to a number, too, the
      // same answer, and nothing is sent or changed, known number or not.
      const known = [...state.retailers.values()].find((r) => r.Mobile === Mobile);
      if (codeSmsAllowed(state, 'password', Mobile, now()) && known) {
        const password = temporaryPassword();
        known.password = password;
        // The sessions opened with the forgotten password end with it.
        revokeTokens(state, known);
        sendSms(known.Mobile, PASSWORD_SMS_SENDER, `Your Korvane password has been reset. Your new password is ${password}. Sign in with it and choose your own under Change Password.`);
      }
      return { Msg: RECOVERY_MESSAGE };
    },
  },
];
