// The browser's stand-in: a browser cannot install app packages, so it says so and never pretends.
import { WebPlugin } from '@capacitor/core';
import type { TorvelInstallerPlugin } from './definitions';

export class TorvelInstallerWeb extends WebPlugin implements TorvelInstallerPlugin {
  async supported(): Promise<{ value: boolean }> {
    return { value: false };
  }

  async canInstall(): Promise<{ value: boolean }> {
    return { value: false };
  }

  async install(_options: { path: string }): Promise<void> {
    throw this.unavailable('Installing app packages is unsupported in a browser.');
  }

  async openSettings(): Promise<void> {
    throw this.unavailable('Install settings are unsupported in a browser.');
  }
}
