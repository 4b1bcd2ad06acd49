// The quiz screen's records, made from the quiz replies, and its texts of a failure and a result. Read defensively like every learning reply, with
// one exception: "chosen" and "correct" must be arrays when present, else the whole reply fails.
import { badReply } from '../../core/net';
import { errorText, parseTime } from '../../core/widgets/common';
import type { AppLocalizations } from '../../l10n';
import { asInt, asIntOrNull, asMap, asMaps, asNum, asStr, asText, isTrue, type JsonMap } from './learn_rules';
import type { QuizL10n } from './quiz_messages';

/** A list of option ids: absent or null gives []; any other non-array fails the reply. */
function idList(value: unknown): number[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw badReply();
  return value.map((v) => asInt(v));
}

export class AttemptRow {
  readonly id: number;
  readonly attemptNo: number;
  readonly status: string;
  readonly startedAt: Date | null;
  readonly submittedAt: Date | null;
  readonly scorePct: number | null;
  readonly passed: boolean;

  constructor(map: JsonMap) {
    this.id = asInt(map.id);
    this.attemptNo = asInt(map.attempt_no);
    this.status = asText(map.status);
    this.startedAt = typeof map.started_at === 'string' ? parseTime(map.started_at) : null;
    this.submittedAt = typeof map.submitted_at === 'string' ? parseTime(map.submitted_at) : null;
    this.scorePct = asNum(map.score_pct);
    this.passed = isTrue(map.passed);
  }
}

/** The quiz page: the quiz with its rules and the learner's attempts so far. */
export class QuizInfo {
  readonly title: string;
  readonly description: string | null;
  readonly passingScore: number;
  readonly timeLimitMinutes: number | null;
  readonly maxAttempts: number | null;
  readonly questionCount: number;
  readonly showReview: boolean;
  readonly lessonTitle: string;
  readonly attempts: readonly AttemptRow[];
  readonly attemptsUsed: number;
  readonly passed: boolean;
  readonly openAttemptId: number | null;
  readonly canStart: boolean;
  readonly blocked: string | null;

  constructor(reply: unknown) {
    const map = asMap(reply);
    const quiz = asMap(map.quiz);
    this.title = asText(quiz.title);
    this.description = asStr(quiz.description);
    this.passingScore = asNum(quiz.passing_score) ?? 0;
    this.timeLimitMinutes = asIntOrNull(quiz.time_limit_minutes);
    this.maxAttempts = asIntOrNull(quiz.max_attempts);
    this.questionCount = asInt(quiz.question_count);
    this.showReview = isTrue(quiz.show_review);
    this.lessonTitle = asText(quiz.lesson_title);
    this.attempts = asMaps(map.attempts).map((a) => new AttemptRow(a));
    this.attemptsUsed = asInt(map.attempts_used);
    this.passed = isTrue(map.passed);
    this.openAttemptId = asIntOrNull(map.open_attempt_id);
    this.canStart = isTrue(map.can_start);
    this.blocked = asStr(map.blocked);
  }

  /** The highest score of the scored attempts (0 % counts); null when none has a score. */
  get best(): number | null {
    let best: number | null = null;
    for (const a of this.attempts) {
      if (a.scorePct !== null && (best === null || a.scorePct > best)) best = a.scorePct;
    }
    return best;
  }
}

export class QuizOption {
  constructor(
    readonly id: number,
    readonly text: string,
  ) {}
}

export class QuizQuestion {
  readonly id: number;
  readonly text: string;
  readonly kind: string;
  readonly points: number;
  readonly options: readonly QuizOption[];
  /** The one field that changes after parsing: the screen replaces it when the learner picks. */
  chosen: number[];
  readonly checked: boolean;
  readonly checkedCorrect: boolean | null;
  readonly correct: readonly number[];
  readonly explanation: string | null;
  readonly isCorrect: boolean;

  constructor(map: JsonMap) {
    this.id = asInt(map.id);
    this.text = asText(map.text);
    this.kind = asText(map.kind, 'single');
    this.points = asNum(map.points) ?? 0;
    this.options = asMaps(map.options).map((o) => new QuizOption(asInt(o.id), asText(o.text)));
    this.chosen = idList(map.chosen);
    this.checked = isTrue(map.checked);
    this.checkedCorrect = typeof map.checked_correct === 'boolean' ? map.checked_correct : null;
    this.correct = idList(map.correct);
    this.explanation = asStr(map.explanation);
    this.isCorrect = isTrue(map.is_correct);
  }

  /** "true_false" behaves like "single". */
  get multiple(): boolean {
    return this.kind === 'multiple';
  }

  /** The choice after a pick, as a new list; `chosen` stays as it is. */
  toggled(optionId: number): number[] {
    if (!this.multiple) return [optionId];
    return this.chosen.includes(optionId)
      ? this.chosen.filter((id) => id !== optionId)
      : [...this.chosen, optionId];
  }
}

/** One attempt with its questions (start, resume and review replies). */
export class Attempt {
  readonly id: number;
  readonly attemptNo: number;
  readonly status: string;
  readonly secondsLeft: number | null;
  readonly scorePct: number | null;
  readonly passed: boolean;
  readonly questions: readonly QuizQuestion[];

  constructor(reply: unknown) {
    const map = asMap(reply);
    this.id = asInt(map.id);
    this.attemptNo = asInt(map.attempt_no);
    this.status = asText(map.status);
    this.secondsLeft = asIntOrNull(map.seconds_left);
    this.scorePct = asNum(map.score_pct);
    this.passed = isTrue(map.passed);
    this.questions = asMaps(map.questions).map((q) => new QuizQuestion(q));
  }

  /** The first question without a verdict, else the last one, else 0. */
  get resumeIndex(): number {
    const i = this.questions.findIndex((q) => !q.checked);
    if (i >= 0) return i;
    return Math.max(0, this.questions.length - 1);
  }

  /** Questions whose choice is empty, as the choices stand now. */
  get unanswered(): number {
    return this.questions.filter((q) => q.chosen.length === 0).length;
  }
}

/** The verdict on one question. */
export class CheckResult {
  constructor(
    readonly isCorrect: boolean,
    readonly explanation: string | null,
    readonly correct: readonly number[],
  ) {}

  static fromJson(reply: unknown): CheckResult {
    const map = asMap(reply);
    return new CheckResult(isTrue(map.is_correct), asStr(map.explanation), idList(map.correct));
  }

  /** The verdict a resumed attempt already holds: only whether it was right. */
  static resumed(question: QuizQuestion): CheckResult {
    return new CheckResult(question.checkedCorrect === true, null, []);
  }
}

/** The outcome of a submitted attempt. */
export class SubmitResult {
  readonly scorePct: number;
  readonly passed: boolean;
  readonly passingScore: number;
  readonly pointsEarned: number;
  readonly pointsTotal: number;
  readonly attemptsLeft: number | null;
  readonly showReview: boolean;
  readonly enrolmentStatus: string | null;
  readonly expired: boolean;

  constructor(reply: unknown) {
    const map = asMap(reply);
    this.scorePct = asNum(map.score_pct) ?? 0;
    this.passed = isTrue(map.passed);
    this.passingScore = asNum(map.passing_score) ?? 0;
    this.pointsEarned = asNum(map.points_earned) ?? 0;
    this.pointsTotal = asNum(map.points_total) ?? 0;
    this.attemptsLeft = asIntOrNull(map.attempts_left);
    this.showReview = isTrue(map.show_review);
    this.enrolmentStatus = asStr(map.enrolment_status);
    this.expired = isTrue(map.expired);
  }
}

/** The text of a failed quiz step: the quiz's own for "offline", else the general rule. */
export function quizError(l: QuizL10n, failure: unknown): string {
  if (
    typeof failure === 'object' &&
    failure !== null &&
    (failure as { error?: unknown }).error === 'offline'
  ) {
    return l.quizOffline;
  }
  return errorText(l as AppLocalizations, failure);
}

/** The result's message: course completed, next lesson, course failed, or the attempts left. */
export function resultMessage(
  l: QuizL10n,
  r: { passed: boolean; enrolmentStatus: string | null; attemptsLeft: number | null },
): string {
  if (r.passed) return r.enrolmentStatus === 'completed' ? l.quizCourseCompleted : l.quizNextUnlocked;
  if (r.enrolmentStatus === 'failed') return l.quizCourseFailed;
  if (r.attemptsLeft === null) return l.quizLookAgain;
  return l.quizAttemptsLeft(r.attemptsLeft);
}
