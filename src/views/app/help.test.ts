import { afterEach, describe, expect, it } from 'vitest';
import { showLanguage } from '../../i18n';
import { testApp } from '../../test/context';
import { HELP_CATEGORIES, HelpCtrl } from './HelpCtrl';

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
    expect(screen.categoryName('')).toBe('श्रेणी चुनें');
    expect(screen.categoryName('Recharge - DTH')).toBe('रिचार्ज - DTH');
    await screen.ContactUSInquiry();
    expect(screen.messages.value).toEqual({ Category: 'श्रेणी चुनना ज़रूरी है', Message: 'शिकायत की जानकारी लिखना ज़रूरी है' });

    Object.assign(screen.form, { Category: 'Gift Vouchers', Message: 'कोड नहीं मिला' });
    await screen.ContactUSInquiry();
    const [request] = app.operator.sent('POST', CONTACT);
    expect(JSON.parse(request.body!)).toMatchObject({ Category: 'Gift Vouchers', Message: 'कोड नहीं मिला' });
  });

  it('names every category in English exactly as it sends it', () => {
    expect(HELP_CATEGORIES.slice(1).map((category) => HelpCtrl(testApp().ctx).categoryName(category.value))).toEqual(
      HELP_CATEGORIES.slice(1).map((category) => category.value),
    );
  });
});
