/*
 * Binds local authentication to the device prompt or the browser dialog behind one interface.
 * WebLocalAuth itself is exported too, since its `labels` are assigned from outside the class.
 */
import { provider } from '../registry';
import { pickImplementation } from '../target';
import { DeviceLocalAuth } from './device';
import type { LocalAuth } from './local_auth';
import { WebLocalAuth } from './web';

export type { LocalAuth, LocalAuthErrorCode } from './local_auth';
export { LocalAuthError } from './local_auth';
export { WebLocalAuth, type StandInLabels } from './web';

export const localAuthFacility = provider<LocalAuth>(
  () => pickImplementation<LocalAuth>({ device: () => new DeviceLocalAuth(), web: () => new WebLocalAuth() }),
  { name: 'localAuthFacility' },
);
