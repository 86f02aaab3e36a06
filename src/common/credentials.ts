import type { AppContext } from '../app/context';

// Whatever its name, a credential header's value comes from the signed-in retailer.
export type CredentialHeader =
  | 'DeviceCode'
  | 'DCode'
  | 'Username'
  | 'PCode'
  | 'Password'
  | 'ICode'
  | 'IdentificationCode'
  | 'BusinessId'
  | 'Authorization';

/** The named credential headers of a call; `token` fills `Authorization`. */
export function CredentialHeaders(ctx: AppContext, names: CredentialHeader[], token?: string): Record<string, string> {
  const retailer = ctx.Retailer;
  const headers: Record<string, string> = {};
  for (const name of names) {
    switch (name) {
      case 'DeviceCode':
      case 'DCode':
      case 'Username':
        headers[name] = retailer.DeviceCode;
        break;
      case 'PCode':
      case 'Password':
        headers[name] = retailer.PCode;
        break;
      case 'ICode':
      case 'IdentificationCode':
        headers[name] = retailer.IdentificationCode;
        break;
      case 'BusinessId':
        headers[name] = String(retailer.BusinessId);
        break;
      case 'Authorization':
        if (token === undefined) throw new Error('Authorization needs the session token');
        headers[name] = `bearer ${token}`;
        break;
    }
  }
  return headers;
}

/** The usual headers of a money transaction. */
export const TRANSACTION_HEADERS: CredentialHeader[] = ['DeviceCode', 'PCode', 'ICode', 'BusinessId', 'Authorization'];
