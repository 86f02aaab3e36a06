import { localeTag } from '../i18n';

// Amounts are rupees, shown with the rupee sign and Indian digit grouping, in
// the grouping of the language shown (its digits stay Western), always to the
// paisa: every screen writes ₹1,00,000.00 the same way.
const FORMATS = new Map<string, Intl.NumberFormat>();

function formatOf(tag: string): Intl.NumberFormat {
  let format = FORMATS.get(tag);
  if (!format) {
    format = new Intl.NumberFormat(tag, { minimumFractionDigits: 2, maximumFractionDigits: 2, numberingSystem: 'latn', signDisplay: 'never' });
    FORMATS.set(tag, format);
  }
  return format;
}

export const RUPEE_SIGN = '\u20B9';

/**
 * "₹12,500.50"; a debit reads "-₹1,234.00", the minus before the sign; an
 * amount not known yet (or not a number) shows the sign alone.
 */
export function rupees(amount: number | null): string {
  if (amount === null || !Number.isFinite(amount)) return RUPEE_SIGN;
  // What rounds to nothing is no debit: -0.004 reads ₹0.00.
  const negative = Math.round(amount * 100) < 0;
  return `${negative ? '-' : ''}${RUPEE_SIGN}${formatOf(localeTag.value).format(amount)}`;
}

/**
 * An amount the server sent as a number or a numeric text ("2,499.5" too), as
 * rupees; a blank or unreadable one is left out rather than shown as ₹0.
 */
export function rupeesOf(amount: unknown): string {
  if (typeof amount === 'number') return Number.isFinite(amount) ? rupees(amount) : '';
  if (typeof amount !== 'string') return '';
  const text = amount.replace(/,/g, '').trim();
  if (text === '') return '';
  const value = Number(text);
  return Number.isFinite(value) ? rupees(value) : '';
}

/** An amount the server sent, as rupees; one that is no number is shown as it came, after the sign. */
export function rupeesOrAsSent(amount: unknown): string {
  const shown = rupeesOf(amount);
  if (shown !== '') return shown;
  return typeof amount === 'string' && amount.trim() !== '' ? `${RUPEE_SIGN}${amount.trim()}` : RUPEE_SIGN;
}
