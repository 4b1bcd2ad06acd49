// The channel "torvel_device_security" as the native side answers it. Byte arrays travel as standard
// Base64 texts over the Capacitor bridge. Every call that concerns the key passes its alias.

export interface TorvelDeviceSecurityPlugin {
  /**
   * A new EC P-256 key pair in the platform's key store under `alias`, with `challenge` in its attestation.
   * Answers "x", "y" (JWK coordinates), optionally "keySecurity" and "chain" (the attestation chain).
   */
  createKey(options: { alias: string; challenge: string }): Promise<Record<string, unknown>>;
  /** ECDSA with SHA-256 over `data` with the key under `alias`; "der" is the DER-encoded signature. */
  sign(options: { alias: string; data: string }): Promise<{ der: string }>;
  deleteKey(options: { alias: string }): Promise<void>;
  /** "platform", "model", "osVersion", "deviceSecure" (the device has a screen lock); no user interaction. */
  deviceInfo(): Promise<Record<string, unknown>>;
  /** While on, the app's screen is kept out of screenshots and screen recordings. */
  setSecureScreen(options: { on: boolean }): Promise<void>;
}

/** Reply of "createKey". */
export class DeviceKeyInfo {
  constructor(
    readonly x: string,
    readonly y: string,
    readonly keySecurity: string,
    readonly chain: string[],
  ) {}

  get jwk(): Record<string, string> {
    return { kty: 'EC', crv: 'P-256', x: this.x, y: this.y };
  }

  /** "x" and "y" are required; "keySecurity" defaults to "unknown", "chain" to empty. */
  static fromReply(reply: unknown): DeviceKeyInfo {
    const r = (typeof reply === 'object' && reply !== null ? reply : {}) as Record<string, unknown>;
    if (typeof r.x !== 'string' || typeof r.y !== 'string') throw new TypeError('createKey: x and y missing');
    const keySecurity = typeof r.keySecurity === 'string' ? r.keySecurity : 'unknown';
    const chain = Array.isArray(r.chain) ? r.chain.map((c) => String(c)) : [];
    return new DeviceKeyInfo(r.x, r.y, keySecurity, chain);
  }
}

/** Reply of "deviceInfo". */
export class DeviceFacts {
  constructor(
    readonly model: string,
    readonly osVersion: string,
    readonly deviceSecure: boolean,
  ) {}

  /** "platform" is required but not kept; "deviceSecure" counts only when exactly true. */
  static fromReply(reply: unknown): DeviceFacts {
    const r = (typeof reply === 'object' && reply !== null ? reply : {}) as Record<string, unknown>;
    if (typeof r.platform !== 'string') throw new TypeError('deviceInfo: platform missing');
    return new DeviceFacts(
      typeof r.model === 'string' ? r.model : '',
      typeof r.osVersion === 'string' ? r.osVersion : '',
      r.deviceSecure === true,
    );
  }
}
