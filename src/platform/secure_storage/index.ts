import { provider } from '../registry';
import { currentTarget, pickImplementation } from '../target';
import { DeviceSecureStorage } from './device';
import type { SecureStorage } from './secure_storage';
import { WebSecureStorage } from './web';

export type { SecureStorage } from './secure_storage';

export const secureStorageFacility = provider<SecureStorage>(
  () =>
    pickImplementation<SecureStorage>({
      device: () => new DeviceSecureStorage(),
      web: () => new WebSecureStorage(),
    }),
  { name: 'secureStorageFacility' },
);

/** In the browser, starts opening the secure storage's database before the session first reads it. */
export function openSecureStorageEarly(): void {
  if (currentTarget() === 'web') WebSecureStorage.openEarly();
}
