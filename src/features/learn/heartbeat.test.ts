/*
 * Drives a HeartbeatTracker on a fake clock and checks which beats it sends, at which second and
 * with what state. setup wires the tracker to a scripted send, a mutable video and counters for
 * its callbacks; a test then starts it, moves the clock and compares the recorded timeline. The
 * cases cover the rhythm of the beats, refusals and failures, answers that overtake each other,
 * and the estimate of the seconds left. Advancing the clock with the async call also lets pending
 * answers settle, so the results are read after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../core/net';
import { FakeClock } from '../../platform/clock/fake';
import { HeartbeatTracker, playerToken, type BeatBody } from './heartbeat';
import { LessonContent } from './play_rules';

/**
 * What the server does with one beat: answer it, fail it, or leave it open until release settles
 * it.
 */
type Answer = { reply: Record<string, unknown> } | { fail: unknown } | 'hold';

/** A fake `send`: records bodies with their time; answers by the scripted function (default: a reply). */
class Beats {
  readonly sent: { at: number; body: BeatBody }[] = [];
  /**
   * Entries are never removed, so an index stays valid. It equals the beat's number only when
   * every beat is held, as in the overlapping tests.
   */
  private held: { resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];
  constructor(
    private readonly clock: FakeClock,
    public answer: (body: BeatBody, i: number) => Answer = () => ({ reply: {} }),
  ) {}
  /**
   * An arrow property, so it keeps its object when setup hands it over as a bare function.
   */
  send = (body: BeatBody): Promise<unknown> => {
    const i = this.sent.length;
    // Recorded before the answer is asked for, so an answer function that looks at the sent list
    // already finds the present beat in it.
    this.sent.push({ at: this.clock.monotonic(), body });
    const a = this.answer(body, i);
    if (a === 'hold') return new Promise((resolve, reject) => this.held.push({ resolve, reject }));
    return 'reply' in a ? Promise.resolve(a.reply) : Promise.reject(a.fail);
  };
  /** Answers the held beat i (in order of holding). */
  release(i: number, a: Exclude<Answer, 'hold'>): void {
    const h = this.held[i];
    if ('reply' in a) h.resolve(a.reply);
    else h.reject(a.fail);
  }
  /** [second, playing, claim] of every beat. */
  get timeline(): [number, boolean, boolean][] {
    // The clock counts milliseconds, so a beat at 16,000 reads as second 16.
    return this.sent.map((s) => [s.at / 1000, s.body.playing, s.body.claim]);
  }
}

/**
 * The extra fields come last and win over the defaults, here and in videoLesson.
 */
const textLesson = (extra: Record<string, unknown> = {}) =>
  new LessonContent({
    id: 7,
    kind: 'text',
    body: '<p>x</p>',
    counting: true,
    required_seconds: 100,
    ...extra,
  });
const videoLesson = (extra: Record<string, unknown> = {}) =>
  textLesson({ kind: 'video', embed: { provider: 'youtube', id: 'dQw4w9WgXcQ' }, ...extra });

/**
 * setup adds every tracker here, so one that a test leaves running is stopped afterwards. Stopping
 * twice does no harm, as a second stop sends nothing.
 */
let trackers: HeartbeatTracker[] = [];
afterEach(() => {
  for (const t of trackers) t.stop();
  trackers = [];
});

/**
 * The tracker gets functions that read the video object when called, so a test changes the playing
 * state just by setting its fields. The tracker is not started here, which lets a test look at it
 * before its first beat.
 */
function setup(opts: { content?: LessonContent; visible?: boolean; answer?: Beats['answer'] } = {}) {
  const clock = new FakeClock();
  const beats = new Beats(clock, opts.answer);
  const video = { playing: false, position: 0 };
  const calls = { changed: 0, completed: [] as Record<string, unknown>[] };
  const t = new HeartbeatTracker({
    content: opts.content ?? textLesson(),
    enrolmentId: 3,
    token: 'tok',
    send: beats.send,
    position: () => video.position,
    playing: () => video.playing,
    onChanged: () => calls.changed++,
    onCompleted: (r) => calls.completed.push(r),
    clock,
    visible: opts.visible ?? true,
  });
  trackers.push(t);
  return { t, clock, beats, video, calls };
}

const refusal = (status: number, error = 'not_playable', message = 'Access ended.') =>
  new ApiException(status, error, message);

describe('HeartbeatTracker timelines', () => {
  // The tick at 1 s notices that the lesson has become active and reports the state before, hence
  // playing false. From there the gap is 15 s: 1, 16, 31. The next beat would be at 46, beyond the
  // 32 s run.
  it('a text lesson in the foreground: claim, the change after 1 s, then every 15 s', async () => {
    const { t, clock, beats } = setup();
    t.start();
    await clock.advanceAsync(32_000);
    expect(beats.timeline).toEqual([
      [0, false, true],
      [1, false, false],
      [16, true, false],
      [31, true, false],
    ]);
    expect(beats.sent[0].body).toEqual({
      lesson_id: 7,
      enrolment_id: 3,
      position: 0,
      playing: false,
      token: 'tok',
      claim: true,
    });
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(beats.sent[0].body)).toEqual([
      'lesson_id',
      'enrolment_id',
      'position',
      'playing',
      'token',
      'claim',
    ]);
  });

  // Going to the background at 5 s restarts the 15 s gap, so the next regular beat falls at 20.
  // Coming back at 21 sends at once, although only one second has passed.
  it('a change of state reports the previous state at once: background and back', async () => {
    const { t, clock, beats } = setup();
    t.start();
    await clock.advanceAsync(5_000);
    t.setVisible(false);
    await clock.advanceAsync(16_000);
    t.setVisible(true);
    await clock.advanceAsync(1_000);
    expect(beats.timeline).toEqual([
      [0, false, true],
      [1, false, false],
      [5, true, false], // the state until going to the background
      [20, false, false],
      [21, false, false], // back: the state until now
    ]);
  });

  // The video starts after the tick at 3 s and is noticed at 4; it pauses after that tick and is
  // noticed at 5. Each beat carries the state before the change but the position of the moment, so
  // the beat at 4 says not playing at position 40.
  it('a YouTube lesson is active only while the video plays, and sends its position', async () => {
    const { t, clock, beats, video } = setup({ content: videoLesson() });
    t.start();
    await clock.advanceAsync(3_000);
    video.playing = true;
    video.position = 40;
    await clock.advanceAsync(1_000);
    video.playing = false;
    video.position = 41;
    await clock.advanceAsync(16_000);
    expect(beats.timeline).toEqual([
      [0, false, true],
      [4, false, false],
      [5, true, false], // paused: the playing state until now
      [20, false, false],
    ]);
    expect(beats.sent.map((s) => s.body.position)).toEqual([0, 40, 41, 41]);
  });

  // Ten seconds is less than the regular gap, so what is shown is that no change is reported at 1
  // s. Becoming visible sends without waiting for a tick: the clock moves by 0.
  it('a lesson opened in the background sends only its claim until it becomes visible', async () => {
    const { t, clock, beats } = setup({ visible: false });
    t.start();
    await clock.advanceAsync(10_000);
    expect(beats.timeline).toEqual([[0, false, true]]);
    t.setVisible(true);
    await clock.advanceAsync(0);
    expect(beats.timeline).toEqual([
      [0, false, true],
      [10, false, false],
    ]);
  });

  // One tick a second gives 20 calls in 20 s, and stop adds none.
  it('a lesson that does not count sends nothing, yet ticks call onChanged', async () => {
    const { t, clock, beats, calls } = setup({ content: textLesson({ counting: false }) });
    t.start();
    await clock.advanceAsync(20_000);
    t.stop();
    expect(beats.sent).toEqual([]);
    expect(calls.changed).toBe(20);
  });

  // Beat 2, at 16 s, fails. The next comes at 31, with no earlier retry, and the tracker goes on.
  it('a failed beat is not repeated: the next one comes 15 s later', async () => {
    const { t, clock, beats } = setup({
      answer: (_b, i) => (i === 2 ? { fail: new ApiException(0, 'offline') } : { reply: {} }),
    });
    t.start();
    await clock.advanceAsync(32_000);
    expect(beats.timeline.map(([s]) => s)).toEqual([0, 1, 16, 31]);
    expect([t.stopped, t.stopMessage]).toEqual([false, null]);
  });

  // The beat at 1 s brings the completion, so those due at 16 and 31 stay away. The claim at 40 s
  // is also answered as completed, but onCompleted has already fired and stays at one call.
  it('completion fires once; periodic beats stop while claims still go out', async () => {
    const { t, clock, beats, calls } = setup({
      answer: (_b, i) => ({ reply: { completed: i >= 1, seconds_counted: 100, next_unlocked: true } }),
    });
    t.start();
    await clock.advanceAsync(40_000);
    expect(calls.completed).toEqual([{ completed: true, seconds_counted: 100, next_unlocked: true }]);
    expect(beats.timeline).toEqual([
      [0, false, true],
      [1, false, false],
    ]);
    await t.claim();
    expect(beats.timeline.at(-1)).toEqual([40, false, true]);
    expect(calls.completed).toHaveLength(1);
    t.stop();
    expect(beats.sent).toHaveLength(3); // no final beat for a completed lesson
  });

  // The opening beat is a claim too, so the length test keeps its refusal in place and only a
  // later claim is accepted. After that claim regular beats go on, which makes more than three in
  // all.
  it('"other_tab" keeps the tracker, shows the message and freezes left; the next reply clears it', async () => {
    const { t, clock, beats } = setup({
      answer: (b) =>
        b.claim && beats.sent.length > 1
          ? { reply: { seconds_counted: 60 } }
          : { fail: refusal(409, 'other_tab', 'Counting elsewhere.') },
    });
    t.start();
    await clock.advanceAsync(1_000);
    expect([t.otherTab, t.stopped]).toEqual(['Counting elsewhere.', false]);
    const frozen = t.left;
    await clock.advanceAsync(10_000);
    expect(t.left).toBe(frozen);
    await t.claim();
    expect([t.otherTab, t.secondsCounted]).toEqual([null, 60]);
    await clock.advanceAsync(16_000);
    expect(beats.sent.length).toBeGreaterThan(3);
  });

  // The refusal hits the beat at 1 s. The two beats counted at the end are the claim and the
  // refused one, so stop added nothing.
  it.each([403, 404, 409])(
    'a %i refusal stops the tracker with the server message and no final beat',
    async (status) => {
      const { t, clock, beats, calls } = setup({
        answer: (_b, i) => (i === 1 ? { fail: refusal(status) } : { reply: {} }),
      });
      t.start();
      await clock.advanceAsync(1_000);
      expect([t.stopped, t.stopMessage]).toEqual([true, 'Access ended.']);
      const changed = calls.changed;
      await clock.advanceAsync(30_000);
      expect(calls.changed).toBe(changed); // a refused tracker's ticks do nothing
      t.stop();
      expect(beats.sent).toHaveLength(2);
    },
  );

  // The claim gets the 500 and the beat at 1 s the TypeError. Neither leaves a message or stops
  // the tracker.
  it('other failures change nothing: a 500 and an error that is no ApiException', async () => {
    const { t, clock } = setup({
      answer: (_b, i) => ({ fail: i === 0 ? refusal(500, 'server', 'Boom') : new TypeError('x') }),
    });
    t.start();
    await clock.advanceAsync(1_000);
    expect([t.stopped, t.stopMessage, t.otherTab]).toEqual([false, null, null]);
  });

  // The final beat closes the active time since the beat at 1 s, so it reports playing true at 5
  // s. No pending timer remains on the clock, and stop does not call onChanged.
  it('stop sends one final beat reporting active, and a second stop sends nothing', async () => {
    const { t, clock, beats, calls } = setup();
    t.start();
    await clock.advanceAsync(5_000);
    const changed = calls.changed;
    t.stop();
    t.stop();
    await clock.advanceAsync(30_000);
    expect(beats.timeline).toEqual([
      [0, false, true],
      [1, false, false],
      [5, true, false],
    ]);
    expect(calls.changed).toBe(changed);
    expect(clock.pending()).toBe(0);
  });

  it('stop while inactive sends no final beat', async () => {
    const { t, clock, beats } = setup({ visible: false });
    t.start();
    await clock.advanceAsync(3_000);
    t.stop();
    expect(beats.sent).toHaveLength(1);
  });
});

describe('overlapping beats', () => {
  // Beat 1 is answered before beat 0. The late reply to beat 0 may raise the counted seconds from
  // 0 to 50, but it neither removes the notice nor replaces the required 100 with its 90.
  it('the newest answer wins: an older reply neither clears "other tab" nor lowers the counted seconds', async () => {
    const { t, clock, beats } = setup({ answer: () => 'hold' });
    t.start(); // beat 0: claim
    await clock.advanceAsync(1_000); // beat 1: the change
    beats.release(1, { fail: refusal(409, 'other_tab', 'Elsewhere.') });
    await clock.advanceAsync(0);
    beats.release(0, { reply: { seconds_counted: 50, required_seconds: 90 } });
    await clock.advanceAsync(0);
    expect([t.otherTab, t.secondsCounted, t.requiredSeconds]).toEqual(['Elsewhere.', 50, 100]);

    const claimed = t.claim(); // beat 2: its answer is the newest, so it clears the notice
    beats.release(2, { reply: { seconds_counted: 55 } });
    await claimed;
    expect([t.otherTab, t.secondsCounted]).toEqual([null, 55]);
  });

  // The older reply brings 20 after 80 is known: the count stays at 80, yet its completion is
  // taken over.
  it('counted seconds never go back and a completion from an older answer is applied', async () => {
    const { t, clock, beats, calls } = setup({ answer: () => 'hold' });
    t.start();
    await clock.advanceAsync(1_000);
    beats.release(1, { reply: { seconds_counted: 80 } });
    await clock.advanceAsync(0);
    beats.release(0, { reply: { seconds_counted: 20, completed: true } });
    await clock.advanceAsync(0);
    expect([t.secondsCounted, t.completed, calls.completed.length]).toEqual([80, true, 1]);
  });

  // The held claim is answered as completed only after stop, so a page that has closed its tracker
  // hears nothing more.
  it('a reply arriving after stop calls nothing back', async () => {
    const { t, clock, beats, calls } = setup({ answer: () => 'hold' });
    t.start();
    await clock.advanceAsync(0);
    const changed = calls.changed;
    t.stop();
    beats.release(0, { reply: { completed: true } });
    await clock.advanceAsync(0);
    expect([calls.changed, calls.completed.length]).toEqual([changed, 0]);
  });
});

describe('left', () => {
  // With 60 of 100 counted, 40 are left at the last beat. After 10.4 s the estimate is 30; after
  // 50 s only 35 are taken off, which leaves 5; with the notice shown it stays at 40.
  it.each([
    ['10.4 s after the last beat', 10_400, false, 30],
    ['50 s after the last beat (35 s cap)', 50_000, false, 5],
    ['with "other tab" shown', 10_400, true, 40],
  ])('100 required, 60 counted, active: %s', async (_n, ms, otherTab, want) => {
    const { t, clock } = setup({
      content: textLesson({ seconds_counted: 60 }),
      // A held beat never brings a count, so the 60 from the lesson stand and only the estimate
      // moves.
      answer: () => (otherTab ? { fail: refusal(409, 'other_tab', 'x') } : 'hold'),
    });
    t.start();
    await clock.advanceAsync(1_000); // active from here, a beat at 1 s
    t.stop(); // no further beats; the estimate runs on from the last one
    // Set by hand so that the estimate runs as for an active lesson. The clock has not moved since
    // the beat at 1 s, so the time of each case counts from there.
    t.lastActive = true;
    clock.advance(ms);
    expect(t.left).toBe(want);
  });

  // Counting 130 of 100 gives 0 and not -30. The lesson without counting stays at 100 less 10,
  // even after 20 s marked as active.
  it('is never below 0 and does not run without counting', () => {
    expect(setup({ content: textLesson({ seconds_counted: 130 }) }).t.left).toBe(0);
    const { t, clock } = setup({ content: textLesson({ counting: false, seconds_counted: 10 }) });
    t.lastActive = true;
    clock.advance(20_000);
    expect(t.left).toBe(90);
  });
});

describe('playerToken', () => {
  it('has 24 characters of the 64-character alphabet from the secure source', () => {
    // Each of the 24 characters has 64 choices, so a repeat among 50 tokens would point to a
    // broken source and not to chance.
    const tokens = Array.from({ length: 50 }, playerToken);
    for (const tok of tokens) expect(tok).toMatch(/^[A-Za-z0-9_-]{24}$/);
    expect(new Set(tokens).size).toBe(50);
  });
});
