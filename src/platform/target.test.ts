/*
 * Checks the choice between device and web implementations at two levels: `pickImplementation` on
 * its own, and the default of each facility in the table, read through a container. Both force the
 * answer of `Capacitor.isNativePlatform` with a spy, which works because the target is worked out
 * at the time of the call, not at import. The clock has its own test, as it expects the same class
 * whatever the target.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clipboardFacility } from './clipboard';
import { WebClipboard } from './clipboard/web';
import { DeviceClipboard } from './clipboard/device';
import { clockFacility, SystemClock } from './clock';
import { connectivityFacility } from './connectivity';
import { DeviceConnectivity } from './connectivity/device';
import { WebConnectivity } from './connectivity/web';
import { filesFacility } from './files';
import { lifecycleFacility } from './lifecycle';
import { DeviceLifecycle } from './lifecycle/device';
import { WebLifecycle } from './lifecycle/web';
import { DeviceFiles } from './files/device';
import { WebFiles } from './files/web';
import { packageInfoFacility } from './package_info';
import { DevicePackageInfo } from './package_info/device';
import { WebPackageInfo } from './package_info/web';
import { Container } from './registry';
import { secureStorageFacility } from './secure_storage';
import { DeviceSecureStorage } from './secure_storage/device';
import { WebSecureStorage } from './secure_storage/web';
import { shareFacility } from './share';
import { DeviceShare } from './share/device';
import { WebShare } from './share/web';
import { currentTarget, pickImplementation } from './target';
import { urlLauncherFacility } from './url_launcher';
import { DeviceUrlLauncher } from './url_launcher/device';
import { WebUrlLauncher } from './url_launcher/web';

afterEach(() => vi.restoreAllMocks());

/**
 * Each row holds the test title, the facility, the class expected on the device and the class
 * expected on the web. `as const` keeps the rows as tuples, so the callback's parameters are typed
 * by position.
 */
const table = [
  ['secureStorageFacility', secureStorageFacility, DeviceSecureStorage, WebSecureStorage],
  ['filesFacility', filesFacility, DeviceFiles, WebFiles],
  ['connectivityFacility', connectivityFacility, DeviceConnectivity, WebConnectivity],
  ['lifecycleFacility', lifecycleFacility, DeviceLifecycle, WebLifecycle],
  ['packageInfoFacility', packageInfoFacility, DevicePackageInfo, WebPackageInfo],
  ['urlLauncherFacility', urlLauncherFacility, DeviceUrlLauncher, WebUrlLauncher],
  ['shareFacility', shareFacility, DeviceShare, WebShare],
  ['clipboardFacility', clipboardFacility, DeviceClipboard, WebClipboard],
] as const;

describe('target', () => {
  it.each([
    [true, 'device'],
    [false, 'web'],
  ] as const)('native platform %s is the %s target and builds only that side', (native, target) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    expect(currentTarget()).toBe(target);
    const built: string[] = [];
    // No target is passed, so the default parameter asks `currentTarget()` and sees the mocked
    // platform.
    const got = pickImplementation({
      // The comma expression records which factory ran and then returns its marker.
      device: () => (built.push('device'), 'd'),
      web: () => (built.push('web'), 'w'),
    });
    // Comparing the whole list also catches the other factory running: for native true it must be
    // exactly ['device'], with 'd' as the result.
    expect(built).toEqual([target]);
    expect(got).toBe(target === 'device' ? 'd' : 'w');
  });

  it.each(table)(
    '%s defaults to the device side in the shell and to the web side elsewhere',
    (_n, p, Device, Web) => {
      for (const [native, Impl] of [
        [true, Device],
        [false, Web],
      ] as const) {
        vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
        // A new container for each target, because a container keeps the instance it has built; a
        // shared one would hand the device object to the web pass.
        const c = new Container();
        const impl = c.read(p as never) as object;
        expect(impl).toBeInstanceOf(Impl);
        // Implementations that have a `dispose` are released here, so that nothing they hold
        // outlives the pass; the others skip the call.
        (impl as { dispose?: () => void }).dispose?.();
        c.dispose();
      }
    },
  );

  it('the clock is the system clock on every target, one instance per container', () => {
    const c = new Container();
    expect(c.read(clockFacility)).toBeInstanceOf(SystemClock);
    // `toBe` compares identity, so a second read that built another clock would fail.
    expect(c.read(clockFacility)).toBe(c.read(clockFacility));
    c.dispose();
  });
});
