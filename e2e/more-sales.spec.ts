/*
 * Drives three sales screens in the browser, from sign-in through the filled form to the receipt,
 * and then checks that "Continue" leads back to an emptied form. Each test signs in for itself
 * with a stated opening balance, so none depends on another. The insurance and DTH sales also go
 * home to see the balance lowered by the price, and the voucher sale looks at what the sandbox
 * recorded. A further DTH test leaves the form by the back button instead of selling.
 */
import type { Page } from '@playwright/test';
import { test, expect, pressBack, signedIn, tapSelect } from './fixtures';

/**
 * Without exact, getByLabel matches any label that contains the text, so "Address" could also find
 * a longer label ending in that word.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const tile = (page: Page, name: string) => page.getByRole('button', { name });
const balanceOf = (page: Page) => page.getByTestId('dashboard-balance');

test.describe('insurance premium', () => {
  test('a policy checked and paid from its screen to the receipt, then "Continue" to an empty form', async ({ page }) => {
    await signedIn(page, '9876543210', 'demo1234', '₹12,500.50');
    await tile(page, 'Insurance Premium Payment').click();
    await tapSelect(page, 'Insurer');
    await page.getByRole('radio', { name: 'Suraksha Life Insurance' }).click();
    await expect(page.getByRole('button', { name: 'Check' })).toBeVisible();
    await field(page, 'Date of Birth').fill('1980-08-15');
    await field(page, 'Policy No').fill('SLI20481234');
    await field(page, 'Mobile Number').fill('9876543219');
    await page.getByRole('button', { name: 'Check' }).click();
    // The premium is filled in by the check, not typed. This assertion retries until the value
    // arrives, which keeps the payment from being pressed on an empty amount.
    await expect(field(page, 'Amount (Rs.)')).toHaveValue('5240');
    await page.getByRole('button', { name: 'Make Payment' }).click();
    await expect(page.getByTestId('receipt-header')).toHaveText('INSURANCE PREMIUM');
    await expect(page.getByTestId('receipt-message')).toHaveAttribute('data-style', 'success');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(/#\/app\/insurancepremium/);
    await expect(field(page, 'Policy No')).toHaveValue('');
    await expect(field(page, 'Amount (Rs.)')).toHaveValue('');
    await page.getByRole('button', { name: 'Home' }).click();
    // 12,500.50 less the premium of 5,240 leaves 7,260.50.
    await expect(balanceOf(page)).toHaveText('₹7,260.50');
  });
});

test.describe('new DTH connection', () => {
  test('an operator and package chosen, the booking made, and "Continue" to an empty form', async ({ page }) => {
    await signedIn(page, '9876543210', 'demo1234', '₹12,500.50');
    await tile(page, 'New DTH Connection').click();
    await field(page, 'Operator').click();
    await page.getByRole('button', { name: 'Akash TV' }).click();
    await expect(field(page, 'Operator')).toHaveValue('Akash TV');
    await field(page, 'Fullname').fill('Sunil Pawar');
    await field(page, 'Enter Mobile Number').fill('9876543219');
    await field(page, 'Address').fill('12 MG Road, Pune');
    await field(page, 'Enter Pincode').fill('411001');
    await page.getByRole('button', { name: 'Browse Plans' }).click();
    // The price is read from the screen, so the test holds whatever the first package costs. "Rs.
    // 1500" gives 1500. Text without a price gives NaN, which the next line rejects because NaN is
    // not greater than 0.
    const mrp = Number(/Rs\.\s*([\d.]+)/.exec((await page.getByTestId('dthpackage-price').first().textContent()) ?? '')?.[1]);
    expect(mrp).toBeGreaterThan(0);
    // The exact name keeps "Rs. 15" from matching "Rs. 150", and first() settles the case of two
    // packages at the same price.
    await page.getByRole('button', { name: `Rs. ${mrp}`, exact: true }).first().click();
    await expect(field(page, 'Amount (Rs.):')).toHaveValue(String(mrp));

    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByTestId('receipt-header')).toHaveText('NEW DTH CONNECTION');
    await expect(page.getByTestId('receipt-message')).toHaveAttribute('data-style', 'success');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(/#\/app\/newdthconnection/);
    await expect(field(page, 'Operator')).toHaveValue('');
    await expect(field(page, 'Fullname')).toHaveValue('');
    await expect(field(page, 'Amount (Rs.):')).toHaveValue('');
    await page.getByRole('button', { name: 'Home' }).click();
    // Worked out from the price read above: at 1500 it is 11000.5, which the Indian format with
    // two fixed decimals writes as "11,000.50".
    const expected = (12500.5 - mrp).toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
    await expect(balanceOf(page)).toHaveText(`₹${expected}`);
  });

  test('the back button empties a chosen package\'s amount, which then shows empty, not "0"', async ({ page }) => {
    await signedIn(page, '9876543210', 'demo1234', '₹12,500.50');
    await tile(page, 'New DTH Connection').click();
    await field(page, 'Operator').click();
    await page.getByRole('button', { name: 'Akash TV' }).click();
    await page.getByRole('button', { name: 'Browse Plans' }).click();
    await page.getByTestId('dthpackage-price').first().click();
    // Shows that an amount was there to be emptied; without it the closing check for an empty
    // field could pass on a choice that had not taken effect.
    await expect(field(page, 'Amount (Rs.):')).toHaveValue(/^\d/);
    await pressBack(page);
    await expect(field(page, 'Operator')).toHaveValue('');
    await expect(field(page, 'Amount (Rs.):')).toHaveValue('');
  });
});

test.describe('gift vouchers', () => {
  test('a voucher sold from its screen to the receipt, names never sent, and "Continue" to an empty form', async ({ page, app }) => {
    await signedIn(page, '9876543210', 'demo1234', '₹12,500.50');
    // No menu entry or tile leads here: the screen is entered by its address.
    await page.evaluate(() => (location.hash = '#/app/onlineshopping'));
    await expect(page.getByText('Buy Flipkart Gift Vouchers')).toBeVisible();
    await expect(page).toHaveURL(/#\/app\/onlineshopping$/);

    await field(page, "Sender's Mobile").fill('9876543219');
    await field(page, "Sender's Name").fill('Asha Kulkarni');
    await field(page, "Sender's Email Address").fill('asha@example.in');
    await page.getByRole('switch', { name: "Same as Senders' Details" }).click();
    // The switch copies the sender's details across. Waiting for the copied address before typing
    // over it keeps a late copy from replacing the recipient's own.
    await expect(field(page, "Recipient's Email Address")).toHaveValue('asha@example.in');
    await field(page, "Recipient's Mobile").fill('9822001122');
    await field(page, "Recipient's Email Address").fill('ravi@example.in');
    await field(page, 'Value of Voucher').fill('500');
    await page.getByRole('button', { name: 'Buy Gift Voucher' }).click();

    await expect(page.getByTestId('receipt-header')).toHaveText('ONLINE SHOPPING');
    await expect(page.getByTestId('receipt-message')).toHaveAttribute('data-style', 'success');
    // The receipt has been seen by now, so the last recorded sale is this one. The whole record is
    // searched as text, which finds the name under whatever key it might be stored.
    expect(JSON.stringify(app.sandbox.state.sales.at(-1))).not.toContain('Asha Kulkarni');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByText('Buy Flipkart Gift Vouchers')).toBeVisible();
    await expect(field(page, "Sender's Mobile")).toHaveValue('');
    await expect(field(page, "Sender's Email Address")).toHaveValue('');
    await expect(field(page, 'Value of Voucher')).toHaveValue('');
  });
});
