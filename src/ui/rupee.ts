import { localeTag } from '../i18n';

// Amounts are rupees, shown with the rupee sign and Indian digit grouping, in
// the grouping of the language shown (its digits stay Western).
const FORMATS = new Map<string, Intl.NumberFormat>();

function formatOf(tag: string): Intl.NumberFormat {
  let format = FORMATS.get(tag);
  if (!format) {
    format = new Intl.NumberFormat(tag, { minimumFractionDigits: 2, maximumFractionDigits: 2, numberingSystem: 'latn' });
    FORMATS.set(tag, format);
  }
  return format;
}

export const RUPEE_SIGN = '\u20B9';

/** "₹12,500.50"; an amount not known yet shows the sign alone. */
export function rupees(amount: number | null): string {
  return amount === null ? RUPEE_SIGN : `${RUPEE_SIGN}${formatOf(localeTag.value).format(amount)}`;
}
