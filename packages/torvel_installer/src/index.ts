// The program-facing side of the installer channel.
import { registerPlugin } from '@capacitor/core';
import { answerTrue, type TorvelInstallerPlugin } from './definitions';

export * from './definitions';

export const TorvelInstallerChannel = registerPlugin<TorvelInstallerPlugin>('torvel/installer', {
  web: () => import('./web').then((m) => new m.TorvelInstallerWeb()),
});

/** Typed operations over the channel; holds no state. Failures of the native side pass through. */
export class TorvelInstaller {
  constructor(private readonly channel: TorvelInstallerPlugin = TorvelInstallerChannel) {}

  async supported(): Promise<boolean> {
    return answerTrue(await this.channel.supported());
  }

  async canInstall(): Promise<boolean> {
    return answerTrue(await this.channel.canInstall());
  }

  install(path: string): Promise<void> {
    return this.channel.install({ path });
  }

  openSettings(): Promise<void> {
    return this.channel.openSettings();
  }
}
