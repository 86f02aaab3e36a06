// Session tokens: "authtaken" issues them for a retailer; endpoints that want a
// session call bearerRetailer to find whose token came with the request.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { Reply } from './routes';
import type { RetailerState, SandboxState } from './state';
import { Refusal, header } from './validate';

export const TOKEN_LIFETIME_SECONDS = 86399;

interface Session {
  state: SandboxState;
  now(): number;
}
const sessions = new WeakMap<IncomingMessage, Session>();

/** The dispatcher tells each request which sandbox it reached. */
export function attachSession(req: IncomingMessage, session: Session): void {
  sessions.set(req, session);
}

/** sessions a retailer may hold at once; a new one past it ends the oldest */
export const MAX_TOKENS_PER_RETAILER = 20;

export function issueToken(state: SandboxState, deviceCode: string, now: number): string {
  // Expired tokens are forgotten, and so is a retailer's oldest past the bound,
  // so the tokens kept never outgrow the retailers.
  const own: string[] = [];
  for (const [token, issued] of state.tokens) {
    if (issued.expiresAt <= now) state.tokens.delete(token);
    else if (issued.deviceCode === deviceCode) own.push(token);
  }
  for (const old of own.slice(0, Math.max(0, own.length - MAX_TOKENS_PER_RETAILER + 1))) state.tokens.delete(old);
  const token = randomBytes(32).toString('base64url');
  state.tokens.set(token, { deviceCode, expiresAt: now + TOKEN_LIFETIME_SECONDS * 1000 });
  return token;
}

/** The token a request carries as "Authorization: bearer <token>", if it is written so. */
export function bearerToken(req: IncomingMessage): string | undefined {
  const value = header(req, 'Authorization', { nonEmpty: true });
  return /^bearer\s+(\S+)$/i.exec(value.trim())?.[1];
}

const DENIED = { Message: 'Authorization has been denied for this request.' };

/**
 * The retailer whose token came as "Authorization: bearer <token>".
 * A missing or malformed header is refused in the endpoint's own shape;
 * an unknown or expired token is answered 401, as the operator's servers do.
 */
export function bearerRetailer(req: IncomingMessage): RetailerState {
  const session = sessions.get(req);
  if (!session) throw new Error('bearerRetailer used outside a sandbox request');
  const token = bearerToken(req);
  if (token === undefined) throw new Refusal('Header Authorization must be "bearer <token>"');
  const issued = session.state.tokens.get(token);
  if (!issued || issued.expiresAt <= session.now()) throw new Reply(401, DENIED);
  const retailer = session.state.retailers.get(issued.deviceCode);
  if (!retailer || retailer.locked) throw new Reply(401, DENIED);
  return retailer;
}
