/*
 * Sells recharges and pays a bill through the screens as a retailer would, then checks the
 * receipt, the emptied form and the balance on the dashboard. Most tests start from a sign-in with
 * a known balance, so the balance expected at the end is that figure less the amount sold. Where
 * the number of requests matters, a listener is added just before the step under test, and its
 * list is compared as a whole afterwards. The last group signs in as a retailer with a large
 * catalogue and compares the provider list on screen with the names in the stored database.
 */
import type { Page } from '@playwright/test';
import { test, expect, dthRecharge, queryStored, signedIn, tapSelect } from './fixtures';
import { scrollToEnd, showsFirstOf, storedNames } from './longList';

const balanceOf = (page: Page) => page.getByTestId('dashboard-balance');
/**
 * `exact` is needed here: label matching otherwise ignores case and accepts parts, so "Enter
 * Mobile Number" would also find "Re-enter Mobile Number".
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const tile = (page: Page, name: string) => page.getByRole('button', { name });

/** Types as a retailer does, key by key, so the screen sees every key release. */
async function typeNumber(page: Page, label: string, digits: string) {
  const box = field(page, label);
  await box.click();
  await box.pressSequentially(digits);
}

test.describe('prepaid recharge', () => {
  test('from the dashboard tile to the receipt, and "Continue" to an empty form', async ({ page, app }) => {
    await signedIn(page, '9876543210', 'demo1234', '₹12,500.50');
    await tile(page, 'Instant Recharge').click();
    await page.getByRole('radio', { name: 'Mobile' }).click();
    await typeNumber(page, 'Enter Mobile Number', '9876512345');
    // The number series names the operator.
    await expect(field(page, 'Select Service Provider')).toHaveValue('Tarang Prepaid');
    await field(page, 'Re-enter Mobile Number').fill('9876512345');
    await field(page, 'Recharge Amount (Rs.):').fill('149');
    await page.getByRole('button', { name: 'Recharge Now' }).click();

    await expect(page.getByTestId('receipt-header')).toHaveText('RECHARGE');
    await expect(page.getByTestId('receipt-message')).toHaveAttribute('data-style', 'success');
    // The sandbox's own record is read directly, so the sale is proved on the operator's side and
    // not just by the receipt.
    const sale = app.sandbox.state.sales.at(-1);
    expect(sale).toMatchObject({ retailer: '9876543210' });

    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(/#\/app\/recharge/);
    // Every field is empty, the service type too: the labels name no type.
    await expect(field(page, 'Enter  Number')).toHaveValue('');
    // The two spaces are intended: the type's name stands between them, and with no type chosen
    // nothing is left there.
    await expect(field(page, 'Re-enter  Number')).toHaveValue('');
    await expect(field(page, 'Select Service Provider')).toHaveValue('');
    await expect(field(page, 'Recharge Amount (Rs.):')).toHaveValue('');

    await page.getByRole('button', { name: 'Home' }).click();
    // 12,500.50 − 149 = 12,351.50.
    await expect(balanceOf(page)).toHaveText('₹12,351.50');

    // The same number again: the operator comes from the recent numbers, at the tenth digit.
    await tile(page, 'Instant Recharge').click();
    await page.getByRole('radio', { name: 'Mobile' }).click();
    await typeNumber(page, 'Enter Mobile Number', '9876512345');
    await expect(field(page, 'Select Service Provider')).toHaveValue('Tarang Prepaid');
  });

  test('with a plan picked from the plans screen', async ({ page }) => {
    await signedIn(page, '9876543210', 'demo1234', '₹12,500.50');
    await dthRecharge(page, '30112233');

    await page.getByRole('button', { name: 'Browse Plans' }).click();
    // An "All India" provider shows its plans at once.
    await expect(page.getByTestId('plans-notice')).toBeVisible();
    const firstPlan = page.getByRole('button', { name: /^Rs\./ }).first();
    // Takes the figure after "Rs.", so "Rs. 250" gives 250. If the text is missing or has no
    // figure, the result is NaN, which fails the check below because NaN is not greater than 0.
    const price = Number(/Rs\.\s*([\d.]+)/.exec((await page.getByTestId('plan-amount').first().textContent()) ?? '')?.[1]);
    expect(price).toBeGreaterThan(0);
    await firstPlan.click();

    await expect(page).toHaveURL(/#\/app\/recharge/);
    // The price goes through a number and back, so the field is expected to hold it without
    // trailing zeros.
    await expect(field(page, 'Recharge Amount (Rs.):')).toHaveValue(String(price));
    await page.getByRole('button', { name: 'Recharge Now' }).click();
    await expect(page.getByTestId('receipt-header')).toHaveText('RECHARGE');
    await page.getByRole('button', { name: 'Home' }).click();
    // Formatted as the dashboard shows it, with Indian digit grouping and two decimals: a plan of
    // 250 would leave 12250.5, written "12,250.50".
    const expected = (12500.5 - price).toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
    await expect(balanceOf(page)).toHaveText(`₹${expected}`);
  });

  test('plans opened for a mobile number after DTH plans were browsed show only that provider\'s, once its circle is picked', async ({ page }) => {
    await signedIn(page, '9876543210', 'demo1234', '₹12,500.50');
    await tile(page, 'Instant Recharge').click();
    // DTH plans are loaded first on purpose, so that there is something left over that could
    // wrongly appear for the mobile provider later.
    await page.getByRole('radio', { name: 'DTH' }).click();
    await page.getByRole('button', { name: 'Select', exact: true }).click();
    await page.getByRole('button', { name: 'Akash TV' }).click();
    await page.getByRole('button', { name: 'Browse Plans' }).click();
    await expect(page.getByTestId('plan-amount').first()).toBeVisible();
    await page.getByTestId('nav-back').click();

    await page.getByRole('radio', { name: 'Mobile' }).click();
    await typeNumber(page, 'Enter Mobile Number', '9876512345');
    await expect(field(page, 'Select Service Provider')).toHaveValue('Tarang Prepaid');
    // Added after the DTH plans were browsed, so the list holds what is asked for the mobile
    // provider alone.
    const asked: string[] = [];
    page.on('request', (r) => {
      // Decoded, so that the path can be compared as plain text even when a part of it is escaped
      // in the URL.
      if (new URL(r.url()).pathname.startsWith('/rest/api/plans/')) asked.push(decodeURIComponent(new URL(r.url()).pathname));
    });
    await page.getByRole('button', { name: 'Browse Plans' }).click();
    // Tarang Prepaid's fifteen circles open as a list of their own, searchable.
    const circleField = page.getByRole('button', { name: 'Circle Select Circle', exact: true });
    await expect(circleField).toBeVisible();
    // Nothing to tap until the circle is picked: the DTH packs are not this provider's.
    await expect(page.getByTestId('plan')).toHaveCount(0);
    // Neither plans nor their tabs may remain from the DTH provider while no circle is chosen.
    await expect(page.getByTestId('plans-tabs')).toHaveCount(0);

    await circleField.click();
    await expect(page.getByRole('dialog', { name: 'Circle' })).toBeVisible();
    // Limited to the modal that is open, so a radio of the same name elsewhere on the page can't
    // be picked.
    await page.locator('ion-modal.show-modal').getByRole('radio', { name: 'Delhi' }).click();
    await expect(page.getByTestId('plan-amount').first()).toBeVisible();
    // One entry in the whole list shows two things: the picked circle is asked for once, and
    // nothing was asked before it was picked.
    expect(asked).toEqual(['/rest/api/plans/Mobile/1/Delhi']);
    await expect(page.getByTestId('plans-tab').first()).toHaveText('Top up');
  });

  // Both ways put in all ten digits with an input event and no key events, so a lookup that waited
  // for a key release would never start. The second is a comma expression: it clicks the field
  // first and hands back the promise of the insertion.
  for (const [how, enter] of [
    ['filled in', (page: Page) => field(page, 'Enter Mobile Number').fill('9876512345')],
    ['pasted', async (page: Page) => (await field(page, 'Enter Mobile Number').click(), await page.keyboard.insertText('9876512345'))],
  ] as const) {
    test(`a whole number ${how} at once names its operator, with one lookup`, async ({ page }) => {
      await signedIn(page, '9876543210', 'demo1234', '₹12,500.50');
      await tile(page, 'Instant Recharge').click();
      await page.getByRole('radio', { name: 'Mobile' }).click();
      // Listening starts before the number is entered, otherwise the one expected lookup could be
      // missed.
      const lookups: string[] = [];
      page.on('request', (r) => {
        if (new URL(r.url()).pathname.startsWith('/lookup/')) lookups.push(new URL(r.url()).pathname);
      });
      await enter(page);
      await expect(field(page, 'Select Service Provider')).toHaveValue('Tarang Prepaid');
      // A key released on the unchanged number asks nothing more.
      await field(page, 'Enter Mobile Number').press('Shift');
      // Filling the second field gives a wrongly triggered lookup another chance to show up before
      // the list is compared.
      await field(page, 'Re-enter Mobile Number').fill('9876512345');
      await expect(field(page, 'Re-enter Mobile Number')).toHaveValue('9876512345');
      // The lookup asks by the first four digits: 9876512345 gives 9876.
      expect(lookups).toEqual(['/lookup/api/test/operator/9876']);
    });
  }

  test('a failed recharge shows the failure on the receipt and debits nothing', async ({ page }) => {
    await signedIn(page, '9876543210', 'demo1234', '₹12,500.50');
    await tile(page, 'Instant Recharge').click();
    await page.getByRole('radio', { name: 'Mobile' }).click();
    await typeNumber(page, 'Enter Mobile Number', '9876500000');
    // The operator is looked up from the number; until it has come the form has no provider.
    await expect(field(page, 'Select Service Provider')).toHaveValue('Tarang Prepaid');
    await field(page, 'Re-enter Mobile Number').fill('9876500000');
    await field(page, 'Recharge Amount (Rs.):').fill('99');
    await page.getByRole('button', { name: 'Recharge Now' }).click();
    await expect(page.getByTestId('receipt-message')).toHaveAttribute('data-style', 'failure');
    await page.getByRole('button', { name: 'Continue' }).click();
    // A failed sale empties the form in the same way as a successful one, the service type
    // included.
    await expect(field(page, 'Enter  Number')).toHaveValue('');
    await page.getByRole('button', { name: 'Home' }).click();
    // The full opening balance: the 99 was not taken.
    await expect(balanceOf(page)).toHaveText('₹12,500.50');
  });

  test('the number fields are named by the labels they show, as the service type changes', async ({ page }) => {
    await signedIn(page, '9876543210', 'demo1234', '₹12,500.50');
    await tile(page, 'Instant Recharge').click();
    // Mobile comes twice, so going back to an earlier type is covered as well as moving on to a
    // new one.
    for (const type of ['Mobile', 'DTH', 'Data Card', 'Mobile']) {
      await page.getByRole('radio', { name: type }).click();
      for (const label of [`Enter ${type} Number`, `Re-enter ${type} Number`]) {
        await expect(page.getByText(label, { exact: true })).toBeVisible();
        await expect(page.getByRole('textbox', { name: label, exact: true })).toBeVisible();
      }
      // No field keeps the name of an earlier type.
      await expect(page.getByRole('textbox', { name: /Number$/ })).toHaveCount(2);
    }
  });

  test('the form shows its messages and sends nothing until it is right', async ({ page, app }) => {
    await signedIn(page, '9876543210', 'demo1234', '₹12,500.50');
    await tile(page, 'Instant Recharge').click();
    // Pressed on the untouched form, to bring up the message about the missing service.
    await page.getByRole('button', { name: 'Recharge Now' }).click();
    await expect(page.getByText('Service is required')).toBeVisible();
    await page.getByRole('radio', { name: 'Mobile' }).click();
    await field(page, 'Enter Mobile Number').fill('98765');
    // One rupee over the limit of 15000, the smallest whole amount that must be refused. The
    // number above is wrong too, with five digits, so both messages are expected together.
    await field(page, 'Recharge Amount (Rs.):').fill('15001');
    await expect(page.getByText('Enter valid number')).toBeVisible();
    await expect(page.getByText('You can not recharge more than 15000')).toBeVisible();
    // Asked of the sandbox's state, which must not hold a single sale after the press.
    expect(app.sandbox.state.sales).toHaveLength(0);
  });
});

test.describe('bill payments', () => {
  test('a bill fetched and paid, then the balance is lower by its whole rupees', async ({ page }) => {
    await signedIn(page, '9876543210', 'demo1234', '₹12,500.50');
    await tile(page, 'Pay Bills').click();
    await page.getByLabel('Service Type').click();
    await page.getByRole('button', { name: 'Electricity' }).click();
    await page.getByLabel('Service Provider').click();
    await page.getByText('Kaveri Electricity Board').click();

    await expect(page.getByRole('button', { name: 'Fetch' })).toBeVisible();
    // The pattern matches any value, an empty one too, so what counts is that the attribute is
    // there. Once the bill has been fetched, the same check is made in reverse.
    await expect(page.getByRole('button', { name: 'Pay Bill' })).toHaveAttribute('disabled', /.*/);
    await field(page, 'Customer Mobile Number').fill('9876543219');
    await field(page, 'Account Number').fill('508001234567');
    await page.getByRole('button', { name: 'Fetch' }).click();
    // Nobody types this amount: it comes with the fetched bill, and waiting for it keeps the
    // payment from starting too early.
    await expect(field(page, 'Bill Amount (Rs.)')).toHaveValue('99');
    await expect(page.getByRole('button', { name: 'Pay Bill' })).not.toHaveAttribute('disabled', /.*/);

    await tapSelect(page, 'Paymode');
    await page.getByRole('radio', { name: 'Cash' }).click();
    await page.getByRole('button', { name: 'Pay Bill' }).click();
    await expect(page.getByTestId('receipt-header')).toHaveText('BILL PAYMENTS');
    await expect(page.getByTestId('receipt-message')).toHaveAttribute('data-style', 'success');

    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(/#\/app\/bills/);
    await expect(field(page, 'Account Number')).toHaveValue('');
    await page.getByRole('button', { name: 'Home' }).click();
    // 12,500.50 − 99 = 12,401.50.
    await expect(balanceOf(page)).toHaveText('₹12,401.50');
  });
});

test.describe('a large catalogue', () => {
  test('the provider list shows its first lines at once, and scrolling reaches the last provider, which is chosen as any other', async ({ page }) => {
    await signedIn(page, '9988776655', 'bulk9999');
    // The catalogue is still being stored when the dashboard opens, so the count is polled, with a
    // longer limit, until all 3000 rows are there. Reading the names sooner could give a partial
    // list, and the comparison with the screen would then fail. `?.` covers an answer without
    // rows.
    await expect.poll(async () => (await queryStored(page, 'SELECT COUNT(*) AS n FROM ProductCatalog'))[0]?.n, { timeout: 15_000 }).toBe(3000);
    const mobiles = await storedNames(page, 'DomainID = 3');
    // Guards the test itself: with a short list, the first lines and the end could be on screen
    // together and scrolling would prove nothing.
    expect(mobiles.length).toBeGreaterThan(100);

    await tile(page, 'Instant Recharge').click();
    await page.getByRole('radio', { name: 'Mobile' }).click();
    await page.getByRole('button', { name: 'Select', exact: true }).click();
    const rows = page.getByTestId('provider-entry');
    await showsFirstOf(rows, mobiles);
    await scrollToEnd(page, rows, mobiles);
    // After scrolling to the end, the last row drawn must be the last provider. The check below
    // compares it with the last stored name, so it relies on `storedNames` giving the names in the
    // order of the screen.
    await rows.last().click();
    await expect(field(page, 'Select Service Provider')).toHaveValue(mobiles[mobiles.length - 1]);
  });
});
