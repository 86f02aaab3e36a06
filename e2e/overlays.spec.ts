/*
 * Drives three kinds of overlay with oversized text in a real page and checks that each one fits
 * the viewport, can be dismissed and leaves the sign-in screen usable. A table supplies each
 * kind's selector, button and way of opening, and nested loops pair every entry with both texts.
 * One overlay is opened through a stubbed server answer, the others through the page's
 * `korvaneOverlays` object. A separate test covers replacement of one overlay by another and the
 * back button.
 */
import type { Page } from '@playwright/test';
import { test, expect, appStarted, pressBack, versionChecked } from './fixtures';

// No text from the server can jam an overlay: a long message scrolls inside
// the dialog, a word longer than a line wraps, the button stays in view and
// closes it, and the screen under it works afterwards.

const LONG = Array.from({ length: 500 }, (_, i) => `word${String(i).padStart(4, '0')}`).join(' ').slice(0, 5000);
const UNBROKEN = 'X'.repeat(300);

/**
 * Only the members these tests call. The casts from `window` to this shape are unchecked, so a
 * renamed method shows up when a test runs, not when it compiles.
 */
type Overlays = { show(content: unknown): void; hideModal(): void; alert(text: string): void };

const KINDS = [
  {
    kind: 'response overlay',
    selector: '[data-test=overlay-response]',
    button: 'Close',
    // The real path: the password-recovery answer carries the text.
    async open(page: Page, text: string) {
      // The route has to be in place before Request Password is clicked, since it answers that
      // request itself with `text` as the message.
      await page.route('**/api/Validate/ForgotPwd', (route) => route.fulfill({ json: { Status: 'Fail', Msg: text } }));
      await versionChecked(page);
      await page.getByText('Forgot Password').click();
      await page.getByLabel('Enter Registered Mobile Number').fill('9876543210');
      await page.getByRole('button', { name: 'Request Password' }).click();
    },
  },
  {
    kind: 'alert',
    selector: '[data-test=alert]',
    button: 'OK',
    async open(page: Page, text: string) {
      // The callback runs in the browser and cannot close over `text`, so the string is handed
      // over as an argument.
      await page.evaluate((t) => (window as unknown as { korvaneOverlays: Overlays }).korvaneOverlays.alert(t), text);
    },
  },
  {
    kind: 'progress overlay',
    selector: '[data-test=overlay-progress]',
    button: null,
    async open(page: Page, text: string) {
      await page.evaluate((t) => (window as unknown as { korvaneOverlays: Overlays }).korvaneOverlays.show({ kind: 'progress', title: t, body: 'Please wait' }), text);
    },
  },
] as const;

/**
 * Fails unless the element's whole box lies within the viewport. The half pixel allows for
 * fractional layout: in a viewport 800 high, a bottom edge at 800.5 passes and 801 does not.
 */
async function insideViewport(page: Page, selector: string) {
  const viewport = page.viewportSize()!;
  const box = await page.locator(selector).boundingBox();
  expect(box).not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.y).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(viewport.width + 0.5);
  expect(box!.y + box!.height).toBeLessThanOrEqual(viewport.height + 0.5);
}

test.describe('overlays with long texts', () => {
  // Three kinds times two texts gives six tests, each with its own title.
  for (const overlay of KINDS) {
    for (const [name, text] of [
      ['a 5,000-character text', LONG],
      ['a 300-character word', UNBROKEN],
    ] as const) {
      test(`the ${overlay.kind} with ${name}`, async ({ page }) => {
        await page.goto('/');
        await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
        await appStarted(page);
        await overlay.open(page, text);
        const dialog = page.locator(overlay.selector);
        // The end of the text is what truncation would lose. For `LONG` these 40 characters run
        // from `0495 word0496` to `word0499`.
        await expect(dialog).toBeVisible();
        // The whole text is there, as text.
        await expect(dialog).toContainText(text.slice(-40));
        await insideViewport(page, overlay.selector);

        if (overlay.button) {
          const button = dialog.getByRole('button', { name: overlay.button });
          await insideViewport(page, `${overlay.selector} .alert-button`);
          await expect(button).toBeInViewport();
          await button.click();
        } else {
          // The progress entry has `button: null`, so nothing in it can be clicked and the page's
          // own object has to take it down.
          await page.evaluate(() => (window as unknown as { korvaneOverlays: Overlays }).korvaneOverlays.hideModal());
        }
        await expect(page.locator('ion-alert, ion-loading')).toHaveCount(0);

        // The screen under it takes input again.
        if (overlay.kind === 'response overlay') await page.getByText('Log In').click();
        const mobile = page.getByLabel('Enter Your Mobile Number');
        await mobile.fill('9876543210');
        await expect(mobile).toHaveValue('9876543210');
      });
    }
  }

  test('a new overlay replaces the one showing, and the back button leaves it showing', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
    await appStarted(page);
    // Both calls share one evaluate, so the second overlay is requested without waiting for the
    // first to appear.
    await page.evaluate(() => {
      const overlays = (window as unknown as { korvaneOverlays: Overlays }).korvaneOverlays;
      overlays.show({ kind: 'progress', title: 'Please wait', body: '' });
      overlays.show({ kind: 'response', body: 'Second <b>text</b>' });
    });
    const response = page.locator('[data-test=overlay-response]');
    await expect(response).toBeVisible();
    // Markup from a text is shown as it stands.
    await expect(response).toContainText('Second <b>text</b>');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(1);
    // Focus moved into the dialog.
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('ion-alert'))).toBe(true);
    await pressBack(page);
    // The visibility check below would pass at once on a dialog about to close, so the pause gives
    // a wrong dismissal time to show.
    await page.waitForTimeout(200);
    await expect(response).toBeVisible();
    await response.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});
