import type { Page } from '@playwright/test';
import { test, expect, signedIn } from './fixtures';

// What the retailer reads on a button is its rendered text, capitals and all.
const shown = (page: Page, test: string) => page.getByTestId(test);

/** The sample screens are entered by no flow: only by their address. */
async function openByAddress(page: Page, path: string) {
  await page.evaluate((hash) => {
    location.hash = hash;
  }, `#/app/${path}`);
}

test.describe('the receipt and the sample transaction screens', () => {
  test('a recharge\'s receipt reads "Confirmation", its header and "Continue" as written', async ({ page }) => {
    await signedIn(page, '9876543210', 'demo1234', '₹12,500.50');
    await page.getByRole('button', { name: 'Instant Recharge' }).click();
    await page.getByRole('radio', { name: 'Mobile' }).click();
    const number = page.getByLabel('Enter Mobile Number', { exact: true });
    await number.click();
    await number.pressSequentially('9876512345');
    await expect(page.getByLabel('Select Service Provider', { exact: true })).toHaveValue('Tarang Prepaid');
    await page.getByLabel('Re-enter Mobile Number', { exact: true }).fill('9876512345');
    await page.getByLabel('Recharge Amount (Rs.):', { exact: true }).fill('149');
    await page.getByRole('button', { name: 'Recharge Now' }).click();

    await expect(page.getByText('Confirmation', { exact: true }).first()).toBeVisible();
    await expect(shown(page, 'receipt-header')).toHaveText('RECHARGE', { useInnerText: true });
    await expect(shown(page, 'receipt-continue')).toHaveText('Continue', { useInnerText: true });
  });

  test('lead from one to the next, with their buttons as written', async ({ page }) => {
    await signedIn(page, '9876543210', 'demo1234', '₹12,500.50');
    await openByAddress(page, 'confirmpayment');
    await expect(shown(page, 'confirmpayment-proceed')).toHaveText('Proceed', { useInnerText: true });
    await page.getByRole('button', { name: 'Proceed' }).click();

    await expect(page.getByText('Insufficient Balance in your Wallet.')).toBeVisible();
    await expect(shown(page, 'insufficientfunds-proceed')).toHaveText('Proceed', { useInnerText: true });
    await page.getByRole('button', { name: 'Proceed' }).click();

    const proceed = shown(page, 'pin-proceed');
    await expect(proceed).toHaveText('Proceed', { useInnerText: true });
    for (const digit of ['1', '9', '8', '4', '7']) await page.getByRole('button', { name: digit, exact: true }).click();
    await expect(page.locator('[data-test=pin-slot].filled')).toHaveCount(4);
    await expect(page.locator('[data-test=pin-slot]')).toHaveText(['●', '●', '●', '●']);
    await page.getByRole('button', { name: 'Delete' }).click();
    await expect(proceed).toHaveAttribute('disabled', /.*/);
    await page.getByRole('button', { name: '2', exact: true }).click();
    await expect(proceed).not.toHaveAttribute('disabled', /.*/);
    await proceed.click();

    await expect(page.getByText('PAYMENT FAILED')).toBeVisible();
    await expect(shown(page, 'transactionstatus-ok')).toHaveText('OK', { useInnerText: true });
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('dashboard-balance')).toBeVisible();
  });
});
