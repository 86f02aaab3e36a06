// The desk's screens in Hindi: dates and categories follow the language shown
// at once, while what goes to the desk stays the fixed value.
import { afterEach, describe, expect, it } from 'vitest';
import { showLanguage } from '../../../i18n';
import { formatDeskDate } from '../../../common/indianTime';
import { HELP_CATEGORIES, knownCategoryText } from '../HelpCtrl';
import { requestCards } from './manageinquiriesCtrl';

// The language outlives a test, and the English expectations in both groups need it set back.
afterEach(() => showLanguage('en'));

describe('a desk date', () => {
  // The first two rows are one moment in two spellings. Neither names a zone, so both are read as
  // Indian time. A text that is no date, the empty one included, comes back unchanged.
  it.each([
    ['2026-12-21T18:05:00', 'Mon, 21 Dec, 2026, 6:05 PM'],
    ['12/21/2026 6:05 PM', 'Mon, 21 Dec, 2026, 6:05 PM'],
    ['not a date', 'not a date'],
    ['', ''],
  ])('in English reads exactly as before: %j', (given, shown) => {
    expect(formatDeskDate(given)).toBe(shown);
  });

  it('in Hindi reads in Devanagari words, Western digits and a 24-hour clock, in Indian time', async () => {
    await showLanguage('hi');
    const shown = formatDeskDate('2026-12-21T18:05:00');
    expect(shown).toMatch(/21/);
    expect(shown).toMatch(/2026/);
    expect(shown).toMatch(/18:05/);
    // Rules out any English weekday, month or AM/PM left in the text.
    expect(shown).not.toMatch(/[A-Za-z]/);
    expect(shown).not.toMatch(/[०-९]/);
    // A date with its own zone is taken as it says: 12:35 UTC is 18:05 in India.
    expect(formatDeskDate('2026-12-21T12:35:00Z')).toBe(shown);
    expect(formatDeskDate('not a date')).toBe('not a date');
  });

  it('on a card already drawn follows a change of language', async () => {
    const [card] = requestCards([{ ID: 5017, Status: 1, CreatedOn: '2026-12-21T18:05:00', Category: 'Recharge - Mobile' }]);
    // `created` is a getter that formats on each read. This constant keeps the English text of one
    // read, while later reads of the same card follow the language.
    const english = card.created;
    await showLanguage('hi');
    expect(card.created).not.toBe(english);
    expect(card.created).toMatch(/18:05/);
    await showLanguage('en');
    expect(card.created).toBe(english);
  });
});

describe('the categories', () => {
  it('read in the language shown; the value sent never changes', async () => {
    const values = HELP_CATEGORIES.map((c) => c.value);
    const english = HELP_CATEGORIES.map((c) => c.label);
    await showLanguage('hi');
    expect(HELP_CATEGORIES.map((c) => c.value)).toEqual(values);
    const hindi = HELP_CATEGORIES.map((c) => c.label);
    // Keeps the labels that are still equal to the English one at the same position; an empty
    // result means that each label changed, the "Select Category" one too.
    expect(hindi.filter((label, i) => label === english[i])).toEqual([]);
    expect(knownCategoryText('Recharge - Mobile')).toBe('रिचार्ज - मोबाइल');
  });

  // Null means that the category is not one the app offers, and the conversation's title then
  // falls back on the desk's own text.
  it.each([['Recharge - Mobile', 'Recharge - Mobile'], ['Refunds', null], ['', null]])('%j is shown as %j in English', (value, shown) => {
    expect(knownCategoryText(value)).toBe(shown);
  });
});
