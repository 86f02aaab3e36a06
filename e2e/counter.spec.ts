/*
 * Tests the dashboard's figures for the day, repeating a recharge, the offer to add funds when the
 * balance is short, and the list of pending recharges. Sales are made through the app's own form,
 * and the number or amount entered leads to success, failure or a sale still in process. The tests
 * then compare the screens with those sales, with the sales the sandbox recorded, or with the
 * requests the page made. A sale starts from the dashboard and ends on its receipt, so a test goes
 * home before the next one.
 */
import type { Page, Request } from '@playwright/test';
import type { Overlays } from '../src/common/overlays';
import { test, expect, mobileRecharge, openMenu, signIn, signedIn } from './fixtures';

// The counter's comforts: the day at a glance, recent customers and "Repeat",
// "Add Funds" beside a short balance, and the pending recharges opened and
// refreshed. None of them sends anything of its own.

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const home = (page: Page) => page.getByTestId('nav-home').click();

/** Sells a mobile recharge of a Tarang number from the dashboard, up to its receipt. */
async function sell(page: Page, number: string, amount: string) {
  await mobileRecharge(page, number, amount);
  await page.getByRole('button', { name: 'Recharge Now' }).click();
  // The receipt appears for failed and pending sales as well as successful ones, so reaching it
  // says nothing about the outcome; callers check that themselves.
  await expect(page.getByTestId('receipt-message')).toBeVisible();
}

/** The app's requests to the operator made while `act` runs and the screen it leads to settles. */
async function requestsDuring(page: Page, act: () => Promise<void>): Promise<string[]> {
  const seen: string[] = [];
  // Kept under a name because page.off needs the same function to stop listening.
  const hear = (request: Request) => {
    const url = new URL(request.url());
    // The method and path are kept and the query is dropped, so the expected list can be written
    // out exactly.
    if (url.pathname.startsWith('/operator/')) seen.push(`${request.method()} ${url.pathname}`);
  };
  page.on('request', hear);
  await act();
  // Gives late requests 300 ms to be heard before listening stops; without it, a request sent just
  // after `act` returns would go unnoticed.
  await page.waitForTimeout(300);
  page.off('request', hear);
  return seen;
}

test.describe('today at a glance', () => {
  test('two sales and a failed one show under the balance by outcome, the dashboard asking nothing more; a tap lists them', async ({ page }) => {
    await signedIn(page, '9876543210', 'demo1234', '₹12,500.50');
    await expect(page.getByTestId('dashboard-today-figures')).toHaveText('Sales 0 · ₹0.00');

    // The three sales differ in outcome: the first succeeds, the second stays in process and the
    // third fails. Their amounts differ too, so a sale counted under the wrong outcome would show
    // in the figures.
    await sell(page, '9876511111', '149');
    await home(page);
    await sell(page, '9876512345', '199.50');
    await home(page);
    await sell(page, '9876510000', '50');
    await expect(page.getByTestId('receipt-message')).toHaveAttribute('data-style', 'failure');

    // Home from the receipt: the dashboard's entry sends its balance request and nothing else.
    const asked = await requestsDuring(page, async () => {
      await home(page);
      // The total counts sales of every outcome, the failed one included: 149 + 199.50 + 50 =
      // 398.50.
      await expect(page.getByTestId('dashboard-today-figures')).toHaveText('Sales 3 · ₹398.50');
    });
    // Compares the whole list, so a second balance request would fail this as much as a request to
    // another address.
    expect(asked).toEqual(['GET /operator/api/initialize/Balance']);
    await expect(page.getByTestId('dashboard-today-success')).toHaveText('Success 1 · ₹149.00');
    await expect(page.getByTestId('dashboard-today-inProcess')).toHaveText('In process 1 · ₹199.50');
    await expect(page.getByTestId('dashboard-today-failed')).toHaveText('Failed 1 · ₹50.00');
    await expect(page.getByTestId('dashboard-today-unknown')).toHaveText('Not known 0 · ₹0.00');

    await page.getByTestId('dashboard-today').click();
    await expect(page).toHaveURL(/#\/app\/todaysales$/);
    await expect(page.getByTestId('today-figures')).toHaveText('Sales 3 · ₹398.50');
    const sales = page.getByTestId('today-sale');
    await expect(sales).toHaveCount(3);
    // Newest first, each with its outcome and the operator's message as sent.
    await expect(sales.nth(0)).toHaveAttribute('data-outcome', 'failed');
    await expect(sales.nth(0)).toContainText('9876510000');
    await expect(sales.nth(0)).toContainText('is not a subscriber of Tarang Prepaid');
    await expect(sales.nth(1)).toHaveAttribute('data-outcome', 'inProcess');
    await expect(sales.nth(1)).toContainText('₹199.50');
    await expect(sales.nth(2)).toHaveAttribute('data-outcome', 'success');
    await expect(sales.nth(2)).toContainText('Mobile Recharge');
  });

  test('another retailer on the same phone starts the day at nothing', async ({ page }) => {
    await signedIn(page, '9876543210', 'demo1234');
    await sell(page, '9876511111', '149');
    await home(page);
    await expect(page.getByTestId('dashboard-today-figures')).toHaveText('Sales 1 · ₹149.00');
    // The second retailer signs in within the same page and browser storage, so figures kept for
    // the phone as a whole would still show the first retailer's sale of ₹149.00.
    await openMenu(page, 'Logout');
    await signIn(page, '9123456780', 'shop5678');
    await expect(page.getByTestId('dashboard-today-figures')).toHaveText('Sales 0 · ₹0.00');
  });
});

test.describe('recent customers and "Repeat"', () => {
  test('"Repeat" fills the same recharge, sent only on the next tap; a recent number tapped fills the form and sells', async ({ page, app }) => {
    await signedIn(page, '9876543210', 'demo1234');
    await sell(page, '9876511111', '149');
    // The later checks are relative to this count, so they do not depend on how many sales the
    // sandbox already held.
    const sold = app.sandbox.state.sales.length;

    await page.getByTestId('receipt-repeat').click();
    await expect(page).toHaveURL(/#\/app\/recharge$/);
    await expect(page.getByRole('radio', { name: 'Mobile' })).toHaveAttribute('aria-checked', 'true');
    await expect(field(page, 'Enter Mobile Number')).toHaveValue('9876511111');
    await expect(field(page, 'Re-enter Mobile Number')).toHaveValue('9876511111');
    await expect(field(page, 'Select Service Provider')).toHaveValue('Tarang Prepaid');
    await expect(field(page, 'Recharge Amount (Rs.):')).toHaveValue('149');
    // A check on a plain array does not retry, so a recharge sent by mistake needs time to arrive
    // before the count is compared.
    await page.waitForTimeout(300);
    expect(app.sandbox.state.sales).toHaveLength(sold);
    await page.getByRole('button', { name: 'Recharge Now' }).click();
    await expect(page.getByTestId('receipt-message')).toHaveAttribute('data-style', 'success');
    // Exactly one more sale: the tap on "Repeat" recorded none and the tap on "Recharge Now"
    // recorded one.
    expect(app.sandbox.state.sales).toHaveLength(sold + 1);
    expect(app.sandbox.state.sales.at(-1)).toMatchObject({ ServiceAcNo: '9876511111', Amount: 149 });

    // A new customer's recharge starts empty, the recent numbers under the number field.
    await home(page);
    await page.getByRole('button', { name: 'Instant Recharge' }).click();
    const recent = page.getByTestId('recharge-recent-number');
    // The number has been recharged twice by now, by the first sale and by its repeat, but is
    // listed once.
    await expect(recent).toHaveCount(1);
    await expect(recent).toContainText('9876511111');
    // The label differs from "Enter Mobile Number" here. Its change after the tap below shows that
    // the kind of recharge is filled in along with the number.
    await expect(field(page, 'Enter  Number')).toHaveValue('');
    await recent.click();
    await expect(field(page, 'Enter Mobile Number')).toHaveValue('9876511111');
    await expect(field(page, 'Re-enter Mobile Number')).toHaveValue('9876511111');
    await expect(field(page, 'Select Service Provider')).toHaveValue('Tarang Prepaid');
    // A different amount from the earlier 149 lets the last recorded sale be told from the two
    // before it.
    await field(page, 'Recharge Amount (Rs.):').fill('55');
    await page.getByRole('button', { name: 'Recharge Now' }).click();
    await expect(page.getByTestId('receipt-message')).toHaveAttribute('data-style', 'success');
    expect(app.sandbox.state.sales.at(-1)).toMatchObject({ ServiceAcNo: '9876511111', Amount: 55 });
  });
});

test.describe('a balance that does not cover the sale', () => {
  test('the receipt and the operator\'s message offer "Add Funds", which opens adding funds', async ({ page }) => {
    await signedIn(page, '9123456780', 'shop5678', '₹3,250.75');
    // More than the ₹3,250.75 this retailer has, so the sale is turned down for lack of balance.
    await sell(page, '9876512345', '5000');
    await expect(page.getByTestId('receipt-message')).toHaveText('Insufficient balance');
    await page.getByTestId('receipt-add-funds').click();
    await expect(page).toHaveURL(/#\/app\/money\/addfunds$/);

    // The same words from the operator in a message overlay.
    await page.evaluate(() =>
      (window as unknown as { korvaneOverlays: Overlays }).korvaneOverlays.show({ kind: 'response', body: 'Insufficient balance in your limit', asSent: true }),
    );
    const dialog = page.getByTestId('overlay-response');
    await expect(dialog.getByRole('button', { name: 'Add Funds' })).toBeVisible();
    await dialog.getByRole('button', { name: 'Add Funds' }).click();
    await expect(dialog).toBeHidden();
    await expect(page).toHaveURL(/#\/app\/money\/addfunds$/);

    // Other messages keep their one button.
    await page.evaluate(() => (window as unknown as { korvaneOverlays: Overlays }).korvaneOverlays.show({ kind: 'response', body: 'Insufficient wallet balance', asSent: true }));
    // Given an array, toHaveText checks the number of buttons too, so "Close" must be there and
    // "Add Funds" must not. The message is about a wallet's balance, which sets it apart from the
    // limit in the message above.
    await expect(dialog.getByRole('button')).toHaveText(['Close']);
  });
});

test.describe('pending recharges', () => {
  test('a row opens its details and goes back to the list; "Refresh" asks once', async ({ page }) => {
    await signedIn(page, '9876543210', 'demo1234');
    await sell(page, '9876512345', '199');
    // Takes the run of characters without spaces after "Txn ID ", or an empty string if the
    // receipt has none.
    const txn = /Txn ID (\S+)/.exec((await page.getByTestId('receipt-message').textContent()) ?? '')?.[1] ?? '';
    // An empty ID has to stop the test here, because filtering rows by an empty text would match
    // all of them.
    expect(txn).not.toBe('');
    await home(page);

    const list = /\/operator\/api\/retailer\/GetRechargeTXNs$/;
    let asked = 0;
    // Counting starts before the screen is opened, so the request made on entry is the first one
    // counted.
    page.on('request', (request) => {
      if (list.test(new URL(request.url()).pathname)) asked += 1;
    });
    await openMenu(page, 'Check Recharge Transactions Status');
    const row = page.getByTestId('rechargetxns-open').filter({ hasText: txn });
    await expect(row).toHaveCount(1);
    expect(asked).toBe(1);
    await row.click();
    const details = page.getByTestId('rechargetxns-details');
    await expect(details.getByTestId('rechargetxns-detail-txnid')).toHaveText(txn);
    await expect(details.getByTestId('rechargetxns-detail-number')).toHaveText('9876512345');
    await expect(details.getByTestId('rechargetxns-detail-product')).toHaveText('Tarang Prepaid');
    await expect(details.getByTestId('rechargetxns-detail-amount')).toHaveText('₹199.00');
    await expect(details).toContainText('Pending');
    await page.getByRole('button', { name: 'Back to list' }).click();
    await expect(row).toBeVisible();
    // Still one: opening the details and going back uses the list already fetched.
    expect(asked).toBe(1);

    await page.getByRole('button', { name: 'Refresh' }).click();
    // Polled because the request follows the tap at some later moment. The pause further down then
    // leaves time for a stray third request to show up before the final count.
    await expect.poll(() => asked).toBe(2);
    await expect(row).toBeVisible();
    await page.waitForTimeout(300);
    expect(asked).toBe(2);
  });
});
