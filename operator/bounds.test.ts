/*
 * Checks the limits on what clients can make the sandbox hold: body size, time to finish a
 * request, sessions per retailer, and entries in its lists and maps. The body and token tests send
 * HTTP requests to the shared sandbox `h`, and the token tests also look into its state. The
 * slow-client test starts a sandbox of its own with a short timeout, and the last test calls the
 * two helpers directly.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEPOSIT_SLIP_MAX_BODY_BYTES } from './api/funds';
import { MAX_TOKENS_PER_RETAILER, TOKEN_LIFETIME_SECONDS } from './auth';
import { MAX_LIST_ENTRIES, keepNewest, setBounded } from './bounds';
import { DEMO_SEED } from './seed';
import { createSandbox, MAX_BODY_BYTES, type Sandbox } from './server';
import { PREFIX, json, pcode, post, useSandbox } from './testkit';

/**
 * The sandbox reads this variable through `now`, so a test ages its tokens by adding to it instead
 * of waiting.
 */
let clock = Date.UTC(2026, 11, 23, 6, 0, 0);
const h = useSandbox({ now: () => clock });
const [SHARMA] = DEMO_SEED.retailers;

/** A JSON text of exactly `bytes` bytes. */
const bodyOf = (bytes: number) => JSON.stringify({ pad: 'x'.repeat(bytes - 10) });

describe('request bodies', () => {
  it.each([
    ['a sale at the limit', '/operator/api/recharge/CreateTransaction', MAX_BODY_BYTES, false],
    ['a sale past the limit', '/operator/api/recharge/CreateTransaction', MAX_BODY_BYTES + 1, true],
    ['a kiosk request past the limit', '/operator/api/Limit/CreateOfflineRequestForSBIKiosk', MAX_BODY_BYTES + 1, true],
    ['a deposit slip past the common limit', '/operator/api/Limit/CreateOfflineRequest', MAX_BODY_BYTES * 2, false],
    ['a deposit slip past its own limit', '/operator/api/Limit/CreateOfflineRequest', DEPOSIT_SLIP_MAX_BODY_BYTES + 1, true],
  ])('%s: 413 %s', async (_, path, bytes, refused) => {
    // The JSON around the filler, `{"pad":""}`, takes 10 bytes and each `x` one more, so the body
    // has the exact size asked for; the next line confirms it.
    const body = bodyOf(bytes);
    expect(Buffer.byteLength(body)).toBe(bytes);
    const res = await post(h, path, body, { DeviceCode: SHARMA.DeviceCode });
    // A body within the limit is no valid sale or slip either, so the test asks just whether the
    // status is 413, not whether the request succeeds.
    expect(res.status === 413).toBe(refused);
    if (refused) expect(await res.json()).toEqual({ Message: 'The request is too large.' });
  });

  it('answers 413 to a body sent in chunks without a length', async () => {
    let sent = 0;
    // Three chunks of half the limit make one and a half times the limit. A stream has no known
    // length to announce, so the server has to count the bytes as they arrive.
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (sent++ < 3) controller.enqueue(new Uint8Array(MAX_BODY_BYTES / 2));
        else controller.close();
      },
    });
    const res = await fetch(`${h.base}/operator/api/recharge/CreateTransaction`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
      duplex: 'half',
    } as RequestInit);
    expect(res.status).toBe(413);
  });
});

describe('slow clients', () => {
  let slow: Sandbox;
  let port: number;
  beforeAll(async () => {
    slow = createSandbox({ pcodePrefix: PREFIX, requestTimeoutMs: 300 });
    port = await slow.listen(0);
  });
  afterAll(() => slow.close());

  it('closes a request whose headers never end once its time is up', async () => {
    const socket = connect(port, '127.0.0.1');
    // The blank line that ends the headers is left out, so the server goes on waiting for the
    // rest; `fetch` would send complete headers.
    socket.write('POST /operator/api/Validate/Retailer HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    const started = Date.now();
    // Resolves on close rather than on the first data, so the test also proves that the connection
    // ends.
    const answer = await new Promise<string>((resolve) => {
      let text = '';
      socket.on('data', (d) => (text += d));
      socket.on('close', () => resolve(text));
    });
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
    expect(Date.now() - started).toBeLessThan(3000);
  });
});

describe('tokens', () => {
  const grant = async () =>
    (await json(post(h, '/operator/authtaken', `grant_type=password&username=${SHARMA.DeviceCode}&password=${encodeURIComponent(pcode(SHARMA.password))}`))).access_token as string;
  // Posts a recharge of 10 under the given token: 401 shows that the session has ended, 200 that
  // it still works.
  const balance = (token: string) =>
    post(h, '/operator/api/recharge/CreateTransaction', JSON.stringify({ ServiceAcNo: '9876512345', Amount: 10, ProductID: 1 }), {
      DeviceCode: SHARMA.DeviceCode,
      PCode: pcode(SHARMA.password),
      ICode: SHARMA.IdentificationCode,
      BusinessId: String(SHARMA.BusinessId),
      Authorization: `bearer ${token}`,
    });

  it(`keeps at most ${MAX_TOKENS_PER_RETAILER} sessions a retailer: a new one past it ends the oldest`, async () => {
    const tokens = [];
    for (let i = 0; i < MAX_TOKENS_PER_RETAILER + 5; i++) tokens.push(await grant());
    expect(h.sandbox.state.tokens.size).toBe(MAX_TOKENS_PER_RETAILER);
    expect((await balance(tokens[0])).status).toBe(401);
    // Five tokens past the bound push out indexes 0 to 4, so `at(-MAX_TOKENS_PER_RETAILER)` is
    // index 5, the oldest session still kept.
    expect((await balance(tokens.at(-MAX_TOKENS_PER_RETAILER)!)).status).toBe(200);
  });

  it('forgets expired tokens', async () => {
    await grant();
    // Moves on by exactly one lifetime, so the first token has to count as expired at that very
    // moment. The next grant must leave just its own token in the map.
    clock += TOKEN_LIFETIME_SECONDS * 1000;
    const fresh = await grant();
    expect([...h.sandbox.state.tokens.keys()]).toEqual([fresh]);
  });
});

describe('bounded lists and maps', () => {
  it('keep their newest entries', () => {
    const list: number[] = [];
    for (let i = 0; i < MAX_LIST_ENTRIES + 10; i++) keepNewest(list, i);
    expect(list).toHaveLength(MAX_LIST_ENTRIES);
    expect(list[0]).toBe(10);
    const map = new Map<string, number>();
    // Setting `a` again moves it behind `c`, giving b, c, a; adding `d` then passes the bound of 3
    // and drops `b`, not `a`.
    for (const key of ['a', 'b', 'c', 'a', 'd']) setBounded(map, key, 1, 3);
    expect([...map.keys()]).toEqual(['c', 'a', 'd']);
  });
});
