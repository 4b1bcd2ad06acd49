import { TorvelInstaller } from 'torvel_installer';
import { provider } from '../registry';
import type { Installer } from './installer';

export type { Installer } from './installer';

// The channel's own registration picks the native side in the shell and the browser stand-in elsewhere.
export const installerFacility = provider<Installer>(() => new TorvelInstaller() satisfies Installer, {
  name: 'installerFacility',
});
