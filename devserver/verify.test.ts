/*
 * Checks that verifySignature accepts a signed request once and that a failed attempt does not
 * spend its nonce. Each test signs one GET and verifies it repeatedly against a single DevState,
 * whose nonce map carries over between calls.
 */
import { describe, expect, it } from 'vitest';
import { DevState } from './state.ts';
import { TestClient } from './test_client.ts';
import { verifySignature } from './verify.ts';

async function signedGet() {
  const c = new TestClient('http://127.0.0.1:1');
  // Must equal the keyId passed to verifySignature: a differing keyid is refused before the nonce
  // is examined.
  c.deviceId = 'dev-1';
  c.access = 'acc-1';
  const jwk = await c.newKey();
  const p = await c.prepare('GET', '/api/v1/auth/me');
  return { jwk: jwk as { kty: 'EC'; crv: 'P-256'; x: string; y: string }, p };
}

describe('nonce check', () => {
  it('accepts one of 30 identical requests verified at once', async () => {
    const { jwk, p } = await signedGet();
    const state = new DevState({ accessLifetimeSec: 600 });
    const req = { method: p.method, url: p.url, headers: p.headers, body: Buffer.alloc(0) };
    // The first keyLookup records the nonce before its signature check finishes; the other 29 find
    // it taken, and their refusals don't release it.
    const results = await Promise.all(
      Array.from({ length: 30 }, () => verifySignature(req, 'dev-1', jwk, state)),
    );
    const codes = results.map((r) => r?.code ?? 'ok');
    expect(codes.filter((c) => c === 'ok')).toHaveLength(1);
    expect(codes.filter((c) => c === 'nonce_reused')).toHaveLength(29);
  });

  it('a request that fails verification leaves its nonce usable', async () => {
    const { jwk, p } = await signedGet();
    const state = new DevState({ accessLifetimeSec: 600 });
    const forged = { method: p.method, url: `${p.url}?x=1`, headers: p.headers, body: Buffer.alloc(0) };
    expect((await verifySignature(forged, 'dev-1', jwk, state))?.code).toBe('bad_signature');
    const real = { method: p.method, url: p.url, headers: p.headers, body: Buffer.alloc(0) };
    expect(await verifySignature(real, 'dev-1', jwk, state)).toBeNull();
  });
});
