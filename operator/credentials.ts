// The retailer named by a call's credential headers. Every header must be
// present; then each must agree with the others: the device code names the
// retailer, the encoded password and the identification code must be that
// retailer's, and so must the business id and the session token where the
// call carries them; a call may carry the identification code in its body
// instead of the ICode header. A disagreement is refused, naming the header at fault.
import type { IncomingMessage } from 'node:http';
import { bearerRetailer } from './auth';
import { passwordChecked } from './passwordCheck';
import { retailerByDeviceCode, type RetailerState, type SandboxState } from './state';
import { Refusal, header } from './validate';

export interface CredentialNeeds {
  /** the identification code comes as the ICode header; true unless set false */
  icode?: boolean;
  businessId?: boolean;
  token?: boolean;
}

export function credentialRetailer(req: IncomingMessage, state: SandboxState, pcodePrefix: string, needs: CredentialNeeds = {}): RetailerState {
  const deviceCode = header(req, 'DeviceCode', { nonEmpty: true });
  const pcode = header(req, 'PCode', { nonEmpty: true });
  const icode = needs.icode === false ? undefined : header(req, 'ICode', { nonEmpty: true });
  const businessId = needs.businessId ? header(req, 'BusinessId', { nonEmpty: true }) : undefined;
  if (needs.token) header(req, 'Authorization', { nonEmpty: true });

  const retailer = retailerByDeviceCode(state, deviceCode);
  if (!retailer) throw new Refusal('Header DeviceCode names no retailer');
  // Checked as the login checks it, and a wrong one counts towards the lock as there.
  if (!passwordChecked(retailer, pcode, pcodePrefix)) throw new Refusal("Header PCode does not match the retailer's password");
  if (icode !== undefined && icode !== retailer.IdentificationCode) throw new Refusal('Header ICode does not belong to this retailer');
  if (businessId !== undefined && businessId.trim() !== String(retailer.BusinessId)) {
    throw new Refusal('Header BusinessId does not belong to this retailer');
  }
  if (retailer.locked) throw new Refusal('This retailer account is locked');
  if (needs.token && bearerRetailer(req) !== retailer) throw new Refusal('The token in Authorization belongs to another retailer');
  return retailer;
}
