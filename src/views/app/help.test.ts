/*
 * Checks that the help form reads in Hindi while the chosen category goes out as its fixed value.
 * A test app answers the contact address with a prepared success, and the screen is sent twice:
 * first empty, to collect the messages, then filled in, to look at the request.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { showLanguage } from '../../i18n';

// Hindi, with the product names kept in Latin letters.
const DEVANAGARI = /[\u0900-\u097F]/;
import { testApp } from '../../test/context';
import { HELP_CATEGORIES, HelpCtrl, knownCategoryText } from './HelpCtrl';

const CONTACT = '/operator/api/contactus/ContactUs';

describe('a support request in Hindi', () => {
  afterEach(() => showLanguage('en'));

  it('shows the categories and rules in Hindi, and sends the category chosen by its fixed value', async () => {
    await showLanguage('hi');
    const app = testApp();
    app.operator.on('POST', CONTACT, { json: { Status: 'Success' } });
    app.ctx.nav.go('app.manageinquiries', {}, { root: true });
    app.ctx.nav.go('app.help');
    const screen = HelpCtrl(app.ctx);
    expect(knownCategoryText('')).toBeNull();
    // The first category is the empty choice, which has no text of its own, so the loop starts at
    // the second.
    for (const category of HELP_CATEGORIES.slice(1)) expect(knownCategoryText(category.value)).toMatch(DEVANAGARI);
    await screen.ContactUSInquiry();
    const messages = screen.messages.value as Record<string, string>;
    expect(Object.keys(messages).sort()).toEqual(['Category', 'Message']);
    for (const text of Object.values(messages)) expect(text).toMatch(/[\u0900-\u097F]/);

    Object.assign(screen.form, { Category: 'Gift Vouchers', Message: 'कोड नहीं मिला' });
    await screen.ContactUSInquiry();
    // Takes the earliest request. Had the empty form been sent, its body would come first here and
    // fail the match.
    const [request] = app.operator.sent('POST', CONTACT);
    expect(JSON.parse(request.body!)).toMatchObject({ Category: 'Gift Vouchers', Message: 'कोड नहीं मिला' });
  });

  it('names every category in English exactly as it sends it', () => {
    expect(HELP_CATEGORIES.slice(1).map((category) => knownCategoryText(category.value))).toEqual(
      HELP_CATEGORIES.slice(1).map((category) => category.value),
    );
  });
});
