// The built app, served from its folder. index.html gets a small script that
// turns the SMS outbox's stream into the browser build's "sms" events.
import { readFile, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';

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

export const SMS_BRIDGE = `<script>(function(){if(!window.EventSource)return;var s=new EventSource('/sandbox/sms/stream');s.onmessage=function(e){try{var m=JSON.parse(e.data);window.dispatchEvent(new CustomEvent('sms',{detail:{sender:m.sender,text:m.text}}));}catch(_){}};})();</script>`;

export function injectSmsBridge(html: string): string {
  const at = html.search(/<\/head>/i);
  return at < 0 ? SMS_BRIDGE + html : html.slice(0, at) + SMS_BRIDGE + html.slice(at);
}

function send(res: ServerResponse, status: number, type: string, body: string | Buffer, head: boolean, extra: Record<string, string> = {}) {
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(body), ...extra });
  res.end(head ? undefined : body);
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

const NOT_BUILT = `<!doctype html><meta charset="utf-8"><title>Korvane sandbox</title>
<p>The app is not built yet: run <code>npm run build</code>, then reload. The sandbox console is at <a href="/sandbox/">/sandbox/</a>.</p>`;

/** Answers a GET or HEAD for the app; `pathname` is as it arrived, still percent-encoded. */
export async function serveDist(distDir: string | undefined, pathname: string, res: ServerResponse, head: boolean): Promise<void> {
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
  if (file === index) {
    if (!(await isFile(index))) return send(res, 200, 'text/html; charset=utf-8', NOT_BUILT, head);
    const html = injectSmsBridge(await readFile(index, 'utf8'));
    return send(res, 200, TYPES['.html'], html, head, { 'Cache-Control': 'no-cache' });
  }
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  send(res, 200, type, await readFile(file), head);
}
