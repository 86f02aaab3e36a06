// The send-money form's pure parts: its rules with their messages, in the
// order the form shows its fields, and the pre-fill from the receiver holder.
import { MAX_TRANSFER, MIN_TRANSFER, ACCOUNT_MAX_LENGTH, IFSC_LENGTH, typedAmount, valueText } from './walletRules';

export type TransferFrom = '' | 'topup' | 'wallet';
export type TransferMode = '' | 'neft' | 'imps';

export interface SendMoneyValues {
  recname?: unknown;
  mobilenumber?: unknown;
  SearchPrefix?: unknown;
  ifsccode?: unknown;
  bankaccountno?: unknown;
  transferFrom?: unknown;
  transferamt?: unknown;
  transferType?: unknown;
  tpin?: unknown;
}

export type SendMoneyField = keyof SendMoneyValues;
export type SendMoneyMessages = Record<SendMoneyField, string | null>;

const present = (value: unknown) => valueText(value).trim() !== '';

export function amountMessage(value: unknown): string | null {
  if (!present(value)) return 'Amount is required';
  const amount = typedAmount(value);
  if (amount === null || amount < MIN_TRANSFER) return 'Transfer amount should be between Rs.100 and Rs.25000';
  if (amount > MAX_TRANSFER) return 'You can not transfer more than Rs.25000';
  return null;
}

export function pinMessage(value: unknown): string | null {
  const pin = valueText(value);
  if (pin === '') return 'Transaction Pin is required';
  return /^\d{4}$/.test(pin) && pin !== '0000' ? null : 'Transaction Pin should be 4 characters';
}

/** The message under each field: that of the first rule it fails, or null. */
export function sendMoneyMessages(values: SendMoneyValues): SendMoneyMessages {
  const mobile = valueText(values.mobilenumber);
  const ifsc = valueText(values.ifsccode);
  const account = valueText(values.bankaccountno);
  return {
    recname: present(values.recname) ? null : 'Receiver name is required',
    mobilenumber: mobile === '' ? 'Receiver number is required' : /^\d{10}$/.test(mobile) ? null : 'Enter valid number',
    SearchPrefix: present(values.SearchPrefix) ? null : 'Bank Name is required',
    ifsccode: ifsc === '' ? 'Enter IFSC code' : ifsc.length === IFSC_LENGTH ? null : 'Enter valid IFSC Code',
    bankaccountno: !present(account) ? 'Enter bank account no' : account.length <= ACCOUNT_MAX_LENGTH ? null : 'Enter valid bank account no',
    transferFrom: values.transferFrom === 'topup' || values.transferFrom === 'wallet' ? null : 'Transfer from is required',
    transferamt: amountMessage(values.transferamt),
    transferType: values.transferType === 'neft' || values.transferType === 'imps' ? null : 'Transfer mode is required',
    tpin: pinMessage(values.tpin),
  };
}

export function sendMoneyPasses(values: SendMoneyValues): boolean {
  return Object.values(sendMoneyMessages(values)).every((message) => message === null);
}

/** What the receiver holder carries back from the receivers list or the branch-code finder. */
export interface HolderChoice {
  BankName?: string;
  IFSCCode?: string;
  AccountNo?: string;
  ReceiverName?: string;
  ReceiverNo?: string;
}

/** The bank part of the form as the screen last left it (nothing on a first visit). */
export interface StoredTransfer {
  ifsccode?: unknown;
  bankaccountno?: unknown;
}

export interface Prefill {
  SearchPrefix: string;
  ifsccode: string;
  bankaccountno: string;
  mobilenumber: string;
  recname: string;
}

/**
 * The form pre-filled from a choice that came back: its bank and code; the
 * account number unless the form was left holding another code (an account
 * belongs to its branch); the receiver's name and number only where the
 * retailer typed none.
 */
export function prefillFrom(holder: HolderChoice, stored: StoredTransfer | undefined, typed: { mobilenumber?: unknown; recname?: unknown }): Prefill {
  const code = holder.IFSCCode ?? '';
  const storedCode = stored?.ifsccode;
  const otherCode = storedCode !== undefined && storedCode !== null && valueText(storedCode) !== code;
  const account = otherCode ? '' : present(holder.AccountNo) ? valueText(holder.AccountNo) : valueText(stored?.bankaccountno);
  return {
    SearchPrefix: holder.BankName ?? '',
    ifsccode: code,
    bankaccountno: account,
    mobilenumber: present(typed.mobilenumber) ? valueText(typed.mobilenumber) : (holder.ReceiverNo ?? ''),
    recname: present(typed.recname) ? valueText(typed.recname) : (holder.ReceiverName ?? ''),
  };
}
