// Background loads run one at a time, each in idle time of its own; a failure does not end the chain,
// and stopping leaves the loads not begun yet undone.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { preloadWhenIdle, whenIdle, type IdleOptions } from './index';

/**
 * Callbacks waiting for idle time, oldest first; a callback's handle is its position plus one.
 */
let idle: IdleRequestCallback[];
beforeEach(() => {
  idle = [];
  // `push` returns the new length, so the first handle is 1.
  vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => idle.push(cb));
  // Handle 1 blanks entry 0 instead of removing it, which keeps later handles matching their
  // positions.
  vi.stubGlobal('cancelIdleCallback', (id: number) => void (idle[id - 1] = () => {}));
});
afterEach(() => vi.unstubAllGlobals());

/** Lets the next idle callback run and what it started settle. */
async function idleOnce(): Promise<void> {
  // Runs the newest entry and leaves it in the list.
  idle[idle.length - 1]({ didTimeout: false, timeRemaining: () => 50 });
  // A timer turn comes after the pending promise reactions, so the chain has queued its next load
  // by then.
  await new Promise((r) => setTimeout(r, 0));
}

it('runs the loads one per idle time, past a failure, until stopped', async () => {
  const ran: string[] = [];
  const load =
    (name: string, fails = false) =>
    async () => {
      ran.push(name);
      if (fails) throw new TypeError('Failed to fetch dynamically imported module');
    };
  const stop = preloadWhenIdle([load('hosts', true), load('notes'), load('profile')]);
  expect(ran).toEqual([]);
  await idleOnce();
  expect(ran).toEqual(['hosts']);
  await idleOnce();
  expect(ran).toEqual(['hosts', 'notes']);
  // By now 'profile' waits as the third entry; stopping turns that entry into a no-op, which the
  // next `idleOnce` runs.
  stop();
  await idleOnce();
  expect(ran).toEqual(['hosts', 'notes']);
});

it.each<[string, IdleOptions, boolean, { timeout: number } | undefined]>([
  ['by default with a deadline', {}, true, { timeout: 5000 }],
  ['idle-only work', { idleOnly: true }, true, { timeout: 5000 }],
  ['without a deadline', { idleOnly: true, deadline: false }, true, undefined],
  ['by default, after 2 s where the browser cannot tell idle time', {}, false, undefined],
  ['idle-only work never, where the browser cannot tell idle time', { idleOnly: true }, false, undefined],
])('whenIdle runs %s', (_name, opts, browserTells, asked) => {
  vi.useFakeTimers();
  try {
    const request = vi.fn((cb: IdleRequestCallback) => idle.push(cb));
    vi.stubGlobal('requestIdleCallback', browserTells ? request : undefined);
    const fn = vi.fn();
    whenIdle(fn, opts);
    vi.advanceTimersByTime(10_000);
    if (browserTells) {
      expect(request).toHaveBeenCalledWith(fn, asked);
      // Nothing runs the queued callback here, so a call could only come from a fallback timer
      // started as well.
      expect(fn).not.toHaveBeenCalled();
    } else {
      expect(fn).toHaveBeenCalledTimes(opts.idleOnly ? 0 : 1);
    }
  } finally {
    // Restored even when an expectation throws, because `idleOnce` waits on a real timer.
    vi.useRealTimers();
  }
});
