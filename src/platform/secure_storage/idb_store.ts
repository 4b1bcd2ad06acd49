// A small promise wrapper over one IndexedDB object store, shared by the web stand-ins. The global
// is reached only when a call is made, so modules importing this load in Node.

function done(req: IDBRequest): Promise<any> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

export class IdbStore {
  private db: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly dbName: string,
    private readonly storeName: string,
  ) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const factory = globalThis.indexedDB;
      if (!factory) {
        reject(new Error('IndexedDB is not available here.'));
        return;
      }
      const req = factory.open(this.dbName, 1);
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(this.storeName))
          req.result.createObjectStore(this.storeName);
      };
      req.onsuccess = () => {
        // Another tab upgrading the database closes ours; the next call opens it again.
        req.result.onversionchange = () => {
          req.result.close();
          this.db = null;
        };
        resolve(req.result);
      };
      req.onerror = () => reject(req.error);
    }).catch((e: unknown) => {
      this.db = null;
      throw e;
    });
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
