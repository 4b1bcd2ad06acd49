/*
 * Keeps files and folders as entries of one map, keyed by root and path, and follows the same
 * rules as the stores on disk. Writes and appends meet in one private method that checks the path,
 * creates the parent folders and then swaps in a whole new entry. Folder operations work on key
 * prefixes, and byte arrays are copied on writing and reading so callers never share memory with
 * the store.
 */
import type { FileRoot, Files } from './files';
import { appended, checkPath } from './paths';

/**
 * Folders have entries of their own, which lets an empty folder exist and be listed.
 */
type Entry = { kind: 'file'; data: Uint8Array; mtime: number } | { kind: 'dir' };

/**
 * Files held in memory with the contract's semantics (folders appear with the files written into
 * them; a write replaces the whole file at once). For tests; `failWrites` makes every change
 * reject without touching anything.
 */
export class MemoryFiles implements Files {
  /**
   * A key looks like "support:offline/d1/a.json". The root folder itself has no entry.
   */
  private readonly entries = new Map<string, Entry>();
  failWrites: Error | null = null;

  /**
   * The clock can be passed in, so a test can fix the modification times.
   */
  constructor(private readonly now: () => number = () => Date.now()) {}

  private static key(root: FileRoot, parts: string[]): string {
    return `${root}:${parts.join('/')}`;
  }

  private file(root: FileRoot, path: string): Entry | undefined {
    return this.entries.get(MemoryFiles.key(root, checkPath(path)));
  }

  /**
   * Stops before the last part: for a/b/c.json it creates "a" and "a/b". A file standing where a
   * folder is needed throws.
   */
  private ensureParents(root: FileRoot, parts: string[]): void {
    for (let i = 1; i < parts.length; i++) {
      const k = MemoryFiles.key(root, parts.slice(0, i));
      const e = this.entries.get(k);
      if (e?.kind === 'file') throw new Error(`${parts.slice(0, i).join('/')} is a file, not a folder.`);
      if (!e) this.entries.set(k, { kind: 'dir' });
    }
  }

  /**
   * The callback receives the old bytes, or null for a new file, and returns the complete new
   * content. A planted failure throws before anything is touched.
   */
  private put(root: FileRoot, path: string, data: (old: Uint8Array | null) => Uint8Array): void {
    if (this.failWrites) throw this.failWrites;
    const parts = checkPath(path);
    const k = MemoryFiles.key(root, parts);
    const old = this.entries.get(k);
    if (old?.kind === 'dir') throw new Error(`${path} is a folder.`);
    this.ensureParents(root, parts);
    this.entries.set(k, { kind: 'file', data: data(old?.data ?? null), mtime: this.now() });
  }

  async read(root: FileRoot, path: string): Promise<Uint8Array | null> {
    const e = this.file(root, path);
    if (e?.kind === 'dir') throw new Error(`${path} is a folder.`);
    return e ? e.data.slice() : null;
  }

  async writeAtomic(root: FileRoot, path: string, data: Uint8Array): Promise<void> {
    this.put(root, path, () => data.slice());
  }

  async append(root: FileRoot, path: string, data: Uint8Array, truncate = false): Promise<void> {
    this.put(root, path, (old) => appended(old, data, truncate));
  }

  async size(root: FileRoot, path: string): Promise<number | null> {
    const e = this.file(root, path);
    return e?.kind === 'file' ? e.data.length : null;
  }

  async modifiedAt(root: FileRoot, path: string): Promise<number | null> {
    const e = this.file(root, path);
    return e?.kind === 'file' ? e.mtime : null;
  }

  async delete(root: FileRoot, path: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    const k = MemoryFiles.key(root, checkPath(path));
    if (this.entries.get(k)?.kind === 'dir') throw new Error(`${path} is a folder.`);
    this.entries.delete(k);
  }

  async deleteFolder(root: FileRoot, path: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    const parts = checkPath(path, { folder: true });
    const k = MemoryFiles.key(root, parts);
    // The slash protects neighbours: "support:offline/d1/" does not match
    // "support:offline/d10/a.json". For the root, the bare "support:" matches everything stored
    // under it.
    const inside = parts.length ? `${k}/` : k;
    for (const key of [...this.entries.keys()]) {
      if ((parts.length && key === k) || key.startsWith(inside)) this.entries.delete(key);
    }
  }

  async createFolder(root: FileRoot, path: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    const parts = checkPath(path, { folder: true });
    if (!parts.length) return;
    // ensureParents leaves out the last part, so an empty one is added to have the whole path
    // created: ["offline", "dev", ""] yields "offline" and "offline/dev".
    this.ensureParents(root, [...parts, '']);
  }

  async list(root: FileRoot, path: string): Promise<string[]> {
    const parts = checkPath(path, { folder: true });
    const prefix = parts.length ? `${MemoryFiles.key(root, parts)}/` : `${root}:`;
    const names: string[] = [];
    for (const key of this.entries.keys()) {
      if (!key.startsWith(prefix) || key === `${root}:`) continue;
      const rest = key.slice(prefix.length);
      // Deeper keys can be skipped without losing their folder. For "offline/d1", "sub/c.json" is
      // dropped, but "sub" has its own entry and is listed.
      if (rest && !rest.includes('/')) names.push(rest);
    }
    return names.sort();
  }

  async nativeUri(_root: FileRoot, _path: string): Promise<string | null> {
    // Bytes held in memory have no address to hand out.
    return null;
  }
}
