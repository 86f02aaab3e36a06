// The customers' wallets, the banks and their branches that the sandbox's
// money-transfer service knows. Wallets are keyed by the customer's mobile
// number; each keeps its own transaction PIN and its registered receivers.

export interface SandboxReceiver {
  BeneficiaryName: string;
  BeneficiaryMobile: string;
  BeneficiaryBankName: string;
  BeneficiaryBankAccNo: string;
  BeneficiaryBranchName: string;
  BeneficiaryIFSCCode: string;
  /** written as the operator's back office wrote it: "Active", "ACTIVE", "Inactive", "Blocked" */
  BeneficiaryStatus: string;
}

export interface SeedWallet {
  MobileNo: string;
  CustomerName: string;
  KYCTypeName: string;
  CardBalance: number;
  /** the operator's older wallets answer their balance as a text such as "1000.00" */
  balanceAsText?: boolean;
  PIN: string;
  receivers: SandboxReceiver[];
}

export interface WalletState extends SeedWallet {
  /** rupees loaded in the current month, against the monthly limit */
  loadedThisMonth: number;
  /** wrong PINs in a row; at the limit the wallet sends no money until its PIN is reset */
  wrongPins?: number;
}

/** A wallet created and waiting for its OTP. */
export interface PendingWallet {
  MobileNo: string;
  CustomerName: string;
  OTP: string;
  /** wrong tries of this OTP; at the limit it is void until a new one is sent */
  wrongTries?: number;
}

export interface SandboxBank {
  BankName: string;
  DefaultBranch: string;
  DefaultIFSCCode: string;
}

export interface SandboxBranch {
  IFSCCode: string;
  BankName: string;
  BranchName: string;
  City: string;
  District: string;
  State: string;
}

export const EASY_KYC = 'EASY KYC';
export const FULL_KYC = 'FULL KYC';
export const MONTHLY_LIMIT = { [EASY_KYC]: 10000, other: 100000 } as const;

/** Numbers for which the lookup answers the error numbers at which a transfer stops. */
export const LOOKUP_ERRORS: Record<string, { ErrorNo: number | string; ErrorDesc: string }> = {
  '9800000015': { ErrorNo: '15', ErrorDesc: 'Wallet is blocked for transfers' },
  '9800000017': { ErrorNo: 17, ErrorDesc: 'Wallet KYC documents under review' },
};

const hemadriBaner = { BeneficiaryBankName: 'Hemadri Deposit Bank', BeneficiaryBranchName: 'Baner, Pune', BeneficiaryIFSCCode: 'HMDB0001234' };

export const DEMO_WALLETS: SeedWallet[] = [
  {
    MobileNo: '9822012345',
    CustomerName: 'Asha Kulkarni',
    KYCTypeName: FULL_KYC,
    CardBalance: 1000,
    balanceAsText: true,
    PIN: '0596',
    receivers: [
      { BeneficiaryName: 'Suresh Patil', BeneficiaryMobile: '9833054321', BeneficiaryBankName: 'Statewide Bank of India', BeneficiaryBankAccNo: '30012345678', BeneficiaryBranchName: 'Fort, Mumbai', BeneficiaryIFSCCode: 'SWBI0000300', BeneficiaryStatus: 'Active' },
      { BeneficiaryName: 'Meera Joshi', BeneficiaryMobile: '9844012345', BeneficiaryBankAccNo: '50100200300', BeneficiaryStatus: 'ACTIVE', ...hemadriBaner },
      { BeneficiaryName: 'Ravi Deshmukh', BeneficiaryMobile: '9855012345', BeneficiaryBankName: 'Kalindi Gramin Bank', BeneficiaryBankAccNo: '7700112233', BeneficiaryBranchName: 'Mysuru Main', BeneficiaryIFSCCode: 'KLDG0000101', BeneficiaryStatus: 'Inactive' },
      // The back office has blocked this one: it can not be switched on from the app.
      { BeneficiaryName: 'Imran Shaikh', BeneficiaryMobile: '9866012345', BeneficiaryBankAccNo: '50100999000', BeneficiaryStatus: 'Blocked', ...hemadriBaner },
    ],
  },
  {
    MobileNo: '9822054321',
    CustomerName: 'Ravi Kumar',
    KYCTypeName: EASY_KYC,
    CardBalance: 2500,
    PIN: '4321',
    receivers: [],
  },
];

export const DEMO_BANKS: SandboxBank[] = [
  { BankName: 'Statewide Bank of India', DefaultBranch: 'Fort, Mumbai', DefaultIFSCCode: 'SWBI0000300' },
  { BankName: 'Statewide Bank of Mysuru', DefaultBranch: 'Mysuru Main', DefaultIFSCCode: 'SWBI0040001' },
  { BankName: 'Hemadri Deposit Bank', DefaultBranch: 'Baner, Pune', DefaultIFSCCode: 'HMDB0001234' },
  { BankName: 'Indrayani Credit Bank', DefaultBranch: 'Bandra Kurla Complex', DefaultIFSCCode: 'INCB0000104' },
  { BankName: 'Panchnad National Bank', DefaultBranch: 'Connaught Place', DefaultIFSCCode: 'PNCB0015300' },
  // A bank whose default branch the operator never recorded.
  { BankName: 'Kalindi Gramin Bank', DefaultBranch: '', DefaultIFSCCode: 'KLDG0000101' },
  // A co-operative bank with no default branch code: its branches are found with "Find".
  { BankName: 'Sarita Sahakari Bank', DefaultBranch: 'Satara', DefaultIFSCCode: '' },
];

export const DEMO_BRANCHES: SandboxBranch[] = [
  { IFSCCode: 'HMDB0001234', BankName: 'Hemadri Deposit Bank', BranchName: 'Baner', City: 'Pune', District: 'Pune', State: 'Maharashtra' },
  { IFSCCode: 'HMDB0001299', BankName: 'Hemadri Deposit Bank', BranchName: 'Aundh', City: 'Pune', District: 'Pune', State: 'Maharashtra' },
  { IFSCCode: 'HMDB0004321', BankName: 'Hemadri Deposit Bank', BranchName: 'Kothrud', City: 'Pune', District: 'Pune', State: 'Maharashtra' },
  { IFSCCode: 'HMDB0000060', BankName: 'Hemadri Deposit Bank', BranchName: 'Fort', City: 'Mumbai', District: 'Mumbai City', State: 'Maharashtra' },
  { IFSCCode: 'SWBI0000300', BankName: 'Statewide Bank of India', BranchName: 'Fort', City: 'Mumbai', District: 'Mumbai City', State: 'Maharashtra' },
  { IFSCCode: 'SWBI0001111', BankName: 'Statewide Bank of India', BranchName: 'Andheri East', City: 'Mumbai', District: 'Mumbai Suburban', State: 'Maharashtra' },
  { IFSCCode: 'SWBI0002222', BankName: 'Statewide Bank of India', BranchName: 'Shivajinagar', City: 'Pune', District: 'Pune', State: 'Maharashtra' },
  { IFSCCode: 'SRTA0000001', BankName: 'Sarita Sahakari Bank', BranchName: 'Satara Main', City: 'Satara', District: 'Satara', State: 'Maharashtra' },
  { IFSCCode: 'SRTA0000007', BankName: 'Sarita Sahakari Bank', BranchName: 'Karad', City: 'Karad', District: 'Satara', State: 'Maharashtra' },
  { IFSCCode: 'KLDG0000101', BankName: 'Kalindi Gramin Bank', BranchName: 'Mysuru Main', City: 'Mysuru', District: 'Mysuru', State: 'Karnataka' },
];

export function walletsFromSeed(wallets: readonly SeedWallet[]): Map<string, WalletState> {
  return new Map(structuredClone(wallets).map((w) => [w.MobileNo, { ...w, loadedThisMonth: 0 }]));
}

/** The balance as this wallet's answers write it. */
export function balanceAnswer(wallet: WalletState): number | string {
  return wallet.balanceAsText ? wallet.CardBalance.toFixed(2) : wallet.CardBalance;
}

export function monthlyLimitOf(wallet: WalletState): number {
  return wallet.KYCTypeName === EASY_KYC ? MONTHLY_LIMIT[EASY_KYC] : MONTHLY_LIMIT.other;
}

/** Wallet money, kept to the paisa. */
export function moveRupees(balance: number, change: number): number {
  return Math.round((balance + change) * 100) / 100;
}
