// The headers the sandbox sends on every answer, as a careful host of the app
// and of the operator's services would: no guessing of content types, no
// address of the app told to other sites, the camera and the position for the
// app alone, HTTPS kept once used, and the operator's answers never stored.
import type { IncomingMessage, ServerResponse } from 'node:http';

export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Permissions-Policy': 'camera=(self), geolocation=(self), microphone=(), payment=(), usb=(), serial=(), hid=(), midi=(), display-capture=()',
};

export const HSTS = 'max-age=31536000; includeSubDomains';

/** The operator's own answers: its services, its pages and the sandbox's controls; never kept by a browser or a proxy. */
const OPERATOR_PREFIXES = ['/operator/', '/rest/', '/lookup/', '/geo/', '/static/', '/sandbox/'];

export function isOperatorPath(pathname: string): boolean {
  return pathname === '/sandbox' || OPERATOR_PREFIXES.some((prefix) => pathname.startsWith(prefix));
}

/**
 * A request that reached the sandbox over HTTPS: its own TLS, or a proxy in
 * front of it that ended TLS and says so. Only then does Strict-Transport-Security
 * mean anything; over plain http a browser ignores it.
 */
export function overHttps(req: IncomingMessage): boolean {
  if ((req.socket as { encrypted?: boolean }).encrypted) return true;
  const forwarded = req.headers['x-forwarded-proto'];
  const first = (Array.isArray(forwarded) ? forwarded[0] : forwarded)?.split(',')[0].trim().toLowerCase();
  return first === 'https';
}

/** Sets the headers every answer carries; an answer's own writeHead may still add to them. */
export function setSecurityHeaders(req: IncomingMessage, res: ServerResponse, pathname: string): void {
  for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
  if (overHttps(req)) res.setHeader('Strict-Transport-Security', HSTS);
  if (isOperatorPath(pathname)) res.setHeader('Cache-Control', 'no-store');
}
