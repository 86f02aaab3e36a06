/*
 * Checks the geocoding look-up of createMaps against fake transports, without a network. Each fake
 * either answers with a fixed body and status, rejects, or hangs until it is aborted. The geocode
 * cases cover the request address, the accepted answer shape and the timeout; the lookup case
 * covers the difference between an empty answer and none, which geocode folds into one null.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMaps } from './maps';

/**
 * The short timeout keeps the hanging case quick; the other fakes settle without waiting on a
 * timer.
 */
const options = { tilesUrl: 'https://tiles.test/{z}/{x}/{y}.png', geocodingUrl: 'https://geo.test/search', requestTimeoutMs: 50 };

function answering(body: string, status = 200) {
  // Builds a new Response per call, since a response body can be read just once.
  return vi.fn<typeof fetch>(async () => new Response(body, { status, headers: { 'Content-Type': 'application/json' } }));
}

describe('geocode', () => {
  it('asks with the address encoded as q and returns the point', async () => {
    const transport = answering('{"lat":19.076,"lng":72.8777,"name":"x"}');
    const maps = createMaps(options, () => transport);
    // The extra name in the answer must not come through: the point is rebuilt from lat and lng
    // alone.
    expect(await maps.geocode('Hotel Sea View, Juhu & Co #1')).toEqual({ lat: 19.076, lng: 72.8777 });
    // A raw & would end the q value and a raw # would start the fragment, cutting the address
    // short.
    expect(transport.mock.calls[0][0]).toBe('https://geo.test/search?q=Hotel%20Sea%20View%2C%20Juhu%20%26%20Co%20%231');
  });

  // These bodies come with status 200, so the null comes from parsing or from the shape check, not
  // from the status.
  it.each([
    ['nothing found as an empty list', '[]'],
    ['nothing found as null', 'null'],
    ['coordinates as texts', '{"lat":"19.0","lng":"72.8"}'],
    ['one coordinate missing', '{"lat":19.0}'],
    ['not JSON', '<html>busy</html>'],
  ])('gives null for %s', async (_name, body) => {
    expect(await createMaps(options, () => answering(body)).geocode('x')).toBeNull();
  });

  it('gives null for an error status even with a point in the body', async () => {
    expect(await createMaps(options, () => answering('{"lat":1,"lng":2}', 500)).geocode('x')).toBeNull();
  });

  it('gives null when the transport fails', async () => {
    const transport = vi.fn<typeof fetch>(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(await createMaps(options, () => transport).geocode('x')).toBeNull();
  });

  it('gives up after the request timeout', async () => {
    const transport = vi.fn<typeof fetch>(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          // Like the real fetch, this fake rejects on abort; it never settles otherwise, so
          // without the timer the look-up would hang.
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    const started = Date.now();
    expect(await createMaps(options, () => transport).geocode('x')).toBeNull();
    // A loose bound: the abort is due after 50 ms, and the slack allows for a busy machine.
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('uses the transport in place at the time of the call', async () => {
    let transport: typeof fetch = answering('[]');
    const maps = createMaps(options, () => transport);
    // Swapped after createMaps: had the first transport been captured, its empty list would give
    // null here.
    transport = answering('{"lat":1,"lng":2}');
    expect(await maps.geocode('x')).toEqual({ lat: 1, lng: 2 });
    expect(maps.tilesUrl()).toBe(options.tilesUrl);
  });
});

describe('lookup', () => {
  it('tells an answer that found nothing from no answer at all', async () => {
    // An object holding a null point means the server answered; a bare null means an error status
    // or a failed request.
    expect(await createMaps(options, () => answering('[]')).lookup('x')).toEqual({ point: null });
    expect(await createMaps(options, () => answering('{"lat":1,"lng":2}')).lookup('x')).toEqual({ point: { lat: 1, lng: 2 } });
    expect(await createMaps(options, () => answering('[]', 502)).lookup('x')).toBeNull();
    expect(await createMaps(options, () => vi.fn<typeof fetch>(() => Promise.reject(new TypeError('Failed to fetch')))).lookup('x')).toBeNull();
  });
});
