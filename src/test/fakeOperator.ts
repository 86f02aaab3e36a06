// A recording stand-in for the operator's services in controller tests: it
// answers by method and path and keeps every request as it went on the wire.

export interface RecordedRequest {
  method: string;
  url: string;
  path: string;
  headers: Record<string, string>;
  body: string | undefined;
}

export type FakeReply =
  | { status?: number; json?: unknown; text?: string }
  | 'drop'
  | 'hang'
  /** An answer whose status comes and whose body breaks off after its first bytes. */
  | 'breakoff'
  | ((request: RecordedRequest) => FakeReply)
  /** An answer that comes when the test lets it go, so answers can arrive out of order. */
  | Promise<FakeAnswer>;

type FakeAnswer = { status?: number; json?: unknown; text?: string } | 'drop';

export class FakeOperator {
  readonly requests: RecordedRequest[] = [];
  private readonly routes = new Map<string, FakeReply>();

  /** Answers `METHOD path` (path with its query, such as /operator/api/downtimes/Check). */
  on(method: string, path: string, reply: FakeReply): this {
    this.routes.set(`${method} ${path}`, reply);
    return this;
  }

  sent(method: string, path: string): RecordedRequest[] {
    return this.requests.filter((request) => request.method === method && request.path === path);
  }

  readonly fetch = (async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = new URL(String(input));
    const headers: Record<string, string> = {};
    new Headers(init?.headers).forEach((value, key) => {
      headers[key] = value;
    });
    const request: RecordedRequest = {
      method: init?.method ?? 'GET',
      url: url.href,
      path: url.pathname + url.search,
      headers,
      body: typeof init?.body === 'string' ? init.body : undefined,
    };
    this.requests.push(request);
    let reply = this.routes.get(`${request.method} ${request.path}`);
    if (reply === undefined) return new Response('<html><body>Not Found</body></html>', { status: 404 });
    while (typeof reply === 'function') reply = reply(request);
    if (reply instanceof Promise) reply = await reply;
    if (reply === 'drop') throw new TypeError('Failed to fetch');
    if (reply === 'breakoff') {
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('{"ProductEntity": ['));
          controller.error(new TypeError('network error'));
        },
      });
      return new Response(body, { status: 200, headers: { 'Content-Type': 'application/json' } });
    }
    if (reply === 'hang') {
      return new Promise<Response>((_, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    }
    const body = reply.text !== undefined ? reply.text : reply.json !== undefined ? JSON.stringify(reply.json) : '';
    return new Response(body, { status: reply.status ?? 200, headers: { 'Content-Type': 'application/json' } });
  }) as typeof fetch;
}
