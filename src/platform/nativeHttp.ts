// The phone's transport: the operator's calls go through Capacitor's native
// HTTP rather than the web view's fetch. The web view's origin is not the
// operator's, and the calls' own headers would need CORS pre-flight answers
// the operator's servers do not give. It keeps fetch's shape, so the http
// client's timeout and transport-failure rules apply unchanged: a rejected
// call is a network failure, an abort (the client's timer) rejects at once,
// and every status comes back as it is.
import type { HttpOptions, HttpResponse } from '@capacitor/core';

/** What the transport uses of the `CapacitorHttp` plugin. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

/** Statuses whose response has no body, as fetch defines them. */
const NULL_BODY_STATUSES = new Set([101, 103, 204, 205, 304]);

export function nativeFetch(http: NativeHttp, options: { timeoutMs: number }): typeof fetch {
  return async (input, init = {}) => {
    const signal = init.signal ?? undefined;
    signal?.throwIfAborted();
    if (init.body !== undefined && init.body !== null && typeof init.body !== 'string') {
      throw new TypeError('The native transport sends text bodies only.');
    }
    const request = http.request({
      url: urlOf(input),
      method: init.method ?? 'GET',
      headers: headersOf(init.headers),
      ...(typeof init.body === 'string' ? { data: init.body } : {}),
      // Without a JSON content type the answer comes back as its text.
      responseType: 'text',
      // The native call ends by itself too, not only in the client's eyes.
      connectTimeout: options.timeoutMs,
      readTimeout: options.timeoutMs,
    });
    const answer = await abortable(request, signal);
    return responseOf(answer);
  };
}

function urlOf(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input;
  if (input instanceof URL) return input.href;
  return input.url;
}

/** Header names go out as the caller wrote them (`DeviceCode`, `PCode`). */
function headersOf(headers: HeadersInit | undefined): Record<string, string> {
  if (!headers) return {};
  if (headers instanceof Headers || Array.isArray(headers)) return Object.fromEntries(new Headers(headers).entries());
  return { ...headers };
}

function abortable<T>(promise: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return promise;
  return new Promise<T>((resolve, reject) => {
    const onAbort = (): void => reject(signal.reason ?? new DOMException('The request was aborted.', 'AbortError'));
    signal.addEventListener('abort', onAbort, { once: true });
    promise.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

function headerValue(headers: Record<string, string> | undefined, name: string): string | undefined {
  const key = Object.keys(headers ?? {}).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : headers?.[key];
}

function responseOf(answer: HttpResponse): Response {
  const { status } = answer;
  // An answer without a valid HTTP status is no answer.
  if (!Number.isInteger(status) || status < 200 || status > 599) throw new TypeError(`No valid HTTP status (${String(status)}).`);
  const contentType = headerValue(answer.headers, 'content-type');
  const headers = new Headers();
  if (contentType !== undefined) headers.set('Content-Type', contentType);
  return new Response(NULL_BODY_STATUSES.has(status) ? null : bodyText(answer.data, contentType), { status, headers });
}

/**
 * The body as the server sent it. With a JSON content type the native layer
 * decodes the body itself whatever was asked: objects, arrays, numbers and
 * booleans arrive decoded, and a JSON text arrives with its quotes taken off
 * but its escapes left in. The quotes are put back so that the client decodes
 * it as the JSON text it was (answers that are JSON texts holding JSON
 * documents rely on it). A body that is not JSON arrives as it is.
 */
export function bodyText(data: unknown, contentType: string | undefined): string {
  if (data === undefined || data === null) return data === null && isJson(contentType) ? 'null' : '';
  if (typeof data !== 'string') return JSON.stringify(data);
  if (!isJson(contentType) || data === '') return data;
  const quoted = `"${data}"`;
  try {
    JSON.parse(quoted);
    return quoted;
  } catch {
    return data;
  }
}

function isJson(contentType: string | undefined): boolean {
  return contentType !== undefined && /application\/(?:vnd\.api\+)?json/i.test(contentType);
}
