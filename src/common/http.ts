// The HTTP client every call goes through. A call that gets no answer within
// the request timeout, a network error, or a status outside 200 to 299 is a
// transport failure; everything else is an answer, whatever its body holds.

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  /** A value sent as JSON. */
  json?: unknown;
  /** A text sent as it is, under the JSON content type all calls with a body carry. */
  text?: string;
  /**
   * Answered as soon as the status has come: the body follows as its bytes
   * (`body`; `data` null, `text` empty), for an answer too big to read on the
   * page within a frame. It is handed over as it is and read where it is
   * used. The timeout covers the body too: a body that does not come in time,
   * or breaks off, rejects.
   */
  bodyLater?: boolean;
}

export type HttpAnswer = {
  ok: true;
  status: number;
  /** The body read as JSON; the bare text when it is not JSON; null when empty or kept as bytes. */
  data: unknown;
  text: string;
  /** The body's bytes as they come, when the request asked for them later. */
  body?: Promise<ArrayBuffer>;
};

export type TransportFailure = {
  ok: false;
  reason: 'network' | 'timeout' | 'status';
  status?: number;
};

export type HttpResult = HttpAnswer | TransportFailure;

export const JSON_CONTENT_TYPE = 'application/json';

export function parseBody(text: string): unknown {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export class HttpClient {
  constructor(
    private readonly transport: typeof fetch,
    private readonly timeoutMs: number,
  ) {}

  async request(request: HttpRequest): Promise<HttpResult> {
    const headers: Record<string, string> = { ...(request.headers ?? {}) };
    let body: string | undefined;
    if (request.text !== undefined) body = request.text;
    else if (request.json !== undefined) body = JSON.stringify(request.json);
    if (body !== undefined) headers['Content-Type'] = JSON_CONTENT_TYPE;

    const controller = new AbortController();
    let timedOut = false;
    /** The body still on its way keeps the timeout running. */
    let bodyPending = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutMs);
    try {
      const response = await this.transport(request.url, {
        method: request.method,
        headers,
        body,
        signal: controller.signal,
        credentials: 'omit',
        cache: 'no-store',
      });
      if (request.bodyLater && response.status >= 200 && response.status <= 299) {
        bodyPending = true;
        const body = response.arrayBuffer().finally(() => clearTimeout(timer));
        body.catch(() => undefined);
        return { ok: true, status: response.status, data: null, text: '', body };
      }
      const text = await response.text();
      if (response.status < 200 || response.status > 299) return { ok: false, reason: 'status', status: response.status };
      return { ok: true, status: response.status, data: parseBody(text), text };
    } catch {
      return { ok: false, reason: timedOut ? 'timeout' : 'network' };
    } finally {
      if (!bodyPending) clearTimeout(timer);
    }
  }
}

// Answers come from outside: these read a field without trusting its type.

export function field(data: unknown, name: string): unknown {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>)[name] : undefined;
}

/** A field as text: texts as they are, numbers and booleans written out, anything else empty. */
export function textField(data: unknown, name: string): string {
  return asText(field(data, name));
}

export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return '';
}

/** A field as a number: numbers as they are, numeric texts read; anything else null. */
export function numberField(data: unknown, name: string): number | null {
  return asNumber(field(data, name));
}

export function asNumber(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return null;
}

/** A field as a list; anything that is not an array counts as an empty list. */
export function listField(data: unknown, name: string): unknown[] {
  const value = field(data, name);
  return Array.isArray(value) ? value : [];
}
