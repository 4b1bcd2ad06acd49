import { IdbStore, openEarly } from './idb_store';
import type { SecureStorage } from './secure_storage';

type Sealed = { iv: Uint8Array; data: ArrayBuffer };

const DEFAULT_DB = 'torvel_secure_storage';
const STORE = 'entries';

// The sealing key and the values live in one store under distinct prefixes.
const KEY_ENTRY = 'k';

/**
 * The browser stand-in for secure storage: values in IndexedDB (never localStorage), sealed with
 * AES-GCM under a non-extractable key kept in the same store, so the texts are never at rest in
 * the clear and the key cannot be read out by script. A value that no longer opens (the key was
 * lost) reads as absent, as the device storage resets on a decryption error.
 */
export class WebSecureStorage implements SecureStorage {
  private readonly store: IdbStore;
  private key: Promise<CryptoKey> | null = null;

  constructor(dbName = DEFAULT_DB) {
    this.store = new IdbStore(dbName, STORE);
  }

  /** Starts opening the app's database ahead of the first read (see `openEarly`). */
  static openEarly(): void {
    openEarly(DEFAULT_DB, STORE);
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const existing = await this.store.get<CryptoKey>(KEY_ENTRY);
      if (existing) return existing;
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // Two tabs may race here: the one whose key was stored first wins, the other adopts it.
      const winner = await this.store.run('readwrite', async (s) => {
        const again = await new Promise<CryptoKey | undefined>((resolve, reject) => {
          const r = s.get(KEY_ENTRY);
          r.onsuccess = () => resolve(r.result as CryptoKey | undefined);
          r.onerror = () => reject(r.error);
        });
        if (again) return again;
        s.put(made, KEY_ENTRY);
        return made;
      });
      return winner;
    })().catch((e: unknown) => {
      this.key = null;
      throw e;
    });
    return this.key;
  }

  private static checkKey(key: string): void {
    if (!key) throw new Error('Invalid secure storage key.');
  }

  async read(key: string): Promise<string | null> {
    WebSecureStorage.checkKey(key);
    const sealed = await this.store.get<Sealed>(`v:${key}`);
    if (!sealed) return null;
    const k = await this.cryptoKey();
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer> },
        k,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      await this.store.delete(`v:${key}`);
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    WebSecureStorage.checkKey(key);
    const k = await this.cryptoKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, k, new TextEncoder().encode(value));
    await this.store.put(`v:${key}`, { iv, data } satisfies Sealed);
  }

  async delete(key: string): Promise<void> {
    WebSecureStorage.checkKey(key);
    await this.store.delete(`v:${key}`);
  }

  /** For tests: closes the database connection. */
  close(): Promise<void> {
    return this.store.close();
  }
}
