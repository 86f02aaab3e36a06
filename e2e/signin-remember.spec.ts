/*
 * Checks what the sign-in form shows and what it leaves behind in storage, first in the running
 * app and then across the handover from the static shell to the app. The storage tests sign in,
 * sign out and reload, so that a filled field can only have come from what was stored. The shell
 * tests hold the scripts back, act on the bare page, release them and wait until the app's own
 * button is ready before looking again. That wait matters, because the same label finds the
 * shell's field first and the app's field later.
 */
import type { Page } from '@playwright/test';
import { test, expect, appStarted, databaseBytes, holdScripts, openMenu, signIn, signedIn } from './fixtures';

// The sign-in screen's two comforts: the eye that shows the password as
// typed, and "Remember this number", which keeps the mobile number (never the
// password) for the next sign-in.

const KEPT = 'CapacitorStorage.Remembered_Mobile';
/**
 * The same constant is typed into the form and searched for in storage, so the search cannot drift
 * away from what was really entered.
 */
const PASSWORD = 'demo1234';

const kept = (page: Page) => page.evaluate((key) => localStorage.getItem(key), KEPT);

/** Every place the web build stores anything holds no trace of the password. */
async function passwordStoredNowhere(page: Page): Promise<void> {
  const stored = await page.evaluate(() => JSON.stringify({ local: { ...localStorage }, session: { ...sessionStorage } }));
  expect(stored).not.toContain(PASSWORD);
  const bytes = await databaseBytes(page);
  // A missing database has to fail here, or the search below would have nothing to look through.
  expect(bytes).not.toBeNull();
  // The search is over raw bytes, so it finds the password as plain text in whatever table or
  // column it might sit.
  expect(Buffer.from(bytes!).includes(Buffer.from(PASSWORD))).toBe(false);
}

/**
 * The login heading is awaited before the reload so that signing out has got that far. The reload
 * then drops everything held in memory, and what the form shows afterwards comes from storage.
 */
async function signOutAndReload(page: Page): Promise<void> {
  await openMenu(page, 'Logout');
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
}

test.describe('the password\'s eye', () => {
  test('shows and hides the password, named by what a tap does, and signs in with what was typed', async ({ page }) => {
    await page.goto('/');
    // The app's own eye: a field or an eye found in the page's shell may be
    // taken over between two steps of the test.
    await appStarted(page);
    const password = page.getByLabel('Enter Your Password');
    await password.fill(PASSWORD);
    await expect(password).toHaveAttribute('type', 'password');
    // The button is found by its name, and the name changes with the tap. After it this locator
    // matches nothing, which is why the other state is looked up as "Hide password".
    const eye = page.getByRole('button', { name: 'Show password' });
    const box = await eye.boundingBox();
    // A button that is not rendered has no box. The optional chaining then yields two undefined
    // values, and the comparison fails instead of throwing.
    expect([box?.width, box?.height]).toEqual([44, 44]);

    await eye.click();
    await expect(password).toHaveAttribute('type', 'text');
    await expect(page.getByRole('button', { name: 'Hide password' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Show password' })).toHaveCount(0);
    await expect(password).toHaveValue(PASSWORD);

    // Shown, the password still signs in as it is.
    await signIn(page, '9876543210', PASSWORD);
    await expect(page.getByTestId('dashboard-balance')).toBeVisible();
  });

  test('hides again on a second tap, and in Hindi is named in Hindi', async ({ page }) => {
    // The init script runs before the page's own scripts, so the first start already finds Hindi
    // chosen.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.Language', 'hi'));
    await page.goto('/');
    const password = page.getByLabel('अपना पासवर्ड डालें');
    await page.getByRole('button', { name: 'पासवर्ड दिखाएं' }).click();
    await expect(password).toHaveAttribute('type', 'text');
    await page.getByRole('button', { name: 'पासवर्ड छिपाएं' }).click();
    await expect(password).toHaveAttribute('type', 'password');
    await expect(page.getByLabel('यह नंबर याद रखें')).not.toBeChecked();
  });
});

test.describe('"Remember this number"', () => {
  test('ticked, the number is there after a sign-out and a reload, the password nowhere; unticked, it is forgotten', async ({ page }) => {
    await page.goto('/');
    // A locator is looked up anew at each use, so this one still works after the reloads below.
    const remember = page.getByLabel('Remember this number');
    await expect(remember).not.toBeChecked();
    await remember.check();
    // Nothing is kept before the number has signed in.
    expect(await kept(page)).toBeNull();
    await signIn(page, '9876543210', PASSWORD);
    await expect(page.getByTestId('dashboard-balance')).toBeVisible();
    // Read once, without polling: the number has to be stored by the time the dashboard shows.
    expect(await kept(page)).toBe('9876543210');

    await signOutAndReload(page);
    await expect(page.getByLabel('Enter Your Mobile Number')).toHaveValue('9876543210');
    await expect(page.getByLabel('Enter Your Password')).toHaveValue('');
    await expect(remember).toBeChecked();
    await passwordStoredNowhere(page);

    await remember.uncheck();
    // Unticking alone forgets the number, with no further sign-in. The reload afterwards shows
    // that the field is empty in a new run as well.
    await expect.poll(() => kept(page)).toBeNull();
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
    await expect(page.getByLabel('Enter Your Mobile Number')).toHaveValue('');
    await expect(remember).not.toBeChecked();
  });

  test('left unticked, nothing is kept', async ({ page }) => {
    await signedIn(page);
    await signOutAndReload(page);
    await expect(page.getByLabel('Enter Your Mobile Number')).toHaveValue('');
    expect(await kept(page)).toBeNull();
    await passwordStoredNowhere(page);
  });

  test('a refused sign-in keeps nothing', async ({ page }) => {
    await page.goto('/');
    await page.getByLabel('Remember this number').check();
    await signIn(page, '9876543210', 'wrong1');
    // The overlay is the sign that the refusal has arrived. Before it, finding nothing stored
    // would prove nothing.
    await expect(page.getByTestId('overlay-response')).toBeVisible();
    expect(await kept(page)).toBeNull();
  });
});

test.describe('a remembered number and the sign-in shell', () => {
  // With 9876543210 stored, an untouched field ends as 9876543210, while a field where 9123456780
  // was typed keeps that. An empty "typed" is falsy, so that case skips the filling step.
  const CASES = [
    { name: 'nothing typed in the shell: the app fills the number in', typed: '', shown: '9876543210' },
    { name: 'another number typed in the shell: what was typed stays', typed: '9123456780', shown: '9123456780' },
  ];
  for (const { name, typed, shown } of CASES) {
    test(name, async ({ page }) => {
      // The first load is there to reach the app's origin, where the number can be written to
      // localStorage. The scripts are held only for the reload that follows.
      await page.goto('/');
      await page.evaluate((key) => localStorage.setItem(key, '9876543210'), KEPT);
      const release = await holdScripts(page);
      // By default a navigation waits for the load event, which held scripts would keep from
      // coming. Waiting for the commit returns as soon as the document starts to arrive.
      await page.reload({ waitUntil: 'commit' });
      const mobile = page.getByLabel('Enter Your Mobile Number');
      // The field is still empty although the number is stored, so the value seen later was put
      // there by the app and not by the shell.
      await expect(mobile).toHaveValue('');
      if (typed) await mobile.fill(typed);
      release();
      await expect(page.locator('#korvane-shell')).toHaveCount(0);
      // The web component's hydrated class marks the app's own button as ready, so the checks
      // after it look at the app and not at a half-built screen.
      await expect(page.locator('#app [data-test="login-submit"]')).toHaveClass(/hydrated/);
      await expect(mobile).toHaveValue(shown);
    });
  }

  test('the eye works in the shell before any script, and the password stays shown in the app', async ({ page }) => {
    const release = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    const password = page.getByLabel('Enter Your Password');
    await password.fill(PASSWORD);
    await page.getByRole('button', { name: 'Show password' }).click();
    await expect(password).toHaveAttribute('type', 'text');
    await page.getByRole('button', { name: 'Hide password' }).click();
    await expect(password).toHaveAttribute('type', 'password');
    // The third tap leaves the password shown, a state other than the one a fresh form starts in,
    // so the app has to take it over to pass.
    await page.getByRole('button', { name: 'Show password' }).click();
    // An empty app root confirms that the taps so far were answered by the page alone.
    expect(await page.evaluate(() => document.getElementById('app')!.childElementCount)).toBe(0);
    release();
    await expect(page.locator('#korvane-shell')).toHaveCount(0);
    await expect(page.locator('#app [data-test="login-submit"]')).toHaveClass(/hydrated/);
    await expect(password).toHaveAttribute('type', 'text');
    await expect(password).toHaveValue(PASSWORD);
    // The app's eye must also know the state it inherited: its first tap has to hide, not show
    // again.
    await page.getByRole('button', { name: 'Hide password' }).click();
    await expect(password).toHaveAttribute('type', 'password');
  });

  test('ticked in the shell, the box stays ticked in the app', async ({ page }) => {
    const release = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    await page.getByLabel('Remember this number').check();
    release();
    await expect(page.locator('#korvane-shell')).toHaveCount(0);
    await expect(page.locator('#app [data-test="login-submit"]')).toHaveClass(/hydrated/);
    await expect(page.getByLabel('Remember this number')).toBeChecked();
  });
});
