/*
 * Drives hotel booking through the real screens in a browser, from the search for Goa to a paid
 * booking, and from the bookings list to a cancellation paid back. Tests sign in with the same
 * demo retailer, and those that need results go through the one search helper, so its dates and
 * guests shape what later screens show. What the screens say is checked against two other records:
 * the requests the page sent, gathered by listeners, and the sandbox's own state for sales,
 * balances and SMS. A listener has to be in place before the step it watches, since it gathers
 * nothing sent earlier.
 */
import type { Page, Request } from '@playwright/test';
import { accessibilityChecked } from './accessibility';
import { test, expect, pressBack, signedIn, appFile } from './fixtures';

/**
 * Serves two uses: finding the final booking call by the end of its URL, and cutting the call's
 * name out of a URL. It needs its closing slash for both, as the name starts right after it.
 */
const HOTEL_API = '/operator/api/onlinehotelbooking/';
/** An amount as the app writes it: "₹908.00", "₹7,526.40", "₹1,23,456.50". */
const RUPEES = /^₹(\d{1,2},(\d\d,)*\d{3}|\d{1,3})\.\d\d$/;

/** The search screen filled for the whole of Goa, the earliest check-out, one adult and a child of 5 in room 1. */
async function searchGoa(page: Page) {
  // The tile is on the dashboard, so the caller must be there, either just signed in or back
  // through the home button.
  await page.getByTestId('tile-app.hotelbookingsearch').click();
  await expect(page.getByText('Search hotels by')).toBeVisible();
  await page.getByRole('textbox', { name: 'City/Area Name' }).pressSequentially('Goa');
  // This suggestion shows that the list for "Goa" has arrived. The click after it matches the
  // whole name exactly, so that it takes Goa itself and not a longer name holding the same words.
  await expect(page.getByRole('button', { name: 'Select Calangute , Goa' })).toBeVisible();
  await page.getByRole('button', { name: 'Select Goa', exact: true }).click();
  await expect(page.getByRole('textbox', { name: 'City/Area Name' }).first()).toHaveValue('Goa');
  // Waits until no button with "Select" in its name is left, which means the suggestions are
  // closed and can't take the tap meant for the date field.
  await page.getByRole('button', { name: 'Select' }).first().waitFor({ state: 'detached' });
  // No day is picked: "Done" takes the date the picker proposes. The review screen later depends
  // on this, as it expects one night.
  await page.getByRole('textbox', { name: 'Check Out Date' }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('textbox', { name: 'Check Out Date' })).toHaveValue(/^\d{4}-\d{2}-\d{2}$/);
  // One tap makes one child in room 1, which brings up the age counter used below.
  await page.getByRole('button', { name: 'Children (Below 12 yrs), Room 1: +' }).click();
  // The ages slide open: a tap lands on them once they are fully there.
  await expect(page.locator('.hotel-ages-enter-active')).toHaveCount(0);
  // Five taps lead from the starting age to 5. The label is read after each one, so a lost tap
  // fails at the age where it happened rather than as a wrong search later.
  for (let age = 1; age <= 5; age++) {
    await page.getByRole('button', { name: 'Child 1, Room 1: +' }).click();
    await expect(page.getByLabel('Child 1, Room 1', { exact: true })).toHaveText(String(age));
  }
  // The exact match keeps out other buttons that merely have "search" in their names, since a name
  // given as text otherwise matches any part, in either case.
  await page.getByRole('button', { name: 'Search', exact: true }).click();
}

/**
 * Bodies come back in the order the requests were sent, so index 0 is the first call and the
 * length is the number of calls. A request without a body gives null, which the callers that parse
 * replace with '{}', as they do for a missing entry; the comparison then fails instead of the
 * parsing.
 */
function bodiesOf(requests: Request[], path: string) {
  return requests.filter((r) => r.url().includes(path)).map((r) => r.postData());
}

test.describe('hotel booking', () => {
  test('a search narrowed by an amenity, a room booked end to end and the balance debited', async ({ page, app }) => {
    // This array keeps growing during the whole test. Later steps read it for bodies, for call
    // counts and, from a remembered length, for what one tap sent.
    const requests: Request[] = [];
    page.on('request', (request) => requests.push(request));
    // The outcome's copy is shared into the page, not to a share sheet.
    await page.addInitScript(() => {
      // Runs in each new document before the app's own scripts, so the app finds this share
      // function from the start. A reload would begin again with an empty list.
      const shared: unknown[] = [];
      Object.assign(window, { shared });
      // Defined on the navigator object itself because the browser's own property can't simply be
      // assigned. The void makes the promise resolve to nothing, as the real share does.
      Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: unknown) => void shared.push(data) });
    });
    await signedIn(page, '9876543210', 'demo1234', '₹12,500.50');
    await searchGoa(page);

    // Two guests are the one adult and the one child from the search.
    await expect(page.getByText(/^Goa \| \d+ [A-Z][a-z]{2} - \d+ [A-Z][a-z]{2} \| 2 Guests$/)).toBeVisible();
    const rows = page.getByTestId('hotel-row');
    // Five hotels in Goa, one of them without rates.
    await expect(rows).toHaveCount(4);
    // The prices read as every amount the app writes: sign, Indian grouping, paise.
    for (const price of await page.getByTestId('hotel-price').allTextContents()) expect(price.trim()).toMatch(RUPEES);
    // Index 0 is the search sent by the form; the filter below adds a second one at index 1.
    const search = JSON.parse(bodiesOf(requests, 'ListOfHotelAvailable')[0] ?? '{}');
    // Counts and ages travel as strings, so a number 5 in place of '5' would fail here.
    expect(search.GuestsField).toEqual([{ AdultsField: '1', ChildField: '1', ChildAgeField: [{ AgeField: '5' }] }]);
    // Month and day go without a leading zero: 2031-3-7 passes and 2031-03-07 doesn't. The form
    // field shows the padded form, so the two formats must not be mixed up.
    expect(search.CheckInDateField).toMatch(/^\d{4}-[1-9]\d?-[1-9]\d?$/);

    await page.getByRole('button', { name: 'FILTER' }).click();
    await expect(page.getByText('Filters')).toBeVisible();
    await page.locator('ion-segment-button').filter({ hasText: 'AMENITIES' }).click();
    await page.getByText('Swimming pool').click();
    await page.getByRole('button', { name: 'APPLY' }).click();
    await expect(page.getByText('Filters')).toBeHidden();
    await expect(rows).toHaveCount(2);
    // Applying the filter searches again on the server rather than hiding rows in the page, and
    // the amenity goes as an identifier in a list of strings.
    expect(JSON.parse(bodiesOf(requests, 'ListOfHotelAvailable')[1] ?? '{}').ListAmenitiesField).toEqual(['345']);

    await rows.filter({ hasText: 'Sea Breeze Resort' }).click();
    await expect(page.getByRole('heading', { name: 'Sea Breeze Resort' })).toBeVisible();
    await page.getByRole('button', { name: 'READ MORE' }).click();
    await expect(page.getByRole('button', { name: 'READ LESS' })).toBeVisible();
    await expect(page.locator('.hotel-address b')).toHaveText('Calangute');

    // The same room name can appear on more than one button, and a click on several matches is an
    // error, hence the first.
    await page.getByRole('button', { name: 'Book Now: Deluxe Room' }).first().click();
    // The id in this address stays with the booking: the shared copy repeats it as the transaction
    // ID.
    await expect(page).toHaveURL(/hotelbooknowtravellerdetails\?HBRequestId=00\d+/);
    // Submitting the empty form first shows that the required fields hold it back.
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('First name is required')).toBeVisible();
    await page.locator('[data-test=guest-title] ion-select').click();
    // The options open in a popover of their own, outside the select, so they are looked up from
    // the page. "Mrs" fits one title, while "Mr" would fit "Mrs" as well.
    await page.locator('ion-select-popover ion-radio').filter({ hasText: 'Mrs' }).click();
    await page.getByRole('textbox', { name: 'First Name' }).fill('Asha');
    await page.getByRole('textbox', { name: 'Last Name' }).fill('Kulkarni');
    await page.getByRole('textbox', { name: 'Mobile Number' }).fill('9822001122');
    // An address without a dot after the @ has to be refused.
    await page.getByRole('textbox', { name: 'Email' }).fill('asha@example');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Please enter a valid email address')).toBeVisible();
    // Covers both refused attempts, the empty form and the bad email: neither may have sent the
    // guest details.
    expect(bodiesOf(requests, 'InsertGuestDetails')).toHaveLength(0);
    await page.getByRole('textbox', { name: 'Email' }).fill('asha@example.in');
    await page.getByRole('button', { name: 'Submit' }).click();

    await expect(page.getByText('Review Hotel Booking')).toBeVisible();
    expect(bodiesOf(requests, 'DisplayMAppHotelBookingRequest')).toHaveLength(1);
    await expect(page.getByTestId('review-nights')).toHaveText('1 Night');
    await expect(page.getByTestId('review-traveller')).toContainText('Mrs. Asha Kulkarni');
    // A part of the name that was left out must not be printed as the word "null".
    await expect(page.getByTestId('review-traveller')).not.toContainText('null');
    await expect(page.getByTestId('review-room')).toHaveText('1 Room: 1 Adult, 1 Child');
    // The pattern covers the whole text and insists on grouping: ₹908.00 and ₹7,526.40 pass,
    // ₹7526.40 fails because at most three digits may stand without a comma.
    for (const line of ['Room Cost', 'Additional charges', 'Tax and Service Fees', 'You Pay']) await expect(page.getByTestId(`fare-${line}`)).toHaveText(RUPEES);
    // The first press comes with the disclaimer unticked and must only bring up the message.
    await page.getByRole('button', { name: 'Confirm Booking' }).click();
    await expect(page.getByText('Please read and accept disclaimer')).toBeVisible();
    await page.getByRole('checkbox', { name: /Disclaimer: By clicking on "Confirm Booking"/ }).click();
    await page.getByRole('button', { name: 'Confirm Booking' }).click();
    await expect(page.getByTestId('booking-outcome')).toContainText('Your hotel booking is confirmed. Booking details is given below.');
    await expect(page.getByTestId('booking-outcome')).toContainText(/Booking ID: KVH\d+/);
    // With the outcome shown, the button is gone, so the same booking can't be confirmed twice
    // from this screen.
    await expect(page.getByRole('button', { name: 'Confirm Booking' })).toHaveCount(0);

    // Searched only after the outcome is on screen, when the call must already be in the array.
    const final = requests.find((r) => r.url().endsWith(`${HOTEL_API}MAppFinalHotelBookingCall`))!;
    const headers = await final.allHeaders();
    // Header names come in lower case. These five must be present, others may be too, and their
    // values are not looked at.
    expect(Object.keys(headers)).toEqual(expect.arrayContaining(['authorization', 'devicecode', 'password', 'identificationcode', 'businessid']));
    // The sandbox's state is read directly, without a request. The booking just made is its newest
    // sale, and its amount is the reference for the price, the balance and the shared copy.
    const sale = app.sandbox.state.sales.at(-1)!;
    expect(sale.kind).toBe('Hotel booking');
    const youPay = await page.getByTestId('fare-You Pay').textContent();
    // Rebuilds the text from the sandbox's number with Indian grouping and two decimals: 123456.5
    // becomes ₹1,23,456.50.
    expect(youPay).toBe(`₹${sale.Amount.toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`);
    // The opening balance less the sale, compared to within half a paisa because subtracting
    // decimals leaves tiny rounding errors.
    expect(app.sandbox.state.retailers.get('9876543210')!.ClosingBalance).toBeCloseTo(12500.5 - sale.Amount, 2);

    // "Share" follows the outcome: the copy names the hotel, the lead guest, the amount, the outcome and the booking id.
    const bookingId = /Booking ID: (KVH\d+)/.exec(await page.getByTestId('booking-outcome').innerText())![1];
    // Marks the end of the requests so far, so that the check after sharing looks only at those
    // sent since.
    const asked = requests.length;
    await page.getByTestId('booking-receipt').getByTestId('receipt-share').click();
    // Sharing is asynchronous, so the list is polled. Exactly one entry means that one tap shared
    // once.
    await expect.poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length)).toBe(1);
    const [copy] = await page.evaluate(() => (window as unknown as { shared: { title: string; text: string }[] }).shared);
    expect(copy.title).toBe('HOTEL BOOKING');
    const amount = `₹${sale.Amount.toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
    for (const line of [
      'Hotel: Sea Breeze Resort',
      'Number: 9822001122',
      `Amount: ${amount}`,
      'Status: Your hotel booking is confirmed. Booking details is given below.',
      `Transaction ID: ${/HBRequestId=(\d+)/.exec(page.url())![1]}`,
      `Reference: ${bookingId}`,
    ])
      expect(copy.text).toContain(line);
    // Neither the balance before the booking nor the guest's email address may be in the copy.
    expect(copy.text).not.toMatch(/12,500|asha@example\.in/);
    // Apart from the app's own files nothing was requested, so the copy is made from what the
    // screen already holds.
    expect(requests.slice(asked).filter((r) => !appFile(r.url()))).toEqual([]);

    // Back on the guest form after the outcome: it offers nothing that would send this request again.
    await page.getByTestId('nav-back').click();
    await expect(page).toHaveURL(/hotelbooknowtravellerdetails\?HBRequestId=00\d+/);
    await expect(page.getByTestId('guest-finished')).toHaveText('This booking request is finished. For another booking, choose a room again with "Book Now".');
    await expect(page.getByRole('button', { name: 'Submit' })).toHaveCount(0);
    await page.getByTestId('nav-back').click();
    await expect(page.getByRole('button', { name: 'Book Now: Deluxe Room' }).first()).toBeVisible();
    // Counted after both steps back: going through the finished form again sent neither call a
    // second time. Comparing the pair at once shows both counts on a failure.
    expect([bodiesOf(requests, 'InsertGuestDetails').length, bodiesOf(requests, 'MAppFinalHotelBookingCall').length]).toEqual([1, 1]);
  });

  // The limit is below the added delay on purpose of the check: a panel that waited for even one
  // request would need over 500 ms and fail the 300.
  test('"FILTER" opens a usable panel within 300 ms of the tap, also over a slow phone network', async ({ page }) => {
    await signedIn(page, '9876543210', 'demo1234', '₹12,500.50');
    await searchGoa(page);
    await expect(page.getByTestId('hotel-row')).toHaveCount(4);
    // A phone's network: every request takes half a second more.
    const cdp = await page.context().newCDPSession(page);
    // The DevTools session exists only in Chromium. It is set up once the results are showing, so
    // sign-in and search run at normal speed.
    await cdp.send('Network.enable');
    // A throughput of -1 means no limit, which leaves the delay as the only change.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 500, downloadThroughput: -1, uploadThroughput: -1 });
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(request.url()));
    // Measured in the page, from the tap's event to the first frame in which the
    // price slider (the panel's first control) is laid out, on top, and enabled.
    await page.evaluate(() => {
      const w = window as unknown as { filterUsableAfter?: number };
      // Listening in the capture phase takes the event before the app's own handlers, so their
      // work counts in the time. It fires once, so the first click after this point must be the
      // tap on "FILTER".
      document.addEventListener(
        'click',
        (event) => {
          // The event's time and performance.now() count from the same origin, so their difference
          // is the elapsed milliseconds.
          const tapped = event.timeStamp;
          const frame = () => {
            const range = document.querySelector<HTMLElement & { disabled?: boolean }>('ion-modal ion-range');
            const box = range?.getBoundingClientRect();
            // Asks which element lies at the slider's centre. While the slider has no size, or
            // something else covers it, the answer is not the slider and the panel doesn't count
            // as usable yet.
            const onTop = box && box.width > 0 && box.height > 0 ? document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)?.closest('ion-range') : null;
            // The knob inside the shadow root shows that the component has drawn itself and is
            // more than an empty tag. The time is stored once, and no further frame is asked for.
            if (range && onTop === range && !range.disabled && range.shadowRoot?.querySelector('.range-knob-handle')) w.filterUsableAfter = performance.now() - tapped;
            else if (performance.now() - tapped < 5000) requestAnimationFrame(frame);
          };
          // Each frame asks for the next until the slider is usable or five seconds have passed.
          // In the second case nothing is stored and the wait below times out.
          requestAnimationFrame(frame);
        },
        { capture: true, once: true },
      );
    });
    // The tap comes on a still screen, with no check of the test's own in progress.
    await accessibilityChecked(page);
    await page.getByRole('button', { name: 'FILTER' }).click();
    // Waits until the page has stored a time, then brings the number over to the test.
    const usableAfter = await page.waitForFunction(() => (window as unknown as { filterUsableAfter?: number }).filterUsableAfter).then((handle) => handle.jsonValue());
    expect(usableAfter).toBeLessThan(300);
    // The panel's code came with the results: the tap fetched none.
    expect(fetched.filter((url) => url.includes('/assets/'))).toEqual([]);
    await expect(page.getByText('Filters')).toBeVisible();
  });

  test('the map asks its tiles only from the tile address and opens a bubble with name and address', async ({ page, app }) => {
    const imageHosts: string[] = [];
    page.on('request', (request) => {
      // Holds full addresses of image requests, not only hosts, and goes on filling while the map
      // is panned.
      if (request.resourceType() === 'image') imageHosts.push(request.url());
    });
    await signedIn(page, '9876543210', 'demo1234', '₹12,500.50');
    await searchGoa(page);
    await page.getByTestId('hotel-row').filter({ hasText: 'Sea Breeze Resort' }).click();
    await page.getByRole('button', { name: 'VIEW ON MAP' }).click();
    await expect(page.getByText('MAP View')).toBeVisible();
    await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible();
    // Picks tiles by the word or by three numbers in a row in the path, such as /3/5/2, whatever
    // the host, so a tile from elsewhere is caught by the check below instead of being passed
    // over.
    const tiles = imageHosts.filter((url) => /tiles|\/\d+\/\d+\/\d+/.test(url));
    // Without this an empty list would pass the loop that follows.
    expect(tiles.length).toBeGreaterThan(0);
    for (const url of tiles) expect(url.startsWith(`${app.base}/geo/tiles/18/`)).toBe(true);
    // This one covers all images asked for so far, not just the tiles.
    for (const url of imageHosts) expect(new URL(url).origin).toBe(app.base);
    await page.getByRole('button', { name: 'Pan east' }).click();
    await page.getByRole('button', { name: 'Grey' }).click();
    await expect(page.getByRole('button', { name: 'Grey' })).toHaveAttribute('aria-pressed', 'true');
    // Moves back the other way before the marker is tapped.
    await page.getByRole('button', { name: 'Pan west' }).click();
    await page.locator('.leaflet-marker-icon').click();
    await expect(page.locator('.leaflet-popup-content')).toHaveText(/^Sea Breeze Resort\s*Beach Road, Calangute, North Goa 403516$/);
    // Tiles fetched after the panning came from the same address.
    for (const url of imageHosts) expect(new URL(url).origin).toBe(app.base);
    // The first list is a snapshot from before the panning and the array has grown since, so a
    // larger count proves that the panning really asked for tiles.
    expect(imageHosts.filter((url) => url.includes('/geo/tiles/')).length).toBeGreaterThan(tiles.length);
    // A screen underneath can have a "Back" button too; the last one belongs to the map, as its
    // closing shows.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(page.getByText('MAP View')).toBeHidden();
  });

  test('the hardware back button closes the filter panel and the map, and the booking still goes with the searched stay', async ({ page }) => {
    await signedIn(page, '9876543210', 'demo1234', '₹12,500.50');
    await searchGoa(page);
    await page.getByRole('button', { name: 'FILTER' }).click();
    await expect(page.getByText('Filters')).toBeVisible();
    await pressBack(page);
    await expect(page.getByText('Filters')).toBeHidden();
    // The press was used up by the panel: the results are still the current screen. The map gets
    // the same check on the details screen.
    await expect(page).toHaveURL(/hotelbookingsearchresult/);
    await page.getByTestId('hotel-row').filter({ hasText: 'Mandovi Residency' }).click();
    await page.getByRole('button', { name: 'VIEW ON MAP' }).click();
    await expect(page.getByText('MAP View')).toBeVisible();
    await pressBack(page);
    await expect(page.getByText('MAP View')).toBeHidden();
    await expect(page).toHaveURL(/hoteldetails/);
    // The presses cleared the search form; the booking request repeats the stay that was searched.
    await page.getByRole('button', { name: 'Book Now: Standard Room' }).first().click();
    // An id in the address shows that the booking request was accepted with that stay.
    await expect(page).toHaveURL(/hotelbooknowtravellerdetails\?HBRequestId=00\d+/);
  });

  test('a booking made yesterday is cancelled with the OTP from the SMS outbox', async ({ page, app }) => {
    await signedIn(page, '9876543210', 'demo1234', '₹12,500.50');
    await page.getByTestId('nav-menu').click();
    await page.getByTestId('menu-My Hotel Bookings').click();
    const entries = page.getByTestId('hotel-booking');
    await expect(entries).toHaveCount(5);
    await expect(entries.filter({ hasText: 'Amer Haveli' })).toContainText('Cancelled');
    await expect(entries.filter({ hasText: 'Mandovi Residency' })).toContainText('Failed');
    // Of the five entries just one can be cancelled; those already cancelled or failed offer no
    // button.
    await expect(page.getByRole('button', { name: /^Cancel Booking/ })).toHaveCount(1);
    // Typed in lower case, and narrows the list to one. The field is emptied afterwards because
    // the entry to cancel has to be in the list again.
    await page.getByRole('textbox', { name: 'Search By' }).first().fill('juhu');
    await expect(entries).toHaveCount(1);
    await page.getByRole('textbox', { name: 'Search By' }).first().fill('');
    await entries.filter({ hasText: 'Sea Breeze Resort' }).getByRole('button', { name: /^Cancel Booking/ }).click();

    await expect(page.getByText('Cancel Hotel Booking')).toBeVisible();
    await expect(page.getByTestId('cancel-refund')).toHaveText(/^₹\d{1,3}(,\d\d)*(,\d{3})?\.\d\d$/);
    await page.getByRole('checkbox', { name: /Disclaimer: By clicking on "Cancel Booking"/ }).click();
    // The exact name is needed here, as the list's buttons only begin with these words and the
    // later OTP button contains them in capitals.
    await page.getByRole('button', { name: 'Cancel Booking', exact: true }).click();
    await expect(page.getByText('we have sent an OTP to registered guest mobile number,')).toBeVisible();
    // The SMS is written by the sandbox, so its arrival is polled. Only then is the last message
    // in the outbox sure to be the one with the code.
    await expect.poll(() => app.sandbox.state.sms.filter((sms) => sms.sender === 'KVHOTL').length).toBe(1);
    const otp = /(\d{5}) is the OTP/.exec(app.sandbox.state.sms.at(-1)!.text)![1];

    // Four of the five digits must be refused, and the full code must still work after that
    // refusal.
    await page.getByRole('textbox', { name: 'Enter OTP' }).first().fill(otp.slice(0, 4));
    await page.getByRole('button', { name: 'VERIFY OTP & CANCEL BOOKING' }).click();
    await expect(page.getByText('Enter valid OTP')).toBeVisible();
    await page.getByRole('textbox', { name: 'Enter OTP' }).first().fill(otp);
    // Read just before the final press, so that a rise in the balance can only come from the
    // cancellation.
    const before = app.sandbox.state.retailers.get('9876543210')!.ClosingBalance;
    await page.getByRole('button', { name: 'VERIFY OTP & CANCEL BOOKING' }).click();
    await expect(page.getByTestId('cancel-outcome')).toContainText(/Your cancellation hotel booking request has confirmed successfully with Cancellation ID - KVC\d+/);
    await expect(page.getByText('Enter OTP')).toHaveCount(0);
    expect(app.sandbox.state.retailers.get('9876543210')!.ClosingBalance).toBeGreaterThan(before);
  });

  test('asks once per entry', async ({ page }) => {
    const asked: string[] = [];
    page.on('request', (request) => {
      const url = request.url();
      // Keeps the first path part after the common address: .../onlinehotelbooking/HotelDetails/x
      // is noted as HotelDetails.
      if (url.includes(HOTEL_API)) asked.push(url.slice(url.indexOf(HOTEL_API) + HOTEL_API.length).split('/')[0]);
    });
    // Counts afresh at each call, over everything asked since the test began, so the expected
    // numbers below add up and never start over.
    const count = (name: string) => asked.filter((n) => n === name).length;
    await signedIn(page, '9876543210', 'demo1234', '₹12,500.50');
    await page.getByTestId('nav-menu').click();
    await page.getByTestId('menu-My Hotel Bookings').click();
    await expect(page.getByTestId('hotel-booking')).toHaveCount(5);
    await page.getByRole('button', { name: /^Cancel Booking/ }).click();
    await expect(page.getByTestId('cancel-refund')).toBeVisible();
    expect([count('ManageHotelBookingRequest'), count('MAppHotelBookingGetCancellationPolicy')]).toEqual([1, 1]);
    await page.getByTestId('nav-back').click();
    await expect(page.getByTestId('hotel-booking')).toHaveCount(5);
    await page.getByRole('button', { name: /^Cancel Booking/ }).click();
    await expect(page.getByTestId('cancel-refund')).toBeVisible();
    // Coming back to the list and opening the cancellation again each ask once more, so both
    // counts go from 1 to 2.
    expect([count('ManageHotelBookingRequest'), count('MAppHotelBookingGetCancellationPolicy')]).toEqual([2, 2]);

    // The search helper starts from the dashboard's tile, so the test goes home first.
    await page.getByTestId('nav-home').click();
    await searchGoa(page);
    await expect(page.getByTestId('hotel-row')).toHaveCount(4);
    await page.getByTestId('hotel-row').first().click();
    await expect(page.getByRole('button', { name: 'VIEW ON MAP' })).toBeVisible();
    await page.getByTestId('nav-back').click();
    await expect(page.getByTestId('hotel-row')).toHaveCount(4);
    // Back from the details the list shows as it was, without a new search.
    expect([count('ListOfHotelAvailable'), count('HotelDetails')]).toEqual([1, 1]);
    await page.getByTestId('hotel-row').first().click();
    await expect(page.getByRole('button', { name: 'VIEW ON MAP' })).toBeVisible();
    // Unlike the list, the details are asked for again each time they are opened.
    expect(count('HotelDetails')).toBe(2);
  });
});
