// Benchmarks (`npm run bench`). First the request road: what `ApiClient` adds per request (common headers,
// content digest, message signature with a P-256 key) over 1,000 loopback requests to the dev server, beside
// a plain request to the same endpoint; target below 1 ms median. Then every other scripts/bench_*.ts.
// Exits non-zero when a target is missed.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDevServer } from '../devserver/server.ts';
import { ACCOUNTS, DEMO_PASSWORD } from '../devserver/fixtures.ts';
import { PlatformSecretStore } from '../src/core/auth/secret_store.ts';
import { SignInFlow } from '../src/core/auth/sign_in_flow.ts';
import { TokenStore } from '../src/core/auth/token_store.ts';
import { Env } from '../src/core/config/env.ts';
import { ApiClient } from '../src/core/net/api_client.ts';
import { Auth } from '../src/core/net/auth.ts';
import { BrowserTransport } from '../src/core/net/browser_transport.ts';
import type { Transport, TransportRequest } from '../src/core/net/transport.ts';
import { DEVICE_KEY_ALIAS, NativeDeviceKey } from '../src/core/security/device_key.ts';
import { FakeDeviceSecurity } from '../src/platform/device_security/fake.ts';
import { FakeSecureStorage } from '../src/platform/secure_storage/fake.ts';

const N = 1000;
const WARMUP = 50;
const TARGET_MS = 1;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const ms = (x: number) => `${x.toFixed(3)} ms`;

/** Notes when the road hands a request to the transport, so its own cost is measured without the network. */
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

async function requestRoad(): Promise<boolean> {
  const server = await startDevServer({ port: 0, test: true, log: () => {} });
  try {
    const env = new Env('dev', server.url, false);
    const plain = new BrowserTransport(env);
    const timing = new Timing(plain);
    const security = new FakeDeviceSecurity();
    const tokens = new TokenStore(new PlatformSecretStore(new FakeSecureStorage()));
    const api = new ApiClient('1.0.0', env, new NativeDeviceKey(DEVICE_KEY_ALIAS, security), tokens, {
      transport: timing,
    });
    const flow = new SignInFlow(api, security);
    await flow.password(ACCOUNTS.learner.email, DEMO_PASSWORD);
    // A new enrolment makes a new key, so the enrolment case runs after the device case.
    let enrollId = '';

    const cases: {
      name: string;
      before?: () => Promise<void>;
      road: () => Promise<unknown>;
      bare: () => Promise<unknown>;
    }[] = [
      {
        name: 'GET  /api/v1/auth/me (device, 4 components)',
        road: () => api.get('/api/v1/auth/me'),
        bare: () => plain.request({ method: 'GET', url: `${server.url}/api/v1/auth/me`, headers: {} }),
      },
      {
        name: 'POST /api/v1/auth/identify (enrolment, digest)',
        before: async () => {
          enrollId = (await flow._ensureEnrollment()).enrollId;
        },
        road: () =>
          api.send('POST', '/api/v1/auth/identify', {
            body: { email: ACCOUNTS.learner.email },
            auth: Auth.enroll,
            enrollId,
          }),
        bare: () =>
          plain.request({
            method: 'POST',
            url: `${server.url}/api/v1/auth/identify`,
            headers: { 'content-type': 'application/json' },
            body: new TextEncoder().encode(JSON.stringify({ email: ACCOUNTS.learner.email })),
          }),
      },
    ];

    let ok = true;
    console.log(`Request road, ${N} loopback requests each (medians):`);
    for (const c of cases) {
      const road: number[] = [];
      const signed: number[] = [];
      const bare: number[] = [];
      await c.before?.();
      for (let i = 0; i < WARMUP + N; i++) {
        const t0 = performance.now();
        await c.road();
        const t1 = performance.now();
        await c.bare().catch(() => {});
        const t2 = performance.now();
        if (i < WARMUP) continue;
        road.push(timing.handedAt - t0);
        signed.push(t1 - t0);
        bare.push(t2 - t1);
      }
      const cost = median(road);
      const pass = cost < TARGET_MS;
      ok &&= pass;
      console.log(`  ${c.name}`);
      console.log(
        `    road before sending (headers, digest, signature): ${ms(cost)}  ${pass ? 'ok' : `over ${TARGET_MS} ms`}`,
      );
      console.log(`    whole signed request: ${ms(median(signed))}   plain request: ${ms(median(bare))}`);
    }
    const unverified = server.state.requestLog.filter(
      (e) => e.auth !== 'none' && !e.verified && e.status < 400,
    );
    if (unverified.length) {
      console.log(`  ${unverified.length} accepted requests were not verified`);
      ok = false;
    }
    return ok;
  } finally {
    await server.close();
  }
}

async function main(): Promise<void> {
  let ok = await requestRoad();
  const others = fs
    .readdirSync(path.join(root, 'scripts'))
    .filter((f) => /^bench_.+\.ts$/.test(f))
    .sort();
  for (const f of others) {
    console.log(`\n${f}:`);
    const r = spawnSync('npx', ['tsx', path.join('scripts', f)], { cwd: root, stdio: 'inherit' });
    ok &&= r.status === 0;
  }
  process.exit(ok ? 0 : 1);
}

await main();
