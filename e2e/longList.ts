// A long list draws only the rows on screen and a few more: its tests read
// what it should hold from the stored catalogue, and reach its far rows by
// scrolling as a person does.
import type { Locator, Page } from '@playwright/test';
import { expect, queryStored } from './fixtures';

/** The products of the stored catalogue that `where` picks (a fixed condition), in the lists' order. */
export async function storedNames(page: Page, where: string): Promise<string[]> {
  const rows = await queryStored(page, `SELECT Product FROM ProductCatalog WHERE ${where} ORDER BY Product ASC`);
  return rows.map((row) => String(row.Product));
}

/** The name a row shows (a row may hold a button beside it). */
const nameOf = (row: Locator) => row.locator('ion-label');

/** The names of the rows drawn now, top to bottom. */
export async function drawnNames(rows: Locator): Promise<string[]> {
  return (await nameOf(rows).allTextContents()).map((name) => name.trim());
}

/** The list's first rows are drawn, they are the first of `names`, and the list tells screen readers how many it holds. */
export async function showsFirstOf(rows: Locator, names: readonly string[]): Promise<void> {
  await expect(nameOf(rows.first())).toHaveText(names[0]);
  await expect(rows.first()).toHaveAttribute('aria-setsize', String(names.length));
  await expect(rows.first()).toHaveAttribute('aria-posinset', '1');
  const drawn = await drawnNames(rows);
  // A screenful at least, far from the whole list.
  expect(drawn.length).toBeGreaterThanOrEqual(10);
  expect(drawn.length).toBeLessThan(Math.min(names.length, 80));
  expect(drawn).toEqual(names.slice(0, drawn.length));
}

/** Scrolls the list with the mouse wheel until its last row is drawn, and looks that it is the last of `names`. */
export async function scrollToEnd(page: Page, rows: Locator, names: readonly string[]): Promise<void> {
  const box = await rows.first().boundingBox();
  if (!box) throw new Error('the list shows no row');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect(async () => {
    await page.mouse.wheel(0, 20_000);
    await expect(rows.last()).toHaveAttribute('aria-posinset', String(names.length), { timeout: 500 });
  }).toPass({ timeout: 20_000 });
  await expect(nameOf(rows.last())).toHaveText(names[names.length - 1]);
  await expect(rows.last()).toBeInViewport();
}
