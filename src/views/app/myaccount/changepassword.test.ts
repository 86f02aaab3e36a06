/*
 * Checks the change-password form, from its messages to the request, the session's credential and
 * the receipt. passwordApp gives a retailer whose PCode is OLD, a fake operator that answers the
 * token and change routes, and a form already filled in validly. A test then changes a field or a
 * reply and calls ChangePassword. The typed fields sit in ctx.RootState, which outlives a
 * controller, so several tests look at what is left there afterwards.
 */
import { describe, expect, it } from 'vitest';
import { changePasswordCtrl, passwordFormMessages } from './changePasswordCtrl';
import { settle, testApp } from '../../../test/context';
import { encodePCode } from '../../../records/SecurePCode';
import { TokenStep } from '../../../common/token';

const CHANGE = '/operator/api/Validate/ChangePwd';
const TOKEN = '/operator/authtaken';
/**
 * Serves twice: as the credential the session starts with, and as the DevicePassword expected when
 * "demo1234" is typed as the current password.
 */
const OLD = encodePCode('48213', 'demo1234');

/**
 * The argument is the JSON body of the change route's answer; by default the change succeeds.
 */
function passwordApp(answer: unknown = { Status: 'Success', Msg: 'Your password has been changed.' }) {
  const app = testApp();
  app.ctx.Retailer.Set('9876543210', 10231, 'Sharma Mobile Point', 'Rakesh', 'Sharma', 'KVR0010231', 'rakesh@example.in', '9876543210', OLD);
  app.operator.on('POST', TOKEN, { json: { access_token: 'token-1', expires_in: 3600 } }).on('POST', CHANGE, { json: answer });
  app.ctx.nav.go('app.changepassword');
  const screen = changePasswordCtrl(app.ctx);
  // Filled after the controller is built, through screen.root, which is the app-wide form state
  // itself and not a copy.
  Object.assign(screen.root, { oldpwd: 'demo1234', newpwd: 'barn@2026', reEnternewpwd: 'barn@2026' });
  return { ...app, screen };
}

describe('the password form', () => {
  // Missing fields count as empty. A mismatch is reported at the repeated password and nowhere
  // else. Nothing is trimmed: a single space passes as a current password, and the trailing spaces
  // match because both fields have them.
  it.each([
    [{}, { oldpwd: 'Specify current password', newpwd: 'Specify new password', reEnternewpwd: 'Re-enter new password' }],
    [{ oldpwd: 'a', newpwd: 'kite@2026', reEnternewpwd: 'kite@2025' }, { oldpwd: null, newpwd: null, reEnternewpwd: "Password's don't match" }],
    [{ oldpwd: ' ', newpwd: 'kite@2026 ', reEnternewpwd: 'kite@2026 ' }, { oldpwd: null, newpwd: null, reEnternewpwd: null }],
  ])('%j gives %j', (fields, expected) => {
    expect(passwordFormMessages(fields)).toEqual(expected);
  });

  it('a failing rule sends nothing', async () => {
    const { screen, operator } = passwordApp();
    screen.root.reEnternewpwd = 'other';
    await screen.ChangePassword();
    // Not even a token was asked for: the messages are checked before the sale runner starts.
    expect(operator.requests).toEqual([]);
    // messages stays null until the first tap sets submitted, so this also shows that a refused
    // tap brings the messages out.
    expect(screen.messages.value?.reEnternewpwd).toBe("Password's don't match");
  });
});

describe('changing the password', () => {
  it('sends both passwords encoded with the token alone, then the session uses the new one', async () => {
    const { ctx, screen, operator, platform, clock } = passwordApp();
    await screen.ChangePassword();
    const [sent] = operator.sent('POST', CHANGE);
    // The complete list of header names, so a credential header added next to the token would fail
    // here.
    expect(Object.keys(sent.headers).sort()).toEqual(['authorization', 'content-type']);
    expect(sent.headers.authorization).toBe('bearer token-1');
    // "rn" becomes "n" before the encoding, as at sign-in.
    expect(JSON.parse(sent.body!)).toEqual({ DeviceCode: '9876543210', DevicePassword: OLD, NewPassword: encodePCode('48213', 'ban@2026'), BusinessId: 10231 });
    // The session takes over the very value that was sent, so encoding "barn@2026" has to give the
    // same result as "ban@2026" above.
    expect(ctx.Retailer.PCode).toBe(encodePCode('48213', 'barn@2026'));
    expect({ type: ctx.TransactionStatus.TransactionType, status: ctx.TransactionStatus.Status }).toEqual({ type: 5, status: 'Success' });
    expect(ctx.nav.currentName).toBe('app.TransactionReceipt');
    expect(ctx.overlay.showing).toBe(false);

    // The cached token stays; the next token request, once it has expired, sends the new password.
    clock.now += 3_600_000;
    // The clock moved on by 3,600,000 ms, the 3600 seconds of expires_in, so the cached token no
    // longer serves and a second grant is requested; at(-1) below picks that one.
    await TokenStep(ctx);
    const grant = operator.sent('POST', TOKEN).at(-1)!.body!;
    expect(grant).toContain(`password=${encodeURIComponent(encodePCode('48213', 'barn@2026'))}`);
    const stored = JSON.stringify([...platform.kvData]);
    // Looks for the part after the "|" alone, so the encoded password would be found in the stored
    // data even if it were kept without its prefix.
    expect(stored).not.toContain(encodePCode('48213', 'barn@2026').split('|')[1]);
  });

  it('a refusal leaves the credential as it was and shows on the receipt', async () => {
    // The refusal comes in an answer that is fine as a transport, so it goes through RecordOutcome
    // to the receipt and not to the service-unavailable screen.
    const { ctx, screen } = passwordApp({ Status: 'Fail', Msg: 'The current password is not correct.' });
    await screen.ChangePassword();
    expect(ctx.Retailer.PCode).toBe(OLD);
    expect(ctx.TransactionStatus.Message).toBe('The current password is not correct.');
    expect(ctx.nav.currentName).toBe('app.TransactionReceipt');
  });

  it('a second tap while the change is under way sends nothing', async () => {
    const { ctx, screen, operator } = passwordApp();
    // The request stays unanswered, so the first call cannot finish; that is why it is not
    // awaited, and settle lets it get as far as its POST.
    operator.on('POST', CHANGE, 'hang');
    void screen.ChangePassword();
    await settle(ctx);
    // Returns at once because the sale runner is busy. The progress overlay of the first call must
    // still be up afterwards.
    await screen.ChangePassword();
    expect(operator.sent('POST', CHANGE)).toHaveLength(1);
    expect(ctx.overlay.current.value).toEqual({ kind: 'progress', title: 'Changing password', body: 'Please Wait....' });
  });

  describe('what follows a change that went through', () => {
    // The server as it is: the first change goes through; any later one
    // still names the old password as the current one, and is refused.
    function changedOnce(app: ReturnType<typeof passwordApp>) {
      let changed = false;
      // A reply given as a function is worked out per request, so the second change can be
      // answered differently from the first.
      app.operator.on('POST', CHANGE, () => {
        if (changed) return { json: { Status: 'Fail', Msg: 'The current password is not correct.' } };
        changed = true;
        return { json: { Status: 'Success', Msg: 'Your password has been changed.' } };
      });
    }

    it('a tap that lands after the answer, before the receipt shows, sends nothing more', async () => {
      const app = passwordApp();
      changedOnce(app);
      const first = app.screen.ChangePassword();
      // The second tap of a double tap, on the form that still shows.
      await first;
      // The fields were emptied on success, so this tap has no old password to send. A second
      // request would be refused, and its "Fail" would take the place of the success on the
      // receipt.
      await app.screen.ChangePassword();
      await settle(app.ctx);
      expect(app.operator.sent('POST', CHANGE)).toHaveLength(1);
      expect(app.ctx.TransactionStatus).toMatchObject({ Status: 'Success', Message: 'Your password has been changed.' });
      expect(app.ctx.Retailer.PCode).toBe(encodePCode('48213', 'barn@2026'));
    });

    it('the form is empty when it is opened again, so the old password is not sent as the current one', async () => {
      const app = passwordApp();
      changedOnce(app);
      await app.screen.ChangePassword();
      // From the receipt, the side menu's "Change Password".
      app.ctx.nav.go('app.changepassword');
      // A new controller over the same form state, as when the screen is opened again; values left
      // by the first one would show up here.
      const again = changePasswordCtrl(app.ctx);
      expect(again.root).toMatchObject({ oldpwd: '', newpwd: '', reEnternewpwd: '' });
      // With empty fields the required messages stop the call before the sale runner, so the count
      // of change requests stays at one.
      await again.ChangePassword();
      expect(app.operator.sent('POST', CHANGE)).toHaveLength(1);
      expect(app.ctx.TransactionStatus.Status).toBe('Success');
    });

    it('a refused change keeps what was typed, for another try', async () => {
      const app = passwordApp({ Status: 'Fail', Msg: 'The current password is not correct.' });
      await app.screen.ChangePassword();
      // send empties the fields in its success branch alone, so a refusal leaves them ready to be
      // corrected.
      expect(app.screen.root).toMatchObject({ oldpwd: 'demo1234', newpwd: 'barn@2026', reEnternewpwd: 'barn@2026' });
    });
  });

  it('a transport failure ends on the service-unavailable screen with the credential unchanged', async () => {
    const { ctx, screen, operator } = passwordApp();
    // send returns right after TransportFailed, before the line that replaces PCode, so the
    // session keeps the old credential.
    operator.on('POST', CHANGE, { status: 500, text: '<html>error</html>' });
    await screen.ChangePassword();
    expect(ctx.nav.currentName).toBe('auth.ServiceUnavailable');
    expect(ctx.Retailer.PCode).toBe(OLD);
    expect(ctx.overlay.showing).toBe(false);
  });

  it('the back button empties the three fields, whatever screen shows', async () => {
    const { ctx, screen, platform } = passwordApp();
    // Leaves the form first: the listener was registered when the controller was built and must
    // work from any later screen.
    ctx.nav.go('app.dashboard', {}, { root: true });
    await platform.pressBack();
    expect(screen.root).toMatchObject({ oldpwd: '', newpwd: '', reEnternewpwd: '' });
  });
});
