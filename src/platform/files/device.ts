import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FileRoot, Files } from './files';
import { checkPath, fromBase64, splitPath, tempName, tempOwner, toBase64 } from './paths';

const DIRS: Record<FileRoot, Directory> = { support: Directory.Data, temp: Directory.Cache };

type Stat = { type: 'file' | 'directory'; size: number; mtime: number };

/**
 * Files through the Capacitor filesystem plugin: "support" is the app's private files folder,
 * "temp" its cache folder. The plugin names no "missing file" error reliably, so presence is
 * asked with `stat` first and a failing `stat` counts as absent.
 */
export class DeviceFiles implements Files {
  // Per folder, the temporary files found at the first write into it in this run (what an earlier run
  // left behind when it stopped mid-write): one listing per folder, not one per write.
  private readonly leftovers = new Map<string, Promise<Set<string>>>();

  private async stat(root: FileRoot, path: string): Promise<Stat | null> {
    try {
      return (await Filesystem.stat({ path, directory: DIRS[root] })) as Stat;
    } catch {
      return null;
    }
  }

  async read(root: FileRoot, path: string): Promise<Uint8Array | null> {
    checkPath(path);
    const st = await this.stat(root, path);
    if (!st) return null;
    if (st.type !== 'file') throw new Error(`${path} is a folder.`);
    const { data } = await Filesystem.readFile({ path, directory: DIRS[root] });
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  }

  async writeAtomic(root: FileRoot, path: string, data: Uint8Array): Promise<void> {
    checkPath(path);
    const directory = DIRS[root];
    const [dir, name] = splitPath(path);
    await this.removeLeftovers(root, dir, name);
    const tmp = (dir ? `${dir}/` : '') + tempName(name);
    try {
      await Filesystem.writeFile({ path: tmp, data: toBase64(data), directory, recursive: true });
    } catch (e) {
      // A part written stays no leftover for a later run to find.
      await Filesystem.deleteFile({ path: tmp, directory }).catch(() => {});
      throw e;
    }
    try {
      await Filesystem.rename({ from: tmp, to: path, directory, toDirectory: directory });
    } catch (first) {
      // Where the native rename refuses to replace an existing file, delete it and rename again;
      // the new content is complete in the temporary file by then.
      try {
        if (!(await this.stat(root, path))) throw first;
        await Filesystem.deleteFile({ path, directory });
        await Filesystem.rename({ from: tmp, to: path, directory, toDirectory: directory });
      } catch (e) {
        await Filesystem.deleteFile({ path: tmp, directory }).catch(() => {});
        throw e;
      }
    }
  }

  private async removeLeftovers(root: FileRoot, dir: string, name: string): Promise<void> {
    const key = `${root}|${dir}`;
    let found = this.leftovers.get(key);
    if (!found) {
      found = this.list(root, dir, true).then((names) => new Set(names.filter((n) => tempOwner(n) !== null)));
      this.leftovers.set(key, found);
    }
    const left = await found;
    for (const other of [...left]) {
      if (tempOwner(other) !== name) continue;
      left.delete(other);
      await Filesystem.deleteFile({ path: dir ? `${dir}/${other}` : other, directory: DIRS[root] }).catch(
        () => {},
      );
    }
  }

  async append(root: FileRoot, path: string, data: Uint8Array, truncate = false): Promise<void> {
    checkPath(path);
    const directory = DIRS[root];
    if (truncate || !(await this.stat(root, path))) {
      await Filesystem.writeFile({ path, data: toBase64(data), directory, recursive: true });
    } else {
      await Filesystem.appendFile({ path, data: toBase64(data), directory });
    }
  }

  async size(root: FileRoot, path: string): Promise<number | null> {
    checkPath(path);
    const st = await this.stat(root, path);
    return st?.type === 'file' ? st.size : null;
  }

  async modifiedAt(root: FileRoot, path: string): Promise<number | null> {
    checkPath(path);
    const st = await this.stat(root, path);
    return st?.type === 'file' ? st.mtime : null;
  }

  async delete(root: FileRoot, path: string): Promise<void> {
    checkPath(path);
    const st = await this.stat(root, path);
    if (!st) return;
    if (st.type !== 'file') throw new Error(`${path} is a folder.`);
    await Filesystem.deleteFile({ path, directory: DIRS[root] });
  }

  async deleteFolder(root: FileRoot, path: string): Promise<void> {
    checkPath(path, { folder: true });
    if (path === '') {
      // The root folder itself stays; everything in it goes.
      for (const name of await this.list(root, '', true)) {
        const st = await this.stat(root, name);
        if (st?.type === 'directory')
          await Filesystem.rmdir({ path: name, directory: DIRS[root], recursive: true });
        else if (st) await Filesystem.deleteFile({ path: name, directory: DIRS[root] });
      }
      return;
    }
    if (!(await this.stat(root, path))) return;
    await Filesystem.rmdir({ path, directory: DIRS[root], recursive: true });
  }

  async createFolder(root: FileRoot, path: string): Promise<void> {
    checkPath(path, { folder: true });
    if (path === '' || (await this.stat(root, path))?.type === 'directory') return;
    await Filesystem.mkdir({ path, directory: DIRS[root], recursive: true });
  }

  async list(root: FileRoot, path: string, withTemp = false): Promise<string[]> {
    checkPath(path, { folder: true });
    let names: string[];
    try {
      names = (await Filesystem.readdir({ path, directory: DIRS[root] })).files.map((f) => f.name);
    } catch {
      return [];
    }
    return names.filter((n) => withTemp || tempOwner(n) === null).sort();
  }

  async nativeUri(root: FileRoot, path: string): Promise<string | null> {
    checkPath(path);
    return (await Filesystem.getUri({ path, directory: DIRS[root] })).uri;
  }
}
