/**
 * App-private files. Paths are relative to one of the two roots ("support" or "temp"), with "/" between
 * folder names; no path may contain "..".
 */
export type FileRoot = 'support' | 'temp';

export interface Files {
  read(root: FileRoot, path: string): Promise<Uint8Array | null>;
  /** Writes the whole file under a unique temporary name in the same folder, then renames it over the file. */
  writeAtomic(root: FileRoot, path: string, data: Uint8Array): Promise<void>;
  /** Appends to (or, with `truncate`, rewrites) a file in place; used for resumable downloads. */
  append(root: FileRoot, path: string, data: Uint8Array, truncate?: boolean): Promise<void>;
  size(root: FileRoot, path: string): Promise<number | null>;
  /** When the file was last written, in milliseconds since the epoch; null for a missing file. */
  modified(root: FileRoot, path: string): Promise<number | null>;
  delete(root: FileRoot, path: string): Promise<void>;
  /** Deletes a folder with everything in it; a missing folder is no error. */
  deleteFolder(root: FileRoot, path: string): Promise<void>;
  list(root: FileRoot, path: string): Promise<string[]>;
  /** An address the native side can open (installer, viewers); null where files have no such address. */
  nativeUri(root: FileRoot, path: string): Promise<string | null>;
}
