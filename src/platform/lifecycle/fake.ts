import type { Lifecycle, LifecycleState } from './lifecycle';

/** For tests: `set(state)` tells the listeners of a change, `pressBack()` the back listeners. */
export class FakeLifecycle implements Lifecycle {
  private readonly listeners = new Set<(s: LifecycleState) => void>();
  private readonly backListeners = new Set<() => void>();
  minimizeCalls = 0;

  constructor(private state: LifecycleState = 'resumed') {}

  current(): LifecycleState {
    return this.state;
  }

  onChange(cb: (state: LifecycleState) => void): () => void {
    const entry = (s: LifecycleState) => cb(s);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  set(state: LifecycleState): void {
    if (state === this.state) return;
    this.state = state;
    for (const l of [...this.listeners]) l(state);
  }

  /** Going to the background as the device reports it: 'hidden', then 'paused'. */
  background(): void {
    if (this.state === 'paused') return;
    this.set('hidden');
    this.set('paused');
  }

  async minimize(): Promise<void> {
    this.minimizeCalls++;
  }

  onBackButton(cb: () => void): () => void {
    const entry = () => cb();
    this.backListeners.add(entry);
    return () => this.backListeners.delete(entry);
  }

  pressBack(): void {
    for (const l of [...this.backListeners]) l();
  }

  /** Open subscriptions of both kinds (tests check that nothing outlives its owner). */
  get listenerCount(): number {
    return this.listeners.size + this.backListeners.size;
  }
}
