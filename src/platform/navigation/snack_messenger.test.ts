/*
 * Checks which snack SnackMessenger shows at a given moment, using fake timers so that display
 * times pass instantly and to the exact millisecond. Snacks are shown under the `replace` or
 * `queue` policy, time is moved forward, and `current()` is compared with the expected content, or
 * null when nothing is shown. The first group drives this from a table of timelines; the second
 * covers actions, early hiding, listeners, snacks that stay and refused durations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_SNACK_MS, SNACK_STAYS, SnackMessenger, type SnackOptions } from './snack_messenger';

// The fake clock has to be in place before a test shows its first snack, or that snack's time-out
// would run on the real one.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const replace: SnackOptions = { policy: 'replace' };
const queue: SnackOptions = { policy: 'queue' };

describe('snack policies', () => {
  // `at` counts milliseconds from the start of the test, in the steps and in the timeline alike;
  // it is not a delay after the previous entry.
  type Step = { at: number; show?: [string, SnackOptions] };
  it.each<{ name: string; steps: Step[]; timeline: [number, string | null][] }>([
    {
      name: 'replace hides the shown snack at once',
      steps: [
        { at: 0, show: ['a', replace] },
        { at: 1000, show: ['b', replace] },
      ],
      timeline: [
        [999, 'a'],
        [1000, 'b'],
        [1000 + DEFAULT_SNACK_MS - 1, 'b'],
        [1000 + DEFAULT_SNACK_MS, null],
      ],
    },
    {
      name: 'queue waits for the shown snack to end',
      steps: [
        { at: 0, show: ['a', queue] },
        { at: 1000, show: ['b', queue] },
      ],
      timeline: [
        [DEFAULT_SNACK_MS - 1, 'a'],
        [DEFAULT_SNACK_MS, 'b'],
        [2 * DEFAULT_SNACK_MS - 1, 'b'],
        [2 * DEFAULT_SNACK_MS, null],
      ],
    },
    {
      name: 'replace goes behind what already waits',
      steps: [
        { at: 0, show: ['a', queue] },
        { at: 0, show: ['c', queue] },
        { at: 100, show: ['b', replace] },
      ],
      timeline: [
        [100, 'c'],
        [100 + DEFAULT_SNACK_MS, 'b'],
      ],
    },
    {
      name: 'a duration of its own',
      steps: [
        { at: 0, show: ['a', { policy: 'queue', durationMs: 500 }] },
        { at: 0, show: ['b', queue] },
      ],
      timeline: [
        [499, 'a'],
        [500, 'b'],
      ],
    },
  ])('$name', ({ steps, timeline }) => {
    const m = new SnackMessenger();
    // Shows and checks are merged into one list. The sort is stable and shows come first, so at
    // equal times the show runs before the check: at 1000 `b` is shown, then expected.
    const events = [
      ...steps.map((s) => ({ at: s.at, run: () => m.show(s.show![0], s.show![1]) })),
      ...timeline.map(([at, want]) => ({
        at,
        // The time is put into both arrays so that a failure shows which moment of the timeline
        // went wrong.
        run: () => expect([at, m.current()?.content ?? null]).toEqual([at, want]),
      })),
    ].sort((x, y) => x.at - y.at);
    let now = 0;
    for (const e of events) {
      // Moves by the difference only, and fires timers due exactly at `e.at` before the event
      // runs. Going from 499 to 500 advances 1 ms, which ends a 500 ms snack just before the check
      // expects the next one.
      vi.advanceTimersByTime(e.at - now);
      now = e.at;
      e.run();
    }
  });
});

describe('snack actions and hiding', () => {
  it('pressing the action hides the snack, then runs the action, once', () => {
    const m = new SnackMessenger();
    // The check inside the callback proves the order: when the action runs, the queue has already
    // moved on to `next`.
    const onPress = vi.fn(() => expect(m.current()?.content).toBe('next'));
    m.show('undo?', { policy: 'queue', action: { label: 'Undo', onPress } });
    m.show('next', queue);
    // Kept from before the first press. By the second press another snack is current, so the stale
    // id must neither run the action again nor hide `next`.
    const id = m.current()!.id;
    m.press(id);
    m.press(id);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('hideCurrent shows the next one with a fresh display time, and clears the old timer', () => {
    const m = new SnackMessenger();
    m.show('a', queue);
    m.show('b', queue);
    // Part of the first snack's time is used up. Were its timer left running, it would cut `b`
    // short by these 3000 ms.
    vi.advanceTimersByTime(3000);
    m.hideCurrent();
    expect(m.current()?.content).toBe('b');
    vi.advanceTimersByTime(DEFAULT_SNACK_MS - 1);
    expect(m.current()?.content).toBe('b');
    vi.advanceTimersByTime(1);
    expect(m.current()).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('listeners hear each change of the shown snack', () => {
    const m = new SnackMessenger();
    const seen: (string | null)[] = [];
    m.subscribe(() => seen.push((m.current()?.content as string) ?? null));
    m.show('a', replace);
    m.show('b', replace);
    vi.advanceTimersByTime(DEFAULT_SNACK_MS);
    // The null between `a` and `b` shows that a replacement is announced as two changes, a hide
    // and then a show.
    expect(seen).toEqual(['a', null, 'b', null]);
  });

  it('a staying snack outlasts any time-out until it is closed; the queue then moves on', () => {
    const m = new SnackMessenger();
    m.show('undo?', { policy: 'replace', durationMs: SNACK_STAYS, closeLabel: 'Close' });
    m.show('next', queue);
    // A whole day, 86,400,000 ms. The timer count of zero below adds that no time-out is pending
    // at all, not merely a very long one.
    vi.advanceTimersByTime(24 * 3600_000);
    expect(m.current()?.content).toBe('undo?');
    expect(vi.getTimerCount()).toBe(0);
    m.hideCurrent();
    expect(m.current()?.content).toBe('next');
    vi.advanceTimersByTime(DEFAULT_SNACK_MS);
    expect(m.current()).toBeNull();
  });

  it('a staying snack goes when its action is used or a replacing snack comes', () => {
    const m = new SnackMessenger();
    const onPress = vi.fn();
    m.show('a', { policy: 'queue', durationMs: SNACK_STAYS, action: { label: 'Undo', onPress } });
    m.press(m.current()!.id);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(m.current()).toBeNull();
    m.show('b', { policy: 'queue', durationMs: SNACK_STAYS });
    // Replacing ends even a snack without a time-out, so `c` does not wait behind it.
    m.show('c', replace);
    expect(m.current()?.content).toBe('c');
  });

  it.each([0, -1, Number.NaN])('a duration of %s is refused', (durationMs) => {
    // The error is thrown by `show` itself, at the call, and its message has to mention the
    // duration.
    expect(() => new SnackMessenger().show('x', { policy: 'queue', durationMs })).toThrow(/duration/);
  });
});
