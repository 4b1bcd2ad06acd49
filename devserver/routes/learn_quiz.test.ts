/*
 * Drives the quiz endpoints over HTTP against one dev server that runs in the same process.
 * Because of that, the tests can also reach into the server's state: they finish lessons, look up
 * right answers and move the clock there, then watch the effect through the API. The state is
 * shared by the tests and reset after each one, so each test signs in and prepares its lessons
 * anew. The cases go from opening a quiz through scoring, time limits and used-up attempts to
 * access by another learner.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ACCOUNTS, DEMO_PASSWORD } from '../fixtures.ts';
import { learnData, learnerEnrolmentId } from '../learn_fixtures.ts';
import { startDevServer, type DevServer } from '../server.ts';
import { TestClient } from '../test_client.ts';

let server: DevServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so clients must take the address from server.url.
  server = await startDevServer({ port: 0, test: true, log: () => {}, distDir: '/nonexistent' });
});
afterAll(() => server.close());
// Tests leave attempts, finished lessons and a shifted clock behind, which would change the
// attempt numbers and deadlines of the next test.
afterEach(() => server.state.reset());

async function signedIn(): Promise<TestClient> {
  const c = new TestClient(server.url);
  await c.signIn(ACCOUNTS.learner.email, DEMO_PASSWORD);
  return c;
}

/** Marks a lesson's time as complete, so its quiz opens. */
function completeLesson(courseId: number, lessonId: number): void {
  // Writes the flag straight into the state, without beats and without settling the enrolment. A
  // wrong course or lesson id throws here at once.
  learnData(server.state).enrolments.get(learnerEnrolmentId(courseId))!.lessons.get(lessonId)!.lessonDone =
    true;
}

/**
 * The answers must come from the state, because a running attempt's reply lists options with id
 * and text only.
 */
const rightOptions = (quizId: number, questionId: number) =>
  learnData(server.state)
    .quizzes.get(quizId)!
    .questions.find((q) => q.id === questionId)!
    .options.filter((o) => o.correct)
    .map((o) => o.id);

/**
 * Checking the status here makes a blocked start fail at its cause and not later at missing
 * questions.
 */
async function start(c: TestClient, quizId: number) {
  const a = await c.request('POST', `/api/v1/learn/quizzes/${quizId}/start`, { body: {} });
  expect(a.status).toBe(200);
  return a.body;
}

describe('quiz page and attempts', () => {
  it('a quiz opens only when its lesson is complete', async () => {
    const c = await signedIn();
    const before = await c.request('GET', '/api/v1/learn/quizzes/201');
    expect(before.body).toMatchObject({ can_start: false, passed: false, open_attempt_id: null });
    // Only the presence of a reason is checked, since its wording depends on the language.
    expect(before.body.blocked).toBeTruthy();
    expect(before.body.quiz).toMatchObject({
      title: 'Test: Kassenleitfaden',
      question_count: 3,
      show_review: true,
    });
    // The start endpoint applies the block itself and does not rely on the page hiding its button.
    expect((await c.request('POST', '/api/v1/learn/quizzes/201/start', { body: {} })).status).toBe(409);
    completeLesson(101, 1103);
    expect((await c.request('GET', '/api/v1/learn/quizzes/201')).body).toMatchObject({
      can_start: true,
      blocked: null,
    });
  });

  it('answers, checks and submits an attempt scored by points; the next lesson unlocks', async () => {
    const c = await signedIn();
    completeLesson(101, 1103);
    const attempt = await start(c, 201);
    expect(attempt).toMatchObject({ status: 'open', attempt_no: 1, seconds_left: null });
    const [q1, q2, q3] = attempt.questions;
    // toEqual is exact, so this fails if the reply ever carries the option's correct flag.
    expect(q1.options[0]).toEqual({ id: q1.options[0].id, text: 'Das Wechselgeld' });
    // The id defaults to the first attempt; later attempts have to pass their own.
    const put = (q: any, ids: number[], id = attempt.id) =>
      c.request('PUT', `/api/v1/learn/attempts/${id}/answers`, {
        body: { question_id: q.id, option_ids: ids },
      });
    expect((await put(q1, rightOptions(201, q1.id))).status).toBe(200);
    expect((await put(q2, [q2.options[0].id])).status).toBe(200); // half of a multiple choice: wrong
    expect((await put(q3, rightOptions(201, q3.id))).status).toBe(200);
    const check = await c.request('POST', `/api/v1/learn/attempts/${attempt.id}/check`, {
      body: { question_id: q1.id },
    });
    expect(check.body).toEqual({
      is_correct: true,
      explanation: 'Das Wechselgeld wird vorgezählt.',
      correct: rightOptions(201, q1.id),
    });
    // A checked question keeps its answer.
    expect((await put(q1, [q1.options[1].id])).body.error).toBe('question_checked');
    // A check is stored with the attempt, so loading it again still shows the question as checked.
    const resumed = await c.request('GET', `/api/v1/learn/attempts/${attempt.id}`);
    expect(resumed.body.questions[0]).toMatchObject({ checked: true, checked_correct: true });
    const result = await c.request('POST', `/api/v1/learn/attempts/${attempt.id}/submit`, { body: {} });
    // Two of four points give 50, below the 60 needed. The half-answered question earns nothing,
    // and attempts_left is null because this quiz has no limit.
    expect(result.body).toEqual({
      score_pct: 50,
      passed: false,
      passing_score: 60,
      points_earned: 2,
      points_total: 4,
      attempts_left: null,
      show_review: true,
      enrolment_status: 'in_progress',
      expired: false,
    });
    expect((await put(q2, [])).body.error).toBe('attempt_closed');
    // The review opens only now that the attempt is submitted; index 1 is the question answered
    // wrongly.
    const review = await c.request('GET', `/api/v1/learn/attempts/${attempt.id}/review`);
    expect(review.body.questions[1]).toMatchObject({ is_correct: false, correct: rightOptions(201, q2.id) });

    const second = await start(c, 201);
    expect(second.attempt_no).toBe(2);
    for (const q of second.questions) await put(q, rightOptions(201, q.id), second.id);
    const passed = await c.request('POST', `/api/v1/learn/attempts/${second.id}/submit`, { body: {} });
    expect(passed.body).toMatchObject({ score_pct: 100, passed: true });
    // The play endpoint shows the effect on the course: lesson 1103 counts as done after the
    // passed quiz, and 1201 is open.
    const play = await c.request('GET', `/api/v1/learn/play/${learnerEnrolmentId(101)}`);
    const row = (id: number) => play.body.lessons.find((l: any) => l.id === id);
    expect([row(1103).done, row(1201).locked]).toEqual([true, false]);
  });

  it('a timed attempt refuses answers after its deadline with "time_over" and submits as expired', async () => {
    const c = await signedIn();
    const attempt = await start(c, 203); // the lesson of the one-minute quiz is complete already
    expect(attempt.seconds_left).toBe(60);
    // Moves the server's clock instead of waiting. An attempt is still open at exactly 60 s, so 61
    // is needed to pass the deadline.
    server.state.clockOffsetSec += 61;
    const late = await c.request('PUT', `/api/v1/learn/attempts/${attempt.id}/answers`, {
      body: { question_id: attempt.questions[0].id, option_ids: [] },
    });
    expect([late.status, late.body.error]).toEqual([409, 'time_over']);
    // Submitting late still answers 200 with the result, unlike the late answer above.
    const result = await c.request('POST', `/api/v1/learn/attempts/${attempt.id}/submit`, { body: {} });
    expect(result.body).toMatchObject({ expired: true, passed: false, attempts_left: 2 });
    const page = await c.request('GET', '/api/v1/learn/quizzes/203');
    // No answer was stored before the deadline, so the expired attempt scores 0.
    expect(page.body.attempts[0]).toMatchObject({ status: 'expired', score_pct: 0 });
    // This quiz offers no review.
    expect((await c.request('GET', `/api/v1/learn/attempts/${attempt.id}/review`)).status).toBe(403);
  });

  it('the last failed attempt of a limited quiz fails the enrolment', async () => {
    const c = await signedIn();
    completeLesson(101, 1301);
    const data = learnData(server.state);
    // Everything before the final lesson is done, so its quiz may be taken.
    const e = data.enrolments.get(learnerEnrolmentId(101))!;
    for (const p of e.lessons.values()) p.lessonDone = true;
    // Finished lesson time alone is not enough to reach the final quiz; the earlier quiz has to be
    // passed as well.
    const pass201 = await start(c, 201);
    for (const q of pass201.questions) {
      await c.request('PUT', `/api/v1/learn/attempts/${pass201.id}/answers`, {
        body: { question_id: q.id, option_ids: rightOptions(201, q.id) },
      });
    }
    await c.request('POST', `/api/v1/learn/attempts/${pass201.id}/submit`, { body: {} });
    const results = [];
    // Both attempts are submitted without answers and score 0. The first leaves one try and the
    // course running, the second leaves none and fails the enrolment.
    for (let i = 0; i < 2; i++) {
      const a = await start(c, 202);
      results.push((await c.request('POST', `/api/v1/learn/attempts/${a.id}/submit`, { body: {} })).body);
    }
    expect(results.map((r) => [r.attempts_left, r.enrolment_status])).toEqual([
      [1, 'in_progress'],
      [0, 'failed'],
    ]);
  });

  it('refuses a quiz outside the learner’s enrolments and an attempt of another learner', async () => {
    const c = await signedIn();
    expect((await c.request('GET', '/api/v1/learn/quizzes/999')).status).toBe(404);
    const other = new TestClient(server.url);
    await other.signIn(ACCOUNTS.all.email, DEMO_PASSWORD);
    const attempt = await start(c, 203);
    // The other learner gets 404 and not 403, the same answer as for an attempt that does not
    // exist.
    expect((await other.request('GET', `/api/v1/learn/attempts/${attempt.id}`)).status).toBe(404);
  });
});
