import type { Connectivity, NetworkKind } from './connectivity';

/** For tests: `emit(kinds)` sets the current kinds and tells every listener. */
export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<(kinds: NetworkKind[]) => void>();

  constructor(public kinds: NetworkKind[] = ['wifi']) {}

  async current(): Promise<NetworkKind[]> {
    return [...this.kinds];
  }

  onChange(cb: (kinds: NetworkKind[]) => void): () => void {
    // Wrapped so one callback subscribed twice is two subscriptions.
    const entry = (k: NetworkKind[]) => cb(k);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  emit(kinds: NetworkKind[]): void {
    this.kinds = [...kinds];
    for (const l of [...this.listeners]) l([...kinds]);
  }

  /** How many subscriptions are open (tests check that nothing outlives its owner). */
  get listenerCount(): number {
    return this.listeners.size;
  }
}
