/*
 * Browser tests that start the app against a sandbox server whose answers are steered through
 * app.control, and then watch which screen the app settles on. Several tests need two runs: the
 * first lets the app store what the server said, and a reload shows what the next start makes of
 * it. The stored flags, read straight from localStorage, and the database rows serve as the signal
 * that a run has got far enough to go on. Server answers and faults must therefore be set before
 * the page load or sign-in that is to meet them.
 */
import type { Page } from '@playwright/test';
import { test, expect, pressBack, queryStored, signIn, signedIn, versionChecked } from './fixtures';

/**
 * Values come back as strings or null, so the tests compare with 'true' and 'false' in quotes. The
 * page must already be on the app's origin, since localStorage belongs to the origin.
 */
const flag = (page: import('@playwright/test').Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

test.describe('start-up and the gates', () => {
  test('a first start lands on the login screen with its tables created', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
    // Polled because the heading can show before the version answer is stored. The downtime flag
    // below is read once, so it must already be there when this one turns 'true'.
    await expect.poll(() => flag(page, 'IsUpdatedKorvaneZVersion')).toBe('true');
    expect(await flag(page, 'Is_Downtime')).toBe('false');
    // SQLite keeps internal tables under names starting with sqlite_, and these are left out so
    // that the count covers the app's own tables alone.
    await expect
      .poll(async () => (await queryStored(page, "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")).length)
      .toBe(9);
  });

  test('the forced-update gate shows when the server refuses this version, and opens the store page', async ({ page, app }) => {
    // Set before the first load, so that the very first version check of the run is the one
    // refused.
    await app.control('appversion', { answer: 'false' });
    await page.goto('/');
    await expect(page.getByText('Things have changed for better!')).toBeVisible();
    await expect(page.getByText('Please update the app to continue.')).toBeVisible();
    // The reload below relies on this stored refusal. Reloading before it is written would start
    // the next run without it.
    await expect.poll(() => flag(page, 'IsUpdatedKorvaneZVersion')).toBe('false');

    // The next start goes to the gate straight away, before any answer.
    await app.control('faults', { path: '/operator/api/downtimes/isappupdated', kind: 'delay', ms: 5000 });
    await page.reload();
    await expect(page.getByText('Things have changed for better!')).toBeVisible();

    await page.getByRole('button', { name: 'Update Now' }).click();
    const frame = page.frameLocator('iframe');
    await expect(frame.getByRole('link', { name: 'Back to app' })).toBeVisible();
    await frame.getByRole('link', { name: 'Back to app' }).click();
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect(page.getByText('Things have changed for better!')).toBeVisible();

    // The hardware back button closes the browser too, and does nothing else.
    await page.getByRole('button', { name: 'Update Now' }).click();
    await expect(page.locator('iframe')).toHaveCount(1);
    await pressBack(page);
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect(page.getByText('Things have changed for better!')).toBeVisible();
  });

  test('"Update Now" offline shows the no-connectivity overlay and opens nothing', async ({ page, app, context }) => {
    await app.control('appversion', { answer: 'false' });
    await page.goto('/');
    await expect(page.getByText('Things have changed for better!')).toBeVisible();
    // The connection is cut only once the gate is up, because loading the page itself needs the
    // network.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Update Now' }).click();
    await expect(page.getByText('Sorry you have no internet connection!')).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByText('Sorry you have no internet connection!')).toHaveCount(0);
  });

  test('a start inside the maintenance window shows the downtime gate, and signing in leads back to it', async ({ page, app }) => {
    await app.control('downtime', { on: true });
    await page.goto('/');
    // The first run has to store the start of the window before the reload. Without that wait the
    // second run could begin with nothing to show the gate from.
    await expect.poll(() => flag(page, 'Start_Downtime')).not.toBeNull();

    // Holding the version answer back for 3000 ms gives the downtime gate time to be seen, since
    // that answer is what replaces it with the login screen.
    await app.control('faults', { path: '/operator/api/downtimes/isappupdated', kind: 'delay', ms: 3000 });
    await page.reload();
    for (const text of ['Sorry, System is currently', 'down for maintenance.', "We're working on making your experience with us even better!", 'Please try again after some time.']) {
      // An exact match compares an element's whole text, so a longer sentence that merely contains
      // one of these lines does not count.
      await expect(page.getByText(text, { exact: true })).toBeVisible();
    }
    expect(await flag(page, 'Is_Downtime')).toBe('true');

    // The version answer shows the login screen; the downtime state still holds.
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible({ timeout: 10_000 });
    // The server's window is closed before signing in, so the gate that follows comes from the
    // state the app still holds.
    await app.control('downtime', { on: false });
    await signIn(page, '9876543210', 'demo1234');
    await expect(page.getByText('down for maintenance.')).toBeVisible();
    expect(app.sandbox.state.sms).toBeDefined();
  });

  test('a transport failure shows "Service unavailable." and "Close" ends the app', async ({ page, app }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
    // The fault is set after the login screen is up and names the sign-in path alone, so the start
    // goes through and the sign-in is the call that fails.
    await app.control('faults', { path: '/operator/api/Validate/Retailer', kind: 'status503' });
    await signIn(page, '9876543210', 'demo1234');
    await expect(page.getByText('Service unavailable.')).toBeVisible();
    await expect(page.getByText('Please try again')).toBeVisible();
    await expect(page.getByText('after some time.')).toBeVisible();
    // The comma makes one locator for either element, so a spinner or an alert left lying over the
    // screen would fail the count.
    await expect(page.locator('ion-loading, ion-alert')).toHaveCount(0);
    await page.getByRole('button', { name: 'Close' }).click();
    // In the browser, an app that has ended is recognised by the blank page it leaves behind.
    await expect(page).toHaveURL('about:blank');
  });

  test('a dropped connection shows the service-unavailable screen with no overlay left', async ({ page, app }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
    await app.control('faults', { path: '/operator/api/Validate/Retailer', kind: 'drop' });
    await signIn(page, '9876543210', 'demo1234');
    await expect(page.getByText('Service unavailable.')).toBeVisible();
    await expect(page.locator('ion-loading, ion-alert')).toHaveCount(0);
  });
});

test.describe('addresses', () => {
  test('a signed-in screen typed as an address does not open without a session', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
    // Setting the hash loads no new document, so the running app's router has to turn the address
    // away.
    await page.evaluate(() => (location.hash = '#/app/dashboard'));
    await expect(page).toHaveURL(/#\/auth\/login/);
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
    // A reload is a new run: the start route decides, whatever the address.
    await page.goto('/#/app/recharge');
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  });

  test('typed the moment the sign-in screen appears, before the signed-in screens are known, it still leads to the sign-in screen', async ({ page }) => {
    // The address changes in the same task that puts the sign-in heading into the page.
    await page.addInitScript(() => {
      // Mutation callbacks run as microtasks, right after the script that changed the page and
      // before any timer or later task. That is the earliest moment an address could be typed with
      // the heading present.
      const observer = new MutationObserver(() => {
        const heading = [...document.querySelectorAll('h1, h2, ion-title')].find((el) => el.textContent?.trim() === 'Sign In');
        if (!heading) return;
        // Disconnecting first makes this a single change of address. Otherwise later changes to
        // the page would set the hash again while the app is leading back.
        observer.disconnect();
        location.hash = '#/app/dashboard';
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(page).toHaveURL(/#\/auth\/login$/);
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
    await expect(page.getByLabel('Enter Your Mobile Number')).toBeEditable();
  });

  // On a screen with parameters too: the screen keeps them, and nothing is asked again.
  const SHOWN = [
    { screen: 'the dashboard', address: '#/app/dashboard', shows: (page: Page) => page.getByTestId('dashboard-balance') },
    { screen: 'the kiosk deposit', address: '#/app/money/addfundsvia?LimitType=2', shows: (page: Page) => page.getByText('ADD FUNDS TO MY SBI KIOSK LIMIT') },
  ];
  // Two screens times two addresses give four tests. One address is the bare root and the other
  // matches no screen, and both must end where they began.
  for (const { screen, address, shows } of SHOWN) {
    for (const typed of ['#/', '#/no/such/screen']) {
      test(`"${typed}" typed on ${screen} leaves it showing`, async ({ page }) => {
        await signedIn(page);
        // The dashboard is where signing in ends, so only the other screen has to be opened by its
        // address.
        if (address !== '#/app/dashboard') await page.evaluate((a) => (location.hash = a), address);
        await expect(shows(page)).toBeVisible();
        // What the screen's entry asks has been answered before the address is typed.
        await page.waitForLoadState('networkidle');
        const asked: string[] = [];
        // Listening starts after the network has gone quiet, so the requests made on entering the
        // screen are not counted against the typed address.
        page.on('request', (r) => asked.push(r.url()));
        await page.evaluate((a) => (location.hash = a), typed);
        // The whole hash is compared, so for the kiosk deposit "?LimitType=2" has to come back
        // too.
        await expect.poll(() => page.evaluate(() => location.hash)).toBe(address);
        await expect(shows(page)).toBeVisible();
        expect(asked.filter((url) => url.includes('/api/'))).toEqual([]);
        // The app goes on as before.
        await page.getByRole('button', { name: 'Home' }).click();
        await expect(page.getByTestId('dashboard-balance')).toBeVisible();
      });
    }
  }
});

test.describe('the local store', () => {
  test('a reload keeps the catalogue; the stale session is closed at the next start', async ({ page }) => {
    await page.goto('/');
    await signIn(page, '9988776655', 'bulk9999');
    await expect(page).toHaveURL(/#\/app\/dashboard/);
    // The rows go on arriving after the dashboard shows, hence the longer timeout. An empty result
    // gives undefined through the optional chaining, and the poll simply tries again.
    await expect.poll(async () => (await queryStored(page, 'SELECT COUNT(*) AS n FROM ProductCatalog'))[0]?.n, { timeout: 15_000 }).toBe(3000);
    expect((await queryStored(page, 'SELECT DeviceCode, PCode FROM BusinessCatalog'))).toEqual([{ DeviceCode: '9988776655', PCode: '' }]);

    await page.reload();
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
    // The session row is removed during the start, which may still be going on when the heading
    // appears, so the count is polled down to 0.
    await expect.poll(async () => (await queryStored(page, 'SELECT COUNT(*) AS n FROM BusinessCatalog'))[0]?.n).toBe(0);
    expect((await queryStored(page, 'SELECT COUNT(*) AS n FROM Circle'))[0].n).toBe(3000);
    expect(await flag(page, 'Is_user_Logged_In')).toBe('false');
    // Neither store holds the encoded password or a token.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).not.toContain('48213|');
    expect(stored).not.toContain('authT');
  });
});

test.describe('the hardware back button', () => {
  test('does nothing on the login screen', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
    await versionChecked(page);
    await page.getByText('Forgot Password').click();
    await expect(page).toHaveURL(/forgotpassword/);
    await pressBack(page);
    // Nothing happening cannot be polled for: the check below would pass at once, before a late
    // navigation. The fixed pause gives a wrong reaction time to show.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/forgotpassword/);
    // An address without a hash loads the document afresh, so the second half runs in a new start
    // on the login screen itself.
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
    await pressBack(page);
    await page.waitForTimeout(300);
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  });

  test('before the first login screen of a run it leaves the app from the first screen', async ({ page, app }) => {
    await app.control('appversion', { answer: 'false' });
    await page.goto('/');
    // The refusal must be stored before the reload, because it is what makes the next run open on
    // the gate.
    await expect.poll(() => flag(page, 'IsUpdatedKorvaneZVersion')).toBe('false');
    // The next run starts in the gate and never shows the login screen.
    await page.reload();
    await expect(page.getByText('Things have changed for better!')).toBeVisible();
    // No browser frame is open here, unlike in the gate test above, so the press reaches the app
    // itself and ends it.
    await pressBack(page);
    await expect(page).toHaveURL('about:blank');
  });
});
