// The refresh, the resumable download and the developer gate.
import { describe, expect, it } from 'vitest';
import { ApiException } from './api_exception';
import { fixture, API_BASE, verifySigned } from './client_test_kit';
import { CertificateRejected, TransportError, type TransportRequest } from './transport';
import type { FakeAnswer } from './fake_transport';

/**
 * Turns an expected rejection into a value to inspect. The final throw stands outside the `try`,
 * otherwise a promise that resolved would have its "expected a failure" error caught and returned
 * as the result.
 */
async function failure(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('expected a failure');
}

const isRefresh = (r: TransportRequest) => r.url === `${API_BASE}/api/app/v1/token/refresh`;

describe('refresh', () => {
  it('two requests that find the token expired at once share one refresh', async () => {
    // Holds the refresh answer open until `release` is called, so that both requests are waiting
    // at the same time.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const f = await fixture(
      async (r) => {
        if (isRefresh(r)) {
          await gate;
          return {
            status: 200,
            body: { access_token: 'acc-2', refresh_token: 'ref-2', access_expires_in: 3600 },
          };
        }
        // Echoes the authorization header, which lets the test see which access token each request
        // finally carried.
        return { status: 200, body: { auth: r.headers.authorization } };
      },
      { tokens: 'expired' },
    );
    const both = Promise.all([f.api.get('/a'), f.api.get('/b')]);
    // A zero timeout runs after the pending microtasks, giving both calls the chance to reach the
    // refresh before it is answered.
    await new Promise((r) => setTimeout(r, 0));
    release();
    expect(await both).toEqual([{ auth: 'TorvelDevice acc-2' }, { auth: 'TorvelDevice acc-2' }]);
    expect(f.transport.requests.filter(isRefresh)).toHaveLength(1);
    // The shared promise must be dropped once settled, or a later expiry would be handed this old
    // result.
    expect(f.api.refreshing).toBeNull();
    const stored = JSON.parse(f.storage.values.get('tokens')!);
    expect(stored).toMatchObject({ d: 'dev-1', a: 'acc-2', r: 'ref-2' });
    // Comparing the key array pins the order as well as the names of the stored fields.
    expect(Object.keys(stored)).toEqual(['d', 'a', 'r', 'e']);
  });

  it('is a signed POST of "{}" with the refresh token', async () => {
    const f = await fixture(() => ({
      status: 200,
      body: { access_token: 'a', refresh_token: 'r', device_id: 'dev-9' },
    }));
    // The offset is added to the signature's creation time: the fixture's clock stands at
    // 1736931600, so `created` becomes 1736931607.
    f.api.clockOffset = 7;
    const t = await f.api.refresh();
    // The device id in the reply replaces the stored one, while the request itself was still
    // signed under the old id, 'dev-1', as checked below.
    expect(t?.deviceId).toBe('dev-9');
    const [r] = f.transport.requests;
    expect(r.method).toBe('POST');
    expect(Object.keys(r.headers)).toEqual([
      'x-requested-with',
      'x-app-version',
      'x-lang',
      'accept',
      'authorization',
      'content-type',
      'content-digest',
      'signature-input',
      'signature',
      'content-length',
    ]);
    expect(r.headers.authorization).toBe('TorvelRefresh ref-1');
    expect(r.headers['signature-input']).toContain(`created=${1736931600 + 7};`);
    expect(r.headers['signature-input']).toContain('keyid="dev-1"');
    expect(await verifySigned(r, f.security)).toBe(true);
    // The expiry is 30 s before the server's 600 s default.
    expect(t!.expiresAt.getTime() - f.clock.now()).toBe(570_000);
  });

  // The two flags say whether the tokens stay and whether the session ends. Only a 401 ends it,
  // removing the tokens and the device key; the other answers keep both, so a later refresh is
  // still possible.
  it.each<[string, FakeAnswer, boolean, boolean]>([
    ['500', { status: 500, body: { error: 'x' } }, true, false],
    ['200 that is no object', { status: 200, body: [1] }, true, false],
    [
      'a redirect (not followed)',
      { status: 302, headers: { location: 'https://api.example.test/x' } },
      true,
      false,
    ],
    ['401 clock_skew', { status: 401, body: { error: 'clock_skew', server_time: 1 } }, false, true],
    ['401 without a body', { status: 401 }, false, true],
  ])('%s gives none', async (_n, answer, tokensStay, ended) => {
    const f = await fixture(() => answer);
    expect(await f.api.refresh()).toBeNull();
    // Even a clock_skew answer isn't retried here, unlike for an ordinary request.
    expect(f.transport.requests).toHaveLength(1);
    expect(f.storage.values.has('tokens')).toBe(tokensStay);
    expect(f.events.includes('signedOut')).toBe(ended);
    expect(f.security.keys.size).toBe(ended ? 0 : 1);
  });

  it('without stored tokens gives none and sends nothing', async () => {
    const f = await fixture(() => ({ status: 200 }), { tokens: 'none' });
    expect(await f.api.refresh()).toBeNull();
    expect(f.transport.requests).toHaveLength(0);
  });

  it('a failure reaches every waiter and clears the refresh in progress', async () => {
    // Unlike the array body above, which gives null, this body makes the refresh reject.
    const f = await fixture(() => ({ status: 200, body: 'garbage' }));
    const [a, b] = await Promise.allSettled([f.api.refresh(), f.api.refresh()]);
    expect(a.status === 'rejected' && a.reason).toMatchObject({ error: 'bad_reply', status: 200 });
    // `toBe` compares identity: both callers receive the very same error object, because they
    // waited on one promise.
    expect(b.status === 'rejected' && b.reason).toBe(a.status === 'rejected' && a.reason);
    expect(f.transport.requests).toHaveLength(1);
    expect(f.api.refreshing).toBeNull();
  });
});

const enc = (s: string) => new TextEncoder().encode(s);
const FILE = { root: 'temp' as const, path: 'update/app.apk' };

describe('download', () => {
  // Seeds the file unless `present` is null, then starts the download without awaiting it, so a
  // test can move the clock or attach a handler first. `progress` collects pairs of bytes received
  // and total.
  async function withFile(present: string | null, answer: FakeAnswer) {
    const f = await fixture(() => answer);
    if (present !== null) await f.files.append(FILE.root, FILE.path, enc(present), true);
    const progress: [number, number][] = [];
    const run = f.api.download('/dl/app.apk', FILE, null, (r, t) => progress.push([r, t]));
    const text = async () =>
      new TextDecoder().decode((await f.files.read(FILE.root, FILE.path)) ?? new Uint8Array());
    return { f, run, progress, text };
  }

  it('with bytes present asks for the rest and appends a 206', async () => {
    // The content length of a 206 counts only the remainder, so the total is 1000 + 500 = 1500.
    // Progress starts from the bytes already present: 1000 + 200 = 1200 after the first chunk,
    // 1500 after the second.
    const present = 'a'.repeat(1000);
    const { f, run, progress, text } = await withFile(present, {
      status: 206,
      headers: { 'content-length': '500' },
      chunks: [enc('b'.repeat(200)), enc('c'.repeat(300))],
    });
    await run;
    const [r] = f.transport.requests;
    expect(r.headers.range).toBe('bytes=1000-');
    expect(r.headers.accept).toBe('*/*');
    // Downloads go out without a token or a signature.
    expect(r.headers.authorization).toBeUndefined();
    expect(r.headers['signature']).toBeUndefined();
    expect(progress).toEqual([
      [1200, 1500],
      [1500, 1500],
    ]);
    expect(await text()).toBe(present + 'b'.repeat(200) + 'c'.repeat(300));
    expect(f.events).toEqual([]);
  });

  // The nine bytes of 'old-bytes' lead to a request from offset 9, but a 200 means the server is
  // sending the whole file. Appending would corrupt it, so the old content is replaced and
  // progress counts from zero.
  it('a 200 rewrites the file from its start', async () => {
    const { f, run, progress, text } = await withFile('old-bytes', {
      status: 200,
      headers: { 'content-length': '3' },
      chunks: [enc('new')],
    });
    await run;
    expect(f.transport.requests[0].headers.range).toBe('bytes=9-');
    expect(progress).toEqual([[3, 3]]);
    expect(await text()).toBe('new');
  });

  it('no file present: no range, unknown total without content-length', async () => {
    const { f, run, progress } = await withFile(null, { status: 200, chunks: [enc('xy'), enc('z')] });
    await run;
    expect(f.transport.requests[0].headers.range).toBeUndefined();
    // A total of -1 stands for unknown.
    expect(progress).toEqual([
      [2, -1],
      [3, -1],
    ]);
  });

  // The last column is the expected error code, or null for success. A 416 counts as complete only
  // when some bytes are already there, since the requested range then starts at the end of the
  // file.
  it.each<[string, string | null, FakeAnswer, string | null]>([
    ['416 with a partial file is complete', 'abc', { status: 416 }, null],
    ['416 without a file fails', null, { status: 416 }, 'download_failed'],
    ['404 fails', 'abc', { status: 404 }, 'download_failed'],
    ['a redirect is not followed', null, { status: 302, headers: { location: '/x' } }, 'download_failed'],
    [
      'a short body fails',
      null,
      { status: 200, headers: { 'content-length': '1500' }, chunks: [enc('x'.repeat(1200))] },
      'download_incomplete',
    ],
    [
      'a bad content-length never fails for length',
      null,
      { status: 200, headers: { 'content-length': 'ten' }, chunks: [enc('x')] },
      null,
    ],
  ])('%s', async (_n, present, answer, code) => {
    const { f, run, text } = await withFile(present, answer);
    if (code === null) {
      await run;
      // The partial file must be unchanged after the 416; the other successful row starts without
      // a file and ends with its single chunk.
      expect(await text()).toBe(present ?? 'x');
    } else {
      const e = (await failure(run)) as ApiException;
      expect(e).toBeInstanceOf(ApiException);
      expect(e.error).toBe(code);
      // A refused download keeps the server's status. An incomplete one, such as 1200 of 1500
      // bytes, reports 0 even though the answer was a 200.
      expect(e.status).toBe(code === 'download_failed' ? answer.status : 0);
      expect(e.message).toBe(code === 'download_failed' ? 'Download failed.' : 'Download incomplete.');
    }
    expect(f.transport.requests).toHaveLength(1);
  });

  it('30 s without a chunk stalls; the stream is cancelled and the partial file stays', async () => {
    const { f, run, text } = await withFile(null, {
      status: 200,
      headers: { 'content-length': '10' },
      chunks: [enc('12345'), 'stall'],
    });
    // The handler is attached before the clock moves, so the rejection is never left unhandled.
    const outcome = failure(run);
    // One millisecond short of the limit nothing may be cancelled; the next one reaches 30,000.
    await f.clock.advanceAsync(29_999);
    expect(f.transport.cancelledStreams).toBe(0);
    await f.clock.advanceAsync(1);
    const e = (await outcome) as ApiException;
    expect([e.status, e.error, e.message]).toEqual([0, 'download_stalled', 'No data.']);
    expect(f.transport.cancelledStreams).toBe(1);
    // The five bytes received are kept, which lets a later download ask for the rest.
    expect(await text()).toBe('12345');
    // No timer may outlive the failed download.
    expect(f.clock.pending()).toBe(0);
  });

  it('refuses another host before sending', async () => {
    const f = await fixture(() => ({ status: 200 }));
    expect(await failure(f.api.download('https://cdn.example.test/app.apk', FILE))).toBeInstanceOf(
      CertificateRejected,
    );
    // The host is checked before anything reaches the transport.
    expect(f.transport.requests).toHaveLength(0);
  });
});

describe('passGate', () => {
  // Passing takes both a 303 and a non-empty gate cookie. The header may be a single string or a
  // list, and in the first row the cookie comes second in the list.
  it.each<[string, FakeAnswer, boolean]>([
    [
      '303 with the cookie',
      { status: 303, headers: { 'set-cookie': ['a=1; Path=/', 'torvel_gate=g4te; HttpOnly'] } },
      true,
    ],
    ['303 without the cookie', { status: 303, headers: { 'set-cookie': 'other=1' } }, false],
    ['200 with the cookie', { status: 200, headers: { 'set-cookie': 'torvel_gate=g4te' } }, false],
    [
      '303 with an empty cookie value',
      { status: 303, headers: { 'set-cookie': 'torvel_gate=; Max-Age=0' } },
      false,
    ],
  ])('%s', async (_n, answer, passed) => {
    const f = await fixture(() => answer, { gated: true });
    expect(await f.api.passGate('pw with space&=')).toBe(passed);
    // Only the cookie's value is stored, without its name or attributes.
    expect(f.storage.values.get('gate_cookie')).toBe(passed ? 'g4te' : undefined);
    const [r] = f.transport.requests;
    expect(r.url).toBe(`${API_BASE}/_gate/login`);
    // The whole header set is compared, so the login form carries no token, signature or app
    // headers.
    expect(r.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded' });
    // Form encoding turns spaces into plus signs and escapes & and =, so a password containing
    // them can't break up the fields.
    expect(f.transport.texts()).toEqual(['next=%2F&pw=pw+with+space%26%3D']);
  });

  // False is kept for a gate that answered and refused; a lost connection rejects with the
  // transport's own error object.
  it('passes transport failures to the caller', async () => {
    const down = new TransportError('down');
    const f = await fixture(() => {
      throw down;
    });
    expect(await failure(f.api.passGate('x'))).toBe(down);
  });
});
