// The Content-Security-Policy of the browser build: a second wall behind the
// sanitising of server texts. Only the app's own scripts run; the app talks to,
// frames and shows pictures from the origins its settings name, and nothing
// else. The build writes it into index.html; the sandbox sends it as a header
// too, where it can also forbid framing the app.
import { createHash } from 'node:crypto';
import type { Settings } from './settings';

/**
 * The settings whose addresses the app calls, frames or shows pictures from:
 * the services, the operator's pages (the payment page lies below APIURL), the
 * web store page the update gate opens, and the map's tiles and geocoding.
 */
const ORIGIN_SETTINGS = [
  'APIURL',
  'RestAPI',
  'OperatorAPI',
  'GeographyAPI',
  'StaticPagesURL',
  'RetailerSignupURL',
  'WalletWebsiteURL',
  'MapTilesURL',
  'GeocodingURL',
] as const;

/** The source an address stands for: 'self' for a path on the app's own origin, else its origin. */
export function sourceOf(address: string): string {
  if (address.startsWith('/')) return "'self'";
  // A tile template's subdomain placeholder ("{s}.tiles.example") is any subdomain there.
  const wildSubdomain = /^([a-z]+:\/\/)\{s\}\./i.exec(address);
  const url = new URL((wildSubdomain ? address.replace('{s}', 'sub') : address).replace(/\{[a-z]\}/gi, '0'));
  return wildSubdomain ? `${url.protocol}//*.${url.host.slice('sub.'.length)}` : url.origin;
}

/** The sources the settings name, 'self' first where any address is a path, each once. */
export function settingsSources(settings: Settings): string[] {
  const addresses = [...ORIGIN_SETTINGS.map((name) => settings[name]), settings.AppStorePageURL.web];
  const sources = new Set(addresses.map(sourceOf));
  return [...sources].sort((a, b) => (a === "'self'" ? -1 : b === "'self'" ? 1 : 0));
}

export interface PolicyOptions {
  /** the 'sha256-...' sources of the inline scripts of index.html */
  scriptHashes?: string[];
  /** a header can forbid other sites to frame the app; a meta element cannot */
  header?: boolean;
}

/** The policy for a build with these settings. */
export function contentSecurityPolicy(settings: Settings, options: PolicyOptions = {}): string {
  const named = settingsSources(settings);
  const withSelf = (extra: string[] = []) => [...new Set(["'self'", ...named, ...extra])].join(' ');
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    // The database engine compiles its WebAssembly; nothing else is compiled or evaluated.
    ['script-src', ["'self'", "'wasm-unsafe-eval'", ...(options.scriptHashes ?? []).map((hash) => `'${hash}'`)].join(' ')],
    // The screen framework puts style elements and style attributes into its components.
    ['style-src', "'self' 'unsafe-inline'"],
    // data: for the deposit slip's preview and the map's marker pictures; blob: for a
    // picture being scaled before it is sent.
    ['img-src', withSelf(['data:', 'blob:'])],
    // A sandbox build also sends receipts to the sandbox's test printer.
    ['connect-src', withSelf(settings.SandboxPrinterURL ? [sourceOf(settings.SandboxPrinterURL)] : [])],
    // The in-app browser frames the operator's pages, and nothing else.
    ['frame-src', named.join(' ')],
    // The database worker and the service worker are the app's own files.
    ['worker-src', "'self'"],
    ['form-action', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
  ];
  if (options.header) directives.push(['frame-ancestors', "'none'"]);
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;

/** The sha256 sources of the inline scripts of a page (scripts with a src attribute load from the app). */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes, body] of html.matchAll(INLINE_SCRIPT)) {
    if (/\bsrc\s*=/i.test(attributes)) continue;
    hashes.push(`sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}`);
  }
  return [...new Set(hashes)];
}

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
}

/** The page with its policy as the first thing its head holds after the character set, before any script. */
export function withPolicyMeta(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`;
  const charset = /<meta\s+charset=[^>]*>/i.exec(html);
  const head = /<head[^>]*>/i.exec(html);
  const after = charset ?? head;
  if (!after) throw new Error('index.html has no head to carry its Content-Security-Policy');
  const at = after.index + after[0].length;
  return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
}

/** The policy a page's meta element carries, or null. */
export function policyOfPage(html: string): string | null {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  return meta ? meta[1].replace(/&quot;/g, '"').replace(/&amp;/g, '&') : null;
}
