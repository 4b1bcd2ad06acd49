/*
 * Renders the quiz page in a DOM with a faked API, device security and lifecycle, and checks what
 * a learner sees from the start view to the review. A test opens the page with show, adds replies
 * under "METHOD path" keys in api.on before the click that requests them, then clicks and waits
 * with settle. The fakes live in module variables that are renewed before each test, so nothing
 * carries over from one test's replies to the next. The message table, and the first checks of the
 * last test, call the rules directly and need no page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/net';
import { installLayout } from '../../core/widgets/common/common_test_kit';
import { lookupAppLocalizations } from '../../l10n';
import { FakeDeviceSecurity } from '../../platform/device_security/fake';
import { deviceSecurityFacility } from '../../platform/device_security';
import { lifecycleFacility } from '../../platform/lifecycle';
import { FakeLifecycle } from '../../platform/lifecycle/fake';
import { rootNavigatorKey, snackMessenger } from '../../platform/navigation';
import { clockFacility } from '../../platform/clock';
import { FakeClock } from '../../platform/clock/fake';
import type { Container, Override } from '../../platform/registry';
import { fakeApi, learnContainer, settle, showIn } from './learn_test_kit';
import { quizL10n } from './quiz_messages';
import { quizError, resultMessage } from './quiz_rules';
import { QuizScreen } from './quiz_screen';

/**
 * The English texts, for the direct calls of resultMessage and quizError. The page tests compare
 * with literal English strings instead.
 */
const l = quizL10n.of(lookupAppLocalizations('en'));
let api: ReturnType<typeof fakeApi>;
let container: Container;
let security: FakeDeviceSecurity;
let lifecycle: FakeLifecycle;

beforeEach(() => {
  installLayout(400);
  api = fakeApi();
  security = new FakeDeviceSecurity();
  lifecycle = new FakeLifecycle();
});
afterEach(() => {
  // Only show assigns the container, so it can still be undefined here when no test so far has
  // opened the page.
  container?.dispose();
  // One test swaps setInterval and clearInterval for fakes. Restoring them here also covers the
  // case where that test fails halfway.
  vi.useRealTimers();
});

/**
 * The reply of the quiz page: "over" replaces top-level keys, "q" replaces keys inside "quiz".
 * Both spreads are shallow and come last, so a "quiz" key in "over" would drop the defaults and
 * everything given in "q".
 */
const quiz = (over: Record<string, unknown> = {}, q: Record<string, unknown> = {}) => ({
  quiz: {
    title: 'Kasse',
    lesson_title: 'Wechselgeld',
    passing_score: 80,
    question_count: 2,
    show_review: true,
    ...q,
  },
  attempts: [],
  attempts_used: 0,
  can_start: true,
  ...over,
});

/**
 * Opens quiz 5 and returns after its first load. The reply is a function, so a test can answer a
 * later load differently from the first one. beforeEach must have built the fakes already, because
 * the container is made from them here.
 */
async function show(reply: () => unknown, extra: Override[] = []) {
  api.on.set('GET /api/v1/learn/quizzes/5', reply);
  container = learnContainer(api, [
    deviceSecurityFacility.overrideWithValue(security),
    lifecycleFacility.overrideWithValue(lifecycle),
    ...extra,
  ]);
  // Opened as a page over a first one, like the player does.
  showIn(container, <div />);
  // "void" drops what push returns, so act gets a plain synchronous callback; the waiting is left
  // to settle.
  act(() => void rootNavigatorKey.current!.push({ name: 'quiz', build: () => <QuizScreen quizId={5} /> }));
  await settle();
}

describe('start view', () => {
  // Columns: name, top-level overrides, overrides inside "quiz", the expected main button (null
  // for none), and the notices expected after the first one.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string | null, string[]]>([
    ['no attempts yet', {}, {}, 'Start quiz', []],
    [
      'an open attempt, whatever can_start says',
      { open_attempt_id: 9, can_start: false, attempts_used: 1 },
      {},
      'Resume attempt',
      [],
    ],
    ['attempts used', { attempts_used: 1 }, {}, 'Try again', []],
    [
      'blocked (timed): no button, no time hint',
      { can_start: false, blocked: 'No attempts left.' },
      { time_limit_minutes: 1 },
      null,
      ['No attempts left.'],
    ],
    [
      'passed and blocked: only the passed notice',
      { can_start: false, passed: true, blocked: 'No attempts left.' },
      {},
      null,
      ['You passed this quiz.'],
    ],
  ])('%s', async (_n, over, q, button, notices) => {
    await show(() => quiz(over, q));
    // queryByRole throws when several buttons match, so this also proves that the three labels
    // exclude each other.
    const main = screen.queryByRole('button', { name: /Start quiz|Resume attempt|Try again/ });
    expect(main?.textContent ?? null).toBe(button);
    const notes = screen.getAllByRole('note').map((n) => n.textContent);
    // The first note is the "how it works" notice that the start view puts on top in every state;
    // only the ones after it depend on the row.
    expect(notes.slice(1).map((t) => t?.trim())).toEqual(notices);
    // The hint is missing for two reasons: most rows have no time limit, while the timed row has a
    // limit but no button to start with.
    expect(screen.queryByText(/keeps running/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Back to the lesson' })).toBeInTheDocument();
  });

  it('a timed quiz with a start button shows the time hint; the attempt rows read their status and score', async () => {
    await show(() =>
      quiz(
        {
          attempts: [
            {
              id: 1,
              attempt_no: 1,
              status: 'submitted',
              submitted_at: '2026-12-01T10:00:00Z',
              score_pct: 0,
              passed: false,
            },
            { id: 2, attempt_no: 2, status: 'open' },
          ],
          attempts_used: 2,
        },
        { time_limit_minutes: 1, max_attempts: 3 },
      ),
    );
    expect(screen.getByText(/The time \(1 min\) starts/)).toBeInTheDocument();
    // The numbers come from attempts_used and max_attempts, not from counting the rows.
    expect(screen.getByText('2 of 3')).toBeInTheDocument();
    // The open attempt has no times, so its second line is exactly "Running". With a date in
    // front, this full-text match would find nothing.
    expect(screen.getByText('Running')).toBeInTheDocument();
    // Best result counts a 0 % score.
    expect(screen.getAllByText('0 %')).toHaveLength(2);
    // The row is disabled because the attempt is open, although the reply allows reviews.
    expect(screen.getByText('Running').closest('.MuiListItemButton-root')).toHaveClass('Mui-disabled');
  });

  it('blocks screen capture while open and allows it again when closed', async () => {
    await show(() => quiz());
    expect(security.secureScreen).toBe(true);
    // Popping the page unmounts it, and the cleanup of its effect takes the protection off again.
    act(() => rootNavigatorKey.current!.pop());
    await settle();
    expect(security.secureScreen).toBe(false);
  });
});

describe('attempt', () => {
  // One question of each kind, with neither a choice nor a verdict, so the attempt begins at the
  // first. 62 seconds is chosen to sit two ticks above the limit of 60 at which the countdown
  // changes colour.
  const attempt = {
    id: 77,
    status: 'open',
    attempt_no: 1,
    seconds_left: 62,
    questions: [
      {
        id: 1,
        text: 'One?',
        kind: 'single',
        options: [
          { id: 11, text: 'a' },
          { id: 12, text: 'b' },
        ],
      },
      {
        id: 2,
        text: 'Many?',
        kind: 'multiple',
        options: [
          { id: 21, text: 'x' },
          { id: 22, text: 'y' },
        ],
      },
    ],
  };

  it('radio group for single, checkboxes for multiple; the countdown turns red at 60 s; the cover hides the body', async () => {
    // The countdown ticks on an interval and reads the clock: both run only when the test moves them.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const clock = new FakeClock();
    // The fake interval has to be in place before the page opens, so that the countdown's timer is
    // created on it.
    await show(() => quiz(), [clockFacility.overrideWithValue(clock)]);
    api.on.set('POST /api/v1/learn/quizzes/5/start', () => attempt);
    api.on.set('PUT /api/v1/learn/attempts/77/answers', () => null);
    api.on.set('POST /api/v1/learn/attempts/77/check', () => ({ is_correct: false, correct: [12] }));
    fireEvent.click(screen.getByRole('button', { name: 'Start quiz' }));
    await settle();
    const group = screen.getByRole('radiogroup', { name: 'One?' });
    expect(within(group).getAllByRole('radio')).toHaveLength(2);
    // 62 is still above 60.
    expect(screen.getByTestId('countdown').dataset.low).toBe('false');
    expect(screen.getByRole('button', { name: 'Check' })).toBeDisabled();
    fireEvent.click(within(group).getByRole('radio', { name: 'a' }));
    expect(within(group).getByRole('radio', { name: 'a' })).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'Check' }));
    await settle();
    expect(screen.getByText('Not quite.')).toBeInTheDocument();
    // "Next" appears because a second question follows; on the last question the button reads
    // "Show result", as in the button table below.
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    const boxes = within(screen.getByRole('group', { name: 'Many?' })).getAllByRole('checkbox');
    expect(boxes.map((b) => b.getAttribute('aria-checked'))).toEqual(['false', 'false']);
    // The clock moves first and the interval fires second, since a tick shows whatever time the
    // clock then has. 62 - 1 = 61, so the countdown is not low yet.
    act(() => clock.advance(1000));
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('countdown').dataset.low).toBe('false');
    // 61 - 1 = 60, and the limit itself already counts as low.
    act(() => clock.advance(1000));
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('countdown').dataset.low).toBe('true');
    act(() => lifecycle.set('hidden'));
    expect(screen.getByTestId('quiz-cover')).toBeInTheDocument();
    act(() => lifecycle.set('resumed'));
    expect(screen.queryByTestId('quiz-cover')).toBeNull();
  });
});

describe('result and review', () => {
  // The rows follow the order of the checks in resultMessage: passed, course failed, no number
  // known, then the number. "failed" with 0 attempts left gives the course text, while 0 without
  // that status gives the plural count.
  it.each<[string, Record<string, unknown>, string]>([
    ['passed and completed', { passed: true, enrolmentStatus: 'completed' }, 'You completed the course!'],
    ['passed', { passed: true, enrolmentStatus: null }, 'The next lesson is unlocked.'],
    [
      'failed course',
      { passed: false, enrolmentStatus: 'failed', attemptsLeft: 0 },
      'All attempts are used. The course is marked as not passed – your office can reset the attempts.',
    ],
    [
      'no "attempts_left"',
      { passed: false, enrolmentStatus: null, attemptsLeft: null },
      'Look at the lesson again and try once more.',
    ],
    [
      '1 attempt left',
      { passed: false, enrolmentStatus: null, attemptsLeft: 1 },
      'You have 1 attempt left. Look at the lesson again and try once more.',
    ],
    [
      '0 takes the plural',
      { passed: false, enrolmentStatus: null, attemptsLeft: 0 },
      'You have 0 attempts left. Look at the lesson again and try once more.',
    ],
  ])('message: %s', (_n, r, text) => {
    // The defaults come before the row's values, so a row may leave out a field. The passed rows
    // omit attemptsLeft, which is not looked at once the quiz is passed.
    expect(resultMessage(l, { passed: false, enrolmentStatus: null, attemptsLeft: null, ...r })).toBe(text);
  });

  // Columns: name, the submit reply, the quiz overrides for loads after the first, and the button
  // texts expected in page order.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string[]]>([
    [
      'passed: no "Try again" even when a start is allowed',
      { score_pct: 100, passed: true, show_review: true },
      { can_start: true },
      ['Review answers', 'Continue with the course'],
    ],
    [
      'not passed with a start allowed',
      { score_pct: 50, points_earned: 2.5, points_total: 10 },
      { can_start: true },
      ['Try again', 'Back to the lesson'],
    ],
    [
      'not passed, no start allowed, no review',
      { score_pct: 50 },
      { can_start: false },
      ['Back to the lesson'],
    ],
  ])('buttons: %s', async (_n, result, after, buttons) => {
    let n = 0;
    // The first load gives the default quiz, so "Start quiz" is there to click; later loads give
    // the row's version. The result's buttons therefore depend on the quiz being loaded again
    // after the submit.
    await show(() => (n++ === 0 ? quiz() : quiz(after)));
    // A single question without "kind", which is read as "single", so its options are radios and
    // the check leads straight to "Show result".
    api.on.set('POST /api/v1/learn/quizzes/5/start', () => ({
      id: 77,
      status: 'open',
      questions: [{ id: 1, text: 'One?', options: [{ id: 11, text: 'a' }] }],
    }));
    api.on.set('PUT /api/v1/learn/attempts/77/answers', () => null);
    api.on.set('POST /api/v1/learn/attempts/77/check', () => ({ is_correct: true, correct: [11] }));
    api.on.set('POST /api/v1/learn/attempts/77/submit', () => result);
    fireEvent.click(screen.getByRole('button', { name: 'Start quiz' }));
    await settle();
    fireEvent.click(screen.getByRole('radio', { name: 'a' }));
    fireEvent.click(screen.getByRole('button', { name: 'Check' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Show result' }));
    await settle();
    // Buttons with only an icon, such as the title bar's back arrow, have no text and are filtered
    // out.
    const shown = screen
      .getAllByRole('button')
      .map((b) => b.textContent)
      .filter((t) => t !== '');
    expect(shown).toEqual(buttons);
  });

  it('the review: marks, "your answer", and Back shows the start view without closing the page', async () => {
    await show(() =>
      quiz({ attempts: [{ id: 3, attempt_no: 1, status: 'submitted', score_pct: 50 }], attempts_used: 1 }),
    );
    // The path carries the attempt's id 3 from the list, not its number 1.
    api.on.set('GET /api/v1/learn/attempts/3/review', () => ({
      id: 3,
      attempt_no: 1,
      score_pct: 50,
      questions: [
        {
          id: 1,
          text: 'One?',
          points: 2.5,
          is_correct: false,
          chosen: [11],
          correct: [12],
          explanation: 'Because.',
          options: [
            { id: 11, text: 'a' },
            { id: 12, text: 'b' },
            { id: 13, text: 'c' },
          ],
        },
      ],
    }));
    fireEvent.click(screen.getByText('Attempt 1'));
    await settle();
    expect(screen.getByText('Review of attempt 1')).toBeInTheDocument();
    const card = within(screen.getByTestId('review-question'));
    expect(card.getByText('2.5 points')).toBeInTheDocument();
    // One mark per option, in option order: 11 was chosen but is not correct (wrong), 12 is
    // correct (right), 13 is neither (none).
    const marks = [...screen.getByTestId('review-question').querySelectorAll('[data-mark]')].map((e) =>
      e.getAttribute('data-mark'),
    );
    expect(marks).toEqual(['wrong', 'right', 'none']);
    // Only option 11 was chosen; the correct option 12 must not carry the label.
    expect(card.getAllByText('your answer')).toHaveLength(1);
    expect(card.getByText('Because.')).toBeInTheDocument();
    // The title bar's back arrow in the review goes to the start view.
    fireEvent.click(screen.getAllByRole('button', { name: 'Back' })[0]);
    await settle();
    // The label is "Try again" because one attempt is used and a start is allowed.
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
    // The quiz page still lies over the first page, so the back arrow changed the stage and did
    // not pop.
    expect(rootNavigatorKey.current!.canPop()).toBe(true);
  });
});

it('"offline" gives the quiz\'s own text; other failures the general rule', async () => {
  expect(quizError(l, new ApiException(0, 'offline'))).toMatch(/^Quizzes need an internet connection/);
  // A failure with any other code goes to errorText, which here gives the message the exception
  // carries.
  expect(quizError(l, new ApiException(409, 'time_over', 'Time is over.'))).toBe('Time is over.');
  await show(() => quiz());
  // Replaces nothing but the start call: the page has loaded, and the failure must reach the
  // learner as a snack.
  api.on.set('POST /api/v1/learn/quizzes/5/start', () => {
    throw new ApiException(0, 'offline');
  });
  fireEvent.click(screen.getByRole('button', { name: 'Start quiz' }));
  await settle();
  // Without a snack this is the string "undefined", which fails the match.
  expect(String(snackMessenger.current()?.content)).toMatch(/^Quizzes need an internet connection/);
});
