import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import {
  DeviceFacts,
  DeviceKeyInfo,
  TorvelDeviceSecurity,
  fromBase64,
  type TorvelDeviceSecurityPlugin,
} from './index';
import { TorvelDeviceSecurityWeb } from './web';

describe('replies of the channel', () => {
  it.each([
    ['full', { x: 'X', y: 'Y', keySecurity: 'strongbox', chain: ['c1', 'c2'] }, 'strongbox', ['c1', 'c2']],
    ['without keySecurity and chain', { x: 'X', y: 'Y' }, 'unknown', []],
  ])('createKey %s', (_n, reply, keySecurity, chain) => {
    const info = DeviceKeyInfo.fromReply(reply);
    expect([info.keySecurity, info.chain]).toEqual([keySecurity, chain]);
    expect(info.jwk).toEqual({ kty: 'EC', crv: 'P-256', x: 'X', y: 'Y' });
    expect(Object.keys(info.jwk)).toEqual(['kty', 'crv', 'x', 'y']);
  });

  it.each([{ y: 'Y' }, { x: 1, y: 'Y' }, null])('createKey without a text "x" fails: %j', (reply) => {
    expect(() => DeviceKeyInfo.fromReply(reply)).toThrow(TypeError);
  });

  it.each([
    [
      { platform: 'android', model: 'P7', osVersion: '15', deviceSecure: true },
      new DeviceFacts('P7', '15', true),
    ],
    [{ platform: 'android', deviceSecure: 'true' }, new DeviceFacts('', '', false)],
    [{ platform: 'android' }, new DeviceFacts('', '', false)],
  ])('deviceInfo %j', (reply, facts) => {
    expect(DeviceFacts.fromReply(reply)).toEqual(facts);
  });

  it('deviceInfo without a platform fails', () => {
    expect(() => DeviceFacts.fromReply({ model: 'x' })).toThrow(TypeError);
  });
});

describe('TorvelDeviceSecurity', () => {
  it('passes the alias and the bytes as Base64 to the channel', async () => {
    const calls: unknown[] = [];
    const plugin: TorvelDeviceSecurityPlugin = {
      createKey: async (o) => (calls.push(['createKey', o]), { x: 'X', y: 'Y' }),
      sign: async (o) => (calls.push(['sign', o]), { der: 'MAY=' }),
      deleteKey: async (o) => void calls.push(['deleteKey', o]),
      deviceInfo: async () => ({ platform: 'android' }),
      setSecureScreen: async (o) => void calls.push(['setSecureScreen', o]),
    };
    const ch = new TorvelDeviceSecurity(plugin);
    await ch.createKey(new Uint8Array([1, 2, 255]));
    expect(Array.from(await ch.signDer(new Uint8Array([0xfb])))).toEqual([0x30, 0x06]);
    await ch.deleteKey();
    await ch.setSecureScreen(true);
    expect(calls).toEqual([
      ['createKey', { alias: 'torvel_device_key', challenge: 'AQL/' }],
      ['sign', { alias: 'torvel_device_key', data: '+w==' }],
      ['deleteKey', { alias: 'torvel_device_key' }],
      ['setSecureScreen', { on: true }],
    ]);
  });
});

describe('the browser stand-in', () => {
  it('keeps a non-extractable key across instances and signs in DER that verifies with the JWK', async () => {
    const idb = new IDBFactory();
    const first = new TorvelDeviceSecurityWeb(idb);
    const created = await first.createKey({ alias: 'k', challenge: 'AAEC' });
    expect(created).toMatchObject({ keySecurity: 'software', chain: [] });
    const again = new TorvelDeviceSecurityWeb(idb);
    const data = new TextEncoder().encode('hello');
    const { der } = await again.sign({ alias: 'k', data: 'aGVsbG8=' });
    const bytes = fromBase64(der);
    expect(bytes[0]).toBe(0x30);
    // Back to r‖s by hand, then verify with the public point.
    const rLen = bytes[3];
    const r = bytes.subarray(4, 4 + rLen);
    const s = bytes.subarray(6 + rLen);
    const pad = (b: Uint8Array) => {
      const v = b.length > 32 ? b.subarray(b.length - 32) : b;
      const out = new Uint8Array(32);
      out.set(v, 32 - v.length);
      return out;
    };
    const raw = new Uint8Array([...pad(r), ...pad(s)]);
    const pub = await crypto.subtle.importKey(
      'jwk',
      { kty: 'EC', crv: 'P-256', x: created.x as string, y: created.y as string },
      { name: 'ECDSA', namedCurve: 'P-256' },
      false,
      ['verify'],
    );
    expect(await crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, pub, raw, data)).toBe(true);
  });

  it('refuses to sign without a key, and after deleteKey', async () => {
    const web = new TorvelDeviceSecurityWeb(new IDBFactory());
    await expect(web.sign({ alias: 'k', data: '' })).rejects.toThrow('no key');
    await web.createKey({ alias: 'k', challenge: '' });
    await web.deleteKey({ alias: 'k' });
    await expect(new TorvelDeviceSecurityWeb().sign({ alias: 'k', data: '' })).rejects.toThrow('no key');
    await expect(web.sign({ alias: 'k', data: '' })).rejects.toThrow('no key');
  });

  it('claims no screen lock and cannot block screenshots', async () => {
    const web = new TorvelDeviceSecurityWeb(new IDBFactory());
    expect(DeviceFacts.fromReply(await web.deviceInfo()).deviceSecure).toBe(false);
    await expect(web.setSecureScreen({ on: true })).rejects.toThrow();
  });
});
