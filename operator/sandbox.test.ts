/*
 * Runs the sandbox server and checks it over HTTP, from the built app and its static pages to the
 * faults, the access rules for the controls and the reset. A throwaway app folder is written first
 * and its path goes to useSandbox, whose handle h gives the tests the base address and the
 * server's live state. Tests steer the server through control, then call an endpoint and look at
 * the answer or at h.sandbox.state. They leave faults, sales and downtime behind yet expect seed
 * values at the start, so they depend on a fresh state between tests.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { STATIC_PAGE_PATHS } from './pages';
import { balanceOf, json, post, signIn, transactionHeaders, useSandbox } from './testkit';

// A built app in a folder of its own, with a secret beside it that must stay out of reach.
const root = mkdtempSync(join(tmpdir(), 'korvane-sandbox-'));
/**
 * The app folder sits one level below root, so a single step up from it lands on secret.txt; the
 * traversal test depends on this layout.
 */
const dist = join(root, 'dist');
mkdirSync(join(dist, 'assets'), { recursive: true });
writeFileSync(join(root, 'secret.txt'), 'TOP-SECRET');
// The page needs a closing head tag, since the bridge test cuts the html there, and the app div,
// by which that test sees that the body came through.
writeFileSync(join(dist, 'index.html'), '<!doctype html><html><head><title>Korvane</title></head><body><div id="app"></div></body></html>');
for (const f of ['assets/app.js', 'assets/app.css', 'assets/sql-wasm.wasm', 'assets/logo.svg', 'assets/icon.png', 'assets/data.json', 'manifest.webmanifest']) {
  writeFileSync(join(dist, f), 'x');
}
afterAll(() => rmSync(root, { recursive: true, force: true }));

const h = useSandbox({ distDir: dist });
/**
 * Without a body nothing is sent, but the JSON content type still goes out, because the controls
 * answer 415 to a post of another type.
 */
const control = (method: string, path: string, body?: unknown) =>
  fetch(`${h.base}/sandbox/${path}`, { method, headers: { 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });

/** A GET whose path goes out exactly as written, as fetch would tidy "/../" away. */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(`${h.base}/`, { path }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the built app', () => {
  it.each([
    ['/assets/app.js', 'text/javascript'],
    ['/assets/app.css', 'text/css'],
    ['/assets/sql-wasm.wasm', 'application/wasm'],
    ['/assets/logo.svg', 'image/svg+xml'],
    ['/assets/icon.png', 'image/png'],
    ['/assets/data.json', 'application/json'],
    ['/manifest.webmanifest', 'application/manifest+json'],
  ])('serves %s as %s', async (path, type) => {
    const res = await fetch(h.base + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
  });

  it.each(['/', '/auth/login', '/app/dashboard'])('answers %s with index.html carrying the SMS bridge in its head', async (path) => {
    const html = await (await fetch(h.base + path)).text();
    const head = html.slice(0, html.indexOf('</head>'));
    // A file of its own, as the app's policy runs no inline script.
    expect(head).toContain('<script src="/sandbox/sms-bridge.js" async></script>');
    expect(html).toContain('<div id="app">');
    const bridge = await fetch(h.base + '/sandbox/sms-bridge.js');
    expect(bridge.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    const code = await bridge.text();
    // The two fragments are the ends of the bridge: it listens to the server's SMS stream and
    // passes messages on to the page as sms events.
    expect(code).toContain("new EventSource('/sandbox/sms/stream')");
    expect(code).toContain("new CustomEvent('sms'");
  });

  // A missing asset must not get the index.html fallback that /auth/login gets, or a script tag
  // would receive a page with status 200.
  it('answers 404 for a missing file', async () => {
    expect((await fetch(`${h.base}/assets/missing.js`)).status).toBe(404);
  });

  // The spellings cover plain dots, an encoded slash, encoded dots and a backslash, since a check
  // made before decoding would miss some of them.
  it.each(['/../secret.txt', '/assets/../../secret.txt', '/..%2fsecret.txt', '/%2e%2e/secret.txt', '/assets/..%2F..%2Fsecret.txt', '/..\\secret.txt'])(
    'keeps %s inside the app folder',
    async (path) => {
      const res = await rawGet(path);
      expect(res.body).not.toContain('TOP-SECRET');
      expect(res.status).not.toBe(200);
    },
  );
});

describe('static pages', () => {
  it.each(STATIC_PAGE_PATHS)('serves %s with a way back to the app', async (path) => {
    const res = await fetch(`${h.base}/static/${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(await res.text()).toContain('<a class="back" href="/static/close/app">Back to app</a>');
  });

  it('answers 404 for an unknown page', async () => {
    expect((await fetch(`${h.base}/static/App_Static/Nope.html`)).status).toBe(404);
  });
});

describe('unknown addresses', () => {
  // These paths lie under service prefixes but match no endpoint, so they must get a JSON 404 and
  // not the app's index.html.
  it.each(['/operator/api/Nope', '/rest/api/plans/Mobile/1', '/lookup/api/test/operator', '/geo/states'])('answers %s with 404 JSON', async (path) => {
    const res = await fetch(h.base + path);
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toContain('application/json');
    await res.json();
  });

  // Router.match finds the path but no POST route for it, so it returns the allowed methods, here
  // GET alone, which end up in the Allow header.
  it('answers a wrong method with 405 and the allowed one', async () => {
    const res = await post(h, '/operator/api/downtimes/Check', '{}');
    expect(res.status).toBe(405);
    expect(res.headers.get('allow')).toBe('GET');
  });
});

describe('faults', () => {
  const CHECK = '/operator/api/downtimes/Check';
  const fault = (body: unknown) => control('POST', 'faults', body);

  // The two endpoints word a refusal differently, 'false' with ErrDesc against 'fail' with
  // ErrorDes, so one generic shape for both would fail. The sign-in uses the right password, so
  // its refusal comes from the fault.
  it("answers a business fault in the endpoint's own failure shape", async () => {
    await fault({ path: '/operator/api/Validate/Retailer', kind: 'business' });
    expect(await signIn(h, '9876543210', 'demo1234')).toEqual({ Status: 'false', ErrDesc: 'Sandbox: business failure' });
    await fault({ path: '/operator/api/initialize/App', kind: 'business' });
    expect(await json(post(h, '/operator/api/initialize/App', '{}'))).toEqual({ Status: 'fail', ErrorDes: 'Sandbox: business failure' });
  });

  it('answers status503 with an HTML error page', async () => {
    await fault({ path: CHECK, kind: 'status503' });
    const res = await fetch(h.base + CHECK);
    expect(res.status).toBe(503);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(await res.text()).toContain('Service Unavailable');
  });

  it('drops the connection without an answer, on static pages too', async () => {
    await fault({ path: '/static/App_Static/Legal.html', kind: 'drop' });
    await expect(fetch(`${h.base}/static/App_Static/Legal.html`)).rejects.toThrow();
  });

  it('handles the first request and drops its answer: the sale is made, the client hears nothing, and a retry is not sold again', async () => {
    const RECHARGE = '/operator/api/recharge/CreateTransaction';
    const headers = await transactionHeaders(h);
    await fault({ path: RECHARGE, kind: 'dropanswer' });
    const sell = () => post(h, RECHARGE, JSON.stringify({ ServiceAcNo: '9876512345', Amount: 149, ProductID: 1 }), headers);
    await expect(sell()).rejects.toThrow();
    // The seed balance is 12500.5, and 12500.5 - 149 = 12351.5 shows that the sale was debited
    // although its answer was lost.
    expect(await balanceOf(h)).toBe(12351.5);
    const { sales } = await json(fetch(`${h.base}/sandbox/state`));
    expect(sales).toEqual([expect.objectContaining({ ServiceAcNo: '9876512345', Amount: 149, Status: 'inprocess' })]);
    // The browser's own retry of the lost POST: dropped before it is handled.
    await expect(sell()).rejects.toThrow();
    // Still one sale and the same balance: a second debit would have left 12202.5.
    expect(h.sandbox.state.sales).toHaveLength(1);
    expect(await balanceOf(h)).toBe(12351.5);
  });

  it('delays the answer by the given time, then answers normally', async () => {
    await fault({ path: CHECK, kind: 'delay', ms: 300 });
    const started = Date.now();
    expect(await json(fetch(h.base + CHECK))).toEqual([]);
    // The limit is 20 ms under the requested 300, as timers and the clock may disagree by a
    // little.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });

  it('touches only the path it was set for, and stops when cleared or used up', async () => {
    await fault({ path: CHECK, kind: 'status503' });
    expect((await fetch(`${h.base}/operator/api/initialize/NotificationsList/0`)).status).toBe(200);
    await control('DELETE', 'faults');
    expect((await fetch(h.base + CHECK)).status).toBe(200);

    await fault({ path: CHECK, kind: 'status503', times: 1 });
    expect((await fetch(h.base + CHECK)).status).toBe(503);
    expect((await fetch(h.base + CHECK)).status).toBe(200);
  });

  // In order: a path without its leading slash, a path of the controls themselves, an unknown
  // kind, and a delay without ms. A fault on the controls could cut off the very requests that
  // clear it.
  it.each([
    { path: 'operator/x', kind: 'drop' },
    { path: '/sandbox/state', kind: 'drop' },
    { path: CHECK, kind: 'explode' },
    { path: CHECK, kind: 'delay' },
  ])('refuses the fault %j', async (body) => {
    expect((await fault(body)).status).toBe(400);
  });
});

describe('who may call the controls', () => {
  const FAULT = { path: '/operator/api/downtimes/Check', kind: 'status503' };
  // A function, so that the base is read when the test runs and not when the table is built; the
  // origin must equal the address the server is reached at.
  const own = () => h.base;

  // The text/plain post from a foreign origin expects 403 rather than 415, so the origin must be
  // judged before the content type. The cross-site row sets no Origin, so Sec-Fetch-Site must be
  // enough for a refusal.
  it.each([
    ['a form post', { 'Content-Type': 'application/x-www-form-urlencoded' }, 'path=/operator/api/downtimes/Check&kind=status503', 415],
    ['a plain-text post', { 'Content-Type': 'text/plain' }, JSON.stringify(FAULT), 415],
    ['no content type', {}, JSON.stringify(FAULT), 415],
    ['JSON from a foreign origin', { 'Content-Type': 'application/json', Origin: 'http://evil.example' }, JSON.stringify(FAULT), 403],
    ['a form post from a foreign origin', { 'Content-Type': 'text/plain', Origin: 'http://evil.example' }, JSON.stringify(FAULT), 403],
    ['JSON marked as sent by another site', { 'Content-Type': 'application/json', 'Sec-Fetch-Site': 'cross-site' }, JSON.stringify(FAULT), 403],
  ])('refuses %s and sets no fault', async (_, headers, body, status) => {
    const res = await fetch(`${h.base}/sandbox/faults`, { method: 'POST', headers, body });
    expect(res.status).toBe(status);
    // A refusal status alone would not prove that nothing was stored, so the state is read
    // directly and the endpoint is called once more.
    expect(h.sandbox.state.faults.size).toBe(0);
    expect((await fetch(h.base + FAULT.path)).status).toBe(200);
  });

  it.each([
    ['the reset', 'POST', 'reset'],
    ['clearing the faults', 'DELETE', 'faults'],
  ])('refuses %s from a foreign origin', async (_, method, path) => {
    // Downtime is switched on beforehand so that a reset which went through despite the 403 would
    // show, as it turns downtime off.
    await control('POST', 'downtime', { on: true });
    const res = await fetch(`${h.base}/sandbox/${path}`, { method, headers: { 'Content-Type': 'application/json', Origin: 'http://evil.example' }, body: '{}' });
    expect(res.status).toBe(403);
    expect(h.sandbox.state.downtime.on).toBe(true);
  });

  it.each([
    ['the console page itself, with its own origin', () => ({ Origin: own(), 'Sec-Fetch-Site': 'same-origin' })],
    ['a tool without an origin', () => ({})],
  ])('takes JSON from %s', async (_, extra) => {
    const res = await fetch(`${h.base}/sandbox/faults`, { method: 'POST', headers: { 'Content-Type': 'application/json; charset=utf-8', ...extra() }, body: JSON.stringify(FAULT) });
    expect(res.status).toBe(200);
    expect((await fetch(h.base + FAULT.path)).status).toBe(503);
  });

  it('answers the console only at a loopback name, so a rebound name reads no outbox', async () => {
    // Connects to the real address while claiming another host name, as a browser does after DNS
    // rebinding. The body is drained with resume so that the socket can be released, as just the
    // status matters.
    const state = (host: string) =>
      new Promise<number>((resolve, reject) => {
        request(`${h.base}/sandbox/state`, { headers: { Host: host } }, (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        })
          .on('error', reject)
          .end();
      });
    expect(await state('evil.example:8100')).toBe(403);
    expect(await state(new URL(h.base).host)).toBe(200);
    expect(await state('localhost:8100')).toBe(200);
  });

  it('listens on the loopback address alone by default', () => {
    expect(h.sandbox.server.address()).toMatchObject({ address: '127.0.0.1' });
  });
});

describe('state and reset', () => {
  it('shows the controls, the retailers and the outbox, without any password', async () => {
    await post(h, '/operator/api/Validate/ForgotPwd', JSON.stringify({ Mobile: '9876543210' }));
    // One wrong password makes failedAttempts 1 for this retailer, while the SMS comes from the
    // other one's password request.
    await signIn(h, '9123456780', 'wrong');
    const text = await (await fetch(`${h.base}/sandbox/state`)).text();
    const s = JSON.parse(text);
    expect(s).toMatchObject({ downtime: { on: false }, appVersion: { answer: 'auto', minVersion: '2.0.0' }, faults: [], sales: [] });
    expect(s.sms).toEqual([expect.objectContaining({ to: '9876543210', text: expect.stringContaining('new password is') })]);
    expect(s.retailers).toContainEqual({ mobile: '9123456780', business: expect.any(String), balance: 3250.75, failedAttempts: 1, locked: false });
    for (const password of ['demo1234', 'shop5678', 'bulk9999']) expect(text).not.toContain(password);
  });

  it('puts everything back to the seed', async () => {
    await control('POST', 'downtime', { on: true });
    await control('POST', 'appversion', { answer: 'false' });
    await control('POST', 'faults', { path: '/operator/authtaken', kind: 'drop' });
    await post(h, '/operator/api/Validate/ForgotPwd', JSON.stringify({ Mobile: '9876543210' }));
    // These run one after another, after a password request for the same retailer, so the later
    // sign-in with demo1234 shows that the reset gave the account back its seed password and a
    // usable sign-in.
    for (let i = 0; i < 5; i++) await signIn(h, '9876543210', 'wrong');

    const after = await json(control('POST', 'reset'));
    expect(after).toMatchObject({ downtime: { on: false }, appVersion: { answer: 'auto' }, faults: [], sms: [] });
    expect((await signIn(h, '9876543210', 'demo1234')).Status).toBe('true');
    expect(await json(fetch(`${h.base}/operator/api/downtimes/Check`))).toEqual([]);
  });

  it('serves the console page', async () => {
    const html = await (await fetch(`${h.base}/sandbox/`)).text();
    expect(html).toContain('SMS outbox');
    expect(html).toContain('Reset all data');
  });
});
