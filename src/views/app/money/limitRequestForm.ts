// The limit request's rules and the bodies of its two requests. The form is
// the same for both limit types; the kiosk's adds its SBI CSP code.
import { WITH_PAISE, plainAmount } from '../../../common/amount';
import { dayMonthYearText } from './dates';
import { t } from '../../../i18n';

/** One of the operator's bank accounts, as the accounts list gives it. */
export interface OperatorAccount {
  name: string;
  /** Sent back as it came (the list gives a number or a text). */
  branchid: string | number;
}

/**
 * The modes of transfer: `name` is the fixed value the choice holds, `code`
 * what the request sends, `label` the key of what the choice shows.
 */
export const MODES = [
  { name: 'Neft', code: '1', label: 'money.modeNeft' },
  { name: 'Cheque', code: '2', label: 'money.modeCheque' },
  { name: 'Cash', code: '3', label: 'money.modeCash' },
] as const;

/** A chosen mode as the read-only field shows it; nothing while none is chosen. */
export function modeText(name: unknown): string {
  const mode = MODES.find((entry) => entry.name === name);
  return mode ? t(mode.label) : '';
}

/** The mode code of a chosen mode name: any other choice counts as cash. */
export function modeCode(name: unknown): string {
  return MODES.find((mode) => mode.name === name)?.code ?? '3';
}

/** The bank and branch are asked for unless the money was paid in cash. */
export const showsBankFields = (code: string): boolean => code !== '3';
/** The cheque number only for a cheque. */
export const showsChequeNo = (code: string): boolean => code === '2';

export interface LimitFormValues {
  /** "1" the ordinary limit, "2" the SBI kiosk limit. */
  LimitType: string;
  SBICSPCode: string;
  account: OperatorAccount | null;
  Amount: unknown;
  DateOfTransfer: unknown;
  /** The mode chosen, "" until one is. */
  modeName: string;
  modeCode: string;
  TransactionReferenceNo: unknown;
  Remarks: unknown;
  YourBank: unknown;
  YourBankBranch: unknown;
  ChequeNo: unknown;
  /** The deposit slip: absent when none was ever picked, "" once removed. */
  picture: string | undefined;
}

export type LimitFormMessages = Partial<
  Record<'SBICSPCode' | 'account' | 'Amount' | 'DateOfTransfer' | 'mode' | 'TransactionReferenceNo' | 'YourBank' | 'YourBankBranch' | 'ChequeNo', string>
>;

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const blank = (value: unknown): boolean => text(value).trim() === '';
const NEGATIVE_TEXT = /^-[0-9]+(\.[0-9]+)?$/;

/** The amount's message, or null when it is a whole number from 1 to the limit. */
export function amountMessage(value: unknown, limit: string): string | null {
  if (blank(value)) return t('money.amountRequired');
  const written = text(value);
  // A sign is no amount either; a negative one is below the least.
  if (NEGATIVE_TEXT.test(written)) return t('money.invalidTransferAmount');
  const amount = plainAmount(written, WITH_PAISE);
  if (amount === null) return t('money.validAmount');
  if (amount < 1) return t('money.invalidTransferAmount');
  if (amount > Number(limit)) return t('money.transferAbove', { limit });
  if (!Number.isInteger(amount)) return t('money.validAmount');
  return null;
}

export function limitFormMessages(values: LimitFormValues, limit: string): LimitFormMessages {
  const messages: LimitFormMessages = {};
  if (values.LimitType === '2' && blank(values.SBICSPCode)) messages.SBICSPCode = t('money.cspRequired');
  if (!values.account) messages.account = t('money.bankRequired');
  const amount = amountMessage(values.Amount, limit);
  if (amount) messages.Amount = amount;
  if (blank(values.DateOfTransfer) || dayMonthYearText(values.DateOfTransfer) === '') messages.DateOfTransfer = t('money.transferDateRequired');
  if (values.modeName === '') messages.mode = t('money.transferModeRequired');
  if (blank(values.TransactionReferenceNo)) messages.TransactionReferenceNo = t('money.referenceRequired');
  if (showsBankFields(values.modeCode)) {
    if (blank(values.YourBank)) messages.YourBank = t('money.yourBankRequired');
    if (blank(values.YourBankBranch)) messages.YourBankBranch = t('money.yourBranchRequired');
  }
  if (showsChequeNo(values.modeCode) && blank(values.ChequeNo)) messages.ChequeNo = t('money.chequeNoRequired');
  return messages;
}

export const LIMIT_REQUEST_PATHS: Record<string, string> = {
  '1': 'api/Limit/CreateOfflineRequest',
  '2': 'api/Limit/CreateOfflineRequestForSBIKiosk',
};

/**
 * The request's body, in the order the operator lists its fields. A field the
 * chosen mode hides goes empty, whatever was typed in it before the mode
 * changed: the operator must not read a cheque number into a cash deposit.
 * The kiosk's CSP code goes under its key with the trailing blank, and the
 * kiosk request never carries the picture.
 */
export function limitRequestBody(values: LimitFormValues): Record<string, unknown> {
  const bankShown = showsBankFields(values.modeCode);
  const body: Record<string, unknown> = {};
  if (values.LimitType === '2') body['SBICSPCode '] = text(values.SBICSPCode);
  Object.assign(body, {
    KorvaneBankAccountName: values.account?.name ?? '',
    KorvaneBankAccountID: values.account?.branchid ?? '',
    Amount: Number(text(values.Amount).trim()),
    DateOfTransfer: dayMonthYearText(values.DateOfTransfer),
    ModeOfTransfer: values.modeCode,
    TransactionReferenceNo: text(values.TransactionReferenceNo),
    Remarks: text(values.Remarks),
    Bank: bankShown ? text(values.YourBank) : '',
    Branch: bankShown ? text(values.YourBankBranch) : '',
    ChequeNo: showsChequeNo(values.modeCode) ? text(values.ChequeNo) : '',
  });
  if (values.LimitType === '2') body.FileName = '';
  else if (values.picture !== undefined) body.FileName = values.picture;
  return body;
}

/** The accounts list is the answer itself; entries without a name are left out. */
export function accountsOf(answer: unknown): OperatorAccount[] {
  if (!Array.isArray(answer)) return [];
  const accounts: OperatorAccount[] = [];
  for (const entry of answer) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { name, branchid } = entry as Record<string, unknown>;
    if (typeof name !== 'string' || name === '') continue;
    accounts.push({ name, branchid: typeof branchid === 'number' || typeof branchid === 'string' ? branchid : '' });
  }
  return accounts;
}
