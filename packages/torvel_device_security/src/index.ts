// The program-facing side of the device-security channel.
import { registerPlugin } from '@capacitor/core';
import { fromBase64, toBase64 } from './base64';
import { DeviceFacts, DeviceKeyInfo, type TorvelDeviceSecurityPlugin } from './definitions';

export * from './definitions';
export { rawToDer } from './der';
export { toBase64, toBase64Url, fromBase64 } from './base64';

/** The alias of the device's signing key. */
export const DEVICE_KEY_ALIAS = 'torvel_device_key';

let registered: TorvelDeviceSecurityPlugin | null = null;

/**
 * The channel, registered on first use: loading this module (again, as tests do) registers nothing, and
 * Capacitor takes each plugin name once.
 */
export function torvelDeviceSecurityChannel(): TorvelDeviceSecurityPlugin {
  return (registered ??= registerPlugin<TorvelDeviceSecurityPlugin>('torvel_device_security', {
    web: () => import('./web').then((m) => new m.TorvelDeviceSecurityWeb()),
  }));
}

/** Typed operations over the channel; holds no state. Failures of the native side pass through. */
export class TorvelDeviceSecurity {
  constructor(private readonly given: TorvelDeviceSecurityPlugin | null = null) {}

  private get channel(): TorvelDeviceSecurityPlugin {
    return this.given ?? torvelDeviceSecurityChannel();
  }

  async createKey(challenge: Uint8Array, alias: string = DEVICE_KEY_ALIAS): Promise<DeviceKeyInfo> {
    return DeviceKeyInfo.fromReply(await this.channel.createKey({ alias, challenge: toBase64(challenge) }));
  }

  /** The DER-encoded ECDSA signature of `data`. */
  async signDer(data: Uint8Array, alias: string = DEVICE_KEY_ALIAS): Promise<Uint8Array> {
    const reply = await this.channel.sign({ alias, data: toBase64(data) });
    if (typeof reply?.der !== 'string') throw new TypeError('sign: no signature');
    return fromBase64(reply.der);
  }

  deleteKey(alias: string = DEVICE_KEY_ALIAS): Promise<void> {
    return this.channel.deleteKey({ alias });
  }

  async deviceInfo(): Promise<DeviceFacts> {
    return DeviceFacts.fromReply(await this.channel.deviceInfo());
  }

  setSecureScreen(on: boolean): Promise<void> {
    return this.channel.setSecureScreen({ on });
  }
}
