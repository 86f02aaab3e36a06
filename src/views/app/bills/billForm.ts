// The bill form's pure parts: how each product is presented, the field rules
// with their messages, and the bodies of the fetch and of the payment. The
// controller feeds them the shared records and the app-wide form state.
import { WITH_PAISE, plainAmount } from '../../../common/amount';
import { t } from '../../../i18n';

/** The bill types of the bill-type list, in the order it shows them. */
export const BILL_TYPES = ['Electricity', 'Gas', 'ISP', 'Landline', 'Postpaid', 'Water'] as const;
export type BillType = (typeof BILL_TYPES)[number];

/** The catalogue domain of each bill type: the ProductCatalog rows its provider list shows. */
export const BILL_DOMAINS: Readonly<Record<BillType, number>> = {
  Electricity: 2,
  Postpaid: 1,
  Landline: 12,
  Gas: 11,
  ISP: 20,
  Water: 21,
};

/** What each bill type shows as, in the retailer's language; the type itself stays the fixed value. */
export const BILL_TYPE_LABELS: Readonly<Record<BillType, string>> = {
  Electricity: 'bills.typeElectricity',
  Gas: 'bills.typeGas',
  ISP: 'bills.typeIsp',
  Landline: 'bills.typeLandline',
  Postpaid: 'bills.typePostpaid',
  Water: 'bills.typeWater',
};

/** A bill type as the form shows it: its label, or the empty text while none is chosen. */
export function billTypeLabel(billType: unknown): string {
  const type = typeof billType === 'string' ? billType : '';
  return Object.prototype.hasOwnProperty.call(BILL_TYPE_LABELS, type) ? t(BILL_TYPE_LABELS[type as BillType]) : type;
}

export function billDomainOf(billType: string): number | null {
  return Object.prototype.hasOwnProperty.call(BILL_DOMAINS, billType) ? BILL_DOMAINS[billType as BillType] : null;
}

/** The single choice of the "Bill / Security Deposit" field. */
export const BILL_PAYMENT_CHOICE = 'Bill Payment';

/** The label of the single "Bill / Security Deposit" choice; its value stays BILL_PAYMENT_CHOICE. */
export const BILL_PAYMENT_CHOICE_LABEL = 'bills.billPaymentChoice';

/** The amount field takes at most six characters, whatever the product. */
export const AMOUNT_MAX_LENGTH = 6;
export const ACCOUNT_MAX_LENGTH = 15;

export interface BillPresentation {
  /** Label of the account field. */
  placeholder: string;
  /** Word in the label of the customer-number field. */
  customernumber: string;
  /** The highest bill amount, or null when only the field's length bounds it. */
  maxBillAmount: number | null;
  /** The STD code field shows. */
  IsSTDCode: boolean;
  /** The billing-unit field shows. */
  MSEDCL: boolean;
  /** The "Bill / Security Deposit" field shows. */
  IsReliance: boolean;
  /** The customer-name field is hidden. */
  hideCustomerName: boolean;
}

// The account field's label and the customer field's word are fixed values
// of the presentation; these tables give what they show.
const ACCOUNT_LABELS: Readonly<Record<string, string>> = {
  'Account  Number': 'bills.accountNumber',
  'Landline Number': 'bills.landlineNumber',
  'Mobile Number': 'bills.postpaidNumber',
};
const CUSTOMER_LABELS: Readonly<Record<string, { label: string; required: string }>> = {
  Mobile: { label: 'bills.customerMobile', required: 'bills.customerMobileRequired' },
  Account: { label: 'bills.customerAccount', required: 'bills.customerAccountRequired' },
};

/** The account field's label in the retailer's language. */
export function accountLabel(presentation: Pick<BillPresentation, 'placeholder'>): string {
  const key = ACCOUNT_LABELS[presentation.placeholder];
  return key ? t(key) : presentation.placeholder;
}

/** The customer-number field's label in the retailer's language. */
export function customerLabel(presentation: Pick<BillPresentation, 'customernumber'>): string {
  const entry = CUSTOMER_LABELS[presentation.customernumber] ?? CUSTOMER_LABELS.Mobile;
  return t(entry.label);
}

function customerRequired(presentation: Pick<BillPresentation, 'customernumber'>): string {
  const entry = CUSTOMER_LABELS[presentation.customernumber] ?? CUSTOMER_LABELS.Mobile;
  return t(entry.required);
}

/** Providers are compared by their id as text: the catalogue gives numbers, a cleared record the empty text. */
export function isProvider(provider: unknown, ...ids: number[]): boolean {
  return ids.some((id) => String(provider) === String(id));
}

/** How the form presents the chosen bill type and provider, applied on entry. */
export function billPresentation(billType: string, provider: unknown): BillPresentation {
  const p: BillPresentation = {
    placeholder: 'Account  Number',
    customernumber: 'Mobile',
    maxBillAmount: null,
    IsSTDCode: false,
    MSEDCL: false,
    IsReliance: false,
    hideCustomerName: false,
  };
  if (billType === 'Landline') {
    p.IsSTDCode = true;
    p.placeholder = 'Landline Number';
  } else if (billType === 'Postpaid') {
    p.placeholder = 'Mobile Number';
  }
  if (isProvider(provider, 89, 507)) p.customernumber = 'Account';
  if (isProvider(provider, 116)) {
    p.IsReliance = true;
    p.maxBillAmount = 5000;
  } else if (isProvider(provider, 22)) {
    p.MSEDCL = true;
  } else if (isProvider(provider, 25, 508, 180)) {
    p.hideCustomerName = true;
  } else {
    p.maxBillAmount = 15000;
  }
  return p;
}

/** What the rules read: the selections and the app-wide form fields, as the screen holds them. */
export interface BillFormValues {
  billType: string;
  provider: unknown;
  providerName: string;
  stdcode?: unknown;
  mobileNumber?: unknown;
  billingunit?: unknown;
  accountNumber?: unknown;
  paymode?: unknown;
  chequedate?: unknown;
  chequeno?: unknown;
  micrcode?: unknown;
  amount?: unknown;
}

export type BillFormField =
  | 'ServiceType'
  | 'ServiceProvider'
  | 'stdcode'
  | 'mobileNumber'
  | 'billingunit'
  | 'accountNumber'
  | 'paymode'
  | 'chequedate'
  | 'chequeno'
  | 'micrcode'
  | 'amount';

export type BillFormMessages = Record<BillFormField, string | null>;

/** A form value as the text it shows: numbers written out, a date as its day, nothing as the empty text. */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? '' : chequeDateText(value);
  return String(value);
}

function present(value: unknown): boolean {
  return valueText(value).trim() !== '';
}

const DIGITS = /^\d+$/;

export function isChequePaymode(paymode: unknown): boolean {
  return valueText(paymode).trim().toLowerCase() === 'cheque';
}

/**
 * The message under each field: that of the first rule it fails, or null.
 * The amount's length and maximum have no message: "Pay Bill" just does
 * nothing (see amountWithinLimits).
 */
export function billFormMessages(values: BillFormValues, presentation: BillPresentation): BillFormMessages {
  const text = (value: unknown) => valueText(value);
  const cheque = isChequePaymode(values.paymode);

  const customer = text(values.mobileNumber).trim();
  const account = text(values.accountNumber).trim();
  const chequeno = text(values.chequeno);
  const micrcode = text(values.micrcode);

  return {
    ServiceType: values.billType === '' ? t('bills.serviceTypeRequired') : null,
    ServiceProvider: !present(values.provider) || values.providerName === '' ? t('bills.providerRequired') : null,
    stdcode: presentation.IsSTDCode && !present(values.stdcode) ? t('bills.stdCodeRequired') : null,
    mobileNumber:
      customer === ''
        ? customerRequired(presentation)
        : !DIGITS.test(customer)
          ? t('bills.validNumber')
          : customer.length > 15
            ? t('bills.tenDigitMobile')
            : null,
    billingunit: presentation.MSEDCL && !present(values.billingunit) ? t('bills.billingUnitRequired') : null,
    accountNumber: account === '' ? t('bills.fieldRequired', { field: accountLabel(presentation) }) : !DIGITS.test(account) ? t('bills.validNumber') : null,
    paymode: !present(values.paymode) ? t('bills.paymodeRequired') : null,
    chequedate: cheque && !present(values.chequedate) ? t('bills.chequeDateRequired') : null,
    chequeno: !cheque ? null : !present(chequeno) ? t('bills.chequeNumberRequired') : chequeno.length !== 6 ? t('bills.validChequeNumber') : null,
    micrcode: !cheque ? null : !present(micrcode) ? t('bills.micrRequired') : micrcode.length !== 9 ? t('bills.validMicr') : null,
    amount: !present(values.amount) ? t('bills.amountRequired') : plainAmount(values.amount, WITH_PAISE) === null ? t('bills.validAmount') : null,
  };
}

/**
 * The amount's silent rules (an amount that is no plain number has its
 * message): at most six characters, a positive number, and
 * not above the product's maximum when it has one.
 */
export function amountWithinLimits(amount: unknown, maxBillAmount: number | null): boolean {
  const text = valueText(amount);
  if (text === '' || text.length > AMOUNT_MAX_LENGTH) return false;
  const value = plainAmount(amount, WITH_PAISE);
  if (value === null || value <= 0) return false;
  return maxBillAmount === null || value <= maxBillAmount;
}

/** Whether "Pay Bill" may go on: every message empty and the amount within its limits. */
export function billFormPasses(values: BillFormValues, presentation: BillPresentation): boolean {
  const messages = billFormMessages(values, presentation);
  return Object.values(messages).every((message) => message === null) && amountWithinLimits(values.amount, presentation.maxBillAmount);
}

/** A cheque's date as the payment sends it: year, month and day joined by hyphens, month and day on two digits. */
export function chequeDateText(value: unknown): string {
  const two = (n: number) => String(n).padStart(2, '0');
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) return '';
    return `${value.getFullYear()}-${two(value.getMonth() + 1)}-${two(value.getDate())}`;
  }
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(String(value ?? '').trim());
  if (!match) return '';
  return `${match[1]}-${two(Number(match[2]))}-${two(Number(match[3]))}`;
}

/** The product id as the server knows it: a JSON number. */
function productNumber(provider: unknown): number {
  return Number(provider);
}

/** The fetch's body, by case: the first that matches wins. */
export function consumerDetailsBody(values: BillFormValues): Record<string, unknown> {
  const base = { ProductAliasID: productNumber(values.provider), CANo: valueText(values.accountNumber) };
  if (isProvider(values.provider, 22)) return { ...base, Opt1: valueText(values.billingunit), Opt3: valueText(values.mobileNumber) };
  if (values.billType === 'Landline') return { ...base, Opt1: valueText(values.stdcode) };
  if (values.billType === 'Postpaid') return base;
  return { ...base, Opt3: valueText(values.mobileNumber) };
}

/**
 * The payment's body, by case: the first that matches wins. `sessionId` is
 * the fetched bill's session, or null when no fetch succeeded on this visit
 * (it is then left out; a landline always sends "0").
 */
export function billTransactionBody(values: BillFormValues, sessionId: string | null): Record<string, unknown> {
  const body: Record<string, unknown> = {
    ProductId: productNumber(values.provider),
    ServiceAcNo: valueText(values.accountNumber),
    Amount: Number(valueText(values.amount)),
    CustomerMobileNo: Number(valueText(values.mobileNumber)),
    BillType: '0',
  };
  const fetched = sessionId === null ? {} : { SessionID: sessionId };
  if (isChequePaymode(values.paymode)) {
    return {
      ...body,
      ...fetched,
      PayMode: '2',
      ChequeDate: chequeDateText(values.chequedate),
      ChequeNo: valueText(values.chequeno),
      MICRCode: valueText(values.micrcode),
    };
  }
  if (isProvider(values.provider, 22)) return { ...body, ...fetched, PayMode: '1', Opt1: valueText(values.billingunit) };
  if (values.billType === 'Landline') {
    return { ...body, SessionID: '0', PayMode: '1', Opt1: valueText(values.stdcode), Opt2: valueText(values.mobileNumber) };
  }
  return { ...body, ...fetched, PayMode: '1' };
}
