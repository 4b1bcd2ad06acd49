import { App } from '@capacitor/app';
import { registerPlugin } from '@capacitor/core';
import type { PackageInfo, PackageInfoData } from './package_info';

/** Our small native plugin that asks the package manager who installed the app. */
interface TorvelPackagePlugin {
  installerStore(): Promise<{ store?: string | null }>;
}

let plugin: TorvelPackagePlugin | null = null;
function torvelPackage(): TorvelPackagePlugin {
  plugin ??= registerPlugin<TorvelPackagePlugin>('TorvelPackage');
  return plugin;
}

export class DevicePackageInfo implements PackageInfo {
  async read(): Promise<PackageInfoData> {
    const info = await App.getInfo();
    let installerStore: string | null = null;
    try {
      const r = await torvelPackage().installerStore();
      installerStore = typeof r?.store === 'string' && r.store !== '' ? r.store : null;
    } catch {
      // Not installed by a store we can name, or the plugin is missing: no installer store.
    }
    return { version: info.version, buildNumber: info.build ?? '', installerStore };
  }
}
