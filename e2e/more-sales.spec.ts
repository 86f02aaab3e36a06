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

test.describe('new DTH connection', () => {
  test('an operator and package chosen, the booking made, and "Continue" to an empty form', async ({ page }) => {
    await signedIn(page);
    await page.getByTestId('tile-app.newdthconnection').click();
    await input(page, 'newdth-operator').click();
    await page.getByTestId('dthoperator').filter({ hasText: 'Akash TV' }).click();
    await expect(input(page, 'newdth-operator')).toHaveValue('Akash TV');
    await input(page, 'newdth-fullname').fill('Sunil Pawar');
    await input(page, 'newdth-mobile').fill('9876543219');
    await input(page, 'newdth-address').fill('12 MG Road, Pune');
    await input(page, 'newdth-pincode').fill('411001');
    await page.getByTestId('newdth-browse').click();
    const price = page.getByTestId('dthpackage-price').first();
    const mrp = Number(/Rs\.\s*([\d.]+)/.exec((await price.textContent()) ?? '')?.[1]);
    expect(mrp).toBeGreaterThan(0);
    await price.click();
    await expect(input(page, 'newdth-amount')).toHaveValue(String(mrp));

    await page.getByTestId('newdth-submit').click();
    await expect(page.getByTestId('receipt-header')).toHaveText('NEW DTH CONNECTION');
    await expect(page.getByTestId('receipt-message')).toHaveAttribute('data-style', 'success');
    await page.getByTestId('receipt-continue').click();
    await expect(page).toHaveURL(/#\/app\/newdthconnection/);
    await expect(input(page, 'newdth-operator')).toHaveValue('');
    await expect(input(page, 'newdth-fullname')).toHaveValue('');
    await expect(input(page, 'newdth-amount')).toHaveValue('');
    await page.getByTestId('nav-home').click();
    const expected = (12500.5 - mrp).toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
    await expect(balanceOf(page)).toHaveText(`₹${expected}`);
  });
});

test.describe('gift vouchers', () => {
  test('a voucher sold from its screen to the receipt, names never sent, and "Continue" to an empty form', async ({ page, app }) => {
    await signedIn(page);
    // No menu entry or tile leads here: the screen is entered by its address.
    await page.evaluate(() => (location.hash = '#/app/onlineshopping'));
    await expect(page.getByText('Buy Flipkart Gift Vouchers')).toBeVisible();
    await expect(page).toHaveURL(/#\/app\/onlineshopping$/);

    await input(page, 'gv-mobile').fill('9876543219');
    await input(page, 'gv-sendername').fill('Asha Kulkarni');
    await input(page, 'gv-senderemail').fill('asha@example.in');
    await page.getByTestId('gv-same').click();
    await expect(input(page, 'gv-recipientemail')).toHaveValue('asha@example.in');
    await input(page, 'gv-recipientmobile').fill('9822001122');
    await input(page, 'gv-recipientemail').fill('ravi@example.in');
    await input(page, 'gv-amount').fill('500');
    await page.getByTestId('gv-buy').click();

    await expect(page.getByTestId('receipt-header')).toHaveText('ONLINE SHOPPING');
    await expect(page.getByTestId('receipt-message')).toHaveAttribute('data-style', 'success');
    expect(JSON.stringify(app.sandbox.state.sales.at(-1))).not.toContain('Asha Kulkarni');
    await page.getByTestId('receipt-continue').click();
    await expect(page.getByText('Buy Flipkart Gift Vouchers')).toBeVisible();
    await expect(input(page, 'gv-mobile')).toHaveValue('');
    await expect(input(page, 'gv-senderemail')).toHaveValue('');
    await expect(input(page, 'gv-amount')).toHaveValue('');
  });
});
