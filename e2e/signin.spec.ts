/*
 * Drives the sign-in and password recovery pages in a browser against a sandbox operator. The page
 * fixture supplies the screen and the app fixture the sandbox's state, which is read where the
 * screen cannot tell: failed-attempt counters and sent SMS. Refusals and answers show in one
 * overlay, which has to be closed before the form beneath is used again.
 */
import { test, expect, signIn, versionChecked } from './fixtures';

test.describe('sign-in and password recovery', () => {
  test('five wrong passwords lock the account with the server\'s message', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
    const overlay = page.getByTestId('overlay-response');
    // Attempts 1 to 4 close the overlay to get back to the form. The fifth leaves it open, because
    // its text is checked after the loop.
    for (let attempt = 1; attempt <= 5; attempt++) {
      await signIn(page, '9123456780', `wrong${attempt}`);
      await expect(overlay).toBeVisible();
      if (attempt < 5) await overlay.getByRole('button', { name: 'Close' }).click();
    }
    await expect(overlay).toContainText('locked');
    await overlay.getByRole('button', { name: 'Close' }).click();
    // The right password no longer opens the account.
    await signIn(page, '9123456780', 'shop5678');
    await expect(overlay).toContainText('locked');
    await expect(page.getByLabel('Enter Your Mobile Number')).toHaveValue('9123456780');
  });

  test('empty fields show their messages and send nothing', async ({ page, app }) => {
    await page.goto('/');
    // Texts show as written, not in the capitals the screen framework would give them.
    await expect(page.getByTestId('login-submit')).toHaveText('Sign In', { useInnerText: true });
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByText('Specify mobile number')).toBeVisible();
    await expect(page.getByText('Specify password')).toBeVisible();
    expect([...app.sandbox.state.retailers.values()].every((r) => r.failedAttempts === 0)).toBe(true);
  });

  test('password recovery checks the number, then shows the server\'s answer', async ({ page, app }) => {
    await page.goto('/');
    await versionChecked(page);
    await page.getByText('Forgot Password').click();
    const field = page.getByLabel('Enter Registered Mobile Number');
    // Nine digits and a space make ten characters, so a check of length alone would let this
    // through.
    await field.fill('98765 4321');
    await page.getByRole('button', { name: 'Request Password' }).click();
    await expect(page.getByText('Enter valid number')).toBeVisible();
    await field.fill('9876543210');
    await page.getByRole('button', { name: 'Request Password' }).click();
    await expect(page.getByTestId('overlay-response')).toHaveText(/If this number is registered with us, a new password has been sent to it by SMS\./);
    // The SMS is in the sandbox, not on the page, so it is polled for; the recovery code below
    // reads entry 0 and needs it to exist.
    await expect.poll(() => app.sandbox.state.sms.length).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByText('Log In').click();
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
    // What the SMS says is what signs in.
    const sent = /new password is (\S+)\. /.exec(app.sandbox.state.sms[0].text)![1];
    // Signing in with the code taken from the SMS proves that the sandbox stored the same password
    // it sent.
    await signIn(page, '9876543210', sent);
    await expect(page.getByTestId('dashboard-balance')).toBeVisible();
  });
});
