/*
 * Drives a QuizFlow without any view, through a fake API whose requests stay open until the test
 * settles them. That lets a test choose the order in which saves, checks, submissions and reloads
 * finish, and look at the state between them. Requests and messages also go into one shared log,
 * so their relative order can be checked. Time is faked throughout, so the countdown moves only
 * when a test advances it. Most tests begin with the started helper, which loads the quiz and
 * opens an attempt.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/net';
import { QuizFlow, type QuizMessage } from './quiz_notifier';

/**
 * One request the flow has sent, with the two functions that settle its promise.
 */
interface Call {
  method: string;
  path: string;
  body?: unknown;
  resolve: (v: unknown) => void;
  reject: (e: unknown) => void;
}

/**
 * Overrides replace top-level fields only: passing quiz here drops all of its defaults.
 */
const info = (over: Record<string, unknown> = {}) => ({
  quiz: { title: 'Quiz', passing_score: 50, question_count: 3, show_review: true },
  attempts: [],
  attempts_used: 0,
  can_start: true,
  ...over,
});
/**
 * Option ids come from the question id: question 1 has 11 and 12, question 2 has 21 and 22.
 */
const question = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  text: `Q${id}`,
  kind: 'single',
  points: 1,
  options: [
    { id: id * 10 + 1, text: 'a' },
    { id: id * 10 + 2, text: 'b' },
  ],
  ...over,
});
/**
 * Has no seconds_left, so the attempt runs without a deadline unless a test adds one.
 */
const attempt = (over: Record<string, unknown> = {}) => ({
  id: 77,
  attempt_no: 1,
  status: 'open',
  questions: [question(1), question(2), question(3)],
  ...over,
});

let calls: Call[];
let messages: QuizMessage[];
let log: string[];
/**
 * Stays null until the flow asks for confirmation, so null at the end proves that no dialog was
 * opened.
 */
let confirmAnswer: { resolve: (v: boolean) => void } | null;
let flow: QuizFlow;

/**
 * Settled calls are included, as nothing is ever removed from the list. A length therefore counts
 * the requests sent during the whole test.
 */
const pending = (method: string, path?: string) =>
  calls.filter((c) => c.method === method && (path === undefined || c.path === path));
const last = (method: string, path?: string) => {
  const list = pending(method, path);
  return list[list.length - 1];
};
/**
 * Several microtask turns let a chain of awaits run through, and the advance by 0 ms then runs
 * timers already due. No time passes, so the countdown does not move.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
};

beforeEach(() => {
  // Installed before the flow is created, so its clock and its ticks both run on fake time.
  vi.useFakeTimers();
  calls = [];
  messages = [];
  log = [];
  confirmAnswer = null;
  const send = (method: string) => (path: string, body?: unknown) =>
    new Promise((resolve, reject) => {
      log.push(`${method} ${path}`);
      calls.push({ method, path, body, resolve, reject });
    });
  flow = new QuizFlow(5, {
    api: () => ({ get: send('GET'), post: send('POST'), put: send('PUT') }),
    // The flow's clock follows the fake timers.
    now: () => Date.now(),
    confirm: () => new Promise((resolve) => (confirmAnswer = { resolve })),
    message: (m) => {
      messages.push(m);
      log.push(`message ${m.kind}`);
    },
  });
});
// The flow is disposed while the fake timers are still installed, because any timer it has running
// belongs to them.
afterEach(() => {
  flow.dispose();
  vi.useRealTimers();
});

/**
 * Loads the quiz, begins and answers the request that begin sends. That request is returned, so a
 * test can see whether the attempt was started or resumed.
 */
async function started(reply = attempt(), quiz = info()) {
  flow.attach();
  last('GET', '/api/v1/learn/quizzes/5').resolve(quiz);
  await flush();
  void flow.begin();
  // Taken without a flush, which relies on begin sending its request synchronously.
  const c = calls[calls.length - 1];
  c.resolve(reply);
  await flush();
  return c;
}
/**
 * Reads the current state on each call, so a test never holds an outdated question. It throws once
 * the attempt is gone, as after a submission.
 */
const q = (i: number) => flow.state.openAttempt!.questions[i];

describe('start and resume', () => {
  it('starts a new attempt with POST start and shows its first question', async () => {
    const c = await started();
    expect([c.method, c.path, c.body]).toEqual(['POST', '/api/v1/learn/quizzes/5/start', {}]);
    expect(flow.state.stage).toBe('attempt');
    expect(flow.state.index).toBe(0);
    expect(flow.state.deadline).toBeNull();
  });

  it('resumes the open attempt at its first unchecked question with the earlier verdicts', async () => {
    const c = await started(
      attempt({
        questions: [
          question(1, { checked: true, checked_correct: true, chosen: [11] }),
          question(2, { checked: true, checked_correct: 'true', chosen: [22] }),
          question(3),
        ],
      }),
      info({ open_attempt_id: 77 }),
    );
    // An open_attempt_id in the quiz page makes begin fetch that attempt instead of posting a
    // start.
    expect([c.method, c.path]).toEqual(['GET', '/api/v1/learn/attempts/77']);
    // Questions 1 and 2 carry verdicts, so the first unchecked one is at index 2.
    expect(flow.state.index).toBe(2);
    expect(flow.state.checks.get(1)).toMatchObject({ isCorrect: true, explanation: null, correct: [] });
    // Only a real true counts as correct; the string 'true' is read as wrong.
    expect(flow.state.checks.get(2)?.isCorrect).toBe(false);
  });

  it('an attempt that is not "open" returns to the start view silently and reloads', async () => {
    await started(attempt({ status: 'submitted' }));
    expect(flow.state.stage).toBe('start');
    expect(messages).toEqual([]);
    // One load from attach and one from the return to the start view.
    expect(pending('GET', '/api/v1/learn/quizzes/5')).toHaveLength(2);
  });

  it('a failed start shows the failure and the stage stays', async () => {
    flow.attach();
    last('GET').resolve(info());
    await flush();
    void flow.begin();
    last('POST').reject(new ApiException(0, 'offline'));
    await flush();
    expect(flow.state.stage).toBe('start');
    expect(messages).toHaveLength(1);
    expect(flow.state.busy).toBe(false);
  });
});

describe('pick, check and submit', () => {
  it('a pick sends the whole choice; check and a submit with every question answered need no dialog', async () => {
    await started(attempt({ questions: [question(1)] }));
    flow.pick(q(0), q(0).options[1]);
    expect(q(0).chosen).toEqual([12]);
    expect(last('PUT').body).toEqual({ question_id: 1, option_ids: [12] });
    // The save must be answered before the check, which waits for it.
    last('PUT').resolve(null);
    await flush();
    void flow.check(q(0));
    await flush();
    expect(last('POST').body).toEqual({ question_id: 1 });
    last('POST').resolve({ is_correct: true, correct: [12], explanation: 'Yes' });
    await flush();
    expect(flow.state.checks.get(1)?.explanation).toBe('Yes');
    // With a verdict the choice is fixed.
    flow.pick(q(0), q(0).options[0]);
    expect(pending('PUT')).toHaveLength(1);
    void flow.submit(false);
    await flush();
    expect(confirmAnswer).toBeNull();
    expect(last('POST').path).toBe('/api/v1/learn/attempts/77/submit');
  });

  it('with unanswered questions the learner confirms first; cancelling sends nothing', async () => {
    await started();
    void flow.submit(false);
    await flush();
    expect(confirmAnswer).not.toBeNull();
    confirmAnswer!.resolve(false);
    await flush();
    expect(pending('POST', '/api/v1/learn/attempts/77/submit')).toHaveLength(0);
    // Cancelling also clears the flag, so the learner can submit again.
    expect(flow.state.submitting).toBe(false);
  });

  it('a refused save ("time_over") puts the choice back, says so and submits without the dialog', async () => {
    await started();
    flow.pick(q(0), q(0).options[0]);
    last('PUT').reject(new ApiException(409, 'time_over', 'Time is over.'));
    await flush();
    // Nothing had been saved before, so the choice goes back to empty.
    expect(q(0).chosen).toEqual([]);
    expect(messages.map((m) => m.kind)).toEqual(['failure']);
    expect(confirmAnswer).toBeNull();
    expect(last('POST').path).toBe('/api/v1/learn/attempts/77/submit');
  });

  it('a successful submission reloads the quiz page and shows the result', async () => {
    await started(attempt({ questions: [question(1)] }));
    // True forces the submission: it is sent at once and without a dialog, although the question
    // is unanswered. That is why the request can be answered without a flush.
    void flow.submit(true);
    last('POST').resolve({ score_pct: 100, passed: true });
    await flush();
    // This is the reload that follows the submission, not the first load, which is already
    // settled.
    last('GET').resolve(info({ passed: true, can_start: false }));
    await flush();
    expect(flow.state).toMatchObject({
      stage: 'result',
      resultAttemptId: 77,
      openAttempt: null,
      infoFresh: true,
    });
    expect(flow.state.info?.passed).toBe(true);
  });

  it('a failed submission shows the failure and returns to the start view', async () => {
    await started();
    void flow.submit(true);
    last('POST').reject(new ApiException(500, 'boom'));
    await flush();
    expect(flow.state.stage).toBe('start');
    expect(messages).toHaveLength(1);
  });
});

describe('the countdown', () => {
  it('"seconds_left" 0 submits at the first tick, the time-over message before the request', async () => {
    await started(attempt({ seconds_left: 0 }));
    expect(flow.secondsLeft).toBe(0);
    // One millisecond short of the first tick: even with no time left, nothing is sent before it.
    await vi.advanceTimersByTimeAsync(999);
    expect(pending('POST', '/api/v1/learn/attempts/77/submit')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(log.slice(-2)).toEqual(['message timeOver', 'POST /api/v1/learn/attempts/77/submit']);
  });

  it('counts down the real time and submits once when it runs out', async () => {
    await started(attempt({ seconds_left: 3 }));
    await vi.advanceTimersByTimeAsync(2000);
    expect(flow.secondsLeft).toBe(1);
    // Seven seconds have now passed on a three-second attempt. The ticks after the deadline must
    // not send a second submission.
    await vi.advanceTimersByTimeAsync(5000);
    expect(pending('POST', '/api/v1/learn/attempts/77/submit')).toHaveLength(1);
  });
});

describe('the rulings', () => {
  it('two quick picks: the second save waits for the first; a pick in between is collapsed into the last', async () => {
    await started();
    flow.pick(q(0), q(0).options[0]);
    flow.pick(q(0), q(0).options[1]);
    flow.pick(q(0), q(0).options[0]);
    // The save of [11] is still open, so the picks of 12 and then 11 wait, and only the last of
    // them will be sent.
    expect(pending('PUT')).toHaveLength(1);
    // The first save fails while newer picks wait: the screen keeps the newest pick.
    pending('PUT')[0].reject(new ApiException(500, 'boom'));
    await flush();
    expect(q(0).chosen).toEqual([11]);
    expect(pending('PUT')).toHaveLength(2);
    expect(pending('PUT')[1].body).toEqual({ question_id: 1, option_ids: [11] });
    pending('PUT')[1].resolve(null);
    await flush();
    // A later failure without a newer pick puts back what the server holds.
    flow.pick(q(0), q(0).options[1]);
    // The server holds [11] from the second save, so when the save of [12] fails the choice
    // returns to [11], not to empty.
    pending('PUT')[2].reject(new ApiException(500, 'boom'));
    await flush();
    expect(q(0).chosen).toEqual([11]);
  });

  it("Check and the learner's Submit wait for the saves before them", async () => {
    await started(attempt({ questions: [question(1)] }));
    flow.pick(q(0), q(0).options[0]);
    void flow.check(q(0));
    await flush();
    // The answer is still being saved. A check sent now could be judged on the choice before it.
    expect(pending('POST', '/api/v1/learn/attempts/77/check')).toHaveLength(0);
    pending('PUT')[0].resolve(null);
    await flush();
    expect(pending('POST', '/api/v1/learn/attempts/77/check')).toHaveLength(1);
    pending('POST', '/api/v1/learn/attempts/77/check')[0].resolve({ is_correct: false });
    await flush();
    expect(log.indexOf('PUT /api/v1/learn/attempts/77/answers')).toBeLessThan(
      log.indexOf('POST /api/v1/learn/attempts/77/check'),
    );
  });

  it('a time-out while the dialog is open: its Submit sends nothing more and the result stays', async () => {
    await started(attempt({ seconds_left: 2 }));
    void flow.submit(false);
    await flush();
    expect(confirmAnswer).not.toBeNull();
    // The deadline passes with the dialog still open, and the forced submission does not wait for
    // the learner's reply.
    await vi.advanceTimersByTimeAsync(2000);
    const forced = pending('POST', '/api/v1/learn/attempts/77/submit');
    expect(forced).toHaveLength(1);
    // The dialog's Submit while the forced submission runs, and again after its result came.
    confirmAnswer!.resolve(true);
    await flush();
    forced[0].resolve({ score_pct: 40, expired: true });
    await flush();
    last('GET').resolve(info());
    await flush();
    expect(pending('POST', '/api/v1/learn/attempts/77/submit')).toHaveLength(1);
    expect(flow.state.stage).toBe('result');
    // The expired flag in the result adds no second time-over message to the one from the
    // countdown.
    expect(messages.map((m) => m.kind)).toEqual(['timeOver']);
  });

  it('the reload failing after a successful submission still shows the result, with the old page', async () => {
    await started(attempt({ questions: [question(1)] }), info({ can_start: true }));
    const before = flow.state.info;
    void flow.submit(true);
    last('POST').resolve({ score_pct: 0, passed: false, attempts_left: 1 });
    await flush();
    last('GET').reject(new ApiException(0, 'offline'));
    await flush();
    expect(flow.state).toMatchObject({ stage: 'result', infoFresh: false, openAttempt: null });
    // The very same object is kept, so the result view still has a quiz page to draw from, and
    // infoFresh tells that it is old.
    expect(flow.state.info).toBe(before);
    expect(messages).toEqual([]);
    // A later reload (pull to refresh) brings the page back.
    void flow.load();
    last('GET').resolve(info({ can_start: true, attempts_used: 1 }));
    await flush();
    expect(flow.state).toMatchObject({ stage: 'result', infoFresh: true });
  });

  it('leaving the result for the review reloads the quiz page', async () => {
    await started(attempt({ questions: [question(1)] }));
    void flow.submit(true);
    last('POST').resolve({ score_pct: 100, passed: true, show_review: true });
    await flush();
    // The reload after the submission fails, so the quiz page is out of date when the review
    // opens.
    last('GET').reject(new Error('x'));
    await flush();
    void flow.openReview(77);
    // The newest GET is now the review's own request for the attempt. The reload of the quiz page
    // comes after it, which the last expectation relies on.
    last('GET').resolve(attempt({ status: 'submitted' }));
    await flush();
    expect(flow.state.stage).toBe('review');
    expect(last('GET').path).toBe('/api/v1/learn/quizzes/5');
  });
});
