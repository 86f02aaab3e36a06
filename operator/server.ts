// The sandbox: one origin that serves the built app, the operator's services
// at their paths, the operator's web pages, and a console with controls.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { attachSession } from './auth';
import { consoleHtml } from './console';
import { escposText } from './escpos';
import { SMS_BRIDGE_SCRIPT, serveDist } from './dist';
import { setSecurityHeaders } from './headers';
import { TELL_ADDRESS, staticPage } from './pages';
import { BareText, Reply, Router, genericFailure, type Context, type Route } from './routes';
import { DEMO_SEED, type Seed } from './seed';
import { instantOf, sandboxClock } from './clock';
import { stateFromSeed, type AppVersionAnswer, type Fault, type SandboxState, type SmsMessage } from './state';
import { Refusal, jsonContentType } from './validate';
import { gateRoutes } from './api/gates';
import { loginRoutes } from './api/login';
import { initializeRoutes } from './api/initialize';
import { rechargeRoutes } from './api/recharge';
import { billRoutes } from './api/bills';
import { dthSubscriptionRoutes } from './api/dthsubscription';
import { giftVoucherRoutes } from './api/giftvoucher';
import { planRoutes } from './api/plans';
import { lookupRoutes } from './api/lookup';
import { accountRoutes } from './api/account';
import { contactUsRoutes } from './api/contactus';
import { geographyRoutes, type GeographyKeys } from './api/geography';
import { accountOf, type AccountAnswer } from './account';
import { readFileSync } from 'node:fs';
import { fundsRoutes, onlinePaymentRoutes } from './api/funds';
import { reportRoutes, walletHistoryRoutes } from './api/reports';
import { walletRoutes } from './api/wallet';
import { flightBookingRoutes } from './api/flightbooking';
import { geoMapRoutes, hotelRoutes } from './api/hotels';
import { keepNewest } from './bounds';

export { bearerRetailer } from './auth';

export interface SandboxOptions {
  /** the built app; without it "/" explains how to build */
  distDir?: string;
  seed?: Seed;
  /** the password prefix shared with the app */
  pcodePrefix?: string;
  /** the clock, for tests that need a fixed moment */
  now?: () => number;
  /** an ISO instant (with its zone) the sandbox's clock starts at, to run on from there: SANDBOX_NOW */
  startAt?: string;
  /** the two access values the geography service expects; by default the sandbox settings' */
  geographyKeys?: GeographyKeys;
  /** the address it listens on: the loopback one unless told otherwise (HOST) */
  host?: string;
  /** the time a client has to send its whole request; REQUEST_TIMEOUT_MS unless a test needs less */
  requestTimeoutMs?: number;
}

/** The geography access values of the sandbox build, so the app and the service agree. */
function sandboxGeographyKeys(): GeographyKeys {
  // Resolved against this module, so the working directory does not matter. The read is
  // synchronous and happens only when no geographyKeys option is given; a missing or malformed
  // file then makes createSandbox throw.
  const settings = JSON.parse(readFileSync(new URL('../settings/sandbox.json', import.meta.url), 'utf8')) as GeographyKeys;
  return { AccessKey: settings.AccessKey, PrivateKey: settings.PrivateKey };
}

export interface Sandbox {
  server: Server;
  /** the live state; replaced as a whole by reset() */
  readonly state: SandboxState;
  /** the service tables, for endpoints added later */
  services: Record<ServiceName, Router>;
  reset(): void;
  /** Starts the sandbox's clock again at an ISO instant, from where it runs on; null follows the real clock. */
  setNow(instant: string | null): void;
  listen(port?: number): Promise<number>;
  close(): Promise<void>;
}

type ServiceName = 'operator' | 'rest' | 'lookup' | 'geo';
/**
 * Each prefix ends in a slash, so "/operators/x" is not taken for the operator service, and what
 * remains after cutting it has no leading slash. No prefix begins another, so the order of the
 * entries does not matter.
 */
const SERVICE_PREFIXES: Record<ServiceName, string> = { operator: '/operator/', rest: '/rest/', lookup: '/lookup/', geo: '/geo/' };

/** a request body at most, unless its endpoint takes more (the deposit slip's picture) */
export const MAX_BODY_BYTES = 1024 * 1024;
/** the time a client has to send its whole request, headers and body */
export const REQUEST_TIMEOUT_MS = 30_000;
const BUSINESS_FAULT = 'Sandbox: business failure';
const FAULT_KINDS = ['business', 'status503', 'drop', 'dropanswer', 'delay'] as const;
/**
 * Anchored at both ends, so a trailing "Z", an offset or fractions of a second are refused.
 */
const DOWNTIME_TEXT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;

const UNAVAILABLE_PAGE = `<!DOCTYPE html><html><head><title>503 Service Unavailable</title></head>
<body><h1>Service Unavailable</h1><p>The server is temporarily unable to service your request. Please try again later.</p></body></html>`;

/**
 * The table mounted under /operator/. Plans, online payments, lookup and geography are left out
 * because createSandbox mounts them under their own prefixes.
 */
export function operatorRoutes(): Route[] {
  return [
    ...gateRoutes,
    ...loginRoutes,
    ...initializeRoutes,
    ...rechargeRoutes,
    ...billRoutes,
    ...dthSubscriptionRoutes,
    ...giftVoucherRoutes,
    ...accountRoutes,
    ...contactUsRoutes,
    ...fundsRoutes,
    ...reportRoutes,
    ...walletHistoryRoutes,
    ...walletRoutes,
    ...flightBookingRoutes,
    ...hotelRoutes,
  ];
}

function sendText(res: ServerResponse, status: number, body: BareText, headers: Record<string, string> = {}) {
  // Content-Length counts bytes, not characters: "₹" has length 1 but takes 3 bytes in UTF-8, so
  // text.length would announce too little. Caller headers are spread last and therefore win over
  // the defaults.
  res.writeHead(status, { 'Content-Type': body.contentType, 'Content-Length': Buffer.byteLength(body.text), ...headers });
  res.end(body.text);
}

function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}) {
  // The body must have a JSON form. For undefined, stringify gives no text and byteLength throws
  // before any header is written, so the request ends as a 500.
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text), ...headers });
  res.end(text);
}

const TOO_LARGE = () => new Reply(413, { Message: 'The request is too large.' }, { Connection: 'close' });

/**
 * The body, up to its limit. Past it the request is answered 413 and its
 * connection closed once answered; what more it sends is not kept.
 */
function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<string> {
  return new Promise((resolve, reject) => {
    if (Number(req.headers['content-length'] ?? 0) > limit) {
      req.resume();
      return reject(TOO_LARGE());
    }
    let chunks: Buffer[] | null = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      if (chunks === null) return;
      size += chunk.length;
      if (size > limit) {
        chunks = null;
        return reject(TOO_LARGE());
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (chunks !== null) resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', reject);
  });
}

/** Whatever the request answers is thrown away, and the connection closed without a byte of it. */
function loseAnswer(req: IncomingMessage, res: ServerResponse): void {
  res.writeHead = (() => res) as typeof res.writeHead;
  res.write = (() => true) as typeof res.write;
  res.end = (() => {
    req.socket.destroy();
    return res;
  }) as typeof res.end;
}

const LOOPBACK = new Set(['127.0.0.1', '::1', 'localhost']);
const LOOPBACK_NAMES = /^(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/i;

/**
 * A control changes what every client of the sandbox meets, so only the
 * console's own page (or a tool without an origin) may call it: a page of
 * another origin cannot send JSON here without asking first, and it is
 * refused by its Origin or its fetch metadata besides.
 */
function controlRefusal(req: IncomingMessage): { status: number; error: string } | null {
  if (req.headers['sec-fetch-site'] === 'cross-site') return { status: 403, error: 'Controls are not open to other sites' };
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== `http://${req.headers.host}` && origin !== `https://${req.headers.host}`) {
    return { status: 403, error: "Controls are open only to the console's own origin" };
  }
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (type !== 'application/json') return { status: 415, error: 'Controls take Content-Type: application/json' };
  return null;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Max-Age': '600',
};

export function createSandbox(options: SandboxOptions = {}): Sandbox {
  const seed = options.seed ?? DEMO_SEED;
  const pcodePrefix = options.pcodePrefix ?? process.env.PCODE_PREFIX ?? '48213';
  const clock = sandboxClock(instantOf(options.startAt), options.now ?? Date.now);
  const now = clock.now;
  let state = stateFromSeed(seed);
  /** The last receipt the test printer received, as printed text. */
  let printed: { at: string; bytes: number; text: string } | null = null;
  const smsClients = new Set<ServerResponse>();

  const services: Record<ServiceName, Router> = {
    operator: new Router(operatorRoutes()),
    rest: new Router([...planRoutes, ...onlinePaymentRoutes]),
    lookup: new Router([...lookupRoutes]),
    geo: new Router([...geographyRoutes(options.geographyKeys ?? sandboxGeographyKeys()), ...geoMapRoutes]),
  };

  function sendSms(to: string, sender: string, text: string): SmsMessage {
    const sms: SmsMessage = { id: state.nextSmsId++, to, sender, text, at: new Date(now()).toISOString() };
    keepNewest(state.sms, sms);
    for (const client of smsClients) client.write(`id: ${sms.id}\ndata: ${JSON.stringify(sms)}\n\n`);
    return sms;
  }

  function findService(pathname: string): { name: ServiceName; sub: string } | undefined {
    for (const [name, prefix] of Object.entries(SERVICE_PREFIXES) as [ServiceName, string][]) {
      if (pathname.startsWith(prefix)) return { name, sub: pathname.slice(prefix.length) };
    }
    return undefined;
  }

  /** The endpoint's own refusal shape for a path, for business faults. */
  function failureFor(pathname: string, method: string): { status: number; body: unknown } {
    const svc = findService(pathname);
    const match = svc ? services[svc.name].match(method, svc.sub) : null;
    const route = match && 'route' in match ? match.route : undefined;
    return { status: route?.failureStatus ?? 200, body: (route?.failure ?? genericFailure)(BUSINESS_FAULT) };
  }

  /** Applies a fault set for the path; true when the request has been answered by it. */
  async function applyFault(pathname: string, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    const fault = state.faults.get(pathname);
    if (!fault) return false;
    if (fault.times !== undefined && --fault.times <= 0) state.faults.delete(pathname);
    switch (fault.kind) {
      case 'delay':
        await sleep(fault.ms ?? 0);
        return false;
      case 'drop':
        req.socket.destroy();
        return true;
      case 'dropanswer':
        // The first request is handled in full (a sale is made) and its answer
        // lost with the connection. Any later one, such as the browser's own
        // retry of a POST whose connection closed, is dropped before it is
        // handled: the sale is made once, and the app never hears of it.
        if (fault.handled) {
          req.socket.destroy();
          return true;
        }
        fault.handled = true;
        loseAnswer(req, res);
        return false;
      case 'status503':
        res.writeHead(503, { 'Content-Type': 'text/html; charset=utf-8', 'Retry-After': '120' });
        res.end(UNAVAILABLE_PAGE);
        return true;
      case 'business': {
        const f = failureFor(pathname, req.method ?? 'GET');
        sendJson(res, f.status, f.body, CORS);
        return true;
      }
    }
  }

  async function serveService(name: ServiceName, sub: string, url: URL, req: IncomingMessage, res: ServerResponse) {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS);
      return res.end();
    }
    const match = services[name].match(req.method ?? 'GET', sub);
    if (!match) return sendJson(res, 404, { Message: `No HTTP resource was found that matches the request URI '${url.pathname}'.` }, CORS);
    if ('allowed' in match) {
      return sendJson(res, 405, { Message: `The requested resource does not support http method '${req.method}'.` }, { ...CORS, Allow: match.allowed.join(', ') });
    }
    const { route, params } = match;
    let raw: string;
    try {
      raw = await readBody(req, route.maxBodyBytes);
    } catch (err) {
      if (err instanceof Reply) return sendJson(res, err.status, err.body, { ...CORS, ...err.headers });
      throw err;
    }
    attachSession(req, { state, now });
    const ctx: Context = { req, url, params, raw, state, pcodePrefix, now, sendSms };
    try {
      if ((route.method === 'POST' || route.method === 'PUT') && !route.anyContentType) jsonContentType(req);
      const body = await route.handle(ctx);
      if (body instanceof BareText) return sendText(res, 200, body, CORS);
      if (body instanceof Reply) return sendJson(res, body.status, body.body, { ...CORS, ...body.headers });
      sendJson(res, 200, body, CORS);
    } catch (err) {
      if (err instanceof Reply) return sendJson(res, err.status, err.body, { ...CORS, ...err.headers });
      if (err instanceof Refusal) return sendJson(res, route.failureStatus ?? 200, (route.failure ?? genericFailure)(err.message), CORS);
      throw err;
    }
  }

  function publicState() {
    return {
      now: new Date(now()).toISOString(),
      downtime: state.downtime,
      appVersion: state.appVersion,
      faults: [...state.faults.values()],
      sms: [...state.sms].reverse(),
      emails: [...accountOf(state).emails].reverse(),
      accountAnswer: accountOf(state).nextAnswer,
      sales: state.sales,
      retailers: [...state.retailers.values()].map((r) => ({
        // The number it signs in with, also after a change of mobile number.
        mobile: r.Mobile,
        business: r.Business,
        balance: r.ClosingBalance,
        failedAttempts: r.failedAttempts,
        locked: r.locked,
      })),
      wallets: [...state.wallets.values()].map((w) => ({ mobile: w.MobileNo, name: w.CustomerName, kyc: w.KYCTypeName, balance: w.CardBalance })),
      printer: printed,
    };
  }

  async function serveControls(sub: string, req: IncomingMessage, res: ServerResponse) {
    const key = `${req.method} ${sub}`;
    // On the loopback address the console is reached by a loopback name only:
    // a page whose own name was made to point here cannot read the outbox.
    if (LOOPBACK.has(options.host ?? '127.0.0.1') && !LOOPBACK_NAMES.test(req.headers.host ?? '')) {
      return sendJson(res, 403, { error: 'The console answers only at a loopback address' });
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      const refused = controlRefusal(req);
      if (refused) return sendJson(res, refused.status, { error: refused.error });
    }
    if (key === 'GET ' || key === 'HEAD ') {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      return res.end(req.method === 'HEAD' ? undefined : consoleHtml());
    }
    if (key === 'GET sms-bridge.js') return sendText(res, 200, new BareText(SMS_BRIDGE_SCRIPT, 'text/javascript; charset=utf-8'));
    if (key === 'GET sms/stream') {
      res.writeHead(200, { 'Content-Type': 'text/event-stream', Connection: 'keep-alive' });
      res.write(': connected\n\n');
      smsClients.add(res);
      req.on('close', () => smsClients.delete(res));
      return;
    }
    if (key === 'GET state') return sendJson(res, 200, publicState());
    if (key === 'GET sms') return sendJson(res, 200, [...state.sms].reverse());
    if (key === 'POST reset') {
      reset();
      return sendJson(res, 200, publicState());
    }
    if (key === 'DELETE faults') {
      state.faults.clear();
      return sendJson(res, 200, publicState());
    }
    if (key === 'GET emails') return sendJson(res, 200, [...accountOf(state).emails].reverse());
    if (key === 'GET printer') return sendJson(res, 200, printed);
    if (key !== 'POST printer' && key !== 'POST downtime' && key !== 'POST appversion' && key !== 'POST faults' && key !== 'POST account' && key !== 'POST clock') {
      return sendJson(res, 404, { error: `No sandbox control ${req.method} /sandbox/${sub}` });
    }
    let body: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(await readBody(req));
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error();
      body = parsed as Record<string, unknown>;
    } catch {
      return sendJson(res, 400, { error: 'Body must be a JSON object' });
    }
    const bad = (error: string) => sendJson(res, 400, { error });

    if (key === 'POST printer') {
      // The test printer: the printer's commands in Base64, as a receipt printer would take them.
      if (typeof body.data !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(body.data) || body.data.length % 4 !== 0) {
        return bad('"data" must be the printer commands in Base64');
      }
      const bytes = Buffer.from(body.data, 'base64');
      printed = { at: new Date(now()).toISOString(), bytes: bytes.length, text: escposText(bytes) };
      return sendJson(res, 200, printed);
    }
    if (key === 'POST clock') {
      if (body.now !== null && typeof body.now !== 'string') return bad('"now" must be an ISO instant like 2026-12-31T18:29:00Z, or null for the real clock');
      try {
        setNow(body.now);
      } catch (err) {
        return bad((err as Error).message);
      }
    } else if (key === 'POST downtime') {
      if (typeof body.on !== 'boolean') return bad('"on" must be a boolean');
      for (const k of ['start', 'end'] as const) {
        if (body[k] !== undefined && (typeof body[k] !== 'string' || !DOWNTIME_TEXT.test(body[k] as string))) {
          return bad(`"${k}" must be a zone-less IST date-time like 2026-12-23T10:00:00`);
        }
      }
      state.downtime = { on: body.on, start: body.start as string | undefined, end: body.end as string | undefined };
    } else if (key === 'POST account') {
      const answers: AccountAnswer[] = ['normal', 'Fail', 'FailToSendOTP'];
      if (!answers.includes(body.nextAnswer as AccountAnswer)) return bad(`"nextAnswer" must be one of ${answers.join(', ')}`);
      accountOf(state).nextAnswer = body.nextAnswer as AccountAnswer;
    } else if (key === 'POST appversion') {
      if (body.answer !== 'auto' && body.answer !== 'true' && body.answer !== 'false') return bad('"answer" must be "auto", "true" or "false"');
      if (body.minVersion !== undefined && (typeof body.minVersion !== 'string' || !/^\d+(\.\d+)*$/.test(body.minVersion))) {
        return bad('"minVersion" must be a dotted version like 2.0.0');
      }
      state.appVersion = { answer: body.answer as AppVersionAnswer, minVersion: (body.minVersion as string | undefined) ?? state.appVersion.minVersion };
    } else {
      const { path, kind, ms, times } = body;
      if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('/sandbox/')) return bad('"path" must start with "/" and not be a sandbox control');
      if (!FAULT_KINDS.includes(kind as Fault['kind'])) return bad(`"kind" must be one of ${FAULT_KINDS.join(', ')}`);
      if (kind === 'delay' && (typeof ms !== 'number' || !(ms >= 0))) return bad('"ms" must be a number of milliseconds');
      if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) return bad('"times" must be a whole number from 1');
      state.faults.set(path, { path, kind: kind as Fault['kind'], ...(kind === 'delay' ? { ms: ms as number } : {}), ...(times ? { times: times as number } : {}) });
    }
    sendJson(res, 200, publicState());
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://sandbox.local');
    } catch {
      res.writeHead(400).end();
      return;
    }
    // Paths are taken as sent (the URL class would fold "/../"), so no traversal slips past the checks below.
    const rawPath = (req.url ?? '/').split('?')[0];
    const pathname = rawPath.startsWith('/') ? rawPath : url.pathname;
    if (pathname === '/sandbox') {
      res.writeHead(302, { Location: '/sandbox/' }).end();
      return;
    }
    if (pathname.startsWith('/sandbox/')) return serveControls(pathname.slice('/sandbox/'.length), req, res);
    if (await applyFault(pathname, req, res)) return;

    const svc = findService(pathname);
    if (svc) return serveService(svc.name, svc.sub, url, req, res);

    const head = req.method === 'HEAD';
    if (req.method !== 'GET' && !head) return sendJson(res, 405, { Message: 'Only GET is served here.' }, { Allow: 'GET, HEAD' });
    if (pathname.startsWith('/static/')) {
      const p = staticPage(pathname.slice('/static/'.length));
      if (!p) {
        res.writeHead(404, { 'Content-Type': 'text/html; charset=utf-8' });
        return res.end(head ? undefined : `<!doctype html><title>Not found</title><p>The page was not found. <a href="/static/close/app">Back to app</a></p>${TELL_ADDRESS}`);
      }
      res.writeHead(200, { 'Content-Type': p.type, 'Content-Length': Buffer.byteLength(p.body) });
      return res.end(head ? undefined : p.body);
    }
    return serveDist(options.distDir, pathname, res, head, req.headers);
  }

  // Slow clients are cut off: each has REQUEST_TIMEOUT_MS to send its request.
  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const server = createServer({ requestTimeout, headersTimeout: requestTimeout, connectionsCheckingInterval: Math.min(1000, requestTimeout) }, (req, res) => {
    setSecurityHeaders(req, res, (req.url ?? '/').split('?')[0]);
    handle(req, res).catch((err: unknown) => {
      console.error('sandbox: request failed:', err instanceof Error ? err.message : err);
      if (err instanceof Reply && !res.headersSent) return sendJson(res, err.status, err.body);
      if (!res.headersSent) sendJson(res, 500, { Message: 'An error has occurred.' });
      else res.destroy();
    });
  });

  // Comments keep the SMS streams open through proxies; unref so they never hold the process.
  const keepAlive = setInterval(() => {
    for (const c of smsClients) c.write(': keep-alive\n\n');
  }, 20_000);
  keepAlive.unref();
  server.on('close', () => clearInterval(keepAlive));

  function reset() {
    state = stateFromSeed(seed);
    printed = null;
  }

  function setNow(instant: string | null) {
    clock.set(instant === null ? null : instantOf(instant, '"now"') ?? null);
  }

  return {
    server,
    get state() {
      return state;
    },
    services,
    reset,
    setNow,
    listen(port = 0) {
      return new Promise<number>((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, options.host ?? '127.0.0.1', () => {
          server.off('error', reject);
          resolve((server.address() as AddressInfo).port);
        });
      });
    },
    close() {
      for (const c of smsClients) c.end();
      smsClients.clear();
      return new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}
