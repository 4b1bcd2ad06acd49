/*
 * Tests the web storage, the early opening of its database and the device storage, with IndexedDB
 * supplied by an in-memory fake that this import installs globally. The web cases go through
 * WebSecureStorage and, where the stored records themselves matter, open a raw IdbStore on the
 * same database. The early-open cases count or break calls to indexedDB.open. The device cases
 * load the module afresh with a mocked plugin, so each starts with no setup done.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IdbStore, openEarly } from './idb_store';
import { WebSecureStorage } from './web';

/**
 * Shared by both groups that use IndexedDB: every test gets a database name of its own, so no
 * entries carry over.
 */
let n = 0;

describe('WebSecureStorage', () => {
  let db: string;
  let storage: WebSecureStorage;
  beforeEach(() => {
    db = `secure-test-${++n}`;
    storage = new WebSecureStorage(db);
  });
  afterEach(() => storage.close());

  it.each([
    ['tokens', '{"d":"dev-1","a":"acc","r":"ref","e":"2025-01-01T10:00:00.000"}'],
    ['app_lock', '1'],
    ['last_area', 'learn'],
    ['gate_cookie', ''],
    ['install_id', 'Üñí©ødé ✓'],
  ])('writes and reads back %s as the same text', async (key, value) => {
    // The last row has characters outside ASCII, so the text must survive being turned into bytes
    // and back.
    await storage.write(key, value);
    expect(await storage.read(key)).toBe(value);
  });

  it('reads a missing key as null, replaces on write and forgets on delete', async () => {
    expect(await storage.read('tokens')).toBeNull();
    await storage.write('tokens', 'a');
    await storage.write('tokens', 'b');
    await storage.write('install_id', 'keep');
    expect(await storage.read('tokens')).toBe('b');
    await storage.delete('tokens');
    // Deleting a key that is already gone must resolve, not reject.
    await storage.delete('tokens');
    expect(await storage.read('tokens')).toBeNull();
    expect(await storage.read('install_id')).toBe('keep');
  });

  it('keeps values across instances (a reload of the page)', async () => {
    await storage.write('install_id', 'abc');
    await storage.close();
    // A new instance on the same name has nothing in memory, so the value can only come from the
    // database.
    const again = new WebSecureStorage(db);
    expect(await again.read('install_id')).toBe('abc');
    await again.close();
  });

  it('never holds a value in the clear, and the sealing key cannot be exported', async () => {
    await storage.write('tokens', 'secret-access-token');
    const raw = new IdbStore(db, 'entries');
    const keys = await raw.keys();
    // The store holds the sealing key next to the sealed values, so the loop has to tell the two
    // apart.
    for (const k of keys) {
      const v = await raw.get<unknown>(k);
      if (v instanceof CryptoKey) {
        expect(v.extractable).toBe(false);
        continue;
      }
      const sealed = v as { data: ArrayBuffer };
      // TextDecoder replaces malformed bytes by default instead of throwing, so sealed data can be
      // searched as text.
      expect(new TextDecoder().decode(sealed.data)).not.toContain('secret-access-token');
    }
    await raw.close();
  });

  it('reads a value that no longer opens as null and drops it', async () => {
    await storage.write('tokens', 'x');
    const raw = new IdbStore(db, 'entries');
    const sealed = (await raw.get<{ iv: Uint8Array; data: ArrayBuffer }>('v:tokens'))!;
    // Keeps the iv and the length but zeroes the sealed bytes, so the record still has its
    // expected shape and fails only when it is opened.
    await raw.put('v:tokens', { iv: sealed.iv, data: new Uint8Array(sealed.data.byteLength).buffer });
    await raw.close();
    expect(await storage.read('tokens')).toBeNull();
    expect(await storage.read('tokens')).toBeNull();
  });

  it('two instances starting together agree on one sealing key', async () => {
    const other = new WebSecureStorage(db);
    // Both writes start on an empty database before either has finished. The crossed reads below
    // succeed only if each instance can open what the other sealed.
    await Promise.all([storage.write('a', '1'), other.write('b', '2')]);
    expect(await other.read('a')).toBe('1');
    expect(await storage.read('b')).toBe('2');
    await other.close();
  });

  it('refuses an empty key', async () => {
    await expect(storage.write('', 'x')).rejects.toThrow('Invalid secure storage key');
  });
});

describe('a database opened early', () => {
  afterEach(() => vi.restoreAllMocks());

  it('is handed to the first store of that database, once', async () => {
    const db = `early-test-${++n}`;
    // The spy still calls through to the real open; it only counts connections.
    const open = vi.spyOn(indexedDB, 'open');
    openEarly(db, 'entries');
    const first = new IdbStore(db, 'entries');
    // The put takes the promise openEarly left in the map, so the count stays at one. Taking it
    // also removes it, which is why the second store raises the count to two.
    await first.put('k', 'v');
    expect(open).toHaveBeenCalledTimes(1);
    // A second store opens its own connection.
    const second = new IdbStore(db, 'entries');
    expect(await second.get('k')).toBe('v');
    expect(open).toHaveBeenCalledTimes(2);
    await Promise.all([first.close(), second.close()]);
  });

  it('that failed to open is opened again by the store', async () => {
    const db = `early-test-${++n}`;
    // Fails only the first open. The throw happens inside a promise executor, so openEarly gets a
    // rejected promise instead of throwing itself, and the store's retry reaches the real open.
    vi.spyOn(indexedDB, 'open').mockImplementationOnce(() => {
      throw new Error('not now');
    });
    openEarly(db, 'entries');
    const store = new IdbStore(db, 'entries');
    await store.put('k', 'v');
    expect(await store.get('k')).toBe('v');
    await store.close();
  });
});

describe('DeviceSecureStorage', () => {
  // Without this a later import could still get the mocked plugin or a device module bound to it.
  afterEach(() => {
    vi.doUnmock('@aparajita/capacitor-secure-storage');
    vi.resetModules();
  });

  // Builds a DeviceSecureStorage over a plugin whose getItem the test supplies; the other methods
  // just resolve and record their calls.
  async function withPlugin(getItem: (key: string) => Promise<string | null>) {
    const plugin = {
      setSynchronize: vi.fn(async () => {}),
      setDefaultKeychainAccess: vi.fn(async () => {}),
      getItem: vi.fn(getItem),
      setItem: vi.fn(async () => {}),
      removeItem: vi.fn(async () => {}),
      clear: vi.fn(async () => {}),
    };
    // The device module binds its plugin when it is evaluated, so a cached copy has to go before
    // the import below can pick up the new mock.
    vi.resetModules();
    // Only SecureStorage is replaced. The enums stay the package's own, so the error codes and the
    // keychain value are checked against the real ones.
    vi.doMock('@aparajita/capacitor-secure-storage', async (orig) => ({
      ...(await orig<object>()),
      SecureStorage: plugin,
    }));
    const { DeviceSecureStorage } = await import('./device');
    return { plugin, storage: new DeviceSecureStorage() };
  }

  it('stores raw text with the keychain options set once, before the first call', async () => {
    const { plugin, storage } = await withPlugin(async () => '1');
    expect(await storage.read('app_lock')).toBe('1');
    await storage.write('app_lock', '1');
    await storage.delete('app_lock');
    expect(plugin.setItem).toHaveBeenCalledWith('app_lock', '1');
    expect(plugin.removeItem).toHaveBeenCalledWith('app_lock');
    // Three operations, one setup: each awaits the same cached promise.
    expect(plugin.setSynchronize).toHaveBeenCalledTimes(1);
    expect(plugin.setSynchronize).toHaveBeenCalledWith(false);
    // afterFirstUnlockThisDeviceOnly
    expect(plugin.setDefaultKeychainAccess).toHaveBeenCalledWith(3);
  });

  // The message is "boom" in both rows, so the osError one names no cipher exception and must not
  // clear anything.
  it.each([
    ['a value that cannot be decrypted resets the storage and reads as null', 'invalidData', null],
    ['any other storage failure reaches the caller', 'osError', 'fails'],
  ])('%s', async (_name, code, outcome) => {
    const { plugin, storage } = await withPlugin(async () => {
      throw Object.assign(new Error('boom'), { code });
    });
    if (outcome === null) {
      expect(await storage.read('tokens')).toBeNull();
      expect(plugin.clear).toHaveBeenCalledTimes(1);
    } else {
      await expect(storage.read('tokens')).rejects.toThrow('boom');
      expect(plugin.clear).not.toHaveBeenCalled();
    }
  });
});
