/*
 * Drives the app in a browser and reads what is drawn straight from the live DOM. screenTexts
 * collects the texts of the page in front, leftInEnglish keeps those with an untranslated word,
 * and expectHindi turns the two into assertions. One test makes the same sales in each language
 * and compares the recorded calls, another saves English texts, switches to Hindi and back and
 * compares them again, and the last walks through the remaining screens. The exact comparisons
 * hold only while both sides enter the same values in the same order.
 */
import type { Page } from '@playwright/test';
import { test, expect, fieldInput, signInAnyLanguage, tarangNumberEntered } from './fixtures';
import { recordCalls, type Sent } from './wire';

// The sales screens in Hindi: what they draw reads in Devanagari, and what
// they send is the same, byte for byte and type for type, as in English.
// Every control is found by its test id, which no language changes.

type Language = 'en' | 'hi';

/**
 * The first four digits, 9876, also end the operator lookup path that the first test expects.
 */
const SALE_NUMBER = '9876512345';
const DTH_NUMBER = '30112233';

/** Words that stay in Latin letters in any language: brand and product names. */
const LATIN_NAMES = new Set(['Korvane', 'India', 'DTH', 'OTP', 'PIN', 'ID', 'Vegra', 'Davav', 'Rorara', 'Flipkart']);

/** The texts a screen draws, its accessible names and placeholders too, operator texts aside. */
async function screenTexts(page: Page): Promise<string[]> {
  // The walk below takes one snapshot and does not retry as Playwright's own assertions do, so
  // redrawing gets a moment to finish.
  await page.waitForTimeout(100);
  return page.evaluate(() => {
    // Ionic can keep earlier pages in the DOM, so a candidate must be visible and have an app bar
    // as a direct child; the last in document order counts as the one in front. With none, the
    // list is empty, which expectHindi rejects.
    const pages = [...document.querySelectorAll('div.ion-page')].filter((el) => el.querySelector(':scope > header.app-bar') && el.checkVisibility());
    const root = pages.at(-1);
    if (!root) return [];
    const texts: string[] = [];
    const walk = (node: Node): void => {
      if (node.nodeType === Node.TEXT_NODE) {
        const text = node.textContent?.trim();
        if (text) texts.push(text);
        return;
      }
      if (!(node instanceof Element)) {
        node.childNodes.forEach(walk);
        return;
      }
      // Returning here drops the whole subtree, so nothing nested in an operator text or a hidden
      // decoration is recorded.
      if (node.getAttribute('translate') === 'no' || node.getAttribute('aria-hidden') === 'true') return;
      // A slot has no box of its own, so checkVisibility reports it as not visible; without the
      // exception its fallback content would be lost. Content placed into a slot is reached
      // through the host's own children.
      if (!node.checkVisibility() && node.tagName !== 'SLOT') return;
      if (['STYLE', 'SCRIPT'].includes(node.tagName)) return;
      // The attribute's name goes in front of its value, so a placeholder and a drawn text with
      // the same words stay distinct in the exact comparisons.
      for (const name of ['aria-label', 'placeholder', 'title', 'alt', 'label']) {
        const value = node.getAttribute(name)?.trim();
        if (value) texts.push(`${name}: ${value}`);
      }
      // childNodes does not reach into a shadow root, where Ionic's components draw their own
      // parts. Shadow content comes before the light children, a fixed order that the list
      // comparisons rely on.
      if (node.shadowRoot) node.shadowRoot.childNodes.forEach(walk);
      node.childNodes.forEach(walk);
    };
    walk(root);
    return texts;
  });
}

/** The texts among them still in English: any Latin word but the names that stay Latin. */
function leftInEnglish(texts: string[]): string[] {
  return texts.filter((text) => {
    // Without this the prefix from screenTexts would itself count as English, through "aria" and
    // "label".
    const shown = text.replace(/^(aria-label|placeholder|title|alt|label): /, '');
    // "Enter OTP" gives the words Enter and OTP and is reported because of Enter; "OTP डालें"
    // gives just OTP and passes. Single letters are ignored, and the names must match in case.
    return (shown.match(/[A-Za-z]{2,}/g) ?? []).some((word) => !LATIN_NAMES.has(word));
  });
}

/**
 * Makes three checks because none is enough alone: an empty screen, or one with nothing but digits
 * and brand names, would pass the search for English words.
 */
async function expectHindi(page: Page, what: string): Promise<void> {
  const texts = await screenTexts(page);
  expect(texts.length, `${what} draws texts`).toBeGreaterThan(0);
  expect(leftInEnglish(texts), `${what}: texts left in English`).toEqual([]);
  expect(texts.some((text) => /[\u0900-\u097F]/.test(text)), `${what} reads in Devanagari`).toBe(true);
}

/**
 * Expects the exact opening balance, so it must run before a sale lowers it; the first test resets
 * the sandbox ahead of each sign-in for that reason.
 */
async function signInAs(page: Page): Promise<void> {
  await signInAnyLanguage(page);
  await expect(page.getByTestId('dashboard-balance')).toHaveText('₹12,500.50');
  // The sign-in's notices come in beside the dashboard: its card is complete once they show.
  await expect(page.getByTestId('dashboard-notification')).toHaveCount(5);
  await expect(page.getByTestId('dashboard-badge')).toBeVisible();
}

async function menuEntry(page: Page, entry: string): Promise<void> {
  await page.getByTestId('nav-menu').click();
  await page.getByTestId(`menu-${entry}`).click();
}

/** The side menu's "Language", whichever language shows. */
async function switchLanguage(page: Page, to: Language): Promise<void> {
  await menuEntry(page, 'Language');
  // Each language is listed under its own name, so this lookup does not depend on the current one.
  // The confirming button's word does, so its pattern accepts both.
  await page.getByRole('radio', { name: to === 'hi' ? 'हिन्दी' : 'English' }).click();
  await page.getByRole('button', { name: /^(OK|ठीक है)$/ }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', to);
}


/** A mobile recharge with its amount from a Delhi plan, up to its receipt. */
async function mobileSale(page: Page): Promise<void> {
  await tarangNumberEntered(page, SALE_NUMBER);
  await page.getByTestId('recharge-browse-plans').click();
  await page.getByTestId('plans-circle-field').click();
  await page.locator('ion-modal.show-modal').getByRole('radio', { name: 'Delhi' }).click();
  await page.getByTestId('plan-amount').first().click();
  // The chosen plan fills in the amount; waiting for a value keeps the form from being submitted
  // with an empty one.
  await expect(fieldInput(page, 'recharge-amount-input')).not.toHaveValue('');
  await page.getByTestId('recharge-submit').click();
  await expect(page.getByTestId('receipt-message')).toContainText(SALE_NUMBER);
}

/** From the receipt's "Continue", a DTH recharge with its provider picked from the list. */
async function dthSale(page: Page): Promise<void> {
  // Needs a finished sale's receipt on screen, so this follows mobileSale.
  await page.getByTestId('receipt-continue').click();
  await page.getByTestId('recharge-type-DTH').click();
  await fieldInput(page, 'recharge-number-input').fill(DTH_NUMBER);
  await fieldInput(page, 'recharge-number2-input').fill(DTH_NUMBER);
  await page.getByTestId('recharge-provider-select').click();
  // The provider's name is operator data and reads the same in both languages, so it can be found
  // by its words.
  await page.getByRole('button', { name: 'Akash TV' }).click();
  await expect(fieldInput(page, 'recharge-provider-input')).toHaveValue('Akash TV');
  await fieldInput(page, 'recharge-amount-input').fill('199');
  await page.getByTestId('recharge-submit').click();
  await expect(page.getByTestId('receipt-message')).toContainText(DTH_NUMBER);
}

test.describe('the sales screens in Hindi', () => {
  // The narrowest phones: Hindi runs longer, and nothing may be cut off there either.
  test.use({ viewport: { width: 360, height: 740 } });

  test('the same mobile and DTH recharges send exactly the same requests in English and in Hindi; the receipt reads in Devanagari and English again restores it', async ({
    page,
    app,
  }) => {
    test.setTimeout(120_000);
    const runs: Record<Language, Sent[]> = { en: [], hi: [] };
    let englishReceipt: string[] = [];
    await page.goto('/');
    for (const language of ['en', 'hi'] as const) {
      // Each run starts on a sandbox as new, so both sell the same from the same balance.
      app.sandbox.reset();
      // The label is looked up in English on both passes. That works because the English pass
      // comes first and logs out to an English sign-in screen.
      await page.getByLabel('Language').selectOption(language);
      await signInAs(page);
      // Started after the sign-in, so that the sign-in's own calls stay out of the comparison.
      const recorded = recordCalls(page);
      await mobileSale(page);
      await dthSale(page);
      runs[language] = await recorded();
      // The Hindi pass does not log out: it ends on its DTH receipt, which the checks after the
      // loop still need.
      if (language === 'en') {
        englishReceipt = await screenTexts(page);
        await menuEntry(page, 'Logout');
      }
    }

    // Two empty recordings would also be equal, so the expected calls are named first. This check
    // ignores order and extra calls; the full comparison below does not.
    const paths = runs.en.map((sent) => `${sent.method} ${sent.path}`);
    expect(paths).toEqual(
      expect.arrayContaining([
        `GET /lookup/api/test/operator/${SALE_NUMBER.slice(0, 4)}`,
        'GET /rest/api/plans/Mobile/1/Delhi',
        'POST /operator/api/recharge/CreateTransaction',
        'POST /operator/api/recharge/CreateDTHTransaction',
      ]),
    );
    const sale = runs.en.find((sent) => sent.path === '/operator/api/recharge/CreateDTHTransaction');
    expect(sale?.types).toEqual({ ServiceAcNo: 'string', Amount: 'number', ProductID: 'number' });
    expect(runs.hi).toEqual(runs.en);

    // The Hindi DTH receipt, then the same receipt in English again.
    await expect(page.getByTestId('receipt-header')).toHaveText('रिचार्ज');
    await expect(page.getByTestId('receipt-continue')).toHaveText('आगे बढ़ें');
    await expect(page.locator('.app-bar-title')).toHaveText('पुष्टि');
    await expectHindi(page, 'the receipt');
    await switchLanguage(page, 'en');
    // The saved list comes from the English run's own sale, so the match covers the figures and
    // their order as well as the words.
    expect(await screenTexts(page)).toEqual(englishReceipt);
    await expect(page.getByTestId('receipt-header')).toHaveText('RECHARGE');
  });

  test('the dashboard\'s tiles and the recharge form with its rule messages read in Devanagari, a reload keeps Hindi, and English again restores every text exactly', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await page.goto('/');
    await signInAs(page);
    const englishDashboard = await screenTexts(page);

    /** The recharge form, opened from the menu, after a first tap on "Recharge Now" and a mistyped mobile number. */
    const mistypedForm = async () => {
      await menuEntry(page, 'Recharges');
      // Submitted before a service is chosen, which is what brings up the service message.
      await page.getByTestId('recharge-submit').click();
      await expect(page.getByTestId('recharge-service-message')).toBeVisible();
      await page.getByTestId('recharge-type-Mobile').click();
      // Three mistakes show three messages at once: 98765 is not a valid number, 98766 differs
      // from it, and an amount of 0 is refused. The same values are typed again after the reload,
      // so englishForm can be compared with that second filling.
      await fieldInput(page, 'recharge-number-input').fill('98765');
      await fieldInput(page, 'recharge-number2-input').fill('98766');
      await fieldInput(page, 'recharge-amount-input').fill('0');
      await expect(page.getByTestId('recharge-amount-message')).toBeVisible();
    };
    await mistypedForm();
    const englishForm = await screenTexts(page);
    expect(englishForm).toEqual(expect.arrayContaining(['Enter valid number', "Mobile number don't match", 'Invalid recharge amount']));

    // Switched while the messages are showing, so texts already drawn must change in place.
    await switchLanguage(page, 'hi');
    await expect(page.getByTestId('recharge-type-Mobile')).toHaveText('मोबाइल');
    await expect(page.getByTestId('recharge-number-message')).toHaveText('सही नंबर डालें');
    await expect(page.getByTestId('recharge-number2-message')).toHaveText('दोनों मोबाइल नंबर एक जैसे नहीं हैं');
    await expect(page.getByTestId('recharge-amount-message')).toHaveText('रिचार्ज राशि सही नहीं है');
    await expect(fieldInput(page, 'recharge-number-input')).toHaveAttribute('aria-label', 'मोबाइल नंबर डालें');
    await expect(page.getByTestId('recharge-provider-select')).toHaveText('चुनें');
    await expectHindi(page, 'the recharge form');

    // A reload starts the app again: it signs in and shows its dashboard in Hindi.
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
    await expect(page.getByTestId('login-submit')).toHaveText('साइन इन करें');
    await signInAs(page);
    await expect(page.getByRole('button', { name: 'तुरंत रिचार्ज' })).toBeVisible();
    await expect(page.getByTestId('dashboard-limit')).toContainText('उपलब्ध लिमिट');
    await expectHindi(page, 'the dashboard');

    await mistypedForm();
    await expect(page.getByTestId('recharge-number-message')).toHaveText('सही नंबर डालें');
    await switchLanguage(page, 'en');
    expect(await screenTexts(page)).toEqual(englishForm);
    await page.getByTestId('nav-home').click();
    await expect(page.getByTestId('dashboard-balance')).toHaveText('₹12,500.50');
    expect(await screenTexts(page)).toEqual(englishDashboard);
  });

  test('every other sales screen reads in Hindi, operator texts aside', async ({ page }) => {
    test.setTimeout(90_000);
    // Runs before the app's own scripts on each load, so the app finds Hindi already stored when
    // it starts.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.Language', 'hi'));
    await page.goto('/');
    await signInAs(page);
    // A locator is evaluated anew at each use, so last() follows whichever page was added most
    // recently.
    const title = page.locator('.app-bar-title').last();
    const open = async (path: string, heading: string) => {
      // Changing the hash moves within the loaded app instead of reloading it, which keeps the
      // sign-in.
      await page.evaluate((hash) => {
        location.hash = hash;
      }, `#/app/${path}`);
      await expect(page.locator('.app-bar-title', { hasText: heading }).last()).toBeVisible();
    };

    await page.getByTestId('dashboard-view-all').click();
    await expect(title).toHaveText('सूचनाएँ');
    await expect(page.getByTestId('notification-line').first()).toBeVisible();
    await expectHindi(page, 'the notifications');
    await page.getByTestId('notification-line').first().click();
    await expect(page.getByTestId('notification-single')).toContainText('तारीख:');
    await expectHindi(page, 'a notification');

    await open('help', 'अनुरोध जोड़ें');
    // Sent empty on purpose, so that the rule message is on screen when the texts are read.
    await page.getByRole('button', { name: 'भेजें' }).click();
    await expect(page.getByTestId('help-category-message')).toHaveText('श्रेणी चुनना ज़रूरी है');
    await expectHindi(page, 'the support request');

    await open('comingsoon', 'जल्द आ रहा है');
    await expectHindi(page, 'coming soon');

    await open('onlineshopping', 'ऑनलाइन शॉपिंग');
    await page.getByTestId('gv-buy').click();
    await expect(page.getByTestId('gv-mobile-message')).toHaveText('भेजने वाले का मोबाइल नंबर डालें');
    await expectHindi(page, 'the gift vouchers');

    // These screens are read as they open, with no input. The PIN in one heading passes because
    // LATIN_NAMES holds it.
    for (const [path, heading] of [
      ['confirmpayment', 'लेन-देन की पुष्टि करें'],
      ['insufficientfunds', 'बैलेंस कम है'],
      ['transactionpin', 'लेन-देन PIN'],
      ['transactionstatus', 'लेन-देन का स्टेटस'],
      ['BillServiceProvider', 'ऑपरेटर चुनें'],
    ] as const) {
      await open(path, heading);
      await expectHindi(page, path);
    }

    // The DTH providers, and the plans of one of them.
    await menuEntry(page, 'Recharges');
    await page.getByTestId('recharge-type-DTH').click();
    await page.getByTestId('recharge-provider-select').click();
    await expect(page.getByRole('button', { name: 'Akash TV' })).toBeVisible();
    await expectHindi(page, 'the providers');
    await page.getByRole('button', { name: 'Akash TV' }).click();
    await page.getByTestId('recharge-browse-plans').click();
    await expect(page.getByTestId('plans-notice')).toBeVisible();
    // Matches "₹ 199" but not an amount still blank, so the plans are filled in before their texts
    // are read.
    await expect(page.getByTestId('plan-amount').first()).toHaveText(/^₹ \d/);
    await expectHindi(page, 'the plans');
  });
});
