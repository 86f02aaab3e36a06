/*
 * Tests how a retailer adds funds to the limit, by a bank deposit request with a slip and by an
 * online payment page shown in a frame. The deposit tests fill the form, then compare the receipt
 * with the request the sandbox filed, or check that failing rules keep it from being sent. The
 * online tests share a helper that signs in and opens the form, then pay, cancel, close the
 * payment page or find the service refused. Amounts build on the demo account's starting balance
 * of ₹12,500.50, so each test relies on the sandbox being reset before it.
 */
import type { Page } from '@playwright/test';
import { test, expect, signedIn, tapSelect } from './fixtures';
import { bookOf } from '../operator/book';

import { jpegSize } from '../operator/api/funds';

/** A photograph of 2000 by 1000 pixels, as PNG, drawn by the browser itself. */
async function bigPng(page: Page): Promise<Buffer> {
  // Runs inside the page, where a canvas exists; the picture comes back as a data URL because only
  // serialisable values can cross to the test.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    // Twice as wide as high and larger than 1024x768, so the app has to shrink it and a distorted
    // result would show in the size.
    canvas.width = 2000;
    canvas.height = 1000;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#3a6';
    g.fillRect(0, 0, 2000, 1000);
    g.fillStyle = '#fff';
    g.fillRect(100, 100, 800, 300);
    // A PNG on purpose: the request must carry a JPEG, so the app has to convert the picture and
    // not just pass it on.
    return canvas.toDataURL('image/png');
  });
  // Drops the "data:image/png;base64," part up to the comma and decodes the rest to bytes.
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

/** Picks an entry of an ion-select opened as a popover. */
async function choose(page: Page, label: string, entry: string) {
  await tapSelect(page, label);
  // Matches any part of the entry's text, so a bank can be named without the details listed beside
  // it. The text must fit one entry only, as a click on several matches fails.
  await page.locator('ion-select-popover ion-radio').filter({ hasText: entry }).click();
}

// The field's own input (the screen framework keeps a disabled copy beside it while it has the focus).
const field = (page: Page, label: string) => page.locator(`input[aria-label="${label}"]:not(.cloned-input)`);

test.describe('adding funds by a bank deposit', () => {
  test('a cheque deposit with a slip picked from a file, filed to the receipt, and "Continue" to the same empty form', async ({ page, app }) => {
    await signedIn(page, '9876543210', 'demo1234', '₹12,500.50');
    await page.getByTestId('dashboard-balance').click();
    await page.getByText('Create Request to Add Funds to My Limit via Offline Transaction (Cash/Cheque Deposit, NEFT/IMPS)').click();
    await expect(page.getByText('ADD FUNDS TO MY LIMIT VIA OFFLINE NET BANKING')).toBeVisible();

    await choose(page, "Transferred to Korvane's Bank Account", 'Kaveri Bank');
    // Only the start is compared, as the field may hold more than the bank's name.
    await expect(field(page, 'Chosen bank')).toHaveValue(/^Kaveri Bank/);
    await field(page, 'Amount to transfer').fill('7500');
    // A date field is filled as year-month-day, whatever form the app later sends.
    await field(page, 'Date of Transfer').fill('2026-12-05');
    await choose(page, 'Mode of Transfer', 'Cheque');
    await field(page, 'Transaction Reference No./Branch Code').fill('CHQ-77120');
    await field(page, 'Your Bank').fill('Sahyadri Bank');
    await field(page, 'Your Bank Branch').fill('Kothrud');
    await field(page, 'Cheque No.').fill('004512');

    // Listens before the button is tapped, since the chooser opens at once and would be missed by
    // a wait begun afterwards.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Pick the deposit slip from the photo library' }).click();
    // The file is handed over from memory, so no picture has to lie on the disk.
    await (await chooser).setFiles({ name: 'slip.png', mimeType: 'image/png', buffer: await bigPng(page) });
    // Waits for the preview, which shows the app has taken in the slip, before the request is
    // sent.
    await expect(page.getByRole('img', { name: 'Deposit slip' })).toBeVisible();

    await page.getByRole('button', { name: 'Send Limit Request' }).click();
    await expect(page.getByTestId('receipt-header')).toHaveText('ADD FUNDS VIA OFFLINE');
    await expect(page.getByTestId('receipt-message')).toContainText('Rs. 7500');
    // The sandbox runs in the test's own process, so its records are read directly, after the
    // receipt proves the request was answered. With nothing filed, `filed` would be undefined and
    // the next line would fail.
    const [filed] = bookOf(app.sandbox.state).limitRequests.get('9876543210') ?? [];
    // The amount goes out as a number, the date as day-month-year without a leading zero, and
    // "Cheque" as "2". The cheque number stays a text, which keeps the zeros of "004512".
    expect(filed.body).toMatchObject({ Amount: 7500, DateOfTransfer: '5-12-2026', ModeOfTransfer: '2', ChequeNo: '004512' });
    // Sent as bare Base64 of a JPEG, scaled to fit 1024x768 with its proportions kept.
    expect(String(filed.body.FileName)).toMatch(/^\/9j\//);
    // The width decides the scale: 1024/2000 is 0.512 and 768/1000 is 0.768, and the smaller gives
    // 1024 by 512.
    expect(jpegSize(Buffer.from(String(filed.body.FileName), 'base64'))).toEqual({ width: 1024, height: 512 });

    await page.getByRole('button', { name: 'Continue' }).click();
    // The form opens again for the same kind of limit but empty, so the filed deposit is not left
    // there ready to be sent a second time.
    await expect(page).toHaveURL(/#\/app\/money\/addfundsvia\?LimitType=1$/);
    await expect(field(page, 'Amount to transfer')).toHaveValue('');
    await expect(field(page, 'Transaction Reference No./Branch Code')).toHaveValue('');
    await expect(page.getByRole('img', { name: 'Deposit slip' })).toHaveCount(0);
  });

  test('the rules show under the fields and nothing is sent until they pass', async ({ page }) => {
    await signedIn(page, '9876543210', 'demo1234', '₹12,500.50');
    // LimitType=2 is the same form for the kiosk limit, which adds a required code to the rules.
    await page.goto('/#/app/money/addfundsvia?LimitType=2');
    await expect(page.getByText('ADD FUNDS TO MY SBI KIOSK LIMIT')).toBeVisible();
    let sent = 0;
    page.on('request', (r) => {
      if (r.url().includes('api/Limit/')) sent++;
    });
    // One rupee over the highest amount allowed, with the other fields left empty, so a single tap
    // breaks five rules.
    await field(page, 'Amount to transfer').fill('500001');
    await page.getByRole('button', { name: 'Send Limit Request' }).click();
    // All five messages must show together, not only the first rule that fails.
    for (const message of ['SBI CSP Code is required', 'Please select a bank', 'You can not transfer more than 500000', 'Transfer Date is required', 'Transfer Mode is required']) {
      await expect(page.getByText(message)).toBeVisible();
    }
    // Read after the messages are visible, when the tap has been dealt with, so a zero means the
    // form held the request back.
    expect(sent).toBe(0);
  });
});

test.describe('adding funds online', () => {
  async function openOnline(page: Page) {
    await signedIn(page, '9876543210', 'demo1234', '₹12,500.50');
    await page.getByTestId('dashboard-balance').click();
    await page.getByText('Add Funds to My Limit via Online Net Banking').click();
    // Looked up as a heading, because the dashboard's entry just tapped carries the same words.
    await expect(page.getByRole('heading', { name: 'Add Funds to My Limit via Online Net Banking' })).toBeVisible();
  }
  // Looks the frame up anew at each use, so it can be called before the payment page has loaded.
  const paymentPage = (page: Page) => page.frameLocator('.korvane-inappbrowser iframe');

  test('paid on the payment page: the receipt shows the success and the balance has risen less the fee', async ({ page }) => {
    await openOnline(page);
    await field(page, 'Amount to transfer').fill('2500');
    await page.getByRole('button', { name: 'Proceed' }).click();
    await expect(paymentPage(page).getByText('Rs. 2500')).toBeVisible();
    // The form behind the payment page is emptied as soon as the payment opens.
    await expect(field(page, 'Amount to transfer')).toHaveValue('');
    await paymentPage(page).getByRole('button', { name: 'Pay Now' }).click();
    await expect(page.getByTestId('receipt-header')).toHaveText('ADD FUNDS TO MY LIMIT');
    // The fee here is 15: 2500 paid adds 2485. The reference differs from payment to payment, so
    // only its shape is checked.
    await expect(page.getByTestId('receipt-message')).toHaveText(/^Payment successful: Rs\. 2485 added to your limit \(ref=PG\d+\)\.$/);
    await expect(page.getByTestId('receipt-message')).toHaveAttribute('data-style', 'success');
    await expect(page.locator('.korvane-inappbrowser')).toHaveCount(0);
    await page.getByTestId('nav-home').click();
    // 12,500.50 plus 2,485 is 14,985.50.
    await expect(page.getByTestId('dashboard-balance')).toHaveText('₹14,985.50');
  });

  test('cancelled on the payment page: the receipt shows the failure; closed before paying: no receipt', async ({ page }) => {
    await openOnline(page);
    await field(page, 'Amount to transfer').fill('1000');
    await page.getByRole('button', { name: 'Proceed' }).click();
    await paymentPage(page).getByRole('button', { name: 'Cancel Payment' }).click();
    await expect(page.getByTestId('receipt-message')).toHaveText('Payment cancelled by you: nothing was charged.');
    await expect(page.getByTestId('receipt-message')).toHaveAttribute('data-style', 'failure');

    await page.getByRole('button', { name: 'Continue' }).click();
    await field(page, 'Amount to transfer').fill('1200');
    await page.getByRole('button', { name: 'Proceed' }).click();
    // Waits until the payment page is ready to pay, so closing it really abandons an open payment.
    await expect(paymentPage(page).getByRole('button', { name: 'Pay Now' })).toBeVisible();
    // Looked for within the overlay around the frame, since locators of the page do not reach into
    // an iframe's content.
    await page.locator('.korvane-inappbrowser').getByRole('button', { name: 'Close' }).click();
    await expect(page).toHaveURL(/#\/app\/money\/addfundsonline$/);
    await expect(field(page, 'Amount to transfer')).toHaveValue('');
    // Closed without a result: the limit is asked again and the retailer is told to check the payment.
    await expect(page.getByText('The payment page was closed before it told the result of the payment. Your limit now shows ₹12,500.50. Please check the result of your payment before paying again.')).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    // Checked after the notice is closed: without a result there must be no receipt, neither of
    // success nor of failure.
    await expect(page.getByTestId('receipt-header')).toHaveCount(0);
  });

  test('closed by the operator: the notice shows and "Proceed" is disabled', async ({ page, app }) => {
    // Set before the screen is opened, so the refusal is already in force when the app asks.
    await app.control('faults', { path: '/rest/api/ISPG', kind: 'business' });
    await openOnline(page);
    await expect(page.getByText('Adding funds online is disabled.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Proceed' })).toBeDisabled();
  });
});
