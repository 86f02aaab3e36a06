/*
 * Drives the app in a browser to prove that a language choice reaches the texts on screen, the
 * `lang` attribute of the page and the stored setting. The first test takes a snapshot of the
 * English sign-in screen, goes through Hindi, a reload, a sign-in and a sign-out, then compares a
 * second snapshot with the first. The second test makes the same switch from the side menu while
 * signed in.
 */
import type { Page } from '@playwright/test';
import { test, expect, appStarted, openMenu, versionChecked } from './fixtures';

/** What the sign-in screen shows, text by text, as the retailer reads it. */
async function signInTexts(page: Page): Promise<string> {
  // The read below happens once, without retries, so the form has to be on screen first.
  await expect(page.getByTestId('login-submit')).toBeVisible();
  return page.locator('.login-body').evaluate((body) => {
    // Placeholders and aria-labels are attributes that `innerText` leaves out, so each input adds
    // a line such as `placeholder|label`, with "null" where it has no aria-label.
    const fields = [...body.querySelectorAll('input')].map((input) => `${input.placeholder}|${input.getAttribute('aria-label')}`);
    return [(body as HTMLElement).innerText, ...fields].join('\n');
  });
}

test.describe('the retailer\'s language', () => {
  test('Hindi chosen on the sign-in screen shows at once, is kept across a reload and a sign-out, and English restores every text exactly', async ({ page }) => {
    await page.goto('/');
    // The texts of the app's own screen, not of the page's shell it takes over.
    await appStarted(page);
    const english = await signInTexts(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');

    const choice = page.getByLabel('Language');
    await expect(choice).toHaveValue('en');
    await choice.selectOption('hi');
    await expect(page.getByRole('heading', { name: 'साइन इन' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
    await expect(page.getByLabel('अपना मोबाइल नंबर डालें')).toBeVisible();

    // A reload drops whatever the page held in memory, so Hindi can only come back from something
    // stored.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'साइन इन' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi');

    await versionChecked(page);
    await page.getByLabel('अपना मोबाइल नंबर डालें').fill('9876543210');
    await page.getByLabel('अपना पासवर्ड डालें').fill('demo1234');
    await page.getByRole('button', { name: 'साइन इन करें' }).click();
    await expect(page.getByTestId('dashboard-balance')).toBeVisible();
    await openMenu(page);
    await expect(page.getByTestId('menu-Recharges')).toHaveText('रिचार्ज');
    await page.getByTestId('menu-Logout').click();
    await expect(page.getByRole('heading', { name: 'साइन इन' })).toBeVisible();

    // The picker is found by the same English label while the screen is in Hindi, so that label
    // must keep the word "Language".
    await page.getByLabel('Language').selectOption('en');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    expect(await signInTexts(page)).toBe(english);
  });

  test('the side menu\'s "Language" switches the screen that shows', async ({ page }) => {
    await page.goto('/');
    await versionChecked(page);
    await page.getByLabel('Enter Your Mobile Number').fill('9876543210');
    await page.getByLabel('Enter Your Password').fill('demo1234');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByTestId('dashboard-balance')).toBeVisible();
    await openMenu(page, 'Language');
    await page.getByRole('radio', { name: 'हिन्दी' }).click();
    // Without `exact`, any button whose name contains "ok", in either case, would match too.
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
    await openMenu(page);
    await expect(page.getByTestId('menu-Recharges')).toHaveText('रिचार्ज');
    await expect(page.getByTestId('menu-Language')).toHaveText('Language · भाषा');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.Language'))).toBe('hi');
  });
});
