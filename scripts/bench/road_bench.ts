// The request road against a loopback server that checks nothing: a signed GET through `ApiClient`
// beside a plain GET of the same address over the same transport, and the signed GET with the offline
// store written as in the app (over Node's file system), once with an answer equal to the stored one and
// once with an answer that changes every time. All cases interleaved, medians and p95. The targets: the
// client's overhead over a plain GET, and a stored repeated answer over the same GET unstored; a changed
// answer is written and flushed to storage before the call returns, so it costs what the disk costs.
import { generateKeyPairSync, sign } from 'node:crypto';
import http from 'node:http';
import { AppTokens } from '../../src/core/auth/app_tokens';
import { PlatformSecretStore } from '../../src/core/auth/secret_store';
import { TokenStore } from '../../src/core/auth/token_store';
import { Env } from '../../src/core/config/env';
import { ApiClient } from '../../src/core/net/api_client';
import { Auth } from '../../src/core/net/auth';
import { BrowserTransport } from '../../src/core/net/browser_transport';
import type { Transport, TransportRequest } from '../../src/core/net/transport';
import { FileOfflineStore } from '../../src/core/offline/offline_store';
import { DEVICE_KEY_ALIAS, NativeDeviceKey } from '../../src/core/security/device_key';
import { FakeDeviceSecurity } from '../../src/platform/device_security/fake';
import { NodeFiles } from '../../src/platform/files/node';
import { FakeSecureStorage } from '../../src/platform/secure_storage/fake';
import { fmtMs, interleaved, listen, median, p95, verdict, type Bench, type Harness } from './harness';

const N = 1000;
const WARMUP = 100;
const TARGET_OVERHEAD_MS = 0.3;
const TARGET_STORED_MS = 1.5;

// A list answer of a usual size (about 4 KB).
const items = Array.from({ length: 24 }, (_, i) => ({
  id: 1000 + i,
  title: `Course ${i}: handling customer requests at the front desk`,
  status: i % 3 ? 'in_progress' : 'done',
  progress: (i * 7) % 100,
  updated_at: '2025-03-01T10:00:00Z',
}));
const fixed = Buffer.from(JSON.stringify({ items, total: items.length }));
const changingHead = JSON.stringify({ items, total: items.length }).slice(0, -1);

/** Answers every request at once, signed or not; "/changing" carries a new counter every time. */
function server(): http.Server {
  let n = 0;
  return http.createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      const body = req.url?.startsWith('/changing') ? Buffer.from(`${changingHead},"n":${++n}}`) : fixed;
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': body.length }).end(body);
    });
  });
}

/**
 * The device key of the bench: a real P-256 key signing in this thread, answering DER like the native
 * side. On a phone the key store signs; here WebCrypto's hop to a worker thread would dominate the
 * figure, so that signer is measured on its own line instead.
 */
class NodeKeyStore extends FakeDeviceSecurity {
  private readonly key = generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey;
  override async signDer(data: Uint8Array): Promise<Uint8Array> {
    return new Uint8Array(sign('sha256', data, this.key));
  }
}

/** Notes when the road hands a request to the transport: the client's own cost without the network. */
class Timing implements Transport {
  handedAt = 0;
  constructor(private readonly inner: Transport) {}
  request(r: TransportRequest) {
    this.handedAt = performance.now();
    return this.inner.request(r);
  }
  stream(r: TransportRequest) {
    return this.inner.stream(r);
  }
}

const timed = async (f: () => Promise<unknown>) => {
  const t0 = performance.now();
  await f();
  return performance.now() - t0;
};

export const bench: Bench = {
  name: 'road',
  async run(h: Harness): Promise<boolean> {
    const srv = await listen(server());
    h.onClose(() => srv.close());
    const base = srv.url.replace(/\/$/, '');
    const env = new Env('bench', base, false);
    const plain = new BrowserTransport(env);
    const timing = new Timing(plain);
    const security = new NodeKeyStore();
    const webCrypto = new FakeDeviceSecurity();
    await webCrypto.adoptKey();
    const tokens = new TokenStore(new PlatformSecretStore(new FakeSecureStorage()));
    await tokens.save(
      new AppTokens('dev-bench-1', 'access-token', 'refresh-token', new Date(Date.now() + 864e5)),
    );
    const key = new NativeDeviceKey(DEVICE_KEY_ALIAS, security);
    const unstored = new ApiClient('1.0.0', env, key, tokens, { transport: timing });
    const webSigned = new ApiClient('1.0.0', env, new NativeDeviceKey(DEVICE_KEY_ALIAS, webCrypto), tokens, {
      transport: plain,
    });
    const stored = new ApiClient('1.0.0', env, key, tokens, { transport: plain });
    const dir = h.tempDir('offline');
    stored.offlineStore = new FileOfflineStore(new NodeFiles({ support: dir, temp: dir }));

    const road: number[] = [];
    const postBody = { email: 'lena.lernt@example.org', remember: true };
    const postBytes = new TextEncoder().encode(JSON.stringify(postBody));
    const t = await interleaved(
      {
        plain: () => timed(() => plain.request({ method: 'GET', url: `${base}/api/v1/list`, headers: {} })),
        signed: async () => {
          const t0 = performance.now();
          await unstored.get('/api/v1/list');
          road.push(timing.handedAt - t0);
          return performance.now() - t0;
        },
        webCryptoSigned: () => timed(() => webSigned.get('/api/v1/list')),
        storedSame: () => timed(() => stored.get('/api/v1/list')),
        signedChanging: () => timed(() => unstored.get('/changing')),
        storedChanging: () => timed(() => stored.get('/changing')),
        plainPost: () =>
          timed(() =>
            plain.request({
              method: 'POST',
              url: `${base}/api/v1/identify`,
              headers: { 'content-type': 'application/json' },
              body: postBytes,
            }),
          ),
        signedPost: () =>
          timed(() =>
            unstored.send('POST', '/api/v1/identify', { body: postBody, auth: Auth.enroll, enrollId: 'e1' }),
          ),
      },
      N,
      WARMUP,
    );

    const line = (label: string, xs: number[]) =>
      console.log(`    ${label.padEnd(40)} median ${fmtMs(median(xs))}   p95 ${fmtMs(p95(xs))}`);
    console.log(`  ${N} interleaved loopback requests per case (after ${WARMUP} rounds of warm-up):`);
    line('plain GET', t.plain);
    line('signed GET through ApiClient', t.signed);
    line('  of it before sending (headers, signature)', road.slice(-N));
    line('signed GET, WebCrypto signer (test double)', t.webCryptoSigned);
    line('signed GET, stored (same answer)', t.storedSame);
    line('signed GET, changing answer', t.signedChanging);
    line('signed GET, stored (changed answer)', t.storedChanging);
    line('plain POST', t.plainPost);
    line('signed POST with digest (enrolment)', t.signedPost);

    const overhead = median(t.signed) - median(t.plain);
    const storedSame = median(t.storedSame) - median(t.signed);
    const storedChanged = median(t.storedChanging) - median(t.signedChanging);
    const postOverhead = median(t.signedPost) - median(t.plainPost);
    const ok1 = overhead <= TARGET_OVERHEAD_MS;
    const ok2 = storedSame <= TARGET_STORED_MS;
    console.log(`  differences of the medians:`);
    console.log(
      `    client overhead, signed GET - plain GET     ${fmtMs(overhead)}  (target <= ${TARGET_OVERHEAD_MS} ms) ${verdict(ok1)}`,
    );
    console.log(
      `    stored (same answer) - unstored             ${fmtMs(storedSame)}  (target <= ${TARGET_STORED_MS} ms) ${verdict(ok2)}`,
    );
    console.log(
      `    stored (changed answer) - unstored          ${fmtMs(storedChanged)}  (no target: flushed to storage before the answer is handed on)`,
    );
    console.log(`    client overhead, signed POST - plain POST   ${fmtMs(postOverhead)}`);
    console.log(
      `    client overhead with the WebCrypto signer   ${fmtMs(median(t.webCryptoSigned) - median(t.plain))}`,
    );
    console.log(
      `    p95: signed - plain ${fmtMs(p95(t.signed) - p95(t.plain))}, stored (same) - unstored ${fmtMs(p95(t.storedSame) - p95(t.signed))}, stored (changed) - unstored ${fmtMs(p95(t.storedChanging) - p95(t.signedChanging))}`,
    );
    return ok1 && ok2;
  },
};
