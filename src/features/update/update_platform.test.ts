/*
 * Drives UpdatePlatform over in-memory fakes to pin down two results: the path the installer
 * receives for each kind of native address, and what the file queries give for an absent file.
 */
import { describe, expect, it } from 'vitest';
import type { FileRoot } from '../../platform/files';
import { MemoryFiles } from '../../platform/files/fake';
import { FakeInAppUpdate } from '../../platform/in_app_update/fake';
import { FakeInstaller } from '../../platform/installer/fake';
import { UpdatePlatform } from './update_platform';

/**
 * Memory files with a native address fixed by the test, whatever path is asked for.
 */
class UriFiles extends MemoryFiles {
  constructor(private readonly uri: string | null) {
    super();
  }
  override async nativeUri(_root: FileRoot, _path: string): Promise<string | null> {
    return this.uri;
  }
}

describe('UpdatePlatform', () => {
  it.each([
    [
      'a file address becomes a plain path',
      'file:///data/user/0/app/cache/updates/torvel%2057.apk',
      '/data/user/0/app/cache/updates/torvel 57.apk',
    ],
    ['another address stays', 'content://app/updates/torvel-57.apk', 'content://app/updates/torvel-57.apk'],
    ['without an address, the path in the folder', null, 'updates/torvel-57.apk'],
  ])('install: %s', async (_n, uri, want) => {
    const installer = new FakeInstaller();
    const p = new UpdatePlatform(installer, new FakeInAppUpdate(), new UriFiles(uri));
    // apkPath yields 'updates/torvel-57.apk' here; with a null address that relative path itself
    // reaches the installer. A file address loses its scheme and has %20 decoded to a space.
    await p.installApk(await p.apkPath(57));
    expect(installer.installed).toEqual([want]);
  });

  it('lengths and digests of missing files', async () => {
    const p = new UpdatePlatform(new FakeInstaller(), new FakeInAppUpdate(), new MemoryFiles());
    // A missing file counts as length 0, yet its digest is null, which can never equal an
    // announced digest.
    expect([await p.fileLength('updates/x.apk'), await p.fileDigest('updates/x.apk')]).toEqual([0, null]);
  });
});
