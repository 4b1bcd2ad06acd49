/*
 * Runs the legal routes on a real dev server, signed in as the account that has documents to
 * confirm. Test-control requests set up the cases the fixtures do not give: other pending counts,
 * a foreign view, a stored signature, an injected failure. The tests then follow the status, the
 * acceptances and the account's pending count, and use an extra probe route to see whether
 * ordinary routes are held back with 428. Control changes and acceptances live in the server's
 * state, which is reset after each test, so a control request has to be made inside the test that
 * needs it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ACCOUNTS, DEMO_PASSWORD } from '../fixtures.ts';
import { startDevServer, type DevServer } from '../server.ts';
import { TestClient } from '../test_client.ts';
import { legalAcceptances, legalKeys } from './legal.ts';

const status = '/api/v1/legal/status';
const accept = (id: string | number) => `/api/v1/legal/versions/${id}/accept`;
// The eight PNG signature bytes and a little more.
const pngUrl = `data:image/png;base64,${Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]).toString('base64')}`;
/**
 * `extra` is spread last, so a case can override the name or the consent. There is no default
 * `method`; the caller has to give one.
 */
const body = (extra: Record<string, unknown>) => ({
  language: 'en',
  agree: true,
  typed_name: 'Leo Legal',
  ...extra,
});

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({
    port: 0,
    test: true,
    log: () => {},
    distDir: '/nonexistent',
    // Registered without the `whileRequired` option that the legal routes pass, so it stands for
    // an ordinary route that is blocked while a confirmation is due.
    extraRoutes: (r) => r.get('/api/v1/probe', (_req, ctx) => ctx.json(200, { ok: true })),
  });
});
afterAll(() => server.close());
afterEach(() => server.state.reset());

/**
 * Plain fetch without a sign-in. Checking for 200 here makes a refused control request fail at its
 * cause and not in a later assertion.
 */
async function control(path: string, payload: unknown): Promise<void> {
  const res = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(payload),
  });
  expect(res.status).toBe(200);
}

async function legalUser(): Promise<TestClient> {
  const c = new TestClient(server.url);
  // The expected change text of the renewal is the English one, so the client has to ask in
  // English.
  c.lang = 'en';
  await c.signIn(ACCOUNTS.legal.email, DEMO_PASSWORD);
  return c;
}

describe('legal status and documents', () => {
  it('lists the pending documents with blocking, a past deadline and the changes of a renewal', async () => {
    const c = await legalUser();
    const s = await c.request('GET', status);
    expect(s.status).toBe(200);
    expect(s.body.blocking).toBe(true);
    // The order is that of `LEGAL_DOCUMENTS`. Document 101 counts as a renewal because it carries
    // `changes`.
    expect(s.body.items.map((i: any) => [i.versionId, i.renewal, i.companyLevel])).toEqual([
      [101, true, false],
      ['privacy-7', false, false],
    ]);
    expect(s.body.items[0].changes).toBe('Section 2 now asks you to report lost devices.');
    // The deadline is a bare date, which parses as midnight UTC. Three days back is therefore in
    // the past at any hour.
    expect(Date.parse(s.body.items[0].deadline)).toBeLessThan(Date.now());
    // Optional fields have to be left out altogether; a key holding null or undefined would fail
    // this check.
    expect('signature' in s.body || 'ownView' in s.body).toBe(false);

    const doc = await c.request('GET', '/api/v1/legal/versions/privacy-7');
    // An empty German text is delivered as it is, with no English text put in its place.
    expect(doc.body).toMatchObject({ title_en: 'Privacy notice', version: 7, body_de: '' });
    expect((await c.request('GET', '/api/v1/legal/versions/nope')).status).toBe(404);
  });

  it('non-blocking documents: a deadline ahead, the company agreement names the company, no 428', async () => {
    // Three pending documents are needed to reach 103, the third in the list and the one confirmed
    // for the company.
    await control('/_test/account', { email: ACCOUNTS.legal.email, legal: { blocking: false, pending: 3 } });
    const c = await legalUser();
    const s = await c.request('GET', status);
    expect(s.body.blocking).toBe(false);
    expect(s.body.items[2]).toMatchObject({
      versionId: 103,
      companyLevel: true,
      companyName: 'Sonnenbau Franchise GmbH',
    });
    expect(Date.parse(s.body.items[0].deadline)).toBeGreaterThan(Date.now());
    expect((await c.request('GET', '/api/v1/probe')).status).toBe(200);
  });

  it('the other-view case and a stored signature come from the test control', async () => {
    const sig = { image: pngUrl, typed_name: 'L. Legal' };
    await control('/_test/set', { key: legalKeys.ownView(ACCOUNTS.legal.email), value: false });
    await control('/_test/set', { key: legalKeys.signature(ACCOUNTS.legal.email), value: sig });
    const c = await legalUser();
    const s = await c.request('GET', status);
    expect([s.body.ownView, s.body.signature]).toEqual([false, sig]);
    // The stored signature would satisfy the body check, so the 403 has to come from the own-view
    // check.
    const a = await c.request('POST', accept(101), { body: body({ method: 'stored' }) });
    expect([a.status, a.body.error]).toEqual([403, 'not_own_view']);
  });
});

describe('acceptance', () => {
  // Columns are the test name, the fields laid over the default body, the status and the error
  // code. "AAAA" is valid base64 but decodes to three zero bytes, so it gets as far as the PNG
  // signature comparison and fails there.
  it.each<[string, Record<string, unknown>, number, string | undefined]>([
    ['drawn with a PNG', { method: 'drawn', signature: pngUrl }, 200, undefined],
    ['typed', { method: 'typed' }, 200, undefined],
    ['typed without a name', { method: 'typed', typed_name: '  ' }, 422, 'invalid_request'],
    ['drawn without a signature', { method: 'drawn' }, 422, 'invalid_request'],
    [
      'drawn with a picture that is no PNG',
      { method: 'drawn', signature: 'data:image/png;base64,AAAA' },
      422,
      'invalid_request',
    ],
    ['stored without a stored signature', { method: 'stored' }, 422, 'no_stored_signature'],
    ['without consent', { method: 'typed', agree: false }, 422, 'invalid_request'],
    ['an unknown method', { method: 'voice' }, 422, 'invalid_request'],
  ])('%s', async (_name, extra, code, error) => {
    const c = await legalUser();
    const a = await c.request('POST', accept(101), { body: body(extra) });
    expect([a.status, a.body.error]).toEqual([code, error]);
    // A refused request must leave no trace in the acceptance log.
    expect(legalAcceptances(server.state)).toHaveLength(code === 200 ? 1 : 0);
  });

  it('accepting every pending document ends the pending count and the 428 answers; a resend is refused', async () => {
    const c = await legalUser();
    expect((await c.request('GET', '/api/v1/probe')).status).toBe(428);
    expect(
      (await c.request('POST', accept(101), { body: body({ method: 'drawn', signature: pngUrl }) })).status,
    ).toBe(200);
    let me = await c.request('GET', '/api/v1/auth/me');
    expect(me.body.user.legal).toEqual({ pending: 1, blocking: true });
    // The drawn signature is kept for the next time.
    expect((await c.request('GET', status)).body.signature).toEqual({
      image: pngUrl,
      typed_name: 'Leo Legal',
    });

    // The signature drawn above is stored by now, so the method itself would pass; the 409 comes
    // from the document no longer being pending.
    const again = await c.request('POST', accept(101), { body: body({ method: 'stored' }) });
    expect([again.status, again.body.error]).toEqual([409, 'not_pending']);
    expect((await c.request('POST', accept('privacy-7'), { body: body({ method: 'stored' }) })).status).toBe(
      200,
    );

    me = await c.request('GET', '/api/v1/auth/me');
    expect(me.body.user.legal).toEqual({ pending: 0, blocking: false });
    expect((await c.request('GET', status)).body.items).toEqual([]);
    expect((await c.request('GET', '/api/v1/probe')).status).toBe(200);
  });

  it('a failure injected on the second acceptance leaves the first accepted', async () => {
    // The injected failure is expected to hit one request: the same path answers 500 first and 200
    // when sent again at the end.
    await control('/_test/fail', { path: accept('privacy-7'), status: 500 });
    const c = await legalUser();
    expect((await c.request('POST', accept(101), { body: body({ method: 'typed' }) })).status).toBe(200);
    expect((await c.request('POST', accept('privacy-7'), { body: body({ method: 'typed' }) })).status).toBe(
      500,
    );
    // The failed request must not have recorded anything, so its document is still listed while
    // 101 is gone.
    expect((await c.request('GET', status)).body.items.map((i: any) => i.versionId)).toEqual(['privacy-7']);
    expect((await c.request('POST', accept('privacy-7'), { body: body({ method: 'typed' }) })).status).toBe(
      200,
    );
  });
});
