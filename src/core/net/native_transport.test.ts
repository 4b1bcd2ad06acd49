/*
 * Drives the native transport over a fake native side that records requests and cancellations.
 * Covered are the translation in both directions (Base64 bodies, headers, time-outs), the mapping
 * of native error codes to error classes, the origin check before any native call, and streaming.
 */
import { describe, expect, it } from 'vitest';
import { Env } from '../config/env';
import { FakeNativeHttp } from '../../platform/http/fake';
import { NativeTransport } from './native_transport';
import { CertificateRejected, RequestCancelled, TransportError } from './transport';

const BASE = 'https://api.example.test';
const env = new Env('prod', BASE, false);
/**
 * Native failures are told apart by their `code` property, so a plain Error carrying one is
 * enough.
 */
const coded = (code: string) => Object.assign(new Error(code), { code });

describe('NativeTransport', () => {
  it('hands the request to the native side with Base64 bodies and the time-outs', async () => {
    // "e30=" is Base64 for "{}", the same text the request sends, so one value checks encoding and
    // decoding.
    const http = new FakeNativeHttp(() => ({
      status: 201,
      headers: { 'Set-Cookie': ['a=1', 'b=2'] },
      body: 'e30=',
    }));
    const a = await new NativeTransport(env, http).request({
      method: 'POST',
      url: `${BASE}/x`,
      headers: { 'x-a': '1' },
      body: new TextEncoder().encode('{}'),
    });
    // A partial match, because the recorded request also carries an id, which the cancellation
    // test uses.
    expect(http.requests[0]).toMatchObject({
      method: 'POST',
      url: `${BASE}/x`,
      headers: { 'x-a': '1' },
      body: 'e30=',
      connectTimeoutMs: 15_000,
      readTimeoutMs: 30_000,
    });
    expect(a.status).toBe(201);
    expect(new TextDecoder().decode(a.body)).toBe('{}');
    // The name arrives capitalised and with two values; both must come out as separate cookies,
    // not joined.
    expect(a.headers.setCookies()).toEqual(['a=1', 'b=2']);
  });

  it.each([
    ['certificate', CertificateRejected],
    ['cancelled', RequestCancelled],
    ['timeout', TransportError],
  ])('a native "%s" failure', async (code, kind) => {
    const http = new FakeNativeHttp(() => {
      throw coded(code);
    });
    const e = await new NativeTransport(env, http)
      .request({ method: 'GET', url: `${BASE}/x`, headers: {} })
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(kind);
    // A time-out must stay an ordinary transport failure and not pass for a rejected certificate.
    if (kind === TransportError) expect(e).not.toBeInstanceOf(CertificateRejected);
  });

  // The first address differs from the base only in its scheme, the second only in its host.
  it.each([`http://api.example.test/x`, 'https://other.example.test/x'])(
    'refuses %s before the native side',
    async (url) => {
      const http = new FakeNativeHttp(() => ({ status: 200, headers: {}, body: '' }));
      await expect(
        new NativeTransport(env, http).request({ method: 'GET', url, headers: {} }),
      ).rejects.toBeInstanceOf(CertificateRejected);
      // The native side can cause the same error class, so the empty list is what shows the
      // refusal came first.
      expect(http.requests).toHaveLength(0);
    },
  );

  it('streams the body chunk by chunk and forwards a cancellation', async () => {
    // The chunks decode to "a" and "bc", together the 3 bytes of the length header.
    const http = new FakeNativeHttp(() => ({
      status: 206,
      headers: { 'content-length': '3' },
      body: '',
      chunks: ['YQ==', 'YmM='],
    }));
    const ctl = new AbortController();
    const s = await new NativeTransport(env, http).stream({
      method: 'GET',
      url: `${BASE}/f`,
      headers: {},
      signal: ctl.signal,
    });
    expect([s.status, s.headers.get('content-length')]).toEqual([206, '3']);
    expect(new TextDecoder().decode((await s.read())!)).toBe('a');
    // "bc" is still unread here, yet the next read gives null: cancelling ends the stream at once,
    // and the native side is told by request id.
    s.cancel();
    expect(http.cancelled).toEqual([http.requests[0].id]);
    expect(await s.read()).toBeNull();
  });
});
