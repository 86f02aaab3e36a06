/*
 * Plays a table of screens, one test per row, and counts the requests that each screen sends while
 * a retailer enters it, leaves it and comes back. A test starts listening, signs in, then runs the
 * row's steps in order on one page. After each step the number of matching requests so far must
 * equal the step's figure. These figures are running totals, not counts per step, so a step added
 * or moved changes the ones that follow it. Each step also starts from the screen where the one
 * before it ended.
 */
import type { Page } from '@playwright/test';
import { test, expect, mobileRecharge, openMenu, signedIn } from './fixtures';

// Every entry into a screen builds it once and runs its entry logic once: a
// screen that asks the server on entry asks exactly once per entry, whether it
// is entered forward, by going back to it, or again later. Counted on the wire.
// A row per screen; the flows' own specs count their other screens the same way.

interface Step {
  /** what the retailer does */
  does: string;
  /**
   * The count is taken after this promise settles, so a step returns or awaits all it does. A step
   * that ends with a bare click relies on the short pause in the loop for its request to go out.
   */
  run(page: Page): Promise<void>;
  /** how many of the screen's requests have gone out after this step */
  asked: number;
}

/**
 * The totals 1, 1, 2, 3 read as: the entry asks, leaving asks nothing, going back asks once more,
 * and a later entry asks once again.
 */
interface Row {
  /**
   * Becomes part of the test's title, so it has to differ from row to row: Playwright refuses two
   * tests with the same title in one file.
   */
  screen: string;
  /** the request its entry sends */
  request: RegExp;
  /**
   * The steps share one page and one count, so none of them can be run alone or out of order.
   */
  steps: Step[];
}

/**
 * This and the two helpers below only click; a step that needs the next screen to be drawn waits
 * for something on it by itself.
 */
const home = (page: Page) => page.getByRole('button', { name: 'Home' }).click();
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).click();
const tile = (page: Page, state: string) => page.getByTestId(`tile-${state}`).click();
/**
 * Any amount will do. The rupee sign shows that a balance has been drawn, so the wait does not
 * depend on which retailer is signed in.
 */
const balanceShows = (page: Page) => expect(page.getByTestId('dashboard-balance')).toHaveText(/₹/);
/** A list screen of the menu: entered, left for one of its lines and gone back to, then entered anew. */
const listRow = (screen: string, request: RegExp, entry: string, shown: (page: Page) => ReturnType<Page['getByText']>, line: (page: Page) => ReturnType<Page['getByText']>): Row => ({
  screen,
  request,
  steps: [
    { does: `opens "${entry}"`, run: async (page) => (await openMenu(page, entry), expect(shown(page).first()).toBeVisible()), asked: 1 },
    { does: 'opens a line', run: (page) => line(page).first().click(), asked: 1 },
    { does: 'goes back', run: async (page) => (await back(page), expect(shown(page).first()).toBeVisible()), asked: 2 },
    { does: `goes home and opens "${entry}" again`, run: async (page) => (await home(page), await openMenu(page, entry), expect(shown(page).first()).toBeVisible()), asked: 3 },
  ],
});

/**
 * Starts on the dashboard and ends on the recharge form with a DTH provider chosen, the state from
 * which the plans row taps "Browse Plans".
 */
async function dthWithProvider(page: Page) {
  await tile(page, 'app.recharge');
  await page.getByRole('radio', { name: 'DTH' }).click();
  // An exact name, because a plain "Select" would match any button whose name merely contains that
  // word.
  await page.getByRole('button', { name: 'Select', exact: true }).click();
  await page.getByTestId('provider-entry').filter({ hasText: 'Akash TV' }).click();
  // Waits until the choice has come back to the form, so that the caller does not tap on before
  // the provider is set.
  await expect(page.getByLabel('Select Service Provider')).toHaveValue('Akash TV');
}

/**
 * Patterns are tested against the path alone, and a closing $ keeps longer paths out. They must
 * not carry the g flag, since test() would then resume from its last match and skip requests.
 */
const ROWS: Row[] = [
  {
    screen: 'dashboard',
    request: /\/api\/initialize\/Balance$/,
    steps: [
      { does: 'signs in', run: balanceShows, asked: 1 },
      { does: 'opens a tile', run: (page) => tile(page, 'app.recharge'), asked: 1 },
      { does: 'goes back', run: async (page) => (await back(page), balanceShows(page)), asked: 2 },
      { does: 'opens a tile and the home icon', run: async (page) => (await tile(page, 'app.bills'), await home(page), balanceShows(page)), asked: 3 },
    ],
  },
  {
    screen: 'notification list',
    request: /\/api\/initialize\/NotificationsList\/0$/,
    steps: [
      { does: 'taps "View All"', run: (page) => page.getByText('View All').click(), asked: 1 },
      { does: 'opens a notification', run: (page) => page.getByTestId('notification-line').first().click(), asked: 1 },
      { does: 'goes back', run: async (page) => (await back(page), expect(page.getByTestId('notification-line').first()).toBeVisible()), asked: 2 },
      { does: 'goes home and "View All" again', run: async (page) => (await home(page), await page.getByText('View All').click()), asked: 3 },
    ],
  },
  {
    // The form asks its pay rules on every entry, with or without a provider.
    screen: 'bill form',
    request: /\/api\/product\/GetProductProcessTypeAndProductPaymode$/,
    steps: [
      { does: 'opens the bill form', run: (page) => tile(page, 'app.bills'), asked: 1 },
      {
        does: 'picks a service type',
        // Choosing a type brings the retailer back to the form, which is a new entry, so the total
        // rises from 1 to 2. The comma awaits the first click before the second begins.
        run: async (page) => (await page.getByLabel('Service Type').click(), await page.getByTestId('billtype-Electricity').click()),
        asked: 2,
      },
      {
        does: 'picks a biller',
        // The same happens with the biller, from 2 to 3. The next step opens the provider list
        // without choosing and stays at 3; only going back to the form makes it 4.
        run: async (page) => (await page.getByLabel('Service Provider').click(), await page.getByTestId('provider').filter({ hasText: 'Kaveri Electricity Board' }).click()),
        asked: 3,
      },
      { does: 'opens the provider list', run: (page) => page.getByLabel('Service Provider').click(), asked: 3 },
      { does: 'goes back', run: async (page) => (await back(page), expect(page.getByRole('button', { name: 'Fetch' })).toBeVisible()), asked: 4 },
    ],
  },
  {
    screen: 'new DTH operators',
    request: /\/api\/dthsubscription\/serviceprovidersForApp$/,
    steps: [
      { does: 'opens the operator list', run: async (page) => (await tile(page, 'app.newdthconnection'), await page.getByLabel('Operator').click(), expect(page.getByTestId('dthoperator').first()).toBeVisible()), asked: 1 },
      { does: 'goes back', run: back, asked: 1 },
      { does: 'opens it again', run: async (page) => (await page.getByLabel('Operator').click(), expect(page.getByTestId('dthoperator').first()).toBeVisible()), asked: 2 },
    ],
  },
  {
    screen: 'plans',
    request: /\/rest\/api\/plans\//,
    steps: [
      { does: 'taps "Browse Plans"', run: async (page) => (await dthWithProvider(page), await page.getByRole('button', { name: 'Browse Plans' }).click(), expect(page.getByTestId('plan-amount').first()).toBeVisible()), asked: 1 },
      { does: 'goes back', run: back, asked: 1 },
      { does: 'taps "Browse Plans" again', run: async (page) => (await page.getByRole('button', { name: 'Browse Plans' }).click(), expect(page.getByTestId('plan-amount').first()).toBeVisible()), asked: 2 },
    ],
  },
  {
    screen: 'registered receivers',
    request: /\/api\/wallet\/GetBeneficiaryList$/,
    steps: [
      {
        does: 'opens the receivers of a customer',
        // The whole way from the dashboard counts as one step with one request, so neither the
        // sender's form nor its Next button may ask for the receivers; only opening their list
        // does.
        run: async (page) => {
          await tile(page, 'app.vegrarorara');
          await page.getByRole('textbox', { name: 'Senders Mobile Number', exact: true }).fill('9822012345');
          // Looked up inside its region, so a Next button elsewhere on the screen cannot be taken
          // for it.
          await page.getByRole('region', { name: 'Send Money' }).getByRole('button', { name: 'Next' }).click();
          await page.getByRole('button', { name: 'Auto fill from Registered Receiver' }).click();
          // A receiver on screen shows that the answer has arrived, so the step that goes back
          // does not leave in the middle of the request.
          await expect(page.getByTestId('receiver').first()).toBeVisible();
        },
        asked: 1,
      },
      { does: 'goes back', run: back, asked: 1 },
      { does: 'opens them again', run: async (page) => (await page.getByRole('button', { name: 'Auto fill from Registered Receiver' }).click(), expect(page.getByTestId('receiver').first()).toBeVisible()), asked: 2 },
    ],
  },
  listRow('support requests', /\/api\/contactus\/RequestList$/, 'Write to us', (page) => page.getByRole('button', { name: /^5017/ }), (page) => page.getByRole('button', { name: /^5017/ })),
  listRow('hotel bookings', /\/api\/onlinehotelbooking\/ManageHotelBookingRequest$/, 'My Hotel Bookings', (page) => page.getByTestId('hotel-booking'), (page) => page.getByRole('button', { name: /^Cancel Booking/ })),
  {
    screen: 'business ledger',
    request: /\/api\/retailer\/Ledger$/,
    steps: [
      { does: 'opens it from "Accounting"', run: async (page) => (await openMenu(page, 'Accounting'), await page.getByText('Business Ledger', { exact: true }).click(), expect(page.getByRole('button', { name: 'Find' })).toBeVisible()), asked: 1 },
      { does: 'goes back to "Accounting"', run: back, asked: 1 },
      { does: 'opens it again', run: async (page) => (await page.getByText('Business Ledger', { exact: true }).click(), expect(page.getByRole('button', { name: 'Find' })).toBeVisible()), asked: 2 },
    ],
  },
  {
    // A row's details and the way back to the list ask nothing; a refresh asks once.
    screen: 'pending recharges',
    request: /\/api\/retailer\/GetRechargeTXNs$/,
    steps: [
      {
        does: 'sells a recharge that stays in process and opens the list',
        // Sells first so that the list has a row for the next step to open. The sale itself must
        // send no request for the list, as the total after all of this is still 1.
        run: async (page) => {
          await mobileRecharge(page, '9876512345', '149');
          await page.getByRole('button', { name: 'Recharge Now' }).click();
          // The receipt shows that the sale has been answered; going home earlier could open the
          // list before the recharge is in it.
          await expect(page.getByTestId('receipt-message')).toBeVisible();
          await home(page);
          await openMenu(page, 'Check Recharge Transactions Status');
          await expect(page.getByTestId('rechargetxns-open').first()).toBeVisible();
        },
        asked: 1,
      },
      { does: 'opens a row', run: (page) => page.getByTestId('rechargetxns-open').first().click(), asked: 1 },
      { does: 'goes back to the list', run: (page) => page.getByRole('button', { name: 'Back to list' }).click(), asked: 1 },
      { does: 'refreshes it', run: (page) => page.getByRole('button', { name: 'Refresh' }).click(), asked: 2 },
    ],
  },
  {
    screen: 'flight bookings',
    request: /\/api\/flightbooking\/myflightbookings$/,
    steps: [
      { does: 'opens them by their address', run: async (page) => (await page.evaluate(() => (location.hash = '#/app/myflightbookings')), expect(page.getByTestId('flight-booking').first()).toBeVisible()), asked: 1 },
      { does: 'opens a booking', run: async (page) => (await page.getByTestId('flight-booking').last().click(), expect(page.getByTestId('flight-reference').getByText(/^Ref No: KVF/)).toBeVisible()), asked: 1 },
      { does: 'goes back', run: async (page) => (await back(page), expect(page.getByTestId('flight-booking').first()).toBeVisible()), asked: 2 },
    ],
  },
];

test.describe('each entry asks once', () => {
  // Each row gets a page and a sign-in of its own, so its count starts from nothing and a failing
  // row does not stop the others.
  for (const row of ROWS) {
    test(`the ${row.screen}`, async ({ page }) => {
      const sent: string[] = [];
      // Attached before the sign-in, because the dashboard asks for its balance as soon as it is
      // entered. Attached later, it would miss that request, and the dashboard's first step would
      // find 0 instead of 1.
      page.on('request', (request) => {
        // Only the path is compared, so the host and any query play no part. A request counts when
        // it is sent, whatever becomes of its answer.
        if (row.request.test(new URL(request.url()).pathname)) sent.push(request.url());
      });
      await signedIn(page, '9876543210', 'demo1234', /₹/);
      for (const step of row.steps) {
        await step.run(page);
        // A second request would follow the first at once: give it the time to show.
        await page.waitForTimeout(300);
        // Fails on a missing request as well as on an extra one, and names the step. If opening a
        // tile made the dashboard ask again, its second step would find 2 where 1 is expected.
        // Keeping addresses rather than a bare number lets the failure show what was sent.
        expect(sent, `after the retailer ${step.does}`).toHaveLength(step.asked);
      }
    });
  }
});
