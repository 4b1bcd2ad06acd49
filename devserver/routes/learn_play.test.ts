/*
 * Checks course play, lesson content, lesson files and the heartbeat that credits study time, over
 * HTTP against one dev server in test mode. Study time is simulated by moving the server clock, so
 * no test has to sleep. Most tests sign in as the seeded learner and send beats through a shared
 * helper, and the state is reset after each test. Lesson ids, required seconds and statuses are
 * those of the seeded learning data.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ACCOUNTS, DEMO_PASSWORD } from '../fixtures.ts';
import { learnerEnrolmentId, lessonFilePath } from '../learn_fixtures.ts';
import { startDevServer, type DevServer } from '../server.ts';
import { TestClient } from '../test_client.ts';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0, test: true, log: () => {}, distDir: '/nonexistent' });
});
afterAll(() => server.close());
// Beats, claims and approvals change the server's state; without the reset a lesson completed in
// one test would already be done in the next.
afterEach(() => server.state.reset());

const lena = ACCOUNTS.learner;
/**
 * Two starting points: kasse is in progress with its first two lessons done, team is approved but
 * not yet begun, so its first credited beat can be watched changing the status.
 */
const kasse = learnerEnrolmentId(101);
const team = learnerEnrolmentId(102);

async function signedIn(email: string = lena.email): Promise<TestClient> {
  const c = new TestClient(server.url);
  await c.signIn(email, DEMO_PASSWORD);
  return c;
}

/** Moves the server clock on, as if the learner had studied that long. */
const wait = (seconds: number) => {
  // Adds to the offset, so several waits within a test accumulate.
  server.state.clockOffsetSec += seconds;
};

/**
 * Defaults to the team enrolment, playing, with token "tok-a" and no claim. The given body is
 * spread last and overrides any of these; the lesson id has no default and must come from the
 * caller.
 */
const beat = (c: TestClient, body: Record<string, unknown>) =>
  c.request('POST', '/api/v1/learn/heartbeat', {
    body: { enrolment_id: team, position: 0, playing: true, token: 'tok-a', claim: false, ...body },
  });

describe('course play and lessons', () => {
  it('answers the outline with done, locked and quiz marks and the lesson to continue with', async () => {
    const c = await signedIn();
    const a = await c.request('GET', `/api/v1/learn/play/${kasse}`);
    expect(a.status).toBe(200);
    expect(a.body.enrolment).toMatchObject({ id: kasse, status: 'in_progress' });
    expect(a.body.readOnly).toBe(false);
    // The last value tells three cases apart: null for a lesson without a quiz, false for a quiz
    // not yet passed, true for a passed one.
    const rows = a.body.lessons.map((l: any) => [l.id, l.kind, l.done, l.locked, l.quiz?.passed ?? null]);
    expect(rows.slice(0, 5)).toEqual([
      [1101, 'text', true, false, null],
      [1102, 'video', true, false, null],
      [1103, 'pdf', false, false, false],
      [1201, 'link', false, true, null],
      [1202, 'scorm', false, true, null],
    ]);
    // The first lesson not yet done; the lessons after it stay locked until it is finished.
    expect(a.body.current_lesson_id).toBe(1103);
  });

  it.each([
    ['completed', 104, false],
    ['failed', 105, false],
  ])('a %s enrolment plays read-only', async (_s, course) => {
    const c = await signedIn();
    const a = await c.request('GET', `/api/v1/learn/play/${learnerEnrolmentId(course)}`);
    expect([a.status, a.body.readOnly]).toEqual([200, true]);
    // Takes the lesson id from the outline, so the same test works for both courses.
    const lesson = await c.request(
      'GET',
      `/api/v1/learn/play/${learnerEnrolmentId(course)}/lessons/${a.body.lessons[0].id}`,
    );
    // A read-only lesson still opens, but the answer says that time spent on it isn't counted.
    expect(lesson.body.counting).toBe(false);
  });

  // The learner's own enrolment is refused with 403 and its reason. Someone else's gets the same
  // 404 as an unknown id, so the answer doesn't reveal that it exists.
  it.each([
    ['a pending enrolment', () => learnerEnrolmentId(103), 403, 'not_playable'],
    ['a rejected enrolment', () => learnerEnrolmentId(106), 403, 'not_playable'],
    ['another learner’s enrolment', () => learnerEnrolmentId(101, ACCOUNTS.all.id), 404, 'not_found'],
    ['an unknown enrolment', () => 99999, 404, 'not_found'],
  ])('refuses %s', async (_n, id, status, error) => {
    const c = await signedIn();
    const a = await c.request('GET', `/api/v1/learn/play/${id()}`);
    expect([a.status, a.body.error]).toEqual([status, error]);
  });

  it('answers a lesson with its content and neighbours, and refuses a locked one', async () => {
    const c = await signedIn();
    const text = await c.request('GET', `/api/v1/learn/play/${kasse}/lessons/1101`);
    expect(text.body).toMatchObject({
      id: 1101,
      kind: 'text',
      prev: null,
      next: { id: 1102, locked: false },
    });
    // The seeded text holds a script element, and it is still in the answer: the server doesn't
    // strip it.
    expect(text.body.body).toContain('<script>');
    // 1103 is open but unfinished and its quiz isn't passed, so its neighbour is named in the
    // answer yet marked as locked.
    const pdf = await c.request('GET', `/api/v1/learn/play/${kasse}/lessons/1103`);
    expect(pdf.body).toMatchObject({
      counting: true,
      quiz: { id: 201, passed: false },
      next: { id: 1201, locked: true },
    });
    expect(pdf.body.file.url).toBe(lessonFilePath(1103));
    const locked = await c.request('GET', `/api/v1/learn/play/${kasse}/lessons/1201`);
    expect([locked.status, locked.body.error]).toEqual([403, 'lesson_locked']);
  });

  it('serves a PDF lesson file as bytes to an enrolled learner only', async () => {
    const c = await signedIn();
    const res = await c.request('GET', lessonFilePath(1103));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    // The start of a PDF is plain ASCII and survives being decoded as text, unlike the bytes
    // further on.
    expect(String(res.body).startsWith('%PDF-1.4')).toBe(true);
    const other = await signedIn(ACCOUNTS.trainer.email);
    expect((await other.request('GET', lessonFilePath(1103))).status).toBe(404);
  });
});

describe('heartbeat', () => {
  it('credits at most one beat period plus slack per playing beat, and completes the lesson', async () => {
    const c = await signedIn();
    // The opening beat claims the lesson for this token and sets the starting time; as it isn't
    // playing, it credits nothing.
    expect((await beat(c, { lesson_id: 2101, playing: false, claim: true })).body).toMatchObject({
      seconds_counted: 0,
      completed: false,
    });
    wait(1);
    // Not playing: nothing is credited.
    expect((await beat(c, { lesson_id: 2101, playing: false })).body.seconds_counted).toBe(0);
    // Time runs from the previous beat, whatever its kind. The second before the paused beat is
    // lost, so the total is 2 and not 3.
    wait(2);
    const a = await beat(c, { lesson_id: 2101 });
    expect(a.body).toEqual({
      seconds_counted: 2,
      required_seconds: 3,
      completed: false,
      next_unlocked: false,
    });
    // Far more than is needed: the total stops at the required 3 seconds instead of growing by the
    // whole credit of the beat.
    wait(100);
    const done = await beat(c, { lesson_id: 2101 });
    expect(done.body).toEqual({
      seconds_counted: 3,
      required_seconds: 3,
      completed: true,
      next_unlocked: true,
    });
    const play = await c.request('GET', `/api/v1/learn/play/${team}`);
    // Studying has moved the enrolment from approved to in progress. Completing 2101 opens just
    // the next lesson; 2202 still waits for 2201.
    expect(play.body.enrolment.status).toBe('in_progress');
    expect(play.body.lessons.map((l: any) => [l.id, l.done, l.locked])).toEqual([
      [2101, true, false],
      [2201, false, false],
      [2202, false, true],
    ]);
  });

  it('caps the credit of one beat at 15 s plus the slack', async () => {
    const c = await signedIn();
    // This lesson requires 180 seconds, so the limit per beat shows in the result and isn't hidden
    // by the lesson's own length.
    const body = { enrolment_id: learnerEnrolmentId(108), lesson_id: 10811 };
    await beat(c, { ...body, claim: true, playing: false });
    wait(200);
    // Of the 200 seconds passed, 15 + 3 = 18 are credited.
    expect((await beat(c, body)).body).toMatchObject({ seconds_counted: 18, required_seconds: 180 });
  });

  it('a second token gets "other_tab" until it claims; then the first one does', async () => {
    const c = await signedIn();
    // The lesson belongs to the token that claimed last. tok-b is refused while tok-a holds it,
    // takes over by claiming, and from then on tok-a is refused in turn.
    await beat(c, { lesson_id: 2101, token: 'tok-a', claim: true, playing: false });
    const other = await beat(c, { lesson_id: 2101, token: 'tok-b' });
    expect([other.status, other.body.error]).toEqual([409, 'other_tab']);
    expect(other.body.message).not.toBe('');
    expect((await beat(c, { lesson_id: 2101, token: 'tok-b', claim: true, playing: false })).status).toBe(
      200,
    );
    expect((await beat(c, { lesson_id: 2101, token: 'tok-a' })).body.error).toBe('other_tab');
  });

  // Rows without an enrolment_id use the team enrolment from beat's defaults, so the empty token
  // is the one thing wrong in the last row.
  it.each([
    ['a pending enrolment', { enrolment_id: learnerEnrolmentId(103), lesson_id: 10311 }, 403, 'not_playable'],
    ['a completed enrolment', { enrolment_id: learnerEnrolmentId(104), lesson_id: 10411 }, 409, 'read_only'],
    ['a locked lesson', { enrolment_id: kasse, lesson_id: 1201 }, 403, 'lesson_locked'],
    ['an unknown lesson', { enrolment_id: kasse, lesson_id: 5 }, 404, 'not_found'],
    ['an unknown enrolment', { enrolment_id: 4242, lesson_id: 1101 }, 404, 'not_found'],
    ['a body without a token', { lesson_id: 2101, token: '' }, 422, 'invalid'],
  ])('refuses %s', async (_n, body, status, error) => {
    const c = await signedIn();
    // Claims the lesson, so that "other_tab" can't be the reason for a refusal.
    const a = await beat(c, { claim: true, ...body });
    expect([a.status, a.body.error]).toEqual([status, error]);
  });

  it('a completed lesson whose quiz is not passed does not unlock the next one', async () => {
    const c = await signedIn();
    const body = { enrolment_id: kasse, lesson_id: 1103 };
    await beat(c, { ...body, claim: true, playing: false });
    // Enough to meet the required time. What keeps the next lesson shut is the quiz alone:
    // completed is true, next_unlocked false.
    wait(10);
    const a = await beat(c, body);
    expect(a.body).toMatchObject({ completed: true, next_unlocked: false });
  });

  it('the test control approves a pending enrolment, which then plays', async () => {
    const c = await signedIn();
    const id = learnerEnrolmentId(103);
    // A plain fetch without a signed-in client: the call goes to the test control and not to a
    // learner route.
    const res = await fetch(`${server.url}/_test/learn/approve`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ enrolment_id: id }),
    });
    expect(res.status).toBe(200);
    // Before the approval this same request would be refused with 403 "not_playable", as the table
    // above shows.
    expect((await c.request('GET', `/api/v1/learn/play/${id}`)).body.enrolment.status).toBe('approved');
  });
});
