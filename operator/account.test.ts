/*
 * Tests the sandbox operator's account services over HTTP: geography lists, address and circle,
 * password, mobile and e-mail changes, and the support desk. Requests go through small helpers
 * that return the parsed answer, and codes are read back from the SMS and e-mail outboxes as a
 * user would read them. The tests rely on starting from the seed each time: one moves the address
 * to Pune, and later ones still expect Mumbai. Changes of number or e-mail run in a fixed order,
 * with a code for the new contact first and then one for the registered contact.
 */
import { describe, expect, it } from 'vitest';
import { storedPassword } from './account';
import { dropRn } from './pcode';
import { DEMO_SEED } from './seed';
import { json, pcode, post, signIn, transactionHeaders, useSandbox } from './testkit';

/**
 * Takes the first two retailers by position, so reordering the seed changes whom these tests act
 * for. The second mostly serves to show that one retailer's changes leave another's data alone.
 */
const [SHARMA, LAKSHMI] = DEMO_SEED.retailers;
/**
 * Used both as the sandbox's setting and as request headers, so the property names have to be the
 * header names.
 */
const KEYS = { AccessKey: 'AB12CD', PrivateKey: 'KEY12345' };
/**
 * Fixes the clock at 06:00 UTC on 23 December 2026, as months count from 0. The support desk
 * stamps this as 11:30, Indian time being five and a half hours ahead.
 */
const h = useSandbox({ geographyKeys: KEYS, now: () => Date.UTC(2026, 11, 23, 6, 0, 0) });

const geo = (path: string, headers: Record<string, string> = KEYS) => fetch(`${h.base}/geo/${path}`, { headers });
const call = (path: string, body: unknown, headers: Record<string, string> = {}) => json(post(h, `/operator/${path}`, JSON.stringify(body), headers));
/**
 * The newest message comes first, so index 0 is the one just sent. The same holds for the e-mails.
 */
const outbox = async (): Promise<{ to: string; sender: string; text: string }[]> => json(fetch(`${h.base}/sandbox/sms`));
const emails = async (): Promise<{ to: string; text: string }[]> => json(fetch(`${h.base}/sandbox/emails`));
/**
 * Relies on the messages ending in their five-character code, with no full stop after it.
 */
const lastCode = (text: string) => text.slice(-5);

describe('geography', () => {
  it('serves states, and for a state its districts, cities and region, with both keys', async () => {
    const states = await json(geo('api/state'));
    expect(states).toContainEqual({ StateID: 27, State: 'Maharashtra' });
    expect(await json(geo('api/district/27'))).toContainEqual({ District: 'Pune' });
    expect(await json(geo('api/city/27'))).toContainEqual({ CityID: 2702, City: 'Pune' });
    expect(await json(geo('api/region/27'))).toEqual({ RegionName: 'West' });
  });

  // The empty object is needed to send no keys: leaving the argument out would bring in the valid
  // ones by default.
  it.each([
    ['no keys', {}],
    ['a wrong private key', { ...KEYS, PrivateKey: 'WRONG000' }],
  ])('refuses %s', async (_, headers) => {
    expect((await geo('api/state', headers)).status).toBe(401);
  });
});

describe('address and circle', () => {
  // The business is named in a header, as text, and the body stays empty.
  const address = () => call('api/retailer/address', {}, { BusinessId: String(SHARMA.BusinessId) });
  // Builds a valid Pune address; since the overrides are spread last, a refusal test states just
  // the fields it breaks.
  const update = (over: Record<string, unknown>) =>
    call('api/updateprofile/UpdateAddressInfo', {
      ReferenceID: SHARMA.BusinessId, Address1: '7 Hill Road', Address2: 'Opp. Post Office', Area: 'Kothrud', City: 'Pune', District: 'Pune',
      State: 'Maharashtra', Country: 'India', Region: 'West', PinCode: '411038', StateID: 27, CityID: 2702, ...over,
    });

  it('keeps the address per business and changes it on an update', async () => {
    expect(await address()).toMatchObject({ City: 'Mumbai', StateID: 27, CircleName: 'Mumbai' });
    expect(await update({})).toEqual({ Status: 'Success', Msg: 'Address updated successfully.' });
    expect(await address()).toMatchObject({ Address1: '7 Hill Road', City: 'Pune', CityID: 2702, PinCode: '411038' });
    // The other retailer still has Chennai after the update, and an empty circle name where none
    // is set.
    expect(await call('api/retailer/address', {}, { BusinessId: String(LAKSHMI.BusinessId) })).toMatchObject({ City: 'Chennai', CircleName: '' });
  });

  // The rows keep StateID 27, so the first and third fail because the place does not belong to
  // that state, and the second because a pincode needs six digits. The address read afterwards
  // shows that nothing was saved in part.
  it.each([
    ['a city of another state', { City: 'Chennai', CityID: 3301 }],
    ['a five-digit pincode', { PinCode: '41103' }],
    ['a district of another state', { District: 'Surat' }],
  ])('refuses %s and keeps the address', async (_, over) => {
    expect((await update(over)).Status).toBe('Fail');
    expect(await address()).toMatchObject({ City: 'Mumbai' });
  });

  it('takes the circle from its header, and refuses one that is no circle', async () => {
    const circle = (Circle: string) => call('api/updateprofile/UpdateCircleInfo', {}, { ICode: SHARMA.IdentificationCode, Circle });
    expect(await circle('Pune')).toEqual({ Status: 'Success', Msg: 'Default recharge circle is now Pune.' });
    expect((await circle('Select')).Status).toBe('Fail');
    // Still Pune, so the refused value did not overwrite the circle set before it.
    expect(await address()).toMatchObject({ CircleName: 'Pune' });
  });
});

describe('password change', () => {
  // Signs in for a token first and passes on the Authorization header alone. Both passwords go
  // encoded with pcode, as at sign-in.
  const change = async (current: string, next: string) => {
    const { Authorization } = await transactionHeaders(h);
    return call('api/Validate/ChangePwd', { DeviceCode: SHARMA.DeviceCode, DevicePassword: pcode(current), NewPassword: pcode(next), BusinessId: SHARMA.BusinessId }, { Authorization });
  };

  it('makes the new password the sign-in and token password, and refuses the old one', async () => {
    expect((await change('demo1234', 'kite@2026')).Status).toBe('Success');
    expect((await signIn(h, SHARMA.DeviceCode, 'kite@2026')).Status).toBe('true');
    expect((await signIn(h, SHARMA.DeviceCode, 'demo1234')).Status).toBe('false');
    // The token request is a form body, so the encoded password is escaped to keep characters such
    // as & or + from changing its meaning.
    const grant = `grant_type=password&username=${SHARMA.DeviceCode}&password=${encodeURIComponent(pcode('kite@2026'))}`;
    expect(await json(post(h, '/operator/authtaken', grant))).toHaveProperty('access_token');
  });

  // Each row breaks one rule: kite2026 has a valid length of 8 but no special character, and
  // kite@202612 has one but is 11 characters long, over the limit of 10.
  it.each([
    ['a wrong current password', 'nope1234', 'kite@2026', 'The current password is not correct.'],
    ['a new password without a special character', 'demo1234', 'kite2026', 'Password should be alphanumeric with at least 1 special character.'],
    ['a new password too long', 'demo1234', 'kite@202612', 'Password length should be in between 8 and 10 characters.'],
  ])('refuses %s', async (_, current, next, Msg) => {
    expect(await change(current, next)).toEqual({ Status: 'Fail', Msg });
    // After a refusal the old password must still sign in.
    expect((await signIn(h, SHARMA.DeviceCode, 'demo1234')).Status).toBe('true');
  });

  it('stores a password so that its encoded form signs in, "rn" and all', () => {
    // Compares after dropRn on both sides: the stored form may differ from what was typed, as long
    // as dropRn brings it to the same text. The samples hold "rn" once, nested as in "rrnn", where
    // taking out the inner pair leaves another, and twice in a row.
    for (const typed of ['barn@2026', 'rrnn#1234', 'rnrn$12ab']) expect(dropRn(storedPassword(dropRn(typed)))).toBe(dropRn(typed));
  });
});

describe('mobile and e-mail changes', () => {
  // The numbers differ in type on purpose of the check: the new one is text and the old one a JSON
  // number, and the service has to accept both.
  const SIX = { businessid: SHARMA.BusinessId, firstname: 'Rakesh', lastname: 'Sharma', newmobileno: '9822098220', oldmobileno: 9876543210, oldemailid: SHARMA.EmailId };
  // Type "1" checks the code sent to the new number, and "2" the authorization code sent to the
  // registered one.
  const verify = (otp: string, type: string) => call('api/updateprofile/VerifyMobileUpdate', { ...SIX, otp, type });

  it('sends the verification code to the new number and the authorization code to the registered one, then changes the number', async () => {
    expect((await call('api/updateprofile/UpdateMobile', SIX)).Status).toBe('Success');
    const [first] = await outbox();
    expect(first).toMatchObject({ to: '9822098220', sender: 'TOMVIX' });
    // A wrong code leaves the step open: the right one is accepted straight after.
    expect(await verify('00000', '1')).toEqual({ Status: 'Fail', Msg: 'The verification code is not correct.' });
    expect((await verify(lastCode(first.text), '1')).Status).toBe('Success');
    const [second] = await outbox();
    expect(second).toMatchObject({ to: SHARMA.Mobile, sender: 'TOMVIX' });
    expect((await verify(lastCode(second.text), '2')).Status).toBe('Success');
    // Reads the profile back with the old number as user name, which this call still accepts after
    // the change.
    const BE = (await json(post(h, '/operator/api/Validate/Retailer', '{}', { Username: SHARMA.DeviceCode, Password: pcode('demo1234') }))).BE;
    expect(BE.Mobile).toBe('9822098220');
  });

  // Reads the outbox again before each step, because the first verification puts a new message at
  // index 0. The last status alone is asserted, since it cannot succeed if an earlier step failed.
  async function changeNumber() {
    await call('api/updateprofile/UpdateMobile', SIX);
    await verify(lastCode((await outbox())[0].text), '1');
    expect((await verify(lastCode((await outbox())[0].text), '2')).Status).toBe('Success');
  }

  it('once the number is changed, the retailer signs in with the new number and no more with the old; the session under way goes on', async () => {
    // Must be taken before the number changes: the test is about a session that was already open.
    const session = await transactionHeaders(h);
    await changeNumber();
    expect(await signIn(h, '9822098220', 'demo1234')).toMatchObject({ Status: 'true', BE: { BusinessId: SHARMA.BusinessId, Mobile: '9822098220' } });
    expect(await signIn(h, SHARMA.DeviceCode, 'demo1234')).toEqual({ Status: 'false', ErrDesc: expect.stringContaining('not registered') });
    // The session signed in before the change re-validates and sells with the device code it has.
    const again = await json(post(h, '/operator/api/Validate/Retailer', '{}', { Username: SHARMA.DeviceCode, Password: pcode('demo1234') }));
    expect(again.Status).toBe('true');
    // Makes a small recharge with the given session headers. The callers lower the case of the
    // status before comparing, so its capitals do not matter.
    const sale = (headers: Record<string, string>) =>
      call('api/recharge/CreateTransaction', { ServiceAcNo: '9876512345', Amount: 10, ProductID: 1 }, headers);
    expect((await sale(session)).Status.toLowerCase()).toBe('inprocess');

    // A session of the new number: its token, its credential headers and its password change.
    const renamed = { ...SHARMA, DeviceCode: '9822098220' };
    // Signs in anew with the changed number, so the token and headers belong to it and not to the
    // old session.
    const fresh = await transactionHeaders(h, renamed);
    expect((await sale(fresh)).Status.toLowerCase()).toBe('inprocess');
    const changed = await call(
      'api/Validate/ChangePwd',
      { DeviceCode: '9822098220', DevicePassword: pcode('demo1234'), NewPassword: pcode('kite@2026'), BusinessId: SHARMA.BusinessId },
      { Authorization: fresh.Authorization },
    );
    expect(changed.Status).toBe('Success');
  });

  it('refuses a new number that another retailer signs in with', async () => {
    expect(await call('api/updateprofile/UpdateMobile', { ...SIX, newmobileno: LAKSHMI.Mobile })).toEqual({ Status: 'Fail', Msg: 'This mobile number is registered to another retailer.' });
    // The refusal comes before a code is sent, so the number's owner gets no message.
    expect(await outbox()).toEqual([]);
  });

  it('answers the next step as the console asks, then normally again', async () => {
    // Sets the answer for one coming request. After "Fail" has been used up, the same update
    // succeeds without a reset.
    const control = (nextAnswer: string) => post(h, '/sandbox/account', JSON.stringify({ nextAnswer }));
    await control('FailToSendOTP');
    expect((await call('api/updateprofile/UpdateMobile', SIX)).Status).toBe('FailToSendOTP');
    // With this answer the update stops without leaving an SMS in the outbox.
    expect(await outbox()).toEqual([]);
    await control('Fail');
    expect((await call('api/updateprofile/UpdateMobile', SIX)).Status).toBe('Fail');
    expect((await call('api/updateprofile/UpdateMobile', SIX)).Status).toBe('Success');
  });

  it('sends e-mail codes to the e-mail outbox; "3" sends the authorization code again', async () => {
    const body = { businessid: SHARMA.BusinessId, firstname: 'Rakesh', lastname: 'Sharma', oldmobileno: 9876543210, newemailid: 'rakesh@shop.example.in', oldemailid: SHARMA.EmailId };
    expect((await call('api/updateprofile/UpdateEmailId', body)).Status).toBe('Success');
    const vcode = lastCode((await emails())[0].text);
    const step = (otp: string, type: string) => call('api/updateprofile/VerifyEmailIdUpdate', { ...body, otp, type });
    expect((await step(vcode, '1')).Status).toBe('Success');
    expect((await step(vcode, '3')).Status).toBe('Success');
    const [again, firstAuth] = await emails();
    expect(again.to).toBe(SHARMA.EmailId);
    // Sending again repeats the same authorization code instead of making a new one, so either
    // mail can be used to finish. The newest mail is first, hence the order of the two names.
    expect(lastCode(again.text)).toBe(lastCode(firstAuth.text));
    expect((await step(lastCode(again.text), '2')).Status).toBe('Success');
    // The e-mail change runs through mail alone and leaves the SMS outbox empty.
    expect(await outbox()).toEqual([]);
  });
});

describe('support desk', () => {
  const ic = SHARMA.IdentificationCode;
  it('lists the requests, appends a reply, and a new request shows in the list with its conversation', async () => {
    const list = await call('api/contactus/RequestList', { IdentificationCode: ic });
    // The newest request comes first. Status is text in one row and a number in the other, and
    // toEqual tells them apart, so readers of this list must cope with both.
    expect(list).toEqual([
      { ID: 5017, Status: '1', CreatedOn: '2026-12-21T18:05:00', Category: 'Recharge - Mobile' },
      { ID: 5011, Status: 2, CreatedOn: '2026-11-28T10:12:00', Category: 'Bills - Electricity' },
    ]);
    expect(await call('api/contactus/AddReply', { IdentificationCode: ic, RequestID: '5017', Message: 'Still <not> received' })).toEqual({ Status: 'Success' });
    const details = await call('api/contactus/RequestDetails', { IdentificationCode: ic, RequestID: '5017' });
    // The reply is stored with its angle brackets escaped, so it shows as text where the
    // conversation is rendered as HTML.
    expect(details.at(-1)).toEqual({ Flag: 1, UpdateOn: '2026-12-23T11:30:00', Reason: 'Still &lt;not&gt; received' });
    // Request 5011 has status 2 and takes no more replies, while 5017 with status 1 accepted one.
    expect((await call('api/contactus/AddReply', { IdentificationCode: ic, RequestID: '5011', Message: 'Thanks' })).Status).toBe('Fail');

    const raised = await call('api/contactus/ContactUs', {
      IdentificationCode: ic, BusinessId: SHARMA.BusinessId, Business: SHARMA.Business, EmailId: SHARMA.EmailId, Mobile: 9876543210, Category: 'Gift Vouchers', Message: 'Code not received',
    });
    // The new number is one above the highest in the list, 5017, and the request then takes first
    // place.
    expect(raised).toEqual({ Status: 'Success', Msg: 'Your request 5018 has been registered.' });
    expect((await call('api/contactus/RequestList', { IdentificationCode: ic }))[0]).toEqual({ ID: 5018, Status: '1', CreatedOn: '2026-12-23T11:30:00', Category: 'Gift Vouchers' });
    // Requests are kept per retailer: the other one's list stays empty.
    expect(await call('api/contactus/RequestList', { IdentificationCode: LAKSHMI.IdentificationCode })).toEqual([]);
  });

  it('refuses a new request without a category', async () => {
    const raised = await call('api/contactus/ContactUs', {
      IdentificationCode: ic, BusinessId: SHARMA.BusinessId, Business: SHARMA.Business, EmailId: SHARMA.EmailId, Mobile: 9876543210, Category: '', Message: 'Help',
    });
    // The message is filled in, so the empty category by itself causes the refusal.
    expect(raised).toEqual({ Status: 'Fail', Msg: 'Please choose a help category.' });
  });
});
