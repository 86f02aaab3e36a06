import type { Page, Request } from '@playwright/test';
import { appFile } from './fixtures';

// What the app sends, as the operator receives it, with what changes from run
// to run put aside: the same sale made in two languages must send the same.

/** A request as the operator receives it. */
export interface Sent {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
  types: unknown;
}

/** The JSON type of every value of a body, field by field. */
function typesOf(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(typesOf);
  if (value !== null && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, typesOf(inner)]));
  return value === null ? 'null' : typeof value;
}

/** Headers as sent, the session's token aside: a new sign-in gets a new one. */
function steadyHeaders(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).map(([name, value]) => [name, name === 'authorization' ? value.replace(/^(bearer)\s+\S+$/i, '$1 <token>') : value]),
  );
}

async function described(request: Request): Promise<Sent> {
  const url = new URL(request.url());
  const text = request.postData();
  let body: unknown = text;
  if (text !== null && /json/i.test((await request.headerValue('content-type')) ?? '')) body = JSON.parse(text);
  return { method: request.method(), path: url.pathname + url.search, headers: steadyHeaders(await request.allHeaders()), body, types: typesOf(body) };
}

/**
 * Every call the page makes from now on, in the order made; with
 * `exceptAppFiles`, the app's own files it fetches (a chunk, a font) aside.
 */
export function recordCalls(page: Page, { exceptAppFiles = false } = {}): () => Promise<Sent[]> {
  const calls: Request[] = [];
  const listen = (request: Request) => {
    if (exceptAppFiles && appFile(request.url())) return;
    if (['fetch', 'xhr'].includes(request.resourceType())) calls.push(request);
  };
  page.on('request', listen);
  return async () => {
    page.off('request', listen);
    return Promise.all(calls.map(described));
  };
}
