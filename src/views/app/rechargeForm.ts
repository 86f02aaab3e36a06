import { WITH_PAISE, plainAmount } from '../../common/amount';
import { t } from '../../i18n';

// The rules of the recharge form, each field's message being that of the
// first rule it fails. They read the form as the retailer filled it, and
// speak in the retailer's language when they are read.

/** The service types, as the app keeps and sends them: fixed values, never their shown names. */
export const RECHARGE_TYPES = ['Mobile', 'DTH', 'Data Card'] as const;
export type RechargeType = (typeof RECHARGE_TYPES)[number];

/**
 * The shown name of each service type the recharge form can hold: its own
 * three, and the bill types a bill flow may leave behind.
 */
const SERVICE_NAMES: Readonly<Record<string, string>> = {
  Mobile: 'recharge.typeMobile',
  DTH: 'recharge.typeDth',
  'Data Card': 'recharge.typeDataCard',
  Electricity: 'recharge.typeElectricity',
  Gas: 'recharge.typeGas',
  ISP: 'recharge.typeIsp',
  Landline: 'recharge.typeLandline',
  Postpaid: 'recharge.typePostpaid',
  Water: 'recharge.typeWater',
};

/** A service type as the retailer reads it; a type this form does not know shows as kept. */
export function serviceName(type: string): string {
  const key = Object.prototype.hasOwnProperty.call(SERVICE_NAMES, type) ? SERVICE_NAMES[type] : undefined;
  return key ? t(key) : type;
}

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
  if (number === '') return t('recharge.numberRequired', { type: serviceName(type) });
  if (!/^[0-9]+$/.test(number) || number.length < minNumberLength(type) || number.length > NUMBER_MAX_LENGTH) return t('recharge.numberInvalid');
  return null;
}

function number2Message(form: RechargeForm): string | null {
  const type = form.rechargeType;
  if (form.mobilenumber2 === '') return t('recharge.number2Missing', { type: serviceName(type) });
  if (form.mobilenumber2 !== form.mobilenumber) return t('recharge.number2Mismatch', { type: serviceName(type) });
  return null;
}

function amountMessage(form: RechargeForm): string | null {
  const { Amount } = form;
  if (Amount === '' || Amount === null || Amount === undefined) return t('recharge.amountRequired');
  const value = plainAmount(Amount, WITH_PAISE);
  if (value === null || value < 1) return t('recharge.amountInvalid');
  if (value > Number(form.limit)) return t('recharge.amountOverLimit', { limit: form.limit });
  return null;
}

export function rechargeFormMessages(form: RechargeForm): RechargeMessages {
  return {
    service: isRechargeType(form.rechargeType) ? null : t('recharge.serviceRequired'),
    number: numberMessage(form),
    number2: number2Message(form),
    provider: form.product === '' ? t('recharge.providerRequired') : null,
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
