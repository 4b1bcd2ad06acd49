import { provider } from '../registry';
import { pickImplementation } from '../target';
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
