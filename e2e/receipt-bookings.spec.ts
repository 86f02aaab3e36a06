/*
 * Presses "Share" and "Print" on a wallet load, a money transfer, a flight booking and hotel
 * bookings, and checks what the customer is handed. The browser's own share and print functions
 * are swapped for recorders that push into arrays on `window`, and the tests read those arrays
 * back out of the page. The swap has to be made before signing in, because an init script reaches
 * only pages loaded after it is added. Expected lines come from values typed in or read off the
 * screen, and the retailer's balance has to be absent from every copy.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, openMenu, signedIn, appFile } from './fixtures';

/**
 * Only a cast over what the page recorded: nothing checks at run time that both fields were
 * passed, so a missing one shows up as a failed expectation.
 */
interface Shared {
  title: string;
  text: string;
}

/** Every share and print of the page is recorded in it, instead of opening the sheet or the dialog. */
async function recordHandOver(page: Page) {
  // Runs before the page's own scripts on each load, so the app can't pick up the real functions
  // first. A reload would start both arrays empty again.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    const printed: number[] = [];
    Object.assign(window, { shared, printed });
    // An own property on `navigator` hides the browser's method, and also supplies one where the
    // browser has none. Being async, it resolves with nothing, as a share that went through does.
    Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: unknown) => void shared.push(data) });
    window.print = () => void printed.push(1);
  });
}

/**
 * Presses "Share" in `block` and answers what the page shared, watching that
 * nothing but the app's own files is asked for meanwhile.
 */
async function shareFrom(page: Page, block: Page | Locator): Promise<{ data: Shared; sent: string[] }> {
  const sent: string[] = [];
  const watch = (request: { url(): string }) => {
    if (!appFile(request.url())) sent.push(request.url());
  };
  // `watch` is a named function so that the same one can be taken off again below; without that, a
  // second call on the same page would leave the first listener running.
  page.on('request', watch);
  // The page may have shared before: the second hotel booking starts from 1 and waits for 2, so
  // the first booking's text can't be taken for its own.
  const before = await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length);
  // `block` must hold a single Share button, as Playwright refuses to click when several match.
  // The whole page will do for one receipt; a list needs the entry.
  await block.getByTestId('receipt-share').click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length)).toBe(before + 1);
  const data = await page.evaluate(() => (window as unknown as { shared: Shared[] }).shared.at(-1)!);
  page.off('request', watch);
  return { data, sent };
}

/**
 * The m flag lets ^ and $ match at line breaks, so the date must fill one whole line of the text.
 * Only its form is checked: hour 99 would pass too.
 */
const DATE_LINE = /^Date: \d{2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2} [ap]m$/m;

test.describe('the customer\'s copy of a transfer and of a booking', () => {
  test('a wallet load\'s copy names the wallet, the customer\'s account, the amount and the transaction id, and no balance', async ({ page }) => {
    await recordHandOver(page);
    await signedIn(page, '9876543210', 'demo1234', '₹12,500.50');
    await page.getByTestId('tile-app.vegrarorara').click();
    await page.getByRole('textbox', { name: 'Enter Mobile Number', exact: true }).fill('9822012345');
    await page.getByRole('region', { name: 'Load Wallet' }).getByRole('button', { name: 'Next' }).click();
    await expect(page.getByTestId('vegra-balance')).toHaveText('₹1,000.00');
    await page.getByRole('textbox', { name: 'Amount', exact: true }).pressSequentially('1234');
    // The net amount is 12 above the 1234 typed. The copy is expected to show the 1,234.00 loaded,
    // not the net.
    await expect(page.getByRole('textbox', { name: 'Net Amount', exact: true })).toHaveValue('1246');
    await page.getByRole('button', { name: 'Reload Wallet' }).click();
    await expect(page.getByTestId('receipt-header')).toHaveText('RELOAD WALLET');
    const txnId = (await page.getByTestId('receipt-txnid').innerText()).replace('Transaction ID - ', '');
    // The screen tells the wallet's new balance; the copy tells the load alone.
    await expect(page.getByTestId('receipt-message')).toHaveText(/^Rs\. 1234 loaded to wallet 9822012345\. Wallet balance Rs\. 2234\.00$/);

    const { data, sent } = await shareFrom(page, page);
    expect(data.title).toBe('RELOAD WALLET');
    for (const line of [
      'Service: Wallet Reload',
      'Wallet: Korvanez Wallet',
      'Account: 9822012345',
      'Amount: ₹1,234.00',
      'Status: Rs. 1234 loaded to wallet 9822012345.',
      `Transaction ID: ${txnId}`,
    ])
      expect(data.text).toContain(line);
    // `toContain` would still pass with the balance sentence left on the status line, so the
    // negative match below has to catch it: 1,000 + 1,234 = 2,234 for the wallet, and 12,500.50 -
    // 1,234 = 11,266.50 for the retailer.
    expect(data.text).toMatch(DATE_LINE);
    // Neither the retailer's balance nor the wallet's, before or after.
    expect(data.text).not.toMatch(/balance|12,500|11,266|2234|2,234/i);
    expect(sent).toEqual([]);
  });

  test('a transfer\'s copy names the receiver\'s bank, the sender\'s account and the transfer, never the wallet PIN', async ({ page }) => {
    await recordHandOver(page);
    await signedIn(page, '9876543210', 'demo1234', '₹12,500.50');
    await page.getByTestId('tile-app.vegrarorara').click();
    // A clone of an input, marked with the class `cloned-input`, could answer to the same name;
    // two matches would make `fill` fail.
    const field = (name: string) => page.getByRole('textbox', { name, exact: true }).and(page.locator(':not(.cloned-input)'));
    await field('Senders Mobile Number').fill('9822012345');
    await page.getByRole('region', { name: 'Send Money' }).getByRole('button', { name: 'Next' }).click();
    await expect(page.getByTestId('vegra-customer')).toHaveText('Sender: Asha Kulkarni (#9822012345)');
    await field("Receiver's Mobile Number").fill('9811100000');
    await page.getByRole('button', { name: 'Auto fill from Registered Receiver' }).click();
    await page.getByTestId('receiver').filter({ hasText: 'Suresh Patil - 9833054321' }).getByRole('button', { name: 'Select' }).click();
    await expect(field('Select Bank')).toHaveValue('Statewide Bank of India');
    await page.getByRole('radio', { name: 'Wallet' }).click();
    await page.getByRole('radio', { name: 'IMPS' }).click();
    await field('Transfer Amount').fill('600');
    await field('Wallet Transaction Pin').fill('0596');
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByTestId('receipt-header')).toHaveText('SEND MONEY');
    const txnId = (await page.getByTestId('receipt-txnid').innerText()).replace('Transaction ID - ', '');
    // Read before sharing and expected word for word, unlike the wallet load, whose message is cut
    // short in the copy.
    const status = await page.getByTestId('receipt-message').innerText();

    const { data, sent } = await shareFrom(page, page);
    expect(data.title).toBe('SEND MONEY');
    for (const line of ['Service: Send Money', 'Bank: Statewide Bank of India', 'Account: 9822012345', 'Amount: ₹600.00', `Status: ${status}`, `Transaction ID: ${txnId}`])
      expect(data.text).toContain(line);
    expect(data.text).toMatch(DATE_LINE);
    // 0596 is the PIN typed above. The whole text is searched, so a transaction id that happened
    // to contain those digits would fail here too.
    expect(data.text).not.toMatch(/0596|balance|12,500/i);
    expect(sent).toEqual([]);
  });

  test('a flight booking opened from "My Flight Bookings" is shared with its flight, number, amount and both ids', async ({ page }) => {
    await recordHandOver(page);
    await signedIn(page, '9876543210', 'demo1234', '₹12,500.50');
    // A change of hash moves to the screen without reloading the page, so the recorders stay as
    // they are.
    await page.evaluate(() => (location.hash = '#/app/myflightbookings'));
    const entry = page.getByTestId('flight-booking').filter({ hasText: 'Success' });
    await expect(entry).toHaveCount(1);
    // Both ids are taken from the list entry before the click opens the booking; the reference
    // then shows that the right booking has opened.
    const txnId = (await entry.getByText(/^Txn ID: /).innerText()).replace('Txn ID: ', '');
    const refNo = (await entry.getByText(/^Ref No: /).innerText()).replace('Ref No: ', '');
    await entry.click();
    await expect(page.getByText(`Ref No: ${refNo}`)).toBeVisible();
    // The rupee sign and commas go so that `Number` can parse it: "₹4,321.5" becomes 4321.5.
    const paid = (await page.locator('.flight-fare').filter({ hasText: 'You Paid' }).locator('strong').last().innerText()).replace(/[₹,]/g, '');
    const segment = page.getByTestId('flight-segment').first();
    const airline = (await segment.locator('ion-card-content p').first().innerText()).trim();
    // The block follows the screen's own cards, which read as before.
    await expect(page.getByTestId('receipt-share')).toHaveText('Share', { useInnerText: true });
    await expect(page.getByTestId('receipt-print')).toHaveText('Print', { useInnerText: true });
    await expect(page.getByTestId('receipt-copy')).toBeHidden();

    const { data, sent } = await shareFrom(page, page);
    expect(data.title).toBe('FLIGHT BOOKING');
    // Built anew with two decimals and Indian grouping, so the screen may write the sum
    // differently: 4321.5 gives ₹4,321.50, and 123456 would give ₹1,23,456.00.
    const amount = `₹${Number(paid).toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
    for (const line of ['Service: Flight Booking', `Flight: ${airline}`, 'Number: 9811122233', `Amount: ${amount}`, `Transaction ID: ${txnId}`, `Reference: ${refNo}`])
      expect(data.text).toContain(line);
    expect(data.text).toMatch(DATE_LINE);
    expect(data.text).not.toContain('12,500');
    expect(data.text).not.toContain('travel.desk@example.in');
    expect(sent).toEqual([]);
  });

  test('each booking of "My Hotel Bookings" is shared as its block reads, and paper takes the booking pressed alone', async ({ page }) => {
    await recordHandOver(page);
    await signedIn(page, '9876543210', 'demo1234', '₹12,500.50');
    await openMenu(page, 'My Hotel Bookings');
    const entries = page.getByTestId('hotel-booking');
    await expect(entries).toHaveCount(5);
    const failed = entries.filter({ hasText: 'Mandovi Residency' });
    const cancelled = entries.filter({ hasText: 'Amer Haveli' });

    // The cancelled booking must come last: after the loop the newest shared text is read as its
    // text. `as const` keeps each pair a tuple, so `entry` stays a Locator and `badge` a string.
    for (const [entry, badge] of [
      [failed, 'Failed'],
      [cancelled, 'Cancelled'],
    ] as const) {
      const txnId = (await entry.getByText(/^Txn ID: /).innerText()).replace('Txn ID: ', '');
      const hotel = await entry.locator('h2').innerText();
      const { data, sent } = await shareFrom(page, entry);
      expect(data.title).toBe('HOTEL BOOKING');
      for (const line of ['Service: Hotel Booking', `Hotel: ${hotel}`, `Status: ${badge}`, `Transaction ID: ${txnId}`]) expect(data.text).toContain(line);
      expect(data.text).toMatch(/^Amount: ₹[\d,]+\.\d{2}$/m);
      expect(data.text).toMatch(DATE_LINE);
      expect(data.text).not.toContain('12,500');
      expect(sent).toEqual([]);
    }
    // A booking that went through names the supplier's booking id too.
    const cancelledText = (await page.evaluate(() => (window as unknown as { shared: Shared[] }).shared.at(-1)!)).text;
    expect(cancelledText).toMatch(/^Reference: KVH\d+$/m);

    await cancelled.getByTestId('receipt-print').click();
    // The sandbox build offers its test printer beside the print dialog.
    await page.getByTestId('printer-system').click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { printed: number[] }).printed.length)).toBe(1);
    // The recorder opens no dialog, so the paper layout is seen by switching the page to its print
    // styles.
    await page.emulateMedia({ media: 'print' });
    const copies = page.getByTestId('receipt-copy');
    // Several bookings may hold a copy in the page; the count shows that one alone reaches paper,
    // and the next line that it is the one pressed.
    await expect(copies.filter({ visible: true })).toHaveCount(1);
    await expect(cancelled.getByTestId('receipt-copy')).toBeVisible();
    await expect(cancelled.getByTestId('receipt-copy')).toContainText('Status: Cancelled');
    await expect(page.getByRole('button', { name: /^Cancel Booking/ })).toBeHidden();
    // Back on the screen styles no copy may show, not even that of the booking just printed.
    await page.emulateMedia({ media: 'screen' });
    await expect(copies.filter({ visible: true })).toHaveCount(0);
  });
});
