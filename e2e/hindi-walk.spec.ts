import type { Page } from '@playwright/test';
import { accessibilityChecked } from './accessibility';
import { describeEnglish, englishLeft } from './english';
import { test, expect, openMenu, signInAnyLanguage, versionChecked } from './fixtures';
import { SCREENS_BY_ADDRESS } from './screens';

// Every screen once more in Hindi, on the cheapest phone's 360 px: the
// layout watcher of every test fails on a text cut off, the accessibility
// watcher checks each screen under its Hindi names, and any text of the
// app's own still in English fails here.
test.use({ viewport: { width: 360, height: 740 } });

const NAMED_TITLES = new Set(['Vegra Rorara']);

async function inHindi(page: Page) {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.Language', 'hi'));
}

async function noEnglish(page: Page, screen: string) {
  await accessibilityChecked(page);
  const found = await englishLeft(page);
  expect(found, describeEnglish(screen, found)).toEqual([]);
}

test.describe('every screen in Hindi', () => {
  test('the sign-in screen, the dashboard and the side menu', async ({ page }) => {
    await inHindi(page);
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
    await versionChecked(page);
    await noEnglish(page, 'sign-in');
    await signInAnyLanguage(page);
    await expect(page.getByTestId('dashboard-balance')).toBeVisible();
    await noEnglish(page, 'dashboard');
    await openMenu(page);
    await expect(page.getByTestId('menu-Recharges')).toBeVisible();
    await noEnglish(page, 'side menu');
  });

  test('the screens opened by their address', async ({ page }) => {
    await inHindi(page);
    await page.goto('/');
    await signInAnyLanguage(page);
    await expect(page.getByTestId('dashboard-balance')).toBeVisible();
    for (const [hash, english] of SCREENS_BY_ADDRESS) {
      await page.evaluate((h) => (location.hash = h), hash);
      const title = page.locator('.ion-page:not(.ion-page-hidden) .app-bar-title').last();
      await expect(title).not.toHaveText('');
      // A title that is the product's name ("Vegra Rorara") reads the same in Hindi.
      if (!NAMED_TITLES.has(english)) await expect(title, `${hash} keeps its English title`).not.toHaveText(english);
      await noEnglish(page, hash);
    }
  });
});
