/*
 * Checks how the built app goes out over HTTP: which encoding is chosen, which files stay
 * uncompressed, and which caching headers and validators they carry. A small build is written to a
 * temporary folder while the module loads, and the sandbox is pointed at that folder. The two pure
 * helpers are called directly with tables of inputs, while the other tests send real requests
 * through one raw client and compare the bytes with what was written. The folder is shared by all
 * the tests, and the last one rewrites a file in it, so a later test must not expect that file's
 * first content.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { chooseEncoding, isHashedAsset } from './dist';
import { useSandbox } from './testkit';

// A built app whose files are large enough to be worth compressing.
const root = mkdtempSync(join(tmpdir(), 'korvane-dist-'));
const dist = join(root, 'dist');
// writeFileSync creates no folders, so assets must exist before the files are written; recursive
// makes dist along with it.
mkdirSync(join(dist, 'assets'), { recursive: true });
/**
 * This comes to 5116 ASCII characters, so its length is also its size in bytes. That is well over
 * the 1024 bytes from which files are compressed, and the text is repetitive enough to shrink a
 * lot.
 */
const script = `export const screens = [${Array.from({ length: 400 }, (_, i) => `"screen ${i}"`).join(',')}];\n`;
/**
 * Each entry stands for one case. The repeated shell comment adds 1400 bytes, which lifts the page
 * over the 1024-byte limit; the tiny script has 10 bytes and stays under it; the picture is large
 * enough but its extension is not a compressible one. sw.js has the same content as the hashed
 * script, so only its path makes its caching differ.
 */
const files: Record<string, string | Buffer> = {
  'index.html': `<!doctype html><html><head><title>Korvane</title></head><body><div id="app"></div>${'<!-- shell -->'.repeat(100)}</body></html>`,
  'assets/index-BQXwnakh.js': script,
  'assets/tiny-AbCd1234.js': 'export {};',
  'assets/photo-Zz9_-xY1.png': Buffer.alloc(4096, 7),
  'sw.js': script,
  'manifest.webmanifest': '{"name":"Korvane Retailer"}',
};
for (const [name, body] of Object.entries(files)) writeFileSync(join(dist, name), body);
// Removes the whole temporary root, not just dist inside it; force keeps a folder that is already
// gone from failing the run.
afterAll(() => rmSync(root, { recursive: true, force: true }));

const h = useSandbox({ distDir: dist });

/**
 * The body stays as the bytes received, still compressed if the server compressed it, so a test
 * must unpack it before reading text.
 */
interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request with exactly the headers given: fetch would ask for, and undo, the compression itself. */
function raw(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Raw> {
  return new Promise((resolve, reject) => {
    // node:http adds no Accept-Encoding of its own and does not unpack the answer, so a test
    // without that header really exercises the case where it is absent.
    const req = request(`${h.base}${path}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      // Chunks are kept as buffers and joined at the end, since decoding compressed bytes to
      // strings piece by piece would corrupt them.
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    // A failed connection rejects the promise, so the test fails with the real error instead of
    // waiting for its timeout.
    req.on('error', reject);
    // Nothing is sent as the body, but the request is not finished until end() is called.
    req.end();
  });
}

describe('choosing the encoding', () => {
  // The server's order decides, not the browser's: br wins although gzip is listed first. A weight
  // of 0 refuses an encoding, so "br;q=0, gzip" gives br 0 and gzip 1, hence gzip. The star stands
  // in only for names not listed: in "*;q=0, gzip" br takes the star's 0 while gzip keeps its own
  // 1.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['BR;Q=0.5', 'br'],
    ['gzip;q=0', 'identity'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', 'identity'],
    ['', 'identity'],
    [undefined, 'identity'],
  ])('Accept-Encoding %j gives %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

describe('hashed assets', () => {
  // A name counts as hashed only under /assets/ and with a hyphen and eight characters before the
  // extension. Those eight may include a hyphen, as in "C8Ma-9Zj", and earlier hyphens do no harm.
  // The same hashed name outside /assets/ does not count, because a wrong yes would let browsers
  // keep a changing file for a year.
  it.each([
    ['/assets/index-BQXwnakh.js', true],
    ['/assets/p-hHmYLOfE-DmcRLWFZ.js', true],
    ['/assets/sql-wasm-browser-C8Ma-9Zj.wasm', true],
    ['/assets/logo.svg', false],
    ['/index-BQXwnakh.js', false],
    ['/sw.js', false],
    ['/manifest.webmanifest', false],
  ])('%s is hashed: %s', (path, hashed) => {
    expect(isHashedAsset(path)).toBe(hashed);
  });
});

describe('serving the built app compressed', () => {
  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ] as const)('sends a script as %s that unpacks to the file', async (encoding, unpack) => {
    const res = await raw('/assets/index-BQXwnakh.js', { 'Accept-Encoding': encoding });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Without Vary, a cache between server and browser could hand the brotli copy to a client that
    // cannot read it.
    expect(res.headers.vary).toBe('Accept-Encoding');
    // The length must be that of the compressed bytes, not the 5116 of the file, or the client
    // would wait for bytes that do not come.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    // A third of 5116 is about 1705 bytes, so a body that is merely labelled as compressed fails
    // here.
    expect(res.body.length).toBeLessThan(script.length / 3);
    expect(unpack(res.body).toString()).toBe(script);
  });

  it('sends the file as it is to a browser that accepts no encoding', async () => {
    const res = await raw('/assets/index-BQXwnakh.js');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.toString()).toBe(script);
  });

  it('compresses the app page, the SMS bridge included', async () => {
    const res = await raw('/', { 'Accept-Encoding': 'gzip' });
    expect(res.headers['content-encoding']).toBe('gzip');
    const html = gunzipSync(res.body).toString();
    // The index.html written above has no such tag, so finding it shows that the bridge was put in
    // before the page was compressed.
    expect(html).toContain('<script src="/sandbox/sms-bridge.js" async></script>');
    expect(html).toContain('<div id="app">');
  });

  it.each(['/assets/tiny-AbCd1234.js', '/assets/photo-Zz9_-xY1.png'])('leaves %s uncompressed (too small, or a picture)', async (path) => {
    // Both encodings are offered, so a missing Content-Encoding can only come from the file
    // itself.
    const res = await raw(path, { 'Accept-Encoding': 'br, gzip' });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    // Dropping the leading slash turns the request path into the key in files:
    // "/assets/tiny-AbCd1234.js" becomes "assets/tiny-AbCd1234.js".
    expect(res.body.equals(Buffer.from(files[path.slice(1)]))).toBe(true);
  });

  it('answers a HEAD with the headers of the compressed file and no body', async () => {
    const get = await raw('/assets/index-BQXwnakh.js', { 'Accept-Encoding': 'br' });
    const head = await raw('/assets/index-BQXwnakh.js', { 'Accept-Encoding': 'br' }, 'HEAD');
    expect(head.headers['content-encoding']).toBe('br');
    // The GET's length is the yardstick: a HEAD must announce the compressed size although it
    // sends nothing, so the server has to compress for it too.
    expect(head.headers['content-length']).toBe(get.headers['content-length']);
    expect(head.body.length).toBe(0);
  });
});

describe('caching headers', () => {
  // 31536000 seconds is 365 days. The picture shows that the year depends on the hashed name and
  // not on compression, and "/" stands for index.html, which must be checked again so that a new
  // build is noticed.
  it.each([
    ['/assets/index-BQXwnakh.js', 'public, max-age=31536000, immutable'],
    ['/assets/photo-Zz9_-xY1.png', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
  ])('%s is kept with %s', async (path, cacheControl) => {
    const res = await raw(path);
    expect(res.headers['cache-control']).toBe(cacheControl);
    // The W/ prefix marks a weak validator, which fits because the same tag goes out with the
    // brotli, gzip and plain forms of one file, whose bytes differ.
    expect(res.headers.etag).toMatch(/^W\/".+"$/);
  });

  it('answers a revalidation with 304 while the file is unchanged, and sends it again once it changed', async () => {
    const first = await raw('/sw.js', { 'Accept-Encoding': 'gzip' });
    const again = await raw('/sw.js', { 'Accept-Encoding': 'gzip', 'If-None-Match': first.headers.etag as string });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);

    // The tag is derived from path, size and modification time. The added line makes the file 15
    // bytes longer, so the tag changes even if both writes fall on the same timestamp.
    writeFileSync(join(dist, 'sw.js'), script + '// a new build\n');
    // The old tag is sent on purpose: it no longer matches, so the full file must come back
    // instead of a 304.
    const changed = await raw('/sw.js', { 'Accept-Encoding': 'gzip', 'If-None-Match': first.headers.etag as string });
    expect(changed.status).toBe(200);
    // Compressed copies are cached by version as well, so this also proves that the copy made for
    // the first request is not sent again.
    expect(gunzipSync(changed.body).toString()).toContain('// a new build');
  });
});
