/*
 * Drives the Node transport, alone and under `ApiClient`, against a real HTTPS server on localhost
 * whose certificate comes from a throwaway test authority. `beforeAll` fills `certs`, `server` and
 * `base`, which the tests share, so anything that reads them has to run after it. The server logs
 * each request it receives in `seen`; the refusal tests compare its length before and after to
 * prove that nothing was sent. Passing `certs.ca` as `roots` makes the server acceptable, and
 * leaving it out keeps the embedded roots, which refuse it. Without openssl the suite is skipped.
 */
import http from 'node:http';
import https from 'node:https';
import net, { type AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Env } from '../config/env';
import { PlatformSecretStore } from '../auth/secret_store';
import { TokenStore } from '../auth/token_store';
import { NativeDeviceKey } from '../security/device_key';
import { FakeDeviceSecurity } from '../../platform/device_security/fake';
import { MemoryFiles } from '../../platform/files/fake';
import { FakeSecureStorage } from '../../platform/secure_storage/fake';
import { ApiClient } from './api_client';
import { NodeTransport } from './node_transport';
import { hasOpenssl, makeTestCerts, type TestCerts } from './certs_test_kit';
import { pinnedTransport } from './pinned_transport';
import { CertificateRejected, TransportError } from './transport';

/**
 * The pattern repeats every 251 bytes, which does not divide the offsets used below: byte 1200 is
 * 196 while byte 0 is 0, so a resume glued on at the wrong place shows up in the comparison.
 */
const PACKAGE = new Uint8Array(5000).map((_, i) => i % 251);
let certs: TestCerts;
let server: https.Server;
let base: string;
const seen: string[] = [];

beforeAll(async () => {
  // Leaves `server` unset, which `afterAll` checks before closing.
  if (!hasOpenssl()) return;
  certs = makeTestCerts();
  server = https.createServer({ key: certs.key, cert: certs.cert }, (req, res) => {
    seen.push(`${req.method} ${req.url}`);
    if (req.url === '/slow') return; // never answers
    if (req.url === '/gone' || req.url === '/done') {
      // A short error body that has fully arrived when the client cancels it unread.
      res.writeHead(req.url === '/gone' ? 404 : 416, { 'content-type': 'application/json' });
      res.end('{"error":"no"}');
      return;
    }
    if (req.url === '/pkg') {
      // "bytes=1200-" gives 1200, so the answer is a 206 with the remaining 3800 bytes. With no
      // Range header, or one of another form, `from` is 0 and the whole 5000 bytes go out with a
      // 200.
      const from = Number(/^bytes=(\d+)-$/.exec(req.headers.range ?? '')?.[1] ?? 0);
      const rest = PACKAGE.subarray(from);
      res.writeHead(from ? 206 : 200, { 'content-length': String(rest.length) });
      // Two writes, so the body arrives in more than one chunk.
      res.write(rest.subarray(0, 1000));
      setTimeout(() => res.end(rest.subarray(1000)), 20);
      return;
    }
    // Any other path echoes the request body as a JSON string, so a GET without a body yields
    // {"got":""}. The cookies are sent as two separate headers to test that they are kept apart.
    const body: Buffer[] = [];
    req.on('data', (c: Buffer) => body.push(c));
    req.on('end', () => {
      res.writeHead(201, { 'content-type': 'application/json', 'set-cookie': ['a=1', 'b=2'] });
      res.write('{"got":');
      res.end(JSON.stringify(Buffer.concat(body).toString()) + '}');
    });
  });
  // Port 0 lets the system choose a free port, so `base` can only be built once the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, 'localhost', r));
  base = `https://localhost:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  if (!server) return;
  // `close` waits for open connections to end, and some tests leave their transport open, so the
  // sockets are cut first.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

/**
 * A function, because `base` has no value yet while the tests are being collected.
 */
const env = () => new Env('prod', base, false);

describe.skipIf(!hasOpenssl())('NodeTransport', () => {
  it('refuses a server whose chain ends at an authority outside the four roots', async () => {
    const t = new NodeTransport(env());
    const before = seen.length;
    await expect(t.request({ method: 'GET', url: `${base}/x`, headers: {} })).rejects.toBeInstanceOf(
      CertificateRejected,
    );
    // The handshake fails before any HTTP is sent, so the request handler has not run.
    expect(seen.length).toBe(before);
    await t.close();
  });

  it('is what the client gets in Node', async () => {
    // No roots can be passed on this road, so the embedded ones apply and the test server is
    // refused.
    const t = pinnedTransport(env());
    await expect(t.request({ method: 'GET', url: `${base}/x`, headers: {} })).rejects.toBeInstanceOf(
      CertificateRejected,
    );
  });

  it('accepts it when that authority is the trust, with every status an answer', async () => {
    const t = new NodeTransport(env(), { roots: certs.ca });
    const a = await t.request({
      method: 'POST',
      url: `${base}/echo`,
      headers: { 'content-type': 'text/plain' },
      body: new TextEncoder().encode('hi'),
    });
    expect(a.status).toBe(201);
    expect(JSON.parse(new TextDecoder().decode(a.body))).toEqual({ got: 'hi' });
    expect(a.headers.setCookies()).toEqual(['a=1', 'b=2']);
    const s = await t.stream({ method: 'GET', url: `${base}/s`, headers: {} });
    let text = '';
    // `read` gives null at the end of the body, which ends the loop; chunk borders do not matter
    // because the pieces are joined.
    for (let c = await s.read(); c !== null; c = await s.read()) text += new TextDecoder().decode(c);
    expect(text).toBe('{"got":""}');
    await t.close();
  });

  // The addresses are functions for the same reason as `env`: the table is built before `base` is
  // set. In the last row address and API base are both `http:`, so the origins match and only the
  // separate HTTPS check can refuse.
  it.each([
    ['another host', () => base, () => base.replace('localhost', '127.0.0.1')],
    ['another scheme', () => base, () => base.replace('https:', 'http:')],
    [
      'plain HTTP even as the API base',
      () => base.replace('https:', 'http:'),
      () => base.replace('https:', 'http:'),
    ],
  ])('refuses %s before sending', async (_n, apiBase, url) => {
    const t = new NodeTransport(new Env('prod', apiBase(), false), { roots: certs.ca });
    const before = seen.length;
    await expect(t.request({ method: 'GET', url: `${url()}/x`, headers: {} })).rejects.toBeInstanceOf(
      CertificateRejected,
    );
    expect(seen.length).toBe(before);
    await t.close();
  });

  it('carries a resumed download over the network', async () => {
    const files = new MemoryFiles();
    const api = new ApiClient(
      '1.0.0',
      env(),
      new NativeDeviceKey('k', new FakeDeviceSecurity()),
      new TokenStore(new PlatformSecretStore(new FakeSecureStorage())),
      {
        transport: new NodeTransport(env(), { roots: certs.ca }),
        files,
      },
    );
    // The first 1200 bytes are already on disk, so a resumed answer brings 3800 more, written by
    // the server as 1000 and then 2800.
    await files.append('temp', 'a.apk', PACKAGE.subarray(0, 1200), true);
    const progress: number[] = [];
    await api.download('/pkg', { root: 'temp', path: 'a.apk' }, null, (r, total) => {
      // The total is that of the whole file, not the 3800 bytes of the resumed answer.
      expect(total).toBe(5000);
      progress.push(r);
    });
    expect(progress.length).toBeGreaterThan(1);
    expect(progress.at(-1)).toBe(5000);
    expect(await files.read('temp', 'a.apk')).toEqual(PACKAGE);
  });

  // With no partial file a 404 must fail the download; with 1200 bytes present a 416 counts as
  // finished and the call resolves. In both cases the error body is left unread and cancelled.
  it.each([
    ['404', '/gone', null],
    ['416 for a partial file', '/done', 1200],
  ])('cancels the body of a %s download without an unhandled error', async (_n, path, present) => {
    const errors: unknown[] = [];
    const onError = (e: unknown) => errors.push(e);
    // An error event without a listener ends up here and not in the promise of `download`, so the
    // process itself has to be watched.
    process.on('uncaughtException', onError);
    process.on('unhandledRejection', onError);
    try {
      const files = new MemoryFiles();
      const api = new ApiClient(
        '1.0.0',
        env(),
        new NativeDeviceKey('k', new FakeDeviceSecurity()),
        new TokenStore(new PlatformSecretStore(new FakeSecureStorage())),
        { transport: new NodeTransport(env(), { roots: certs.ca }), files },
      );
      if (present) await files.append('temp', 'a.apk', PACKAGE.subarray(0, present), true);
      const run = api.download(path, { root: 'temp', path: 'a.apk' });
      if (present) await expect(run).resolves.toBeUndefined();
      else await expect(run).rejects.toMatchObject({ error: 'download_failed', status: 404 });
      // Such an event can come after the promise has settled, so give it 100 ms to appear.
      await new Promise((r) => setTimeout(r, 100));
      expect(errors).toEqual([]);
    } finally {
      // Removed even when an expectation fails, or the listeners would go on swallowing errors of
      // later tests.
      process.off('uncaughtException', onError);
      process.off('unhandledRejection', onError);
    }
  });

  it('gives up after the receive time-out with a transport failure', async () => {
    const t = new NodeTransport(env(), { roots: certs.ca, receiveTimeoutMs: 150 });
    // The catch turns the rejection into a value so that two expectations can look at it; an
    // unexpected answer would fail the first one.
    const e = await t.request({ method: 'GET', url: `${base}/slow`, headers: {} }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(TransportError);
    expect(e).not.toBeInstanceOf(CertificateRejected);
    await t.close();
  });

  it('goes through the proxy of the environment rule, pinned end to end, unless NO_PROXY names the host', async () => {
    const tunnels: string[] = [];
    const proxy = http.createServer();
    // A minimal CONNECT proxy: it notes the requested host and port, then passes raw bytes both
    // ways. TLS therefore runs between the client and the real server, and the proxy presents no
    // certificate of its own.
    proxy.on('connect', (req, socket) => {
      tunnels.push(req.url ?? '');
      const [host, port] = (req.url ?? '').split(':');
      const up = net.connect(Number(port), host, () => {
        // Has to go out before the pipes start, since the client begins TLS only after this
        // answer.
        socket.write('HTTP/1.1 200 Connection Established\r\n\r\n');
        up.pipe(socket);
        socket.pipe(up);
      });
      // When one side fails the other is destroyed too, so no half-open tunnel stays behind.
      up.on('error', () => socket.destroy());
      socket.on('error', () => up.destroy());
    });
    await new Promise<void>((r) => proxy.listen(0, '127.0.0.1', r));
    const proxyUrl = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`;
    try {
      const via = new NodeTransport(env(), { roots: certs.ca, proxy: { httpsProxy: proxyUrl, noProxy: '' } });
      expect((await via.request({ method: 'GET', url: `${base}/p`, headers: {} })).status).toBe(201);
      // The tunnel target is `base` without its scheme, that is "localhost:" and the port.
      expect(tunnels).toEqual([base.slice('https://'.length)]);
      // The tunnel opens, but without the test authority the handshake inside it is refused: a
      // proxy does not loosen the pinning.
      const refused = new NodeTransport(env(), { proxy: { httpsProxy: proxyUrl, noProxy: '' } });
      await expect(refused.request({ method: 'GET', url: `${base}/p`, headers: {} })).rejects.toBeInstanceOf(
        CertificateRejected,
      );
      const direct = new NodeTransport(env(), {
        roots: certs.ca,
        proxy: { httpsProxy: proxyUrl, noProxy: 'localhost' },
      });
      expect((await direct.request({ method: 'GET', url: `${base}/d`, headers: {} })).status).toBe(201);
      // One tunnel each from `via` and `refused`; `direct` added none because its `noProxy` lists
      // localhost.
      expect(tunnels).toHaveLength(2);
      await Promise.all([via.close(), refused.close(), direct.close()]);
    } finally {
      proxy.closeAllConnections();
      await new Promise((r) => proxy.close(r));
    }
  });
});
