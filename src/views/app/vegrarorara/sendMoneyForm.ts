// The send-money form's pure parts: its rules with their messages, in the
// order the form shows its fields, and the pre-fill from the receiver holder.
import { t } from '../../../i18n';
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
  if (!present(value)) return t('transfer.amountRequired');
  const amount = typedAmount(value);
  if (amount === null || amount < MIN_TRANSFER) return t('transfer.amountRange');
  if (amount > MAX_TRANSFER) return t('transfer.amountMax');
  return null;
}

export function pinMessage(value: unknown): string | null {
  const pin = valueText(value);
  if (pin === '') return t('transfer.pinRequired');
  return /^\d{4}$/.test(pin) && pin !== '0000' ? null : t('transfer.pinLength');
}

/** The message under each field: that of the first rule it fails, or null. */
export function sendMoneyMessages(values: SendMoneyValues): SendMoneyMessages {
  const mobile = valueText(values.mobilenumber);
  const ifsc = valueText(values.ifsccode);
  const account = valueText(values.bankaccountno);
  return {
    recname: present(values.recname) ? null : t('transfer.receiverNameRequired'),
    mobilenumber: mobile === '' ? t('transfer.receiverNumberRequired') : /^\d{10}$/.test(mobile) ? null : t('transfer.validNumber'),
    SearchPrefix: present(values.SearchPrefix) ? null : t('transfer.bankNameRequired'),
    ifsccode: ifsc === '' ? t('transfer.ifscRequired') : ifsc.length === IFSC_LENGTH ? null : t('transfer.ifscInvalid'),
    bankaccountno: !present(account) ? t('transfer.accountRequired') : account.length <= ACCOUNT_MAX_LENGTH ? null : t('transfer.accountInvalid'),
    transferFrom: values.transferFrom === 'topup' || values.transferFrom === 'wallet' ? null : t('transfer.fromRequired'),
    transferamt: amountMessage(values.transferamt),
    transferType: values.transferType === 'neft' || values.transferType === 'imps' ? null : t('transfer.modeRequired'),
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
