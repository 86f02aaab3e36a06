/*
 * Runs the token functions against an app context built by signedIn, with the clock held at NOW
 * and a scripted operator server. The tests plant a record in ctx.session.authT or leave it null,
 * call the function, then look at the returned token, the stored record, the requests sent and the
 * screen. The first group covers TokenStep, which reports a failure to the user. The second covers
 * the login path, which drops the old token first and stays silent on failure.
 */
import { describe, expect, it } from 'vitest';
import { CheckRetailerAuthToken, TokenStep, readAuthT } from './token';
import { LogOut } from './session';
import { testApp } from '../test/context';

const NOW = Date.parse('2026-12-23T06:30:00.000Z');

function signedIn(init: Parameters<typeof testApp>[0] = {}) {
  // init is spread last, so a test can replace the clock as well as add settings or go offline.
  const app = testApp({ now: NOW, ...init });
  // The first argument comes back as the username of the token request and the last as its
  // password; the "|" and "=" in it make the encoding visible.
  app.ctx.Retailer.Set('9876543210', 77, 'Sharma Mobile Point', 'Ravi', 'Sharma', 'RT1001', 'ravi@example.in', '9876543210', '48213|cGFzcytyZA==');
  // Tests that need another answer register the same route again and rely on the later
  // registration winning.
  app.operator.on('POST', '/operator/authtaken', { json: { access_token: 'fresh-token', token_type: 'bearer', expires_in: 3600 } });
  return app;
}

const record = (authTVal: string, Exp: string) => JSON.stringify({ authTVal, Exp });

describe('token step', () => {
  it.each([
    ['a token with a millisecond left is used', '2026-12-23T06:30:00.001Z', 'cached', 0],
    ['expiry equal to now counts as expired', '2026-12-23T06:30:00.000Z', 'fresh-token', 1],
    ['a passed expiry is replaced', '2026-12-22T06:30:00.000Z', 'fresh-token', 1],
  ])('%s', async (_, exp, token, requests) => {
    const { ctx, operator } = signedIn();
    ctx.session.authT = record('cached', exp);
    expect(await TokenStep(ctx)).toBe(token);
    // The request count shows where the token came from: 0 for the cached record, 1 for a
    // replacement.
    expect(operator.sent('POST', '/operator/authtaken')).toHaveLength(requests);
  });

  it('requests a token when there is no record, and stores it with its expiry', async () => {
    const { ctx, operator } = signedIn();
    expect(await TokenStep(ctx)).toBe('fresh-token');
    // 06:30 plus expires_in of 3600 seconds, times 1000 for milliseconds, gives 07:30.
    expect(readAuthT(ctx)).toEqual({ authTVal: 'fresh-token', Exp: '2026-12-23T07:30:00.000Z' });
    const [request] = operator.sent('POST', '/operator/authtaken');
    // Percent-encoded, so the Base64 "+" and "=" survive the server's form decoder.
    expect(request.body).toBe('grant_type=password&username=9876543210&password=48213%7CcGFzcytyZA%3D%3D');
    expect(new URLSearchParams(request.body).get('password')).toBe('48213|cGFzcytyZA==');
    // requestToken passes no headers, so these two checks pin what ctx.http sends by itself.
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBeUndefined();
  });

  it('keeps a two-hour expiry whatever the server says, for the customer lookup', async () => {
    const { ctx } = signedIn();
    await TokenStep(ctx, 'two-hours');
    // The server's 3600 seconds would give 07:30; the fixed two hours give 08:30.
    expect(readAuthT(ctx)?.Exp).toBe('2026-12-23T08:30:00.000Z');
  });

  it.each([
    ['no answer', 'drop'],
    ['an error status', { status: 500, text: '<html>error</html>' }],
    ['an answer without a token', { json: { error: 'invalid_grant' } }],
  ] as const)('goes to the service-unavailable screen on %s, with the overlay gone', async (_, reply) => {
    const { ctx, operator } = signedIn();
    operator.on('POST', '/operator/authtaken', reply);
    // Shown beforehand, so that finding it gone afterwards proves the failure path hid it.
    ctx.overlay.show({ kind: 'progress', title: 'Transaction in process', body: 'Please wait' });
    expect(await TokenStep(ctx)).toBeNull();
    expect(ctx.overlay.showing).toBe(false);
    expect(ctx.nav.currentName).toBe('auth.ServiceUnavailable');
    expect(ctx.session.authT).toBeNull();
  });

  it('counts a hung token request as a transport failure after the timeout', async () => {
    const { ctx, operator } = signedIn({ settings: { RequestTimeoutMs: 1000 } });
    operator.on('POST', '/operator/authtaken', 'hang');
    // Real time, not the app's fixed clock: the 1000 ms timeout has to elapse, and the 3000 ms
    // bound leaves room for a slow machine.
    const started = Date.now();
    expect(await TokenStep(ctx)).toBeNull();
    expect(Date.now() - started).toBeLessThan(3000);
    expect(ctx.nav.currentName).toBe('auth.ServiceUnavailable');
  });
});

describe('token at login', () => {
  it('drops the cached token and obtains one for this retailer', async () => {
    const { ctx } = signedIn();
    // Far from expired at NOW, so TokenStep would have kept it; only the removal at login gets it
    // replaced.
    ctx.session.authT = record('previous-retailer', '2030-01-01T00:00:00.000Z');
    await CheckRetailerAuthToken(ctx);
    expect(readAuthT(ctx)?.authTVal).toBe('fresh-token');
  });

  it('stores nothing and shows nothing when offline or failing', async () => {
    const offline = signedIn({ online: false });
    offline.ctx.session.authT = record('previous-retailer', '2030-01-01T00:00:00.000Z');
    await CheckRetailerAuthToken(offline.ctx);
    // The removal comes before the request guard, so the old token goes even when no request can
    // be made.
    expect(offline.ctx.session.authT).toBeNull();
    expect(offline.operator.requests).toHaveLength(0);

    const failing = signedIn();
    failing.operator.on('POST', '/operator/authtaken', 'drop');
    await CheckRetailerAuthToken(failing.ctx);
    expect(failing.ctx.session.authT).toBeNull();
    // CreateRetailerAuthToken ignores a null result, so unlike TokenStep it opens no screen.
    expect(failing.ctx.nav.current).toBeNull();
  });

  it('leaves no token after log-out', async () => {
    const { ctx, platform } = signedIn();
    ctx.db.open(platform.sqlite);
    await CheckRetailerAuthToken(ctx);
    await LogOut(ctx);
    expect(ctx.session.authT).toBeNull();
    expect(ctx.Retailer.PCode).toBe('');
    // The stored copy must go too, not just the value in the session.
    expect(platform.kvData.has('authT')).toBe(false);
  });
});
