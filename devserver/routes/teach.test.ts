/*
 * Runs one dev server for the whole suite and talks to the trainer routes over real HTTP, so
 * sign-in, routing and the state behind them are exercised together. Each test signs in with a
 * fresh client, sends requests and checks status codes and bodies; a few also write to or read
 * `server.state` directly, for a switch or the log of changes. The state is reset after each test.
 * Ids such as 501 or 7001 come from the seeded trainer data, whose dates are laid out relative to
 * the clock.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ACCOUNTS, DEMO_PASSWORD } from '../fixtures.ts';
import { startDevServer, type DevServer } from '../server.ts';
import { TestClient } from '../test_client.ts';
import { teachRecordingKey } from './teach.ts';

let server: DevServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be taken from `server.url`.
  server = await startDevServer({ port: 0, test: true, log: () => {}, distDir: '/nonexistent' });
});
afterAll(() => server.close());
afterEach(() => server.state.reset());

async function signedIn(email: string = ACCOUNTS.trainer.email): Promise<TestClient> {
  const c = new TestClient(server.url);
  await c.signIn(email, DEMO_PASSWORD);
  return c;
}
/**
 * UTC calendar day, `offsetDays` days of 86,400,000 ms away from now. It has to be UTC because the
 * routes read dates and times as UTC.
 */
const day = (offsetDays: number) => new Date(Date.now() + offsetDays * 86_400_000).toISOString().slice(0, 10);

describe('trainer reads', () => {
  it('refuses accounts without the trainer area', async () => {
    const c = await signedIn(ACCOUNTS.learner.email);
    expect((await c.request('GET', '/api/v1/teach/summary')).status).toBe(403);
  });

  it('lists upcoming webinars only with a next date (drafts too), all with the others', async () => {
    const c = await signedIn();
    const ids = async (q: string) =>
      ((await c.request('GET', `/api/v1/teach/webinars?limit=200${q}`)).body.items as { id: number }[]).map(
        (w) => w.id,
      );
    // `sort()` without a comparer orders numbers as text, which is right here because the ids all
    // have three digits. 502 drops out of the upcoming list: it is no draft and has no scheduled
    // date ahead.
    expect((await ids('&when=upcoming')).sort()).toEqual([501, 503, 504]);
    expect((await ids('')).sort()).toEqual([501, 502, 503, 504]);
  });

  it('sends live room data for the running date only', async () => {
    const c = await signedIn();
    const running = (await c.request('GET', '/api/v1/teach/slots/7001/participants')).body;
    const past = (await c.request('GET', '/api/v1/teach/slots/7003/participants')).body;
    expect([running.live?.running, running.slot.can_mark]).toEqual([true, true]);
    // Items are filled only once the date has started; in the minutes before it `live` is sent
    // with an empty object.
    expect(Object.keys(running.live.items).length).toBeGreaterThan(0);
    expect(past.live).toBeNull();
    expect(past.slot.attendance_imported_at).not.toBeNull();
  });
});

describe('host start', () => {
  it.each([
    ['with the recording notice', undefined, true],
    ['without it when switched off', false, false],
  ])('opens the running date %s', async (_n, recording, notice) => {
    // `undefined` leaves the key unset, which counts as switched on. Only a stored `false` removes
    // the notice.
    if (recording !== undefined) server.state.values.set(teachRecordingKey, recording);
    const c = await signedIn();
    const a = await c.request('POST', '/api/v1/teach/slots/7001/host', { body: {} });
    expect(a.status).toBe(200);
    expect(a.body.url).toBe('https://meet.torvel.example/torvel-7001');
    expect(typeof a.body.notice === 'string').toBe(notice);
  });

  it('refuses a date outside its window', async () => {
    const c = await signedIn();
    expect((await c.request('POST', '/api/v1/teach/slots/7002/host', { body: {} })).status).toBe(409);
  });
});

describe('slot time check and creation', () => {
  it.each([
    ['a free time', { date: day(400), start: '10:00', end: '11:00' }, 200, true],
    ['an overlap with an own date', { date: '__7002__', start: '', end: '' }, 200, false],
    ['a past time', { date: day(-2), start: '10:00', end: '11:00' }, 200, false],
    ['an end before the start', { date: day(400), start: '11:00', end: '10:00' }, 422, undefined],
  ])('checks %s', async (_n, q, status, ok) => {
    const c = await signedIn();
    let query = q;
    // The fixture's times depend on when the test runs, so the row holds a marker and the real
    // query is built here. Index 1 is used because the list is sorted by start and the running
    // date comes first.
    if (q.date === '__7002__') {
      // The date starting tomorrow, as the summary lists it.
      const next = (await c.request('GET', '/api/v1/teach/summary')).body.next_slots[1];
      // From "2026-03-01T10:00:00.000Z" the slices below take "2026-03-01" and "10:00", the forms
      // the check accepts.
      const s = new Date(next.starts_at).toISOString();
      const e = new Date(next.ends_at).toISOString();
      query = {
        date: s.slice(0, 10),
        start: s.slice(11, 16),
        // A date that runs past midnight (a run late in the evening) overlaps up to the end of its day.
        end: e.slice(0, 10) === s.slice(0, 10) ? e.slice(11, 16) : '23:59',
      };
    }
    const a = await c.request('GET', `/api/v1/teach/slots/check?${new URLSearchParams(query)}`);
    expect(a.status).toBe(status);
    // The error answer of the 422 row has no `ok`, hence `undefined` in the table; a past or taken
    // time is a normal 200 with `ok: false`.
    expect(a.body.ok).toBe(ok);
  });

  it('creates a draft, refuses a conflicting date with 409 and publishes by PATCH', async () => {
    const c = await signedIn();
    const w = await c.request('POST', '/api/v1/teach/webinars', {
      body: { title: ' Fresh ', summary: null, description: null, audience: 'all' },
      headers: { 'idempotency-key': 'k-0', 'x-client-time': '2026-03-01T08:00:00.000Z' },
    });
    expect([w.status, w.body.status, w.body.title]).toEqual([201, 'draft', 'Fresh']);
    const body = { date: day(400), start: '10:00', end: '11:00', seats: 5, waiting_list: true };
    const first = await c.request('POST', `/api/v1/teach/webinars/${w.body.id}/slots`, { body });
    // The same body again covers the same hour, so the date just created is what it collides with.
    const again = await c.request('POST', `/api/v1/teach/webinars/${w.body.id}/slots`, { body });
    expect([first.status, again.status, again.body.error]).toEqual([201, 409, 'slot_conflict']);
    const p = await c.request('PATCH', `/api/v1/teach/webinars/${w.body.id}`, {
      body: { status: 'published' },
    });
    expect(p.body.status).toBe('published');
    // Changes are logged after they are applied, so the refused second date leaves no entry and
    // the first entry is the webinar.
    const writes = server.state.values.get('teach.writes') as {
      key: string | null;
      client_time: string | null;
    }[];
    expect(writes[0]).toMatchObject({ key: 'k-0', client_time: '2026-03-01T08:00:00.000Z' });
  });
});
