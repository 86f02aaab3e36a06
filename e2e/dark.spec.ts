import type { Locator, Page } from '@playwright/test';
import { accessibilityChecked } from './accessibility';
import { test, expect, mobileRecharge, signedIn, versionChecked } from './fixtures';
import { SCREENS_BY_ADDRESS } from './screens';

// A phone set to dark shows the app dark: every screen a test reaches here is
// checked by axe (colour contrast among its rules) and by the layout watcher,
// as in every test; the rest of the suite runs in light and keeps it as it was.

/**
 * The colour drawn behind an element: the first box around it, through shadow
 * roots and slots, whose background is not transparent, as [r, g, b].
 */
async function backgroundBehind(target: Locator): Promise<number[]> {
  return target.evaluate((el: Element) => {
    const up = (node: Element): Element | null => {
      if (node.assignedSlot) return node.assignedSlot;
      if (node.parentElement) return node.parentElement;
      const root = node.parentNode;
      return root instanceof ShadowRoot ? root.host : null;
    };
    for (let at: Element | null = el; at; at = up(at)) {
      const style = getComputedStyle(at);
      const colour = style.backgroundColor.match(/[\d.]+/g)?.map(Number) ?? [];
      if (colour.length >= 3 && (colour.length === 3 || colour[3] > 0.5)) return colour.slice(0, 3);
      // A gradient's first colour stands for it.
      const gradient = style.backgroundImage.match(/rgba?\(([^)]*)\)/);
      if (gradient) return gradient[1].split(',').map(Number).slice(0, 3);
    }
    return [255, 255, 255];
  });
}

/** How light a colour is, from 0 (black) to 1 (white), as the contrast rules weigh it. */
function luminance([r, g, b]: number[]): number {
  const channel = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

async function expectDark(target: Locator): Promise<void> {
  const colour = await backgroundBehind(target);
  expect(luminance(colour), `the background behind it is rgb(${colour.join(', ')})`).toBeLessThan(0.05);
}

/** Opens a screen by its address and waits until it has been checked at rest. */
async function visit(page: Page, hash: string, title: string) {
  await page.evaluate((h) => (location.hash = h), hash);
  await expect(page.locator('.app-bar-title').getByText(title, { exact: true })).toBeVisible();
  await accessibilityChecked(page);
}

test.describe('a phone set to dark', () => {
  test.use({ colorScheme: 'dark' });

  test('sign-in, its message and the forgotten password are dark and readable', async ({ page }) => {
    await page.goto('/');
    await versionChecked(page);
    await expectDark(page.getByRole('heading').first());
    await expectDark(page.getByLabel('Enter Your Mobile Number'));
    await accessibilityChecked(page);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByText('Specify mobile number')).toBeVisible();
    await accessibilityChecked(page);
    await page.getByLabel('Enter Your Mobile Number').fill('9876543210');
    await page.getByLabel('Enter Your Password').fill('wrong1234');
    await page.getByRole('button', { name: 'Sign In' }).click();
    const message = page.getByTestId('overlay-response');
    await expect(message).toBeVisible();
    await accessibilityChecked(page);
    await message.getByRole('button', { name: 'Close' }).click();
    await expect(message).toHaveCount(0);
    await page.getByText('Forgot Password', { exact: false }).first().click();
    await expect(page).toHaveURL(/forgotpassword/);
    await accessibilityChecked(page);
  });

  test('the dashboard, its menu and a recharge form are dark and pass axe', async ({ page }) => {
    await signedIn(page);
    await accessibilityChecked(page);
    await expectDark(page.getByTestId('dashboard-balance'));
    await expectDark(page.locator('.app-bar-title'));
    await page.getByTestId('nav-menu').click();
    await expect(page.locator('ion-menu')).toBeVisible();
    await accessibilityChecked(page);
    await page.keyboard.press('Escape');

    await mobileRecharge(page, '9876512345', '100');
    await accessibilityChecked(page);
    await expectDark(page.locator('form.recharge'));
    await page.getByLabel('Select Service Provider', { exact: true }).click();
    await accessibilityChecked(page);
  });

  test("a date wheel's chosen day reads on its dialog", async ({ page }) => {
    await signedIn(page);
    await visit(page, '#/app/hotelbookingsearch', 'Search Hotels Online');
    await page.getByLabel('Check In Date').first().click();
    await expect(page.locator('ion-datetime')).toBeVisible();
    await accessibilityChecked(page);
    await expectDark(page.locator('ion-datetime'));
  });

  test('every screen opened by its address is dark and passes axe', async ({ page }) => {
    test.setTimeout(120_000);
    await signedIn(page);
    for (const [hash, title] of SCREENS_BY_ADDRESS) {
      await visit(page, hash, title);
      await expectDark(page.locator('.app-bar-title'));
    }
  });
});

test.describe('a phone set to light', () => {
  test.use({ colorScheme: 'light' });

  test('keeps the brand blue bar on a white screen', async ({ page }) => {
    await signedIn(page);
    expect(await backgroundBehind(page.locator('.app-bar-title'))).toEqual([11, 92, 171]);
    expect(luminance(await backgroundBehind(page.getByTestId('dashboard-balance')))).toBeGreaterThan(0.8);
  });
});
