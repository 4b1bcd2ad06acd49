/*
 * Hands out one in-app updater behind a shared interface: either the device implementation or the
 * browser one, which reports no update and rejects attempts to start or complete one.
 */
import { provider } from '../registry';
import { pickImplementation } from '../target';
import { DeviceInAppUpdate } from './device';
import type { InAppUpdate } from './in_app_update';
import { WebInAppUpdate } from './web';

export type { InAppUpdate, InstallStatus } from './in_app_update';
export { StoreUpdateError } from './in_app_update';

export const inAppUpdateFacility = provider<InAppUpdate>(
  () =>
    pickImplementation<InAppUpdate>({
      device: () => new DeviceInAppUpdate(),
      web: () => new WebInAppUpdate(),
    }),
  { name: 'inAppUpdateFacility' },
);
