import { LifecycleStates, type Lifecycle } from './lifecycle';

/**
 * App state from the page's visibility: hidden tells 'hidden' then 'paused', visible again
 * 'resumed'. A browser has no hardware back button (its back goes through the page's history)
 * and cannot be minimised.
 */
export class WebLifecycle extends LifecycleStates implements Lifecycle {
  private detach: (() => void) | null = null;

  // Listens from construction so `current()` is right even before anyone subscribes; the
  // facility lives for the run.
  constructor() {
    super();
    if (typeof document !== 'undefined' && document.visibilityState === 'hidden') this.state = 'paused';
    this.attach();
  }

  // visibilitychange and pagehide both report one trip to the background.
  private readonly onHide = () => this.toBackground();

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
