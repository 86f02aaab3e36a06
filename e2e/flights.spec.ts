/*
 * Drives flight booking in the browser against the sandbox operator: search, review, traveller
 * forms, booking and the list of past bookings. Each test signs in with the same account and then
 * enters the flow by setting the address's hash, which keeps the page and its request listeners
 * alive. The small helpers fill selects, airport fields and traveller forms, and the tests join
 * them in the order the screens demand. Besides what the screens show, the tests record requests
 * to check how often the operator is asked and what a booking sends, and one reads the sandbox's
 * own state for the balance.
 */
import type { Page } from '@playwright/test';
import { test, expect, pressBack, signedIn, tapSelect } from './fixtures';

/** Opens an ion-select by its label and picks an option by its exact text. */
async function choose(page: Page, label: string, option: string) {
  await tapSelect(page, label);
  // The match is exact because a plain name matches any part of a text: "1" would also find an
  // option such as "10".
  await page.locator('ion-select-popover').getByRole('radio', { name: option, exact: true }).click();
  // Waits for the popover to leave the page: the callers often open another select straight away,
  // and its popover is found by the same locator.
  await expect(page.locator('ion-select-popover')).toHaveCount(0);
}

async function pickAirport(page: Page, field: 'From' | 'To', typed: string, row: string) {
  // Typed key by key, so the field gets the key events a person's typing gives and can offer its
  // suggestions. Keys add to the text already there, so the field should be empty when this is
  // called.
  await page.getByRole('textbox', { name: field }).pressSequentially(typed);
  // The row is the suggestion as listed, "Delhi (DEL), India"; once picked, the field holds it
  // without the spaces, "Delhi(DEL),India".
  await page.getByRole('button', { name: `Select ${row}` }).click();
}

/** Fills the open passenger form and confirms it. */
async function passenger(page: Page, title: string, first: string, last: string, dob?: string) {
  // The fields are looked up inside this modal, but the title goes through `choose`, which
  // searches the whole page for the select and its popover.
  const form = page.locator('ion-modal').filter({ hasText: 'Traveller Details' });
  await choose(page, 'Title', title);
  await form.getByRole('textbox', { name: 'First Name' }).fill(first);
  await form.getByRole('textbox', { name: 'Last Name' }).fill(last);
  // An adult is passed without a date of birth, and the booking then carries an empty text for it.
  if (dob) await form.getByLabel('Date of Birth').fill(dob);
  // Callers fill several travellers in a row with no step between them, so "Done" has to bring up
  // the next traveller's form.
  await form.getByRole('button', { name: 'Done' }).click();
}

test.describe('flight booking', () => {
  test('a round trip searched, a pair picked, three kinds of traveller filled, booked, and found in "My Flight Bookings"', async ({ page, app }) => {
    // The bulk account: its balance covers a family's round trip.
    await signedIn(page, '9988776655', 'bulk9999');
    // Filled from here on, after the sign-in, and read twice below: to count the fare rule
    // requests and to search each address for the password.
    const addresses: string[] = [];
    page.on('request', (r) => addresses.push(r.url()));
    // No menu entry or tile leads here: the flow is entered by its address.
    await page.evaluate(() => (location.hash = '#/app/searchflightavailability'));
    await expect(page.getByText('Search Flight Availability')).toBeVisible();

    // The click event is sent to the tab itself, without the checks for position and overlap that
    // a real click makes first.
    await page.getByRole('tab', { name: 'ROUND TRIP' }).dispatchEvent('click');
    await pickAirport(page, 'From', 'del', 'Delhi (DEL), India');
    await expect(page.getByRole('textbox', { name: 'From' })).toHaveValue('Delhi(DEL),India');
    await pickAirport(page, 'To', 'mum', 'Mumbai (BOM), India');
    await choose(page, 'Children', '1');
    await choose(page, 'Infants', '1');
    await page.getByRole('button', { name: 'Search' }).click();

    // Two columns; the first flight of each is chosen until another is tapped.
    const onward = page.getByTestId('flight-onward');
    const back = page.getByTestId('flight-return');
    // These counts come from the sandbox's own flights for the route. They also make the test wait
    // for the results before it reads or taps a row.
    await expect(onward).toHaveCount(6);
    await expect(back).toHaveCount(4);
    await expect(onward.first()).toHaveAttribute('data-chosen', 'yes');
    // Keeps only digits and dots, so "₹4,250.00" becomes 4250. A row without text would give 0.
    const price = async (row: ReturnType<Page['locator']>) => Number(((await row.locator('.flight-amount').textContent()) ?? '').replace(/[^\d.]/g, ''));
    // Rows count from zero, so this is the third onward flight; the return column is left on its
    // first flight, chosen by default.
    await onward.nth(2).click();
    await expect(onward.nth(2)).toHaveAttribute('data-chosen', 'yes');
    // Worked out from the two chosen rows as shown, then used for the total bar, the review's
    // amount to pay and the drop in the balance.
    const total = (await price(onward.nth(2))) + (await price(back.first()));
    // Indian grouping with two decimals, as the app shows it: 123456.5 gives "₹1,23,456.50".
    const totalText = `₹${total.toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
    await expect(page.getByTestId('flight-total')).toHaveText(totalText);
    // A value missing from a flight's data would surface as one of these two words somewhere on
    // the screen.
    await expect(page.getByText('undefined')).toHaveCount(0);
    await expect(page.getByText('NaN')).toHaveCount(0);
    // The logos are the app's own pictures, and they load.
    const logo = onward.nth(2).locator('img');
    // An image that failed to load also counts as complete, but its natural width is 0, so the
    // width is what proves the picture arrived.
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Proceed' }).click();

    await expect(page.getByText('Review Flight')).toBeVisible();
    // One segment for each direction of the round trip.
    await expect(page.getByTestId('flight-segment')).toHaveCount(2);
    await expect(page.getByTestId('fare-pay')).toHaveText(totalText);
    // A double tap asks the rules once.
    await page.getByRole('button', { name: 'FARE RULES' }).last().dblclick();
    await expect(page.getByTestId('fare-rules')).toContainText('Cancellation:');
    // Counted once the rules are on the screen, so at least one request has gone out; a second
    // from the double tap would make the length 2.
    expect(addresses.filter((a) => a.endsWith('/api/flightbooking/FareRule'))).toHaveLength(1);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByTestId('fare-rules')).toBeHidden();
    await page.getByRole('button', { name: 'Proceed' }).click();

    const modal = page.locator('ion-modal').filter({ hasText: 'Traveller Details' });
    await expect(modal.getByText('Traveller Details')).toBeVisible();
    // The forms come in the order adult, child, infant, and the booking's passengers and the
    // confirmation are checked in that same order.
    await passenger(page, 'Mrs', 'Kavya', 'Rao');
    await passenger(page, 'Ms', 'Isha', 'Rao', '2015-03-05');
    await passenger(page, 'Mr', 'Dev', 'Rao', '2026-07-14');
    // The child's date of birth changed in her form after its "Done": the booking takes the new one.
    await modal.getByRole('button', { name: /^Child 1/ }).click();
    await modal.getByLabel('Date of Birth').fill('2015-04-09');
    await modal.getByRole('textbox', { name: 'Mobile Number' }).fill('9822001122');
    await modal.getByRole('textbox', { name: 'Email' }).fill('kavya.rao@example.in');
    await modal.getByRole('button', { name: 'Submit' }).click();
    await expect(modal.getByText('Traveller Details')).toBeHidden();

    // Tapped first with the disclaimer unticked, which must bring up the message instead of a
    // booking.
    await page.getByRole('button', { name: 'Confirm Booking' }).click();
    await expect(page.getByText('Please read and accept disclaimer')).toBeVisible();
    await page.getByRole('checkbox').click();
    // The wait starts before the tap and is awaited after it; started afterwards, it could miss a
    // request that had already left.
    const booked = page.waitForRequest((r) => r.url().endsWith('/api/flightbooking/FlightBookRequest'));
    await page.getByRole('button', { name: 'Confirm Booking' }).click();
    const request = await booked;
    // The credentials travel in the body alone: no token, no credential headers, never in an address.
    expect(request.headers().authorization).toBeUndefined();
    expect(request.headers().pcode).toBeUndefined();
    const password = request.postDataJSON().Password as string;
    // Five digits and a bar stand before the rest of the password field; the part after the bar is
    // what the addresses are searched for below.
    expect(password).toMatch(/^\d{5}\|/);
    // The operator gets day/month/year with no leading zero on the day but one on the month:
    // 2015-04-09 goes out as "9/04/2015". The adult's is empty.
    expect(request.postDataJSON().BTR.Passengers.Passenger.map((p: { DateOfBirth: string }) => p.DateOfBirth)).toEqual(['', '9/04/2015', '14/07/2026']);

    // Exactly: the customer's copy, for paper only, repeats the sentence after "Status: ".
    await expect(page.getByText('Your flight booking is confirmed. Booking details is given below.', { exact: true })).toBeVisible();
    const secret = password.split('|')[1];
    // Addresses are decoded first, as a percent-encoded password would otherwise slip past the
    // comparison.
    expect(addresses.filter((a) => decodeURIComponent(a).includes(secret))).toEqual([]);
    const ref = (await page.getByTestId('flight-reference').getByText(/^Ref No: /).textContent())!.replace('Ref No: ', '');
    // The list fixes both the number and the order of travellers. "RaoDOB" has no space because
    // the check reads the text content, where neighbouring elements run together.
    await expect(page.getByTestId('flight-traveller')).toHaveText(['Adult Mrs Kavya Rao', 'Child Ms Isha RaoDOB Thu, 09 Apr', 'Infant Mr Dev RaoDOB Tue, 14 Jul']);
    // 248000 is the account's balance after the sandbox's reset. The two row prices are all that
    // is taken off it, so they already cover the whole party.
    expect(app.sandbox.state.retailers.get('9988776655')!.ClosingBalance).toBeCloseTo(248000 - total, 2);

    await page.evaluate(() => (location.hash = '#/app/myflightbookings'));
    // Searched in lower case, though the reference is shown in capitals, so the search must ignore
    // case.
    await page.getByRole('textbox', { name: 'Search By' }).fill(ref.toLowerCase());
    const entry = page.getByTestId('flight-booking');
    await expect(entry).toHaveCount(1);
    await expect(entry).toContainText('Success');
    await entry.click();
    await expect(page.getByText(`Ref No: ${ref}`)).toBeVisible();
    // The confirmation sentence belongs to a fresh booking; the same booking opened from the list
    // shows its reference without it.
    await expect(page.getByText('Your flight booking is confirmed.')).toHaveCount(0);
  });

  test('a flight whose verification failed, offline or refused, offers nothing to book', async ({ page, app }) => {
    await signedIn(page, '9988776655', 'bulk9999');
    await page.evaluate(() => (location.hash = '#/app/searchflightavailability'));
    await pickAirport(page, 'From', 'goa', 'Goa (GOI), India');
    await pickAirport(page, 'To', 'mum', 'Mumbai (BOM), India');
    await page.getByRole('button', { name: 'Search' }).click();
    await expect(page.getByTestId('flight-row')).toHaveCount(2);

    // The fault stays in force until the DELETE below, so it has to be set before the flight is
    // tapped.
    await app.control('faults', { path: '/operator/api/flightbooking/VerifyFlight', kind: 'business' });
    await page.getByTestId('flight-row').first().click();
    await expect(page.getByTestId('flight-error')).toBeVisible();
    // These absences are checked only after the error shows: a count of zero would pass at once on
    // a screen that had not drawn yet.
    await expect(page.getByRole('button', { name: 'Proceed' })).toHaveCount(0);
    await expect(page.getByTestId('fare-pay')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Confirm Booking' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    // Lifts the fault, so the next failure can come only from the lost connection.
    await app.control('faults', undefined, 'DELETE');

    // The review's code is there already; the tap itself finds no connection.
    await page.context().setOffline(true);
    await page.getByTestId('flight-row').first().click();
    await expect(page.getByText('Sorry you have no internet connection!')).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByText('Review Flight')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Proceed' })).toHaveCount(0);
    await expect(page.getByTestId('fare-pay')).toHaveCount(0);
    await page.context().setOffline(false);
  });

  test('asks once per entry', async ({ page }) => {
    await signedIn(page, '9988776655', 'bulk9999');
    // Later emptied in place instead of replaced, since the listener goes on pushing into this
    // same array.
    const asked: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      // Keeps only the flight calls, cut to their last part:
      // "/operator/api/flightbooking/VerifyFlight" is stored as "VerifyFlight".
      if (path.startsWith('/operator/api/flightbooking/')) asked.push(path.replace('/operator/api/flightbooking/', ''));
    });
    await page.evaluate(() => (location.hash = '#/app/myflightbookings'));
    await expect(page.getByTestId('flight-booking')).toHaveCount(2);
    await page.getByTestId('flight-booking').last().click();
    await expect(page.getByTestId('flight-reference').getByText(/^Ref No: KVF/)).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('flight-booking')).toHaveCount(2);
    await page.getByTestId('flight-booking').last().click();
    await expect(page.getByTestId('flight-reference').getByText(/^Ref No: KVF/)).toBeVisible();
    // Lets late requests finish first, so a repeated call is in the array before it is compared.
    await page.waitForLoadState('networkidle');
    // Two visits to the list and two to a booking: coming back asks for the list again, but no
    // entry asks twice.
    expect(asked).toEqual(['myflightbookings', 'DisplayFlightDetails', 'myflightbookings', 'DisplayFlightDetails']);

    // The review verifies its option once per entry.
    asked.length = 0;
    await page.evaluate(() => (location.hash = '#/app/searchflightavailability'));
    await pickAirport(page, 'From', 'goa', 'Goa (GOI), India');
    await pickAirport(page, 'To', 'mum', 'Mumbai (BOM), India');
    await page.getByRole('button', { name: 'Search' }).click();
    // Opens the same flight twice. Going back shows the rows without a new search, so one search
    // and two verifications are expected.
    for (let i = 0; i < 2; i++) {
      await page.getByTestId('flight-row').first().click();
      await expect(page.getByTestId('flight-segment')).toHaveCount(1);
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByTestId('flight-row')).toHaveCount(2);
    }
    await page.waitForLoadState('networkidle');
    // The airport lookups made while typing are left out, as only the search and the verifications
    // are being counted.
    expect(asked.filter((a) => !a.startsWith('AirportCodesList/'))).toEqual(['SearchFlightAvailability', 'VerifyFlight', 'VerifyFlight']);
  });

  test('a route nobody flies answers with its refusal, and the search can go again', async ({ page }) => {
    await signedIn(page, '9988776655', 'bulk9999');
    await page.evaluate(() => (location.hash = '#/app/searchflightavailability'));
    await pickAirport(page, 'From', 'del', 'Delhi (DEL), India');
    await pickAirport(page, 'To', 'leh', 'Leh (IXL), India');
    await page.getByRole('button', { name: 'Search' }).click();
    await expect(page.getByText('No flights are available for the selected route and date')).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    // Closing the message keeps the airports, so the retailer can change one and search again.
    await expect(page.getByRole('textbox', { name: 'To' })).toHaveValue('Leh(IXL),India');
    // The hardware back button empties the airports, for the next customer.
    await pressBack(page);
    await expect(page.getByRole('textbox', { name: 'From' })).toHaveValue('');
    await expect(page.getByRole('textbox', { name: 'To' })).toHaveValue('');
  });
});
