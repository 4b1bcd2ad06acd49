/*
 * Registers the clipboard in the registry, passing both implementations as factories so that
 * neither is constructed until its factory is called.
 */
import { provider } from '../registry';
import { pickImplementation } from '../target';
import type { Clipboard } from './clipboard';
import { DeviceClipboard } from './device';
import { WebClipboard } from './web';

export type { Clipboard } from './clipboard';

export const clipboardFacility = provider<Clipboard>(
  () => pickImplementation<Clipboard>({ device: () => new DeviceClipboard(), web: () => new WebClipboard() }),
  { name: 'clipboardFacility' },
);
