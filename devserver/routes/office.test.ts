/*
 * Drives the office routes through one running server with signed-in clients, and looks directly
 * into the server's state where a reply does not show the effect, such as a recorded idempotency
 * key. Most calls start from the pending list, whose first row is then decided. State is reset
 * after each test, so a decision made in one does not use up pending rows in another.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ACCOUNTS, DEMO_PASSWORD } from '../fixtures.ts';
import { startDevServer, type DevServer } from '../server.ts';
import { TestClient } from '../test_client.ts';
import { officeData } from './office.ts';
import type { Ctx } from '../router.ts';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0, test: true, log: () => {}, distDir: '/nonexistent' });
});
afterAll(() => server.close());
afterEach(() => server.state.reset());

async function signedIn(email = ACCOUNTS.office.email): Promise<TestClient> {
  const c = new TestClient(server.url);
  await c.signIn(email, DEMO_PASSWORD);
  return c;
}
/**
 * Supplies only the state and the clock, which is all officeData reads from a context. The cast
 * hides the absent members, so the compiler would not notice if officeData began to use another
 * one.
 */
const data = () => officeData({ state: server.state, now: () => Math.floor(Date.now() / 1000) } as Ctx);

async function pending(c: TestClient): Promise<{ id: number; employee_name: string }[]> {
  const a = await c.request('GET', '/api/v1/office/enrolments?status=pending&limit=50');
  expect(a.status).toBe(200);
  return a.body.items;
}

describe('office reads', () => {
  it('pages the enrolments with counts over every tab and the total without the limit', async () => {
    const c = await signedIn();
    const a = await c.request('GET', '/api/v1/office/enrolments?status=all&limit=5');
    expect(a.body.items).toHaveLength(5);
    // With status=all the tab and the "all" count cover the same rows, and both are taken before
    // the limit of 5 cuts the items.
    expect(a.body.total).toBe(a.body.counts.all);
    const { pending: p, in_progress, completed, failed, rejected } = a.body.counts;
    // The sum works because approved enrolments are counted under in_progress; they have no count
    // of their own.
    expect(p + in_progress + completed + failed + rejected).toBe(a.body.counts.all);
    for (const n of [p, in_progress, completed, failed, rejected]) expect(n).toBeGreaterThan(0);
  });

  it.each([
    ['a learner', ACCOUNTS.learner.email, '/api/v1/office/enrolments?status=&limit=50'],
    ['a trainer', ACCOUNTS.trainer.email, '/api/v1/office/overview'],
  ])('refuses %s with 403', async (_n, email, path) => {
    const a = await (await signedIn(email)).request('GET', path);
    expect(a.status).toBe(403);
  });

  it('serves a certificate as PDF bytes', async () => {
    const c = await signedIn();
    const list = await c.request('GET', '/api/v1/office/certificates?tab=issued&limit=50');
    const id = list.body.items[0].id;
    const a = await c.request('GET', `/api/v1/office/certificates/${id}/pdf`);
    expect(a.status).toBe(200);
    expect(a.headers.get('content-type')).toBe('application/pdf');
  });
});

describe('decisions', () => {
  it('decides one request, records its idempotency key, and refuses a second decision with 409', async () => {
    const c = await signedIn();
    const [first] = await pending(c);
    const path = `/api/v1/office/enrolments/${first.id}/decide`;
    const a = await c.request('POST', path, {
      body: { approve: true, due_date: '2030-01-31' },
      headers: { 'idempotency-key': 'k-1' },
    });
    expect(a.status).toBe(200);
    expect(data().decisions).toMatchObject([{ ids: [first.id], approve: true, idempotencyKey: 'k-1' }]);
    // The second body must be a valid rejection: the route reads the decision before it looks at
    // the status, so a missing reason would give 422 and not 409.
    const again = await c.request('POST', path, { body: { approve: false, reason: 'x' } });
    expect(again.status).toBe(409);
    const detail = await c.request('GET', `/api/v1/office/enrolments/${first.id}`);
    expect(detail.body).toMatchObject({ status: 'approved', due_date: '2030-01-31' });
  });

  it('a bulk decision lists the refused ones under "failed" and decides the rest', async () => {
    const c = await signedIn();
    const rows = await pending(c);
    // The list rows do not carry refuseDecision, so the refused enrolment has to be found in the
    // server's own data.
    const refused = data().enrolments.find((e) => e.refuseDecision)!.id;
    const other = rows.find((r) => r.id !== refused)!.id;
    const a = await c.request('POST', '/api/v1/office/enrolments/decide', {
      body: { approve: false, reason: 'Budget', ids: [other, refused] },
    });
    expect(a.body.done).toEqual([{ id: other, status: 'rejected' }]);
    expect(a.body.failed).toEqual([{ id: refused, message: 'Die Person ist nicht mehr aktiv.' }]);
  });

  // Each body stops at a different check: approve is not a boolean, the reason is empty once
  // trimmed, and the date is not in YYYY-MM-DD form.
  it.each([
    ['no approve flag', { due_date: null }],
    ['a rejection without reason', { approve: false, reason: '  ' }],
    ['a bad due date', { approve: true, due_date: '31.01.2030' }],
  ])('refuses %s with 422', async (_n, body) => {
    const c = await signedIn();
    const [first] = await pending(c);
    const a = await c.request('POST', `/api/v1/office/enrolments/${first.id}/decide`, { body });
    expect(a.status).toBe(422);
  });

  it('refuses a decision without "office.approval.approve"', async () => {
    const c = await signedIn(ACCOUNTS.learner.email);
    // The id does not matter here, because the permission check answers before any enrolment is
    // looked up.
    const a = await c.request('POST', '/api/v1/office/enrolments/2001/decide', { body: { approve: true } });
    expect(a.status).toBe(403);
  });
});
