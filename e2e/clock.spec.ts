/*
 * Drives the flight search, hotel search, reports, limit request and wallet form with the clocks
 * started at chosen instants, and compares the dates shown, sent and filed with the Indian day.
 * The first loop makes two tests for each pair of zone and instant. The second starts a minute
 * before Indian midnight, leaves a form open and moves both clocks two minutes on before sending.
 * The search helpers return dates read from the request itself, so a test sees what was sent as
 * well as what the form showed.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect, openMenu, signedIn, tapSelect, type SandboxHandle } from './fixtures';
import { bookOf } from '../operator/book';

// The date-dependent flows at instants around Indian midnight and the leap day,
// on phones set to India's zone and to two others: the app's today is the
// Indian day on every phone, and the sandbox's services agree with it. The
// sandbox's clock and the page's start at the same instant.

interface Instant {
  /** the instant both clocks start at */
  at: string;
  /** the Indian day it falls on, and the day after */
  today: string;
  /**
   * Expected check-out of a one-night stay that starts today.
   */
  tomorrow: string;
  /** the last date of birth of a customer 18 years old today, and the day after it */
  eighteen: string;
  /**
   * The leap day needs care here: 2010 has no 29 February, so on 2028-02-29 the limit is
   * 2010-02-28 and 2010-03-01 is already too young. 28 February 2028 therefore has the same pair.
   */
  tooYoung: string;
}

/**
 * India is five and a half hours ahead of UTC, so its midnight is 18:30 UTC: 18:29 is 23:59 of the
 * same date and 18:31 is 00:01 of the next. At 2026-12-31T18:31Z a phone in Los Angeles still
 * reads 10:31 on 31 December, so a day taken from the phone's zone would be one behind the
 * expected 2027-01-01.
 */
const INSTANTS: Instant[] = [
  { at: '2026-12-31T18:29:00.000Z', today: '2026-12-31', tomorrow: '2027-01-01', eighteen: '2008-12-31', tooYoung: '2009-01-01' }, // 23:59 on 31 December
  { at: '2026-12-31T18:31:00.000Z', today: '2027-01-01', tomorrow: '2027-01-02', eighteen: '2009-01-01', tooYoung: '2009-01-02' }, // 00:01 on 1 January
  { at: '2028-02-28T18:29:00.000Z', today: '2028-02-28', tomorrow: '2028-02-29', eighteen: '2010-02-28', tooYoung: '2010-03-01' }, // 23:59 on 28 February
  { at: '2028-02-28T18:31:00.000Z', today: '2028-02-29', tomorrow: '2028-03-01', eighteen: '2010-02-28', tooYoung: '2010-03-01' }, // 00:01 on the leap day
  { at: '2028-02-29T18:29:00.000Z', today: '2028-02-29', tomorrow: '2028-03-01', eighteen: '2010-02-28', tooYoung: '2010-03-01' }, // 23:59 on the leap day
];
/**
 * Three zones by five instants give fifteen groups of two tests. Just after Indian midnight the
 * local date in the last two zones is still the day before.
 */
const ZONES = ['Asia/Kolkata', 'UTC', 'America/Los_Angeles'];

/** "2027-1-5" and "5/1/2027" of "2027-01-05", as the hotel and flight searches send a day. */
const noZeros = (day: string) => day.split('-').map(Number).join('-');
/**
 * Both helpers work on the text alone and build no Date, so the test machine's own zone cannot
 * shift the day they expect.
 */
const dayFirst = (day: string) => day.split('-').map(Number).reverse().join('/');

// The field's own input (the screen framework keeps a disabled copy beside it while it has the focus).
const field = (page: Page, label: string) => page.locator(`input[aria-label="${label}"]:not(.cloned-input)`);

async function choose(page: Page, label: string, entry: string) {
  await tapSelect(page, label);
  // A string in hasText matches any part of the entry, ignoring case, so `entry` has to fit a
  // single option; with two matches the click fails.
  await page.locator('ion-select-popover ion-radio').filter({ hasText: entry }).click();
}

/**
 * A request without a body gives an empty object, so a missing field reads as undefined and fails
 * the comparison in the test.
 */
const bodyOf = (request: Request) => JSON.parse(request.postData() ?? '{}') as Record<string, unknown>;

/**
 * Needs a signed-in page. Fills in the two cities and leaves the departure day alone, so the tests
 * see the form's own default.
 */
async function openFlightSearch(page: Page) {
  // No menu entry or tile leads here: the flow is entered by its address.
  await page.evaluate(() => (location.hash = '#/app/searchflightavailability'));
  await expect(page.getByText('Search Flight Availability')).toBeVisible();
  // Typed key by key, as a person would, to bring up the suggestions; the city is then chosen from
  // them, not left as free text.
  await page.getByRole('textbox', { name: 'From' }).pressSequentially('del');
  await page.getByRole('button', { name: 'Select Delhi (DEL), India' }).click();
  await page.getByRole('textbox', { name: 'To' }).pressSequentially('mum');
  await page.getByRole('button', { name: 'Select Mumbai (BOM), India' }).click();
}

/** Searches the flights as the form stands; gives the departure day sent, once the results show. */
async function searchFlights(page: Page): Promise<unknown> {
  // The wait is set up before the tap, since one begun afterwards could miss a request that had
  // already gone out.
  const sent = page.waitForRequest(/SearchFlightAvailability/);
  await page.getByRole('button', { name: 'Search' }).click();
  const day = bodyOf(await sent).DepartureDate;
  await expect(page.getByRole('list', { name: 'Flights' }).getByRole('listitem').first()).toBeVisible();
  return day;
}

async function openHotelSearch(page: Page) {
  await page.getByTestId('tile-app.hotelbookingsearch').click();
  await expect(page.getByText('Search hotels by')).toBeVisible();
  await page.getByRole('textbox', { name: 'City/Area Name' }).pressSequentially('Goa');
  await page.getByRole('button', { name: 'Select Goa', exact: true }).click();
  // Waits until the suggestion buttons are gone from the page, so that the steps that follow do
  // not meet a list still closing.
  await page.getByRole('button', { name: 'Select' }).first().waitFor({ state: 'detached' });
}

/** Takes the earliest check-out the picker offers and searches; gives the stay sent, once the results show. */
async function searchHotels(page: Page): Promise<unknown[]> {
  // "Done" is tapped without choosing a day, which accepts the picker's own proposal: for a
  // check-in on 2027-01-01 that is 2027-01-02.
  await page.getByRole('textbox', { name: 'Check Out Date' }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  const sent = page.waitForRequest(/ListOfHotelAvailable/);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const body = bodyOf(await sent);
  await expect(page.getByTestId('hotel-row').first()).toBeVisible();
  return [body.CheckInDateField, body.CheckOutDateField];
}

for (const timezoneId of ZONES) {
  for (const instant of INSTANTS) {
    test.describe(`at ${instant.at} on a phone in ${timezoneId}`, () => {
      // The zone changes how the browser reads local dates, not the instant itself, so the
      // expected days are the same for all three zones.
      test.use({ timezoneId, now: instant.at });

      test('the flight search departs today and the hotel search stays from today for one night', async ({ page }) => {
        await signedIn(page, '9876543210', 'demo1234', '₹12,500.50');
        await openFlightSearch(page);
        await expect(field(page, 'Depart')).toHaveValue(instant.today);
        await expect(field(page, 'Depart')).toHaveAttribute('min', instant.today);
        // The field holds "2028-02-29" while the request carries "29/2/2028", so the two are
        // checked separately.
        expect(await searchFlights(page)).toBe(dayFirst(instant.today));

        await page.getByTestId('nav-home').click();
        await openHotelSearch(page);
        await expect(page.getByRole('textbox', { name: 'Check In Date' })).toHaveValue(instant.today);
        expect(await searchHotels(page)).toEqual([noZeros(instant.today), noZeros(instant.tomorrow)]);
      });

      test('the reports and histories open on today with its entries, a deposit of today is filed, and the age limit counts from today', async ({ page, app }) => {
        await signedIn(page, '9876543210', 'demo1234', '₹12,500.50');
        await page.goto('/#/app/money/alltransactions');
        await expect(field(page, 'From Date')).toHaveValue(instant.today);
        await expect(field(page, 'To Date')).toHaveValue(instant.today);
        // The dates in the fields come from the page, the rows from the sandbox. If the two took
        // different days for today, the fields could be right and the list still lack today's
        // entries.
        await expect(page.getByTestId('alltxn-row').first()).toBeVisible();

        await page.getByTestId('nav-home').click();
        await openMenu(page, 'Accounting');
        await page.getByText('Money Transfer Transaction History').click();
        await expect(field(page, 'From Date')).toHaveValue(instant.today);
        await expect(page.getByTestId('mthistory-row').first()).toBeVisible();
        await page.getByRole('button', { name: 'Back' }).click();
        await page.getByText('Load Wallet Transaction History').click();
        await expect(field(page, 'To Date')).toHaveValue(instant.today);
        await expect(page.getByTestId('wlhistory-row').first()).toBeVisible();

        await page.getByTestId('nav-home').click();
        await page.getByTestId('dashboard-balance').click();
        await page.getByText('Create Request to Add Funds to My Limit via Offline Transaction (Cash/Cheque Deposit, NEFT/IMPS)').click();
        await choose(page, "Transferred to Korvane's Bank Account", 'Kaveri Bank');
        await field(page, 'Amount to transfer').fill('2500');
        await field(page, 'Date of Transfer').fill(instant.today);
        await choose(page, 'Mode of Transfer', 'Cash');
        await field(page, 'Transaction Reference No./Branch Code').fill('CASH-1101');
        await page.getByRole('button', { name: 'Send Limit Request' }).click();
        await expect(page.getByTestId('receipt-header')).toHaveText('ADD FUNDS VIA OFFLINE');
        await expect(page.getByTestId('receipt-message')).toContainText('Rs. 2500');
        // Filed with the day picked, not a day the phone's zone moved it to.
        const [filed] = bookOf(app.sandbox.state).limitRequests.get('9876543210') ?? [];
        // Read from the sandbox's state, not from the receipt, to see the day as it was stored.
        // The stored form is day first with dashes: "2027-01-01" becomes "1/1/2027" and then
        // "1-1-2027".
        expect(filed.body.DateOfTransfer).toBe(dayFirst(instant.today).replace(/\//g, '-'));

        await page.getByTestId('nav-home').click();
        await page.getByTestId('tile-app.vegrarorara').click();
        const wallet = page.getByRole('region', { name: 'Create Wallet' });
        await field(page, 'Senders Mobile Number').fill('9700000001');
        await page.getByRole('region', { name: 'Send Money' }).getByRole('button', { name: 'Next' }).click();
        // The form proposes the latest date of birth it accepts.
        await expect(field(page, 'Date of Birth')).toHaveValue(instant.eighteen);
        await page.locator('[data-test=wallet-salutation] ion-select').click();
        // "Mr" would also match an entry such as "Mrs", hence the first match.
        await page.locator('ion-select-popover ion-radio').filter({ hasText: 'Mr' }).first().click();
        await field(page, 'First Name').fill('Ravi');
        await field(page, 'Last Name').fill('Kumar');
        // One day past the limit is tried first and must be refused; the form stays open, so
        // correcting the date alone is enough to get to the OTP.
        await field(page, 'Date of Birth').fill(instant.tooYoung);
        await wallet.getByRole('button', { name: 'Next' }).click();
        await expect(page.getByText('You should be minimum 18 Years to proceed')).toBeVisible();
        await field(page, 'Date of Birth').fill(instant.eighteen);
        await wallet.getByRole('button', { name: 'Next' }).click();
        await expect(page.getByText('We have sent an OTP to the entered mobile number.')).toBeVisible();
      });
    });
  }
}

// In Kolkata the phone's own date changes along with the Indian day; in Los Angeles it stays 31
// December throughout.
for (const timezoneId of ['Asia/Kolkata', 'America/Los_Angeles']) {
  test.describe(`a form left open across Indian midnight on a phone in ${timezoneId} takes the new day when it is sent`, () => {
    test.use({ timezoneId, now: '2026-12-31T18:29:00.000Z' });
    // Takes both clocks from 23:59 on 31 December to 00:01 on 1 January. Moving just one would
    // leave the page and the services on different days.
    const midnightPassed = async (page: Page, app: SandboxHandle) => {
      app.sandbox.setNow('2026-12-31T18:31:00.000Z');
      // setSystemTime changes the time the page reads without firing its pending timers, so the
      // form stays open as it was.
      await page.clock.setSystemTime(Date.parse('2026-12-31T18:31:00.000Z'));
    };

    test('the flight search departs on the new day', async ({ page, app }) => {
      await signedIn(page, '9876543210', 'demo1234', '₹12,500.50');
      await openFlightSearch(page);
      await expect(field(page, 'Depart')).toHaveValue('2026-12-31');
      await midnightPassed(page, app);
      // The form was opened showing 2026-12-31 and nobody touched the date, yet the request must
      // carry the new day.
      expect(await searchFlights(page)).toBe('1/1/2027');
    });

    test('the hotel search checks in on the new day and asks again for a check-out that no longer follows it', async ({ page, app }) => {
      await signedIn(page, '9876543210', 'demo1234', '₹12,500.50');
      await openHotelSearch(page);
      await expect(page.getByRole('textbox', { name: 'Check In Date' })).toHaveValue('2026-12-31');
      await page.getByRole('textbox', { name: 'Check Out Date' }).click();
      await page.getByRole('button', { name: 'Done' }).click();
      // This check-out is one night after the check-in of 31 December. Once midnight passes the
      // check-in becomes 1 January too, leaving a stay of no nights, so the search has to stop and
      // ask.
      await expect(page.getByRole('textbox', { name: 'Check Out Date' })).toHaveValue('2027-01-01');
      await midnightPassed(page, app);
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await expect(page.getByText('Select check out date')).toBeVisible();
      await expect(page.getByRole('textbox', { name: 'Check In Date' })).toHaveValue('2027-01-01');
      expect(await searchHotels(page)).toEqual(['2027-1-1', '2027-1-2']);
    });

    test('a customer who turns eighteen on the new day may open a wallet', async ({ page, app }) => {
      await signedIn(page, '9876543210', 'demo1234', '₹12,500.50');
      await page.getByTestId('tile-app.vegrarorara').click();
      await field(page, 'Senders Mobile Number').fill('9700000001');
      await page.getByRole('region', { name: 'Send Money' }).getByRole('button', { name: 'Next' }).click();
      await expect(field(page, 'Date of Birth')).toHaveValue('2008-12-31');
      await page.locator('[data-test=wallet-salutation] ion-select').click();
      await page.locator('ion-select-popover ion-radio').filter({ hasText: 'Mr' }).first().click();
      await field(page, 'First Name').fill('Ravi');
      await field(page, 'Last Name').fill('Kumar');
      // Born on 2009-01-01, the customer is a day short of eighteen on 31 December 2026 and
      // reaches it on 1 January 2027. The form is sent twice unchanged, so the clock alone turns
      // the refusal into the OTP message.
      await field(page, 'Date of Birth').fill('2009-01-01');
      const wallet = page.getByRole('region', { name: 'Create Wallet' });
      await wallet.getByRole('button', { name: 'Next' }).click();
      await expect(page.getByText('You should be minimum 18 Years to proceed')).toBeVisible();
      await midnightPassed(page, app);
      await wallet.getByRole('button', { name: 'Next' }).click();
      await expect(page.getByText('We have sent an OTP to the entered mobile number.')).toBeVisible();
    });
  });
}
