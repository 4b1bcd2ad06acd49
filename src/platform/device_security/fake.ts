/*
 * Plays the device key store with Web Crypto keys held in a map under their alias. The channel
 * operations first go through one check, which logs the call and throws the error planted for it,
 * before any state changes. A key has to be created or adopted under an alias before signing with
 * it works.
 */
import { DeviceFacts, DeviceKeyInfo, DEVICE_KEY_ALIAS, rawToDer } from 'torvel_device_security';
import type { DeviceSecurity } from './device_security';

/**
 * For tests: real P-256 keys in memory (so signatures verify), DER answers like the native side, and a
 * record of every call. `fail` makes the named operation throw.
 */
export class FakeDeviceSecurity implements DeviceSecurity {
  readonly keys = new Map<string, { privateKey: CryptoKey; publicKey: CryptoKey; jwk: JsonWebKey }>();
  readonly calls: string[] = [];
  readonly challenges: Uint8Array[] = [];
  secureScreen = false;
  facts = new DeviceFacts('Fake phone', '15', true);
  fail: Partial<Record<'createKey' | 'signDer' | 'deleteKey' | 'deviceInfo' | 'setSecureScreen', Error>> = {};

  /**
   * Logging comes before the throw, so an operation told to fail still shows up in the record.
   */
  private check(op: keyof FakeDeviceSecurity['fail']): void {
    this.calls.push(op);
    const e = this.fail[op];
    if (e) throw e;
  }

  async createKey(challenge: Uint8Array, alias = DEVICE_KEY_ALIAS): Promise<DeviceKeyInfo> {
    this.check('createKey');
    this.challenges.push(challenge);
    const pair = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, [
      'sign',
      'verify',
    ]);
    const jwk = await crypto.subtle.exportKey('jwk', pair.publicKey);
    this.keys.set(alias, { privateKey: pair.privateKey, publicKey: pair.publicKey, jwk });
    return new DeviceKeyInfo(jwk.x!, jwk.y!, 'software', []);
  }

  /** A key made without the channel (tests that start signed in). */
  async adoptKey(alias = DEVICE_KEY_ALIAS): Promise<JsonWebKey> {
    // createKey does the work, then its call and challenge entries are popped, so the key exists
    // without a trace. pop takes the newest entry, so await this before making other calls.
    const info = await this.createKey(new Uint8Array(0), alias);
    this.calls.pop();
    this.challenges.pop();
    return { kty: 'EC', crv: 'P-256', x: info.x, y: info.y };
  }

  async signDer(data: Uint8Array, alias = DEVICE_KEY_ALIAS): Promise<Uint8Array> {
    this.check('signDer');
    const key = this.keys.get(alias);
    if (!key) throw new Error(`no key "${alias}"`);
    // Web Crypto returns the P-256 signature as 64 raw bytes, r followed by s; callers expect DER,
    // hence the conversion.
    const raw = new Uint8Array(
      await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, key.privateKey, data as BufferSource),
    );
    return rawToDer(raw);
  }

  async deleteKey(alias = DEVICE_KEY_ALIAS): Promise<void> {
    this.check('deleteKey');
    this.keys.delete(alias);
  }

  async deviceInfo(): Promise<DeviceFacts> {
    this.check('deviceInfo');
    return this.facts;
  }

  async setSecureScreen(on: boolean): Promise<void> {
    this.check('setSecureScreen');
    this.secureScreen = on;
  }
}
