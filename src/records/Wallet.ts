import { reactive } from 'vue';

// The money-transfer records: the current customer, and the receiver holder
// that carries a chosen bank, branch or receiver between the send-money
// screen and the receivers list and the branch-code finder.

/** The current money-transfer customer; each successful lookup or verification overwrites it. */
export interface Customer {
  /** The wallet balance as the server gives it: a number or a text. */
  CardBalance: number | string;
  CustomerName: string;
  MobileNo: string;
  KYCTypeName: string;
  Set(CardBalance: number | string, CustomerName: string, MobileNo: string, KYCTypeName: string): void;
}

export function createCustomer(): Customer {
  const record: Customer = reactive({
    CardBalance: '' as number | string,
    CustomerName: '',
    MobileNo: '',
    KYCTypeName: '',
    Set(CardBalance: number | string, CustomerName: string, MobileNo: string, KYCTypeName: string) {
      Object.assign(record, { CardBalance, CustomerName, MobileNo, KYCTypeName });
    },
  });
  return record;
}

/** The receiver holder; nothing is set at the start of a run. */
export interface BankIFSCCode {
  BankName?: string;
  BranchName?: string;
  IFSCCode?: string;
  AccountNo?: string;
  ReceiverName?: string;
  ReceiverNo?: string;
  SetReceiverDetails(BankName: string, BranchName: string, IFSCCode: string, AccountNo: string, ReceiverName: string, ReceiverNo: string): void;
  /** The holder itself, not a copy. */
  GetReceiverDetails(): BankIFSCCode;
  SetBankName(BankName: string): void;
  GetBankName(): string | undefined;
  Clear(): void;
}

export function createBankIFSCCode(): BankIFSCCode {
  const record: BankIFSCCode = reactive({
    SetReceiverDetails(BankName: string, BranchName: string, IFSCCode: string, AccountNo: string, ReceiverName: string, ReceiverNo: string) {
      Object.assign(record, { BankName, BranchName, IFSCCode, AccountNo, ReceiverName, ReceiverNo });
    },
    GetReceiverDetails: () => record,
    SetBankName(BankName: string) {
      record.BankName = BankName;
    },
    GetBankName: () => record.BankName,
    Clear() {
      record.SetReceiverDetails('', '', '', '', '', '');
    },
  }) as BankIFSCCode;
  return record;
}
