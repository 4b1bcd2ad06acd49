import { TorvelDeviceSecurity } from 'torvel_device_security';
import { provider } from '../registry';
import type { DeviceSecurity } from './device_security';

export type { DeviceSecurity, DeviceFacts, DeviceKeyInfo } from './device_security';

// The channel's own registration picks the native side in the shell and the browser stand-in elsewhere.
export const deviceSecurityFacility = provider<DeviceSecurity>(
  () => new TorvelDeviceSecurity() satisfies DeviceSecurity,
  { name: 'deviceSecurityFacility' },
);
