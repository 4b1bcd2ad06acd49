import { provider } from '../registry';
import { pickImplementation } from '../target';
import { DeviceLifecycle } from './device';
import type { Lifecycle } from './lifecycle';
import { WebLifecycle } from './web';

export type { Lifecycle, LifecycleState } from './lifecycle';

export const lifecycleFacility = provider<Lifecycle>(
  (ref) => {
    const impl = pickImplementation<DeviceLifecycle | WebLifecycle>({
      device: () => new DeviceLifecycle(),
      web: () => new WebLifecycle(),
    });
    // The implementations listen from the start; a disposed container leaves no listener behind.
    ref.onDispose(() => impl.dispose());
    return impl;
  },
  { name: 'lifecycleFacility' },
);
