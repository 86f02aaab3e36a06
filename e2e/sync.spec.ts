import { test, expect, signIn } from './fixtures';

/** Far more than any demo retailer has: the catalogue's write takes a while in the database worker. */
const EXTRA_ROWS = 100_000;

test.describe("the sign-in's catalogue, written after the dashboard shows", () => {
  test('a provider list opened while it is written waits, says so, then lists the catalogue', async ({ page }) => {
    test.setTimeout(60_000);
    // The bulk retailer's answer, with as many more products and circles as a
    // big retailer's, in a domain no recharge list shows.
    let mobiles = 0;
    await page.route('**/operator/api/initialize/App', async (route) => {
      const response = await route.fetch();
      const answer = (await response.json()) as { ProductEntity: { DomainId: number }[]; CircleCollection: unknown[] };
      mobiles = answer.ProductEntity.filter((p) => p.DomainId === 3).length;
      for (let i = 0; i < EXTRA_ROWS; i++) {
        answer.ProductEntity.push({ ...answer.ProductEntity[i % 100], ProductId: 500_000 + i, Product: `Big ${i}`, DomainId: 99 } as never);
        answer.CircleCollection.push({ CircleID: 700_000 + i, Operator: `Big ${i}`, Circle: 'Delhi,Mumbai', ProductAliasID: 500_000 + i });
      }
      await route.fulfill({ response, body: JSON.stringify(answer) });
    });
    await page.goto('/');
    await signIn(page, '9988776655', 'bulk9999');
    await expect(page.getByTestId('tile-app.recharge')).toBeVisible();

    // Still being written; the worker is then held for a moment more, as a
    // slow phone would take, so that the list surely opens before the end.
    const writing = await page.evaluate(() => {
      let done = false;
      void (window as unknown as { korvaneCatalogueWritten(): Promise<void> }).korvaneCatalogueWritten().then(() => (done = true));
      return new Promise<boolean>((resolve) => setTimeout(() => resolve(!done), 0));
    });
    expect(writing, 'the catalogue was written before the dashboard showed').toBe(true);
    const [worker] = page.workers();
    void worker.evaluate(() => {
      const end = performance.now() + 1500;
      while (performance.now() < end);
    });

    await page.getByTestId('tile-app.recharge').click();
    await page.getByRole('radio', { name: 'Mobile' }).click();
    await page.getByRole('button', { name: 'Select', exact: true }).click();
    const notice = page.getByRole('status').filter({ hasText: 'Getting your catalogue ready…' });
    await expect(notice).toBeVisible();
    await expect(page.getByTestId('provider-entry').first()).toBeVisible({ timeout: 20_000 });
    await expect(notice).toHaveCount(0);
    // Every provider of the written catalogue is in the list (it draws only those on screen).
    await expect(page.getByTestId('provider-entry').first()).toHaveAttribute('aria-setsize', String(mobiles));
    expect(mobiles).toBeGreaterThan(100);
  });
});
