/*
 * Runs the native transport against a fake plugin, mostly through the real HttpClient, so that
 * building the request, restoring the body and sorting failures are tested together. A call passes
 * from the client through nativeFetch to the fake, and the canned answer comes back as a Response
 * that the client turns into a result. Both sides get the same timeout: the transport only hands
 * its own to the plugin as options, while the client's abort is what ends a wait the fake never
 * settles. The last group uses the transport directly, as a plain fetch without a signal.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { HttpClient, type HttpResult } from '../common/http';
import { nativeFetch, type NativeHttp } from './nativeHttp';

/** The plugin, faked: it records each call and answers as the test says. */
function fakePlugin(answer: (options: HttpOptions) => Promise<HttpResponse>) {
  const calls: HttpOptions[] = [];
  const plugin: NativeHttp = {
    request(options) {
      // Recorded before the answer is produced, so a call that goes on to reject is still in the
      // list.
      calls.push(options);
      return answer(options);
    },
  };
  return { plugin, calls };
}

/**
 * Returns a function, so each request gets a promise of its own. The address is fixed because the
 * transport reads only status, headers and data from an answer.
 */
const answered = (status: number, data: unknown, headers: Record<string, string> = {}) => () =>
  Promise.resolve({ status, data, headers, url: 'https://api.example.in/x' });

/**
 * The charset stays in on purpose: the JSON check looks for the media type inside the header
 * value, not for an exact match.
 */
const JSON_TYPE = { 'Content-Type': 'application/json; charset=utf-8' };

describe('nativeFetch: what goes out', () => {
  it('sends method, address, headers as written and the body as its exact text', async () => {
    const { plugin, calls } = fakePlugin(answered(200, true, JSON_TYPE));
    const client = new HttpClient(nativeFetch(plugin, { timeoutMs: 20_000 }), 20_000);

    // The mixed-case names survive because a plain object is copied key by key; passing through a
    // Headers object would turn DeviceCode into devicecode.
    await client.request({
      method: 'POST',
      url: 'https://api.example.in/api/recharge',
      headers: { DeviceCode: '9876543210', PCode: '48213|c2VjcmV0', Authorization: 'bearer t0k' },
      json: { Amount: 10, Number: '9876543210' },
    });
    await client.request({ method: 'POST', url: 'https://api.example.in/api/downtimes/isappupdated', text: '2.1.0' });
    await client.request({ method: 'GET', url: 'https://rest.example.in/plans?circle=7' });

    // The first call is spelled out in full, so an additional option with a value fails the test.
    // The second shows that a bare text body also goes out labelled as JSON, and the third that a
    // GET carries no data.
    expect(calls).toEqual([
      {
        url: 'https://api.example.in/api/recharge',
        method: 'POST',
        headers: { DeviceCode: '9876543210', PCode: '48213|c2VjcmV0', Authorization: 'bearer t0k', 'Content-Type': 'application/json' },
        data: '{"Amount":10,"Number":"9876543210"}',
        responseType: 'text',
        connectTimeout: 20_000,
        readTimeout: 20_000,
      },
      expect.objectContaining({ method: 'POST', data: '2.1.0', headers: { 'Content-Type': 'application/json' } }),
      expect.not.objectContaining({ data: expect.anything() }),
    ]);
  });
});

describe('nativeFetch: what comes back, through the http client', () => {
  const ask = async (answer: () => Promise<HttpResponse>, timeoutMs = 1_000): Promise<HttpResult> => {
    const { plugin } = fakePlugin(answer);
    return new HttpClient(nativeFetch(plugin, { timeoutMs }), timeoutMs).request({ method: 'POST', url: 'https://api.example.in/x', json: {} });
  };

  // For the text holding a document, the plugin's string contains \"Id\" with its backslashes.
  // Wrapped in quotes again it parses as one JSON string, and the client's decoding gives "Id" and
  // a single backslash in Zest\Tel. The HTML row has bare quotes, so the wrapped form does not
  // parse and the text is passed on untouched.
  it.each<[string, () => Promise<HttpResponse>, unknown]>([
    ['a JSON object the plugin decoded', answered(200, { Status: 'inprocess', TXNID: 'T1' }, JSON_TYPE), { Status: 'inprocess', TXNID: 'T1' }],
    ['a JSON boolean false', answered(200, false, JSON_TYPE), false],
    ['a JSON number', answered(200, 1500.5, JSON_TYPE), 1500.5],
    // The plugin takes the quotes off a JSON text and leaves its escapes in.
    ['a JSON text holding a JSON document', answered(200, '[{\\"Id\\":1,\\"Name\\":\\"Zest\\\\Tel\\"}]', JSON_TYPE), '[{"Id":1,"Name":"Zest\\Tel"}]'],
    ['a JSON text under a lower-case header name', answered(200, 'line\\nnext', { 'content-type': 'application/json' }), 'line\nnext'],
    ['a JSON body that failed to decode', answered(200, '<html class="err">', JSON_TYPE), '<html class="err">'],
    ['an empty JSON body', answered(200, '', JSON_TYPE), null],
    ['a bare text answer', answered(200, '"quoted" as sent', { 'Content-Type': 'text/plain' }), '"quoted" as sent'],
    ['no content at all', answered(204, '', {}), null],
  ])('%s', async (_, answer, data) => {
    expect(await ask(answer)).toMatchObject({ ok: true, data });
  });

  // The 500 and 302 answers become ordinary Responses, and the client judges them by status. A
  // status of -1 cannot form a Response, so the transport throws, which the client reports just
  // like a rejected plugin call.
  it.each<[string, () => Promise<HttpResponse>, Partial<HttpResult>]>([
    ['a status outside 200 to 299', answered(500, { Message: 'error' }, JSON_TYPE), { ok: false, reason: 'status', status: 500 }],
    ['a redirect the plugin did not follow', answered(302, '', {}), { ok: false, reason: 'status', status: 302 }],
    ['the plugin rejecting (no connection, bad address)', () => Promise.reject(new Error('Unable to resolve host')), { ok: false, reason: 'network' }],
    ['an answer without a valid status', answered(-1, '', {}), { ok: false, reason: 'network' }],
  ])('%s is a transport failure', async (_, answer, failure) => {
    expect(await ask(answer)).toEqual(failure);
  });

  it('gives up at the timeout although the plugin never answers', async () => {
    const started = Date.now();
    expect(await ask(() => new Promise<never>(() => undefined), 50)).toEqual({ ok: false, reason: 'timeout' });
    // The bound is far above the 50 ms timeout, so a slow machine still passes while a wait that
    // hangs does not.
    expect(Date.now() - started).toBeLessThan(1_000);
  });

  it('ignores an answer that arrives after the timeout', async () => {
    let late: (r: HttpResponse) => void = () => undefined;
    const result = ask(() => new Promise((resolve) => (late = resolve)), 30);
    expect(await result).toEqual({ ok: false, reason: 'timeout' });
    // By now the abort has rejected the outer promise, so resolving the inner one has no effect.
    late({ status: 200, data: { Status: 'success' }, headers: JSON_TYPE, url: '' });
  });
});

describe('nativeFetch: as a plain fetch', () => {
  it('reads JSON for the geocoding search and refuses a body that is not text', async () => {
    const { plugin } = fakePlugin(answered(200, [{ lat: '12.9', lon: '77.6' }], JSON_TYPE));
    const fetchFn = nativeFetch(plugin, { timeoutMs: 1_000 });
    expect(await (await fetchFn(new URL('https://geo.example.in/search?q=x'))).json()).toEqual([{ lat: '12.9', lon: '77.6' }]);
    // The body is checked before the plugin is called, and since the transport is async the
    // TypeError arrives as a rejection, not as a synchronous throw.
    await expect(fetchFn('https://geo.example.in/', { method: 'POST', body: new Blob(['x']) })).rejects.toThrow(TypeError);
  });
});
