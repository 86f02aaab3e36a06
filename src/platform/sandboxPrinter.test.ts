/*
 * Passes plain functions in place of `fetch`, one that records its requests and two that fail, so
 * nothing leaves the process.
 */
import { describe, expect, it } from 'vitest';
import { SANDBOX_PRINTER, sandboxPrinter } from './sandboxPrinter';

describe("the sandbox's test printer", () => {
  it('is the one printer offered, and takes the printer commands in Base64 as JSON', async () => {
    const calls: { url: string; init: RequestInit }[] = [];
    const printer = sandboxPrinter('/sandbox/printer', async (url, init) => {
      calls.push({ url: String(url), init: init ?? {} });
      return new Response('{}', { status: 200 });
    }, 1000);
    expect(await printer.find()).toEqual({ printers: [SANDBOX_PRINTER] });
    // 0xff lies past ASCII and shows that each byte goes in as one character code; the four bytes
    // give `G0D/QQ==`.
    await printer.send(SANDBOX_PRINTER, Uint8Array.from([0x1b, 0x40, 0xff, 0x41]));
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe('/sandbox/printer');
    expect(calls[0].init).toMatchObject({ method: 'POST', headers: { 'Content-Type': 'application/json' } });
    expect(JSON.parse(String(calls[0].init.body))).toEqual({ data: Buffer.from([0x1b, 0x40, 0xff, 0x41]).toString('base64') });
  });

  // A 500 still resolves and fails by the `ok` check in `send`; an unreachable printer rejects in
  // the transport itself.
  it.each([
    ['answers with an error', async () => new Response('{}', { status: 500 })],
    ['cannot be reached', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('fails where it %s, so another choice is offered', async (_, transport) => {
    await expect(sandboxPrinter('/sandbox/printer', transport, 1000).send(SANDBOX_PRINTER, Uint8Array.of(1))).rejects.toThrow();
  });
});
