import type { Page } from '@playwright/test';
import { test, expect, openMenu, signIn, signedIn } from './fixtures';

// After a sign-in the side menu is drawn once the page is idle behind the
// dashboard. A page that is never idle from the sign-in on (idle callbacks
// never come) must still open the menu from its button, and show it beside
// the screens on a wide window.
async function signedInNeverIdle(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.IsUpdatedKorvaneZVersion') !== null);
  await page.evaluate(() => {
    window.requestIdleCallback = () => 0;
  });
  await signIn(page, '9876543210', 'demo1234');
  await expect(page.getByTestId('dashboard-balance')).toBeVisible();
}

test.describe('the side menu of a page that is never idle', () => {
  test('opens from the menu button and reaches an entry', async ({ page }) => {
    await signedInNeverIdle(page);
    await expect(page.getByTestId('side-menu')).toHaveCount(0);
    await page.getByTestId('nav-menu').click();
    await expect(page.getByTestId('side-menu')).toBeVisible();
    await page.getByTestId('menu-Recharges').click();
    await expect(page).toHaveURL(/recharge/);
  });

  test('stays open beside the content on a tablet-wide window', async ({ page }) => {
    await page.setViewportSize({ width: 1024, height: 768 });
    await signedInNeverIdle(page);
    await expect(page.getByTestId('menu-Recharges')).toBeVisible();
  });
});

test('the first screen\'s stylesheet, standing in the page, is not fetched again by a chunk loaded later', async ({ page }) => {
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (/\/assets\/index-[^/]*\.css$/.test(request.url())) fetched.push(request.url());
  });
  await signedIn(page);
  // The side menu's swipe loads a chunk that lists that stylesheet among what it needs.
  await openMenu(page);
  await expect(page.getByTestId('menu-Recharges')).toBeVisible();
  expect(fetched).toEqual([]);
});
