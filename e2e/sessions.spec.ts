/*
 * Checks what a session leaves behind in the browser's stored database, and that the app runs in
 * one tab at a time. The first group searches the raw bytes of the database file for names and
 * numbers, before and after a sign-out, a restart or another retailer's sign-in. The second group
 * opens two tabs in one browser context, so that they share storage, and follows which of them
 * holds the app as tabs are reloaded, closed and given the focus.
 */
import type { Page } from '@playwright/test';
import { test, expect, databaseBytes, mobileRecharge, openMenu, signIn, signedIn } from './fixtures';

const RECHARGE = '/operator/api/recharge/CreateTransaction';
const ALREADY_OPEN = 'Korvane is already open in another tab or window. Close that one to go on here.';

async function recharge(page: Page, number: string, amount: string) {
  await mobileRecharge(page, number, amount);
  await page.getByRole('button', { name: 'Recharge Now' }).click();
}

/** Which of the texts the stored database file holds anywhere, deleted rows and free pages included. */
async function readableInFile(page: Page, texts: readonly string[]): Promise<string[]> {
  const bytes = await databaseBytes(page);
  // Latin-1 turns each byte into one character, so binary content survives and plain ASCII texts
  // can be found in it. Without a database the text is empty and nothing is found.
  const file = bytes ? Buffer.from(bytes).toString('latin1') : '';
  // The order of `texts` is kept, which lets callers compare the result directly with the list
  // they passed.
  return texts.filter((text) => file.includes(text));
}

test.describe('what a session leaves in the stored database', () => {
  const SHARMA = ['Sharma Mobile Point', '9876543210'];

  test('a sign-out, and the next retailer, find no customer number or business name of the last session in the file', async ({ page }) => {
    await signedIn(page, '9876543210', 'demo1234', '₹12,500.50');
    // Numbers ending in 1111 are confirmed at once: each is kept as a recent number and in the sale's record.
    const customers = ['9876511111', '9876521111'];
    for (const number of customers) {
      await recharge(page, number, '199');
      await expect(page.getByTestId('receipt-header')).toHaveText('RECHARGE');
      await page.getByRole('button', { name: 'Home' }).click();
    }
    const everything = [...customers, ...SHARMA];
    // Shows first that the search does find these texts; the empty result after the sign-out would
    // otherwise prove little. Polled, as the file may be written after the screen has changed.
    await expect.poll(() => readableInFile(page, everything)).toEqual(everything);

    await openMenu(page, 'Logout');
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    await expect.poll(() => readableInFile(page, everything)).toEqual([]);

    await signIn(page, '9123456780', 'shop5678');
    await expect(page.getByTestId('dashboard-balance')).toHaveText('₹3,250.75');
    // Once the new retailer's business name is in the file, this session's data has been written,
    // so the single look below examines a file already in use by the new session.
    await expect.poll(() => readableInFile(page, ['Lakshmi Telecom and Xerox'])).toEqual(['Lakshmi Telecom and Xerox']);
    expect(await readableInFile(page, everything)).toEqual([]);
  });

  test('a sale left unknown stays for its retailer over a restart, and goes unreadable at another retailer\'s sign-in', async ({ page, app }) => {
    await signedIn(page, '9876543210', 'demo1234', '₹12,500.50');
    await app.control('faults', { path: RECHARGE, kind: 'drop' });
    await recharge(page, '9876512345', '149');
    await expect(page.getByText('Service unavailable.')).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    // The fault is lifted before the restart, so the sign-in that follows runs under normal
    // conditions.
    await app.control('faults', undefined, 'DELETE');

    // The restart ends the session left open; the unknown sale's record stays for its retailer.
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    // The customer's number stays with the unknown sale, while the retailer's own name and number
    // are gone.
    await expect.poll(() => readableInFile(page, ['9876512345', ...SHARMA])).toEqual(['9876512345']);

    await signIn(page, '9123456780', 'shop5678');
    await expect(page.getByTestId('dashboard-balance')).toHaveText('₹3,250.75');
    await expect(page.getByTestId('dashboard-unknown-sale')).toHaveCount(0);
    // Another retailer's sign-in removes the number as well, and the line above shows that this
    // retailer never sees the notice.
    await expect.poll(() => readableInFile(page, ['9876512345', ...SHARMA])).toEqual([]);
  });
});

test.describe('one window of the app at a time', () => {
  test('a second tab says the app is open elsewhere, asks nothing of the operator, and opens the app at a reload once the first closes', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();

    const second = await page.context().newPage();
    const asked: string[] = [];
    // The listeners are set before the page loads, so requests and errors from its very first
    // moment are caught.
    second.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/operator/')) asked.push(request.url());
    });
    const errors: string[] = [];
    second.on('pageerror', (error) => errors.push(error.message));
    second.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') errors.push(message.text());
    });
    await second.goto('/');
    await expect(second.getByText(ALREADY_OPEN)).toBeVisible();
    await expect(second.getByRole('button', { name: 'Sign In' })).toHaveCount(0);
    // Long enough for start-up's version check, had this tab started the app.
    await second.waitForTimeout(1500);
    expect(asked).toEqual([]);
    // The second tab must not have started a worker either.
    expect(second.workers()).toEqual([]);
    expect(errors).toEqual([]);

    // The first tab's own reload keeps the app, with no message.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    await expect(page.getByText(ALREADY_OPEN)).toHaveCount(0);
    // The reload of the first tab must not let the waiting one slip in between.
    await expect(second.getByText(ALREADY_OPEN)).toBeVisible();

    await page.close();
    await second.reload();
    await expect(second.getByRole('button', { name: 'Sign In' })).toBeVisible();
    await expect(second.getByText(ALREADY_OPEN)).toHaveCount(0);
    await second.close();
  });

  test('a waiting tab takes over without a reload when it gets the focus after the first one closed', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    const second = await page.context().newPage();
    await second.goto('/');
    await expect(second.getByText(ALREADY_OPEN)).toBeVisible();
    // Focused while the first still runs: it keeps waiting.
    await second.evaluate(() => window.dispatchEvent(new Event('focus')));
    // Time for a wrong takeover to show, since the message is already visible and the next check
    // would pass at once.
    await second.waitForTimeout(300);
    await expect(second.getByText(ALREADY_OPEN)).toBeVisible();

    await page.close();
    // The same event as before; the difference now is that the first tab is closed, so this time
    // it leads to the sign-in.
    await second.evaluate(() => window.dispatchEvent(new Event('focus')));
    await expect(second.getByRole('button', { name: 'Sign In' })).toBeVisible();
    await expect(second.getByText(ALREADY_OPEN)).toHaveCount(0);
    await second.close();
  });
});
