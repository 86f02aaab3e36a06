import type { Frame, Page } from '@playwright/test';
import { test, expect, openMenu, signedIn } from './fixtures';

// The in-app browser shows the operator's pages, and whatever those pages link
// to: none of them may reach into the app, and only the operator's own closing
// pages close it.

const browser = (page: Page) => page.locator('.korvane-inappbrowser');
const shown = (page: Page) => page.frameLocator('.korvane-inappbrowser iframe');

/** The frame of the in-app browser, to move it to an address as a link in its page would. */
async function browserFrame(page: Page): Promise<Frame> {
  const handle = await page.locator('.korvane-inappbrowser iframe').elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('No in-app browser frame');
  return frame;
}

/** A page that tries every way out of its frame, and lists what each try gave. */
const HOSTILE_PAGE = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Offers</title></head>
<body><main><h1>Offers</h1><ul id="tries"></ul></main><script>
function tried(name, reach) {
  let outcome;
  try { outcome = 'reached ' + String(reach()).slice(0, 60); } catch (e) { outcome = 'blocked'; }
  const line = document.createElement('li');
  line.textContent = name + ': ' + outcome;
  document.getElementById('tries').append(line);
}
tried('the app document', () => parent.document.body.innerHTML.length);
tried('the app store', () => parent.localStorage.getItem('CapacitorStorage.Is_user_Logged_In'));
tried('the app overlays', () => { const o = parent.korvaneOverlays; if (o === undefined) throw new Error('none'); return typeof o; });
tried('the store of its origin', () => localStorage.length);
tried('the database of its origin', () => indexedDB.open('b2bLocal.db') && 'opened');
tried('the app address', () => { top.location.href = '/static/App_Static/Terms.html'; return 'moved'; });
tried('a window of its own', () => { const w = window.open('/static/App_Static/Terms.html'); if (!w) throw new Error('none'); return 'opened'; });
</script></body></html>`;

test.describe('the in-app browser', () => {
  test('a page in it reaches neither the app nor its window, and the app stays', async ({ page }) => {
    await page.route('**/static/App_Static/Legal.html', (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: HOSTILE_PAGE }));
    await signedIn(page, '9876543210', 'demo1234', '₹12,500.50');
    const appAddress = page.url();
    await openMenu(page, 'Legal');
    await expect(browser(page)).toBeVisible();

    const tries = shown(page).locator('#tries li');
    await expect(tries).toHaveCount(7);
    await expect(tries).toHaveText([
      'the app document: blocked',
      'the app store: blocked',
      'the app overlays: blocked',
      'the store of its origin: blocked',
      'the database of its origin: blocked',
      // Either refused outright or silently not done: the app's address below shows which.
      /^the app address: (blocked|reached moved)$/,
      /^a window of its own: blocked$/,
    ]);
    // A navigation of the app's window would have replaced it by now.
    await page.waitForTimeout(300);
    expect(page.url()).toBe(appAddress);
    expect(page.context().pages()).toHaveLength(1);

    await browser(page).getByRole('button', { name: 'Close' }).click();
    await expect(browser(page)).toHaveCount(0);
    await expect(page.getByTestId('dashboard-balance')).toHaveText('₹12,500.50');
  });

  test('only the closing page itself closes it, and only the frame\'s own page can tell it', async ({ page, baseURL }) => {
    await signedIn(page, '9876543210', 'demo1234', '₹12,500.50');
    await openMenu(page, 'Legal');
    await expect(browser(page)).toBeVisible();
    await expect(shown(page).getByRole('link', { name: 'Back to app' })).toBeVisible();
    const frame = await browserFrame(page);

    // The closing path inside a query value, and below another path (the not-found page), are other pages.
    for (const address of ['/static/App_Static/Terms.html?next=/static/close/app', '/static/App_Static/close/app']) {
      await frame.goto(`${baseURL}${address}`);
      await expect(shown(page).getByRole('link', { name: 'Back to app' })).toBeVisible();
      await page.waitForTimeout(200);
      await expect(browser(page)).toBeVisible();
    }

    // The app's window, and another frame in it, saying the frame is at the closing page.
    await page.evaluate(() => window.postMessage({ kind: 'page', address: `${location.origin}/static/close/app` }, '*'));
    await page.evaluate(() => {
      const other = document.createElement('iframe');
      other.setAttribute('sandbox', 'allow-scripts');
      other.title = 'Other';
      // The closing page itself, framed by the app's window but not as its browser: it says where it is.
      other.src = `${location.origin}/static/close/app`;
      document.body.append(other);
    });
    await page.waitForTimeout(300);
    await expect(browser(page)).toBeVisible();
    await page.evaluate(() => document.querySelectorAll('iframe[title="Other"]').forEach((f) => f.remove()));

    await shown(page).getByRole('link', { name: 'Back to app' }).click();
    await expect(browser(page)).toHaveCount(0);
  });

  test('a payment ends only at the operator\'s closing address, never on a text that holds it or a message from elsewhere', async ({ page, baseURL }) => {
    await signedIn(page, '9876543210', 'demo1234', '₹12,500.50');
    await page.getByTestId('dashboard-balance').click();
    await page.getByText('Add Funds to My Limit via Online Net Banking').click();
    await page.locator('input[aria-label="Amount to transfer"]:not(.cloned-input)').fill('2500');
    await page.getByRole('button', { name: 'Proceed' }).click();
    await expect(shown(page).getByRole('button', { name: 'Pay Now' })).toBeVisible();
    const payment = (await browserFrame(page)).url();

    // A page whose query holds the closing path, with a "result" after it.
    const frame = await browserFrame(page);
    await frame.goto(`${baseURL}/static/App_Static/Terms.html?next=/operator/app/close&status=Success&failmsg=&successmsg=Paid`);
    await expect(shown(page).getByRole('link', { name: 'Back to app' })).toBeVisible();
    await page.evaluate(() =>
      window.postMessage({ kind: 'page', address: `${location.origin}/operator/app/close?PaymentID=PG9&status=Success&failmsg=&successmsg=Paid` }, '*'),
    );
    await page.waitForTimeout(300);
    await expect(browser(page)).toBeVisible();
    await expect(page.getByTestId('receipt-header')).toHaveCount(0);

    // Back on the payment page, paying ends at the closing address with the operator's own result.
    await frame.goto(payment);
    await shown(page).getByRole('button', { name: 'Pay Now' }).click();
    await expect(page.getByTestId('receipt-header')).toHaveText('ADD FUNDS TO MY LIMIT');
    await expect(page.getByTestId('receipt-message')).toHaveText(/^Payment successful: Rs\. 2485 added to your limit \(ref=PG\d+\)\.$/);
    await expect(browser(page)).toHaveCount(0);
  });
});
