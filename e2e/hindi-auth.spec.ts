/*
 * Drives the app in a browser and checks the Hindi words a retailer reads before signing in, on
 * the blocking gates, in the overlays and in the signed-in frame. Most tests store the language
 * before the first load, put the backend in the state they need through `app.control`, and then
 * find elements by their Hindi names, so a wrong name fails the step that uses it. Full scans for
 * leftover English follow on many of the screens reached. Tests that move on from the sign-in
 * screen first wait for the start-up's version check. The last test starts in English instead, and
 * compares the recovery request sent before and after switching language.
 */
import type { Page, Request } from '@playwright/test';
import { accessibilityChecked } from './accessibility';
import { describeEnglish, englishLeft } from './english';
import { test, expect, appStarted, versionChecked } from './fixtures';

// The screens before sign-in, the gates, the overlays and the screen frame, in
// Hindi: their texts and accessible names in Devanagari, no text of the app's
// own left in English, and the password recovery asking the operator exactly
// what it asks in English. At the cheapest phones' width, where Hindi's
// longer texts must still show whole (the layout watcher of every test).

test.use({ viewport: { width: 360, height: 740 } });

/** Fails on any of the app's own texts left in English on what shows now, once it is at rest. */
async function allInHindi(page: Page, screen: string): Promise<void> {
  await accessibilityChecked(page);
  // The scan sees only what is on the page at this moment, so callers first wait for the text or
  // overlay they mean to check.
  const found = await englishLeft(page);
  // Comparing with an empty list, rather than a count, makes a failure print the leftover texts
  // themselves, with the screen's name in the message.
  expect(found, describeEnglish(screen, found)).toEqual([]);
}

/**
 * Must be called before the first `goto`: an init script runs ahead of the page's own scripts, so
 * the app finds the language already stored. It runs again on each later load of this page, so a
 * reload keeps Hindi, and a language chosen in the app would be overwritten.
 */
async function inHindi(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.Language', 'hi'));
}

test.describe('the screens before sign-in in Hindi', () => {
  test('the password recovery reads in Hindi, its messages too, and its progress and answer overlays', async ({ page, app }) => {
    await inHindi(page);
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
    await versionChecked(page);
    await page.getByText('पासवर्ड भूल गए').click();
    await expect(page.getByRole('heading', { name: 'पासवर्ड भूल गए' })).toBeVisible();
    const field = page.getByLabel('रजिस्टर्ड मोबाइल नंबर डालें');
    await expect(field).toHaveAttribute('placeholder', 'अपना रजिस्टर्ड मोबाइल नंबर डालें');
    const request = page.getByRole('button', { name: 'पासवर्ड मँगाएँ' });

    // Pressed with the field still empty, which brings up the "enter a number" message.
    await request.click();
    await expect(page.getByTestId('forgot-message')).toHaveText('रजिस्टर्ड मोबाइल नंबर डालें');
    // Five digits are too few. The message changes as the field is filled, without a second press
    // of the button.
    await field.fill('98765');
    await expect(page.getByTestId('forgot-message')).toHaveText('सही नंबर डालें');
    await allInHindi(page, 'the password recovery');

    // The request waits long enough to see its progress overlay.
    await app.control('faults', { path: '/operator/api/Validate/ForgotPwd', kind: 'delay', ms: 3000, times: 1 });
    await field.fill('9876543210');
    // The delay is already in place when the request goes out. It holds one answer for 3000 ms,
    // and the progress checks and the scan have to finish within that time.
    await request.click();
    const progress = page.locator('[data-test=overlay-progress]');
    await expect(progress).toContainText('कृपया रुकें....');
    await expect(progress).toHaveAttribute('aria-label', 'कृपया रुकें....');
    await allInHindi(page, 'its progress overlay');

    // The operator's answer shows as sent, under the app's own button and name.
    const answer = page.getByRole('alertdialog', { name: 'संदेश' });
    await expect(answer).toContainText('If this number is registered with us');
    // The operator's sentence stays in English on a Hindi screen. This mark sets it apart from the
    // app's own words and also keeps browser translation off it.
    await expect(answer.locator('.alert-message')).toHaveAttribute('translate', 'no');
    await allInHindi(page, 'its answer overlay');
    await answer.getByRole('button', { name: 'बंद करें' }).click();
    // Both kinds of overlay must be gone before the link beneath them is tapped.
    await expect(page.locator('ion-alert, ion-loading')).toHaveCount(0);
    await page.getByText('लॉग इन करें').click();
    await expect(page.getByRole('heading', { name: 'साइन इन' })).toBeVisible();
  });

  test('the walkthrough names its pictures and its button in Hindi', async ({ page }) => {
    await inHindi(page);
    await page.goto('/');
    await versionChecked(page);
    // Changing only the hash moves the running app to another route without reloading it, so the
    // start-up is not repeated.
    await page.evaluate(() => (location.hash = '#/auth/walkthrough'));
    await page.getByRole('button', { name: 'तस्वीर 3' }).click();
    await expect(page.getByRole('button', { name: 'तस्वीर 1' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'शुरू करें' })).toBeVisible();
    await allInHindi(page, 'the walkthrough');
    await page.getByRole('button', { name: 'शुरू करें' }).click();
    await expect(page.getByRole('heading', { name: 'साइन इन' })).toBeVisible();
  });

  test('the downtime gate reads in Hindi', async ({ page, app }) => {
    await inHindi(page);
    await app.control('downtime', { on: true });
    await page.goto('/');
    // The first run has to store this key before the reload. Reloading earlier could start the
    // second run without it, and the gate would not show.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.Start_Downtime'))).not.toBeNull();
    // The gate shows from the start of the next run, until the version answer comes.
    await app.control('faults', { path: '/operator/api/downtimes/isappupdated', kind: 'delay', ms: 5000 });
    // Local storage survives the reload, so the new run finds the downtime key. The version answer
    // is now held for 5000 ms, which is the time the four texts and the scan below have.
    await page.reload();
    for (const text of ['माफ़ करें, सिस्टम अभी', 'रखरखाव के लिए बंद है।', 'हम आपकी सुविधा को और बेहतर बना रहे हैं!', 'कृपया कुछ देर बाद फिर कोशिश करें।']) {
      await expect(page.getByText(text, { exact: true })).toBeVisible();
    }
    await allInHindi(page, 'the downtime gate');
  });

  test('the forced-update gate reads in Hindi, and "Update Now" offline shows the connection-lost overlay in Hindi', async ({ page, app, context }) => {
    await inHindi(page);
    // Set before the page opens, because the app asks for its version during start-up. The answer
    // is the text 'false', not a boolean.
    await app.control('appversion', { answer: 'false' });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'ऐप अब और बेहतर हो गया है!' })).toBeVisible();
    await expect(page.getByText('आगे बढ़ने के लिए कृपया ऐप अपडेट करें।')).toBeVisible();
    await allInHindi(page, 'the forced-update gate');

    // The connection is cut only once the gate has loaded and been scanned, so the button press is
    // the first step taken offline.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'अभी अपडेट करें' }).click();
    const lost = page.getByRole('alertdialog', { name: 'संदेश' });
    await expect(lost).toContainText('माफ़ करें, आपका इंटरनेट कनेक्शन नहीं है!');
    await allInHindi(page, 'the connection-lost overlay');
    await lost.getByRole('button', { name: 'बंद करें' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('the service-unavailable gate reads in Hindi and its button ends the app', async ({ page, app }) => {
    await inHindi(page);
    await page.goto('/');
    await versionChecked(page);
    // Only the recovery call gets the 503, so sign-in loads normally and the gate appears in
    // response to that single request.
    await app.control('faults', { path: '/operator/api/Validate/ForgotPwd', kind: 'status503' });
    await page.getByText('पासवर्ड भूल गए').click();
    await page.getByLabel('रजिस्टर्ड मोबाइल नंबर डालें').fill('9876543210');
    await page.getByRole('button', { name: 'पासवर्ड मँगाएँ' }).click();
    await expect(page.getByRole('heading', { name: 'सेवा अभी उपलब्ध नहीं है।' })).toBeVisible();
    await expect(page.getByText('कृपया कुछ देर बाद', { exact: true })).toBeVisible();
    await expect(page.getByText('फिर कोशिश करें।', { exact: true })).toBeVisible();
    // The gate must stand alone: the progress overlay of the failed request is closed and no alert
    // is shown as well.
    await expect(page.locator('ion-loading, ion-alert')).toHaveCount(0);
    await allInHindi(page, 'the service-unavailable gate');
    await page.getByRole('button', { name: 'बंद करें' }).click();
    // In the browser, ending the app shows as the page leaving for a blank one.
    await expect(page).toHaveURL('about:blank');
  });

  test('the platform alert names itself and its button in Hindi', async ({ page }) => {
    await inHindi(page);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'साइन इन' })).toBeVisible();
    await appStarted(page);
    // Calls the app's global overlay object directly, which is why the start-up is awaited first.
    // The cast goes through `unknown` because the standard window type does not declare this
    // object. The text is passed in English and must appear unchanged; only the alert's name and
    // button are translated.
    await page.evaluate(() => (window as unknown as { korvaneOverlays: { alert(text: string): void } }).korvaneOverlays.alert('Server text'));
    const alert = page.getByRole('alertdialog', { name: 'सूचना' });
    await expect(alert).toContainText('Server text');
    await alert.getByRole('button', { name: 'ठीक है' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});

test('a second window says in Hindi that the app is open elsewhere', async ({ page }) => {
  await inHindi(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'साइन इन' })).toBeVisible();
  // The first window runs the app once its start-up has reached the server checks.
  await versionChecked(page);
  // A page of the same context shares local storage with the first, so it finds Hindi stored there
  // although `inHindi` was applied to the first page only.
  const second = await page.context().newPage();
  await second.goto('/');
  await expect(second.getByRole('status')).toHaveText('Korvane दूसरे टैब या विंडो में पहले से खुला है। यहाँ आगे बढ़ने के लिए उसे बंद करें।');
  await expect(second.locator('html')).toHaveAttribute('lang', 'hi');
  expect(await englishLeft(second)).toEqual([]);
  await second.close();
});

test.describe('the screen frame in Hindi', () => {
  test('its menu, back and home buttons, a screen still to come, the day picker and a select menu read in Hindi', async ({ page }) => {
    await inHindi(page);
    await page.goto('/');
    await versionChecked(page);
    await page.getByLabel('अपना मोबाइल नंबर डालें').fill('9876543210');
    await page.getByLabel('अपना पासवर्ड डालें').fill('demo1234');
    await page.getByRole('button', { name: 'साइन इन करें' }).click();
    await expect(page.getByTestId('dashboard-balance')).toBeVisible();
    await expect(page.getByTestId('nav-menu')).toHaveAccessibleName('मेन्यू');
    await expect(page.getByTestId('nav-home')).toHaveAccessibleName('होम');

    // The balance opens a screen that has a back button, so the frame is checked on an inner
    // screen as well as on the dashboard.
    await page.getByTestId('dashboard-balance').click();
    await expect(page.getByTestId('nav-back')).toHaveAccessibleName('वापस');
    await expect(page.getByTestId('nav-home')).toHaveAccessibleName('होम');
    await page.getByRole('button', { name: 'वापस' }).click();
    await expect(page.getByTestId('dashboard-balance')).toBeVisible();

    await page.evaluate(() => (location.hash = '#/app/regeneratepin'));
    await expect(page.locator('.app-bar-title')).toHaveText('नया PIN बनाएँ');
    await allInHindi(page, 'a screen still to come');
    await page.getByRole('button', { name: 'होम' }).click();
    await expect(page.getByTestId('dashboard-balance')).toBeVisible();

    // The shared day picker: its buttons, and the picker's months, in Hindi.
    await page.evaluate(() => (location.hash = '#/app/hotelbookingsearch'));
    await page.locator('.day-picker-input').first().click();
    // Ionic marks overlays that are not presented with `overlay-hidden`, so this picks the modal
    // actually on show.
    const picker = page.locator('ion-modal:not(.overlay-hidden)');
    await expect(picker.getByRole('button', { name: 'रद्द करें' })).toBeVisible();
    await expect(picker.getByRole('button', { name: 'हो गया' })).toBeVisible();
    const datetime = picker.locator('ion-datetime');
    // The locale is read as a property of the element, since a value set from script need not
    // appear as an attribute.
    expect(await datetime.evaluate((el) => (el as HTMLElement & { locale: string }).locale)).toBe('hi-IN');
    // January need not be the month in view, so its name only has to exist in the picker. The next
    // line rules out the English name anywhere in it.
    await expect(datetime.getByText('जनवरी', { exact: true }).first()).toBeAttached();
    await expect(datetime.getByText('January', { exact: true })).toHaveCount(0);
    await picker.getByRole('button', { name: 'रद्द करें' }).click();
    await expect(page.locator('ion-datetime')).toHaveCount(0);

    // A select's own menu buttons follow the language where its screen names none.
    await page.evaluate(() => (location.hash = '#/app/browseplans'));
    await page.getByTestId('plans-circle').click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByRole('button', { name: 'रद्द करें' })).toBeVisible();
    await sheet.getByRole('button', { name: 'रद्द करें' }).click();
    await expect(sheet).toHaveCount(0);
  });
});

test.describe('the wire in Hindi', () => {
  test('the password recovery sends the same request in English and in Hindi', async ({ page }) => {
    const sent: Request[] = [];
    // Listening starts before the first load. Only the path is compared, so the app's other calls
    // are ignored and a query string would not hide a match.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/operator/api/Validate/ForgotPwd') sent.push(request);
    });
    // Goes through the recovery once using the given labels and ends back at sign-in, where the
    // next round has to begin.
    const recover = async (labels: { open: string; field: string; button: string; close: string; back: string }) => {
      await page.getByText(labels.open, { exact: true }).click();
      await page.getByLabel(labels.field).fill('9876543210');
      await page.getByRole('button', { name: labels.button }).click();
      await page.locator('[data-test=overlay-response]').getByRole('button', { name: labels.close }).click();
      await page.getByText(labels.back, { exact: true }).click();
    };
    await page.goto('/');
    await versionChecked(page);
    await recover({ open: 'Forgot Password', field: 'Enter Registered Mobile Number', button: 'Request Password', close: 'Close', back: 'Log In' });
    // The language is switched in the running app. `inHindi` would not do here, as it would make
    // the first round Hindi too.
    await page.getByLabel('Language').selectOption('hi');
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
    await recover({ open: 'पासवर्ड भूल गए', field: 'रजिस्टर्ड मोबाइल नंबर डालें', button: 'पासवर्ड मँगाएँ', close: 'बंद करें', back: 'लॉग इन करें' });

    // One request per round: a repeated or missing send fails here, before the two are unpacked
    // below.
    expect(sent).toHaveLength(2);
    const [english, hindi] = await Promise.all(
      sent.map(async (request) => ({ method: request.method(), path: new URL(request.url()).pathname, headers: await request.allHeaders(), body: request.postDataJSON() as unknown })),
    );
    // Headers are compared too, including those the browser adds, so a header that varied with the
    // chosen language would fail this.
    expect(hindi).toEqual(english);
    // Equality alone would also pass if both rounds were wrong in the same way. Fixing the English
    // method and body here fixes the Hindi ones with them.
    expect(english.method).toBe('POST');
    expect(english.body).toEqual({ Mobile: '9876543210' });
  });
});
