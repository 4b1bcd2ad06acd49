export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused';

export interface Lifecycle {
  current(): LifecycleState;
  onChange(cb: (state: LifecycleState) => void): () => void;
  /** Sends the app to the background (Android back at the root). */
  minimize(): Promise<void>;
  /** The Android hardware back button; returns the unsubscribe function. */
  onBackButton(cb: () => void): () => void;
}

/** The state and its listeners, shared by every implementation. */
export abstract class LifecycleStates {
  protected readonly listeners = new Set<(s: LifecycleState) => void>();

  constructor(protected state: LifecycleState = 'resumed') {}

  current(): LifecycleState {
    return this.state;
  }

  onChange(cb: (state: LifecycleState) => void): () => void {
    const entry = (s: LifecycleState) => cb(s);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  protected set(next: LifecycleState): void {
    if (next === this.state) return;
    this.state = next;
    for (const l of [...this.listeners]) l(next);
  }

  /** Going to the background: 'hidden', then 'paused'; a second report of the same trip tells nothing. */
  protected toBackground(): void {
    if (this.state === 'paused') return;
    this.set('hidden');
    this.set('paused');
  }
}
