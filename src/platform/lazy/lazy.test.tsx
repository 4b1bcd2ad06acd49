// Background loads run one at a time, each in idle time of its own; a failure does not end the chain,
// and stopping leaves the loads not begun yet undone.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { preloadWhenIdle } from './index';

let idle: IdleRequestCallback[];
beforeEach(() => {
  idle = [];
  vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => idle.push(cb));
  vi.stubGlobal('cancelIdleCallback', (id: number) => void (idle[id - 1] = () => {}));
});
afterEach(() => vi.unstubAllGlobals());

/** Lets the next idle callback run and what it started settle. */
async function idleOnce(): Promise<void> {
  idle[idle.length - 1]({ didTimeout: false, timeRemaining: () => 50 });
  await new Promise((r) => setTimeout(r, 0));
}

it('runs the loads one per idle time, past a failure, until stopped', async () => {
  const ran: string[] = [];
  const load = (name: string, fails = false) => async () => {
    ran.push(name);
    if (fails) throw new TypeError('Failed to fetch dynamically imported module');
  };
  const stop = preloadWhenIdle([load('hosts', true), load('notes'), load('profile')]);
  expect(ran).toEqual([]);
  await idleOnce();
  expect(ran).toEqual(['hosts']);
  await idleOnce();
  expect(ran).toEqual(['hosts', 'notes']);
  stop();
  await idleOnce();
  expect(ran).toEqual(['hosts', 'notes']);
});
