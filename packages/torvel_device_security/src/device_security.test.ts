/*
 * Tests the device-security channel from reply parsing up to real signatures. Parsing and the
 * typed wrapper run against plain objects and a recording plugin, and the encodings against
 * hand-built bytes. The browser implementation runs on WebCrypto and an in-memory IndexedDB: the
 * auto import installs a global one, while most cases pass their own IDBFactory so that stored
 * keys stay apart.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import {
  DeviceFacts,
  DeviceKeyInfo,
  TorvelDeviceSecurity,
  fromBase64,
  toBase64,
  type TorvelDeviceSecurityPlugin,
} from './index';
import { rawToDer } from './der';
import { TorvelDeviceSecurityWeb } from './web';

describe('replies of the channel', () => {
  it.each([
    ['full', { x: 'X', y: 'Y', keySecurity: 'strongbox', chain: ['c1', 'c2'] }, 'strongbox', ['c1', 'c2']],
    ['without keySecurity and chain', { x: 'X', y: 'Y' }, 'unknown', []],
  ])('createKey %s', (_n, reply, keySecurity, chain) => {
    const info = DeviceKeyInfo.fromReply(reply);
    expect([info.keySecurity, info.chain]).toEqual([keySecurity, chain]);
    expect(info.jwk).toEqual({ kty: 'EC', crv: 'P-256', x: 'X', y: 'Y' });
    // toEqual ignores property order, so the order of the JWK members is pinned separately.
    expect(Object.keys(info.jwk)).toEqual(['kty', 'crv', 'x', 'y']);
  });

  // null takes the same path as an object without "x": the parser replaces it with an empty
  // object, then rejects the missing coordinate with a TypeError.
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
    // The text 'true' must come out as false, because a screen lock counts only when the reply
    // holds the boolean.
    expect(DeviceFacts.fromReply(reply)).toEqual(facts);
  });

  it('deviceInfo without a platform fails', () => {
    expect(() => DeviceFacts.fromReply({ model: 'x' })).toThrow(TypeError);
  });
});

describe('TorvelDeviceSecurity', () => {
  it('passes the alias and the bytes as Base64 to the channel', async () => {
    const calls: unknown[] = [];
    // Each method records its call through the comma operator before answering, so the list also
    // proves the order. The reply 'MAY=' decodes to the bytes 0x30 0x06 expected from signDer.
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
    // The inputs are picked to produce "/" and "+" with padding: 1, 2, 255 gives 'AQL/' and 0xfb
    // gives '+w=='. A switch to the URL-safe alphabet on the bridge would fail here.
    expect(calls).toEqual([
      ['createKey', { alias: 'torvel_device_key', challenge: 'AQL/' }],
      ['sign', { alias: 'torvel_device_key', data: '+w==' }],
      ['deleteKey', { alias: 'torvel_device_key' }],
      ['setSecureScreen', { on: true }],
    ]);
  });
});

describe('encodings', () => {
  // The filler 0x11 is neither zero nor has its top bit set, so only the given head bytes decide
  // how a half is trimmed or padded.
  const half = (...head: number[]) => {
    const b = new Uint8Array(32).fill(0x11);
    b.set(head);
    return b;
  };
  const join = (r: Uint8Array, s: Uint8Array) => {
    const out = new Uint8Array(64);
    out.set(r);
    out.set(s, 32);
    return out;
  };
  // [case, r, s, the INTEGERs' first bytes and lengths]
  it.each([
    ['plain halves', half(0x11), half(0x22), [0x11, 32], [0x22, 32]],
    ['top bit set: a zero byte in front', half(0x80), half(0xff), [0x00, 33], [0x00, 33]],
    ['leading zeros dropped', half(0, 0, 0x7f), half(0, 0x01), [0x7f, 30], [0x01, 31]],
    ['a zero dropped, then the top bit set', half(0, 0x90), half(0x22), [0x00, 32], [0x22, 32]],
    ['a half of zeros: one zero byte', new Uint8Array(32), half(0x22), [0x00, 1], [0x22, 32]],
  ])('rawToDer: %s', (_n, r, s, [r0, rLen], [s0, sLen]) => {
    // For r starting 00 90, dropping the zero leaves 31 bytes and the sign byte makes 32, so the
    // INTEGER starts with 0x00. With a plain s of 32 bytes, the sequence length is 32 + 32 + 4 =
    // 68 and the whole result 70 bytes.
    const der = rawToDer(join(r, s));
    expect([der[0], der[1], der[2], der[3], der[4]]).toEqual([0x30, rLen + sLen + 4, 0x02, rLen, r0]);
    // The second INTEGER's position depends on the first one's length: with an all-zero r it is a
    // single byte, so s has its tag at index 5.
    expect([der[4 + rLen], der[5 + rLen], der[6 + rLen], der.length]).toEqual([
      0x02,
      sLen,
      s0,
      6 + rLen + sLen,
    ]);
    // The value bytes end as the half does.
    expect(der[3 + rLen]).toBe(r[31]);
    expect(der[der.length - 1]).toBe(s[31]);
  });

  it('rawToDer refuses anything but 64 bytes', () => {
    expect(() => rawToDer(new Uint8Array(63))).toThrow('64 bytes');
  });

  it('Base64 round trip across the chunk boundary', () => {
    // The length gives one full chunk of 32768 bytes and a second of 5. As 32768 is not a multiple
    // of 3, encoding the chunks separately would put padding in the middle of the text.
    const bytes = Uint8Array.from({ length: 0x8000 + 5 }, (_, i) => (i * 7) & 0xff);
    expect(fromBase64(toBase64(bytes))).toEqual(bytes);
    expect(toBase64(new Uint8Array([0xfb, 0xff]))).toBe('+/8=');
  });
});

describe('the browser stand-in', () => {
  it('keeps a non-extractable key across instances and signs in DER that verifies with the JWK', async () => {
    const idb = new IDBFactory();
    const first = new TorvelDeviceSecurityWeb(idb);
    const created = await first.createKey({ alias: 'k', challenge: 'AAEC' });
    expect(created).toMatchObject({ keySecurity: 'software', chain: [] });
    // A second instance on the same factory starts with an empty key cache, so its signature
    // proves that the key was read back from IndexedDB.
    const again = new TorvelDeviceSecurityWeb(idb);
    const data = new TextEncoder().encode('hello');
    // The data is the Base64 of "hello", the same bytes that the verification below uses.
    const { der } = await again.sign({ alias: 'k', data: 'aGVsbG8=' });
    const bytes = fromBase64(der);
    expect(bytes[0]).toBe(0x30);
    // Back to r‖s by hand, then verify with the public point.
    const rLen = bytes[3];
    const r = bytes.subarray(4, 4 + rLen);
    const s = bytes.subarray(6 + rLen);
    // DER integers vary in length but WebCrypto verifies a fixed 64-byte r‖s. A 33-byte value
    // loses its leading sign byte, and a 31-byte one gets a zero in front.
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
    // Without an argument the class uses the global fake IndexedDB, a separate database in which
    // no key was created.
    await expect(new TorvelDeviceSecurityWeb().sign({ alias: 'k', data: '' })).rejects.toThrow('no key');
    // This instance had cached the key when creating it, so the refusal shows that deleteKey
    // clears the memory copy as well as the stored one.
    await expect(web.sign({ alias: 'k', data: '' })).rejects.toThrow('no key');
  });

  it('claims no screen lock and cannot block screenshots', async () => {
    const web = new TorvelDeviceSecurityWeb(new IDBFactory());
    expect(DeviceFacts.fromReply(await web.deviceInfo()).deviceSecure).toBe(false);
    // It has to reject; resolving would let a caller believe the screen is protected.
    await expect(web.setSecureScreen({ on: true })).rejects.toThrow();
  });
});
