import type { Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';

// What the retailer reads on a button is its rendered text, capitals and all.
const shown = (page: Page, test: string) => page.getByTestId(test);

async function signedIn(page: Page) {
  await page.goto('/');
  await signIn(page, '9876543210', 'demo1234');
  await expect(page.getByTestId('dashboard-balance')).toHaveText('₹12,500.50');
}

/** The sample screens are entered by no flow: only by their address. */
async function openByAddress(page: Page, path: string) {
  await page.evaluate((hash) => {
    location.hash = hash;
  }, `#/app/${path}`);
}

test.describe('the receipt and the sample transaction screens', () => {
  test('a recharge\'s receipt reads "Confirmation", its header and "Continue" as written', async ({ page }) => {
    await signedIn(page);
    await page.getByTestId('tile-app.recharge').click();
    await page.getByTestId('recharge-type-Mobile').click();
    const number = page.locator('[data-test=recharge-number-input] input');
    await number.click();
    await number.pressSequentially('9876512345');
    await expect(page.locator('[data-test=recharge-provider-input] input')).toHaveValue('Tarang Prepaid');
    await page.locator('[data-test=recharge-number2-input] input').fill('9876512345');
    await page.locator('[data-test=recharge-amount-input] input').fill('149');
    await page.getByTestId('recharge-submit').click();

    await expect(page.getByText('Confirmation', { exact: true }).first()).toBeVisible();
    await expect(shown(page, 'receipt-header')).toHaveText('RECHARGE', { useInnerText: true });
    await expect(shown(page, 'receipt-continue')).toHaveText('Continue', { useInnerText: true });
  });

  test('lead from one to the next, with their buttons as written', async ({ page }) => {
    await signedIn(page);
    await openByAddress(page, 'confirmpayment');
    await expect(shown(page, 'confirmpayment-proceed')).toHaveText('Proceed', { useInnerText: true });
    await shown(page, 'confirmpayment-proceed').click();

    await expect(page.getByText('Insufficient Balance in your Wallet.')).toBeVisible();
    await expect(shown(page, 'insufficientfunds-proceed')).toHaveText('Proceed', { useInnerText: true });
    await shown(page, 'insufficientfunds-proceed').click();

    const proceed = shown(page, 'pin-proceed');
    await expect(proceed).toHaveText('Proceed', { useInnerText: true });
    for (const digit of ['1', '9', '8', '4', '7']) await shown(page, `pin-key-${digit}`).click();
    await expect(page.locator('[data-test=pin-slot].filled')).toHaveCount(4);
    await expect(page.locator('[data-test=pin-slot]')).toHaveText(['●', '●', '●', '●']);
    await shown(page, 'pin-delete').click();
    await expect(proceed).toHaveAttribute('disabled', /.*/);
    await shown(page, 'pin-key-2').click();
    await expect(proceed).not.toHaveAttribute('disabled', /.*/);
    await proceed.click();

    await expect(page.getByText('PAYMENT FAILED')).toBeVisible();
    await expect(shown(page, 'transactionstatus-ok')).toHaveText('OK', { useInnerText: true });
    await shown(page, 'transactionstatus-ok').click();
    await expect(page.getByTestId('dashboard-balance')).toBeVisible();
  });
});
