/*
 * Registers the URL launcher with the registry; the default is built through a factory per target,
 * so only the matching implementation is constructed.
 */
import { provider } from '../registry';
import { pickImplementation } from '../target';
import { DeviceUrlLauncher } from './device';
import type { UrlLauncher } from './url_launcher';
import { WebUrlLauncher } from './web';

export type { UrlLauncher } from './url_launcher';

export const urlLauncherFacility = provider<UrlLauncher>(
  () =>
    pickImplementation<UrlLauncher>({
      device: () => new DeviceUrlLauncher(),
      web: () => new WebUrlLauncher(),
    }),
  { name: 'urlLauncherFacility' },
);
