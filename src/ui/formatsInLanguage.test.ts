// The shared formatters follow the language shown: amounts keep the rupee
// sign, Indian grouping and Western digits in either language; month names
// and desk dates are written as the language writes them, in Indian time.
import { afterEach, describe, expect, it } from 'vitest';
import { computed } from 'vue';
import { showLanguage, type Language } from '../i18n';
import { rupees } from './rupee';
import { dateBlock, monthName } from './dateBlock';
import { formatDeskDate } from '../common/indianTime';

// The language shown is state shared by the whole module, so a test that fails while Hindi is on
// would otherwise leave Hindi to the next one. Returning the promise makes the runner wait for the
// switch.
afterEach(() => showLanguage('en'));

const DEVANAGARI_DIGITS = /[\u0966-\u096F]/;

/**
 * Each `shown` is a function, so the text is formatted anew after each switch; a plain string
 * would be fixed in the language at load time.
 */
const CASES: { what: string; shown: () => string; en: string; hi: string }[] = [
  { what: 'an amount in lakhs', shown: () => rupees(1234567.5), en: '₹12,34,567.50', hi: '₹12,34,567.50' },
  { what: 'an amount not known yet', shown: () => rupees(null), en: '₹', hi: '₹' },
  { what: 'a month by its number', shown: () => monthName('01'), en: 'January', hi: 'जनवरी' },
  { what: 'a month in short', shown: () => monthName('9', true), en: 'Sep', hi: 'सित॰' },
  { what: 'a month part that is no month', shown: () => monthName('13'), en: '13', hi: '13' },
  { what: 'a notice\'s date block', shown: () => Object.values(dateBlock('12/5/2026 6:05:00 PM')).join(' '), en: '5 December', hi: '5 दिसंबर' },
  // 18:05 Indian time, whatever the zone of the machine.
  { what: 'a desk date', shown: () => formatDeskDate('2026-12-21 18:05:00'), en: 'Mon, 21 Dec, 2026, 6:05 PM', hi: 'सोम, 21 दिस॰ 2026, 18:05' },
  { what: 'a desk date with its own zone', shown: () => formatDeskDate('2026-12-21T00:00:00Z'), en: 'Mon, 21 Dec, 2026, 5:30 AM', hi: 'सोम, 21 दिस॰ 2026, 05:30' },
  { what: 'a desk text that is no date', shown: () => formatDeskDate('soon'), en: 'soon', hi: 'soon' },
];

describe('shared formatters in the language shown', () => {
  it.each(CASES)('$what', async ({ shown, en, hi }) => {
    // Typed by `Language`, so a language added to that type fails type checking until it has an
    // expected text here.
    const expected: Record<Language, string> = { en, hi };
    // English comes round again to show that nothing formatted in Hindi sticks after switching
    // back.
    for (const lang of ['en', 'hi', 'en'] as const) {
      await showLanguage(lang);
      expect(shown()).toBe(expected[lang]);
      expect(shown()).not.toMatch(DEVANAGARI_DIGITS);
    }
  });

  it('a text computed for the screen follows a change of language at once', async () => {
    // Built once, before any switch. Its date is constant ("3" gives March), so the value can only
    // change because `monthName` reads the reactive language while computing.
    const block = computed(() => dateBlock('3/1/2027 9:00:00 AM').month);
    expect(block.value).toBe('March');
    await showLanguage('hi');
    expect(block.value).toBe('मार्च');
    await showLanguage('en');
    expect(block.value).toBe('March');
  });
});
