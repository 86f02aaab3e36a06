import type { Page } from '@playwright/test';
import { accessibilityChecked } from './accessibility';
import { describeEnglish, englishLeft } from './english';
import { test, expect, fieldInput, signInAnyLanguage, tarangNumberEntered } from './fixtures';

// The counter's comforts in Hindi: the day at a glance and its list, "Repeat"
// and the recent numbers, "Add Funds" beside a short balance, and a pending
// recharge opened and refreshed. Every screen on the way reads in Hindi; the
// fields are found by their test ids, as in either language.

const title = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) .app-bar-title').last();
const home = (page: Page) => page.getByTestId('nav-home').click();

/** The receipt's handing-over block reads in the language shown with the customer's copy, apart from what is checked here. */
const HANDING_OVER = /^ion-button\[receipt-(share|print)\]$/;

async function noEnglish(page: Page, screen: string) {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await accessibilityChecked(page);
  const found = (await englishLeft(page)).filter((text) => !HANDING_OVER.test(text.where));
  expect(found, describeEnglish(screen, found)).toEqual([]);
}

/** A mobile recharge of a Tarang number from the dashboard, by the fields' test ids, up to its receipt. */
async function sell(page: Page, number: string, amount: string) {
  await tarangNumberEntered(page, number);
  await fieldInput(page, 'recharge-amount-input').fill(amount);
  await page.getByTestId('recharge-submit').click();
  await expect(page.getByTestId('receipt-message')).toBeVisible();
}

test('the counter\'s comforts read in Hindi, and the list\'s refresh asks as in English', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.Language', 'hi'));
  await page.goto('/');
  await signInAnyLanguage(page, '9123456780', 'shop5678');
  await expect(page.getByTestId('dashboard-balance')).toHaveText('₹3,250.75');
  await expect(page.getByTestId('dashboard-today')).toContainText('आज इस फ़ोन से');
  await expect(page.getByTestId('dashboard-today-figures')).toHaveText('बिक्री 0 · ₹0.00');
  await noEnglish(page, 'dashboard');

  await sell(page, '9876511111', '149');
  await expect(page.getByTestId('receipt-repeat')).toHaveText('फिर से करें');
  await expect(page.getByTestId('receipt-add-funds')).toHaveCount(0);
  await noEnglish(page, 'receipt');

  // "Repeat", then more than the balance holds: the receipt offers adding funds.
  await page.getByTestId('receipt-repeat').click();
  await expect(fieldInput(page, 'recharge-number2-input')).toHaveValue('9876511111');
  await expect(page.getByTestId('recharge-recent')).toContainText('हाल के ग्राहक');
  await noEnglish(page, 'recharge, filled again');
  await fieldInput(page, 'recharge-amount-input').fill('5000');
  await page.getByTestId('recharge-submit').click();
  await expect(page.getByTestId('receipt-message')).toHaveText('Insufficient balance');
  await expect(page.getByTestId('receipt-add-funds')).toHaveText('पैसे जोड़ें');
  await noEnglish(page, 'receipt of a short balance');

  await home(page);
  await expect(page.getByTestId('dashboard-today-figures')).toHaveText('बिक्री 2 · ₹5,149.00');
  await expect(page.getByTestId('dashboard-today-success')).toHaveText('सफल 1 · ₹149.00');
  await expect(page.getByTestId('dashboard-today-failed')).toHaveText('फ़ेल 1 · ₹5,000.00');
  await noEnglish(page, 'dashboard after two sales');
  await page.getByTestId('dashboard-today').click();
  await expect(title(page)).toHaveText('आज की बिक्री');
  await expect(page.getByTestId('today-sale')).toHaveCount(2);
  await expect(page.getByTestId('today-sale').first()).toContainText('मोबाइल रिचार्ज');
  await noEnglish(page, "today's sales");

  // A recharge left in process, opened from the pending list.
  await home(page);
  await sell(page, '9876512345', '20');
  await home(page);
  const bodies: unknown[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/api/retailer/GetRechargeTXNs')) bodies.push(JSON.parse(request.postData() ?? 'null'));
  });
  await page.evaluate(() => (location.hash = '#/app/money/rechargetxnslist'));
  await page.getByTestId('rechargetxns-open').filter({ hasText: '9876512345' }).click();
  await expect(page.getByTestId('rechargetxns-details')).toContainText('लेन-देन की जानकारी');
  await expect(page.getByTestId('rechargetxns-detail-amount')).toHaveText('₹20.00');
  await noEnglish(page, 'pending recharge details');
  await page.getByRole('button', { name: 'सूची पर वापस' }).click();
  await page.getByRole('button', { name: 'फिर से देखें' }).click();
  await expect.poll(() => bodies.length).toBe(2);
  await noEnglish(page, 'pending recharges');
  // What the English list sends, value for value and type for type.
  expect(bodies).toEqual([0, 1].map(() => ({ BusinessId: 10877, ServiceTypeID: 2, DeviceCode: '9123456780', pageno: 1 })));
});
