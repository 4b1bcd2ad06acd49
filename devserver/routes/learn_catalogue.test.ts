/*
 * Checks the catalogue, course page, applications, home and my courses over HTTP against a running
 * dev server. One server serves the whole file; a new client signs in as the seeded learner before
 * each test, and the server state is reset after it. The expected ids and totals, such as 30
 * courses, come from the seeded fixtures and have to change with them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ACCOUNTS, DEMO_PASSWORD } from '../fixtures.ts';
import { learnerEnrolmentId } from '../learn_fixtures.ts';
import { startDevServer, type DevServer } from '../server.ts';
import { TestClient } from '../test_client.ts';
import { CATALOGUE_EXTRA_KEY } from './learn_catalogue.ts';

let server: DevServer;
let lena: TestClient;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs don't collide. Test mode is needed
  // for the "/_test/set" call below.
  server = await startDevServer({ port: 0, test: true, log: () => {}, distDir: '/nonexistent' });
});
beforeEach(async () => {
  lena = new TestClient(server.url);
  await lena.signIn(ACCOUNTS.learner.email, DEMO_PASSWORD);
});
afterAll(() => server.close());
// Without the reset, the 500 generated courses and the applications made here would reach later
// tests and break their counts.
afterEach(() => server.state.reset());

/**
 * Asserts 200 itself, so it suits successful reads; requests expected to be refused go through
 * lena.request directly.
 */
const get = async (path: string) => {
  const a = await lena.request('GET', path);
  expect(a.status).toBe(200);
  return a.body;
};
const ids = (items: { id: number }[]) => items.map((c) => c.id);

describe('catalogue', () => {
  it('pages through every course in name order with the facets', async () => {
    const first = await get('/api/v1/learn/catalogue?sort=name&limit=24&offset=0');
    // Starts where the first page ends: 24 + 6 items make up the total of 30.
    const rest = await get('/api/v1/learn/catalogue?sort=name&limit=24&offset=24');
    expect(first.items).toHaveLength(24);
    expect(first.total).toBe(30);
    expect(rest.items).toHaveLength(6);
    const names = [...first.items, ...rest.items].map((c: { name: string }) => c.name);
    // Sorts a copy, since sort works in place and would otherwise compare the list with itself.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'de')));
    expect(first.facets.categories.length).toBeGreaterThan(3);
    // The exact key set is compared, so a field added to or dropped from the summary fails here.
    // Both sides are sorted to make key order irrelevant.
    expect(Object.keys(first.items[0]).sort()).toEqual(
      [
        'category_color',
        'category_name',
        'duration_minutes',
        'id',
        'image_url',
        'is_new',
        'lesson_count',
        'level',
        'name',
        'progress_pct',
        'status',
        'summary',
      ].sort(),
    );
  });

  it.each([
    ['level=beginner,advanced', (c: any) => ['beginner', 'advanced'].includes(c.level)],
    ['new=1', (c: any) => c.is_new === true],
    ['duration=short', (c: any) => c.duration_minutes < 60],
    ['mine=enrolled', (c: any) => c.status !== null],
    ['mine=none', (c: any) => c.status === null],
    ['category=3', (c: any) => c.category_name === 'Sicherheit'],
  ])('filters by %s', async (query, ok) => {
    const a = await get(`/api/v1/learn/catalogue?${query}&sort=name&limit=100&offset=0`);
    // The two bounds give the last check its meaning: an empty list would pass "every" trivially,
    // and all 30 courses would mean the filter had excluded nothing.
    expect(a.items.length).toBeGreaterThan(0);
    expect(a.items.length).toBeLessThan(30);
    expect(a.items.every(ok)).toBe(true);
  });

  it('the bench value adds generated courses', async () => {
    await fetch(`${server.url}/_test/set`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ key: CATALOGUE_EXTRA_KEY, value: 500 }),
    });
    // 30 seeded and 500 generated courses give 530. Offset 480 leaves 50 of them, enough for a
    // full page of 24.
    const a = await get('/api/v1/learn/catalogue?sort=popular&limit=24&offset=480');
    expect(a.total).toBe(530);
    expect(a.items).toHaveLength(24);
  });

  it('suggests lessons only from two characters', async () => {
    expect((await get('/api/v1/learn/catalogue/suggest?q=k')).lessons).toEqual([]);
    const a = await get('/api/v1/learn/catalogue/suggest?q=kasse');
    expect(a.lessons.length).toBeGreaterThan(0);
    expect(Object.keys(a.lessons[0]).sort()).toEqual(['course_id', 'course_name', 'kind', 'title']);
  });

  it('the showcase has its rows, categories and total; pictures are served', async () => {
    const s = await get('/api/v1/learn/catalogue/showcase');
    expect(ids(s.continue)).toContain(101);
    expect(s.featured.length).toBeGreaterThan(0);
    expect(s.total).toBe(30);
    // The address is requested from the dev server, so the first featured course has to be one
    // whose picture is served there.
    const pic = await lena.request('GET', s.featured[0].image_url);
    expect(pic.status).toBe(200);
    expect(pic.headers.get('content-type')).toBe('image/png');
    // Text decoding turns the signature's high byte into U+FFFD; the rest of it reads as text.
    expect(String(pic.body).slice(1, 4)).toBe('PNG');
  });
});

describe('course page and application', () => {
  it('an enrolment in progress: current lesson, actions and progress', async () => {
    const p = await get('/api/v1/learn/courses/101');
    expect(p.enrolment).toMatchObject({ id: learnerEnrolmentId(101), status: 'in_progress' });
    expect(p.actions).toEqual({ continue: true, start: false, apply: false });
    const lessons = p.modules.flatMap((m: any) => m.lessons);
    // Exactly one lesson across all modules may be marked as current.
    expect(lessons.filter((l: any) => l.current)).toHaveLength(1);
    expect(p.progress.total).toBe(lessons.length);
  });

  // One row per case: 102 is approved and can start, 103 is pending and offers nothing, 106 was
  // rejected and may apply again, 110 is open for application.
  it.each([
    [102, { continue: false, start: true, apply: false }],
    [103, { continue: false, start: false, apply: false }],
    [106, { continue: false, start: false, apply: true }],
    [110, { continue: false, start: false, apply: true }],
  ])('course %i has the actions %o', async (id, actions) => {
    expect((await get(`/api/v1/learn/courses/${id}`)).actions).toEqual(actions);
  });

  it('applying: pending without auto-approval, approved with it; twice is refused', async () => {
    const pending = await lena.request('POST', '/api/v1/learn/courses/110/apply', { body: {} });
    expect(pending.body.status).toBe('pending');
    const again = await lena.request('POST', '/api/v1/learn/courses/110/apply', { body: {} });
    expect(again.status).toBe(409);
    // Course 113 approves at once, so its page offers the start straight away, with no step in
    // between.
    const auto = await lena.request('POST', '/api/v1/learn/courses/113/apply', { body: {} });
    expect(auto.body.status).toBe('approved');
    expect((await get('/api/v1/learn/courses/113')).actions.start).toBe(true);
    const off = await lena.request('POST', '/api/v1/learn/courses/117/apply', { body: {} });
    expect(off.status).toBe(409);
  });
});

describe('home and my courses', () => {
  it('my courses carry both the course id and the enrolment id, in every group', async () => {
    const { groups } = await get('/api/v1/learn/my-courses');
    for (const key of ['continue', 'approved', 'waiting', 'completed', 'failed', 'rejected']) {
      // The key is passed as the message so that a failure names the empty group; an empty group
      // would also leave the loop below with nothing to check.
      expect(groups[key].length, key).toBeGreaterThan(0);
      for (const c of groups[key]) {
        expect(c.enrolment_id).toBe(learnerEnrolmentId(c.id));
      }
    }
  });

  it('the home counts follow an application', async () => {
    const before = await get('/api/v1/learn/home');
    expect(before.continue.enrolment_id).toBeGreaterThan(0);
    await lena.request('POST', '/api/v1/learn/courses/113/apply', { body: {} });
    const after = await get('/api/v1/learn/home');
    // Course 113 is approved but not yet started. The number still rises by one, because home
    // counts approved enrolments together with those in progress.
    expect(after.numbers.in_progress).toBe(before.numbers.in_progress + 1);
  });
});
