/*
 * Runs the browser transport against a stubbed global `fetch`, so no server is needed. The stubs
 * either record what the transport passes on or play an answer the browser would give, and the
 * tests look at the resulting answer or error class. Each test installs its own stub, which is
 * removed afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Env } from '../config/env';
import { BrowserTransport } from './browser_transport';
import { CertificateRejected, RequestCancelled, TransportError } from './transport';

const BASE = 'http://127.0.0.1:8787';
const t = () => new BrowserTransport(new Env('dev', BASE, false));
/**
 * The Response constructor accepts neither status 0 nor this type, so a plain object carries the
 * members the transport reads. With a null body the first read ends the stream.
 */
const opaque = () =>
  ({ type: 'opaqueredirect', status: 0, headers: new Headers(), body: null }) as unknown as Response;

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('BrowserTransport', () => {
  it('leaves the length to fetch and never follows redirects', async () => {
    const fetch = vi.fn(async (_u: string, _i: RequestInit) => new Response('{}', { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    const body = new TextEncoder().encode('{}');
    await t().request({ method: 'POST', url: `${BASE}/x`, headers: { a: '1', 'content-length': '2' }, body });
    const init = fetch.mock.calls[0][1];
    expect(init.headers).toEqual({ a: '1' });
    expect(init.redirect).toBe('manual');
  });

  // Both rows get the same hidden answer; only method and path decide. A POST to the gate path
  // becomes 303 with the marker cookie, while the GET stays a plain 302 without cookies.
  it.each([
    ['GET', '/api/v1/auth/me', 302, []],
    ['POST', '/_gate/login', 303, ['torvel_gate=held-by-browser']],
  ])('a hidden redirect of %s %s counts as %i', async (method, path, status, cookies) => {
    vi.stubGlobal('fetch', async () => opaque());
    const a = await t().request({ method, url: BASE + path, headers: {} });
    expect(a.status).toBe(status);
    expect(a.headers.setCookies()).toEqual(cookies);
  });

  it('refuses another origin before fetching', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    // Same host but port 9999 instead of 8787, which makes it another origin.
    await expect(
      t().request({ method: 'GET', url: 'http://127.0.0.1:9999/x', headers: {} }),
    ).rejects.toBeInstanceOf(CertificateRejected);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('tells a cancellation from a network failure', async () => {
    vi.stubGlobal('fetch', async (_u: string, init: RequestInit) => {
      // Stays pending until the signal aborts, as a real fetch would. The transport runs
      // synchronously up to this call, so the listener is in place before `ctl.abort()` below.
      await new Promise((_r, reject) =>
        init.signal!.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    });
    const ctl = new AbortController();
    const p = t().request({ method: 'GET', url: `${BASE}/x`, headers: {}, signal: ctl.signal });
    ctl.abort();
    await expect(p).rejects.toBeInstanceOf(RequestCancelled);
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch');
    });
    const e = await t()
      .request({ method: 'GET', url: `${BASE}/x`, headers: {} })
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(TransportError);
    // The transport hands out a cancellation as a TransportError too, so the check above would not
    // tell the two apart.
    expect(e).not.toBeInstanceOf(RequestCancelled);
  });
});
