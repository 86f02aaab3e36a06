import type { Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';

const input = (page: Page, test: string) => page.locator(`[data-test=${test}] input`);
const balanceOf = (page: Page) => page.getByTestId('dashboard-balance');

async function signedIn(page: Page) {
  await page.goto('/');
  await signIn(page, '9876543210', 'demo1234');
  await expect(balanceOf(page)).toHaveText('₹12,500.50');
}

test.describe('insurance premium', () => {
  test('a policy checked and paid from its screen to the receipt, then "Continue" to an empty form', async ({ page }) => {
    await signedIn(page);
    await page.getByTestId('tile-app.insurancepremium').click();
    await page.locator('[data-test=insurance-insurer] ion-select').click();
    await page.locator('ion-select-popover ion-radio').filter({ hasText: 'Suraksha Life Insurance' }).click();
    await expect(page.getByTestId('insurance-check')).toBeVisible();
    await input(page, 'insurance-dob').fill('1980-08-15');
    await input(page, 'insurance-policyno').fill('SLI20481234');
    await input(page, 'insurance-mobile').fill('9876543219');
    await page.getByTestId('insurance-check').click();
    await expect(input(page, 'insurance-amount')).toHaveValue('5240');
    await page.getByTestId('insurance-pay').click();
    await expect(page.getByTestId('receipt-header')).toHaveText('INSURANCE PREMIUM');
    await expect(page.getByTestId('receipt-message')).toHaveAttribute('data-style', 'success');
    await page.getByTestId('receipt-continue').click();
    await expect(page).toHaveURL(/#\/app\/insurancepremium/);
    await expect(input(page, 'insurance-policyno')).toHaveValue('');
    await expect(input(page, 'insurance-amount')).toHaveValue('');
    await page.getByTestId('nav-home').click();
    await expect(balanceOf(page)).toHaveText('₹7,260.50');
  });
});
