/*
 * Registers the share facility with the registry, its default building either the Capacitor or the
 * browser implementation, and re-exports what callers need from the contract.
 */
import { provider } from '../registry';
import { pickImplementation } from '../target';
import { DeviceShare } from './device';
import type { Share } from './share';
import { WebShare } from './web';

export type { Share, ShareFile, ShareOptions, ShareOrigin } from './share';
export { safeShareName } from './share';

export const shareFacility = provider<Share>(
  () => pickImplementation<Share>({ device: () => new DeviceShare(), web: () => new WebShare() }),
  { name: 'shareFacility' },
);
