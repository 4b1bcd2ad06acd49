/*
 * Checks the rules of the hand-driven clock: firing order, interval counts, inclusive deadlines,
 * cancelling, and wall time moving apart from monotonic time. The cases set timers, move time with
 * advance or advanceAsync, then compare what the callbacks recorded and often how many timers
 * remain. The system clock runs on Vitest's fake timers instead, because it delegates to the
 * global ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from './fake';
import { SystemClock } from './system_clock';

describe('FakeClock', () => {
  it('fires timers in due order (equal times in the order set), each seeing its own time', () => {
    const c = new FakeClock(1_000_000);
    const seen: string[] = [];
    c.setTimeout(() => seen.push(`b@${c.monotonic()}`), 200);
    c.setTimeout(() => seen.push(`a@${c.monotonic()}`), 100);
    c.setTimeout(() => seen.push(`c@${c.monotonic()}`), 200);
    // Due one millisecond past the end of the advance, so it stays set and is the one timer
    // pending() counts.
    c.setTimeout(() => seen.push('late'), 301);
    c.advance(300);
    expect(seen).toEqual(['a@100', 'b@200', 'c@200']);
    expect(c.now()).toBe(1_000_300);
    expect(c.pending()).toBe(1);
  });

  it.each([
    // [interval ms, advance ms, expected runs]
    [20_000, 19_999, 0],
    [20_000, 20_000, 1],
    [20_000, 60_000, 3],
    [20_000, 61_000, 3],
  ])('an interval of %i ms fired over %i ms runs %i times', (every, ms, runs) => {
    const c = new FakeClock();
    let n = 0;
    c.setInterval(() => n++, every);
    c.advance(ms);
    expect(n).toBe(runs);
    // An interval stays queued after each run: over 61,000 ms it runs at 20,000, 40,000 and 60,000
    // and is then due at 80,000.
    expect(c.pending()).toBe(1);
  });

  it('a timer due exactly at the end of an advance fires; one set inside a callback fires when due within it', () => {
    const c = new FakeClock();
    const seen: number[] = [];
    c.setTimeout(() => {
      seen.push(c.monotonic());
      // Set while monotonic time reads 100, so it is due at 150, the very end of the advance;
      // advance searches the timers afresh after each firing and so finds it.
      c.setTimeout(() => seen.push(c.monotonic()), 50);
    }, 100);
    c.advance(150);
    expect(seen).toEqual([100, 150]);
    expect(c.pending()).toBe(0);
  });

  it('cancel removes a timer, also an interval from its own callback', () => {
    const c = new FakeClock();
    let ticks = 0;
    const t = c.setTimeout(() => ticks++, 10);
    t.cancel();
    const every = c.setInterval(() => {
      // The clock re-queues an interval before running its callback, so cancelling here removes
      // the entry already due at 30 ms.
      if (++ticks === 2) every.cancel();
    }, 10);
    c.advance(100);
    expect(ticks).toBe(2);
    expect(c.pending()).toBe(0);
  });

  it('setting the wall clock back leaves monotonic time and the timers alone', () => {
    const c = new FakeClock(Date.UTC(2025, 0, 1));
    let fired = false;
    c.setTimeout(() => (fired = true), 300_000);
    c.advance(100_000);
    c.setWallClock(Date.UTC(2024, 0, 1));
    expect(c.monotonic()).toBe(100_000);
    // Brings monotonic time to 300,000, where the timer is due, although the wall clock now reads
    // a year earlier.
    c.advance(200_000);
    expect(fired).toBe(true);
    expect(c.now()).toBe(Date.UTC(2024, 0, 1) + 200_000);
  });

  it('advanceAsync lets awaited work between timers schedule the next timer', async () => {
    const c = new FakeClock();
    const seen: number[] = [];
    const loop = async () => {
      for (let i = 0; i < 3; i++) {
        // The next timer is set only after this await resumes; a plain advance(3_000) would fire
        // the first timer, find no other and stop at the end time.
        await new Promise<void>((r) => c.setTimeout(r, 1_000));
        seen.push(c.monotonic());
      }
    };
    const done = loop();
    await c.advanceAsync(3_000);
    await done;
    expect(seen).toEqual([1_000, 2_000, 3_000]);
  });

  it('refuses to go back', () => {
    expect(() => new FakeClock().advance(-1)).toThrow();
  });
});

describe('SystemClock', () => {
  afterEach(() => vi.useRealTimers());

  it('uses the global timers, which cancel', () => {
    vi.useFakeTimers();
    const c = new SystemClock();
    let n = 0;
    const t = c.setInterval(() => n++, 1_000);
    const once = c.setTimeout(() => (n += 100), 500);
    once.cancel();
    vi.advanceTimersByTime(2_500);
    t.cancel();
    vi.advanceTimersByTime(5_000);
    // Two interval runs, at 1,000 and 2,000 ms; a one-shot that had not been cancelled would have
    // added 100.
    expect(n).toBe(2);
    expect(vi.getTimerCount()).toBe(0);
  });
});
