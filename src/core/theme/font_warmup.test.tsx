/*
 * Checks which fonts a theme yields, then drives the warm-up by hand through a fake idle queue, so
 * one idle moment is one function call. The fonts already set up are remembered in the module and
 * outlive a test. That is why the last test takes another base family: it needs fonts still to do.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { themeFonts, warmFonts } from './font_warmup';
import { torvelTheme } from './theme';

describe('themeFonts', () => {
  it('lists each font of the text styles once, the headline family and the small sizes included', () => {
    const fonts = themeFonts(torvelTheme(null, 'light'));
    const ids = fonts.map((f) => Object.values(f).join('|'));
    expect(new Set(ids).size).toBe(ids.length);
    const has = (family: RegExp, weight: string, size: string) =>
      fonts.some((f) => family.test(f.fontFamily) && f.fontWeight === weight && f.fontSize === size);
    // titleMedium, headlineSmall, labelSmall, and the chips' 13 px.
    expect(has(/NunitoSans/, '700', '16px')).toBe(true);
    expect(has(/Fraunces/, '600', '24px')).toBe(true);
    expect(has(/NunitoSans/, '500', '11px')).toBe(true);
    // 13 px over the root's 16 px is 0.8125rem; text sizes keep their unit, while numbers such as
    // 24 become "24px".
    expect(has(/NunitoSans/, '400', '0.8125rem')).toBe(true);
    expect(has(/NunitoSans/, '500', '0.8125rem')).toBe(true);
  });
});

describe('warmFonts', () => {
  afterEach(() => vi.unstubAllGlobals());

  // `push` returns the new length, which serves as the handle: the first callback sits at index 0
  // and gets handle 1. Cancelling overwrites the slot instead of removing it, so later handles
  // still match.
  function idleQueue() {
    const queue: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => queue.push(fn));
    vi.stubGlobal('cancelIdleCallback', (h: number) => {
      queue[h - 1] = () => {};
    });
    return queue;
  }

  it('lays out one hidden line per idle callback, removes it, and does each font once per run', () => {
    const queue = idleQueue();
    const theme = torvelTheme(null, 'light');
    const total = themeFonts(theme).length;
    const added: HTMLElement[] = [];
    // Goes through the prototype, since the body's own `appendChild` is now the spy and would call
    // itself.
    const append = vi.spyOn(document.body, 'appendChild').mockImplementation(function (this: HTMLElement, n) {
      added.push(n as HTMLElement);
      return Node.prototype.appendChild.call(this, n);
    });
    warmFonts(theme);
    expect(added).toHaveLength(0);
    let steps = 0;
    // A step queues the next one while fonts are left, so the length is read anew each round.
    while (steps < queue.length) {
      queue[steps++]();
      expect(added).toHaveLength(steps);
      expect(added[steps - 1].style.visibility).toBe('hidden');
      expect(added[steps - 1].isConnected).toBe(false);
    }
    expect(steps).toBe(total);
    // The dark theme has the same fonts: nothing is left to do.
    warmFonts(torvelTheme(null, 'dark'));
    // The second run still queues one callback, which finds its list empty and adds nothing.
    queue.slice(steps).forEach((fn) => fn());
    expect(added).toHaveLength(total);
    append.mockRestore();
  });

  it('stops when asked, and does nothing without idle callbacks', () => {
    const queue = idleQueue();
    const cancel = vi.fn();
    vi.stubGlobal('cancelIdleCallback', cancel);
    // Another base family: fonts not set up yet.
    const stop = warmFonts(torvelTheme(null, 'light', { typography: { fontFamily: 'Other' } }));
    expect(queue).toHaveLength(1);
    stop();
    expect(cancel).toHaveBeenCalledWith(1);
    vi.stubGlobal('requestIdleCallback', undefined);
    expect(() => warmFonts(torvelTheme(null, 'light'))()).not.toThrow();
  });
});
