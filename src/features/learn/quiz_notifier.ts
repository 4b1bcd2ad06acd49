// The quiz page's state and operations: load, begin (start or resume), pick, check, submit (also forced
// at the deadline), review and back to the start. The server opens, times, assesses and closes attempts;
// this only shows what it says and sends every answer at once.
//
// Beyond the plain flow:
// - answer saves run one after the other per attempt, collapsed to the latest pick per question, so the
//   server never ends up with an older choice than the one on screen; a failed save puts back the choice
//   the server holds only when no newer pick is waiting; Check and the learner's own Submit wait for the
//   saves before them (the forced submission at the deadline does not);
// - after the confirmation dialog, the learner's Submit goes on only when no submission runs and the
//   attempt it holds is still the open one, so a time-out during the dialog is never followed by a second
//   submission whose error would replace the result;
// - a submitted result is shown even when the reload of the quiz page after it fails; "Try again" then
//   waits for a reload that succeeds (when the learner leaves the result or pulls to refresh).
import { ApiException } from '../../core/net';
import { learnApi } from './learn_api';
import {
  Attempt,
  CheckResult,
  QuizInfo,
  SubmitResult,
  type QuizOption,
  type QuizQuestion,
} from './quiz_rules';

export type Stage = 'start' | 'attempt' | 'result' | 'review';

export interface QuizApi {
  get(path: string): Promise<unknown>;
  post(path: string, body?: Record<string, unknown> | null): Promise<unknown>;
  put(path: string, body?: Record<string, unknown> | null): Promise<unknown>;
}

/** What the page shows as a floating message. */
export type QuizMessage = { kind: 'timeOver' } | { kind: 'failure'; error: unknown };

export interface QuizDeps {
  /** Read anew for every request. */
  api: () => QuizApi;
  /** The local clock in milliseconds. */
  now: () => number;
  /** The confirmation before submitting with unanswered questions: true goes on. */
  confirm: (unanswered: number) => Promise<boolean | undefined>;
  message: (m: QuizMessage) => void;
}

export interface QuizState {
  readonly info: QuizInfo | null;
  readonly loadError: unknown;
  /** The quiz page was loaded after the last submission (a failed reload leaves it stale). */
  readonly infoFresh: boolean;
  readonly stage: Stage;
  readonly busy: boolean;
  readonly openAttempt: Attempt | null;
  readonly index: number;
  readonly checks: ReadonlyMap<number, CheckResult>;
  readonly deadline: number | null;
  readonly submitting: boolean;
  readonly result: SubmitResult | null;
  readonly resultAttemptId: number | null;
  readonly reviewAttempt: Attempt | null;
  /** Grows on every change of a choice (the questions' `chosen` lists change in place). */
  readonly picks: number;
}

const initial: QuizState = {
  info: null,
  loadError: null,
  infoFresh: false,
  stage: 'start',
  busy: false,
  openAttempt: null,
  index: 0,
  checks: new Map(),
  deadline: null,
  submitting: false,
  result: null,
  resultAttemptId: null,
  reviewAttempt: null,
  picks: 0,
};

const refused = (e: unknown) =>
  e instanceof ApiException && (e.error === 'time_over' || e.error === 'attempt_closed');

/** One attempt's answer saves: one request at a time, the latest pick per question. */
class Saves {
  private readonly waiting = new Map<number, number[]>();
  /** The choice the server holds, as far as known, per question. */
  private readonly held = new Map<number, number[]>();
  private running: Promise<void> | null = null;

  constructor(
    private readonly send: (questionId: number, ids: number[]) => Promise<unknown>,
    private readonly failed: (questionId: number, error: unknown, restore: number[] | null) => void,
  ) {}

  pick(questionId: number, before: number[], after: number[]): void {
    if (!this.held.has(questionId)) this.held.set(questionId, before);
    this.waiting.set(questionId, after);
    this.running ??= this.pump();
  }

  private async pump(): Promise<void> {
    for (;;) {
      const next = this.waiting.entries().next();
      if (next.done) break;
      const [questionId, ids] = next.value;
      this.waiting.delete(questionId);
      try {
        await this.send(questionId, ids);
        this.held.set(questionId, ids);
      } catch (e) {
        // A newer pick of the same question goes out next; only without one does the screen go back.
        this.failed(questionId, e, this.waiting.has(questionId) ? null : (this.held.get(questionId) ?? []));
      }
    }
    this.running = null;
  }

  /** Resolves once every save asked for so far (and any asked for meanwhile) is done. */
  async idle(): Promise<void> {
    while (this.running) await this.running;
  }
}

export class QuizFlow {
  private snap: QuizState = initial;
  private readonly listeners = new Set<() => void>();
  private alive = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private saves: Saves | null = null;

  constructor(
    readonly quizId: number,
    private readonly deps: QuizDeps,
  ) {}

  get state(): QuizState {
    return this.snap;
  }

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  private set(change: Partial<QuizState>): void {
    if (!this.alive) return;
    this.snap = { ...this.snap, ...change };
    for (const fn of [...this.listeners]) fn();
  }

  /** Whole seconds to the deadline, cut toward zero, never below 0; 0 without a deadline. */
  get secondsLeft(): number {
    const d = this.snap.deadline;
    if (d === null) return 0;
    return Math.max(0, Math.trunc((d - this.deps.now()) / 1000));
  }

  /** The page is shown: loads the quiz page. */
  attach(): void {
    this.alive = true;
    void this.load();
  }

  dispose(): void {
    this.alive = false;
    this.stopTimer();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** Never clears the quiz page and never changes the stage. */
  async load(): Promise<void> {
    this.set({ loadError: null });
    try {
      const info = new QuizInfo(await this.deps.api().get(learnApi.quiz(this.quizId)));
      this.set({ info, infoFresh: true });
    } catch (e) {
      this.set({ loadError: e });
    }
  }

  toStart(): void {
    this.stopTimer();
    this.set({ stage: 'start' });
    void this.load();
  }

  async begin(): Promise<void> {
    const info = this.snap.info;
    if (!info || this.snap.busy) return;
    this.set({ busy: true });
    try {
      const api = this.deps.api();
      const reply =
        info.openAttemptId === null
          ? await api.post(learnApi.quizStart(this.quizId), {})
          : await api.get(learnApi.attempt(info.openAttemptId));
      const attempt = new Attempt(reply);
      if (!this.alive) return;
      if (attempt.status !== 'open') {
        this.set({ busy: false });
        this.toStart();
        return;
      }
      const checks = new Map<number, CheckResult>();
      for (const q of attempt.questions) if (q.checked) checks.set(q.id, CheckResult.resumed(q));
      this.saves = new Saves(
        (questionId, ids) =>
          this.deps
            .api()
            .put(learnApi.attemptAnswers(attempt.id), { question_id: questionId, option_ids: ids }),
        (questionId, error, restore) => this.saveFailed(attempt, questionId, error, restore),
      );
      this.set({
        openAttempt: attempt,
        index: attempt.resumeIndex,
        checks,
        stage: 'attempt',
        submitting: false,
        deadline: attempt.secondsLeft === null ? null : this.deps.now() + attempt.secondsLeft * 1000,
      });
      this.stopTimer();
      if (this.snap.deadline !== null) this.timer = setInterval(() => this.tick(), 1000);
    } catch (e) {
      if (this.alive) this.deps.message({ kind: 'failure', error: e });
    } finally {
      this.set({ busy: false });
    }
  }

  private tick(): void {
    if (!this.alive) return;
    this.set({});
    if (this.secondsLeft >= 1) return;
    this.stopTimer();
    // The message comes first, whatever the submission's outcome.
    this.deps.message({ kind: 'timeOver' });
    void this.submit(true);
  }

  pick(question: QuizQuestion, option: QuizOption): void {
    const attempt = this.snap.openAttempt;
    // A verdict fixes the choice; so does a check on its way.
    if (!attempt || this.snap.checks.has(question.id) || this.snap.busy || !this.saves) return;
    const before = question.chosen;
    question.chosen = question.toggled(option.id);
    this.set({ picks: this.snap.picks + 1 });
    this.saves.pick(question.id, before, question.chosen);
  }

  private saveFailed(attempt: Attempt, questionId: number, error: unknown, restore: number[] | null): void {
    if (!this.alive) return;
    const question = attempt.questions.find((q) => q.id === questionId);
    if (question && restore !== null) {
      question.chosen = restore;
      this.set({ picks: this.snap.picks + 1 });
    }
    this.deps.message({ kind: 'failure', error });
    if (refused(error)) void this.submit(true);
  }

  async check(question: QuizQuestion): Promise<void> {
    const attempt = this.snap.openAttempt;
    if (this.snap.busy || !attempt) return;
    this.set({ busy: true });
    try {
      await this.saves?.idle();
      const verdict = CheckResult.fromJson(
        await this.deps.api().post(learnApi.attemptCheck(attempt.id), { question_id: question.id }),
      );
      if (this.alive && this.snap.openAttempt === attempt) {
        this.set({ checks: new Map(this.snap.checks).set(question.id, verdict) });
      }
    } catch (e) {
      if (this.alive) this.deps.message({ kind: 'failure', error: e });
    } finally {
      this.set({ busy: false });
    }
  }

  /** The learner's Submit (`force` false) or the forced one at the deadline or after a refused save. */
  async submit(force: boolean): Promise<void> {
    const attempt = this.snap.openAttempt;
    if (!attempt || this.snap.submitting) return;
    // Still this attempt, and nobody submitted it meanwhile.
    const still = () => this.alive && !this.snap.submitting && this.snap.openAttempt === attempt;
    if (!force) {
      const unanswered = attempt.unanswered;
      if (unanswered >= 1) {
        const ok = await this.deps.confirm(unanswered);
        if (ok !== true || !still()) return;
      }
      await this.saves?.idle();
      if (!still()) return;
    }
    this.set({ submitting: true });
    this.stopTimer();
    let result: SubmitResult;
    try {
      result = new SubmitResult(await this.deps.api().post(learnApi.attemptSubmit(attempt.id), {}));
    } catch (e) {
      if (!this.alive) return;
      this.deps.message({ kind: 'failure', error: e });
      this.toStart();
      return;
    }
    if (!this.alive) return;
    // The result stands even when the quiz page cannot be fetched again now.
    let info = this.snap.info;
    let infoFresh = false;
    try {
      info = new QuizInfo(await this.deps.api().get(learnApi.quiz(this.quizId)));
      infoFresh = true;
    } catch {
      // Reloaded when the learner leaves the result or pulls to refresh.
    }
    this.set({
      result,
      resultAttemptId: attempt.id,
      info,
      infoFresh,
      stage: 'result',
      openAttempt: null,
    });
  }

  async openReview(attemptId: number): Promise<void> {
    const fromResult = this.snap.stage === 'result';
    this.set({ busy: true });
    try {
      const attempt = new Attempt(await this.deps.api().get(learnApi.attemptReview(attemptId)));
      this.set({ reviewAttempt: attempt, stage: 'review' });
      if (fromResult && this.alive) void this.load();
    } catch (e) {
      if (this.alive) this.deps.message({ kind: 'failure', error: e });
    } finally {
      this.set({ busy: false });
    }
  }

  /** The attempt view's Back and Next. */
  goTo(index: number): void {
    const a = this.snap.openAttempt;
    if (!a || index < 0 || index >= a.questions.length) return;
    this.set({ index });
  }
}
