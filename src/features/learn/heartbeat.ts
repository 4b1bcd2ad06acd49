// The study-time heartbeat: while a lesson is open the tracker tells the server in short beats which
// lesson is open and whether the learner was active since the previous beat; the server counts the time
// and says when the lesson is complete. One tracker per opened lesson.
import { ApiException } from '../../core/net';
import type { Clock, TimerHandle } from '../../platform/clock';
import { asInt, asMap, isTrue, type JsonMap } from './learn_rules';
import type { LessonContent } from './play_rules';

/** Seconds of steady state between two periodic beats. */
export const BEAT_EVERY_MS = 15_000;
/** The estimate of `left` runs down at most this long after the last beat. */
export const LEFT_RUN_CAP_S = 35;

export interface BeatBody {
  lesson_id: number;
  enrolment_id: number;
  position: number;
  playing: boolean;
  token: string;
  claim: boolean;
}

export interface HeartbeatOptions {
  content: LessonContent;
  enrolmentId: number;
  token: string;
  /** Sends one beat; gives the decoded reply. */
  send: (body: BeatBody) => Promise<unknown>;
  /** The video position in whole seconds; 0 for a lesson that is not a YouTube video. */
  position: () => number;
  /** Whether the video plays now; asked only for a YouTube lesson. */
  playing: () => boolean;
  onChanged: () => void;
  onCompleted: (reply: JsonMap) => void;
  clock: Pick<Clock, 'monotonic' | 'setInterval'>;
  /** The app is in the foreground (or its state is not known yet). */
  visible: boolean;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** A player screen's heartbeat token: 24 characters of a 64-character alphabet, from the secure source. */
export function playerToken(): string {
  const bytes = new Uint8Array(24);
  crypto.getRandomValues(bytes);
  // 64 divides 256, so the low six bits are uniform.
  let out = '';
  for (const b of bytes) out += ALPHABET[b & 63];
  return out;
}

export class HeartbeatTracker {
  readonly content: LessonContent;
  readonly enrolmentId: number;
  readonly token: string;
  /** The server counts time for this lesson; fixed for the tracker's life. */
  readonly counting: boolean;
  secondsCounted: number;
  requiredSeconds: number;
  completed: boolean;
  otherTab: string | null = null;
  stopMessage: string | null = null;
  visible: boolean;
  lastActive = false;
  stopped = false;

  private readonly opts: HeartbeatOptions;
  private lastBeatAt: number | null = null;
  private timer: TimerHandle | null = null;
  /** Set by `stop`: the player has dropped the tracker, so late replies call back no more. */
  private ended = false;
  private beatSeq = 0;
  /** The newest beat whose answer decided `otherTab` and the required seconds. */
  private appliedSeq = 0;

  constructor(opts: HeartbeatOptions) {
    this.opts = opts;
    this.content = opts.content;
    this.enrolmentId = opts.enrolmentId;
    this.token = opts.token;
    this.counting = opts.content.counting;
    this.secondsCounted = opts.content.secondsCounted;
    this.requiredSeconds = opts.content.requiredSeconds;
    this.completed = opts.content.lessonDone;
    this.visible = opts.visible;
  }

  /** When the last beat was started; the first read without one sets it to now. */
  private get lastBeat(): number {
    if (this.lastBeatAt === null) this.lastBeatAt = this.opts.clock.monotonic();
    return this.lastBeatAt;
  }

  get active(): boolean {
    return this.visible && (this.content.visibleCounts || this.opts.playing());
  }

  /** Estimated seconds still missing, never below 0. */
  get left(): number {
    let sum = this.secondsCounted;
    if (this.counting && !this.completed && this.lastActive && this.otherTab === null) {
      const ms = Math.floor(this.opts.clock.monotonic() - this.lastBeat);
      sum += Math.min(LEFT_RUN_CAP_S, ms / 1000);
    }
    return Math.max(0, Math.ceil(this.requiredSeconds - sum));
  }

  start(): void {
    // Opening a lesson claims the counting for this screen.
    if (this.counting) void this.beat(false, { claim: true });
    this.timer = this.opts.clock.setInterval(() => this.tick(), 1000);
  }

  tick(): void {
    if (this.stopped) return;
    const active = this.active;
    if (active === this.lastActive) {
      if (this.opts.clock.monotonic() - this.lastBeat >= BEAT_EVERY_MS) void this.beat(active);
    } else {
      // The beat reports the state that held until this tick.
      this.lastActive = active;
      void this.beat(!active);
    }
    this.opts.onChanged();
  }

  /** Sends one beat; resolves when its answer is handled (a last beat resolves at once). */
  async beat(playing: boolean, opts: { claim?: boolean; last?: boolean } = {}): Promise<void> {
    const claim = opts.claim ?? false;
    const last = opts.last ?? false;
    if (!this.counting || (this.stopped && !last) || (this.completed && !claim)) return;
    const body: BeatBody = {
      lesson_id: this.content.id,
      enrolment_id: this.enrolmentId,
      position: this.opts.position(),
      playing,
      token: this.token,
      claim,
    };
    this.lastBeatAt = this.opts.clock.monotonic();
    if (last) {
      this.opts.send(body).catch(() => {});
      return;
    }
    const seq = ++this.beatSeq;
    try {
      const reply = asMap(await this.opts.send(body));
      this.applyReply(seq, reply);
    } catch (e) {
      if (e instanceof ApiException) {
        if (e.error === 'other_tab') {
          if (seq > this.appliedSeq) {
            this.appliedSeq = seq;
            this.otherTab = e.message;
          }
        } else if (e.status === 403 || e.status === 404 || e.status === 409) {
          this.stopped = true;
          this.stopMessage = e.message;
        }
      }
    }
    if (!this.ended) this.opts.onChanged();
  }

  // Beats may overlap and their answers arrive in any order: a completion is taken from whichever answer
  // brings it, the counted seconds never go back, and only the answer to a newer beat than the one last
  // applied clears "other tab" or changes the required seconds.
  private applyReply(seq: number, reply: JsonMap): void {
    this.secondsCounted = Math.max(this.secondsCounted, asInt(reply.seconds_counted, this.secondsCounted));
    if (seq > this.appliedSeq) {
      this.appliedSeq = seq;
      this.otherTab = null;
      this.requiredSeconds = asInt(reply.required_seconds, this.requiredSeconds);
    }
    if (isTrue(reply.completed) && !this.completed) {
      this.completed = true;
      if (!this.ended) this.opts.onCompleted(reply);
    }
  }

  /** The player's "Count here": a claiming beat. */
  claim(): Promise<void> {
    return this.beat(false, { claim: true });
  }

  stop(): void {
    if (this.stopped && this.timer === null) return;
    this.timer?.cancel();
    this.timer = null;
    // A final beat reports the time since the previous one as active.
    if (this.counting && !this.stopped && this.lastActive) void this.beat(true, { last: true });
    this.stopped = true;
    this.ended = true;
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
    this.tick();
  }
}
