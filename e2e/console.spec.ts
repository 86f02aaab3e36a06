import { test, expect } from './fixtures';

// The console is the sandbox's own page, not the app's: it opens in a page of
// its own, without the app's screen watchers.
const RECHARGE = '/operator/api/recharge/CreateTransaction';

test.describe('the sandbox console', () => {
  test('sets a "handle, then drop the answer" fault and resets from its own page', async ({ browser, app }) => {
    const page = await browser.newPage();
    await page.goto(`${app.base}/sandbox/`);
    await page.locator('#fpath').fill(RECHARGE);
    await page.locator('#fkind').selectOption({ label: 'handle, then drop the answer' });
    await page.getByRole('button', { name: 'Set fault' }).click();
    await expect(page.locator('#faults')).toContainText(`${RECHARGE}dropanswer`);
    expect(app.sandbox.state.faults.get(RECHARGE)).toMatchObject({ kind: 'dropanswer' });

    await page.getByRole('button', { name: 'Clear all' }).click();
    await expect(page.locator('#faults')).toContainText('none');
    await page.getByRole('checkbox', { name: /Maintenance window/ }).check();
    await expect.poll(() => app.sandbox.state.downtime.on).toBe(true);
    await page.getByRole('button', { name: 'Reset all data to the seed' }).click();
    await expect(page.getByRole('checkbox', { name: /Maintenance window/ })).not.toBeChecked();
    expect(app.sandbox.state.downtime.on).toBe(false);
    await page.close();
  });

  test('a form posted from another site sets nothing', async ({ browser, app }) => {
    // "localhost" and "127.0.0.1" are two sites to the browser: the page of the
    // one posts a form to the controls of the other, as a hostile page would.
    const other = app.base.replace('127.0.0.1', 'localhost');
    const page = await browser.newPage();
    await page.goto(`${other}/static/App_Static/Legal.html`);
    const answer = page.waitForResponse((r) => r.url().endsWith('/sandbox/faults'));
    await page.evaluate((action) => {
      const form = document.createElement('form');
      form.method = 'POST';
      form.action = action;
      form.enctype = 'text/plain';
      const input = document.createElement('input');
      input.name = '{"path":"/operator/api/downtimes/Check","kind":"status503","x":"';
      input.value = '"}';
      form.append(input);
      document.body.append(form);
      form.submit();
    }, `${app.base}/sandbox/faults`);
    expect((await answer).status()).toBe(403);
    expect(app.sandbox.state.faults.size).toBe(0);
    await page.close();
  });
});
