import type { DeviceFacts, DeviceKeyInfo } from 'torvel_device_security';

export type { DeviceFacts, DeviceKeyInfo } from 'torvel_device_security';

/**
 * The device-security channel: the device key in the platform's key store, the device facts and the
 * screen-capture switch. Key operations name the key by its alias.
 */
export interface DeviceSecurity {
  createKey(challenge: Uint8Array, alias?: string): Promise<DeviceKeyInfo>;
  /** DER-encoded ECDSA P-256 / SHA-256 signature of `data`. */
  signDer(data: Uint8Array, alias?: string): Promise<Uint8Array>;
  deleteKey(alias?: string): Promise<void>;
  deviceInfo(): Promise<DeviceFacts>;
  setSecureScreen(on: boolean): Promise<void>;
}
