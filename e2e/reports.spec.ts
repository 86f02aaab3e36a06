/*
 * Drives the report screens in a browser and checks their rows, searches and requests for a
 * signed-in retailer. The first test sells a recharge through the helper at the top and follows
 * its transaction id from screen to screen, so its later steps depend on that sale and on what was
 * last typed into the Txn ID field. The second works through a date range, its pages and a status
 * filter, then opens two histories. The last walks a table of screens, enters each one twice and
 * counts requests by path to prove that one entry costs one request.
 */
import type { Page } from '@playwright/test';
import { test, expect, openMenu, signedIn, tapSelect } from './fixtures';

// The field's own input (the screen framework keeps a disabled copy beside it while it has the focus).
const field = (page: Page, label: string) => page.locator(`input[aria-label="${label}"]:not(.cloned-input)`);

/** A mobile recharge sold from the recharge screen; gives its transaction id. */
async function sellRecharge(page: Page, number: string, amount: string): Promise<string> {
  await page.getByTestId('tile-app.recharge').click();
  await page.getByTestId('recharge-type-Mobile').click();
  const input = page.locator('[data-test=recharge-number-input] input');
  await input.click();
  // Typed key by key, because the provider is derived from this number. The wait on the next line
  // holds the sale back until the provider has arrived; the form would otherwise be submitted
  // without one.
  await input.pressSequentially(number);
  await expect(page.locator('[data-test=recharge-provider-input] input')).toHaveValue('Tarang Prepaid');
  await page.locator('[data-test=recharge-number2-input] input').fill(number);
  await page.locator('[data-test=recharge-amount-input] input').fill(amount);
  await page.getByTestId('recharge-submit').click();
  const message = (await page.getByTestId('receipt-message').textContent()) ?? '';
  // `\S+` takes everything up to the next white space. A message without an id leaves `txn`
  // undefined, and the expectation below then stops the test here instead of letting a later
  // search fail for an unclear reason.
  const txn = /Txn ID (\S+)/.exec(message)?.[1];
  expect(txn).toBeTruthy();
  await page.getByTestId('nav-home').click();
  // The `!` rests on the truthiness check above, which TypeScript doesn't use to narrow the type.
  return txn!;
}

test.describe('the reports', () => {
  test('the ledger shows the recharge sold a moment ago, and all transactions and the pending list show it too', async ({ page }) => {
    await signedIn(page, '9876543210', 'demo1234', '₹12,500.50');
    const txn = await sellRecharge(page, '9876512345', '149');

    await openMenu(page, 'Accounting');
    await expect(page.getByRole('button', { name: 'Business Ledger' })).toBeVisible();
    await page.getByText('Business Ledger').click();
    // The sale was made a moment ago, so it has to stand in the first row: the ledger is expected
    // to list the newest entry on top.
    const first = page.getByTestId('ledger-row').first();
    await expect(first).toContainText(`Txn ID: ${txn}`);
    await expect(first).toContainText('Product: Tarang Prepaid');
    await expect(first).toContainText('Opening₹12,500.50');
    // 12,500.50 − 149 = 12,351.50: the closing balance is the opening one less the amount sold.
    await expect(first).toContainText('Closing₹12,351.50');

    // A Txn ID that matches nothing: the notice, and the pager of the earlier answer stays.
    await field(page, 'Txn ID').fill('NO-SUCH-TXN');
    await page.getByRole('button', { name: 'Find' }).click();
    await expect(page.getByText('No records found')).toBeVisible();
    await expect(page.getByTestId('ledger-row')).toHaveCount(0);

    // The Txn ID carries over to all transactions.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText('All Transactions').click();
    await expect(field(page, 'Txn ID')).toHaveValue('NO-SUCH-TXN');
    await expect(page.getByText('No transactions found')).toBeVisible();
    // Replacing the carried-over text with the real id brings the list from no rows to exactly
    // one.
    await field(page, 'Txn ID').fill(txn);
    await page.getByRole('button', { name: 'Find' }).click();
    await expect(page.getByTestId('alltxn-row')).toHaveCount(1);
    await expect(page.getByTestId('alltxn-row')).toContainText('Service Account No: 9876512345');
    await expect(page.getByTestId('alltxn-row')).toContainText('Pending');

    await page.getByTestId('nav-home').click();
    await openMenu(page, 'Check Recharge Transactions Status');
    // Filtered by the id, because this list may hold other recharges as well.
    await expect(page.getByTestId('rechargetxns-row').filter({ hasText: txn })).toHaveCount(1);
    // This search narrows the list as the text changes; no Find button is pressed.
    await field(page, 'Search By').fill('9876512345');
    await expect(page.getByTestId('rechargetxns-row')).toHaveCount(1);
    await field(page, 'Search By').fill('nothing like it');
    await expect(page.getByTestId('rechargetxns-row')).toHaveCount(0);
    // A filter that matches nothing leaves the list empty without the notice that the ledger shows
    // for an empty answer.
    await expect(page.getByText('No records found')).toHaveCount(0);
  });

  test('a longer range comes in pages, the failed ones by their status, and the histories start at today', async ({ page }) => {
    await signedIn(page, '9876543210', 'demo1234', '₹12,500.50');
    await page.goto('/#/app/money/alltransactions');
    // The field takes its day once the screen has drawn it.
    await expect(field(page, 'To Date')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/);
    // Today is read from the screen, not from the test's own clock, so both sides agree on the day
    // even around midnight or in another time zone.
    const today = await field(page, 'To Date').inputValue();
    // Nine days back, which makes ten days with both ends counted: the 10th gives the 1st. A date
    // without a time is parsed as UTC and `toISOString` writes UTC, so the local time zone can't
    // shift the day.
    const tenDaysAgo = new Date(Date.parse(today) - 9 * 86400_000).toISOString().slice(0, 10);
    await field(page, 'From Date').fill(tenDaysAgo);
    await page.getByRole('button', { name: 'Find' }).click();
    // Ten rows fill the first page, and the button for page 2 exists because the range holds more.
    await expect(page.getByTestId('alltxn-row')).toHaveCount(10);
    // Without `exact`, any button with a 2 somewhere in its name would match.
    await page.getByRole('button', { name: '2', exact: true }).click();
    await expect(page.getByRole('button', { name: '2', exact: true })).toHaveAttribute('aria-current', 'page');

    await tapSelect(page, 'Status');
    await page.locator('ion-select-popover ion-radio').filter({ hasText: 'Fail' }).click();
    await expect(field(page, 'Chosen status')).toHaveValue('Fail');
    await page.getByRole('button', { name: 'Find' }).click();
    // Waiting for a failed row first shows that the new answer is on screen. The count of zero
    // below could otherwise pass on a list that is still empty between two answers.
    await expect(page.getByTestId('alltxn-row').first()).toContainText('Failed');
    await expect(page.getByTestId('alltxn-row').filter({ hasText: 'Success' })).toHaveCount(0);

    await page.getByTestId('nav-home').click();
    await openMenu(page, 'Accounting');
    await page.getByText('Money Transfer Transaction History').click();
    // The range widened on the other screen isn't carried over: this history starts at today
    // again.
    await expect(field(page, 'From Date')).toHaveValue(today);
    await expect(page.getByTestId('mthistory-row').first()).toContainText('Request Number: MT');
    await expect(page.getByRole('img', { name: 'Completed' }).first()).toBeVisible();
    await field(page, "Sender's Mobile").fill('9000000000');
    await page.getByRole('button', { name: 'Find' }).click();
    await expect(page.getByText('No money transfer found for the given search.')).toBeVisible();

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText('Load Wallet Transaction History').click();
    // The sender's number typed into the previous history must not turn up here.
    await expect(field(page, 'Mobile Number')).toHaveValue('');
    await expect(page.getByTestId('wlhistory-row').first()).toContainText('Request ID: WL');
  });

  test('asks once per entry', async ({ page }) => {
    await signedIn(page, '9876543210', 'demo1234', '₹12,500.50');
    // Requests per path. The listener is added after the sign-in and lets through just the paths
    // its pattern names, so other traffic doesn't disturb the counts.
    const asked = new Map<string, number>();
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (/\/(operator|rest)\/api\/(Bank|retailer|wallet|ISPG)/.test(path)) asked.set(path, (asked.get(path) ?? 0) + 1);
    });
    // How a screen is reached, and how it is reached again: back to the menu it came from, then its entry.
    type Way = { reach: () => Promise<void>; again: () => Promise<void> };
    const backTo = (entry: string) => async () => {
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByText(entry, { exact: true }).click();
    };
    const fromAddFunds = (entry: string): Way => ({
      reach: async () => {
        await page.getByTestId('dashboard-balance').click();
        await page.getByText(entry, { exact: true }).click();
      },
      again: backTo(entry),
    });
    const fromAccounting = (entry: string): Way => ({
      reach: async () => {
        await openMenu(page, 'Accounting');
        await page.getByText(entry, { exact: true }).click();
      },
      again: backTo(entry),
    });
    const fromMenu = (entry: string): Way => ({
      reach: () => openMenu(page, entry),
      // A menu entry starts anew: home, and the entry again.
      again: async () => {
        await page.getByTestId('nav-home').click();
        await openMenu(page, entry);
      },
    });
    // Each line holds the way to a screen, the path it must ask, and a text that shows the screen
    // has been drawn. The two histories share one path, which works because the counts are cleared
    // for every line.
    const screens: [Way, string, string][] = [
      [fromAddFunds('Create Request to Add Funds to My Limit via Offline Transaction (Cash/Cheque Deposit, NEFT/IMPS)'), '/operator/api/Bank/GetList', 'Send Limit Request'],
      [fromAddFunds('Add Funds to My Limit via Online Net Banking'), '/rest/api/ISPG', 'Proceed'],
      [fromAccounting('Business Ledger'), '/operator/api/retailer/Ledger', 'Find'],
      [fromAccounting('All Transactions'), '/operator/api/retailer/TransactionsList', 'Find'],
      [fromAccounting('Money Transfer Transaction History'), '/operator/api/wallet/transactions', 'Find'],
      [fromAccounting('Load Wallet Transaction History'), '/operator/api/wallet/transactions', 'Find'],
      [fromMenu('Check Recharge Transactions Status'), '/operator/api/retailer/GetRechargeTXNs', 'Search By'],
    ];
    for (const [way, path, control] of screens) {
      asked.clear();
      await way.reach();
      await expect(page.getByText(control, { exact: true }).first()).toBeVisible();
      // Polled, since the request may leave a little after the control becomes visible.
      await expect.poll(() => asked.get(path) ?? 0).toBe(1);
      await way.again();
      await expect(page.getByText(control, { exact: true }).first()).toBeVisible();
      await expect.poll(() => asked.get(path) ?? 0).toBe(2);
      // A poll stops as soon as it sees 2, so a surplus request could still follow. The pause
      // gives it time to show up.
      await page.waitForTimeout(300);
      // Comparing the whole map also catches a request to another watched path, not just a third
      // one to this path.
      expect([...asked.entries()]).toEqual([[path, 2]]);
      // Back on the dashboard, where the next line's way begins.
      await page.getByTestId('nav-home').click();
    }
  });
});
