/*
 * Walks the app's screens by pressing, typing and opening addresses, and pauses at each state
 * worth looking at. The pause is shown, which waits for the check at rest; a state left without it
 * may be gone before the check reaches it. onDashboard, visit and choose are built on shown, so
 * arriving on a screen or opening a menu through them includes the pause. Within a test the steps
 * depend on their order, as each starts from the screen the last one left. Several explicit
 * assertions mainly wait for content, while others measure text and controls against their boxes.
 */
import type { Page } from '@playwright/test';
import { accessibilityChecked } from './accessibility';
import { test, expect, mobileRecharge, signedIn, tapSelect, versionChecked } from './fixtures';
import { SCREENS_BY_ADDRESS } from './screens';

// The cheapest phones are 360 px wide: every screen, overlay and menu is
// walked at that size, and the layout watcher of every test fails on any text
// cut off or control past the right edge on the way.
test.use({ viewport: { width: 360, height: 740 } });

/** Signs in, the demo retailer unless told otherwise, and waits until the dashboard has been checked at rest. */
async function onDashboard(page: Page, mobile?: string, password?: string) {
  // A mobile or password left out goes on as undefined, so the defaults of signedIn apply.
  await signedIn(page, mobile, password);
  await shown(page);
}

/** Waits until what shows now has been checked at rest. */
async function shown(page: Page) {
  await accessibilityChecked(page);
}

/** Opens a screen by its address, as a link from elsewhere would, and waits for its title. */
async function visit(page: Page, hash: string, title: string) {
  // Changing the hash moves the router inside the loaded document. The app is not loaded again, so
  // the sign-in and whatever the app holds in memory carry over to the next screen.
  await page.evaluate((h) => (location.hash = h), hash);
  // The title is looked for in the app bar alone, because the same words can stand elsewhere, on a
  // dashboard tile for instance. Waiting for it also keeps the check that follows from looking at
  // the screen being left.
  await expect(page.locator('.app-bar-title').getByText(title, { exact: true })).toBeVisible();
  await shown(page);
}

/** Opens a select by its label, lets its menu be checked, and picks an entry. */
async function choose(page: Page, label: string, entry: string | RegExp) {
  await tapSelect(page, label);
  // A select can open as any of these three overlays. The last one in the document is taken, so
  // that an earlier overlay still being removed is not mistaken for the new menu.
  const menu = page.locator('ion-select-popover, ion-alert, ion-action-sheet').last();
  await expect(menu).toBeVisible();
  await shown(page);
  // A string name matches by part, so "Mr" finds "Mrs" as well; first() takes the earlier entry in
  // the menu. Callers that need one particular entry should pass a name that no earlier entry
  // contains.
  await menu.getByRole('radio', { name: entry }).first().click();
  // Waits for a popover to leave the document, so that the caller's next click does not land on a
  // menu that is still closing.
  await expect(page.locator('ion-select-popover')).toHaveCount(0);
}

test.describe('a 360 px phone', () => {
  test('the screens that open on their own, and the menu', async ({ page }) => {
    await onDashboard(page);
    await page.getByTestId('nav-menu').click();
    await expect(page.locator('ion-menu')).toBeVisible();
    await shown(page);
    // The menu is put away before the addresses are walked, so that the screens are checked
    // without it lying over them.
    await page.keyboard.press('Escape');

    // The screens are visited one after another in the same session, without going back to the
    // dashboard between them. A title that does not appear ends the walk at that screen.
    for (const [hash, title] of SCREENS_BY_ADDRESS) await visit(page, hash, title);
  });

  test('sign-in, its wrong password message and its button as written, and the forgotten password', async ({ page }) => {
    await page.goto('/');
    // The start-up version check has to be over before the form is looked at, since its answer
    // decides whether the sign-in or a gate is shown.
    await versionChecked(page);
    await shown(page);
    await page.getByLabel('Enter Your Mobile Number').fill('9876543210');
    await page.getByLabel('Enter Your Password').fill('wrong1234');
    await page.getByRole('button', { name: 'Sign In' }).click();
    const message = page.getByTestId('overlay-response');
    await expect(message).toBeVisible();
    await shown(page);
    // The dialog's button reads as the app writes it, not in capitals.
    const close = message.getByRole('button', { name: 'Close' });
    // innerText gives the text as styled, unlike textContent: a text-transform of uppercase would
    // return "CLOSE" here and fail the comparison.
    expect(await close.evaluate((button: HTMLElement) => button.innerText.trim())).toBe('Close');
    await close.click();
    await expect(message).toHaveCount(0);
    await page.getByText('Forgot Password', { exact: false }).first().click();
    await expect(page).toHaveURL(/forgotpassword/);
    await shown(page);
  });

  test("the profile's tabs, each in full", async ({ page }) => {
    await onDashboard(page);
    await visit(page, '#/app/manageprofile', 'My Account');
    const tab = (name: string) => page.locator('ion-segment-button').filter({ hasText: name });
    for (const name of ['Personal Details', 'Address Info', 'Settings']) {
      await tab(name).click();
      await shown(page);
    }
    // The loop ended on Settings, so the address tab is opened again. The state select is then
    // checked twice: with its long list open, and closed with a name chosen.
    await tab('Address Info').click();
    await page.locator('[data-test=profile-state] ion-select').click();
    await shown(page);
    await page.locator('ion-select-popover ion-radio').filter({ hasText: 'Karnataka' }).click();
    await shown(page);
  });

  // Goes through four forms as far as their plans or fetched amounts, without making a sale. Each
  // part leaves the one before it half filled, by the Home button or by address.
  test("a recharge with its plans, a bill fetched, an insurance policy checked, a new DTH connection's plans", async ({ page }) => {
    await onDashboard(page);
    await page.getByRole('button', { name: 'Instant Recharge' }).click();
    await page.getByRole('radio', { name: 'Mobile' }).click();
    await page.getByLabel('Enter Mobile Number', { exact: true }).pressSequentially('9876512345');
    await page.getByLabel('Re-enter Mobile Number', { exact: true }).fill('9876512345');
    await shown(page);
    await page.getByRole('button', { name: 'Browse Plans' }).click();
    // Tarang Prepaid's fifteen circles open as a searchable list of their own.
    await page.getByTestId('plans-circle-field').click();
    await expect(page.getByRole('dialog', { name: 'Circle', exact: true })).toBeVisible();
    // Ionic puts the class show-modal on a modal that is being presented, so this locator leaves
    // out modals that merely stand in the document. Its count falling to 0 after the choice tells
    // that the list has closed.
    const circles = page.locator('ion-modal.show-modal');
    await expect(circles.getByRole('searchbox', { name: 'Search', exact: true })).toBeVisible();
    await shown(page);
    await circles.getByRole('radio').first().click();
    await expect(circles).toHaveCount(0);
    await shown(page);
    await page.getByRole('button', { name: 'Back' }).click();
    // The DTH button belongs to the recharge screen, so the return from the plans has to be
    // complete before the walk goes on.
    await expect(page).toHaveURL(/#\/app\/recharge/);
    await page.getByRole('radio', { name: 'DTH' }).click();
    await page.getByRole('button', { name: 'Select', exact: true }).click();
    await shown(page);
    await page.getByRole('button', { name: 'Akash TV' }).click();
    await page.getByRole('button', { name: 'Browse Plans' }).click();
    await expect(page.getByTestId('plans-notice')).toBeVisible();
    await shown(page);

    await page.getByRole('button', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'Pay Bills' }).click();
    await page.getByLabel('Service Type').click();
    await shown(page);
    await page.getByRole('button', { name: 'Electricity' }).click();
    await page.getByLabel('Service Provider').click();
    await shown(page);
    await page.getByText('Kaveri Electricity Board').click();
    await page.getByLabel('Customer Mobile Number', { exact: true }).fill('9876543219');
    await page.getByLabel('Account Number', { exact: true }).fill('508001234567');
    await page.getByRole('button', { name: 'Fetch' }).click();
    // The amount comes with the fetched bill. Waiting for it puts the Paymode menu and the check
    // after it on the form as it looks with a bill.
    await expect(page.getByLabel('Bill Amount (Rs.)', { exact: true })).toHaveValue('99');
    await choose(page, 'Paymode', 'Cash');
    await shown(page);

    // Opened by address, so the unpaid bill is simply left behind.
    await visit(page, '#/app/insurancepremium', 'Insurance Premium Payment');
    await choose(page, 'Insurer', 'Suraksha Life Insurance');
    await page.getByLabel('Date of Birth', { exact: true }).fill('1980-08-15');
    await page.getByLabel('Policy No', { exact: true }).fill('SLI20481234');
    await page.getByRole('button', { name: 'Check' }).click();
    await expect(page.getByLabel('Amount (Rs.)', { exact: true })).toHaveValue('5240');
    await shown(page);

    await visit(page, '#/app/newdthconnection', 'New DTH Connection');
    await page.getByLabel('Operator', { exact: true }).click();
    await shown(page);
    await page.getByRole('button', { name: 'Akash TV' }).click();
    await page.getByLabel('Fullname', { exact: true }).fill('Sunil Pawar');
    await page.getByLabel('Enter Mobile Number', { exact: true }).fill('9876543219');
    await page.getByLabel('Address', { exact: true }).fill('12 MG Road, Pune');
    await page.getByLabel('Enter Pincode', { exact: true }).fill('411001');
    await page.getByRole('button', { name: 'Browse Plans' }).click();
    // The plans arrive after the press; their tabs showing means that the check will see the list
    // and not the form before it.
    await expect(page.getByTestId('dthplans-tabs')).toBeVisible();
    await shown(page);
  });

  test("a limit request's bank choice shows Korvane's account numbers in full", async ({ page }) => {
    await onDashboard(page);
    await page.getByTestId('dashboard-balance').click();
    await shown(page);
    await page.getByText('Create Request to Add Funds to My Limit via Offline Transaction (Cash/Cheque Deposit, NEFT/IMPS)').click();
    // A pattern is enough here because the entry's name goes on after the bank with the account
    // number, which is checked in full below.
    await choose(page, "Transferred to Korvane's Bank Account", /Deccan Co-operative Bank/);
    // The chosen account shows with its number, on a second line where it needs one.
    const chosen = page.locator('ion-select .select-text').filter({ hasText: 'Deccan Co-operative Bank - Current A/c 0041020001234' });
    await expect(chosen).toBeVisible();
    // Text cut off at the side makes scrollWidth larger than clientWidth, while text wrapped to a
    // second line does not. The one pixel allows for rounding, as both are whole numbers.
    expect(await chosen.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
    await choose(page, 'Mode of Transfer', 'Cheque');
    await shown(page);
    // Pressed with no amount typed, so that the form is also checked as it looks after an
    // incomplete request.
    await page.getByRole('button', { name: 'Send Limit Request' }).click();
    await shown(page);

    // LimitType stands after the hash, so it is read by the app's router and not sent to the
    // server. visit is not used because the screen is recognised by a heading in its content.
    await page.goto('/#/app/money/addfundsvia?LimitType=2');
    await expect(page.getByText('ADD FUNDS TO MY SBI KIOSK LIMIT')).toBeVisible();
    // Ionic can put a copy of a focused input beside it, marked cloned-input. With both in the
    // document the locator would match two elements, and Playwright refuses to fill when more than
    // one matches.
    await page.locator('input[aria-label="Amount to transfer"]:not(.cloned-input)').fill('500001');
    await page.getByRole('button', { name: 'Send Limit Request' }).click();
    await expect(page.getByText('SBI CSP Code is required')).toBeVisible();
    await shown(page);

    await visit(page, '#/app/money/addfunds', 'Add Funds');
    await page.getByText('Add Funds to My Limit via Online Net Banking').click();
    await page.locator('input[aria-label="Amount to transfer"]:not(.cloned-input)').fill('2500');
    await page.getByRole('button', { name: 'Proceed' }).click();
    // The payment page runs in an iframe inside the app's own browser overlay. Locators on page do
    // not reach into frames, so its text and button are found through the frame, while the receipt
    // afterwards is again looked for on page.
    const paymentPage = page.frameLocator('.korvane-inappbrowser iframe');
    await expect(paymentPage.getByText('Rs. 2500')).toBeVisible();
    await shown(page);
    await paymentPage.getByRole('button', { name: 'Pay Now' }).click();
    await expect(page.getByTestId('receipt-header')).toHaveText('ADD FUNDS TO MY LIMIT');
    await shown(page);
  });

  test('money transfer: the boxes, a sender with receivers, and the send-money screen', async ({ page }) => {
    await onDashboard(page);
    await page.getByTestId('tile-app.vegrarorara').click();
    await expect(page.getByRole('region', { name: 'Send Money' })).toBeVisible();
    await shown(page);
    await page.getByRole('textbox', { name: 'Senders Mobile Number', exact: true }).fill('9822012345');
    // The screen has more than one box with a Next button. The region picks the one that sends the
    // number just typed.
    await page.getByRole('region', { name: 'Send Money' }).getByRole('button', { name: 'Next' }).click();
    await expect(page.getByTestId('vegra-customer')).toBeVisible();
    await shown(page);
    await page.getByRole('button', { name: 'Auto fill from Registered Receiver' }).click();
    await shown(page);
  });

  test('hotels: the results with all their order tabs, the filter and its sliders, a hotel, the guests and the review', async ({ page }) => {
    await onDashboard(page);
    await page.getByTestId('tile-app.hotelbookingsearch').click();
    await page.getByRole('textbox', { name: 'City/Area Name' }).pressSequentially('Goa');
    await expect(page.getByRole('button', { name: 'Select Goa', exact: true })).toBeVisible();
    await shown(page);
    await page.getByRole('button', { name: 'Select Goa', exact: true }).click();
    // "Select" matches by part, so it finds the "Select Goa" kind of button as well. Once none is
    // left the city list is gone and the date field can be pressed.
    await page.getByRole('button', { name: 'Select' }).first().waitFor({ state: 'detached' });
    await page.getByRole('textbox', { name: 'Check Out Date' }).click();
    await shown(page);
    // No day is picked: Done takes the date the picker opened with.
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await expect(page.getByTestId('hotel-row')).toHaveCount(4);
    await shown(page);
    // The fifth order tab waits past the edge, which fades out to show it.
    const tabs = page.locator('ion-segment[aria-label="Order"]');
    await expect(tabs).toHaveAttribute('data-scrolls', 'more');
    await page.locator('ion-segment-button').filter({ hasText: 'Price ↑' }).click();
    // Pressing the last tab brings it into view, so nothing is left to scroll to and the mark is
    // withdrawn.
    await expect(tabs).not.toHaveAttribute('data-scrolls', 'more');
    await shown(page);

    await page.getByRole('button', { name: 'FILTER' }).click();
    await expect(page.getByText('Filters')).toBeVisible();
    await shown(page);
    // The price slider's knobs stand inside the screen.
    for (const knob of await page.locator('ion-range').first().locator('.range-knob-handle').all()) {
      // boundingBox gives null for an element that is not visible, and the assertion then fails on
      // reading x.
      const box = (await knob.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      // 360 is the viewport width set at the top, and the two must change together. A knob 26 px
      // wide starting at 340 would end at 366 and fail.
      expect(box.x + box.width).toBeLessThanOrEqual(360);
    }
    await page.locator('ion-segment-button').filter({ hasText: 'AMENITIES' }).click();
    await shown(page);
    await page.getByRole('button', { name: 'APPLY' }).click();
    await expect(page.getByText('Filters')).toBeHidden();

    await page.getByTestId('hotel-row').filter({ hasText: 'Sea Breeze Resort' }).click();
    await expect(page.getByRole('heading', { name: 'Sea Breeze Resort' })).toBeVisible();
    await shown(page);
    await page.getByRole('button', { name: 'READ MORE' }).click();
    await shown(page);
    await page.getByRole('button', { name: 'VIEW ON MAP' }).click();
    // Leaflet adds this class to a tile when its picture has loaded. Without the wait the check
    // could look at an empty map.
    await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible();
    await shown(page);
    // The hotel screen behind the map can have a Back button of its own, so the press is kept to
    // the modal that holds the map.
    await page.locator('ion-modal').filter({ hasText: 'MAP View' }).getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('MAP View')).toBeHidden();
    await page.getByRole('button', { name: 'Book Now: Deluxe Room' }).first().click();
    await expect(page).toHaveURL(/hotelbooknowtravellerdetails/);
    // Submitted empty on purpose: the messages under the fields take room, and they are checked
    // before the guest is filled in.
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('First name is required')).toBeVisible();
    await shown(page);
    await page.locator('[data-test=guest-title] ion-select').click();
    await shown(page);
    await page.locator('ion-select-popover ion-radio').filter({ hasText: 'Mrs' }).click();
    await page.getByRole('textbox', { name: 'First Name' }).fill('Asha');
    await page.getByRole('textbox', { name: 'Last Name' }).fill('Kulkarni');
    await page.getByRole('textbox', { name: 'Mobile Number' }).fill('9822001122');
    await page.getByRole('textbox', { name: 'Email' }).fill('asha@example.in');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Review Hotel Booking')).toBeVisible();
    // The disclaimer is left unaccepted, so the press brings up the message and no booking is
    // made. The booking opened next is therefore one the account already holds.
    await page.getByRole('button', { name: 'Confirm Booking' }).click();
    await expect(page.getByText('Please read and accept disclaimer')).toBeVisible();
    await shown(page);

    await visit(page, '#/app/myhotelbookings', 'My Hotel Bookings');
    await page.getByText('Sea Breeze Resort').first().click();
    await shown(page);
  });

  test('flights: the results header in full, the rows with their separators, the review and its disclaimer', async ({ page }) => {
    await onDashboard(page, '9988776655', 'bulk9999');
    await visit(page, '#/app/searchflightavailability', 'Search Flight Availability');
    // Typed key by key, as the suggestions follow what is typed; the part "del" is enough for
    // Delhi to be offered.
    await page.getByRole('textbox', { name: 'From' }).pressSequentially('del');
    await shown(page);
    await page.getByRole('button', { name: 'Select Delhi (DEL), India' }).click();
    await page.getByRole('textbox', { name: 'To' }).pressSequentially('mum');
    await page.getByRole('button', { name: 'Select Mumbai (BOM), India' }).click();
    await page.getByRole('button', { name: 'Search' }).click();
    const rows = page.getByTestId('flight-row');
    await expect(rows.first()).toBeVisible();
    await shown(page);
    // Origin, arrow and destination all show in the title, on two lines if need be.
    const title = page.getByTestId('flight-results-title');
    await expect(title).toContainText('Delhi');
    await expect(title).toContainText('Mumbai');
    await expect(title.locator('ion-icon')).toBeInViewport();
    // The duration and the stops keep the blank between them.
    await expect(rows.filter({ hasText: 'Non Stop' }).first()).toContainText(/\dh \d+m \| Non Stop/);

    await rows.filter({ hasText: 'Non Stop' }).first().click();
    // A non-stop flight has a single leg, which also lets the locator below stand for one element
    // without first().
    await expect(page.getByTestId('flight-segment')).toHaveCount(1);
    await shown(page);
    const segment = page.getByTestId('flight-segment');
    // A date and its terminal stay apart; the flying time stays on one line.
    await expect(segment).not.toContainText(/[a-z]Terminal/);
    const duration = segment.locator('.flight-leg-duration');
    const height = await duration.evaluate((el) => el.getBoundingClientRect().height);
    // A line-height of "normal" does not parse and gives NaN, so 1.6 times the font size is used
    // instead. At 14 px that is 22.4, and the limit below becomes 33.6: one such line passes, two
    // at 44.8 fail.
    const line = await duration.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight) || parseFloat(getComputedStyle(el).fontSize) * 1.6);
    expect(height).toBeLessThan(line * 1.5);
    await page.getByRole('button', { name: 'FARE RULES' }).click();
    await expect(page.getByTestId('fare-rules')).toBeVisible();
    await shown(page);
    // The fare rules lie over the review, so they are closed before Proceed is pressed.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Proceed' }).click();
    const modal = page.locator('ion-modal').filter({ hasText: 'Traveller Details' });
    await expect(modal.getByText('Traveller Details')).toBeVisible();
    await shown(page);
    // The menu lies outside the traveller modal, so choose works on the page. "Mr" also matches
    // "Mrs", and the first match is taken.
    await choose(page, 'Title', 'Mr');
    await modal.getByRole('textbox', { name: 'First Name' }).fill('Dev');
    await modal.getByRole('textbox', { name: 'Last Name' }).fill('Rao');
    // Done finishes the traveller and leaves the modal open for the contact fields. It is Submit
    // that closes it.
    await modal.getByRole('button', { name: 'Done' }).click();
    await modal.getByRole('textbox', { name: 'Mobile Number' }).fill('9822001122');
    await modal.getByRole('textbox', { name: 'Email' }).fill('dev.rao@example.in');
    await modal.getByRole('button', { name: 'Submit' }).click();
    await expect(modal).toBeHidden();
    await page.getByRole('button', { name: 'Confirm Booking' }).click();
    await expect(page.getByText('Please read and accept disclaimer')).toBeVisible();
    await shown(page);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    // The click event is sent straight to the tab, without Playwright's checks that it can be seen
    // and is not covered.
    await page.getByRole('tab', { name: 'ROUND TRIP' }).dispatchEvent('click');
    // From and To are not typed again: the search relies on the form still holding Delhi and
    // Mumbai from the one-way trip.
    await page.getByRole('button', { name: 'Search' }).click();
    await expect(page.getByTestId('flight-onward').first()).toBeVisible();
    await shown(page);

    await visit(page, '#/app/myflightbookings', 'My Flight Bookings');
    // The ticketed one: the failed booking has no reference to show.
    await page.getByTestId('flight-booking').filter({ hasText: /Ref No: KVF/ }).click();
    await expect(page.getByTestId('flight-reference').getByText(/^Ref No: KVF/)).toBeVisible();
    await shown(page);
  });

  test('a recharge to its receipt, and the reports holding it', async ({ page }) => {
    await onDashboard(page);
    await mobileRecharge(page, '9876512345', '149');
    await page.getByRole('button', { name: 'Recharge Now' }).click();
    await expect(page.getByTestId('receipt-header')).toHaveText('RECHARGE');
    await shown(page);

    await visit(page, '#/app/money/alltransactions', 'All Transactions List');
    // inputValue reads once and does not wait for a value. An empty string would parse to NaN, and
    // toISOString throws on that, so the date has to be there first.
    await expect(page.getByLabel('To Date', { exact: true })).toHaveValue(/^\d{4}-\d{2}-\d{2}$/);
    const today = await page.getByLabel('To Date', { exact: true }).inputValue();
    // Nine days back, ten days with both ends counted: 2027-01-10 gives 2027-01-01. A date without
    // a time is parsed as UTC and toISOString writes UTC, so the machine's time zone cannot shift
    // the day.
    await page.getByLabel('From Date', { exact: true }).fill(new Date(Date.parse(today) - 9 * 86400_000).toISOString().slice(0, 10));
    await page.getByRole('button', { name: 'Find' }).click();
    await expect(page.getByTestId('alltxn-row')).toHaveCount(10);
    await shown(page);
    // The status is chosen for the sake of its menu and the chosen value; the list is not searched
    // again.
    await choose(page, 'Status', 'Fail');
    await visit(page, '#/app/money/businessledger', 'Business Ledger');
    // Waiting for a row makes the check look at a filled report. Over an empty list it would find
    // little text to measure.
    await expect(page.getByTestId('ledger-row').first()).toBeVisible();
    await shown(page);
    await visit(page, '#/app/money/moneytransfertransactionhistory', 'Money Transfer Transaction History');
    await expect(page.getByTestId('mthistory-row').first()).toBeVisible();
    await shown(page);
    await visit(page, '#/app/money/loadwallettransactionhistory', 'Load Wallet Transaction History');
    await expect(page.getByTestId('wlhistory-row').first()).toBeVisible();
    await shown(page);
  });

  test('money transfer to its receipt, and a new wallet with its OTP', async ({ page, app }) => {
    await onDashboard(page);
    // The exact name keeps "Amount" apart from "Net Amount", and the second condition leaves out
    // the copy Ionic can make of a focused input, which has the same name.
    const field = (name: string) => page.getByRole('textbox', { name, exact: true }).and(page.locator(':not(.cloned-input)'));
    await page.getByTestId('tile-app.vegrarorara').click();
    await field('Senders Mobile Number').fill('9822012345');
    await page.getByRole('region', { name: 'Send Money' }).getByRole('button', { name: 'Next' }).click();
    await expect(page.getByTestId('vegra-customer')).toBeVisible();
    await page.getByRole('button', { name: 'Auto fill from Registered Receiver' }).click();
    const suresh = page.getByTestId('receiver').filter({ hasText: 'Suresh Patil - 9833054321' });
    await expect(suresh).toBeVisible();
    await shown(page);
    // Pressed within the receiver's own entry, as the button has the same name on the other
    // entries.
    await suresh.getByRole('button', { name: 'Select' }).click();
    await page.getByRole('radio', { name: 'Wallet' }).click();
    await page.getByRole('radio', { name: 'IMPS' }).click();
    await field('Transfer Amount').fill('600');
    await field('Wallet Transaction Pin').fill('0596');
    await shown(page);
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByTestId('receipt-header')).toHaveText('SEND MONEY');
    await shown(page);
    await page.getByRole('button', { name: 'Continue' }).click();

    // A number without a wallet leads to the Create Wallet box, where the earlier number opened
    // the sender.
    await field('Senders Mobile Number').fill('9700000001');
    await page.getByRole('region', { name: 'Send Money' }).getByRole('button', { name: 'Next' }).click();
    await expect(page.getByRole('heading', { name: 'Create Wallet' })).toBeVisible();
    // Sent empty first, so that the required-field messages are checked at this width too.
    await page.getByRole('region', { name: 'Create Wallet' }).getByRole('button', { name: 'Next' }).click();
    await expect(page.getByText('Salutation is required')).toBeVisible();
    await shown(page);
    await page.locator('[data-test=wallet-salutation] ion-select').click();
    // The filter works by part, so "Mrs" passes it as well and the first match is taken.
    await page.locator('ion-select-popover ion-radio').filter({ hasText: 'Mr' }).first().click();
    await field('First Name').fill('Ravi');
    await field('Last Name').fill('Kumar');
    await field('Date of Birth').fill('2001-03-05');
    await page.getByRole('region', { name: 'Create Wallet' }).getByRole('button', { name: 'Next' }).click();
    await expect(page.getByText('We have sent an OTP to the entered mobile number.')).toBeVisible();
    await shown(page);
    // The code is taken from the message the sandbox recorded for this number, for instance "4821"
    // from a text starting "4821 is the OTP". The notice awaited above says it was sent; with no
    // such message the line throws.
    const otp = /^(\d{4}) is the OTP/.exec(app.sandbox.state.sms.find((m) => m.to === '9700000001')!.text)![1];
    await field('One Time Password (OTP)').fill(otp);
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByRole('button', { name: 'Convert to Full KYC' })).toBeVisible();
    await shown(page);

    // Going home and opening the tile again brings back the starting boxes in place of the new
    // wallet.
    await page.getByTestId('nav-home').click();
    await page.getByTestId('tile-app.vegrarorara').click();
    await field('Senders Mobile Number').fill('9822054321');
    await field('Enter Mobile Number').fill('9822012345');
    // Both numbers are filled in, and the region decides which box is sent: here the one that
    // loads a wallet.
    await page.getByRole('region', { name: 'Load Wallet' }).getByRole('button', { name: 'Next' }).click();
    await expect(page.getByTestId('vegra-balance')).toHaveText('₹400.00');
    await field('Amount').pressSequentially('1234');
    // The screen works out the net amount itself, 12 above the 1234 typed. The assertion retries,
    // so values shown while the digits were still coming in do not matter.
    await expect(field('Net Amount')).toHaveValue('1246');
    await shown(page);
  });

  test('a hotel booking cancelled with its OTP, and the support requests', async ({ page, app }) => {
    await onDashboard(page);
    await visit(page, '#/app/myhotelbookings', 'My Hotel Bookings');
    const entries = page.getByTestId('hotel-booking');
    await expect(entries).toHaveCount(5);
    await shown(page);
    // The entry's button has a longer name that starts with these words, hence the pattern. The
    // button on the cancellation screen is named exactly so and is matched exactly.
    await entries.filter({ hasText: 'Sea Breeze Resort' }).getByRole('button', { name: /^Cancel Booking/ }).click();
    await expect(page.getByTestId('cancel-refund')).toBeVisible();
    await shown(page);
    await page.getByRole('checkbox', { name: /Disclaimer: By clicking on "Cancel Booking"/ }).click();
    await page.getByRole('button', { name: 'Cancel Booking', exact: true }).click();
    await expect(page.getByText('we have sent an OTP to registered guest mobile number,')).toBeVisible();
    await shown(page);
    // The newest message is the one this cancellation caused. Its code has five digits, where the
    // wallet's had four, so the two patterns cannot be exchanged.
    const otp = /(\d{5}) is the OTP/.exec(app.sandbox.state.sms.at(-1)!.text)![1];
    await page.getByRole('textbox', { name: 'Enter OTP' }).first().fill(otp);
    await shown(page);

    await visit(page, '#/app/manageinquiries', 'Support Request');
    await expect(page.getByRole('button', { name: /^5017 Open/ })).toBeVisible();
    await shown(page);
    await page.getByRole('button', { name: /^5017/ }).click();
    await expect(page.getByText('5017 -Recharge - Mobile')).toBeVisible();
    await shown(page);
  });

  test('the forced-update gate', async ({ page, app }) => {
    // Set before the app is opened, because the version is asked for while it starts.
    await app.control('appversion', { answer: 'false' });
    await page.goto('/');
    await expect(page.getByText('Please update the app to continue.')).toBeVisible();
    await shown(page);
  });

  test('the downtime gate', async ({ page, app }) => {
    await app.control('downtime', { on: true });
    await page.goto('/');
    // The first load has to store the downtime before the page is loaded again, so that the gate
    // can be shown from storage while the version's answer is held back. The prefix is the one
    // Capacitor's Preferences plugin uses on the web.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.Start_Downtime'))).not.toBeNull();
    // The version's answer comes late, so the gate shows for a while before the sign-in.
    await app.control('faults', { path: '/operator/api/downtimes/isappupdated', kind: 'delay', ms: 3000 });
    await page.reload();
    await expect(page.getByText('Please try again after some time.', { exact: true })).toBeVisible();
    await shown(page);
  });
});

test.describe('a 360 px phone, on a day of two-digit dates', () => {
  // The clock is added to the viewport set at the top, which still holds here. Six in the morning
  // UTC is 11:30 in India, so both agree on the 10th, and a one-night stay gives two-digit days at
  // both ends.
  test.use({ now: '2027-01-10T06:00:00.000Z' });

  test("the hotel results' title of a long stay summary wraps rather than ending in \"…\"", async ({ page }) => {
    await signedIn(page);
    await page.getByTestId('tile-app.hotelbookingsearch').click();
    await page.getByRole('textbox', { name: 'City/Area Name' }).pressSequentially('Mumbai');
    await page.getByRole('button', { name: 'Select Mumbai', exact: true }).click();
    await page.getByRole('button', { name: 'Select' }).first().waitFor({ state: 'detached' });
    await page.getByRole('textbox', { name: 'Check Out Date' }).click();
    await page.getByRole('button', { name: 'Done' }).click();
    // The first room is there from the start, so it is not added. Three presses on top of the one
    // adult a room begins with make four, and three rooms make the 12 guests of the title.
    for (const room of [1, 2, 3]) {
      if (room > 1) await page.getByRole('button', { name: 'Add Room' }).click();
      for (let i = 0; i < 3; i++) await page.getByRole('button', { name: `Adults (12+ years), Room ${room}: +` }).click();
    }
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await expect(page.getByTestId('hotel-row').first()).toBeVisible();
    const title = page.locator('.results-title');
    await expect(title).toHaveText('Mumbai | 10 Jan - 11 Jan | 12 Guests');
    // The framework's title box clips to one line: the whole text fits inside it.
    expect(await title.evaluate((el) => {
      // The clipping happens on a box inside the component's shadow root, so that box is measured;
      // the outer element could fit while its text was cut. Inside evaluate the shadow root has to
      // be entered by hand, unlike with Playwright's locators.
      const box = el.shadowRoot!.querySelector('.toolbar-title')!;
      return box.scrollWidth <= box.clientWidth + 1;
    })).toBe(true);
    await shown(page);
  });
});
