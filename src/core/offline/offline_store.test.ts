/*
 * Drives `FileOfflineStore` over in-memory files, and over real Node files where leftover
 * temporary files matter. Many tests look beneath the store: they list folders, or replace `read`
 * and `writeAtomic` to record, hold up or fail a call, since the order of file operations does not
 * show in what `get` returns. Expected paths are built with `offlineHash`, the same way the store
 * names its files. A second store over the same files plays a new run of the app, which knows only
 * what the files tell it. Times come from a variable that the test moves by hand.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from '../../platform/files/fake';
import { NodeFiles } from '../../platform/files/node';
import { FileOfflineStore, maxStoredAnswerBytes, offlineHash } from './offline_store';

const enc = (s: string) => new TextEncoder().encode(s);
const dec = (b: Uint8Array) => new TextDecoder().decode(b);

/**
 * Only the files get this clock, so the storage times seen here are file times; `setNow` affects
 * the writes that follow it.
 */
function memoryStore(start = Date.UTC(2025, 0, 1)) {
  let now = start;
  const files = new MemoryFiles(() => now);
  return { files, store: new FileOfflineStore(files), setNow: (t: number) => (now = t) };
}

describe('offlineHash', () => {
  it('is the first 40 hex digits of SHA-256 of the UTF-8 text', async () => {
    // A SHA-256 digest has 64 hex digits; the 40 kept are its first 20 bytes.
    expect(await offlineHash('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a3');
    expect(await offlineHash('ü')).toHaveLength(40);
  });
});

describe('FileOfflineStore', () => {
  it('stores under hashed names in the device folder, .json or .bin', async () => {
    const { files, store } = memoryStore();
    const key = 'https://api.example/api/v1/x?a=1';
    await store.put('dev-1', key, enc('{"a":1}'), true);
    await store.put('dev-1', key, enc('raw'), false);
    const dir = `offline/${await offlineHash('dev-1')}`;
    const h = await offlineHash(key);
    // The flag picks the ending, and storing one form leaves the other in place. The device's key
    // list does not show up because it lies beside this folder, not in it.
    expect(await files.list('support', dir)).toEqual([`${h}.bin`, `${h}.json`]);
  });

  it('prefers the .json file over the .bin file of the same key', async () => {
    const { store } = memoryStore();
    await store.put('d', 'k', enc('bin'), false);
    await store.put('d', 'k', enc('"json"'), true);
    const got = await store.get('d', 'k');
    expect(got?.json).toBe(true);
    expect(dec(got!.bytes)).toBe('"json"');
  });

  it('gives the bytes unchanged with the storage time of the file', async () => {
    const { store, setNow } = memoryStore();
    setNow(Date.UTC(2024, 5, 1, 12, 0, 0));
    // 255 does not occur in UTF-8 and would not survive a trip through text; 10 and 13 would show
    // a conversion of line ends.
    const bytes = new Uint8Array([0, 255, 10, 13]);
    await store.put('d', 'k', bytes, false);
    // Moved on before reading, so `at` can only be 1 June if it is the time of the write and not
    // of the read.
    setNow(Date.UTC(2024, 6, 1));
    const got = await store.get('d', 'k');
    expect(got).toEqual({ at: new Date(Date.UTC(2024, 5, 1, 12, 0, 0)), bytes, json: false });
  });

  it.each([
    ['exactly 15 MiB is stored', maxStoredAnswerBytes, true],
    ['one byte more is dropped', maxStoredAnswerBytes + 1, false],
  ])('%s', async (_name, size, stored) => {
    const { store } = memoryStore();
    await store.put('d', 'k', enc('old'), true);
    await store.put('d', 'k', new Uint8Array(size), true);
    const got = await store.get('d', 'k');
    // An answer over the limit is dropped without an error and the earlier one stays: 3 is the
    // length of `old`.
    expect(got!.bytes.length).toBe(stored ? size : 3);
  });

  it('keeps keys apart: other queries, other order, other devices', async () => {
    const { store } = memoryStore();
    const cases: [string, string, string][] = [
      ['d1', '/x?a=1&b=2', 'one'],
      ['d1', '/x?b=2&a=1', 'two'],
      ['d1', '/x?a=3', 'three'],
      ['d2', '/x?a=1&b=2', 'four'],
    ];
    // All four are stored before the first is read, so two keys sharing a file would show up as a
    // wrong text. The order of the query counts: `a=1&b=2` and `b=2&a=1` are two answers.
    for (const [d, k, v] of cases) await store.put(d, k, enc(v), true);
    for (const [d, k, v] of cases) expect(dec((await store.get(d, k))!.bytes)).toBe(v);
  });

  it('answers none for what was never stored, and reading creates the device folder', async () => {
    const { files, store } = memoryStore();
    expect(await store.get('new', 'k')).toBeNull();
    expect(await store.readFile('new', 'outbox.json')).toBeNull();
    // The folder is the sole entry, so looking something up does not start a key list beside it.
    expect(await files.list('support', 'offline')).toEqual([await offlineHash('new')]);
  });

  it('writes and reads named files as UTF-8', async () => {
    const { store } = memoryStore();
    await store.writeFile('d', 'outbox.json', '[{"label":"Notiz über Öl"}]');
    expect(await store.readFile('d', 'outbox.json')).toBe('[{"label":"Notiz über Öl"}]');
    // This name would lead out of the device's folder into `offline` itself, so it has to be
    // refused.
    await expect(store.writeFile('d', '../x', 'y')).rejects.toThrow();
  });

  it('clear deletes one device folder and leaves the others; a missing folder is fine', async () => {
    const { store } = memoryStore();
    await store.put('a', 'k', enc('1'), true);
    // Lies in the same folder as the answers, so `clear` takes the outbox along with them.
    await store.writeFile('a', 'outbox.json', '[]');
    await store.put('b', 'k', enc('2'), true);
    await store.clear('a');
    await store.clear('never');
    expect(await store.get('a', 'k')).toBeNull();
    expect(await store.readFile('a', 'outbox.json')).toBeNull();
    expect(dec((await store.get('b', 'k'))!.bytes)).toBe('2');
  });

  it('clear waits for a write under way, then deletes; a later answer makes no new folder', async () => {
    const { files, store } = memoryStore();
    const folder = `offline/${await offlineHash('dev-1')}`;
    // Goes through the real writer, so there is a folder with a file in it for `clear` to delete.
    await store.put('dev-1', 'old', enc('0'), true);
    // The next write hangs in the file system until the test lets it land.
    const atomic = files.writeAtomic.bind(files);
    files.writeAtomic = async (root, path, data) => {
      await new Promise<void>((r) => (land = r));
      return atomic(root, path, data);
    };
    // Set once a write has reached the file system; calling it lets that write go on. The function
    // above may name it before this line because it first runs at the `put` below.
    let land: (() => void) | undefined;
    const slow = store.put('dev-1', 'me', enc('1'), true);
    // Waits until the write is really under way. Otherwise `clear` could get in before it, and the
    // case under test would not arise.
    while (!land) await new Promise((r) => setTimeout(r, 0));
    let cleared = false;
    const clearing = store.clear('dev-1').then(() => (cleared = true));
    // One timer turn gives `clear` the chance to finish early if it did not wait for the write.
    await new Promise((r) => setTimeout(r, 0));
    expect(cleared).toBe(false);
    land!();
    await Promise.all([slow, clearing]);
    // The held write landed first and was then deleted with the rest; in the other order `me`
    // would be left behind.
    expect(await files.list('support', folder)).toEqual([]);
    // A GET answer or an outbox save of the signed-out device arriving now is dropped.
    files.writeAtomic = atomic;
    await store.put('dev-1', 'late', enc('2'), true);
    await store.writeFile('dev-1', 'outbox.json', '[]');
    expect(await store.get('dev-1', 'late')).toBeNull();
    // Not even a key list is left beside the folder, so the late calls wrote nothing, although
    // both resolved without an error.
    expect(await files.list('support', 'offline')).toEqual([]);
  });

  it("makes a device's folder while its first answer's key is being listed, and still lists before it writes", async () => {
    const { files, store } = memoryStore();
    const ops: string[] = [];
    let listed = () => {};
    const held = new Promise<void>((r) => (listed = r));
    const read = files.read.bind(files);
    files.read = async (root, path) => {
      ops.push(`read ${path.endsWith('.keys') ? 'keys' : path}`);
      // Holds up the read of the key list. Whatever is recorded before `listed` is called did not
      // wait for that read.
      if (path.endsWith('.keys')) await held;
      return read(root, path);
    };
    // Each wrapper notes the operation when it starts and then calls the real one, which is bound
    // so that it still works on `files`.
    for (const op of ['createFolder', 'append', 'writeAtomic'] as const) {
      const real = files[op].bind(files) as (...a: unknown[]) => Promise<void>;
      (files as unknown as Record<string, unknown>)[op] = async (...a: unknown[]) => {
        ops.push(op);
        return real(...a);
      };
    }
    const put = store.put('dev-1', 'https://api.example/me', enc('{"u":1}'), true);
    // Sorted because the two run side by side and either may start first.
    await vi.waitFor(() => expect([...ops].sort()).toEqual(['createFolder', 'read keys']));
    listed();
    await put;
    // The first two entries are the pair checked above. The key goes into the list before the
    // answer is written: file names are hashes, so an answer whose key is missing from the list
    // could not be matched to a path by a later `dropGroup`.
    expect(ops.slice(2)).toEqual(['append', 'writeAtomic']);
  });

  it('passes failures of the file system on', async () => {
    const { files, store } = memoryStore();
    files.failWrites = new Error('disk full');
    await expect(store.put('d', 'k', enc('x'), true)).rejects.toThrow('disk full');
    await expect(store.writeFile('d', 'outbox.json', '[]')).rejects.toThrow('disk full');
  });
});

describe('FileOfflineStore writes of one file', () => {
  let dir: string | null = null;
  afterEach(async () => {
    if (dir) await rm(dir, { recursive: true, force: true });
    dir = null;
  });

  it('never overlap, end with the newest content and leave no temporary file', async () => {
    dir = await mkdtemp(join(tmpdir(), 'offline-store-'));
    const store = new FileOfflineStore(new NodeFiles({ support: dir, temp: dir }));
    // All 20 calls start before one is awaited, so they compete for the same file. The last call
    // has to win, which is `[19]`.
    const writes = Array.from({ length: 20 }, (_, i) => store.writeFile('d', 'outbox.json', `[${i}]`));
    await Promise.all(writes);
    expect(await store.readFile('d', 'outbox.json')).toBe('[19]');
    const folder = join(dir, 'offline', await offlineHash('d'));
    // Read from the real folder, so a temporary file left next to the target would be listed.
    expect(await readdir(folder)).toEqual(['outbox.json']);
  });

  it('rejects only the callers whose content failed to be written', async () => {
    let fail = true;
    const files = new MemoryFiles();
    const original = files.writeAtomic.bind(files);
    files.writeAtomic = async (root, path, data) => {
      // The delay keeps the first write busy while the other two calls arrive.
      await new Promise((r) => setTimeout(r, 1));
      if (fail) {
        // Cleared before throwing, so just one write fails. The error belongs to the caller of `a`
        // alone: `b` and `c` resolve, and the file ends with `c`.
        fail = false;
        throw new Error('first write failed');
      }
      return original(root, path, data);
    };
    const store = new FileOfflineStore(files);
    const first = store.writeFile('d', 'f', 'a');
    const second = store.writeFile('d', 'f', 'b');
    const third = store.writeFile('d', 'f', 'c');
    await expect(first).rejects.toThrow('first write failed');
    await expect(second).resolves.toBeUndefined();
    await expect(third).resolves.toBeUndefined();
    expect(await store.readFile('d', 'f')).toBe('c');
  });
});

describe('FileOfflineStore repeated answers', () => {
  function counted(start = Date.UTC(2025, 0, 1)) {
    let now = start;
    const files = new MemoryFiles(() => now);
    const writes: string[] = [];
    const atomic = files.writeAtomic.bind(files);
    const fail = { next: false };
    files.writeAtomic = async (root, path, data) => {
      // Noted before the possible failure, so `writes` counts attempts, failed ones included.
      writes.push(dec(data));
      if (fail.next) {
        fail.next = false;
        throw new Error('disk full');
      }
      return atomic(root, path, data);
    };
    // The store gets the same clock as the files. An equal answer is not written and leaves the
    // file's time as it is, so the newer time has to come from the store.
    const store = new FileOfflineStore(files, 'support', () => now);
    return { files, store, writes, atomic, fail, setNow: (t: number) => (now = t) };
  }

  it('writes equal bytes once but gives the time they last came; other bytes are written', async () => {
    const { store, writes, setNow } = counted();
    const t = (h: number) => Date.UTC(2025, 0, 1, h);
    setNow(t(8));
    await store.put('d', 'k', enc('{"a":1}'), true);
    setNow(t(9));
    await store.put('d', 'k', enc('{"a":1}'), true);
    expect(writes).toEqual(['{"a":1}']);
    // The file was written at 8 and the equal answer came at 9; `at` gives 9 although `writes`
    // still holds one entry.
    expect((await store.get('d', 'k'))!.at).toEqual(new Date(t(9)));
    setNow(t(10));
    await store.put('d', 'k', enc('{"a":2}'), true);
    setNow(t(11));
    expect(writes).toEqual(['{"a":1}', '{"a":2}']);
    // The clock stands at 11, but the last answer came at 10. Reading does not renew the time.
    expect(await store.get('d', 'k')).toEqual({ at: new Date(t(10)), bytes: enc('{"a":2}'), json: true });
    // The same bytes as raw bytes are another file.
    await store.put('d', 'k', enc('{"a":2}'), false);
    expect(writes).toHaveLength(3);
  });

  // The store may skip a write only for bytes it knows have landed. `y` fails, is written on the
  // second try and skipped on the third, which makes x, y, y. A new store does not know what the
  // last run wrote, so it writes `y` once more.
  it('writes again after a failed write and in a new run', async () => {
    const { files, store, writes, fail } = counted();
    await store.put('d', 'k', enc('x'), true);
    fail.next = true;
    await expect(store.put('d', 'k', enc('y'), true)).rejects.toThrow('disk full');
    await store.put('d', 'k', enc('y'), true);
    await store.put('d', 'k', enc('y'), true);
    expect(writes).toEqual(['x', 'y', 'y']);
    await new FileOfflineStore(files).put('d', 'k', enc('y'), true);
    expect(writes).toEqual(['x', 'y', 'y', 'y']);
  });

  // `A` equals what is on disk when it comes back, but `B` is still on its way there. Skipping `A`
  // as a repeat would leave `B` as the final content, so equality has to be judged against the
  // newest write asked for.
  it('ends with the newest answer when an older equal one comes while another is being written', async () => {
    const { files, store, atomic } = counted();
    await store.put('d', 'k', enc('A'), true);
    let land: (() => void) | undefined;
    files.writeAtomic = async (root, path, data) => {
      await new Promise<void>((r) => (land = r));
      return atomic(root, path, data);
    };
    const b = store.put('d', 'k', enc('B'), true);
    while (!land) await new Promise((r) => setTimeout(r, 0));
    // Restored so that the write of `A` does not hang as well; the write of `B` is already held
    // and still waits for `land`.
    files.writeAtomic = atomic;
    const a = store.put('d', 'k', enc('A'), true);
    land();
    await Promise.all([a, b]);
    expect(dec((await store.get('d', 'k'))!.bytes)).toBe('A');
  });
});

describe('FileOfflineStore dropping a group of answers', () => {
  // The first three share the path and differ only in the query, so they form the group. `note`
  // lies below the path and `other` merely begins with the same letters; a plain prefix comparison
  // would drop both by mistake.
  const base = 'https://api.example/api/v1/notes';
  const keys = {
    plain: base,
    all: `${base}?limit=200`,
    search: `${base}?limit=200&q=word`,
    note: `${base}/7`,
    other: 'https://api.example/api/v1/notesx?limit=200',
  };
  type Name = keyof typeof keys;
  const names = Object.keys(keys) as Name[];
  // Asks for each key in the order of declaration, so the result can be compared as a list.
  const present = async (store: FileOfflineStore, d = 'd') => {
    const out: Name[] = [];
    for (const n of names) if (await store.get(d, keys[n])) out.push(n);
    return out;
  };

  it('drops every query of the path, also those stored by an earlier run; keeps other paths and later puts', async () => {
    const files = new MemoryFiles();
    const earlier = new FileOfflineStore(files);
    for (const n of names) await earlier.put('d', keys[n], enc(`old ${n}`), true);
    await earlier.put('e', keys.all, enc('other device'), true);

    const store = new FileOfflineStore(files);
    // Taken before the put below. What is stored after the mark outlives a drop that uses it, so a
    // newer answer is not lost to an older request to drop.
    const mark = store.mark();
    await store.put('d', keys.search, enc('rewritten'), true);
    await store.dropGroup('d', base, mark);
    // `plain` and `all` are gone though this store did not write them itself: it learned their
    // keys from the list on disk.
    expect(await present(store)).toEqual(['search', 'note', 'other']);
    expect(dec((await store.get('d', keys.search))!.bytes)).toBe('rewritten');
    expect(dec((await store.get('e', keys.all))!.bytes)).toBe('other device');

    // A later drop with a later mark takes the rewritten one too.
    await store.dropGroup('d', base, store.mark());
    expect(await present(store)).toEqual(['note', 'other']);
  });

  // A drop also has to forget the bytes last stored. Otherwise the second put would count as a
  // repeat, nothing would be written and `get` would find no answer.
  it('stores the same bytes again after a drop', async () => {
    const { store } = memoryStore();
    await store.put('d', keys.all, enc('same'), true);
    await store.dropGroup('d', base, store.mark());
    await store.put('d', keys.all, enc('same'), true);
    expect(dec((await store.get('d', keys.all))!.bytes)).toBe('same');
  });

  it('reads the key list past a line cut off by a kill', async () => {
    const files = new MemoryFiles();
    await new FileOfflineStore(files).put('d', keys.all, enc('a'), true);
    const list = `offline/${await offlineHash('d')}.keys`;
    // A fragment without a line end, as an interrupted append would leave it.
    await files.append('support', list, enc('0123abc'));
    const store = new FileOfflineStore(files);
    await store.put('d', keys.search, enc('b'), true);
    // A third store, which knows the keys only from the list. If the line for `search` had been
    // joined to the fragment, its key would be unreadable and the answer would outlast the drop.
    await new FileOfflineStore(files).dropGroup('d', base, 0);
    expect(await present(store)).toEqual([]);
  });
});
