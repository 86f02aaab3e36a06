// Codes and passwords sent by SMS on request are limited per number, so
// nobody can make the operator flood a phone (or pay for it) by asking in a
// loop. What is remembered for it is pruned, so it never grows without end.
import type { SandboxState } from './state';

export const CODE_SMS_PER_HOUR = 3;
const HOUR_MS = 3_600_000;
/** numbers remembered at most; past that the oldest go first */
export const MAX_NUMBERS_REMEMBERED = 10_000;

/** wrong tries of one code sent by SMS, after which it is void and a new one must be asked for */
export const MAX_WRONG_CODES = 5;

export const TOO_MANY_CODES = 'Too many codes have been sent to this number. Please try again in an hour.';

/**
 * Whether one more SMS of this purpose may go to the number now; when it may,
 * it is counted. A purpose names one kind of message: a password recovery, a
 * wallet's OTP, a wallet's PIN, ...
 */
export function codeSmsAllowed(state: SandboxState, purpose: string, mobile: string, now: number): boolean {
  const key = `${purpose}:${mobile}`;
  const recent = (state.codeSms.get(key) ?? []).filter((at) => at > now - HOUR_MS);
  state.codeSms.delete(key);
  if (recent.length >= CODE_SMS_PER_HOUR) {
    state.codeSms.set(key, recent);
    return false;
  }
  recent.push(now);
  state.codeSms.set(key, recent);
  // Kept in the order last asked for, so the ones first dropped are the stalest.
  for (const old of state.codeSms.keys()) {
    if (state.codeSms.size <= MAX_NUMBERS_REMEMBERED) break;
    state.codeSms.delete(old);
  }
  return true;
}
