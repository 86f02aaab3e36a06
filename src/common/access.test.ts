/*
 * Runs the transport, guard, in-app browser, credential and back-button helpers against contexts
 * built by testApp, whose platform side records what reached it. A case first scripts the
 * surroundings (a reply, stored flags, the online state), then calls the helper and reads the
 * outcome from the navigation, the overlay or those records. Cases build their own context, so the
 * back-button registrations, which are kept per context, do not carry over from one case to the
 * next.
 */
import { describe, expect, it } from 'vitest';
import { RequestGuard, TransportFailed } from './guard';
import { CheckAndRedirectExternal, openInAppBrowser } from './browser';
import { GetModalInfoTemplate } from './overlays';
import { CredentialHeaders, TRANSACTION_HEADERS } from './credentials';
import { installBackButtonActions, registerClearingListener, registerLoginBackAction } from './backbutton';
import { testApp } from '../test/context';

/**
 * 06:30 UTC is 12:00 at +05:30, inside the 11:00 to 13:00 window used below when those texts,
 * which carry no offset, are read as Indian time. Read as UTC, the window would not have begun
 * yet.
 */
const NOW = Date.parse('2026-12-23T06:30:00.000Z');

describe('answers and transport failures', () => {
  // With a 200 the request succeeds whatever the body is: a body that is not JSON comes back as
  // its text, an empty one as null. Any other status listed fails with that status, and a missing
  // answer is told apart from a late one by the reason.
  it.each([
    ['JSON', { json: { Status: 'success' } }, { ok: true, data: { Status: 'success' } }],
    ['an HTML page with a 200', { text: '<html><body>Error</body></html>' }, { ok: true, data: '<html><body>Error</body></html>' }],
    ['an empty body', { text: '' }, { ok: true, data: null }],
    ['a bare text', { text: 'Arunachal Tel' }, { ok: true, data: 'Arunachal Tel' }],
    ['a 404 page', { status: 404, text: '<html>Not found</html>' }, { ok: false, reason: 'status', status: 404 }],
    ['a 302 status', { status: 302, text: '' }, { ok: false, reason: 'status', status: 302 }],
    ['no answer', 'drop', { ok: false, reason: 'network' }],
    ['an answer that never comes', 'hang', { ok: false, reason: 'timeout' }],
  ] as const)('%s', async (_, reply, expected) => {
    // The limit matters to the "hang" row, where nothing but the request's own timeout can end the
    // call.
    const { ctx, operator } = testApp({ settings: { RequestTimeoutMs: 1000 } });
    // The cast is needed because "as const" gives the replies readonly literal types; a malformed
    // row therefore shows up only when the test runs.
    operator.on('GET', '/x', reply as never);
    // toMatchObject compares just the fields a row names, so a result may carry more than these
    // without failing.
    expect(await ctx.http.request({ method: 'GET', url: 'https://api.test/x' })).toMatchObject(expected);
  });

  it('a transport failure hides the overlay and shows the service-unavailable screen', () => {
    const { ctx } = testApp();
    // An overlay has to be up beforehand, or the null checked below would prove nothing about
    // TransportFailed hiding it.
    ctx.overlay.show(GetModalInfoTemplate('Loading', 'Please Wait....'));
    TransportFailed(ctx);
    expect(ctx.overlay.current.value).toBeNull();
    expect(ctx.nav.currentName).toBe('auth.ServiceUnavailable');
  });
});

describe('request guard', () => {
  // The columns after the title are the stored flags, the online state, the guard's answer, the
  // screen reached and the overlay's message. The second row has the flag and no window, the third
  // a window and no flag, so each way into the downtime screen is tried alone.
  it.each([
    ['goes on when online and outside any window', {}, true, true, null, null],
    ['stops at the downtime screen once in the downtime state', { Is_Downtime: 'true' }, true, false, 'auth.downtime', null],
    [
      'enters the downtime state inside the window',
      { Start_Downtime: '2026-12-23T11:00:00', End_Downtime: '2026-12-23T13:00:00' },
      true,
      false,
      'auth.downtime',
      null,
    ],
    ['says there is no connection when offline', {}, false, false, null, 'Sorry you have no internet connection!'],
  ])('%s', async (_, flags, online, passes, screen, message) => {
    const { ctx, platform } = testApp({ now: NOW, keyValue: flags, online });
    expect(await RequestGuard(ctx)).toBe(passes);
    expect(ctx.nav.currentName).toBe(screen);
    const overlay = ctx.overlay.current.value;
    // An overlay of another kind reads as null here, just as no overlay does.
    expect(overlay?.kind === 'response' ? overlay.body : null).toBe(message);
    // This tells most in the window row, which starts without the flag: the guard must have stored
    // it itself.
    if (screen === 'auth.downtime') expect(platform.kvData.get('Is_Downtime')).toBe('true');
  });
});

describe('in-app browser', () => {
  // The last column is whether the browser stays open. Origin and path must both match the closing
  // address: "?from=legal#top" leaves the path at /static/close/app and closes, while port 8443
  // makes another origin and does not. A bare "close/app" makes the URL constructor throw, which
  // counts as no match.
  it.each([
    ['the closing page', 'https://api.test/static/close/app', false],
    ['the closing page with a query and a fragment', 'https://api.test/static/close/app?from=legal#top', false],
    ['the closing path in a query value', 'https://api.test/static/App_Static/Legal.html?next=close/app&x=1', true],
    ['the closing path below another path', 'https://api.test/static/App_Static/close/app', true],
    ['the closing path on another origin', 'https://pay.test/static/close/app', true],
    ['the closing path on another port', 'https://api.test:8443/static/close/app', true],
    ['a longer path that starts with it', 'https://api.test/static/close/apps', true],
    ['the operator\'s payment closing address', 'https://api.test/operator/app/close?status=ok', true],
    ['an address that is none', 'close/app', true],
  ])('a loaded page at %s decides whether it stays open', (_, url, open) => {
    const { ctx, platform } = testApp();
    openInAppBrowser(ctx, 'https://api.test/static/App_Static/Legal.html');
    // The load is reported after opening because the page handler is handed over in the open call
    // itself.
    platform.pageLoad(url);
    expect(platform.browserOpen).toBe(open);
  });

  // The "_self" branch returns before the browser is reached, hence the empty list of opened
  // pages.
  it('hands a "tel:" address to the dialler with "_self"', () => {
    const { ctx, platform } = testApp();
    openInAppBrowser(ctx, 'tel:18002700270', '_self');
    expect(platform.dialled).toEqual(['tel:18002700270']);
    expect(platform.browserOpened).toEqual([]);
  });

  it('opens nothing offline and shows the no-connectivity overlay', async () => {
    const { ctx, platform } = testApp({ online: false });
    // The connection is asked for asynchronously, so the checks below hold only once this call has
    // been awaited.
    await CheckAndRedirectExternal(ctx, 'https://store.test/android');
    expect(platform.browserOpened).toEqual([]);
    expect(ctx.overlay.current.value).toEqual({ kind: 'response', body: 'Sorry you have no internet connection!' });
  });
});

describe('credential headers', () => {
  it('fill every name from the signed-in retailer, the token as a bearer', () => {
    const { ctx } = testApp();
    // The values differ from one another where the headers need them to, so a swapped argument
    // shows: the first feeds DeviceCode, DCode and Username, 77 becomes the text "77", and the
    // last feeds PCode and Password.
    ctx.Retailer.Set('9876543210', 77, 'Shop', 'Ravi', 'Sharma', 'RT1001', '', '', '48213|ZGVtbzEyMzQ=');
    expect(CredentialHeaders(ctx, TRANSACTION_HEADERS, 'tok')).toEqual({
      DeviceCode: '9876543210',
      PCode: '48213|ZGVtbzEyMzQ=',
      ICode: 'RT1001',
      BusinessId: '77',
      Authorization: 'bearer tok',
    });
    // These names carry the same values under other headings; none of them needs a token, so none
    // is passed.
    expect(CredentialHeaders(ctx, ['DCode', 'Password', 'IdentificationCode', 'Username'])).toEqual({
      DCode: '9876543210',
      Password: '48213|ZGVtbzEyMzQ=',
      IdentificationCode: 'RT1001',
      Username: '9876543210',
    });
  });
});

describe('hardware back button', () => {
  function withActions() {
    const app = testApp();
    installBackButtonActions(app.ctx);
    return app;
  }

  it('before the login screen: back one screen, then leaves the app from the first', async () => {
    const { ctx, platform } = withActions();
    // Entering as root leaves nothing beneath the dashboard. The first press goes from recharge to
    // the dashboard; on the second canGoBack is false, so the navigation action passes the press
    // on to the exit action.
    ctx.nav.go('app.dashboard', {}, { root: true });
    ctx.nav.go('app.recharge');
    await platform.pressBack();
    expect(ctx.nav.currentName).toBe('app.dashboard');
    expect(platform.exited).toBe(false);
    await platform.pressBack();
    expect(platform.exited).toBe(true);
  });

  it('after the login screen: never back and never out, however often it registers', async () => {
    const { ctx, platform } = withActions();
    // This action shares the navigation priority with the one already installed and must win, so
    // the later registration has to run first. Without it, the two presses below would go back to
    // the dashboard and then leave the app.
    registerLoginBackAction(ctx);
    registerLoginBackAction(ctx);
    ctx.nav.go('app.dashboard', {}, { root: true });
    ctx.nav.go('app.recharge');
    await platform.pressBack();
    await platform.pressBack();
    expect(ctx.nav.currentName).toBe('app.recharge');
    expect(platform.exited).toBe(false);
  });

  it('does nothing while an overlay shows', async () => {
    const { ctx, platform } = withActions();
    ctx.nav.go('app.dashboard', {}, { root: true });
    ctx.nav.go('app.recharge');
    // The overlay action keeps the press by not calling next, so the navigation action below it
    // never runs, although there is a screen to go back to.
    ctx.overlay.show(GetModalInfoTemplate('', 'Please Wait....'));
    await platform.pressBack();
    expect(ctx.nav.currentName).toBe('app.recharge');
    expect(ctx.overlay.showing).toBe(true);
  });

  it('runs one clearing listener per screen on every press, the latest visit\'s, whatever screen shows', async () => {
    const { ctx, platform } = withActions();
    registerLoginBackAction(ctx);
    const cleared: string[] = [];
    registerClearingListener(ctx, 'Recharge', () => cleared.push('first visit'));
    // The same screen name replaces the first listener but keeps its place in the map, so "first
    // visit" is never recorded and "recharge" still runs before "bills".
    registerClearingListener(ctx, 'Recharge', () => cleared.push('recharge'));
    registerClearingListener(ctx, 'Bills', () => cleared.push('bills'));
    ctx.nav.go('app.dashboard', {}, { root: true });
    ctx.overlay.show(GetModalInfoTemplate('', 'Please Wait....'));
    // Listeners sit above the overlay action, so they run even on this press, which the overlay
    // then swallows. With the second press that makes two rounds of both listeners.
    await platform.pressBack();
    ctx.overlay.hideModal();
    await platform.pressBack();
    expect(cleared).toEqual(['recharge', 'bills', 'recharge', 'bills']);
    expect(ctx.nav.currentName).toBe('app.dashboard');
  });
});
