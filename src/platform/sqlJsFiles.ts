// The browser build's database files: sql.js databases kept in memory, each
// saved as a whole file a moment after it changes. Runs in the database
// worker; nothing here touches the page.
import type { Database, SqlJsStatic } from 'sql.js';
import { openedWithSecureDelete, sqlJsConnection, type SlicedSqlConnection } from './sqlJsConnection';
import type { SqlConnection } from './types';

/** Where the files' bytes are kept between runs. */
export interface FileStore {
  readFile(name: string): Promise<Uint8Array | null>;
  writeFile(name: string, bytes: Uint8Array): Promise<void>;
}

export interface SqlJsFiles {
  open(name: string): Promise<SlicedSqlConnection>;
  /** Saves every file with unsaved changes now; resolves once written. */
  flushAll(): Promise<void>;
  /** Runs a throwaway write so that the engine's hot paths are compiled. */
  warmUp(): Promise<void>;
}

/**
 * Writes are saved this long after the first of a burst: long enough to take
 * in a run of statements, short enough that leaving the page right after a
 * write loses nothing.
 */
export const SAVE_DELAY_MS = 10;

/**
 * The throwaway write: enough rows for the engine's hot paths to be
 * optimised (after 4,000 the catalogue's write still took about twice its
 * optimised time), and never so long that the catalogue would wait for it.
 */
const WARM_UP_ROWS = 12000;
const WARM_UP_MAX_MS = 250;
const WARM_UP_SLICE_ROWS = 200;

interface OpenFile {
  db: Database;
  connections: number;
  save: FileSaver;
}

export function sqlJsFiles(engine: () => Promise<SqlJsStatic>, store: FileStore): SqlJsFiles {
  const files = new Map<string, Promise<OpenFile>>();
  let warmed: Promise<void> | null = null;

  async function openFile(name: string): Promise<OpenFile> {
    const [SQL, bytes] = await Promise.all([engine(), store.readFile(name)]);
    const db = openedWithSecureDelete(new SQL.Database(bytes));
    return { db, connections: 0, save: fileSaver(() => db.export(), (b) => store.writeFile(name, b)) };
  }

  return {
    async open(name) {
      let pending = files.get(name);
      if (!pending) {
        pending = openFile(name);
        files.set(name, pending);
        pending.catch(() => files.delete(name));
      }
      const file = await pending;
      file.connections++;
      return sqlJsConnection(file.db, {
        changed: file.save.schedule,
        holdSaves: file.save.hold,
        async closed() {
          await file.save.flush();
          if (--file.connections === 0 && files.get(name) === pending) {
            files.delete(name);
            file.db.close();
          }
        },
      });
    },

    async flushAll() {
      const open = await Promise.allSettled([...files.values()]);
      await Promise.all(open.map((f) => (f.status === 'fulfilled' ? f.value.save.flush() : undefined)));
    },

    warmUp() {
      // After the files being opened; it writes in slices, a task each, so a
      // request that comes meanwhile waits for one slice at the most.
      warmed ??= engine()
        .then(async (SQL) => {
          await Promise.allSettled([...files.values()]);
          await warmUpEngine(SQL);
        })
        .catch(() => undefined);
      return warmed;
    },
  };
}

/**
 * The engine's code is compiled on first use and optimised once it runs
 * hot: the first thousands of rows written run several times slower than
 * the next. A throwaway write of the catalogue's shape, into a database that
 * lives in memory only, pays that price while the sign-in waits for the
 * network instead of after the catalogue has arrived.
 */
async function warmUpEngine(SQL: SqlJsStatic): Promise<void> {
  const db = new SQL.Database();
  try {
    db.run('CREATE TABLE warm (id INTEGER PRIMARY KEY AUTOINCREMENT, a INTEGER, b TEXT, c INTEGER, d TEXT, e INTEGER, f TEXT, g TEXT)');
    const insert = db.prepare('INSERT INTO warm (a, b, c, d, e, f, g) VALUES (?, ?, ?, ?, ?, ?, ?)');
    try {
      let spent = 0;
      for (let row = 0; row < WARM_UP_ROWS && spent < WARM_UP_MAX_MS; ) {
        // Whatever was sent meanwhile, and the answers ready, go first.
        await new Promise((resolve) => setTimeout(resolve, 0));
        const start = performance.now();
        db.run('BEGIN');
        for (const end = Math.min(row + WARM_UP_SLICE_ROWS, WARM_UP_ROWS); row < end; row++) {
          insert.run([row, `Product ${row}`, row % 7, 'Service', row % 3, 'Domain', String(row)]);
        }
        db.run('COMMIT');
        spent += performance.now() - start;
      }
    } finally {
      insert.free();
    }
    db.exec('SELECT b, g FROM warm ORDER BY CAST(g AS TEXT) DESC LIMIT 5');
  } catch {
    // Only a head start: the real write works without it.
  } finally {
    db.close();
  }
}

interface FileSaver {
  schedule(): void;
  flush(): Promise<void>;
  /** No save runs until every hold is released; one asked for meanwhile runs then. */
  hold(): () => void;
}

/**
 * Saves coalesced: the first change of a burst starts a short timer and one
 * export then covers every statement up to it.
 */
function fileSaver(exportBytes: () => Uint8Array, write: (bytes: Uint8Array) => Promise<void>): FileSaver {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let dirty = false;
  let writing: Promise<void> = Promise.resolve();
  let inFlight = false;
  let holds = 0;
  let afterHolds: (() => void)[] = [];

  const flush = (): Promise<void> => {
    if (holds > 0) return new Promise<void>((resolve) => afterHolds.push(resolve)).then(flush);
    if (timer !== null) {
      clearTimeout(timer);
      timer = null;
    }
    if (dirty) {
      dirty = false;
      // The newest snapshot is taken now and written as soon as no other write
      // is running; an older one still running is simply overtaken after it.
      const bytes = exportBytes();
      const once = (): Promise<void> =>
        write(bytes).catch(() => {
          // Kept for the next save to retry.
          dirty = true;
        });
      writing = inFlight ? writing.then(once) : once();
      inFlight = true;
      const mine = writing;
      void mine.then(() => {
        if (writing === mine) inFlight = false;
      });
    }
    return writing;
  };

  return {
    schedule() {
      dirty = true;
      timer ??= setTimeout(() => void flush(), SAVE_DELAY_MS);
    },
    flush,
    hold() {
      holds++;
      let released = false;
      return () => {
        if (released) return;
        released = true;
        if (--holds > 0) return;
        const waiting = afterHolds;
        afterHolds = [];
        for (const resume of waiting) resume();
      };
    },
  };
}
