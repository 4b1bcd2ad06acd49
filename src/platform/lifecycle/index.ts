import { provider } from '../registry';
import { pickImplementation } from '../target';
import { DeviceLifecycle } from './device';
import type { Lifecycle } from './lifecycle';
import { WebLifecycle } from './web';

export type { Lifecycle, LifecycleState } from './lifecycle';
export { FakeLifecycle } from './fake';

export const lifecycleFacility = provider<Lifecycle>(
  () => pickImplementation<Lifecycle>({ device: () => new DeviceLifecycle(), web: () => new WebLifecycle() }),
  { name: 'lifecycleFacility' },
);
