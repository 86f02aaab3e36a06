/*
 * Checks three ways of writing an amount, which differ in what they do with a value that is no
 * number: the sign alone, an empty text, or the text as it came after the sign.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { showLanguage } from '../i18n';
import { RUPEE_SIGN, rupees, rupeesOf, rupeesOrAsSent } from './rupee';

// The language shown is state shared by the whole module, so the Hindi test would otherwise leak
// into the tests after it.
afterEach(() => showLanguage('en'));

describe('rupees', () => {
  it.each([
    [0, '₹0.00'],
    [-0, '₹0.00'],
    [5, '₹5.00'],
    [4888.8, '₹4,888.80'],
    [1000, '₹1,000.00'],
    [99999.995, '₹1,00,000.00'],
    [100000, '₹1,00,000.00'],
    [12345678.5, '₹1,23,45,678.50'],
    [0.005, '₹0.01'],
    [149.004, '₹149.00'],
    [-1234, '-₹1,234.00'],
    [-0.5, '-₹0.50'],
    // Rounds to nothing: no minus before the sign.
    [-0.004, '₹0.00'],
    [null, RUPEE_SIGN],
    [Number.NaN, RUPEE_SIGN],
    [Number.POSITIVE_INFINITY, RUPEE_SIGN],
  ])('%s reads %s', (amount, shown) => {
    expect(rupees(amount)).toBe(shown);
  });

  it('keeps Western digits and the Indian grouping in Hindi', async () => {
    await showLanguage('hi');
    expect([rupees(123456.5), rupees(-1234)]).toEqual(['₹1,23,456.50', '-₹1,234.00']);
  });
});

describe('rupeesOf, for an amount as the server sent it', () => {
  // Commas and outer spaces go before the conversion, so " 1,23,456 " is read as 123456; blanks
  // are caught first, since Number('') would be 0.
  it.each([
    [2499.5, '₹2,499.50'],
    ['2499.5', '₹2,499.50'],
    [' 1,23,456 ', '₹1,23,456.00'],
    ['-75', '-₹75.00'],
    ['', ''],
    ['   ', ''],
    ['12abc', ''],
    [null, ''],
    [undefined, ''],
    [Number.NaN, ''],
    [true, ''],
    [{ Amount: 5 }, ''],
  ])('%j reads %j', (amount, shown) => {
    expect(rupeesOf(amount)).toBe(shown);
  });
});

describe('rupeesOrAsSent, for a figure shown whatever it holds', () => {
  // Text that is no number is trimmed and kept after the sign; blank text and null leave the sign
  // alone.
  it.each([
    ['1000.00', '₹1,000.00'],
    [100000, '₹1,00,000.00'],
    [' pending ', '₹pending'],
    ['', RUPEE_SIGN],
    [null, RUPEE_SIGN],
  ])('%j reads %j', (amount, shown) => {
    expect(rupeesOrAsSent(amount)).toBe(shown);
  });
});
