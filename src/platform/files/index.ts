/*
 * Exposes one `Files` provider whose factory offers `pickImplementation` a device and a browser
 * candidate, so callers depend on the interface alone.
 */
import { provider } from '../registry';
import { pickImplementation } from '../target';
import { DeviceFiles } from './device';
import type { Files } from './files';
import { WebFiles } from './web';

export type { FileRoot, Files } from './files';
export { InvalidPathError } from './paths';

export const filesFacility = provider<Files>(
  () => pickImplementation<Files>({ device: () => new DeviceFiles(), web: () => new WebFiles() }),
  { name: 'filesFacility' },
);
