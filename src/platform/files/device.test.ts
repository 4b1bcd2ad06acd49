/*
 * Runs DeviceFiles and DeviceShare against an in-memory replacement for the Capacitor plugins. The
 * plugin mock keeps its files in one map, and the tests both plant entries there and read the map
 * directly to see temporary files that list hides. Its rename and delete are deliberately strict,
 * which forces DeviceFiles through its fallback and presence checks. The map and the call records
 * are emptied before each test, while the mock implementations stay in place.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fromBase64, toBase64 } from './paths';

// A small stand-in for the filesystem plugin: flat paths per directory, folders implied. Its
// rename refuses to replace an existing file, as some native file systems do.
const fs = vi.hoisted(() => {
  // Keys look like "DATA|offline/d/outbox.json", and the data is Base64 text, the form DeviceFiles
  // passes to the plugin.
  const files = new Map<string, { data: string; mtime: number }>();
  const k = (d: string, p: string) => `${d}|${p}`;
  const missing = () => Object.assign(new Error('File does not exist'), { code: 'OS-PLUG-FILE-0008' });
  // A folder exists only as long as some file lies below it. The trailing slash keeps "d1" from
  // matching a file under "d10".
  const isDir = (d: string, p: string) => [...files.keys()].some((x) => x.startsWith(`${k(d, p)}/`));
  return {
    files,
    stat: vi.fn(async ({ path, directory }: { path: string; directory: string }) => {
      const f = files.get(k(directory, path));
      if (f) return { type: 'file', size: fromBase64(f.data).length, mtime: f.mtime, uri: '' };
      if (isDir(directory, path)) return { type: 'directory', size: 0, mtime: 0, uri: '' };
      throw missing();
    }),
    readFile: vi.fn(async ({ path, directory }: { path: string; directory: string }) => {
      const f = files.get(k(directory, path));
      if (!f) throw missing();
      return { data: f.data };
    }),
    writeFile: vi.fn(async ({ path, directory, data }: { path: string; directory: string; data: string }) => {
      files.set(k(directory, path), { data, mtime: 1 });
      return { uri: '' };
    }),
    appendFile: vi.fn(
      async ({ path, directory, data }: { path: string; directory: string; data: string }) => {
        // Appending relies on the file being there already; DeviceFiles asks stat first and uses
        // writeFile for a missing one.
        const old = files.get(k(directory, path))!;
        const joined = new Uint8Array([...fromBase64(old.data), ...fromBase64(data)]);
        files.set(k(directory, path), { data: toBase64(joined), mtime: 2 });
      },
    ),
    rename: vi.fn(async ({ from, to, directory }: { from: string; to: string; directory: string }) => {
      // This refusal makes the second write of a file take the longer route in writeAtomic: stat,
      // delete the old file, rename again.
      if (files.has(k(directory, to))) throw new Error('Destination exists');
      const f = files.get(k(directory, from));
      if (!f) throw missing();
      files.delete(k(directory, from));
      files.set(k(directory, to), f);
    }),
    deleteFile: vi.fn(async ({ path, directory }: { path: string; directory: string }) => {
      // Map.delete returns false for an unknown key, so deleting a missing file fails here and
      // DeviceFiles has to check for presence itself.
      if (!files.delete(k(directory, path))) throw missing();
    }),
    rmdir: vi.fn(async ({ path, directory }: { path: string; directory: string }) => {
      for (const x of [...files.keys()]) if (x.startsWith(`${k(directory, path)}/`)) files.delete(x);
    }),
    mkdir: vi.fn(async () => {}),
    readdir: vi.fn(async ({ path, directory }: { path: string; directory: string }) => {
      // Listing "offline" with "DATA|offline/d/outbox.json" stored cuts the key to "d/outbox.json"
      // and keeps "d". The set merges files that share a subfolder into one name.
      const prefix = path ? `${k(directory, path)}/` : `${directory}|`;
      const names = new Set<string>();
      for (const x of files.keys()) if (x.startsWith(prefix)) names.add(x.slice(prefix.length).split('/')[0]);
      // An empty root lists as empty, but a folder without files counts as missing, which
      // DeviceFiles.list turns into an empty array.
      if (!names.size && path) throw missing();
      return { files: [...names].map((name) => ({ name })) };
    }),
    getUri: vi.fn(async ({ path, directory }: { path: string; directory: string }) => ({
      uri: `file:///${directory}/${path}`,
    })),
  };
});
// The values chosen for Directory become the first part of the map keys, so "support" files appear
// under DATA and "temp" files under CACHE.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA', Cache: 'CACHE' },
  Filesystem: fs,
}));
const capShare = vi.hoisted(() => ({ canShare: vi.fn(), share: vi.fn() }));
vi.mock('@capacitor/share', () => ({ Share: capShare }));

/**
 * Imported once the mocks are registered, so both modules bind to fs and capShare.
 */
const { DeviceFiles } = await import('./device');
const { DeviceShare } = await import('../share/device');

const bytes = (s: string) => new TextEncoder().encode(s);
const text = (b: Uint8Array | null) => (b === null ? null : new TextDecoder().decode(b));

// Clearing drops recorded calls but keeps the implementations, so the fs functions go on working
// from test to test.
beforeEach(() => {
  fs.files.clear();
  vi.clearAllMocks();
});

describe('DeviceFiles', () => {
  it('writes under a temporary name, renames over an existing file, and leaves no temporary file', async () => {
    const files = new DeviceFiles();
    await files.writeAtomic('support', 'offline/d/outbox.json', bytes('one'));
    await files.writeAtomic('support', 'offline/d/outbox.json', bytes('two'));
    expect(text(await files.read('support', 'offline/d/outbox.json'))).toBe('two');
    expect([...fs.files.keys()]).toEqual(['DATA|offline/d/outbox.json']);
    // Both writes must have gone to a temporary name. A direct write to outbox.json would leave
    // the same final content and only show up here.
    const tmpWrites = fs.writeFile.mock.calls.map(([o]) => o.path);
    expect(tmpWrites.every((p) => /^offline\/d\/outbox\.json\.[0-9a-f]{16}\.tmp$/.test(p))).toBe(true);
  });

  it('removes a leftover temporary file of the same file only', async () => {
    // Planted straight into the map, as a run that stopped before its rename would leave them. The
    // new DeviceFiles has no listing cached for "d", so its first write there looks for them.
    fs.files.set('DATA|d/outbox.json.0123456789abcdef.tmp', { data: toBase64(bytes('half')), mtime: 0 });
    fs.files.set('DATA|d/other.json.0123456789abcdef.tmp', { data: toBase64(bytes('half')), mtime: 0 });
    const files = new DeviceFiles();
    expect(await files.list('support', 'd')).toEqual([]);
    await files.writeAtomic('support', 'd/outbox.json', bytes('x'));
    expect([...fs.files.keys()].sort()).toEqual([
      'DATA|d/other.json.0123456789abcdef.tmp',
      'DATA|d/outbox.json',
    ]);
  });

  it('keeps the previous file when writing the temporary file fails', async () => {
    const files = new DeviceFiles();
    await files.writeAtomic('support', 'd/outbox.json', bytes('previous'));
    // Fails just the next writeFile. The cleanup then tries to delete a temporary file that was
    // never stored; that second error is swallowed, so the caller still sees "no space".
    fs.writeFile.mockRejectedValueOnce(new Error('no space'));
    await expect(files.writeAtomic('support', 'd/outbox.json', bytes('next'))).rejects.toThrow('no space');
    expect(text(await files.read('support', 'd/outbox.json'))).toBe('previous');
  });

  // Each row calls one method on an empty store. The plugin mock would throw for several of these,
  // so the results depend on DeviceFiles asking stat first or catching the error.
  it.each([
    ['read', (f: InstanceType<typeof DeviceFiles>) => f.read('temp', 'x/y.bin'), null],
    ['size', (f: InstanceType<typeof DeviceFiles>) => f.size('temp', 'x/y.bin'), null],
    ['list', (f: InstanceType<typeof DeviceFiles>) => f.list('temp', 'x'), []],
    ['delete', (f: InstanceType<typeof DeviceFiles>) => f.delete('temp', 'x/y.bin'), undefined],
    ['deleteFolder', (f: InstanceType<typeof DeviceFiles>) => f.deleteFolder('temp', 'x'), undefined],
  ])('%s of something missing is no error', async (_name, call, result) => {
    expect(await call(new DeviceFiles())).toEqual(result);
  });

  it('appends to an existing file and creates a missing one', async () => {
    const files = new DeviceFiles();
    await files.append('temp', 'dl/a.apk', bytes('ab'));
    await files.append('temp', 'dl/a.apk', bytes('cd'));
    expect(text(await files.read('temp', 'dl/a.apk'))).toBe('abcd');
    // The first append finds no file and therefore goes through writeFile, with "temp" mapped to
    // the cache directory.
    expect(fs.writeFile.mock.calls[0][0]).toMatchObject({ path: 'dl/a.apk', directory: 'CACHE' });
  });

  it('refuses ".." before touching the plugin', async () => {
    await expect(new DeviceFiles().writeAtomic('support', '../x', bytes('1'))).rejects.toThrow('".."');
    // Path checking comes first in writeAtomic, so not even a temporary file is written for a
    // refused path.
    expect(fs.writeFile).not.toHaveBeenCalled();
  });
});

describe('DeviceShare', () => {
  // The name tries to climb out of its folder, which the address check in the first test relies
  // on.
  const pdf = { name: '../Zertifikat.pdf', mimeType: 'application/pdf', bytes: bytes('%PDF') };

  it('writes the bytes to the cache folder under a safe name and shares their addresses', async () => {
    capShare.canShare.mockResolvedValue({ value: true });
    capShare.share.mockResolvedValue({});
    expect(await new DeviceShare().shareFiles([pdf], { subject: 'Zertifikat' })).toBe(true);
    const opts = capShare.share.mock.calls[0][0];
    expect(opts.title).toBe('Zertifikat');
    expect(opts.files).toHaveLength(1);
    // The middle segment allows no slash, so the file must sit exactly one folder below share,
    // with the "../" gone from its name.
    expect(opts.files[0]).toMatch(/^file:\/\/\/CACHE\/share\/[0-9a-z]+\/_Zertifikat\.pdf$/);
    const stored = [...fs.files.keys()].filter((x) => x.startsWith('CACHE|share/'));
    expect(stored).toHaveLength(1);
  });

  // The last column is the resolved value, or "rejects" when the error must reach the caller. A
  // cancelled sheet still counts as shared, while other failures are not hidden.
  it.each([
    ['no share sheet', { value: false }, undefined, false],
    ['a closed sheet', { value: true }, new Error('Share canceled'), true],
    ['a failing sheet', { value: true }, new Error('Activity failed'), 'rejects'],
  ] as const)('%s', async (_name, can, error, outcome) => {
    capShare.canShare.mockResolvedValue(can);
    if (error) capShare.share.mockRejectedValue(error);
    else capShare.share.mockResolvedValue({});
    const p = new DeviceShare().shareFiles([pdf]);
    if (outcome === 'rejects') await expect(p).rejects.toThrow('Activity failed');
    else expect(await p).toBe(outcome);
  });
});
