/*
 * Drives the API client through a fixture that joins a scripted transport, a token store, an
 * answer store, device keys and a clock, and checks what is sent, returned, stored and reported. A
 * test passes a function that answers each request, often by its index, then calls the client and
 * reads the recorded requests and the list of events. The groups follow a call on its way: headers
 * and signature, the address, decoding of answers, the fallback to stored answers, and finally
 * tokens with the resends they cause. Each test builds its own fixture, so indexes, tokens and
 * clock offset start afresh.
 */
import { describe, expect, it } from 'vitest';
import { DerFormatError } from './der';
import { ApiException } from './api_exception';
import { Auth } from './auth';
import { API_BASE, fixture, verifySigned } from './client_test_kit';
import { CertificateRejected, RequestCancelled, TransportError, type TransportRequest } from './transport';
import type { FakeAnswer } from './fake_transport';

const ok = (body: unknown = {}): FakeAnswer => ({ status: 200, body });
const err = (status: number, body?: unknown): FakeAnswer => ({ status, body });
const json = (r: TransportRequest) => JSON.parse(new TextDecoder().decode(r.body));

/**
 * Turns an expected rejection into a value, so a test can look at several fields of one error. The
 * final throw stands after the try block: inside it, the catch would return that error as if the
 * call had failed as expected.
 */
async function failure(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('expected a failure');
}

describe('request shape', () => {
  it('a device POST without a body sends "{}" with digest and length 2, headers in order, signed', async () => {
    const f = await fixture(() => ok());
    // No body is passed here, yet the signature covers a digest, so the client sends an empty JSON
    // object instead of nothing.
    await f.api.post('/api/v1/things');
    const [r] = f.transport.requests;
    expect(r.method).toBe('POST');
    expect(r.url).toBe(`${API_BASE}/api/v1/things`);
    expect(f.transport.texts()).toEqual(['{}']);
    // Object.keys gives string names in the order they were added, so this fixes the order of the
    // headers as well as their presence. A header added at another place fails here.
    expect(Object.keys(r.headers)).toEqual([
      'x-requested-with',
      'x-app-version',
      'x-lang',
      'accept',
      'content-type',
      'authorization',
      'content-digest',
      'signature-input',
      'signature',
      'content-length',
    ]);
    // The digest is the SHA-256 of the two bytes `{}` in base64 between colons, so it changes with
    // any change in how the body is serialised. The length counts those same two bytes.
    expect(r.headers).toMatchObject({
      'x-requested-with': 'torvel',
      'x-app-version': '1.2.3',
      'x-lang': 'de',
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: 'TorvelDevice acc-1',
      'content-digest': 'sha-256=:RBNvo1WzZ4oRRq0W9+hknpT7T8If536DEMBg9hyq/4o=:',
      'content-length': '2',
    });
    // The list in parentheses is what the signature covers, in this order. `created` comes from
    // the fixture's clock, which makes it a constant, while the nonce is random and is checked by
    // form alone: 22 base64url characters, as 16 bytes give without padding.
    expect(r.headers['signature-input']).toMatch(
      /^sig1=\("@method" "@target-uri" "authorization" "x-app-version" "content-digest"\);created=1736931600;nonce="[A-Za-z0-9_-]{22}";keyid="dev-1";alg="ecdsa-p256-sha256"$/,
    );
    expect(await verifySigned(r, f.security)).toBe(true);
  });

  // With no body there is no digest to cover, so `content-digest` drops out of the five signed
  // components of a POST and four remain.
  it('a GET carries no body, no content headers, and is signed over four components', async () => {
    const f = await fixture(() => ok());
    // The language is set on the client after it was built, so it has to be read for each request
    // and not fixed at construction.
    f.api.lang = 'en';
    await f.api.get('/api/v1/x');
    const [r] = f.transport.requests;
    expect(r.body).toBeUndefined();
    expect(r.headers['content-type']).toBeUndefined();
    expect(r.headers['content-length']).toBeUndefined();
    expect(r.headers['content-digest']).toBeUndefined();
    expect(r.headers['x-lang']).toBe('en');
    expect(await verifySigned(r, f.security)).toBe(true);
  });

  // The fixture holds no tokens, which shows that neither kind of request depends on a device
  // session. An enrolment request puts the enrolment id in both the authorization and the `keyid`;
  // with `Auth.none` the id passed is ignored.
  it.each([
    ['enroll', Auth.enroll, 'TorvelEnroll en-7', 'en-7'],
    ['none', Auth.none, undefined, undefined],
  ])('auth %s', async (_n, auth, authorization, keyid) => {
    const f = await fixture(() => ok(), { tokens: 'none' });
    await f.api.send('POST', '/p', { body: { a: 1 }, auth, enrollId: 'en-7' });
    const [r] = f.transport.requests;
    expect(r.headers.authorization).toBe(authorization);
    // Optional chaining lets a request without a signature give undefined, the value the unsigned
    // row expects.
    expect(r.headers['signature-input']?.match(/keyid="([^"]*)"/)?.[1]).toBe(keyid);
    // The body `{"a":1}` is 7 bytes long.
    expect(r.headers['content-length']).toBe('7');
    if (keyid) expect(await verifySigned(r, f.security)).toBe(true);
  });

  // The cookie goes out when both conditions hold: the fixture is gated and a cookie is stored.
  // Each of the other rows lacks one of them.
  it.each([
    ['gated with a stored cookie', true, 'c00k', 'torvel_gate=c00k'],
    ['gated without a cookie', true, null, undefined],
    ['not gated, cookie stored', false, 'c00k', undefined],
  ])('cookie header: %s', async (_n, gated, cookie, want) => {
    const f = await fixture(() => ok(), { gated });
    if (cookie) await f.tokenStore.saveGateCookie(cookie);
    await f.api.get('/x');
    const h = f.transport.requests[0].headers;
    expect(h.cookie).toBe(want);
    // Index 4 is the place right after `x-requested-with`, `x-app-version`, `x-lang` and `accept`.
    if (want) expect(Object.keys(h).indexOf('cookie')).toBe(4);
  });

  it('extra headers go over equal names and are sent', async () => {
    const f = await fixture(() => ok());
    await f.api.send('POST', '/o', { body: {}, extraHeaders: { 'idempotency-key': 'k-0', accept: '*/*' } });
    const h = f.transport.requests[0].headers;
    expect(h['idempotency-key']).toBe('k-0');
    expect(h.accept).toBe('*/*');
  });
});

describe('address', () => {
  // Query values are merged into the path's own query, and an equal name is replaced in place:
  // `?a=1&b=2` with `a: '9'` gives `?a=9&b=2`. With an empty or null query the text stays as
  // written, so a bare `c` does not become `c=`. A space is sent as `+` and `ä` as its UTF-8
  // bytes, `%C3%A4`.
  it.each([
    ['/api/v1/x?a=1', { b: '2' }, `${API_BASE}/api/v1/x?a=1&b=2`],
    ['/api/v1/x?a=1&b=2', { a: '9' }, `${API_BASE}/api/v1/x?a=9&b=2`],
    ['/api/v1/x', { q: 'a b&c', ä: 'ü' }, `${API_BASE}/api/v1/x?q=a+b%26c&%C3%A4=%C3%BC`],
    ['/api/v1/x?b=2&a=1&c', {}, `${API_BASE}/api/v1/x?b=2&a=1&c`],
    ['/api/v1/x?b=2&a=1&c', null, `${API_BASE}/api/v1/x?b=2&a=1&c`],
    [API_BASE, null, `${API_BASE}/`],
    [`${API_BASE}/abs?z=1`, { y: '2' }, `${API_BASE}/abs?z=1&y=2`],
  ])('%s with %j is %s, signed as sent', async (path, query, want) => {
    const f = await fixture(() => ok());
    await f.api.get(path, query);
    const [r] = f.transport.requests;
    expect(r.url).toBe(want);
    // The signature covers the target address, so it must be made over the final text, after
    // merging and encoding. Signing the path as the caller gave it would fail for the rewritten
    // rows.
    expect(await verifySigned(r, f.security)).toBe(true);
  });

  // Scheme, host and port must each equal those of the base address. An absolute address is
  // accepted when they do, as the last rows of the table above show.
  it.each([
    ['another host', 'https://evil.example.test/x'],
    ['another scheme', 'http://api.example.test/x'],
    ['another port', 'https://api.example.test:8443/x'],
  ])('%s is refused before anything is built or signed', async (_n, url) => {
    const f = await fixture(() => ok());
    const e = await failure(f.api.get(url));
    expect(e).toBeInstanceOf(CertificateRejected);
    expect(f.transport.requests).toHaveLength(0);
    // No call reached the key store and no event was reported, so the refusal comes before signing
    // and does not count as a failed connection.
    expect(f.security.calls).toEqual([]);
    expect(f.events).toEqual([]);
  });
});

describe('answers', () => {
  // `binary` decides how a body is handed over. An empty one becomes null in JSON mode but an
  // empty array of bytes in binary mode, so a caller that asked for bytes need not handle null.
  it.each([
    ['JSON object', ok({ a: 1 }), false, { a: 1 }],
    ['JSON list', ok([1, 2]), false, [1, 2]],
    ['empty body', { status: 204 }, false, null],
    ['empty body as bytes', { status: 200 }, true, new Uint8Array(0)],
    ['bytes', { status: 200, body: new Uint8Array([1, 2, 3]) }, true, new Uint8Array([1, 2, 3])],
  ])('2xx %s', async (_n, answer, binary, want) => {
    const f = await fixture(() => answer);
    expect(await f.api.send('GET', '/x', { binary })).toEqual(want);
    expect(f.events).toEqual(['report:true']);
  });

  // The code is taken from a JSON object's `error`, or is `error` when that is missing or null. A
  // body that is no JSON object gives `http_` and the status, as in `http_409` for a list. A
  // message that is missing or null becomes the empty string.
  it.each([
    [
      'object with error and message',
      err(422, { error: 'invalid', message: 'Nope' }),
      422,
      'invalid',
      'Nope',
    ],
    ['object without error', err(400, { message: 'M' }), 400, 'error', 'M'],
    ['object with null error', err(400, { error: null, message: null }), 400, 'error', ''],
    ['a list', err(409, [1, 2]), 409, 'http_409', ''],
    [
      'a 302 with HTML',
      { status: 302, headers: { location: '/_gate' }, body: '<html>' },
      302,
      'http_302',
      '',
    ],
    ['a 500 that is no UTF-8', { status: 500, body: new Uint8Array([0xff, 0xfe]) }, 500, 'http_500', ''],
    ['401 clock_skew without server_time', err(401, { error: 'clock_skew' }), 401, 'clock_skew', ''],
    [
      '401 clock_skew with a text server_time',
      err(401, { error: 'clock_skew', server_time: '5' }),
      401,
      'clock_skew',
      '',
    ],
  ])('error answer: %s', async (_n, answer, status, code, message) => {
    const f = await fixture(() => answer);
    const e = (await failure(f.api.get('/x'))) as ApiException;
    expect(e).toBeInstanceOf(ApiException);
    expect([e.status, e.error, e.message]).toEqual([status, code, message]);
    // One request means no resend. That matters for the `clock_skew` rows: without a numeric
    // `server_time` there is nothing to correct the clock by, so the text '5' is not converted and
    // the error goes to the caller.
    expect(f.transport.requests).toHaveLength(1);
    // An error status still proves that the server was reached, hence `report:true`.
    expect(f.events).toEqual(['report:true']);
  });

  it('keeps the decoded error body, null when it was not JSON', async () => {
    const f = await fixture((_r, i) => (i === 0 ? err(409, [1, 2]) : err(500, 'oops')));
    expect(((await failure(f.api.get('/x'))) as ApiException).body).toEqual([1, 2]);
    expect(((await failure(f.api.get('/x'))) as ApiException).body).toBeNull();
  });

  it('toString and the special cases', () => {
    expect(String(new ApiException(401, 'device_wiped', 'Gone'))).toBe(
      'ApiException(401 device_wiped: Gone)',
    );
    expect(new ApiException(0, 'offline').offline).toBe(true);
    expect(new ApiException(401, 'session_ended').signedOut).toBe(true);
    expect(new ApiException(403, 'device_revoked').signedOut).toBe(false);
  });

  // The second row is a quoted string whose byte 0xc3 lacks its continuation byte. Lenient
  // decoding would put a replacement character there and the result would parse as JSON, so this
  // row requires strict UTF-8 decoding.
  it.each([
    ['no JSON', 'not json'],
    ['no UTF-8', new Uint8Array([0x22, 0xc3, 0x28, 0x22])],
  ])('a 2xx of %s fails as the "bad_reply" API error and is not cached', async (_n, body) => {
    const f = await fixture(() => ({ status: 201, body }));
    const e = await failure(f.api.get('/x'));
    expect(e).toBeInstanceOf(ApiException);
    expect(e).toMatchObject({ status: 201, error: 'bad_reply', offline: false });
    expect(f.answers.entries.size).toBe(0);
    // An answer came: reachable, and the banner does not claim "offline".
    expect(f.events).toEqual(['report:true']);
  });
});

describe('offline answers', () => {
  // The last column is the number of stored entries. Of these rows only the GETs with device
  // authorization are kept, in JSON or as bytes; another method or another kind of authorization
  // stores nothing.
  it.each([
    ['device GET', 'GET', Auth.device, false, 1],
    ['device GET of bytes', 'GET', Auth.device, true, 1],
    ['device POST', 'POST', Auth.device, false, 0],
    ['enrolment GET', 'GET', Auth.enroll, false, 0],
    ['unsigned GET', 'GET', Auth.none, false, 0],
  ])('%s answered 200 is cached %i times', async (_n, method, auth, binary, n) => {
    const f = await fixture(() => ok({ v: 1 }));
    await f.api.send(method, '/c?x=1', { auth, enrollId: 'e', binary });
    expect(f.answers.entries.size).toBe(n);
    if (n) {
      const [[key, entry]] = [...f.answers.entries];
      // The key joins the device's key id with the full address including the query, so another
      // device or another query has its own entry.
      expect(key).toBe(`dev-1 ${API_BASE}/c?x=1`);
      // The flag records how the bytes were asked for, so a later read from the store can return
      // them in the same form.
      expect(entry.json).toBe(!binary);
    }
  });

  it('an empty answer is not cached; a failing cache write is ignored', async () => {
    const f = await fixture((_r, i) => (i === 0 ? { status: 200 } : ok({ v: 2 })));
    await f.api.get('/c');
    expect(f.answers.entries.size).toBe(0);
    // From here on each write to the store fails, but the caller still gets the answer that came
    // over the network.
    f.answers.failPut = new Error('disk full');
    expect(await f.api.get('/c')).toEqual({ v: 2 });
  });

  it('gives the answer before it is stored; a read of the store waits for the write; a stored answer is not told', async () => {
    const f = await fixture((_r, i) => {
      if (i === 0) return ok({ v: 1 });
      throw new TransportError('down');
    });
    const put = f.answers.put.bind(f.answers);
    // The executor of a promise runs at once, so `release` holds the real resolver before anything
    // can call it. The empty function is just its first value.
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    // Holds the write until `release` is called, which stands in for a slow disk and keeps the
    // first answer out of the store for as long as the test needs.
    f.answers.put = async (...args) => {
      await held;
      return put(...args);
    };
    const told: unknown[] = [];
    expect(await f.api.get('/c', null, { onAnswer: (a) => told.push(a) })).toEqual({ v: 1 });
    expect(told).toEqual([{ v: 1 }]);
    // The call has already returned while the store is still empty, so the client does not make
    // its caller wait for the write.
    expect(f.answers.entries.size).toBe(0);
    // Offline now: the read of the store waits for the write still under way, and finds the answer.
    let settled = false;
    const offline = f.api.get('/c', null, { onAnswer: (a) => told.push(a) }).finally(() => (settled = true));
    // Gives the second call 20 ms to fail on the network and turn to the store. Had it read
    // without waiting, it would have found nothing and settled by now with an offline error.
    await new Promise((r) => setTimeout(r, 20));
    expect(settled).toBe(false);
    release();
    expect(await offline).toEqual({ v: 1 });
    // `onAnswer` heard the network answer alone. The second call returned the same value from the
    // store without calling it again.
    expect(told).toHaveLength(1);
  });

  it('a stored answer rewritten while its first write is still under way is rewritten from it', async () => {
    const f = await fixture(() => ok({ v: 1 }));
    const put = f.answers.put.bind(f.answers);
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    let first = true;
    f.answers.put = async (...args) => {
      // Only the first write is held. The write made by the rewriting goes straight through, so
      // the order seen is the one the client keeps.
      if (first) {
        first = false;
        await held;
      }
      return put(...args);
    };
    expect(await f.api.get('/c')).toEqual({ v: 1 });
    const rewriting = f.api.updateStored('/c', null, (a) => ({ ...(a as object), seen: true }));
    // The release has to be scheduled before the await: the rewriting waits for the held write,
    // and releasing after the await would never be reached. A rewriting that read too early would
    // find no entry, and `seen` would be missing below.
    setTimeout(release, 10);
    await rewriting;
    const stored = [...f.answers.entries.values()][0];
    expect(JSON.parse(new TextDecoder().decode(stored.bytes))).toEqual({ v: 1, seen: true });
  });

  // The hook is the caller's code and runs between the answer and the write, so an error in it
  // must not reach either of them.
  it('what the answer hook throws does not fail the call, nor keep the answer from the store', async () => {
    const f = await fixture(() => ok({ v: 1 }));
    const hook = () => {
      throw new Error('hook failed');
    };
    expect(await f.api.get('/c', null, { onAnswer: hook })).toEqual({ v: 1 });
    expect(f.answers.entries.size).toBe(1);
  });

  it('a transport failure serves the cached answer and reports it', async () => {
    const f = await fixture((_r, i) => {
      if (i === 0) return ok({ v: 1 });
      throw new TransportError('down');
    });
    await f.api.get('/c');
    const storedAt = f.clock.now();
    // Moves the clock so that the time of storing and the time of reading differ. The `served`
    // event and `onCached` must both carry the earlier one.
    f.clock.advance(5000);
    const cached: number[] = [];
    expect(await f.api.get('/c', null, { onCached: (at) => cached.push(at.getTime()) })).toEqual({ v: 1 });
    expect(f.events).toEqual(['report:true', 'report:false', `served:${storedAt}`]);
    // The caller learns that its answer came from the store.
    expect(cached).toEqual([storedAt]);
    // Another query is another answer.
    const e = (await failure(f.api.get('/c', { p: '2' }))) as ApiException;
    expect([e.status, e.error, e.message]).toEqual([0, 'offline', '']);
    // The offline error keeps the transport's own error in `body`, where a decoded answer would
    // otherwise be.
    expect(e.body).toBeInstanceOf(TransportError);
  });

  it.each([
    ['a cancellation', new RequestCancelled()],
    ['a rejected certificate', new CertificateRejected()],
  ])('%s passes unchanged, unreported, without the cache', async (_n, thrown) => {
    const f = await fixture((_r, i) => {
      if (i === 0) return ok({ v: 1 });
      throw thrown;
    });
    // Fills the store first, so that an answer is there to fall back on. If these errors were
    // treated like a transport failure, the next call would return it instead of throwing.
    await f.api.get('/c');
    expect(await failure(f.api.get('/c'))).toBe(thrown);
    expect(f.events).toEqual(['report:true']);
  });

  // Three requests pass the points that normally report an event: reachable, served from the
  // store, and action required. None of them may depend on a hook being given.
  it('without hooks the road behaves the same', async () => {
    const f = await fixture(
      (_r, i) => {
        if (i === 0) return ok({ v: 1 });
        if (i === 1) throw new TransportError('down');
        return err(428, { error: 'legal_acceptance_required' });
      },
      { hooks: false },
    );
    await f.api.get('/c');
    expect(await f.api.get('/c')).toEqual({ v: 1 });
    expect(((await failure(f.api.get('/c'))) as ApiException).status).toBe(428);
  });
});

describe('tokens and resends', () => {
  it('no stored tokens: 401 "Not signed in." and nothing is sent', async () => {
    const f = await fixture(() => ok(), { tokens: 'none' });
    const e = (await failure(f.api.get('/x'))) as ApiException;
    expect([e.status, e.error, e.message]).toEqual([401, 'session_ended', 'Not signed in.']);
    expect(f.transport.requests).toHaveLength(0);
  });

  it('clock skew: one resend signed with the corrected time; a second skew is thrown', async () => {
    // The fixture's clock stands at 09:00:00 on that day, so this server time is 1000 seconds
    // ahead of it.
    const serverTime = Math.floor(Date.UTC(2025, 0, 15, 9, 0, 0) / 1000) + 1000;
    // The 0.7 shows that the offset is a whole number rounded down: 1000.7 gives 1000, where
    // ordinary rounding would give 1001.
    const f = await fixture(() => err(401, { error: 'clock_skew', server_time: serverTime + 0.7 }));
    const e = (await failure(f.api.get('/x'))) as ApiException;
    expect(e.error).toBe('clock_skew');
    expect(f.api.clockOffset).toBe(1000);
    expect(f.transport.requests).toHaveLength(2);
    const created = f.transport.requests.map((r) =>
      Number(/created=(\d+)/.exec(r.headers['signature-input'])![1]),
    );
    // The first request carries the uncorrected time and the second the time plus the offset of
    // 1000. Since every request is answered with the same skew, the count of two above also proves
    // that there is no third attempt.
    expect(created).toEqual([serverTime - 1000, serverTime]);
    const nonces = f.transport.requests.map((r) => /nonce="([^"]+)"/.exec(r.headers['signature-input'])![1]);
    // The resend is signed anew with a new nonce; repeating the old signature would also repeat
    // the old `created`.
    expect(nonces[0]).not.toBe(nonces[1]);
    expect(await verifySigned(f.transport.requests[1], f.security)).toBe(true);
  });

  // The server is 50 seconds behind the fixture's clock, so the offset can be negative. It is kept
  // on the client even though this request has no signature to correct.
  it('clock skew applies to unsigned requests too, and the offset stays', async () => {
    const f = await fixture((_r, i) =>
      i === 0 ? err(401, { error: 'clock_skew', server_time: 1736931600 - 50 }) : ok(),
    );
    await f.api.send('POST', '/enroll', { body: {}, auth: Auth.none });
    expect(f.api.clockOffset).toBe(-50);
    expect(f.transport.texts()).toEqual(['{}', '{}']);
  });

  it('token_expired: refresh, then the same request once more with the new token', async () => {
    // The answer depends on the authorization header and not on an index, so the resend succeeds
    // only if it really carries the refreshed token.
    const f = await fixture((r) => {
      if (r.url.endsWith('/token/refresh')) return ok({ access_token: 'acc-2', refresh_token: 'ref-2' });
      return r.headers.authorization === 'TorvelDevice acc-1'
        ? err(401, { error: 'token_expired' })
        : ok({ v: 2 });
    });
    expect(await f.api.patch('/x', { a: 1 })).toEqual({ v: 2 });
    const [first, refresh, resend] = f.transport.requests;
    expect(refresh.headers.authorization).toBe('TorvelRefresh ref-1');
    expect(resend.method).toBe('PATCH');
    expect(json(resend)).toEqual(json(first));
    expect(resend.headers.authorization).toBe('TorvelDevice acc-2');
  });

  // The message comes from the answer to the original request. A failed refresh does not delete
  // the stored tokens, so a later call can try again.
  it("token_expired and the refresh gives none: 401 session_ended with the answer's message", async () => {
    const f = await fixture((r) =>
      r.url.endsWith('/token/refresh') ? err(500) : err(401, { error: 'token_expired', message: 'Expired.' }),
    );
    const e = (await failure(f.api.get('/x'))) as ApiException;
    expect([e.status, e.error, e.message]).toEqual([401, 'session_ended', 'Expired.']);
    expect(await f.tokenStore.tokens()).not.toBeNull();
  });

  // A refresh renews the device tokens, which an enrolment request does not use, so its error goes
  // straight to the caller.
  it('token_expired on an enrolment request is thrown without a refresh', async () => {
    const f = await fixture(() => err(401, { error: 'token_expired' }));
    const e = (await failure(
      f.api.send('POST', '/x', { body: {}, auth: Auth.enroll, enrollId: 'e' }),
    )) as ApiException;
    expect(e.error).toBe('token_expired');
    expect(f.transport.requests).toHaveLength(1);
  });

  // The very same error object comes out, neither wrapped as `offline` nor answered from the
  // store. This differs from a refresh that fails before the first sending, which is tested below.
  it('a transport failure of the refresh after token_expired passes to the caller unchanged', async () => {
    const down = new TransportError('down');
    const f = await fixture((r) => {
      if (r.url.endsWith('/token/refresh')) throw down;
      return err(401, { error: 'token_expired' });
    });
    expect(await failure(f.api.get('/x'))).toBe(down);
  });

  // The stored token is known to be expired, so the refresh comes first and `acc-1` is never sent.
  it('an expired stored token is refreshed before sending', async () => {
    const f = await fixture(
      (r) =>
        r.url.endsWith('/token/refresh')
          ? ok({ access_token: 'acc-2', refresh_token: 'ref-2' })
          : ok({ v: 1 }),
      { tokens: 'expired' },
    );
    expect(await f.api.get('/x')).toEqual({ v: 1 });
    expect(f.transport.requests.map((r) => r.headers.authorization)).toEqual([
      'TorvelRefresh ref-1',
      'TorvelDevice acc-2',
    ]);
  });

  // The single request is the refresh itself. It was answered, so this is not an offline case, and
  // without a usable token the call ends as not signed in.
  it('an expired token and a refresh without tokens: "Not signed in.", nothing else sent', async () => {
    const f = await fixture(() => err(503), { tokens: 'expired' });
    const e = (await failure(f.api.get('/x'))) as ApiException;
    expect([e.status, e.error, e.message]).toEqual([401, 'session_ended', 'Not signed in.']);
    expect(f.transport.requests).toHaveLength(1);
  });

  it('an expired token while the network is down answers from the cache or throws "offline"', async () => {
    const f = await fixture(
      () => {
        throw new TransportError('down');
      },
      { tokens: 'expired' },
    );
    // Puts an entry under the fixture's key id and full address directly, because no call could
    // fill the store while the network is down.
    await f.answers.put('dev-1', `${API_BASE}/me`, new TextEncoder().encode('{"u":1}'), true);
    expect(await f.api.get('/me')).toEqual({ u: 1 });
    expect(((await failure(f.api.get('/other'))) as ApiException).offline).toBe(true);
    expect(f.events.filter((e) => e === 'report:false')).toHaveLength(2);
  });

  // A reused nonce can mean that the server did receive the first request and its answer got lost.
  // Sending again is allowed where a repeat does no harm: for a GET, or when the caller gave an
  // idempotency key.
  describe('nonce_reused after a lost answer', () => {
    const reused = err(401, { error: 'nonce_reused', message: 'This request was already received.' });
    const keyed = { 'idempotency-key': 'k-7-0', 'x-client-time': '2025-01-15T08:59:00.000Z' };
    const nonceOf = (r: TransportRequest) => /nonce="([^"]+)"/.exec(r.headers['signature-input'])![1];
    // The number closing each case is how many requests are expected, 2 with a resend and 1
    // without. The key's name counts in any case of letters, an empty key counts as none, and a
    // PUT gets no exception although its method is idempotent in HTTP.
    const cases: [string, string, { body?: unknown; extraHeaders?: Record<string, string> }, number][] = [
      ['a GET', 'GET', {}, 2],
      ['a keyed POST', 'POST', { body: { title: 'T' }, extraHeaders: keyed }, 2],
      [
        'a keyed PATCH, key named in mixed case',
        'PATCH',
        { body: { a: 1 }, extraHeaders: { 'Idempotency-Key': 'k' } },
        2,
      ],
      ['a POST without a key', 'POST', { body: { title: 'T' } }, 1],
      [
        'a POST with an empty key',
        'POST',
        { body: { title: 'T' }, extraHeaders: { 'idempotency-key': '' } },
        1,
      ],
      ['a PUT without a key', 'PUT', { body: { a: 1 } }, 1],
    ];
    it.each(cases)('%s', async (_n, method, opts, sent) => {
      const f = await fixture((_r, i) => (i === 0 ? reused : ok({ id: 600 })));
      const call = f.api.send(method, '/api/v1/w', opts);
      if (sent === 1) {
        const e = (await failure(call)) as ApiException;
        expect([e.status, e.error, e.message]).toEqual([
          401,
          'nonce_reused',
          'This request was already received.',
        ]);
      } else {
        expect(await call).toEqual({ id: 600 });
      }
      const requests = f.transport.requests;
      expect(requests).toHaveLength(sent);
      if (sent === 1) return;
      const [first, resend] = requests;
      expect(resend.method).toBe(method);
      expect(f.transport.texts()[1]).toBe(f.transport.texts()[0]);
      // The server can recognise the repeat only if the key is unchanged. Both spellings are
      // compared; a header absent from both requests gives undefined twice and passes.
      for (const name of ['idempotency-key', 'Idempotency-Key', 'x-client-time'])
        expect(resend.headers[name]).toBe(first.headers[name]);
      // The old nonce would be refused again, so the resend needs a new one and with it a new
      // signature over the same body.
      expect(nonceOf(resend)).not.toBe(nonceOf(first));
      expect(resend.headers.signature).not.toBe(first.headers.signature);
      expect(await verifySigned(resend, f.security)).toBe(true);
    });

    it('a second nonce_reused on the resend is thrown', async () => {
      const f = await fixture(() => reused);
      const e = (await failure(f.api.send('POST', '/w', { body: {}, extraHeaders: keyed }))) as ApiException;
      expect(e.error).toBe('nonce_reused');
      expect(f.transport.requests).toHaveLength(2);
    });

    // A call has one resend in total, whatever the reason. The clock skew has used it up, so the
    // GET, which would otherwise be sent again, fails with the second answer.
    it('after another resend (clock skew) it is thrown', async () => {
      const f = await fixture((_r, i) =>
        i === 0 ? err(401, { error: 'clock_skew', server_time: 1736931600 }) : reused,
      );
      const e = (await failure(f.api.get('/x'))) as ApiException;
      expect(e.error).toBe('nonce_reused');
      expect(f.transport.requests).toHaveLength(2);
    });
  });

  // Each of these codes removes the stored tokens and the device's keys and then reports
  // `signedOut`. The error is still thrown, so the caller learns of it too.
  it.each(['device_revoked', 'device_wiped', 'session_ended'])(
    '401 %s on a device request ends the device session and is thrown',
    async (code) => {
      const f = await fixture(() => err(401, { error: code }));
      const e = (await failure(f.api.get('/x'))) as ApiException;
      expect(e.signedOut).toBe(true);
      expect(f.storage.values.has('tokens')).toBe(false);
      expect(f.security.keys.size).toBe(0);
      expect(f.events).toEqual(['report:true', 'signedOut']);
    },
  );

  // The refusal concerns the enrolment and not the device session, so the tokens stay and no
  // `signedOut` is reported.
  it('the same answer on an enrolment request only throws', async () => {
    const f = await fixture(() => err(401, { error: 'device_revoked' }));
    await failure(f.api.send('POST', '/x', { body: {}, auth: Auth.enroll, enrollId: 'e' }));
    expect(f.storage.values.has('tokens')).toBe(true);
    expect(f.events).toEqual(['report:true']);
  });

  it('a failing key deletion does not stop the end of the session', async () => {
    const f = await fixture(() => err(401, { error: 'device_wiped' }));
    // The key store refuses the deletion, yet `signedOut` must still be reported, or the app would
    // go on as if signed in.
    f.security.fail.deleteKey = new Error('keystore');
    await failure(f.api.get('/x'));
    expect(f.events).toContain('signedOut');
  });

  // Two known codes raise a `required` event that names them; any other 428 is an ordinary error.
  // In all three rows the call itself still fails.
  it.each([
    ['legal_acceptance_required', ['report:true', 'required:legal_acceptance_required']],
    ['password_change_required', ['report:true', 'required:password_change_required']],
    ['something_else', ['report:true']],
  ])('428 %s', async (code, events) => {
    const f = await fixture(() => err(428, { error: code }));
    expect(((await failure(f.api.get('/x'))) as ApiException).status).toBe(428);
    expect(f.events).toEqual(events);
  });

  it('a malformed DER signature or a key failure passes through; nothing is sent', async () => {
    const f = await fixture(() => ok());
    // Two bytes cannot hold the pair of integers that an ECDSA signature consists of, so turning
    // it into the form for the header fails before sending.
    f.security.signDer = async () => new Uint8Array([0x30, 0x80]);
    expect(await failure(f.api.get('/x'))).toBeInstanceOf(DerFormatError);
    const platform = new Error('key store');
    f.security.signDer = async () => {
      throw platform;
    };
    // The platform's error arrives as the same object, so callers can tell a key failure from an
    // API error.
    expect(await failure(f.api.get('/x'))).toBe(platform);
    expect(f.transport.requests).toHaveLength(0);
  });

  it('a failing token read passes through', async () => {
    const f = await fixture(() => ok(), { tokens: 'none' });
    f.storage.failReads = new Error('locked');
    // A store that cannot be read is not taken for an empty one: the result is the read error and
    // not "Not signed in."
    expect(await failure(f.api.get('/x'))).toBe(f.storage.failReads);
  });
});
