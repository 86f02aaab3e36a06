import type { Page } from '@playwright/test';
import { accessibilityChecked } from './accessibility';
import { test, expect, signIn, tapSelect, versionChecked } from './fixtures';

// The cheapest phones are 360 px wide: every screen, overlay and menu is
// walked at that size, and the layout watcher of every test fails on any text
// cut off or control past the right edge on the way.
test.use({ viewport: { width: 360, height: 740 } });

async function signedIn(page: Page, mobile = '9876543210', password = 'demo1234') {
  await page.goto('/');
  await signIn(page, mobile, password);
  await expect(page.getByTestId('dashboard-balance')).toBeVisible();
  await shown(page);
}

/** Waits until what shows now has been checked at rest. */
async function shown(page: Page) {
  await accessibilityChecked(page);
}

/** Opens a screen by its address, as a link from elsewhere would, and waits for its title. */
async function visit(page: Page, hash: string, title: string) {
  await page.evaluate((h) => (location.hash = h), hash);
  await expect(page.locator('.app-bar-title').getByText(title, { exact: true })).toBeVisible();
  await shown(page);
}

/** Opens a select by its label, lets its menu be checked, and picks an entry. */
async function choose(page: Page, label: string, entry: string | RegExp) {
  await tapSelect(page, label);
  const menu = page.locator('ion-select-popover, ion-alert, ion-action-sheet').last();
  await expect(menu).toBeVisible();
  await shown(page);
  await menu.getByRole('radio', { name: entry }).first().click();
  await expect(page.locator('ion-select-popover')).toHaveCount(0);
}

test.describe('a 360 px phone', () => {
  test('the screens that open on their own, and the menu', async ({ page }) => {
    await signedIn(page);
    await page.getByTestId('nav-menu').click();
    await expect(page.locator('ion-menu')).toBeVisible();
    await shown(page);
    await page.keyboard.press('Escape');

    const screens: [string, string][] = [
      ['#/app/recharge', 'Recharge'],
      ['#/app/bills', 'Bill Payments'],
      ['#/app/insurancepremium', 'Insurance Premium Payment'],
      ['#/app/money/addfunds', 'Add Funds'],
      ['#/app/money/addfundsvia?LimitType=1', 'Add Funds to My Limit'],
      ['#/app/money/addfundsvia?LimitType=2', 'Add Funds to My Limit'],
      ['#/app/money/addfundsonline', 'Add Funds to My Limit'],
      ['#/app/money/accounting', 'Accounting'],
      ['#/app/money/moneytransfertransactionhistory', 'Money Transfer Transaction History'],
      ['#/app/money/loadwallettransactionhistory', 'Load Wallet Transaction History'],
      ['#/app/money/businessledger', 'Business Ledger'],
      ['#/app/money/alltransactions', 'All Transactions List'],
      ['#/app/money/rechargetxnslist', 'Recharge Pending TXNs List'],
      ['#/app/vegrarorara', 'Vegra Rorara'],
      ['#/app/notificationlist', 'Notifications'],
      ['#/app/manageprofile', 'My Account'],
      ['#/app/changepassword', 'Change Password'],
      ['#/app/updatemobile', 'Update Mobile'],
      ['#/app/updateemailid', 'Update Email Address'],
      ['#/app/help', 'Add Request'],
      ['#/app/newdthconnection', 'New DTH Connection'],
      ['#/app/hotelbookingsearch', 'Search Hotels Online'],
      ['#/app/myhotelbookings', 'My Hotel Bookings'],
      ['#/app/searchflightavailability', 'Search Flight Availability'],
      ['#/app/myflightbookings', 'My Flight Bookings'],
      ['#/app/manageinquiries', 'Support Request'],
      ['#/app/onlineshopping', 'Online Shopping'],
    ];
    for (const [hash, title] of screens) await visit(page, hash, title);
  });
});
