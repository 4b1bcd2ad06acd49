/*
 * Runs one dev server for the whole suite and checks the unread-count route over real HTTP.
 * Signed-in clients read the seeded counts, a value posted to the test control replaces the count
 * of one account, and a request without authentication is turned away. The tests share the
 * server's state, which is reset after each of them, so an override cannot reach the next test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ACCOUNTS, DEMO_PASSWORD } from '../fixtures.ts';
import { startDevServer, type DevServer } from '../server.ts';
import { TestClient } from '../test_client.ts';
import { unreadKey } from './notifications.ts';

const path = '/api/v1/notifications/unread-count';
let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0, test: true, log: () => {}, distDir: '/nonexistent' });
});
afterAll(() => server.close());
afterEach(() => server.state.reset());

async function signedIn(email: string): Promise<TestClient> {
  const c = new TestClient(server.url);
  await c.signIn(email, DEMO_PASSWORD);
  return c;
}

/**
 * Builds the key with unreadKey, the same function the route reads with, so both agree on its
 * lowercase form. The status check makes a refused set fail here and not in a later comparison.
 */
async function setUnread(email: string, value: unknown): Promise<void> {
  const res = await fetch(`${server.url}/_test/set`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ key: unreadKey(email), value }),
  });
  expect(res.status).toBe(200);
}

describe('GET unread-count', () => {
  it.each([
    [ACCOUNTS.learner.email, 3],
    [ACCOUNTS.office.email, 5],
    [ACCOUNTS.all.email, 12],
    [ACCOUNTS.admin.email, 0],
  ])('%s has %i unread by default', async (email, n) => {
    const c = await signedIn(email);
    const a = await c.request('GET', path);
    expect(a.status).toBe(200);
    expect(a.body).toEqual({ unread: n });
  });

  it('answers what the test control set for this account only, also above 99', async () => {
    await setUnread(ACCOUNTS.learner.email, 150);
    expect((await (await signedIn(ACCOUNTS.learner.email)).request('GET', path)).body).toEqual({
      unread: 150,
    });
    expect((await (await signedIn(ACCOUNTS.trainer.email)).request('GET', path)).body).toEqual({ unread: 1 });
    // Null is not a non-negative integer, so the route goes back to counting the seeded list.
    await setUnread(ACCOUNTS.learner.email, null);
    expect((await (await signedIn(ACCOUNTS.learner.email)).request('GET', path)).body).toEqual({ unread: 3 });
  });

  it('needs a signed device request', async () => {
    const c = new TestClient(server.url);
    expect((await c.request('GET', path, { auth: 'none' })).status).toBe(401);
  });
});
