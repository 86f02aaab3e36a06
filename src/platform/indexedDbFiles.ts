// Database files of the browser build, kept in IndexedDB so that the local
// database outlives a reload: database "korvane", store "sqlite", one entry per
// file name holding the file's bytes.
const DB_NAME = 'korvane';
const STORE = 'sqlite';

let connection: Promise<IDBDatabase> | null = null;
/** The open database once known, so that a write can start without waiting a turn. */
let opened: IDBDatabase | null = null;

function database(): Promise<IDBDatabase> {
  connection ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE);
    };
    request.onsuccess = () => {
      const db = request.result;
      // Another tab upgrading the database must not be blocked by this one.
      db.onversionchange = () => {
        db.close();
        connection = null;
        opened = null;
      };
      opened = db;
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
    request.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
  });
  connection.catch(() => {
    connection = null;
  });
  return connection;
}

function completed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

export async function readFile(name: string): Promise<Uint8Array | null> {
  const db = await database();
  const tx = db.transaction(STORE, 'readonly');
  const request = tx.objectStore(STORE).get(name);
  await completed(tx);
  const value: unknown = request.result;
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  return null;
}

/**
 * Starts the write at once when the database is open, which matters when the
 * page is being left: a transaction begun in that very moment still commits.
 */
export async function writeFile(name: string, bytes: Uint8Array): Promise<void> {
  const db = opened ?? (await database());
  const tx = db.transaction(STORE, 'readwrite');
  tx.objectStore(STORE).put(bytes, name);
  await completed(tx);
}
