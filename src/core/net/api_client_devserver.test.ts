// The client against the dev server, whose verifier is independent of our signing code: every request the
// client sends must pass it, and a request changed after signing must not.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { ACCOUNTS, DEFAULT_GATE_PASSWORD, DEMO_PASSWORD } from '../../../devserver/fixtures';
import { PlatformSecretStore } from '../auth/secret_store';
import { SignInFlow } from '../auth/sign_in';
import { TokenStore } from '../auth/token_store';
import { Env } from '../config/env';
import { DEVICE_KEY_ALIAS, NativeDeviceKey } from '../security/device_key';
import { FakeDeviceSecurity } from '../../platform/device_security/fake';
import { FakeSecureStorage } from '../../platform/secure_storage/fake';
import { ApiClient } from './api_client';
import { ApiException } from './api_exception';
import { Auth } from './auth';
import { BrowserTransport } from './browser_transport';
import { NodeTransport } from './node_transport';
import { hasOpenssl, makeTestCerts, type TestCerts } from './certs_test_kit';
import type { Transport, TransportRequest } from './transport';

/**
 * The shape that the tests read from the dev server's log. It is asserted rather than checked,
 * because `control` gives back `any`; `verified` is the verdict of the server's verifier on that
 * one request.
 */
interface Logged {
  method: string;
  path: string;
  status: number;
  verified: boolean;
  auth: string;
}

/**
 * Set in `beforeAll` and left undefined when openssl is absent. The suite is skipped then, but
 * `afterAll` is outside it, hence the optional chaining there.
 */
let certs: TestCerts;
let server: DevServer;
let gated: DevServer;

beforeAll(async () => {
  if (!hasOpenssl()) return;
  certs = makeTestCerts();
  const tls = { key: certs.key, cert: certs.cert };
  // Port 0 lets the system pick a free port, so the addresses are known only once both servers
  // have started. The gated one gets no `tls`, which is why its test uses the fetch transport.
  [server, gated] = await Promise.all([
    startDevServer({ port: 0, test: true, tls, log: () => {} }),
    startDevServer({ port: 0, test: true, gated: true, log: () => {} }),
  ]);
});

afterAll(async () => {
  await Promise.all([server?.close(), gated?.close()]);
});

/** Lets a test change a request after it was signed. */
class Tampering implements Transport {
  change: ((r: TransportRequest) => TransportRequest) | null = null;
  constructor(readonly inner: Transport) {}
  request(r: TransportRequest) {
    const c = this.change;
    // Cleared before the request goes on, so a change hits exactly one request. A resend by the
    // client, or the next call, travels as it was signed.
    this.change = null;
    return this.inner.request(c ? c(r) : r);
  }
  stream(r: TransportRequest) {
    return this.inner.stream(r);
  }
}

/**
 * Talks to `server` alone, over a transport of its own, so it needs no session and bypasses
 * `Tampering`. Only the log itself is read with GET; `/_test/log/clear` is a POST like the rest.
 * The answer must be JSON whatever its status, or the parse throws.
 */
async function control(path: string, body: unknown = {}): Promise<any> {
  const t = new NodeTransport(new Env('test', server.url, false), { roots: certs.ca });
  const a = await t.request({
    method: path === '/_test/log' ? 'GET' : 'POST',
    url: server.url + path,
    headers: { 'content-type': 'application/json' },
    body: path === '/_test/log' ? undefined : new TextEncoder().encode(JSON.stringify(body)),
  });
  await t.close();
  return JSON.parse(new TextDecoder().decode(a.body));
}

const log = async (): Promise<Logged[]> => (await control('/_test/log')).requests;

function client(transport?: Transport, base = server.url) {
  const storage = new FakeSecureStorage();
  const security = new FakeDeviceSecurity();
  const env = new Env('test', base, base === gated?.url);
  // `ApiClient` signs before it calls the transport, so a wrapper at this point sees the finished
  // request and can alter it behind the signature.
  const tamper = new Tampering(transport ?? new NodeTransport(env, { roots: certs.ca }));
  const api = new ApiClient(
    '1.0.0',
    env,
    new NativeDeviceKey(DEVICE_KEY_ALIAS, security),
    new TokenStore(new PlatformSecretStore(storage)),
    {
      transport: tamper,
    },
  );
  const flow = new SignInFlow(api, security);
  const ended: string[] = [];
  api.hooks.signedOut.add(() => ended.push('signedOut'));
  return { api, flow, storage, tamper, ended };
}

/**
 * The first signed call needs an enrolled device, and the flow enrols by itself: the log shows
 * challenge and attest ahead of identify.
 */
async function signedIn(transport?: Transport) {
  const c = client(transport);
  await c.flow.identify(ACCOUNTS.learner.email);
  await c.flow.password(ACCOUNTS.learner.email, DEMO_PASSWORD);
  return c;
}

describe.skipIf(!hasOpenssl())('against the dev server', () => {
  beforeEach(async () => {
    await control('/_test/reset');
    await control('/_test/log/clear');
  });

  it('enrols, signs in and calls: every signed request passes the verifier', async () => {
    const c = await signedIn();
    const me = await c.api.get('/api/v1/auth/me');
    expect(me.user.email).toBe(ACCOUNTS.learner.email);
    // The space and the "&" test the encoding: `_uri` turns them into `probe=a+b%26c`, and that
    // same string is both signed and sent.
    await c.api.get('/api/v1/auth/me', { probe: 'a b&c' });
    await c.api.post('/api/app/v1/signout', { forget: false });
    const entries = await log();
    // The exact list also rules out hidden traffic: a resend or a token refresh would add an
    // entry. Logged paths carry no query, so both reads look alike.
    expect(entries.map((e) => `${e.method} ${e.path} ${e.status}`)).toEqual([
      'POST /api/app/v1/enroll/challenge 200',
      'POST /api/app/v1/enroll/attest 200',
      'POST /api/v1/auth/identify 200',
      'POST /api/v1/auth/login/password 200',
      'GET /api/v1/auth/me 200',
      'GET /api/v1/auth/me 200',
      'POST /api/app/v1/signout 200',
    ]);
    expect(entries.filter((e) => e.auth !== 'none').every((e) => e.verified)).toBe(true);
  });

  // "forgot" is as long as "forget", so the content-length set before the change still fits and
  // the refusal comes from the signature, not from a cut or overlong body.
  it.each<[string, (r: TransportRequest) => TransportRequest]>([
    ['a changed body', (r) => ({ ...r, body: new TextEncoder().encode('{"forgot":false}') })],
    ['a changed signed header', (r) => ({ ...r, headers: { ...r.headers, 'x-app-version': '9.9.9' } })],
    ['a changed target', (r) => ({ ...r, url: `${r.url}?extra=1` })],
  ])('%s fails the verifier', async (_n, change) => {
    const c = await signedIn();
    // Set after sign-in, since the one-shot change would otherwise be spent on an enrolment
    // request.
    c.tamper.change = change;
    const e = (await c.api
      .post('/api/app/v1/signout', { forget: false })
      .catch((x: unknown) => x)) as ApiException;
    expect(e).toBeInstanceOf(ApiException);
    expect(e.status).toBe(401);
    const last = (await log()).at(-1)!;
    expect([last.path, last.verified]).toEqual(['/api/app/v1/signout', false]);
    // The untouched request still passes.
    expect(await c.api.get('/api/v1/auth/me')).toHaveProperty('user');
  });

  it('corrects its clock from a skew answer and resends once', async () => {
    const c = await signedIn();
    await control('/_test/clock', { offset_sec: 400 });
    expect(await c.api.get('/api/v1/auth/me')).toHaveProperty('user');
    // Both sides count whole seconds, so a boundary may fall between them: a server time of 1400
    // read by the client at 1001 gives 399 instead of 400.
    expect(Math.abs(c.api.clockOffset - 400)).toBeLessThanOrEqual(1);
    const tail = (await log()).slice(-2);
    expect(tail.map((e) => [e.status, e.verified])).toEqual([
      [401, false],
      [200, true],
    ]);
  });

  it('two requests with an expired token share one refresh', async () => {
    const c = await signedIn();
    // Expires the token on the server only. The client's stored `expiresAt` is untouched, so both
    // calls go out, are refused with 401 and meet in `refresh()`, which hands the second caller
    // the pending promise.
    await control('/_test/device', { email: ACCOUNTS.learner.email, expire_access: true });
    const [a, b] = await Promise.all([c.api.get('/api/v1/auth/me'), c.api.get('/api/v1/auth/me')]);
    expect(a.user.email).toBe(b.user.email);
    const refreshes = (await log()).filter((e) => e.path === '/api/app/v1/token/refresh');
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0]).toMatchObject({ status: 200, verified: true });
  });

  it('a revoked device ends the session', async () => {
    const c = await signedIn();
    await control('/_test/device', { email: ACCOUNTS.learner.email, status: 'device_revoked' });
    const e = (await c.api.get('/api/v1/auth/me').catch((x: unknown) => x)) as ApiException;
    expect(e.signedOut).toBe(true);
    // `_ended` is awaited before the failure is thrown, so the event and the cleared tokens are
    // already in place when the call rejects.
    expect(c.ended).toEqual(['signedOut']);
    expect(c.storage.values.has('tokens')).toBe(false);
  });

  it('the fetch transport speaks the same road to a plain-HTTP dev server', async () => {
    // A server of its own, because the shared one speaks TLS. `control` cannot reach it, so its
    // log is read straight from its state.
    const plain = await startDevServer({ port: 0, test: true, log: () => {} });
    try {
      const c = client(new BrowserTransport(new Env('test', plain.url, false)), plain.url);
      await c.flow.password(ACCOUNTS.learner.email, DEMO_PASSWORD);
      expect((await c.api.get('/api/v1/auth/me')).user.email).toBe(ACCOUNTS.learner.email);
      expect(plain.state.requestLog.filter((e) => e.auth !== 'none').every((e) => e.verified)).toBe(true);
    } finally {
      await plain.close();
    }
  });

  it('passes the developer gate and then carries its cookie', async () => {
    const c = client(new BrowserTransport(new Env('test', gated.url, true)), gated.url);
    // `Auth.none` lets the request leave without tokens; a device call would fail as not signed in
    // before reaching the gate. The redirect is not followed, so its 302 arrives as the
    // exception's status.
    const early = (await c.api
      .send('GET', '/api/v1/auth/me', { auth: Auth.none })
      .catch((x: unknown) => x)) as ApiException;
    expect(early.status).toBe(302);
    expect(await c.api.passGate('wrong')).toBe(false);
    expect(c.storage.values.has('gate_cookie')).toBe(false);
    // From here `_baseHeaders` adds the stored cookie to each request, which the sign-in below
    // needs to get past the gate.
    expect(await c.api.passGate(DEFAULT_GATE_PASSWORD)).toBe(true);
    await c.flow.password(ACCOUNTS.learner.email, DEMO_PASSWORD);
    expect((await c.api.get('/api/v1/auth/me')).user.email).toBe(ACCOUNTS.learner.email);
  });
});
