/*
 * Runs the dev server for real and talks to it over HTTP, checking request signing, idempotent
 * repeats, token rotation, the sign-in ways, required actions and the developer gate. Most tests
 * share one server in test mode, whose /_test endpoints shift the clock, drop connections or force
 * failures. They often look straight into the server's state to see what a request really changed.
 * That state and the captured log lines are cleared after each test, so a test must set up what it
 * needs itself. Cases that need other settings start a server of their own and close it again.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ACCOUNTS, DEMO_EMAIL_CODE, DEMO_PASSWORD, DEMO_TOTP_CODE } from './fixtures.ts';
import { startDevServer, type DevServer } from './server.ts';
import { TestClient, type Prepared } from './test_client.ts';

/**
 * Log sink for the extra servers, so their output neither reaches the console nor mixes with the
 * captured lines.
 */
const quiet = () => {};
let server: DevServer;
/**
 * Filled by the shared server's log callback and emptied in place, because that callback keeps
 * pushing to this same array.
 */
const lines: string[] = [];

beforeAll(async () => {
  server = await startDevServer({
    test: true,
    log: (l) => lines.push(l),
    distDir: '/nonexistent',
    // A device route without the "while required" mark, to see the 428 answers.
    extraRoutes: (r) => r.get('/api/v1/probe', (_req, ctx) => ctx.json(200, { ok: true })),
  });
});
afterAll(() => server.close());
// Tests shift the clock, change passwords and shorten token lifetimes on the shared server;
// without the reset those changes would leak into the next test.
afterEach(() => {
  server.state.reset();
  lines.length = 0;
});

/**
 * Returns a new client on each call, so two calls in one test act as two devices. It suits
 * accounts that sign in with the demo password alone; the e-mail code and authenticator accounts
 * go through their steps by hand further down.
 */
async function signedIn(email = ACCOUNTS.learner.email): Promise<TestClient> {
  const c = new TestClient(server.url);
  await c.signIn(email, DEMO_PASSWORD);
  return c;
}

describe('signature verification', () => {
  it('accepts a correctly signed request and logs it as verified', async () => {
    const c = await signedIn();
    const me = await c.request('GET', '/api/v1/auth/me');
    expect(me.status).toBe(200);
    expect(me.body.user).toMatchObject({
      email: ACCOUNTS.learner.email,
      areas: { learn: true, office: false },
    });
    const log = server.state.requestLog;
    // The last log entry belongs to the request just made, so this has to be read before another
    // one is sent.
    expect(log.at(-1)).toMatchObject({ method: 'GET', path: '/api/v1/auth/me', status: 200, verified: true });
    // Every signed step of the sign-in passed the verifier too.
    expect(log.filter((e) => e.auth !== 'none').every((e) => e.verified)).toBe(true);
  });

  // Each row holds a name, a change made to an already signed request, and the error code expected
  // for it. A body that no longer fits its digest gives bad_digest; a change to something the
  // signature covers, with the digest still fitting, gives bad_signature.
  const tampered: [string, (p: Prepared) => void, string][] = [
    [
      'a changed body with the old digest',
      (p) => (p.body = Buffer.from('{"password":"other-Pass-1"}')),
      'bad_digest',
    ],
    [
      'a changed body with a matching new digest',
      (p) => {
        p.body = Buffer.from('{"password":"other-Pass-1"}');
        // With the digest recomputed, the body check passes, and the refusal has to come from the
        // signature, which was made over the old digest value.
        p.headers['content-digest'] = `sha-256=:${createHash('sha256').update(p.body).digest('base64')}:`;
      },
      'bad_signature',
    ],
    ['the body removed, its digest kept', (p) => (p.body = Buffer.alloc(0)), 'bad_digest'],
    [
      'the body and its digest header removed, the digest still covered',
      (p) => {
        // The signature input still names content-digest here, so dropping body and header
        // together must not pass as a request without a body.
        p.body = Buffer.alloc(0);
        delete p.headers['content-digest'];
      },
      'bad_digest',
    ],
    ['a changed signed header', (p) => (p.headers['x-app-version'] = '9.9.9'), 'bad_signature'],
    ['a changed target', (p) => (p.url += '?x=1'), 'bad_signature'],
    ['no signature', (p) => delete p.headers.signature, 'signature_required'],
    [
      'a signature that leaves out the digest',
      (p) => {
        // Takes the digest out of the list of covered parts while the body and its digest header
        // stay as they were. The leading space goes too, which keeps the list well formed.
        p.headers['signature-input'] = p.headers['signature-input'].replace(' "content-digest"', '');
      },
      'bad_signature',
    ],
  ];
  it.each(tampered)('refuses %s', async (_name, change, code) => {
    // This account still has a password change due, so the untouched request would be accepted.
    // That makes the tampering the reason for the refusal.
    const c = await signedIn(ACCOUNTS.newPassword.email);
    const p = await c.prepare('POST', '/api/v1/auth/password/required', {
      body: { password: 'Mine-123456' },
    });
    // Must run between prepare and send: the signature already exists at this point and is not
    // made again.
    change(p);
    const answer = await c.send(p);
    expect([answer.status, answer.body.error]).toEqual([401, code]);
    // The status alone would not show whether the handler ran. The flag still being set proves
    // that the refused request changed nothing.
    expect(server.state.accounts.get(ACCOUNTS.newPassword.id)!.mustChangePassword).toBe(true);
  });

  it("refuses another device's key under this device's token", async () => {
    const a = await signedIn();
    const b = await signedIn(ACCOUNTS.trainer.email);
    a.access = b.access; // a signs with its own key but presents b's token
    const answer = await a.request('GET', '/api/v1/auth/me');
    expect([answer.status, answer.body.error]).toEqual([401, 'bad_signature']);
  });

  it('refuses a reused nonce', async () => {
    const c = await signedIn();
    // Both requests are otherwise ordinary and signed separately, so the repeated nonce is what
    // sets the second one apart.
    const first = await c.request('GET', '/api/v1/auth/me', { nonce: 'n-fixed-1' });
    const again = await c.request('GET', '/api/v1/auth/me', { nonce: 'n-fixed-1' });
    expect(first.status).toBe(200);
    expect([again.status, again.body.error]).toEqual([401, 'nonce_reused']);
  });

  // The cases bracket a tolerance of about 300 seconds in both directions. They stay one second
  // clear of it on each side, so exactly 300 is not pinned down here.
  it.each([
    [-301, 401],
    [-299, 200],
    [299, 200],
    [301, 401],
  ])('takes "created" %i s from the server clock with status %i', async (shift, status) => {
    const c = await signedIn();
    const answer = await c.request('GET', '/api/v1/auth/me', { created: server.state.now() + shift });
    expect(answer.status).toBe(status);
    if (status === 401) {
      expect(answer.body.error).toBe('clock_skew');
      // The refusal carries the server's time, which is what a client needs to correct its own
      // clock.
      expect(typeof answer.body.server_time).toBe('number');
    }
  });

  it('tells a skewed client the server time, and the corrected resend passes', async () => {
    const c = await signedIn();
    // Only the server's clock moves. The client keeps signing with real time and is now 1000
    // seconds behind, well outside the tolerance.
    await c.request('POST', '/_test/clock', { auth: 'none', body: { offset_sec: 1000 } });
    const skewed = await c.request('GET', '/api/v1/auth/me');
    expect(skewed.body.error).toBe('clock_skew');
    // Both values are in whole seconds, so the offset comes out at about 1000.
    c.clockOffset = skewed.body.server_time - Math.floor(Date.now() / 1000);
    // If the local clock ticks over to the next second after the server answered, the difference
    // is 999, hence the lower bound.
    expect(c.clockOffset).toBeGreaterThanOrEqual(999);
    // The clock moved past the token's life as well; the refresh is signed with the new offset.
    expect((await c.refresh()).status).toBe(200);
    expect((await c.request('GET', '/api/v1/auth/me')).status).toBe(200);
  });
});

describe('idempotency', () => {
  it('answers a repeated key with the first answer and applies the change once', async () => {
    const c = await signedIn(ACCOUNTS.newPassword.email);
    // Both attempts send these same headers; the shared key is what ties the second to the first.
    const headers = { 'idempotency-key': 'k-1', 'x-client-time': '2025-03-01T10:00:00.000Z' };
    const change = (password: string) =>
      c.request('POST', '/api/v1/auth/password/required', { body: { password }, headers });
    // The first attempt is applied, but its answer never arrives.
    await c.request('POST', '/_test/drop', {
      auth: 'none',
      body: { path: '/api/v1/auth/password/required', after_handling: true },
    });
    // The connection breaks after the handler has run, so the client sees an error although the
    // new password is already stored.
    await expect(change('Mine-123456')).rejects.toThrow();
    // Sends a different password under the same key on purpose. If the server ran the handler
    // again, the stored password would become this one or the answer would differ; a replay leaves
    // Mine-123456 in place.
    const again = await change('Other-98765');
    expect([again.status, again.body]).toEqual([200, { ok: true }]);
    expect(again.headers.get('idempotent-replayed')).toBe('true');
    expect(server.state.accounts.get(ACCOUNTS.newPassword.id)!.password).toBe('Mine-123456');
    // Reads the first stored entry, which works because the map starts empty in each test and no
    // earlier request here left an entry.
    expect([...server.state.idempotent.values()][0]).toMatchObject({
      status: 200,
      clientTime: '2025-03-01T10:00:00.000Z',
    });
    // A new key is a new change, which is no longer due.
    const other = await c.request('POST', '/api/v1/auth/password/required', {
      body: { password: 'Other-98765' },
      headers: { 'idempotency-key': 'k-2' },
    });
    expect(other.status).toBe(409);
  });
});

describe('tokens', () => {
  it('answers an expired access token with token_expired; the refresh rotates the tokens', async () => {
    // Has to be set before signing in, so that the access token handed out there is expired at
    // once.
    server.state.accessLifetimeSec = 0;
    const c = await signedIn();
    const expired = await c.request('GET', '/api/v1/auth/me');
    expect([expired.status, expired.body.error]).toEqual([401, 'token_expired']);
    // Raised again before the refresh; otherwise the new access token would be expired as well and
    // the request after it would fail.
    server.state.accessLifetimeSec = 600;
    // Kept aside because refresh() replaces the client's token with the new one.
    const oldRefresh = c.refreshToken;
    const refreshed = await c.refresh();
    expect(refreshed.body).toMatchObject({ device_id: c.deviceId, access_expires_in: 600 });
    expect(c.refreshToken).not.toBe(oldRefresh);
    // This request does more than check the token: using the new access token is what retires the
    // old refresh token. Without it the last refresh would still succeed, as the next test shows.
    expect((await c.request('GET', '/api/v1/auth/me')).status).toBe(200);
    // Once the new access token is in use, the old refresh token is dead.
    c.refreshToken = oldRefresh;
    expect((await c.refresh()).status).toBe(401);
  });

  it('keeps the previous refresh token good while its successor was never used', async () => {
    const c = await signedIn();
    const oldRefresh = c.refreshToken;
    await c.refresh(); // the answer is "lost": the client keeps the old token
    c.refreshToken = oldRefresh;
    expect((await c.refresh()).status).toBe(200);
  });

  // The same word serves as the status put on the device and as the error code its next request
  // must get.
  it.each(['device_revoked', 'device_wiped', 'session_ended'])(
    'answers a device ended as %s',
    async (status) => {
      const c = await signedIn();
      await c.request('POST', '/_test/device', { auth: 'none', body: { device_id: c.deviceId, status } });
      const answer = await c.request('GET', '/api/v1/auth/me');
      expect([answer.status, answer.body.error]).toEqual([401, status]);
    },
  );

  it('signs out: the device is forgotten', async () => {
    const c = await signedIn();
    expect((await c.request('POST', '/api/app/v1/signout', { body: { forget: true } })).status).toBe(200);
    expect((await c.request('GET', '/api/v1/auth/me')).body.error).toBe('session_ended');
  });
});

describe('sign-in', () => {
  it('speaks the caller language in its errors', async () => {
    const c = new TestClient(server.url);
    // Enrols the device without signing in, which is the state the sign-in routes expect from
    // requests sent with "enroll".
    await c.enroll();
    // Sets the language on the client before each call, so one device gets the same error in two
    // languages.
    const login = (lang: 'de' | 'en') => {
      c.lang = lang;
      return c.request('POST', '/api/v1/auth/login/password', {
        auth: 'enroll',
        body: { email: ACCOUNTS.learner.email, password: 'wrong', remember: true },
      });
    };
    expect((await login('de')).body).toEqual({
      error: 'invalid_credentials',
      message: 'E-Mail-Adresse oder Passwort stimmen nicht.',
    });
    expect((await login('en')).body.message).toBe('The e-mail address or the password is not correct.');
  });

  it('reports the sign-in ways of an address without telling unknown ones apart', async () => {
    const c = new TestClient(server.url);
    await c.enroll();
    const methods = async (email: string) =>
      (await c.request('POST', '/api/v1/auth/identify', { auth: 'enroll', body: { email } })).body.methods;
    // Surrounding spaces and upper case in the address must not matter.
    expect(await methods(`  ${ACCOUNTS.emailCode.email.toUpperCase()} `)).toEqual(['email_code']);
    expect(await methods(ACCOUNTS.passkey.email)).toEqual(['passkey']);
    // An unknown address gets an ordinary looking list and no error, so the answer does not reveal
    // that no account exists.
    expect(await methods('nobody@example.com')).toEqual(['password', 'email_code']);
  });

  it('signs in with the e-mailed code, which it logs on a line of its own', async () => {
    const c = new TestClient(server.url);
    await c.enroll();
    const email = ACCOUNTS.emailCode.email;
    const verify = (code: string) =>
      c.request('POST', '/api/v1/auth/login/code/verify', {
        auth: 'enroll',
        body: { email, code, remember: true },
      });
    // The order of the steps matters: before a code is sent even the right one is refused as
    // expired, after sending a wrong one is invalid, and that failed try does not spoil the code
    // for the correct attempt.
    expect((await verify(DEMO_EMAIL_CODE)).body.error).toBe('code_expired'); // none sent yet
    await c.request('POST', '/api/v1/auth/login/code/send', { auth: 'enroll', body: { email } });
    // toContain compares whole array elements, so the message has to be a log line of its own with
    // exactly this text.
    expect(lines).toContain(`[mail] sign-in code for ${email}: ${DEMO_EMAIL_CODE}`);
    expect((await verify('000000')).body.error).toBe('invalid_code');
    // The spaces around the code must be ignored. take() hands the answer to the client, which can
    // then make signed-in requests.
    c.take(await verify(` ${DEMO_EMAIL_CODE} `));
    expect((await c.request('GET', '/api/v1/auth/me')).status).toBe(200);
    // The enrolment is used up by the sign-in.
    expect(
      (await c.request('POST', '/api/v1/auth/identify', { auth: 'enroll', body: { email } })).status,
    ).toBe(401);
  });

  it('asks the authenticator code after the password', async () => {
    const c = new TestClient(server.url);
    await c.enroll();
    const first = await c.request('POST', '/api/v1/auth/login/password', {
      auth: 'enroll',
      body: { email: ACCOUNTS.totp.email, password: DEMO_PASSWORD, remember: true },
    });
    // An exact match, so the password step must not already hand out tokens. The pending value
    // links the code step to it.
    expect(first.body).toEqual({ secondFactor: 'totp', pending: expect.any(String) });
    const totp = (code: string) =>
      c.request('POST', '/api/v1/auth/login/totp', {
        auth: 'enroll',
        body: { pending: first.body.pending, code },
      });
    // A wrong code leaves the pending sign-in usable, which the next line depends on.
    expect((await totp('111111')).body.error).toBe('invalid_code');
    expect(c.take(await totp(DEMO_TOTP_CODE)).body.app).toMatchObject({ device_id: expect.any(String) });
    expect((await totp(DEMO_TOTP_CODE)).status).toBe(401); // pending used up with the enrolment
  });

  // Walks through enrolment by hand, because the shared helper would not let the test choose the
  // attestation.
  it('refuses an attestation chain that is not a certificate of the key', async () => {
    const c = new TestClient(server.url);
    const challenge = await c.request('POST', '/api/app/v1/enroll/challenge', {
      auth: 'none',
      body: { platform: 'android', install_id: 'i-1' },
    });
    // Has to be set before the attest call, which is sent as part of this enrolment.
    c.enrollId = challenge.body.enroll_id;
    const attest = await c.request('POST', '/api/app/v1/enroll/attest', {
      auth: 'enroll',
      body: {
        public_key: await c.newKey(),
        platform: 'android',
        model: 'X',
        os_version: '1',
        app_version: '1',
        attestation: { type: 'android_key_attestation', chain: ['bm90LWEtY2VydA'] },
      },
    });
    expect([attest.status, attest.body.error]).toEqual([422, 'attestation_invalid']);
  });

  it('offers the demo sign-in only in dev mode', async () => {
    // A second server with dev mode off runs next to the shared one, and the loop sends both the
    // same request. The finally block closes it even when an expectation fails, so that it does
    // not outlive the test.
    const prod = await startDevServer({ dev: false, log: quiet });
    try {
      for (const [s, status] of [
        [server, 200],
        [prod, 404],
      ] as const) {
        const c = new TestClient(s.url);
        await c.enroll();
        const answer = await c.request('POST', '/api/v1/auth/demo', {
          auth: 'enroll',
          body: { email: ACCOUNTS.office.email },
        });
        expect(answer.status).toBe(status);
      }
    } finally {
      await prod.close();
    }
  });
});

describe('required actions', () => {
  // The probe route added at startup stands for any ordinary route. The account route must stay
  // reachable, since a client learns there what is still required.
  it.each([
    [ACCOUNTS.newPassword.email, 'password_change_required'],
    [ACCOUNTS.legal.email, 'legal_acceptance_required'],
  ])('answers 428 to %s outside the routes that resolve it', async (email, code) => {
    const c = await signedIn(email);
    const probe = await c.request('GET', '/api/v1/probe');
    expect([probe.status, probe.body.error]).toEqual([428, code]);
    expect((await c.request('GET', '/api/v1/auth/me')).status).toBe(200);
  });

  // The first password mixes letters and a digit but has six characters, the second is long enough
  // but has no digit, and the third is the one already in use.
  it.each([
    ['short1', 'password_weak'],
    ['onlyletterslong', 'password_weak'],
    [DEMO_PASSWORD, 'password_reused'],
  ])('refuses the new password %s', async (password, code) => {
    const c = await signedIn(ACCOUNTS.newPassword.email);
    const answer = await c.request('POST', '/api/v1/auth/password/required', { body: { password } });
    expect([answer.status, answer.body.error]).toEqual([422, code]);
  });

  it('lifts the requirement once the own password is set', async () => {
    const c = await signedIn(ACCOUNTS.newPassword.email);
    await c.request('POST', '/api/v1/auth/password/required', { body: { password: 'My-own-pass-1' } });
    // Checks both sides of the requirement: the flag reported to the client and, on the next line,
    // the block on ordinary routes.
    expect((await c.request('GET', '/api/v1/auth/me')).body.user.mustChangePassword).toBe(false);
    expect((await c.request('GET', '/api/v1/probe')).status).toBe(200);
  });
});

describe('plumbing', () => {
  it('answers unknown API paths and the ping, and logs no query or header', async () => {
    const c = new TestClient(server.url);
    const unknown = await c.request('GET', '/api/v9/nothing?secret=1', { auth: 'none' });
    expect([unknown.status, unknown.body.error]).toEqual([404, 'not_found']);
    expect((await c.request('GET', '/api/app/v1/config', { auth: 'none' })).status).toBe(200);
    // The pattern is anchored at both ends, so a query string or header value anywhere on the line
    // would fail it. It accepts, for example, "GET /api/v9/nothing 404 1.2ms".
    expect(lines[0]).toMatch(/^GET \/api\/v9\/nothing 404 \d+\.\dms$/);
  });

  it('fails the next answers of a path on request, then answers normally', async () => {
    const c = new TestClient(server.url);
    await c.request('POST', '/_test/fail', {
      auth: 'none',
      body: { path: '/api/app/v1/config', status: 503, body: { error: 'down' }, times: 2 },
    });
    const statuses = [];
    // One request more than the two failures asked for, sent one after another, so the third shows
    // that the failure wears off.
    for (let i = 0; i < 3; i++)
      statuses.push((await c.request('GET', '/api/app/v1/config', { auth: 'none' })).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('drops the connection of the next request to a path', async () => {
    const c = new TestClient(server.url);
    // Without after_handling the drop is a single event: the next request fails and the one after
    // it is answered.
    await c.request('POST', '/_test/drop', { auth: 'none', body: { path: '/api/app/v1/config' } });
    await expect(c.request('GET', '/api/app/v1/config', { auth: 'none' })).rejects.toThrow();
    expect((await c.request('GET', '/api/app/v1/config', { auth: 'none' })).status).toBe(200);
  });

  it('hides the test endpoints outside test mode', async () => {
    const plain = await startDevServer({ log: quiet });
    try {
      const c = new TestClient(plain.url);
      expect((await c.request('POST', '/_test/reset', { auth: 'none' })).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('developer gate and the app files', () => {
  let gated: DevServer;
  let dist: string;
  beforeAll(async () => {
    dist = mkdtempSync(path.join(tmpdir(), 'dist-'));
    writeFileSync(
      path.join(dist, 'index.html'),
      '<!doctype html><html><head><title>T</title></head><body></body></html>',
    );
    writeFileSync(path.join(dist, 'app.js'), 'console.log(1)');
    // The password contains a space on purpose, so the gate has to decode the form body, where it
    // arrives as "pw+ok".
    gated = await startDevServer({ gated: true, gatePassword: 'pw ok', distDir: dist, log: quiet });
  });
  // The server is closed before the folder it serves from is deleted.
  afterAll(async () => {
    await gated.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // Redirects are not followed, so the tests can see the 303 itself and the cookie set with it.
  const gate = (pw: string) =>
    fetch(`${gated.url}/_gate/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ next: '/', pw }).toString(),
      redirect: 'manual',
    });

  it('redirects API calls until the gate is passed, then lets them through', async () => {
    const before = await fetch(`${gated.url}/api/v1/auth/me`, { redirect: 'manual' });
    expect(before.status).toBe(302);
    // The second value differs by one trailing space, so the gate must compare without trimming. A
    // refusal also has status 200, which makes the missing cookie the real sign of it.
    for (const pw of ['wrong', 'pw ok ']) {
      const refused = await gate(pw);
      expect([refused.status, refused.headers.getSetCookie()]).toEqual([200, []]);
    }
    const passed = await gate('pw ok');
    expect(passed.status).toBe(303);
    // Takes the value up to the first semicolon, leaving the cookie's attributes behind.
    const cookie = /torvel_gate=([^;]+)/.exec(passed.headers.getSetCookie().join(';'))![1];
    const after = await fetch(`${gated.url}/api/v1/auth/me`, {
      headers: { cookie: `torvel_gate=${cookie}` },
      redirect: 'manual',
    });
    // This 401 comes from the API and not from the gate: the request got through and merely lacks
    // a session.
    expect([after.status, (await after.json()).error]).toEqual([401, 'session_ended']);
  });

  it('tells the page it is gated and serves files inside the build only', async () => {
    // A path that matches no file gets the index page, with the marker script placed first in the
    // head so that it is set before later scripts run.
    expect(await (await fetch(`${gated.url}/some/screen`)).text()).toContain(
      '<head><script>window.__TORVEL_GATED__=true</script>',
    );
    expect(await (await fetch(`${gated.url}/app.js`)).text()).toBe('console.log(1)');
    // A raw request target that climbs out of the build folder gets the app page, not the file.
    const raw = await new Promise<string>((resolve, reject) => {
      // The encoded slashes make this one path segment, so the URL parser does not collapse the
      // dots and they reach the server as written.
      request(`${gated.url}/..%2f..%2fetc%2fpasswd`, (res) => {
        let data = '';
        res.on('data', (c) => (data += c));
        res.on('end', () => resolve(data));
      })
        .on('error', reject)
        .end();
    });
    expect(raw).toContain('__TORVEL_GATED__');
  });
});
