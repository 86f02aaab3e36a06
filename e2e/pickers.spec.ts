import type { Page, Request } from '@playwright/test';
import { accessibilityChecked } from './accessibility';
import { test, expect, pressBack, signedIn, signInAnyLanguage } from './fixtures';
import { englishLeft } from './english';

// The demo shop's Tarang Prepaid is sold in 15 circles (longer than a
// screen); the bulk desk has 250 insurers.
const TARANG_CIRCLES = [
  'Andhra Pradesh', 'Assam', 'Delhi', 'Gujarat', 'Himachal Pradesh', 'Jammu and Kashmir', 'Kerala', 'Kolkata',
  'Maharashtra and Goa', 'Mumbai', 'Odisha', 'Punjab', 'Tamil Nadu', 'UP East', 'West Bengal',
];

/** From the dashboard to the plans of Tarang Prepaid, chosen by the number's operator. */
async function tarangPlans(page: Page): Promise<void> {
  await page.getByTestId('tile-app.recharge').click();
  await page.getByTestId('recharge-type-Mobile').click();
  const number = page.getByTestId('recharge-number-input').locator('input');
  await number.click();
  await number.pressSequentially('9876512345');
  await expect(page.getByTestId('recharge-provider-input').locator('input')).toHaveValue('Tarang Prepaid');
  await page.getByTestId('recharge-number2-input').locator('input').fill('9876512345');
  await page.getByTestId('recharge-browse-plans').click();
}

/**
 * The open list, once it reads as a dialog of that name. The dialog's role sits in
 * the modal's own shadow tree, where the rows are slotted in: they are found
 * under the modal element.
 */
async function dialog(page: Page, name: string) {
  await expect(page.getByRole('dialog', { name, exact: true })).toBeVisible();
  return page.locator('ion-modal.show-modal');
}

test.describe('a long list opens as a searchable list', () => {
  test('the circles of the plans screen: found by a part of a name in another case, picked, and that circle\'s plans fetched', async ({ page }) => {
    await signedIn(page, '9876543210', 'demo1234', '₹12,500.50');
    await tarangPlans(page);
    const field = page.getByRole('button', { name: 'Circle Select Circle', exact: true });
    await expect(field).toBeVisible();
    await expect(page.getByTestId('plan')).toHaveCount(0);

    const plans: Request[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/rest/api/plans/')) plans.push(r);
    });
    await field.click();
    const list = await dialog(page, 'Circle');
    const choices = list.getByRole('radio');
    // Every circle of the provider, as the operator names it; "Select Circle" is no row.
    await expect(choices).toHaveCount(TARANG_CIRCLES.length);
    expect((await choices.allTextContents()).map((name) => name.trim())).toEqual(TARANG_CIRCLES);
    await accessibilityChecked(page);

    const search = list.getByRole('searchbox', { name: 'Search', exact: true });
    await search.fill('kASHm');
    await expect(choices).toHaveCount(1);
    await expect(choices).toHaveText('Jammu and Kashmir');
    await accessibilityChecked(page);
    await search.fill('no such circle');
    await expect(choices).toHaveCount(0);
    await expect(list.getByText('Nothing found', { exact: true })).toBeVisible();
    await search.fill('  ASH ');
    await expect(choices).toHaveText(['Jammu and Kashmir', 'Maharashtra and Goa']);
    expect(plans).toEqual([]);

    await choices.first().click();
    await expect(list).toBeHidden();
    await expect(page.getByRole('button', { name: 'Circle Jammu and Kashmir', exact: true })).toBeVisible();
    // The circle's own plans, asked for by its name in the path, as ever.
    await expect(page.getByText('Jammu and Kashmir special', { exact: false })).toBeVisible();
    expect(plans.map((r) => [r.method(), new URL(r.url()).pathname])).toEqual([['GET', '/rest/api/plans/Mobile/1/Jammu%20and%20Kashmir']]);

    // Opened again, the search starts empty and the chosen circle is checked; Cancel keeps it and asks nothing.
    await page.getByRole('button', { name: 'Circle Jammu and Kashmir', exact: true }).click();
    await expect(list.getByRole('searchbox')).toHaveValue('');
    await expect(list.getByRole('radio', { name: 'Jammu and Kashmir' })).toBeChecked();
    await list.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(list).toBeHidden();
    await expect(page.getByRole('button', { name: 'Circle Jammu and Kashmir', exact: true })).toBeVisible();
    // The circle already chosen, tapped again, only closes the list: its plans are in.
    await page.getByRole('button', { name: 'Circle Jammu and Kashmir', exact: true }).click();
    await list.getByRole('radio', { name: 'Jammu and Kashmir' }).click();
    await expect(list).toBeHidden();
    await expect(page.getByText('Jammu and Kashmir special', { exact: false })).toBeVisible();
    expect(plans).toHaveLength(1);
  });

  test('the insurers of the bulk desk: found, picked, and their rules asked with the insurer\'s id as before', async ({ page }) => {
    await signedIn(page, '9988776655', 'bulk9999');
    await page.getByRole('button', { name: 'Insurance Premium Payment' }).click();
    const rules: Request[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/GetProductProcessTypeAndProductPaymode')) rules.push(r);
    });
    const field = page.getByRole('button', { name: 'Insurer Select Insurer', exact: true });
    await field.click({ timeout: 20_000 });
    const list = await dialog(page, 'Insurer');
    await expect(list.getByRole('radio')).toHaveCount(250);
    await accessibilityChecked(page);
    await list.getByRole('searchbox', { name: 'Search', exact: true }).fill('VERI insurance d');
    await expect(list.getByRole('radio')).toHaveText(['Kaveri Insurance Delhi']);
    await list.getByRole('radio').click();
    await expect(list).toBeHidden();
    await expect(page.getByRole('button', { name: 'Insurer Kaveri Insurance Delhi', exact: true })).toBeVisible();
    await expect.poll(() => rules.length).toBe(1);
    expect(rules[0].postDataJSON()).toStrictEqual({ ProductId: 11211 });

    // A tap on the field asks the chosen insurer's rules again, as the short list's field does.
    await page.getByRole('button', { name: 'Insurer Kaveri Insurance Delhi', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'Insurer', exact: true })).toBeVisible();
    await expect.poll(() => rules.length).toBe(2);
    expect(rules[1].postDataJSON()).toStrictEqual({ ProductId: 11211 });
    // The phone's back button closes the list, not the screen; like every press
    // of it, it also empties the flow's form, and the field follows.
    await pressBack(page);
    await expect(list).toBeHidden();
    await expect(page).toHaveURL(/#\/app\/insurancepremium/);
    await expect(page.getByRole('button', { name: 'Insurer Select Insurer', exact: true })).toBeVisible();
  });
});

test.describe('the searchable list in Hindi, on a 360 px phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('its field, title, search, rows and Cancel read in Hindi; the circle sent is the same', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.Language', 'hi'));
    await page.goto('/');
    await signInAnyLanguage(page);
    await expect(page.getByTestId('dashboard-balance')).toBeVisible();
    await tarangPlans(page);
    const field = page.getByRole('button', { name: 'सर्कल सर्कल चुनें', exact: true });
    await expect(field).toBeVisible();
    expect(await englishLeft(page)).toEqual([]);

    const plans: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/rest/api/plans/')) plans.push(new URL(r.url()).pathname);
    });
    await field.click();
    const list = await dialog(page, 'सर्कल');
    await expect(list.getByRole('button', { name: 'रद्द करें', exact: true })).toBeVisible();
    const search = list.getByRole('searchbox', { name: 'खोजें', exact: true });
    await expect(search).toHaveAttribute('placeholder', 'खोजें');
    await accessibilityChecked(page);
    expect(await englishLeft(page)).toEqual([]);
    await search.fill('zzz');
    await expect(list.getByText('कुछ नहीं मिला', { exact: true })).toBeVisible();
    expect(await englishLeft(page)).toEqual([]);
    await search.fill('bengal');
    await list.getByRole('radio', { name: 'West Bengal' }).click();
    await expect(page.getByRole('button', { name: 'सर्कल West Bengal', exact: true })).toBeVisible();
    await expect.poll(() => plans).toEqual(['/rest/api/plans/Mobile/1/West%20Bengal']);
    expect(await englishLeft(page)).toEqual([]);
  });
});

test.describe('the searchable list in the dark', () => {
  test.use({ colorScheme: 'dark' });

  test('its field and the open list keep their contrast', async ({ page }) => {
    await signedIn(page, '9876543210', 'demo1234', '₹12,500.50');
    await tarangPlans(page);
    const field = page.getByRole('button', { name: 'Circle Select Circle', exact: true });
    await expect(field).toBeVisible();
    await accessibilityChecked(page);
    await field.click();
    const list = await dialog(page, 'Circle');
    await expect(list.getByRole('radio').first()).toBeVisible();
    await accessibilityChecked(page);
  });
});
