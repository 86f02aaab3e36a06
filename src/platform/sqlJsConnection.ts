// The SqlConnection over one sql.js database, shared by the browser build and
// the tests so both run the very same statement semantics.
import type { Database, Statement } from 'sql.js';
import type { SqlConnection, SqlRow, SqlStatement, SqlValue, TransactionResult } from './types';

export interface SqlJsHooks {
  /** Runs before each statement; throwing fails that statement (tests use it). */
  beforeStatement?(sql: string): void;
  /** Runs after a call that may have changed the database. */
  changed?(): void;
  /**
   * Holds the saving of the file until the returned function is called: a
   * save reopens the database, which would end a transaction left open
   * between the slices of a long write.
   */
  holdSaves?(): () => void;
  /** Runs once when the connection closes, after which no call is accepted. */
  closed?(): Promise<void>;
}

/**
 * Deleted rows are overwritten with zeros as they go, so the saved file keeps
 * no readable copy of them in its free space. A connection setting: made at
 * every open.
 */
export const SECURE_DELETE = 'PRAGMA secure_delete = ON';

export function openedWithSecureDelete(db: Database): Database {
  db.run(SECURE_DELETE);
  return db;
}

/** Whether a statement only reads, so that no save needs to follow it. */
export function isReadOnlySql(sql: string): boolean {
  return /^\s*select\b/i.test(sql);
}

/**
 * A transaction written in slices: after `sliceMs` of work it waits for
 * `pause` before it goes on, so that other work gets its turn meanwhile.
 */
export interface TransactionSlices {
  pause(): Promise<void>;
  sliceMs: number;
}

/**
 * The work of each call happens synchronously when it is made, so calls
 * complete in the order they were issued and a transaction can never
 * interleave with another call; only a transaction written in slices lets
 * calls run between them (the worker lets only reads do so). Every statement is prepared and bound, which
 * also means one call runs exactly one statement.
 */
/** A connection whose transactions may also be written in slices. */
export type SlicedSqlConnection = SqlConnection & {
  transaction(statements: SqlStatement[], slices?: TransactionSlices): Promise<TransactionResult>;
};

export function sqlJsConnection(db: Database, hooks: SqlJsHooks = {}): SlicedSqlConnection {
  let open = true;

  function ensureOpen(): void {
    if (!open) throw new Error('The database connection is closed');
  }

  function totalChanges(): number {
    const stmt = db.prepare('SELECT total_changes() AS n');
    try {
      stmt.step();
      return Number(stmt.getAsObject().n);
    } finally {
      stmt.free();
    }
  }

  function runOne(sql: string, params: SqlValue[] | undefined): number {
    hooks.beforeStatement?.(sql);
    const before = totalChanges();
    db.run(sql, params ?? []);
    // The difference of the running total is right for DDL too, where
    // changes() would still report the previous INSERT/UPDATE/DELETE.
    return totalChanges() - before;
  }

  function queryOne(sql: string, params: SqlValue[] | undefined): SqlRow[] {
    hooks.beforeStatement?.(sql);
    const stmt = db.prepare(sql);
    try {
      stmt.bind(params ?? []);
      const rows: SqlRow[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject());
      return rows;
    } finally {
      stmt.free();
    }
  }

  return {
    async run(sql, params) {
      ensureOpen();
      try {
        return { changes: runOne(sql, params) };
      } finally {
        hooks.changed?.();
      }
    },

    async query(sql, params) {
      ensureOpen();
      try {
        return queryOne(sql, params);
      } finally {
        if (!isReadOnlySql(sql)) hooks.changed?.();
      }
    },

    async transaction(statements: SqlStatement[], slices?: TransactionSlices): Promise<TransactionResult> {
      ensureOpen();
      const failures: TransactionResult['failures'] = [];
      const release = slices ? (hooks.holdSaves?.() ?? (() => undefined)) : () => undefined;
      let sliceStart = performance.now();
      // A catalogue repeats one INSERT thousands of times: each text is
      // prepared once for the whole transaction, and no change is counted.
      const prepared = new Map<string, Statement>();
      const runPrepared = (sql: string, params: SqlValue[] | undefined): void => {
        hooks.beforeStatement?.(sql);
        let stmt = prepared.get(sql);
        if (!stmt) {
          stmt = db.prepare(sql);
          prepared.set(sql, stmt);
        }
        stmt.run(params ?? []);
      };
      db.run('BEGIN');
      try {
        for (const [index, s] of statements.entries()) {
          if (slices && performance.now() - sliceStart >= slices.sliceMs) {
            await slices.pause();
            ensureOpen();
            sliceStart = performance.now();
          }
          if (!s.tolerant) {
            runPrepared(s.sql, s.params);
            continue;
          }
          // A savepoint undoes exactly the tolerant statement when it fails,
          // whatever kind of error SQLite reports.
          db.run('SAVEPOINT tolerant');
          try {
            runPrepared(s.sql, s.params);
          } catch (error) {
            db.run('ROLLBACK TO tolerant');
            failures.push({ index, message: messageOf(error) });
          }
          db.run('RELEASE tolerant');
        }
        for (const stmt of prepared.values()) stmt.free();
        prepared.clear();
        db.run('COMMIT');
      } catch (error) {
        for (const stmt of prepared.values()) stmt.free();
        try {
          db.run('ROLLBACK');
        } catch {
          // SQLite may already have rolled back on its own (e.g. SQLITE_FULL).
        }
        throw error;
      } finally {
        release();
      }
      hooks.changed?.();
      return { failures };
    },

    async close() {
      if (!open) return;
      open = false;
      await hooks.closed?.();
    },
  };
}

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
