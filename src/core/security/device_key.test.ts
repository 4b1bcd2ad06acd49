/*
 * Runs the device key against a fake security channel that records its calls and can be told to
 * fail. It checks that results come through in the expected form, that signatures are converted
 * from DER to raw, and that channel errors reach the caller.
 */
import { describe, expect, it } from 'vitest';
import { FakeDeviceSecurity } from '../../platform/device_security/fake';
import { DEVICE_KEY_ALIAS, NativeDeviceKey } from './device_key';

describe('NativeDeviceKey', () => {
  it('creates over the channel and signs raw r‖s that verifies', async () => {
    const channel = new FakeDeviceSecurity();
    const key = new NativeDeviceKey(DEVICE_KEY_ALIAS, channel);
    const created = await key.create(new Uint8Array([1, 2, 3]));
    expect(created.jwk).toMatchObject({ kty: 'EC', crv: 'P-256' });
    expect(created.keySecurity).toBe('software');
    const data = new TextEncoder().encode('base text');
    const raw = await key.signRaw(data);
    expect(raw).toHaveLength(64);
    const pub = channel.keys.get(DEVICE_KEY_ALIAS)!.publicKey;
    // WebCrypto expects ECDSA signatures as r‖s, 32 bytes each for P-256, so verification would
    // fail on DER or on wrongly padded halves.
    expect(
      await crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, pub, raw as BufferSource, data),
    ).toBe(true);
    await key.delete();
    expect(channel.calls).toEqual(['createKey', 'signDer', 'deleteKey']);
  });

  it('passes channel failures through', async () => {
    const channel = new FakeDeviceSecurity();
    // The signing call itself rejects, so no DER conversion takes place and the original message
    // survives.
    channel.fail.signDer = new Error('KeyPermanentlyInvalidated');
    await expect(new NativeDeviceKey('a', channel).signRaw(new Uint8Array(1))).rejects.toThrow(
      'KeyPermanentlyInvalidated',
    );
  });
});
