/*
 * Checks how receipt bytes become readable text, first by calling `escposText` directly and then
 * through the sandbox's printer endpoint. A receipt is posted as Base64 inside JSON, and the
 * sandbox keeps the decoded text of the latest one until a reset. The same RECEIPT serves both
 * halves, so the endpoint's text is compared with what the decoder gives.
 */
import { describe, expect, it } from 'vitest';
import { CUT_LINE, escposText } from './escpos';
import { json, useSandbox } from './testkit';

const h = useSandbox();

const ESC = 0x1b;
const GS = 0x1d;
const FS = 0x1c;
/**
 * Gives one number per character, which is a correct printer byte for plain ASCII only; the é in
 * RECEIPT is therefore written as its own byte.
 */
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** A short receipt as a 58 mm printer takes it: set-up, text in two sizes, a QR code, feed, cut. */
const RECEIPT = Uint8Array.from([
  ...[ESC, 0x40, FS, 0x2e, ESC, 0x4d, 0x00, ESC, 0x74, 0x00], // initialise, leave double-byte mode, font A, code page 437
  ...ascii('Shree Ganesh Telecom\n'),
  ...[GS, 0x21, 0x11], // double size
  ...ascii('Rs.199.00'),
  ...[GS, 0x21, 0x00, 0x0d, 0x0a], // normal size, CR LF
  ...[ESC, 0x61, 0x01], // centred
  ...[GS, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x43, 0x04], // QR module size
  ...ascii('Caf'),
  0x82, // é in code page 437
  0x0a,
  ...[0x0a, 0x0a, 0x0a, 0x0a],
  ...[GS, 0x56, 0x41, 0x03], // feed and partial cut
]);

describe('the test printer decodes what a receipt printer prints', () => {
  it('keeps the text and line feeds, drops the commands, and shows the cut as a line', () => {
    // The byte 0x82 lies outside ASCII and shows as a question mark, and the carriage return
    // disappears. The five line feeds before the cut shrink to the end of the line and one blank
    // line.
    expect(escposText(RECEIPT)).toBe(`Shree Ganesh Telecom\nRs.199.00\nCaf?\n\n${CUT_LINE}\n`);
  });

  // The image header gives a width of 2 bytes and a height of 1 row, so the next 2 bytes, 0x41 and
  // 0x42, are picture data and must not come out as "AB". A cut straight after text first ends
  // that line.
  it.each([
    ['a cut without a feed', [GS, 0x56, 0x00], `${CUT_LINE}\n`],
    ['a cut right after text', [...ascii('ok'), GS, 0x56, 0x01], `ok\n${CUT_LINE}\n`],
    ['a raster image', [...ascii('a\n'), GS, 0x76, 0x30, 0x00, 0x02, 0x00, 0x01, 0x00, 0x41, 0x42, ...ascii('b')], 'a\nb'],
    ['a command cut short at the end', [...ascii('x'), ESC], 'x'],
  ])('%s', (_, bytes, text) => {
    expect(escposText(Uint8Array.from(bytes))).toBe(text);
  });
});

describe('the test printer', () => {
  const print = (body: unknown, headers: Record<string, string> = { 'Content-Type': 'application/json' }) =>
    fetch(`${h.base}/sandbox/printer`, { method: 'POST', headers, body: JSON.stringify(body) });

  it('keeps the last receipt it received, as text, for the console; a reset clears it', async () => {
    expect(await json(fetch(`${h.base}/sandbox/printer`))).toBeNull();
    expect((await print({ data: Buffer.from(ascii('first\n')).toString('base64') })).status).toBe(200);
    expect((await print({ data: Buffer.from(RECEIPT).toString('base64') })).status).toBe(200);
    const state = await json(fetch(`${h.base}/sandbox/state`));
    // The second print has replaced the first. The byte count is that of the raw receipt, not of
    // its Base64 or its text.
    expect(state.printer).toEqual({ at: expect.any(String), bytes: RECEIPT.length, text: escposText(RECEIPT) });
    expect(await json(fetch(`${h.base}/sandbox/printer`))).toEqual(state.printer);
    h.sandbox.reset();
    expect((await json(fetch(`${h.base}/sandbox/state`))).printer).toBeNull();
  });

  it.each([
    ['no data', {}, {}, 400],
    ['data that is not Base64', { data: 'not base64!' }, {}, 400],
    ['a foreign origin', { data: '' }, { Origin: 'http://evil.example' }, 403],
    ['a plain-text post', { data: '' }, { 'Content-Type': 'text/plain' }, 415],
  ])('refuses %s and keeps nothing', async (_, body, headers, status) => {
    // The row's headers are spread last, so the plain-text row replaces the JSON content type.
    const res = await print(body, { 'Content-Type': 'application/json', ...headers });
    expect(res.status).toBe(status);
    expect((await json(fetch(`${h.base}/sandbox/state`))).printer).toBeNull();
  });

  it('has a panel on the console page', async () => {
    // The trailing slash belongs to the address of the console page.
    const html = await (await fetch(`${h.base}/sandbox/`)).text();
    expect(html).toContain('<h2>Printer');
    expect(html).toContain('id="printer"');
  });
});
