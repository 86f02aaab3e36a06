import { reactive } from 'vue';

// The signed-in retailer, filled at each successful login. It is the only
// holder of the encoded password, which is never written to either store.
export interface RetailerFields {
  DeviceCode: string;
  // Kept in the form the server sent it (a number or a text), as the sync sends it back.
  BusinessId: string | number;
  Business: string;
  FirstName: string;
  LastName: string;
  IdentificationCode: string;
  EmailId: string;
  // Text as the server sent it; a whole number once the profile screen has been opened.
  Mobile: string | number;
  PCode: string;
}

export type Retailer = RetailerFields & {
  Set(
    DeviceCode: string,
    BusinessId: string | number,
    Business: string,
    FirstName: string,
    LastName: string,
    IdentificationCode: string,
    EmailId: string,
    Mobile: string,
    PCode: string,
  ): void;
};

export function createRetailer(): Retailer {
  const retailer = reactive({
    DeviceCode: '',
    BusinessId: '' as string | number,
    Business: '',
    FirstName: '',
    LastName: '',
    IdentificationCode: '',
    EmailId: '',
    Mobile: '' as string | number,
    PCode: '',
    Set(DeviceCode, BusinessId, Business, FirstName, LastName, IdentificationCode, EmailId, Mobile, PCode) {
      Object.assign(retailer, { DeviceCode, BusinessId, Business, FirstName, LastName, IdentificationCode, EmailId, Mobile, PCode });
    },
  } as Retailer);
  return retailer;
}

// The balance shown on the dashboard, in rupees as the server sent it.
export interface RetailerBalance {
  Balance: number | null;
  Set(balance: number | null): void;
}

export function createRetailerBalance(): RetailerBalance {
  const record: RetailerBalance = reactive({
    Balance: null as number | null,
    Set(balance: number | null) {
      record.Balance = balance;
    },
  });
  return record;
}
