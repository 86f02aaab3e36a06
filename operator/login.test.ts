/*
 * Exercises the sign-in, the token grant and the forgotten password over HTTP, against a sandbox
 * seeded with two retailers and running on a clock that the tests move. The three services share
 * state: wrong passwords add up to a lock that also closes the token grant, and a reset password
 * decides which sign-in works next. Each test counts on the seeded state at its start, since a
 * lock, a changed password or an SMS left by an earlier one would alter its answers.
 */
import { describe, expect, it } from 'vitest';
import { bearerRetailer } from './auth';
import { LOCKED_MESSAGE, UNKNOWN_NUMBER_MESSAGE } from './api/login';
import { DEMO_ACCOUNTS } from './seed';
import { fixtureRetailer, json, pcode, post, signIn, useSandbox } from './testkit';

/**
 * Months count from 0 in Date.UTC, so this is 23 December 2026, 06:00 UTC. The expiry test moves
 * it on by 86399 seconds and nothing in this file sets it back, so the tests after that one run at
 * 05:59:59 on the 24th.
 */
let clock = Date.UTC(2026, 11, 23, 6, 0, 0);
// "ab>?" is Base64 "YWI+Pw==": its PCode holds a "+".
const PLUS = fixtureRetailer({ DeviceCode: '9000000001', Mobile: '9000000001', IdentificationCode: 'KVR0090001', password: 'ab>?' });
/**
 * The clock is handed over as a function, so that the sandbox sees each later change of the
 * variable. The fixture without overrides has to match the first demo account, because the tests
 * sign in with that account's number and password.
 */
const h = useSandbox({ now: () => clock, seed: { retailers: [fixtureRetailer({}), PLUS] } });
const SHARMA = DEMO_ACCOUNTS[0];

describe('Validate/Retailer', () => {
  it('accepts a demo retailer and answers the business record with its JSON types', async () => {
    const a = await signIn(h, SHARMA.mobile, SHARMA.password, { latitude: '28.6139', longitude: '77.2090' });
    // An exact comparison: a password or a balance slipping into the record would fail it.
    expect(a).toEqual({
      Status: 'true',
      ErrDesc: '',
      BE: {
        BusinessId: 10231,
        Business: 'Sharma Mobile Point',
        FirstName: 'Rakesh',
        LastName: 'Sharma',
        IdentificationCode: 'KVR0010231',
        EmailId: expect.any(String),
        Mobile: '9876543210',
      },
    });
  });

  // A valid set of headers, from which each row below departs in one point. An empty latitude is
  // allowed; 'north' is not.
  const good = () => ({ Username: SHARMA.mobile, Password: pcode(SHARMA.password), latitude: '', longitude: '' });
  it.each([
    ['Username missing', { Username: undefined }, '{}', 'Missing header Username'],
    ['Password missing', { Password: undefined }, '{}', 'Missing header Password'],
    ['latitude not a number', { latitude: 'north' }, '{}', 'Header latitude must be a decimal number or empty'],
    ['body not JSON', {}, '', 'Body must be valid JSON'],
    ['body a JSON array', {}, '[]', 'Body must be a JSON object'],
    ['content type not JSON', { 'Content-Type': 'text/plain' }, '{}', 'Header Content-Type must be application/json'],
  ])('refuses with %s, naming it', async (_, change, body, message) => {
    const headers: Record<string, string> = { ...good() };
    for (const [k, v] of Object.entries(change)) {
      // Undefined in a row means that the header is left out; kept in the record, it could be sent
      // as the text "undefined".
      if (v === undefined) delete headers[k];
      else headers[k] = v;
    }
    const res = await post(h, '/operator/api/Validate/Retailer', body, headers);
    // A refusal still comes with HTTP 200, so a caller has to read Status, which is the text
    // 'false' and not a boolean.
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ Status: 'false', ErrDesc: message });
  });

  it('answers the re-validation that sends only the Username and Password headers', async () => {
    // Here the position headers are absent, not empty, and that must not be refused.
    const res = await post(h, '/operator/api/Validate/Retailer', '{}', { Username: SHARMA.mobile, Password: pcode(SHARMA.password) });
    const answer = await res.json();
    expect(answer.Status).toBe('true');
    expect(answer.BE.Mobile).toBe('9876543210');
  });

  it('refuses an unknown number', async () => {
    expect(await signIn(h, '9000000099', 'demo1234')).toEqual({ Status: 'false', ErrDesc: UNKNOWN_NUMBER_MESSAGE });
  });

  it('locks after five wrong passwords in a row, and then refuses the right one until a reset', async () => {
    const answers = [];
    // One after the other, because each answer depends on the count so far: the first wrong
    // password makes it 1 and leaves 4, the fourth leaves 1, and the fifth reaches
    // MAX_FAILED_ATTEMPTS and locks.
    for (let i = 0; i < 5; i++) answers.push((await signIn(h, SHARMA.mobile, 'wrong')).ErrDesc);
    expect(answers).toEqual([
      'Invalid credentials. 4 attempts left.',
      'Invalid credentials. 3 attempts left.',
      'Invalid credentials. 2 attempts left.',
      'Invalid credentials. 1 attempt left.',
      LOCKED_MESSAGE,
    ]);
    // passwordChecked still returns true for the right password of a locked retailer, so the
    // refusal has to come from the lock itself.
    expect(await signIn(h, SHARMA.mobile, SHARMA.password)).toEqual({ Status: 'false', ErrDesc: LOCKED_MESSAGE });
    // The token grant is closed to a locked retailer too.
    const grant = await post(h, '/operator/authtaken', `grant_type=password&username=${SHARMA.mobile}&password=${encodeURIComponent(pcode(SHARMA.password))}`);
    expect(grant.status).toBe(400);

    await post(h, '/sandbox/reset', '{}');
    expect((await signIn(h, SHARMA.mobile, SHARMA.password)).Status).toBe('true');
  });

  it('forgets earlier wrong passwords once the right one is given before the lock', async () => {
    // Four wrong ones stop one short of the lock.
    for (let i = 0; i < 4; i++) await signIn(h, SHARMA.mobile, 'wrong');
    expect((await signIn(h, SHARMA.mobile, SHARMA.password)).Status).toBe('true');
    // Had the count stayed at 4, this wrong password would be the fifth and answer LOCKED_MESSAGE.
    expect((await signIn(h, SHARMA.mobile, 'wrong')).ErrDesc).toBe('Invalid credentials. 4 attempts left.');
  });
});

describe('authtaken', () => {
  // The password goes into the form body as given, so each caller decides whether it is
  // percent-encoded.
  const grant = (username: string, password: string) => post(h, '/operator/authtaken', `grant_type=password&username=${username}&password=${password}`);

  it.each([
    ['percent-encoded', encodeURIComponent(pcode('ab>?'))],
    ['as it is', pcode('ab>?')],
  ])('grants a token for a PCode holding "+" sent %s', async (_, sent) => {
    // Guards the test's own premise: form decoding turns a bare "+" into a blank, and without a
    // "+" in the PCode neither row would try that case.
    expect(pcode('ab>?')).toContain('+');
    const res = await grant(PLUS.DeviceCode, sent);
    expect(res.status).toBe(200);
    // The token may hold no blanks, as it travels after "bearer " in a header. Its life is one
    // second less than a day: 86400 - 1.
    expect(await res.json()).toEqual({ access_token: expect.stringMatching(/^\S{20,}$/), token_type: 'bearer', expires_in: 86399 });
  });

  // A wrong password and an unknown user get the same error code. The client_credentials row also
  // has a wrong password, yet the grant type is what gets named.
  it.each([
    ['a wrong password', `grant_type=password&username=${SHARMA.mobile}&password=${encodeURIComponent(pcode('nope'))}`, 'invalid_grant'],
    ['an unknown user', `grant_type=password&username=9000000099&password=${encodeURIComponent(pcode('demo1234'))}`, 'invalid_grant'],
    ['no password', `grant_type=password&username=${SHARMA.mobile}`, 'invalid_request'],
    ['another grant', `grant_type=client_credentials&username=${SHARMA.mobile}&password=x`, 'unsupported_grant_type'],
    ['a JSON body', JSON.stringify({ username: SHARMA.mobile }), 'invalid_request'],
  ])('answers 400 for %s', async (_, body, error) => {
    const res = await post(h, '/operator/authtaken', body);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error, error_description: expect.any(String) });
  });

  it('gives tokens that bearerRetailer knows until they expire', async () => {
    // A route added for this test alone, which answers with the retailer that bearerRetailer finds
    // for the request.
    h.sandbox.services.operator.add({ method: 'GET', path: 'test/whoami', handle: ({ req }) => ({ who: bearerRetailer(req).DeviceCode }) });
    const { access_token } = await json(grant(SHARMA.mobile, encodeURIComponent(pcode(SHARMA.password))));
    const whoami = (auth?: string) => fetch(`${h.base}/operator/test/whoami`, { headers: auth ? { Authorization: auth } : {} });

    // The scheme is written "Bearer" here and "bearer" further down; both have to be accepted.
    expect(await json(whoami(`Bearer ${access_token}`))).toEqual({ who: SHARMA.mobile });
    expect(await json(whoami())).toMatchObject({ Status: 'fail', ErrorDes: 'Missing header Authorization' });
    expect(await json(whoami(`Basic ${access_token}`))).toMatchObject({ Status: 'fail', ErrorDes: expect.stringContaining('bearer') });
    expect((await whoami('bearer not-a-token')).status).toBe(401);

    // Tries both sides of the limit: at 86398.999 seconds after the grant the token still works,
    // and one millisecond later, at 86399 exactly, it is refused.
    clock += 86399 * 1000 - 1;
    expect((await whoami(`bearer ${access_token}`)).status).toBe(200);
    clock += 1;
    expect((await whoami(`bearer ${access_token}`)).status).toBe(401);
  });
});

describe('ForgotPwd', () => {
  const forgot = (body: string) => json(post(h, '/operator/api/Validate/ForgotPwd', body));

  it('sends a new password by SMS to a known number, pushed to the stream, and answers alike for an unknown one', async () => {
    // Opened before the password is asked for, so that a listener is already there when the SMS is
    // sent.
    const stream = await fetch(`${h.base}/sandbox/sms/stream`);
    const reader = stream.body!.getReader();
    const known = await forgot(JSON.stringify({ Mobile: SHARMA.mobile }));
    const unknown = await forgot(JSON.stringify({ Mobile: '9000000099' }));
    expect(known).toEqual({ Msg: expect.any(String) });
    // The same answer for both, so that it does not tell whether a number is registered.
    expect(unknown).toEqual(known);

    const outbox = await json(fetch(`${h.base}/sandbox/sms`));
    expect(known.Msg).toBe('If this number is registered with us, a new password has been sent to it by SMS.');
    // Exactly one entry, although two numbers were asked for: the unknown one gets no SMS.
    expect(outbox).toEqual([{ id: 1, to: SHARMA.mobile, sender: 'TOMVIX', text: expect.stringMatching(/^Your Korvane password has been reset\. Your new password is \S+\. Sign in with it/), at: expect.any(String) }]);
    expect(outbox[0].text).not.toContain(SHARMA.password);

    let seen = '';
    // The event may come in a later chunk, so reading goes on until a data line shows up; its JSON
    // runs from "data: " to the end of that line.
    while (!seen.includes('data:')) seen += new TextDecoder().decode((await reader.read()).value);
    expect(JSON.parse(seen.split('data: ')[1].split('\n')[0])).toMatchObject({ sender: 'TOMVIX', text: outbox[0].text });
    // The stream stays open by itself, so the test has to end it.
    await reader.cancel();
  });

  it('the new password signs in and the old one no longer does; an unknown number changes nobody', async () => {
    // The unknown number goes first, while the old password can still prove that nothing changed.
    await forgot(JSON.stringify({ Mobile: '9000000099' }));
    expect((await signIn(h, SHARMA.mobile, SHARMA.password)).Status).toBe('true');
    await forgot(JSON.stringify({ Mobile: SHARMA.mobile }));
    const [sms] = await json(fetch(`${h.base}/sandbox/sms`));
    // The full stop and blank after the group keep the sentence's own stop out of the password:
    // "new password is Ab12. Sign in" gives "Ab12".
    const sent = /new password is (\S+)\. /.exec(sms.text)![1];
    expect((await signIn(h, SHARMA.mobile, SHARMA.password)).Status).not.toBe('true');
    expect((await signIn(h, SHARMA.mobile, sent)).Status).toBe('true');
  });

  it.each([
    ['Mobile missing', '{}', 'Missing field Mobile'],
    ['Mobile a number', '{"Mobile":9876543210}', 'Field Mobile must be a text'],
    ['Mobile nine digits', '{"Mobile":"987654321"}', 'Field Mobile must be 10 digits'],
    ['body not JSON', 'Mobile=9876543210', 'Body must be valid JSON'],
  ])('refuses with %s, naming it', async (_, body, Msg) => {
    expect(await forgot(body)).toEqual({ Msg });
    // A refused request must not send an SMS either.
    expect(await json(fetch(`${h.base}/sandbox/sms`))).toEqual([]);
  });
});
