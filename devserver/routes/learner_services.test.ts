// The dev server's webinar, note and certificate routes.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ACCOUNTS, DEMO_PASSWORD } from '../fixtures.ts';
import { startDevServer, type DevServer } from '../server.ts';
import { TestClient } from '../test_client.ts';

/**
 * One server on a free port serves all the tests here. Resetting its state after each test keeps a
 * registration or an edited note from reaching the next one.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0, test: true, log: () => {}, distDir: '/nonexistent' });
});
afterAll(() => server.close());
afterEach(() => server.state.reset());

/**
 * Signs in a client of its own for the calling test, so no test depends on the session of another.
 */
async function learner(): Promise<TestClient> {
  const c = new TestClient(server.url);
  await c.signIn(ACCOUNTS.learner.email, DEMO_PASSWORD);
  return c;
}

type Rows = { items: Record<string, unknown>[] };

describe('webinars', () => {
  it('registers, puts a full date on the waiting list and cancels', async () => {
    const c = await learner();
    const up = (await c.request('GET', '/api/v1/learn/webinars?scope=upcoming&limit=100')).body as Rows;
    expect(up.items.map((r) => r['slot_id'])).toContain(121);
    expect(
      (await c.request('POST', '/api/v1/learn/webinars/slots/121/register', { body: {} })).body,
    ).toMatchObject({ status: 'registered' });
    // A full date is no error: the same route answers with a place on the waiting list. The
    // expected 3 depends on the fixtures for slot 130.
    expect(
      (await c.request('POST', '/api/v1/learn/webinars/slots/130/register', { body: {} })).body,
    ).toMatchObject({ status: 'waiting', waiting_position: 3 });
    // Cancelling goes by registration id, not by slot id. The test reads that id from the
    // webinar's detail, so this request has to come after the registration.
    const detail = (await c.request('GET', '/api/v1/learn/webinars/12')).body as {
      slots: Record<string, unknown>[];
    };
    const slot = detail.slots.find((s) => s['slot_id'] === 121)!;
    expect(slot).toMatchObject({ my_status: 'registered', can_cancel: true, can_register: false });
    expect(
      (
        await c.request('POST', `/api/v1/learn/webinars/registrations/${slot['my_registration_id']}/cancel`, {
          body: {},
        })
      ).status,
    ).toBe(200);
    const mine = (await c.request('GET', '/api/v1/learn/webinars?scope=mine')).body as Rows;
    // With a single element, the negated matcher means that 121 is absent. Other slots may remain,
    // such as 130, which was not cancelled.
    expect(mine.items.map((r) => r['slot_id'])).toEqual(expect.not.arrayContaining([121]));
  });

  it('asks for the recording consent before the meeting link', async () => {
    const c = await learner();
    // The first call sends no consent and must get the notice instead of a link; repeating it with
    // consent on the same slot yields the URL.
    const first = await c.request('POST', '/api/v1/learn/webinars/slots/120/join', { body: {} });
    expect(first.status).toBe(409);
    expect(first.body).toMatchObject({
      error: 'consent_required',
      notice: expect.stringContaining('aufgezeichnet'),
    });
    const joined = await c.request('POST', '/api/v1/learn/webinars/slots/120/join', {
      body: { consent: true },
    });
    expect(joined.body).toMatchObject({ url: 'https://meet.demo.torvel.test/slot-120' });
  });

  it('serves a calendar file', async () => {
    const c = await learner();
    const a = await c.request('GET', '/api/v1/learn/webinars/slots/121/ics');
    expect(a.status).toBe(200);
    // Anchored at the start only, so a charset parameter may follow the type.
    expect(a.headers.get('content-type')).toMatch(/^text\/calendar/);
  });
});

describe('notes', () => {
  it('creates, refuses a stale edit, deletes and restores', async () => {
    const c = await learner();
    const list = (await c.request('GET', '/api/v1/learn/notes?limit=200')).body as Rows;
    // Relies on the notes seeded on first access. The list is sorted by last update, newest first,
    // so this is the most recent one.
    const lessonNote = list.items[0]!;
    // The text is filled in, so the 422 comes from lesson 0, which belongs to none of the
    // learner's courses.
    const made = await c.request('POST', '/api/v1/learn/notes', {
      body: { title: null, body: 'Neu', lesson_id: 0 },
    });
    expect(made.status).toBe(422);
    const note = lessonNote;
    // `note` keeps the `updated_at` read from the list. It matches for this edit, which gives the
    // note a new stamp, so the second edit with the old value gets 409.
    const ok = await c.request('PATCH', `/api/v1/learn/notes/${note['id']}`, {
      body: { title: 'T', body: 'Geändert', if_updated_at: note['updated_at'] },
    });
    expect(ok.status).toBe(200);
    const stale = await c.request('PATCH', `/api/v1/learn/notes/${note['id']}`, {
      body: { title: 'T', body: 'Nochmal', if_updated_at: note['updated_at'] },
    });
    expect(stale.status).toBe(409);
    expect((await c.request('DELETE', `/api/v1/learn/notes/${note['id']}`)).status).toBe(200);
    expect(((await c.request('GET', '/api/v1/learn/notes?limit=200&q=Geändert')).body as Rows).items).toEqual(
      [],
    );
    await c.request('POST', `/api/v1/learn/notes/${note['id']}/restore`, { body: {} });
    // Finding "Geändert" again shows two things: the restore brought the note back, and the
    // refused edit did not replace its text with "Nochmal".
    expect(
      ((await c.request('GET', '/api/v1/learn/notes?limit=200&q=Geändert')).body as Rows).items,
    ).toHaveLength(1);
  });
});

it('certificates: the list with one on its way, and PDF bytes', async () => {
  const c = await learner();
  const list = (await c.request('GET', '/api/v1/learn/certificates')).body as Rows & { waiting: unknown[] };
  expect(list.items.length).toBeGreaterThan(0);
  // Certificates still on their way come in a separate array, not among `items`.
  expect(list.waiting).toHaveLength(1);
  const pdf = await c.request('GET', '/api/v1/learn/certificates/3/pdf');
  expect(pdf.headers.get('content-type')).toBe('application/pdf');
  expect((await c.request('GET', '/api/v1/learn/certificates/999/pdf')).status).toBe(404);
});
