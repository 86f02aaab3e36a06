import type { AppContext } from '../app/context';
import { field } from './http';
import { RequestGuard, TransportFailed } from './guard';

// The session token record, kept as the JSON text of { authTVal, Exp }, with
// Exp the moment the token stops being used, in the JSON form of a date.
export interface AuthT {
  authTVal: string;
  Exp: string;
}

export const TWO_HOURS_MS = 7_200_000;

export function readAuthT(ctx: AppContext): AuthT | null {
  if (ctx.session.authT === null) return null;
  try {
    const record = JSON.parse(ctx.session.authT) as unknown;
    const authTVal = field(record, 'authTVal');
    const Exp = field(record, 'Exp');
    if (typeof authTVal !== 'string' || typeof Exp !== 'string') return null;
    return { authTVal, Exp };
  } catch {
    return null;
  }
}

export function removeAuthT(ctx: AppContext): void {
  ctx.session.authT = null;
}

type Lifetime = 'expires_in' | 'two-hours';

/**
 * Sends the password grant for the signed-in retailer. The form values are
 * percent-encoded: a Base64 "+" or a device code holding "&" would otherwise
 * be misread by the server's form decoder. Resolves the new token, or null on
 * a transport failure or an answer without a token.
 */
async function requestToken(ctx: AppContext, lifetime: Lifetime): Promise<string | null> {
  const body =
    `grant_type=password&username=${encodeURIComponent(ctx.Retailer.DeviceCode)}` +
    `&password=${encodeURIComponent(ctx.Retailer.PCode)}`;
  const result = await ctx.http.request({ method: 'POST', url: `${ctx.settings.APIURL}authtaken`, text: body });
  if (!result.ok) return null;
  const token = field(result.data, 'access_token');
  const expiresIn = field(result.data, 'expires_in');
  if (typeof token !== 'string' || token === '') return null;
  const arrival = ctx.now();
  const lifetimeMs = lifetime === 'two-hours' ? TWO_HOURS_MS : typeof expiresIn === 'number' && Number.isFinite(expiresIn) ? expiresIn * 1000 : 0;
  const record: AuthT = { authTVal: token, Exp: new Date(arrival + lifetimeMs).toISOString() };
  ctx.session.authT = JSON.stringify(record);
  return token;
}

/** At login: drops any cached token and obtains one for this retailer, silently. */
export async function CheckRetailerAuthToken(ctx: AppContext): Promise<void> {
  removeAuthT(ctx);
  await CreateRetailerAuthToken(ctx);
}

export async function CreateRetailerAuthToken(ctx: AppContext): Promise<void> {
  if (!(await RequestGuard(ctx))) return;
  await requestToken(ctx, 'expires_in');
}

/**
 * The token step, run after the request guard just before a call that needs a
 * token. A token with a millisecond left is used; one at or past its expiry is
 * replaced. Resolves the token to send, or null when the token request failed
 * in transport (the service-unavailable screen then shows and the call is not made).
 */
export async function TokenStep(ctx: AppContext, lifetime: Lifetime = 'expires_in'): Promise<string | null> {
  const record = readAuthT(ctx);
  if (record && Date.parse(record.Exp) - ctx.now() > 0) return record.authTVal;
  const token = await requestToken(ctx, lifetime);
  if (token === null) TransportFailed(ctx);
  return token;
}
