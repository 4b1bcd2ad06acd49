import type { Clock, TimerHandle } from './clock';

interface Timer {
  id: number;
  due: number;
  fn: () => void;
  every: number | null;
}

/**
 * For tests: time stands still until `advance(ms)`, which fires the timers that fall due in
 * order of their due time (equal times in the order they were set), each seeing `now()` at its
 * own due time. `pending()` tells how many timers are still set, so a test can check that
 * nothing outlives a disposed container. `setWallClock` moves only the wall clock.
 */
export class FakeClock implements Clock {
  private wall: number;
  private mono = 0;
  private nextId = 1;
  private timers: Timer[] = [];

  constructor(start: number | Date = Date.UTC(2025, 0, 15, 9, 0, 0)) {
    this.wall = typeof start === 'number' ? start : start.getTime();
  }

  now(): number {
    return this.wall;
  }

  monotonic(): number {
    return this.mono;
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    return this.add(fn, ms, null);
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    return this.add(fn, ms, Math.max(1, ms));
  }

  private add(fn: () => void, ms: number, every: number | null): TimerHandle {
    const t: Timer = { id: this.nextId++, due: this.mono + Math.max(0, ms), fn, every };
    this.timers.push(t);
    return { cancel: () => (this.timers = this.timers.filter((x) => x !== t)) };
  }

  /** Timers still set (one-shot timers not yet fired, intervals not cancelled). */
  pending(): number {
    return this.timers.length;
  }

  /** Moves both clocks forward by `ms`, firing due timers on the way. */
  advance(ms: number): void {
    if (ms < 0) throw new Error('FakeClock cannot go back; use setWallClock for the wall clock.');
    const end = this.mono + ms;
    for (;;) {
      const t = this.nextDue(end);
      if (!t) break;
      this.step(t.due);
      this.fire(t);
    }
    this.step(end);
  }

  /**
   * Like `advance`, but lets promise callbacks run after each timer, for code that awaits
   * between timers.
   */
  async advanceAsync(ms: number): Promise<void> {
    if (ms < 0) throw new Error('FakeClock cannot go back; use setWallClock for the wall clock.');
    const end = this.mono + ms;
    await flushMicrotasks();
    for (;;) {
      const t = this.nextDue(end);
      if (!t) break;
      this.step(t.due);
      this.fire(t);
      await flushMicrotasks();
    }
    this.step(end);
    await flushMicrotasks();
  }

  /** Sets the wall clock (e.g. the user sets it back); monotonic time and timers are unaffected. */
  setWallClock(ms: number | Date): void {
    this.wall = typeof ms === 'number' ? ms : ms.getTime();
  }

  private nextDue(end: number): Timer | undefined {
    let best: Timer | undefined;
    for (const t of this.timers) {
      if (t.due <= end && (!best || t.due < best.due || (t.due === best.due && t.id < best.id))) best = t;
    }
    return best;
  }

  private step(to: number): void {
    this.wall += to - this.mono;
    this.mono = to;
  }

  private fire(t: Timer): void {
    if (t.every === null) this.timers = this.timers.filter((x) => x !== t);
    else {
      t.due += t.every;
      // Re-queued behind timers set earlier for the same time.
      t.id = this.nextId++;
    }
    t.fn();
  }
}

async function flushMicrotasks(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
