// A small promise wrapper over one IndexedDB object store, shared by the web stand-ins. The global
// is reached only when a call is made, so modules importing this load in Node.

function done(req: IDBRequest): Promise<any> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(dbName: string, storeName: string): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const factory = globalThis.indexedDB;
    if (!factory) {
      reject(new Error('IndexedDB is not available here.'));
      return;
    }
    const req = factory.open(dbName, 1);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(storeName)) req.result.createObjectStore(storeName);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

// Connections opened ahead of their first use, each handed to the first store of that database.
const early = new Map<string, Promise<IDBDatabase>>();

/**
 * Starts opening a database before any store needs it (at start-up, while the app's code is still being
 * evaluated), so the first read does not wait for the browser to open or create it.
 */
export function openEarly(dbName: string, storeName: string): void {
  if (!globalThis.indexedDB || early.has(dbName)) return;
  const opening = openDb(dbName, storeName);
  opening.catch(() => {});
  early.set(dbName, opening);
}

export class IdbStore {
  private db: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly dbName: string,
    private readonly storeName: string,
  ) {}

  private open(): Promise<IDBDatabase> {
    if (this.db) return this.db;
    const handed = early.get(this.dbName);
    early.delete(this.dbName);
    // An early open that failed is simply tried again.
    const opening =
      handed?.catch(() => openDb(this.dbName, this.storeName)) ?? openDb(this.dbName, this.storeName);
    this.db = opening.then(
      (db) => {
        // Another tab upgrading the database closes ours; the next call opens it again.
        db.onversionchange = () => {
          db.close();
          this.db = null;
        };
        return db;
      },
      (e: unknown) => {
        this.db = null;
        throw e;
      },
    );
    return this.db;
  }

  /**
   * Runs `fn` in one transaction and resolves with its result once the transaction has committed,
   * so several puts and deletes land together or not at all.
   */
  async run<T>(mode: IDBTransactionMode, fn: (store: IDBObjectStore) => Promise<T> | T): Promise<T> {
    const db = await this.open();
    const tx = db.transaction(this.storeName, mode);
    const committed = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted.'));
    });
    let result: T;
    try {
      result = await fn(tx.objectStore(this.storeName));
    } catch (e) {
      try {
        tx.abort();
      } catch {}
      committed.catch(() => {});
      throw e;
    }
    await committed;
    return result;
  }

  get<T>(key: IDBValidKey): Promise<T | undefined> {
    return this.run('readonly', (s) => done(s.get(key)));
  }

  put(key: IDBValidKey, value: unknown): Promise<void> {
    return this.run('readwrite', async (s) => {
      await done(s.put(value, key));
    });
  }

  delete(key: IDBValidKey | IDBKeyRange): Promise<void> {
    return this.run('readwrite', async (s) => {
      await done(s.delete(key));
    });
  }

  keys(range?: IDBKeyRange): Promise<IDBValidKey[]> {
    return this.run('readonly', (s) => done(s.getAllKeys(range)));
  }

  /** Closes the connection (tests that delete the database between cases). */
  async close(): Promise<void> {
    const db = this.db;
    this.db = null;
    if (db) (await db.catch(() => null))?.close();
  }
}

/** Helper for the callbacks of `run`. */
export const request = done;
