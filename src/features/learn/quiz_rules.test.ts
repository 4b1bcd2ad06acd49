/*
 * Checks how server replies turn into the quiz's model objects and what those objects then work
 * out. The cases pass plain objects with the server's snake_case keys to a constructor or to
 * `CheckResult.fromJson` and read the fields back, with no request and no rendering. Missing or
 * odd single values fall back to defaults, while an id list that is present but not an array must
 * throw.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/net';
import { Attempt, CheckResult, QuizInfo, QuizQuestion, SubmitResult } from './quiz_rules';

describe('QuizInfo', () => {
  it('a reply without "quiz" gives the defaults', () => {
    const q = new QuizInfo({});
    expect([
      q.title,
      q.passingScore,
      q.timeLimitMinutes,
      q.maxAttempts,
      q.questionCount,
      q.showReview,
    ]).toEqual(['', 0, null, null, 0, false]);
    expect(new QuizInfo('not an object').attempts).toEqual([]);
  });

  // A score of 0 must stay apart from null, which means nothing was scored; '75.5' shows that
  // numeric text counts as a number.
  it.each([
    ['no scored attempt', [{ id: 1 }, { id: 2, score_pct: null }], null],
    ['a single attempt of 0 %', [{ id: 1, score_pct: 0 }], 0],
    [
      'the highest score, unscored rows ignored',
      [{ score_pct: 40 }, { id: 2 }, { score_pct: '75.5' }, { score_pct: 60 }],
      75.5,
    ],
    ['no attempts', [], null],
  ])('best with %s', (_n, attempts, want) => {
    expect(new QuizInfo({ attempts }).best).toBe(want);
  });

  it('skips non-object attempt rows and reads their times strictly', () => {
    const q = new QuizInfo({
      attempts: [
        { id: 1, started_at: '', submitted_at: '2025-01-15T10:00:00Z' },
        7,
        { id: 2, started_at: 'yesterday', submitted_at: 5 },
      ],
    });
    // The bare 7 is dropped, so index 1 below is the row with id 2.
    expect(q.attempts.map((a) => a.id)).toEqual([1, 2]);
    expect(q.attempts[0].startedAt).toBeNull();
    expect(q.attempts[0].submittedAt?.toISOString()).toBe('2025-01-15T10:00:00.000Z');
    expect([q.attempts[1].startedAt, q.attempts[1].submittedAt]).toEqual([null, null]);
  });
});

describe('Attempt and QuizQuestion', () => {
  // `extra` is spread last and can override the defaults. The id stays 1 unless given, so
  // questions built here may share it.
  const q = (extra: Record<string, unknown>) => ({ id: 1, options: [{ id: 1 }, { id: 2 }], ...extra });

  // `begin` uses this as the index of the question to open, so it must stay within the list, and
  // be 0 rather than -1 when the list is empty.
  it.each([
    ['the first unchecked question', [{ checked: true }, { checked: false }, { checked: false }], 1],
    ['the last one when all are checked', [{ checked: true }, { checked: true }], 1],
    ['0 without questions', [], 0],
    ['the first when none is checked', [{}, {}], 0],
  ])('resumeIndex: %s', (_n, questions, want) => {
    expect(new Attempt({ questions }).resumeIndex).toBe(want);
  });

  it('counts unanswered questions as the choices stand now', () => {
    const a = new Attempt({ questions: [q({ chosen: [1] }), q({}), q({ chosen: [] })] });
    expect(a.unanswered).toBe(2);
    // Replaces the list as `QuizFlow.pick` does, so the count has to be worked out on each read.
    a.questions[1].chosen = [2];
    expect(a.unanswered).toBe(1);
  });

  it.each([
    ['single, picking another option', 'single', [1], 2, [2]],
    ['single, picking the chosen option again', 'single', [1], 1, [1]],
    ['true/false, picking the chosen option again', 'true_false', [2], 2, [2]],
    ['multiple, adding at the end', 'multiple', [2], 1, [2, 1]],
    ['multiple, removing keeps the order', 'multiple', [3, 1, 2], 1, [3, 2]],
    ['multiple, removing the last one', 'multiple', [1], 1, []],
  ])('toggled: %s', (_n, kind, chosen, option, want) => {
    const question = new QuizQuestion(q({ kind, chosen }));
    expect(question.toggled(option)).toEqual(want);
    // `toggled` must leave the old list alone: `QuizFlow.pick` keeps it as the choice to restore
    // when a save fails.
    expect(question.chosen).toEqual(chosen);
  });

  it('reads chosen elements through asInt and checked_correct only as a boolean', () => {
    const question = new QuizQuestion(q({ chosen: [12, '13', 'x'], checked_correct: 'true' }));
    // An unreadable element becomes 0 and is not dropped.
    expect(question.chosen).toEqual([12, 13, 0]);
    expect(question.checkedCorrect).toBeNull();
    // With `checkedCorrect` null, the resumed verdict counts as wrong.
    expect(CheckResult.resumed(question).isCorrect).toBe(false);
    expect(new QuizQuestion({}).kind).toBe('single');
    // Null lists read as empty, unlike the non-array values below.
    expect(new QuizQuestion({ chosen: null, correct: null })).toMatchObject({ chosen: [], correct: [] });
  });

  it.each([
    ['chosen', { questions: [q({ chosen: '1' })] }],
    ['correct', { questions: [q({ correct: { 0: 1 } })] }],
  ])('a non-array "%s" fails the whole reply as an API error', (_n, reply) => {
    // One bad question rejects the whole attempt, so `begin` reports a failure and opens nothing.
    expect(() => new Attempt(reply)).toThrow(ApiException);
  });

  it('a check reply with a non-array "correct" fails', () => {
    expect(() => CheckResult.fromJson({ is_correct: true, correct: 3 })).toThrow(ApiException);
    // An empty explanation becomes null.
    expect(CheckResult.fromJson({ is_correct: true, correct: [2], explanation: '' })).toEqual(
      new CheckResult(true, null, [2]),
    );
  });
});

describe('SubmitResult', () => {
  it('reads the outcome with its defaults', () => {
    expect(new SubmitResult({})).toMatchObject({
      scorePct: 0,
      passingScore: 0,
      pointsEarned: 0,
      pointsTotal: 0,
      attemptsLeft: null,
      enrolmentStatus: null,
      expired: false,
    });
    // Zero attempts left must stay 0, since null is what a missing value gives.
    expect(
      new SubmitResult({ score_pct: '66.7', passed: true, attempts_left: 0, enrolment_status: 'completed' }),
    ).toMatchObject({ scorePct: 66.7, passed: true, attemptsLeft: 0, enrolmentStatus: 'completed' });
  });
});
