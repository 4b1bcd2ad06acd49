/*
 * Holds three Files implementations to one shared contract, then checks NodeFiles alone for what
 * can only be seen on a real disk. The shared suite runs once per implementation, and each test
 * gets a fresh store from a factory. The disk tests look at the folder directly with readdir,
 * because list hides temporary files. The IndexedDB replacement is imported first so that it is in
 * place before WebFiles uses it.
 */
import 'fake-indexeddb/auto';
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from './fake';
import type { Files } from './files';
import { NodeFiles } from './node';
import { InvalidPathError } from './paths';
import { WebFiles } from './web';

const bytes = (s: string) => new TextEncoder().encode(s);
const text = (b: Uint8Array | null) => (b === null ? null : new TextDecoder().decode(b));

let dbCount = 0;
/**
 * Base folders created during the current test, newest last; the disk tests take their own from
 * the end.
 */
let dirs: string[] = [];

/**
 * Both roots share a fresh base folder but do not exist yet, so the first write has to create
 * them.
 */
async function nodeFiles(): Promise<NodeFiles> {
  const base = await mkdtemp(join(tmpdir(), 'torvel-files-'));
  dirs.push(base);
  return new NodeFiles({ support: join(base, 'support'), temp: join(base, 'temp') });
}

/**
 * Factories rather than instances, so no test sees another's files. The counter gives each
 * WebFiles its own name, since stores opened under one name would share their content.
 */
const impls: [string, () => Promise<Files>][] = [
  ['NodeFiles', nodeFiles],
  ['MemoryFiles', async () => new MemoryFiles()],
  ['WebFiles', async () => new WebFiles(`files-test-${++dbCount}`)],
];

// Removes the folders even when a test failed; force accepts one that is already gone.
afterEach(async () => {
  for (const d of dirs) await rm(d, { recursive: true, force: true });
  dirs = [];
});

describe.each(impls)('%s', (_name, make) => {
  let files: Files;
  beforeEach(async () => {
    files = await make();
  });

  it('reads back what was written, replaces it whole, and reads a missing file as null', async () => {
    expect(await files.read('support', 'offline/a/outbox.json')).toBeNull();
    await files.writeAtomic('support', 'offline/a/outbox.json', bytes('first, longer content'));
    await files.writeAtomic('support', 'offline/a/outbox.json', bytes('second'));
    expect(text(await files.read('support', 'offline/a/outbox.json'))).toBe('second');
    // "second" is 6 bytes and the first content 21, so a write that left the old tail in place
    // would fail here.
    expect(await files.size('support', 'offline/a/outbox.json')).toBe(6);
    expect(await files.modifiedAt('support', 'offline/a/outbox.json')).toEqual(expect.any(Number));
    // The same path under the other root must stay missing, which shows that the roots are
    // separate.
    expect(await files.read('temp', 'offline/a/outbox.json')).toBeNull();
  });

  it('keeps a copy: changing the written or the read array changes nothing stored', async () => {
    const data = bytes('abc');
    await files.writeAtomic('support', 'x.bin', data);
    // Changed only after the write has finished, so a store that kept the caller's array would now
    // hold a zero byte.
    data[0] = 0;
    const read = (await files.read('support', 'x.bin'))!;
    read[1] = 0;
    expect(text(await files.read('support', 'x.bin'))).toBe('abc');
  });

  it('appends, creates on the first append, and rewrites with truncate', async () => {
    await files.append('temp', 'dl/update.apk', bytes('ab'));
    await files.append('temp', 'dl/update.apk', bytes('cd'));
    expect(text(await files.read('temp', 'dl/update.apk'))).toBe('abcd');
    // With truncate the old "abcd" is discarded first; without it the result would be "abcdx".
    await files.append('temp', 'dl/update.apk', bytes('x'), true);
    expect(text(await files.read('temp', 'dl/update.apk'))).toBe('x');
  });

  it('lists files and folders directly inside, sorted; a missing folder lists empty', async () => {
    await files.writeAtomic('support', 'offline/d1/b.json', bytes('1'));
    await files.writeAtomic('support', 'offline/d1/a.bin', bytes('2'));
    await files.writeAtomic('support', 'offline/d1/sub/c.json', bytes('3'));
    // "d10" begins with "d1", so an implementation matching bare prefixes would let z.json leak
    // into the listing of "offline/d1".
    await files.writeAtomic('support', 'offline/d10/z.json', bytes('4'));
    // "sub" was never created explicitly; it exists because a file was written into it, and it is
    // listed by name without its content.
    expect(await files.list('support', 'offline/d1')).toEqual(['a.bin', 'b.json', 'sub']);
    expect(await files.list('support', 'offline')).toEqual(['d1', 'd10']);
    expect(await files.list('support', '')).toEqual(['offline']);
    expect(await files.list('support', 'nothing/here')).toEqual([]);
    expect(await files.list('temp', '')).toEqual([]);
  });

  it('createFolder makes an empty folder with its parents and accepts an existing one', async () => {
    await files.createFolder('support', 'offline/dev');
    // The second call must neither fail nor add a second entry.
    await files.createFolder('support', 'offline/dev');
    expect(await files.list('support', 'offline')).toEqual(['dev']);
    expect(await files.list('support', 'offline/dev')).toEqual([]);
  });

  it('deleteFolder removes everything inside, leaves neighbours, and accepts a missing folder', async () => {
    await files.writeAtomic('support', 'offline/d1/a.json', bytes('1'));
    await files.writeAtomic('support', 'offline/d1/sub/b.json', bytes('2'));
    await files.writeAtomic('support', 'offline/d10/a.json', bytes('3'));
    await files.deleteFolder('support', 'offline/d1');
    // By now the folder is gone, so this repeat and the path that never existed both have to pass
    // silently.
    await files.deleteFolder('support', 'offline/d1');
    await files.deleteFolder('support', 'never/was');
    expect(await files.read('support', 'offline/d1/a.json')).toBeNull();
    expect(await files.read('support', 'offline/d1/sub/b.json')).toBeNull();
    expect(await files.list('support', 'offline')).toEqual(['d10']);
    expect(text(await files.read('support', 'offline/d10/a.json'))).toBe('3');
  });

  it('deleteFolder of the root empties that root only', async () => {
    await files.writeAtomic('temp', 'share/a.pdf', bytes('1'));
    await files.writeAtomic('support', 'keep.json', bytes('2'));
    // The empty path stands for the root itself, and only folder operations accept it.
    await files.deleteFolder('temp', '');
    expect(await files.list('temp', '')).toEqual([]);
    expect(text(await files.read('support', 'keep.json'))).toBe('2');
  });

  it('delete removes one file and accepts a missing one', async () => {
    await files.writeAtomic('support', 'a/x.json', bytes('1'));
    await files.writeAtomic('support', 'a/y.json', bytes('2'));
    await files.delete('support', 'a/x.json');
    // Deleting again must succeed, so callers need no presence check of their own.
    await files.delete('support', 'a/x.json');
    expect(await files.read('support', 'a/x.json')).toBeNull();
    expect(await files.size('support', 'a/x.json')).toBeNull();
    expect(await files.list('support', 'a')).toEqual(['y.json']);
  });

  // The rows cover climbing out at the start, in the middle and at the end, an absolute path,
  // backslashes, an empty segment, a "." segment and the empty path.
  it.each([
    ['../outside.json'],
    ['offline/../../etc/passwd'],
    ['offline/..'],
    ['/etc/passwd'],
    ['a\\..\\b'],
    ['a//b'],
    ['./a'],
    [''],
  ])('refuses the path %j with a clear error', async (path) => {
    await expect(files.read('support', path)).rejects.toThrow(InvalidPathError);
    await expect(files.writeAtomic('support', path, bytes('x'))).rejects.toThrow(InvalidPathError);
    await expect(files.append('support', path, bytes('x'))).rejects.toThrow(InvalidPathError);
    await expect(files.delete('support', path)).rejects.toThrow(InvalidPathError);
    // For list and deleteFolder the empty path is valid and means the root, so it is left out
    // here.
    if (path !== '') {
      await expect(files.deleteFolder('support', path)).rejects.toThrow(InvalidPathError);
      await expect(files.list('support', path)).rejects.toThrow(InvalidPathError);
    }
  });

  // Only a segment that is exactly ".." is refused; two dots inside a longer name are ordinary
  // characters.
  it('accepts names with dots that are no ".." segment', async () => {
    await files.writeAtomic('support', 'certs/report..v2.pdf', bytes('1'));
    expect(await files.list('support', 'certs')).toEqual(['report..v2.pdf']);
  });
});

describe('NodeFiles writeAtomic on disk', () => {
  let base: string;
  let files: NodeFiles;
  beforeEach(async () => {
    files = await nodeFiles();
    // nodeFiles has just added its base folder, so the last entry belongs to this test.
    base = dirs[dirs.length - 1];
  });

  it('leaves no temporary file behind and hides leftovers from list', async () => {
    await files.writeAtomic('support', 'dev/outbox.json', bytes('1'));
    expect(await readdir(join(base, 'support/dev'))).toEqual(['outbox.json']);
  });

  it('removes a leftover temporary file of the same file at its next write in a run, and only of that file', async () => {
    await files.writeAtomic('support', 'dev/outbox.json', bytes('old'));
    const dir = join(base, 'support/dev');
    // What a crash between writing and renaming leaves behind for the next run.
    await writeFile(join(dir, 'outbox.json.0123456789abcdef.tmp'), 'half');
    // Belongs to a file this test never writes, so it has to survive to the end.
    await writeFile(join(dir, 'other.json.fedcba9876543210.tmp'), 'half');
    // A new instance stands for a new run. The earlier one has already written into this folder,
    // and leftovers are expected to be cleared at the first write in a run.
    files = new NodeFiles({ support: join(base, 'support'), temp: join(base, 'temp') });
    // Until that write, the half-written file must neither be listed nor disturb reading the
    // complete one.
    expect(await files.list('support', 'dev')).toEqual(['outbox.json']);
    expect(text(await files.read('support', 'dev/outbox.json'))).toBe('old');

    await files.writeAtomic('support', 'dev/outbox.json', bytes('new'));
    await files.writeAtomic('support', 'dev/outbox.json', bytes('newer'));
    // Read from disk, since list would hide the remaining leftover: the one for outbox.json is
    // gone, the one for other.json is untouched.
    expect((await readdir(dir)).sort()).toEqual(['other.json.fedcba9876543210.tmp', 'outbox.json']);
    expect(text(await files.read('support', 'dev/outbox.json'))).toBe('newer');
  });

  it('keeps the previous complete file when a write fails before the rename', async () => {
    await files.writeAtomic('support', 'dev/outbox.json', bytes('previous'));
    const fs = await import('node:fs/promises');
    // Everything except rename stays real, so the temporary file is truly written before the
    // failure.
    const failing = {
      ...fs,
      rename: vi.fn(async () => {
        throw Object.assign(new Error('no space'), { code: 'ENOSPC' });
      }),
    };
    // doMock is not hoisted and affects only later imports. Resetting the module cache then makes
    // the next import load ./node again, bound to the failing rename; the NodeFiles imported at
    // the top keeps the real one.
    vi.doMock('node:fs/promises', () => failing);
    vi.resetModules();
    const { NodeFiles: Failing } = await import('./node');
    // Lifted straight after the import, so later imports get the real module while the class just
    // loaded keeps the failing one.
    vi.doUnmock('node:fs/promises');
    const broken = new Failing({ support: join(base, 'support'), temp: join(base, 'temp') });
    await expect(broken.writeAtomic('support', 'dev/outbox.json', bytes('next'))).rejects.toThrow('no space');
    expect(text(await files.read('support', 'dev/outbox.json'))).toBe('previous');
    // The failed write must also have removed its own temporary file.
    expect(await readdir(join(base, 'support/dev'))).toEqual(['outbox.json']);
  });

  it('runs overlapping writes of one file one after the other; the later one wins', async () => {
    // All eight writes start before any is awaited. They have to take effect in call order, so the
    // last one started, v7, is what remains.
    await Promise.all(
      Array.from({ length: 8 }, (_, i) => files.writeAtomic('support', 'dev/outbox.json', bytes(`v${i}`))),
    );
    expect(text(await files.read('support', 'dev/outbox.json'))).toBe('v7');
    expect(await readdir(join(base, 'support/dev'))).toEqual(['outbox.json']);
  });

  it('gives a file: address inside its root', async () => {
    const uri = await files.nativeUri('temp', 'share/a b.pdf');
    // The space in the name matters: URL.href writes it as %20, so an address made by plain string
    // joining would not match.
    expect(uri).toBe(new URL(`file://${join(base, 'temp', 'share', 'a b.pdf')}`).href);
  });
});
