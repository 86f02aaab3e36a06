/*
 * Tests the sign-in screen that the HTML page carries by itself, from its first paint to the
 * moment the app replaces it. The usual path is to hold the scripts, open the page without waiting
 * for it to load, act on the shell, confirm that no script has run, and then release. The shell's
 * element disappearing from the page marks the takeover, and the checks after it compare the app
 * with what was typed, chosen or measured before. Anything that must be recorded from the first
 * frame is installed as an init script ahead of the navigation.
 */
import type { Page } from '@playwright/test';
import { test, expect, holdScripts } from './fixtures';

// The page carries the sign-in screen itself: it paints and takes typing
// while the app's scripts are still on their way (held back here until the
// test lets them go), and the app takes over what was typed.

/** True while none of the app's scripts has run: the app has put nothing into its root. */
const noScriptRan = (page: Page) => page.evaluate(() => document.getElementById('app')!.childElementCount === 0 && !('korvaneOverlays' in window));

/** Where each thing on the screen stands, as the retailer sees it. */
function boxes(page: Page): Promise<string[]> {
  // Each visible element becomes one string, so a failed comparison shows which one moved. An
  // input without a data-test attribute at 16,200 and sized 328 by 48 reads "input  16,200
  // 328x48", its text part being empty. Elements without client rects are not rendered and are
  // left out.
  return page.evaluate(() =>
    [...document.querySelectorAll('h1, img, [role="img"], input, select, [data-test="login-submit"], [data-test="login-eye"], a, p, label')]
      .filter((el) => el.getClientRects().length > 0)
      .map((el) => {
        const box = el.getBoundingClientRect();
        // The button is named by its role on the screen: the shell's stands under a name of its own.
        return `${el.getAttribute('data-test') ?? el.tagName.toLowerCase()} ${(el.textContent ?? '').trim().slice(0, 20)} ${box.x},${box.y} ${box.width}x${box.height}`;
      }),
  );
}

/** Every layout shift of the page, recent input or not. */
async function watchShifts(page: Page): Promise<() => Promise<number[]>> {
  // Must be called before the navigation to be watched, since an init script takes effect on later
  // page loads. Each load starts a new list.
  await page.addInitScript(() => {
    const shifts: number[] = [];
    // The list hangs on the window because the reader returned below runs in a separate evaluation
    // and can reach only what is global.
    Object.assign(window, { layoutShifts: shifts });
    new PerformanceObserver((list) => list.getEntries().forEach((entry) => shifts.push((entry as unknown as { value: number }).value))).observe({
      type: 'layout-shift',
      buffered: true,
    });
  });
  return () => page.evaluate(() => (window as unknown as { layoutShifts: number[] }).layoutShifts);
}

const flag = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

test.describe('the sign-in screen before any script', () => {
  test('takes the number and the password before the scripts run; the app keeps them, the caret where it was, nothing moving, and signs in with them', async ({ page }) => {
    const shifts = await watchShifts(page);
    const release = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    const mobile = page.getByLabel('Enter Your Mobile Number');
    const password = page.getByLabel('Enter Your Password');
    await mobile.pressSequentially('9876543210');
    // Two steps to the left from the end of "demo34" put the caret after "demo", so typing "12"
    // after the takeover gives "demo1234". A caret that jumped to the end would give "demo3412".
    await password.pressSequentially('demo34');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    expect(await noScriptRan(page)).toBe(true);
    // Measured after the typing, so that both measurements are of a filled form and differ only in
    // who draws it.
    const before = await boxes(page);

    release();
    await expect(page.locator('#korvane-shell')).toHaveCount(0);
    await expect(page.locator('#app [data-test="login-submit"]')).toHaveClass(/hydrated/);
    // The caret stayed between "demo" and "34", in the app's own field.
    await page.keyboard.type('12');
    await expect(password).toHaveValue('demo1234');
    await expect(mobile).toHaveValue('9876543210');
    expect(await boxes(page)).toEqual(before);
    expect(await shifts()).toEqual([]);

    // The version answer is awaited before the tap, so that the sign-in does not run into a start
    // that is still going on.
    await expect.poll(() => flag(page, 'IsUpdatedKorvaneZVersion')).toBe('true');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByTestId('dashboard-balance')).toBeVisible();
  });

  test('draws its logo in the page itself: no picture, a document of its own, holds up its first paint', async ({ page }) => {
    const release = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByRole('img', { name: 'Korvane' })).toBeVisible();
    expect(await noScriptRan(page)).toBe(true);
    // The check above finds the logo by its role and name, which a drawing inside the page can
    // carry. This one makes sure that it is not an img element.
    await expect(page.locator('#korvane-shell img')).toHaveCount(0);
    release();
  });

  test('"Sign In" tapped before the scripts run signs in once they have', async ({ page }) => {
    const release = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    await page.getByLabel('Enter Your Mobile Number').fill('9876543210');
    await page.getByLabel('Enter Your Password').fill('demo1234');
    // The tap falls on a page without the app's scripts, so it has to be remembered. The dashboard
    // at the end is reached without a second tap.
    await page.getByTestId('login-submit').click();
    // Nothing was sent as a page load: the fields are still there, still filled.
    expect(page.url()).not.toContain('?');
    await expect(page.getByLabel('Enter Your Password')).toHaveValue('demo1234');
    expect(await noScriptRan(page)).toBe(true);
    release();
    await expect(page.getByTestId('dashboard-balance')).toBeVisible();
  });

  test('shows the language chosen last from the first frame, English never showing, and the app goes on in it', async ({ page }) => {
    await page.goto('/');
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.Language', 'hi'));
    // Every heading shown when the page is parsed, before any script of the app.
    await page.addInitScript(() =>
      document.addEventListener('readystatechange', () => {
        if (document.readyState !== 'interactive') return;
        // Headings without client rects are skipped, so a text that is in the page but not
        // displayed does not count as shown.
        const shown = [...document.querySelectorAll('h1')].filter((h) => h.getClientRects().length > 0).map((h) => h.textContent);
        Object.assign(window, { parsedHeadings: shown });
      }),
    );
    const release = await holdScripts(page);
    await page.reload({ waitUntil: 'commit' });
    await expect(page.getByRole('heading', { name: 'साइन इन' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
    await expect(page.getByText('Enter Your Mobile Number')).toHaveCount(0);
    // Comparing the whole list means that exactly one heading was visible at that moment, and that
    // it was the Hindi one.
    expect(await page.evaluate(() => (window as unknown as { parsedHeadings: string[] }).parsedHeadings)).toEqual(['साइन इन']);
    await page.getByLabel('अपना मोबाइल नंबर डालें').fill('9876543210');
    expect(await noScriptRan(page)).toBe(true);

    release();
    await expect(page.locator('#korvane-shell')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'साइन इन' })).toBeVisible();
    await expect(page.getByLabel('अपना मोबाइल नंबर डालें')).toHaveValue('9876543210');
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  });

  test('a language chosen in the shell shows at once with what was typed, and the app starts in it', async ({ page }) => {
    const release = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    // Half a number is enough here: it has to survive both the change of language and the
    // takeover, unchanged and without being completed.
    await page.getByLabel('Enter Your Mobile Number').fill('98765');
    await page.getByLabel('Language').selectOption('hi');
    await expect(page.getByRole('heading', { name: 'साइन इन' })).toBeVisible();
    await expect(page.getByLabel('अपना मोबाइल नंबर डालें')).toHaveValue('98765');
    await expect(page.getByLabel('Language')).toHaveValue('hi');
    expect(await noScriptRan(page)).toBe(true);

    release();
    await expect(page.locator('#korvane-shell')).toHaveCount(0);
    await expect(page.getByLabel('अपना मोबाइल नंबर डालें')).toHaveValue('98765');
    await expect(page.getByRole('button', { name: 'साइन इन करें' })).toBeVisible();
    expect(await flag(page, 'Language')).toBe('hi');
  });

  test('a start that leads to a gate shows no sign-in screen, and the gate takes its place', async ({ page, app }) => {
    await app.control('appversion', { answer: 'false' });
    await page.goto('/');
    // Seeing the gate in the first run comes before the reload, because the second start is the
    // one expected to know where it leads.
    await expect(page.getByText('Things have changed for better!')).toBeVisible();
    const release = await holdScripts(page);
    await page.reload({ waitUntil: 'commit' });
    await expect(page.locator('#korvane-shell')).toBeVisible();
    // A role lookup passes over hidden elements, so the shell may still contain the heading as
    // long as it is not shown.
    await expect(page.getByRole('heading', { name: 'Sign In' })).toHaveCount(0);
    release();
    await expect(page.getByText('Things have changed for better!')).toBeVisible();
    await expect(page.locator('#korvane-shell')).toHaveCount(0);
  });
});

test.describe('the sign-in screen before any script, on a phone set to dark', () => {
  // Sets the browser's preferred colour scheme for this group before its page opens, so the first
  // paint is already the dark one.
  test.use({ colorScheme: 'dark' });

  test('paints in the dark colours the app then shows, so nothing flashes at the takeover', async ({ page }) => {
    const release = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
    expect(await noScriptRan(page)).toBe(true);
    // Read before the release, because the takeover removes this element and its style could no
    // longer be asked for.
    const shell = await page.evaluate(() => getComputedStyle(document.getElementById('korvane-shell')!).backgroundImage);
    release();
    await expect(page.locator('#korvane-shell')).toHaveCount(0);
    // The sign-in screen's frame, which carries the brand's background.
    const app = await page.locator('.auth-frame').evaluate((el) => getComputedStyle(el).backgroundImage);
    // Equality alone would also hold if both backgrounds were light or missing. Looking for the
    // dark colour in one of them makes the comparison below mean something.
    expect(shell).toContain('rgb(10, 47, 87)');
    expect(app).toBe(shell);
  });
});
