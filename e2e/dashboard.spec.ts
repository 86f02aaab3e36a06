/*
 * Drives the app in a browser as a retailer would, and checks what the dashboard, the notification
 * list, the side menu and a logout show and store. The tests of the first group each begin with a
 * sign-in on their own page. The menu walk takes its entries and addresses from the app's own MENU
 * and pathOf, so it follows that table. Two tests put a MutationObserver in the page, let it write
 * to a list on window, and read the list back after moving between screens. The last group opens
 * the promotion pictures directly, with no sign-in.
 */
import type { Page } from '@playwright/test';
import { test, expect, openMenu, queryStored, signIn, signedIn } from './fixtures';
import { MENU } from '../src/views/app/AppCtrl';
import { pathOf } from '../src/app/states';

test.describe('the signed-in retailer', () => {
  test('sees the balance and the latest notifications, opens one and pages the list', async ({ page }) => {
    await signedIn(page, '9876543210', 'demo1234', '₹12,500.50');
    const lines = page.getByTestId('dashboard-notification');
    await expect(lines).toHaveCount(5);
    const badge = page.getByTestId('dashboard-badge');
    const unread = Number(await badge.textContent());
    // At least two must be unread: one is opened below, and the badge is then expected to show a
    // number still, as in 3 becoming 2. A badge without a number gives 0 or NaN and fails here.
    expect(unread).toBeGreaterThan(1);
    await expect(page.getByRole('button', { name: `Notifications ${unread}`, exact: true })).toBeVisible();

    // Read before the click leaves the dashboard. A line whose title is empty gives an empty
    // string, and the comparison with the opened notification is then skipped.
    const title = (await lines.first().locator('h2, h3, strong, .notification-title').first().textContent())?.trim() ?? '';
    await lines.first().click();
    await expect(page).toHaveURL(/notificationsingle/);
    await expect(page.getByTestId('notification-single')).toContainText('Date: ');
    if (title) await expect(page.getByTestId('notification-single')).toContainText(title);

    await page.getByRole('button', { name: 'Home' }).click();
    await expect(badge).toHaveText(String(unread - 1));
    // The notification button is named by the count it shows, also once it has changed.
    await expect(page.getByRole('button', { name: `Notifications ${unread - 1}`, exact: true })).toBeVisible();
    // Opening it again changes nothing.
    await lines.first().click();
    await page.getByRole('button', { name: 'Home' }).click();
    await expect(badge).toHaveText(String(unread - 1));

    await page.getByRole('button', { name: 'View All' }).click();
    await expect(page.getByTestId('notification-line')).toHaveCount(10);
    await expect(page.getByRole('button', { name: 'Prev' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByRole('button', { name: 'Prev' })).toBeVisible();
    // count() reads the page once without waiting, so the Prev button is awaited first as the sign
    // that the second page is drawn. That page may be the last one, hence anything from 1 to 10
    // lines.
    const onSecond = await page.getByTestId('notification-line').count();
    expect(onSecond).toBeGreaterThan(0);
    expect(onSecond).toBeLessThanOrEqual(10);
    // The name is exact because a plain one matches any button with a 1 somewhere in its name,
    // such as a page 10.
    await page.getByRole('button', { name: '1', exact: true }).click();
    await expect(page.getByTestId('notification-line')).toHaveCount(10);
  });

  test('reaches every menu entry, then logs out; the next retailer sees only their own', async ({ page, app }) => {
    await signedIn(page, '9876543210', 'demo1234', '₹12,500.50');

    for (const entry of MENU) {
      // A divider opens nothing, and Logout would end the session that the remaining entries need,
      // so it is tapped after the loop.
      if (entry.kind === 'divider' || entry.kind === 'logout' || entry.kind === 'language') continue;
      await openMenu(page, entry.text);
      if (entry.kind === 'state') {
        // The path must be followed by a query or by the end of the address. Without that,
        // #/app/recharge would also accept a longer path such as #/app/rechargetxns.
        await expect(page).toHaveURL(new RegExp(`#${pathOf(entry.state)}(\\?|$)`));
        // A screen with its own back arrow shows no menu button: the next entry starts from home.
        await page.getByRole('button', { name: 'Home' }).click();
      } else {
        const frame = page.frameLocator('iframe');
        await expect(frame.getByRole('link', { name: 'Back to app' })).toBeVisible();
        await frame.getByRole('link', { name: 'Back to app' }).click();
        // The frame has to be gone before the next turn reaches for the menu again.
        await expect(page.locator('iframe')).toHaveCount(0);
      }
    }

    await openMenu(page, 'Logout');
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
    // Polled, since the heading may show before the stored rows are deleted. While the query
    // returns no row, the value is undefined and the poll goes on.
    await expect.poll(async () => (await queryStored(page, 'SELECT COUNT(*) AS n FROM BusinessCatalog'))[0]?.n).toBe(0);

    await signIn(page, '9123456780', 'shop5678');
    await expect(page.getByTestId('dashboard-balance')).toHaveText('₹3,250.75');
    await openMenu(page);
    await expect(page.getByTestId('side-menu-heading')).toContainText('Lakshmi Telecom and Xerox');
    await expect(page.getByTestId('side-menu-heading')).not.toContainText('Sharma');
    // The whole list is compared, so a row left from the first retailer fails this as surely as a
    // missing new one.
    await expect.poll(async () => await queryStored(page, 'SELECT DeviceCode FROM BusinessCatalog')).toEqual([{ DeviceCode: '9123456780' }]);
    const products = await queryStored(page, 'SELECT COUNT(*) AS n FROM ProductCatalog');
    expect(products[0].n).toBe(9);
    // Each retailer signed in with a token of their own, asked for silently beside the dashboard.
    const holders = () => [...app.sandbox.state.tokens.values()].map((t) => t.deviceCode);
    // Other tokens may stand beside these two, in any order. Both must be held at the same moment,
    // so the first retailer's token is still there after the logout.
    await expect.poll(holders).toEqual(expect.arrayContaining(['9123456780', '9876543210']));
  });

  test('entering the dashboard offline, the balance request goes to the service-unavailable screen', async ({ page, context }) => {
    await signedIn(page, '9876543210', 'demo1234', '₹12,500.50');
    // Leaves the dashboard while still online, so that going home is a new entry, which asks for
    // the balance with the network gone.
    await page.getByRole('button', { name: 'Instant Recharge' }).click();
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Home' }).click();
    await expect(page.getByText('Service unavailable.')).toBeVisible();
  });

  test('a screen on its way out is not drawn again: its bar keeps the arrow or menu button it had', async ({ page }) => {
    await signedIn(page, '9876543210', 'demo1234', '₹12,500.50');
    // Records what is added to or taken from the start of the bar (the arrow or the menu button) of the screen that shows now, until it is gone.
    const watchBar = (test: string) =>
      page.evaluate((test) => {
        // The observer holds this very bar element, found from a marked element on the same
        // screen, so changes in the bar of the next screen are not recorded.
        const bar = document.querySelector(`[data-test="${test}"]`)!.closest('.ion-page')!.querySelector('.app-bar-start')!;
        const changes: string[] = [];
        const named = (nodes: NodeList) => [...nodes].map((n) => (n instanceof Element ? (n.getAttribute('data-test') ?? n.tagName) : '#text'));
        new MutationObserver((list) => {
          // Swapping a node marked nav-menu for an unmarked button in one change would give
          // "+BUTTON" and "-nav-menu".
          for (const m of list) changes.push(...named(m.addedNodes).map((n) => `+${n}`), ...named(m.removedNodes).map((n) => `-${n}`));
        }).observe(bar, { subtree: true, childList: true });
        // Moving between screens keeps the document, so the list survives on window. A second
        // watchBar puts a fresh list here, and the earlier observer goes on writing to one that is
        // no longer read.
        (window as unknown as { barChanges: string[] }).barChanges = changes;
      }, test);
    const barChanges = () => page.evaluate(() => (window as unknown as { barChanges: string[] }).barChanges);
    await watchBar('tile-app.recharge');
    await page.getByRole('button', { name: 'Instant Recharge' }).click();
    await expect(page.getByTestId('recharge-submit')).toBeVisible();
    expect(await barChanges()).toEqual([]);
    await watchBar('recharge-submit');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('tile-app.recharge')).toBeVisible();
    expect(await barChanges()).toEqual([]);
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  });

  test('a form field shows in its final shape: its label does not change its layout once drawn', async ({ page }) => {
    await signedIn(page, '9876543210', 'demo1234', '₹12,500.50');
    // Every class a form field's item gains once it is drawn (hydrated).
    await page.evaluate(() => {
      const gained: string[] = [];
      new MutationObserver((list) => {
        for (const m of list) {
          const item = m.target as Element;
          if (item.tagName !== 'ION-ITEM' || !item.closest('.form-field')) continue;
          const before = new Set((m.oldValue ?? '').split(' '));
          // Only an item that already had "hydrated" counts, so the classes it gets while being
          // set up are ignored. Going from "hydrated a" to "hydrated a b" reports "b".
          if (before.has('hydrated')) gained.push(...[...item.classList].filter((name) => !before.has(name)));
        }
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'], attributeOldValue: true });
      (window as unknown as { gained: string[] }).gained = gained;
    });
    await page.getByRole('button', { name: 'Instant Recharge' }).click();
    await expect(page.getByTestId('recharge-submit')).toBeVisible();
    // Gives a late class change time to happen, as an empty list read too early would prove
    // nothing.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { gained: string[] }).gained)).toEqual([]);
    await expect(page.getByTestId('recharge-number').locator('ion-item')).toHaveClass(/item-label-stacked/);
  });

  test('on a tablet-wide window the menu stays open beside the content', async ({ page }) => {
    // Set before the sign-in, so the app is wide from its first drawing. The menu entry is then
    // expected without any tap on the menu button.
    await page.setViewportSize({ width: 1024, height: 768 });
    await signedIn(page);
    await expect(page.getByTestId('menu-Recharges')).toBeVisible();
    await expect(page.getByTestId('dashboard-balance')).toBeVisible();
  });
});

test.describe('the promotion pictures', () => {
  for (const n of [1, 2, 3]) {
    test(`picture ${n} keeps its title inside, on a 390 px wide phone`, async ({ page }) => {
      await page.setViewportSize({ width: 390, height: 800 });
      await page.goto(`/static/promotions/${n}.svg`);
      const overflow = await page.evaluate(() => {
        const svg = document.querySelector('svg')!;
        const width = svg.viewBox.baseVal.width;
        // getBBox measures in the drawing's own units, as the viewBox width does, so the two
        // compare directly at any screen size. In a drawing 400 wide, a text starting at 20 and
        // 390 long ends at 410 and is counted.
        return [...document.querySelectorAll('text')].map((t) => t.getBBox()).filter((box) => box.x < 0 || box.x + box.width > width).length;
      });
      expect(overflow).toBe(0);
    });
  }
});
