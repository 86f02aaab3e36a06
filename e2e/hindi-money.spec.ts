import type { Page, Request } from '@playwright/test';
import { test, expect, signInAnyLanguage } from './fixtures';

// Bill payment, the new DTH connection, the accounting reports and add funds
// read in Hindi, and what they send is the same in either language: the
// screens are reached by their addresses and their fields by their test ids,
// so the same steps run in English and in Hindi.

// A fixed day time in India, so both runs of a test ask for the same dates.
test.use({ now: '2026-12-23T06:30:00Z' });

// The field's own input (the screen framework keeps a disabled copy beside it while it has the focus).
const input = (page: Page, testId: string) => page.locator(`[data-test="${testId}"] input:not(.cloned-input)`);
const message = (page: Page, testId: string) => page.getByTestId(`${testId}-message`);
const title = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) .app-bar-title').last();

/** Latin words an app text may keep: brand and product names, and the banks' own abbreviations. */
const KEPT_LATIN = ['Korvane', 'DTH', 'OTP', 'IFSC', 'PIN', 'UPI', 'ID', 'SBI', 'CSP', 'KIOSK', 'NEFT', 'IMPS', 'ISP', 'MICR', 'STD', 'PG'];

/**
 * The words in Latin letters that the screen showing now draws itself: its
 * title, visible texts (inside the widgets' shadow roots too) and accessible
 * names, leaving out what is marked as sent by the operator (`translate="no"`),
 * the navigation bar's own buttons, and the kept names above.
 */
async function latinLeft(page: Page): Promise<string[]> {
  return page.evaluate((kept) => {
    const screens = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].filter((p) => p.querySelector(':scope > header.app-bar'));
    const screen = screens.at(-1);
    if (!screen) return ['no screen shows'];
    const keep = new Set(kept);
    const found: string[] = [];
    const check = (text: string, where: string) => {
      for (const word of text.match(/[A-Za-z]{2,}/g) ?? []) if (!keep.has(word)) found.push(`${where}: "${text.trim().slice(0, 80)}"`);
    };
    const walk = (node: Node): void => {
      if (node instanceof Element) {
        if (node.getAttribute('translate') === 'no' || node.matches('.app-bar-start, .app-bar-end, .cloned-input')) return;
        if (node.checkVisibility()) {
          for (const name of ['aria-label', 'placeholder', 'alt', 'title']) {
            const value = node.getAttribute(name);
            if (value) check(value, `${node.tagName.toLowerCase()}[${name}]`);
          }
        }
        if (node.shadowRoot) node.shadowRoot.childNodes.forEach(walk);
      } else if (node.nodeType === Node.TEXT_NODE) {
        const parent = node.parentElement;
        if (parent?.checkVisibility() && parent.tagName !== 'STYLE') check(node.textContent ?? '', parent.tagName.toLowerCase());
        return;
      }
      node.childNodes.forEach(walk);
    };
    walk(screen);
    return found;
  }, KEPT_LATIN);
}

/** Waits until the screen has drawn its texts and no progress overlay shows, then expects no app text left in English. */
async function readsInHindi(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect.poll(() => latinLeft(page)).toEqual([]);
}

/** Signs the demo retailer in by the fields' test ids, whatever the language. */
async function signedInAnyLanguage(page: Page): Promise<void> {
  await page.goto('/');
  await signInAnyLanguage(page);
  await expect(page.getByTestId('dashboard-balance')).toBeVisible();
}

/** Opens the app in Hindi, as chosen on an earlier run, and signs in. */
async function signedInHindi(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.Language', 'hi'));
  await signedInAnyLanguage(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
}

/** Chooses Hindi from the side menu's "Language", as a retailer does while signed in. */
async function switchToHindi(page: Page): Promise<void> {
  await page.goto('/#/app/dashboard');
  await expect(page.getByTestId('dashboard-balance')).toBeVisible();
  await page.getByTestId('nav-menu').click();
  await expect(page.getByTestId('side-menu')).toBeVisible();
  await page.getByTestId('menu-Language').click();
  await page.getByRole('radio', { name: 'हिन्दी' }).click();
  await page.locator('ion-alert button').filter({ hasText: /^(OK|ठीक है)$/ }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
}

/** Picks the entry of an ion-select (opened as a popover) that shows the text. */
async function choose(page: Page, testId: string, entry: string): Promise<void> {
  await page.locator(`[data-test="${testId}"] ion-select`).click();
  await page.locator('ion-select-popover ion-radio').filter({ hasText: entry }).click();
  await expect(page.locator('ion-select-popover')).toHaveCount(0);
}

interface Sent {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

/** Every request to the operator from now on, as sent: method, path, headers and the body read as JSON. */
function recordRequests(page: Page): Sent[] {
  const sent: Sent[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (!/^\/(operator|rest)\//.test(url.pathname)) return;
    const text = request.postData();
    let body: unknown = text;
    try {
      body = text === null ? null : JSON.parse(text);
    } catch {
      // Not JSON: compared as the text it is.
    }
    sent.push({ method: request.method(), path: url.pathname + url.search, headers: request.headers(), body });
  });
  return sent;
}

/**
 * The requests with the values that differ from one run to the next by
 * design (the payment token, a fetched bill's session) put aside once their
 * form is checked; everything else is compared as sent.
 */
function withoutPerRunValues(sent: Sent[]): Sent[] {
  return sent.map((request) => {
    const headers = { ...request.headers };
    if ('authorization' in headers) {
      expect(headers.authorization).toMatch(/^bearer \S+$/);
      headers.authorization = 'bearer <token>';
    }
    let body = request.body;
    if (body !== null && typeof body === 'object' && 'SessionID' in body) {
      const session = (body as Record<string, unknown>).SessionID;
      expect(typeof session).toBe('string');
      body = { ...body, SessionID: session === '0' ? '0' : '<session>' };
    }
    return { ...request, headers, body };
  });
}

/**
 * Records what a flow sends until its last step, from its first or from where
 * it calls `begin` (what a screen asks on entry may follow an earlier visit).
 */
async function requestsOf(page: Page, flow: (begin: () => void) => Promise<void>): Promise<Sent[]> {
  const sent = recordRequests(page);
  let start = 0;
  await flow(() => (start = sent.length));
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return sent.slice(start);
}

/**
 * A bill fetched and paid by cash, with one press of "Pay Bill" before the
 * paymode is chosen; `hindi` adds what the retailer reads in Hindi.
 */
async function payBill(page: Page, hindi: boolean): Promise<void> {
  await page.goto('/#/app/bills');
  await expect(page.getByTestId('bills-pay')).toBeVisible();
  if (hindi) {
    await expect(title(page)).toHaveText('बिल भुगतान');
    await expect(input(page, 'bills-servicetype')).toHaveAttribute('placeholder', 'सेवा का प्रकार चुनें');
    await readsInHindi(page);
  }
  await page.locator('[data-test="bills-servicetype"] ion-input').click();
  if (hindi) {
    await expect(title(page)).toHaveText('सेवा चुनें');
    await expect(page.getByTestId('billtype-Electricity')).toHaveText('बिजली');
    await readsInHindi(page);
  }
  await page.getByTestId('billtype-Electricity').click();
  await page.locator('[data-test="bills-provider"] ion-input').click();
  await page.getByTestId('provider').filter({ hasText: 'Kaveri Electricity Board' }).click();
  await expect(page.getByTestId('bills-fetch')).toBeVisible();
  if (hindi) await expect(input(page, 'bills-servicetype')).toHaveValue('बिजली');

  await input(page, 'bills-mobile').fill('9876543219');
  await input(page, 'bills-account').fill('508001234567');
  await page.getByTestId('bills-fetch').click();
  await expect(input(page, 'bills-amount')).toHaveValue('99');
  await input(page, 'bills-mobile').fill('98765a');
  await page.getByTestId('bills-pay').click();
  await expect(message(page, 'bills-paymode')).toBeVisible();
  if (hindi) {
    await expect(message(page, 'bills-paymode')).toHaveText('भुगतान का तरीका चुनें');
    await expect(message(page, 'bills-mobile')).toHaveText('सही नंबर डालें');
    await expect(page.getByLabel('ग्राहक का मोबाइल नंबर', { exact: true })).toHaveValue('98765a');
    await expect(page.getByLabel('खाता नंबर', { exact: true })).toHaveValue('508001234567');
    await expect(page.getByLabel('बिल की राशि (₹)', { exact: true })).toHaveValue('99');
    await expect(page.getByRole('button', { name: 'बिल भरें' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'बिल देखें' })).toBeVisible();
    await readsInHindi(page);
  }
  await input(page, 'bills-mobile').fill('9876543219');
  await choose(page, 'bills-paymode', 'Cash');
  await expect(message(page, 'bills-paymode')).toHaveCount(0);
  await page.getByTestId('bills-pay').click();
  await expect(page.getByTestId('receipt-message')).toBeVisible();
}

/** The status filter's "Success" and the mode "Cheque", as each language labels them. */
const LABELS = {
  en: { success: 'Success', cheque: 'Cheque' },
  hi: { success: 'सफल', cheque: 'चेक' },
} as const;

/**
 * All transactions asked for a product, a status and a range, then a limit
 * request paid by cheque. The range chosen stays for the next visit, so what
 * is compared starts after the report's entry.
 */
async function reportAndLimitRequest(page: Page, lang: 'en' | 'hi', begin: () => void): Promise<void> {
  await page.goto('/#/app/money/alltransactions');
  await expect(input(page, 'alltxn-to')).toHaveValue('2026-12-23');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  begin();
  await input(page, 'alltxn-from').fill('2026-12-01');
  await choose(page, 'alltxn-product', 'Tarang Prepaid');
  await choose(page, 'alltxn-status', LABELS[lang].success);
  await expect(input(page, 'alltxn-statusname')).toHaveValue(LABELS[lang].success);
  await page.locator('form.report-filters > ion-button').click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.getByTestId('alltxn-row').or(page.locator('.report-notice'))).not.toHaveCount(0);
  if (lang === 'hi') await readsInHindi(page);

  await page.goto('/#/app/money/addfundsvia?LimitType=1');
  await choose(page, 'addfundsvia-account', 'Kaveri Bank');
  await input(page, 'addfundsvia-amount').fill('7500');
  await input(page, 'addfundsvia-date').fill('2026-12-05');
  await choose(page, 'addfundsvia-mode', LABELS[lang].cheque);
  await expect(input(page, 'addfundsvia-modename')).toHaveValue(LABELS[lang].cheque);
  await input(page, 'addfundsvia-reference').fill('CHQ-77120');
  await input(page, 'addfundsvia-yourbank').fill('Sahyadri Bank');
  await input(page, 'addfundsvia-yourbranch').fill('Kothrud');
  await input(page, 'addfundsvia-chequeno').fill('004512');
  if (lang === 'hi') await readsInHindi(page);
  await page.locator('form.addfundsvia-form > ion-button').click();
  await expect(page.getByTestId('receipt-message')).toBeVisible();
}

test.describe('bills, the new DTH connection, the reports and add funds in Hindi', () => {
  test('the same bill payment in English and in Hindi sends exactly the same requests', async ({ page }) => {
    await signedInAnyLanguage(page);
    const english = await requestsOf(page, () => payBill(page, false));
    expect(english.map((r) => r.path)).toEqual(expect.arrayContaining(['/operator/api/billpayment/ConsumerDetails', '/operator/api/BillPayment/CreateTransaction']));

    await switchToHindi(page);
    const hindi = await requestsOf(page, () => payBill(page, true));
    expect(withoutPerRunValues(hindi)).toEqual(withoutPerRunValues(english));
  });

  test('a report chosen by status and a limit request chosen by mode send the same in English and in Hindi', async ({ page }) => {
    await signedInAnyLanguage(page);
    const english = await requestsOf(page, (begin) => reportAndLimitRequest(page, 'en', begin));
    const sentPaths = english.map((r) => r.path);
    expect(sentPaths).toEqual(expect.arrayContaining(['/operator/api/retailer/TransactionsList', '/operator/api/Limit/CreateOfflineRequest']));
    // The chosen status and mode go as their fixed values.
    expect(english.filter((r) => r.path.endsWith('TransactionsList')).at(-1)?.body).toMatchObject({ Status: 2, FromDate: '2026-12-1', ToDate: '2026-12-23', pageno: 1 });
    expect(english.find((r) => r.path.endsWith('CreateOfflineRequest'))?.body).toMatchObject({ ModeOfTransfer: '2', DateOfTransfer: '5-12-2026', Amount: 7500 });

    await switchToHindi(page);
    const hindi = await requestsOf(page, (begin) => reportAndLimitRequest(page, 'hi', begin));
    expect(withoutPerRunValues(hindi)).toEqual(withoutPerRunValues(english));
  });
});

// Hindi runs longer than English: the layout watcher checks every screen read
// here on the common width and on the narrowest phones.
for (const width of [393, 360]) {
  test.describe(`read in Hindi on a ${width} px phone`, () => {
    test.use({ viewport: { width, height: 740 } });

    test('the insurance form, the new DTH form with its operators and plans read in Devanagari', async ({ page }) => {
      await signedInHindi(page);
      await page.goto('/#/app/insurancepremium');
      await expect(title(page)).toHaveText('बीमा प्रीमियम भुगतान');
      await expect(page.getByRole('button', { name: 'भुगतान करें' })).toBeVisible();
      await page.getByTestId('insurance-pay').click();
      await expect(message(page, 'insurance-dob')).toHaveText('जन्म की तारीख डालें');
      await expect(message(page, 'insurance-policyno')).toHaveText('पॉलिसी नंबर डालें');
      await expect(page.getByLabel('पॉलिसी नंबर', { exact: true })).toBeVisible();
      await readsInHindi(page);

      await page.goto('/#/app/newdthconnection');
      await expect(title(page)).toHaveText('नया DTH कनेक्शन');
      await page.getByTestId('newdth-submit').click();
      await expect(message(page, 'newdth-operator')).toHaveText('ऑपरेटर चुनें');
      await expect(message(page, 'newdth-pincode')).toHaveText('पिनकोड डालें');
      await expect(message(page, 'newdth-amount')).toHaveText('प्लान चुनें');
      await page.getByLabel('पिनकोड डालें', { exact: true }).fill('5600');
      await expect(message(page, 'newdth-pincode')).toHaveText('सही पिनकोड डालें');
      await expect(page.getByRole('button', { name: 'प्लान देखें' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'जमा करें' })).toBeVisible();
      await readsInHindi(page);

      await page.locator('[data-test="newdth-operator"] ion-input').click();
      await expect(title(page)).toHaveText('ऑपरेटर चुनें');
      await expect(page.getByTestId('dthoperator').first()).toBeVisible();
      await readsInHindi(page);
      await page.getByTestId('dthoperator').first().click();
      await expect(input(page, 'newdth-operator')).not.toHaveValue('');
      await page.getByTestId('newdth-browse').click();
      await expect(title(page)).toHaveText('प्लान चुनें');
      await expect(page.getByTestId('dthpackage').first()).toContainText('पैकेज का नाम');
      await expect(page.getByTestId('dthpackage-price').first()).toHaveText(/^₹\d+(\.\d+)?$/);
      await readsInHindi(page);
    });

    test('the accounting screen, the ledger with its dates and rows, and add funds read in Devanagari with their accessible names', async ({ page }) => {
      await signedInHindi(page);
      await page.goto('/#/app/money/accounting');
      await expect(title(page)).toHaveText('हिसाब-किताब');
      for (const entry of ['कारोबार का खाता-बही', 'वॉलेट लोड का इतिहास', 'पैसे भेजने का इतिहास', 'सभी लेन-देन']) {
        await expect(page.getByRole('button', { name: entry, exact: true })).toBeVisible();
      }
      await readsInHindi(page);

      await page.getByRole('button', { name: 'कारोबार का खाता-बही', exact: true }).click();
      await expect(title(page)).toHaveText('कारोबार का खाता-बही');
      await expect(page.getByLabel('तारीख से', { exact: true })).toHaveValue('2026-12-23');
      await expect(page.getByLabel('तारीख तक', { exact: true })).toHaveValue('2026-12-23');
      await expect(page.getByLabel('चुना गया प्रोडक्ट', { exact: true })).toHaveValue('सभी');
      await page.getByLabel('तारीख से', { exact: true }).fill('2026-11-01');
      await page.getByRole('button', { name: 'खोजें', exact: true }).click();
      const row = page.getByTestId('ledger-row').first();
      await expect(row).toContainText('लेन-देन ID:');
      await expect(row).toContainText(/शुरुआती₹[\d,]+\.\d{2}/);
      // The pager's entries are the operator's; the pager itself is named in Hindi.
      await expect(page.getByRole('navigation', { name: 'पेज' })).toBeVisible();
      await readsInHindi(page);
      await page.getByLabel('लेन-देन ID', { exact: true }).fill('NO-SUCH-TXN');
      await page.getByRole('button', { name: 'खोजें', exact: true }).click();
      await expect(page.getByRole('status')).toHaveText('कोई रिकॉर्ड नहीं मिला');
      await readsInHindi(page);

      await page.getByTestId('nav-back').click();
      await page.getByRole('button', { name: 'पैसे भेजने का इतिहास', exact: true }).click();
      await expect(page.getByLabel('भेजने वाले का मोबाइल', { exact: true })).toBeVisible();
      await expect(page.getByTestId('mthistory-row').first()).toContainText('रिक्वेस्ट नंबर:');
      await expect(page.getByTestId('mthistory-row').first()).toContainText(/राशि: ₹\d/);
      await readsInHindi(page);
      await page.getByTestId('nav-back').click();
      await page.getByRole('button', { name: 'वॉलेट लोड का इतिहास', exact: true }).click();
      await expect(page.getByTestId('wlhistory-row').first()).toContainText('रिक्वेस्ट ID:');
      await readsInHindi(page);

      await page.goto('/#/app/money/rechargetxnslist');
      await expect(title(page)).toHaveText('पेंडिंग रिचार्ज की सूची');
      await expect(page.getByLabel('खोजें', { exact: true })).toBeVisible();
      await readsInHindi(page);

      await page.goto('/#/app/money/addfunds');
      await expect(title(page)).toHaveText('पैसे जोड़ें');
      await expect(page.getByRole('button', { name: 'मेरी SBI KIOSK लिमिट में पैसे जोड़ें' })).toBeVisible();
      await readsInHindi(page);

      await page.goto('/#/app/money/addfundsvia?LimitType=2');
      await expect(page.getByRole('heading', { name: 'मेरी SBI KIOSK लिमिट में पैसे जोड़ें' })).toBeVisible();
      await page.getByLabel('जमा की गई राशि', { exact: true }).fill('500001');
      await page.getByRole('button', { name: 'लिमिट रिक्वेस्ट भेजें' }).click();
      await expect(message(page, 'addfundsvia-csp')).toHaveText('SBI CSP कोड डालें');
      await expect(message(page, 'addfundsvia-account')).toHaveText('बैंक चुनें');
      await expect(message(page, 'addfundsvia-amount')).toHaveText('आप 500000 से ज़्यादा नहीं भेज सकते');
      await expect(page.getByRole('button', { name: 'जमा पर्ची की फ़ोटो खींचें' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'फ़ोटो गैलरी से जमा पर्ची चुनें' })).toBeVisible();
      await readsInHindi(page);

      await page.goto('/#/app/money/addfundsonline');
      await expect(page.getByRole('heading', { name: 'नेट बैंकिंग से अपनी लिमिट में पैसे जोड़ें' })).toBeVisible();
      await page.getByRole('button', { name: 'आगे बढ़ें' }).click();
      await expect(message(page, 'addfundsonline-amount')).toHaveText('राशि डालें');
      await expect(page.getByLabel('जोड़ने की राशि', { exact: true })).toBeVisible();
      await readsInHindi(page);
    });
  });
}
