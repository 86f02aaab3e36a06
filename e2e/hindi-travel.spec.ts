/*
 * Books a hotel, books a flight and asks for a cancellation, each once in English and once in
 * Hindi, and compares the requests of the two runs. A listener on the page gathers requests while
 * bookHotel, bookFlight or the cancellation steps work the screens through the labels in WORDS.
 * sentOf then reduces them to comparable records, with values that differ per run replaced by
 * placeholders. readsHindi is called at each stage but checks just the Hindi run. Hindi comes
 * second, so the page is still in Hindi for the checks that follow each loop.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect, signInAnyLanguage, tapSelect, versionChecked } from './fixtures';
import { describeEnglish, englishLeft } from './english';

type Language = 'en' | 'hi';

// The words the hotel and flight screens are found by, in each language.
const WORDS = {
  en: {
    city: 'City/Area Name',
    selectGoa: 'Select Goa',
    checkOut: 'Check Out Date',
    childPlus: 'Children (Below 12 yrs), Room 1: +',
    agePlus: 'Child 1, Room 1: +',
    search: 'Search',
    filter: 'FILTER',
    amenities: 'AMENITIES',
    pool: 'Swimming pool',
    apply: 'APPLY',
    priceUp: 'Price ↑',
    bookNow: 'Book Now: Deluxe Room',
    submit: 'Submit',
    title: 'Title',
    mrs: 'Mrs',
    firstName: 'First Name',
    lastName: 'Last Name',
    mobile: 'Mobile Number',
    email: 'Email',
    confirm: 'Confirm Booking',
    roundTrip: 'ROUND TRIP',
    from: 'From',
    to: 'To',
    selectDelhi: 'Select Delhi (DEL), India',
    selectMumbai: 'Select Mumbai (BOM), India',
    children: 'Children',
    infants: 'Infants',
    cabin: 'Class',
    business: 'Business',
    fareType: 'Fare Type',
    refundable: 'Refundable',
    proceed: 'Proceed',
    fareRules: 'FARE RULES',
    cancel: 'Cancel',
    traveller: 'Traveller Details',
    ms: 'Ms',
    mr: 'Mr',
    dob: 'Date of Birth',
    done: 'Done',
    viewOnMap: 'VIEW ON MAP',
    back: 'Back',
    cancelBooking: 'Cancel Booking',
    enterOtp: 'Enter OTP',
    verifyOtp: 'VERIFY OTP & CANCEL BOOKING',
  },
  hi: {
    city: 'शहर/इलाके का नाम',
    selectGoa: 'Goa चुनें',
    checkOut: 'चेक-आउट तारीख',
    childPlus: 'बच्चे (12 साल से कम), कमरा 1: +',
    agePlus: 'बच्चा 1, कमरा 1: +',
    search: 'खोजें',
    filter: 'फ़िल्टर',
    amenities: 'सुविधाएँ',
    pool: 'स्विमिंग पूल',
    apply: 'लागू करें',
    priceUp: 'कीमत ↑',
    bookNow: 'अभी बुक करें: Deluxe Room',
    submit: 'जमा करें',
    title: 'टाइटल',
    mrs: 'श्रीमती',
    firstName: 'पहला नाम',
    lastName: 'उपनाम',
    mobile: 'मोबाइल नंबर',
    email: 'ईमेल',
    confirm: 'बुकिंग कन्फ़र्म करें',
    roundTrip: 'आना-जाना',
    from: 'कहाँ से',
    to: 'कहाँ तक',
    selectDelhi: 'Delhi (DEL), India चुनें',
    selectMumbai: 'Mumbai (BOM), India चुनें',
    children: 'बच्चे',
    infants: 'शिशु',
    cabin: 'क्लास',
    business: 'बिज़नेस',
    fareType: 'किराये का प्रकार',
    refundable: 'रिफ़ंडेबल',
    proceed: 'आगे बढ़ें',
    fareRules: 'किराये के नियम',
    cancel: 'रद्द करें',
    traveller: 'यात्री की जानकारी',
    ms: 'सुश्री',
    mr: 'श्री',
    dob: 'जन्म तारीख',
    done: 'हो गया',
    viewOnMap: 'मैप पर देखें',
    back: 'वापस',
    cancelBooking: 'बुकिंग रद्द करें',
    enterOtp: 'OTP डालें',
    verifyOtp: 'OTP जाँचें और बुकिंग रद्द करें',
  },
} as const;

/**
 * Not anchored, so one Devanagari character is enough and digits or Latin names may stand beside
 * it.
 */
const DEVANAGARI = /[\u0900-\u097F]/;

/** What a request carries, as the operator receives it. */
interface Sent {
  method: string;
  /**
   * The pathname alone, without host or query string.
   */
  path: string;
  /**
   * Names are in lower case, as Playwright reports them, and those in PER_RUN_HEADERS are left
   * out.
   */
  headers: Record<string, string>;
  /**
   * Parsed JSON where the text parses, the bare text where it does not, and null for a request
   * without a body.
   */
  body: unknown;
}

// Headers that differ from one run to the next whatever the language: the
// session's token and the one-time password stamp.
const PER_RUN_HEADERS = ['authorization', 'password'];

/** The requests a run made to the hotel and flight services, with the values only one run has replaced by their kind. */
async function sentOf(requests: Request[]): Promise<Sent[]> {
  // Keeps the order in which the requests were made, so the later comparison covers their sequence
  // as well as their content.
  const out: Sent[] = [];
  for (const request of requests) {
    const url = new URL(request.url());
    // The app's calls only: pictures are fetched, or found in the cache, as the browser sees fit.
    if (!/\/operator\/api\/(onlinehotelbooking|flightbooking)\//.test(url.pathname) || !['fetch', 'xhr'].includes(request.resourceType())) continue;
    // The names to drop are written in lower case because allHeaders returns lower-case names.
    // What remains is compared in full, so a header that changed with the language would fail the
    // test.
    const headers = Object.fromEntries(Object.entries(await request.allHeaders()).filter(([name]) => !PER_RUN_HEADERS.includes(name)));
    const text = request.postData();
    // Starts as the raw text, so a failed parse leaves it as it is. A body of digits with leading
    // zeros, such as 00417, is not valid JSON; it stays a string and is replaced as a request id
    // further down.
    let body: unknown = text;
    try {
      body = text === null ? null : JSON.parse(text);
    } catch {
      // A bare-text body (a booking request's id) stays text.
    }
    // The details of a booking are asked by its reference, which each booking has its own.
    if (url.pathname.endsWith('/DisplayFlightDetails') && typeof body === 'string' && /^KVF[A-Z0-9]+$/.test(body)) body = '<booking reference>';
    out.push({ method: request.method(), path: url.pathname, headers, body });
  }
  // Each booking request has its own id and each booking its own stamp: the same in shape, not in value.
  return JSON.parse(
    JSON.stringify(out, (key, value) => {
      // The replacer is called for nested keys too. Numbers, booleans, null and objects pass
      // through untouched, so an id sent as a number in one run and as a string in the other would
      // still show up as a difference.
      if (typeof value !== 'string') return value;
      // Two ways to match: by one of the three key names, whatever the string holds, or by a value
      // of two zeros and more digits under any key. The second also catches a bare-text body,
      // whose key is "body".
      if (/^(HBRequestId|TransactionIdentifier|TransactionID)$/.test(key) || /^00\d+$/.test(value)) return '<request id>';
      if (key === 'Password' || key === 'lasttime') return '<per run>';
      return value;
    }),
  ) as Sent[];
}

/** Opens the app in a language and signs the retailer in with the sign-in screen's own fields. */
async function signedInIn(page: Page, lang: Language, mobile: string, password: string): Promise<void> {
  // The script runs before the app's own code on each load, so the language is stored by the time
  // the app starts.
  await page.addInitScript((chosen) => localStorage.setItem('CapacitorStorage.Language', chosen), lang);
  // The address has no hash, so even from a screen deep in the app this is a full load and not a
  // move within it. The second run needs that to start over in its own language.
  await page.goto('/');
  await versionChecked(page);
  // Confirms that the stored choice took effect; otherwise two runs in one language would compare
  // equal and prove nothing.
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
  await signInAnyLanguage(page, mobile, password);
  await expect(page.getByTestId('dashboard-balance')).toBeVisible();
}

/**
 * The app's texts left in English on the screen, but for the shared frame's
 * (the bar's back, menu and home buttons) and the receipt's "Share" and
 * "Print", which are translated with the common screens and the receipt.
 */

async function readsHindi(page: Page, screen: string, lang: Language): Promise<void> {
  // Lets the booking steps call this at the same points in both runs without asking which language
  // is on.
  if (lang !== 'hi') return;
  // Texts that arrive with a response must be drawn before the screen is searched, because
  // englishLeft is called once and its result is not retried.
  await page.waitForLoadState('networkidle');
  const found = await englishLeft(page);
  // The message is built from the same findings, so a failure names the screen and the texts.
  expect(found, describeEnglish(screen, found)).toEqual([]);
}

/**
 * Picks one option of a select by its visible label. The popover is looked up on the whole page,
 * so this also works for a select inside a modal.
 */
async function choose(page: Page, label: string, option: string): Promise<void> {
  await tapSelect(page, label);
  // The exact match matters for titles: by substring "Mr" would also find "Mrs", and "श्री" would
  // find both "श्रीमती" and "सुश्री".
  await page.locator('ion-select-popover').getByRole('radio', { name: option, exact: true }).click();
  // Waits until the popover is gone, so that a following call cannot find the old one beside its
  // own.
  await expect(page.locator('ion-select-popover')).toHaveCount(0);
}

/** The hotel search, results with a filter and an order, a hotel, the guest's details and the review, booked. */
async function bookHotel(page: Page, lang: Language): Promise<void> {
  const w = WORDS[lang];
  await page.getByTestId('tile-app.hotelbookingsearch').click();
  await expect(page.getByRole('heading', { name: lang === 'hi' ? 'होटल खोजें' : 'Search hotels by' })).toBeVisible();
  // Typed key by key, as a person would, to bring up the suggestions; the city is then taken from
  // a suggestion and not from the typed text.
  await page.getByRole('textbox', { name: w.city }).pressSequentially('Goa');
  await page.getByRole('button', { name: w.selectGoa, exact: true }).click();
  await expect(page.getByRole('textbox', { name: w.city }).first()).toHaveValue('Goa');
  await page.getByRole('textbox', { name: w.checkOut }).click();
  // The picker's own buttons: the last one takes the day.
  await page.locator('ion-modal ion-buttons[slot=end] ion-button').last().click();
  await expect(page.getByRole('textbox', { name: w.checkOut })).toHaveValue(/^\d{4}-\d{2}-\d{2}$/);
  await page.getByRole('button', { name: w.childPlus }).click();
  // The row for the child's age slides in; its button is tapped once the animation class has gone.
  await expect(page.locator('.hotel-ages-enter-active')).toHaveCount(0);
  // The same three taps in both runs, so the age sent is the same.
  for (let age = 1; age <= 3; age++) await page.getByRole('button', { name: w.agePlus }).click();
  await readsHindi(page, 'hotel search', lang);
  await page.getByRole('button', { name: w.search, exact: true }).click();

  const rows = page.getByTestId('hotel-row');
  await expect(rows).toHaveCount(4);
  // The two guests are the one adult and one child that the review names later. The pattern leaves
  // the days and month words open, since they depend on the date of the run.
  if (lang === 'hi') await expect(page.getByText(/^Goa \| \d+ \S+ - \d+ \S+ \| 2 मेहमान$/)).toBeVisible();
  // The event is dispatched straight to the tab, without the scrolling and hit checks of a normal
  // click. The aria-selected check after it shows that the tap counted.
  await page.getByRole('tab', { name: w.priceUp }).dispatchEvent('click');
  await expect(page.getByRole('tab', { name: w.priceUp })).toHaveAttribute('aria-selected', 'true');
  await expect(rows.first()).toContainText('Mandovi Residency');
  await page.getByRole('button', { name: w.filter }).click();
  await page.locator('ion-segment-button').filter({ hasText: w.amenities }).click();
  await readsHindi(page, 'hotel filter', lang);
  await page.getByText(w.pool).click();
  await page.getByRole('button', { name: w.apply }).click();
  // The pool filter cuts the four hotels to two, and Sea Breeze Resort, opened next, must be one
  // of them.
  await expect(rows).toHaveCount(2);
  await readsHindi(page, 'hotel results', lang);

  await rows.filter({ hasText: 'Sea Breeze Resort' }).click();
  await expect(page.getByRole('heading', { name: 'Sea Breeze Resort' })).toBeVisible();
  await readsHindi(page, 'hotel details', lang);
  await page.getByRole('button', { name: w.viewOnMap }).click();
  // One loaded tile shows that the map has really been drawn before its texts are read.
  await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible();
  await readsHindi(page, 'map view', lang);
  // The hotel's page can stay in the DOM beneath the map with a back button of its own, so the
  // last one is taken. The wait after it makes sure the map has closed before booking goes on.
  await page.getByRole('button', { name: w.back }).last().click();
  await expect(page.locator('.leaflet-container')).toHaveCount(0);
  await page.getByRole('button', { name: w.bookNow }).first().click();

  // Submitted empty to bring up the rule messages. The English run does the same, so both runs
  // take the same steps and their requests can be compared one to one.
  await page.getByRole('button', { name: w.submit }).click();
  if (lang === 'hi') {
    await expect(page.getByText('पहला नाम डालें')).toBeVisible();
    await expect(page.getByText('कृपया ईमेल पता डालें')).toBeVisible();
  }
  await readsHindi(page, 'guest details with their rule messages', lang);
  await page.locator('[data-test=guest-title] ion-select').click();
  await page.locator('ion-select-popover ion-radio').filter({ hasText: w.mrs }).click();
  await page.getByRole('textbox', { name: w.firstName }).fill('Asha');
  await page.getByRole('textbox', { name: w.lastName }).fill('Kulkarni');
  await page.getByRole('textbox', { name: w.mobile }).fill('9822001122');
  await page.getByRole('textbox', { name: w.email }).fill('asha@example.in');
  await page.getByRole('button', { name: w.submit }).click();

  await expect(page.getByTestId('review-nights')).toHaveText(lang === 'hi' ? '1 रात' : '1 Night');
  if (lang === 'hi') {
    await expect(page.getByTestId('review-room')).toHaveText('कमरा 1: 1 वयस्क, 1 बच्चा');
    // Wants a day number followed by a word with a Devanagari letter in it, such as "12 जून"; an
    // English month would fail.
    await expect(page.getByTestId('review-checkin')).toHaveText(/^\d+ \S*[\u0900-\u097F]/);
  }
  // Pressed before the terms are accepted, which must bring a message and not a booking. The
  // second press, after the checkbox, is the one that books.
  await page.getByRole('button', { name: w.confirm }).click();
  if (lang === 'hi') await expect(page.getByText('कृपया शर्तें पढ़कर स्वीकार करें')).toBeVisible();
  await readsHindi(page, 'hotel review', lang);
  // The accessible name is a long text, so the pattern fixes just its beginning.
  await page.getByRole('checkbox', { name: lang === 'hi' ? /^शर्त: "बुकिंग कन्फ़र्म करें"/ : /^Disclaimer: By clicking on "Confirm Booking"/ }).click();
  await page.getByRole('button', { name: w.confirm }).click();
  await expect(page.getByTestId('booking-outcome')).toContainText(lang === 'hi' ? 'आपकी होटल बुकिंग कन्फ़र्म हो गई है।' : 'Your hotel booking is confirmed.');
  await readsHindi(page, 'hotel booking outcome', lang);
}

/** A round trip in business class searched, a pair picked, its fare rules read, three travellers filled and booked. */
async function bookFlight(page: Page, lang: Language): Promise<void> {
  const w = WORDS[lang];
  await page.evaluate(() => (location.hash = '#/app/searchflightavailability'));
  await page.getByRole('tab', { name: w.roundTrip }).dispatchEvent('click');
  // Part of a name in lower case is enough to get a suggestion, whose label carries the full city
  // and airport code.
  await page.getByRole('textbox', { name: w.from }).pressSequentially('del');
  await page.getByRole('button', { name: w.selectDelhi }).click();
  await page.getByRole('textbox', { name: w.to }).pressSequentially('mum');
  await page.getByRole('button', { name: w.selectMumbai }).click();
  // One child and one infant are added to the adult the form already counts, which makes the three
  // travellers filled in below.
  await choose(page, w.children, '1');
  await choose(page, w.infants, '1');
  await choose(page, w.cabin, w.business);
  await choose(page, w.fareType, w.refundable);
  if (lang === 'hi') await expect(page.getByTestId('flight-depart-text')).toHaveText(DEVANAGARI);
  await readsHindi(page, 'flight search', lang);
  await page.getByRole('button', { name: w.search }).click();

  await expect(page.getByTestId('flight-onward')).toHaveCount(6);
  // Index 2 is the third onward flight. The count of six is awaited first, so the index refers to
  // a complete list.
  await page.getByTestId('flight-onward').nth(2).click();
  await readsHindi(page, 'flight results', lang);
  await page.getByRole('button', { name: w.proceed }).click();

  await expect(page.getByTestId('flight-segment')).toHaveCount(2);
  await expect(page.getByTestId('fare-pay')).toBeVisible();
  await readsHindi(page, 'flight review', lang);
  await page.getByRole('button', { name: w.fareRules }).last().click();
  await expect(page.getByTestId('fare-rules')).toBeVisible();
  await readsHindi(page, 'fare rules', lang);
  await page.getByRole('button', { name: w.cancel }).click();
  await expect(page.getByTestId('fare-rules')).toBeHidden();
  await page.getByRole('button', { name: w.proceed }).click();

  // Searching inside the modal keeps these lookups away from fields and buttons of the page
  // beneath it.
  const modal = page.locator('ion-modal').filter({ hasText: w.traveller });
  await expect(modal.getByText(w.traveller)).toBeVisible();
  // Done with nothing filled in, to show the rule messages before the first traveller is entered.
  await modal.getByRole('button', { name: w.done }).click();
  if (lang === 'hi') await expect(modal.getByText('टाइटल चुनें')).toBeVisible();
  await readsHindi(page, 'travellers with their rule messages', lang);
  // Fills the same fields for one traveller after another, and Done moves on to the next. The
  // birth date is optional because the adult is entered without one.
  const passenger = async (title: string, first: string, dob?: string) => {
    await choose(page, w.title, title);
    await modal.getByRole('textbox', { name: w.firstName }).fill(first);
    await modal.getByRole('textbox', { name: w.lastName }).fill('Rao');
    if (dob) await modal.getByLabel(w.dob).fill(dob);
    await modal.getByRole('button', { name: w.done }).click();
  };
  // The order of these calls is adult, child, infant, and the test checks it as the passenger
  // types A, C and I.
  await passenger(w.mrs, 'Kavya');
  await passenger(w.ms, 'Isha', '2015-03-05');
  await passenger(w.mr, 'Dev', '2026-07-14');
  await modal.getByRole('textbox', { name: w.mobile }).fill('9822001122');
  await modal.getByRole('textbox', { name: w.email }).fill('kavya.rao@example.in');
  await modal.getByRole('button', { name: w.submit }).click();
  await expect(modal.getByText(w.traveller)).toBeHidden();
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: w.confirm }).click();

  await expect(page.getByTestId('flight-reference')).toBeVisible();
  if (lang === 'hi') {
    await expect(page.getByText('आपकी फ़्लाइट बुकिंग कन्फ़र्म हो गई है। बुकिंग की जानकारी नीचे दी गई है।', { exact: true })).toBeVisible();
    // The traveller's type is translated, while the title and the name stay as they were sent.
    await expect(page.getByTestId('flight-traveller').first()).toHaveText('वयस्क Mrs Kavya Rao');
  }
  await readsHindi(page, 'flight details', lang);
}

// The cheapest phones are 360 px wide: the longer Hindi texts are checked there, on every screen reached.
test.use({ viewport: { width: 360, height: 740 } });

test.describe('the hotel and flight screens in Hindi', () => {
  // Each test books twice, once in each language.
  test.setTimeout(150_000);

  test('a hotel booked in English and in Hindi sends exactly the same requests; in Hindi every screen reads in Devanagari', async ({ page }) => {
    const runs: Record<Language, Sent[]> = { en: [], hi: [] };
    for (const lang of ['en', 'hi'] as const) {
      const requests: Request[] = [];
      // Kept in a variable because page.off needs the same function that page.on was given.
      const record = (request: Request) => requests.push(request);
      // Listens from before the sign-in; sentOf later drops whatever did not go to the hotel or
      // flight services.
      page.on('request', record);
      await signedInIn(page, lang, '9876543210', 'demo1234');
      await bookHotel(page, lang);
      // Each pass has its own list, and removing the listener closes that list before the requests
      // are read.
      page.off('request', record);
      runs[lang] = await sentOf(requests);
    }
    // Two empty lists would also be equal, so the guest details and the final booking call must be
    // among the recorded ones.
    expect(runs.en.map((r) => r.path)).toEqual(expect.arrayContaining([expect.stringMatching(/InsertGuestDetails$/), expect.stringMatching(/MAppFinalHotelBookingCall$/)]));
    expect(runs.hi).toEqual(runs.en);
    // The title goes as its value, whatever word the form showed for it.
    expect(runs.hi.find((r) => r.path.endsWith('InsertGuestDetails'))?.body).toMatchObject({ Title: 'Mrs' });

    // My Hotel Bookings, in Hindi: the labels and the badges in Devanagari, the hotels as sent.
    await page.evaluate(() => (location.hash = '#/app/myhotelbookings'));
    const booking = page.getByTestId('hotel-booking').first();
    await expect(booking).toContainText('बुकिंग ID:');
    await expect(page.getByRole('textbox', { name: 'इससे खोजें' })).toBeVisible();
    await readsHindi(page, 'my hotel bookings', 'hi');
  });

  test('a flight booked in English and in Hindi sends exactly the same requests; in Hindi every screen reads in Devanagari', async ({ page }) => {
    const runs: Record<Language, Sent[]> = { en: [], hi: [] };
    for (const lang of ['en', 'hi'] as const) {
      const requests: Request[] = [];
      const record = (request: Request) => requests.push(request);
      page.on('request', record);
      await signedInIn(page, lang, '9988776655', 'bulk9999');
      await bookFlight(page, lang);
      page.off('request', record);
      runs[lang] = await sentOf(requests);
    }
    const search = runs.hi.find((r) => r.path.endsWith('SearchFlightAvailability'));
    // The cabin class and the trip go as their codes, never as the words the form showed.
    expect(search?.body).toMatchObject({ FlightClass: 'C', TripType: 1 });
    // toMatchObject allows extra properties in an object, but an array must match in length and
    // order, so exactly three passengers are required. The titles are the English values although
    // Hindi words were picked.
    expect(runs.hi.find((r) => r.path.endsWith('FlightBookRequest'))?.body).toMatchObject({
      BTR: { Passengers: { Passenger: [{ Title: 'Mrs', PassengerType: 'A' }, { Title: 'Ms', PassengerType: 'C' }, { Title: 'Mr', PassengerType: 'I' }] } },
    });
    // Carries the checks above, made on the Hindi run alone, over to the English run.
    expect(runs.hi).toEqual(runs.en);

    await page.evaluate(() => (location.hash = '#/app/myflightbookings'));
    await expect(page.getByTestId('flight-booking').first()).toContainText('भुगतान राशि:');
    await readsHindi(page, 'my flight bookings', 'hi');
  });

  test('a cancellation asked in English and in Hindi sends the same requests; in Hindi it reads in Devanagari to its outcome', async ({ page, app }) => {
    const runs: Record<Language, Sent[]> = { en: [], hi: [] };
    for (const lang of ['en', 'hi'] as const) {
      const w = WORDS[lang];
      const requests: Request[] = [];
      const record = (request: Request) => requests.push(request);
      page.on('request', record);
      await signedInIn(page, lang, '9876543210', 'demo1234');
      await page.evaluate(() => (location.hash = '#/app/myhotelbookings'));
      // The click that follows needs a single match, so the booking is picked by its hotel. Its
      // cancel button is found by colour, which is the same in both languages.
      const entry = page.getByTestId('hotel-booking').filter({ hasText: 'Sea Breeze Resort' });
      await entry.locator('ion-button[color=danger]').click();
      // Accepts Indian digit grouping: ₹1,23,456.00 reads as 1, then ,23, then ,456, then .00.
      // Small amounts such as ₹950.00 match without a group.
      await expect(page.getByTestId('cancel-refund')).toHaveText(/^₹\d{1,3}(,\d\d)*(,\d{3})?\.\d\d$/);
      await readsHindi(page, 'hotel cancellation', lang);
      await page.getByRole('checkbox').click();
      await page.getByRole('button', { name: w.cancelBooking, exact: true }).click();
      // Both runs stop here, with the code asked for but not entered. The English run therefore
      // leaves the booking in place for the Hindi run to cancel.
      await expect(page.getByRole('textbox', { name: w.enterOtp }).first()).toBeVisible();
      await readsHindi(page, 'the cancellation\'s OTP', lang);
      page.off('request', record);
      runs[lang] = await sentOf(requests);
    }
    expect(runs.hi.map((r) => r.path)).toContain('/operator/api/onlinehotelbooking/MAppCancellationSendOTP');
    expect(runs.hi).toEqual(runs.en);

    // Two messages are expected, one from each run's request. Polling allows for the last one
    // arriving after the screen has changed.
    await expect.poll(() => app.sandbox.state.sms.filter((sms) => sms.sender === 'KVHOTL').length).toBe(2);
    // The last message belongs to the Hindi run, whose screen is still open; its five digits are
    // captured from the text.
    const otp = /(\d{5}) is the OTP/.exec(app.sandbox.state.sms.at(-1)!.text)![1];
    // Four of the five digits come first, so 48213 is entered as 4821 and must bring the rule
    // message. The fill after it replaces the whole value with the full code.
    await page.getByRole('textbox', { name: WORDS.hi.enterOtp }).first().fill(otp.slice(0, 4));
    await page.getByRole('button', { name: WORDS.hi.verifyOtp }).click();
    await expect(page.getByText('सही OTP डालें')).toBeVisible();
    await page.getByRole('textbox', { name: WORDS.hi.enterOtp }).first().fill(otp);
    await page.getByRole('button', { name: WORDS.hi.verifyOtp }).click();
    await expect(page.getByTestId('cancel-outcome')).toContainText(/रद्द करने की ID - KVC\d+/);
    await readsHindi(page, 'the cancellation\'s outcome', 'hi');
  });
});
