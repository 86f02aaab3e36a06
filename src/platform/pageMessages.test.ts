/*
 * Checks the two steps of judging a page's message: which origin the frame's pages must carry, and
 * which messages then yield an address. In the table the first row is the accepted message; the
 * rows after it spoil its source, its origin or its data, and must give null.
 */
import { describe, expect, it } from 'vitest';
import { FRAME_SANDBOX, frameOrigin, toldAddress } from './pageMessages';

/**
 * Windows are compared by identity alone, so plain objects can stand for them.
 */
const frameWindow = { name: 'the frame' };
const otherWindow = { name: 'another frame or window' };
const told = { kind: 'page', address: 'http://localhost:8100/operator/app/close?a=PG1&status=Success' };

describe('what a page of the in-app browser tells', () => {
  it('pages of the sandboxed frame carry the opaque origin; a frame with its own origin, the opened one', () => {
    expect(FRAME_SANDBOX.split(' ').sort()).toEqual(['allow-forms', 'allow-scripts']);
    // The text "null", not the value: it is how an opaque origin is written in a message event.
    expect(frameOrigin(FRAME_SANDBOX, 'http://localhost:8100/operator/Process/PostLoadWallet.aspx')).toBe('null');
    expect(frameOrigin('allow-scripts allow-same-origin', 'https://api.korvane.example/Process/PostLoadWallet.aspx')).toBe('https://api.korvane.example');
    expect(frameOrigin(null, 'https://api.korvane.example/x')).toBe('https://api.korvane.example');
  });

  it.each<[string, { source: unknown; origin: string; data: unknown }, string | null]>([
    ['the frame\'s page', { source: frameWindow, origin: 'null', data: told }, told.address],
    ['another window, even with the right origin and words', { source: otherWindow, origin: 'null', data: told }, null],
    ['the app\'s own window', { source: null, origin: 'http://localhost:8100', data: told }, null],
    ['the frame with another origin than its pages have', { source: frameWindow, origin: 'http://localhost:8100', data: told }, null],
    ['a message of another kind', { source: frameWindow, origin: 'null', data: { kind: 'close', address: told.address } }, null],
    ['an address that is no text', { source: frameWindow, origin: 'null', data: { kind: 'page', address: ['x'] } }, null],
    ['a bare text', { source: frameWindow, origin: 'null', data: told.address }, null],
    ['nothing', { source: frameWindow, origin: 'null', data: null }, null],
  ])('%s', (_, event, address) => {
    expect(toldAddress(event, frameWindow, 'null')).toBe(address);
  });

  // Source and frame window are both null here and would compare equal. The origin and data are
  // acceptable, so without the explicit null check the address would be taken.
  it('a frame that has no window (closed) hears nobody', () => {
    expect(toldAddress({ source: null, origin: 'null', data: told }, null, 'null')).toBeNull();
  });
});
