import type { Page } from '@playwright/test';
import { test, expect, queryStored, signIn } from './fixtures';

const balanceOf = (page: Page) => page.getByTestId('dashboard-balance');
const input = (page: Page, test: string) => page.locator(`[data-test=${test}] input`);

async function signedIn(page: Page) {
  await page.goto('/');
  await signIn(page, '9876543210', 'demo1234');
  await expect(balanceOf(page)).toHaveText('₹12,500.50');
}

/** Types as a retailer does, key by key, so the screen sees every key release. */
async function typeNumber(page: Page, test: string, digits: string) {
  const field = page.locator(`[data-test=${test}] input`);
  await field.click();
  await field.pressSequentially(digits);
}

test.describe('prepaid recharge', () => {
  test('from the dashboard tile to the receipt, and "Continue" to an empty form', async ({ page, app }) => {
    await signedIn(page);
    await page.getByTestId('tile-app.recharge').click();
    await page.getByTestId('recharge-type-Mobile').click();
    await typeNumber(page, 'recharge-number-input', '9876512345');
    // The number series names the operator.
    await expect(input(page, 'recharge-provider-input')).toHaveValue('Tarang Prepaid');
    await input(page, 'recharge-number2-input').fill('9876512345');
    await input(page, 'recharge-amount-input').fill('149');
    await page.getByTestId('recharge-submit').click();

    await expect(page.getByTestId('receipt-header')).toHaveText('RECHARGE');
    await expect(page.getByTestId('receipt-message')).toHaveAttribute('data-style', 'success');
    const sale = app.sandbox.state.sales.at(-1);
    expect(sale).toMatchObject({ retailer: '9876543210' });

    await page.getByTestId('receipt-continue').click();
    await expect(page).toHaveURL(/#\/app\/recharge/);
    await expect(input(page, 'recharge-number-input')).toHaveValue('');
    await expect(input(page, 'recharge-number2-input')).toHaveValue('');
    await expect(input(page, 'recharge-provider-input')).toHaveValue('');
    await expect(input(page, 'recharge-amount-input')).toHaveValue('');

    await page.getByTestId('nav-home').click();
    await expect(balanceOf(page)).toHaveText('₹12,351.50');

    // The same number again: the operator comes from the recent numbers, at the tenth digit.
    await page.getByTestId('tile-app.recharge').click();
    await page.getByTestId('recharge-type-Mobile').click();
    await typeNumber(page, 'recharge-number-input', '9876512345');
    await expect(input(page, 'recharge-provider-input')).toHaveValue('Tarang Prepaid');
  });

  test('with a plan picked from the plans screen', async ({ page }) => {
    await signedIn(page);
    await page.getByTestId('tile-app.recharge').click();
    await page.getByTestId('recharge-type-DTH').click();
    await input(page, 'recharge-number-input').fill('30112233');
    await input(page, 'recharge-number2-input').fill('30112233');
    await page.getByTestId('recharge-provider-select').click();
    await page.getByTestId('provider-entry').filter({ hasText: 'Akash TV' }).click();
    await expect(input(page, 'recharge-provider-input')).toHaveValue('Akash TV');

    await page.getByTestId('recharge-browse-plans').click();
    // An "All India" provider shows its plans at once.
    await expect(page.getByTestId('plans-notice')).toBeVisible();
    const firstPlan = page.getByTestId('plan-amount').first();
    const price = Number(/Rs\.\s*([\d.]+)/.exec((await firstPlan.textContent()) ?? '')?.[1]);
    expect(price).toBeGreaterThan(0);
    await firstPlan.click();

    await expect(page).toHaveURL(/#\/app\/recharge/);
    await expect(input(page, 'recharge-amount-input')).toHaveValue(String(price));
    await page.getByTestId('recharge-submit').click();
    await expect(page.getByTestId('receipt-header')).toHaveText('RECHARGE');
    await page.getByTestId('nav-home').click();
    const expected = (12500.5 - price).toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
    await expect(balanceOf(page)).toHaveText(`₹${expected}`);
  });

  test('a failed recharge shows the failure on the receipt and debits nothing', async ({ page }) => {
    await signedIn(page);
    await page.getByTestId('tile-app.recharge').click();
    await page.getByTestId('recharge-type-Mobile').click();
    await typeNumber(page, 'recharge-number-input', '9876500000');
    await input(page, 'recharge-number2-input').fill('9876500000');
    await input(page, 'recharge-amount-input').fill('99');
    await page.getByTestId('recharge-submit').click();
    await expect(page.getByTestId('receipt-message')).toHaveAttribute('data-style', 'failure');
    await page.getByTestId('receipt-continue').click();
    await expect(input(page, 'recharge-number-input')).toHaveValue('');
    await page.getByTestId('nav-home').click();
    await expect(balanceOf(page)).toHaveText('₹12,500.50');
  });

  test('the form shows its messages and sends nothing until it is right', async ({ page, app }) => {
    await signedIn(page);
    await page.getByTestId('tile-app.recharge').click();
    await page.getByTestId('recharge-submit').click();
    await expect(page.getByText('Service is required')).toBeVisible();
    await page.getByTestId('recharge-type-Mobile').click();
    await input(page, 'recharge-number-input').fill('98765');
    await input(page, 'recharge-amount-input').fill('15001');
    await expect(page.getByText('Enter valid number')).toBeVisible();
    await expect(page.getByText('You can not recharge more than 15000')).toBeVisible();
    expect(app.sandbox.state.sales).toHaveLength(0);
  });
});

test.describe('bill payments', () => {
  test('a bill fetched and paid, then the balance is lower by its whole rupees', async ({ page }) => {
    await signedIn(page);
    await page.getByTestId('tile-app.bills').click();
    await page.getByLabel('Service Type').click();
    await page.getByTestId('billtype-Electricity').click();
    await page.getByLabel('Service Provider').click();
    await page.getByTestId('provider').filter({ hasText: 'Kaveri Electricity Board' }).click();

    await expect(page.getByTestId('bills-fetch')).toBeVisible();
    await expect(page.getByTestId('bills-pay')).toHaveAttribute('disabled', /.*/);
    await input(page, 'bills-mobile').fill('9876543219');
    await input(page, 'bills-account').fill('508001234567');
    await page.getByTestId('bills-fetch').click();
    await expect(input(page, 'bills-amount')).toHaveValue('99');
    await expect(page.getByTestId('bills-pay')).not.toHaveAttribute('disabled', /.*/);

    await page.locator('[data-test=bills-paymode] ion-select').click();
    await page.locator('ion-select-popover ion-radio').filter({ hasText: 'Cash' }).click();
    await page.getByTestId('bills-pay').click();
    await expect(page.getByTestId('receipt-header')).toHaveText('BILL PAYMENTS');
    await expect(page.getByTestId('receipt-message')).toHaveAttribute('data-style', 'success');

    await page.getByTestId('receipt-continue').click();
    await expect(page).toHaveURL(/#\/app\/bills/);
    await expect(input(page, 'bills-account')).toHaveValue('');
    await page.getByTestId('nav-home').click();
    await expect(balanceOf(page)).toHaveText('₹12,401.50');
  });
});

test.describe('a large catalogue', () => {
  test('the provider list shows its first lines at once and, in time, every provider', async ({ page }) => {
    await page.goto('/');
    await signIn(page, '9988776655', 'bulk9999');
    await expect(balanceOf(page)).toBeVisible();
    await expect.poll(async () => (await queryStored(page, 'SELECT COUNT(*) AS n FROM ProductCatalog'))[0]?.n, { timeout: 15_000 }).toBe(3000);
    const [{ n: mobiles }] = await queryStored(page, 'SELECT COUNT(*) AS n FROM ProductCatalog WHERE DomainID = 3');
    expect(Number(mobiles)).toBeGreaterThan(100);

    await page.getByTestId('tile-app.recharge').click();
    await page.getByTestId('recharge-type-Mobile').click();
    await page.getByTestId('recharge-provider-select').click();
    await expect(page.getByTestId('provider-entry').first()).toBeVisible();
    await expect(page.getByTestId('provider-entry')).toHaveCount(Number(mobiles), { timeout: 20_000 });
  });
});
