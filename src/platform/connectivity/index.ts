/*
 * Builds the connectivity provider from two factory callbacks handed to pickImplementation, so
 * neither class is constructed until its own callback is called.
 */
import { provider } from '../registry';
import { pickImplementation } from '../target';
import type { Connectivity } from './connectivity';
import { DeviceConnectivity } from './device';
import { WebConnectivity } from './web';

export type { Connectivity, NetworkKind } from './connectivity';

export const connectivityFacility = provider<Connectivity>(
  () =>
    pickImplementation<Connectivity>({
      device: () => new DeviceConnectivity(),
      web: () => new WebConnectivity(),
    }),
  { name: 'connectivityFacility' },
);
