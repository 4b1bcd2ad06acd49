import type { Lifecycle, LifecycleState } from './lifecycle';

/**
 * App state from the page's visibility: hidden tells 'hidden' then 'paused', visible again
 * 'resumed'. A browser has no hardware back button (its back goes through the page's history)
 * and cannot be minimised.
 */
export class WebLifecycle implements Lifecycle {
  private state: LifecycleState = 'resumed';
  private readonly listeners = new Set<(s: LifecycleState) => void>();
  private detach: (() => void) | null = null;

  // Listens from construction so `current()` is right even before anyone subscribes; the
  // facility lives for the run.
  constructor() {
    if (typeof document !== 'undefined' && document.visibilityState === 'hidden') this.state = 'paused';
    this.attach();
  }

  private set(next: LifecycleState): void {
    if (next === this.state) return;
    this.state = next;
    for (const l of [...this.listeners]) l(next);
  }

  private readonly onHide = () => {
    // visibilitychange and pagehide both report one trip to the background.
    if (this.state === 'paused') return;
    this.set('hidden');
    this.set('paused');
  };

  private readonly onShow = () => this.set('resumed');

  private readonly onVisibility = () => {
    if (document.visibilityState === 'hidden') this.onHide();
    else this.onShow();
  };

  private attach(): void {
    if (typeof window === 'undefined' || typeof document === 'undefined') return;
    document.addEventListener('visibilitychange', this.onVisibility);
    window.addEventListener('pagehide', this.onHide);
    window.addEventListener('pageshow', this.onShow);
    this.detach = () => {
      document.removeEventListener('visibilitychange', this.onVisibility);
      window.removeEventListener('pagehide', this.onHide);
      window.removeEventListener('pageshow', this.onShow);
    };
  }

  current(): LifecycleState {
    return this.state;
  }

  onChange(cb: (state: LifecycleState) => void): () => void {
    const entry = (s: LifecycleState) => cb(s);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  dispose(): void {
    this.detach?.();
    this.detach = null;
    this.listeners.clear();
  }

  async minimize(): Promise<void> {}

  onBackButton(_cb: () => void): () => void {
    return () => {};
  }
}
