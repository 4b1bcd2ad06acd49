// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Container } from '../registry';
import { lifecycleFacility } from '.';
import { DeviceLifecycle } from './device';
import type { LifecycleState } from './lifecycle';
import { WebLifecycle } from './web';

// The shell's app plugin, driven by the test: `emit(event, data)` calls its listeners.
const app = vi.hoisted(() => {
  // Hoisted because vi.mock moves above the imports and its factory needs this object to exist by
  // then. Callbacks are kept per event name, so a test can fire events and later check that every
  // set is empty.
  const listeners = new Map<string, Set<(data: unknown) => void>>();
  return {
    listeners,
    // Calls the callbacks synchronously, so states can be asserted right after; an event nobody
    // registered for does nothing.
    emit: (event: string, data?: unknown) => listeners.get(event)?.forEach((l) => l(data)),
    minimizeApp: vi.fn(async () => {}),
    addListener: vi.fn(async (event: string, cb: (data: unknown) => void) => {
      // An async function runs at once up to its first await, so the callback is registered before
      // addListener returns; only the handle with `remove` arrives through the promise.
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(cb);
      return { remove: async () => void listeners.get(event)!.delete(cb) };
    }),
  };
});
vi.mock('@capacitor/app', () => ({ App: app }));

let visibility: DocumentVisibilityState = 'visible';
// An own property on the document shadows the inherited getter and reads the variable on each
// access.
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

function setVisibility(v: DocumentVisibilityState) {
  // The value changes before the event goes out, because the handler reads visibilityState when it
  // runs.
  visibility = v;
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  // WebLifecycle reads the visibility in its constructor, so a leftover 'hidden' would start the
  // next test's instance as 'paused'.
  visibility = 'visible';
});

describe('WebLifecycle', () => {
  // Each row gives a name, the action, the states told in order and the state at the end.
  it.each<[string, () => void, LifecycleState[], LifecycleState]>([
    ['the page hidden', () => setVisibility('hidden'), ['hidden', 'paused'], 'paused'],
    ['pagehide', () => window.dispatchEvent(new Event('pagehide')), ['hidden', 'paused'], 'paused'],
    [
      'hidden, then visible again',
      () => {
        setVisibility('hidden');
        setVisibility('visible');
      },
      ['hidden', 'paused', 'resumed'],
      'resumed',
    ],
    [
      'hidden twice (visibilitychange and pagehide) tells it once',
      () => {
        setVisibility('hidden');
        // The first event already led from 'resumed' through 'hidden' to 'paused', so toBackground
        // returns early here and nothing is told twice.
        window.dispatchEvent(new Event('pagehide'));
        window.dispatchEvent(new Event('pageshow'));
      },
      ['hidden', 'paused', 'resumed'],
      'resumed',
    ],
    ['visible while already resumed tells nothing', () => setVisibility('visible'), [], 'resumed'],
  ])('%s', (_name, act, told, end) => {
    const l = new WebLifecycle();
    const seen: LifecycleState[] = [];
    const off = l.onChange((s) => seen.push(s));
    act();
    expect(seen).toEqual(told);
    expect(l.current()).toBe(end);
    off();
    l.dispose();
  });

  it('starts paused in a hidden page', () => {
    visibility = 'hidden';
    const l = new WebLifecycle();
    expect(l.current()).toBe('paused');
    l.dispose();
  });

  it('an unsubscribed listener and a disposed container hear nothing more', () => {
    const c = new Container();
    const l = c.read(lifecycleFacility);
    const seen: LifecycleState[] = [];
    // The prefix marks this subscription: if it were still called, 'a:hidden' would show up in
    // `seen` and break the comparison.
    const off = l.onChange((s) => seen.push(`a:${s}` as LifecycleState));
    l.onChange((s) => seen.push(s));
    off();
    setVisibility('hidden');
    // Disposing the container runs the facility's onDispose hook, which detaches the page
    // listeners; the later 'visible' therefore leaves the state at 'paused'.
    c.dispose();
    setVisibility('visible');
    expect(seen).toEqual(['hidden', 'paused']);
    expect(l.current()).toBe('paused');
  });

  it('has no back button and minimising does nothing', async () => {
    const l = new WebLifecycle();
    const off = l.onBackButton(() => {
      throw new Error('never');
    });
    await expect(l.minimize()).resolves.toBeUndefined();
    off();
    l.dispose();
  });
});

describe('DeviceLifecycle', () => {
  // Each row lists the shell events with their data in firing order, then the states a subscriber
  // must be told.
  it.each<[string, [string, unknown][], LifecycleState[]]>([
    [
      'focus lost, then back',
      [
        ['appStateChange', { isActive: false }],
        ['appStateChange', { isActive: true }],
      ],
      ['inactive', 'resumed'],
    ],
    [
      'to the background and back',
      [
        ['appStateChange', { isActive: false }],
        ['pause', undefined],
        ['resume', undefined],
        ['appStateChange', { isActive: true }],
      ],
      ['inactive', 'hidden', 'paused', 'resumed'],
    ],
    [
      'pause reported twice',
      [
        ['pause', undefined],
        ['pause', undefined],
      ],
      ['hidden', 'paused'],
    ],
    [
      'focus lost while paused keeps it paused',
      [
        ['pause', undefined],
        ['appStateChange', { isActive: false }],
      ],
      ['hidden', 'paused'],
    ],
  ])('%s', async (_name, events, told) => {
    const l = new DeviceLifecycle();
    await Promise.resolve();
    const seen: LifecycleState[] = [];
    l.onChange((s) => seen.push(s));
    // For the trip to the background and back, isActive false gives 'inactive', pause gives
    // 'hidden' and 'paused', resume gives 'resumed', and the last isActive true finds that state
    // already set and tells nothing.
    for (const [e, d] of events) app.emit(e, d);
    expect(seen).toEqual(told);
    l.dispose();
    // dispose removes its handles in promise callbacks; waiting for a timer lets those finish
    // before the sets are counted.
    await new Promise((r) => setTimeout(r, 0));
    expect([...app.listeners.values()].every((set) => set.size === 0)).toBe(true);
  });

  it('passes the back button on until unsubscribed, and minimises through the shell', async () => {
    const l = new DeviceLifecycle();
    let backs = 0;
    const off = l.onBackButton(() => backs++);
    await Promise.resolve();
    app.emit('backButton', { canGoBack: false });
    // Unsubscribing sets a flag at once, so the second press is ignored even while the handle's
    // removal is pending.
    off();
    app.emit('backButton', { canGoBack: false });
    await l.minimize();
    expect(backs).toBe(1);
    expect(app.minimizeApp).toHaveBeenCalledTimes(1);
    l.dispose();
  });
});
