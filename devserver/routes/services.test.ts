// The learner-service routes of the dev server: notifications, support, help and the profile.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ACCOUNTS, DEMO_PASSWORD } from '../fixtures.ts';
import { startDevServer, type DevServer } from '../server.ts';
import { TestClient } from '../test_client.ts';

/**
 * One server for the whole suite; the tests share it and rely on the reset after each of them.
 */
let server: DevServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs don't collide; clients take the
  // address from server.url.
  server = await startDevServer({ port: 0, test: true, log: () => {}, distDir: '/nonexistent' });
});
afterAll(() => server.close());
// Undoes what a test changed. Without it the new password set below would make later sign-ins
// fail.
afterEach(() => server.state.reset());

/**
 * Each call signs in with a client of its own, so calling it twice gives two sessions of the same
 * account.
 */
async function signedIn(email: string = ACCOUNTS.learner.email): Promise<TestClient> {
  const c = new TestClient(server.url);
  await c.signIn(email, DEMO_PASSWORD);
  return c;
}

describe('notifications', () => {
  it('marks one read, then all; the count follows', async () => {
    const c = await signedIn();
    const list = (await c.request('GET', '/api/v1/notifications?limit=100')).body as {
      items: { id: number; read_at: unknown }[];
    };
    // The demo data must hold exactly three unread notifications for the learner; the counts of 2
    // and 0 below follow from that.
    const unread = list.items.filter((n) => n.read_at === null);
    expect(unread).toHaveLength(3);
    expect(
      (await c.request('POST', `/api/v1/notifications/${unread[0]!.id}/read`, { body: {} })).status,
    ).toBe(200);
    expect((await c.request('GET', '/api/v1/notifications/unread-count')).body).toEqual({ unread: 2 });
    expect((await c.request('POST', '/api/v1/notifications/read-all', { body: {} })).status).toBe(200);
    expect((await c.request('GET', '/api/v1/notifications/unread-count')).body).toEqual({ unread: 0 });
    // An unknown id is an error even when nothing is left unread.
    expect((await c.request('POST', '/api/v1/notifications/99999/read', { body: {} })).status).toBe(404);
  });
});

describe('support', () => {
  it('lists, answers, closes and reopens a thread', async () => {
    const c = await signedIn();
    const rows = (await c.request('GET', '/api/v1/support?box=mine')).body as { items: { id: number }[] };
    const id = rows.items[0]!.id;
    // Two blanks are trimmed to nothing, so the message counts as missing.
    expect((await c.request('POST', `/api/v1/support/${id}/messages`, { body: { body: '  ' } })).status).toBe(
      422,
    );
    // One request both replies and closes, and the next lines check both effects on the thread.
    await c.request('POST', `/api/v1/support/${id}/messages`, { body: { body: 'Danke', close: true } });
    let t = (await c.request('GET', `/api/v1/support/${id}`)).body as {
      status: string;
      messages: { mine: unknown; body: string }[];
    };
    expect(t.status).toBe('closed');
    expect(t.messages.at(-1)).toMatchObject({ mine: true, body: 'Danke' });
    // Sent without close, which is enough to open the thread again.
    await c.request('POST', `/api/v1/support/${id}/messages`, { body: { body: 'Noch eine Frage' } });
    t = (await c.request('GET', `/api/v1/support/${id}`)).body as typeof t;
    expect(t.status).toBe('open');
  });

  it.each([
    ['learn', ['franchise_office', 'head_office', 'developer']],
    ['office', ['head_office', 'developer']],
    ['me', ['head_office', 'developer']],
  ])('recipients of %s', async (area, recipients) => {
    // The order of the recipients matters too, since toEqual compares arrays position by position.
    const c = await signedIn();
    expect((await c.request('GET', `/api/v1/support/recipients?area=${area}`)).body).toEqual({ recipients });
  });

  it('takes a new request only for a recipient of its area', async () => {
    const c = await signedIn();
    // Everything is valid except the pairing: franchise_office is a recipient for learn but not
    // for office. That is why the details name the recipient alone.
    const body = {
      area: 'office',
      recipient: 'franchise_office',
      topic: 'course',
      subject: 'S',
      body: 'B',
      page_title: 'App',
    };
    const refused = await c.request('POST', '/api/v1/support', { body });
    expect(refused.status).toBe(422);
    expect((refused.body as { details: unknown }).details).toEqual({ recipient: 'invalid' });
    // The same body with another area passes, which shows that the area decided the refusal.
    const made = await c.request('POST', '/api/v1/support', { body: { ...body, area: 'learn' } });
    expect(made.status).toBe(201);
    const { id } = made.body as { id: number };
    expect((await c.request('GET', `/api/v1/support/${id}`)).body).toMatchObject({
      subject: 'S',
      body: 'B',
      status: 'open',
    });
  });
});

describe('help', () => {
  it('serves an article by its percent-encoded slug, in both languages', async () => {
    const c = await signedIn();
    // The slug contains a slash, sent as %2F. The route has to match it as one segment and decode
    // it afterwards, or the article would not be found.
    const a = await c.request('GET', '/api/v1/help/articles/konto%2Fpasswort-vergessen');
    expect(a.status).toBe(200);
    expect(a.body).toMatchObject({ title_de: 'Passwort vergessen', title_en: 'Forgotten password' });
    const found = (await c.request('GET', '/api/v1/help/articles?limit=100&q=webinar')).body as {
      items: { slug: string }[];
    };
    // A search also leaves out the category heading that the unfiltered list starts with, so a
    // single slug remains.
    expect(found.items.map((i) => i.slug)).toEqual(['webinare teilnehmen']);
  });
});

describe('profile', () => {
  it('refuses fields with their codes and keeps the data', async () => {
    const c = await signedIn();
    // Three fields fail for different reasons: a digit in the name, three digits where each known
    // country wants four or five, and a birthday still to come by the server's clock.
    const bad = await c.request('PATCH', '/api/v1/me/profile', {
      body: { first_name: 'L3na', postcode: '123', date_of_birth: '2030-01-01' },
    });
    expect(bad.status).toBe(422);
    expect((bad.body as { details: unknown }).details).toEqual({
      first_name: 'invalid_name',
      postcode: 'invalid_postcode',
      date_of_birth: 'date_in_future',
    });
    // A partial change: null clears the mobile number, and the postcode is not sent. Its seeded
    // value in the answer shows that the refused request stored nothing.
    const ok = await c.request('PATCH', '/api/v1/me/profile', { body: { first_name: 'Lene', mobile: null } });
    expect(ok.status).toBe(200);
    expect(ok.body).toMatchObject({ first_name: 'Lene', postcode: '20457' });
    // The session endpoint reads the name from the account, so this covers the copy made after a
    // profile change.
    expect(
      ((await c.request('GET', '/api/v1/auth/me')).body as { user: { firstName: string } }).user.firstName,
    ).toBe('Lene');
  });

  it('changes the language', async () => {
    const c = await signedIn();
    // Just de and en are accepted, so a real language such as French is refused as well.
    expect((await c.request('PUT', '/api/v1/me/language', { body: { language: 'fr' } })).status).toBe(422);
    await c.request('PUT', '/api/v1/me/language', { body: { language: 'en' } });
    expect(
      ((await c.request('GET', '/api/v1/auth/me')).body as { user: { language: string } }).user.language,
    ).toBe('en');
  });

  it('changes the password only with the current one and a strong new one', async () => {
    const c = await signedIn();
    const post = (current: string, password: string) =>
      c.request('POST', '/api/v1/auth/password', { body: { current, password } });
    // The new password is strong here, so the wrong current one is the sole reason to refuse.
    expect((await post('wrong', 'Sonne-2025-Mond')).body).toMatchObject({ error: 'wrong_password' });
    // Six characters with a digit: the length fails, not the mix.
    expect((await post(DEMO_PASSWORD, 'short1')).body).toMatchObject({ error: 'password_weak' });
    expect((await post(DEMO_PASSWORD, 'Sonne-2025-Mond')).status).toBe(200);
    // The old password no longer signs in.
    await expect(signedIn()).rejects.toThrow();
  });

  it('lists the devices, the current one marked, and signs another out', async () => {
    const c = await signedIn();
    // A second sign-in of the same learner provides a device that can be signed out while the
    // first client goes on.
    const other = await signedIn();
    const list = (await c.request('GET', '/api/app/v1/devices')).body as {
      items: { id: string; current: boolean; status: string }[];
    };
    expect(list.items.filter((d) => d.current)).toHaveLength(1);
    // Demo devices are skipped because no session belongs to them; revoking one could not be seen
    // in the request of the other client.
    const otherId = list.items.find(
      (d) => !d.current && d.status === 'active' && !d.id.startsWith('demo-'),
    )!.id;
    expect((await c.request('POST', `/api/app/v1/devices/${otherId}/revoke`, { body: {} })).status).toBe(200);
    // Revoking has to end the session itself, not just change the status in the list.
    expect((await other.request('GET', '/api/v1/auth/me')).status).toBe(401);
  });
});
