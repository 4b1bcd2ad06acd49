/**
 * App-private files. Paths are relative to one of the two roots ("support" or "temp"), with "/" between
 * folder names; no path may contain ".." (or "." or empty segments, backslashes, NUL): such a path is
 * refused with an `InvalidPathError`. The empty path names the root itself and is accepted only by
 * the folder operations. Folders appear with the files written into them.
 */
export type FileRoot = 'support' | 'temp';

export interface Files {
  /** The whole file, or null when there is none. */
  read(root: FileRoot, path: string): Promise<Uint8Array | null>;
  /**
   * Writes the whole file under a unique temporary name in the same folder, then renames it over the file,
   * so a reader finds the previous or the new content, never a part. A temporary file of the same file
   * that an earlier run left behind is removed (looked for once per folder and run; a write that fails
   * removes its own).
   */
  writeAtomic(root: FileRoot, path: string, data: Uint8Array): Promise<void>;
  /** Appends to (or, with `truncate`, rewrites) a file in place; used for resumable downloads. */
  append(root: FileRoot, path: string, data: Uint8Array, truncate?: boolean): Promise<void>;
  /** Size in bytes, or null when there is no such file. */
  size(root: FileRoot, path: string): Promise<number | null>;
  /** When the file was last written (ms since the epoch), or null when there is no such file. */
  modifiedAt(root: FileRoot, path: string): Promise<number | null>;
  /** Deletes one file; a missing file is no error. */
  delete(root: FileRoot, path: string): Promise<void>;
  /** Deletes a folder with everything in it; a missing folder is no error. */
  deleteFolder(root: FileRoot, path: string): Promise<void>;
  /** Creates a folder with every missing parent; an existing folder is no error. */
  createFolder(root: FileRoot, path: string): Promise<void>;
  /** Names of the files and folders directly inside, sorted; a missing folder gives []. */
  list(root: FileRoot, path: string): Promise<string[]>;
  /** An address the native side can open (installer, viewers); null where files have no such address. */
  nativeUri(root: FileRoot, path: string): Promise<string | null>;
}
