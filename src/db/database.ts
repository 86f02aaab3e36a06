import type { BuiltTransactions, SqlConnection, SqlDatabaseService, SqlRow, SqlStatement, SqlValue, TransactionResult } from '../platform/types';
import { SALE_RECORD_OWNER_COLUMN, SALE_RECORD_TABLE } from './saleRecords';
import { buildStatements, type BuiltWrite, type StatementBuilderName, type StatementBuilders } from './statementBuilders';

export const LOCAL_DATABASE_NAME = 'b2bLocal.db';

// The tables, in the order start-up creates them when missing: the eight of
// the catalogue and the screens, then the phone's own record of its sales.
export const TABLE_DEFINITIONS: readonly string[] = [
  'CREATE TABLE IF NOT EXISTS LastUpdate (id INTEGER PRIMARY KEY AUTOINCREMENT, UpdateTime TEXT)',
  'CREATE TABLE IF NOT EXISTS BusinessCatalog (id INTEGER PRIMARY KEY AUTOINCREMENT, BusinessId TEXT, IdentificationCode TEXT, Business TEXT, FirstName TEXT, LastName TEXT, EmailId TEXT, Mobile TEXT, DeviceCode TEXT, PCode TEXT, Balance INTEGER)',
  'CREATE TABLE IF NOT EXISTS ProductCatalog (id INTEGER PRIMARY KEY AUTOINCREMENT, ProductAliasID INTEGER, Product TEXT, ServiceTypeID INTEGER, ServiceType TEXT, DomainID INTEGER, Domain TEXT, ProductID TEXT)',
  'CREATE TABLE IF NOT EXISTS Circle (id INTEGER PRIMARY KEY AUTOINCREMENT, CircleID INTEGER, Operator TEXT, Circle TEXT, ProductAliasID INTEGER)',
  'CREATE TABLE IF NOT EXISTS MobileNoOperator (id INTEGER PRIMARY KEY AUTOINCREMENT, MobileNo TEXT, Oprator TEXT, ProductAliasID INTEGER, SortOrder INTEGER)',
  'CREATE TABLE IF NOT EXISTS RetailerSales (id INTEGER PRIMARY KEY AUTOINCREMENT, DailyNet TEXT, WeekNet TEXT, MonthNet TEXT, YearNet TEXT, IdentificationCode TEXT)',
  'CREATE TABLE IF NOT EXISTS Notifications (Title TEXT, Description TEXT, Date TEXT, IsRead INTEGER, ID TEXT, UNIQUE(ID))',
  'CREATE TABLE IF NOT EXISTS Promotions (id INTEGER PRIMARY KEY AUTOINCREMENT, FilePath TEXT)',
  SALE_RECORD_TABLE,
];

/**
 * The one connection to the local database. Statements run strictly in the
 * order they are issued, one at a time, so a read issued after a write sees
 * it; a failed statement rejects its own promise and the queue goes on.
 */
export class LocalDatabase {
  private tail: Promise<unknown> = Promise.resolve();
  /** Resolves once the call issued last has been made on the connection. */
  private sent: Promise<void> = Promise.resolve();
  private readonly connection: Promise<SqlConnection>;
  private attach!: (connection: Promise<SqlConnection>) => void;
  private catalogue: Promise<void> = Promise.resolve();

  // The database exists for the whole run; statements issued before it is
  // opened (at device-ready) wait for the open.
  constructor() {
    this.connection = new Promise<SqlConnection>((resolve, reject) => {
      this.attach = (connection) => connection.then(resolve, reject);
    });
    // An open that fails makes every statement fail; nobody waits on it here.
    this.connection.catch(() => undefined);
  }

  /**
   * Opens `b2bLocal.db` and issues the creation of its tables. A table that
   * cannot be created is passed over: statements on it fail later, quietly.
   */
  open(sqlite: SqlDatabaseService): void {
    this.attach(Promise.resolve().then(() => sqlite.open(LOCAL_DATABASE_NAME)));
    for (const definition of TABLE_DEFINITIONS) this.run(definition).catch(() => undefined);
    this.run(SALE_RECORD_OWNER_COLUMN).catch(() => undefined);
  }

  /**
   * `ownSent`: the work says itself when its call has been made (it gets the
   * function to call), for a call that waits for its input first.
   */
  private enqueue<T>(work: (connection: SqlConnection, sent: () => void) => Promise<T>, ownSent = false): Promise<T> {
    const finished = this.tail;
    const sent = this.sent;
    let markSent!: () => void;
    this.sent = new Promise<void>((resolve) => (markSent = resolve));
    // A connection that keeps the order of its calls by itself takes each one
    // as soon as the one before it has been made, so reads issued behind a
    // long write are answered the moment it ends; any other waits its turn.
    const result = this.connection.then(async (connection) => {
      await (connection.pipelined ? sent : finished);
      const call = work(connection, markSent);
      if (!ownSent) markSent();
      return call;
    });
    result.catch(markSent);
    this.tail = result.catch(() => undefined);
    return result;
  }

  run(sql: string, params: SqlValue[] = []): Promise<{ changes: number }> {
    return this.enqueue((connection) => connection.run(sql, params));
  }

  all(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
    return this.enqueue((connection) => connection.query(sql, params));
  }

  /** Several statements that apply together or not at all, in their turn in the queue. */
  transaction(statements: SqlStatement[]): Promise<TransactionResult> {
    return this.enqueue((connection) => connection.transaction(statements));
  }

  /**
   * The two transactions the named builder makes from `input` (see
   * `BuiltWrite`), built where the database runs when the connection can (the
   * browser build's worker), here otherwise. A builder that fails rejects
   * both, as a failed statement would; `then` is not written when `first`
   * failed. `input` may still be on its way: the calls issued after this one
   * wait for it, and fail with it. An ArrayBuffer among its fields is handed
   * over to where the database runs, no longer readable here.
   */
  transactionBuilt<K extends StatementBuilderName>(builder: K, input: StatementBuilders[K] | Promise<StatementBuilders[K]>): BuiltTransactions {
    let here: BuiltWrite | null = null;
    let fromConnection: Promise<TransactionResult> | null = null;
    const first = this.enqueue(async (connection, made) => {
      let ready: StatementBuilders[K];
      try {
        ready = await input;
      } finally {
        // Sent or failed: the calls behind it go on either way, in their order.
        if (!connection.transactionBuilt) made();
      }
      if (connection.transactionBuilt) {
        const transfer = Object.values(ready).filter((value): value is ArrayBuffer => value instanceof ArrayBuffer);
        const sent = connection.transactionBuilt(builder, ready, transfer);
        fromConnection = sent.then;
        made();
        return sent.first;
      }
      here = buildStatements(builder, ready);
      return { ...(await connection.transaction(here.first)), found: here.found };
    }, true);
    // Its own turn in the queue: on a connection that answers in turn, what is
    // issued after it waits for it; in the worker only what writes does.
    const then = this.enqueue(async (connection) => {
      if (fromConnection) return fromConnection;
      await first;
      if (!here) throw new Error('The catalogue was not built');
      return connection.transaction(here.then);
    });
    this.catalogue = then.then(
      () => undefined,
      () => undefined,
    );
    return { first, then };
  }

  /**
   * Resolves once the last catalogue write issued is over, written or not: a
   * screen that reads the catalogue waits for it, as the worker answers reads
   * beside that write.
   */
  catalogueWritten(): Promise<void> {
    return this.catalogue;
  }

  /** Resolves once every statement issued so far has finished. */
  settled(): Promise<void> {
    return this.tail.then(() => undefined);
  }
}
