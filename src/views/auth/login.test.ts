/*
 * Drives the sign-in and password-recovery controllers without any rendered view, against a test
 * app whose operator answers are scripted route by route. Each test builds its own app, fills the
 * form as a retailer would, calls the tap handler and then looks at the requests sent, the
 * overlay, the current screen and the stored keys. Work that the controllers start without
 * awaiting, such as the position and the kept number, is finished with settle, so where that call
 * stands decides what has arrived by the time of the tap.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LoginCtrl } from './LoginCtrl';
import { ForgotPasswordCtrl } from './ForgotPasswordCtrl';
import { settle, testApp } from '../../test/context';
import { encodePCode } from '../../records/SecurePCode';
import { showLanguage } from '../../i18n';
import { deviceReady } from '../../app/startup';

/**
 * A fixed clock, 12:00 noon in India, so no result depends on when the tests run.
 */
const NOW = Date.parse('2026-12-23T06:30:00.000Z');
/**
 * The keys carry the retailer record's own field names, which lets the first test spread this
 * object into its expectation. Mobile ends in 1 while the number typed at sign-in ends in 0, so a
 * mix-up of Mobile and DeviceCode would show.
 */
const BE = { BusinessId: 77, Business: 'Sharma Mobile Point', FirstName: 'Ravi', LastName: 'Sharma', IdentificationCode: 'RT1001', EmailId: 'ravi@example.in', Mobile: '9876543211' };

function loginScreen(init: Parameters<typeof testApp>[0] = {}, answer: unknown = { Status: 'true', BE, ErrDesc: '' }) {
  // init is spread last, so a keyValue passed by a test replaces this whole object instead of
  // adding to it. Such a test has to name each key it still needs.
  const app = testApp({ now: NOW, keyValue: { IsUpdatedKorvaneZVersion: 'true', Is_Downtime: 'false' }, ...init });
  app.operator
    .on('POST', '/operator/api/Validate/Retailer', { json: answer })
    .on('POST', '/operator/api/initialize/App', { json: { BalanceEntity: { ClosingBalance: 500 }, ProductEntity: [{ ProductId: 1, Product: 'Arunachal Tel', ServiceTypeId: 1, ServiceType: 'Mobile', DomainId: 1, Domain: 'Prepaid' }] } })
    .on('POST', '/operator/authtaken', { json: { access_token: 't', expires_in: 60 } });
  app.ctx.db.open(app.platform.sqlite);
  // LogIn compares the current screen with auth.login once the device is ready and stops when they
  // differ, so without this step no request would be sent.
  app.ctx.nav.go('auth.login');
  const screen = LoginCtrl(app.ctx);
  return { ...app, screen };
}

describe('sign-in', () => {
  it('accepted: the record is filled, the position sent, the sync run and the dashboard shown', async () => {
    const { ctx, operator, screen, platform } = loginScreen();
    // Lets the position arrive before the tap. The controller asks for it without waiting, and a
    // tap made earlier would send empty latitude and longitude.
    await settle(ctx);
    Object.assign(screen.form, { mobile: '9876543210', password: 'barn1234' });
    await screen.LogIn();
    await settle(ctx);

    const [request] = operator.sent('POST', '/operator/api/Validate/Retailer');
    // The whole set is compared, under lower-case names, so an extra header fails the test as
    // surely as a missing one.
    expect(request.headers).toEqual({
      username: '9876543210',
      password: encodePCode('48213', 'barn1234'),
      latitude: '28.6139',
      longitude: '77.209',
      'content-type': 'application/json',
    });
    expect(request.body).toBe('{}');
    expect({ ...ctx.Retailer }).toMatchObject({ DeviceCode: '9876543210', ...BE, PCode: '48213|YmFuMTIzNA==' });
    expect(operator.sent('POST', '/operator/api/initialize/App')).toHaveLength(1);
    expect(ctx.nav.currentName).toBe('app.dashboard');
    expect(ctx.overlay.showing).toBe(false);
    // The one request comes from building the screen; the tap itself asks for no position.
    expect(platform.positionRequests).toBe(1);
  });

  it.each([
    ['a refusal', { Status: 'false', ErrDesc: 'Invalid credentials. 4 attempts left.' }, 'Invalid credentials. 4 attempts left.'],
    ['a missing Status', { ErrDesc: 'Account not active' }, 'Account not active'],
    ['a boolean true is not the text "true"', { Status: true, BE, ErrDesc: 'Try again' }, 'Try again'],
    ['an HTML page', '<html>Oops</html>', ''],
  ])('%s shows ErrDesc in place of the progress overlay and keeps the form', async (_, answer, shown) => {
    const { ctx, screen, operator } = loginScreen({}, answer);
    // Replaces the JSON answer with raw text. No Status can be read from it, so it counts as a
    // refusal, and the missing ErrDesc gives the empty body expected above.
    if (typeof answer === 'string') operator.on('POST', '/operator/api/Validate/Retailer', { text: answer });
    Object.assign(screen.form, { mobile: '9876543210', password: 'wrong' });
    await screen.LogIn();
    expect(ctx.overlay.current.value).toEqual({ kind: 'response', body: shown });
    // The form has to survive a refusal so that the retailer can correct the password without
    // typing the number again.
    expect(screen.form).toEqual({ mobile: '9876543210', password: 'wrong' });
    expect(operator.sent('POST', '/operator/api/initialize/App')).toHaveLength(0);
    expect(ctx.nav.currentName).toBe('auth.login');
  });

  it('sends empty position headers when the position has not arrived or was refused', async () => {
    // The refused position is swallowed by the controller, so the sign-in goes on with the empty
    // strings it started from.
    const { ctx, screen, operator } = loginScreen({ position: new Error('denied') });
    Object.assign(screen.form, { mobile: '9876543210', password: 'demo1234' });
    await screen.LogIn();
    const [request] = operator.sent('POST', '/operator/api/Validate/Retailer');
    expect([request.headers.latitude, request.headers.longitude]).toEqual(['', '']);
    void ctx;
  });

  it.each([
    ['empty fields', { mobile: '', password: '' }, {}, 'auth.login', null],
    ['offline', { mobile: '9876543210', password: 'x' }, { online: false }, 'auth.login', 'Sorry you have no internet connection!'],
    ['the downtime state', { mobile: '9876543210', password: 'x' }, { keyValue: { Is_Downtime: 'true' } }, 'auth.downtime', null],
  ])('sends nothing with %s', async (_, form, init, screenName, message) => {
    const { ctx, screen, operator } = loginScreen(init);
    Object.assign(screen.form, form);
    await screen.LogIn();
    expect(operator.sent('POST', '/operator/api/Validate/Retailer')).toHaveLength(0);
    // Holds in all three cases because LogIn sets the flag before its first guard, and the field
    // messages depend on it.
    expect(screen.submitted.value).toBe(true);
    expect(ctx.nav.currentName).toBe(screenName);
    const overlay = ctx.overlay.current.value;
    // Only a response overlay counts as a message here; no overlay, or one of another kind, gives
    // null.
    expect(overlay?.kind === 'response' ? overlay.body : null).toBe(message);
  });

  it('a transport failure hides the progress overlay and shows the service-unavailable screen', async () => {
    const { ctx, screen, operator } = loginScreen();
    // Set after loginScreen, in place of the accepting answer that it registered.
    operator.on('POST', '/operator/api/Validate/Retailer', { status: 500, text: '<html>error</html>' });
    Object.assign(screen.form, { mobile: '9876543210', password: 'demo1234' });
    await screen.LogIn();
    expect(ctx.overlay.showing).toBe(false);
    expect(ctx.nav.currentName).toBe('auth.ServiceUnavailable');
  });

  describe('tapped as the app starts, before the device-ready sequence is over', () => {
    /** The sign-in screen of a run whose device-ready sequence comes after the tap. */
    function early(versionAnswer: boolean) {
      // The database is not opened here and the version key is left unset, unlike in loginScreen.
      // Both are left to the deviceReady call that each test makes when it wants start-up to
      // finish.
      const app = testApp({ now: NOW, keyValue: { Is_Downtime: 'false' }, deviceReadyLater: true });
      app.operator
        .on('POST', '/operator/api/Validate/Retailer', { json: { Status: 'true', BE, ErrDesc: '' } })
        .on('POST', '/operator/api/initialize/App', { json: { BalanceEntity: { ClosingBalance: 500 }, ProductEntity: [{ ProductId: 1, Product: 'Arunachal Tel', ServiceTypeId: 1, ServiceType: 'Mobile', DomainId: 1, Domain: 'Prepaid' }] } })
        .on('POST', '/operator/authtaken', { json: { access_token: 't', expires_in: 60 } })
        .on('POST', '/operator/api/downtimes/isappupdated', { json: versionAnswer });
      app.ctx.nav.go('auth.login');
      const screen = LoginCtrl(app.ctx);
      Object.assign(screen.form, { mobile: '9876543210', password: 'barn1234' });
      return { ...app, screen };
    }

    it('waits with the progress overlay for the database and the version answer, then signs in and writes the catalogue', async () => {
      const { ctx, operator, screen, platform } = early(true);
      // Not awaited yet: LogIn holds until the device is ready, which happens further down, so an
      // await here would never end.
      const tapped = screen.LogIn();
      await settle(ctx);
      // The tap has come as far as the progress overlay and stands at the wait for the device,
      // just before the request.
      expect(operator.sent('POST', '/operator/api/Validate/Retailer')).toHaveLength(0);
      expect(ctx.overlay.showing).toBe(true);

      await deviceReady(ctx);
      await tapped;
      await settle(ctx);
      expect(ctx.nav.currentName).toBe('app.dashboard');
      expect(ctx.overlay.showing).toBe(false);
      // Reads the table itself, since reaching the dashboard alone would not show that the
      // catalogue was written.
      const stored = await platform.sqlite.open('b2bLocal.db').then((db) => db.query('SELECT Product FROM ProductCatalog', []));
      expect(stored).toEqual([{ Product: 'Arunachal Tel' }]);
    });

    it('ends at the update gate where the version answer sends there, sending no sign-in', async () => {
      const { ctx, operator, screen } = early(false);
      const tapped = screen.LogIn();
      // Start-up moves to the update gate while the tap is waiting. LogIn then finds another
      // screen than auth.login, hides its overlay and returns without a request.
      await deviceReady(ctx);
      await tapped;
      await settle(ctx);
      expect(ctx.nav.currentName).toBe('auth.forcedversionupdate');
      expect(operator.sent('POST', '/operator/api/Validate/Retailer')).toHaveLength(0);
      expect(ctx.overlay.showing).toBe(false);
    });
  });

  it('a second tap while signing in sends one request', async () => {
    const { ctx, screen, operator } = loginScreen();
    Object.assign(screen.form, { mobile: '9876543210', password: 'demo1234' });
    // Both calls start before either is awaited. The first runs up to its first await and has set
    // busy by then, so the second returns at the guard.
    await Promise.all([screen.LogIn(), screen.LogIn()]);
    await settle(ctx);
    expect(operator.sent('POST', '/operator/api/Validate/Retailer')).toHaveLength(1);
  });
});

describe('"Remember this number"', () => {
  // Written out instead of taken from KEYS: numbers already kept on devices lie under this name,
  // so renaming the key must fail here.
  const KEPT = 'Remembered_Mobile';
  const REFUSAL = { Status: 'false', ErrDesc: 'Invalid credentials. 4 attempts left.' };

  it.each([
    ['ticked, signed in', true, undefined, '9876543210'],
    ['unticked, signed in', false, undefined, undefined],
    ['ticked, refused', true, REFUSAL, undefined],
  ])('%s', async (_, ticked, answer, kept) => {
    // An undefined answer in the table stands for an accepted sign-in; only the refused case
    // brings its own.
    const { ctx, screen, platform } = loginScreen({}, answer ?? { Status: 'true', BE, ErrDesc: '' });
    await settle(ctx);
    // Ticked after settle, when the read of a kept number is over. Ticking alone stores nothing,
    // which the refused case shows.
    screen.remember.value = ticked;
    Object.assign(screen.form, { mobile: '9876543210', password: 'barn1234' });
    await screen.LogIn();
    await settle(ctx);
    expect(platform.kvData.get(KEPT)).toBe(kept);
    // Whatever happens, the password is in no key.
    expect([...platform.kvData.values()].some((value) => value.includes('barn1234'))).toBe(false);
  });

  it('fills a kept number in and ticks the box, unless a number was typed first; unticking forgets it at once', async () => {
    const typedFirst = loginScreen({ keyValue: { IsUpdatedKorvaneZVersion: 'true', [KEPT]: '9876543210' } });
    // Typed before settle, so the kept number arrives at a field that is no longer empty and must
    // leave it alone.
    typedFirst.screen.form.mobile = '9123';
    await settle(typedFirst.ctx);
    expect(typedFirst.screen.form.mobile).toBe('9123');

    const { ctx, screen, platform } = loginScreen({ keyValue: { IsUpdatedKorvaneZVersion: 'true', [KEPT]: '9876543210' } });
    await settle(ctx);
    expect([screen.form.mobile, screen.form.password, screen.remember.value]).toEqual(['9876543210', '', true]);
    screen.remember.value = false;
    // The removal runs from a watcher and is not awaited by the controller, so the key may still
    // be there until this is done.
    await settle(ctx);
    expect(platform.kvData.has(KEPT)).toBe(false);
  });
});

describe('password recovery', () => {
  function recoveryScreen(init: Parameters<typeof testApp>[0] = {}) {
    const app = testApp({ now: NOW, ...init });
    app.operator.on('POST', '/operator/api/Validate/ForgotPwd', { json: { Msg: 'Your password has been sent to your registered mobile number.' } });
    app.ctx.nav.go('auth.forgotpassword');
    return { ...app, screen: ForgotPasswordCtrl(app.ctx) };
  }

  it.each([
    ['', 'Specify registered mobile number'],
    ['987654321', 'Enter valid number'],
    ['98765 4321', 'Enter valid number'],
    ['98765432a0', 'Enter valid number'],
  ])('%j shows "%s" and sends nothing', async (number, message) => {
    const { screen, operator } = recoveryScreen();
    // Before the first attempt there is no message, even though the field is empty.
    expect(screen.message.value).toBeNull();
    screen.mobile.value = number;
    await screen.RequestPassword();
    expect(screen.message.value).toBe(message);
    // Counts requests to any route: an invalid number ends in RequestPassword, before the downtime
    // and connection checks begin.
    expect(operator.requests).toHaveLength(0);
  });

  it('sends the number, shows the server message, and keeps the number in the app-wide form state', async () => {
    const { ctx, screen, operator } = recoveryScreen();
    screen.mobile.value = '9876543210';
    await screen.RequestPassword();
    const [request] = operator.sent('POST', '/operator/api/Validate/ForgotPwd');
    expect(JSON.parse(request.body!)).toEqual({ Mobile: '9876543210' });
    // Recovery happens before sign-in, so no credential header goes along.
    expect(Object.keys(request.headers)).toEqual(['content-type']);
    // asSent comes from the "operator" argument given with the server's text; the sign-in refusal
    // above is shown without it.
    expect(ctx.overlay.current.value).toEqual({ kind: 'response', body: 'Your password has been sent to your registered mobile number.', asSent: true });
    expect(ctx.RootState.mobile).toBe('9876543210');
    expect(ctx.nav.currentName).toBe('auth.forgotpassword');
  });

  describe('in Hindi', () => {
    // The language is shared by the whole module, not held per app. Left in Hindi, the English
    // texts expected by later tests would fail.
    afterEach(() => showLanguage('en'));

    it('shows the field\'s message in the language shown, following a change at once, and sends the same request', async () => {
      const { screen, operator } = recoveryScreen();
      await showLanguage('hi');
      await screen.RequestPassword();
      expect(screen.message.value).toBe('रजिस्टर्ड मोबाइल नंबर डालें');
      // No second tap is needed: after the first attempt the message follows the field, from the
      // missing-number text to the invalid-number one.
      screen.mobile.value = '98765';
      expect(screen.message.value).toBe('सही नंबर डालें');
      // The same number "98765" now gives the English text, so the message has to follow the
      // language as well as the field.
      await showLanguage('en');
      expect(screen.message.value).toBe('Enter valid number');
      await showLanguage('hi');
      screen.mobile.value = '9876543210';
      await screen.RequestPassword();
      const [request] = operator.sent('POST', '/operator/api/Validate/ForgotPwd');
      expect(JSON.parse(request.body!)).toEqual({ Mobile: '9876543210' });
      expect(Object.keys(request.headers)).toEqual(['content-type']);
    });
  });

  it('goes to the service-unavailable screen on a transport failure', async () => {
    const { ctx, screen, operator } = recoveryScreen();
    // No answer comes back at all, in contrast to the status 500 used for sign-in; both end on the
    // same screen.
    operator.on('POST', '/operator/api/Validate/ForgotPwd', 'drop');
    screen.mobile.value = '9876543210';
    await screen.RequestPassword();
    expect(ctx.overlay.showing).toBe(false);
    expect(ctx.nav.currentName).toBe('auth.ServiceUnavailable');
  });
});
