// The built app, served from its folder. index.html gets a small script that
// turns the SMS outbox's stream into the browser build's "sms" events.
// Every file of the app goes out under the Content-Security-Policy the build
// wrote into index.html, with framing by other sites forbidden as well.
// Text files go out compressed when the browser accepts it; the build's hashed
// files never change under their name, so browsers keep them for a year, and
// everything else is checked again on each use (a new build shows at once).
import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingHttpHeaders, ServerResponse } from 'node:http';
import { basename, extname, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';
import { policyOfPage } from '../src/config/csp';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

/** The bridge's code, served by the sandbox as a file (the app's policy lets no inline script run), loaded beside the app without holding up its start. */
export const SMS_BRIDGE_SCRIPT = `(function(){if(!window.EventSource)return;var s=new EventSource('/sandbox/sms/stream');s.onmessage=function(e){try{var m=JSON.parse(e.data);window.dispatchEvent(new CustomEvent('sms',{detail:{sender:m.sender,text:m.text}}));}catch(_){}};})();`;
export const SMS_BRIDGE_PATH = '/sandbox/sms-bridge.js';
export const SMS_BRIDGE = `<script src="${SMS_BRIDGE_PATH}" async></script>`;

export function injectSmsBridge(html: string): string {
  const at = html.search(/<\/head>/i);
  return at < 0 ? SMS_BRIDGE + html : html.slice(0, at) + SMS_BRIDGE + html.slice(at);
}

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.webmanifest', '.wasm', '.svg', '.txt', '.ico', '.ttf']);
/** Below this, compressing saves less than it costs. */
const MIN_COMPRESSED_BYTES = 1024;
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** The build names what it emits under assets/ with a hash of the content: "index-BQXwnakh.js". */
export function isHashedAsset(pathname: string): boolean {
  return pathname.startsWith('/assets/') && /-[\w-]{8}\.[a-z0-9]+$/i.test(basename(pathname));
}

export type Encoding = 'br' | 'gzip' | 'identity';

/** The best encoding the request accepts: brotli, then gzip, else none. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    accepted.set(name, Number.isNaN(weight) ? 0 : weight);
  }
  const weightOf = (name: string) => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (weightOf('br') > 0) return 'br';
  if (weightOf('gzip') > 0) return 'gzip';
  return 'identity';
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Brotli's best takes over a second for the database engine's half megabyte; a notch below gains nearly as much. */
const LARGE_FILE_BYTES = 512 * 1024;

function compress(body: Buffer, encoding: Exclude<Encoding, 'identity'>): Promise<Buffer> {
  if (encoding === 'gzip') return gzipped(body, { level: 9 });
  const quality = body.length > LARGE_FILE_BYTES ? 9 : 11;
  return brotli(body, {
    params: { [zlibConstants.BROTLI_PARAM_QUALITY]: quality, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: body.length },
  });
}

/** Compressed files, by file, version and encoding: each is compressed once per process. */
const compressedFiles = new Map<string, Promise<Buffer>>();

function compressedFile(key: string, body: Buffer, encoding: Exclude<Encoding, 'identity'>): Promise<Buffer> {
  let entry = compressedFiles.get(key);
  if (!entry) {
    entry = compress(body, encoding);
    compressedFiles.set(key, entry);
    entry.catch(() => compressedFiles.delete(key));
  }
  return entry;
}

interface Body {
  /** the file's extension, which decides whether compressing is worth it */
  ext: string;
  type: string;
  bytes: Buffer;
  /** the version of the content, for the validator; also keys the compressed copies */
  version: string;
  cacheControl: string;
  /** the app's Content-Security-Policy, where the build wrote one */
  policy: string | null;
}

/** Sends a file of the app: compressed when worth it and accepted, with its validator and caching rule. */
async function sendBody(res: ServerResponse, headers: IncomingHttpHeaders, head: boolean, body: Body): Promise<void> {
  const compressible = COMPRESSIBLE.has(body.ext) && body.bytes.length >= MIN_COMPRESSED_BYTES;
  const encoding = compressible ? chooseEncoding(headers['accept-encoding']) : 'identity';
  const etag = `W/"${createHash('sha1').update(body.version).digest('base64url').slice(0, 16)}"`;
  const common: Record<string, string> = { 'Cache-Control': body.cacheControl, ETag: etag };
  if (body.policy !== null) common['Content-Security-Policy'] = body.policy;
  if (compressible) common.Vary = 'Accept-Encoding';
  const ifNoneMatch = headers['if-none-match'];
  if (ifNoneMatch !== undefined && ifNoneMatch.split(',').some((tag) => tag.trim() === etag || tag.trim() === '*')) {
    res.writeHead(304, common);
    res.end();
    return;
  }
  const bytes = encoding === 'identity' ? body.bytes : await compressedFile(`${encoding}|${body.version}`, body.bytes, encoding);
  res.writeHead(200, {
    'Content-Type': body.type,
    'Content-Length': bytes.length,
    ...(encoding === 'identity' ? {} : { 'Content-Encoding': encoding }),
    ...common,
  });
  res.end(head ? undefined : bytes);
}

function send(res: ServerResponse, status: number, type: string, body: string | Buffer, head: boolean, extra: Record<string, string> = {}) {
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(body), ...extra });
  res.end(head ? undefined : body);
}

async function fileVersion(path: string): Promise<string | null> {
  try {
    const info = await stat(path);
    return info.isFile() ? `${path}|${info.size}|${info.mtimeMs}` : null;
  } catch {
    return null;
  }
}

async function isFile(path: string): Promise<boolean> {
  return (await fileVersion(path)) !== null;
}

/** The policies of index.html, by its version: the page is read again only when a new build is in place. */
const policies = new Map<string, Promise<string | null>>();

/** The header form of the build's policy: the meta element's, with framing by any other site forbidden. */
export function headerPolicy(pagePolicy: string | null): string | null {
  return pagePolicy === null ? null : `${pagePolicy}; frame-ancestors 'none'`;
}

function appPolicy(index: string, version: string | null): Promise<string | null> {
  if (version === null) return Promise.resolve(null);
  let entry = policies.get(version);
  if (!entry) {
    entry = readFile(index, 'utf8').then((html) => headerPolicy(policyOfPage(html)), () => null);
    policies.set(version, entry);
  }
  return entry;
}

const NOT_BUILT = `<!doctype html><meta charset="utf-8"><title>Korvane sandbox</title>
<p>The app is not built yet: run <code>npm run build</code>, then reload. The sandbox console is at <a href="/sandbox/">/sandbox/</a>.</p>`;

/** Answers a GET or HEAD for the app; `pathname` is as it arrived, still percent-encoded. */
export async function serveDist(
  distDir: string | undefined,
  pathname: string,
  res: ServerResponse,
  head: boolean,
  headers: IncomingHttpHeaders = {},
): Promise<void> {
  if (distDir === undefined) return send(res, 200, 'text/html; charset=utf-8', NOT_BUILT, head);
  const root = resolve(distDir);
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return send(res, 400, 'text/plain; charset=utf-8', 'Bad request', head);
  }
  const target = resolve(root, '.' + (decoded.endsWith('/') ? decoded + 'index.html' : decoded));
  if (decoded.includes('\0') || (target !== root && !target.startsWith(root + sep))) {
    return send(res, 403, 'text/plain; charset=utf-8', 'Forbidden', head);
  }
  const index = resolve(root, 'index.html');
  let file = target;
  if (!(await isFile(file))) {
    // Paths without an extension are the app's own screens: the app answers them.
    if (extname(decoded) !== '') return send(res, 404, 'text/plain; charset=utf-8', 'Not found', head);
    file = index;
  }
  const indexVersion = await fileVersion(index);
  const policy = await appPolicy(index, indexVersion);
  if (file === index) {
    if (indexVersion === null) return send(res, 200, 'text/html; charset=utf-8', NOT_BUILT, head);
    const html = Buffer.from(injectSmsBridge(await readFile(index, 'utf8')));
    const version = `${index}|${createHash('sha1').update(html).digest('hex')}`;
    return sendBody(res, headers, head, { ext: '.html', type: TYPES['.html'], bytes: html, version, cacheControl: REVALIDATE, policy });
  }
  const version = await fileVersion(file);
  const ext = extname(file).toLowerCase();
  const type = TYPES[ext] ?? 'application/octet-stream';
  const cacheControl = isHashedAsset(decoded) ? IMMUTABLE : REVALIDATE;
  await sendBody(res, headers, head, { ext, type, bytes: await readFile(file), version: version ?? file, cacheControl, policy });
}
