import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { createSandbox, type Sandbox } from '../operator/server';
import { DEMO_ACCOUNTS } from '../operator/seed';
import { NEVER_CACHED_PATHS } from '../src/sw/shell';
import { test, expect } from './fixtures';

// Each test serves its own copy of the build from a sandbox of its own, so it
// can take the server away (a start without a connection) or put a new build
// in its place, without touching the other tests' sandbox.
const DIST = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'dist');

test.use({ serviceWorkers: 'allow' });

interface Served {
  base: string;
  dist: string;
  sandbox: Sandbox;
}

const served = test.extend<{ served: Served }>({
  served: async ({}, use) => {
    const dist = join(mkdtempSync(join(tmpdir(), 'korvane-offline-')), 'dist');
    cpSync(DIST, dist, { recursive: true });
    const sandbox = createSandbox({ distDir: dist });
    const port = await sandbox.listen(0);
    await use({ base: `http://127.0.0.1:${port}`, dist, sandbox });
    await sandbox.close().catch(() => undefined);
    rmSync(dirname(dist), { recursive: true, force: true });
  },
});

/** Waits until the service worker has kept the build and answers for the page. */
async function controlled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
  });
}

/** Every address the service worker's caches hold. */
function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

const account = DEMO_ACCOUNTS[0];

served.describe('the installable browser build', () => {
  served('starts without a connection from the service worker, and then asks for a connection to sign in', async ({ page, served }) => {
    const operatorAnswers: { path: string; fromWorker: boolean }[] = [];
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (NEVER_CACHED_PATHS.some((prefix) => path.startsWith(prefix))) operatorAnswers.push({ path, fromWorker: response.fromServiceWorker() });
    });
    // The sign-in shell as the page holds it once parsed, before any script of the app has run.
    await page.addInitScript(() =>
      document.addEventListener('readystatechange', () => {
        if (document.readyState === 'interactive') Object.assign(window, { parsedShell: document.getElementById('korvane-shell')?.outerHTML ?? null });
      }),
    );
    const parsedShell = () => page.evaluate(() => (window as unknown as { parsedShell?: string | null }).parsedShell);
    await page.goto(served.base + '/');
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
    const servedShell = await parsedShell();
    expect(servedShell).toContain('Enter Your Mobile Number');
    await controlled(page);
    // With the worker in charge, the operator's answers still come from the
    // operator: the worker does not even handle them (a return to the
    // foreground asks for the downtime window again).
    const before = operatorAnswers.length;
    await page.evaluate(() => document.dispatchEvent(new Event('resume')));
    await expect.poll(() => operatorAnswers.length).toBeGreaterThan(before);
    expect(operatorAnswers.filter((a) => a.fromWorker)).toEqual([]);

    // It can be installed as an app: the test's profile is a private one, and nothing else stands in the way.
    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    await cdp.detach();
    expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);

    const paths = await cachedPaths(page);
    expect(paths).toContain('/index.html');
    expect(paths.some((p) => p.endsWith('.wasm'))).toBe(true);
    // A receipt's PDF is made offline too: its code and font files are kept.
    const pdfFiles = readdirSync(join(served.dist, 'assets')).filter((name) => /^(receiptFonts|fontkit)\b.*\.js$|\.woff$/.test(name));
    expect(pdfFiles.length).toBeGreaterThanOrEqual(4);
    for (const name of pdfFiles) expect(paths).toContain(`/assets/${name}`);
    expect(paths.filter((p) => NEVER_CACHED_PATHS.some((prefix) => p.startsWith(prefix)))).toEqual([]);

    // No connection at all: the device reports none and the server is gone.
    await served.sandbox.close();
    await page.context().setOffline(true);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
    // It paints the same sign-in shell as the served page.
    expect(await parsedShell()).toBe(servedShell);
    // The kept page carries the app's policy as the served one does.
    await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute('content', /^default-src 'self'; script-src 'self' 'wasm-unsafe-eval' 'sha256-[A-Za-z0-9+/=]+';/);
    // Some Chromium builds report the page online again after a reload while
    // the emulated network stays cut: turning it on and off again makes the
    // page see what a phone without a connection reports.
    if (await page.evaluate(() => navigator.onLine)) {
      await page.context().setOffline(false);
      await page.context().setOffline(true);
    }
    await page.getByLabel('Enter Your Mobile Number').fill(account.mobile);
    await page.getByLabel('Enter Your Password').fill(account.password);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByText('Sorry you have no internet connection!')).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();

    // The operator's addresses are never answered from the cache, not even with the app's page.
    const answers = await page.evaluate(async (prefixes) => {
      const out: Record<string, string> = {};
      for (const prefix of prefixes) {
        try {
          const res = await fetch(`${prefix}index.html`);
          out[prefix] = `answered ${res.status}`;
        } catch {
          out[prefix] = 'no answer';
        }
      }
      return out;
    }, [...NEVER_CACHED_PATHS]);
    expect(answers).toEqual(Object.fromEntries(NEVER_CACHED_PATHS.map((p) => [p, 'no answer'])));
    // Nor a page of the operator's, opened as a page (the in-app browser's frame does that).
    await expect(page.goto(served.base + '/static/App_Static/Legal.html')).rejects.toThrow();
  });

  served('takes up a new build once it is served, between customers', async ({ page, served }) => {
    await page.goto(served.base + '/');
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
    await controlled(page);

    // A new build: another page, and a worker whose list of files says so.
    const indexFile = join(served.dist, 'index.html');
    writeFileSync(indexFile, readFileSync(indexFile, 'utf8').replace('</head>', '<meta name="korvane-build" content="next" /></head>'));
    const workerFile = join(served.dist, 'sw.js');
    const worker = readFileSync(workerFile, 'utf8');
    const revised = worker.replace(/("revision":")[0-9a-f]+(","url":"index.html")/, '$1' + 'f'.repeat(32) + '$2');
    expect(revised).not.toBe(worker);
    writeFileSync(workerFile, revised);

    // A return to the foreground looks for it; nobody is signed in, so the app restarts on it.
    await page.evaluate(() => document.dispatchEvent(new Event('resume')));
    await expect(page.locator('meta[name="korvane-build"]')).toHaveAttribute('content', 'next', { timeout: 20_000 });
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  });
});
