import { WITH_PAISE, plainAmount } from '../../common/amount';

// The rules of the recharge form, each field's message being that of the
// first rule it fails. They read the form as the retailer filled it.

export const RECHARGE_TYPES = ['Mobile', 'DTH', 'Data Card'] as const;
export type RechargeType = (typeof RECHARGE_TYPES)[number];

export const NUMBER_MAX_LENGTH = 12;

export interface RechargeForm {
  /** `ServiceType.rechargeType`: a recharge type, a bill type left from the bill flow, or empty. */
  rechargeType: string;
  mobilenumber: string;
  mobilenumber2: string;
  /** `ServiceProvider.product`. */
  product: string;
  /** `Plans.Amount`: a number, or an empty text. */
  Amount: number | string;
  /** The setting `RechargeLimit`, as its text of digits. */
  limit: string;
}

export interface RechargeMessages {
  service: string | null;
  number: string | null;
  number2: string | null;
  provider: string | null;
  amount: string | null;
}

export function isRechargeType(type: string): type is RechargeType {
  return (RECHARGE_TYPES as readonly string[]).includes(type);
}

/** The number's least length: a DTH subscriber id may have 8 digits, the others 10. */
export function minNumberLength(rechargeType: string): number {
  return rechargeType === 'DTH' ? 8 : 10;
}

function numberMessage(form: RechargeForm): string | null {
  const type = form.rechargeType;
  const number = form.mobilenumber;
  if (number === '') return `${type} number is required`;
  if (!/^[0-9]+$/.test(number) || number.length < minNumberLength(type) || number.length > NUMBER_MAX_LENGTH) return 'Enter valid number';
  return null;
}

function number2Message(form: RechargeForm): string | null {
  const type = form.rechargeType;
  if (form.mobilenumber2 === '') return `Specify Re-enter ${type} Number`;
  if (form.mobilenumber2 !== form.mobilenumber) return ` ${type} number don't match`;
  return null;
}

function amountMessage(form: RechargeForm): string | null {
  const { Amount } = form;
  if (Amount === '' || Amount === null || Amount === undefined) return 'Recharge amount is required';
  const value = plainAmount(Amount, WITH_PAISE);
  if (value === null || value < 1) return 'Invalid recharge amount';
  if (value > Number(form.limit)) return `You can not recharge more than ${form.limit}`;
  return null;
}

export function rechargeFormMessages(form: RechargeForm): RechargeMessages {
  return {
    service: isRechargeType(form.rechargeType) ? null : 'Service is required',
    number: numberMessage(form),
    number2: number2Message(form),
    provider: form.product === '' ? 'Service provider is required' : null,
    amount: amountMessage(form),
  };
}

export function rechargeFormPasses(messages: RechargeMessages): boolean {
  return Object.values(messages).every((message) => message === null);
}

/**
 * The operator lookup's answer, "name-more|alias id". Resolves the alias id
 * and the name (null when the operator part has no hyphen: the name is then
 * left as it is), or null for an empty or unrecognised answer.
 */
export function parseOperatorAnswer(answer: string): { name: string | null; ProductAliasID: string } | null {
  if (answer === '') return null;
  const pieces = answer.split('|');
  if (pieces.length < 2) return null;
  const names = pieces[0].split('-');
  return { name: names.length > 1 ? names[0] : null, ProductAliasID: pieces[1] };
}
