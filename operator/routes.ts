// One table of endpoints per service. An endpoint names its method and path,
// the shape in which it refuses, and its handler. A handler returns the JSON
// value to answer, or a Reply for another status, and refuses by throwing a
// Refusal; the dispatcher answers that in the endpoint's failure shape. A
// BareText is sent as it is, for the services that answer plain text.
import type { IncomingMessage } from 'node:http';
import type { SandboxState, SmsMessage } from './state';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface Context {
  req: IncomingMessage;
  url: URL;
  /** the values of the path's ":name" segments, percent-decoded */
  params: Record<string, string>;
  /** the body exactly as it arrived */
  raw: string;
  state: SandboxState;
  pcodePrefix: string;
  now(): number;
  sendSms(to: string, sender: string, text: string): SmsMessage;
}

export class Reply {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly headers: Record<string, string> = {},
  ) {}
}

/** A body answered as it is, not as JSON: some services answer a bare text. */
export class BareText {
  constructor(
    readonly text: string,
    readonly contentType = 'text/plain; charset=utf-8',
  ) {}
}

export interface Route {
  method: Method;
  /** relative to the service's base, without a leading "/"; ":name" matches one segment */
  path: string;
  /** the endpoint's refusal, given the text that names what is wrong */
  failure?: (message: string) => unknown;
  /** HTTP status of a refusal; 200 unless the endpoint refuses otherwise */
  failureStatus?: number;
  /** a POST or PUT must carry the JSON content type unless this is set */
  anyContentType?: boolean;
  /** the largest body it takes, when more than the sandbox's MAX_BODY_BYTES */
  maxBodyBytes?: number;
  handle(ctx: Context): unknown;
}

/** For endpoints with no refusal shape of their own. */
export function genericFailure(message: string) {
  return { Status: 'fail', ErrorDes: message, ErrDesc: message, Msg: message };
}

export type Match = { route: Route; params: Record<string, string> } | { allowed: Method[] } | null;

export class Router {
  constructor(readonly routes: Route[] = []) {}

  add(...routes: Route[]): this {
    this.routes.push(...routes);
    return this;
  }

  /** `path` is relative to the service's base. */
  match(method: string, path: string): Match {
    const segments = path.split('/');
    const allowed: Method[] = [];
    for (const route of this.routes) {
      const params = matchPath(route.path.split('/'), segments);
      if (!params) continue;
      if (route.method === method || (method === 'HEAD' && route.method === 'GET')) return { route, params };
      allowed.push(route.method);
    }
    return allowed.length ? { allowed } : null;
  }
}

function matchPath(pattern: string[], segments: string[]): Record<string, string> | null {
  if (pattern.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i];
    if (p.startsWith(':')) {
      if (segments[i] === '') return null;
      try {
        params[p.slice(1)] = decodeURIComponent(segments[i]);
      } catch {
        return null;
      }
    } else if (p.toLowerCase() !== segments[i].toLowerCase()) {
      // The operator's paths are matched without regard to case, as its servers do.
      return null;
    }
  }
  return params;
}
