// Path rules shared by every Files implementation: relative, "/" between names, no "." or ".."
// segments, no backslashes or NUL, so a path from outside can never leave its root.

export class InvalidPathError extends Error {
  constructor(path: string, why: string) {
    super(`Invalid file path ${JSON.stringify(path)}: ${why}.`);
    this.name = 'InvalidPathError';
  }
}

/**
 * Checks a path and returns its segments. The empty path means the root folder itself, which only
 * folder operations (`list`, `deleteFolder`, `createFolder`) accept.
 */
export function checkPath(path: string, opts: { folder?: boolean } = {}): string[] {
  if (typeof path !== 'string') throw new InvalidPathError(String(path), 'not a text');
  if (path === '') {
    if (opts.folder) return [];
    throw new InvalidPathError(path, 'empty');
  }
  if (path.startsWith('/')) throw new InvalidPathError(path, 'must be relative');
  if (path.includes('\\') || path.includes('\0')) throw new InvalidPathError(path, 'bad character');
  const parts = path.split('/');
  for (const p of parts) {
    if (p === '..') throw new InvalidPathError(path, 'must not contain ".."');
    if (p === '' || p === '.') throw new InvalidPathError(path, 'empty or "." segment');
  }
  return parts;
}

/** The folder part and the name of a checked file path ("a/b/c.json" → ["a/b", "c.json"]). */
export function splitPath(path: string): [string, string] {
  const i = path.lastIndexOf('/');
  return i < 0 ? ['', path] : [path.slice(0, i), path.slice(i + 1)];
}

/** A unique temporary name beside `name`: "<name>.<16 hex digits>.tmp". */
export function tempName(name: string): string {
  const r = crypto.getRandomValues(new Uint8Array(8));
  return `${name}.${Array.from(r, (b) => b.toString(16).padStart(2, '0')).join('')}.tmp`;
}

const TEMP = /^(.*)\.[0-9a-f]{16}\.tmp$/;

/** The file a temporary name belongs to, or null when `name` is no temporary name. */
export function tempOwner(name: string): string | null {
  const m = TEMP.exec(name);
  return m ? m[1] : null;
}

export function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    s += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000) as unknown as number[]);
  }
  return btoa(s);
}

export function fromBase64(text: string): Uint8Array {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/** The content after an append to `old` (rewritten when `truncate` or when there was no file). */
export function appended(
  old: Uint8Array | null | undefined,
  data: Uint8Array,
  truncate: boolean,
): Uint8Array {
  if (truncate || !old) return data.slice();
  const out = new Uint8Array(old.length + data.length);
  out.set(old);
  out.set(data, old.length);
  return out;
}
