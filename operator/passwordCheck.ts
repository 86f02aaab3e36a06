// Every check of a retailer's password counts towards the lock, wherever the
// password comes: the sign-in and its re-validation, the token grant, the
// credential headers of a call, the current password of a change. Otherwise
// a guesser would simply use the check that does not count.
import { pcodeMatches } from './pcode';
import type { RetailerState, SandboxState } from './state';

/** The lock is the server's: five wrong passwords in a row, until an operator lifts it. */
export const MAX_FAILED_ATTEMPTS = 5;

/**
 * Whether the encoded password is the retailer's. A wrong one is counted, and
 * the fifth in a row locks the retailer. A right one clears the count only
 * where the retailer signs in (`clears`): the calls of a signed-in app, made
 * with the stored password, must not wipe out a guesser's count between
 * its tries.
 */
export function passwordChecked(retailer: RetailerState, pcode: string, prefix: string, { clears = false } = {}): boolean {
  if (pcodeMatches(pcode, retailer.password, prefix)) {
    if (clears && !retailer.locked) retailer.failedAttempts = 0;
    return true;
  }
  retailer.failedAttempts += 1;
  if (retailer.failedAttempts >= MAX_FAILED_ATTEMPTS) retailer.locked = true;
  return false;
}

/** A new password ends every session of the retailer but the one that set it, if any. */
export function revokeTokens(state: SandboxState, retailer: RetailerState, keep?: string): void {
  for (const [token, issued] of state.tokens) {
    if (issued.deviceCode === retailer.DeviceCode && token !== keep) state.tokens.delete(token);
  }
}
