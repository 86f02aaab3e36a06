/*
 * Sets the sandbox's downtime and app-version controls over HTTP and checks what the two downtimes
 * endpoints then answer. A test posts to the control first and asks the endpoint afterwards, so
 * the order of the calls matters. The clock is fixed because the default downtime window is worked
 * out from it. The version comparison is also called directly, without the server.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions } from './api/gates';
import { json, post, useSandbox } from './testkit';

// 06:00 UTC is 11:30 in India.
const NOW = Date.UTC(2026, 11, 23, 6, 0, 0);
const h = useSandbox({ now: () => NOW });
const control = (path: string, body: unknown) => post(h, `/sandbox/${path}`, JSON.stringify(body));
const check = () => json(fetch(`${h.base}/operator/api/downtimes/Check`));

describe('downtimes/Check', () => {
  it('answers no window while the control is off', async () => {
    expect(await check()).toEqual([]);
  });

  it('answers a window around now in zone-less Indian time while it is on, and none once off again', async () => {
    await control('downtime', { on: true });
    // Now is 11:30 in India, and the window reaches one hour to each side: 10:30 to 12:30, written
    // without an offset.
    expect(await check()).toEqual([{ StartDateTime: '2026-12-23T10:30:00', EndDateTime: '2026-12-23T12:30:00' }]);
    await control('downtime', { on: false });
    expect(await check()).toEqual([]);
  });

  it('answers a window given to the control as it is', async () => {
    await control('downtime', { on: true, start: '2026-12-23T11:30:00', end: '2026-12-23T11:45:00' });
    expect(await check()).toEqual([{ StartDateTime: '2026-12-23T11:30:00', EndDateTime: '2026-12-23T11:45:00' }]);
  });

  it.each([{}, { on: 'yes' }, { on: true, start: '2026-12-23 11:30' }])('refuses the control body %j', async (body) => {
    expect((await control('downtime', body)).status).toBe(400);
  });
});

describe('downtimes/isappupdated', () => {
  // The body is sent as it stands, without JSON.stringify, because quotes around the version would
  // get it refused.
  const ask = (body: string) => json(post(h, '/operator/api/downtimes/isappupdated', body));

  // Under 'auto' the version is compared with a minimum: '2.0' fails where 2.0.0 passes because it
  // is shorter, and 10.0.0 passes because components count as numbers, not as text. 'true' and
  // 'false' fix the answer whatever the version.
  it.each([
    ['auto', '2.1.0', true],
    ['auto', '2.0.0', true],
    ['auto', '1.9.9', false],
    ['auto', '2.0', false],
    ['auto', '10.0.0', true],
    ['true', '1.0.0', true],
    ['false', '2.1.0', false],
  ] as const)('with the answer %s, version %s gives the bare boolean %s', async (answer, version, expected) => {
    await control('appversion', { answer });
    expect(await ask(version)).toBe(expected);
  });

  it('follows a minimum version given to the control', async () => {
    await control('appversion', { answer: 'auto', minVersion: '2.2' });
    expect(await ask('2.1.0')).toBe(false);
    expect(await ask('2.2.0')).toBe(true);
  });

  it.each([
    ['a JSON-wrapped version', '"2.1.0"'],
    ['a JSON object', '{"version":"2.1.0"}'],
    ['an empty body', ''],
  ])('refuses %s, naming the bare text it wants', async (_, body) => {
    expect(await ask(body)).toMatchObject({ Status: 'fail', ErrorDes: expect.stringContaining('bare app version') });
  });

  it('refuses a version sent without the JSON content type', async () => {
    // Called with fetch directly to choose the content type. The version itself is acceptable, so
    // only the header can be at fault.
    const res = await fetch(`${h.base}/operator/api/downtimes/isappupdated`, { method: 'POST', body: '2.1.0', headers: { 'Content-Type': 'text/plain' } });
    expect(await res.json()).toMatchObject({ ErrorDes: 'Header Content-Type must be application/json' });
  });

  it('compares versions component by component, a longer text winning a tie', () => {
    expect([compareVersions('5.0', '4.4.4'), compareVersions('4.4', '4.4.4'), compareVersions('4.4.4', '4.4.4'), compareVersions('4.x.9', '4.4.1')]).toEqual([1, -1, 0, 1]);
  });
});
