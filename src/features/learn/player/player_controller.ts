// The lesson player's state and operations, apart from its views: the course outline, the shown lesson,
// its heartbeat, the step button's actions and the rewards. The screen draws `state` and, every second,
// only the bar and the notices (through `ticks`).
import type { ApiClient } from '../../../core/net';
import type { Clock } from '../../../platform/clock';
import type { Lifecycle } from '../../../platform/lifecycle';
import { HeartbeatTracker } from '../heartbeat';
import { learnApi } from '../learn_api';
import type { learnL10n } from '../learn_messages';
import { isTrue, type JsonMap } from '../learn_rules';
import { LessonContent, PlayData } from '../play_rules';
import { playerStep, type PlayerStep } from './player_step';

export type PlayerView = 'lesson' | 'moduleDone' | 'courseDone';

export interface PlayerState {
  readonly data: PlayData | null;
  readonly loadError: unknown;
  readonly content: LessonContent | null;
  readonly lessonError: unknown;
  readonly loadingLesson: boolean;
  readonly tracker: HeartbeatTracker | null;
  readonly view: PlayerView;
  readonly nextLessonId: number | null;
}

type LearnTexts = ReturnType<typeof learnL10n.of>;

export interface PlayerDeps {
  api: () => ApiClient;
  clock: Clock;
  lifecycle: Lifecycle;
  enrolmentId: number;
  lessonId: number | null;
  token: string;
  /** Opens the quiz screen; resolves when it is closed. */
  openQuiz: (quizId: number) => Promise<unknown>;
  message: (text: string) => void;
  texts: () => LearnTexts;
}

/** A counter raised on every change the tracker reports; the bar and the notices redraw with it. */
export class Ticks {
  private n = 0;
  private readonly listeners = new Set<() => void>();
  bump = (): void => {
    this.n++;
    for (const l of [...this.listeners]) l();
  };
  get = (): number => this.n;
  subscribe = (cb: () => void): (() => void) => {
    this.listeners.add(cb);
    return () => this.listeners.delete(cb);
  };
}

const INITIAL: PlayerState = {
  data: null,
  loadError: null,
  content: null,
  lessonError: null,
  loadingLesson: false,
  tracker: null,
  view: 'lesson',
  nextLessonId: null,
};

export class PlayerController {
  state: PlayerState = INITIAL;
  readonly ticks = new Ticks();
  /** The video's position and play state as the YouTube view last reported them (no redraw). */
  position = 0;
  playing = false;

  private readonly listeners = new Set<() => void>();
  private closed = false;
  private mounts = 0;
  private started = false;
  /** Each open counts up; an answer to an older open is dropped. */
  private openSeq = 0;
  private offLifecycle: (() => void) | null = null;

  constructor(private readonly deps: PlayerDeps) {}

  subscribe = (cb: () => void): (() => void) => {
    this.listeners.add(cb);
    return () => this.listeners.delete(cb);
  };
  snapshot = (): PlayerState => this.state;

  private set(patch: Partial<PlayerState>): void {
    if (this.closed) return;
    this.state = { ...this.state, ...patch };
    for (const l of [...this.listeners]) l();
  }

  // Mounted with a count, so StrictMode's unmount and remount neither closes nor starts twice.
  mount(): void {
    this.mounts++;
    if (this.started) return;
    this.started = true;
    this.offLifecycle = this.deps.lifecycle.onChange((s) => this.tracker?.setVisible(s === 'resumed'));
    void this.start();
  }

  unmount(): void {
    this.mounts--;
    setTimeout(() => {
      if (this.mounts === 0) this.dispose();
    }, 0);
  }

  /** The screen goes: the lifecycle is no longer watched and the tracker sends its final beat. */
  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.offLifecycle?.();
    this.offLifecycle = null;
    this.state.tracker?.stop();
    this.listeners.clear();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  private get tracker(): HeartbeatTracker | null {
    return this.state.tracker;
  }

  onPosition = (seconds: number, playing: boolean): void => {
    this.position = seconds;
    this.playing = playing;
  };

  start = async (): Promise<void> => {
    this.set({ loadError: null });
    try {
      const data = new PlayData(await this.deps.api().get(learnApi.play(this.deps.enrolmentId)));
      if (this.closed) return;
      this.set({ data });
      const first = data.startLesson(this.deps.lessonId);
      if (first !== null) await this.open(first);
    } catch (e) {
      if (!this.closed) this.set({ loadError: e });
    }
  };

  open = async (lessonId: number): Promise<void> => {
    const seq = ++this.openSeq;
    // The old tracker stops at once (its final beat goes out); a dropped one never beats again.
    this.tracker?.stop();
    this.position = 0;
    this.playing = false;
    this.set({ view: 'lesson', loadingLesson: true, lessonError: null, tracker: null });
    try {
      const reply = await this.deps.api().get(learnApi.lesson(this.deps.enrolmentId, lessonId));
      if (this.closed || seq !== this.openSeq) return;
      const content = new LessonContent(reply);
      const tracker = new HeartbeatTracker({
        content,
        enrolmentId: this.deps.enrolmentId,
        token: this.deps.token,
        send: async (body) => this.deps.api().post(learnApi.heartbeat, { ...body }),
        position: () => (content.isYoutube ? this.position : 0),
        playing: () => this.playing,
        onChanged: () => {
          if (!this.closed) this.ticks.bump();
        },
        onCompleted: (r) => void this.completed(content, r),
        clock: this.deps.clock,
        visible: this.deps.lifecycle.current() === 'resumed',
      });
      this.set({ content, loadingLesson: false, tracker });
      if (this.closed) return;
      tracker.start();
    } catch (e) {
      if (!this.closed && seq === this.openSeq) this.set({ lessonError: e, loadingLesson: false });
    }
  };

  /** Reloads the outline and the shown lesson quietly; failures change nothing. */
  refresh = async (): Promise<void> => {
    try {
      const data = new PlayData(await this.deps.api().get(learnApi.play(this.deps.enrolmentId)));
      const shown = this.state.content;
      const content = shown
        ? new LessonContent(await this.deps.api().get(learnApi.lesson(this.deps.enrolmentId, shown.id)))
        : null;
      if (this.closed) return;
      const now = this.state.content;
      this.set(content && now && now.id === content.id ? { data, content } : { data });
    } catch {}
  };

  private async completed(content: LessonContent, reply: JsonMap): Promise<void> {
    if (this.closed) return;
    const l = this.deps.texts();
    const quizOpen = content.quiz !== null && !content.quiz.passed;
    this.deps.message(
      quizOpen
        ? l.learnPlayerCompletedQuiz
        : isTrue(reply.next_unlocked)
          ? l.learnPlayerCompletedUnlocked
          : l.learnPlayerCompleted,
    );
    await this.refresh();
  }

  async quiz(quizId: number): Promise<void> {
    // The stopped tracker stays until the next lesson is opened.
    this.tracker?.stop();
    await this.deps.openQuiz(quizId);
    if (this.closed) return;
    await this.refresh();
    const shown = this.state.content;
    if (shown && !this.closed) await this.open(shown.id);
  }

  /** Time is counted for the shown lesson now. */
  get counting(): boolean {
    const t = this.tracker;
    return t !== null && t.counting && t.stopMessage === null && !(this.state.data?.readOnly ?? false);
  }

  get done(): boolean {
    const { content, data } = this.state;
    if (!content) return false;
    const t = this.tracker;
    if ((t !== null && t.content.id === content.id && t.completed) || content.lessonDone) return true;
    return data?.lesson(content.id)?.lessonDone ?? false;
  }

  step(): PlayerStep | null {
    const { data, content } = this.state;
    if (!data || !content) return null;
    return playerStep(data, content, this.counting, this.done);
  }

  /**
   * The main button, decided again at the press. Gives the step for the screen to act on where it
   * must ('overview' opens the outline sheet).
   */
  next(): PlayerStep | null {
    const step = this.step();
    const content = this.state.content;
    if (step === null || content === null) return null;
    switch (step) {
      case 'quiz':
        if (content.quiz) void this.quiz(content.quiz.id);
        break;
      case 'next':
        if (content.next) void this.open(content.next.id);
        break;
      case 'finishModule':
        this.tracker?.stop();
        this.set({ view: 'moduleDone', nextLessonId: content.next?.id ?? null });
        break;
      case 'finishCourse':
        this.tracker?.stop();
        this.set({ view: 'courseDone' });
        break;
      default:
        break;
    }
    return step;
  }
}
