// `npm run bench`: the app's speed budgets, each measured in this one run side
// by side with a reference, because a busy machine moves every absolute figure.
// Prints a table and writes bench/results.json.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, devices, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { createSandbox, type Sandbox } from '../operator/server';
import { DEMO_ACCOUNTS } from '../operator/seed';
import { MENU } from '../src/views/app/AppCtrl';
import { TILES } from '../src/views/app/DashboardCtrl';
import { BENCH_SEED, LIST_PRODUCTS, SYNC_CIRCLES, SYNC_NOTICES, SYNC_PRODUCTS, SYNC_RETAILERS, SYNC_SIZES, listRetailer } from './seed';

/**
 * Taken from this module's own location, so the run works from any working directory. `build` uses
 * it as the child's working directory, which the relative config paths it is given depend on.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'bench', '.out');
const RESULTS = join(ROOT, 'bench', 'results.json');

const CPU_SLOWDOWN = 4;
/**
 * The fallback applies only when the variable is unset. The count has to be at least 1: the median
 * of an empty list is NaN, and `benchColdStart` reads the scripts of the first pair by index.
 */
const COLD_STARTS = Number(process.env.BENCH_COLD_STARTS ?? 15);
const SYNC_RUNS = Number(process.env.BENCH_SYNC_RUNS ?? 9);
const TAPS = Number(process.env.BENCH_TAPS ?? 50);
/** The time the sign-in screen shows before the sync's sign-in: far less than a retailer's typing. */
const TYPING_MS = 1000;
const VISITS_EARLY = 50;
/**
 * Has to be at least `VISITS_EARLY`: the early measurement is taken when the count passes exactly
 * that number, and the ratios divide by it.
 */
const VISITS_LATE = Number(process.env.BENCH_VISITS ?? 500);

// --- Figures --------------------------------------------------------------

interface Figure {
  name: string;
  value: number | null;
  unit: string;
  reference?: number | null;
  /** value / reference, or the figure the budget is about */
  ratio?: number | null;
  budget: string;
  /**
   * Null marks a figure that is not judged, either shown for information or skipped. Only false
   * makes the run end with a failing exit code.
   */
  holds: boolean | null;
  note?: string;
}

/**
 * Filled by `record` in the order the parts run, then read by `printTable` and written to the
 * results file once the measuring is over.
 */
const figures: Figure[] = [];

/**
 * Stores the figure and prints it at once, so a long run shows its progress. The ratio is
 * preferred to the value when there is one, and it is printed with two digits while callers judge
 * the unrounded number: a ratio of 0.904 against a budget of 0.9 prints as 0.9x and still counts
 * as a miss.
 */
function record(figure: Figure): void {
  figures.push(figure);
  const shown = figure.ratio !== undefined && figure.ratio !== null ? `${round(figure.ratio, 2)}x` : `${figure.value} ${figure.unit}`;
  console.log(`  ${figure.holds === null ? '-' : figure.holds ? 'ok' : 'MISS'}  ${figure.name}: ${shown} (budget ${figure.budget})`);
}

/**
 * Null and undefined both come back as null, so a missing audit value can be passed straight in.
 * With the default digit, 12.34 becomes 123.4, then 123, then 12.3.
 */
const round = (n: number | null | undefined, digits = 1) => (n === null || n === undefined ? null : Math.round(n * 10 ** digits) / 10 ** digits);

function median(values: number[]): number {
  return quantile(values, 0.5);
}

/**
 * Interpolates between the two nearest ranks. For 50 values and q = 0.95 the position is 49 * 0.95
 * = 46.55, so the result lies 55% of the way from sorted[46] to sorted[47]. It sorts a copy,
 * leaving the caller's run order intact, and compares as numbers because the default sort compares
 * as text.
 */
function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  // At a whole position low and high are the same index and the second term is zero: the median of
  // 15 values is simply sorted[7].
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

// --- Builds ----------------------------------------------------------------

function build(args: string[], env: Record<string, string> = {}): void {
  // Runs Vite's command line in a child process and blocks until it ends. A failing build throws
  // here, which stops the run before anything is measured; its normal output is dropped and its
  // errors still reach the terminal.
  execFileSync(process.execPath, [join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', ...args], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/**
 * The three folder names are the ones `main` falls back on when it is told to reuse earlier
 * builds, so a rename has to be made in both places.
 */
function buildAll(): { app: string; reference: string; sync: string } {
  const app = join(OUT, 'app');
  const reference = join(OUT, 'reference');
  const sync = join(OUT, 'sync');
  mkdirSync(OUT, { recursive: true });
  console.log('Building the app, the reference app and the sync reference ...');
  // The manifest is what `benchScreenChunks` reads to tell the screens' chunks from the others.
  build(['--outDir', app, '--emptyOutDir', '--manifest']);
  // The path handed over is absolute because the reference config sets its own root: a relative
  // one would land under bench/reference instead of the shared output folder.
  build(['--config', 'bench/reference/vite.config.ts', '--manifest'], { REFERENCE_OUT: reference });
  build(['--config', 'bench/sync/vite.config.ts'], { SYNC_OUT: sync });
  return { app, reference, sync };
}

/**
 * Keyed by path and kept for the whole run, as a chunk can be counted by both the cold start and
 * the screen sizes. It relies on the builds being finished before the first size is asked for.
 */
const gzipSizes = new Map<string, number>();
function gzipSize(file: string): number {
  let size = gzipSizes.get(file);
  if (size === undefined) {
    // Compressed here at a fixed level, so the size does not depend on how, or whether, the server
    // compresses its answers.
    size = gzipSync(readFileSync(file), { level: 9 }).length;
    gzipSizes.set(file, size);
  }
  return size;
}

// --- The browser -------------------------------------------------------------

const PHONE = devices['Pixel 5'];

/**
 * Each call gives a context with its own empty storage and cache, so nothing from an earlier run,
 * such as a signed-in state, carries over. Service workers are blocked so that none can answer
 * requests in place of the server. The caller has to close the context.
 */
async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  // The TypeScript runner names the functions it compiles with a helper the page lacks.
  await context.addInitScript('window.__name = (f) => f');
  return context;
}

/**
 * The rate is a multiplier of CPU time: 4 makes the page's work take about four times as long, and
 * 1 leaves it at full speed. Where it is called matters: before navigation it slows start-up too,
 * after sign-in it slows only what is timed later.
 */
async function slowDown(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

// In the page: when a button with a given text is drawn, hydrated and
// visible, and (for the sign-in screen) its fields are too. The moment is
// taken at the frame after the one that shows it.
const PAGE_HELPERS = `(() => {
  const visible = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && !el.closest('.ion-page-hidden, .ion-page-invisible, [hidden]');
  };
  const shows = (text, fields) => {
    const button = [...document.querySelectorAll('ion-button')].find(
      (b) => b.textContent.trim() === text && b.classList.contains('hydrated') && b.shadowRoot && b.shadowRoot.querySelector('button') && visible(b),
    );
    if (!button) return false;
    // A field is ready once it takes typing: a plain input, or the framework's once it is hydrated.
    const ready = [...document.querySelectorAll('input')].filter((i) => {
      const host = i.closest('ion-input');
      return visible(host || i) && (!host || host.classList.contains('hydrated'));
    });
    return ready.length >= fields;
  };
  const whenShown = (text, fields, from) =>
    new Promise((resolve) => {
      const settle = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - from()), 0));
      const check = () => {
        if (!shows(text, fields)) return false;
        observer.disconnect();
        settle();
        return true;
      };
      const observer = new MutationObserver(check);
      observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
      check();
    });
  // The first frame that shows the sign-in heading, and the first that shows
  // a field ready to take typing (the page's own or the framework's): taken
  // once that frame is drawn, as the interactive moment is. Not the frame's
  // own timestamp: that is when the frame was due, which while the page is
  // still parsing comes before the page's first style, layout and paint (a
  // hundred milliseconds at 4x for the shell's first frame), so it read the
  // shell as painted long before the browser's own paint timing had it.
  const fieldReady = () =>
    [...document.querySelectorAll('input')].some((i) => {
      const host = i.closest('ion-input');
      return visible(host || i) && visible(i) && !i.disabled && (!host || host.classList.contains('hydrated'));
    });
  const headingShown = (text) => [...document.querySelectorAll('h1')].some((h) => h.textContent.trim() === text && visible(h));
  const whenSeen = (seen) =>
    new Promise((resolve) => {
      const check = () => {
        if (!seen()) return false;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
        return true;
      };
      const observer = new MutationObserver(check);
      observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
      check();
    });
  window.__bench = {
    shows,
    interactive: whenShown('Sign In', 2, () => 0),
    painted: whenSeen(() => headingShown('Sign In')),
    typing: whenSeen(fieldReady),
    armTap(text, fields) {
      let start = null;
      addEventListener('pointerdown', (e) => (start = e.timeStamp), { capture: true, once: true });
      window.__bench.tap = new Promise((resolve) => {
        const wait = () => (start === null ? requestAnimationFrame(wait) : whenShown(text, fields, () => start).then(resolve));
        wait();
      });
    },
  };
})()`;

/**
 * Waits for an idle period, then a frame, then one more task, so that work queued for that frame
 * has run. The timeout keeps a page that never goes idle from holding up the bench: its callback
 * is run after 2 seconds anyway.
 */
const idle = (page: Page) =>
  page.evaluate(() => new Promise<void>((r) => requestIdleCallback(() => requestAnimationFrame(() => setTimeout(r, 0)), { timeout: 2000 })));

// --- Cold start and the JavaScript it loads ----------------------------------

interface ColdStart {
  /** to the sign-in screen interactive: its fields and its button work */
  ms: number;
  /** to the first frame showing the sign-in screen */
  paintMs: number;
  /** to the first frame with a field that takes typing */
  typingMs: number;
  /** the browser's own first contentful paint, as a check on the paint's figure */
  fcpMs: number;
  /**
   * URL paths without the origin, so they can be joined to the build folder.
   */
  scripts: string[];
}

type BenchWindow = { __bench: { interactive: Promise<number>; painted: Promise<number>; typing: Promise<number> } };

async function coldStart(browser: Browser, base: string): Promise<ColdStart> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(PAGE_HELPERS);
    await slowDown(page, CPU_SLOWDOWN);
    await page.goto(base + '/', { waitUntil: 'commit' });
    const [ms, paintMs, typingMs] = await page.evaluate(() => {
      const bench = (window as unknown as BenchWindow).__bench;
      return Promise.all([bench.interactive, bench.painted, bench.typing]);
    });
    const scripts = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => (e as PerformanceResourceTiming).responseEnd <= until && new URL(e.name).pathname.endsWith('.js'))
          .map((e) => new URL(e.name).pathname),
      ms,
    );
    // A page whose first paint is timed after it is interactive may not have it yet: such a start is left out of the check.
    const fcpMs = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN);
    return { ms, paintMs, typingMs, fcpMs, scripts };
  } finally {
    await context.close();
  }
}

/**
 * Adds up the gzip sizes of the distinct paths. A script requested twice counts once, and a path
 * with no file in the build folder adds nothing.
 */
function scriptBytes(dist: string, scripts: string[]): number {
  return [...new Set(scripts)].reduce((sum, path) => sum + (existsSync(join(dist, path)) ? gzipSize(join(dist, path)) : 0), 0);
}

async function benchColdStart(browser: Browser, app: Served, reference: Served): Promise<void> {
  const mine: ColdStart[] = [];
  const theirs: ColdStart[] = [];
  // One warm-up of each, then turns: each pair meets the same load.
  await coldStart(browser, app.base);
  await coldStart(browser, reference.base);
  for (let i = 0; i < COLD_STARTS; i++) {
    mine.push(await coldStart(browser, app.base));
    theirs.push(await coldStart(browser, reference.base));
  }
  const appMs = median(mine.map((s) => s.ms));
  const refMs = median(theirs.map((s) => s.ms));
  if (process.env.BENCH_VERBOSE) console.log('  app', mine.map((s) => Math.round(s.ms)).join(' '), '\n  ref', theirs.map((s) => Math.round(s.ms)).join(' '));
  // Each start is set beside the reference's start right after it: the
  // median of those ratios is the figure, as both of a pair met the same load.
  const ratio = median(mine.map((s, i) => s.ms / theirs[i].ms));
  record({
    name: `cold start to an interactive sign-in screen (${CPU_SLOWDOWN}x CPU, phone, ${COLD_STARTS} pairs)`,
    value: round(appMs),
    unit: 'ms',
    reference: round(refMs),
    ratio: round(ratio, 3),
    budget: '<= 0.9x the reference',
    holds: ratio <= 0.9,
    note: `median of the pairs' ratios; medians ${round(appMs)} ms against ${round(refMs)} ms`,
  });
  // The sign-in screen itself: painted and taking typing before its scripts
  // have run, interactive once they have, each pair's ratio as above.
  const pairs = (of: (s: ColdStart) => number) => ({
    app: median(mine.map(of)),
    reference: median(theirs.map(of)),
    ratio: median(mine.map((s, i) => of(s) / of(theirs[i]))),
  });
  const painted = pairs((s) => s.paintMs);
  record({
    name: `first paint of the sign-in screen (${CPU_SLOWDOWN}x CPU, phone, ${COLD_STARTS} pairs)`,
    value: round(painted.app),
    unit: 'ms',
    reference: round(painted.reference),
    ratio: round(painted.ratio, 3),
    budget: '<= 0.35x the reference',
    holds: painted.ratio <= 0.35,
    note: `the first frame that shows its heading, once drawn; the browser's own first contentful paint ${round(median(mine.map((s) => s.fcpMs).filter(Number.isFinite)))} ms against ${round(median(theirs.map((s) => s.fcpMs).filter(Number.isFinite)))} ms`,
  });
  const kept = await typedBeforeScripts(browser, app.base);
  const typing = pairs((s) => s.typingMs);
  record({
    name: `typing accepted on the sign-in screen (${CPU_SLOWDOWN}x CPU, phone, ${COLD_STARTS} pairs)`,
    value: round(typing.app),
    unit: 'ms',
    reference: round(typing.reference),
    ratio: round(typing.ratio, 3),
    budget: '<= 0.35x the reference, and what is typed before the scripts run is kept',
    holds: typing.ratio <= 0.35 && kept.holds,
    note: `the first frame with a field that takes typing; ${kept.note}`,
  });
  const interactive = pairs((s) => s.ms);
  record({
    name: `sign-in screen interactive, its button working (${CPU_SLOWDOWN}x CPU, phone, ${COLD_STARTS} pairs)`,
    value: round(interactive.app),
    unit: 'ms',
    reference: round(interactive.reference),
    ratio: round(interactive.ratio, 3),
    budget: '<= 0.8x the reference',
    holds: interactive.ratio <= 0.8,
    note: 'the same starts as the cold start\'s row: the app\'s own button drawn and its fields the app\'s',
  });
  const appJs = scriptBytes(app.dist, mine[0].scripts);
  const refJs = scriptBytes(reference.dist, theirs[0].scripts);
  record({
    name: 'JavaScript loaded before the sign-in screen is interactive (gzip)',
    value: round(appJs / 1024),
    unit: 'KB',
    reference: round(refJs / 1024),
    ratio: round(appJs / refJs, 3),
    budget: '<= 0.45x the reference',
    holds: appJs / refJs <= 0.45,
    note: `${new Set(mine[0].scripts).size} files against ${new Set(theirs[0].scripts).size}`,
  });
}

/**
 * Types a number into the sign-in screen while the page's scripts are held
 * back (a retailer typing faster than a slow phone runs them), then lets them
 * run and looks whether the app, once interactive, holds what was typed.
 */
async function typedBeforeScripts(browser: Browser, base: string): Promise<{ holds: boolean; note: string }> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(PAGE_HELPERS);
    await slowDown(page, CPU_SLOWDOWN);
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/*.js', async (route) => {
      await released;
      await route.continue();
    });
    await page.goto(base + '/', { waitUntil: 'commit' });
    const typed = '98765';
    const field = page.locator('input[autocomplete="username"]:visible').first();
    // A page without a field before its scripts run takes no typing then.
    const early = await field.waitFor({ timeout: 5000 }).then(
      async () => {
        await field.pressSequentially(typed);
        return page.evaluate(() => document.getElementById('app')?.childElementCount === 0);
      },
      () => false,
    );
    release();
    await page.evaluate(() => (window as unknown as BenchWindow).__bench.interactive);
    const value = await page.locator('#app input[autocomplete="username"]').inputValue();
    const holds = early && value === typed;
    return { holds, note: `typed "${typed}" ${early ? 'before' : 'after'} the app's scripts ran; the app's field then held "${value}"` };
  } finally {
    await context.close();
  }
}

// --- Each screen's own chunk -------------------------------------------------

function benchScreenChunks(dist: string): void {
  // Needs a build made with `--manifest`. No browser is involved in this part: it works from the
  // files on disk alone.
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<string, { file: string; src?: string; isDynamicEntry?: boolean; isEntry?: boolean; css?: string[] }>;
  // A screen counts when it is a view loaded through a dynamic import. Its size is its own file
  // plus the CSS listed for it; chunks it shares with others through imports are not added.
  // Sorting by falling size puts the largest first.
  const screens = Object.values(manifest)
    .filter((chunk) => chunk.src?.startsWith('src/views/') && chunk.src.endsWith('.vue') && chunk.isDynamicEntry)
    .map((chunk) => ({ screen: chunk.src!, bytes: gzipSize(join(dist, chunk.file)) + (chunk.css ?? []).reduce((s, css) => s + gzipSize(join(dist, css)), 0) }))
    .sort((a, b) => b.bytes - a.bytes);
  // Relies on at least one view matching the filter, since its name and size are read right below.
  const largest = screens[0];
  // Compared in unrounded bytes, with the limit at 30720: a chunk of 30750 bytes is shown as 30 KB
  // and is still over.
  const over = screens.filter((s) => s.bytes > 30 * 1024);
  record({
    name: `largest screen chunk of ${screens.length} (gzip, with its CSS): ${largest.screen.replace('src/views/', '')}`,
    value: round(largest.bytes / 1024),
    unit: 'KB',
    budget: '<= 30 KB each',
    holds: over.length === 0,
    note: over.length ? `over: ${over.map((s) => s.screen).join(', ')}` : undefined,
  });
}

// --- The login-time sync -----------------------------------------------------

/** Signs in once the start's app-version answer has arrived: without it the sync stays on the sign-in screen. */
async function signIn(page: Page, mobile: string, password: string): Promise<void> {
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.IsUpdatedKorvaneZVersion') === 'true');
  await page.getByLabel('Enter Your Mobile Number').fill(mobile);
  await page.getByLabel('Enter Your Password').fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/** What one sign-in's sync came to, each from the answer's last byte. */
interface AppSyncRun {
  /** to the dashboard drawn with its tiles taking taps */
  dashboard: number;
  /** to the dashboard showing the synced notices */
  notices: number;
  /** to the catalogue written, in the database worker */
  written: number;
  /** the page's longest task from the sign-in's tap to the catalogue written */
  longestTask: number;
}

// In the page from its start: every long task (over 50 ms) it runs.
const LONG_TASKS = `(() => {
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
})()`;

/**
 * Resolves with the moment the dashboard first shows what `what` asks for,
 * taken after the frame that shows it. It looks once a frame, before the
 * frame is drawn, so that it forces no layout in the middle of the app's own
 * work (that would make the app's tasks look longer than they are).
 */
const dashboardShows = (page: Page, what: 'tiles' | 'notices') =>
  page.evaluate(
    (what) =>
      new Promise<number>((resolve) => {
        const visible = (el: Element) => {
          if (el.closest('.ion-page-hidden, .ion-page-invisible, [hidden]')) return false;
          const box = el.getBoundingClientRect();
          return box.width > 0 && box.height > 0;
        };
        let looking = false;
        const check = () => {
          looking = false;
          const shown =
            what === 'tiles'
              ? [...document.querySelectorAll('[data-test="tile-app.recharge"]')].some(visible)
              : [...document.querySelectorAll('[data-test=dashboard-notices] strong')].some((el) => el.textContent?.trim().startsWith('Bench notice'));
          if (!shown) return;
          observer.disconnect();
          setTimeout(() => resolve(performance.now()), 0);
        };
        const observer = new MutationObserver(() => {
          if (looking) return;
          looking = true;
          requestAnimationFrame(check);
        });
        observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['class'] });
      }),
    what,
  );

/** The start's own work over, and a retailer's typing time on top, on the sign-in screen. */
async function readyToSignIn(page: Page, app: Served): Promise<void> {
  await page.goto(app.base + '/');
  await page.getByRole('heading', { name: 'Sign In' }).waitFor();
  // A retailer takes some seconds to type a number and a password; the
  // driver fills both at once. The sign-in waits for start-up's own work
  // (the version check, the database worker's warm-up) to be over, as it
  // is for a retailer, and then a second more.
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.IsUpdatedKorvaneZVersion') === 'true');
  await page.waitForTimeout(TYPING_MS);
  await idle(page);
}

const catalogueWritten = (page: Page) =>
  page.evaluate(async () => {
    await (window as unknown as { korvaneCatalogueWritten(): Promise<void> }).korvaneCatalogueWritten();
    return performance.now();
  });

async function appSync(browser: Browser, app: Served, size: number): Promise<AppSyncRun> {
  const retailer = SYNC_RETAILERS.get(size)!;
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(LONG_TASKS);
    const page = await context.newPage();
    await readyToSignIn(page, app);
    const tiles = dashboardShows(page, 'tiles');
    const notices = dashboardShows(page, 'notices');
    const tapped = await page.evaluate(() => performance.now());
    await signIn(page, retailer.DeviceCode, retailer.password);
    const [dashboard, shown] = await Promise.all([tiles, notices]);
    const written = await catalogueWritten(page);
    // A long task still running at the end is reported once it ends.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 100)));
    const { answered, longestTask } = await page.evaluate(
      ([from, to]) => {
        const entry = performance.getEntriesByType('resource').find((e) => e.name.includes('/api/initialize/App')) as PerformanceResourceTiming | undefined;
        const tasks = (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks;
        const during = tasks.filter((t) => t.start + t.duration >= from && t.start <= to);
        return { answered: entry ? entry.responseEnd : NaN, longestTask: Math.max(0, ...during.map((t) => t.duration)) };
      },
      [tapped, written] as const,
    );
    // The dashboard may be drawn before the answer's last byte has come: that counts as no wait at all.
    return { dashboard: Math.max(0, dashboard - answered), notices: shown - answered, written: written - answered, longestTask };
  } finally {
    await context.close();
  }
}

/** The page's JS heap after a full collection. */
async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

/**
 * The page's memory on the dashboard once a sync's catalogue is written, after
 * a small sync and after the big one, each in a page of its own with the same
 * screens and code loaded: what the big answer took must have been given back.
 */
async function syncMemory(browser: Browser, app: Served, size: number): Promise<number> {
  const retailer = SYNC_RETAILERS.get(size)!;
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await readyToSignIn(page, app);
    const shown = dashboardShows(page, 'notices');
    await signIn(page, retailer.DeviceCode, retailer.password);
    await shown;
    await catalogueWritten(page);
    await page.waitForTimeout(500);
    await idle(page);
    return await heapUsed(cdp);
  } finally {
    await context.close();
  }
}

/**
 * Calls one of the harness page's write functions by name and returns the number it resolves to. A
 * new context for each call means a write starts without the storage left by the one before.
 */
async function harnessWrite(browser: Browser, sync: Served, how: 'writeOneByOne' | 'writeAsTheSync', answer: unknown): Promise<number> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(sync.base + '/');
    // The presence of this one function is taken as the sign that the harness script has run,
    // whichever of the two is called next.
    await page.waitForFunction(() => 'writeOneByOne' in window);
    // Functions cannot be passed into the page, so the name and the answer travel as serialised
    // arguments and the function is looked up on `window`.
    return await page.evaluate(([h, a]) => (window as unknown as Record<string, (a: unknown) => Promise<number>>)[h as string](a), [how, answer] as const);
  } finally {
    await context.close();
  }
}

function syncAnswer(size: number) {
  const r = SYNC_RETAILERS.get(size)!;
  return {
    BalanceEntity: { ClosingBalance: r.ClosingBalance },
    SalesEntity: r.sales,
    ProductEntity: r.products,
    CircleCollection: r.circles,
    PromotionCollection: r.promotions.map((FilePath) => ({ FilePath })),
    NotificationList: r.notifications,
  };
}

/** Budgets of the sync, each measured in this run. */
const SYNC_DASHBOARD_MS = 60;
const SYNC_WRITE_SPEEDUP = 25;
const SYNC_GROWTH_DASHBOARD = 1.5;
const SYNC_GROWTH_WRITE = 12;
const SYNC_LONGEST_TASK_MS = 50;
const SYNC_MEMORY_KEPT = 1.1;
/** The biggest catalogue is measured fewer times: each of its runs takes seconds. */
const BIG_SYNC_RUNS = Number(process.env.BENCH_BIG_SYNC_RUNS ?? Math.min(SYNC_RUNS, 5));

async function benchSync(browser: Browser, app: Served, sync: Served): Promise<void> {
  const runs = new Map<number, AppSyncRun[]>();
  const writes = new Map<number, number[]>();
  const oneByOne: number[] = [];
  for (const size of SYNC_SIZES) {
    const answer = syncAnswer(size);
    const times = size === SYNC_SIZES[SYNC_SIZES.length - 1] ? BIG_SYNC_RUNS : SYNC_RUNS;
    const mine: AppSyncRun[] = [];
    const written: number[] = [];
    for (let i = 0; i < times; i++) {
      mine.push(await appSync(browser, app, size));
      written.push(await harnessWrite(browser, sync, 'writeAsTheSync', answer));
      if (size === SYNC_PRODUCTS) oneByOne.push(await harnessWrite(browser, sync, 'writeOneByOne', answer));
    }
    runs.set(size, mine);
    writes.set(size, written);
  }
  const at = (size: number, key: keyof AppSyncRun) => median(runs.get(size)!.map((run) => run[key]));
  const writeAt = (size: number) => median(writes.get(size)!);
  const [smallest, , biggest] = SYNC_SIZES;
  const sizeName = (size: number) => `${size.toLocaleString('en-IN')} + ${size.toLocaleString('en-IN')}`;

  const dashboard = at(SYNC_PRODUCTS, 'dashboard');
  record({
    name: `login-time sync of ${SYNC_PRODUCTS} products, ${SYNC_CIRCLES} circles, ${SYNC_NOTICES} notices: answer's last byte to the dashboard interactive`,
    value: round(dashboard),
    unit: 'ms',
    budget: `<= ${SYNC_DASHBOARD_MS} ms`,
    holds: dashboard <= SYNC_DASHBOARD_MS,
  });
  for (const size of SYNC_SIZES) {
    record({
      name: `sync of ${sizeName(size)}: answer to dashboard interactive / to its notices / to the catalogue written (worker)`,
      value: round(at(size, 'dashboard')),
      unit: 'ms',
      budget: 'for information',
      holds: null,
      note: `notices shown at ${round(at(size, 'notices'))} ms, catalogue written at ${round(at(size, 'written'))} ms; the write alone ${round(writeAt(size))} ms; the page's longest task ${round(Math.max(...runs.get(size)!.map((run) => run.longestTask)))} ms`,
    });
  }
  const refMs = median(oneByOne);
  const write = writeAt(SYNC_PRODUCTS);
  record({
    name: `the sync's write alone at ${sizeName(SYNC_PRODUCTS)} (built from the answer's text in the database worker, multi-row statements) against one autocommit statement a row`,
    value: round(write),
    unit: 'ms',
    reference: round(refMs),
    ratio: round(refMs / write, 2),
    budget: `>= ${SYNC_WRITE_SPEEDUP}x faster`,
    holds: refMs / write >= SYNC_WRITE_SPEEDUP,
    note: 'the one-by-one reference runs the same engine on the page, with no message to a worker per statement',
  });
  const growth = at(biggest, 'dashboard') / at(smallest, 'dashboard');
  record({
    name: `growth: answer to dashboard interactive at ${sizeName(biggest)} against ${sizeName(smallest)}`,
    value: round(at(biggest, 'dashboard')),
    unit: 'ms',
    reference: round(at(smallest, 'dashboard')),
    ratio: round(growth, 2),
    budget: `<= ${SYNC_GROWTH_DASHBOARD}x`,
    holds: growth <= SYNC_GROWTH_DASHBOARD,
    note: "the dashboard opens once the answer's status is in and the bytes go to the worker after; 0 ms where it was interactive before the last byte came",
  });
  const writeGrowth = writeAt(biggest) / write;
  record({
    name: `growth: the write alone at ${sizeName(biggest)} against ${sizeName(SYNC_PRODUCTS)} (ten times the rows)`,
    value: round(writeAt(biggest)),
    unit: 'ms',
    reference: round(write),
    ratio: round(writeGrowth, 2),
    budget: `<= ${SYNC_GROWTH_WRITE}x`,
    holds: writeGrowth <= SYNC_GROWTH_WRITE,
  });
  const longest = Math.max(...SYNC_SIZES.flatMap((size) => runs.get(size)!.map((run) => run.longestTask)));
  record({
    name: `the page's longest task during a sync, tap to catalogue written, at any size (long-task observer; 0 when none passed 50 ms)`,
    value: round(longest),
    unit: 'ms',
    budget: `<= ${SYNC_LONGEST_TASK_MS} ms`,
    holds: longest <= SYNC_LONGEST_TASK_MS,
  });
  const memory = { before: await syncMemory(browser, app, smallest), after: await syncMemory(browser, app, biggest) };
  const kept = memory.after / memory.before;
  record({
    name: `the page's JS heap after the ${sizeName(biggest)} sync, against after a ${sizeName(smallest)} one (same screens, after collection)`,
    value: round(memory.after / 1024 / 1024, 2),
    unit: 'MB',
    reference: round(memory.before / 1024 / 1024, 2),
    ratio: round(kept, 3),
    budget: `<= ${SYNC_MEMORY_KEPT}x`,
    holds: kept <= SYNC_MEMORY_KEPT,
  });
}

// --- A tap to a screen ---------------------------------------------------------

interface TapScreen {
  page: Page;
  /** taps to the form screen; resolves when it shows */
  forward(): Promise<number>;
  /** goes back to the first screen and waits for it to settle */
  back(): Promise<void>;
}

/**
 * Only the way forward is timed. Going back after each tap leaves the screen where it started, so
 * a further series can be run on it.
 */
async function tapSeries(screen: TapScreen, taps: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < taps; i++) {
    times.push(await screen.forward());
    await screen.back();
  }
  return times;
}

/**
 * The order is essential: the page is armed first, so its one-time pointerdown listener is in
 * place when the tap lands. Timing starts at that event's own timestamp, which leaves out the
 * driver's delay before the tap. Each arming replaces the promise read at the end, so taps must
 * not overlap.
 */
const armAndWait = async (page: Page, tap: () => Promise<void>, text: string, fields: number) => {
  await page.evaluate(([t, f]) => (window as unknown as { __bench: { armTap(t: string, f: number): void } }).__bench.armTap(t as string, f as number), [text, fields] as const);
  await tap();
  return page.evaluate(() => (window as unknown as { __bench: { tap: Promise<number> } }).__bench.tap);
};

/**
 * Prepares a signed-in app on the dashboard and returns it ready for repeated taps. The context
 * stays open between taps, so the caller has to close it; if a step fails first, closing the
 * browser in `main` ends it.
 */
async function appTaps(browser: Browser, app: Served, rate: number): Promise<{ screen: TapScreen; close(): Promise<void> }> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript(PAGE_HELPERS);
  await page.goto(app.base + '/');
  await page.getByRole('heading', { name: 'Sign In' }).waitFor();
  await signIn(page, DEMO_ACCOUNTS[0].mobile, DEMO_ACCOUNTS[0].password);
  const tile = page.locator('[data-test="tile-app.recharge"]');
  await tile.waitFor();
  await idle(page);
  // Applied last, so signing in and the first sync run at full speed and only the tap series is
  // slowed.
  await slowDown(page, rate);
  return {
    screen: {
      page,
      // The screen counts as shown once a hydrated button with exactly this text is visible
      // together with at least four ready fields.
      forward: () => armAndWait(page, () => tile.click(), 'Recharge Now', 4),
      // Waiting for the idle page keeps work left over from this return out of the next tap's
      // time.
      async back() {
        await page.getByRole('button', { name: 'Back' }).click();
        await tile.waitFor();
        await idle(page);
      },
    },
    close: () => context.close(),
  };
}

async function referenceTaps(browser: Browser, reference: Served, rate: number): Promise<{ screen: TapScreen; close(): Promise<void> }> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript(PAGE_HELPERS);
  await page.goto(reference.base + '/');
  await page.getByRole('heading', { name: 'Sign In' }).waitFor();
  // Uses the same in-page test as the timing, so hidden pages that the framework keeps in the DOM
  // do not pass for the sign-in screen.
  const signInShows = () => page.evaluate(() => (window as unknown as { __bench: { shows(t: string, f: number): boolean } }).__bench.shows('Sign In', 2));
  // The form screen's chunk is loaded once before the taps are counted, as the app's is.
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByRole('button', { name: 'Recharge Now' }).waitFor();
  const back = async () => {
    await page.locator('ion-back-button').click();
    // The form screen is gone once its transition ends.
    await page.waitForFunction(() => !document.querySelector('ion-back-button'));
    // Polled from the driver every 20 ms, since the button and its two fields must be visible
    // again before the next tap can be aimed at them.
    while (!(await signInShows())) await page.waitForTimeout(20);
    await idle(page);
  };
  // Undoes the warm-up visit, so the series begins on the sign-in screen, and does so before the
  // slow-down is applied.
  await back();
  await slowDown(page, rate);
  return {
    screen: {
      page,
      // The same end condition as the app's tap, text and field count alike, so both series time
      // the same kind of arrival.
      forward: () => armAndWait(page, () => page.getByRole('button', { name: 'Sign In' }).click(), 'Recharge Now', 4),
      back,
    },
    close: () => context.close(),
  };
}

async function benchTaps(browser: Browser, app: Served, reference: Served): Promise<void> {
  const mine = await appTaps(browser, app, CPU_SLOWDOWN);
  const theirs = await referenceTaps(browser, reference, CPU_SLOWDOWN);
  // The app's tile tap against the reference's own tap, one each in turn.
  const appTimes: number[] = [];
  const refTimes: number[] = [];
  await tapSeries(mine.screen, 3);
  await tapSeries(theirs.screen, 3);
  for (let done = 0; done < TAPS; done++) {
    appTimes.push(...(await tapSeries(mine.screen, 1)));
    refTimes.push(...(await tapSeries(theirs.screen, 1)));
  }
  if (process.env.BENCH_VERBOSE) console.log('  app', appTimes.map(Math.round).join(' '), '\n  ref', refTimes.map(Math.round).join(' '));
  await mine.close();
  await theirs.close();
  const p95 = quantile(appTimes, 0.95);
  const refP95 = quantile(refTimes, 0.95);
  record({
    name: `dashboard tile tapped to the recharge screen shown, p50 (${CPU_SLOWDOWN}x CPU, ${TAPS} taps)`,
    value: round(median(appTimes)),
    unit: 'ms',
    reference: round(median(refTimes)),
    ratio: round(median(appTimes) / median(refTimes), 3),
    budget: '<= 1.0x the reference',
    holds: median(appTimes) / median(refTimes) <= 1,
  });
  record({
    name: `dashboard tile tapped to the recharge screen shown, p95 (${CPU_SLOWDOWN}x CPU, ${TAPS} taps)`,
    value: round(p95),
    unit: 'ms',
    reference: round(refP95),
    ratio: round(p95 / refP95, 3),
    budget: '<= 1.15x the reference',
    holds: p95 / refP95 <= 1.15,
  });
  const fast = await appTaps(browser, app, 1);
  const fastTimes = await tapSeries(fast.screen, TAPS);
  await fast.close();
  record({
    name: `the same tap without CPU slow-down, p95 (${TAPS} taps)`,
    value: round(quantile(fastTimes, 0.95)),
    unit: 'ms',
    budget: '< 100 ms on this machine',
    holds: quantile(fastTimes, 0.95) < 100,
    note: `p50 ${round(median(fastTimes))} ms`,
  });
}

// --- Every screen's entry -------------------------------------------------------

const WALK_TAPS = Number(process.env.BENCH_WALK_TAPS ?? 6);
/** Every walked screen's p95 against the reference's: the recharge tap's budget. */
const WALK_BUDGET = 1.15;

// In the page: when a screen other than those there at the tap is drawn and
// takes taps: visible, its bar's title written and every framework element in
// it hydrated (in the app and in the reference alike). The moment is taken as for the recharge
// tap, at the frame after the one that shows it; null after 10 s.
const WALK_HELPERS = `(() => {
  const visible = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && !el.closest('.ion-page-hidden, .ion-page-invisible, [hidden]');
  };
  const screens = () => [...document.querySelectorAll('.ion-page')];
  const ready = (screen) => {
    const title = screen.querySelector('.app-bar-title, ion-title');
    if (!title || title.textContent.trim() === '' || !visible(screen)) return false;
    return [...screen.querySelectorAll('*')].every((el) => !el.tagName.startsWith('ION-') || !customElements.get(el.localName) || el.classList.contains('hydrated'));
  };
  window.__walk = {
    arm() {
      const before = new Set(screens());
      let start = null;
      addEventListener('pointerdown', (e) => (start = e.timeStamp), { capture: true, once: true });
      window.__walk.shown = new Promise((resolve) => {
        const giveUp = setTimeout(() => { observer.disconnect(); resolve(null); }, 10000);
        const check = () => {
          if (start === null || !screens().some((screen) => !before.has(screen) && ready(screen))) return;
          observer.disconnect();
          clearTimeout(giveUp);
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
        };
        const observer = new MutationObserver(check);
        observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
      });
    },
  };
})()`;

interface WalkEntry {
  /** how the row names it */
  name: string;
  /** makes the entry ready for its tap (the menu opened), uncounted */
  prepare?(page: Page): Promise<void>;
  /** the tap that is counted */
  tap(page: Page): Promise<void>;
}

/** The menu's entries the walk leaves out, and why. */
function walkSkips(): { text: string; why: string }[] {
  return MENU.flatMap((entry) => {
    if (entry.kind === 'page') return [{ text: entry.text, why: 'opens an outside page' }];
    if (entry.kind === 'language') return [{ text: entry.text, why: 'opens the language choice over the screen, no screen' }];
    if (entry.kind === 'logout') return [{ text: entry.text, why: 'signs out' }];
    if (entry.kind === 'state' && entry.state === 'app.dashboard') return [{ text: entry.text, why: 'the screen every tap of the walk starts from: its entry there changes nothing' }];
    return [];
  });
}

function walkEntries(): WalkEntry[] {
  const tiles: WalkEntry[] = TILES.map((tile) => ({
    name: `tile ${tile.lines.join(' ')}`,
    tap: (page) => page.locator(`[data-test="tile-${tile.state}"]`).click(),
  }));
  const skipped = new Set(walkSkips().map((skip) => skip.text));
  const menu: WalkEntry[] = MENU.filter((entry) => entry.kind === 'state' && !skipped.has(entry.text)).map((entry) => ({
    name: `menu ${entry.text}`,
    async prepare(page) {
      await page.locator('[data-test="nav-menu"]').click();
      await page.locator(`[data-test="menu-${entry.text}"]`).waitFor();
      // The tap is counted from a menu that has finished opening.
      await page.evaluate(
        () =>
          new Promise<void>((resolve) => {
            const menu = document.querySelector('ion-menu') as (Element & { isOpen(): Promise<boolean> }) | null;
            const look = () => void menu?.isOpen().then((open) => (open ? resolve() : requestAnimationFrame(look)));
            look();
          }),
      );
      await idle(page);
    },
    tap: (page) => page.locator(`[data-test="menu-${entry.text}"]`).click(),
  }));
  // BENCH_WALK_ENTRIES="menu Recharges,tile Pay Bills" walks only those, while a screen is being mended.
  const only = process.env.BENCH_WALK_ENTRIES?.split(',').map((name) => name.trim());
  return [...tiles, ...menu].filter((entry) => !only || only.includes(entry.name));
}

/**
 * Taps every dashboard tile and every side-menu entry that opens a screen,
 * each a number of times, a tap of the reference after each, and prints the
 * slowest three screens' p95 against the reference's.
 */
async function benchWalk(browser: Browser, app: Served, reference: Served): Promise<void> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript(WALK_HELPERS);
  await page.goto(app.base + '/');
  await page.getByRole('heading', { name: 'Sign In' }).waitFor();
  await signIn(page, DEMO_ACCOUNTS[0].mobile, DEMO_ACCOUNTS[0].password);
  const home = page.locator('[data-test="tile-app.recharge"]');
  await home.waitFor();
  await idle(page);
  const theirs = await referenceTaps(browser, reference, CPU_SLOWDOWN);
  // The reference's tap to its form screen, shown by the walk's own measure.
  await theirs.screen.page.evaluate(WALK_HELPERS);
  const yardstick: TapScreen = {
    page: theirs.screen.page,
    async forward() {
      const ref = theirs.screen.page;
      await ref.evaluate(() => (window as unknown as { __walk: { arm(): void } }).__walk.arm());
      await ref.getByRole('button', { name: 'Sign In' }).click();
      const ms = await ref.evaluate(() => (window as unknown as { __walk: { shown: Promise<number | null> } }).__walk.shown);
      if (ms === null) throw new Error("the reference's form screen did not show");
      return ms;
    },
    back: () => theirs.screen.back(),
  };
  const entries = walkEntries();
  const times = new Map<string, number[]>(entries.map((entry) => [entry.name, []]));
  const unseen = new Map<string, number>();
  const refTimes: number[] = [];
  const backHome = async () => {
    // The bar's home button; a screen drawn without one is left by its address.
    const button = page.locator('[data-test="nav-home"]');
    if (await button.isVisible()) await button.click();
    else await page.evaluate(() => (location.hash = '#/app/dashboard'));
    await home.waitFor();
    await idle(page);
  };
  const visit = async (entry: WalkEntry) => {
    if (process.env.BENCH_VERBOSE) console.log(`  walk: ${entry.name}`);
    await entry.prepare?.(page);
    await page.evaluate(() => (window as unknown as { __walk: { arm(): void } }).__walk.arm());
    await entry.tap(page);
    const ms = await page.evaluate(() => (window as unknown as { __walk: { shown: Promise<number | null> } }).__walk.shown);
    if (ms === null) unseen.set(entry.name, (unseen.get(entry.name) ?? 0) + 1);
    else times.get(entry.name)!.push(ms);
    await backHome();
  };
  try {
    // Each screen's chunk and first drawing once, unthrottled and uncounted.
    for (const entry of entries) await visit(entry);
    times.forEach((list) => (list.length = 0));
    unseen.clear();
    await tapSeries(yardstick, 3);
    await slowDown(page, CPU_SLOWDOWN);
    for (let round = 0; round < WALK_TAPS; round++) {
      for (const entry of entries) {
        await visit(entry);
        refTimes.push(...(await tapSeries(yardstick, 1)));
      }
    }
  } finally {
    await theirs.close();
    await context.close();
  }
  const refP95 = quantile(refTimes, 0.95);
  const rows = entries
    .filter((entry) => times.get(entry.name)!.length > 0)
    .map((entry) => {
      const list = times.get(entry.name)!;
      return { name: entry.name, p50: median(list), p95: quantile(list, 0.95) };
    })
    .sort((a, b) => b.p95 - a.p95);
  if (process.env.BENCH_VERBOSE) for (const row of rows) console.log(`  ${row.name}: p50 ${round(row.p50)} ms, p95 ${round(row.p95)} ms`);
  const skips = walkSkips().map((skip) => `${skip.text} (${skip.why})`).join('; ');
  const missing = [...unseen].map(([name, count]) => `${name} not shown within 10 s ${count} times`).join('; ');
  const over = rows.filter((row) => row.p95 / refP95 > WALK_BUDGET).length;
  rows.slice(0, 3).forEach((row, i) => {
    const ratio = row.p95 / refP95;
    record({
      name: `the walk's slowest screens, ${i + 1} of ${rows.length}: ${row.name} tapped to its screen shown, p95 (${CPU_SLOWDOWN}x CPU, ${WALK_TAPS} taps each)`,
      value: round(row.p95),
      unit: 'ms',
      reference: round(refP95),
      ratio: round(ratio, 3),
      budget: `<= ${WALK_BUDGET}x the reference`,
      holds: ratio <= WALK_BUDGET && unseen.size === 0,
      note: `${over === 0 ? 'every screen within' : `${over} of ${rows.length} screens over`} the budget; p50 ${round(row.p50)} ms against the reference's ${round(median(refTimes))} ms; every tile and every menu entry that opens a screen, from the dashboard, a tap of the reference's own after each${i === 0 ? `; left out: ${skips}` : ''}${missing ? `; ${missing}` : ''}`,
    });
  });
}

// --- Memory over many visits -------------------------------------------------

async function benchMemory(browser: Browser, app: Served): Promise<void> {
  // One page in one context serves the whole part, because anything a screen fails to release can
  // only pile up if the document is never replaced.
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(app.base + '/');
    await page.getByRole('heading', { name: 'Sign In' }).waitFor();
    await signIn(page, DEMO_ACCOUNTS[0].mobile, DEMO_ACCOUNTS[0].password);
    const tile = page.locator('[data-test="tile-app.recharge"]');
    await tile.waitFor();
    const cdp = await context.newCDPSession(page);
    const recharge = page.locator('[data-test="recharge-submit"]');
    const receipt = page.locator('[data-test="receipt-continue"]');
    // Dashboard, recharge, back, receipt, home: four visits a round.
    const steps = [
      async () => {
        await tile.click();
        await recharge.waitFor();
      },
      async () => {
        await page.getByRole('button', { name: 'Back' }).click();
        await tile.waitFor();
      },
      async () => {
        // Changing the hash moves the app's router without loading the document again; a reload
        // would throw away the very heap being compared.
        await page.evaluate(() => (location.hash = '#/app/TransactionReceipt'));
        await receipt.waitFor();
      },
      async () => {
        await page.getByRole('button', { name: 'Home' }).click();
        await tile.waitFor();
      },
    ];
    const measure = async () => {
      // Past the screen's own late work (its database reads, its pictures).
      await page.waitForTimeout(500);
      await idle(page);
      // Collected several times because objects let go during one pass may only become collectable
      // in a later one.
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
      const heap = await cdp.send('Runtime.getHeapUsage');
      const dom = await cdp.send('Memory.getDOMCounters');
      // The snapshot comes after the heap and DOM readings, so the work of taking it does not show
      // up in those numbers.
      return { heap: heap.usedSize, objects: await objectBytes(cdp), nodes: dom.nodes, listeners: dom.jsEventListeners };
    };
    let visits = 0;
    let early: Awaited<ReturnType<typeof measure>> | null = null;
    while (visits < VISITS_LATE) {
      // The remainder picks the step, so the four always run in the same order. Each one waits for
      // its target screen, which the next step needs as its starting point.
      await steps[visits % steps.length]();
      visits++;
      // The early reading is the baseline for the ratios. The verbose branch then prints at 150,
      // 250 and so on, and being an `else` it never measures the early visit twice.
      if (visits === VISITS_EARLY) early = await measure();
      else if (process.env.BENCH_VERBOSE && visits % 100 === VISITS_EARLY % 100) console.log(`  after ${visits} visits`, await measure());
    }
    // The same screen as at the early count: the dashboard.
    while (visits % steps.length !== VISITS_EARLY % steps.length) await steps[visits++ % steps.length]();
    // With the defaults, 500 % 4 is 0 while 50 % 4 is 2, so the loop above takes two more steps
    // and this reading falls after visit 502, on the dashboard like the early one.
    const late = await measure();
    const heapRatio = late.heap / early!.heap;
    const objectRatio = late.objects / early!.objects;
    const nodeRatio = late.nodes / early!.nodes;
    record({
      name: `JS heap objects after ${VISITS_LATE} screen visits against after ${VISITS_EARLY} (heap snapshot)`,
      value: round(late.objects / 1024 / 1024, 2),
      unit: 'MB',
      reference: round(early!.objects / 1024 / 1024, 2),
      ratio: round(objectRatio, 3),
      budget: 'within 10% (<= 1.1x)',
      holds: objectRatio <= 1.1,
      note: 'the objects the page holds; compiled code and the browser\'s own records are left out',
    });
    record({
      name: `JS heap in use, everything counted, after ${VISITS_LATE} visits against after ${VISITS_EARLY}`,
      value: round(late.heap / 1024 / 1024, 2),
      unit: 'MB',
      reference: round(early!.heap / 1024 / 1024, 2),
      ratio: round(heapRatio, 3),
      budget: 'for information',
      holds: null,
      note: 'grows with the code the engine compiles for hot paths, and with the driver\'s record of every response',
    });
    record({
      name: `DOM nodes after ${VISITS_LATE} screen visits against after ${VISITS_EARLY}`,
      value: late.nodes,
      unit: 'nodes',
      reference: early!.nodes,
      ratio: round(nodeRatio, 3),
      budget: 'within 10% (<= 1.1x)',
      holds: nodeRatio <= 1.1,
      note: `event listeners ${early!.listeners} -> ${late.listeners}`,
    });
  } finally {
    await context.close();
  }
}

/**
 * The bytes of the objects a heap snapshot finds: what the page's code keeps
 * alive. Compiled code (it grows as the engine optimises hot paths) and the
 * browser's native records (the driver's copy of each response, performance
 * entries) are left out: they are not the app's to hold or free.
 */
async function objectBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  // The snapshot arrives as events while the command below is pending, so the listener has to be
  // attached first. It is removed afterwards so that a later snapshot on the same session is not
  // collected twice. A single chunk is not valid JSON; only the joined text is.
  const collect = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const snapshot = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] };
  // The nodes form one flat list of numbers, with `fields.length` entries for each node, and the
  // offsets are looked up by name rather than fixed. If there were 7 fields with the size at
  // offset 3, the third node would start at index 14 and its size would be at index 17.
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[snapshot.nodes[i + typeAt]];
    // The type is stored as an index into the list of type names. Synthetic nodes are the
    // snapshot's own groupings, not objects of the page. Summing self sizes counts each object
    // once, where retained sizes would overlap.
    if (type !== 'code' && type !== 'native' && type !== 'synthetic') bytes += snapshot.nodes[i + sizeAt];
  }
  return bytes;
}

// --- The provider list over a big catalogue ------------------------------------

/** Budgets of the provider list: its first rows this soon after the tap, its scrolling at the display's full rate. */
const LIST_FIRST_ROWS_MS = 100;
const LIST_AGAINST_SCREENFUL = 1.2;
const LIST_FRAME_MS = 1000 / 60;
/** A scroll holds 60 frames a second when nearly every frame is on time and the frames counted come to nearly 60 in each second. */
const LIST_ON_TIME = 0.95;
const LIST_FPS_COUNTED = 57;
/** A list of one phone screen of providers: the 50,000 must open as quickly as it. */
const LIST_SCREENFUL = 16;
const LIST_OPENINGS = Number(process.env.BENCH_LIST_OPENINGS ?? 9);
/** The scripted scroll: the list scrolled down at a steady speed for a few seconds. */
const LIST_SCROLL_PX = 12_000;
const LIST_SCROLL_SPEED = 3_000;

// In the page: from the tap's pointerdown to the frame after the one that
// first shows a row of the provider list; and the frames drawn for a while.
const LIST_HELPERS = `(() => {
  const shown = () =>
    [...document.querySelectorAll('[data-test="provider-entry"]')].some((el) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.top < innerHeight;
    });
  window.__list = {
    armTap() {
      let start = null;
      addEventListener('pointerdown', (e) => (start = e.timeStamp), { capture: true, once: true });
      window.__list.tap = new Promise((resolve) => {
        const look = () => {
          if (start === null || !shown()) return requestAnimationFrame(look);
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
        };
        requestAnimationFrame(look);
      });
    },
    frames(ms) {
      const times = [];
      return new Promise((resolve) => {
        const end = performance.now() + ms;
        const frame = (at) => {
          times.push(at);
          if (at < end) requestAnimationFrame(frame);
          else resolve(times);
        };
        requestAnimationFrame(frame);
      });
    },
  };
})()`;

type ListWindow = { __list: { armTap(): void; tap: Promise<number>; frames(ms: number): Promise<number[]> } };

interface ListScreen {
  page: Page;
  /** Taps "Select" on the recharge form: the time to the list's first rows shown. */
  open(): Promise<number>;
  /** Back to the recharge form, settled. */
  leave(): Promise<void>;
  close(): Promise<void>;
}

/** A retailer signed in on the recharge form, its catalogue written, Mobile chosen, the list opened once. */
async function listScreen(browser: Browser, base: string, retailer: { DeviceCode: string; password: string }): Promise<ListScreen> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript(LIST_HELPERS);
  await page.goto(base + '/');
  await page.getByRole('heading', { name: 'Sign In' }).waitFor();
  await signIn(page, retailer.DeviceCode, retailer.password);
  await page.locator('[data-test="tile-app.recharge"]').click();
  await catalogueWritten(page);
  await page.getByRole('radio', { name: 'Mobile' }).click();
  const select = page.getByRole('button', { name: 'Select', exact: true });
  const row = page.locator('[data-test="provider-entry"]').first();
  const screen: ListScreen = {
    page,
    async open() {
      await page.evaluate(() => (window as unknown as ListWindow).__list.armTap());
      await select.click();
      const ms = await page.evaluate(() => (window as unknown as ListWindow).__list.tap);
      await row.waitFor();
      return ms;
    },
    async leave() {
      await page.getByRole('button', { name: 'Back' }).click();
      await select.waitFor();
      await idle(page);
    },
    close: () => context.close(),
  };
  // Once before the count, with the list screen's code loaded as a retailer's second opening finds it.
  await screen.open();
  await screen.leave();
  return screen;
}

/** Opens each screen's list in turn, `times` each, so that both meet the same load; the times of each. */
async function openInTurn(screens: ListScreen[], times: number): Promise<number[][]> {
  const taken = screens.map(() => [] as number[]);
  for (let i = 0; i < times; i++) {
    for (const [at, screen] of screens.entries()) {
      taken[at].push(await screen.open());
      await screen.leave();
    }
  }
  return taken;
}

/**
 * The recharge's provider list over a catalogue of 50,000 mobile providers:
 * the tap on the provider field's "Select" to its first rows on screen, on
 * this machine as it is and at the bench's CPU slow-down beside the same tap
 * on a list of one screenful; then the frames drawn while the long list is
 * scrolled down for a few seconds at the slow-down.
 */
async function benchLists(browser: Browser, dist: string): Promise<void> {
  const big = listRetailer(LIST_PRODUCTS);
  const small = listRetailer(LIST_SCREENFUL);
  const sandbox = createSandbox({ distDir: dist, seed: { retailers: [big, small] } });
  const base = `http://127.0.0.1:${await sandbox.listen(0)}`;
  const screens: ListScreen[] = [];
  try {
    screens.push(await listScreen(browser, base, big), await listScreen(browser, base, small));
    const [bigScreen, smallScreen] = screens;
    const [fast] = await openInTurn([bigScreen], LIST_OPENINGS);
    const cdp = await slowDown(bigScreen.page, CPU_SLOWDOWN);
    await slowDown(smallScreen.page, CPU_SLOWDOWN);
    const [slow, screenful] = await openInTurn(screens, LIST_OPENINGS);
    if (process.env.BENCH_VERBOSE) console.log('  list openings', fast.map(Math.round).join(' '), '\n  at the slow-down', slow.map(Math.round).join(' '), '\n  a screenful', screenful.map(Math.round).join(' '));

    await bigScreen.open();
    const firstRow = bigScreen.page.locator('[data-test="provider-entry"]').first();
    // The first screenful is read ahead of the rest: the whole list has come once the list tells its length.
    await bigScreen.page.locator('[data-test="provider-entry"][aria-setsize]').first().waitFor();
    const setSize = Number(await firstRow.getAttribute('aria-setsize'));
    const drawn = await bigScreen.page.locator('[data-test="provider-entry"]').count();
    const size = setSize.toLocaleString('en-IN');
    record({
      name: `provider list of ${size} mobile providers: tap on "Select" to its first rows shown (no CPU slow-down, phone, ${LIST_OPENINGS} openings)`,
      value: round(median(fast)),
      unit: 'ms',
      budget: `<= ${LIST_FIRST_ROWS_MS} ms on this machine`,
      holds: median(fast) <= LIST_FIRST_ROWS_MS && setSize === LIST_PRODUCTS,
      note: `median; slowest ${round(Math.max(...fast))} ms; the moment after the frame that shows the first row; ${drawn} rows drawn of the ${size} the list holds`,
    });
    const ratio = median(slow.map((ms, i) => ms / screenful[i]));
    record({
      name: `the same at ${CPU_SLOWDOWN}x CPU, against the same tap on a list of ${LIST_SCREENFUL} (one screen)`,
      value: round(median(slow)),
      unit: 'ms',
      reference: round(median(screenful)),
      ratio: round(ratio, 3),
      budget: `<= ${LIST_AGAINST_SCREENFUL}x the screenful's`,
      holds: ratio <= LIST_AGAINST_SCREENFUL,
      note: `median of the pairs' ratios, each opening beside the other list's right after it; the screen change itself is most of either (the tile tap's row)`,
    });

    // The list scrolled down at a steady speed, every frame the page draws meanwhile counted.
    await idle(bigScreen.page);
    const box = (await firstRow.boundingBox())!;
    const scrollMs = (LIST_SCROLL_PX / LIST_SCROLL_SPEED) * 1000;
    const frames = bigScreen.page.evaluate((ms) => (window as unknown as ListWindow).__list.frames(ms), scrollMs);
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height * 4),
      yDistance: -LIST_SCROLL_PX,
      speed: LIST_SCROLL_SPEED,
      gestureSourceType: 'mouse',
      preventFling: true,
    });
    const at = await frames;
    const reached = Number(await bigScreen.page.locator('[data-test="provider-entry"]').first().getAttribute('aria-posinset'));
    const intervals = at.slice(1).map((t, i) => t - at[i]);
    const medianFrame = median(intervals);
    // A frame is on time when the next follows within one frame of the display and half another (its jitter); a longer gap is a frame dropped.
    const onTime = intervals.filter((ms) => ms <= LIST_FRAME_MS * 1.5).length / intervals.length;
    const counted = (intervals.length * 1000) / (at[at.length - 1] - at[0]);
    record({
      name: `provider list of ${size}: frames counted each second while it scrolls ${LIST_SCROLL_PX.toLocaleString('en-IN')} px in ${round(scrollMs / 1000)} s (${CPU_SLOWDOWN}x CPU)`,
      value: round(counted, 1),
      unit: 'fps',
      budget: `>= ${LIST_FPS_COUNTED} fps counted, and >= ${LIST_ON_TIME * 100}% of frames on time (the next within 1.5 frames of 1/60 s)`,
      holds: counted >= LIST_FPS_COUNTED && onTime >= LIST_ON_TIME && reached > 100,
      note: `${intervals.length} frames: ${round(onTime * 100, 1)}% on time; median ${round(medianFrame, 2)} ms, p95 ${round(quantile(intervals, 0.95), 1)} ms, longest ${round(Math.max(...intervals), 1)} ms; scrolled by the mouse wheel (the headless browser scrolls nothing by a touch swipe) down to row ${reached.toLocaleString('en-IN')}`,
    });
  } finally {
    for (const screen of screens) await screen.close();
    await sandbox.close();
  }
}

// --- Lighthouse -------------------------------------------------------------

async function benchLighthouse(app: Served): Promise<void> {
  const name = 'Lighthouse mobile performance on the sandbox-served build';
  let lighthouse: typeof import('lighthouse').default;
  let launcher: typeof import('chrome-launcher');
  try {
    lighthouse = (await import('lighthouse')).default;
    launcher = await import('chrome-launcher');
  } catch (error) {
    record({ name, value: null, unit: 'score', budget: '>= 1.00 (median of 3)', holds: null, note: `skipped: Lighthouse could not be loaded (${(error as Error).message})` });
    return;
  }
  const launch = () =>
    launcher.launch({
      chromePath: findChromium(),
      chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
  let chrome: Awaited<ReturnType<typeof launch>> | null = null;
  try {
    const scores: number[] = [];
    const paints: number[] = [];
    const shifts: number[] = [];
    let audits: Record<string, { numericValue?: number }> = {};
    // Three runs, the median kept: one run of it moves by several points.
    // Each is a first visit in a browser of its own: a browser kept between
    // runs holds the service worker and the code cache of the run before.
    for (let i = 0; i < 3; i++) {
      chrome = await launch();
      const result = await lighthouse(app.base + '/', { port: chrome.port, onlyCategories: ['performance'], output: 'json', logLevel: 'error' });
      await chrome.kill();
      chrome = null;
      if (!result) throw new Error('no result');
      scores.push(result.lhr.categories.performance.score ?? 0);
      audits = result.lhr.audits as typeof audits;
      paints.push(audits['largest-contentful-paint']?.numericValue ?? Infinity);
      shifts.push(audits['cumulative-layout-shift']?.numericValue ?? Infinity);
    }
    const score = median(scores);
    record({
      name,
      value: round(score, 2),
      unit: 'score',
      budget: '>= 1.00 (median of 3)',
      holds: score >= 1,
      note: `runs ${scores.join(', ')}; last run: FCP ${round(audits['first-contentful-paint']?.numericValue)} ms, LCP ${round(audits['largest-contentful-paint']?.numericValue)} ms, TBT ${round(audits['total-blocking-time']?.numericValue)} ms`,
    });
    const paint = median(paints);
    record({
      name: 'Lighthouse mobile largest contentful paint (median of 3)',
      value: round(paint),
      unit: 'ms',
      budget: '<= 1200 ms',
      holds: paint <= 1200,
      note: `runs ${paints.map((p) => round(p)).join(', ')} ms`,
    });
    const shift = Math.max(...shifts);
    record({
      name: 'Lighthouse mobile cumulative layout shift (largest of 3)',
      value: round(shift, 3),
      unit: 'CLS',
      budget: '0',
      holds: shift === 0,
      note: `runs ${shifts.map((v) => round(v, 3)).join(', ')}`,
    });
  } catch (error) {
    record({ name, value: null, unit: 'score', budget: '>= 1.00 (median of 3)', holds: null, note: `skipped: ${(error as Error).message}` });
  } finally {
    await chrome?.kill();
  }
}

// --- The run --------------------------------------------------------------------

interface Served {
  /**
   * Has no trailing slash; callers add it.
   */
  base: string;
  dist: string;
  /**
   * Kept so that `main` can shut the server down at the end.
   */
  sandbox: Sandbox;
}

async function serve(dist: string): Promise<Served> {
  const sandbox = createSandbox({ distDir: dist, seed: BENCH_SEED });
  const port = await sandbox.listen(0);
  return { base: `http://127.0.0.1:${port}`, dist, sandbox };
}

async function main(): Promise<void> {
  const only = new Set((process.env.BENCH_ONLY ?? '').split(',').filter(Boolean));
  const wanted = (part: string) => only.size === 0 || only.has(part);
  const dists = process.env.BENCH_NO_BUILD ? { app: join(OUT, process.env.BENCH_APP ?? 'app'), reference: join(OUT, 'reference'), sync: join(OUT, 'sync') } : buildAll();
  const app = await serve(dists.app);
  const reference = await serve(dists.reference);
  const sync = await serve(dists.sync);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const started = Date.now();
  try {
    console.log(`Measuring on ${cpus().length} cores (every ratio from this one run):`);
    if (wanted('start')) await benchColdStart(browser, app, reference);
    if (wanted('chunks')) benchScreenChunks(dists.app);
    if (wanted('sync')) await benchSync(browser, app, sync);
    if (wanted('taps')) await benchTaps(browser, app, reference);
    if (wanted('taps') || wanted('walk')) await benchWalk(browser, app, reference);
    if (wanted('memory')) await benchMemory(browser, app);
    if (wanted('lists')) await benchLists(browser, dists.app);
  } finally {
    await browser.close();
  }
  if (wanted('lighthouse')) await benchLighthouse(app);
  await Promise.all([app, reference, sync].map((s) => s.sandbox.close()));

  printTable();
  writeFileSync(
    RESULTS,
    JSON.stringify({ measuredAt: new Date().toISOString(), cores: cpus().length, seconds: Math.round((Date.now() - started) / 1000), figures }, null, 2) + '\n',
  );
  console.log(`\nWritten to bench/results.json`);
  if (figures.some((f) => f.holds === false)) process.exitCode = 1;
}

function printTable(): void {
  const rows = figures.map((f) => [
    f.holds === null ? '-' : f.holds ? 'ok' : 'MISS',
    f.name,
    f.value === null ? 'n/a' : `${f.value} ${f.unit}`,
    f.reference === undefined || f.reference === null ? '' : `${f.reference} ${f.unit}`,
    f.ratio === undefined || f.ratio === null ? '' : `${f.ratio}x`,
    f.budget,
  ]);
  const header = ['', 'figure', 'app', 'reference', 'ratio', 'budget'];
  // Each column is as wide as its longest cell or heading, capped at 80 for the figure's name and
  // 40 for the rest.
  const widths = header.map((h, i) => Math.min(i === 1 ? 80 : 40, Math.max(h.length, ...rows.map((r) => r[i].length))));
  // A cell over the cap loses its end to an ellipsis but keeps the column's width: a name of 95
  // characters becomes 79 plus the mark, 80 in all.
  const line = (cells: string[]) => cells.map((c, i) => (c.length > widths[i] ? c.slice(0, widths[i] - 1) + '…' : c.padEnd(widths[i]))).join(' | ');
  console.log('\n' + line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('-+-'));
  for (const row of rows) console.log(line(row));
  // Names and notes are printed here in full, which also gives back the names cut short in the
  // table.
  for (const f of figures) if (f.note) console.log(`  ${f.name}: ${f.note}`);
}

// A failed measurement ends up here before any results are written. The explicit exit is needed
// because the servers may still be listening, and that would keep the process alive.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
