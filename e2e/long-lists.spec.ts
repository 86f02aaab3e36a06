import type { Page } from '@playwright/test';
import { test, expect, queryStored, signedIn, signInAnyLanguage } from './fixtures';
import { drawnNames, showsFirstOf, scrollToEnd, storedNames } from './longList';
import { englishLeft } from './english';

async function openMobileProviders(page: Page) {
  await page.getByRole('button', { name: 'Instant Recharge' }).click();
  await page.getByRole('radio', { name: 'Mobile' }).click();
  await page.getByRole('button', { name: 'Select', exact: true }).click();
  await expect(page.getByTestId('provider-entry').first()).toBeVisible();
}

/**
 * Types into the search field inside the page and times, by the page's own
 * clock, the first frame whose drawn rows all hold what was typed.
 */
function timeTyping(page: Page, typed: string): Promise<number> {
  return page.evaluate(async (typed) => {
    const input = document.querySelector<HTMLInputElement>('[data-test="list-search"] input')!;
    const wanted = typed.toLowerCase();
    const start = performance.now();
    input.value = typed;
    input.dispatchEvent(new InputEvent('input', { bubbles: true, data: typed, inputType: 'insertText' }));
    return new Promise<number>((resolve) => {
      const check = () => {
        const rows = [...document.querySelectorAll('[data-test="provider-entry"]')];
        if (rows.length > 0 && rows.every((row) => (row.textContent ?? '').toLowerCase().includes(wanted))) resolve(performance.now() - start);
        else requestAnimationFrame(check);
      };
      check();
    });
  }, typed);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

test.describe('searching a long list', () => {
  test('the 3,000-product provider list narrows by any part of a name, whatever its case, at once and without a request', async ({ page }) => {
    await signedIn(page, '9988776655', 'bulk9999');
    await expect.poll(async () => (await queryStored(page, 'SELECT COUNT(*) AS n FROM ProductCatalog'))[0]?.n, { timeout: 15_000 }).toBe(3000);
    const every = await storedNames(page, 'DomainID = 3');
    const wanted = (typed: string) => every.filter((name) => name.toLowerCase().includes(typed.toLowerCase()));
    await openMobileProviders(page);
    const rows = page.getByTestId('provider-entry');
    await showsFirstOf(rows, every);

    const search = page.getByRole('searchbox', { name: 'Search', exact: true });
    await expect(search).toBeVisible();
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));

    // Upper case, and a part from the middle of the names: a few screens of them, drawn whole.
    const typed = 'AVER';
    expect(wanted(typed).length).toBeGreaterThan(12);
    expect(wanted(typed).length).toBeLessThan(every.length);
    // The figure is the middle of three tries, so that one stall of a busy machine does not decide it.
    const times: number[] = [];
    for (let i = 0; i < 3; i++) {
      times.push(await timeTyping(page, typed));
      await expect(rows).toHaveCount(wanted(typed).length);
      expect(await drawnNames(rows)).toEqual(wanted(typed));
      await search.fill('');
      await expect(rows.first()).toHaveText(every[0]);
    }
    test.info().annotations.push({ type: 'search to first rows (ms)', description: times.map((ms) => ms.toFixed(1)).join(', ') });
    expect(median(times), `tries took ${times.map((ms) => ms.toFixed(1)).join(', ')} ms`).toBeLessThan(100);

    // A part that many names hold: still a long list, the first of them first, the last reached by scrolling.
    await search.fill('prepaid');
    const prepaid = wanted('prepaid');
    expect(prepaid.length).toBeGreaterThan(100);
    await showsFirstOf(rows, prepaid);
    await scrollToEnd(page, rows, prepaid);

    await search.fill('no such provider');
    await expect(rows).toHaveCount(0);
    await search.fill('');
    await showsFirstOf(rows, every);
    expect(requests).toEqual([]);

    // A row found by the search is chosen as any other.
    await search.fill(typed.toLowerCase());
    await rows.first().click();
    await expect(page.getByLabel('Select Service Provider', { exact: true })).toHaveValue(wanted(typed)[0]);
  });

  test('scrolled part way, focus on a row stays with that row, and a tap chooses the name the tapped row shows', async ({ page }) => {
    await signedIn(page, '9988776655', 'bulk9999');
    await expect.poll(async () => (await queryStored(page, 'SELECT COUNT(*) AS n FROM ProductCatalog'))[0]?.n, { timeout: 15_000 }).toBe(3000);
    const every = await storedNames(page, 'DomainID = 3');
    await openMobileProviders(page);
    const rows = page.getByTestId('provider-entry');
    await showsFirstOf(rows, every);
    // What the focused element shows: the row it belongs to and its name, or the element itself when no row holds focus.
    const focus = () =>
      page.evaluate(() => {
        const active = document.activeElement;
        const row = active?.closest('[data-test="provider-entry"]');
        return row ? { at: Number(row.getAttribute('aria-posinset')), name: row.querySelector('ion-label')?.textContent?.trim() } : { tag: active?.tagName.toLowerCase() };
      });
    const firstDrawn = async () => Number(await rows.first().getAttribute('aria-posinset'));
    const box = (await rows.first().boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height * 3);

    // The keyboard's focus on the twentieth row, then the list scrolled until the rows drawn have moved on.
    await rows.nth(19).locator('button').focus();
    expect(await focus()).toEqual({ at: 20, name: every[19] });
    await expect(async () => {
      await page.mouse.wheel(0, 200);
      expect(await firstDrawn()).toBeGreaterThan(1);
    }).toPass({ timeout: 10_000 });
    expect(await focus()).toEqual({ at: 20, name: every[19] });
    // Once the row is no longer drawn, focus stands on the list, not on a row showing another name.
    await expect(async () => {
      await page.mouse.wheel(0, 400);
      expect(await firstDrawn()).toBeGreaterThan(20);
    }).toPass({ timeout: 10_000 });
    expect(await focus()).toEqual({ tag: 'ion-list' });

    // Far down the list, the rows show the names in their places, and the row under the finger is the one chosen.
    await expect(async () => {
      await page.mouse.wheel(0, 2_000);
      expect(await firstDrawn()).toBeGreaterThan(400);
    }).toPass({ timeout: 10_000 });
    // The wheel's scrolling runs on a while: the rows drawn stay the same once it has stopped.
    let last = 0;
    await expect
      .poll(async () => {
        const now = await firstDrawn();
        const same = now === last;
        last = now;
        return same;
      }, { intervals: [300] })
      .toBe(true);
    const point = { x: box.x + box.width / 2, y: 400 };
    const tapped = await page.evaluate(({ x, y }) => {
      const row = document.elementFromPoint(x, y)?.closest('[data-test="provider-entry"]');
      return { at: Number(row?.getAttribute('aria-posinset')), name: row?.querySelector('ion-label')?.textContent?.trim() };
    }, point);
    expect(tapped.name).toBe(every[tapped.at - 1]);
    expect(tapped.at).toBeGreaterThan(400);
    await page.mouse.click(point.x, point.y);
    await expect(page.getByLabel('Select Service Provider', { exact: true })).toHaveValue(tapped.name!);
  });

  test('a long biller list scrolls to its last biller, which is chosen as any other', async ({ page }) => {
    await signedIn(page, '9988776655', 'bulk9999');
    await expect.poll(async () => (await queryStored(page, 'SELECT COUNT(*) AS n FROM ProductCatalog'))[0]?.n, { timeout: 15_000 }).toBe(3000);
    const billers = await storedNames(page, "Domain = 'Electricity'");
    expect(billers.length).toBeGreaterThan(100);
    await page.getByRole('button', { name: 'Pay Bills' }).click();
    await page.getByLabel('Service Type').click();
    await page.getByRole('button', { name: 'Electricity' }).click();
    await page.getByLabel('Service Provider').click();
    const rows = page.getByTestId('provider');
    await showsFirstOf(rows, billers);
    await scrollToEnd(page, rows, billers);
    await rows.last().getByRole('button', { name: 'Select', exact: true }).click();
    await expect(page.getByLabel('Service Provider', { exact: true })).toHaveValue(billers[billers.length - 1]);
  });

  test('a list that fits on the screen has no search field', async ({ page }) => {
    await signedIn(page, '9876543210', 'demo1234', '₹12,500.50');
    await openMobileProviders(page);
    await expect(page.getByTestId('provider-entry').last()).toBeVisible();
    await expect(page.getByRole('searchbox')).toHaveCount(0);
  });

  test('in Hindi the field is named in Hindi and leaves no English on the list', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.Language', 'hi'));
    await page.goto('/');
    await signInAnyLanguage(page, '9988776655', 'bulk9999');
    await expect(page.getByTestId('dashboard-balance')).toBeVisible();
    await page.getByTestId('tile-app.recharge').click();
    await page.getByTestId('recharge-type-Mobile').click();
    await page.getByRole('button', { name: 'चुनें', exact: true }).click();
    await expect(page.getByTestId('provider-entry').first()).toBeVisible();
    const search = page.getByRole('searchbox', { name: 'खोजें', exact: true });
    await expect(search).toBeVisible();
    await expect(search).toHaveAttribute('placeholder', 'खोजें');
    await search.fill('aver');
    await expect(page.getByTestId('provider-entry').first()).toContainText(/aver/i);
    expect(await englishLeft(page)).toEqual([]);
  });
});
