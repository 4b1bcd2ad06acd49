// Files over node:fs/promises, for Node tests (the outbox's crash test among them) and tools.
// Not part of the app bundle: import it from this module directly, never through index.ts.
import { randomBytes } from 'node:crypto';
import { mkdir, open, readdir, readFile, rename, rm, stat, unlink, writeFile } from 'node:fs/promises';
import { dirname, join, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { FileRoot, Files } from './files';
import { checkPath, splitPath, tempOwner } from './paths';

function code(e: unknown): string | undefined {
  return (e as NodeJS.ErrnoException)?.code;
}

async function orNull<T>(p: Promise<T>): Promise<T | null> {
  try {
    return await p;
  } catch (e) {
    if (code(e) === 'ENOENT' || code(e) === 'ENOTDIR') return null;
    throw e;
  }
}

export class NodeFiles implements Files {
  // Writes of one file run one after the other, so a second write never removes the first one's
  // temporary file as a leftover while it is still being written.
  private readonly writing = new Map<string, Promise<unknown>>();
  // Per folder, the temporary files found at the first write into it in this run (what an earlier run
  // left behind when it stopped mid-write): one listing per folder, not one per write.
  private readonly leftovers = new Map<string, Promise<Set<string>>>();

  constructor(private readonly roots: Record<FileRoot, string>) {}

  private full(root: FileRoot, path: string, folder = false): string {
    const parts = checkPath(path, { folder });
    return join(this.roots[root], ...parts);
  }

  private serial<T>(file: string, job: () => Promise<T>): Promise<T> {
    const prev = this.writing.get(file) ?? Promise.resolve();
    const next = prev.catch(() => {}).then(job);
    const tail = next.catch(() => {});
    this.writing.set(file, tail);
    void tail.then(() => {
      if (this.writing.get(file) === tail) this.writing.delete(file);
    });
    return next;
  }

  async read(root: FileRoot, path: string): Promise<Uint8Array | null> {
    const buf = await orNull(readFile(this.full(root, path)));
    return buf ? new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength) : null;
  }

  async writeAtomic(root: FileRoot, path: string, data: Uint8Array): Promise<void> {
    const file = this.full(root, path);
    return this.serial(file, async () => {
      const dir = dirname(file);
      const name = splitPath(path)[1];
      const left = await this.leftoversIn(dir);
      for (const other of [...left]) {
        if (tempOwner(other) !== name) continue;
        await rm(join(dir, other), { force: true });
        left.delete(other);
      }
      const tmp = join(dir, `${name}.${randomBytes(8).toString('hex')}.tmp`);
      try {
        // The folder is made only when it is missing.
        const h = await open(tmp, 'wx').catch(async (e: unknown) => {
          if (code(e) !== 'ENOENT') throw e;
          await mkdir(dir, { recursive: true });
          return open(tmp, 'wx');
        });
        try {
          await h.writeFile(data);
          await h.sync();
        } finally {
          await h.close();
        }
        await rename(tmp, file);
      } catch (e) {
        await rm(tmp, { force: true }).catch(() => {});
        throw e;
      }
      // Makes the rename itself durable; not every system lets a folder be synced.
      try {
        const d = await open(dir, 'r');
        try {
          await d.sync();
        } finally {
          await d.close();
        }
      } catch {}
    });
  }

  private leftoversIn(dir: string): Promise<Set<string>> {
    let found = this.leftovers.get(dir);
    if (!found) {
      found = readdir(dir).then(
        (names) => new Set(names.filter((n) => tempOwner(n) !== null)),
        () => new Set<string>(),
      );
      this.leftovers.set(dir, found);
    }
    return found;
  }

  async append(root: FileRoot, path: string, data: Uint8Array, truncate = false): Promise<void> {
    const file = this.full(root, path);
    return this.serial(file, async () => {
      await mkdir(dirname(file), { recursive: true });
      await writeFile(file, data, { flag: truncate ? 'w' : 'a' });
    });
  }

  async size(root: FileRoot, path: string): Promise<number | null> {
    const st = await orNull(stat(this.full(root, path)));
    return st?.isFile() ? st.size : null;
  }

  async modifiedAt(root: FileRoot, path: string): Promise<number | null> {
    const st = await orNull(stat(this.full(root, path)));
    return st?.isFile() ? st.mtimeMs : null;
  }

  async delete(root: FileRoot, path: string): Promise<void> {
    await orNull(unlink(this.full(root, path)));
  }

  async deleteFolder(root: FileRoot, path: string): Promise<void> {
    const dir = this.full(root, path, true);
    if (path === '') {
      // The root folder itself stays; everything in it goes.
      for (const name of (await orNull(readdir(dir))) ?? [])
        await rm(join(dir, name), { recursive: true, force: true });
      return;
    }
    await rm(dir, { recursive: true, force: true });
    for (const d of this.leftovers.keys()) if (d === dir || d.startsWith(dir + sep)) this.leftovers.delete(d);
  }

  async createFolder(root: FileRoot, path: string): Promise<void> {
    await mkdir(this.full(root, path, true), { recursive: true });
  }

  async list(root: FileRoot, path: string): Promise<string[]> {
    const names = (await orNull(readdir(this.full(root, path, true)))) ?? [];
    return names.filter((n) => tempOwner(n) === null).sort();
  }

  async nativeUri(root: FileRoot, path: string): Promise<string | null> {
    return pathToFileURL(this.full(root, path)).href;
  }
}
