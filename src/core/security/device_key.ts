import { provider } from '../../platform/registry';
import { deviceSecurityFacility, type DeviceSecurity } from '../../platform/device_security';
import { ecdsaDerToRaw } from '../net/der';

export const DEVICE_KEY_ALIAS = 'torvel_device_key';

/** Result of creating the device key: the public key, where the key lives, and its attestation chain. */
export interface CreatedKey {
  jwk: Record<string, string>;
  keySecurity: string;
  chain: string[];
}

/** The device's signing key (EC P-256 in the platform's key store); its private part never reaches us. */
export interface DeviceKey {
  /** A new key with `challenge` in its attestation. */
  create(challenge: Uint8Array): Promise<CreatedKey>;
  /** ECDSA P-256 with SHA-256 over `bytes`, as the 64 bytes r‖s. */
  signRaw(bytes: Uint8Array): Promise<Uint8Array>;
  delete(): Promise<void>;
}

/** The device key over the device-security channel. */
export class NativeDeviceKey implements DeviceKey {
  constructor(
    readonly alias: string,
    readonly channel: DeviceSecurity,
  ) {}

  async create(challenge: Uint8Array): Promise<CreatedKey> {
    const info = await this.channel.createKey(challenge, this.alias);
    return { jwk: info.jwk, keySecurity: info.keySecurity, chain: info.chain };
  }

  async signRaw(bytes: Uint8Array): Promise<Uint8Array> {
    return ecdsaDerToRaw(await this.channel.signDer(bytes, this.alias));
  }

  delete(): Promise<void> {
    return this.channel.deleteKey(this.alias);
  }
}

export const deviceKeyProvider = provider<DeviceKey>(
  (ref) => new NativeDeviceKey(DEVICE_KEY_ALIAS, ref.watch(deviceSecurityFacility)),
  { name: 'deviceKeyProvider' },
);
