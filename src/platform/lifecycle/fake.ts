import { LifecycleStates, type Lifecycle, type LifecycleState } from './lifecycle';

/** For tests: `set(state)` tells the listeners of a change, `pressBack()` the back listeners. */
export class FakeLifecycle extends LifecycleStates implements Lifecycle {
  private readonly backListeners = new Set<() => void>();
  minimizeCalls = 0;

  constructor(state: LifecycleState = 'resumed') {
    super(state);
  }

  override set(state: LifecycleState): void {
    super.set(state);
  }

  /** Going to the background as the device reports it: 'hidden', then 'paused'. */
  background(): void {
    this.toBackground();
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
