/*
 * Serves a small made-up app build through the sandbox and checks the security and caching headers
 * of its answers. The build is written to a temporary folder before the sandbox is given its path,
 * and removed after the tests. One table of addresses, covering both the app and the operator's
 * services, runs through the general header checks, while the policy tests compare against the
 * text placed in the built page. The last test rewrites that page, so it has to put the first
 * policy back.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { HSTS } from './headers';
import { useSandbox } from './testkit';

// A built app whose page carries the policy the build writes into it.
const POLICY = "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; object-src 'none'; base-uri 'none'";
const root = mkdtempSync(join(tmpdir(), 'korvane-headers-'));
const dist = join(root, 'dist');
mkdirSync(join(dist, 'assets'), { recursive: true });
/**
 * The policy goes into a double-quoted attribute unescaped, so it may hold single quotes but no
 * double ones.
 */
const page = (policy: string) =>
  `<!doctype html><html><head><meta charset="utf-8" /><meta http-equiv="Content-Security-Policy" content="${policy}" /><title>Korvane</title></head><body></body></html>`;
writeFileSync(join(dist, 'index.html'), page(POLICY));
writeFileSync(join(dist, 'assets/sqlWorker-Br0aNl1O.js'), 'self.onmessage = () => {};');
writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
afterAll(() => rmSync(root, { recursive: true, force: true }));

const h = useSandbox({ distDir: dist });

/** One address of every kind the sandbox answers: the app, each service, a page, the console, a refusal. */
const EVERY_KIND = [
  ['the app', '/'],
  ['a file of the app', '/assets/sqlWorker-Br0aNl1O.js'],
  ['a missing file of the app', '/assets/missing-AbCd1234.js'],
  ['the main API', '/operator/api/Validate/Retailer'],
  ['the REST service', '/rest/no/such/call'],
  ['the lookup', '/lookup/no/such/call'],
  ['the geography service', '/geo/tiles/1/1/1.png'],
  ['a page of the operator', '/static/App_Static/Legal.html'],
  ['a missing page of the operator', '/static/no-such-page.html'],
  ['the console', '/sandbox/'],
  ['a control', '/sandbox/state'],
] as const;

/**
 * The trailing slashes matter: a prefix matches whole path segments, and the app's own addresses,
 * / and /assets/..., fall outside.
 */
const OPERATOR = new Set(['/operator/', '/rest/', '/lookup/', '/geo/', '/static/', '/sandbox/']);
const isOperator = (path: string) => [...OPERATOR].some((prefix) => path.startsWith(prefix));

describe('the headers of every answer', () => {
  it.each(EVERY_KIND)('%s (%s): no sniffing, no referrer, camera and position for the app alone', async (_, path) => {
    const res = await fetch(h.base + path);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    const permissions = res.headers.get('permissions-policy')!;
    // Checks that these four are present and allows further directives beside them.
    expect(permissions.split(', ')).toEqual(expect.arrayContaining(['camera=(self)', 'geolocation=(self)', 'microphone=()', 'payment=()']));
    // Plain http: a browser would ignore it, and a proxy would pass it on to https users unasked.
    expect(res.headers.get('strict-transport-security')).toBeNull();
  });

  it.each(EVERY_KIND)('%s (%s) keeps HTTPS once a proxy in front says the request came over it', async (_, path) => {
    // Covers a plain value, a list from several proxies, where the first entry decides, and
    // capital letters.
    for (const proto of ['https', 'https, http', 'HTTPS']) {
      const res = await fetch(h.base + path, { headers: { 'X-Forwarded-Proto': proto } });
      // The second argument names the header value in a failure, since three are tried in one
      // test.
      expect(res.headers.get('strict-transport-security'), proto).toBe(HSTS);
    }
    expect((await fetch(h.base + path, { headers: { 'X-Forwarded-Proto': 'http' } })).headers.get('strict-transport-security')).toBeNull();
  });

  it.each(EVERY_KIND)('%s (%s): an operator answer is never stored, the app keeps its own caching', async (_, path) => {
    const cache = (await fetch(h.base + path)).headers.get('cache-control');
    // The same table holds both kinds, so the path decides which rule applies.
    if (isOperator(path)) expect(cache).toBe('no-store');
    else expect(cache).not.toBe('no-store');
  });

  it('the operator keeps no-store on a preflight and on an answer a fault makes', async () => {
    const preflight = await fetch(h.base + '/operator/api/Validate/Retailer', { method: 'OPTIONS' });
    expect(preflight.headers.get('cache-control')).toBe('no-store');
    // Plants a fault for /rest/x first, so the 503 that follows is made by the fault and not by
    // the service itself.
    await fetch(`${h.base}/sandbox/faults`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ path: '/rest/x', kind: 'status503' }) });
    const failed = await fetch(h.base + '/rest/x');
    expect(failed.status).toBe(503);
    expect(failed.headers.get('cache-control')).toBe('no-store');
    expect(failed.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('the Content-Security-Policy of the served app', () => {
  // No file was written for /auth/login, so its 200 shows that an address inside the app is
  // answered too. The script files must carry the page's policy although they hold none
  // themselves.
  it.each(['/', '/auth/login', '/assets/sqlWorker-Br0aNl1O.js', '/sw.js'])('%s goes out under the build\'s policy, with framing forbidden', async (path) => {
    const res = await fetch(h.base + path);
    expect(res.status).toBe(200);
    // Browsers ignore frame-ancestors in a meta tag, so the ban on framing has to be added in the
    // header.
    expect(res.headers.get('content-security-policy')).toBe(`${POLICY}; frame-ancestors 'none'`);
  });

  // The app shows these pages in a frame, which a frame-ancestors 'none' on them would block.
  it('the operator\'s pages, framed by the app, are not forbidden to be framed', async () => {
    const res = await fetch(h.base + '/static/App_Static/Legal.html');
    expect(res.headers.get('content-security-policy')).toBeNull();
  });

  it('a new build\'s policy is sent at once', async () => {
    const next = "default-src 'self'; connect-src 'self' https://api.korvane.example";
    writeFileSync(join(dist, 'index.html'), page(next));
    try {
      // Asks for the worker script, not the page, to show that the policy is read afresh from
      // index.html for other files as well, without a restart.
      expect((await fetch(h.base + '/sw.js')).headers.get('content-security-policy')).toBe(`${next}; frame-ancestors 'none'`);
    } finally {
      // Put back even when the check fails, because the folder is shared and the other tests
      // expect POLICY.
      writeFileSync(join(dist, 'index.html'), page(POLICY));
    }
  });
});
