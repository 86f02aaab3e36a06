// The browser build keeps its database in a worker, so that a large write
// (the sign-in's catalogue) never holds up the screen. Both ends of the
// messages between the page and that worker live here.
import { buildStatements } from '../db/statementBuilders';
import { isReadOnlySql, messageOf, type SlicedSqlConnection } from './sqlJsConnection';
import type { SqlJsFiles } from './sqlJsFiles';
import type { SqlConnection, SqlDatabaseService, SqlStatement, SqlValue, TransactionResult } from './types';
import { nextTask } from '../common/nextTask';

export type SqlRequest =
  | { id: number; op: 'open'; name: string }
  | { id: number; op: 'run' | 'query'; connection: number; sql: string; params: SqlValue[] }
  | { id: number; op: 'transaction'; connection: number; statements: PackedStatements }
  /** `thenId` numbers the answer of the second transaction, which comes later. */
  | { id: number; op: 'transactionBuilt'; thenId: number; connection: number; builder: string; input: unknown }
  | { id: number; op: 'close'; connection: number }
  | { id: number; op: 'flush' | 'warmUp' };

/**
 * A transaction's statements as they travel: a catalogue repeats one INSERT
 * thousands of times, and copying each text and each small list of values
 * on its own into the worker costs more than writing the rows. Each text is
 * sent once, and all the values in one list.
 */
export interface PackedStatements {
  texts: string[];
  /** per statement: its text's place in `texts` */
  text: number[];
  /** per statement: how many of `values` are its parameters */
  counts: number[];
  values: SqlValue[];
  /** the places of the tolerant statements */
  tolerant: number[];
}

export function packStatements(statements: readonly SqlStatement[]): PackedStatements {
  const packed: PackedStatements = { texts: [], text: [], counts: [], values: [], tolerant: [] };
  const places = new Map<string, number>();
  statements.forEach((statement, index) => {
    let place = places.get(statement.sql);
    if (place === undefined) {
      place = packed.texts.push(statement.sql) - 1;
      places.set(statement.sql, place);
    }
    packed.text.push(place);
    const params = statement.params ?? [];
    packed.counts.push(params.length);
    for (const value of params) packed.values.push(value);
    if (statement.tolerant) packed.tolerant.push(index);
  });
  return packed;
}

export function unpackStatements(packed: PackedStatements): SqlStatement[] {
  const tolerant = new Set(packed.tolerant);
  let at = 0;
  return packed.text.map((place, index) => {
    const params = packed.values.slice(at, at + packed.counts[index]);
    at += packed.counts[index];
    return tolerant.has(index) ? { sql: packed.texts[place], params, tolerant: true } : { sql: packed.texts[place], params };
  });
}

/** A request as the page writes it, before it is numbered. */
type Unnumbered<T> = T extends unknown ? Omit<T, 'id'> : never;

export type SqlReply = { id: number; ok: true; value: unknown } | { id: number; ok: false; message: string };

/** How long the catalogue's write runs before it lets the requests that came meanwhile go. */
export const WRITE_SLICE_MS = 8;


const isRead = (request: SqlRequest): boolean => request.op === 'query' && isReadOnlySql(request.sql);

/**
 * The worker's end: answers each request with its result or its error's
 * message, in the order they came. A built write's second transaction (the
 * catalogue) runs in slices; between them the reads that came meanwhile are
 * answered, so no screen waits for the catalogue unless it reads it. Every
 * other request (a write, a save, a close) waits for the end of it, and so does
 * every request behind one that waits: a read never overtakes a write sent
 * before it.
 */
export function sqlRequestHandler(files: SqlJsFiles): (request: SqlRequest, later?: (reply: SqlReply) => void) => Promise<SqlReply> {
  const connections = new Map<number, SlicedSqlConnection>();
  let next = 1;
  /** Resolves when the long write under way is over; null when there is none. */
  let longWrite: Promise<void> | null = null;
  /** The requests held behind it: each starts once the one before it has started. */
  let held = 0;
  let heldTail: Promise<void> = Promise.resolve();

  function connectionOf(request: { connection: number }): SlicedSqlConnection {
    const connection = connections.get(request.connection);
    if (!connection) throw new Error('The database connection is closed');
    return connection;
  }

  async function writeBuilt(request: Extract<SqlRequest, { op: 'transactionBuilt' }>, later: (reply: SqlReply) => void): Promise<unknown> {
    const thenFailed = (message: string) => later({ id: request.thenId, ok: false, message });
    let built;
    let first;
    try {
      const connection = connectionOf(request);
      built = buildStatements(request.builder, request.input);
      first = { ...(await connection.transaction(built.first)), found: built.found };
    } catch (error) {
      thenFailed(messageOf(error));
      throw error;
    }
    const connection = connectionOf(request);
    const { then } = built;
    longWrite = (async () => {
      try {
        later({ id: request.thenId, ok: true, value: await connection.transaction(then, { pause: nextTask, sliceMs: WRITE_SLICE_MS }) });
      } catch (error) {
        thenFailed(messageOf(error));
      } finally {
        longWrite = null;
      }
    })();
    return first;
  }

  async function answer(request: SqlRequest, later: (reply: SqlReply) => void): Promise<unknown> {
    switch (request.op) {
      case 'open': {
        const id = next++;
        connections.set(id, await files.open(request.name));
        return id;
      }
      case 'flush':
        return files.flushAll();
      case 'warmUp':
        return files.warmUp();
      case 'transactionBuilt':
        return writeBuilt(request, later);
      default: {
        const connection = connectionOf(request);
        if (request.op === 'run') return connection.run(request.sql, request.params);
        if (request.op === 'query') return connection.query(request.sql, request.params);
        if (request.op === 'transaction') return connection.transaction(unpackStatements(request.statements));
        connections.delete(request.connection);
        return connection.close();
      }
    }
  }

  async function reply(request: SqlRequest, later: (reply: SqlReply) => void): Promise<SqlReply> {
    try {
      return { id: request.id, ok: true, value: await answer(request, later) };
    } catch (error) {
      return { id: request.id, ok: false, message: messageOf(error) };
    }
  }

  return async (request, later = () => undefined) => {
    if ((longWrite === null || isRead(request)) && held === 0) return reply(request, later);
    held++;
    const turn = heldTail.then(async () => {
      while (longWrite) await longWrite;
    });
    let started!: () => void;
    heldTail = new Promise<void>((resolve) => (started = resolve));
    await turn;
    held--;
    const replied = reply(request, later);
    started();
    return replied;
  };
}

/**
 * The worker's answers go back together once the requests that had come
 * meanwhile are handled: the reads queued behind a long write reach the page
 * in the same message as the write's answer, not one page task each.
 */
export function replyBatcher(post: (replies: SqlReply[]) => void): (reply: SqlReply) => void {
  let ready: SqlReply[] = [];
  const postReady = (): void => {
    const replies = ready;
    ready = [];
    post(replies);
  };
  return (reply) => {
    if (ready.length === 0) setTimeout(postReady, 0);
    ready.push(reply);
  };
}

/** What the page needs of the worker: a way to send, and its answers and failure. */
export interface SqlWorkerPort {
  postMessage(request: SqlRequest, transfer?: Transferable[]): void;
  /** The worker sends its answers in batches: those it has ready together. */
  onmessage: ((event: { data: SqlReply[] }) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

/**
 * The page's end. The statements of a connection are answered in the order
 * they were sent (the worker runs each the moment it comes). A worker that
 * fails to start or breaks down fails every call that is waiting and every
 * later one, so no screen waits for an answer that cannot come.
 */
export function workerSqlite(start: () => SqlWorkerPort): SqlDatabaseService & { flush(): void } {
  let port: SqlWorkerPort | null = null;
  let broken: string | null = null;
  let next = 1;
  const waiting = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  /** A warm-up asked for before the worker was started goes out once it is. */
  let warmUpWanted = false;

  function fail(message: string): void {
    broken = message;
    for (const call of waiting.values()) call.reject(new Error(message));
    waiting.clear();
  }

  function connect(): SqlWorkerPort | null {
    if (port || broken) return port;
    try {
      port = start();
    } catch (error) {
      fail(`The database could not be started: ${messageOf(error)}`);
      return null;
    }
    port.onmessage = ({ data }) => {
      for (const reply of data) {
        const call = waiting.get(reply.id);
        if (!call) continue;
        waiting.delete(reply.id);
        if (reply.ok) call.resolve(reply.value);
        else call.reject(new Error(reply.message));
      }
    };
    port.onerror = () => fail('The database stopped working');
    return port;
  }

  function send<T>(request: Unnumbered<SqlRequest>, transfer: Transferable[] = []): Promise<T> {
    const target = connect();
    if (!target || broken !== null) return Promise.reject(new Error(broken ?? 'The database could not be started'));
    const id = next++;
    return new Promise<T>((resolve, reject) => {
      waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      try {
        target.postMessage({ ...request, id } as SqlRequest, transfer);
      } catch (error) {
        waiting.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
      if (warmUpWanted) {
        warmUpWanted = false;
        send({ op: 'warmUp' }).catch(() => undefined);
      }
    });
  }

  return {
    async open(name) {
      const connection = await send<number>({ op: 'open', name });
      let open = true;
      const ensureOpen = () => {
        if (!open) throw new Error('The database connection is closed');
      };
      return {
        pipelined: true,
        async run(sql, params) {
          ensureOpen();
          return send({ op: 'run', connection, sql, params: params ?? [] });
        },
        async query(sql, params) {
          ensureOpen();
          return send({ op: 'query', connection, sql, params: params ?? [] });
        },
        async transaction(statements) {
          ensureOpen();
          return send({ op: 'transaction', connection, statements: packStatements(statements) });
        },
        transactionBuilt(builder, input, transfer = []) {
          if (!open) {
            const closed = Promise.reject(new Error('The database connection is closed'));
            closed.catch(() => undefined);
            return { first: closed, then: closed } as ReturnType<NonNullable<SqlConnection['transactionBuilt']>>;
          }
          const thenId = next++;
          const then = new Promise<TransactionResult>((resolve, reject) => {
            waiting.set(thenId, { resolve: resolve as (value: unknown) => void, reject });
          });
          const first = send<TransactionResult & { found: Record<string, SqlValue> }>({ op: 'transactionBuilt', thenId, connection, builder, input }, transfer);
          // The worker answers a failed first transaction's second before it; one
          // still waited for then was never sent, and no answer will come.
          first.catch((error: unknown) => {
            const call = waiting.get(thenId);
            if (!call) return;
            waiting.delete(thenId);
            call.reject(error instanceof Error ? error : new Error(String(error)));
          });
          return { first, then };
        },
        async close() {
          if (!open) return;
          open = false;
          await send({ op: 'close', connection });
        },
      };
    },

    /** Never starts the worker itself: start-up starts it once the first screen is drawn. */
    warmUp() {
      if (port) send({ op: 'warmUp' }).catch(() => undefined);
      else warmUpWanted = true;
    },

    /** Asks the worker to save now (the page is being hidden or left); nothing waits for it. */
    flush() {
      if (port) send({ op: 'flush' }).catch(() => undefined);
    },
  };
}
