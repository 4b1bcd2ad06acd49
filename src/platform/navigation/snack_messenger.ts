// The app's one snack-bar messenger. It lives outside the navigator, so a snack stays visible on the
// page that follows (also when a new sign-in phase builds a new navigator); the navigator draws it.
import type { ReactNode } from 'react';

export interface SnackAction {
  label: ReactNode;
  onPress: () => void;
}

export interface SnackOptions {
  /** 'replace' hides the snack shown now, then shows this one; 'queue' shows it after the current one. */
  policy: 'replace' | 'queue';
  action?: SnackAction;
  /** Display time; `SNACK_STAYS` keeps the snack until it is closed or its action is used. */
  durationMs?: number;
  /** Accessible label of the close button that a staying snack shows (the caller's language). */
  closeLabel?: string;
}

export interface Snack {
  readonly id: number;
  readonly content: ReactNode;
  readonly action?: SnackAction;
  /** Infinity for a snack that stays until closed. */
  readonly durationMs: number;
  readonly closeLabel?: string;
}

/** How long a snack stays without a duration of its own. */
export const DEFAULT_SNACK_MS = 4000;

/** A snack that stays until it is closed or its action is used (Undo offers). */
export const SNACK_STAYS = Number.POSITIVE_INFINITY;

/** True for a snack that has no time-out of its own. */
export const snackStays = (s: Snack): boolean => s.durationMs === SNACK_STAYS;

export class SnackMessenger {
  private shown: Snack | null = null;
  private waiting: Snack[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  /** The snack on screen, or null. */
  current(): Snack | null {
    return this.shown;
  }

  /** Snacks waiting behind the current one. */
  pending(): readonly Snack[] {
    return this.waiting;
  }

  subscribe(cb: () => void): () => void {
    this.listeners.add(cb);
    return () => this.listeners.delete(cb);
  }

  show(content: ReactNode, opts: SnackOptions): void {
    const durationMs = opts.durationMs ?? DEFAULT_SNACK_MS;
    if (!(durationMs > 0)) throw new Error(`snack duration must be positive, got ${durationMs}`);
    const snack: Snack = {
      id: this.nextId++,
      content,
      action: opts.action,
      durationMs,
      closeLabel: opts.closeLabel,
    };
    // Hiding moves to whatever waits already; the new snack goes behind it, as a messenger queue does.
    if (opts.policy === 'replace') this.advance();
    this.waiting.push(snack);
    if (!this.shown) this.advance();
  }

  /** Hides the snack on screen; the next waiting one follows. */
  hideCurrent(): void {
    if (this.shown) this.advance();
  }

  /** The snack's action was pressed: the snack goes, then the action runs. */
  press(id: number): void {
    const s = this.shown;
    if (!s || s.id !== id) return;
    this.hideCurrent();
    s.action?.onPress();
  }

  /** For tests and for leaving the app: drops every snack and its timer. */
  reset(): void {
    this.clearTimer();
    this.waiting = [];
    if (this.shown) {
      this.shown = null;
      this.changed();
    }
  }

  private advance(): void {
    this.clearTimer();
    const next = this.waiting.shift() ?? null;
    const before = this.shown;
    this.shown = next;
    // A timer of Infinity would fire at once (it overflows to 1 ms); a staying snack gets none.
    if (next && !snackStays(next)) this.timer = setTimeout(() => this.hideCurrent(), next.durationMs);
    if (before !== next) this.changed();
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}

export const snackMessenger = new SnackMessenger();

export function showSnack(content: ReactNode, opts: SnackOptions): void {
  snackMessenger.show(content, opts);
}

export function hideCurrentSnack(): void {
  snackMessenger.hideCurrent();
}
