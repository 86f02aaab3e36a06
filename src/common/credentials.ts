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

/** The signed-in business as the local `BusinessCatalog` row records it. */
export interface BusinessCredentials {
  DeviceCode: string;
  IdentificationCode: string;
  BusinessId: string;
}

/**
 * Reads the first `BusinessCatalog` row. Resolves null when there is none
 * (or the table cannot be read): the call is then not made.
 */
export async function readBusinessCredentials(ctx: AppContext): Promise<BusinessCredentials | null> {
  let rows: Record<string, unknown>[];
  try {
    rows = await ctx.db.all('SELECT DeviceCode, IdentificationCode, BusinessId FROM BusinessCatalog ORDER BY id LIMIT 1');
  } catch {
    return null;
  }
  const row = rows[0];
  if (!row) return null;
  const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
  return { DeviceCode: text(row.DeviceCode), IdentificationCode: text(row.IdentificationCode), BusinessId: text(row.BusinessId) };
}

/**
 * The headers of a recharge-style transaction: `DeviceCode`, `ICode` and
 * `BusinessId` from the business row, `PCode` from the in-memory retailer
 * (the encoded password is never stored) and the bearer token.
 */
export function BusinessCatalogHeaders(ctx: AppContext, business: BusinessCredentials, token: string): Record<string, string> {
  return {
    DeviceCode: business.DeviceCode,
    ICode: business.IdentificationCode,
    BusinessId: business.BusinessId,
    PCode: ctx.Retailer.PCode,
    Authorization: `bearer ${token}`,
  };
}
