import { afterEach, describe, expect, it } from 'vitest';
import { appVersionProvider } from './core/config';
import { appBuildProvider, installerStoreProvider } from './features/update';
import { parseBuild, readPackageInfo, startOverrides } from './main';
import { type PackageInfo } from './platform/package_info';
import { FakePackageInfo } from './platform/package_info/fake';
import { Container } from './platform/registry';

describe('build number', () => {
  it.each([
    ['42', 42],
    ['0042', 42],
    ['4.2', 0],
    ['1.0.3', 0],
    ['', 0],
    ['42abc', 0],
    ['abc', 0],
    ['0x1A', 0],
    ['1e3', 0],
  ])('%j gives %i', (text, want) => {
    expect(parseBuild(text)).toBe(want);
  });
});

describe('fixed values of the run', () => {
  let c: Container | undefined;
  afterEach(() => c?.dispose());

  const failing: PackageInfo = { read: () => Promise.reject(new Error('no package info')) };

  it.each([
    [
      'from the package',
      () =>
        new FakePackageInfo({ version: '2.3.4', buildNumber: '42', installerStore: 'com.android.vending' }),
      ['2.3.4', 42, 'com.android.vending'],
    ],
    [
      'absent installer stays absent',
      () => new FakePackageInfo({ version: '2.3.4', buildNumber: '7' }),
      ['2.3.4', 7, null],
    ],
    ['an unreadable build number', () => new FakePackageInfo({ buildNumber: '7b' }), ['1.0.0', 0, null]],
    ['a failed read still opens the app', () => failing, ['1.0.0', 0, null]],
    [
      'a facility that cannot be made',
      (): PackageInfo => {
        throw new Error('plugin missing');
      },
      ['1.0.0', 0, null],
    ],
  ])('%s', async (_name, info, [version, build, store]) => {
    c = new Container({ overrides: startOverrides(await readPackageInfo(info)) });
    expect([c.read(appVersionProvider), c.read(appBuildProvider), c.read(installerStoreProvider)]).toEqual([
      version,
      build,
      store,
    ]);
  });
});
