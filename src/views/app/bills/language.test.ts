// The bill form's rule messages and labels in Hindi: each names the field the
// chosen bill type shows, while the presentation keeps its fixed values.
import { afterEach, describe, expect, it } from 'vitest';
import { showLanguage } from '../../../i18n';
import { accountLabel, billFormMessages, billPresentation, billTypeLabel, customerLabel } from './billForm';
import { insurerText } from './insuranceForm';

// The chosen language outlives a test, so it goes back to English even when an expectation fails
// midway; returning the call's result lets the runner wait for the switch.
afterEach(() => showLanguage('en'));

describe('the bill form in Hindi', () => {
  // Landline changes only the account label, while provider 89 changes only the customer field's
  // word, from Mobile to Account.
  it.each([
    ['Electricity', 101, 'खाता नंबर', 'ग्राहक का मोबाइल नंबर', 'मोबाइल नंबर डालें'],
    ['Landline', 301, 'लैंडलाइन नंबर', 'ग्राहक का मोबाइल नंबर', 'मोबाइल नंबर डालें'],
    ['Electricity', 89, 'खाता नंबर', 'ग्राहक का खाता नंबर', 'खाता नंबर डालें'],
  ])('%s from provider %d names its fields and their messages by what they show', async (type, provider, account, customer, customerMissing) => {
    await showLanguage('hi');
    const presentation = billPresentation(type, provider);
    // Both numbers are empty, so each field stops at its required rule, before the digits check;
    // the messages are translated during this call, so Hindi must already be showing.
    const messages = billFormMessages({ billType: type, provider, providerName: 'Biller', accountNumber: '', mobileNumber: '' }, presentation);
    expect([accountLabel(presentation), customerLabel(presentation), messages.accountNumber, messages.mobileNumber]).toEqual([
      account,
      customer,
      `${account} डालें`,
      customerMissing,
    ]);
    // The fixed values the rules and bodies read stay English.
    expect(presentation.placeholder).toMatch(/^(Account {2}Number|Landline Number)$/);
  });

  it('shows bill types and "Select Insurer" by their labels, and an insurer of the catalogue as it came', async () => {
    await showLanguage('hi');
    // An empty bill type matches no label key and stays empty, whereas an empty insurer name
    // becomes the prompt.
    expect([billTypeLabel('Electricity'), billTypeLabel(''), insurerText('Select Insurer'), insurerText(''), insurerText('Jeevan Suraksha')]).toEqual([
      'बिजली',
      '',
      'बीमा कंपनी चुनें',
      'बीमा कंपनी चुनें',
      'Jeevan Suraksha',
    ]);
    await showLanguage('en');
    // Labels are looked up on each call, so the same inputs now give English.
    expect([billTypeLabel('Electricity'), insurerText('')]).toEqual(['Electricity', 'Select Insurer']);
  });
});
