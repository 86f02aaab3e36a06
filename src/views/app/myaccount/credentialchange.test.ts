import { describe, expect, it } from 'vitest';
import { updateMobileCtrl } from './updateMobileCtrl';
import { updateEmailidCtrl } from './updateEmailidCtrl';
import { newValueMessage } from './credentialChange';
import { manageProfileCtrl } from './manageProfileCtrl';
import { settle, testApp } from '../../../test/context';
import type { FakeReply } from '../../../test/fakeOperator';

const PCODE = '48213|ZGVtbzEyMzQ=';
const M = '/operator/api/updateprofile/';
const REVALIDATE = '/operator/api/Validate/Retailer';
/**
 * Without a text the status supplies it: ok('Success') answers { Status: 'Success', Msg: 'Success
 * message' }.
 */
const ok = (Status: string, Msg = `${Status} message`): FakeReply => ({ json: { Status, Msg } });

/**
 * The replies registered here let a change succeed from start to end, so a test states just the
 * reply that differs. The session must be filled before a controller is used, because the expected
 * request bodies and re-validation headers repeat its values.
 */
async function changeApp() {
  const app = testApp();
  // The mobile number goes in as a number although the parameter is typed as text, hence the
  // double cast. The expected bodies carry oldmobileno as an unquoted 9876543210, so a text here
  // would fail those comparisons.
  app.ctx.Retailer.Set('9876543210', 10231, 'Sharma Mobile Point', 'Rakesh', 'Sharma', 'KVR0010231', 'rakesh@example.in', 9876543210 as unknown as string, PCODE);
  app.ctx.db.open(app.platform.sqlite);
  // The row starts with the old mobile number and e-mail. Reading it back tells a change that
  // reached the table from one that touched the session alone.
  await app.ctx.db.run(
    'INSERT INTO BusinessCatalog (BusinessId, IdentificationCode, Business, FirstName, LastName, EmailId, Mobile, DeviceCode, PCode, Balance) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    ['10231', 'KVR0010231', 'Sharma Mobile Point', 'Rakesh', 'Sharma', 'rakesh@example.in', '9876543210', '9876543210', '', 100],
  );
  // The verify endpoints serve both code stages, so their replies read the type from the body: "2"
  // completes the change, another type reports that the authorization code was sent. The
  // re-validation answer holds a new mobile number and a new e-mail together, which lets a test
  // see that just the changed one is stored.
  app.operator
    .on('POST', `${M}UpdateMobile`, ok('Success', 'Code sent to 9822098220'))
    .on('POST', `${M}VerifyMobileUpdate`, (r) => (JSON.parse(r.body!).type === '2' ? ok('Success', 'Mobile number updated') : ok('Success', 'Authorization code sent')))
    .on('POST', `${M}UpdateEmailId`, ok('Success'))
    .on('POST', `${M}VerifyEmailIdUpdate`, (r) => (JSON.parse(r.body!).type === '2' ? ok('Success', 'E-mail updated') : ok('Success', 'Authorization code sent')))
    .on('POST', REVALIDATE, { json: { Status: 'true', BE: { Mobile: '9822098220', EmailId: 'new@shop.in' } } });
  return app;
}
type App = Awaited<ReturnType<typeof changeApp>>;

/**
 * Gives the parsed bodies in sending order. Comparing the whole list therefore also proves that no
 * further request went to that path.
 */
const bodies = (app: App, path: string) => app.operator.sent('POST', `${M}${path}`).map((r) => JSON.parse(r.body!));
/**
 * The fields shared by the mobile requests. The new number stays the text that was typed while the
 * old one is a number, and toEqual fails on a changed type as well as on a missing or extra field.
 */
const SIX = { businessid: 10231, firstname: 'Rakesh', lastname: 'Sharma', newmobileno: '9822098220', oldmobileno: 9876543210, oldemailid: 'rakesh@example.in' };

function openMobile(app: App) {
  app.ctx.nav.go('app.updatemobile');
  return updateMobileCtrl(app.ctx);
}

describe('the mobile-number change', () => {
  it('goes through its three stages with the wire types of the server, then refreshes the record and opens the receipt', async () => {
    const app = await changeApp();
    const screen = openMobile(app);
    screen.root.mobile = '9822098220';
    await screen.UpdateNewValue();
    expect(bodies(app, 'UpdateMobile')).toEqual([SIX]);
    expect(screen.stage.value).toBe('verify');
    expect(screen.notices.value).toEqual([{ text: 'Code sent to 9822098220', tone: 'success' }]);

    screen.root.vcode = '12345';
    await screen.Verify();
    expect(screen.stage.value).toBe('authorize');
    // A list of exactly one notice shows that the notice of the previous stage was replaced, not
    // added to.
    expect(screen.notices.value).toEqual([{ text: 'Authorization code sent', tone: 'success' }]);
    screen.root.authcode = '54321';
    await screen.Authorize();
    await settle(app.ctx);
    // Both codes go to the same endpoint. The type and the otp tell the calls apart: first vcode
    // with "1", then authcode with "2".
    expect(bodies(app, 'VerifyMobileUpdate')).toEqual([
      { ...SIX, otp: '12345', type: '1' },
      { ...SIX, otp: '54321', type: '2' },
    ]);
    const [check] = app.operator.sent('POST', REVALIDATE);
    // Comparing the full list of header names catches an extra header, which the toMatchObject on
    // the next line would let through.
    expect(Object.keys(check.headers).sort()).toEqual(['content-type', 'password', 'username']);
    expect(check.headers).toMatchObject({ username: '9876543210', password: PCODE });
    expect(await app.ctx.db.all('SELECT Mobile FROM BusinessCatalog')).toEqual([{ Mobile: '9822098220' }]);
    // The re-validation leaves a text in the session's mobile number, unlike the number it held at
    // the start. The end of this test depends on that difference.
    expect(app.ctx.Retailer).toMatchObject({ Mobile: '9822098220', PCode: PCODE, BusinessId: 10231, Business: 'Sharma Mobile Point' });
    expect(app.ctx.TransactionStatus).toMatchObject({ Message: 'Mobile number updated', Status: 'Success', TransactionType: 6 });
    expect(app.ctx.nav.currentName).toBe('app.TransactionReceipt');
    expect(app.ctx.RootState).toMatchObject({ mobile: '', vcode: '', authcode: '' });
    expect(app.ctx.overlay.showing).toBe(false);

    // The profile shows the new number, as a whole number.
    app.operator.on('POST', '/operator/api/retailer/address', { json: {} }).on('GET', '/geo/api/state', { json: [] });
    app.ctx.nav.go('app.manageprofile', {}, { root: true });
    // The controller is not awaited: it converts the mobile number synchronously while it is being
    // built. Its address and state requests start at the same time, which is why replies for them
    // were registered first.
    manageProfileCtrl(app.ctx);
    expect(app.ctx.Retailer.Mobile).toBe(9822098220);
  });

  it.each([
    ['"FailToSendOTP" moves on to the code in red', 'FailToSendOTP', 'verify', [{ text: 'no SMS', tone: 'danger' }]],
    ['"Fail" stays on the number in red', 'Fail', 'new', [{ text: 'no SMS', tone: 'danger' }]],
    ['"fail" in other letters stays, in red as well', 'fail', 'new', [{ text: 'no SMS', tone: 'danger' }]],
    ['"FAILTOSENDOTP" in capitals moves on to the code in red', 'FAILTOSENDOTP', 'verify', [{ text: 'no SMS', tone: 'danger' }]],
  ])('%s', async (_, Status, stage, notices) => {
    const app = await changeApp();
    app.operator.on('POST', `${M}UpdateMobile`, ok(Status, 'no SMS'));
    const screen = openMobile(app);
    screen.root.mobile = '9822098220';
    await screen.UpdateNewValue();
    expect(screen.stage.value).toBe(stage);
    expect(screen.notices.value).toEqual(notices);
  });

  it('a failed resend says so in red, on either code stage', async () => {
    const app = await changeApp();
    const screen = openMobile(app);
    Object.assign(screen.root, { mobile: '9822098220' });
    await screen.UpdateNewValue();
    // Replaced after the first request has succeeded, so the refusal meets the resend and not the
    // step that led to the code stage.
    app.operator.on('POST', `${M}UpdateMobile`, ok('Fail', 'Too many codes asked'));
    await screen.ResendVerification();
    expect([screen.stage.value, screen.notices.value]).toEqual(['verify', [{ text: 'Too many codes asked', tone: 'danger' }]]);
    screen.root.vcode = '12345';
    await screen.Verify();
    // The authorization code is resent through the verify endpoint, not through UpdateMobile, so
    // this is the reply that has to fail.
    app.operator.on('POST', `${M}VerifyMobileUpdate`, ok('Fail', 'Code expired'));
    await screen.ResendAuthorization();
    expect([screen.stage.value, screen.notices.value]).toEqual(['authorize', [{ text: 'Code expired', tone: 'danger' }]]);
  });

  it('a wrong verification code empties the code and shows why in red, on the same stage', async () => {
    const app = await changeApp();
    app.operator.on('POST', `${M}VerifyMobileUpdate`, ok('Fail', 'The verification code is not correct.'));
    const screen = openMobile(app);
    screen.root.mobile = '9822098220';
    await screen.UpdateNewValue();
    screen.root.vcode = '00000';
    await screen.Verify();
    expect(screen.stage.value).toBe('verify');
    expect(screen.root.vcode).toBe('');
    expect(screen.notices.value).toEqual([{ text: 'The verification code is not correct.', tone: 'danger' }]);
  });

  // Four characters are too short and an empty code has a message of its own. In both cases the
  // check happens before sending, so the list of verify requests stays empty.
  it.each([
    ['1234', 'Enter valid number'],
    ['', 'Verification code is required'],
  ])('a code "%s" is not sent: %s', async (code, message) => {
    const app = await changeApp();
    const screen = openMobile(app);
    screen.root.mobile = '9822098220';
    await screen.UpdateNewValue();
    screen.root.vcode = code;
    await screen.Verify();
    expect(bodies(app, 'VerifyMobileUpdate')).toEqual([]);
    expect(screen.messages.value.vcode).toBe(message);
  });

  it('an SMS from the operator fills the verification code with its last five characters; others, and the authorization stage, are left alone', async () => {
    const app = await changeApp();
    await app.platform.sms.startWatching();
    const screen = openMobile(app);
    app.platform.emitSms({ sender: 'AD-TOMVIX', text: 'Your Korvane verification code is 4A7x9' });
    expect(screen.root.vcode).toBe('4A7x9');
    app.platform.emitSms({ sender: 'BANKSMS', text: 'Your OTP is 99999' });
    expect(screen.root.vcode).toBe('4A7x9');
    // A message the retailer shared through the phone's consent prompt carries no sender.
    app.platform.emitSms({ sender: '', text: 'Your Korvane verification code is 31415', consented: true });
    expect(screen.root.vcode).toBe('31415');
    // Puts 4A7x9 back in place of 31415, so the rest of the test can follow one known code through
    // verification and the resend.
    app.platform.emitSms({ sender: 'AD-TOMVIX', text: 'Your Korvane verification code is 4A7x9' });

    screen.root.mobile = '9822098220';
    await screen.UpdateNewValue();
    // The authorization code's SMS can arrive before the answer of the check that sent it.
    app.operator.on('POST', `${M}VerifyMobileUpdate`, () => {
      app.platform.emitSms({ sender: 'TOMVIX', text: 'your authorization code is 44444' });
      return ok('Success', 'Authorization code sent');
    });
    await screen.Verify();
    expect(screen.stage.value).toBe('authorize');
    expect(screen.root.vcode).toBe('4A7x9');
    app.platform.emitSms({ sender: 'TOMVIX', text: 'your authorization code is 55555' });
    expect([screen.root.vcode, screen.root.authcode ?? '']).toEqual(['4A7x9', '']);
    await screen.ResendAuthorization();
    // For the mobile number, a resend repeats the type "1" request with the verification code. Had
    // one of the later messages replaced vcode, this call would carry 44444 or 55555 as its otp.
    expect(bodies(app, 'VerifyMobileUpdate').at(-1)).toEqual({ ...SIX, otp: '4A7x9', type: '1' });
  });

  it('a refused authorization opens the receipt with the refusal, the fields emptied', async () => {
    const app = await changeApp();
    app.operator.on('POST', `${M}VerifyMobileUpdate`, (r) => (JSON.parse(r.body!).type === '2' ? ok('Fail', 'Wrong authorization code') : ok('Success')));
    const screen = openMobile(app);
    Object.assign(screen.root, { mobile: '9822098220', vcode: '12345' });
    await screen.UpdateNewValue();
    await screen.Verify();
    screen.root.authcode = '11111';
    await screen.Authorize();
    expect(app.ctx.TransactionStatus).toMatchObject({ Message: 'Wrong authorization code', Status: 'Fail', TransactionType: 6 });
    expect(app.ctx.nav.currentName).toBe('app.TransactionReceipt');
    // A refused change leaves nothing to refresh, so the re-validation must not be sent.
    expect(app.operator.sent('POST', REVALIDATE)).toEqual([]);
    // toBe compares identity: the stored entry has to remain the live state object, because the
    // profile screen empties the messages by writing into whatever is stored under this key.
    expect(app.ctx.Scopes.get('updateMobile')).toBe(screen.state);
  });

  it('a re-validation lost in transport still opens the receipt: the change is made', async () => {
    const app = await changeApp();
    app.operator.on('POST', REVALIDATE, 'drop');
    const screen = openMobile(app);
    Object.assign(screen.root, { mobile: '9822098220', vcode: '12345' });
    await screen.UpdateNewValue();
    await screen.Verify();
    screen.root.authcode = '54321';
    await screen.Authorize();
    expect(app.ctx.nav.currentName).toBe('app.TransactionReceipt');
    // Without an answer there are no new values to write, so the row keeps the old number although
    // the receipt opens.
    expect(await app.ctx.db.all('SELECT Mobile FROM BusinessCatalog')).toEqual([{ Mobile: '9876543210' }]);
  });

  it('the back button empties the messages and the codes', async () => {
    const app = await changeApp();
    const screen = openMobile(app);
    Object.assign(screen.root, { mobile: '9822098220', vcode: '12345', authcode: '1' });
    screen.state.Msg = 'sent';
    await app.platform.pressBack();
    expect(screen.root).toMatchObject({ mobile: '', vcode: '', authcode: '' });
    expect(screen.state.Msg).toBe('');
  });
});

describe('the e-mail change', () => {
  // A null message means the address is accepted. The last part of the domain needs at least two
  // letters, so "mail.c" fails and "mail.co" passes, while a single letter in the middle, as in
  // "mail.c.in", is allowed.
  it.each([
    ['', 'Email address is required'],
    ['shop@mail.c', 'Please enter a valid email address'],
    ['shop@mail.co', null],
    ['sh op@mail.co', 'Please enter a valid email address'],
    ['shop@@mail.co', 'Please enter a valid email address'],
    ['shop@mail.c.in', null],
  ])('"%s": %s', (typed, message) => {
    expect(newValueMessage('email', typed)).toBe(message);
  });

  it('sends its own fields, asks the authorization code again with type "3", and no SMS touches it', async () => {
    const app = await changeApp();
    await app.platform.sms.startWatching();
    // The mobile change seen earlier in the run leaves its SMS watch behind.
    openMobile(app);
    app.ctx.nav.go('app.updateemailid');
    const screen = updateEmailidCtrl(app.ctx);
    screen.root.newemail = 'new@shop.in';
    await screen.UpdateNewValue();
    app.platform.emitSms({ sender: 'TOMVIX', text: 'code 12345' });
    // The message came from a sender whose codes the mobile screen accepts, and the watch is
    // running, so an empty field shows that the e-mail screen keeps it out.
    expect(screen.root.vcode ?? '').toBe('');
    screen.root.vcode = '24680';
    await screen.Verify();
    await screen.ResendAuthorization();
    const six = { businessid: 10231, firstname: 'Rakesh', lastname: 'Sharma', oldmobileno: 9876543210, newemailid: 'new@shop.in', oldemailid: 'rakesh@example.in' };
    expect(bodies(app, 'UpdateEmailId')).toEqual([six]);
    // Read before Authorize runs, so no type "2" request is in the list yet. The resend repeats
    // the verification code 24680, because the authorization code has not been typed.
    expect(bodies(app, 'VerifyEmailIdUpdate')).toEqual([
      { ...six, otp: '24680', type: '1' },
      { ...six, otp: '24680', type: '3' },
    ]);
    screen.root.authcode = '13579';
    await screen.Authorize();
    await settle(app.ctx);
    // The re-validation answer also carried the mobile number 9822098220. The old number in the
    // row shows that an e-mail change writes the e-mail alone.
    expect(await app.ctx.db.all('SELECT EmailId, Mobile FROM BusinessCatalog')).toEqual([{ EmailId: 'new@shop.in', Mobile: '9876543210' }]);
    expect(app.ctx.Retailer.EmailId).toBe('new@shop.in');
    expect(app.ctx.overlay.current.value).toBeNull();
  });
});
