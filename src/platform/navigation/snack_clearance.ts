// The room a snack leaves at the bottom of the screen. A page with a bottom action bar registers the bar
// while it is drawn, and the snack stands above it instead of covering the bar's buttons. A bar on a page
// that is hidden below another one measures 0 and so takes no room.
import { useCallback, useSyncExternalStore } from 'react';

export class SnackClearance {
  private readonly bars = new Map<number, number>();
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private room = 0;

  /** The height to keep free below a snack: the tallest bar drawn now, 0 without one. */
  current(): number {
    return this.room;
  }

  subscribe(cb: () => void): () => void {
    this.listeners.add(cb);
    return () => this.listeners.delete(cb);
  }

  /** Adds a bar of the given height; the result sets a new height or takes the bar away. */
  add(height: number): { resize(height: number): void; remove(): void } {
    const id = this.nextId++;
    this.bars.set(id, height);
    this.changed();
    return {
      resize: (h) => {
        if (!this.bars.has(id)) return;
        this.bars.set(id, h);
        this.changed();
      },
      remove: () => {
        if (this.bars.delete(id)) this.changed();
      },
    };
  }

  private changed(): void {
    const room = Math.max(0, ...this.bars.values());
    if (room === this.room) return;
    this.room = room;
    for (const l of [...this.listeners]) l();
  }
}

export const snackClearance = new SnackClearance();

/**
 * A ref for a page's bottom action bar: while the element is mounted, snacks stand above its top edge
 * (followed as it changes, 0 while its page is hidden).
 */
export function useSnackClearance(): (el: HTMLElement | null) => (() => void) | undefined {
  return useCallback((el: HTMLElement | null) => {
    if (!el) return undefined;
    const bar = snackClearance.add(roomBelowTop(el));
    const measure = () => bar.resize(roomBelowTop(el));
    window.addEventListener('resize', measure);
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(el);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', measure);
      bar.remove();
    };
  }, []);
}

/**
 * The room from the bar's top edge to the bottom of the window: its height, and also whatever stands
 * below it (a tab page's bar sits above the navigation bar). A hidden bar takes none.
 */
function roomBelowTop(el: HTMLElement): number {
  if (el.offsetHeight === 0) return 0;
  return Math.max(0, Math.round(window.innerHeight - el.getBoundingClientRect().top));
}

/** The room to keep free below the snack, for the snack's host. */
export function useSnackRoom(): number {
  return useSyncExternalStore(subscribe, current, current);
}

const subscribe = (cb: () => void) => snackClearance.subscribe(cb);
const current = () => snackClearance.current();
