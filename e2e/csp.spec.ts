import { test as base, expect } from '@playwright/test';
import { readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createSandbox } from '../operator/server';
import { inlineScriptHashes } from '../src/config/csp';
import { describePolicyViolations, watchPolicy } from './csp';
import { test as appTest } from './fixtures';

// The built app runs under its Content-Security-Policy: the meta element of
// index.html, the same policy as a header of every file of the app, and the
// copy the service worker keeps for an offline start.

const DIST = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'dist');

appTest('the app and every file of it carry the one policy, the header forbidding other sites to frame it', async ({ request }) => {
  const answer = await request.get('/');
  const header = answer.headers()['content-security-policy'];
  const page = await answer.text();
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)?.[1];
  // One inline script, the sign-in shell's, allowed by its hash alone.
  const hashes = inlineScriptHashes(page);
  expect(hashes).toHaveLength(1);
  expect(meta).toMatch(new RegExp(`^default-src 'self'; script-src 'self' 'wasm-unsafe-eval' '${hashes[0].replace(/[+/]/g, '\\$&')}'; `));
  expect(header).toBe(`${meta}; frame-ancestors 'none'`);
  // The service worker and the database worker run under the header's policy, as the page does.
  const databaseWorker = readdirSync(join(DIST, 'assets')).find((name) => name.startsWith('sqlWorker-'));
  expect(databaseWorker).toBeDefined();
  for (const path of ['/sw.js', `/assets/${databaseWorker}`, '/manifest.webmanifest']) {
    expect((await request.get(path)).headers()['content-security-policy'], path).toBe(header);
  }
});

appTest('the page starts without a complaint of the browser about the headers it was sent', async ({ page }) => {
  // A feature the browser does not know in Permissions-Policy, or a directive it
  // cannot read in the policy, is an error in the console of every page.
  const complaints: string[] = [];
  page.on('console', (message) => {
    // The test browser blocks service workers and says so itself when the app registers its own.
    if (message.text() === 'Service Worker registration blocked by Playwright') return;
    if (message.type() === 'error' || message.type() === 'warning') complaints.push(message.text());
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  expect(complaints).toEqual([]);
});

base('a script, a frame or a call the policy refuses is reported with what and where', async ({ page }) => {
  const sandbox = createSandbox({ distDir: DIST });
  const port = await sandbox.listen(0);
  try {
    const refused = await watchPolicy(page);
    await page.goto(`http://localhost:${port}/`);
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.injected = true';
      document.body.append(script);
      const frame = document.createElement('iframe');
      frame.src = 'https://elsewhere.example/';
      document.body.append(frame);
      void fetch('https://elsewhere.example/steal').catch(() => undefined);
    });
    await expect.poll(() => refused.map((v) => v.directive).sort()).toEqual(['connect-src', 'frame-src', 'script-src-elem']);
    expect(await page.evaluate(() => (window as unknown as { injected?: boolean }).injected)).toBeUndefined();
    expect(describePolicyViolations(refused)).toMatch(/^http:\/\/localhost:\d+\/: the Content-Security-Policy's script-src-elem refused inline/m);
    expect(describePolicyViolations(refused)).toContain("frame-src refused https://elsewhere.example");
  } finally {
    await sandbox.close();
  }
});
