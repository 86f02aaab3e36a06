// What counts as an amount on every form: plain digits, and where the form
// takes paise, a point and one or two digits after it. Anything else that a
// number reading would accept ("1e3", "-5", " 5", "0x10", "１２", "1,000")
// is no amount: the form shows its amount message and sends nothing, so what
// goes to the operator is exactly what the retailer typed.

export interface AmountRule {
  /** Whether the form takes paise ("149.50"); otherwise whole rupees only. */
  paise: boolean;
}

export const WHOLE_RUPEES: AmountRule = { paise: false };
export const WITH_PAISE: AmountRule = { paise: true };

const WHOLE = /^[0-9]+$/;
const DECIMAL = /^[0-9]+(\.[0-9]{1,2})?$/;

/**
 * The amount a field holds, in rupees, or null when it holds none. A number
 * (a plan's price, a fetched bill) counts when it is one the retailer could
 * have typed; a text only as plain digits.
 */
export function plainAmount(value: unknown, rule: AmountRule): number | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value < 0) return null;
    if (!rule.paise && !Number.isInteger(value)) return null;
    if (rule.paise && Math.abs(value * 100 - Math.round(value * 100)) > 1e-6) return null;
    return value;
  }
  if (typeof value !== 'string') return null;
  if (!(rule.paise ? DECIMAL : WHOLE).test(value)) return null;
  return Number(value);
}

/** Whether a field holds anything at all: an empty field gets the form's "required" message. */
export function amountEntered(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  return String(value) !== '';
}
