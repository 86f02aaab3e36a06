// The browser build's database files: sql.js databases kept in memory, each
// saved as a whole file a moment after it changes. Runs in the database
// worker; nothing here touches the page.
import type { Database, SqlJsStatic } from 'sql.js';
import { openedWithSecureDelete, sqlJsConnection, type SlicedSqlConnection } from './sqlJsConnection';
import { catalogueOfAnswer } from '../db/catalogue';
import { TABLE_DEFINITIONS } from '../db/database';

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
 * The throwaway sync: enough rows for the hot paths to be optimised, and
 * never so long that the catalogue would wait for it.
 */
const WARM_UP_SLICE_ROWS = 300;
const WARM_UP_ROUNDS = 20;
const WARM_UP_MAX_MS = 250;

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
 * The engine's code, and the code that turns an answer into rows, are
 * compiled on first use and optimised once they run hot: the first thousands
 * of rows written run several times slower than the next. A throwaway sync of
 * a made-up catalogue, into a database that lives in memory only, pays that
 * price while the sign-in waits for the network instead of after the
 * catalogue has arrived. Each round is a task of its own, so a request that
 * comes meanwhile waits for one round at the most.
 */
async function warmUpEngine(SQL: SqlJsStatic): Promise<void> {
  const db = new SQL.Database();
  try {
    for (const definition of TABLE_DEFINITIONS) db.run(definition);
    const connection = sqlJsConnection(db);
    let spent = 0;
    for (let round = 0; round < WARM_UP_ROUNDS && spent < WARM_UP_MAX_MS; round++) {
      // Whatever was sent meanwhile, and the answers ready, go first.
      await new Promise((resolve) => setTimeout(resolve, 0));
      const start = performance.now();
      const built = catalogueOfAnswer({ answer: warmUpAnswer(round), retailer: WARM_UP_RETAILER, now: Date.now() });
      await connection.transaction(built.first);
      await connection.transaction(built.then);
      spent += performance.now() - start;
    }
    db.exec('SELECT Product, ProductID FROM ProductCatalog ORDER BY Product LIMIT 5');
  } catch {
    // Only a head start: the real write works without it.
  } finally {
    db.close();
  }
}

const WARM_UP_RETAILER = { DeviceCode: '0', BusinessId: 0, Business: '', FirstName: '', LastName: '', IdentificationCode: '', EmailId: '', Mobile: '' };

/** An answer of the sync's shape, `WARM_UP_SLICE_ROWS` products and circles. */
function warmUpAnswer(round: number): string {
  const first = round * WARM_UP_SLICE_ROWS;
  return JSON.stringify({
    BalanceEntity: { ClosingBalance: round },
    SalesEntity: { DailyNet: '0', WeekNet: '0', MonthNet: '0', YearNet: '0' },
    ProductEntity: Array.from({ length: WARM_UP_SLICE_ROWS }, (_, i) => ({
      ProductId: first + i,
      Product: `Product ${first + i}`,
      ServiceTypeId: i % 7,
      ServiceType: 'Service',
      DomainId: i % 3,
      Domain: 'Domain',
    })),
    CircleCollection: Array.from({ length: WARM_UP_SLICE_ROWS }, (_, i) => ({ CircleID: first + i, Operator: `Operator ${i}`, Circle: 'Delhi,Mumbai', ProductAliasID: first + i })),
    PromotionCollection: [{ FilePath: '/p.svg' }],
    NotificationList: Array.from({ length: 20 }, (_, i) => ({ ntitle: `Notice ${i}`, text: 'Text', createdon: '12/1/2026 10:00:00 AM', id: first + i })),
  });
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
