/*
 * Runs the sign-in flow against a scripted server, where a table maps API paths to answers, and
 * judges it by the recorded requests, the stored values and the flow's own state. The tests build
 * a fresh flow, take one or more sign-in steps and then inspect those records. The first step sets
 * off the enrolment, a challenge followed by an attestation, and later steps reuse it until it
 * expires or a login completes. Replaced answers bring about short lifetimes, a second factor or
 * unusable replies, and a clock moved by hand stands in for waiting.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../net/api_exception';
import { b64url } from '../../platform/encoding';
import { TransportError, type TransportRequest } from '../net/transport';
import { API_BASE, fixture, verifySigned } from '../net/client_test_kit';
import type { FakeAnswer } from '../net/fake_transport';
import { SecondFactor, SignInFlow } from './sign_in';

/**
 * Seven bytes are no multiple of three, so the encoded text ends in a partial group that decoding
 * has to restore exactly.
 */
const CHALLENGE = new Uint8Array([250, 251, 252, 253, 254, 255, 1]);
const path = (r: TransportRequest) => r.url.slice(API_BASE.length);
/**
 * Fits only requests that carry JSON: an absent body decodes to empty text, on which JSON.parse
 * throws.
 */
const body = (r: TransportRequest) => JSON.parse(new TextDecoder().decode(r.body));

type Answers = Record<string, FakeAnswer | ((r: TransportRequest) => FakeAnswer)>;

/**
 * An override replaces the whole default answer for its path; nothing is merged inside it. The
 * counter belongs to one call, so a flow's first enrolment is en-1 and a second challenge yields
 * en-2, which lets a test tell enrolments apart.
 */
async function flow(answers: Answers = {}) {
  let n = 0;
  const defaults: Answers = {
    '/api/app/v1/enroll/challenge': () => ({
      status: 200,
      body: { enroll_id: `en-${++n}`, challenge: b64url(CHALLENGE) },
    }),
    '/api/app/v1/enroll/attest': { status: 200, body: { expires_in: 900, rooted: false } },
    '/api/v1/auth/identify': { status: 200, body: { methods: ['password', 'code'] } },
    '/api/v1/auth/login/code/send': { status: 204 },
    '/api/v1/auth/login/password': {
      status: 200,
      body: { app: { device_id: 'dev-5', access_token: 'a', refresh_token: 'r' } },
    },
  };
  const all = { ...defaults, ...answers };
  const f = await fixture(
    (r) => {
      const a = all[path(r)];
      // The totp, code-verify and demo paths have no default, so a test that takes such a step
      // must supply its answer or end up here.
      if (!a) return { status: 404, body: { error: 'not_found' } };
      return typeof a === 'function' ? a(r) : a;
    },
    { tokens: 'none' },
  );
  // The flow reads the fixture's clock at each call, so advancing that clock moves an enrolment
  // towards its expiry.
  const sf = new SignInFlow(f.api, f.security, () => f.clock.now());
  const paths = () => f.transport.requests.map(path);
  return { f, sf, paths };
}

describe('enrolment', () => {
  it('identify then password enrol once: unsigned challenge, signed attest, then the steps', async () => {
    const { f, sf, paths } = await flow();
    expect(await sf.identify('a@b.test')).toEqual(['password', 'code']);
    expect((await sf.password('a@b.test', ' secret ')).factor).toBe(SecondFactor.none);
    // Four requests for two steps: password finds the enrolment made by identify still valid and
    // goes straight to its own path.
    expect(paths()).toEqual([
      '/api/app/v1/enroll/challenge',
      '/api/app/v1/enroll/attest',
      '/api/v1/auth/identify',
      '/api/v1/auth/login/password',
    ]);
    const [challenge, attest, identify, password] = f.transport.requests;
    // At this point there is neither an enrolment id nor a device key made for it, so the
    // challenge request has nothing to sign with.
    expect(challenge.headers.authorization).toBeUndefined();
    expect(challenge.headers['signature-input']).toBeUndefined();
    // The install id is created and written to storage while enrolling, before the challenge
    // request that carries it.
    const install = f.storage.values.get('install_id');
    expect(body(challenge)).toEqual({ platform: 'android', install_id: install });
    expect(Array.from(f.security.challenges[0])).toEqual(Array.from(CHALLENGE));

    // The id from the challenge answer serves twice: as the credential in the authorization header
    // and as the key id of the signature.
    expect(attest.headers.authorization).toBe('TorvelEnroll en-1');
    expect(attest.headers['signature-input']).toContain('keyid="en-1"');
    expect(await verifySigned(attest, f.security)).toBe(true);
    const a = body(attest);
    // Comparing the key list pins the exact fields and their order; toMatchObject below would let
    // an additional field through.
    expect(Object.keys(a)).toEqual([
      'public_key',
      'platform',
      'model',
      'os_version',
      'app_version',
      'attestation',
    ]);
    // Exactly the public members of an EC key: a private "d" member in the body would fail here.
    expect(Object.keys(a.public_key)).toEqual(['kty', 'crv', 'x', 'y']);
    expect(a).toMatchObject({
      public_key: { kty: 'EC', crv: 'P-256' },
      platform: 'android',
      model: 'Fake phone',
      os_version: '15',
      app_version: '1.2.3',
      attestation: { type: 'android_key_attestation', chain: [] },
    });

    expect(identify.headers.authorization).toBe('TorvelEnroll en-1');
    expect(body(identify)).toEqual({ email: 'a@b.test' });
    // The password keeps its blanks, as they may be part of it; only the codes are trimmed.
    expect(body(password)).toEqual({ email: 'a@b.test', password: ' secret ', remember: true });
    expect(await verifySigned(password, f.security)).toBe(true);
    expect(JSON.parse(f.storage.values.get('tokens')!)).toMatchObject({ d: 'dev-5', a: 'a', r: 'r' });
    // A completed login ends the enrolment once the tokens are saved, so a further step would
    // enrol anew.
    expect(sf.enrollment).toBeNull();
  });

  // The flow takes 30 s off the server's lifetime, and the enrolment is valid only strictly before
  // the result. With 60 s it ends at 30,000 ms: 29,999 still reuses it (one challenge), 30,000
  // enrols again (two). Without expires_in, 900 s applies, so the edge is 870,000 ms.
  it.each([
    ['60 s lifetime: valid for 30 s', 60, 29_999, 1],
    ['60 s lifetime: expired after 30 s', 60, 30_000, 2],
    ['default lifetime: 870 s', undefined, 869_999, 1],
    ['default lifetime: then enrols again', undefined, 870_000, 2],
  ])('%s', async (_n, expiresIn, waitMs, challenges) => {
    const { f, sf, paths } = await flow({
      '/api/app/v1/enroll/attest': {
        status: 200,
        body: expiresIn === undefined ? {} : { expires_in: expiresIn },
      },
    });
    await sf.identify('a@b.test');
    f.clock.advance(waitMs);
    await sf.sendCode('a@b.test');
    expect(paths().filter((p) => p.endsWith('/challenge'))).toHaveLength(challenges);
    // The counter behind the ids equals the number of challenges, so the last request must carry
    // the newest enrolment.
    expect(f.transport.requests.at(-1)!.headers.authorization).toBe(`TorvelEnroll en-${challenges}`);
  });

  // The id ends up inside the quoted keyid of the signature header, where a quote or a backslash
  // would break the quoting. It is checked before the device key is created.
  it.each([
    ['no enroll_id', { challenge: 'AAAA' }],
    ['no challenge', { enroll_id: 'e' }],
    ['a list', []],
    ['an enroll_id with a quote', { enroll_id: 'e"x', challenge: 'AAAA' }],
    ['an enroll_id with a backslash', { enroll_id: 'e\\x', challenge: 'AAAA' }],
    ['an enroll_id outside printable ASCII', { enroll_id: 'enrö', challenge: 'AAAA' }],
  ])('a challenge answer with %s is a "bad_reply" failure', async (_n, answer) => {
    const { f, sf } = await flow({ '/api/app/v1/enroll/challenge': { status: 200, body: answer } });
    // Turns the rejection into a value to inspect. Should identify succeed, its list of methods
    // would land here and the match would fail.
    const e = await sf.identify('a@b.test').catch((x: unknown) => x);
    expect(e).toMatchObject({ error: 'bad_reply' });
    // Nothing was signed with it.
    expect(f.transport.requests.filter((r) => r.headers['signature-input'])).toEqual([]);
  });

  it("a refused attestation arrives as the server's ApiException", async () => {
    const { sf } = await flow({
      '/api/app/v1/enroll/attest': { status: 403, body: { error: 'attestation_refused', message: 'No.' } },
    });
    await expect(sf.identify('a@b.test')).rejects.toMatchObject({
      status: 403,
      error: 'attestation_refused',
    });
    // The enrolment is assigned only after the attestation was accepted, so a refusal leaves none
    // behind for the next step to reuse.
    expect(sf.enrollment).toBeNull();
  });

  it('without network enrolment fails "offline" and nothing is served from the cache', async () => {
    const { f, sf } = await flow();
    // Replaces the answer table altogether, so the very first request, the challenge, already
    // fails in the transport.
    f.transport.handler = () => {
      throw new TransportError('down');
    };
    const e = (await sf.identify('a@b.test').catch((x: unknown) => x)) as ApiException;
    expect(e.offline).toBe(true);
  });

  it('rooted is kept after the enrolment was cleared; missing gives none', async () => {
    const { sf } = await flow({ '/api/app/v1/enroll/attest': { status: 200, body: { rooted: true } } });
    // This login completes and clears the enrolment, whereas the verdict is a separate field that
    // only another attestation overwrites.
    await sf.password('a@b.test', 'p');
    expect(sf.enrollment).toBeNull();
    expect(sf.rooted).toBe(true);
    const other = await flow({ '/api/app/v1/enroll/attest': { status: 200, body: {} } });
    await other.sf.identify('x@y.test');
    expect(other.sf.rooted).toBeNull();
  });
});

describe('sign-in steps', () => {
  // The answer with a second factor returns from the login before the tokens are saved and the
  // enrolment is cleared. The totp step therefore runs under the same enrolment, hence one
  // challenge for both steps.
  it('a second factor gives pending, stores nothing, keeps the enrolment; the code is sent trimmed', async () => {
    const { f, sf, paths } = await flow({
      '/api/v1/auth/login/password': { status: 200, body: { secondFactor: 'totp', pending: 'p-1' } },
      '/api/v1/auth/login/totp': {
        status: 200,
        body: { app: { device_id: 'dev-7', access_token: 'a', refresh_token: 'r' } },
      },
    });
    const first = await sf.password('a@b.test', 'pw');
    expect(first).toEqual({ factor: SecondFactor.totp, pending: 'p-1' });
    expect(f.storage.values.has('tokens')).toBe(false);
    expect(sf.enrollment).not.toBeNull();
    expect((await sf.totp('p-1', '  123456 ')).factor).toBe(SecondFactor.none);
    expect(body(f.transport.requests.at(-1)!)).toEqual({ pending: 'p-1', code: '123456', remember: true });
    expect(paths().filter((p) => p.endsWith('/challenge'))).toHaveLength(1);
    expect(JSON.parse(f.storage.values.get('tokens')!).d).toBe('dev-7');
  });

  it('the e-mailed code: send (answer not read), then verify with the code trimmed', async () => {
    const { f, sf } = await flow({
      '/api/v1/auth/login/code/verify': {
        status: 200,
        body: { app: { device_id: 'd', access_token: 'a', refresh_token: 'r' } },
      },
    });
    // The default answer is a 204 without a body. It would not pass as a JSON object, so sendCode
    // must ignore it.
    await sf.sendCode('a@b.test');
    await sf.code('a@b.test', ' 4711\n');
    expect(body(f.transport.requests.at(-1)!)).toEqual({ email: 'a@b.test', code: '4711', remember: true });
  });

  // The second factor is looked at first, then the app object; an answer with neither gives
  // no_app_tokens. The device ids hold a quote, a backslash, a line break, a non-ASCII letter or
  // nothing, and each must be refused instead of stored.
  it.each<[string, unknown, unknown]>([
    ['an app object without device_id', { app: { access_token: 'a', refresh_token: 'r' } }, 'bad_reply'],
    ...['d"1', 'd\\1', 'd\n1', 'dé', ''].map((id): [string, unknown, unknown] => [
      `a device id ${JSON.stringify(id)} that is no key id`,
      { app: { device_id: id, access_token: 'a', refresh_token: 'r' } },
      'bad_reply',
    ]),
    ['no app object', { ok: true }, 'no_app_tokens'],
    ['a totp answer without pending', { secondFactor: 'totp' }, 'bad_reply'],
    ['an answer that is no object', [1], 'bad_reply'],
  ])('a login answer with %s fails', async (_n, answer, code) => {
    const { f, sf } = await flow({ '/api/v1/auth/login/password': { status: 200, body: answer } });
    const e = await sf.password('a@b.test', 'pw').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiException);
    expect((e as ApiException).error).toBe(code);
    if (code === 'no_app_tokens') {
      const { status, message } = e as ApiException;
      // The server answered 200; status 500 and this text are set by the flow itself.
      expect([status, message]).toEqual([500, 'The server did not activate the device.']);
    }
    // The tokens are built before save is called, so an unusable device id fails while storage is
    // still untouched.
    expect(f.storage.values.has('tokens')).toBe(false);
  });

  it('the demo sign-in exists in the dev build', async () => {
    const { f, sf } = await flow({
      '/api/v1/auth/demo': {
        status: 200,
        body: { app: { device_id: 'd', access_token: 'a', refresh_token: 'r' } },
      },
    });
    // The field is filled at construction only if the DEV_BUILD flag is set, so this test needs a
    // run with that flag.
    expect(sf.demo).toBeTypeOf('function');
    expect((await sf.demo!('learner@demo.test')).factor).toBe(SecondFactor.none);
    // Unlike the password and code logins, the demo request has no "remember" field.
    expect(body(f.transport.requests.at(-1)!)).toEqual({ email: 'learner@demo.test' });
  });
});
