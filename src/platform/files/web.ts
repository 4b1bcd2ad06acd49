/*
 * Keeps app files as records in an IndexedDB store, where a key such as "support:a/b.txt" holds
 * root and path, and folders are records of their own. Paths pass `checkPath` before a key is
 * built from them, and both kinds of write go through `put`, which adds missing parent folders in
 * the same transaction as the file. Listing and folder deletion work on a key range instead of
 * walking a tree, so they rely on every key starting with its folder's key and "/".
 */
import { IdbStore, request } from '../secure_storage/idb_store';
import type { FileRoot, Files } from './files';
import { appended, checkPath } from './paths';

/**
 * A folder has neither data nor time, which is why `size` and `modifiedAt` answer null for it.
 */
type Entry = { kind: 'file'; data: Uint8Array; mtime: number } | { kind: 'dir' };

const key = (root: FileRoot, parts: string[]) => `${root}:${parts.join('/')}`;

/** Every key strictly inside a folder ("support:" for the root, "support:a/" for folder a). */
function inside(root: FileRoot, parts: string[]): IDBKeyRange {
  const prefix = parts.length ? `${key(root, parts)}/` : `${root}:`;
  return IDBKeyRange.bound(prefix, `${prefix}\uffff`, true, false);
}

/**
 * The browser stand-in for app files: one IndexedDB record per file or folder, keyed by root and
 * path. Each change is one transaction, so a write replaces the whole value at once (no temporary
 * names needed) and a folder with its parents appears together with the file.
 */
export class WebFiles implements Files {
  private readonly store: IdbStore;

  constructor(dbName = 'torvel_files') {
    this.store = new IdbStore(dbName, 'files');
  }

  private async entry(root: FileRoot, path: string): Promise<Entry | undefined> {
    return this.store.get<Entry>(key(root, checkPath(path)));
  }

  /**
   * `make` has to stay synchronous: an IndexedDB transaction commits by itself once no request is
   * pending, so waiting for anything else in here would end it before the file is stored.
   */
  private async put(
    root: FileRoot,
    path: string,
    make: (old: Uint8Array | null) => Uint8Array,
  ): Promise<void> {
    const parts = checkPath(path);
    return this.store.run('readwrite', async (s) => {
      // For "a/b/c.txt" this visits "a" and then "a/b"; the file's own key is left to the check
      // after the loop.
      for (let i = 1; i < parts.length; i++) {
        const k = key(root, parts.slice(0, i));
        const e = (await request(s.get(k))) as Entry | undefined;
        if (e?.kind === 'file') throw new Error(`${parts.slice(0, i).join('/')} is a file, not a folder.`);
        if (!e) s.put({ kind: 'dir' } satisfies Entry, k);
      }
      const old = (await request(s.get(key(root, parts)))) as Entry | undefined;
      if (old?.kind === 'dir') throw new Error(`${path} is a folder.`);
      const next: Entry = { kind: 'file', data: make(old?.data ?? null), mtime: Date.now() };
      await request(s.put(next, key(root, parts)));
    });
  }

  async read(root: FileRoot, path: string): Promise<Uint8Array | null> {
    const e = await this.entry(root, path);
    if (e?.kind === 'dir') throw new Error(`${path} is a folder.`);
    // An empty file still has a record, so it gives an empty array and not null.
    return e ? new Uint8Array(e.data) : null;
  }

  async writeAtomic(root: FileRoot, path: string, data: Uint8Array): Promise<void> {
    return this.put(root, path, () => data.slice());
  }

  async append(root: FileRoot, path: string, data: Uint8Array, truncate = false): Promise<void> {
    // The record is replaced as a whole: 10 old bytes and 5 new ones are stored again as 15, so
    // the cost of an append grows with the file.
    return this.put(root, path, (old) => appended(old, data, truncate));
  }

  async size(root: FileRoot, path: string): Promise<number | null> {
    const e = await this.entry(root, path);
    return e?.kind === 'file' ? e.data.length : null;
  }

  async modifiedAt(root: FileRoot, path: string): Promise<number | null> {
    const e = await this.entry(root, path);
    return e?.kind === 'file' ? e.mtime : null;
  }

  async delete(root: FileRoot, path: string): Promise<void> {
    const k = key(root, checkPath(path));
    return this.store.run('readwrite', async (s) => {
      const e = (await request(s.get(k))) as Entry | undefined;
      if (e?.kind === 'dir') throw new Error(`${path} is a folder.`);
      // Deleting an absent key succeeds in IndexedDB, which is what makes a missing file no error.
      await request(s.delete(k));
    });
  }

  async deleteFolder(root: FileRoot, path: string): Promise<void> {
    const parts = checkPath(path, { folder: true });
    return this.store.run('readwrite', async (s) => {
      // The range leaves out the folder's own key, so that record goes separately; the root has
      // none.
      if (parts.length) s.delete(key(root, parts));
      await request(s.delete(inside(root, parts)));
    });
  }

  async createFolder(root: FileRoot, path: string): Promise<void> {
    const parts = checkPath(path, { folder: true });
    return this.store.run('readwrite', async (s) => {
      // Unlike in `put`, the last segment counts too: "a/b" creates "a" and "a/b", and the root
      // path creates nothing.
      for (let i = 1; i <= parts.length; i++) {
        const k = key(root, parts.slice(0, i));
        const e = (await request(s.get(k))) as Entry | undefined;
        if (e?.kind === 'file') throw new Error(`${parts.slice(0, i).join('/')} is a file, not a folder.`);
        if (!e) s.put({ kind: 'dir' } satisfies Entry, k);
      }
    });
  }

  async list(root: FileRoot, path: string): Promise<string[]> {
    const parts = checkPath(path, { folder: true });
    const prefix = parts.length ? `${key(root, parts)}/` : `${root}:`;
    const keys = (await this.store.keys(inside(root, parts))) as string[];
    // In folder a, "support:a/b" becomes "b" and stays, while "support:a/b/c" becomes "b/c" and is
    // dropped as lying deeper.
    return keys
      .map((k) => k.slice(prefix.length))
      .filter((rest) => rest !== '' && !rest.includes('/'))
      .sort();
  }

  async nativeUri(_root: FileRoot, _path: string): Promise<string | null> {
    return null;
  }

  /** For tests: closes the database connection. */
  close(): Promise<void> {
    return this.store.close();
  }
}
