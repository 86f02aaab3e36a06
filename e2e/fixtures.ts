import { test as base, expect, type Page } from '@playwright/test';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createSandbox, type Sandbox } from '../operator/server';
import { describeViolations, watchAccessibility } from './accessibility';
import { describeLayout, watchLayout } from './layout';
import { describePolicyViolations, watchPolicy } from './csp';

const DIST = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'dist');

export interface SandboxHandle {
  base: string;
  sandbox: Sandbox;
  /** Calls one of the console's controls. */
  control(path: string, body?: unknown, method?: string): Promise<void>;
}

/**
 * The instant a test's clocks start at, the sandbox's and the page's alike, as
 * an ISO text with its zone; empty for the machine's clock. E2E_NOW (or
 * SANDBOX_NOW) sets it for every test, so the whole suite can run at any hour;
 * a test that means a particular instant says so with test.use({ now }).
 */
export const NOW = process.env.E2E_NOW ?? process.env.SANDBOX_NOW ?? '';

// Every worker runs its own sandbox on a free port, reset before each test, so
// tests that turn controls on never meet.
export const test = base.extend<{ app: SandboxHandle; now: string }, { workerSandbox: { base: string; sandbox: Sandbox } }>({
  now: [NOW, { option: true }],
  workerSandbox: [
    async ({}, use) => {
      const sandbox = createSandbox({ distDir: DIST });
      const port = await sandbox.listen(0);
      await use({ base: `http://127.0.0.1:${port}`, sandbox });
      await sandbox.close();
    },
    { scope: 'worker' },
  ],
  app: [
    async ({ workerSandbox, now }, use) => {
    workerSandbox.sandbox.reset();
    // Each test starts the sandbox's clock again: at its instant, or on the machine's clock.
    workerSandbox.sandbox.setNow(now || null);
    await use({
      ...workerSandbox,
      async control(path, body, method = 'POST') {
        const response = await fetch(`${workerSandbox.base}/sandbox/${path}`, {
          method,
          headers: { 'Content-Type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
        if (!response.ok) throw new Error(`Control ${path} failed: ${response.status} ${await response.text()}`);
      },
    });
    },
    // Every test starts on a fresh sandbox, whether it asks for it or not.
    { auto: true },
  ],
  baseURL: async ({ workerSandbox }, use) => use(workerSandbox.base),
  // Every screen a test reaches is checked for serious and critical
  // accessibility violations; any one fails the test.
  // The same quiet moments check the layout: a text cut off or a control
  // past the screen's right edge fails the test too.
  // Whatever the Content-Security-Policy refuses, in the app or a frame it
  // shows, fails the test as well: every screen runs under the policy.
  page: async ({ page, now }, use) => {
    // The page's clock starts at the sandbox's instant and runs on as the sandbox's does.
    if (now) await page.clock.install({ time: Date.parse(now) });
    const refused = await watchPolicy(page);
    const layout = await watchLayout(page);
    const watch = await watchAccessibility(page);
    await use(page);
    await watch.settle();
    expect(refused, describePolicyViolations(refused)).toEqual([]);
    expect(watch.violations, describeViolations(watch.violations)).toEqual([]);
    expect(layout, describeLayout(layout)).toEqual([]);
  },
});

export { expect };

/**
 * Holds every script of the app back until the returned function is called:
 * the page shows what it draws before any script runs.
 */
export async function holdScripts(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/*.js', async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/**
 * One of the app's own files (its chunks and fonts, its icons), which the
 * browser may fetch at any moment and the service worker keeps: not a call
 * to the operator.
 */
export function appFile(url: string): boolean {
  const path = new URL(url).pathname;
  return path.startsWith('/assets/') || /^\/[\w.-]+\.(svg|png|ico|webmanifest)$/.test(path);
}

/** Reads the app's database file from the browser's storage, as bytes. */
export async function databaseBytes(page: Page): Promise<number[] | null> {
  return page.evaluate(
    async () => {
      // Opening a database that does not exist yet would create it empty, under the app's feet.
      if (!(await indexedDB.databases()).some((db) => db.name === 'korvane')) return null;
      return new Promise<number[] | null>((resolve, reject) => {
        const open = indexedDB.open('korvane');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('sqlite')) return resolve(null);
          const read = db.transaction('sqlite').objectStore('sqlite').get('b2bLocal.db');
          read.onsuccess = () => resolve(read.result ? Array.from(read.result as Uint8Array) : null);
          read.onerror = () => reject(read.error);
        };
      });
    },
  );
}

/** Runs a query on a copy of the app's stored database. */
export async function queryStored(page: Page, sql: string): Promise<Record<string, unknown>[]> {
  const bytes = await databaseBytes(page);
  if (!bytes) return [];
  const { default: initSqlJs } = await import('sql.js');
  const SQL = await initSqlJs();
  const db = new SQL.Database(Uint8Array.from(bytes));
  try {
    const result = db.exec(sql);
    if (result.length === 0) return [];
    const [{ columns, values }] = result;
    return values.map((row) => Object.fromEntries(row.map((value, i) => [columns[i], value])));
  } finally {
    db.close();
  }
}

/**
 * Start-up's version check shows the sign-in screen when its answer comes,
 * whatever screen shows then: a test that leaves the sign-in screen for
 * another one waits for that answer first, as it could come after the tap.
 */
export async function versionChecked(page: Page): Promise<void> {
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.IsUpdatedKorvaneZVersion') !== null);
}

/**
 * Waits until the app has taken over the page's sign-in shell: its own
 * screen is in the page, and the sandbox build's doors (`korvaneOverlays`)
 * are open. A heading or a field seen before then may be the shell's.
 */
export async function appStarted(page: Page): Promise<void> {
  await expect(page.locator('#korvane-shell')).toHaveCount(0);
}

/**
 * Signs in once the version check has answered: on a first run the sign-in
 * enters the dashboard only after that answer, and one that came after the
 * sign-in would leave the retailer on the sign-in screen.
 */
export async function signIn(page: Page, mobile: string, password: string): Promise<void> {
  await versionChecked(page);
  await page.getByLabel('Enter Your Mobile Number').fill(mobile);
  await page.getByLabel('Enter Your Password').fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/**
 * Signs in by the sign-in screen's own test ids, so in whichever language it
 * shows, once the version check has answered (as `signIn` does by the
 * English labels).
 */
export async function signInAnyLanguage(page: Page, mobile = '9876543210', password = 'demo1234'): Promise<void> {
  await versionChecked(page);
  await page.getByTestId('login-mobile').fill(mobile);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** A form field's own input by its test id, whichever language labels it (the screen framework keeps a disabled copy beside it while it has the focus). */
export const fieldInput = (page: Page, testId: string) => page.locator(`[data-test="${testId}"] input:not(.cloned-input)`);

/**
 * From the dashboard's tile, a mobile recharge's number typed key by key
 * until it names Tarang Prepaid, and entered again, by the fields' test ids:
 * the form then waits for its amount.
 */
export async function tarangNumberEntered(page: Page, number: string): Promise<void> {
  await page.getByTestId('tile-app.recharge').click();
  await page.getByTestId('recharge-type-Mobile').click();
  await fieldInput(page, 'recharge-number-input').click();
  await fieldInput(page, 'recharge-number-input').pressSequentially(number);
  await expect(fieldInput(page, 'recharge-provider-input')).toHaveValue('Tarang Prepaid');
  await fieldInput(page, 'recharge-number2-input').fill(number);
}

/**
 * Opens the app and signs in, with the demo retailer unless told otherwise,
 * then waits for the dashboard's balance: for the text `balance` where one is
 * given, else for the balance to show at all.
 */
export async function signedIn(page: Page, mobile = '9876543210', password = 'demo1234', balance?: string | RegExp): Promise<void> {
  await page.goto('/');
  await signIn(page, mobile, password);
  const shown = page.getByTestId('dashboard-balance');
  if (balance === undefined) await expect(shown).toBeVisible();
  else await expect(shown).toHaveText(balance);
}

/**
 * Opens the side menu with the bar's menu button and taps the entry that
 * shows the text `entry`; without one it only waits for the menu to show.
 */
export async function openMenu(page: Page, entry?: string): Promise<void> {
  // The button by its place, not its name: the name follows the language shown.
  await page.getByTestId('nav-menu').click();
  if (entry === undefined) await expect(page.getByTestId('side-menu')).toBeVisible();
  else await page.getByTestId(`menu-${entry}`).click();
}

/**
 * Opens the DTH recharge from the dashboard with Akash TV as its provider,
 * the subscriber's number typed in both its fields where one is given.
 */
/**
 * Fills the home screen's mobile recharge for a number of the series the
 * sandbox knows (its operator fills itself in), up to the tap on "Recharge Now".
 */
export async function mobileRecharge(page: Page, number: string, amount: string): Promise<void> {
  await page.getByRole('button', { name: 'Instant Recharge' }).click();
  await page.getByRole('radio', { name: 'Mobile' }).click();
  const box = page.getByLabel('Enter Mobile Number', { exact: true });
  await box.click();
  await box.pressSequentially(number);
  await expect(page.getByLabel('Select Service Provider', { exact: true })).toHaveValue('Tarang Prepaid');
  await page.getByLabel('Re-enter Mobile Number', { exact: true }).fill(number);
  await page.getByLabel('Recharge Amount (Rs.):', { exact: true }).fill(amount);
}

export async function dthRecharge(page: Page, number?: string): Promise<void> {
  await page.getByRole('button', { name: 'Instant Recharge' }).click();
  await page.getByRole('radio', { name: 'DTH' }).click();
  if (number !== undefined) {
    await page.getByLabel('Enter DTH Number', { exact: true }).fill(number);
    await page.getByLabel('Re-enter DTH Number', { exact: true }).fill(number);
  }
  await page.getByRole('button', { name: 'Select', exact: true }).click();
  await page.getByRole('button', { name: 'Akash TV' }).click();
  await expect(page.getByLabel('Select Service Provider', { exact: true })).toHaveValue('Akash TV');
}

/**
 * Taps a select where a finger would, on the select itself, once nothing lies
 * over it: its own button, named by its label, is hidden under that label and
 * takes no tap of its own, and a progress overlay (the plans fetched on entry,
 * for one) takes any tap made while it shows.
 */
export async function tapSelect(page: Page, label: string): Promise<void> {
  const named = page.getByRole('button', { name: new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(,|$)`) });
  await page.locator('ion-select').filter({ has: named }).click();
}

/**
 * Presses the hardware back button once the screen framework listens for it.
 * It starts listening when the page is first idle, and a press before that
 * goes nowhere, on a phone as here; a press it takes, it passes on at once as
 * its own back-button event. (Waiting for idle moments instead could wait for
 * a minute on a page that draws nothing.) A press that leaves the app ends
 * the page it was made on, and counts as taken.
 */
export async function pressBack(page: Page): Promise<void> {
  const press = () => {
    let heard = false;
    const hear = () => {
      heard = true;
    };
    document.addEventListener('ionBackButton', hear);
    document.dispatchEvent(new Event('backbutton'));
    document.removeEventListener('ionBackButton', hear);
    return heard;
  };
  const until = Date.now() + 10_000;
  const left = (error: Error) => {
    if (/context was destroyed|navigat/i.test(error.message)) return true;
    throw error;
  };
  while (!(await page.evaluate(press).catch(left))) {
    if (Date.now() > until) throw new Error('The hardware back button was never heard');
    await page.waitForTimeout(50);
  }
}
