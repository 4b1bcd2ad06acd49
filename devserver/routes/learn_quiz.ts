// The quiz endpoints: the quiz page, attempts with a server-kept deadline, answers, checks, submission
// scored by points, and the review.
import { learnRoutes } from '../../src/features/learn/learn_api.ts';
import {
  PLAYABLE,
  findLesson,
  learnData,
  lessonRows,
  nowMs,
  quizStanding,
  settleEnrolment,
  type Attempt,
  type Enrolment,
  type LearnData,
  type QuestionSeed,
  type QuizSeed,
} from '../learn_fixtures.ts';
import type { Ctx, Reply, Router, ServerConfig } from '../router.ts';

/**
 * Null stays null, so an attempt that is still open shows no submission time.
 */
const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

/** The caller's enrolment in the quiz's course. */
function enrolmentOf(ctx: Ctx, data: LearnData, quiz: QuizSeed): Enrolment | null {
  // A quiz belongs to a lesson and the lesson to a course, so the first enrolment of the caller
  // whose course holds that lesson is taken. The status is not looked at here; withQuiz does that.
  for (const e of data.enrolments.values()) {
    if (e.accountId !== ctx.account!.id) continue;
    if (findLesson(data.courses.get(e.courseId)!, quiz.lessonId)) return e;
  }
  return null;
}

/**
 * One answer for an unknown quiz, a missing enrolment and a status that is not playable, so the
 * caller cannot tell these cases apart.
 */
function quizNotFound(ctx: Ctx): Reply {
  return ctx.error(404, 'not_found', { en: 'This quiz does not exist.', de: 'Diesen Test gibt es nicht.' });
}

/** Why no attempt can be started, or null. */
function blockedReason(ctx: Ctx, data: LearnData, e: Enrolment, quiz: QuizSeed): string | null {
  const s = quizStanding(data, e, quiz);
  // The order decides which reason the learner reads: status, passed, lesson, then attempts.
  // Completed and failed are named besides PLAYABLE, so such a course refuses new attempts even
  // where its pages can be opened.
  if (!PLAYABLE.includes(e.status) || e.status === 'completed' || e.status === 'failed') {
    return ctx.t({
      en: 'No attempts can be started in this course status.',
      de: 'In diesem Kursstatus kann kein Versuch gestartet werden.',
    });
  }
  if (s.passed) return ctx.t({ en: 'You have passed this quiz.', de: 'Du hast diesen Test bestanden.' });
  // A lesson without a progress entry counts as not done.
  if (!e.lessons.get(quiz.lessonId)?.lessonDone) {
    return ctx.t({ en: 'Complete the lesson first.', de: 'Schließ zuerst die Lektion ab.' });
  }
  // Null means no limit. With a limit of 2, the second used attempt closes the quiz.
  if (quiz.maxAttempts !== null && s.attemptsUsed >= quiz.maxAttempts) {
    return ctx.t({ en: 'All attempts are used.', de: 'Alle Versuche sind verbraucht.' });
  }
  return null;
}

function quizPage(ctx: Ctx, data: LearnData, e: Enrolment, quiz: QuizSeed) {
  // The lesson is sure to be found, because enrolmentOf picked the enrolment by this same lookup.
  const lesson = findLesson(data.courses.get(e.courseId)!, quiz.lessonId)!.lesson;
  const s = quizStanding(data, e, quiz);
  // While an attempt is open no reason is worked out: can_start is false anyway, and
  // open_attempt_id lets the client resume it.
  const blocked = s.open ? null : blockedReason(ctx, data, e, quiz);
  const attempts = [...data.attempts.values()]
    .filter((a) => a.quizId === quiz.id && a.enrolmentId === e.id)
    .sort((a, b) => a.attemptNo - b.attemptNo);
  // A passed quiz reports blocked as null although it cannot be started again; the client tells
  // that case by passed.
  return {
    quiz: {
      id: quiz.id,
      title: quiz.title,
      description: quiz.description ?? null,
      passing_score: quiz.passingScore,
      time_limit_minutes: quiz.timeLimitMinutes,
      max_attempts: quiz.maxAttempts,
      question_count: quiz.questions.length,
      show_review: quiz.showReview,
      lesson_title: lesson.title,
    },
    attempts: attempts.map((a) => ({
      id: a.id,
      attempt_no: a.attemptNo,
      status: a.status,
      started_at: iso(a.startedAtMs),
      submitted_at: iso(a.submittedAtMs),
      score_pct: a.scorePct,
      passed: a.passed,
    })),
    attempts_used: s.attemptsUsed,
    passed: s.passed,
    open_attempt_id: s.open?.id ?? null,
    can_start: s.open === null && blocked === null,
    blocked: s.passed ? null : blocked,
  };
}

const rightIds = (q: QuestionSeed) => q.options.filter((o) => o.correct).map((o) => o.id);

/**
 * Compares whole sets regardless of order: with 4 and 7 right, [7, 4] is right, [4] is wrong and
 * so is [4, 5, 7]. No answer counts as an empty choice.
 */
function isRight(q: QuestionSeed, chosen: number[] | undefined): boolean {
  const want = rightIds(q).sort((a, b) => a - b);
  // sort() works in place, so the stored answer is copied first and keeps the order in which it
  // was given.
  const got = [...(chosen ?? [])].sort((a, b) => a - b);
  return want.length === got.length && want.every((id, i) => id === got[i]);
}

/** Scores the attempt by points and closes it; the enrolment follows a pass or the last failed try. */
function points(quiz: QuizSeed, a: Attempt): { earned: number; total: number } {
  const total = quiz.questions.reduce((s, q) => s + q.points, 0);
  // A question earns its full points or none; there is no part credit for a partly right multiple
  // choice.
  const earned = quiz.questions.reduce((s, q) => s + (isRight(q, a.answers.get(q.id)) ? q.points : 0), 0);
  return { earned, total };
}

/**
 * Works out the result, closes the attempt and carries the outcome over to the enrolment. It does
 * not check the status itself, so callers must make sure the attempt is open, or a stored result
 * would be overwritten.
 */
function finish(data: LearnData, a: Attempt, now: number, expired: boolean): void {
  const quiz = data.quizzes.get(a.quizId)!;
  const { earned, total } = points(quiz, a);
  // Rounds to one decimal: 2 of 3 points give 666.67, rounded 667, so 66.7. A quiz without points
  // scores 0 instead of dividing by zero.
  a.scorePct = total === 0 ? 0 : Math.round((earned / total) * 1000) / 10;
  // The rounded score is compared, and reaching the passing score exactly is a pass.
  a.passed = a.scorePct >= quiz.passingScore;
  a.status = expired ? 'expired' : 'submitted';
  a.submittedAtMs = now;
  const e = data.enrolments.get(a.enrolmentId)!;
  // The attempt's result is written before this point, so the standing is asked with this attempt
  // already closed. A failed try changes the enrolment only once the quiz as a whole counts as
  // failed.
  if (a.passed) settleEnrolment(data, e);
  else if (quizStanding(data, e, quiz).failed) e.status = 'failed';
}

/** An open attempt whose time is over is closed with the answers it holds. */
function expireIfDue(data: LearnData, a: Attempt, now: number): void {
  // No timer closes attempts; this runs when a request touches them. The deadline is passed as the
  // closing time, so an attempt found an hour late is still recorded as ended at its deadline. The
  // last millisecond itself still counts as in time, and the held answers can pass.
  if (a.status === 'open' && a.deadlineMs !== null && now > a.deadlineMs) finish(data, a, a.deadlineMs, true);
}

function attemptReply(data: LearnData, a: Attempt, now: number, review: boolean) {
  const quiz = data.quizzes.get(a.quizId)!;
  // seconds_left is null for a closed or untimed attempt. It is floored, so it can show 0 during
  // the last part of a second while answers are still accepted.
  return {
    id: a.id,
    attempt_no: a.attemptNo,
    status: a.status,
    seconds_left:
      a.status === 'open' && a.deadlineMs !== null
        ? Math.max(0, Math.floor((a.deadlineMs - now) / 1000))
        : null,
    score_pct: a.scorePct,
    passed: a.passed,
    questions: quiz.questions.map((q) => {
      const chosen = a.answers.get(q.id) ?? [];
      // The options are rebuilt from id and text, because the seed's options carry the correct
      // flag, which must not reach a learner who is still answering.
      const base = {
        id: q.id,
        text: q.text,
        kind: q.kind,
        points: q.points,
        options: q.options.map((o) => ({ id: o.id, text: o.text })),
        chosen,
        checked: a.checked.has(q.id),
        checked_correct: a.checked.get(q.id) ?? null,
      };
      // Only the review adds solutions and explanations, so callers must not ask for it while the
      // attempt is open.
      return review
        ? {
            ...base,
            correct: rightIds(q),
            explanation: q.explanation ?? null,
            is_correct: isRight(q, chosen),
          }
        : base;
    }),
  };
}

/** The caller's attempt, its quiz and enrolment; or the error answer. */
function ownAttempt(ctx: Ctx, data: LearnData): Attempt | Reply {
  const a = data.attempts.get(Number(ctx.params.attemptId));
  // Another learner's attempt is answered like a missing one.
  if (!a || a.accountId !== ctx.account!.id) {
    return ctx.error(404, 'not_found', {
      en: 'This attempt does not exist.',
      de: 'Diesen Versuch gibt es nicht.',
    });
  }
  // Expiring here means that each route that loads an attempt this way sees its true status,
  // without checking the deadline itself.
  expireIfDue(data, a, nowMs(ctx.state));
  return a;
}

/**
 * The test uses quizId because status would not do: attempts and replies both have one.
 */
const isAttempt = (v: Attempt | Reply): v is Attempt => 'quizId' in v;

/**
 * Null means the attempt is open. The answer is right only after ownAttempt, which turns an
 * overdue attempt into an expired one.
 */
function closed(ctx: Ctx, a: Attempt): Reply | null {
  if (a.status === 'expired') {
    return ctx.error(409, 'time_over', {
      en: 'The time for this attempt is over.',
      de: 'Die Zeit für diesen Versuch ist abgelaufen.',
    });
  }
  if (a.status !== 'open') {
    return ctx.error(409, 'attempt_closed', {
      en: 'This attempt is already submitted.',
      de: 'Dieser Versuch ist schon abgegeben.',
    });
  }
  return null;
}

function question(ctx: Ctx, data: LearnData, a: Attempt): QuestionSeed | Reply {
  // Only questions of the attempt's own quiz are found, and the id is compared strictly, so "5" as
  // text does not match 5.
  const q = data.quizzes.get(a.quizId)!.questions.find((x) => x.id === ctx.body?.question_id);
  if (!q) return ctx.error(422, 'invalid', { en: 'No such question.', de: 'Diese Frage gibt es nicht.' });
  return q;
}

const isQuestion = (v: QuestionSeed | Reply): v is QuestionSeed => 'options' in v;

/** The caller's open attempt and the question the body names; or the error answer. */
function openQuestion(ctx: Ctx): { a: Attempt; q: QuestionSeed } | Reply {
  // The order sets which error wins: a foreign attempt first, then a closed one, then an unknown
  // question.
  const data = learnData(ctx.state);
  const a = ownAttempt(ctx, data);
  if (!isAttempt(a)) return a;
  const refused = closed(ctx, a);
  if (refused) return refused;
  const q = question(ctx, data, a);
  if (!isQuestion(q)) return q;
  // Callers tell this result from a reply by the missing status key, so no field of that name may
  // be added here.
  return { a, q };
}

export function registerLearnQuiz(r: Router, _config: ServerConfig): void {
  type Found = { data: LearnData; quiz: QuizSeed; e: Enrolment };
  // The common gate of the quiz page and the start route: it finds quiz and enrolment, refuses a
  // locked lesson and closes overdue attempts. Errors come wrapped in an object, so that 'error'
  // in q separates them.
  const withQuiz = (ctx: Ctx): Found | { error: Reply } => {
    const data = learnData(ctx.state);
    const quiz = data.quizzes.get(Number(ctx.params.quizId));
    const e = quiz ? enrolmentOf(ctx, data, quiz) : null;
    if (!quiz || !e || !PLAYABLE.includes(e.status)) return { error: quizNotFound(ctx) };
    const rows = lessonRows(data, e);
    if (rows.find((row) => row.lesson.id === quiz.lessonId)?.locked) {
      return {
        error: ctx.error(403, 'lesson_locked', {
          en: 'This lesson is still locked.',
          de: 'Diese Lektion ist noch gesperrt.',
        }),
      };
    }
    // Covers the attempts of all quizzes in this enrolment, since an overdue one may fail or
    // settle the course. It has to run before quizStanding, or an attempt past its deadline would
    // still block a new start.
    for (const a of data.attempts.values())
      if (a.enrolmentId === e.id) expireIfDue(data, a, nowMs(ctx.state));
    return { data, quiz, e };
  };

  r.get(learnRoutes.quiz, (_req, ctx) => {
    const q = withQuiz(ctx);
    if ('error' in q) return q.error;
    return ctx.json(200, quizPage(ctx, q.data, q.e, q.quiz));
  });

  r.post(learnRoutes.quizStart, (_req, ctx) => {
    const q = withQuiz(ctx);
    if ('error' in q) return q.error;
    const { data, quiz, e } = q;
    const s = quizStanding(data, e, quiz);
    // One open attempt per quiz and enrolment: the client has to resume or submit it before
    // starting another.
    if (s.open) {
      return ctx.error(409, 'attempt_open', {
        en: 'An attempt is still running.',
        de: 'Ein Versuch läuft noch.',
      });
    }
    const blocked = blockedReason(ctx, data, e, quiz);
    if (blocked !== null) return ctx.error(409, 'blocked', blocked);
    const now = nowMs(ctx.state);
    // The same now sets the start, the deadline and the reply, so a one-minute quiz gets a
    // deadline 60,000 ms ahead and shows exactly 60 seconds left. Without a time limit the
    // deadline is null and the attempt does not expire.
    const a: Attempt = {
      id: data.nextAttemptId++,
      quizId: quiz.id,
      enrolmentId: e.id,
      accountId: ctx.account!.id,
      attemptNo: s.attemptsUsed + 1,
      status: 'open',
      startedAtMs: now,
      submittedAtMs: null,
      deadlineMs: quiz.timeLimitMinutes === null ? null : now + quiz.timeLimitMinutes * 60_000,
      answers: new Map(),
      checked: new Map(),
      scorePct: null,
      passed: false,
    };
    data.attempts.set(a.id, a);
    return ctx.json(200, attemptReply(data, a, now, false));
  });

  r.get(learnRoutes.attempt, (_req, ctx) => {
    const data = learnData(ctx.state);
    const a = ownAttempt(ctx, data);
    if (!isAttempt(a)) return a;
    return ctx.json(200, attemptReply(data, a, nowMs(ctx.state), false));
  });

  r.put(learnRoutes.attemptAnswers, (_req, ctx) => {
    const found = openQuestion(ctx);
    if ('status' in found) return found;
    const { a, q } = found;
    const ids = ctx.body?.option_ids;
    const valid = new Set(q.options.map((o) => o.id));
    // An empty list is valid and clears the answer. For a question that is not multiple, even the
    // same id sent twice is refused, as only the length is looked at.
    if (
      !Array.isArray(ids) ||
      !ids.every((id) => valid.has(id)) ||
      (q.kind !== 'multiple' && ids.length > 1)
    ) {
      return ctx.error(422, 'invalid', { en: 'Invalid answer.', de: 'Ungültige Antwort.' });
    }
    // Checking reveals the right options, so the answer must stay as it was from then on.
    if (a.checked.has(q.id)) {
      return ctx.error(409, 'question_checked', {
        en: 'This question is already checked.',
        de: 'Diese Frage ist schon geprüft.',
      });
    }
    // Repeated ids are dropped, [4, 4, 7] becoming [4, 7], because isRight compares lengths. A new
    // answer replaces the old one as a whole.
    a.answers.set(q.id, [...new Set(ids as number[])]);
    return ctx.json(200, { ok: true });
  });

  r.post(learnRoutes.attemptCheck, (_req, ctx) => {
    const found = openQuestion(ctx);
    if ('status' in found) return found;
    const { a, q } = found;
    // An unanswered question can be checked too and normally counts as wrong. Checking again gives
    // the same result, because the answer is frozen by the first check.
    const right = isRight(q, a.answers.get(q.id));
    a.checked.set(q.id, right);
    return ctx.json(200, { is_correct: right, explanation: q.explanation ?? null, correct: rightIds(q) });
  });

  r.post(learnRoutes.attemptSubmit, (_req, ctx) => {
    const data = learnData(ctx.state);
    // An attempt past its deadline is closed as expired here and answers its result, so the app's own
    // submission at time over gets one.
    const a = ownAttempt(ctx, data);
    if (!isAttempt(a)) return a;
    // Only a regular submission is refused when repeated. An expired attempt falls through and
    // answers its stored result with expired set, as often as it is asked.
    if (a.status === 'submitted') return closed(ctx, a)!;
    if (a.status === 'open') finish(data, a, nowMs(ctx.state), false);
    const quiz = data.quizzes.get(a.quizId)!;
    const e = data.enrolments.get(a.enrolmentId)!;
    // Read after finish, so the attempts left and the enrolment status already reflect this
    // attempt.
    const s = quizStanding(data, e, quiz);
    // The attempt stores only the percentage, so the points are counted again from its answers,
    // which no longer change.
    const p = points(quiz, a);
    return ctx.json(200, {
      score_pct: a.scorePct,
      passed: a.passed,
      passing_score: quiz.passingScore,
      points_earned: p.earned,
      points_total: p.total,
      attempts_left: quiz.maxAttempts === null ? null : Math.max(0, quiz.maxAttempts - s.attemptsUsed),
      show_review: quiz.showReview,
      enrolment_status: e.status,
      expired: a.status === 'expired',
    });
  });

  r.get(learnRoutes.attemptReview, (_req, ctx) => {
    const data = learnData(ctx.state);
    const a = ownAttempt(ctx, data);
    if (!isAttempt(a)) return a;
    if (!data.quizzes.get(a.quizId)!.showReview) {
      return ctx.error(403, 'no_review', {
        en: 'This quiz has no review.',
        de: 'Dieser Test hat keine Auswertung.',
      });
    }
    // The review shows the right options, so it waits until the attempt is submitted or expired.
    // An overdue attempt was already closed by ownAttempt and passes.
    if (a.status === 'open') {
      return ctx.error(409, 'attempt_open', {
        en: 'The attempt is still running.',
        de: 'Der Versuch läuft noch.',
      });
    }
    return ctx.json(200, attemptReply(data, a, nowMs(ctx.state), true));
  });
}
