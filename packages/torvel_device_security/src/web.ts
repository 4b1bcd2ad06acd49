// The browser's stand-in for the device-security channel: a non-extractable WebCrypto P-256 key kept in
// IndexedDB, answering DER signatures and the public point like the native side; no attestation (empty chain);
// device facts from the browser. Nothing here pretends to succeed where a browser cannot deliver.
import { WebPlugin } from '@capacitor/core';
import { fromBase64, toBase64 } from './base64';
import type { TorvelDeviceSecurityPlugin } from './definitions';
import { rawToDer } from './der';

const DB = 'torvel_device_security';
const STORE = 'keys';

interface StoredKey {
  privateKey: CryptoKey;
  x: string;
  y: string;
}

function promised<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

export class TorvelDeviceSecurityWeb extends WebPlugin implements TorvelDeviceSecurityPlugin {
  private db: Promise<IDBDatabase> | null = null;
  private readonly keys = new Map<string, StoredKey>();

  constructor(private readonly idb: IDBFactory = globalThis.indexedDB) {
    super();
  }

  private open(): Promise<IDBDatabase> {
    return (this.db ??= new Promise((resolve, reject) => {
      const req = this.idb.open(DB, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    }));
  }

  private async store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(STORE, mode).objectStore(STORE);
  }

  private async load(alias: string): Promise<StoredKey | null> {
    const cached = this.keys.get(alias);
    if (cached) return cached;
    const found = (await promised((await this.store('readonly')).get(alias))) as StoredKey | undefined;
    if (found) this.keys.set(alias, found);
    return found ?? null;
  }

  async createKey(options: { alias: string; challenge: string }): Promise<Record<string, unknown>> {
    fromBase64(options.challenge); // a browser key has no attestation; the challenge is only checked
    const pair = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, false, [
      'sign',
      'verify',
    ]);
    const jwk = await crypto.subtle.exportKey('jwk', pair.publicKey);
    if (typeof jwk.x !== 'string' || typeof jwk.y !== 'string') throw new Error('createKey: no public point');
    const key: StoredKey = { privateKey: pair.privateKey, x: jwk.x, y: jwk.y };
    await promised((await this.store('readwrite')).put(key, options.alias));
    this.keys.set(options.alias, key);
    return { x: key.x, y: key.y, keySecurity: 'software', chain: [] };
  }

  async sign(options: { alias: string; data: string }): Promise<{ der: string }> {
    const key = await this.load(options.alias);
    if (!key) throw new Error(`sign: no key "${options.alias}"`);
    const raw = new Uint8Array(
      await crypto.subtle.sign(
        { name: 'ECDSA', hash: 'SHA-256' },
        key.privateKey,
        fromBase64(options.data) as BufferSource,
      ),
    );
    return { der: toBase64(rawToDer(raw)) };
  }

  async deleteKey(options: { alias: string }): Promise<void> {
    this.keys.delete(options.alias);
    await promised((await this.store('readwrite')).delete(options.alias));
  }

  async deviceInfo(): Promise<Record<string, unknown>> {
    const nav = (globalThis as { navigator?: { userAgent?: string; platform?: string } }).navigator;
    return {
      platform: 'web',
      model: nav?.userAgent ?? '',
      osVersion: nav?.platform ?? '',
      // A browser cannot tell whether the device has a screen lock; it does not claim one.
      deviceSecure: false,
    };
  }

  async setSecureScreen(_options: { on: boolean }): Promise<void> {
    throw this.unavailable('A browser cannot keep its page out of screenshots.');
  }
}
