/*
 * Checks how the device and web readers turn what their platform reports into PackageInfoData. The
 * Capacitor modules are replaced by mocks, so the device rows steer `getInfo` and `installerStore`
 * directly, while the web rows steer the build environment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { version } from '../../../package.json';
import { DevicePackageInfo } from './device';
import { WebPackageInfo } from './web';

/**
 * `vi.mock` calls are moved above the imports, so their factories can only use variables that
 * `vi.hoisted` creates equally early.
 */
const plugin = vi.hoisted(() => ({
  getInfo: vi.fn(),
  installerStore: vi.fn(),
}));
vi.mock('@capacitor/app', () => ({ App: { getInfo: plugin.getInfo } }));
vi.mock('@capacitor/core', async (orig) => ({
  ...(await orig<object>()),
  registerPlugin: (name: string) =>
    name === 'TorvelPackage' ? { installerStore: plugin.installerStore } : {},
}));

afterEach(() => vi.unstubAllEnvs());

describe('DevicePackageInfo', () => {
  it.each<[string, () => Promise<unknown>, string | null]>([
    [
      'the store that installed the app',
      async () => ({ store: 'com.android.vending' }),
      'com.android.vending',
    ],
    ['no store (sideloaded)', async () => ({ store: null }), null],
    ['an empty answer', async () => ({ store: '' }), null],
    [
      'a failing plugin call',
      async () => {
        throw new Error('not implemented');
      },
      null,
    ],
  ])('installer store for %s', async (_name, answer, store) => {
    plugin.getInfo.mockResolvedValue({ name: 'Torvel', id: 'app.torvel', version: '2.3.0', build: '230' });
    // The device module keeps the plugin object it registered first, so each row swaps the
    // behaviour of the shared mock instead of registering another plugin.
    plugin.installerStore.mockImplementation(answer);
    expect(await new DevicePackageInfo().read()).toEqual({
      version: '2.3.0',
      buildNumber: '230',
      installerStore: store,
    });
  });
});

describe('WebPackageInfo', () => {
  it.each([
    [undefined, ''],
    ['417', '417'],
  ])('build number from VITE_BUILD_NUMBER %j is %j, version from the package', async (env, build) => {
    if (env !== undefined) vi.stubEnv('VITE_BUILD_NUMBER', env);
    expect(await new WebPackageInfo().read()).toEqual({ version, buildNumber: build, installerStore: null });
  });
});
