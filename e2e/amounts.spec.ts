/*
 * Checks how rupee amounts are written on screen: it signs in, opens the two booking reports and
 * the two money histories, and matches each amount found against one pattern. The reports' amounts
 * come from a labelled paragraph read by a shared helper, the histories' from lines starting with
 * "Amt: ". Rows are waited for before they are read, and an empty result fails, because a loop
 * over no amounts would pass without checking anything.
 */
import type { Locator } from '@playwright/test';
import { test, expect, signedIn } from './fixtures';

/** An amount as the app writes it: "₹908.00", "₹7,526.40", "₹1,23,456.50", a debit "-₹1,234.00". */
const RUPEES = /^-?₹(\d{1,2},(\d\d,)*\d{3}|\d{1,3})\.\d\d$/;

/** The amount after a row's "Paid Amount:" label. */
async function paidAmounts(rows: Locator): Promise<string[]> {
  // allTextContents does not wait for rows to appear, so callers first assert that the rows are
  // there. With no matching row the result is an empty array.
  return (await rows.locator('p').filter({ hasText: 'Paid Amount:' }).locator('span').allTextContents()).map((text) => text.trim());
}

test.describe('amounts the app writes itself', () => {
  test('the booking reports read every paid amount with the sign, Indian grouping and paise', async ({ page }) => {
    await signedIn(page, '9876543210', 'demo1234', '₹12,500.50');
    await page.getByTestId('nav-menu').click();
    await page.getByTestId('menu-My Hotel Bookings').click();
    const hotels = page.getByTestId('hotel-booking');
    await expect(hotels).toHaveCount(5);
    const hotelAmounts = await paidAmounts(hotels);
    expect(hotelAmounts).toHaveLength(5);
    for (const amount of hotelAmounts) expect(amount).toMatch(RUPEES);

    await page.evaluate(() => (location.hash = '#/app/myflightbookings'));
    const flights = page.getByTestId('flight-booking');
    await expect(flights.first()).toBeVisible();
    const flightAmounts = await paidAmounts(flights);
    expect(flightAmounts.length).toBeGreaterThan(0);
    for (const amount of flightAmounts) expect(amount).toMatch(RUPEES);
  });

  test('the money transfer and wallet histories write their amounts the same way', async ({ page }) => {
    await signedIn(page, '9876543210', 'demo1234', '₹12,500.50');
    for (const [hash, row] of [['#/app/money/moneytransfertransactionhistory', 'mthistory-row'], ['#/app/money/loadwallettransactionhistory', 'wlhistory-row']]) {
      await page.evaluate((to) => (location.hash = to), hash);
      await expect(page.getByTestId(row).first()).toBeVisible();
      const lines = await page.getByTestId(row).locator('div').filter({ hasText: /^Amt: / }).allTextContents();
      expect(lines.length).toBeGreaterThan(0);
      for (const line of lines) expect(line.trim().replace(/^Amt: /, '')).toMatch(RUPEES);
    }
  });
});
