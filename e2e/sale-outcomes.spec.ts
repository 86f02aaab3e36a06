import type { Page, Request } from '@playwright/test';
import { test, expect, dthRecharge, mobileRecharge, queryStored, signIn, signedIn } from './fixtures';

const RECHARGE = '/operator/api/recharge/CreateTransaction';
const NOTICE = 'The result of your last sale is not known: check it before selling again';

const balanceOf = (page: Page) => page.getByTestId('dashboard-balance');
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/** Every request the page sends to a path, as it goes on the wire. */
function onTheWire(page: Page, path: string): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) sent.push(request);
  });
  return sent;
}

test.describe('a sale is never lost and never sold twice', () => {
  test('a recharge answered "success" opens the receipt, and a second tap sells nothing', async ({ page, app }) => {
    const sent = onTheWire(page, RECHARGE);
    await signedIn(page, '9876543210', 'demo1234', '₹12,500.50');
    // The sandbox confirms numbers ending in 1111 at once: "Success".
    await mobileRecharge(page, '9876511111', '199');
    await page.getByRole('button', { name: 'Recharge Now' }).dblclick();

    await expect(page.getByTestId('receipt-header')).toHaveText('RECHARGE');
    await expect(page.getByTestId('receipt-message')).toHaveAttribute('data-style', 'success');
    await expect(page.getByTestId('receipt-message')).toContainText('is successful');
    await expect(page.getByRole('button', { name: 'Recharge Now' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(field(page, 'Recharge Amount (Rs.):')).toHaveValue('');
    await page.getByRole('button', { name: 'Recharge Now' }).click();

    expect(sent).toHaveLength(1);
    expect(app.sandbox.state.sales.filter((sale) => sale.ServiceAcNo === '9876511111')).toHaveLength(1);
    await page.getByRole('button', { name: 'Home' }).click();
    await expect(balanceOf(page)).toHaveText('₹12,301.50');
    // An answered sale leaves no notice behind.
    await expect(page.getByText(NOTICE)).toHaveCount(0);
  });

  test('a sale made but whose answer is lost shows the notice at the next start, with the sale, until dismissed', async ({ page, app }) => {
    await signedIn(page, '9876543210', 'demo1234', '₹12,500.50');
    await mobileRecharge(page, '9876512345', '149');
    // The operator makes the sale and the answer is lost on the way back.
    // The browser sends a POST whose connection closed unanswered again by
    // itself: the sandbox drops those before they are handled, so the sale
    // stands once; every request that reached it is counted here.
    const reached: string[] = [];
    const count = (req: { url?: string }) => {
      if (req.url === RECHARGE) reached.push(req.url);
    };
    app.sandbox.server.on('request', count);
    const sent = onTheWire(page, RECHARGE);
    await app.control('faults', { path: RECHARGE, kind: 'dropanswer' });
    await page.getByRole('button', { name: 'Recharge Now' }).click();
    await expect(page.getByText('Service unavailable.')).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page).toHaveURL('about:blank');
    await app.control('faults', undefined, 'DELETE');
    app.sandbox.server.off('request', count);
    // The app sent the sale once; the browser may repeat it on the wire by itself.
    expect(sent).toHaveLength(1);
    expect(reached.length).toBeGreaterThanOrEqual(1);
    expect(app.sandbox.state.sales).toEqual([expect.objectContaining({ ServiceAcNo: '9876512345', Amount: 149 })]);

    // The next start: the sign-in leads to the dashboard, whose notice costs no
    // request of its own, and whose balance shows the sale was made: a retailer
    // who sold again without checking would sell it twice.
    const balance = onTheWire(page, '/operator/api/initialize/Balance');
    await signedIn(page, '9876543210', 'demo1234', '₹12,351.50');
    const notice = page.getByTestId('dashboard-unknown-sale');
    await expect(notice.getByRole('heading', { name: NOTICE })).toBeVisible();
    const line = notice.getByTestId('dashboard-unknown-sale-line');
    await expect(line).toHaveCount(1);
    await expect(line).toContainText('Mobile Recharge');
    await expect(line).toContainText('9876512345');
    await expect(line).toContainText('₹149.00');
    expect(balance).toHaveLength(1);

    // The way to the pending recharges, and back: the notice is still there.
    await notice.getByRole('button', { name: 'Check Recharge Transactions Status' }).click();
    await expect(page).toHaveURL(/#\/app\/money\/rechargetxnslist/);
    await page.getByRole('button', { name: 'Home' }).click();
    await expect(page.getByText(NOTICE)).toBeVisible();

    await notice.getByRole('button', { name: 'Dismiss' }).click();
    await expect(page.getByText(NOTICE)).toHaveCount(0);
    // Kept as an unanswered sale, dismissed, and with no credential in it.
    const stored = () => queryStored(page, 'SELECT * FROM SaleRecord');
    await expect
      .poll(stored)
      .toEqual([expect.objectContaining({ Service: 'Mobile Recharge', Number: '9876512345', Amount: 149, Answered: 0, Dismissed: 1 })]);
    expect(JSON.stringify(await stored())).not.toMatch(/demo1234|ZGVtbzEyMzQ/);

    await page.reload();
    await signedIn(page, '9876543210', 'demo1234', '₹12,351.50');
    await expect(page.getByTestId('dashboard-notices')).toBeVisible();
    await expect(page.getByText(NOTICE)).toHaveCount(0);
  });

  test('a sale whose request times out: the notice shows at the next start and leads to the ledger', async ({ page, app }) => {
    await signedIn(page, '9876543210', 'demo1234', '₹12,500.50');
    await mobileRecharge(page, '9876512345', '149');
    // Longer than the build's request timeout (20 s): the app gives up waiting.
    await app.control('faults', { path: RECHARGE, kind: 'delay', ms: 21_000 });
    await page.getByRole('button', { name: 'Recharge Now' }).click();
    await expect(page.getByText('Service unavailable.')).toBeVisible({ timeout: 25_000 });
    await app.control('faults', undefined, 'DELETE');

    await page.goto('/');
    await signIn(page, '9876543210', 'demo1234');
    const notice = page.getByTestId('dashboard-unknown-sale');
    await expect(notice.getByRole('heading', { name: NOTICE })).toBeVisible();
    await expect(notice.getByTestId('dashboard-unknown-sale-line')).toContainText('9876512345');
    await notice.getByRole('button', { name: 'Business Ledger' }).click();
    await expect(page).toHaveURL(/#\/app\/money\/businessledger/);
  });
});

test.describe('amounts', () => {
  test('"1e3" typed as a DTH recharge amount is refused and nothing is sold', async ({ page }) => {
    const sent = onTheWire(page, '/operator/api/recharge/CreateDTHTransaction');
    await signedIn(page, '9876543210', 'demo1234', '₹12,500.50');
    await dthRecharge(page, '30112233');
    await field(page, 'Recharge Amount (Rs.):').fill('1e3');
    await page.getByRole('button', { name: 'Recharge Now' }).click();
    await expect(page.getByText('Invalid recharge amount')).toBeVisible();
    expect(sent).toHaveLength(0);
  });
});

test.describe('amounts typed key by key', () => {
  // What the retailer types reaches the form's rule as typed: a number field
  // of the browser would turn "5." into 5, "0x10" into 10 and "５" into 5.
  const typed = ['1e3', '-5', '0x10', ' 5', '5.', '５'];
  const forms = [
    {
      name: 'a mobile recharge',
      path: '/operator/api/recharge/CreateTransaction',
      label: 'Recharge Amount (Rs.):',
      button: 'Recharge Now',
      message: /^Invalid recharge amount$/,
      open: async (page: Page) => {
        await page.getByRole('button', { name: 'Instant Recharge' }).click();
        await page.getByRole('radio', { name: 'Mobile' }).click();
        const box = field(page, 'Enter Mobile Number');
        await box.click();
        await box.pressSequentially('9876512345');
        await expect(field(page, 'Select Service Provider')).toHaveValue('Tarang Prepaid');
        await field(page, 'Re-enter Mobile Number').fill('9876512345');
      },
    },
    {
      name: 'a limit request',
      path: '/operator/api/Limit/CreateOfflineRequest',
      label: 'Amount to transfer',
      button: 'Send Limit Request',
      message: /^(Enter valid amount|Invalid transfer amount)$/,
      open: (page: Page) => page.goto('/#/app/money/addfundsvia?LimitType=1').then(() => undefined),
    },
    {
      name: 'an online top-up',
      path: '/operator/Process/PostLoadWallet.aspx',
      label: 'Amount to transfer',
      button: 'Proceed',
      message: /^Enter valid amount$/,
      open: async (page: Page) => {
        await page.getByTestId('dashboard-balance').click();
        await page.getByText('Add Funds to My Limit via Online Net Banking').click();
      },
    },
  ];
  for (const form of forms) {
    test(`${form.name} refuses every amount that is not plain digits, and sends nothing`, async ({ page }) => {
      const sent: string[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === form.path) sent.push(request.url());
      });
      await signedIn(page);
      await form.open(page);
      const box = page.locator(`input[aria-label="${form.label}"]:not(.cloned-input)`);
      for (const amount of typed) {
        await box.fill('');
        await box.click();
        await box.pressSequentially(amount);
        await page.getByRole('button', { name: form.button }).click();
        await expect(page.getByText(form.message), amount).toBeVisible();
        expect(sent, amount).toEqual([]);
      }
    });
  }
});
